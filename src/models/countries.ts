import { getCountryDataList, getEmojiFlag, type TCountryCode } from 'countries-list';
import {
  AsYouType,
  getCountryCallingCode,
  isSupportedCountry,
  parsePhoneNumberFromString,
  validatePhoneNumberLength,
  type CountryCode as PhoneCountryCode,
} from 'libphonenumber-js';
import phoneMetadata from 'libphonenumber-js/min/metadata';

import type { Country } from './country_model';

// Reach this module through `countryData` (components/edt_user_profile/country), so the web
// loads it only when a form needs it.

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

/** A national number as it reads while it is typed, grouped the way the country writes it. */
export function formatAsTyped(country: Country, digits: string): string {
  return new AsYouType(country.isoCode as PhoneCountryCode).input(digits);
}

/** Whether the digits typed have a length the country's numbering plan allows. */
export function hasValidLength(nationalNumber: string, country: Country): boolean {
  return (
    validatePhoneNumberLength(nationalNumber, country.isoCode as PhoneCountryCode) === undefined
  );
}

/**
 * The listed phone country a stored number reopens under: its own region, or, when its digits
 * name none (a range the numbering plan does not list), its calling code's main country.
 */
function phoneCountryOf(region: string | undefined, callingCode: string): string | undefined {
  const candidates = [region, phoneMetadata.country_calling_codes[callingCode]?.[0]];
  return candidates.find((code) => phoneCountries.some((country) => country.isoCode === code));
}

/**
 * The stored number's country and national number; a number kept without its "+" is read too.
 * A number whose calling code belongs to no country shows no digits, so that the box cannot put
 * them under another calling code.
 */
export function storedPhoneNumber(mobile: string | undefined): {
  nationalNumber: string;
  country?: string;
} {
  const text = (mobile ?? '').trim();
  if (text === '') return { nationalNumber: '' };
  const parsed =
    parsePhoneNumberFromString(text) ??
    (text.startsWith('+') ? undefined : parsePhoneNumberFromString(`+${text}`));
  if (parsed === undefined) return { nationalNumber: '' };
  const country = phoneCountryOf(parsed.country, parsed.countryCallingCode);
  if (country === undefined) return { nationalNumber: '' };
  return { nationalNumber: String(parsed.nationalNumber), country };
}
