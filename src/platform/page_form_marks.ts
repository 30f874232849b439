/** The element of the exported page that holds the sign-in form drawn into the page itself. */
export const pageFormId = 'page-form';
/** Set on the page's form when the learner pressed Login before the app had started. */
export const loginPressedMark = 'data-login-pressed';
/** The name of the page's meta element that lists the app's entry scripts, in order. */
export const entryScriptsMetaName = 'entry-scripts';
