// The countries of the phone sign-in's picker, from the country list.
import { countryListEntries } from '#/platform/country_list';

import { PhoneCountry } from './phone_country';

const FIRST = ['US', 'GB', 'CA'];

/** Every country, the United States, the United Kingdom and Canada first, the rest in list order. */
export function phoneCountries(): PhoneCountry[] {
  const all = countryListEntries().map((e) => new PhoneCountry(e.dialCode, e.isoCode, e.name));
  const first = FIRST.map((code) => all.find((c) => c.isoCode === code)).filter(
    (c): c is PhoneCountry => c !== undefined,
  );
  return [...first, ...all.filter((c) => !FIRST.includes(c.isoCode))];
}
