import type * as TestingLibrary from '@testing-library/react-native';

/*
 * How long the screen suites wait for what they look for (findBy…, waitFor). The first wait of a
 * suite may include loading and compiling a lazily imported screen on a cold cache, so it is far
 * above what a warm run needs, and well below the test timeout of jest.config.js. Only the suites
 * in the React Native environment (jest/react_native_env.js) draw screens; the plain Node ones do
 * not load the library at all.
 */
if ((globalThis as { __nodeFetch?: unknown }).__nodeFetch !== undefined) {
  jest
    .requireActual<typeof TestingLibrary>('@testing-library/react-native')
    .configure({ asyncUtilTimeout: 25_000 });
}

/*
 * A test's screens are taken down first, and the test ends only once the requests it started have
 * been answered, so nothing answers into a screen after the test or logs once it is over. A
 * request that hangs (a test's own scripted server, say) is given up on after a while.
 */
const inFlight = (globalThis as { __requestsInFlight?: Set<Promise<unknown>> }).__requestsInFlight;
if (inFlight !== undefined) {
  afterEach(async () => {
    // Under fake timers nothing here would ever come round; such a test drives its own clock.
    if ('clock' in setTimeout || jest.isMockFunction(setTimeout)) return;
    jest.requireActual<typeof TestingLibrary>('@testing-library/react-native').cleanup();
    const deadline = Date.now() + 5_000;
    while (inFlight.size > 0 && Date.now() < deadline) {
      await Promise.race([
        Promise.allSettled([...inFlight]),
        new Promise((resolve) => setTimeout(resolve, 100)),
      ]);
    }
    // The answers' own handlers run a few turns after the bytes arrive.
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}
