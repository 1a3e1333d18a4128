import { getLocales } from 'expo-localization';
import { PreferredLanguages } from './contracts';

/** The device's languages (the browser's on the web), most preferred first, as BCP 47 tags. */
export const preferredLanguages = (() => getLocales().map((locale) => locale.languageTag)) satisfies PreferredLanguages;
