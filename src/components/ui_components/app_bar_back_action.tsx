import { Appbar } from 'react-native-paper';

import { useT } from '../../languages/messages';
import MaterialIcons from './material_icons';

/** The back control of a top bar, drawn with the app's own icon family and named for readers. */
export function AppBarBackAction({ color, onPress }: { color: string; onPress: () => void }) {
  const t = useT();
  return (
    <Appbar.Action
      icon={({ size }) => <MaterialIcons name="arrow-back" size={size} color={color} />}
      accessibilityLabel={t('common.back')}
      onPress={onPress}
    />
  );
}
