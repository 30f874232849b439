/** The sign-in form's names for its parts, which the page also finds them by before the app runs. */
export const identifierHint = 'Enter Your Email / Username / Phone';
export const passwordHint = 'Enter Password';
export const loginButtonId = 'login-button';
