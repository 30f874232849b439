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
