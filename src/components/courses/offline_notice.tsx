import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import MaterialIcons from '../ui_components/material_icons';
import { useAppTheme } from '../../constants/theme';
import { t } from '../../languages/messages';

/** What the notice says. */
export function offlineNoticeText(): string {
  return t('courses.offline');
}
/** What the notice says above a page read from its saved copy. */
export function savedPageNoticeText(): string {
  return t('offline.savedPage');
}

/** Above what was last read online while the server cannot be reached. */
export function OfflineNotice({
  onRetry,
  text = offlineNoticeText(),
}: {
  onRetry: () => void;
  text?: string;
}) {
  const theme = useAppTheme();
  return (
    <View
      role="status"
      aria-live="polite"
      style={[styles.notice, { backgroundColor: theme.colors.surface }]}
    >
      <View aria-hidden>
        <MaterialIcons name="wifi-off" size={22} color={theme.colors.onSurface} />
      </View>
      <Text style={[styles.text, { color: theme.colors.onSurface }]}>{text}</Text>
      <Button mode="text" textColor={theme.colors.primaryText} onPress={onRetry}>
        {t('courses.tryAgain')}
      </Button>
    </View>
  );
}

/**
 * The text takes the width that the icon and the button leave, so a long message wraps inside the
 * row.
 */
const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 10,
    marginTop: 10,
    paddingLeft: 12,
    paddingVertical: 4,
    borderRadius: 8,
  },
  text: { flex: 1 },
});
