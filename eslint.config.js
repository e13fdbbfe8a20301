// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Glob of files under this checkout; the checkout's own path is matched literally.
const under = (pattern) => `${__dirname.replace(/[\\*?[\]{}()!+@]/g, '\\$&')}/${pattern}`;

const screens = under('src/{principal,inicio,main,catalogue_body}.*');
const catalogueState = under(
  'src/catalogue/{principal_state,use_catalogue_state,visible_list,classification_slots,catalogue_fallback,scroll_controller,feed_source}.*',
);
const tests = ['**/__tests__/**'];

const layers = [
  // Tests of the platform layer are held too: they run it alone.
  {
    files: ['src/platform/**'],
    zones: [
      {
        target: 'src/platform',
        from: '.',
        except: ['./src/platform', './node_modules'],
        message: 'src/platform/ imports packages and its own modules, nothing else of the app.',
      },
    ],
  },
  {
    files: ['src/json/**'],
    ignores: tests,
    zones: [
      {
        target: 'src/json',
        from: '.',
        except: ['./src/json', './node_modules'],
        message: 'src/json/ imports packages and its own modules, nothing else of the app.',
      },
    ],
  },
  {
    files: ['src/catalogue/**'],
    ignores: tests,
    // A plain specifier resolves to the plain twin, as Node and Hermes take it, so that only a
    // `.web` one asked for by name (or a web-only module) lands on a `.web` file.
    settings: {
      'import/resolver': {
        node: { extensions: ['.ts', '.tsx', '.d.ts', '.js', '.jsx', '.web.ts', '.web.tsx'] },
      },
    },
    zones: [
      {
        target: 'src/catalogue',
        from: '.',
        except: [
          './src/json',
          './src/catalogue',
          './src/platform',
          './node_modules',
          // The plain models the catalogue is made of; none reaches React.
          './src/classification.ts',
          './src/familia_model.ts',
          './src/subfamilia_model.ts',
          './src/tipo_model.ts',
          './src/observable.ts',
          './src/web_api.ts',
        ],
        message:
          'src/catalogue/ imports src/json/, src/platform/, its own modules and the plain models (classification, the entry models, observable, web_api): no widget, grid, screen, store, theme or navigation.',
      },
      {
        target: 'src/catalogue',
        from: [under('src/platform/**/*.web.*')],
        message:
          'src/catalogue/ runs in Node and Hermes: it takes a platform module by its plain name, never its `.web` twin.',
      },
    ],
  },
  // The web grid's engine works on what it is handed.
  {
    files: ['src/grid/**'],
    ignores: tests,
    zones: [
      {
        target: 'src/grid',
        from: [under('src/widgets/**')],
        message: 'src/grid/ sits below the widgets: a widget imports the grid, never the reverse.',
      },
      {
        target: 'src/grid',
        from: [screens, under('src/store_scope.*')],
        message: 'src/grid/ imports no screen and not the stores.',
      },
      {
        target: 'src/grid',
        from: [catalogueState],
        message: 'src/grid/ never imports the catalogue state; the screen hands the list its data.',
      },
    ],
  },
  // Widgets draw what they are given.
  {
    files: ['src/widgets/**'],
    ignores: tests,
    zones: [
      {
        target: 'src/widgets',
        from: [screens],
        message: 'Widgets never import a screen.',
      },
      {
        target: 'src/widgets',
        from: [catalogueState],
        message: 'Widgets never import the catalogue state; the screen hands them what to draw.',
      },
    ],
  },
];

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
    // This file places the layers' globs under its own folder.
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    files: ['jest.setup.js', '**/__tests__/**', 'src/test_support/**'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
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
          ],
        },
      ],
    },
  },
  // The layers, held on where an import resolves rather than how it is spelt.
  ...layers.map(({ files, ignores = [], settings = {}, zones }) => ({
    files,
    ignores,
    settings,
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones }] },
  })),
  {
    // Playwright fixtures call their `use` argument; it is not React's hook.
    files: ['e2e/**', 'bench/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
