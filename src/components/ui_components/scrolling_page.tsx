import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../constants/theme';
import { pop } from '../../navigation/navigation';
import { ContentColumn } from './content_column';
import { CustomAppBar } from './custom_app_bar';

/**
 * A page opened from another one: its top bar with the way back, over its content in the page's
 * column, scrolling when it is longer than the window.
 */
export function ScrollingPage({
  testID,
  columnTestID,
  title,
  children,
}: {
  testID: string;
  columnTestID: string;
  title: string;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <CustomAppBar title={title} logoOnDesktop={false} onBack={pop} />
      <ScrollView contentContainerStyle={styles.list}>
        <ContentColumn testID={columnTestID}>{children}</ContentColumn>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 15 },
});
