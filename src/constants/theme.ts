import {
  configureFonts,
  MD3DarkTheme,
  MD3LightTheme,
  type MD3Theme,
  useTheme,
} from 'react-native-paper';

import { brandFontFamily } from '../platform/fonts';

/** Roles of our colour schemes that Paper's theme has no slot for. */
export interface ExtraColors {
  primaryVariant: string;
  secondaryVariant: string;
}

export type AppTheme = MD3Theme & { colors: MD3Theme['colors'] & ExtraColors };

const colorTextPattern = /^#[0-9a-fA-F]{6}$/;

/**
 * A stored brand colour text #RRGGBB as an opaque colour. Anything else, or nothing, gives the
 * role's default colour, so a broken server value never leaves a button without a colour.
 */
export function colorFromText(text: string | undefined, fallback: string): string {
  if (text === undefined || !colorTextPattern.test(text)) return fallback;
  return `#${text.slice(1).toUpperCase()}`;
}

/** The 32-bit ARGB value of a colour text #RRGGBB: always opaque. */
export function argbFromColor(color: string): number {
  return Number.parseInt(color.replace('#', 'FF'), 16);
}

function fonts(base: MD3Theme): MD3Theme['fonts'] {
  const fontFamily = brandFontFamily();
  return fontFamily === undefined ? base.fonts : configureFonts({ config: { fontFamily } });
}

export function lightTheme(primaryColor?: string, secondaryColor?: string): AppTheme {
  return {
    ...MD3LightTheme,
    dark: false,
    fonts: fonts(MD3LightTheme),
    colors: {
      ...MD3LightTheme.colors,
      primary: colorFromText(primaryColor, '#6200EE'),
      onPrimary: '#FFFFFF',
      secondary: colorFromText(secondaryColor, '#03DAC6'),
      onSecondary: '#FFFFFF',
      error: '#B00020',
      onError: '#FFFFFF',
      background: '#EBEBEB',
      onBackground: '#000000',
      surface: '#FFFFFF',
      onSurface: '#000000',
      secondaryContainer: '#FFFFFF',
      onSecondaryContainer: '#757575',
      outline: '#DDDDDD',
      shadow: '#9E9E9E',
      primaryVariant: '#3700B3',
      secondaryVariant: '#018786',
    },
  };
}

/** The dark scheme paints both accent roles with the primary brand colour. */
export function darkTheme(primaryColor?: string): AppTheme {
  const primary = colorFromText(primaryColor, '#6200EE');
  return {
    ...MD3DarkTheme,
    dark: true,
    fonts: fonts(MD3DarkTheme),
    colors: {
      ...MD3DarkTheme.colors,
      primary,
      onPrimary: '#FFFFFF',
      secondary: primary,
      onSecondary: '#FFFFFF',
      error: '#CF6679',
      onError: '#000000',
      background: '#121212',
      onBackground: '#FFFFFF',
      surface: '#232323',
      onSurface: '#FFFFFF',
      secondaryContainer: '#000000',
      onSecondaryContainer: '#757575',
      outline: '#DDDDDD',
      shadow: '#000000',
      primaryVariant: '#3700B3',
      secondaryVariant: '#03DAC6',
    },
  };
}

/** The active colour scheme, as the root view chose it. */
export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}
