import type { Page } from 'playwright-core';

/** One text of the page whose contrast could not be measured, or fell short. */
export interface ContrastFinding {
  text: string;
  /** The chain of elements that holds the text, for the failure message. */
  path: string;
  foreground?: string;
  background?: string;
  ratio?: number;
  required?: number;
  reason?: string;
}

export interface ContrastReport {
  measured: number;
  failing: ContrastFinding[];
  unmeasured: ContrastFinding[];
}

/** The font family the app's icon glyphs are drawn in: an icon needs 3:1, not 4.5:1. */
const iconFontFamily = 'app-icons';

/**
 * Runs inside the page. For every text drawn on screen it composes the colour under the text
 * from the elements painted below it at that point (each background with its opacity, bottom
 * up), blends the text colour over it, and compares the WCAG contrast ratio with what the text
 * needs: 4.5:1, 3:1 for large text and for icon glyphs. A text under a picture, a video or a
 * gradient cannot be measured. Texts covered by something painted above them (a dialog's scrim)
 * and texts of disabled controls are not asked to pass.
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
    for (let node: Element | null = element; node !== null && names.length < 4; ) {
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

  const report: ContrastReport = { measured: 0, failing: [], unmeasured: [] };
  // Hit testing passes over elements that ignore the pointer, as many labels do.
  const hitAll = document.createElement('style');
  hitAll.textContent = '*, *::before, *::after { pointer-events: auto !important; }';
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
    const box = Array.from(range.getClientRects()).find((rect) => rect.width > 0 && rect.height > 0);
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
      if (element.closest('script, style, noscript, [aria-disabled="true"], :disabled') !== null) {
        continue;
      }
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
      if (foregroundColour === null || foregroundColour[3] === 0) continue;
      const finding: ContrastFinding = { text: text.slice(0, 60), path: pathOf(element) };
      let background: Rgba = [255, 255, 255, 1];
      let pictureBehind = false;
      for (const layer of stack.slice(own).reverse()) {
        if (paintsPicture(layer)) {
          pictureBehind = true;
          continue;
        }
        const colour = parse(getComputedStyle(layer).backgroundColor);
        if (colour === null || colour[3] === 0) continue;
        const painted: Rgba = [colour[0], colour[1], colour[2], colour[3] * opacityOf(layer)];
        if (painted[3] >= 1) pictureBehind = false;
        background = over(painted, background);
      }
      if (pictureBehind) {
        report.unmeasured.push({ ...finding, reason: 'drawn over a picture' });
        continue;
      }
      const foreground = over(
        [foregroundColour[0], foregroundColour[1], foregroundColour[2], foregroundColour[3] * opacityOf(element)],
        background,
      );
      const size = Number.parseFloat(style.fontSize);
      const weight = Number.parseInt(style.fontWeight, 10);
      const isIcon = style.fontFamily.includes(iconFamily);
      const isLarge = size >= 24 || (size >= 18.66 && weight >= 700);
      const required = isIcon || isLarge ? 3 : 4.5;
      const ratio = ratioOf(foreground, background);
      report.measured += 1;
      if (ratio < required) {
        report.failing.push({
          ...finding,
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

/** The failure lines of a contrast report; empty when every text passes and some were measured. */
export function contrastProblems(report: ContrastReport): string[] {
  const lines = [
    ...report.failing.map(
      (finding) =>
        `"${finding.text}" ${finding.foreground} on ${finding.background}: ${finding.ratio}:1, needs ${finding.required}:1 at ${finding.path}`,
    ),
    ...report.unmeasured.map(
      (finding) => `"${finding.text}" not measured (${finding.reason}) at ${finding.path}`,
    ),
  ];
  if (report.measured === 0) lines.push('no text of the screen could be measured');
  return lines;
}
