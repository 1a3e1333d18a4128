import { SetPageLanguage } from './contracts';

/** The page's `lang`, so the browser's screen reader, spelling and translation offers follow the texts shown. */
export const setPageLanguage = ((language: string) => {
  document.documentElement.lang = language;
}) satisfies SetPageLanguage;
