/*
 * Draws a ticket as a bordered card whose whole padded area is one touchable that calls the
 * handler passed in. The header puts the title and service beside the status badge, then comes the
 * last answer, if there is one, and the creation time. The component keeps no state: the texts
 * come from the ticket through the shared ticket helpers, so missing values read the same as on
 * replies.
 */
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '../../constants/theme';
import type { SupportTicketModel } from '../../models/support_ticket_model';
import { TicketStatusBadge } from './ticket_status_badge';
import { formatTicketTime, pageGrey, paddedTicketId, personName, shownText } from './ticket_texts';
import { t } from '../../languages/messages';
import { ownDirection } from '../ui_components/own_direction';

/** One ticket of the list as a card; a tap anywhere on it opens the ticket. */
export function SupportTicketItemWidget({
  ticket,
  onPress,
}: {
  ticket: SupportTicketModel;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  // Ticket 7 gives the id "0007". A missing id becomes "null", which already has four characters
  // and gets no zeros; a missing subject also reads "null".
  const title = t('tickets.cardTitle', {
    id: paddedTicketId(ticket.id),
    subject: shownText(ticket.subject),
  });
  const text = { color: theme.colors.onSurface };
  // The last-answer block depends on the first name alone: with it undefined the block is left
  // out, while a missing last name still shows, as "Sara null".
  const grey = { color: pageGrey(theme) };
  return (
    <View testID="ticket-card" style={[styles.card, { backgroundColor: theme.colors.surface }]}>
      <TouchableRipple role="button" onPress={onPress} borderless style={styles.touchable}>
        <View>
          <View style={styles.header}>
            <View style={styles.headings}>
              <Text style={[styles.title, text]}>{title}</Text>
              <Text style={[ownDirection, styles.service, text]}>{shownText(ticket.service)}</Text>
            </View>
            <TicketStatusBadge ticket={ticket} shape="pill" />
          </View>
          {ticket.lastPersonToInterveneFirstName === undefined ? null : (
            <View testID="ticket-last-action">
              <Text style={[styles.lastAction, text]}>
                {t('tickets.lastAction', {
                  name: personName(
                    ticket.lastPersonToInterveneFirstName,
                    ticket.lastPersonToInterveneLastName,
                  ),
                })}
              </Text>
              <Text style={[styles.lastActionTime, grey]}>
                {formatTicketTime(ticket.lastTicketReply)}
              </Text>
            </View>
          )}
          <Text style={[styles.created, grey]}>{formatTicketTime(ticket.createdAt)}</Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * The card's hidden overflow clips the press ripple to its rounded corners. The headings' flex
 * makes a long title wrap instead of pushing the badge off the card.
 */
const styles = StyleSheet.create({
  card: {
    borderColor: '#9E9E9E',
    borderWidth: 1,
    borderRadius: 10,
    marginVertical: 5,
    overflow: 'hidden',
  },
  touchable: { padding: 12 },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  headings: { flex: 1, marginRight: 10 },
  // Marks stacked on a letter draw no further than the title's own lines.
  title: { fontSize: 24, fontWeight: 'bold', overflow: 'hidden' },
  service: { fontSize: 15 },
  lastAction: { marginTop: 8 },
  lastActionTime: { fontSize: 10 },
  created: { fontSize: 12, textAlign: 'right' },
});
