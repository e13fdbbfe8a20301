import type { UrlLauncher } from './url_launcher_types';

export type { UrlLauncher } from './url_launcher_types';

// expo-linking is loaded on first use: it throws when loaded without its native side.
type Linking = typeof import('expo-linking');

function linking(): Linking {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
  return require('expo-linking');
}

export const urlLauncher: UrlLauncher = {
  canOpen: (url) => linking().canOpenURL(url),
  async open(url) {
    await linking().openURL(url);
  },
};
