import { storeChanges as platformStoreChanges } from './store_changes';
import type { StoreChange, StoreChanges } from './store_changes_types';

export type { StoreChange } from './store_changes_types';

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
  /**
   * What another instance of the app (another browser tab) has stored under `key` since this one
   * last read, wrote or was told of it; null when nobody else has changed it. Reads nothing where
   * no other instance shares the store.
   */
  replacedElsewhere(key: string): Promise<{ value: string | null } | null>;
  /** Calls `listener` for each change another instance makes; gives the way to stop. */
  followOtherInstances(listener: (change: StoreChange) => void): () => void;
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

export function preferencesOver(
  backend: KeyValueBackend,
  changes: StoreChanges = platformStoreChanges,
): Preferences {
  // The text this instance last saw under each key; a key it has not seen, or whose last write
  // failed half-way, is missing and counts as not replaced.
  const seen = new Map<string, string | null>();
  const read = async (key: string) => {
    const value = await backend.getItem(key);
    seen.set(key, value);
    return value;
  };
  const write = async (key: string, value: string | null) => {
    seen.delete(key);
    if (value === null) await backend.removeItem(key);
    else await backend.setItem(key, value);
    seen.set(key, value);
  };
  return {
    getString: read,
    async getBool(key) {
      const raw = await read(key);
      if (raw === null) return null;
      if (raw === 'true') return true;
      if (raw === 'false') return false;
      throw new WrongTypeError(key, raw);
    },
    setString: (key, value) => write(key, value),
    setBool: (key, value) => write(key, value ? 'true' : 'false'),
    remove: (key) => write(key, null),
    async replacedElsewhere(key) {
      if (!changes.shared || !seen.has(key)) return null;
      const before = seen.get(key);
      let now: string | null;
      try {
        now = await read(key);
      } catch {
        // A store that cannot be read now tells nothing: the write goes ahead as before.
        return null;
      }
      return now === before ? null : { value: now };
    },
    followOtherInstances(listener) {
      return changes.follow((change) => {
        // Told of it counts as seen: the listener takes the value over at once.
        if (change.key !== null) seen.set(change.key, change.value);
        else for (const key of seen.keys()) seen.set(key, null);
        listener(change);
      });
    },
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
