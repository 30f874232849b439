import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from './theme';
import { useT } from '../languages/messages';

// Material's shadow for an elevation of 10, the same on every platform.
const elevation10 =
  '0px 6px 6px -3px rgba(0, 0, 0, 0.2), 0px 10px 14px 1px rgba(0, 0, 0, 0.14), 0px 4px 18px 3px rgba(0, 0, 0, 0.12)';

function VerifyButton({ onPress }: { onPress: () => void }) {
  const t = useT();
  const theme = useAppTheme();
  return (
    // Paper's button paints its own (flat) shadow over any given to it, so the raise lives outside.
    <View style={styles.raised}>
      <Button
        mode="contained"
        buttonColor={theme.colors.primary}
        textColor={theme.colors.onPrimary}
        style={styles.button}
        contentStyle={styles.content}
        labelStyle={styles.label}
        onPress={onPress}
      >
        {t('common.verify')}
      </Button>
    </View>
  );
}

/**
 * The full-width raised "Verify" button of the code panels. The context is unused; it keeps the
 * call the same as the other shared builders.
 */
export function buildButton(context: unknown, action: () => void): ReactElement {
  return <VerifyButton onPress={action} />;
}

const styles = StyleSheet.create({
  raised: { alignSelf: 'stretch', borderRadius: 8, boxShadow: elevation10 },
  button: { borderRadius: 8 },
  content: { paddingVertical: 17 },
  label: { fontSize: 16, marginVertical: 0 },
});
