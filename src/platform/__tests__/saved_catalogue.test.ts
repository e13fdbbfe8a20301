/*
 * Runs the saved-catalogue storage against fakes of both expo-file-system modules, which share one
 * map from URI to bytes. Content passes through File handles, while the legacy fake moves and
 * deletes files and throws if the text is passed as one string. Tests set the failure flags to
 * break a write or a move, and read the longest transfer to check the chunk size. This state is
 * module-wide, so it is reset before each test.
 */
import { savedCatalogueStorage as storage } from '../saved_catalogue';

// The file-backed twin over an in-memory file system that can be made to fail at each step.
const mockFiles = new Map<string, Uint8Array>();
/**
 * babel-jest lifts jest.mock above the imports and accepts outer variables like these in its
 * factories because their names begin with "mock".
 */
const mockFailing = { write: false, move: false };
// The longest run of bytes that crossed to or from the native side at once.
const mockCrossed = { longest: 0 };

jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///docs/',
  readAsStringAsync: async () => {
    throw new Error('the whole catalogue as one string');
  },
  writeAsStringAsync: async () => {
    throw new Error('the whole catalogue as one string');
  },
  moveAsync: async ({ from, to }: { from: string; to: string }) => {
    // Fails before touching the map, so both the source and the old target stay as they were.
    if (mockFailing.move) throw new Error('no se pudo mover');
    const bytes = mockFiles.get(from);
    if (bytes === undefined) throw new Error(`no file ${from}`);
    mockFiles.delete(from);
    mockFiles.set(to, bytes);
  },
  deleteAsync: async (uri: string) => {
    mockFiles.delete(uri);
  },
}));

jest.mock('expo-file-system', () => {
  const cross = (n: number) => {
    mockCrossed.longest = Math.max(mockCrossed.longest, n);
  };
  class File {
    readonly uri: string;
    constructor(where: string) {
      this.uri = where;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    /**
     * Empties whatever the URI held; since writeBytes appends, a leftover part would otherwise end
     * up in front of the new text.
     */
    create() {
      mockFiles.set(this.uri, new Uint8Array(0));
    }
    open(mode?: string) {
      const at = this.uri;
      let offset = 0;
      return {
        get size() {
          return mockFiles.get(at)!.length;
        },
        readBytes(length: number) {
          // slice stops at the end of the file, so the last read is short and later ones are
          // empty; the offset advances by what was really read.
          const slice = mockFiles.get(at)!.slice(offset, offset + length);
          offset += slice.length;
          cross(slice.length);
          return slice;
        },
        writeBytes(bytes: Uint8Array) {
          if (mode === 'r') throw new Error('opened to read');
          cross(bytes.length);
          // A write that dies part-way leaves part of its bytes behind.
          const kept = mockFailing.write ? bytes.subarray(0, bytes.length >> 1) : bytes;
          const old = mockFiles.get(at)!;
          const grown = new Uint8Array(old.length + kept.length);
          grown.set(old);
          grown.set(kept, old.length);
          mockFiles.set(at, grown);
          if (mockFailing.write) throw new Error('disco lleno');
        },
        close() {},
      };
    }
  }
  return { File };
});

const MAIN = 'file:///docs/catalogo_guardado.txt';

beforeEach(() => {
  mockFiles.clear();
  mockFailing.write = false;
  mockFailing.move = false;
  mockCrossed.longest = 0;
});

describe('the saved catalogue file', () => {
  test('reads nothing before the first write, then what was written last', async () => {
    expect(await storage.read()).toBeNull();
    await storage.write('uno');
    await storage.write('dos');
    expect(await storage.read()).toBe('dos');
    expect([...mockFiles.keys()]).toEqual([MAIN]);
  });

  test('keeps the text as UTF-8 bytes and moves them a megabyte at most at a time', async () => {
    // Each repeat takes 17 bytes, so the text is 3,400,003 bytes long and needs several transfers.
    // Byte 2 * 2 ** 20 falls inside a 😀, so chunks cannot be decoded as if each held whole
    // characters.
    const text = `${'ñandú ₡ 😀 '.repeat(200_000)}fin`;
    await storage.write(text);
    const saved = Buffer.from(mockFiles.get(MAIN)!);
    expect(saved.equals(Buffer.from(text, 'utf8'))).toBe(true);
    expect(await storage.read()).toBe(text);
    // An exact match: the limit is respected and full-size chunks are really used.
    expect(mockCrossed.longest).toBe(2 ** 20);
  });

  test('reads a copy the previous version saved, and refuses one that is not UTF-8', async () => {
    // The previous version wrote the same text through the string call, as UTF-8.
    mockFiles.set(MAIN, new TextEncoder().encode('{"version":1}\nCafé'));
    expect(await storage.read()).toBe('{"version":1}\nCafé');
    // 0xc3 opens a two-byte character that never ends, so the error names its position, 1.
    mockFiles.set(MAIN, new Uint8Array([0x41, 0xc3]));
    await expect(storage.read()).rejects.toThrow('UTF-8 no válido en la posición 1');
  });

  test('reads the first line alone, not the megabytes after it', async () => {
    expect(await storage.readFirstLine!()).toBeNull();
    await storage.write(`{"version":1,"etag":"\\"ñ\\""}\n${'x'.repeat(3 * 2 ** 20)}`);
    // The write above moved large chunks too; without this reset they would hide how little the
    // read takes.
    mockCrossed.longest = 0;
    expect(await storage.readFirstLine!()).toBe('{"version":1,"etag":"\\"ñ\\""}');
    expect(mockCrossed.longest).toBeLessThanOrEqual(2 ** 16);
  });

  test.each(['write', 'move'] as const)(
    'a %s that fails leaves the old catalogue whole',
    async (step) => {
      await storage.write('catálogo entero');
      // A failed write leaves half the new bytes behind, a failed move leaves them all; neither
      // may be under the name that read opens.
      mockFailing[step] = true;
      await expect(storage.write('catálogo nuevo y más largo')).rejects.toThrow();
      expect(await storage.read()).toBe('catálogo entero');
      mockFailing[step] = false;
      // The next write replaces whatever part was left under the other name.
      await storage.write('tres');
      expect(await storage.read()).toBe('tres');
    },
  );

  test('remove takes the file and any partial one; removing nothing is no failure', async () => {
    await storage.write('uno');
    mockFailing.move = true;
    // The rejection is expected and swallowed; the failed move leaves a second file for remove to
    // clear.
    await storage.write('dos').catch(() => {});
    await storage.remove();
    expect(mockFiles.size).toBe(0);
    await expect(storage.remove()).resolves.toBeUndefined();
    expect(await storage.read()).toBeNull();
  });
});
