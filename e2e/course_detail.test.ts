/*
 * Drives the course screen in a real browser, from its tabs and chapters to the players, viewers
 * and exam pages that the rows open. The tests get their page from inPage, sign in, and open a
 * course by title; openCourse needs the list that signIn ends on. Elements are found by role and
 * accessible name, so a wait for one also asserts that it exists. Tests about traffic start
 * recording partway through, so that earlier requests stay out of the comparison. Where a test
 * needs another host, or a picture that fails, it sets up a route before signing in.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import {
  expectAccessible,
  inPage,
  journeyForFile,
  passwordOf,
  recordApiRequests,
  waitUntil,
} from './harness';
import { simplePdf } from '../server/media';

/**
 * Holds a function, which the tests call as they run; what it returns goes to inPage and carries
 * the server's baseUrl.
 */
const journey = journeyForFile();

/** The office viewer's embed address of the web build's settings. */
const officeViewer = 'https://view.officeapps.live.com/op/embed.aspx';

/**
 * Returns only once the path is exactly /mycourses, so a caller can look for a course straight
 * away.
 */
async function signIn(page: Page, username = 'student') {
  await page.goto('/');
  await page.getByLabel('Enter Your Email / Username / Phone').fill(username);
  await page.getByLabel('Enter Password').fill(passwordOf(username));
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/mycourses');
}

/**
 * The title goes into the pattern unescaped and is tied only to the start of the button's name,
 * which may go on after it. It must therefore hold no pattern characters and must not begin
 * another button's name.
 */
async function openCourse(page: Page, title: string) {
  await page.getByRole('button', { name: new RegExp(`^${title}`) }).click();
  // Exactly one segment may follow /course/; a deeper path does not end the wait.
  await page.waitForURL((url) => /^\/course\/[^/]+$/.test(url.pathname));
}

/**
 * Without exact, Playwright would match a name as a case-insensitive part of a longer one.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const chapter = (page: Page, title: string) =>
  page.getByRole('button', { name: title, exact: true });
/**
 * Puts a backslash before each pattern character; $& stands for the character matched. "Algebra
 * test (opens next month)" becomes "Algebra test \(opens next month\)", whose parentheses then
 * match themselves instead of forming a group.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** An item's row, by its title and the line under it ("title, line"), or by a pattern. */
function row(page: Page, name: string | RegExp) {
  // A pattern is used as given, for a row whose second line is not to be compared.
  if (name instanceof RegExp) return page.getByRole('button', { name });
  // "Numbers quiz, Exam" splits into "Numbers quiz" and "Exam" and gives ^Numbers quiz\s*Exam\s*$,
  // which allows any white space, or none, between the two. A title must not contain a comma and
  // space itself: only the first two pieces are used.
  const [title, line] = name.split(', ').map(escaped);
  return page.getByRole('button', { name: new RegExp(`^${title}\\s*${line}\\s*$`) });
}

/** The API paths the page asked for, without the demo's files. */
function contractPaths(requests: readonly string[]): string[] {
  // Order and repeats are kept, which lets a test compare the whole list, take what came after a
  // known length, or look at the last entry.
  return requests
    .map((url) => {
      const { pathname, search } = new URL(url);
      return pathname + search;
    })
    .filter((path) => !path.startsWith('/api/media/'));
}

/**
 * Waits until a PDF's first page is drawn: its canvas carries the page's text for screen readers
 * and holds dark pixels of the text, and the page's policy refused nothing on the way.
 */
async function expectFirstPageDrawn(page: Page, title: string) {
  // Gathers messages from this call on, so callers make it right after the click that opens the
  // PDF.
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|violates/i.test(message.text())) violations.push(message.text());
  });
  // The title here is the text at the start of the PDF's first page, which can differ from the
  // row's title. The number of pages is left open.
  const firstPage = page.getByRole('img', {
    name: new RegExp(`^Page 1 of \\d+: ${escaped(title)}`),
  });
  await firstPage.waitFor({ timeout: 30_000 });
  const inked = () =>
    firstPage.evaluate((canvas) => {
      // This callback runs in the browser, where the element with the image role is the canvas
      // itself.
      const element = canvas as HTMLCanvasElement;
      const context = element.getContext('2d');
      // getImageData throws for a width of zero, so a canvas not sized yet counts as 0 and the
      // polling goes on.
      if (context === null || element.width === 0) return 0;
      const { data } = context.getImageData(0, 0, element.width, element.height);
      let dark = 0;
      // A pixel takes four entries (red, green, blue, alpha), hence the step of 4. All three
      // colours must be below 128, so a pure red pixel (255, 0, 0) does not count.
      for (let index = 0; index < data.length; index += 4) {
        if (data[index] < 128 && data[index + 1] < 128 && data[index + 2] < 128) dark += 1;
      }
      return dark;
    });
  // The canvas can be in the page before its drawing has finished, so the count is repeated until
  // it passes 200.
  await waitUntil(async () => (await inked()) > 200, 30_000);
  // Compared last, so that refusals reported while the file was loading and being drawn are
  // included.
  assert.deepEqual(violations, []);
}

/**
 * Whether the element's centre shows the element itself rather than something drawn over it. A
 * toast lets taps through, so it is made to take them while the point is looked up.
 */
function isDrawnOnTop(element: Locator): Promise<boolean> {
  return element.evaluate((target) => {
    const passThrough: HTMLElement[] = [];
    // elementFromPoint passes over elements whose pointer-events is none and would report what
    // lies beneath them. The walk covers the ancestors too, as the property is inherited.
    for (let node: Element | null = target; node !== null; node = node.parentElement) {
      if (node instanceof HTMLElement && getComputedStyle(node).pointerEvents === 'none') {
        passThrough.push(node);
        node.style.pointerEvents = 'auto';
      }
    }
    const box = target.getBoundingClientRect();
    // A box at x 100 with width 200 is probed at x 200. A point outside the window gives null,
    // which counts as not shown; the target itself or anything inside it counts as shown.
    const shown = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    // Emptying the inline value hands the property back to the style sheets, so taps pass through
    // again after the lookup.
    for (const node of passThrough) node.style.pointerEvents = '';
    return shown !== null && target.contains(shown);
  });
}

describe('the course screen', () => {
  it("shows a course's titles, trainers and tabs, and a chapter's rows of each type", async (t) => {
    await inPage(journey(), t, async (page) => {
      await signIn(page);
      await openCourse(page, 'Foundation Mathematics');
      const screen = page.getByTestId('course-detail-page');
      await screen.getByRole('heading', { name: 'Foundation Mathematics' }).waitFor();
      await screen.getByText('Batch A · Mornings').waitFor();
      // The trainers may come in either order.
      await screen.getByText(/^(Ravi Menon and Sara Thomas|Sara Thomas and Ravi Menon)$/).waitFor();
      for (const name of ['Course Content', 'Live Classes', 'Exams', 'Syllabus']) {
        await tab(page, name).waitFor();
      }
      // Course Content is the tab selected on arrival, before any tab has been clicked.
      assert.equal(await tab(page, 'Course Content').getAttribute('aria-selected'), 'true');
      for (const name of ['Chapter 1 · Numbers', 'Chapter 2 · Algebra', 'Chapter 3 · Geometry']) {
        await chapter(page, name).waitFor();
      }
      await expectAccessible(page, 'The course screen');

      await chapter(page, 'Chapter 1 · Numbers').click();
      await row(page, 'Place value and rounding, 1 h 30 min').waitFor();
      await row(page, 'Number line worksheet, Study Material').waitFor();
      await row(page, 'Numbers quiz, Exam').waitFor();
      // A video still processing and an item of another kind are not listed.
      assert.equal(await page.getByText('Rounding practice').count(), 0);
      assert.equal(await page.getByText('Homework upload').count(), 0);
      await expectAccessible(page, 'An open chapter');

      // Every chapter of the showcase opens onto something real.
      await chapter(page, 'Chapter 3 · Geometry').click();
      await row(page, 'Formula sheet, Study Material').waitFor();

      await tab(page, 'Live Classes').click();
      await chapter(page, 'This week').click();
      // Only the start of the name is given, so the line under the title stays unchecked.
      await row(page, /^Doubt clearing session/).waitFor();
      await expectAccessible(page, 'The course screen with a live class chapter open');
    });
  });

  it('reopens a chapter without asking the server, and asks again after a refresh', async (t) => {
    await inPage(journey(), t, async (page) => {
      await signIn(page);
      await openCourse(page, 'Foundation Mathematics');
      const numbers = chapter(page, 'Chapter 1 · Numbers');
      await numbers.click();
      await row(page, 'Numbers quiz, Exam').waitFor();

      // Starts after the first opening, whose own request would otherwise be counted.
      const requests = recordApiRequests(page);
      await numbers.click();
      // Waiting for the row to go proves that the click closed the chapter, so the next click is
      // sure to open it.
      await row(page, 'Numbers quiz, Exam').waitFor({ state: 'detached' });
      await numbers.click();
      await row(page, 'Numbers quiz, Exam').waitFor();
      await tab(page, 'Exams').click();
      await chapter(page, 'Mock exams').waitFor();
      const examsAsked = contractPaths(requests);
      // The chapter was closed and reopened since recording began, yet the single request is the
      // one for the Exams tab.
      assert.deepEqual(examsAsked, ['/api/content/10103?Platform=desktop_web']);
      await tab(page, 'Course Content').click();
      // Counts on the chapter being closed again after the change of tabs, so that one click opens
      // it.
      await numbers.click();
      await row(page, 'Numbers quiz, Exam').waitFor();
      // Returning to a tab already loaded, and to its chapter, has added nothing to the list.
      assert.deepEqual(contractPaths(requests), examsAsked);

      // A browser has no pull gesture: the header's refresh control does the same.
      await page.getByRole('button', { name: 'Refresh' }).click();
      // The request follows the click at its own pace, so the list is polled until it has grown
      // before its new part is compared.
      await waitUntil(async () => contractPaths(requests).length > examsAsked.length);
      assert.deepEqual(contractPaths(requests).slice(examsAsked.length), [
        '/api/content/10101?Platform=desktop_web',
      ]);
      // The refresh asked for the tab's list alone. The chapter's own path, ending in 10111, is
      // asked for only now that it is opened again.
      await numbers.click();
      await row(page, 'Numbers quiz, Exam').waitFor();
      assert.deepEqual(contractPaths(requests).slice(examsAsked.length), [
        '/api/content/10101?Platform=desktop_web',
        '/api/content/10111?Platform=desktop_web',
      ]);
    });
  });
});

describe('the items of a chapter', () => {
  it('plays a recorded video in the web player, inside the app, and comes back', async (t) => {
    await inPage(journey(), t, async (page) => {
      await signIn(page);
      await openCourse(page, 'Foundation Mathematics');
      await chapter(page, 'Chapter 1 · Numbers').click();
      const requests = recordApiRequests(page);
      await row(page, 'Place value and rounding, 1 h 30 min').click();
      const frame = page.frameLocator('iframe[title="Place value and rounding"]');
      await frame.getByRole('heading', { name: 'Place value and rounding' }).waitFor();
      await frame.locator('video').waitFor();
      // Looks for the path anywhere in the list, so other requests made while the player opens do
      // not matter.
      assert.ok(contractPaths(requests).includes('/api/content/10121?Platform=desktop_web'));
      // A page of the app's own server runs without the app's origin, so it cannot reach the session.
      const sandbox = await page
        .locator('iframe[title="Place value and rounding"]')
        .getAttribute('sandbox');
      // A missing sandbox attribute gives null and fails here as well.
      assert.ok(sandbox?.includes('allow-scripts') && !sandbox.includes('allow-same-origin'));
      await page
        .getByRole('link', { name: 'Open Place value and rounding in a new tab' })
        .waitFor();
      await expectAccessible(page, 'The web video player');
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      // The row shows without another click on the chapter, so going back finds the chapter still
      // open.
      await row(page, 'Place value and rounding, 1 h 30 min').waitFor();
    });
  });

  it('says so when a video has no web player', async (t) => {
    await inPage(journey(), t, async (page) => {
      await signIn(page);
      await openCourse(page, 'Edge cases: content the server sends wrong');
      await chapter(page, 'Players').click();
      await row(page, 'A video without a web player, 1 h 1 min').click();
      await page.getByText('Mode not found').waitFor();
      // Read after the message has appeared; before that, a count of zero would only mean that
      // nothing had opened yet.
      assert.equal(await page.locator('iframe').count(), 0);
    });
  });

  it('opens every tab of the showcase course onto its chapters', async (t) => {
    await inPage(journey(), t, async (page) => {
      await signIn(page);
      await openCourse(page, 'Foundation Mathematics');
      await chapter(page, 'Chapter 2 · Algebra').click();
      await row(page, 'Linear equations, 1 h 1 min').click();
      await page
        .frameLocator('iframe[title="Linear equations"]')
        .getByRole('heading', { name: 'Linear equations' })
        .waitFor();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await tab(page, 'Syllabus').click();
      await chapter(page, 'Course outline').click();
      await row(page, 'Syllabus, Study Material').waitFor();
      // The Syllabus row has shown by now, so the absence of the empty notice is read from a
      // filled list.
      assert.equal(await page.getByText('No Content Found').count(), 0);
    });
  });

  it("opens an office document through the office viewer's embed address", async (t) => {
    await inPage(journey(), t, async (page) => {
      const viewerAsked: string[] = [];
      // Answers the viewer's address inside the browser, so the test needs no outside service, and
      // notes each address asked for. Matching by the start lets the src query follow.
      await page.route(
        (url) => url.href.startsWith(officeViewer),
        (route) => {
          viewerAsked.push(route.request().url());
          return route.fulfill({
            contentType: 'text/html',
            body: '<!doctype html><html lang="en"><title>Viewer</title><h1>Office viewer</h1></html>',
          });
        },
      );
      await signIn(page);
      await openCourse(page, 'Foundation Mathematics');
      await chapter(page, 'Chapter 2 · Algebra').click();
      await row(page, 'Algebra handout, Study Material').click();
      const frame = page.frameLocator('iframe[title="Algebra handout"]');
      await frame.getByRole('heading', { name: 'Office viewer' }).waitFor();
      const origin = new URL(page.url()).origin;
      // Another site's page keeps its own origin.
      const sandbox = await page.locator('iframe[title="Algebra handout"]').getAttribute('sandbox');
      assert.ok(sandbox?.includes('allow-same-origin'));
      // One entry means the viewer was asked once. The document's address must be absolute, on the
      // page's own origin, for another site to be able to fetch it.
      assert.deepEqual(viewerAsked, [
        `${officeViewer}?src=${origin}/api/media/documents/algebra-handout.docx`,
      ]);
      // Downloading is allowed ("True"), so the bar offers it.
      await page.getByRole('button', { name: 'Download' }).waitFor();
      await expectAccessible(page, 'The study material viewer');
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await row(page, 'Algebra handout, Study Material').waitFor();
    });
  });

  it('opens a PDF and a web page study material in the browser', async (t) => {
    await inPage(journey(), t, async (page) => {
      await signIn(page);
      await openCourse(page, 'Foundation Mathematics');
      await chapter(page, 'Chapter 2 · Algebra').click();
      await row(page, 'Identities explained, Study Material').click();
      await page
        .frameLocator('iframe[title="Identities explained"]')
        .getByRole('heading', { name: 'Identities explained' })
        .waitFor();
      // The heading inside the frame has been awaited, so the viewer is open when the missing
      // button is counted.
      assert.equal(await page.getByRole('button', { name: 'Download' }).count(), 0);
      await page.getByRole('button', { name: 'Back', exact: true }).click();

      await chapter(page, 'Chapter 1 · Numbers').click();
      const requests = recordApiRequests(page);
      await row(page, 'Number line worksheet, Study Material').click();
      await expectFirstPageDrawn(page, 'Number line worksheet');
      // Searches the raw addresses, because contractPaths drops everything under /api/media/.
      assert.ok(
        requests.some((url) => url.endsWith('/api/media/documents/number-line-worksheet.pdf')),
      );
      await expectAccessible(page, 'A PDF study material');
    });
  });

  it("draws a PDF kept on a file host of its own, under the app's policy", async (t) => {
    await inPage(journey(), t, async (page) => {
      const fileHost = 'https://files.orlenta.example';
      // The course's answers name the worksheet on the file host, which answers as such hosts
      // do, to any origin.
      await page.route('**/api/**', async (route) => {
        const answer = await route.fetch();
        const body = (await answer.text()).replaceAll(
          `${new URL(journey().baseUrl).origin}/api/media/documents/`,
          `${fileHost}/documents/`,
        );
        // Passing the fetched answer along keeps its status and headers; only the body changes.
        await route.fulfill({ response: answer, body });
      });
      await page.route(`${fileHost}/**`, (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/pdf',
          headers: { 'access-control-allow-origin': '*' },
          body: simplePdf('Worksheet from the file host', 'Mark each number on the line.'),
        }),
      );
      await signIn(page);
      await openCourse(page, 'Foundation Mathematics');
      await chapter(page, 'Chapter 1 · Numbers').click();
      await row(page, 'Number line worksheet, Study Material').click();
      // This text exists only in the PDF made above, so finding it proves that the file came from
      // the file host and not from the app's server.
      await expectFirstPageDrawn(page, 'Worksheet from the file host');
    });
  });

  it("asks for each of an exam's actions with its own action, every time", async (t) => {
    await inPage(journey(), t, async (page) => {
      await signIn(page);
      await openCourse(page, 'Foundation Mathematics');
      await chapter(page, 'Chapter 1 · Numbers').click();
      const requests = recordApiRequests(page);
      const quiz = row(page, 'Numbers quiz, Exam');
      // Attempt comes both before and after View Results, so an answer kept from an earlier round,
      // or from the other action, would show up as a wrong heading or a missing request.
      for (const [entry, action, heading] of [
        ['Attempt', 'attempt_test', 'Exam in progress'],
        ['View Results', 'view_testwise_report', 'Your results'],
        ['Attempt', 'attempt_test', 'Exam in progress'],
      ] as const) {
        await quiz.click();
        const sheet = page.getByRole('dialog', { name: 'Select option' });
        await sheet.waitFor();
        if (entry === 'Attempt') await expectAccessible(page, 'The exam sheet');
        await sheet.getByRole('button', { name: entry, exact: true }).click();
        await page
          .frameLocator('iframe[title="Numbers quiz"]')
          .getByRole('heading', { name: heading })
          .waitFor();
        // The rounds share one path and differ in the action alone, so the latest request is the
        // one to compare.
        assert.equal(contractPaths(requests).at(-1), `/api/content/10124?action=${action}`);
        if (entry === 'View Results') await expectAccessible(page, 'The exam page');
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        // The next round clicks this row, so it has to be back first.
        await quiz.waitFor();
      }
    });
  });

  it('says "Content access not allowed" for an item the server refuses', async (t) => {
    await inPage(journey(), t, async (page) => {
      await signIn(page);
      await openCourse(page, 'Foundation Mathematics');
      await chapter(page, 'Chapter 2 · Algebra').click();
      await row(page, 'Algebra test (opens next month), Exam').click();
      const sheet = page.getByRole('dialog', { name: 'Select option' });
      await sheet.getByRole('button', { name: 'Attempt', exact: true }).click();
      const refusal = page.getByRole('alert').filter({ hasText: 'Content access not allowed' });
      await refusal.waitFor();
      // waitFor is satisfied by an element that is covered by another, so the toast's place above
      // the open sheet needs a check of its own.
      assert.equal(await isDrawnOnTop(refusal), true, 'the toast is hidden under the sheet');
      // The sheet stays open for another try.
      await sheet.getByRole('button', { name: 'View Results', exact: true }).waitFor();
    });
  });
});

describe('the course header on a phone', () => {
  // One course without a picture, and one whose picture cannot be loaded.
  for (const title of ['Physics Essentials', 'Spoken English']) {
    it(`keeps the initials of ${title} clear of its titles`, async (t) => {
      await inPage(
        journey(),
        t,
        async (page) => {
          if (title === 'Spoken English') {
            // Set before signing in, so that no earlier screen can load the picture first.
            await page.route('**/api/media/pictures/6A4C93.png', (route) => route.abort());
          }
          await signIn(page);
          // This course is listed under another tab, whose name may go on after "Unenrolled".
          if (title === 'Spoken English')
            await page.getByRole('tab', { name: /^Unenrolled/ }).click();
          await openCourse(page, title);
          const screen = page.getByTestId('course-detail-page');
          const heading = await screen.getByRole('heading', { name: title }).boundingBox();
          // "Spoken English" gives "S E": the first letters are joined by a space, as the tile
          // shows them.
          const initials = title
            .split(' ')
            .map((word) => word[0])
            .join(' ');
          const tile = await screen.getByText(initials, { exact: true }).boundingBox();
          // boundingBox gives null for an element that is not visible, and the comparison below
          // needs both boxes.
          assert.ok(heading !== null && tile !== null);
          // Two boxes overlap only if they do so both across and down. Edges that merely touch are
          // allowed: a tile from 16 to 64 and a title starting at 64 fail the second test, as 64 <
          // 64 is false.
          const overlaps =
            tile.x < heading.x + heading.width &&
            heading.x < tile.x + tile.width &&
            tile.y < heading.y + heading.height &&
            heading.y < tile.y + tile.height;
          assert.equal(overlaps, false, `"${initials}" lies over the title`);
        },
        { width: 390, height: 844 },
      );
    });
  }
});

describe('the tab bar on a phone', () => {
  it('scrolls a tab chosen at its edge into view, and the first one back', async (t) => {
    await inPage(
      journey(),
      t,
      async (page) => {
        await signIn(page);
        await openCourse(page, 'Foundation Mathematics');
        const bar = page.getByRole('tablist');
        // Compares left and right edges only. In a bar from 0 to 390, a tab at 350 with width 80
        // ends at 430, so it is not whole.
        const isWhole = async (name: string) => {
          const [shown, whole] = [await bar.boundingBox(), await tab(page, name).boundingBox()];
          return (
            shown !== null &&
            whole !== null &&
            whole.x >= shown.x &&
            whole.x + whole.width <= shown.x + shown.width
          );
        };
        await tab(page, 'Syllabus').waitFor();
        // Makes sure there is something to scroll; in a bar with room for every tab, the waits
        // below would prove nothing.
        assert.equal(await isWhole('Syllabus'), false, 'the last tab starts cut by the edge');
        // Chosen where it shows, as a learner would.
        await tab(page, 'Syllabus').click({ position: { x: 5, y: 5 } });
        // Scrolling can take a moment, so the position is polled.
        await waitUntil(() => isWhole('Syllabus'));
        await chapter(page, 'Course outline').waitFor();
        await tab(page, 'Course Content').click({ position: { x: 5, y: 5 } });
        await waitUntil(() => isWhole('Course Content'));
      },
      { width: 390, height: 844 },
    );
  });
});

describe('phone and desktop windows', () => {
  // The label goes into the test's name and into the accessibility check, so a failure tells which
  // window size it belongs to.
  for (const [label, viewport] of [
    ['a phone-sized', { width: 390, height: 844 }],
    ['a desktop-sized', { width: 1440, height: 900 }],
  ] as const) {
    it(`takes a learner on ${label} window to a video and back to the course`, async (t) => {
      await inPage(
        journey(),
        t,
        async (page) => {
          await signIn(page);
          await openCourse(page, 'Physics Essentials');
          await chapter(page, 'Motion').click();
          await row(page, 'Speed and velocity, 1 min').click();
          await page.frameLocator('iframe[title="Speed and velocity"]').locator('video').waitFor();
          await page.getByRole('button', { name: 'Back', exact: true }).click();
          await row(page, 'Speed and velocity, 1 min').waitFor();
          // The heading confirms that Back led to the same course, not just to a list with a
          // similar row.
          await page
            .getByTestId('course-detail-page')
            .getByRole('heading', { name: 'Physics Essentials' })
            .waitFor();
          await expectAccessible(page, `The course screen on ${label} window`);
        },
        viewport,
      );
    });
  }
});
