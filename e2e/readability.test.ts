/*
 * Tests the accessibility check itself, then some drawing details that depend on it being right.
 * Small hand-made pages go through `expectAccessible`, some of which must be refused with a given
 * message and some accepted, and one test spoils a text of the real app. The rest measures the
 * logo's pixels and the theme switch's colours in the running app.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { contrastRatio } from '../src/constants/contrast';
import { expectAccessible, inPage, journeyForFile, signInAs, waitUntil } from './harness';

const journey = journeyForFile();

/** A page as react-native-web draws one: every box its own stacking context. */
function fixture(body: string): string {
  // Bodies that set `position: absolute` or `fixed` inline override this rule but keep its
  // `z-index: 0`. The panel's #232323 is the rgb(35, 35, 35) that the expected messages name.
  const box = 'position: relative; z-index: 0; display: flex; flex-direction: column;';
  return `<!doctype html><html lang="en"><head><title>Fixture</title>
    <style>div { ${box} } body { margin: 0; font: 14px sans-serif; }</style></head>
    <body><main><div style="background: #232323; min-height: 400px; padding: 16px">
    <div><div>${body}</div></div></div></main></body></html>`;
}

describe('the accessibility check', () => {
  // Each row is a name, a body and the message the check must give, so a refusal for another
  // reason fails the test. The faint text is white at 0.4 over 35, which comes to 0.4 × 255 + 0.6
  // × 35 = 123, a grey of about 3.7:1. Under the 0.3 veil the white picture is still about 179,
  // where white text reaches only some 2.1:1.
  const failing: [string, string, RegExp][] = [
    [
      'a dark-theme grey subtitle',
      '<span style="color: #757575">Batch A</span>',
      /"Batch A" rgb\(117, 117, 117\) on rgb\(35, 35, 35\): 3\.41:1, needs 4\.5:1/,
    ],
    [
      'a text made faint by its box',
      '<div style="opacity: 0.4"><span style="color: #FFFFFF">Reminders</span></div>',
      /"Reminders" .*needs 4\.5:1/,
    ],
    [
      'an icon glyph under 3:1',
      '<span style="font-family: app-icons; color: #0B6E4F">home</span>',
      /"home" rgb\(11, 110, 79\) on rgb\(35, 35, 35\): 2\.51:1, needs 3:1/,
    ],
    [
      'white text on a light veil over a picture',
      `<div style="height: 60px; background-image: linear-gradient(#FFFFFF, #FFFFFF)">
        <div style="position: absolute; inset: 0; background: rgba(0, 0, 0, 0.3)">
        <span style="color: #FFFFFF">Foundation Mathematics</span></div></div>`,
      /"Foundation Mathematics" .*over a picture, at worst.*needs 4\.5:1/,
    ],
    ['a screen with no text at all', '<div style="height: 40px"></div>', /no text of the screen/],
  ];
  for (const [name, body, message] of failing) {
    it(`fails on ${name}`, async (t) => {
      await inPage(journey(), t, async (page) => {
        await page.setContent(fixture(body));
        // `rejects` fails both when the check lets the page through and when its message differs
        // from the pattern.
        await assert.rejects(expectAccessible(page, 'The fixture'), message);
      });
    });
  }

  // These guard against a check that is too strict. #8B8B8B on the panel is about 4.6:1, just
  // enough for small text, while 24px text and icons need only 3:1. A 0.55 veil darkens the white
  // picture to about 115, which gives white text some 4.8:1. The disabled button's label is near
  // 2.1:1 and must be left out of account.
  const passing: [string, string][] = [
    ['readable texts and icons', '<span style="color: #8B8B8B">Batch A</span>'],
    [
      'large text at 3:1, and a selected tab icon at 3:1',
      `<span style="color: #0E8E66; font-size: 24px">Exam</span>
       <span style="font-family: app-icons; color: #109F72">home</span>`,
    ],
    [
      'a dark veil over a picture',
      `<div style="height: 60px; background-image: linear-gradient(#FFFFFF, #FFFFFF)">
        <div style="position: absolute; inset: 0; background: rgba(0, 0, 0, 0.55)">
        <span style="color: #FFFFFF">Foundation Mathematics</span></div></div>`,
    ],
    [
      'a disabled button and a dialog over a veil',
      `<span style="color: #FFFFFF">Behind</span>
       <button disabled style="color: #555555; background: #232323">Save</button>
       <div style="position: fixed; inset: 0; background: rgba(0, 0, 0, 0.5)">
         <div role="dialog" aria-label="Notice" style="background: #FFFFFF; margin: 40px">
           <span style="color: #000000">Please login again</span></div></div>`,
    ],
  ];
  for (const [name, body] of passing) {
    it(`passes ${name}`, async (t) => {
      await inPage(journey(), t, async (page) => {
        await page.setContent(fixture(body));
        await expectAccessible(page, 'The fixture');
      });
    });
  }

  it('finds a faint text in the app in the dark scheme while the page shows the light one', async (t) => {
    await inPage(journey(), t, async (page) => {
      await page.goto('/');
      await page.getByRole('link', { name: 'Privacy Policy' }).waitFor();
      // The dark scheme's surfaces under a text that only the light one can carry.
      await page.evaluate(() => {
        // Elements come in document order, so this is the outermost div whose whole text is the
        // link's.
        const link = Array.from(document.querySelectorAll('div')).find(
          (element) => element.textContent === 'Privacy Policy',
        );
        if (link === undefined) throw new Error('no Privacy Policy link');
        link.dataset.faint = 'true';
        const rule = document.createElement('style');
        // `!important` lets the rule win over the app's own colours in either scheme. #666666 is
        // about 5.7:1 on white but only 3.3:1 on rgb(18, 18, 18).
        rule.textContent = '[data-faint] { color: #666666 !important; }';
        document.head.append(rule);
      });
      // The page is never switched to dark here, so the check has to try that scheme by itself to
      // find the text.
      await assert.rejects(
        expectAccessible(page, 'The sign-in screen'),
        /\(dark scheme\):\n"Privacy Policy" rgb\(102, 102, 102\)/,
      );
      // Read after the failure on purpose: the check must put the scheme back even when it
      // rejects.
      const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      assert.notEqual(background, 'rgb(18, 18, 18)', 'the check gives the light scheme back');
    });
  });
});

describe('the logo', () => {
  it('is drawn from a picture with enough pixels for a three-times screen', async () => {
    // The pixel ratio is fixed when a context is made, so this test opens its own and has to close
    // it, also when an assertion fails.
    const context = await journey().browser.newContext({
      viewport: { width: 412, height: 860 },
      deviceScaleFactor: 3,
      baseURL: journey().baseUrl,
    });
    try {
      const page = await context.newPage();
      await page.goto('/');
      const logo = page.locator('[aria-label="Orlenta"] img');
      // Before the picture has loaded its `naturalWidth` is 0; `decode` waits for it and rejects
      // if it cannot be read.
      await logo.evaluate((image: HTMLImageElement) => image.decode());
      const { natural, drawn } = await logo.evaluate((image: HTMLImageElement) => {
        const box = image.parentElement?.getBoundingClientRect();
        // Drawn to fit its box: the square logo is as large as the box's shorter side.
        const side = box === undefined ? 0 : Math.min(box.width, box.height);
        // Layout sizes are in CSS pixels: a box of 200 by 150 at a ratio of 3 needs a picture 450
        // pixels wide.
        return { natural: image.naturalWidth, drawn: side * devicePixelRatio };
      });
      // Comes before the comparison because a missing or collapsed box gives 0, which a picture of
      // any size would satisfy.
      assert.ok(drawn >= 400, `the logo is drawn ${drawn} device pixels wide`);
      assert.ok(natural >= drawn, `a ${natural}-pixel picture drawn ${drawn} pixels wide`);
    } finally {
      await context.close();
    }
  });
});

describe('the theme switch', () => {
  it('has a grey thumb when off and the brand colour when on, both standing out', async (t) => {
    await inPage(journey(), t, async (page) => {
      await signInAs(page, 'student');
      await page.getByRole('tab', { name: 'Profile', exact: true }).click();
      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      const toggle = page.getByRole('switch', { name: 'Switch Dark Theme' });
      // The thumb is the square box beside the input; the panel is the first box that paints.
      const thumbAndPanel = () =>
        toggle.evaluate((input) => {
          const thumb = Array.from(input.parentElement?.children ?? []).find(
            (child) => child !== input && child.clientWidth === child.clientHeight,
          );
          // Starts two levels above the input, so the switch's own box is not taken for the panel,
          // and climbs past fully transparent boxes.
          let panel = input.parentElement?.parentElement ?? null;
          while (panel !== null && getComputedStyle(panel).backgroundColor === 'rgba(0, 0, 0, 0)') {
            panel = panel.parentElement;
          }
          return [thumb, panel].map((box) =>
            box === undefined || box === null ? '' : getComputedStyle(box).backgroundColor,
          );
        });
      // 'rgb(11, 110, 79)' becomes [11, 110, 79], and `hex` turns that into '#0b6e4f', the form
      // passed to `contrastRatio`. The slice drops an alpha value.
      const stepsOf = (colour: string) => (colour.match(/\d+/g) ?? []).slice(0, 3).map(Number);
      const hex = (colour: string) =>
        `#${stepsOf(colour)
          .map((step) => step.toString(16).padStart(2, '0'))
          .join('')}`;

      await toggle.waitFor();
      const [offThumb, lightPanel] = await thumbAndPanel();
      const [red, green, blue] = stepsOf(offThumb);
      // Equal red, green and blue make a grey, whatever its lightness.
      assert.ok(red === green && green === blue, `the thumb when off is ${offThumb}`);
      assert.ok(contrastRatio(hex(offThumb), hex(lightPanel)) >= 3, `${offThumb} on ${lightPanel}`);

      await toggle.click();
      // The thumb's colour eases in: wait for it to settle on the brand colour.
      await waitUntil(async () => (await thumbAndPanel())[0] === 'rgb(11, 110, 79)');
      assert.equal(await toggle.isChecked(), true);
      await toggle.click();
      await waitUntil(async () => !(await toggle.isChecked()));
    });
  });
});
