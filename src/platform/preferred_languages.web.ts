/** The browser's preferred languages, most preferred first, as language tags. */
export function preferredLanguages(): readonly string[] {
  return typeof navigator === 'undefined' ? [] : navigator.languages;
}
