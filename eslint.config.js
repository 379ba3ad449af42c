// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-android/*', 'dist-bremo/*', 'e2e/artifacts/*', 'coverage/*'],
  },
  {
    // Build-time and test tooling runs in Node, not in the app bundle.
    files: ['app.config.ts', 'jest.setup.ts', '**/__tests__/**', 'scripts/**', 'e2e/**', 'dev-api/**'],
    rules: {
      'expo/no-dynamic-env-var': 'off',
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
