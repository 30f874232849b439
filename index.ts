/*
 * The app starts in steps. On the web each step runs in a task of its own, so the browser can draw
 * in between; the phones run them all at once. A module is set up when it is first required, so
 * most steps just load what the first screens draw with, a piece at a time.
 */
import { startInSteps } from './src/platform/app_start';

type SystemParametersService = typeof import('./src/services/system_parameters.service');
type StyleSheets = typeof import('./src/platform/style_sheets');
type Theme = typeof import('./src/constants/theme');
type SessionDestination = typeof import('./src/navigation/session_destination');
type Main = typeof import('./src/main');

/* eslint-disable @typescript-eslint/no-require-imports -- each step loads its module when it runs */
startInSteps([
  // Expo's module runtime needs the running script's address, which the web knows only now.
  () => require('expo/src/utils/getBundleUrl'),
  () => require('expo'),
  // The start-up request goes out now; its answer is on its way while the rest is set up.
  () =>
    (
      require('./src/services/system_parameters.service') as SystemParametersService
    ).SystemParametersService.sendAhead(),
  () => (require('./src/platform/style_sheets') as StyleSheets).setUpStyleSheets(),
  // The UI library's theme, fonts and theming, then our light scheme, whose shades are kept.
  () => require('react-native-paper/lib/module/styles/themes/v3/LightTheme'),
  () => require('react-native-paper/lib/module/styles/fonts'),
  () => require('react-native-paper/lib/module/core/theming'),
  () => (require('./src/constants/theme') as Theme).lightTheme(),
  () => require('./src/components/ui_components/app_dialog'),
  () => require('./src/main'),
  // The page table marks the code of the learner's pages for fetching ahead.
  () => require('./src/router/page_table'),
  // With a session stored, that code starts loading beside the start-up request.
  () =>
    void (
      require('./src/navigation/session_destination') as SessionDestination
    ).loadPagesOfStoredSession(),
  // The store registry, then the root view under it.
  () => (require('./src/main') as Main).main(),
]);
