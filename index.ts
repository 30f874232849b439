import { startInSteps } from './src/platform/app_start';

/*
 * Each step sets up its modules when it runs, so the platform may spread the start over several
 * tasks. The first notes the address of the running script for Expo's module runtime: on the web
 * that address is known only while the page's own script runs.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
startInSteps([
  () => require('expo/src/utils/getBundleUrl'),
  () => require('expo'),
  () => require('@react-navigation/native-stack'),
  () => require('./src/constants/theme'),
  () => require('./src/router/page_list'),
  () => require('./src/main'),
  () => (require('./src/main') as typeof import('./src/main')).main(),
]);
