/** Reads the JSON body of a request as an object; anything else counts as an empty object. */
export function bodyObject(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** A member that must be a text; undefined when it is missing or of another type. */
export function textMember(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' ? value : undefined;
}

/** A query parameter as one text; repeated parameters are refused as missing. */
export function queryText(query: unknown, key: string): string | undefined {
  const value = bodyObject(query)[key];
  return typeof value === 'string' ? value : undefined;
}
