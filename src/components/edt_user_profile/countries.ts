import { getCountryDataList, getEmojiFlag, type TCountryCode } from 'countries-list';
import {
  getCountryCallingCode,
  isSupportedCountry,
  type CountryCode as PhoneCountryCode,
} from 'libphonenumber-js';

/** One entry of the country pickers. */
export interface Country {
  /** The two-letter ISO code, for example "PK". */
  isoCode: string;
  name: string;
  /** Digits only, without "+". */
  callingCode: string;
  flag: string;
}

function callingCodeOf(isoCode: string, listed: readonly number[]): string {
  if (isSupportedCountry(isoCode)) return getCountryCallingCode(isoCode as PhoneCountryCode);
  return listed.length > 0 ? String(listed[0]) : '';
}

/** Every country, by name. */
export const allCountries: readonly Country[] = getCountryDataList()
  .map((country) => ({
    isoCode: country.iso2,
    name: country.name,
    callingCode: callingCodeOf(country.iso2, country.phone),
    flag: getEmojiFlag(country.iso2 as TCountryCode),
  }))
  .sort((a, b) => a.name.localeCompare(b.name, 'en'));

/** The countries a phone number can belong to: those with a calling code that numbers parse for. */
export const phoneCountries: readonly Country[] = allCountries.filter((country) =>
  isSupportedCountry(country.isoCode),
);

export function countryByIsoCode(isoCode: string | undefined): Country | undefined {
  if (isoCode === undefined) return undefined;
  const code = isoCode.toUpperCase();
  return allCountries.find((country) => country.isoCode === code);
}

/** The countries whose name, ISO code or calling code contains the search text. */
export function searchCountries(countries: readonly Country[], search: string): Country[] {
  const needle = search.trim().toLowerCase().replace(/^\+/, '');
  if (needle === '') return [...countries];
  return countries.filter(
    (country) =>
      country.name.toLowerCase().includes(needle) ||
      country.isoCode.toLowerCase() === needle ||
      country.callingCode.startsWith(needle),
  );
}

/** How a picked country reads in a box: its name and its ISO code in brackets. */
export function countryDisplayName(country: Country): string {
  return `${country.name} (${country.isoCode})`;
}
