import { createInstance, ParseKeys } from 'i18next';
import { preferredLanguages } from '../platform/languages';
import { setPageLanguage } from '../platform/page_language';
import { en } from './catalogs/en';
import { es } from './catalogs/es';
import { chooseLanguage, DEFAULT_LANGUAGE, Language, LANGUAGES } from './language';

declare module 'i18next' {
  interface CustomTypeOptions {
    resources: { translation: typeof es };
  }
}

/** A key of the catalogs, e.g. "dialog.accept". */
export type TextKey = ParseKeys;

/** The app's texts in the language shown, chosen once at start from the rider's preferred languages. */
export const i18n = createInstance();
i18n.on('languageChanged', setPageLanguage);
void i18n.init({
  resources: { es: { translation: es }, en: { translation: en } },
  lng: chooseLanguage(preferredLanguages()),
  fallbackLng: DEFAULT_LANGUAGE,
  supportedLngs: LANGUAGES,
  // The catalogs are part of the bundle: every text is there before the first screen is drawn.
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
