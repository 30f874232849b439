import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

/** What the keyboard's focus is on, as seen on the screen. */
export interface FocusStop {
  /** Tag, role and name, for messages. */
  name: string;
  isBody: boolean;
  /** Inside a framed page (a web player, an exam): that page draws its own focus. */
  isFrame: boolean;
  /** The element's box, with the viewport's size. */
  box: { x: number; y: number; width: number; height: number };
  viewport: { width: number; height: number };
  /** What the centre of the element shows: the element itself, or what covers it. */
  coveredBy: string | null;
}

async function focusStop(page: Page): Promise<FocusStop> {
  // The test runner names inner functions through a helper the page does not have.
  await page.evaluate('globalThis.__name ??= (target) => target');
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    const describe = (element: Element) => {
      const label = element.getAttribute('aria-label');
      const text = (element as HTMLElement).innerText?.trim().replace(/\s+/g, ' ').slice(0, 40);
      const role = element.getAttribute('role');
      return `${element.tagName.toLowerCase()}${role === null ? '' : `[role=${role}]`} "${label ?? text ?? ''}"`;
    };
    const viewport = { width: innerWidth, height: innerHeight };
    if (active === null || active === document.body) {
      return {
        name: 'the page body',
        isBody: true,
        isFrame: false,
        box: { x: 0, y: 0, width: 0, height: 0 },
        viewport,
        coveredBy: null,
      };
    }
    const rect = active.getBoundingClientRect();
    // Toasts and labels let taps through; the hit test must still see them.
    const hitAll = document.createElement('style');
    hitAll.textContent = '* { pointer-events: auto !important; }';
    document.head.append(hitAll);
    const x = Math.min(Math.max(rect.left + rect.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(rect.top + rect.height / 2, 0), innerHeight - 1);
    const shown = document.elementFromPoint(x, y);
    hitAll.remove();
    const isCovered = shown !== null && !active.contains(shown) && !shown.contains(active);
    return {
      name: describe(active),
      isBody: false,
      isFrame: active.tagName === 'IFRAME',
      box: { x: rect.left, y: rect.top, width: rect.width, height: rect.height },
      viewport,
      coveredBy: isCovered && shown !== null ? describe(shown) : null,
    };
  });
}

type Rgb = [number, number, number];

function luminance([r, g, b]: Rgb): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The pixels of a screenshot, read by the page's own image decoder. */
async function screenshotPixels(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
): Promise<{ width: number; height: number; data: number[] }> {
  const png = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No canvas to read the screenshot with');
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width: bitmap.width, height: bitmap.height, data: Array.from(data) };
  }, png.toString('base64'));
}

/** How far inside the element's edge the indicator is looked for, and where what it frames is. */
const ringBand = [1, 2, 3, 4, 5];
const besideRing = 7;

/**
 * The contrast of the focus indicator as drawn: on each side of the focused element, the pixels
 * along its edge with the focus against the same pixels without it (the element blurred for the
 * moment) and against what the ring frames. The best pixel of the band counts, so a ring of two
 * tones passes on any background by its better tone; a side where nothing changed (the ring cut
 * off by a box around the element) counts as no ring.
 */
export async function drawnRingContrast(page: Page, stop: FocusStop): Promise<number[]> {
  const { box, viewport } = stop;
  const clip = {
    x: Math.max(0, Math.floor(box.x) - 1),
    y: Math.max(0, Math.floor(box.y) - 1),
    width: 0,
    height: 0,
  };
  clip.width = Math.min(viewport.width, Math.ceil(box.x + box.width) + 1) - clip.x;
  clip.height = Math.min(viewport.height, Math.ceil(box.y + box.height) + 1) - clip.y;
  if (clip.width <= 2 || clip.height <= 2) return [];
  const focused = await screenshotPixels(page, clip);
  // The app may put a focus it has just placed back at once (a page still settling): the shot
  // without the focus counts only when the focus stayed away while it was taken.
  let unfocused: typeof focused | null = null;
  for (let tries = 0; unfocused === null; tries += 1) {
    if (tries === 10) throw new Error(`${stop.name} takes the focus back whenever it loses it`);
    await page.evaluate(() => {
      const active = document.activeElement as HTMLElement | null;
      (globalThis as { ringElement?: HTMLElement | null }).ringElement = active;
      active?.blur();
    });
    const shot = await screenshotPixels(page, clip);
    const stayedAway = await page.evaluate(() => {
      const element = (globalThis as { ringElement?: HTMLElement | null }).ringElement;
      const stayed = document.activeElement !== element;
      element?.focus();
      return stayed;
    });
    if (stayedAway) unfocused = shot;
    else await new Promise((resolve) => setTimeout(resolve, 300));
  }
  const without = unfocused;
  const pixel = (shot: typeof focused, x: number, y: number): Rgb | null => {
    const px = Math.round(x - clip.x);
    const py = Math.round(y - clip.y);
    if (px < 0 || py < 0 || px >= shot.width || py >= shot.height) return null;
    const at = (py * shot.width + px) * 4;
    return [shot.data[at], shot.data[at + 1], shot.data[at + 2]];
  };
  const midX = box.x + box.width / 2;
  const midY = box.y + box.height / 2;
  const sides: ((distance: number) => [number, number])[] = [
    (d) => [box.x + d - 0.5, midY],
    (d) => [box.x + box.width - d - 0.5, midY],
    (d) => [midX, box.y + d - 0.5],
    (d) => [midX, box.y + box.height - d - 0.5],
  ];
  const ratios: number[] = [];
  for (const side of sides) {
    const inView = [...ringBand, besideRing].every((distance) => {
      const [x, y] = side(distance);
      return x >= 0 && y >= 0 && x < viewport.width && y < viewport.height;
    });
    if (!inView) continue;
    const at = (shot: typeof focused, distance: number) => pixel(shot, ...side(distance));
    const beside = at(without, besideRing);
    const drawn = ringBand.map((distance) => [at(focused, distance), at(without, distance)]);
    if (beside === null || drawn.some(([a, b]) => a === null || b === null)) continue;
    const pairs = drawn as [Rgb, Rgb][];
    // Nothing changed on this side: the ring is not drawn there, or cut off.
    const changed = pairs.some(
      ([withFocus, withoutFocus]) => contrastRatio(withFocus, withoutFocus) > 1.1,
    );
    ratios.push(
      changed
        ? Math.max(
            ...pairs.flatMap(([withFocus, withoutFocus]) => [
              contrastRatio(withFocus, withoutFocus),
              contrastRatio(withFocus, beside),
            ]),
          )
        : 1,
    );
  }
  return ratios;
}

/**
 * Checks the stop the focus is on now: on the page, inside the viewport, not covered by a bar or
 * a toast, and framed by an indicator of at least 3:1 on every side the viewport shows.
 */
export async function expectFocusVisible(page: Page): Promise<FocusStop> {
  const stop = await focusStop(page);
  assert.ok(!stop.isBody, 'The focus fell to the page body');
  const { box, viewport } = stop;
  assert.ok(box.width > 0 && box.height > 0, `${stop.name} has the focus but is not drawn`);
  const inView =
    box.x + box.width > 0 &&
    box.y + box.height > 0 &&
    box.x < viewport.width &&
    box.y < viewport.height;
  assert.ok(inView, `${stop.name} has the focus but lies off the screen`);
  assert.equal(stop.coveredBy, null, `${stop.name} has the focus under ${stop.coveredBy}`);
  if (stop.isFrame) return stop;
  const ratios = await drawnRingContrast(page, stop);
  assert.ok(
    ratios.length > 0 && ratios.every((ratio) => ratio >= 3),
    `${stop.name}: the focus indicator stands out by ${ratios.map((r) => r.toFixed(2)).join(', ')}:1`,
  );
  return stop;
}

function isFocused(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const active = document.activeElement;
    return active !== null && (element === active || element.contains(active));
  });
}

/**
 * Presses Tab (or Shift+Tab) until the target has the focus, checking every stop on the way;
 * fails when the target is not reached within the given number of stops.
 */
export async function tabTo(
  page: Page,
  target: Locator,
  { maxStops = 15, backwards = false }: { maxStops?: number; backwards?: boolean } = {},
): Promise<number> {
  await target.waitFor();
  const passed: string[] = [];
  for (let stops = 1; stops <= maxStops; stops += 1) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const stop = await expectFocusVisible(page);
    if (await isFocused(target)) return stops;
    passed.push(stop.name);
  }
  throw new Error(`Not reached in ${maxStops} Tab stops; passed ${passed.join(', ')}`);
}

/** Waits until the target holds the focus (a page or a dialog moves it there by itself). */
export async function expectFocusOn(target: Locator, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await isFocused(target).catch(() => false))) {
    if (Date.now() > deadline) {
      const active = await target.page().evaluate(() => {
        const element = document.activeElement;
        return element === null
          ? 'nothing'
          : `${element.tagName} ${element.getAttribute('aria-label') ?? (element as HTMLElement).innerText?.slice(0, 40)}`;
      });
      throw new Error(`The focus is on ${active}, not where expected`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
