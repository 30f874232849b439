/**
 * A page's address pattern: `/course/:id` names a value of the argument by a path segment,
 * `/mycourses/:section?` one that may be left out, and `query` the values after the `?`.
 */
export interface AddressPattern {
  path: string;
  query?: readonly string[];
}

/** The values an address carries, by the names its pattern gives them. */
export type AddressValues = Readonly<Record<string, string | undefined>>;

interface Segment {
  text: string;
  isValue: boolean;
  isOptional: boolean;
}

function segmentsOf(path: string): Segment[] {
  return path
    .split('/')
    .filter((part) => part !== '')
    .map((part) => {
      const isValue = part.startsWith(':');
      const isOptional = isValue && part.endsWith('?');
      return {
        text: part.slice(isValue ? 1 : 0, isOptional ? -1 : undefined),
        isValue,
        isOptional,
      };
    });
}

/** The address a pattern gives its values; a value left out leaves its optional segment out. */
export function writeAddress(pattern: AddressPattern, values: AddressValues): string {
  const path = segmentsOf(pattern.path)
    .flatMap(({ text, isValue }) => {
      if (!isValue) return [text];
      const value = values[text];
      return value === undefined ? [] : [encodeURIComponent(value)];
    })
    .join('/');
  const query = (pattern.query ?? []).flatMap((name) => {
    const value = values[name];
    return value === undefined ? [] : [`${encodeURIComponent(name)}=${encodeURIComponent(value)}`];
  });
  return `/${path}${query.length > 0 ? `?${query.join('&')}` : ''}`;
}

/** An address taken apart: its decoded path segments and query values. */
export interface ReadAddress {
  segments: string[];
  query: ReadonlyMap<string, string>;
}

/** Takes an address apart by hand: the phones' URL class has no query parameters. */
export function readAddress(address: string): ReadAddress {
  const [pathname = '', search = ''] = address.split('#')[0].split('?');
  const query = new Map(
    search
      .split('&')
      .filter((pair) => pair !== '')
      .map((pair) => {
        const [key = '', value = ''] = pair.split('=');
        return [decodeURIComponent(key), decodeURIComponent(value.replace(/\+/g, ' '))] as const;
      }),
  );
  const segments = pathname
    .split('/')
    .filter((part) => part !== '')
    .map(decodeURIComponent);
  return { segments, query };
}

/**
 * The values an address gives a pattern, or null when it does not fit: each fixed segment equal
 * (letter case too), each value segment present and not empty unless optional, nothing beyond.
 * `fixed` counts the fixed segments matched, so the closer of two fitting patterns can win.
 */
export function matchAddress(
  pattern: AddressPattern,
  address: ReadAddress,
): { values: AddressValues; fixed: number } | null {
  const segments = segmentsOf(pattern.path);
  if (address.segments.length > segments.length) return null;
  const values: Record<string, string | undefined> = {};
  let fixed = 0;
  for (const [index, segment] of segments.entries()) {
    const part = address.segments[index];
    if (!segment.isValue) {
      if (part !== segment.text) return null;
      fixed += 1;
    } else if (part === undefined || part === '') {
      if (!segment.isOptional) return null;
    } else {
      values[segment.text] = part;
    }
  }
  for (const name of pattern.query ?? []) values[name] = address.query.get(name);
  return { values, fixed };
}
