/*
 * Checks how the deployment addresses are worked out and refused. Most cases call
 * `resolveAddresses` with settings and a host of their own, so the environment does not decide
 * them. Importing `GlobalVariables` runs the same resolution once on the real settings, and the
 * last case reads that result.
 */
import { GlobalVariables, resolveAddresses } from '../variables_globales';

describe('deployment addresses', () => {
  it('default to the development backend on port 9090 of the serving host', () => {
    expect(resolveAddresses({}, '192.168.1.20')).toEqual({
      generalLink: 'http://192.168.1.20:9090/',
      generalLinkImages: 'http://192.168.1.20:9090/img/uploads/vehiculos/',
      termsUrl: 'http://192.168.1.20:9090/terminos',
      tileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    });
  });

  // Each row breaks one setting and leaves the others on defaults that pass for `localhost`, so
  // the message must come from the broken one. 'backend:9090/' does parse as a URL, but with
  // `backend:` as its scheme.
  it.each([
    [{ generalLink: 'backend:9090/' }, /EXPO_PUBLIC_GENERAL_LINK must be an http\(s\) address/],
    [{ generalLink: 'ftp://h:9090/' }, /EXPO_PUBLIC_GENERAL_LINK must be an http\(s\) address/],
    [{ generalLink: 'http://h:9090' }, /EXPO_PUBLIC_GENERAL_LINK must end in "\/"/],
    [{ generalLinkImages: 'http://h/img' }, /EXPO_PUBLIC_GENERAL_LINK_IMAGES must end in "\/"/],
    [{ termsUrl: 'terminos' }, /EXPO_PUBLIC_TERMS_URL must be an http\(s\) address/],
    [{ tileUrl: 'tiles/{z}/{x}/{y}.png' }, /EXPO_PUBLIC_TILE_URL must be an http\(s\) address/],
  ])('refuse a malformed setting at start: %j', (settings, message) => {
    expect(() => resolveAddresses(settings, 'localhost')).toThrow(message);
  });

  it('turn the map tiles off with an empty tile setting', () => {
    expect(resolveAddresses({ tileUrl: '' }, 'localhost').tileUrl).toBe('');
  });

  it('join every path to the base without a doubled or missing slash', () => {
    const paths = Object.entries(GlobalVariables).filter(([name]) => /^(INIT|VALIDATION|LINK|OBTENER|REGISTRAR)_/.test(name));
    // A path added or removed under one of these prefixes changes this count.
    expect(paths).toHaveLength(12);
    // After the host comes one slash, a one-letter segment and another slash. A path written as
    // '/c/login' would give '//c' and fail.
    for (const [, path] of paths) expect(`${GlobalVariables.GENERAL_LINK}${path}`).toMatch(/^http:\/\/[^/]+\/[a-z]\/[^/]/);
  });
});
