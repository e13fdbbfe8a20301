import type { StoreChanges } from './store_changes_types';

function localStore(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    // Storage switched off for the site: then no other tab shares anything either.
    return null;
  }
}

/**
 * The tabs of one site share localStorage, where AsyncStorage keeps the preferences; the browser
 * tells every other tab of each change with a `storage` event.
 */
export const storeChanges: StoreChanges = {
  shared: true,
  follow(listener) {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
      return () => {};
    }
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea !== localStore()) return;
      listener({ key: event.key, value: event.newValue });
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};
