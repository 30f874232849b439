import { isRightToLeft } from '../languages/language_codes';
import { currentLanguage, currentLocale, t, type MessageKey } from '../languages/messages';

const units = [
  'size.bytes',
  'size.kilobytes',
  'size.megabytes',
  'size.gigabytes',
  'size.terabytes',
] as const satisfies readonly MessageKey[];

/**
 * A size as a learner reads it: bytes, KB, MB or GB, one decimal from a megabyte on. The number
 * is rounded once, as English writes it; Urdu and Arabic write that number in their own digits.
 */
export function sizeText(bytes: number): string {
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  const digits = unit >= 2 ? 1 : 0;
  const rounded = value.toFixed(digits);
  const size = isRightToLeft(currentLanguage())
    ? new Intl.NumberFormat(currentLocale(), {
        minimumFractionDigits: digits,
        maximumFractionDigits: digits,
        useGrouping: false,
      }).format(Number(rounded))
    : rounded;
  return t(units[unit], { size });
}
