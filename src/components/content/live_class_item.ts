import type { ContentModel } from '../../models/content_model';
import { isJsonObject, type JsonObject } from '../../utils/json_reader';
import type { DateTime } from '../../utils/date_time';

/**
 * An instant of a class in milliseconds since the epoch; a time the server wrote without a zone
 * counts as UTC.
 */
export function classInstantMs(instant: DateTime): number {
  if (instant.isUtc) return instant.millisecondsSinceEpoch;
  const date = instant.toDate();
  return Date.UTC(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/** How to join: the item's data with its extra properties laid over it. */
export function joinDescription(item: ContentModel): JsonObject {
  const data = isJsonObject(item.data) ? item.data : {};
  let extra: unknown = item.extraProperties ?? '{}';
  if (typeof extra === 'string') {
    try {
      extra = JSON.parse(extra);
    } catch {
      extra = {};
    }
  }
  return { ...data, ...(isJsonObject(extra) ? extra : {}) };
}
