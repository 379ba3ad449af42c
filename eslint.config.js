// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-android/*', 'dist-bremo/*', 'e2e/artifacts/*', 'coverage/*'],
  },
  {
    // phosphor's per-glyph modules carry all six weights of a glyph; the app draws its glyphs from
    // src/ui/glyphs, which holds only the weights it uses. Tests may still read phosphor to compare.
    files: ['src/**'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['phosphor-react-native', 'phosphor-react-native/*'],
              message:
                "Draw phosphor glyphs from src/ui/glyphs: import '<Glyph><Weight>' (say SunDuotone) from it, then run `node scripts/glyphs.mjs`.",
            },
          ],
        },
      ],
    },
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
