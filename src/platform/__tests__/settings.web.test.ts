/*
 * Exercises the web settings from the page's global object to the resolved addresses. Each test
 * sets `ZELVO_SETTINGS`, and where needed the development flag and an environment variable, then
 * calls `readSettings`, whose result `resolveAddresses` completes for a host. These globals are
 * shared, so they are put back after every test.
 */
import { readSettings } from '../settings.web';
import { resolveAddresses } from '../../globals/variables_globales';

const global = globalThis as unknown as { ZELVO_SETTINGS?: unknown; __DEV__: boolean };

describe("the web's run-time settings", () => {
  const wasDev = global.__DEV__;
  afterEach(() => {
    delete global.ZELVO_SETTINGS;
    global.__DEV__ = wasDev;
    delete process.env.EXPO_PUBLIC_TERMS_URL;
  });

  it('are read from the settings file the page ran, by their public names', () => {
    global.ZELVO_SETTINGS = {
      EXPO_PUBLIC_GENERAL_LINK: 'https://api.zelvo.ec/',
      EXPO_PUBLIC_TILE_URL: '',
      EXPO_PUBLIC_DEBUG_LOG: '1',
    };
    expect(readSettings()).toMatchObject({ generalLink: 'https://api.zelvo.ec/', tileUrl: '', debugLog: '1' });
    // The two addresses the file leaves out are built on the general link, by adding
    // `img/uploads/vehiculos/` and `terminos` to it.
    expect(resolveAddresses(readSettings(), 'app.zelvo.ec')).toEqual({
      generalLink: 'https://api.zelvo.ec/',
      generalLinkImages: 'https://api.zelvo.ec/img/uploads/vehiculos/',
      termsUrl: 'https://api.zelvo.ec/terminos',
      tileUrl: '',
    });
  });

  it("take the development server's values for those the file leaves out, and never an exported bundle's", () => {
    process.env.EXPO_PUBLIC_TERMS_URL = 'http://dev.zelvo.ec/terminos';
    global.ZELVO_SETTINGS = { EXPO_PUBLIC_GENERAL_LINK: 'https://api.zelvo.ec/' };
    global.__DEV__ = true;
    expect(readSettings().termsUrl).toBe('http://dev.zelvo.ec/terminos');
    // The environment variable is still set here; only the flag has changed, so the terms address
    // must drop out of the result.
    global.__DEV__ = false;
    expect(readSettings()).toEqual({ generalLink: 'https://api.zelvo.ec/' });
    delete global.ZELVO_SETTINGS;
    // With no settings at all, the general link falls back to the page's host on port 9090.
    expect(resolveAddresses(readSettings(), 'app.zelvo.ec').generalLink).toBe('http://app.zelvo.ec:9090/');
  });

  it.each([
    [{ EXPO_PUBLIC_GENERAL_LINK: 9090 }, /EXPO_PUBLIC_GENERAL_LINK in settings.js must be a text, got 9090/],
    [['http://h/'], /settings.js must set ZELVO_SETTINGS to an object of settings/],
    [null, /settings.js must set ZELVO_SETTINGS to an object of settings/],
  ])('stop the start on a malformed settings file: %j', (served, message) => {
    global.ZELVO_SETTINGS = served;
    expect(() => readSettings()).toThrow(message);
  });

  it('stop the start on a malformed address, naming its setting', () => {
    // The missing final slash is what makes this address malformed.
    global.ZELVO_SETTINGS = { EXPO_PUBLIC_GENERAL_LINK_IMAGES: 'http://h/img' };
    expect(() => resolveAddresses(readSettings(), 'localhost')).toThrow(/EXPO_PUBLIC_GENERAL_LINK_IMAGES must end in "\/"/);
  });
});
