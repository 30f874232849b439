import type { Language } from '../../languages/language_codes';
import { currentLanguage, currentLocale } from '../../languages/messages';
import type { Country } from '../../models/country_model';
import { lazyModule } from '../../utils/module_loader';

export type { Country };

/**
 * The country lists and the phone number rules. They are large, so the web fetches them when a
 * form first needs them rather than with the app's first screen.
 */
export const countryData = lazyModule(() => import('../../models/countries'));

let regionNames: {
  locale: string;
  engine: unknown;
  names: Intl.DisplayNames | null;
} | null = null;

/**
 * The engine's names of countries in a locale, or null where it has none: Hermes on the phones
 * has no `Intl.DisplayNames` (constructing one throws), and an engine without the locale's data
 * would answer in English.
 */
function regionNamesIn(locale: string): Intl.DisplayNames | null {
  if (regionNames?.locale === locale && regionNames.engine === Intl.DisplayNames) {
    return regionNames.names;
  }
  let names: Intl.DisplayNames | null = null;
  try {
    const made = new Intl.DisplayNames([locale], { type: 'region', fallback: 'none' });
    if (made.resolvedOptions().locale.split('-')[0] === locale.split('-')[0]) names = made;
  } catch {
    // No names of the engine's own: the list's English ones stand.
  }
  regionNames = { locale, engine: Intl.DisplayNames, names };
  return names;
}

/** A country's name as the learner reads it: in Urdu or Arabic where the engine knows it. */
export function shownCountryName(country: Country): string {
  const language = currentLanguage();
  if (language !== 'ur' && language !== 'ar') return country.name;
  return regionNamesIn(currentLocale())?.of(country.isoCode) ?? country.name;
}

/** The countries in the order of their names as a learner reads them in the language. */
export function inShownOrder(
  countries: readonly Country[],
  language: Language,
): readonly Country[] {
  if (language !== 'ur' && language !== 'ar') return countries;
  const locale = currentLocale();
  return countries
    .map((country) => ({ country, name: shownCountryName(country) }))
    .sort((a, b) => a.name.localeCompare(b.name, locale))
    .map(({ country }) => country);
}

/**
 * The countries whose name (as listed or as the learner reads it), ISO code or calling code
 * contains the search text.
 */
export function searchCountries(countries: readonly Country[], search: string): Country[] {
  const needle = search.trim().toLowerCase().replace(/^\+/, '');
  if (needle === '') return [...countries];
  return countries.filter(
    (country) =>
      country.name.toLowerCase().includes(needle) ||
      shownCountryName(country).toLowerCase().includes(needle) ||
      country.isoCode.toLowerCase() === needle ||
      country.callingCode.startsWith(needle),
  );
}

/** How a picked country reads in a box: its name and its ISO code in brackets. */
export function countryDisplayName(country: Country): string {
  return `${country.name} (${country.isoCode})`;
}
