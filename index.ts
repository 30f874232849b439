/*
 * The app starts in steps. On the web each step runs in a task of its own, so the browser can draw
 * in between; the phones run them all at once. A module is set up when it is first required, so
 * most steps just load what the first screens draw with, a piece at a time.
 *
 * The steps that set up the app itself (src/app_steps.ts) are imported: on the web their code is a
 * chunk of its own, which downloads while the first steps run.
 */
import { startInSteps } from './src/platform/app_start';

type SystemParametersService = typeof import('./src/services/system_parameters.service');
type StyleSheets = typeof import('./src/platform/style_sheets');
type AppSteps = typeof import('./src/app_steps');

let appSteps: Promise<AppSteps> | undefined;

/** The app's own steps; a failed download is tried again, less often each time. */
function loadAppSteps(retryAfterMs = 1000): Promise<AppSteps> {
  return import('./src/app_steps').catch(
    () =>
      new Promise<AppSteps>((resolve) =>
        setTimeout(() => resolve(loadAppSteps(Math.min(retryAfterMs * 2, 10_000))), retryAfterMs),
      ),
  );
}

/* eslint-disable @typescript-eslint/no-require-imports -- each step loads its module when it runs */
startInSteps([
  // Expo's module runtime needs the running script's address, which the web knows only now.
  () => require('expo/src/utils/getBundleUrl'),
  // Expo's module runtime, which also fetches the code loaded on demand; the app's own steps first.
  () => require('expo'),
  () => {
    appSteps = loadAppSteps();
  },
  // The start-up request goes out now; its answer is on its way while the rest is set up.
  () =>
    (
      require('./src/services/system_parameters.service') as SystemParametersService
    ).SystemParametersService.sendAhead(),
  () => (require('./src/platform/style_sheets') as StyleSheets).setUpStyleSheets(),
  () => void appSteps?.then((steps) => startInSteps(steps.appSteps)),
]);
