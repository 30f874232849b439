import { platformKind } from './platform_kind';

/**
 * The brand font family. The web names it first and falls back to the system fonts when it is not
 * installed; phones use their system font until the font files ship with the app, because iOS
 * reports an unknown family as an error.
 */
export function brandFontFamily(): string | undefined {
  return platformKind() === 'web'
    ? '"Circular Std", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif'
    : undefined;
}

/** The countdown's font: Roboto where the system has it by name, else the system font. */
export function robotoFontFamily(): string | undefined {
  switch (platformKind()) {
    case 'android':
      return 'Roboto';
    case 'ios':
      return undefined;
    default:
      return 'Roboto, system-ui, -apple-system, "Segoe UI", sans-serif';
  }
}
