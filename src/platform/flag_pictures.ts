/**
 * The address of a picture of a country's flag, for a system that draws no flag emoji; null where
 * the system draws them, as Android and iOS do.
 */
export function flagPictureAddress(_isoCode: string): string | null {
  return null;
}
