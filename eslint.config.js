// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'e2e-output/*',
      'test-results/*',
      'playwright-report/*',
      'bench/out/*',
      // Its name matches the web files' pattern of the Expo config, but it is no script.
      'tsconfig.web.json',
    ],
  },
  {
    files: ['jest.setup.js', '**/__tests__/**', 'src/test_support/**'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  // The platform layer sits below the app: it imports packages and its own modules, nothing else.
  ...[
    ['src/platform/*', '^\\.\\./'],
    ['src/platform/__tests__/**', '^\\.\\./\\.\\./'],
  ].map(([files, outside]) => ({
    files: [files],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: outside, message: 'src/platform/ imports nothing from the app.' }] },
      ],
    },
  })),
  {
    // Playwright fixtures call their `use` argument; it is not React's hook.
    files: ['e2e/**', 'bench/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
