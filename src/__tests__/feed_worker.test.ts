/*
 * Runs the built worker script in a separate VM context with a scripted fetch and inspects what it
 * posts back. A run posts a sent notice first, then either the answer or a failure, and for a
 * parsable feed a second message with packed records. The checks cover the content of these
 * messages and also whether their buffers were handed over for transfer rather than copied.
 */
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
  // This object becomes the script's global scope, so apart from the language's own built-ins the
  // worker can reach just what is listed here and the fetch added below.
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
    // Yields one turn, so the worker can run the code after its fetch call and post the sent
    // notice before the check below looks for it.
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
          // Hands out one chunk per call, then reports the end without a value, as a stream reader
          // does.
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
  // A global assignment in the script lands on this object, which is how onmessage becomes
  // callable on the next line.
  runInNewContext(SOURCE, self);
  await self.onmessage!({ data: { url: FEED, limit } });
  expect(fetchCalls).toHaveLength(1);
  // The sent notice was already checked inside fetch, so it is dropped and posted[0] is the answer
  // or the failure.
  return { posted: posted.slice(1), cancelled, fetchCalls };
}

const bytes = (text: string) => new TextEncoder().encode(text);

/** The answer's message: its members, its body's bytes, and whether those were moved. */
function answerOf(message: { data: unknown; transfer?: unknown[] }) {
  const data = message.data as { bytes: ArrayBuffer } & Record<string, unknown>;
  const { bytes: body, ...rest } = data;
  // Identity matters here: a buffer counts as moved if the transfer list holds that same object,
  // not an equal copy.
  return { rest, body: new Uint8Array(body), moved: message.transfer?.[0] === body };
}

describe('the feed worker', () => {
  test("parses a feed's records there, to follow the answer packed, their buffers moved", async () => {
    const feed = '[{"Articulo":"A1","Tipo":2,"Precio1":"₡1.000","Imagen1":null},{"Articulo":"B2"}]';
    const { posted } = await run([bytes(feed)]);
    expect(posted).toHaveLength(2);
    expect(answerOf(posted[0])).toMatchObject({ body: bytes(feed), moved: true });
    const { data, transfer } = posted[1] as {
      data: { prepared: unknown };
      transfer: ArrayBuffer[];
    };
    expect(Object.keys(data)).toEqual(['prepared']);
    expect(unpackObjects(data.prepared)).toEqual(parseProductFeed(feed));
    const buffers = packedBuffers(data.prepared as PackedObjects);
    expect(transfer).toHaveLength(buffers.length);
    // toBe compares by identity, so each packed buffer must itself be in the transfer list, in the
    // order packedBuffers gives.
    buffers.forEach((buffer, i) => expect(transfer[i]).toBe(buffer));
  });

  test.each<[string, Uint8Array, number]>([
    ['text that is no feed', bytes('{"Message":"An error has occurred."}'), 200],
    ['an answer other than 200', bytes('[{"Articulo":"A1"}]'), 500],
    ['bytes that are not UTF-8', Uint8Array.from([0x5b, 0x22, 0xe9, 0x22, 0x5d]), 200],
  ])('%s: the answer, and nothing after it', async (_, body, status) => {
    // Splitting after two bytes makes the worker join chunks. In the third case 0xe9 opens a
    // multi-byte sequence but 0x22 cannot continue it, so decoding fails while the raw bytes must
    // still arrive.
    const { posted } = await run([body.subarray(0, 2), body.subarray(2)], 1024, status);
    expect(posted).toHaveLength(1);
    expect(answerOf(posted[0])).toMatchObject({ rest: { status }, body, moved: true });
  });

  test('asks as the app does, and hands the bytes over as they came, the mark kept', async () => {
    // The leading mark takes three bytes in UTF-8 and a TextDecoder drops it by default, so the
    // body must come from the raw bytes and not from re-encoded text.
    const { posted, fetchCalls } = await run([bytes('\ufeff["Ca'), bytes('ñería"]')]);
    expect(fetchCalls).toEqual([[FEED, { method: 'GET', cache: 'no-cache', redirect: 'follow' }]]);
    expect(answerOf(posted[0])).toEqual({
      rest: {
        status: 200,
        contentType: 'application/json',
        etag: '"e"',
        redirected: false,
        url: FEED,
      },
      body: bytes('\ufeff["Cañería"]'),
      moved: true,
    });
  });

  test.each<[string, Uint8Array[] | Error]>([
    ['a body past the ceiling', [new Uint8Array(600), new Uint8Array(600)]],
    ['no answer at all', new Error('Failed to fetch')],
  ])('%s is reported as failed', async (_, chunks) => {
    // With the default limit of 1024, the first 600 bytes fit and the second chunk brings the
    // total to 1200, which must cancel the reader.
    const { posted, cancelled } = await run(chunks);
    expect(posted.map((p) => p.data)).toEqual([{ failed: true }]);
    if (Array.isArray(chunks)) expect(cancelled).toEqual([true]);
  });
});
