import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  expectAccessible,
  inPage,
  journeyForFile,
  passwordOf,
  signInAs,
  waitUntil,
} from './harness';

const journey = journeyForFile();

/** The language and direction the page declares. */
function pageLanguage(page: Page) {
  return page.evaluate(() => ({
    lang: document.documentElement.lang,
    dir: document.documentElement.dir,
  }));
}

async function expectLanguage(page: Page, lang: string, dir: 'ltr' | 'rtl') {
  await waitUntil(async () => {
    const declared = await pageLanguage(page);
    return declared.lang === lang && declared.dir === dir;
  });
}

/** Whether an element stands in the right half of the window. */
async function standsOnTheRight(page: Page, name: string): Promise<boolean> {
  const box = await page.getByRole('button', { name, exact: true }).boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  assert.ok(box !== null, `the "${name}" button is drawn`);
  return box.x > width / 2;
}

/** Whether a text's words are drawn in the right half of the window. */
function textStandsOnTheRight(page: Page, text: string): Promise<boolean> {
  return page
    .getByText(text, { exact: true })
    .first()
    .evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const box = range.getBoundingClientRect();
      return box.left > window.innerWidth / 2;
    });
}

/**
 * How a text reads on the page: the direction it is laid out in, whether its last character
 * (a full stop) is drawn after the word before it, and whether it starts at the left of its box.
 */
function layoutOf(page: Page, text: string) {
  return page
    .getByText(text, { exact: true })
    .first()
    .evaluate((element) => {
      const node = element.firstChild;
      const box = element.getBoundingClientRect();
      const characterBox = (at: number) => {
        const range = document.createRange();
        range.setStart(node as Text, at);
        range.setEnd(node as Text, at + 1);
        return range.getBoundingClientRect();
      };
      const length = node?.textContent?.length ?? 0;
      return {
        direction: getComputedStyle(element).direction,
        endsAfterItsWord: characterBox(length - 1).left > characterBox(length - 2).left,
        startsOnTheLeft: characterBox(0).left - box.left < 2,
      };
    });
}

/** The Accept-Language of each API request the page sends from now on. */
function recordRequestLanguages(page: Page): string[] {
  const languages: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) {
      languages.push(request.headers()['accept-language'] ?? '');
    }
  });
  return languages;
}

const pseudoMark = /^\[[\s\S]* ~+\]$/;

/**
 * The texts a learner sees that do not come from the catalogue: visible text nodes, placeholders
 * and labels without the pseudo-language's brackets, less the server's own texts.
 */
function unmarkedTexts(page: Page, serverTexts: readonly string[]): Promise<string[]> {
  return page.evaluate(
    ({ mark, sent }) => {
      const marked = new RegExp(mark);
      const longestFirst = [...sent].sort((a, b) => b.length - a.length);
      // A text made of the server's texts alone (a name of two parts, a title and a count).
      const isServerText = (text: string) => {
        let rest = text;
        for (const server of longestFirst) rest = rest.split(server).join(' ');
        return !/\p{L}/u.test(rest);
      };
      // The icon font's glyphs sit in the private use area; they are pictures, not words.
      const words = (text: string) => text.replace(/[\uE000-\uF8FF]/g, '').trim();
      const isShown = (element: Element) => {
        const style = getComputedStyle(element);
        return (
          element.getClientRects().length > 0 &&
          style.visibility !== 'hidden' &&
          element.closest('[aria-hidden="true"]') === null
        );
      };
      const found: string[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const parent = node.parentElement;
        const text = words(node.textContent ?? '');
        if (parent === null || text === '' || !isShown(parent) || isServerText(text)) continue;
        // A message may be drawn in pieces (a link inside a sentence): its whole text is marked.
        const whole = words(parent.closest('[dir], div')?.textContent ?? text);
        if (!marked.test(text) && !marked.test(whole)) found.push(text);
      }
      for (const element of Array.from(document.querySelectorAll('[placeholder], [aria-label]'))) {
        if (!isShown(element)) continue;
        for (const attribute of ['placeholder', 'aria-label']) {
          const text = words(element.getAttribute(attribute) ?? '');
          if (text !== '' && !isServerText(text) && !marked.test(text)) found.push(text);
        }
      }
      return found;
    },
    { mark: pseudoMark.source, sent: serverTexts },
  );
}

/**
 * Every text the server answers with from now on (names, titles, labels it sends), which the
 * app shows as sent. Short ones (ids, counts) are left out, lest they excuse any text.
 */
function recordServerTexts(page: Page): string[] {
  const texts: string[] = [];
  const collect = (value: unknown): void => {
    if (typeof value === 'string' || typeof value === 'number') {
      const text = String(value).trim();
      if (text.length >= 3) texts.push(text);
    } else if (Array.isArray(value)) value.forEach(collect);
    else if (typeof value === 'object' && value !== null) Object.values(value).forEach(collect);
  };
  page.on('response', (response) => {
    if (!new URL(response.url()).pathname.startsWith('/api/')) return;
    response.json().then(collect, () => undefined);
  });
  return texts;
}

async function openNamed(page: Page, name: string) {
  await page.evaluate((route) => {
    const navigation = (
      globalThis as unknown as { orlentaNavigation: { pushNamed(n: string): void } }
    ).orlentaNavigation;
    navigation.pushNamed(route);
  }, name);
}

async function switchToPseudoLanguage(page: Page) {
  // The page's own sign-in form shows before the app has run; its hooks come with the app.
  await page.waitForFunction(() => 'orlentaLanguage' in globalThis);
  await page.evaluate(async () => {
    const hook = (globalThis as unknown as { orlentaLanguage: { use(l: string): Promise<void> } })
      .orlentaLanguage;
    await hook.use('en-XA');
  });
}

async function expectAllMarked(page: Page, screen: string, serverTexts: readonly string[] = []) {
  let unmarked: string[] = [];
  await waitUntil(async () => {
    unmarked = await unmarkedTexts(page, serverTexts);
    return unmarked.length === 0;
  }).catch(() => undefined);
  assert.deepEqual(unmarked, [], `${screen} writes texts outside the catalogue`);
}

describe('the learner’s language', () => {
  it('opens the sign-in page in Urdu, right to left, for a browser that prefers Urdu', async (t) => {
    await inPage(
      journey(),
      t,
      async (page) => {
        await page.goto('/');
        await page.getByRole('heading', { name: 'اپنے اکاؤنٹ میں لاگ ان کریں' }).waitFor();
        await page.getByLabel('اپنی ای میل / صارف نام / فون درج کریں').waitFor();
        await page.getByRole('button', { name: 'لاگ ان', exact: true }).waitFor();
        await expectLanguage(page, 'ur', 'rtl');
        // The start of a right-to-left line is on the right: the link that closes the form
        // stands at its end, on the left.
        const link = await page.getByRole('link', { name: 'پاس ورڈ بھول گئے؟' }).boundingBox();
        assert.ok(link !== null && link.x < (page.viewportSize()?.width ?? 0) / 2);
        await expectAccessible(page, 'sign-in (Urdu)');
        // The app's own refusal of an account that is no learner's, in Urdu.
        await page.getByLabel('اپنی ای میل / صارف نام / فون درج کریں').fill('mentor');
        await page.getByLabel('پاس ورڈ درج کریں').fill(passwordOf('mentor'));
        await page.getByRole('button', { name: 'لاگ ان', exact: true }).click();
        await page
          .getByRole('alert')
          .filter({ hasText: 'صارف کی فراہم کردہ معلومات درست نہیں' })
          .waitFor();
      },
      undefined,
      'ur-PK',
    );
  });

  it('switches a learner to Arabic in Settings, keeps it over a reload, and back', async (t) => {
    await inPage(journey(), t, async (page) => {
      await signInAs(page, 'student');
      await expectLanguage(page, 'en', 'ltr');
      await page.getByRole('tab', { name: 'Profile', exact: true }).click();
      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      await page.getByRole('heading', { name: 'Language' }).waitFor();

      await page.getByRole('radio', { name: 'العربية' }).click();
      await page.getByRole('heading', { name: 'اللغة' }).waitFor();
      await page.getByText('إصدار التطبيق').waitFor();
      await expectLanguage(page, 'ar', 'rtl');
      assert.equal(await page.getByRole('radio', { name: 'العربية' }).isChecked(), true);
      assert.ok(await standsOnTheRight(page, 'رجوع'), 'the back arrow stands on the right');
      assert.ok(await textStandsOnTheRight(page, 'المظهر الداكن'), 'a row starts on the right');
      await expectAccessible(page, 'Settings (Arabic)');

      const requestLanguages = recordRequestLanguages(page);
      await page.reload();
      await page.getByRole('heading', { name: 'اللغة' }).waitFor();
      await expectLanguage(page, 'ar', 'rtl');
      await waitUntil(async () => requestLanguages.length > 0);
      assert.ok(
        requestLanguages.every((language) => language === 'ar'),
        `${requestLanguages}`,
      );

      // The profile, the ticket list and a ticket, in Arabic; the server's texts as it sent them.
      await page.getByRole('button', { name: 'رجوع', exact: true }).click();
      await page.getByRole('button', { name: 'الإعدادات', exact: true }).waitFor();
      await page.getByRole('button', { name: 'تعديل ملفك الشخصي', exact: true }).waitFor();
      await expectAccessible(page, 'Profile (Arabic)');
      await page.getByRole('button', { name: 'Help & Support' }).click();
      await page.getByText('تذاكر الدعم الخاصة بي').waitFor();
      await page.getByText('عوامل التصفية').waitFor();
      await page.getByRole('button', { name: /Syllabus PDF does not open/ }).click();
      await page.getByText('المراسلات').waitFor();
      await page.getByText(/^من \u2068Priya Nair\u2069$/).waitFor();
      // The learner's English description reads left to right inside the Arabic page.
      const body = 'The Syllabus of Foundation Mathematics shows a blank page on my phone.';
      assert.deepEqual(await layoutOf(page, body), {
        direction: 'ltr',
        endsAfterItsWord: true,
        startsOnTheLeft: true,
      });
      // Arabic dates: the month's Arabic name, in the digits Intl writes for Arabic.
      const replyTime = page
        .getByTestId('support-ticket-detail-page')
        .getByText(
          /[0-9\u0660-\u0669].*(يناير|فبراير|مارس|أبريل|إبريل|مايو|يونيو|يوليو|أغسطس|سبتمبر|أكتوبر|نوفمبر|ديسمبر)/,
        );
      await replyTime.first().waitFor();
      assert.ok(
        await standsOnTheRight(page, 'رجوع'),
        'the ticket’s back arrow stands on the right',
      );
      await expectAccessible(page, 'Ticket (Arabic)');
      await page.getByRole('button', { name: 'رجوع', exact: true }).click();
      await page.getByText('عوامل التصفية').waitFor();
      await page.getByRole('button', { name: 'رجوع', exact: true }).click();

      // My Courses and a course, in Arabic, the back arrow on the right.
      await page.getByRole('tab', { name: 'دوراتي', exact: true }).click();
      await page.getByRole('tab', { name: /^المسجّلة \(\d+\)$/ }).waitFor();
      await expectAccessible(page, 'My Courses (Arabic)');
      await page.getByRole('button', { name: /^Foundation Mathematics/ }).click();
      const course = page.getByTestId('course-detail-page');
      await course.getByRole('heading', { name: 'Foundation Mathematics' }).waitFor();
      await course.getByText(/^\u2068(Ravi Menon|Sara Thomas)\u2069 و\u2068/).waitFor();
      assert.ok(
        await standsOnTheRight(page, 'رجوع'),
        'the course’s back arrow stands on the right',
      );
      await expectAccessible(page, 'A course (Arabic)');
      // A lesson's offline control, in Arabic.
      await course.getByRole('button', { name: 'Chapter 1 · Numbers', exact: true }).click();
      await course
        .getByRole('button', { name: 'إتاحة دون اتصال: \u2068Rounding in a minute\u2069' })
        .waitFor();
      await page.getByRole('button', { name: 'رجوع', exact: true }).click();
      await page.getByRole('tab', { name: 'الملف الشخصي', exact: true }).click();
      // The downloads page, in Arabic, its sizes in the digits Intl writes for Arabic.
      await page.getByRole('button', { name: 'التنزيلات', exact: true }).click();
      const downloads = page.getByTestId('downloads-page');
      await downloads.getByText(/^لا يوجد شيء محفوظ على هذا الجهاز\./).waitFor();
      await downloads.getByText(/^المجموع: \u2068\u2068[0٠]\u2069 بايت\u2069$/).waitFor();
      await expectAccessible(page, 'Downloads (Arabic)');
      await page.getByRole('button', { name: 'رجوع', exact: true }).click();
      await page.getByRole('button', { name: 'الإعدادات', exact: true }).click();
      await page.getByRole('heading', { name: 'اللغة' }).waitFor();

      await page.getByRole('radio', { name: 'English' }).click();
      await page.getByRole('heading', { name: 'Theme Settings' }).waitFor();
      await expectLanguage(page, 'en', 'ltr');
      const settings = page.getByTestId('setting-page');
      for (const text of ['Settings', 'Switch Dark Theme', 'App Version', 'v 1.0.0']) {
        await settings.getByText(text, { exact: true }).waitFor();
      }
      assert.equal(await standsOnTheRight(page, 'Back'), false);
      assert.equal(await textStandsOnTheRight(page, 'Switch Dark Theme'), false);
    });
  });

  it('marks every text of the screens walked in the pseudo-language', async (t) => {
    await inPage(journey(), t, async (page) => {
      await page.goto('/');
      await page.getByRole('heading', { name: 'Login To Your Account' }).waitFor();
      await switchToPseudoLanguage(page);
      await expectAllMarked(page, 'The sign-in page', ['Orlenta']);
      await page.getByRole('link', { name: /Förĝöt/ }).click();
      await page.getByRole('heading', { name: /Förĝöt Páŝŝwörd/ }).waitFor();
      await expectAllMarked(page, 'The forgotten-password page', ['Orlenta']);
      for (const [name, testId] of [
        ['/login', 'login-page'],
        ['/register', 'register-page'],
      ]) {
        await openNamed(page, name);
        await page.getByTestId(testId).waitFor();
        await expectAllMarked(page, `The page ${name}`, ['Orlenta']);
      }
    });
  });

  it('marks every text of the signed-in screens in the pseudo-language', async (t) => {
    await inPage(journey(), t, async (page) => {
      const serverTexts = recordServerTexts(page);
      serverTexts.push('Orlenta');
      await signInAs(page, 'student');
      await page.getByTestId('course-list').waitFor();
      await switchToPseudoLanguage(page);
      await expectAllMarked(page, 'My Courses', serverTexts);
      await page.getByRole('tab', { name: /^\[Rémîñdérŝ/ }).click();
      await expectAllMarked(page, 'The reminders', serverTexts);
      await page.getByRole('tab', { name: /^\[Mý/ }).click();

      await page.getByTestId('course-list').getByRole('button').first().click();
      await page.getByTestId('course-detail-page').waitFor();
      await expectAllMarked(page, 'A course', serverTexts);

      await page
        .getByRole('button', { name: /^\[Báçk/ })
        .first()
        .click();
      await page.getByRole('tab', { name: /^\[Pröfîlé/ }).click();
      await page.getByTestId('profile-page').waitFor();
      await expectAllMarked(page, 'Profile', serverTexts);

      await openNamed(page, 'settings');
      await page.getByTestId('setting-page').waitFor();
      await expectAllMarked(page, 'Settings', serverTexts);

      await openNamed(page, 'downloads');
      await page.getByTestId('downloads-page').waitFor();
      await expectAllMarked(page, 'The downloads', serverTexts);

      await openNamed(page, 'supportTickets');
      await page.getByTestId('ticket-card').first().waitFor();
      await expectAllMarked(page, 'The support tickets', serverTexts);
      await page.getByTestId('ticket-card').first().getByRole('button').first().click();
      await page.getByTestId('support-ticket-detail-page').waitFor();
      await expectAllMarked(page, 'A ticket', serverTexts);

      for (const [name, testId] of [
        ['createSupportTicket', 'create-support-ticket-page'],
        ['/editprofile', 'edit-profile-page'],
      ]) {
        await openNamed(page, name);
        await page.getByTestId(testId).waitFor();
        await expectAllMarked(page, `The page ${name}`, serverTexts);
      }
    });
  });

  it('marks every text of the devices, the form after signing in and the players', async (t) => {
    for (const [username, path, testId] of [
      ['fulldevices', '/deviceslist', 'devices-list-page'],
      ['formfiller', '/dynamicform', 'dynamic-form-page'],
    ]) {
      await inPage(journey(), t, async (page) => {
        const serverTexts = recordServerTexts(page);
        serverTexts.push('Orlenta', username);
        await page.goto('/');
        await page.getByLabel('Enter Your Email / Username / Phone').fill(username);
        await page.getByLabel('Enter Password').fill(passwordOf(username));
        await page.getByRole('button', { name: 'Login', exact: true }).click();
        await page.waitForURL((url) => url.pathname === path);
        await page.getByTestId(testId).waitFor();
        await switchToPseudoLanguage(page);
        await expectAllMarked(page, `The page ${path}`, serverTexts);
      });
    }
    await inPage(journey(), t, async (page) => {
      const serverTexts = recordServerTexts(page);
      serverTexts.push('Orlenta');
      await signInAs(page, 'student');
      for (const [path, drawn] of [
        ['/video/10126', () => page.getByText(/ \/ 1:00$/)],
        ['/webvideo/10121', () => page.locator('iframe[title="Place value and rounding"]')],
      ] as const) {
        await page.goto(path);
        await drawn().first().waitFor();
        await switchToPseudoLanguage(page);
        await expectAllMarked(page, `The player ${path}`, serverTexts);
      }
    });
  });
});
