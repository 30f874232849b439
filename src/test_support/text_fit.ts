import { screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

/** The window of a phone whose learner asked for the system's text at twice its size. */
export const largeTextPhone = { width: 390, height: 844, scale: 3, fontScale: 2 };

/** Draws what follows in a phone window at the given text size, as the system reports it. */
export function withLargeTextWindow(window = largeTextPhone): void {
  let kept: ReturnType<typeof Dimensions.get> | undefined;
  beforeEach(() => {
    kept = Dimensions.get('window');
    Dimensions.set({ window, screen: window });
  });
  afterEach(() => {
    if (kept !== undefined) Dimensions.set({ window: kept, screen: kept });
  });
}

/** What the test renderer's tree offers of a drawn element. */
interface ReactTestInstance {
  type: unknown;
  props: Record<string, unknown>;
  children: (ReactTestInstance | string)[];
  parent: ReactTestInstance | null;
  findAll(predicate: (node: ReactTestInstance) => boolean): ReactTestInstance[];
}

/** A glyph of the app's sans-serif type is about half as wide as its size, on average. */
const averageGlyphWidth = 0.5;
const defaultFontSize = 14;
const iconGlyphs = /^[\uE000-\uF8FF]+$/u;
const defaultLineHeight = 1.2;

function textOf(node: ReactTestInstance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

function ancestors(node: ReactTestInstance): ReactTestInstance[] {
  const chain: ReactTestInstance[] = [];
  for (let parent = node.parent; parent !== null; parent = parent.parent) {
    if (typeof parent.type === 'string') chain.push(parent);
  }
  return chain;
}

/**
 * The texts drawn now that would be cut or hidden at the window's text size: a text that does
 * not follow the system's size, or stops growing below it; a text held to a number of lines its
 * words need more of at that size; a text inside a box of a fixed height its lines overflow.
 * Without a layout engine the width a text needs is estimated from its length and size, and the
 * room it has from the window and the fixed widths around it, so the check errs on the lenient side.
 */
export function clippedTexts(): string[] {
  const { width: windowWidth, fontScale } = Dimensions.get('window');
  const problems: string[] = [];
  const root = screen.root as unknown as ReactTestInstance;
  // What screen readers pass over is a picture or a page not shown (one below the top page).
  const isHidden = (node: ReactTestInstance) =>
    node.props['aria-hidden'] === true ||
    node.props.accessibilityElementsHidden === true ||
    node.props.importantForAccessibility === 'no-hide-descendants';
  const texts = root.findAll(
    (node) =>
      node.type === 'Text' &&
      !isHidden(node) &&
      !ancestors(node).some((above) => above.type === 'Text' || isHidden(above)),
  );
  for (const node of texts) {
    const text = textOf(node).trim();
    // An icon is a glyph of the icon font, drawn at the size its control has, not text to read.
    if (text === '' || iconGlyphs.test(text)) continue;
    const style = (StyleSheet.flatten(node.props.style as TextStyle) ?? {}) as TextStyle;
    const name = `"${text.slice(0, 40)}"`;
    if (node.props.allowFontScaling === false) {
      problems.push(`${name} does not follow the system's text size`);
      continue;
    }
    const multiplier = node.props.maxFontSizeMultiplier as number | undefined;
    if (
      multiplier !== undefined &&
      multiplier !== null &&
      multiplier >= 1 &&
      multiplier < fontScale
    ) {
      problems.push(`${name} stops growing at ${multiplier} times its size`);
    }
    const size = (style.fontSize ?? defaultFontSize) * fontScale;
    const lineHeight =
      typeof style.lineHeight === 'number'
        ? style.lineHeight * fontScale
        : size * defaultLineHeight;
    const boxes = ancestors(node).map(
      (above) => (StyleSheet.flatten(above.props.style as ViewStyle) ?? {}) as ViewStyle,
    );
    const fixedWidths = boxes
      .flatMap((box) => [box.width, box.maxWidth])
      .filter((value): value is number => typeof value === 'number');
    const room = Math.min(windowWidth, ...fixedWidths);
    const lines = Math.max(1, Math.ceil((text.length * size * averageGlyphWidth) / room));
    const allowed = node.props.numberOfLines as number | undefined;
    if (typeof allowed === 'number' && allowed > 0 && lines > allowed) {
      problems.push(`${name} needs ${lines} lines at this size and is cut to ${allowed}`);
    }
    const shownLines =
      typeof allowed === 'number' && allowed > 0 ? Math.min(lines, allowed) : lines;
    const needed = shownLines * lineHeight;
    const box = [style, ...boxes].find(
      (candidate) =>
        typeof candidate.height === 'number' || typeof candidate.maxHeight === 'number',
    );
    const height = box === undefined ? undefined : ((box.height ?? box.maxHeight) as number);
    if (height !== undefined && needed > height) {
      problems.push(`${name} needs ${Math.round(needed)} high and has a box ${height} high`);
    }
  }
  return problems;
}
