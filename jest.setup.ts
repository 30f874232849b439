import { englishMessages } from './src/languages/catalogues/catalogue_en';
import { createCatalogue } from './src/languages/message_formatter';
import { installCatalogue } from './src/languages/messages';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The keystore is a native module; the suites keep its entries in memory instead.
jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      entries.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      entries.delete(key);
    }),
  };
});

// Requests under test go to real servers on 127.0.0.1 through Node's fetch (see jest/react_native_env.js).
const nodeFetch = (globalThis as { __nodeFetch?: { fetch: typeof fetch } }).__nodeFetch;
if (nodeFetch !== undefined) {
  Object.assign(globalThis, nodeFetch);
  // Each test waits for the requests it started (jest.after_env.ts), so none answers once the
  // test is over, into a screen no one looks at or a log that is already closed.
  const started = new Set<Promise<unknown>>();
  const send = nodeFetch.fetch;
  globalThis.fetch = (...request: Parameters<typeof fetch>) => {
    const answer = send(...request);
    const settled = answer.then(
      (response) => response.clone().arrayBuffer(),
      () => undefined,
    );
    started.add(settled);
    void settled.finally(() => started.delete(settled));
    return answer;
  };
  (globalThis as { __requestsInFlight?: Set<Promise<unknown>> }).__requestsInFlight = started;
}

// The phones' web view needs a native browser engine; the suites draw its double instead.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot use imports
jest.mock('react-native-webview', () => require('./src/test_support/web_view_double'));

// The device's network state is a native module; the suites use the library's own double.
jest.mock('@react-native-community/netinfo', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot use imports
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);

// Android draws its own toasts from a native module. In the suites the app's overlay draws the
// text in the phone look, where a learner on an Android phone would read it.
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeToastAndroid', () => {
  const show = (message: string) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot use imports
    const { toastChannel } = require('./src/components/toaster/custom_toast') as {
      toastChannel: { show(text: string, look: 'phone'): void };
    };
    toastChannel.show(message, 'phone');
  };
  return {
    __esModule: true,
    default: {
      getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 }),
      show,
      showWithGravity: show,
      showWithGravityAndOffset: show,
    },
  };
});

// The app loads its language's texts before it first draws; every suite draws in English.
installCatalogue(createCatalogue('en', 'en', englishMessages));
