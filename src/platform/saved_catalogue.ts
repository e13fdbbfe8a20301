import type { SavedCatalogueStorage } from './saved_catalogue_types';

// The file lives in the app's document directory; it goes with the app's data and nothing else.
const FILE_NAME = 'catalogo_guardado.txt';
const PARTIAL_NAME = `${FILE_NAME}.parcial`;

type LegacyFileSystem = typeof import('expo-file-system/legacy');

let loaded: LegacyFileSystem | null = null;

// Loaded on first use, as the preference store is: without its native side the module throws,
// and that must reach the caller as a failed read or write, not as a failed start.
function fileSystem(): LegacyFileSystem {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
  loaded ??= require('expo-file-system/legacy') as LegacyFileSystem;
  return loaded;
}

function location(name: string): string {
  const directory = fileSystem().documentDirectory;
  if (!directory) throw new Error('Sin carpeta de documentos');
  return directory + name;
}

/**
 * The catalogue as a file. The asynchronous calls of the legacy module write on a native thread,
 * so a catalogue of many megabytes never holds up the screen the way a synchronous write would.
 */
export const savedCatalogueStorage: SavedCatalogueStorage = {
  async read() {
    const fs = fileSystem();
    const uri = location(FILE_NAME);
    const info = await fs.getInfoAsync(uri);
    if (!info.exists) return null;
    return fs.readAsStringAsync(uri);
  },

  async write(text) {
    const fs = fileSystem();
    const partial = location(PARTIAL_NAME);
    // Written whole under another name first, then renamed over the old file in one step: a
    // crash mid-write leaves the old catalogue and a partial file that the next write replaces.
    await fs.writeAsStringAsync(partial, text);
    await fs.moveAsync({ from: partial, to: location(FILE_NAME) });
  },

  async remove() {
    const fs = fileSystem();
    await fs.deleteAsync(location(FILE_NAME), { idempotent: true });
    await fs.deleteAsync(location(PARTIAL_NAME), { idempotent: true });
  },
};
