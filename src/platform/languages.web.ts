import { PreferredLanguages } from './contracts';

/**
 * The browser's languages, most preferred first, as BCP 47 tags. Read straight from the browser:
 * the page's static frame chooses its language with this same list before the app's code runs.
 */
export const preferredLanguages = (() => {
  if (navigator.languages?.length) return [...navigator.languages];
  if (navigator.language) return [navigator.language];
  return [Intl.DateTimeFormat().resolvedOptions().locale];
}) satisfies PreferredLanguages;
