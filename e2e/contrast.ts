import type { Page } from 'playwright-core';

/** One text of the page whose contrast falls short. */
export interface ContrastFinding {
  text: string;
  /** The chain of elements that holds the text, for the failure message. */
  path: string;
  foreground: string;
  background: string;
  ratio: number;
  required: number;
  /** Measured against the worst picture that could lie under it. */
  overPicture: boolean;
}

export interface ContrastReport {
  /** How many texts were measured: none means the check saw nothing it could judge. */
  measured: number;
  failing: ContrastFinding[];
}

/** The font family the app's icon glyphs are drawn in: an icon needs 3:1, not 4.5:1. */
const iconFontFamily = 'app-icons';

/**
 * Runs inside the page. For every text drawn on screen it composes the colour under the text
 * from the elements painted below it at that point (each background with its opacity, bottom
 * up), blends the text colour over it, and compares the WCAG contrast ratio with what the text
 * needs: 4.5:1, 3:1 for large text and for icon glyphs. A text over a picture, a video or a
 * gradient must pass whatever its colours are. Texts covered by something painted above them (a
 * dialog's scrim), faded out entirely, of disabled controls, or the video's watermark are not
 * asked to pass.
 */
function measureContrastInPage(iconFamily: string): ContrastReport {
  type Rgba = [number, number, number, number];
  const parse = (text: string): Rgba | null => {
    const match = /rgba?\(([^)]+)\)/.exec(text);
    if (match === null) return null;
    const parts = match[1].split(/[\s,/]+/).filter((part) => part !== '');
    const [r, g, b] = parts.slice(0, 3).map(Number);
    const alpha = parts[3] === undefined ? 1 : Number(parts[3]);
    return [r, g, b, alpha];
  };
  const over = (top: Rgba, below: Rgba): Rgba => {
    const a = top[3];
    return [
      top[0] * a + below[0] * (1 - a),
      top[1] * a + below[1] * (1 - a),
      top[2] * a + below[2] * (1 - a),
      1,
    ];
  };
  const luminance = (colour: Rgba): number => {
    const channel = (value: number) => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(colour[0]) + 0.7152 * channel(colour[1]) + 0.0722 * channel(colour[2]);
  };
  const ratioOf = (a: Rgba, b: Rgba): number => {
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  };
  const show = (colour: Rgba) => `rgb(${colour.slice(0, 3).map(Math.round).join(', ')})`;
  const opacityOf = (element: Element): number => {
    let opacity = 1;
    for (let node: Element | null = element; node !== null; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  };
  const pathOf = (element: Element): string => {
    const names: string[] = [];
    for (let node: Element | null = element; node !== null && names.length < 4;) {
      const id = node.getAttribute('data-testid');
      const label = node.getAttribute('aria-label');
      names.unshift(
        node.tagName.toLowerCase() +
          (id !== null ? `[data-testid="${id}"]` : label !== null ? `[aria-label="${label}"]` : ''),
      );
      node = node.parentElement;
    }
    return names.join(' > ');
  };
  const paintsPicture = (element: Element): boolean =>
    ['IMG', 'VIDEO', 'CANVAS', 'IFRAME', 'svg', 'OBJECT', 'EMBED'].includes(element.tagName) ||
    getComputedStyle(element).backgroundImage !== 'none';
  const paintsSomething = (element: Element): boolean => {
    const colour = parse(getComputedStyle(element).backgroundColor);
    return (colour !== null && colour[3] > 0) || paintsPicture(element);
  };

  // A field's label and icons sit beside its input, not inside it: a disabled field's own texts
  // are found from the nearest box that holds an input.
  const inDisabledField = (element: Element): boolean => {
    let node: Element | null = element;
    for (let depth = 0; node !== null && depth < 6; depth += 1, node = node.parentElement) {
      const control = node.querySelector('input, textarea, select');
      if (control !== null) {
        return (
          (control as HTMLInputElement).disabled || control.getAttribute('aria-disabled') === 'true'
        );
      }
    }
    return false;
  };

  const report: ContrastReport = { measured: 0, failing: [] };
  // Hit testing passes over elements that ignore the pointer, as many labels and toasts do. The
  // styles of such elements are important class rules, so this one needs an id's weight to win.
  const hitAll = document.createElement('style');
  hitAll.textContent =
    ':not(#contrast-hit-all), :not(#contrast-hit-all)::before, :not(#contrast-hit-all)::after ' +
    '{ pointer-events: auto !important; }';
  document.head.append(hitAll);
  const scrolled: [Element, number, number][] = [];
  const rememberScroll = (element: Element) => {
    for (let node: Element | null = element; node !== null; node = node.parentElement) {
      if (!scrolled.some(([kept]) => kept === node)) {
        scrolled.push([node, node.scrollLeft, node.scrollTop]);
      }
    }
  };
  const centre = (node: Text): { x: number; y: number } | null => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const box = Array.from(range.getClientRects()).find(
      (rect) => rect.width > 0 && rect.height > 0,
    );
    return box === undefined ? null : { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  };
  const inView = (point: { x: number; y: number }) =>
    point.x >= 0 && point.y >= 0 && point.x < innerWidth && point.y < innerHeight;

  try {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const textNode = node as Text;
      const text = (textNode.textContent ?? '').trim();
      const element = textNode.parentElement;
      if (text === '' || element === null) continue;
      const isInactive =
        element.closest('script, style, noscript, [aria-disabled="true"], :disabled') !== null ||
        inDisabledField(element);
      if (isInactive) continue;
      // The learner's name drifting over a video is a protection drawn faint on purpose, part of
      // the picture rather than something to read: incidental text, which needs no ratio.
      if (element.closest('[data-testid="video-watermark"]') !== null) continue;
      const style = getComputedStyle(element);
      if (style.visibility !== 'visible' || style.display === 'none') continue;
      let point = centre(textNode);
      if (point === null) continue;
      if (!inView(point)) {
        rememberScroll(element);
        element.scrollIntoView({ block: 'center', inline: 'center' });
        point = centre(textNode);
        if (point === null || !inView(point)) continue;
      }
      const stack = document.elementsFromPoint(point.x, point.y);
      const own = stack.indexOf(element);
      // Not hit: clipped away by a scrolling or hidden box. Covered: behind a dialog or sheet.
      if (own === -1) continue;
      if (stack.slice(0, own).some((above) => !above.contains(element) && paintsSomething(above))) {
        continue;
      }
      const foregroundColour = parse(style.color);
      if (foregroundColour === null) continue;
      const textAlpha = foregroundColour[3] * opacityOf(element);
      // Faded out entirely: a label or icon waiting for its turn, not drawn.
      if (textAlpha === 0) continue;
      // Under a picture the colour could be anything: the text must pass over both a black and a
      // white picture, seen through whatever is painted between it and the text.
      let overDark: Rgba = [255, 255, 255, 1];
      let overLight: Rgba = [255, 255, 255, 1];
      let pictureBehind = false;
      for (const layer of stack.slice(own).reverse()) {
        if (paintsPicture(layer)) {
          [overDark, overLight, pictureBehind] = [[0, 0, 0, 1], [255, 255, 255, 1], true];
          continue;
        }
        const colour = parse(getComputedStyle(layer).backgroundColor);
        if (colour === null || colour[3] === 0) continue;
        const painted: Rgba = [colour[0], colour[1], colour[2], colour[3] * opacityOf(layer)];
        if (painted[3] >= 1) pictureBehind = false;
        overDark = over(painted, overDark);
        overLight = over(painted, overLight);
      }
      const textColour: Rgba = [
        foregroundColour[0],
        foregroundColour[1],
        foregroundColour[2],
        textAlpha,
      ];
      const [ratio, foreground, background] = [overDark, overLight]
        .map((ground): [number, Rgba, Rgba] => {
          const drawn = over(textColour, ground);
          return [ratioOf(drawn, ground), drawn, ground];
        })
        .sort((a, b) => a[0] - b[0])[0];
      const size = Number.parseFloat(style.fontSize);
      const weight = Number.parseInt(style.fontWeight, 10);
      const isIcon = style.fontFamily.includes(iconFamily);
      const isLarge = size >= 24 || (size >= 18.66 && weight >= 700);
      const required = isIcon || isLarge ? 3 : 4.5;
      report.measured += 1;
      if (ratio < required) {
        report.failing.push({
          text: text.slice(0, 60),
          path: pathOf(element),
          overPicture: pictureBehind,
          foreground: show(foreground),
          background: show(background),
          ratio: Math.round(ratio * 100) / 100,
          required,
        });
      }
    }
  } finally {
    hitAll.remove();
    for (const [element, left, top] of scrolled.reverse()) {
      element.scrollLeft = left;
      element.scrollTop = top;
    }
  }
  return report;
}

/** Measures the contrast of every text the page draws now. */
export async function measureContrast(page: Page): Promise<ContrastReport> {
  // The test runner names inner functions through a helper the page does not have.
  await page.evaluate('globalThis.__name ??= (target) => target');
  return page.evaluate(measureContrastInPage, iconFontFamily);
}

/** The failure lines of a contrast report: empty when some texts were measured and all pass. */
export function contrastProblems(report: ContrastReport): string[] {
  const lines = report.failing.map(
    (finding) =>
      `"${finding.text}" ${finding.foreground} on ${finding.background}${finding.overPicture ? ' (over a picture, at worst)' : ''}: ${finding.ratio}:1, needs ${finding.required}:1 at ${finding.path}`,
  );
  if (report.measured === 0) lines.push('no text of the screen could be measured');
  return lines;
}
