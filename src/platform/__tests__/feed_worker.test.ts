/*
 * Runs the worker script in a context of its own, with a fake `self` and `fetch`, and checks what
 * it posts back. `run` sends it one message with an address and a byte limit, waits for its
 * handler, and returns the posts, the cancelled readers and the fetch calls.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

/**
 * Read as text because the script exports nothing: it sets `self.onmessage`, which `run` then
 * calls.
 */
const SOURCE = readFileSync(join(__dirname, '../../../public/feed_worker.js'), 'utf8');
const FEED = 'https://api.example.test/ApiBrivo2Publi/api/GrupoNorda';

/** Runs the worker against a fetch answering `chunks`, and gives what it posts back. */
async function run(chunks: Uint8Array[] | Error, limit = 1024) {
  const posted: { data: unknown; transfer?: unknown[] }[] = [];
  const cancelled: boolean[] = [];
  const fetchCalls: unknown[][] = [];
  const self: { onmessage?: (event: { data: unknown }) => Promise<void> } & Record<
    string,
    unknown
  > = {
    postMessage: (data: unknown, transfer?: unknown[]) => posted.push({ data, transfer }),
  };
  const fetch = async (...args: unknown[]) => {
    fetchCalls.push(args);
    if (chunks instanceof Error) throw chunks;
    let next = 0;
    return {
      status: 200,
      redirected: false,
      url: FEED,
      headers: {
        get: (name: string) => ({ 'content-type': 'application/json', etag: '"e"' })[name] ?? null,
      },
      body: {
        getReader: () => ({
          read: async () =>
            next < chunks.length ? { done: false, value: chunks[next++] } : { done: true },
          cancel: async () => {
            cancelled.push(true);
          },
        }),
      },
    };
  };
  // The context would otherwise have its own Uint8Array and Error, and objects made there would
  // fail `instanceof` checks against the classes used here.
  runInNewContext(SOURCE, { self, fetch, TextDecoder, Uint8Array, Error });
  // The handler returns a promise, so awaiting it means its posts are in before they are looked
  // at.
  await self.onmessage!({ data: { url: FEED, limit } });
  return { posted, cancelled, fetchCalls };
}

const bytes = (text: string) => new TextEncoder().encode(text);

describe('the feed worker', () => {
  test('asks as the app does, and hands valid UTF-8 over as text, its mark kept', async () => {
    // TextDecoder drops a leading U+FEFF by default, so the script has to ask for it to be kept.
    const { posted, fetchCalls } = await run([bytes('\ufeff["Ca'), bytes('ñería"]')]);
    expect(fetchCalls).toEqual([[FEED, { method: 'GET', cache: 'no-cache', redirect: 'follow' }]]);
    expect(posted).toEqual([
      {
        data: {
          status: 200,
          contentType: 'application/json',
          etag: '"e"',
          redirected: false,
          url: FEED,
          text: '\ufeff["Cañería"]',
        },
        transfer: undefined,
      },
    ]);
  });

  test('hands bytes that are not UTF-8 over as they came, moved rather than copied', async () => {
    // 0xE9 opens a three-byte character that 0x22 cannot continue.
    const raw = Uint8Array.from([0x5b, 0x22, 0xe9, 0x22, 0x5d]);
    const { posted } = await run([raw.subarray(0, 2), raw.subarray(2)]);
    const { data, transfer } = posted[0] as { data: { bytes: ArrayBuffer }; transfer: unknown[] };
    expect(new Uint8Array(data.bytes)).toEqual(raw);
    expect(transfer).toEqual([data.bytes]);
  });

  test.each<[string, Uint8Array[] | Error]>([
    ['a body past the ceiling', [new Uint8Array(600), new Uint8Array(600)]],
    ['no answer at all', new Error('Failed to fetch')],
  ])('%s is reported as failed', async (_, chunks) => {
    const { posted, cancelled } = await run(chunks);
    expect(posted.map((p) => p.data)).toEqual([{ failed: true }]);
    // Only a body that was being read has a reader to cancel.
    if (Array.isArray(chunks)) expect(cancelled).toEqual([true]);
  });
});
