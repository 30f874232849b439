import { searchCountries, type Country } from '../components/edt_user_profile/country';
import {
  countryByIsoCode,
  formatAsTyped,
  hasValidLength,
  phoneCountries,
  storedPhoneNumber,
} from './countries';

describe('storedPhoneNumber', () => {
  it.each([
    ['+919800000001', { nationalNumber: '9800000001', country: 'IN' }],
    ['923001234567', { nationalNumber: '3001234567', country: 'PK' }],
    ['not a number', { nationalNumber: '' }],
    [undefined, { nationalNumber: '' }],
  ])('reads %j', (mobile, expected) => {
    expect(storedPhoneNumber(mobile)).toEqual(expected);
  });
});

describe('phone number rules', () => {
  const india = countryByIsoCode('in') as Country;

  it('groups digits as the country writes them, and checks their length', () => {
    expect(formatAsTyped(india, '9800000001')).toBe('98000 00001');
    expect(hasValidLength('9800000001', india)).toBe(true);
    expect(hasValidLength('98000', india)).toBe(false);
  });

  it('searches phone countries by name, ISO code or calling code', () => {
    expect(searchCountries(phoneCountries, '+91').map((c) => c.isoCode)).toContain('IN');
    expect(searchCountries(phoneCountries, 'pk').map((c) => c.isoCode)).toEqual(['PK']);
    expect(searchCountries(phoneCountries, 'zzz')).toEqual([]);
  });
});
