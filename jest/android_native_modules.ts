// Stand-ins for the native modules the Android implementations call, installed where the Expo
// runtime looks them up. Imported ahead of the app's modules, which look them up when loaded.
export const mockNavigationBar = { setHidden: jest.fn(async (_hidden: boolean) => {}) };
export const mockOrientation = { lockAsync: jest.fn(async (_lock: number) => {}) };

const expo = (globalThis as unknown as { expo: { modules?: Record<string, unknown> } }).expo;
expo.modules = {
  ...expo.modules,
  ExpoNavigationBar: mockNavigationBar,
  ExpoScreenOrientation: mockOrientation,
};
