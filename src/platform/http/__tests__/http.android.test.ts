/*
 * Runs the phone's HTTP client with Expo's fetch and the file system replaced by fakes, to check
 * how a body travels from a stream of chunks to text. A test queues one response with answer(),
 * calls fetchHttp, and looks at the body, at decodedText and at the cache files left behind. The
 * two fakes share no data: chunks come from the response, and the file map fills when the client
 * writes them to a cache file.
 */
import { Platform } from 'react-native';

import { DecodeError, decodeBody } from '../charset';
import { fetchHttp, HttpConnectionError } from '../http';

// Jest lifts this call above the imports, so the client loaded there already receives the fake
// fetch.
jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const expoFetch: jest.Mock = require('expo/fetch').fetch;

// Files of the cache held in memory; `text()` decodes as the platform does, putting U+FFFD for
// bytes that are not UTF-8.
jest.mock('expo-file-system', () => {
  // Declared inside the factory because Jest lifts the factory above the file's own variables; the
  // map is exported below as cacheFiles so that tests can reach it.
  const files = new Map<string, Uint8Array[]>();
  const whole = (chunks: Uint8Array[]) => {
    // Sums the lengths first, then copies each chunk in at its running offset.
    const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
    let at = 0;
    for (const c of chunks) {
      out.set(c, at);
      at += c.length;
    }
    return out;
  };
  class File {
    readonly uri: string;
    constructor(directory: { uri: string }, name: string) {
      this.uri = `${directory.uri}/${name}`;
    }
    create() {
      files.set(this.uri, []);
    }
    open() {
      // A file has to be created before it is opened: create() puts the empty list of chunks here
      // that writeBytes then appends to.
      const chunks = files.get(this.uri)!;
      return { writeBytes: (bytes: Uint8Array) => chunks.push(bytes), close: () => {} };
    }
    async text() {
      return new TextDecoder().decode(whole(files.get(this.uri)!));
    }
    async bytes() {
      return whole(files.get(this.uri)!);
    }
    delete() {
      files.delete(this.uri);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } }, cacheFiles: files };
});
// eslint-disable-next-line @typescript-eslint/no-require-imports
const cacheFiles: Map<string, unknown> = require('expo-file-system').cacheFiles;

/** An answer of Expo's fetch whose body arrives in the given chunks (or one chunk for ever). */
function answer(contentType: string, chunkBytes: number[][] | Uint8Array[], endless = false) {
  const chunks = chunkBytes.map((c) => (c instanceof Uint8Array ? c : new Uint8Array(c)));
  const state = { reads: 0, cancelled: false };
  const read = jest.fn(async () => {
    const i = state.reads++;
    // Past the last chunk, an endless answer repeats it and a normal one gives null, which ends
    // the stream.
    const chunk = i < chunks.length ? chunks[i] : endless ? chunks[chunks.length - 1] : null;
    return chunk === null ? { done: true } : { done: false, value: chunk };
  });
  const cancel = jest.fn(async () => {
    state.cancelled = true;
  });
  // Queued for one call, so a test sets up its answer right before the request that uses it.
  expoFetch.mockResolvedValueOnce({
    status: 200,
    headers: new Headers({ 'Content-Type': contentType }),
    body: { getReader: () => ({ read, cancel }) },
  });
  return state;
}

const FEED = 'https://api.example/ApiBrivo2Publi/api/GrupoNorda';
const UTF8 = 'application/json; charset=utf-8';

describe('the HTTP client on Android', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
    expoFetch.mockReset();
  });

  it("takes the body as a stream of bytes from Expo's fetch, never from React Native's own", async () => {
    expect(Platform.OS).toBe('android');
    const builtIn = jest.fn();
    global.fetch = builtIn as unknown as typeof fetch;
    // No charset is named, so the body is Latin-1 and E9 is a whole character. The bytes have to
    // arrive unchanged, joined from two chunks, with no decodedText.
    answer('application/json', [[0x5b, 0xe9], [0x5d]]);
    const got = await fetchHttp('GET', FEED);
    expect(got.body).toEqual(new Uint8Array([0x5b, 0xe9, 0x5d]));
    expect(got.decodedText).toBeUndefined();
    expect(builtIn).not.toHaveBeenCalled();
    const [, init] = expoFetch.mock.calls[0];
    expect(init.redirect).toBe('manual');
    expect(init.signal).toBeInstanceOf(AbortSignal);
  });

  // A large UTF-8 body goes through a cache file and the platform's decoder; the strict one still
  // rules on what that decoder replaced. A small one is decoded strictly at once.
  const MiB = 2 ** 20;
  // A space is one byte in UTF-8, so n of them make the body large and put the next byte at
  // position n.
  const spaces = (n: number) => new Uint8Array(n).fill(0x20);
  // The last column says whether the platform's text is taken. EF BF BD is the valid spelling of
  // U+FFFD, but in the decoded text it looks like a replacement, so that body goes to the strict
  // decoder as well and comes out the same. A fault is reported at the first byte of the bad
  // sequence: after 1,048,576 spaces that is position 1048576, and with two more spaces 1048578.
  it.each<[string, Uint8Array[], string | { fault: string }, boolean]>([
    [
      'valid, split inside a character',
      [spaces(MiB), new Uint8Array([0x22, 0xc3]), new Uint8Array([0xb1, 0x22])],
      `${' '.repeat(MiB)}"ñ"`,
      true,
    ],
    [
      'U+FFFD spelt out by valid bytes',
      [spaces(MiB), new Uint8Array([0x22, 0xef, 0xbf, 0xbd, 0x22])],
      `${' '.repeat(MiB)}"\ufffd"`,
      false,
    ],
    [
      'an overlong form',
      [spaces(MiB), new Uint8Array([0xc0, 0xaf])],
      { fault: `UTF-8 no válido en la posición ${MiB}` },
      false,
    ],
    [
      'a truncated character',
      [spaces(MiB + 2), new Uint8Array([0xe2, 0x82])],
      { fault: `UTF-8 no válido en la posición ${MiB + 2}` },
      false,
    ],
    ['small and valid', [new Uint8Array([0x5b, 0xc3, 0xb1, 0x5d])], '[ñ]', false],
  ])(
    'a UTF-8 body %s reads as the strict decoder reads it',
    async (_, chunks, expected, native) => {
      answer(UTF8, chunks);
      const got = await fetchHttp('GET', FEED);
      // The platform's text is taken only when it replaced nothing.
      expect(got.decodedText !== undefined).toBe(native);
      // The bytes are not handed over a second time beside the finished text.
      if (native) expect(got.body).toHaveLength(0);
      // As the web API's answer reads it.
      const text = () => got.decodedText ?? decodeBody(got.body, got.contentType);
      if (typeof expected === 'string') {
        // Compared by hand, so that a mismatch reports false instead of a diff of strings over a
        // million characters long.
        expect(text() === expected).toBe(true);
      } else {
        // Given an error object, toThrow compares the message, which includes the position.
        expect(text).toThrow(new DecodeError(expected.fault));
      }
      // The cache file has to be gone on each path, also when the text was refused.
      expect(cacheFiles.size).toBe(0);
    },
  );

  it.each([UTF8, 'application/json'])(
    'stops a %s body at 512 MB and leaves no file behind',
    async (contentType) => {
      const state = answer(contentType, [new Uint8Array(2 ** 20).fill(0x20)], true);
      const failure = fetchHttp('GET', FEED);
      await expect(failure).rejects.toBeInstanceOf(HttpConnectionError);
      await expect(failure).rejects.toThrow('la respuesta es demasiado grande (más de 512 MB)');
      // Chunks of 1 MiB: 512 of them reach the limit exactly and are still allowed, so the 513th
      // is the one that passes it and makes the client cancel the stream.
      expect(state).toEqual({ reads: 513, cancelled: true });
      expect(cacheFiles.size).toBe(0);
    },
  );
});
