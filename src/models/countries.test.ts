/*
 * Checks how a stored phone number is split into a country and a national number, and the
 * formatting, length and search rules of the phone form. Splitting and rejoining must lose
 * nothing, so one test rebuilds the stored text from its parts. The expected countries and
 * groupings come from the phone library's metadata.
 */
import { searchCountries, type Country } from '../components/edt_user_profile/country';
import {
  countryByIsoCode,
  formatAsTyped,
  hasValidLength,
  phoneCountries,
  storedPhoneNumber,
} from './countries';

describe('storedPhoneNumber', () => {
  // A number without "+" is parsed as it stands first and then once more with "+" put in front,
  // which is how '923001234567' yields PK. '+49123' names no region, so it falls back to the first
  // country listed for 49, DE.
  it.each([
    ['+919800000001', { nationalNumber: '9800000001', country: 'IN' }],
    ['923001234567', { nationalNumber: '3001234567', country: 'PK' }],
    // A range the numbering plan lists under no region reopens under the code's main country.
    ['+447700900123', { nationalNumber: '7700900123', country: 'GB' }],
    ['447700900123', { nationalNumber: '7700900123', country: 'GB' }],
    ['+447911123456', { nationalNumber: '7911123456', country: 'GG' }],
    ['+16135550123', { nationalNumber: '6135550123', country: 'CA' }],
    ['+15555550123', { nationalNumber: '5555550123', country: 'US' }],
    ['+4915112345678', { nationalNumber: '15112345678', country: 'DE' }],
    ['+49123', { nationalNumber: '123', country: 'DE' }],
    ['+79161234567', { nationalNumber: '9161234567', country: 'RU' }],
    // A code no country has: no digits to put under another one.
    ['+80012345678', { nationalNumber: '' }],
    ['not a number', { nationalNumber: '' }],
    [undefined, { nationalNumber: '' }],
  ])('reads %j', (mobile, expected) => {
    expect(storedPhoneNumber(mobile)).toEqual(expected);
  });

  it('keeps the calling code and the untouched digits of every listed number it reads', () => {
    for (const mobile of ['+447700900123', '+447911123456', '+16135550123', '+35312345678']) {
      const { nationalNumber, country } = storedPhoneNumber(mobile);
      const callingCode = (countryByIsoCode(country) as Country).callingCode;
      // For '+447911123456' the country is GG, whose calling code is also 44, so "+", 44 and
      // 7911123456 join back into the stored text.
      expect(`+${callingCode}${nationalNumber}`).toBe(mobile);
    }
  });
});

describe('phone number rules', () => {
  // The lower-case code works because countryByIsoCode upper-cases it before searching.
  const india = countryByIsoCode('in') as Country;

  it('groups digits as the country writes them, and checks their length', () => {
    expect(formatAsTyped(india, '9800000001')).toBe('98000 00001');
    expect(hasValidLength('9800000001', india)).toBe(true);
    // Five digits are too short for an Indian number, so the length check reports a problem and
    // the result is false.
    expect(hasValidLength('98000', india)).toBe(false);
  });

  it('searches phone countries by name, ISO code or calling code', () => {
    expect(searchCountries(phoneCountries, '+91').map((c) => c.isoCode)).toContain('IN');
    expect(searchCountries(phoneCountries, 'pk').map((c) => c.isoCode)).toEqual(['PK']);
    expect(searchCountries(phoneCountries, 'zzz')).toEqual([]);
  });
});
