import type { ApiResult } from '../utils/api_result';
import { isJsonObject, type JsonObject } from '../utils/json_reader';
import { Logger } from '../utils/Logger';

/**
 * The answer of a request for a call that answers nothing on every failure: the problem is
 * logged under the call's name and leaves no answer.
 */
export function answerOrNothing(result: ApiResult, label: string): unknown {
  if (result.ok) return result.value;
  const { problem } = result;
  // The server's own words say most about a refusal.
  Logger.Log(label, problem.kind === 'refused' ? problem.message : problem);
  return undefined;
}

/** The answer of a request as an envelope object, or undefined when it is none. */
export function envelopeOf(answer: unknown): JsonObject | undefined {
  return isJsonObject(answer) ? answer : undefined;
}

/** The "payload" of an answer; a missing or null one counts as no result. */
export function payloadOf(answer: unknown): unknown {
  return envelopeOf(answer)?.payload ?? undefined;
}

export function hasError(answer: unknown): boolean {
  return (envelopeOf(answer)?.error ?? undefined) !== undefined;
}

/** A JSON value as text: a text as it is, anything else as its JSON form; null counts as absent. */
export function textFormOf(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}

/**
 * Encodes a value for a query: everything but the unreserved characters is percent-encoded, so a
 * "+", "&" or "=" inside the value can never be read as part of the query's own syntax.
 */
export function encodeQueryValue(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}
