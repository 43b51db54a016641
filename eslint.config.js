// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layering lint keeps: core below features, test helpers out of the app, demo and
// benchmarks independent of the browser tests.
const featuresFromCore = {
  group: ['**/features', '**/features/**'],
  message: 'src/core imports nothing from src/features; pass what it needs in from the app root.',
};
const testingFromApp = {
  group: ['**/testing', '**/testing/**'],
  message: 'Test helpers (testing/ folders) are for tests only.',
};
const e2eFromTools = {
  group: ['**/e2e', '**/e2e/**'],
  message: 'demo/ and bench/ import nothing from e2e/; shared helpers live in scripts/.',
};
const tests = ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'];
const restricted = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'dist-demo/*',
      'node_modules/*',
      '.expo/*',
      'android/*',
      'test-results/*',
      'bench/out/*',
    ],
  },
  {
    files: ['demo/**/*.mjs', 'e2e/**/*.mjs', '.ci/**/*.mjs', 'bench/**/*.mjs', 'scripts/**/*.mjs'],
    languageOptions: {
      globals: { Buffer: 'readonly', process: 'readonly', URL: 'readonly', fetch: 'readonly' },
    },
  },
  {
    files: ['jest/**/*.js', '**/*.test.{ts,tsx}'],
    languageOptions: {
      globals: { jest: 'readonly', beforeEach: 'readonly', afterEach: 'readonly' },
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // The app keeps no log.
      'no-console': 'error',
    },
  },
  // A later block replaces an earlier one's options for the same rule, hence one per file kind.
  { files: ['src/**/*.{ts,tsx}'], ignores: tests, rules: restricted(testingFromApp) },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: tests,
    rules: restricted(featuresFromCore, testingFromApp),
  },
  {
    files: ['src/core/**/*.test.{ts,tsx}', 'src/core/**/testing/**'],
    rules: restricted(featuresFromCore),
  },
  { files: ['demo/**/*.{mjs,js,ts}', 'bench/**/*.{mjs,js,ts}'], rules: restricted(e2eFromTools) },
]);
