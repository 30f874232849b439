import { format } from 'date-fns/format';

import { currentLanguage, currentLocale, writtenByIntl } from './messages';

/**
 * A date or time as the chosen language writes it. English keeps the app's own fixed forms
 * (the pattern); every other language takes `Intl`'s form for the same parts, its digits too.
 */
export function writtenDate(
  date: Date,
  englishPattern: string,
  parts: Intl.DateTimeFormatOptions,
): string {
  const language = currentLanguage();
  if (language === 'ur' || language === 'ar') {
    return new Intl.DateTimeFormat(currentLocale(), parts).format(date);
  }
  return writtenByIntl(format(date, englishPattern));
}
