import { stored } from '../platform/preferences';
import { preferredLanguages } from '../platform/preferred_languages';
import { applyTextDirection } from '../platform/text_direction';
import { isLanguage, isRightToLeft, languageForPreferred, type Language } from './language_codes';
import { installCatalogue, type Catalogue } from './messages';

/** Each language's catalogue, fetched only when that language is chosen. */
const catalogueLoaders: Readonly<Record<Language, () => Promise<Catalogue>>> = {
  en: () => import('./catalogues/en_catalogue').then((module) => module.catalogue),
  ur: () => import('./catalogues/ur_catalogue').then((module) => module.catalogue),
  ar: () => import('./catalogues/ar_catalogue').then((module) => module.catalogue),
  'en-XA': () => import('./catalogues/pseudo_catalogue').then((module) => module.catalogue),
};

/** Loads a language's texts and puts it in force, the page's direction with it. */
export async function applyLanguage(language: Language): Promise<void> {
  const catalogue = await catalogueLoaders[language]();
  installCatalogue(catalogue);
  applyTextDirection(language, isRightToLeft(language));
}

/** The language the app starts in: the learner's stored choice, else the device's preference. */
export async function startingLanguage(): Promise<Language> {
  const choice = await stored.language.read();
  if (choice !== null && isLanguage(choice)) return choice;
  return languageForPreferred(preferredLanguages());
}

/** Keeps the learner's choice on the device and applies it at once. */
export async function chooseLanguage(language: Language): Promise<void> {
  await stored.language.write(language);
  await applyLanguage(language);
}
