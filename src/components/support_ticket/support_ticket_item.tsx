import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import type { SupportTicketModel } from '../../models/support_ticket_model';
import { TicketStatusBadge } from './ticket_status_badge';
import {
  cardTextColor,
  formatTicketTime,
  paddedTicketId,
  personName,
  secondaryTextColor,
  shownText,
} from './ticket_texts';

/** One ticket of the list as a card; a tap anywhere on it opens the ticket. */
export function SupportTicketItemWidget({
  ticket,
  onPress,
}: {
  ticket: SupportTicketModel;
  onPress: () => void;
}) {
  const title = `${paddedTicketId(ticket.id)} - ${shownText(ticket.subject)}`;
  return (
    <View style={styles.card}>
      <TouchableRipple role="button" onPress={onPress} borderless style={styles.touchable}>
        <View>
          <View style={styles.header}>
            <View style={styles.headings}>
              <Text style={styles.title}>{title}</Text>
              <Text style={styles.service}>{shownText(ticket.service)}</Text>
            </View>
            <TicketStatusBadge ticket={ticket} shape="pill" />
          </View>
          {ticket.lastPersonToInterveneFirstName === undefined ? null : (
            <View testID="ticket-last-action">
              <Text style={styles.lastAction}>
                {`Last action: ${personName(
                  ticket.lastPersonToInterveneFirstName,
                  ticket.lastPersonToInterveneLastName,
                )}`}
              </Text>
              <Text style={styles.lastActionTime}>{formatTicketTime(ticket.lastTicketReply)}</Text>
            </View>
          )}
          <Text style={styles.created}>{formatTicketTime(ticket.createdAt)}</Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderColor: '#9E9E9E',
    borderWidth: 1,
    borderRadius: 10,
    marginVertical: 5,
    overflow: 'hidden',
  },
  touchable: { padding: 12 },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  headings: { flex: 1, marginRight: 10 },
  title: { fontSize: 24, fontWeight: 'bold', color: cardTextColor },
  service: { fontSize: 15, color: cardTextColor },
  lastAction: { marginTop: 8, color: cardTextColor },
  lastActionTime: { fontSize: 10, color: secondaryTextColor },
  created: { fontSize: 12, color: secondaryTextColor, textAlign: 'right' },
});
