import { startInSteps } from './src/platform/app_start';

/*
 * Each step sets up its modules when it runs, so the platform may spread the start over several
 * tasks. The first notes the address of the running script for Expo's module runtime: on the web
 * that address is known only while the page's own script runs. The start-up request goes out as
 * soon as the request pipeline can send it, so its answer is on its way while the rest is set up;
 * with a session stored, so does the code of the learner's pages, once the route table has marked
 * it.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
startInSteps([
  () => require('expo/src/utils/getBundleUrl'),
  () => require('expo'),
  () =>
    (
      require('./src/services/system_parameters.service') as typeof import('./src/services/system_parameters.service')
    ).SystemParametersService.sendAhead(),
  () => require('@react-navigation/native-stack'),
  () => require('./src/constants/theme'),
  () => require('./src/router/page_list'),
  () => require('./src/router/route_generator'),
  () =>
    void (
      require('./src/navigation/session_destination') as typeof import('./src/navigation/session_destination')
    ).loadPagesOfStoredSession(),
  () => require('./src/main'),
  () => (require('./src/main') as typeof import('./src/main')).main(),
]);
