// Two projects: the default one (jest-expo's iOS-flavoured native preset) runs every suite; the
// Android one runs, with Platform.OS "android" and the `.android` twins, the suites that reach
// Android-only code: the system Back, the navigation bar, the native web view and Linking.
const shared = {
  setupFiles: ['./jest.setup.js'],
  setupFilesAfterEnv: ['./jest/after_env.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-vector-icons|@shopify/flash-list|@gorhom/.*|react-native-reanimated|react-native-worklets|react-native-gesture-handler|react-native-drawer-layout|react-native-webview|fast-check|pure-rand))',
  ],
};
const ignored = ['/node_modules/', '/e2e/', '/dist/'];

// jest-expo/android's own transform drops the Expo Babel preset (Flow in React Native's setup
// then fails to parse): keep the default one with the caller's platform set to android.
const base = require('jest-expo/jest-preset').transform;
const androidTransform = Object.fromEntries(
  Object.entries(base).map(([pattern, entry]) =>
    Array.isArray(entry) && entry[0] === 'babel-jest'
      ? [
          pattern,
          ['babel-jest', { ...entry[1], caller: { ...entry[1].caller, platform: 'android' } }],
        ]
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
      testPathIgnorePatterns: [...ignored, '\\.android\\.test\\.tsx?$'],
    },
    {
      ...shared,
      preset: 'jest-expo/android',
      displayName: 'android',
      transform: androidTransform,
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
  ],
};
