/*
 * Lays out a ticket page as a full-height column: the app bar, whose back control pops the
 * navigation, above a content column holding the children.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../constants/theme';
import { pop } from '../../navigation/navigation';
import { ContentColumn } from '../ui_components/content_column';
import { CustomAppBar } from '../ui_components/custom_app_bar';

/** A ticket page: its top bar over its content, on the page background. */
export function TicketPage({
  testID,
  title,
  actions,
  children,
}: {
  testID: string;
  title: string;
  /**
   * Handed to the app bar unchanged, undefined when the page passes none.
   */
  actions?: ReactNode;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <CustomAppBar
        title={title}
        onBack={pop}
        logoOnDesktop={false}
        isTitleHeading
        actions={actions}
      />
      <ContentColumn testID="ticket-page-column" style={styles.page}>
        {children}
      </ContentColumn>
    </View>
  );
}

/**
 * Used by both the page and its content column, so the column fills the height left under the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
});
