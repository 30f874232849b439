import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { useAppTheme } from '../../constants/theme';
import { t } from '../../languages/messages';

/** The thin bar under a top bar while a page loads. */
export function MyLinearProgressIndicator() {
  const theme = useAppTheme();
  return (
    // The bar would take its parent's whole height on the web; the slot keeps it 6 high.
    <View style={styles.slot}>
      <ProgressBar
        indeterminate
        color={theme.colors.secondary}
        style={styles.bar}
        aria-label={t('common.loading')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { alignSelf: 'stretch', height: 6 },
  bar: { height: 6 },
});
