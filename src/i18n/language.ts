/** The languages the app speaks, Spanish first: it is the app's own and stands in for every language it lacks. */
export const LANGUAGES = ['es', 'en'] as const;
export type Language = (typeof LANGUAGES)[number];
export const DEFAULT_LANGUAGE: Language = 'es';

const isLanguage = (code: string): code is Language => (LANGUAGES as readonly string[]).includes(code);

/** The first preferred language the app speaks, whatever its region ("en-GB" is English), or Spanish. */
export function chooseLanguage(preferred: readonly string[]): Language {
  for (const tag of preferred) {
    const code = (tag.split(/[-_]/)[0] ?? '').toLowerCase();
    if (isLanguage(code)) return code;
  }
  return DEFAULT_LANGUAGE;
}
