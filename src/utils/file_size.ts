import { currentLocale, t, type MessageKey } from '../languages/messages';

const units = [
  'size.bytes',
  'size.kilobytes',
  'size.megabytes',
  'size.gigabytes',
  'size.terabytes',
] as const satisfies readonly MessageKey[];

/** A size as a learner reads it: bytes, KB, MB or GB, one decimal from a megabyte on. */
export function sizeText(bytes: number): string {
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  const digits = unit >= 2 ? 1 : 0;
  const size = new Intl.NumberFormat(currentLocale(), {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
    useGrouping: false,
  }).format(value);
  return t(units[unit], { size });
}
