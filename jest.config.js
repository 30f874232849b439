const os = require('node:os');

/*
 * Sized for a busy machine with a cold cache, as on a fresh clone in CI: a screen suite's first
 * test loads the lazily imported screens and compiles them, which took up to 13 s on a 15-core
 * machine under a load of 20 (every other test took under 2.5 s). Tests get three times that; the
 * waits of the screen suites (jest.after_env.ts) give up before it, so a missing element reports
 * itself rather than the timeout.
 */
const testTimeout = 40_000;

/*
 * One worker per two cores, at most four: each app suite runs its own reference server beside
 * the React Native renderer, and on an 8-core machine four of them leave room for the servers
 * and for the rest of the machine.
 */
const maxWorkers = Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 2)));

/* The transform cache of this checkout only, so clearing it leaves other checkouts' alone. */
const cacheDirectory = '<rootDir>/.build/jest-cache';

/** What every app project shares; each runs it under one phone's preset. */
const appProject = {
  cacheDirectory,
  testEnvironment: '<rootDir>/jest/react_native_env.js',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.after_env.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!(intl-messageformat|@formatjs/.*|(jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|react-native-svg|react-native-qrcode-svg|date-fns|nanoid|color|color-string|color-convert|color-name)',
  ],
};

/**
 * The app's suites run twice, as on an Android phone and as on an iPhone: each project resolves
 * the platform's own files (`.android.tsx`, `.ios.tsx`) and answers `Platform.OS` as that phone
 * does. A suite named after one platform (`name.android.test.tsx`, `name.ios.test.tsx`) runs
 * under that phone only; the suites of the web's own files (`name.web.test.tsx`) run once, beside
 * the iPhone's. Server suites, and those of the build scripts, run in plain Node.
 */
module.exports = {
  testTimeout,
  maxWorkers,
  projects: [
    {
      ...appProject,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.(ios|web)\\.test\\.tsx?$'],
    },
    {
      ...appProject,
      displayName: 'ios',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.android\\.test\\.tsx?$'],
    },
    {
      displayName: 'server',
      cacheDirectory,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
