import { startInSteps } from './src/platform/app_start';

/*
 * Each step sets up a part of the app when it runs, so the platform may spread the start over
 * several tasks. Modules are set up on first use, so the steps set up, piece by piece, what the
 * first screens draw with (the style sheets, the UI library's theme, fonts and theming, our colour
 * scheme once, whose shades are then kept, and the dialog host), rather than leaving it all to one
 * step of the first render.
 *
 * The first notes the address of the running script for Expo's module runtime: on the web that
 * address is known only while the page's own script runs. The start-up request goes out as soon as
 * the request pipeline can send it, so its answer is on its way while the rest is set up; with a
 * session stored, so does the code of the learner's pages, once the route table has marked it.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
startInSteps([
  () => require('expo/src/utils/getBundleUrl'),
  () => require('expo'),
  () =>
    (
      require('./src/services/system_parameters.service') as typeof import('./src/services/system_parameters.service')
    ).SystemParametersService.sendAhead(),
  () =>
    (
      require('./src/platform/style_sheets') as typeof import('./src/platform/style_sheets')
    ).setUpStyleSheets(),
  () => require('react-native-paper/lib/module/styles/themes/v3/LightTheme'),
  () => require('react-native-paper/lib/module/styles/fonts'),
  () => require('react-native-paper/lib/module/core/theming'),
  () => (require('./src/constants/theme') as typeof import('./src/constants/theme')).lightTheme(),
  () => require('./src/components/ui_components/app_dialog'),
  () => require('./src/main'),
  () => require('./src/router/route_generator'),
  () =>
    void (
      require('./src/navigation/session_destination') as typeof import('./src/navigation/session_destination')
    ).loadPagesOfStoredSession(),
  () => (require('./src/main') as typeof import('./src/main')).main(),
]);
