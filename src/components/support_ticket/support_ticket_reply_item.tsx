import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { SupportTicketReplyModel } from '../../models/support_ticket_model';
import {
  cardTextColor,
  formatTicketTime,
  personName,
  replyTimePattern,
  secondaryTextColor,
  shownText,
} from './ticket_texts';

/** The reply author type of the institution's staff, whose answers are tinted. */
export const staffReplyType = 'Management';
export const staffReplyBackground = '#DFEEF3';

/** One message of a ticket's correspondence: who wrote it, what, and when. */
export function SupportTicketReplyItemWidget({ reply }: { reply: SupportTicketReplyModel }) {
  const isStaff = reply.type === staffReplyType;
  return (
    <View
      testID="ticket-reply"
      style={[
        styles.box,
        isStaff
          ? { backgroundColor: staffReplyBackground, borderColor: '#81D4FA' }
          : { backgroundColor: '#FFFFFF', borderColor: '#9E9E9E' },
      ]}
    >
      <Text style={styles.from}>{`From ${personName(reply.firstName, reply.lastName)}`}</Text>
      <Text style={styles.text}>{shownText(reply.reply)}</Text>
      <Text style={styles.time}>{formatTicketTime(reply.createdAt, replyTimePattern)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { margin: 10, padding: 10, borderRadius: 10, borderWidth: 1 },
  from: { fontWeight: 'bold', color: cardTextColor },
  text: { marginTop: 5, color: cardTextColor },
  time: { marginTop: 5, fontSize: 12, color: secondaryTextColor, textAlign: 'right' },
});
