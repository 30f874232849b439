/*
 * Draws a small icon button pinned to a top corner of a player, plus a ready-made back button
 * built on it. The caller supplies the press handler, and keyboard focus is shown through a ring
 * style that comes from the shared focus hook.
 */
import { Pressable, StyleSheet } from 'react-native';

import MaterialIcons, { type MaterialIconName } from '../ui_components/material_icons';
import { useFocusRing } from './video_controls';

/** A player's control in a top corner: a white box with a black icon. */
export function PlayerCornerButton({
  icon,
  label,
  onPress,
  corner,
}: {
  icon: MaterialIconName;
  /**
   * The control draws no text, so this label is the only name a screen reader or a role query can
   * find.
   */
  label: string;
  onPress: () => void;
  corner: 'left' | 'right';
}) {
  // The ring goes last in the style array below, so whatever it sets wins over the box's own
  // values, such as the transparent border.
  const focus = useFocusRing('#1565C0');
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      style={[styles.box, corner === 'left' ? styles.left : styles.right, focus.ring]}
    >
      <MaterialIcons name={icon} size={24} color="#000000" />
    </Pressable>
  );
}

/** The players' own back control, in the top-left corner. */
export function PlayerBackButton({ onPress }: { onPress: () => void }) {
  return <PlayerCornerButton icon="arrow-back" label="Back" onPress={onPress} corner="left" />;
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    top: 0,
    backgroundColor: '#FFFFFF',
    padding: 10,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  left: { left: 0 },
  right: { right: 0 },
});
