import { stored } from '../platform/preferences';
import { preferredLanguages } from '../platform/preferred_languages';
import { applyTextDirection } from '../platform/text_direction';
import type { MessageTable } from './message_formatter';
import {
  isLanguage,
  isRightToLeft,
  languageForPreferred,
  pseudoLanguage,
  type ChoosableLanguage,
  type Language,
} from './language_codes';
import { installCatalogue, type Catalogue } from './messages';

/*
 * Each language's texts, fetched only when that language is chosen, and the message formatter,
 * fetched with the first of them. Each is imported in one place only, so the web build gives
 * each its own file, which needs none of the code the screens share (script_chunks.web.ts runs
 * them without it, by these file names).
 */
const messageTables: Readonly<Record<ChoosableLanguage, () => Promise<MessageTable>>> = {
  en: () => import('./catalogues/catalogue_en').then((module) => module.englishMessages),
  ur: () => import('./catalogues/catalogue_ur').then((module) => module.urduMessages),
  ar: () => import('./catalogues/catalogue_ar').then((module) => module.arabicMessages),
};
const formatter = () => import('./message_formatter');

async function catalogueOf(language: Language): Promise<Catalogue> {
  const [{ createCatalogue, createPseudoCatalogue }, messages] = await Promise.all([
    formatter(),
    messageTables[language === pseudoLanguage ? 'en' : language](),
  ]);
  return language === pseudoLanguage
    ? createPseudoCatalogue(language, messages)
    : createCatalogue(language, language, messages);
}

/** Loads a language's texts and puts it in force, the page's direction with it. */
export async function applyLanguage(language: Language): Promise<void> {
  const catalogue = await catalogueOf(language);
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
