/** The languages a learner may choose, each named in its own words. */
export const languageChoices = [
  { code: 'en', name: 'English' },
  { code: 'ur', name: 'اردو' },
  { code: 'ar', name: 'العربية' },
] as const;

export type ChoosableLanguage = (typeof languageChoices)[number]['code'];

/**
 * The developers' pseudo-language: English with every catalogue text accented and bracketed, so
 * a text that bypasses the catalogue, or a layout too tight for longer words, shows at a glance.
 */
export const pseudoLanguage = 'en-XA';

export type Language = ChoosableLanguage | typeof pseudoLanguage;

const rightToLeft: ReadonlySet<string> = new Set(['ur', 'ar']);

export function isLanguage(value: string): value is Language {
  return value === pseudoLanguage || languageChoices.some((choice) => choice.code === value);
}

export function isRightToLeft(language: Language): boolean {
  return rightToLeft.has(language);
}

/** The language of a first start: Urdu or Arabic when the most preferred one is, else English. */
export function languageForPreferred(tags: readonly string[]): ChoosableLanguage {
  const first = tags[0]?.toLowerCase().split(/[-_]/)[0];
  return first === 'ur' || first === 'ar' ? first : 'en';
}
