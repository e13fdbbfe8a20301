import { decodeUtf8 } from './http/charset';
import { expoFiles } from './expo_files';
import {
  SAVED_CATALOGUE_FILE,
  SAVED_CATALOGUE_PARTIAL as PARTIAL_NAME,
} from './saved_catalogue_file';
import type { SavedCatalogueStorage } from './saved_catalogue_types';

// The file goes with the app's data and nothing else; the app's backup rules leave it out
// (plugins/with_backup_rules.js).

// Bytes cross to the native side and back a slice at a time: never the whole catalogue as one
// Java string (twice the text's size on a heap of 192-256 MB) nor as one byte array.
const SLICE = 1 << 20;
const HEAD_LIMIT = 1 << 16;

type LegacyFileSystem = typeof import('expo-file-system/legacy');

let loaded: LegacyFileSystem | null = null;

// Loaded on first use, as the preference store is: without its native side the module throws,
// and that must reach the caller as a failed read or write, not as a failed start.
function legacy(): LegacyFileSystem {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
  loaded ??= require('expo-file-system/legacy') as LegacyFileSystem;
  return loaded;
}

function location(name: string): string {
  const directory = legacy().documentDirectory;
  if (!directory) throw new Error('Sin carpeta de documentos');
  return directory + name;
}

/**
 * The catalogue as a file of UTF-8 text, as the previous version wrote it too, so a copy saved
 * by it still reads. Its bytes are made by the engine's own TextEncoder and read back by the
 * strict decoder: a file that is not valid UTF-8 is a failed read.
 */
export const savedCatalogueStorage: SavedCatalogueStorage = {
  async read() {
    const { File } = expoFiles();
    const file = new File(location(SAVED_CATALOGUE_FILE));
    if (!file.exists) return null;
    const handle = file.open('r');
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(handle.size ?? 0);
      let at = 0;
      while (at < bytes.length) {
        const slice = handle.readBytes(Math.min(SLICE, bytes.length - at));
        if (slice.length === 0) break;
        bytes.set(slice, at);
        at += slice.length;
      }
      // A file that shrank while read is read as far as it went; its form then shows it short.
      bytes = bytes.subarray(0, at);
    } finally {
      handle.close();
    }
    return decodeUtf8(bytes);
  },

  async readFirstLine() {
    const { File } = expoFiles();
    const file = new File(location(SAVED_CATALOGUE_FILE));
    if (!file.exists) return null;
    const handle = file.open('r');
    try {
      // The header line is a few hundred bytes; a file without a newline that early is read
      // whole by the caller anyway.
      const head = handle.readBytes(Math.min(HEAD_LIMIT, handle.size ?? 0));
      const newline = head.indexOf(0x0a);
      return decodeUtf8(newline < 0 ? head : head.subarray(0, newline));
    } finally {
      handle.close();
    }
  },

  async write(text) {
    const { File } = expoFiles();
    const bytes = new TextEncoder().encode(text);
    const partialUri = location(PARTIAL_NAME);
    const partial = new File(partialUri);
    partial.create({ overwrite: true });
    const handle = partial.open();
    try {
      for (let at = 0; at < bytes.length; at += SLICE) {
        // A copy of each slice: a view into the whole buffer might cross as the whole buffer.
        handle.writeBytes(bytes.slice(at, at + SLICE));
      }
    } finally {
      handle.close();
    }
    // Written whole under another name first, then renamed over the old file in one step (the
    // legacy move is a plain rename, which replaces the old file atomically; the newer one
    // deletes it first): a crash mid-write leaves the old catalogue and a partial file that the
    // next write replaces.
    await legacy().moveAsync({ from: partialUri, to: location(SAVED_CATALOGUE_FILE) });
  },

  async remove() {
    const fs = legacy();
    await fs.deleteAsync(location(SAVED_CATALOGUE_FILE), { idempotent: true });
    await fs.deleteAsync(location(PARTIAL_NAME), { idempotent: true });
  },
};
