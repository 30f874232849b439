/*
 * Draws one reply as a box with the author's name, the message and the time stacked in that order.
 * The reply's author type picks only the box's fill and border; the texts are built the same way
 * for everyone, with missing values going through the shared ticket helpers.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../constants/theme';
import type { SupportTicketReplyModel } from '../../models/support_ticket_model';
import {
  formatTicketTime,
  pageGrey,
  personName,
  replyTimePattern,
  shownText,
} from './ticket_texts';
import { t } from '../../languages/messages';
import { ownDirection } from '../ui_components/own_direction';

/** The reply author type of the institution's staff, whose answers are tinted. */
export const staffReplyType = 'Management';

/** One message of a ticket's correspondence: who wrote it, what, and when. */
export function SupportTicketReplyItemWidget({ reply }: { reply: SupportTicketReplyModel }) {
  const theme = useAppTheme();
  // The match is exact and case-sensitive, so "management" or a missing type gets the plain
  // surface colours with the grey border.
  const isStaff = reply.type === staffReplyType;
  // Shared by author and message; the time takes the page grey and passes its own pattern, since
  // the formatter defaults to the ticket one.
  const text = { color: theme.colors.onSurface };
  return (
    <View
      testID="ticket-reply"
      style={[
        styles.box,
        isStaff
          ? { backgroundColor: theme.colors.staffReply, borderColor: '#81D4FA' }
          : { backgroundColor: theme.colors.surface, borderColor: '#9E9E9E' },
      ]}
    >
      <Text style={[styles.from, text]}>
        {t('tickets.from', { name: personName(reply.firstName, reply.lastName) })}
      </Text>
      <Text style={[ownDirection, styles.text, text]}>{shownText(reply.reply)}</Text>
      <Text style={[styles.time, { color: pageGrey(theme) }]}>
        {formatTicketTime(reply.createdAt, replyTimePattern)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { margin: 10, padding: 10, borderRadius: 10, borderWidth: 1 },
  from: { fontWeight: 'bold' },
  text: { marginTop: 5 },
  time: { marginTop: 5, fontSize: 12, textAlign: 'right' },
});
