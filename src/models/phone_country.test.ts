// The country list of the phone sign-in and the picker's filter.
import { phoneCountries } from './phone_countries';
import { defaultPhoneCountry, filterCountries, flagOf } from './phone_country';

/**
 * Built once and shared by the tests below; `filterCountries` returns a new array, so no search
 * alters it.
 */
const countries = phoneCountries();
const codes = (query: string) => filterCountries(countries, query).map((c) => c.isoCode);

describe('phone countries', () => {
  it('start with the United States, the United Kingdom and Canada, the rest in list order', () => {
    // The United States and Canada share dial code 1, so a row is identified by its two-letter
    // code, not by its dial code.
    expect(countries.slice(0, 3).map((c) => [c.isoCode, c.dialCode])).toEqual([
      ['US', '1'],
      ['GB', '44'],
      ['CA', '1'],
    ]);
    // The three leading countries are taken out of the remainder. Were they left in, they would
    // appear twice and the set would be smaller than the list.
    expect(new Set(countries.map((c) => c.isoCode)).size).toBe(countries.length);
    expect(countries.length).toBeGreaterThan(200);
    // The default is built from its own literals so that it needs no country list; this comparison
    // keeps it in step with the first entry.
    expect(defaultPhoneCountry()).toEqual(countries[0]);
    // "g" is upper-cased first: 71 + 127397 = 127468, the regional indicator G.
    expect(flagOf('gb')).toBe('🇬🇧');
  });

  it.each<[string, string, (found: string[]) => void]>([
    [
      'empty: every country, in the same order',
      '',
      (f) => expect(f).toEqual(countries.map((c) => c.isoCode)),
    ],
    [
      '"ca" by name and by code',
      'ca',
      (f) => {
        // KH, CM and CV come in through their names. `arrayContaining` ignores order and extra
        // rows, so the next check rules out wrong ones.
        expect(f).toEqual(expect.arrayContaining(['CA', 'KH', 'CM', 'CV']));
        expect(f.every((c) => c.toLowerCase().startsWith('ca') || nameOf(c).startsWith('ca'))).toBe(
          true,
        );
      },
    ],
    ['"CA" the same rows as "ca"', 'CA', (f) => expect(f).toEqual(codes('ca'))],
    ['"gb" only the United Kingdom, through its code', 'gb', (f) => expect(f).toEqual(['GB'])],
    [
      '"u": the United States and Kingdom first',
      'u',
      (f) => expect(f.slice(0, 2)).toEqual(['US', 'GB']),
    ],
    [
      '"g" also finds codes only: GQ, GF',
      'g',
      (f) => expect(f).toEqual(expect.arrayContaining(['GB', 'GQ', 'GF'])),
    ],
    ['"+1": dial codes are not searched', '+1', (f) => expect(f).toEqual([])],
    ['"44": nor digits', '44', (f) => expect(f).toEqual([])],
    ['" u": no trimming', ' u', (f) => expect(f).toEqual([])],
    ['no match', 'zzz', (f) => expect(f).toEqual([])],
  ])('%s', (_what, query, check) => {
    check(codes(query));
  });

  it('a cleared search brings back the whole list in its first order', () => {
    expect(codes('uni').length).toBeGreaterThan(0);
    expect(filterCountries(countries, '')).toEqual(countries);
  });
});

/**
 * The codes passed in come from a search of `countries`, so the lookup finds an entry.
 */
function nameOf(isoCode: string): string {
  return countries.find((c) => c.isoCode === isoCode)!.name.toLowerCase();
}
