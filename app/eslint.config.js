const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const tseslint = require('typescript-eslint');

const { LAYERS, filesOf, importOf } = require('./scripts/layers');

/** Each layer may import only from itself and the layers below it (scripts/layers.js). */
function layerRule(layer, { typesAllowed = false, except = {} } = {}) {
  const above = LAYERS.slice(LAYERS.indexOf(layer) + 1);
  const patterns = above.map((upper) => ({
    regex: importOf(upper).replace(/\/$/, `/${except[upper] ?? ''}`),
    allowTypeImports: typesAllowed,
    message: `${layer} sits below ${upper}: move what both need down, or hand it in from above.`,
  }));
  if (above.includes('main')) {
    patterns.push({
      regex: '(^|/)main/navigation/routes$',
      allowTypeImports: true,
      message: 'Only the route types may come from the table of pages: import type.',
    });
  }
  return { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] };
}

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

const layerRules = [
  ...LAYERS.filter((layer) => layer !== 'main').map((layer) => ({
    files: filesOf(layer),
    ignores: [...TESTS, ...(layer === 'utility' ? filesOf('dialog') : [])],
    rules: layerRule(layer),
  })),
  // The imports that run up on purpose (scripts/layers.js says why).
  { files: ['src/config/locator.ts'], rules: layerRule('config', { typesAllowed: true }) },
  { files: ['src/config/setUpLocator.ts'], rules: { '@typescript-eslint/no-restricted-imports': 'off' } },
  { files: ['src/config/UserPreference.ts'], rules: layerRule('config', { except: { ui: '(?!theme/ThemeType$)' } }) },
  { files: ['src/platform/googleSignIn/index.web.ts'], rules: layerRule('platform', { except: { config: '(?!env$)' } }) },
];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'android/*', 'ios/*', 'node_modules/*', 'test-results/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // Async methods that fulfil a Promise-returning interface need no await of their own.
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // A record's static fromJson is handed on as a decoder; it reads no `this`.
      '@typescript-eslint/unbound-method': ['error', { ignoreStatic: true }],
      // A request's failure is a value of its own, thrown inside the client and caught by the repository.
      '@typescript-eslint/only-throw-error': [
        'error',
        { allow: [{ from: 'file', name: 'RequestFailure', path: 'src/utility/resource/RequestFailure.ts' }] },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': ['warn', { allow: ['warn', 'error', 'info', 'debug'] }],
      // Whole-package entry points pull every icon set or every locale into the bundle.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import one set, e.g. '@expo/vector-icons/FontAwesome5'.",
            },
            { name: 'date-fns', message: "Import one function, e.g. 'date-fns/format'." },
            { name: 'date-fns/locale', message: "Import one locale, e.g. 'date-fns/locale/en-US'." },
          ],
        },
      ],
    },
  },
  {
    // The test renderer's props and jest.requireActual hand out `any`; tests read them as they come.
    files: [...TESTS, 'test/**', 'bench/**'],
    rules: {
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      // As on the server: tests print the values they read as they come.
      '@typescript-eslint/no-base-to-string': 'off',
    },
  },
  {
    // A screen or hook that grows past a page is split into hooks and views.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: TESTS,
    rules: { 'max-lines-per-function': ['error', { max: 100 }] },
  },
  ...layerRules,
  {
    // Build-time configuration runs in Node, where every setting is read from the environment.
    files: ['app.config.ts', 'eslint.config.js', 'jest.config.js', 'scripts/**', 'e2e/serve.mjs', 'bench/**/*.mjs'],
    languageOptions: { globals: { process: 'readonly', Buffer: 'readonly', __dirname: 'readonly' } },
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
