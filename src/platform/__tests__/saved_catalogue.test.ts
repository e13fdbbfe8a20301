import { savedCatalogueStorage as storage } from '../saved_catalogue';

// The file-backed twin over an in-memory file system that can be made to fail at each step.
const mockFiles = new Map<string, string>();
const mockFailing = { write: false, move: false };

jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///docs/',
  getInfoAsync: async (uri: string) => ({ exists: mockFiles.has(uri), uri }),
  readAsStringAsync: async (uri: string) => {
    const text = mockFiles.get(uri);
    if (text === undefined) throw new Error(`no file ${uri}`);
    return text;
  },
  writeAsStringAsync: async (uri: string, text: string) => {
    // A write that dies part-way leaves part of its text behind.
    mockFiles.set(uri, mockFailing.write ? text.slice(0, text.length >> 1) : text);
    if (mockFailing.write) throw new Error('disco lleno');
  },
  moveAsync: async ({ from, to }: { from: string; to: string }) => {
    if (mockFailing.move) throw new Error('no se pudo mover');
    const text = mockFiles.get(from);
    if (text === undefined) throw new Error(`no file ${from}`);
    mockFiles.delete(from);
    mockFiles.set(to, text);
  },
  deleteAsync: async (uri: string) => {
    mockFiles.delete(uri);
  },
}));

const MAIN = 'file:///docs/catalogo_guardado.txt';

beforeEach(() => {
  mockFiles.clear();
  mockFailing.write = false;
  mockFailing.move = false;
});

describe('the saved catalogue file', () => {
  test('reads nothing before the first write, then what was written last', async () => {
    expect(await storage.read()).toBeNull();
    await storage.write('uno');
    await storage.write('dos');
    expect(await storage.read()).toBe('dos');
    expect([...mockFiles.keys()]).toEqual([MAIN]);
  });

  test.each(['write', 'move'] as const)(
    'a %s that fails leaves the old catalogue whole',
    async (step) => {
      await storage.write('catálogo entero');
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
    await storage.write('dos').catch(() => {});
    await storage.remove();
    expect(mockFiles.size).toBe(0);
    await expect(storage.remove()).resolves.toBeUndefined();
    expect(await storage.read()).toBeNull();
  });
});
