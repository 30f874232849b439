/*
 * Shows one support ticket with its correspondence and lets the learner refresh it, answer it or
 * close it. A hook holds the state and sends the requests, and the drawing component only passes
 * presses to it and draws what it returns. Replies come from the server, also after a send, so the
 * page never adds the typed text to the correspondence itself. The ticket object is shared with
 * the list and is changed in place, which is why closing needs a forced redraw. In front of this
 * stands a page that first turns a bare id into a ticket record.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Divider, Snackbar, Text, TextInput } from 'react-native-paper';

import MaterialIcons from '../ui_components/material_icons';
import { useAppTheme } from '../../constants/theme';
import {
  isTicketOpen,
  type SupportTicketModel,
  type SupportTicketReplyModel,
} from '../../models/support_ticket_model';
import { SupportTicketService } from '../../services/support_ticket.service';
import { useStoreRegistry } from '../../store/store_registry';
import { SupportTicketState } from '../../store/support_ticket.module';
import { CustomToast } from '../toaster/custom_toast';
import { Loading } from '../ui_components/loading';
import { SupportTicketReplyItemWidget } from './support_ticket_reply_item';
import { TicketPage } from './ticket_app_bar';
import { ticketFailureMessage } from './ticket_failure';
import { TicketStatusBadge } from './ticket_status_badge';
import { useDraft } from '../../navigation/page_drafts';
import { usePageTitle } from '../../navigation/navigation';
import {
  formatTicketTime,
  noTicketsFound,
  pageGrey,
  personName,
  shownText,
  ticketsNotLoaded,
} from './ticket_texts';
import { t } from '../../languages/messages';
import { ownDirection } from '../ui_components/own_direction';

/**
 * How long the loading notice stays, in milliseconds. It is not tied to the fetch: if the replies
 * arrive after one second, the notice still stays for the full four unless it is dismissed.
 */
export const refreshNoticeMs = 4000;

/** Everything the ticket page does; the component below only draws it. */
export function useSupportTicketDetailState(ticket: SupportTicketModel) {
  const registry = useStoreRegistry();
  const [replies, setReplies] = useState<SupportTicketReplyModel[]>([]);
  // This text form of the id names the draft, goes into the requests and decides when the replies
  // are loaded anew.
  const ticketId = shownText(ticket.id);
  // Kept as a draft, so a reply typed when the session ends is still there after signing in.
  const [reply, setReply] = useDraft(`support-ticket-reply:${ticketId}`, '');
  // True while a reply is being sent or the ticket closed. The buttons are replaced by a progress
  // indicator meanwhile, so neither action can be pressed twice. The first load and a refresh do
  // not set it.
  const [isLoading, setLoading] = useState(false);
  const [isRefreshNoticeShown, setRefreshNoticeShown] = useState(false);
  // The ticket record is shared with the list, so closing it rewrites it in place.
  const [, setTicketVersion] = useState(0);
  // Tells answers that arrive late whether the page is still there. It is a ref, so a request
  // begun in an earlier drawing reads the present value and not the one from when it started.
  const isShown = useRef(true);
  const pageTitle = t('tickets.ticketTitle', { id: ticketId });
  usePageTitle(pageTitle);

  /** Takes the replies as they arrive, when they do; either way a send or close has ended. */
  const takeReplies = useCallback(
    (fetched: SupportTicketReplyModel[] | undefined) => {
      if (!isShown.current) return;
      // Undefined means no list came, and the replies already shown stay; an empty list does
      // replace them.
      if (fetched !== undefined) setReplies(fetched);
      // Done in both cases, or a reply that was sent but could not be fetched back would leave the
      // progress indicator standing where the buttons belong.
      setLoading(false);
    },
    [setLoading],
  );
  // Hands back the promise, so that sending can wait until the new correspondence has been taken
  // in, while a refresh lets it run on.
  const fetchReplies = () =>
    new SupportTicketService().getSupportReplyList(ticketId).then(takeReplies);

  useEffect(() => {
    // Set again here because the cleanup below turns it off whenever the effect is renewed, for
    // example for another ticket id; the ref's starting value applies only once.
    isShown.current = true;
    void new SupportTicketService().getSupportReplyList(ticketId).then(takeReplies);
    return () => {
      isShown.current = false;
    };
  }, [ticketId, takeReplies]);

  /** Ends a send or close that did not go through: the buttons return, and the learner is told. */
  const fail = (message: string) => {
    if (isShown.current) setLoading(false);
    // Outside the check above, so the learner hears of the failure even after leaving the page.
    CustomToast.ShowMessage(null, message);
  };

  // The values are worked out anew at each drawing. Whether the ticket is open is read from the
  // shared record, so it is only as fresh as the last redraw.
  return {
    replies,
    reply,
    isLoading,
    isReplyEmpty: reply === '',
    isOpen: isTicketOpen(ticket),
    isRefreshNoticeShown,
    hideRefreshNotice: () => setRefreshNoticeShown(false),
    setReply,
    // Leaves the progress state alone, so the reply field and buttons stay usable while the
    // replies are fetched.
    refresh() {
      void fetchReplies();
      setRefreshNoticeShown(true);
    },
    async sendReply() {
      // Only a truly empty text stops here. A single space counts as a reply and is left for the
      // server to judge.
      if (reply === '') return;
      setLoading(true);
      try {
        // A send can fail in two ways, by a false answer or by an error. Both return before the
        // field is emptied, so the typed reply is kept for another try.
        if (!(await new SupportTicketService().createSupportTicketReply(ticketId, reply))) {
          fail(t('tickets.replyNotSent'));
          return;
        }
      } catch (error) {
        fail(ticketFailureMessage(error, t('tickets.replyNotSent')));
        return;
      }
      if (!isShown.current) return;
      // Emptied only after the server has accepted the reply; as the text is a draft, this empties
      // the draft too.
      setReply('');
      // The progress state is still on here and is ended by taking in the replies, so the buttons
      // come back together with the new correspondence.
      await fetchReplies();
    },
    async closeTicket() {
      setLoading(true);
      try {
        if (!(await new SupportTicketService().closeSupportTicket(ticketId))) {
          fail(t('tickets.notClosed'));
          return;
        }
      } catch (error) {
        fail(ticketFailureMessage(error, t('tickets.notClosed')));
        return;
      }
      // Comes before the check whether the page is shown, because the list uses the same record
      // and must learn of the close even if the learner has already left.
      registry.get(SupportTicketState).markClosed(ticket);
      if (!isShown.current) return;
      setLoading(false);
      // The record keeps its identity when it is marked, so React cannot notice the change.
      // Raising this number, say from 0 to 1, forces a redraw in which the ticket reads as closed
      // and the reply section goes; the number itself is never read.
      setTicketVersion((version) => version + 1);
    },
  };
}

/** One ticket with its description and correspondence; while open, it can be answered or closed. */
export function SupportTicketDetail({ ticket }: { ticket: SupportTicketModel }) {
  const theme = useAppTheme();
  const state = useSupportTicketDetailState(ticket);
  const text = { color: theme.colors.onBackground };
  const grey = { color: pageGrey(theme) };

  // Several parts depend on the data: the last modification needs a first name, the correspondence
  // at least one reply, and the reply section an open ticket. Replies are keyed by their position,
  // as the list is replaced as a whole and not edited in place.
  return (
    <TicketPage
      testID="support-ticket-detail-page"
      title={t('tickets.details')}
      actions={
        <Appbar.Action
          icon={({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} />}
          color={theme.colors.onPrimary}
          accessibilityLabel={t('common.refresh')}
          onPress={state.refresh}
        />
      }
    >
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" aria-level={2} style={[styles.heading, text]}>
          {t('tickets.heading', { id: shownText(ticket.id), subject: shownText(ticket.subject) })}
        </Text>
        <View style={styles.statusRow}>
          <TicketStatusBadge ticket={ticket} shape="tag" />
          <View style={[styles.dot, { backgroundColor: theme.colors.onBackground }]} />
          <Text style={[ownDirection, text]}>{shownText(ticket.service)}</Text>
        </View>
        <View style={styles.line}>
          <Text style={[styles.label, text]}>{t('tickets.createdAt')}</Text>
          <Text style={[styles.time, grey]}>{formatTicketTime(ticket.createdAt)}</Text>
        </View>
        {ticket.lastPersonToInterveneFirstName === undefined ? null : (
          <View style={styles.line}>
            <Text style={[styles.label, text]}>{t('tickets.lastModification')}</Text>
            <Text style={[styles.label, styles.thin, grey]}>
              {`${personName(
                ticket.lastPersonToInterveneFirstName,
                ticket.lastPersonToInterveneLastName,
              )} `}
            </Text>
            <Text style={[styles.time, grey]}>{formatTicketTime(ticket.lastTicketReply)}</Text>
          </View>
        )}
        <Divider style={styles.divider} />
        <Text accessibilityRole="header" aria-level={2} style={[styles.section, text]}>
          {t('tickets.description')}
        </Text>
        <Text style={[ownDirection, text]}>{shownText(ticket.body)}</Text>
        <Divider style={styles.divider} />
        {state.replies.length === 0 ? null : (
          <View>
            <Text accessibilityRole="header" aria-level={2} style={[styles.section, text]}>
              {t('tickets.correspondence')}
            </Text>
            {state.replies.map((reply, index) => (
              <SupportTicketReplyItemWidget key={index} reply={reply} />
            ))}
            <Divider style={styles.divider} />
          </View>
        )}
        {state.isOpen ? (
          <View testID="ticket-reply-section">
            <Text accessibilityRole="header" aria-level={2} style={[styles.section, text]}>
              {t('tickets.reply')}
            </Text>
            <TextInput
              value={state.reply}
              onChangeText={state.setReply}
              placeholder={t('tickets.bodyHint')}
              placeholderTextColor={pageGrey(theme)}
              accessibilityLabel={t('tickets.reply')}
              multiline
              style={styles.replyField}
            />
            {state.isLoading ? (
              <View style={styles.busy}>
                <Loading />
              </View>
            ) : (
              <View style={styles.actions}>
                <Button
                  mode="contained"
                  disabled={state.isReplyEmpty}
                  onPress={() => void state.sendReply()}
                >
                  {t('tickets.sendReply')}
                </Button>
                <Button mode="contained" onPress={() => void state.closeTicket()}>
                  {t('tickets.close')}
                </Button>
              </View>
            )}
          </View>
        ) : null}
      </ScrollView>
      <Snackbar
        visible={state.isRefreshNoticeShown}
        onDismiss={state.hideRefreshNotice}
        duration={refreshNoticeMs}
      >
        {t('common.loadingEllipsis')}
      </Snackbar>
    </TicketPage>
  );
}

/**
 * Serves both components of this file; the first entry lays out the page shown while a ticket is
 * looked up or cannot be shown.
 */
const styles = StyleSheet.create({
  missing: { marginTop: 70, alignItems: 'center', gap: 10 },
  scroll: { flex: 1 },
  content: { margin: 15, paddingVertical: 10 },
  // Marks stacked on a letter draw no further than the heading's own lines.
  heading: { fontSize: 30, fontWeight: 'bold', overflow: 'hidden' },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 8 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 4 },
  label: { fontSize: 13, fontWeight: 'bold' },
  thin: { fontWeight: 'normal' },
  time: { fontSize: 12 },
  divider: { marginVertical: 10 },
  section: { fontSize: 20, fontWeight: '200', marginBottom: 5 },
  replyField: { minHeight: 80 },
  busy: { marginTop: 15, alignItems: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 15 },
});

/**
 * The ticket page as the page list opens it: with the list's record, or by the ticket's id when
 * the page is rebuilt from its address, finding the ticket in the learner's own list again.
 */
export function SupportTicketDetailPage({ ticket }: { ticket: SupportTicketModel | string }) {
  const registry = useStoreRegistry();
  // Holds a record once there is one, undefined while looking, or a word for how the search ended.
  // With an id, the list already in the store is tried first, which needs no request and yields
  // the very object the list draws, so a later close shows in both places.
  const [found, setFound] = useState<SupportTicketModel | 'missing' | 'failed' | undefined>(() =>
    typeof ticket === 'string'
      ? registry
          .get(SupportTicketState)
          .supportTicketsList.find((candidate) => shownText(candidate.id) === ticket)
      : ticket,
  );
  // Counts the retries, only to make the effect below run again.
  const [attempt, setAttempt] = useState(0);
  const theme = useAppTheme();

  useEffect(() => {
    // Nothing is fetched when a record was handed in or already found in the store; a ticket still
    // being looked for, or a failed search, goes on to the request.
    if (typeof ticket !== 'string' || (found !== undefined && found !== 'failed')) return;
    // Belongs to this run of the effect alone. After a retry or a change of id the earlier run's
    // flag is false, so its late answer cannot overwrite the newer one.
    let shown = true;
    void new SupportTicketService().getSupportTicketList().then((tickets) => {
      if (!shown) return;
      // No list at all counts as a failure and can be retried; a list without this id means the
      // ticket is missing, and no retry is offered.
      if (tickets === undefined) setFound('failed');
      else setFound(tickets.find((candidate) => shownText(candidate.id) === ticket) ?? 'missing');
    });
    return () => {
      shown = false;
    };
    // Asked again only on a retry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ticket, attempt]);

  // The other outcomes are strings or undefined, so being an object is enough to tell a record.
  // The detail component is mounted only from here and can rely on having a ticket.
  if (typeof found === 'object') return <SupportTicketDetail ticket={found} />;
  return (
    <TicketPage testID="support-ticket-detail-page" title={t('tickets.details')}>
      <View style={styles.missing}>
        {found === undefined ? <Loading /> : null}
        {found === 'missing' ? (
          <Text style={{ color: theme.colors.onBackground }}>{noTicketsFound()}</Text>
        ) : null}
        {found === 'failed' ? (
          <>
            <Text style={{ color: theme.colors.onBackground }}>{ticketsNotLoaded()}</Text>
            <Button
              mode="contained"
              onPress={() => {
                // Brings the progress indicator back in place of the failure text while the list
                // is asked for again.
                setFound(undefined);
                // The id has not changed, so without a new number here the effect would not run
                // and the page would wait forever.
                setAttempt((count) => count + 1);
              }}
            >
              {t('common.retry')}
            </Button>
          </>
        ) : null}
      </View>
    </TicketPage>
  );
}
