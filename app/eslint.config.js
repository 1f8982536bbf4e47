const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'android/*', 'ios/*', 'node_modules/*', 'test-results/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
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
    // Build-time configuration runs in Node, where every setting is read from the environment.
    files: ['app.config.ts', 'jest.config.js', 'scripts/**', 'e2e/serve.mjs', 'bench/**/*.mjs'],
    languageOptions: { globals: { process: 'readonly', Buffer: 'readonly', __dirname: 'readonly' } },
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
