import { StyleSheet } from 'react-native';
import type { ProviderProps } from 'react-native-paper';

import MaterialIcons, { type MaterialIconName } from './material_icons';

type Settings = NonNullable<ProviderProps['settings']>;
type PaperIconProps = Parameters<NonNullable<Settings['icon']>>[0];

/**
 * The names the UI library and its date pickers ask for, in the Material family the app draws its
 * icons from, so the app needs one icon font only.
 */
const materialNames: Readonly<Record<string, MaterialIconName>> = {
  account: 'person',
  alert: 'warning',
  'arrow-left': 'arrow-back',
  'arrow-right': 'arrow-forward',
  'arrow-up': 'arrow-upward',
  calendar: 'event',
  'calendar-blank': 'calendar-today',
  camera: 'camera-alt',
  cart: 'shopping-cart',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'checkbox-marked': 'check-box',
  'chevron-down': 'expand-more',
  'chevron-up': 'expand-less',
  'close-circle': 'cancel',
  'close-circle-outline': 'highlight-off',
  cog: 'settings',
  'dots-vertical': 'more-vert',
  equal: 'drag-handle',
  eye: 'visibility',
  'eye-off': 'visibility-off',
  'filter-variant': 'filter-list',
  information: 'info',
  magnify: 'search',
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  minus: 'remove',
  'minus-box': 'indeterminate-check-box',
  'page-first': 'first-page',
  'page-last': 'last-page',
  pencil: 'edit',
  'pencil-outline': 'edit',
  plus: 'add',
  'radiobox-blank': 'radio-button-unchecked',
  'radiobox-marked': 'radio-button-checked',
};

/** The Material icon drawn for a name the UI library gives. */
export function materialIconName(name: string): MaterialIconName {
  return materialNames[name] ?? (name as MaterialIconName);
}

/** Draws the UI library's icons; they decorate a control that is labelled on its own. */
export function AppIcon({
  name,
  color,
  size,
  direction,
  allowFontScaling,
  testID,
}: PaperIconProps) {
  return (
    <MaterialIcons
      name={materialIconName(name)}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      style={[
        styles.icon,
        { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] },
      ]}
      pointerEvents="none"
      selectable={false}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/** The UI library's settings: its icons come from the app's icon family. */
export const paperSettings: Settings = { icon: AppIcon };

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
});
