/**
 * Two rings, one dark and one light, side by side: whatever the control sits on or is filled
 * with (the page, a coloured bar, a picture), one of them stands out from it by far more than
 * 3:1. The outer one is the scheme's contrast to its background.
 */
const rings = {
  light: { outer: '#1A1A1A', inner: '#FFFFFF' },
  dark: { outer: '#FFFFFF', inner: '#1A1A1A' },
};

const ruleId = 'orlenta-focus-ring';

/** Marks the document with the kind of input used last: keys, or a pointer. */
function followInputKind(): void {
  const root = document.documentElement;
  document.addEventListener('keydown', () => root.setAttribute('data-input', 'keyboard'), true);
  document.addEventListener('pointerdown', () => root.setAttribute('data-input', 'pointer'), true);
}

/**
 * Draws the focus indicator of every control reached from the keyboard, in the colours of the
 * scheme shown. The rings are drawn just inside the control's edge, where no rounded or
 * scrolling box around it can cut them off. The rule wins over the controls' own styles, which
 * often take the outline away; a focused control also keeps clear of a bar stuck to the top or
 * bottom of its list.
 */
export function showFocusRing(isDark: boolean): void {
  const { outer, inner } = isDark ? rings.dark : rings.light;
  let style = document.getElementById(ruleId);
  if (style === null) {
    followInputKind();
    style = document.createElement('style');
    style.id = ruleId;
    document.head.appendChild(style);
  }
  style.textContent =
    // The browser shows a focus the app moves after a key press only when the control left had
    // shown one, not when the control left has gone (a page closed): the app's own record of the
    // last input decides then.
    ':focus-visible, [data-input="keyboard"] :focus {' +
    ` outline: 2px solid ${outer} !important;` +
    ' outline-offset: -2px !important;' +
    ` box-shadow: inset 0 0 0 4px ${inner} !important;` +
    ' scroll-margin-block: 80px;' +
    ' }';
}
