/*
 * Checks the message tables against each other and the catalogues built over them, then the choice
 * of a starting language. The four catalogues are built once and shared by the tests; they keep
 * only compiled messages between calls, so the order of the tests does not matter. Expected texts
 * are written out in full, so rewording a message they quote means changing them here too.
 */
import { IntlMessageFormat } from 'intl-messageformat';

import { arabicMessages } from './catalogues/catalogue_ar';
import { englishMessages } from './catalogues/catalogue_en';
import { urduMessages } from './catalogues/catalogue_ur';
import { createCatalogue, createPseudoCatalogue } from './message_formatter';
import { languageForPreferred, pseudoLanguage } from './language_codes';
import type { MessageKey } from './messages';

const english = createCatalogue('en', 'en', englishMessages);
const urdu = createCatalogue('ur', 'ur', urduMessages);
const arabic = createCatalogue('ar', 'ar', arabicMessages);
const pseudo = createPseudoCatalogue(pseudoLanguage, englishMessages);

type Element = ReturnType<IntlMessageFormat['getAst']>[number];

/** The placeholders a message fills, plural and select arguments included. */
function placeholders(pattern: string): string[] {
  const names = new Set<string>();
  const walk = (elements: readonly Element[]) => {
    for (const element of elements) {
      // Type 0 is literal text, which also carries a string value and would otherwise count as a
      // name.
      if ('value' in element && element.type !== 0 && typeof element.value === 'string') {
        names.add(element.value);
      }
      // Plural and select branches hold messages of their own, so placeholders used only inside
      // one branch are found too.
      if ('options' in element) {
        for (const option of Object.values(element.options)) walk(option.value);
      }
    }
  };
  walk(new IntlMessageFormat(pattern, 'en').getAst());
  // Sorted, because a translation may put its placeholders in another order.
  return [...names].sort();
}

const keys = Object.keys(englishMessages) as MessageKey[];

describe('the catalogues', () => {
  it.each([
    ['Urdu', urduMessages],
    ['Arabic', arabicMessages],
  ])('%s translates every English text, with the same placeholders', (_name, messages) => {
    expect(Object.keys(messages).sort()).toEqual([...keys].sort());
    for (const key of keys) {
      // The key sits on both sides so that a failure names the message at fault.
      expect([key, placeholders(messages[key])]).toEqual([key, placeholders(englishMessages[key])]);
    }
  });

  it('writes English exactly as the source texts stand', () => {
    expect(english.message('login.noAccount')).toBe("Don't Have An Account?");
    expect(english.message('signIn.forgotPassword')).toBe('Forgot Password ?');
    expect(english.message('courses.enrolled', { count: 3 })).toBe('Enrolled (3)');
    expect(english.message('course.trainerOne', { name: 'Ali Khan' })).toBe('Ali Khan ');
    expect(english.message('course.trainersMore', { name: 'Ali Khan', count: 4 })).toBe(
      'Ali Khan 4 and more',
    );
  });

  it('counts in Arabic with its six plural forms and in Urdu with its two', () => {
    // Arabic and Urdu wrap string values in these isolate marks; numbers such as the count go in
    // without them.
    const x = '\u2068x\u2069';
    // One count for each Arabic plural category: zero, one, two, few, many and other.
    const arabicCounts = [0, 1, 2, 3, 11, 100].map((count) =>
      arabic.message('course.trainersMore', { name: 'x', count }),
    );
    expect(new Set(arabicCounts).size).toBe(6);
    expect(arabicCounts[3]).toBe(`${x} ضمن ${new Intl.NumberFormat('ar').format(3)} مدرّبين`);
    expect(urdu.message('course.trainersMore', { name: 'x', count: 1 })).toBe(`${x} سمیت 1 ٹرینر`);
    expect(urdu.message('course.trainersMore', { name: 'x', count: 5 })).toBe(`${x} سمیت 5 ٹرینرز`);
  });

  it('keeps what fills a right-to-left message in its own direction', () => {
    expect(arabic.message('tickets.heading', { id: '7', subject: 'Syllabus' })).toBe(
      '\u20687\u2069 - \u2068Syllabus\u2069',
    );
    expect(english.message('tickets.heading', { id: '7', subject: 'Syllabus' })).toBe(
      '7 - Syllabus',
    );
  });

  it('marks every pseudo-language text and leaves what fills a placeholder as sent', () => {
    // L has no accented form and stays; five letters give round(5 * 0.4) = 2 tildes.
    expect(pseudo.message('signIn.login')).toMatch(/^\[Löĝîñ ~+\]$/);
    const heading = pseudo.message('tickets.heading', { id: '7', subject: 'Syllabus' });
    expect(heading).toMatch(/^\[7 - Syllabus ~+\]$/);
    // About two fifths longer, so a layout too tight for longer languages shows.
    const text = englishMessages['login.tagline'];
    // Holds for any length: rounding loses at most half a character, while the brackets and space
    // add three.
    expect(pseudo.message('login.tagline').length).toBeGreaterThanOrEqual(text.length * 1.4);
    expect(pseudo.written('5 March 24')).toMatch(/^\[5 March 24 ~+\]$/);
  });
});

describe('the language of a first start', () => {
  // Only the first tag counts, so English before Urdu gives English; case and an underscore
  // separator make no difference, and an empty list falls back to English.
  it.each([
    [['ur-PK', 'en-US'], 'ur'],
    [['ar'], 'ar'],
    [['AR_EG'], 'ar'],
    [['en-GB', 'ur-PK'], 'en'],
    [['fr-FR'], 'en'],
    [[], 'en'],
  ])('follows the most preferred of %j: %s', (tags, expected) => {
    expect(languageForPreferred(tags)).toBe(expected);
  });
});
