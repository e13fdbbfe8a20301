// Three projects: the default one (jest-expo's iOS-flavoured native preset) runs every suite but
// the web twins'; the Android one runs, with Platform.OS "android" and the `.android` twins, the
// suites that reach Android-only code: the system Back, the navigation bar, the native web view
// and Linking; the web one runs the `*.web.test.ts(x)` suites in a DOM (jsdom), with
// react-native-web and the `.web` twins, as the web build draws them.
const shared = {
  setupFiles: ['./jest.setup.js'],
  setupFilesAfterEnv: ['./jest/after_env.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-vector-icons|@shopify/flash-list|@gorhom/.*|react-native-reanimated|react-native-worklets|react-native-gesture-handler|react-native-drawer-layout|react-native-webview|fast-check|pure-rand))',
  ],
};
const ignored = ['/node_modules/', '/e2e/', '/dist/'];
const webSuites = '\\.web\\.test\\.tsx?$';

// jest-expo/android's own transform drops the Expo Babel preset (Flow in React Native's setup
// then fails to parse): keep the default one with the caller's platform set.
const base = require('jest-expo/jest-preset').transform;
const transformFor = (platform) =>
  Object.fromEntries(
    Object.entries(base).map(([pattern, entry]) =>
      Array.isArray(entry) && entry[0] === 'babel-jest'
        ? [pattern, ['babel-jest', { ...entry[1], caller: { ...entry[1].caller, platform } }]]
        : [pattern, entry],
    ),
  );

/** @type {import('jest').Config} */
module.exports = {
  testTimeout: 30000,
  projects: [
    {
      ...shared,
      preset: 'jest-expo',
      displayName: 'default',
      testPathIgnorePatterns: [...ignored, '\\.android\\.test\\.tsx?$', webSuites],
    },
    {
      ...shared,
      preset: 'jest-expo/android',
      displayName: 'android',
      transform: transformFor('android'),
      testPathIgnorePatterns: ignored,
      testMatch: [
        '<rootDir>/src/**/__tests__/**/*.android.test.ts?(x)',
        // Suites of the dialog, the sheet and the WhatsApp button, again on Android.
        '<rootDir>/src/widgets/__tests__/drawer.test.tsx',
        '<rootDir>/src/widgets/sheet/__tests__/product_details_host.test.tsx',
        '<rootDir>/src/widgets/photos/__tests__/full_screen_image.test.tsx',
        '<rootDir>/src/__tests__/principal.test.tsx',
      ],
    },
    {
      ...shared,
      // jsdom, `.web` files first, Platform.OS "web". Its name map sends every `react-native`
      // path to React Native itself before its own entry for react-native-web is reached: ours
      // comes first.
      preset: 'jest-expo/web',
      displayName: 'web',
      setupFiles: [...shared.setupFiles, './jest/setup_web.ts'],
      setupFilesAfterEnv: ['./jest/after_env_web.ts', ...shared.setupFilesAfterEnv],
      moduleNameMapper: { '^react-native$': 'react-native-web' },
      transform: transformFor('web'),
      testPathIgnorePatterns: ignored,
      testMatch: ['<rootDir>/src/**/__tests__/**/*.web.test.ts?(x)'],
    },
  ],
};
