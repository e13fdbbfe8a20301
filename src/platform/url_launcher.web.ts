import type { UrlLauncher } from './url_launcher_types';

export type { UrlLauncher } from './url_launcher_types';

const WEB_ADDRESS = /^https?:\/\//i;

/** The browser opens web addresses in a new tab, so the app keeps its own tab and its data. */
export const urlLauncher: UrlLauncher = {
  canOpen: async (url) => typeof window.open === 'function' && WEB_ADDRESS.test(url),
  async open(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
