/**
 * The names of the parts of the page's own sign-in form, which is English and which the page finds
 * them by before the app runs.
 */
export const identifierHint = 'Enter Your Email / Username / Phone';
export const passwordHint = 'Enter Password';
export const loginButtonId = 'login-button';
