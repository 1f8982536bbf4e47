const { getAndroidPreset, getWebPreset } = require('jest-expo/config/getPlatformPreset');
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

const shared = {
  moduleNameMapper: {
    '\\.svg$': '<rootDir>/test/svgMock.tsx',
    // The import aliases of tsconfig.json.
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
  },
  setupFiles: ['<rootDir>/test/jestSetup.ts'],
  setupFilesAfterEnv: [
    '<rootDir>/test/conditionWaits.ts',
    '<rootDir>/test/listsSettleBeforeUnmount.ts',
    '<rootDir>/test/consoleGuard.ts',
  ],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-google-signin|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-reanimated|react-native-worklets|react-native-reanimated-carousel|react-native-confirmation-code-field|react-native-google-mobile-ads|lottie-react-native))',
  ],
};

// The platform presets keep only the Babel caller; without a babel.config.js the app also needs
// the Expo preset that the base preset resolves.
function withBabel(transform, platform) {
  const babel = resolveBabelOptions(__dirname);
  return Object.fromEntries(
    Object.entries(transform).map(([pattern, entry]) =>
      Array.isArray(entry) && entry[0] === 'babel-jest'
        ? [pattern, ['babel-jest', { ...babel, caller: { ...babel.caller, ...entry[1].caller, platform } }]]
        : [pattern, entry],
    ),
  );
}

function project({ watchPlugins: _watchPlugins, ...preset }, platform, setupFiles = []) {
  return {
    ...preset,
    ...shared,
    rootDir: __dirname,
    transform: withBabel(preset.transform, platform),
    moduleNameMapper: { ...preset.moduleNameMapper, ...shared.moduleNameMapper },
    setupFiles: [...(preset.setupFiles ?? []), ...setupFiles, ...shared.setupFiles],
    setupFilesAfterEnv: [...(preset.setupFilesAfterEnv ?? []), ...shared.setupFilesAfterEnv],
  };
}

// Every suite runs on Android, the app's platform. Suites about the web build are named
// `*.web.test.ts(x)` and run on react-native-web in jsdom instead.
const webSuite = '\\.web\\.test\\.[jt]sx?$';

/** @type {import('jest').Config} */
module.exports = {
  // A whole test of many steps, each waiting for its condition (test/conditionWaits.ts), on a busy
  // machine.
  testTimeout: 60_000,
  projects: [
    {
      ...project(getAndroidPreset(), 'android'),
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, webSuite],
    },
    { ...project(getWebPreset(), 'web', ['<rootDir>/test/jestSetupWeb.ts']), testRegex: webSuite, testMatch: undefined },
  ],
};
