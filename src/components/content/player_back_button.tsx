import { StyleSheet } from 'react-native';

import type { MaterialIconName } from '../ui_components/material_icons';
import { PlayerButton } from './video_controls';
import { t } from '../../languages/messages';

/** A player's control in a top corner: a round white button with a black icon. */
export function PlayerCornerButton({
  icon,
  label,
  onPress,
  corner,
}: {
  icon: MaterialIconName;
  label: string;
  onPress: () => void;
  corner: 'left' | 'right';
}) {
  return (
    <PlayerButton
      icon={icon}
      label={label}
      onPress={onPress}
      size={24}
      iconColour="#000000"
      ringColour="#1565C0"
      look={[styles.box, corner === 'left' ? styles.left : styles.right]}
    />
  );
}

/** The players' own back control, in the top corner where a line starts. */
export function PlayerBackButton({ onPress }: { onPress: () => void }) {
  return (
    <PlayerCornerButton
      icon="arrow-back"
      label={t('common.back')}
      onPress={onPress}
      corner="left"
    />
  );
}

// A round button standing clear of the corner reads as a control over the black page, where a
// square against the edges read as a blank patch.
const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    top: 8,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: 'transparent',
  },
  // The back control stands at the start of the line, the other one at its end.
  left: { start: 8 },
  right: { end: 8 },
});
