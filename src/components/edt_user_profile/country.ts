import type { Country } from '../../models/country_model';
import { lazyModule } from '../../utils/module_loader';

export type { Country };

/**
 * The country lists and the phone number rules. They are large, so the web fetches them when a
 * form first needs them rather than with the app's first screen.
 */
export const countryData = lazyModule(() => import('../../models/countries'));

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
