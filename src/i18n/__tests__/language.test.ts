/*
 * Checks how a display language is picked from a device's preferences and what the texts module
 * does with that choice as it loads. The choice itself is a pure function and is called directly.
 * The start is checked on a fresh copy of the texts module for each case, with the device's
 * languages, the page's language setter and the English catalog replaced, and texts are read only
 * after the module reports them ready.
 */
import { chooseLanguage } from '../language';

describe('chooseLanguage', () => {
  it.each([
    [['es-EC'], 'es'],
    [['es-419', 'en-US'], 'es'],
    [['es'], 'es'],
    [['en-US'], 'en'],
    [['en-GB', 'es-ES'], 'en'],
    [['EN_au'], 'en'],
    // A language the app lacks is passed over for the next the rider reads, and Spanish after them all.
    [['fr-FR', 'en-US'], 'en'],
    [['pt-BR', 'de-DE'], 'es'],
    [[], 'es'],
  ])('chooses from %p: %s', (preferred, language) => {
    expect(chooseLanguage(preferred)).toBe(language);
  });
});

describe('the language at start', () => {
  /** Loads the texts afresh on a device that prefers these languages. */
  async function startOn(preferred: string[]) {
    const setPageLanguage = jest.fn();
    const fetched = { english: false };
    let texts: typeof import('../i18n') | undefined;
    // The texts module picks its language while it is being evaluated, so a cached copy would keep
    // an earlier case's language. The mocks must be registered before the import below.
    await jest.isolateModulesAsync(async () => {
      jest.doMock('../../platform/languages', () => ({ preferredLanguages: () => preferred }));
      jest.doMock('../../platform/page_language', () => ({ setPageLanguage }));
      // The factory runs only when the catalog is imported, which makes the flag a record of the
      // fetch. The real texts are still returned.
      jest.doMock('../catalogs/en', () => {
        fetched.english = true;
        return jest.requireActual('../catalogs/en');
      });
      texts = await import('../i18n');
    });
    if (!texts) throw new Error('the texts did not load');
    await texts.textsReady;
    return { texts, setPageLanguage, fetched };
  }

  it.each([
    [['es-EC'], false],
    [['en-US'], true],
  ])('on a device set to %p fetches the English catalog only for a rider who reads it: %p', async (preferred, english) => {
    const { fetched } = await startOn(preferred);
    expect(fetched.english).toBe(english);
  });

  it.each([
    [['en-US', 'es-EC'], 'en', 'ACCEPT', 'Could not connect to the server. Please try again.'],
    [['es-MX'], 'es', 'ACEPTAR', 'No se pudo conectar con el servidor. Intenta de nuevo.'],
    [['it-IT'], 'es', 'ACEPTAR', 'No se pudo conectar con el servidor. Intenta de nuevo.'],
  ])(
    'on a device set to %p shows %s texts and names that language on the page',
    async (preferred, language, accept, unreachable) => {
      const { texts, setPageLanguage } = await startOn(preferred);
      expect(texts.currentLanguage()).toBe(language);
      expect(texts.t('dialog.accept')).toBe(accept);
      expect(texts.t('request.unreachable')).toBe(unreachable);
      expect(setPageLanguage).toHaveBeenLastCalledWith(language);
    },
  );

  it('names the new language on the page when it changes', async () => {
    const { texts, setPageLanguage } = await startOn(['es-EC']);
    // Spanish was chosen at start, so the English catalog is fetched here; awaiting the change
    // lets the last assertion find its text.
    await texts.i18n.changeLanguage('en');
    expect(setPageLanguage).toHaveBeenLastCalledWith('en');
    expect(texts.t('connection.none')).toBe('No connection to the server');
  });
});
