import { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useAppTheme } from '../../constants/theme';
import { useT } from '../../languages/messages';

/**
 * The circular busy indicator; callers centre it. Drawing it again rebuilds its whole animation, so
 * it is drawn again only when the theme changes, not with every change of the screen around it
 * (a caller's `style` is a fixed style sheet entry, not an object built on each drawing).
 */
export const Loading = memo(function Loading({ style }: { style?: StyleProp<ViewStyle> }) {
  const t = useT();
  const theme = useAppTheme();
  return (
    <ActivityIndicator
      animating
      color={theme.colors.primaryText}
      aria-label={t('common.loading')}
      style={style}
    />
  );
});
