// One country of the phone sign-in, the one a phone row starts with, and the picker's filter. The
// whole list (a large data set) is in ./phone_countries, loaded with the picker.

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

/** The country a phone row starts with: the list's own entry of the United States. */
export function defaultPhoneCountry(): PhoneCountry {
  return new PhoneCountry('1', 'US', 'United States of America');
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
