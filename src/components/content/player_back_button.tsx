import { Pressable, StyleSheet } from 'react-native';

import MaterialIcons from '../ui_components/material_icons';

/** The players' own back control: a white box with a black arrow in the top-left corner. */
export function PlayerBackButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable role="button" aria-label="Back" onPress={onPress} style={styles.box}>
      <MaterialIcons name="arrow-back" size={24} color="#000000" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    top: 0,
    left: 0,
    backgroundColor: '#FFFFFF',
    padding: 12,
  },
});
