import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import MaterialIcons from './material_icons';
import { useAppTheme } from '../../constants/theme';
import { t } from '../../languages/messages';

/** Shown in place of a screen's content when the server cannot be reached. */
export function ConnectionFailedUI({ onRetry }: { onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.panel}>
      {/* The heading below says the same, so the picture stays out of the screen reader's way. */}
      <View aria-hidden>
        <MaterialIcons name="wifi-off" size={100} color={theme.colors.faintText} />
      </View>
      <Text
        role="heading"
        aria-level={2}
        style={[styles.title, { color: theme.colors.primaryText }]}
      >
        {t('app.noConnection')}
      </Text>
      <Text style={{ color: theme.colors.onBackground }}>{t('app.checkNetwork')}</Text>
      <Button
        mode="contained"
        buttonColor={theme.colors.primary}
        textColor={theme.colors.onPrimary}
        style={styles.retry}
        onPress={onRetry}
      >
        {t('common.retry')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', margin: 15 },
  title: { marginTop: 10, fontSize: 24, fontWeight: 'bold', opacity: 0.7 },
  retry: { marginTop: 15, borderRadius: 18 },
});
