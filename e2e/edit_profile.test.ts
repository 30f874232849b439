/*
 * Drives the exported app in a real browser through the profile editing screens, checking what the
 * page shows and, in places, what the server's database holds. The tests share one server and one
 * database, while inPage gives each test a fresh browser context, so each signs in again as the
 * same student. Rows therefore outlive a test: the first test leaves its new name, city and
 * country behind, whereas the tests that need a special record put the old values back in a
 * finally block. The usual path is signIn, then openEditProfile, which itself passes through
 * openProfile. Pictures for upload are built in memory.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import zlib from 'node:zlib';
import type { Locator, Page } from 'playwright-core';

import { drawnPixels } from './drawn_pixels';
import {
  expectAccessible,
  inPage,
  journeyForFile,
  passwordOf,
  unnamedControls,
  waitUntil,
} from './harness';

/**
 * Called at the top level so that its before and after hooks cover the whole file. The function it
 * answers throws until the before hook has run, so call it inside a test, not while tests are
 * being registered.
 */
const journey = journeyForFile();

/** A one-pixel PNG picture of the given colour. */
function onePixelPng(red: number, green: number, blue: number): Buffer {
  // One checksum remainder per byte value, worked out bit by bit from the lowest bit. JavaScript's
  // XOR answers a signed 32-bit number, so the closing shift by zero turns the entry back into an
  // unsigned one.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Starts from all ones and flips the result at the end, as PNG's CRC-32 demands. The last shift
  // by zero matters: without it the sum could be negative, and writeUInt32BE throws on a negative
  // number.
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // The length counts the data alone, while the checksum covers the type and the data. With no
  // data, as for IEND, the length is 0, the checksum runs over the four type letters and the chunk
  // is 12 bytes long.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  // Width 1 and height 1, then 8 bits per channel and colour type 2, which is plain red, green and
  // blue. The last three bytes stay at the zeros alloc gave them: the standard compression and
  // filter methods, and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(1, 0);
  header.writeUInt32BE(1, 4);
  header[8] = 8;
  header[9] = 2;
  // PNG fixes this order: signature, header, pixel data, end. The one row of pixel data is 4 bytes
  // before compression: a leading 0 for "no filter", then the three colour bytes.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.from([0, red, green, blue]))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Expects a page that is not signed in, as a fresh context gives. It returns once the path is
 * /mycourses, so that openProfile can go on to the Profile tab.
 */
async function signIn(page: Page) {
  await page.goto('/');
  await page.getByLabel('Enter Your Email / Username / Phone').fill('student');
  await page.getByLabel('Enter Password').fill(passwordOf('student'));
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/mycourses');
}

async function openProfile(page: Page) {
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: 'Edit Your Profile' }).waitFor();
}

/**
 * Needs a signed-in page on which the Profile tab can be reached. The address can change before
 * the form is drawn, so it also waits for a field before the caller starts filling.
 */
async function openEditProfile(page: Page) {
  await openProfile(page);
  await page.getByRole('button', { name: 'Edit Your Profile' }).click();
  await page.waitForURL((url) => url.pathname === '/editprofile');
  await page.getByLabel('First Name').waitFor();
}

/** How opaque an element is drawn: its own opacity times that of every ancestor. */
function drawnOpacity(element: Locator): Promise<number> {
  return element.evaluate((start) => {
    // The computed opacity of an element tells only its own value, not the fading an ancestor
    // adds. A sheet at 1 inside a wrapper at 0.5 is drawn at 0.5, which the product shows.
    let opacity = 1;
    for (let node: Element | null = start; node !== null; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  });
}

/**
 * Takes the first match because Playwright refuses to wait on a locator that matches several
 * elements. The promise must be awaited: it rejects when no such alert becomes visible in time.
 */
const toast = (page: Page, text: string) =>
  page.getByRole('alert').filter({ hasText: text }).first().waitFor();

describe('editing the profile', () => {
  it('saves the new values, which the profile shows again after a reload', async (t) => {
    await inPage(journey(), t, async (page) => {
      await signIn(page);
      await openEditProfile(page);
      await expectAccessible(page, 'Edit Profile');
      assert.deepEqual(await unnamedControls(page), [], 'the fields hold unnamed buttons');
      await page.getByLabel('First Name').fill('Ashwini');
      await page.getByLabel('City').fill('Pune');
      // The button's name carries the current choice, so only its start is matched. The colon
      // keeps out the phone box's button, whose name begins "Country of the phone number".
      await page.getByRole('button', { name: /^Country:/ }).click();
      const sheet = page.getByRole('dialog', { name: 'Select a country' });
      await sheet.waitFor();
      // With less motion asked for, the sheet does not fade in: the check below sees it settled.
      assert.equal(await drawnOpacity(sheet), 1);
      await sheet.getByLabel('Search country').fill('germ');
      await expectAccessible(page, 'Country picker');
      assert.deepEqual(await unnamedControls(page), [], 'the picker holds unnamed buttons');
      await sheet.getByRole('button', { name: 'Germany' }).click();
      await page.getByRole('button', { name: 'Country: Germany (DE)' }).waitFor();

      // The wait is set up before the click, since an answer arriving earlier than the wait would
      // be missed. Only status 200 counts, so a refused save ends in a timeout here.
      const saved = page.waitForResponse(
        (response) => response.url().endsWith('/api/user/profile') && response.status() === 200,
      );
      await page.getByRole('button', { name: 'Update', exact: true }).click();
      await saved;
      await page.getByRole('button', { name: 'Update', exact: true }).waitFor();
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();
      await page.getByText('Ashwini Verma').first().waitFor();

      // Reloading throws away what the page held in memory, so the name, country and city checked
      // below must have been kept outside it.
      await page.reload();
      await page.waitForURL((url) => url.pathname === '/mycourses/profile');
      await page.getByText('Ashwini Verma').first().waitFor();
      await page.getByRole('button', { name: 'Edit Your Profile' }).click();
      await page.getByRole('button', { name: 'Country: Germany (DE)' }).waitFor();
      assert.equal(await page.getByLabel('City').inputValue(), 'Pune');
    });
  });

  it('uploads a picked picture and shows it', async (t) => {
    await inPage(journey(), t, async (page) => {
      await signIn(page);
      await openEditProfile(page);
      await page.getByRole('button', { name: 'Change the profile picture' }).click();
      await page.getByRole('dialog', { name: 'Pick Image From' }).waitFor();
      await expectAccessible(page, 'Picture source sheet');
      // Listening starts before the click that opens the chooser, or the event could pass unseen.
      // The file is then handed over as a buffer, so nothing has to exist on disk.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'From Gallery' }).click();
      await (
        await chooser
      ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: onePixelPng(200, 30, 90) });

      const picture = page.getByRole('img', { name: 'Profile picture' }).first();
      // The element named "Profile picture" wraps the real img. Matching on the address proves
      // that an uploaded file is shown, and "attached" asks only that the img be in the document,
      // not that it be visible.
      await picture.locator('img[src*="/api/files/"]').waitFor({ state: 'attached' });
      const shown = await picture.locator('img').getAttribute('src');
      // Fetches the address the page shows, since an img element can be present while its file
      // fails to load. The request shares the cookies of the page's context.
      const served = await page.request.get(shown ?? '');
      assert.equal(served.status(), 200);
      assert.equal(served.headers()['content-type'], 'image/png');
    });
  });

  it("shows the learner's initials in place of a picture that is gone", async (t) => {
    const db = journey().server.db;
    const before = db.prepare("SELECT profile_picture FROM users WHERE username = 'student'").get();
    // Written straight into the server's database before signing in, so the app meets the dead
    // address from its first read of the record.
    db.prepare("UPDATE users SET profile_picture = ? WHERE username = 'student'").run(
      `${journey().baseUrl}/api/files/replaced-elsewhere.png`,
    );
    try {
      await inPage(journey(), t, async (page) => {
        await signIn(page);
        await openProfile(page);
        await page.getByRole('img', { name: 'Profile picture' }).getByText('A V').waitFor();
        await page.getByRole('button', { name: 'Edit Your Profile' }).click();
        await page.getByRole('img', { name: 'Profile picture' }).getByText('A V').waitFor();
      });
    } finally {
      // Runs on failure too, because later tests use the same student. The old value may be null,
      // which puts the column back to NULL.
      db.prepare("UPDATE users SET profile_picture = ? WHERE username = 'student'").run(
        (before as { profile_picture: string | null }).profile_picture,
      );
    }
  });

  it('lays the form out in two columns on a wide screen, in one on a phone', async (t) => {
    // Answers the top edge of a field: equal tops mean one row, a larger one means further down. A
    // field without a box gives NaN, and since no comparison with NaN holds, the poll below simply
    // goes on.
    const top = async (page: Page, label: string) =>
      (await page.getByLabel(label).boundingBox())?.y ?? Number.NaN;
    await inPage(
      journey(),
      t,
      async (page) => {
        await signIn(page);
        await openEditProfile(page);
        assert.equal(await top(page, 'Last Name'), await top(page, 'First Name'));
        // Resizes the open page instead of loading a new one, so the form has to rearrange itself
        // while in use. That takes a moment, hence the polling.
        await page.setViewportSize({ width: 412, height: 860 });
        await waitUntil(
          async () => (await top(page, 'Last Name')) > (await top(page, 'First Name')),
        );
      },
      { width: 1200, height: 900 },
    );
  });

  for (const width of [360, 390, 430]) {
    it(`shows both buttons whole on a ${width} px phone`, async (t) => {
      await inPage(
        journey(),
        t,
        async (page) => {
          await signIn(page);
          await openEditProfile(page);
          for (const name of ['Update', 'Cancel']) {
            const button = page.getByRole('button', { name, exact: true });
            await button.scrollIntoViewIfNeeded();
            const box = await button.boundingBox();
            // Checks only the left and right edges, as scrolling has dealt with the height. On a
            // 360 px screen a 160 px button at x = 190 ends at 350 and passes; at x = 210 it would
            // end at 370 and fail.
            assert.ok(box !== null && box.x >= 0 && box.x + box.width <= width, `${name} is cut`);
          }
        },
        { width, height: 800 },
      );
    });
  }

  it('opens on the record as it is now, so an update keeps what another browser changed', async (t) => {
    const db = journey().server.db;
    const studentRecord = () =>
      db
        .prepare(
          "SELECT first_name, city, phone, profile_picture FROM users WHERE username = 'student'",
        )
        .get() as Record<string, string | null>;
    const before = studentRecord();
    // A separate context stands for the other browser: a second page in the same context would
    // share its storage and sign-in, and so could not leave the first one with an outdated record.
    const other = await journey().browser.newContext({
      baseURL: journey().baseUrl,
      viewport: { width: 412, height: 860 },
      reducedMotion: 'reduce',
    });
    try {
      await inPage(journey(), t, async (page) => {
        // Signed in here first: the record kept on this device is the one read now.
        await signIn(page);
        const elsewhere = await other.newPage();
        await signIn(elsewhere);
        await openEditProfile(elsewhere);
        await elsewhere.getByLabel('City').fill('Chennai');
        await elsewhere.getByRole('textbox', { name: 'Phone Number' }).fill('9800000099');
        const saved = elsewhere.waitForResponse(
          (response) => response.url().endsWith('/api/user/profile') && response.status() === 200,
        );
        await elsewhere.getByRole('button', { name: 'Update', exact: true }).click();
        await saved;
        await elsewhere.getByRole('button', { name: 'Change the profile picture' }).click();
        const chooser = elsewhere.waitForEvent('filechooser');
        await elsewhere.getByRole('button', { name: 'From Gallery' }).click();
        await (
          await chooser
        ).setFiles({ name: 'new.png', mimeType: 'image/png', buffer: onePixelPng(20, 160, 60) });
        // The upload is confirmed in the database rather than by a response. Only then is the
        // record copied, so that "changed" holds the new city, phone and picture together.
        await waitUntil(async () => studentRecord().profile_picture !== before.profile_picture);
        const changed = studentRecord();

        await openEditProfile(page);
        // Polled because the form may show the older record first. Typing must wait until the
        // current one has arrived.
        await waitUntil(async () => (await page.getByLabel('City').inputValue()) === 'Chennai');
        assert.equal(
          (await page.getByRole('textbox', { name: 'Phone Number' }).inputValue()).replace(
            /\D/g,
            '',
          ),
          '9800000099',
        );
        await page.getByLabel('First Name').fill('Ashima');
        const updated = page.waitForResponse(
          (response) => response.url().endsWith('/api/user/profile') && response.status() === 200,
        );
        await page.getByRole('button', { name: 'Update', exact: true }).click();
        await updated;
        // Compares the whole record: only the first name may differ from what the other browser
        // left. Had the form sent its older city, phone or picture, that field would differ here.
        assert.deepEqual(studentRecord(), { ...changed, first_name: 'Ashima' });
        // The ten digits typed, 9800000099, are stored with the country code in front, which is
        // why the form's value above is compared by digits alone.
        assert.equal(changed.phone, '+919800000099');
        assert.equal(changed.city, 'Chennai');
      });
    } finally {
      // inPage closes only the context it made, so this one is closed here. The row is then
      // restored for the tests that follow, whether or not this one passed.
      await other.close();
      db.prepare(
        "UPDATE users SET first_name = ?, city = ?, phone = ?, profile_picture = ? WHERE username = 'student'",
      ).run(before.first_name, before.city, before.phone, before.profile_picture);
    }
  });

  it('refuses an empty required field', async (t) => {
    await inPage(journey(), t, async (page) => {
      await signIn(page);
      await openEditProfile(page);
      await page.getByLabel('First Name').fill('');
      await page.getByRole('button', { name: 'Update', exact: true }).click();
      await toast(page, 'Fields must not be empty');
    });
  });
});

/** How many pixels of an element's box, less its edge, are of a strong colour, not grey. */
async function colouredPixels(page: Page, element: Locator): Promise<number> {
  // A missing box fails the assertion, and waitUntil passes that error on instead of trying again.
  // The element must therefore be visible before its pixels are counted.
  const box = await element.boundingBox();
  assert.ok(box !== null);
  // Inside the box's border and its rounded corners.
  const inset = 4;
  const pixels = await drawnPixels(page, {
    x: box.x + inset,
    y: box.y + inset,
    width: box.width - 2 * inset,
    height: box.height - 2 * inset,
  });
  // Grey has equal channels, so its spread is 0. A pixel of 200, 30, 90 has a spread of 170 and
  // counts; one of 120, 110, 100 has 20 and does not.
  return pixels.filter((pixel) => Math.max(...pixel) - Math.min(...pixel) > 50).length;
}

describe("the phone box's country", () => {
  it('is drawn with its flag in colour, fetched only when a flag shows', async (t) => {
    await inPage(journey(), t, async (page) => {
      const flagRequests: string[] = [];
      // Registered before signing in, so that flags fetched by the sign-in screen or the first
      // screen after it are caught as well.
      page.on('request', (request) => {
        if (new URL(request.url()).pathname.startsWith('/flags/')) flagRequests.push(request.url());
      });
      await signIn(page);
      assert.deepEqual(flagRequests, [], 'the flags are fetched with the first screens');
      await openEditProfile(page);
      const country = page.getByRole('button', { name: /^Country of the phone number: India/ });
      // A flag's picture can arrive after the button is drawn, so the count is repeated until more
      // than 20 coloured pixels show.
      await waitUntil(async () => (await colouredPixels(page, country)) > 20);

      await country.click();
      const sheet = page.getByRole('dialog', { name: 'Select a country' });
      await sheet.getByLabel('Search country').fill('pakistan');
      const row = sheet.getByRole('button', { name: 'Pakistan', exact: true });
      await waitUntil(async () => (await colouredPixels(page, row)) > 20);
    });
  });
});
