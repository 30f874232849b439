/*
 * The steps of the start that set up the app itself: the UI library's theme, the dialogs, the
 * navigation, the page table and the root view. On the web they come as a chunk of their own,
 * fetched while the entry is set up, so the page's first script carries only what every start
 * needs before them (see index.ts).
 */
type Theme = typeof import('./constants/theme');
type SessionDestination = typeof import('./navigation/session_destination');
type Main = typeof import('./main');

/* eslint-disable @typescript-eslint/no-require-imports -- each step loads its module when it runs */
export const appSteps: readonly (() => void)[] = [
  // The UI library's theme, fonts and theming, then our light scheme, whose shades are kept.
  () => require('react-native-paper/lib/module/styles/themes/v3/LightTheme'),
  () => require('react-native-paper/lib/module/styles/fonts'),
  () => require('react-native-paper/lib/module/core/theming'),
  () => (require('./constants/theme') as Theme).lightTheme(),
  () => require('./components/ui_components/app_dialog'),
  () => require('./main'),
  // The page table marks the code of the learner's pages for fetching ahead.
  () => require('./router/page_table'),
  // With a session stored, that code starts loading beside the start-up request.
  () =>
    void (
      require('./navigation/session_destination') as SessionDestination
    ).loadPagesOfStoredSession(),
  // The store registry, then the root view under it.
  () => (require('./main') as Main).main(),
];
