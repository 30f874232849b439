import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { isTicketOpen, type SupportTicketModel } from '../../models/support_ticket_model';
import { shownText } from './ticket_texts';

// Deep enough that the white status text stays readable on them.
export const openedBadgeColor = '#C2410C';
export const closedBadgeColor = '#2E7D32';

/** The ticket's status in capitals, orange while open and green once closed. */
export function TicketStatusBadge({
  ticket,
  shape,
}: {
  ticket: SupportTicketModel;
  /** The list's pill, or the detail page's smaller tag. */
  shape: 'pill' | 'tag';
}) {
  const backgroundColor = isTicketOpen(ticket) ? openedBadgeColor : closedBadgeColor;
  return (
    <View
      testID="ticket-status-badge"
      style={[shape === 'pill' ? styles.pill : styles.tag, { backgroundColor }]}
    >
      <Text style={shape === 'pill' ? styles.pillText : styles.tagText}>
        {shownText(ticket.status?.toUpperCase())}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { paddingHorizontal: 20, paddingVertical: 5, borderRadius: 10, alignSelf: 'center' },
  pillText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 13 },
  tag: { paddingHorizontal: 10, paddingVertical: 2, borderRadius: 5 },
  tagText: { color: '#FFFFFF' },
});
