import { SetPageLanguage } from './contracts';

/** An app on a phone has no page to name a language on: the system speaks the texts as written. */
export const setPageLanguage = ((_language: string) => undefined) satisfies SetPageLanguage;
