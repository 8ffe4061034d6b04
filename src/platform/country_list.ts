// The country list of the phone sign-in, from the `country-codes-list` data set, in its own order.
import { all } from 'country-codes-list';

export interface CountryListEntry {
  /** English name. */
  name: string;
  /** Two-letter code, upper case. */
  isoCode: string;
  /** Calling code, digits without "+". */
  dialCode: string;
}

let entries: readonly CountryListEntry[] | undefined;

export function countryListEntries(): readonly CountryListEntry[] {
  if (!entries) {
    entries = Object.freeze(
      all()
        .filter((c) => c.countryCode && c.countryNameEn && /^\d+$/.test(c.countryCallingCode))
        .map((c) =>
          Object.freeze({
            name: c.countryNameEn,
            isoCode: c.countryCode.toUpperCase(),
            dialCode: c.countryCallingCode,
          }),
        ),
    );
  }
  return entries;
}
