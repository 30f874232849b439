import { IntlMessageFormat } from 'intl-messageformat';

import '../platform/plural_rules';

import { isRightToLeft, type Language } from './language_codes';
import type { Catalogue, MessageKey, MessageValues } from './messages';

export type MessageTable = Readonly<Record<MessageKey, string>>;

/**
 * Texts filled into a right-to-left message (names, subjects, addresses, codes) keep their own
 * direction: each is isolated, so "7 - Syllabus" does not come out as "Syllabus - 7".
 */
function isolated(values?: MessageValues): MessageValues | undefined {
  if (values === undefined) return undefined;
  return Object.fromEntries(
    Object.entries(values).map(([name, value]) => [
      name,
      typeof value === 'string' ? `\u2068${value}\u2069` : value,
    ]),
  );
}

/**
 * A catalogue over ICU message texts. A text without placeholders is written as it stands; the
 * others are compiled once, on first use, in the language's own plural rules.
 */
export function createCatalogue(
  language: Language,
  locale: string,
  messages: MessageTable,
): Catalogue {
  const compiled = new Map<MessageKey, IntlMessageFormat>();
  const shown = isRightToLeft(language) ? isolated : (values?: MessageValues) => values;
  return {
    language,
    locale,
    message(key, values?: MessageValues) {
      const pattern = messages[key];
      if (!pattern.includes('{')) return pattern;
      let format = compiled.get(key);
      if (format === undefined) {
        format = new IntlMessageFormat(pattern, locale);
        compiled.set(key, format);
      }
      return String(format.format(shown(values)));
    },
    written: (text) => text,
  };
}

type Element = ReturnType<IntlMessageFormat['getAst']>[number];

const accented: Readonly<Record<string, string>> = {
  a: 'á',
  c: 'ç',
  e: 'é',
  g: 'ĝ',
  i: 'î',
  n: 'ñ',
  o: 'ö',
  s: 'ŝ',
  u: 'û',
  y: 'ý',
  A: 'Å',
  C: 'Ç',
  E: 'É',
  G: 'Ĝ',
  I: 'Î',
  N: 'Ñ',
  O: 'Ö',
  S: 'Ŝ',
  U: 'Û',
  Y: 'Ý',
};

function accent(text: string): string {
  return text.replace(/[a-zA-Z]/g, (letter) => accented[letter] ?? letter);
}

/** Accents the words of a message, leaving its placeholders and plural keys as they are. */
function accentElements(elements: readonly Element[]): Element[] {
  return elements.map((element) => {
    if (element.type === 0) return { ...element, value: accent(element.value) };
    if ('options' in element) {
      const options = Object.fromEntries(
        Object.entries(element.options).map(([selector, option]) => [
          selector,
          { ...option, value: accentElements(option.value) },
        ]),
      );
      return { ...element, options } as Element;
    }
    if ('children' in element) return { ...element, children: accentElements(element.children) };
    return element;
  });
}

/** Brackets a text and pads it by about two fifths, as longer languages would. */
export function pseudoMarked(text: string): string {
  return `[${text} ${'~'.repeat(Math.max(2, Math.round(text.length * 0.4)))}]`;
}

/** The pseudo-language over the English texts: accented, bracketed and longer. */
export function createPseudoCatalogue(language: Language, messages: MessageTable): Catalogue {
  const compiled = new Map<MessageKey, IntlMessageFormat>();
  return {
    language,
    locale: 'en',
    message(key, values?: MessageValues) {
      let format = compiled.get(key);
      if (format === undefined) {
        const ast = new IntlMessageFormat(messages[key], 'en').getAst();
        format = new IntlMessageFormat(accentElements(ast), 'en');
        compiled.set(key, format);
      }
      return pseudoMarked(String(format.format(values)));
    },
    written: pseudoMarked,
  };
}
