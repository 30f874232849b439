import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

import { identifierHint, passwordHint } from './page_form_labels';
import { loginPressedMark, pageFormId } from './page_form_marks';
import type { PageFormEntry } from './page_form.types';

export type { PageFormEntry } from './page_form.types';

/*
 * The exported page draws the sign-in form itself, over the page's splash, so a learner without a
 * session can type before the app's scripts have arrived (see scripts/sign_in_page.ts). The app's
 * own sign-in form, drawn beneath it in the same place, takes over what was typed.
 */

function shownPageForm(): HTMLElement | null {
  const form = document.getElementById(pageFormId);
  return form !== null && getComputedStyle(form).display !== 'none' ? form : null;
}

/** What the learner typed into the page's form, or null when the page shows none. */
export function readPageForm(): PageFormEntry | null {
  const form = shownPageForm();
  if (form === null) return null;
  const field = (hint: string) =>
    form.querySelector<HTMLInputElement>(`input[aria-label="${CSS.escape(hint)}"]`);
  const identifier = field(identifierHint);
  const password = field(passwordHint);
  const active = document.activeElement;
  const focused = active === identifier ? 'identifier' : active === password ? 'password' : null;
  const focusedField = focused === null ? null : (active as HTMLInputElement);
  // The page's logo has loaded already: the app's draws at once instead of loading it again.
  form
    .querySelectorAll('img')
    .forEach((image) => ImageUriCache.add(image.getAttribute('src') ?? ''));
  return {
    identifier: identifier?.value ?? '',
    password: password?.value ?? '',
    focused,
    selection:
      focusedField?.selectionStart == null
        ? null
        : {
            start: focusedField.selectionStart,
            end: focusedField.selectionEnd ?? focusedField.selectionStart,
          },
    isLoginPressed: form.hasAttribute(loginPressedMark),
  };
}

/** Takes the page's form away: from then on the app's own pages are all that show. */
export function removePageForm(): void {
  document.getElementById(pageFormId)?.remove();
}

/** Puts the caret of the field that has just taken the focus where it was in the page's form. */
export function restoreCaret(selection: { start: number; end: number }): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement) active.setSelectionRange(selection.start, selection.end);
}
