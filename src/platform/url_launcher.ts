// expo-linking is loaded on first use: it throws when loaded without its native side.
type Linking = typeof import('expo-linking');

function linking(): Linking {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
  return require('expo-linking');
}

export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export const urlLauncher: UrlLauncher = {
  canOpen: (url) => linking().canOpenURL(url),
  async open(url) {
    await linking().openURL(url);
  },
};
