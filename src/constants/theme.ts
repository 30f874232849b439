import {
  configureFonts,
  MD3DarkTheme,
  MD3LightTheme,
  type MD3Theme,
  useTheme,
} from 'react-native-paper';

import { brandFontFamily } from '../platform/fonts';
import { contrastRatio, largeTextContrast, readableOn, textContrast } from './contrast';
import { pageBackground } from './page_background';

/** Roles of our colour schemes that Paper's theme has no slot for. */
export interface ExtraColors {
  primaryVariant: string;
  secondaryVariant: string;
  /** The primary (brand) colour for texts and icons on the page's surfaces. */
  primaryText: string;
  /** Grey secondary texts on cards, rows and bars: subtitles, times, unselected entries. */
  mutedText: string;
  /** Large grey notes such as an empty list's message. */
  faintText: string;
  /** A staff member's reply bubble, set apart from the learner's own. */
  staffReply: string;
  /** The thumb of a switch that is off: a grey that stands out from the panel it sits on. */
  switchThumbOff: string;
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

/**
 * The roles the toolkit paints on its own (dialogs, menus, inputs, pickers, disabled controls),
 * taken from our scheme so no surface keeps the toolkit's default tint.
 */
function toolkitRoles({
  surface,
  onSurface,
  secondary,
  surfaceVariant,
  onSurfaceVariant,
  inverse,
}: {
  surface: string;
  onSurface: string;
  secondary: string;
  surfaceVariant: string;
  onSurfaceVariant: string;
  inverse: { surface: string; onSurface: string; primary: string };
}) {
  const faded = onSurface === '#FFFFFF' ? '255, 255, 255' : '0, 0, 0';
  return {
    primaryContainer: surfaceVariant,
    onPrimaryContainer: onSurface,
    tertiary: secondary,
    onTertiary: '#FFFFFF',
    tertiaryContainer: surfaceVariant,
    onTertiaryContainer: onSurface,
    surfaceVariant,
    onSurfaceVariant,
    surfaceDisabled: `rgba(${faded}, 0.12)`,
    onSurfaceDisabled: `rgba(${faded}, 0.38)`,
    outlineVariant: surfaceVariant,
    inverseSurface: inverse.surface,
    inverseOnSurface: inverse.onSurface,
    inversePrimary: inverse.primary,
    scrim: '#000000',
    backdrop: 'rgba(0, 0, 0, 0.5)',
    elevation: {
      level0: 'transparent',
      level1: surface,
      level2: surface,
      level3: surface,
      level4: surface,
      level5: surface,
    },
  };
}

export function lightTheme(primaryColor?: string, secondaryColor?: string): AppTheme {
  const primary = colorFromText(primaryColor, '#6200EE');
  const secondary = colorFromText(secondaryColor, '#03DAC6');
  const grounds = [pageBackground.light, '#FFFFFF'];
  return {
    ...MD3LightTheme,
    dark: false,
    fonts: fonts(MD3LightTheme),
    colors: {
      ...MD3LightTheme.colors,
      ...toolkitRoles({
        surface: '#FFFFFF',
        onSurface: '#000000',
        secondary,
        surfaceVariant: '#F5F5F5',
        onSurfaceVariant: '#616161',
        inverse: {
          surface: '#323232',
          onSurface: '#FFFFFF',
          primary: readableOn(primary, '#323232'),
        },
      }),
      primary,
      primaryText: readableOn(primary, grounds),
      onPrimary: '#FFFFFF',
      secondary,
      onSecondary: '#FFFFFF',
      error: '#B00020',
      onError: '#FFFFFF',
      background: pageBackground.light,
      onBackground: '#000000',
      surface: '#FFFFFF',
      onSurface: '#000000',
      secondaryContainer: '#FFFFFF',
      onSecondaryContainer: '#757575',
      outline: '#DDDDDD',
      shadow: '#9E9E9E',
      primaryVariant: '#3700B3',
      secondaryVariant: '#018786',
      mutedText: '#757575',
      faintText: readableOn('#9E9E9E', grounds, largeTextContrast),
      staffReply: '#DFEEF3',
      switchThumbOff: readableOn('#BDBDBD', '#FFFFFF', largeTextContrast),
    },
  };
}

/** The dark scheme paints both accent roles with the primary brand colour. */
export function darkTheme(primaryColor?: string): AppTheme {
  const primary = colorFromText(primaryColor, '#6200EE');
  // Every dark surface: the page, cards and sheets, and the bottom bar's selected pill.
  const grounds = [pageBackground.dark, '#232323', '#000000'];
  return {
    ...MD3DarkTheme,
    dark: true,
    fonts: fonts(MD3DarkTheme),
    colors: {
      ...MD3DarkTheme.colors,
      ...toolkitRoles({
        surface: '#232323',
        onSurface: '#FFFFFF',
        secondary: primary,
        surfaceVariant: '#2E2E2E',
        onSurfaceVariant: '#BDBDBD',
        inverse: {
          surface: '#EBEBEB',
          onSurface: '#000000',
          primary: readableOn(primary, '#EBEBEB'),
        },
      }),
      primary,
      primaryText: readableOn(primary, grounds),
      onPrimary: '#FFFFFF',
      secondary: primary,
      onSecondary: '#FFFFFF',
      error: readableOn('#CF6679', grounds),
      onError: '#000000',
      background: pageBackground.dark,
      onBackground: '#FFFFFF',
      surface: '#232323',
      onSurface: '#FFFFFF',
      secondaryContainer: '#000000',
      onSecondaryContainer: readableOn('#757575', grounds),
      outline: '#DDDDDD',
      shadow: '#000000',
      primaryVariant: '#3700B3',
      secondaryVariant: '#03DAC6',
      mutedText: readableOn('#757575', grounds),
      faintText: readableOn('#9E9E9E', grounds, largeTextContrast),
      staffReply: '#1E3A44',
      switchThumbOff: '#BDBDBD',
    },
  };
}

/** The active colour scheme, as the root view chose it. */
export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}

/**
 * The scheme of the calendar, which draws the primary colour both as text on its surface and as
 * a fill under text (today and the selected day): the readable shade of the brand, with white or
 * black on it, whichever reads. It dims its month label to 70 %, so that grey starts deeper.
 */
export function calendarTheme(theme: AppTheme): AppTheme {
  const primary = theme.colors.primaryText;
  const onPrimary = contrastRatio('#FFFFFF', primary) >= textContrast ? '#FFFFFF' : '#000000';
  const onSurfaceVariant = theme.dark ? '#BDBDBD' : '#383838';
  return { ...theme, colors: { ...theme.colors, primary, onPrimary, onSurfaceVariant } };
}
