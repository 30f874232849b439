/*
 * Lets a learner file a support ticket: a hook holds the data and actions, and the component draws
 * what the hook returns. On mount the hook asks the ticket service for the list that fills the
 * dropdown; a choice and the two typed texts become its state, and submitting sends all three. A
 * ticket that was accepted starts a refresh of the shared ticket store, empties both drafts and
 * closes the page. A failed one shows a toast and an error line and keeps the input. Steps that
 * finish late first check a ref telling whether the page is still mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { DropdownField } from '../components/support_ticket/dropdown_field';
import { TicketPage } from '../components/support_ticket/ticket_app_bar';
import { ticketFailureMessage } from '../components/support_ticket/ticket_failure';
import { pageGrey, shownText } from '../components/support_ticket/ticket_texts';
import { CustomToast } from '../components/toaster/custom_toast';
import { PrimaryButton } from '../components/ui_components/app_buttons';
import { LabelledField } from '../components/ui_components/labelled_field';
import { Loading } from '../components/ui_components/loading';
import { useAppTheme } from '../constants/theme';
import type { SupportTicketServiceModel } from '../models/support_ticket_model';
import { pop } from '../navigation/navigation';
import { useDraft } from '../navigation/page_drafts';
import { SupportTicketService } from '../services/support_ticket.service';
import { useStoreRegistry } from '../store/store_registry';
import { SupportTicketState } from '../store/support_ticket.module';
import { t } from '../languages/messages';

// The spaces widen the selector while nothing is chosen.
/** The service field's hint, padded so the field is as wide before a choice as after it. */
function selectServiceHint(): string {
  return `${t('tickets.selectService')}${' '.repeat(34)}`;
}

/** Everything the new-ticket page does; the component below only draws it. */
export function useCreateSupportTicketState() {
  // Taken here because a hook cannot be called inside submit, which needs the ticket store only
  // once a ticket has been sent.
  const registry = useStoreRegistry();
  const [services, setServices] = useState<SupportTicketServiceModel[]>([]);
  // Undefined until the first choice, which is what the dropdown gets as its value. chooseService
  // sets this and serviceId together, so the two differ only before that choice.
  const [selectedServiceId, setSelectedServiceId] = useState<string | undefined>();
  // What is submitted as the service: the chosen id, or an empty text before any choice.
  const [serviceId, setServiceId] = useState('');
  // Kept as drafts, so a ticket typed when the session ends is still there after signing in.
  const [subject, setSubject] = useDraft('new-support-ticket-subject', '');
  const [body, setBody] = useDraft('new-support-ticket-body', '');
  const [isSubmitting, setSubmitting] = useState(false);
  const [hasError, setError] = useState(false);
  // A ref rather than state: the promise callbacks must read the value of the moment, not the one
  // captured at their render, and changing it needs no redraw.
  const isShown = useRef(true);

  useEffect(() => {
    // Set again on each run, because React's strict mode runs an effect, its cleanup and the
    // effect again on one mount; the starting value alone would then stay false.
    isShown.current = true;
    void new SupportTicketService().getSupportServiceList().then((fetched) => {
      // An undefined answer leaves the list empty, as it started, so the map over it in the
      // component still works.
      if (isShown.current && fetched !== undefined) setServices(fetched);
    });
    return () => {
      isShown.current = false;
    };
  }, []);

  /** The fields stay as typed, and the learner is told why, so nothing written is lost. */
  const fail = (message: string) => {
    // The toast comes before the mounted check, so a learner who has already left the page still
    // hears that the ticket was not sent. Only this page's own state is skipped.
    CustomToast.ShowMessage(null, message);
    if (!isShown.current) return;
    setSubmitting(false);
    setError(true);
  };

  return {
    services,
    selectedServiceId,
    subject,
    body,
    isSubmitting,
    hasError,
    setSubject,
    setBody,
    chooseService(id: string) {
      setSelectedServiceId(id);
      setServiceId(id);
    },
    async submit() {
      // Swaps the buttons for the spinner, so the same ticket cannot be sent by a second press
      // while the first is under way.
      setSubmitting(true);
      try {
        // There are two ways to fail: a falsy answer ends here with the fixed text, while a thrown
        // error goes to the catch, where the message is worked out from the error.
        if (!(await new SupportTicketService().createSupportTicket(serviceId, subject, body))) {
          fail(t('tickets.notSent'));
          return;
        }
      } catch (error) {
        fail(ticketFailureMessage(error, t('tickets.notSent')));
        return;
      }
      // Runs after the try block, so trouble here is not reported as an unsent ticket, and it is
      // not awaited, so the page closes without waiting for the new list.
      registry.get(SupportTicketState).fetchSupportTickets();
      // The drafts are emptied before the mounted check, so this also runs when the learner left
      // while the ticket was being sent.
      setSubject('');
      setBody('');
      // pop closes whatever page is on top. Without this check, a learner who had moved on would
      // have another page closed under them.
      if (!isShown.current) return;
      setSubmitting(false);
      setError(false);
      pop();
    },
    cancel: pop,
  };
}

/** Files a new support ticket under a service, with a subject and a body. */
export function CreateSupportTicket() {
  const theme = useAppTheme();
  const state = useCreateSupportTicketState();
  const hint = pageGrey(theme);
  const labelStyle = [styles.label, { color: theme.colors.onSurface }];

  return (
    <TicketPage testID="create-support-ticket-page" title={t('tickets.addNewTitle')}>
      <ScrollView
        style={[styles.panel, { backgroundColor: theme.colors.surface }]}
        contentContainerStyle={styles.column}
      >
        <Text style={labelStyle}>{t('tickets.servicesLabel')}</Text>
        <DropdownField
          name={t('tickets.service')}
          hint={selectServiceHint()}
          items={state.services.map((service) => ({
            value: shownText(service.id),
            label: shownText(service.title),
          }))}
          value={state.selectedServiceId}
          onChange={state.chooseService}
        />
        <Text style={[labelStyle, styles.gap]}>{t('tickets.subjectLabel')}</Text>
        <LabelledField
          label={t('tickets.subject')}
          hint={t('tickets.subjectHint')}
          hintColor={hint}
          value={state.subject}
          onChangeText={state.setSubject}
        />
        <Text style={[labelStyle, styles.gap]}>{t('tickets.bodyLabel')}</Text>
        <LabelledField
          label={t('tickets.body')}
          hint={t('tickets.bodyHint')}
          hintColor={hint}
          value={state.body}
          onChangeText={state.setBody}
          multiline
          numberOfLines={3}
          style={styles.body}
        />
        {state.hasError ? (
          <Text
            role="alert"
            accessibilityLiveRegion="assertive"
            style={[styles.error, { color: theme.colors.error }]}
          >
            {t('tickets.error')}
          </Text>
        ) : null}
        {state.isSubmitting ? (
          <View style={[styles.gap, styles.busy]}>
            <Loading />
          </View>
        ) : (
          <View style={[styles.gap, styles.actions]}>
            <Button
              mode="text"
              textColor={theme.colors.primaryText}
              labelStyle={styles.buttonText}
              onPress={state.cancel}
            >
              {t('common.cancel')}
            </Button>
            <PrimaryButton
              label={t('common.submit')}
              labelStyle={styles.buttonText}
              onPress={() => void state.submit()}
            />
          </View>
        )}
      </ScrollView>
    </TicketPage>
  );
}

/**
 * A ScrollView grows to fill its parent by default; flexGrow 0 keeps the panel only as tall as its
 * content, and it still scrolls when that is too tall.
 */
const styles = StyleSheet.create({
  panel: { flexGrow: 0, margin: 20 },
  column: { padding: 20 },
  label: { fontWeight: '500' },
  gap: { marginTop: 20 },
  body: { minHeight: 80 },
  error: { marginTop: 20, fontSize: 20, textAlign: 'center' },
  busy: { alignItems: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'space-between' },
  buttonText: { fontSize: 15 },
});
