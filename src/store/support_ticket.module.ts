import {
  failedStatus,
  fetchedStatus,
  fetchingStatus,
  noneStatus,
  type TicketListStatus,
} from '../constants/enums';
import { markTicketClosed, type SupportTicketModel } from '../models/support_ticket_model';
import { SupportTicketService } from '../services/support_ticket.service';
import { Logger } from '../utils/Logger';
import { StatusNotifier } from './status_notifier';

/** The learner's ticket list as the list screen shows it. */
export class SupportTicketState extends StatusNotifier<TicketListStatus> {
  #supportTicketsList: SupportTicketModel[] = [];
  /** Counts the requests, so that an answer overtaken by a newer request is dropped. */
  private latestRequest = 0;

  constructor() {
    super(noneStatus);
  }

  /** The tickets of the last request that completed, in the server's order. */
  get supportTicketsList(): readonly SupportTicketModel[] {
    return this.#supportTicketsList;
  }

  /**
   * Shows a ticket the server has closed as closed, on its page and in the list, which share the
   * one record, and asks for the list again, which notifies as every fetch does.
   */
  markClosed(ticket: SupportTicketModel): void {
    markTicketClosed(ticket);
    this.fetchSupportTickets();
  }

  /**
   * Asks for the tickets and returns at once; the list arrives with a notification. Only the
   * latest request decides the list, so the list always answers the filters asked for last. A
   * list that cannot be had leaves an empty list with the status "Failed".
   */
  fetchSupportTickets(ticketServiceId?: string, status?: string): void {
    this.latestRequest += 1;
    const request = this.latestRequest;
    this.setStatus(fetchingStatus);
    void new SupportTicketService()
      .getSupportTicketList(status, ticketServiceId)
      .then((tickets) => {
        if (request !== this.latestRequest) return;
        // Emptied on a failure: on a shared device the last list may be another learner's.
        this.#supportTicketsList = tickets ?? [];
        this.setStatus(tickets === undefined ? failedStatus : fetchedStatus);
      })
      // A listener that throws must not surface as an unhandled rejection.
      .catch((error: unknown) => Logger.Log('SupportTicketState.fetchSupportTickets', error));
  }
}
