/**
 * The app's texts in English, the language every other catalogue translates. Placeholders and
 * plurals are ICU messages; a text the server sends is never here, it is shown as sent.
 */
export const englishMessages = {
  'page.documentTitle': '{page} – {app}',
  'page.welcome': 'Welcome',
  'page.login': 'Login',
  'page.register': 'Register Student',
  'page.signInWithEmail': 'Login To Your Account',
  'page.home': 'Home',
  'page.course': 'Course',
  'page.devices': 'Manage Devices',
  'page.editProfile': 'Edit Profile',
  'page.form': 'Form',
  'page.forgotPassword': 'Forgot Password',
  'page.supportTickets': 'Support Tickets',
  'page.ticketDetails': 'Ticket Details',
  'page.createTicket': 'Create Ticket',
  'page.settings': 'Settings',
  'page.privacyPolicy': 'Privacy Policy',
  'page.verifyAccount': 'Verify Your Account',
  'page.video': 'Video',
  'page.studyMaterial': 'Study Material',
  'page.exam': 'Exam',
  'page.error': 'Error',
  'page.myCourses': 'My Courses',
  'page.reminders': 'Reminders',
  'page.userProfile': 'User Profile',

  'common.back': 'Back',
  'common.notAvailableHint': 'Not available yet',

  'login.tagline': 'Take the world’s best courses online from top VESTRA industry partner',
  'login.title': 'Sign In',
  'login.withEmail': 'Sign In With Email',
  'login.withGoogle': 'Sign In With Google',
  'login.withFacebook': 'Sign In With Facebook',
  'login.withApple': 'Sign In With Apple',
  'login.noAccount': "Don't Have An Account?",
  'login.createAccount': 'Create An Accpunt',
  'login.googleNotAvailable':
    'Signing in with Google is not available yet. Sign in with your e-mail instead.',
  'login.facebookNotAvailable':
    'Signing in with Facebook is not available yet. Sign in with your e-mail instead.',
  'login.appleNotAvailable':
    'Signing in with Apple is not available yet. Sign in with your e-mail instead.',
  'login.signUpNotAvailable':
    'Creating an account in the app is not available yet. Ask your institute for an account.',
  'login.browseNotAvailable': 'Browsing courses is not available yet. Sign in to see your courses.',

  'signIn.heading': 'Login To Your Account',
  'signIn.identifierHint': 'Enter Your Email / Username / Phone',
  'signIn.passwordHint': 'Enter Password',
  'signIn.forgotPassword': 'Forgot Password ?',
  'signIn.login': 'Login',
  'signIn.privacyPolicy': 'Privacy Policy',

  'settings.title': 'Settings',
  'settings.themeHeading': 'Theme Settings',
  'settings.darkTheme': 'Switch Dark Theme',
  'settings.languageHeading': 'Language',
  'settings.about': 'About {app}',
  'settings.appVersion': 'App Version',
  'settings.version': 'v {version}',
} as const satisfies Readonly<Record<string, string>>;
