import { useLayoutEffect, useState, type RefObject } from 'react';
import type { TextInput } from 'react-native';

import {
  readPageForm,
  removePageForm,
  restoreCaret,
  type PageFormEntry,
} from '../../platform/page_form';

interface Takeover {
  /** Whether the screen's own form is drawn yet. */
  isDrawn: boolean;
  setIdentifier: (text: string) => void;
  setPassword: (text: string) => void;
  identifierRef: RefObject<TextInput | null>;
  passwordRef: RefObject<TextInput | null>;
  /** The Login button's action, with the texts taken over. */
  signIn: () => void;
}

/**
 * Takes over the sign-in form the web page drew before the app started, once the screen's own form
 * is drawn beneath it: the texts, the focused field and its caret, and a press on Login, which is
 * sent now. Both steps run before the browser paints, so the learner sees no change.
 */
export function usePageFormTakeover(takeover: Takeover): void {
  const [entry, setEntry] = useState<PageFormEntry | null>(null);
  const { isDrawn, setIdentifier, setPassword } = takeover;

  useLayoutEffect(() => {
    if (!isDrawn) return;
    const typed = readPageForm();
    if (typed === null) return;
    setIdentifier(typed.identifier);
    setPassword(typed.password);
    // The learner may type into the page's form until this very moment, so what it holds is read
    // once the screen's form is drawn, and drawn again with it before the browser paints.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setEntry(typed);
  }, [isDrawn, setIdentifier, setPassword]);

  useLayoutEffect(() => {
    if (entry === null) return;
    removePageForm();
    const field =
      entry.focused === 'identifier'
        ? takeover.identifierRef.current
        : entry.focused === 'password'
          ? takeover.passwordRef.current
          : null;
    if (field !== null) {
      field.focus();
      if (entry.selection !== null) restoreCaret(entry.selection);
    }
    if (entry.isLoginPressed) takeover.signIn();
    // Once per page form: the texts it carried are in the fields now.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entry]);
}

/** The pages the page's own sign-in form is drawn for: the start, and the sign-in screen. */
const pagesOfThePageForm = new Set(['/splash', '/signinwithemail']);

/**
 * Takes the page's own sign-in form away once the app shows any other page: the sign-in screen
 * can no longer take it over, and it would stay over the page shown.
 */
export function followPageFormPlace(shownPage: string | undefined): void {
  if (shownPage !== undefined && !pagesOfThePageForm.has(shownPage)) removePageForm();
}
