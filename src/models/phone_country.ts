// One country of the phone sign-in, and the picker's list and filter.
import { countryListEntries } from '#/platform/country_list';

export class PhoneCountry {
  constructor(
    /** Calling code, digits without "+" ("1"). */
    readonly dialCode: string,
    /** Two-letter code, upper case ("US"). */
    readonly isoCode: string,
    /** English name. */
    readonly name: string,
  ) {}

  /** The flag emoji: each letter's regional-indicator symbol. */
  get flag(): string {
    return flagOf(this.isoCode);
  }

  toString(): string {
    return `PhoneCountry{${this.isoCode}, +${this.dialCode}, ${this.name}}`;
  }
}

/** The flag emoji of a two-letter country code: each letter's code plus 127397. */
export function flagOf(isoCode: string): string {
  return String.fromCodePoint(...[...isoCode.toUpperCase()].map((c) => c.charCodeAt(0) + 127397));
}

const FIRST = ['US', 'GB', 'CA'];

/** Every country, the United States, the United Kingdom and Canada first, the rest in list order. */
export function phoneCountries(): PhoneCountry[] {
  const all = countryListEntries().map((e) => new PhoneCountry(e.dialCode, e.isoCode, e.name));
  const first = FIRST.map((code) => all.find((c) => c.isoCode === code)).filter(
    (c): c is PhoneCountry => c !== undefined,
  );
  return [...first, ...all.filter((c) => !FIRST.includes(c.isoCode))];
}

/** The country a phone row starts with. */
export function defaultPhoneCountry(): PhoneCountry {
  return phoneCountries().find((c) => c.isoCode === 'US')!;
}

/**
 * The countries whose name or two-letter code, in lower case, starts with the query in lower case;
 * all of them for an empty query. The query is taken as typed: no trimming, no dial codes.
 */
export function filterCountries(countries: readonly PhoneCountry[], query: string): PhoneCountry[] {
  if (query.length === 0) return [...countries];
  const q = query.toLowerCase();
  return countries.filter(
    (c) => c.name.toLowerCase().startsWith(q) || c.isoCode.toLowerCase().startsWith(q),
  );
}
