/**
 * The key-value preference store. Values are kept as strings; booleans as the texts
 * "true" and "false". On the web AsyncStorage keeps them in localStorage under the same keys.
 */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  /** null when absent; throws when the stored text is not a boolean. */
  getBool(key: string): Promise<boolean | null>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

export class WrongTypeError extends Error {
  constructor(key: string, found: string) {
    super(`El valor guardado bajo "${key}" no es del tipo esperado: ${JSON.stringify(found)}`);
    this.name = 'WrongTypeError';
  }
}

export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export function preferencesOver(backend: KeyValueBackend): Preferences {
  return {
    getString: (key) => backend.getItem(key),
    async getBool(key) {
      const raw = await backend.getItem(key);
      if (raw === null) return null;
      if (raw === 'true') return true;
      if (raw === 'false') return false;
      throw new WrongTypeError(key, raw);
    },
    setString: (key, value) => backend.setItem(key, value),
    setBool: (key, value) => backend.setItem(key, value ? 'true' : 'false'),
    remove: (key) => backend.removeItem(key),
  };
}

let instance: Preferences | null = null;

/**
 * The app's one preference store. AsyncStorage is loaded on first use: it throws when loaded without
 * its native side, and start-up must get as far as its guarded registration and defaults.
 */
export async function getPreferences(): Promise<Preferences> {
  if (!instance) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
    const loaded = require('@react-native-async-storage/async-storage');
    const storage: KeyValueBackend = loaded.default ?? loaded;
    instance = preferencesOver(storage);
  }
  return instance;
}
