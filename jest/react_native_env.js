const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

/**
 * The React Native test environment, keeping Node's own fetch aside before the Expo runtime
 * replaces it with one that needs the native networking module. jest.setup.ts puts it back, so
 * screens and stores under test talk to real servers on 127.0.0.1.
 */
module.exports = class ReactNativeWithNodeFetchEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = {
      fetch: this.global.fetch,
      Headers: this.global.Headers,
      Request: this.global.Request,
      Response: this.global.Response,
    };
  }
};
