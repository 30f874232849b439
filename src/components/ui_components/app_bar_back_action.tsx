import { Appbar } from 'react-native-paper';

import MaterialIcons from './material_icons';

/** The back control of a top bar, drawn with the app's own icon family and named for readers. */
export function AppBarBackAction({ color, onPress }: { color: string; onPress: () => void }) {
  return (
    <Appbar.Action
      icon={({ size }) => <MaterialIcons name="arrow-back" size={size} color={color} />}
      accessibilityLabel="Back"
      onPress={onPress}
    />
  );
}
