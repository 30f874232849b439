import { apiBaseUrl } from '../config';
import { DevicePlatform } from '../constants/enums';
import { GenericMessageException } from '../exceptions/generic_message_exception';
import { ContentModel } from '../models/content_model';
import { asJsonObject } from '../utils/json_reader';
import { APIHelper } from '../utils/api';
import type { DateTime } from '../utils/date_time';
import { Logger } from '../utils/Logger';
import { answerOrNothing, envelopeOf, hasError } from './service_answer';

/** The actions an exam is fetched with: the page to attempt it, and the page of its results. */
export const attemptTestAction = 'attempt_test';
export const viewTestwiseReportAction = 'view_testwise_report';

/** A course's content items, one at a time or the live classes of a time window. */
export class ContentService {
  /**
   * One item with what opens it, or nothing. Every failure, a lost connection included, answers
   * nothing: the rows that ask tell the learner the content cannot be opened.
   */
  async getContentByID(id: number, action: string): Promise<ContentModel | undefined> {
    const base = `${apiBaseUrl()}/content/${id}`;
    const url =
      action === attemptTestAction || action === viewTestwiseReportAction
        ? `${base}?action=${action}`
        : `${base}?Platform=${DevicePlatform.CurrentPlatform}`;
    try {
      const answer = answerOrNothing(
        await APIHelper.request(url, { method: 'GET', isAuthorizeApi: true }),
        'ContentService.ContentModel',
      );
      const envelope = envelopeOf(answer);
      if (envelope === undefined || hasError(answer) || !('payload' in envelope)) return undefined;
      // A null payload is a fault of the answer, and is logged like one.
      return ContentModel.fromJson(envelope.payload);
    } catch (error) {
      logFailure('ContentService.ContentModel', error);
      return undefined;
    }
  }

  /** The items whose time window meets the given local one; an empty list on any failure. */
  async getUpcomingContent(start: DateTime, end: DateTime): Promise<ContentModel[]> {
    const url =
      `${apiBaseUrl()}/content/upcoming?StartDate=${start.toText()}` + `&EndDate=${end.toText()}`;
    try {
      const answer = answerOrNothing(
        await APIHelper.request(url, { method: 'GET', isAuthorizeApi: true }),
        'ContentService.getUpcomingContent',
      );
      const envelope = envelopeOf(answer);
      if (envelope === undefined || hasError(answer) || !('payload' in envelope)) return [];
      const items = envelope.payload;
      if (!Array.isArray(items)) throw new TypeError('The upcoming content is not a list');
      return items.map((item: unknown) =>
        ContentModel.fromJson(asJsonObject(item, 'ContentModel')),
      );
    } catch (error) {
      logFailure('ContentService.getUpcomingContent', error);
      return [];
    }
  }
}

function logFailure(label: string, error: unknown): void {
  if (error instanceof GenericMessageException) Logger.Log(label, error.message);
  Logger.Log(label, error);
}
