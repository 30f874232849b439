import MaterialIcons, { type MaterialIconName } from '../ui_components/material_icons';

export type { MaterialIconName };

/** An icon of the Material family in the form Paper's fields and buttons draw. */
export function materialIconSource(name: MaterialIconName) {
  return function MaterialIconSource({ size, color }: { size: number; color: string }) {
    return <MaterialIcons name={name} size={size} color={color} />;
  };
}

/**
 * What makes a field's leading icon (drawn by Paper as a button) a decoration only: no button,
 * no focus, and readers skip it, since the field's label names the field.
 */
export const decorativeIconProps = {
  role: 'none',
  tabIndex: -1,
  'aria-hidden': true,
  forceTextInputFocus: false,
} as const;
