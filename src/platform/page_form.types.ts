/** What a learner did in the page's own sign-in form before the app started. */
export interface PageFormEntry {
  identifier: string;
  password: string;
  /** The field that had the focus, if either had. */
  focused: 'identifier' | 'password' | null;
  /** Where the caret (or the selection) was in that field. */
  selection: { start: number; end: number } | null;
  isLoginPressed: boolean;
}
