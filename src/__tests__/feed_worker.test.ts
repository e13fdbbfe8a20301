import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { parseProductFeed } from '../catalogue/product_record';
import { packedBuffers, unpackObjects, type PackedObjects } from '../json/packed_objects';

// The script as the browser runs it, built from feed_worker.web.ts (the test command checks that
// the two agree).
const SOURCE = readFileSync(join(__dirname, '../../public/feed_worker.js'), 'utf8');
const FEED = 'https://api.example.test/ApiBrivo2Publi/api/GrupoNorda';

/** Runs the worker against a fetch answering `chunks`, and gives what it posts back. */
async function run(chunks: Uint8Array[] | Error, limit = 1024, status = 200) {
  const posted: { data: unknown; transfer?: unknown[] }[] = [];
  const cancelled: boolean[] = [];
  const fetchCalls: unknown[][] = [];
  const self: { onmessage?: (event: { data: unknown }) => Promise<void> } & Record<
    string,
    unknown
  > = {
    postMessage: (data: unknown, transfer?: unknown[]) => posted.push({ data, transfer }),
    TextDecoder,
    Uint8Array,
    Uint32Array,
    Float64Array,
    Error,
  };
  const fetch = async (...args: unknown[]) => {
    fetchCalls.push(args);
    await Promise.resolve();
    // The page hears the request has left before its answer comes.
    expect(posted.map((p) => p.data)).toEqual([{ sent: true }]);
    if (chunks instanceof Error) throw chunks;
    let next = 0;
    return {
      status,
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
  // The script's global scope is the worker's own.
  self.fetch = fetch;
  runInNewContext(SOURCE, self);
  await self.onmessage!({ data: { url: FEED, limit } });
  expect(fetchCalls).toHaveLength(1);
  return { posted: posted.slice(1), cancelled, fetchCalls };
}

const bytes = (text: string) => new TextEncoder().encode(text);

describe('the feed worker', () => {
  test("parses a feed's records there, to follow the text packed, their buffers moved", async () => {
    const feed = '[{"Articulo":"A1","Tipo":2,"Precio1":"₡1.000","Imagen1":null},{"Articulo":"B2"}]';
    const { posted } = await run([bytes(feed)]);
    expect(posted).toHaveLength(2);
    expect(posted[0]).toEqual({
      data: expect.objectContaining({ text: feed }),
      transfer: undefined,
    });
    const { data, transfer } = posted[1] as {
      data: { prepared: unknown };
      transfer: ArrayBuffer[];
    };
    expect(Object.keys(data)).toEqual(['prepared']);
    expect(unpackObjects(data.prepared)).toEqual(parseProductFeed(feed));
    const buffers = packedBuffers(data.prepared as PackedObjects);
    expect(transfer).toHaveLength(buffers.length);
    buffers.forEach((buffer, i) => expect(transfer[i]).toBe(buffer));
  });

  test.each<[string, string, number]>([
    ['text that is no feed', '{"Message":"An error has occurred."}', 200],
    ['an answer other than 200', '[{"Articulo":"A1"}]', 500],
  ])('%s: the text, and nothing after it', async (_, body, status) => {
    const { posted } = await run([bytes(body)], 1024, status);
    expect(posted).toEqual([
      { data: expect.objectContaining({ status, text: body }), transfer: undefined },
    ]);
  });

  test('asks as the app does, and hands valid UTF-8 over as text, its mark kept', async () => {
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
    if (Array.isArray(chunks)) expect(cancelled).toEqual([true]);
  });
});
