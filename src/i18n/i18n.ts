import { BackendModule, createInstance, ParseKeys } from 'i18next';
import { preferredLanguages } from '../platform/languages';
import { setPageLanguage } from '../platform/page_language';
import { es } from './catalogs/es';
import { chooseLanguage, DEFAULT_LANGUAGE, Language, LANGUAGES } from './language';

declare module 'i18next' {
  interface CustomTypeOptions {
    resources: { translation: typeof es };
  }
}

/** A key of the catalogs, e.g. "dialog.accept". */
export type TextKey = ParseKeys;

// Spanish, the app's own language, travels with the first screen's code; the other catalogs are
// fetched only for a rider who reads them.
const OTHER_CATALOGS: Partial<Record<Language, () => Promise<typeof es>>> = {
  en: () => import('./catalogs/en').then((m) => m.en),
};
const fetchedCatalogs: BackendModule = {
  type: 'backend',
  init: () => undefined,
  read: (language, _namespace, done) => {
    const fetch = OTHER_CATALOGS[language as Language];
    if (!fetch) return done(new Error(`no catalog for "${language}"`), false);
    fetch().then(
      (catalog) => done(null, catalog),
      (error: unknown) => done(error instanceof Error ? error : new Error(String(error)), false),
    );
  },
};

/** The app's texts in the language shown, chosen once at start from the rider's preferred languages. */
export const i18n = createInstance();
i18n.on('languageChanged', setPageLanguage);
/** Settles once the texts of the language shown are there: the app draws its first screen after it. */
export const textsReady: Promise<unknown> = i18n.use(fetchedCatalogs).init({
  resources: { es: { translation: es } },
  partialBundledLanguages: true,
  lng: chooseLanguage(preferredLanguages()),
  fallbackLng: DEFAULT_LANGUAGE,
  supportedLngs: LANGUAGES,
  // Spanish is there at once; a rider of another language waits for its catalog (textsReady).
  initAsync: false,
  // Texts are drawn as text, never as markup, so nothing needs escaping.
  interpolation: { escapeValue: false },
});

/** What fills a text's {{slots}}, e.g. { plate: 'ABC-123' }. */
export type TextValues = Record<string, string | number>;

/** A text in the language shown, for code that runs outside a component's drawing (dialogs, services' results). */
export const t = (key: TextKey, values?: TextValues): string => i18n.t(key, values);

/** The language the texts are shown in. */
export const currentLanguage = (): Language => chooseLanguage([i18n.language]);
