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
      // Built from src/feed_worker.web.ts (scripts/build_feed_worker.ts).
      'public/feed_worker.js',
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
  // No module may reach itself through its imports: the Hermes bundle evaluates modules in
  // import order and a cycle would hand it a half-built one.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  // The catalogue and JSON modules are plain TypeScript that Jest, the benchmarks and the Hermes
  // table run without React; only the catalogue's hook reaches React.
  {
    files: ['src/json/**', 'src/catalogue/**'],
    ignores: ['src/catalogue/use_catalogue_state.ts', '**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(react|react-native|react-dom)(/.*)?$|^@?react-native|^expo',
              message: 'src/json/ and src/catalogue/ run without React or React Native.',
            },
            {
              regex: '(^|/)(widgets|platform/.*\\.web)(/|$)|/(principal|inicio|main)$',
              message: 'src/json/ and src/catalogue/ import no widget or screen.',
            },
          ],
        },
      ],
    },
  },
  // Widgets draw what they are given: no screen, and not the catalogue state or its hook.
  {
    files: ['src/widgets/**'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./(principal|inicio|main)$',
              message: 'Widgets never import a screen.',
            },
            {
              regex:
                '^\\.\\./catalogue/(principal_state|use_catalogue_state|visible_list|classification_slots|catalogue_fallback|scroll_controller)$',
              message:
                'Widgets never import the catalogue state; the screen hands them what to draw.',
            },
          ],
        },
      ],
    },
  },
  {
    // Playwright fixtures call their `use` argument; it is not React's hook.
    files: ['e2e/**', 'bench/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
