/*
 * Shows the support ticket list with its filters and keeps the logic for it in a hook. The two
 * filter choices and the service list are component state, while the tickets, their loading status
 * and a version counter live in the shared store. Opening the page asks for the unfiltered
 * tickets; choosing a filter or retrying asks the store again with both choices. The answer comes
 * back through the store's status and list, from which the component picks a spinner, a failure
 * notice, an empty notice or the rows.
 */
import { useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Button, Divider, FAB, Text } from 'react-native-paper';

import MaterialIcons from '../components/ui_components/material_icons';
import { DropdownField, type DropdownItem } from '../components/support_ticket/dropdown_field';
import { SupportTicketItemWidget } from '../components/support_ticket/support_ticket_item';
import { TicketPage } from '../components/support_ticket/ticket_app_bar';
import {
  noTicketsFound,
  pageGrey,
  shownText,
  ticketsNotLoaded,
} from '../components/support_ticket/ticket_texts';
import { Loading } from '../components/ui_components/loading';
import { failedStatus, fetchingStatus } from '../constants/enums';
import { useAppTheme } from '../constants/theme';
import { SupportTicketServiceModel, type SupportTicketModel } from '../models/support_ticket_model';
import { pushNamed } from '../navigation/navigation';
import { SupportTicketService } from '../services/support_ticket.service';
import { useStore } from '../store/store_registry';
import { SupportTicketState } from '../store/support_ticket.module';
import { t, type MessageKey } from '../languages/messages';

/**
 * Marks "no service filter". The hook adds an entry with this id to the fetched services, and
 * fetchFiltered turns it into undefined before asking the store, so "0" is not sent as a service
 * id.
 */
export const allServicesId = '0';
export const allStatuses = 'All';
/**
 * The literal types matter: statusLabels must have a label for each of these values, so a status
 * added here without one fails to compile.
 */
export const ticketStatuses = [allStatuses, 'Opened', 'Closed'] as const;

/** How each status filter reads; the value sent to the server stays as it is. */
const statusLabels = {
  All: 'tickets.all',
  Opened: 'tickets.opened',
  Closed: 'tickets.closed',
} as const satisfies Record<(typeof ticketStatuses)[number], MessageKey>;
export { noTicketsFound, ticketsNotLoaded };

/** Everything the ticket list does; the component below only draws it. */
export function useSupportTicketState() {
  const supportTicketState = useStore(SupportTicketState);
  // The list is shown once the store has answered since the page opened: what it held before may
  // belong to whoever was signed in last.
  const [openedAtVersion] = useState(() => supportTicketState.version);
  // Empty until the service request answers, so the dropdown has no entries at first although its
  // value is already "0".
  const [services, setServices] = useState<SupportTicketServiceModel[]>([]);
  const [serviceDropdownValue, setServiceDropdownValue] = useState(allServicesId);
  const [statusDropdownValue, setStatusDropdownValue] = useState<string>(allStatuses);

  useEffect(() => {
    // Cleared by the cleanup below, so an answer that arrives after the page has closed is dropped
    // instead of setting state.
    let isShown = true;
    void new SupportTicketService().getSupportServiceList().then((fetched) => {
      if (!isShown) return;
      // The "All" entry comes first even when the request answered nothing: undefined gives a list
      // of one, two services give a list of three. Its title is translated when the answer
      // arrives, not on each render.
      setServices([
        new SupportTicketServiceModel({ id: allServicesId, title: t('tickets.all') }),
        ...(fetched ?? []),
      ]);
      setServiceDropdownValue(allServicesId);
    });
    // Does not wait for the services. Without arguments no filter applies, which matches the
    // initial "All" in both dropdowns.
    supportTicketState.fetchSupportTickets();
    return () => {
      isShown = false;
    };
  }, [supportTicketState]);

  /** Asks for the tickets with only the filters that are not at "All". */
  const fetchFiltered = (serviceId: string, status: string) =>
    supportTicketState.fetchSupportTickets(
      serviceId === allServicesId ? undefined : serviceId,
      status === allStatuses ? undefined : status,
    );

  // If the store was at version 4 when the page opened, tickets stays empty while the version is 4
  // and follows the store's list from 5 on.
  return {
    status: supportTicketState.status,
    tickets:
      supportTicketState.version > openedAtVersion ? supportTicketState.supportTicketsList : [],
    services,
    serviceDropdownValue,
    statusDropdownValue,
    // The new id is passed on directly, because serviceDropdownValue in this closure still holds
    // the previous choice until the next render.
    selectService(serviceId: string) {
      setServiceDropdownValue(serviceId);
      fetchFiltered(serviceId, statusDropdownValue);
    },
    // Works like selectService with the roles swapped: picking "Closed" while service "3" is
    // chosen asks for both, and going back to "All" drops the status again.
    selectStatus(status: string) {
      setStatusDropdownValue(status);
      fetchFiltered(serviceDropdownValue, status);
    },
    retry: () => fetchFiltered(serviceDropdownValue, statusDropdownValue),
    // A ticket without an id passes an empty string to the detail route.
    openTicket: (ticket: SupportTicketModel) =>
      pushNamed('supportTicketDetail', String(ticket.id ?? '')),
    openCreateTicket: () => pushNamed('createSupportTicket'),
  };
}

/**
 * The labels are translated on each call, while the values stay the fixed words that fetchFiltered
 * compares with "All".
 */
function statusItems(): DropdownItem[] {
  return ticketStatuses.map((status) => ({ value: status, label: t(statusLabels[status]) }));
}

/** The learner's support tickets, filtered by service and status, and the way to a new one. */
export function SupportTicket() {
  const theme = useAppTheme();
  const state = useSupportTicketState();
  // Rebuilt only when the services change, so a render caused by a filter or status change hands
  // the dropdown the same array.
  const serviceItems = useMemo(
    () =>
      state.services.map((service) => ({
        value: shownText(service.id),
        label: shownText(service.title),
      })),
    [state.services],
  );
  const textColor = { color: theme.colors.onBackground };
  const isLoading = state.status === fetchingStatus;
  const hasFailed = state.status === failedStatus;

  // Each name is also the React key of its dropdown in the header, so the two translated names
  // must differ.
  const filters = [
    {
      name: t('tickets.service'),
      items: serviceItems,
      value: state.serviceDropdownValue,
      onChange: state.selectService,
    },
    {
      name: t('tickets.status'),
      items: statusItems(),
      value: state.statusDropdownValue,
      onChange: state.selectStatus,
    },
  ];

  // Scrolls with the tickets as the list's header. The failure notice sits here and not in the
  // empty view, so it appears whether or not the list has rows.
  const header = (
    <View>
      <Text style={[styles.intro, textColor]}>{t('tickets.intro')}</Text>
      <Text accessibilityRole="header" aria-level={2} style={[styles.filtersHeading, textColor]}>
        {t('tickets.filters')}
      </Text>
      <View style={styles.filters}>
        {filters.map((filter) => (
          <DropdownField key={filter.name} {...filter} style={styles.filter} />
        ))}
      </View>
      <Divider style={styles.divider} />
      {hasFailed && !isLoading ? (
        <View testID="tickets-not-loaded" style={styles.failure}>
          <Text style={textColor}>{ticketsNotLoaded()}</Text>
          <Button mode="contained" onPress={state.retry}>
            {t('common.retry')}
          </Button>
        </View>
      ) : null}
    </View>
  );

  // Shown when the list has no rows. After a failure it is null, because the header already offers
  // a retry and "no tickets" would claim an answer that never came.
  const empty = isLoading ? (
    <View style={styles.loading}>
      <Loading />
    </View>
  ) : hasFailed ? null : (
    <View style={styles.empty}>
      <MaterialIcons name="inbox" size={40} color={pageGrey(theme)} />
      <Text style={[styles.emptyText, { color: pageGrey(theme) }]}>{noTicketsFound()}</Text>
    </View>
  );

  // While loading, the list gets no rows, which is what brings up the spinner in the empty view.
  // The index in the key keeps tickets without an id apart, as in "none-0" and "none-1".
  return (
    <TicketPage testID="support-ticket-page" title={t('tickets.pageTitle')}>
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.content}
        data={isLoading ? [] : state.tickets}
        keyExtractor={(ticket, index) => `${ticket.id ?? 'none'}-${index}`}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        renderItem={({ item }) => (
          <SupportTicketItemWidget ticket={item} onPress={() => state.openTicket(item)} />
        )}
      />
      <FAB
        icon={({ size, color }) => <MaterialIcons name="add" size={size} color={color} />}
        accessibilityLabel={t('tickets.addNew')}
        color={theme.colors.onPrimary}
        style={[styles.fab, { backgroundColor: theme.colors.primary }]}
        onPress={state.openCreateTicket}
      />
    </TicketPage>
  );
}

/**
 * The button floats over the list, so the bottom padding of 90 lets the last ticket scroll clear
 * of it.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { padding: 15, paddingBottom: 90 },
  intro: { fontSize: 14 },
  filtersHeading: { marginTop: 15, fontSize: 16, fontWeight: 'bold' },
  filters: { flexDirection: 'row', justifyContent: 'space-between', gap: 20, marginTop: 5 },
  filter: { flex: 1 },
  divider: { marginVertical: 10 },
  failure: { alignItems: 'center', gap: 10, marginVertical: 10 },
  loading: { marginTop: 40, alignItems: 'center' },
  empty: { marginTop: 70, alignItems: 'center' },
  emptyText: { fontSize: 20 },
  fab: { position: 'absolute', right: 15, bottom: 15 },
});
