import { startInSteps } from './src/platform/app_start';

/*
 * Each step sets up its modules when it runs, so the platform may spread the start over several
 * tasks. Expo's set-up comes first: on the web it notes the address of the running script, which
 * is known only while the page's own script runs.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
startInSteps([
  () => require('expo'),
  () => require('@react-navigation/native-stack'),
  () => require('./src/constants/theme'),
  () => (require('./src/main') as typeof import('./src/main')).main(),
]);
