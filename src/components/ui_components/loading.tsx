import { ActivityIndicator } from 'react-native-paper';

import { useAppTheme } from '../../constants/theme';

/** The circular busy indicator; callers centre it. */
export function Loading() {
  const theme = useAppTheme();
  return <ActivityIndicator animating color={theme.colors.primaryText} aria-label="Loading" />;
}
