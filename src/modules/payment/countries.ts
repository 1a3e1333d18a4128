import { ImageSourcePropType } from 'react-native';
import countries from 'world-countries';
import { currentLanguage } from '../../i18n/i18n';
import { Language } from '../../i18n/language';
import { COUNTRY_FLAGS } from './country_flags';

/** A country the customer's phone number can belong to. */
export interface Country {
  /** ISO 3166-1 alpha-2, e.g. "EC". */
  iso: string;
  /** The common name in the language shown. */
  name: string;
  /** The international calling code without "+", e.g. "593". */
  dialCode: string;
  /** The flag's picture; none for a country the flag set lacks. */
  flag: ImageSourcePropType | null;
}

export const DEFAULT_COUNTRY_ISO = 'EC';

// Under these roots the data lists area codes as suffixes; the root alone is the calling code.
const SHARED_ROOTS = new Set(['+1', '+7']);

function dialCodeOf({ root, suffixes }: { root: string; suffixes: string[] }): string {
  const code = suffixes.length === 1 || !SHARED_ROOTS.has(root) ? root + (suffixes[0] ?? '') : root;
  return code.replace('+', '');
}

// The data's names are English, with a table of translations.
const NAME: Record<Language, (country: (typeof countries)[number]) => string> = {
  es: (c) => c.translations.spa?.common ?? c.name.common,
  en: (c) => c.name.common,
};

const cached = new Map<Language, Country[]>();

function sortedCountries(language: Language): Country[] {
  // One collator for the whole sort: a locale given to each comparison builds one every time.
  const byName = new Intl.Collator(language);
  const isDefault = (c: Country) => Number(c.iso === DEFAULT_COUNTRY_ISO);
  return countries
    .filter((c) => c.idd.root !== '')
    .map((c) => ({
      iso: c.cca2,
      name: NAME[language](c),
      dialCode: dialCodeOf(c.idd),
      flag: COUNTRY_FLAGS[c.cca2] ?? null,
    }))
    .sort((a, b) => isDefault(b) - isDefault(a) || byName.compare(a.name, b.name));
}

/** Every country with a calling code, the default first and the rest by their names in the language shown. */
export function countryList(): Country[] {
  const language = currentLanguage();
  const list = cached.get(language) ?? sortedCountries(language);
  cached.set(language, list);
  return list;
}

/** Countries whose name (accents ignored) or calling code contains the typed text. */
export function filterCountries(list: Country[], query: string): Country[] {
  const fold = (text: string) =>
    text
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase();
  const wanted = fold(query.trim()).replace(/^\+/, '');
  if (wanted === '') return list;
  return list.filter((c) => fold(c.name).includes(wanted) || c.dialCode.startsWith(wanted));
}
