const units = ['bytes', 'KB', 'MB', 'GB', 'TB'] as const;

/** A size as a learner reads it: bytes, KB, MB or GB, one decimal from a megabyte on. */
export function sizeText(bytes: number): string {
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  const digits = unit >= 2 ? 1 : 0;
  return `${value.toFixed(digits)} ${units[unit]}`;
}
