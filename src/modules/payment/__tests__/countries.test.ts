/*
 * Checks the country list in Spanish and in English (order, names, calling codes and flags) and
 * the search over it. The language is global i18n state that countryList reads when called, so the
 * one test that changes it must put it back for the tests that follow.
 */
import { i18n } from '../../../i18n/i18n';
import { Country, countryList, filterCountries } from '../countries';

describe('countryList', () => {
  const list = countryList();
  const byIso = (iso: string) => list.find((c) => c.iso === iso);

  // Under jest a bundled picture is the file it was made from.
  const pictureFile = (c: Country | undefined) => (c?.flag as { testUri?: string } | null)?.testUri;

  it('puts Ecuador first with its code and flag, then sorts by the Spanish names', () => {
    expect(list[0]).toMatchObject({ iso: 'EC', name: 'Ecuador', dialCode: '593' });
    expect(pictureFile(list[0])).toMatch(/assets\/flags\/ec_flag\.png$/);
    const rest = list.slice(1).map((c) => c.name);
    // sort works in place, so a copy is sorted; sorting rest itself would compare the array with
    // itself and pass for any order.
    expect(rest).toEqual([...rest].sort((a, b) => a.localeCompare(b, 'es')));
  });

  it('gives every other country its flag from the flag set, drawn the same with or without an emoji font', () => {
    // Collects the offending countries so that a failure prints them. Comparing with true also
    // catches a country without a picture, where the chain gives undefined.
    const wrong = list
      .slice(1)
      .filter((c) => pictureFile(c)?.endsWith(`flag-icons/flags/4x3/${c.iso.toLowerCase()}.svg`) !== true);
    expect(wrong).toEqual([]);
  });

  it.each([
    ['DE', 'Alemania', '49'],
    ['US', 'Estados Unidos', '1'],
    ['DO', 'República Dominicana', '1'],
    ['RU', 'Rusia', '7'],
    ['SH', 'Santa Elena, Ascensión y Tristán de Acuña', '290'],
    ['CO', 'Colombia', '57'],
  ])('gives %s as %s with calling code %s', (iso, name, dialCode) => {
    expect(byIso(iso)).toMatchObject({ name, dialCode });
  });

  it('gives the English names, Ecuador first and the rest sorted by them, while the app shows English', async () => {
    await i18n.changeLanguage('en');
    try {
      const english = countryList();
      expect(english[0]).toMatchObject({ iso: 'EC', name: 'Ecuador' });
      expect(english.find((c) => c.iso === 'DE')).toMatchObject({ name: 'Germany', dialCode: '49' });
      const rest = english.slice(1).map((c) => c.name);
      expect(rest).toEqual([...rest].sort((a, b) => a.localeCompare(b, 'en')));
      expect(filterCountries(english, 'germ').map((c) => c.iso)).toEqual(['DE']);
    } finally {
      await i18n.changeLanguage('es');
    }
    // toBe compares identity: back in Spanish, the call returns the very array it gave before the
    // switch.
    expect(countryList()).toBe(list);
  });

  it('leaves out places without a calling code', () => {
    expect(byIso('AQ')).toBeUndefined();
    // Codes are stored as bare digits, yet the query "+593" below still finds Ecuador.
    expect(list.every((c) => /^\d+$/.test(c.dialCode))).toBe(true);
  });

  it.each([
    ['peru', ['PE']],
    ['+593', ['EC']],
    ['ESPAÑA', ['ES']],
  ])('finds %p ignoring accents and case', (query, isos) => {
    expect(filterCountries(list, query).map((c) => c.iso)).toEqual(isos);
  });

  it('keeps the whole list for an empty query', () => {
    // A query of blanks counts as empty and returns the same array, not a copy.
    expect(filterCountries(list, '  ')).toBe(list);
  });
});
