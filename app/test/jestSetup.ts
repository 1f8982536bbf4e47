/* eslint-disable @typescript-eslint/no-require-imports */
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The ads library needs its native module; tests use a stand-in whose outcomes they drive.
jest.mock('react-native-google-mobile-ads', () => require('./googleMobileAdsMock'));
// The app's settings come from app.config.ts as in a build; the server and the error log are a
// closed port, so a suite that does not script a server gets a quick refusal.
jest.mock('expo-constants', () => {
  process.env.SERVER_ORIGIN = 'http://127.0.0.1:9';
  process.env.FIREBASE_DATABASE_URL = 'http://127.0.0.1:9/rtdb';
  const appConfig = jest.requireActual<{ default: (context: { config: object }) => object }>('../app.config');
  return { __esModule: true, default: { expoConfig: appConfig.default({ config: {} }) } };
});
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// A request over the test runner's XMLHttpRequest never ends, and its 30 s deadline timers would
// outlive the suite; over Node's transport every request is answered or refused.
require('./nodeHttp').routeThroughNodeHttp();
// The request logger writes to the developer log in development builds; keep test output readable.
// Tests that read the log install their own spy (test/apiHarness.ts captureConsole).
jest.spyOn(console, 'log').mockImplementation(() => undefined);
