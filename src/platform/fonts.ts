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
