import { I18nManager } from 'react-native';
// The web's style compiler names each atomic rule by this hash of the property and its value.
import hash from 'react-native-web/dist/exports/StyleSheet/compiler/hash';

const sheetId = 'orlenta-right-to-left';

/** The class the web's style compiler gives `textAlign` with this value. */
function textAlignClass(value: 'left' | 'right'): string {
  const hashed = hash(`textAlign${value}`);
  return process.env.NODE_ENV !== 'production' ? `r-textAlign-${hashed}` : `r-${hashed}`;
}

/**
 * Right to left, the phones swap a text's left and right alignment (the UI library writes
 * "left" for the start of a line); the page does the same through one style sheet.
 */
function swapTextAlignment(isRightToLeft: boolean): void {
  let sheet = document.getElementById(sheetId);
  if (sheet === null) {
    sheet = document.createElement('style');
    sheet.id = sheetId;
    document.head.appendChild(sheet);
  }
  sheet.textContent = isRightToLeft
    ? `html[dir="rtl"] .${textAlignClass('left')}{text-align:right}` +
      `html[dir="rtl"] .${textAlignClass('right')}{text-align:left}`
    : '';
}

/**
 * Names the page's language and direction, which the browser and the layout follow, and tells
 * the UI library the direction, which it asks of I18nManager (always left to right on the web).
 */
export function applyTextDirection(language: string, isRightToLeft: boolean): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = language;
  document.documentElement.dir = isRightToLeft ? 'rtl' : 'ltr';
  swapTextAlignment(isRightToLeft);
  const constants = { isRTL: isRightToLeft, doLeftAndRightSwapInRTL: true };
  Object.assign(I18nManager, { isRTL: isRightToLeft, getConstants: () => constants });
}
