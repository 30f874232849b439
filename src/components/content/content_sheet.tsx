import { Fragment, useEffect } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { Divider, Portal, Text } from 'react-native-paper';

import { useAppTheme } from '../../constants/theme';
import { BlurredBackdrop } from '../../platform/backdrop_blur';
import { ModalScope } from '../ui_components/modal_scope';
import { t } from '../../languages/messages';

export interface SheetEntry {
  /**
   * Also serves as the entry's React key, so the labels within one sheet must differ.
   */
  label: string;
  onPress: () => void;
}

/**
 * A bottom sheet of choices over a dimmed and blurred screen. A tap on the dimmed screen, or the
 * back control, closes it without a choice. It is drawn in the app's own view (not a window of its
 * own), so a toast about a choice shows above it.
 */
export function ContentSheet({
  visible,
  heading,
  entries,
  onDismiss,
}: {
  visible: boolean;
  heading: string;
  entries: readonly SheetEntry[];
  onDismiss: () => void;
}) {
  const theme = useAppTheme();
  useEffect(() => {
    if (!visible) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      return true;
    });
    return () => subscription.remove();
  }, [visible, onDismiss]);
  if (!visible) return null;
  return (
    <Portal>
      <View style={styles.frame}>
        <BlurredBackdrop style={styles.fill}>
          <Pressable
            style={[styles.fill, styles.dim, { backgroundColor: theme.colors.onSurface }]}
            onPress={onDismiss}
            aria-label={t('content.close')}
            role="button"
            // Escape and the back control close the sheet from the keyboard.
            tabIndex={-1}
          />
        </BlurredBackdrop>
        <ModalScope
          label={heading}
          onDismiss={onDismiss}
          style={[styles.sheet, { backgroundColor: theme.colors.surface }]}
        >
          <Text
            role="heading"
            aria-level={2}
            style={[styles.heading, { color: theme.colors.onSurface }]}
          >
            {heading}
          </Text>
          <View style={styles.gap} />
          {entries.map((entry, index) => (
            <Fragment key={entry.label}>
              {index > 0 ? <Divider /> : null}
              <Pressable role="button" onPress={entry.onPress} style={styles.entry}>
                <Text style={{ color: theme.colors.onSurface }}>{entry.label}</Text>
              </Pressable>
            </Fragment>
          ))}
        </ModalScope>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  frame: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  fill: { ...StyleSheet.absoluteFill },
  dim: { opacity: 0.3 },
  sheet: {
    width: '100%',
    maxWidth: 600,
    alignSelf: 'center',
    borderTopLeftRadius: 27,
    borderTopRightRadius: 27,
    padding: 24,
    boxShadow: '0px -2px 12px rgba(158, 158, 158, 0.5)',
  },
  heading: { fontSize: 18, fontWeight: 'bold' },
  gap: { height: 15 },
  entry: { height: 40, justifyContent: 'center' },
});
