// The HTTP client in the browser: its own fetch.
import { charsetFor } from './charset';
import { takeEarlyFeed, type EarlyAnswer, type EarlyFeed } from './early_feed.web';
import { createHttpClient, joinChunks, pumpBody, readBody, type ByteStream } from './http_client';
import type { Hop, SendHop } from './http_types';

export * from './http_client';

/**
 * One request with the browser following redirects itself: a manual redirect is opaque (no
 * status, no Location), so a redirect cannot be checked before it is sent, and its answer is
 * refused by the address it came from. An address with a secret in it is never sent on: any
 * redirect of it fails the request. `no-store` keeps every answer out of the disk cache (the
 * login's address holds the password) and stops identical requests queueing behind a hung one;
 * the browser adds `Cache-Control: no-cache` and `Pragma: no-cache` itself. Headers of our own
 * would make each request need a CORS preflight that the web API may not answer. The feed alone
 * (`revalidate`) goes with `no-cache`: the browser keeps it and asks again with its stored
 * validator, so an unchanged feed comes back as a 304 of a few hundred bytes and the browser
 * hands over the body it kept; a web API without validators is asked as before.
 */
/**
 * A UTF-8 body decoded as it arrives by the browser's strict decoder, so the decoding runs while
 * the rest is still on its way and no joined copy of the bytes is made. A body it refuses comes
 * back as bytes, for the strict decoder to name the fault and its position.
 */
export async function readUtf8Body(stream: ByteStream | null): Promise<Uint8Array | string> {
  if (!stream) return new Uint8Array(0);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  } catch {
    return readBody(stream);
  }
  const chunks: Uint8Array[] = [];
  const parts: string[] = [];
  let clean = true;
  await pumpBody(stream, (chunk) => {
    chunks.push(chunk);
    if (!clean) return;
    try {
      parts.push(decoder.decode(chunk, { stream: true }));
    } catch {
      clean = false;
    }
  });
  if (clean) {
    try {
      // A sequence cut off at the end fails here.
      parts.push(decoder.decode());
    } catch {
      clean = false;
    }
  }
  return clean ? parts.join('') : joinChunks(chunks);
}

/**
 * A turn of the event loop that comes after messages already waiting: a port's message is a task
 * of the same kind as a worker's (a zero timer may run before them).
 */
function nextTurn(): Promise<void> {
  if (typeof MessageChannel === 'undefined')
    return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      channel.port2.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** The early answer, or null; an abort of the app's request stops the early one too. */
function awaitEarly(early: EarlyFeed, signal: AbortSignal): Promise<EarlyAnswer | null> {
  return new Promise((resolve, reject) => {
    const onAbort = () => {
      early.cancel();
      reject(new DOMException('The operation was aborted.', 'AbortError'));
    };
    if (signal.aborted) return onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    void early.answer.then((answer) => {
      signal.removeEventListener('abort', onAbort);
      resolve(answer);
    });
  });
}

/** The body as a fetch of our own would give it: text only under a Content-Type naming UTF-8. */
export function earlyBody(answer: EarlyAnswer): Uint8Array | string {
  const utf8 = charsetFor(answer.contentType) === 'utf-8';
  if (answer.text !== undefined)
    // Valid UTF-8 text encodes back to the very bytes it came from, mark included.
    return utf8 ? answer.text : new TextEncoder().encode(answer.text);
  return new Uint8Array(answer.bytes ?? new ArrayBuffer(0));
}

function earlyHop(answer: EarlyAnswer, done: () => void): Hop {
  const body = earlyBody(answer);
  return {
    status: answer.status,
    contentType: answer.contentType,
    etag: answer.etag,
    location: null,
    redirected: answer.redirected,
    url: answer.url,
    body: async () => {
      done();
      return body;
    },
    // It was made from the body's text as UTF-8, so it holds only where the app reads it so.
    ...(charsetFor(answer.contentType) === 'utf-8' && answer.prepared !== undefined
      ? { prepared: answer.prepared }
      : {}),
    discard: done,
  };
}

/** The mark set when the app's request takes the early answer over. */
export const EARLY_FEED_TAKEN = 'early-feed-taken';

/** Addresses with a request under way that may write the browser's cache. */
const revalidating = new Set<string>();

export const sendHop: SendHop = async (method, url, signal, { secretInAddress, revalidate }) => {
  // The browser lets one request at a time write an address's cache entry and queues the others
  // behind it: while one is still under way (hung, say), the next goes past the cache.
  const cached = revalidate === true && !revalidating.has(url);
  if (cached) revalidating.add(url);
  const done = () => {
    if (cached) revalidating.delete(url);
  };
  const early = takeEarlyFeed(method, url, revalidate === true);
  if (early) {
    let answer: EarlyAnswer | null;
    try {
      answer = await awaitEarly(early, signal);
    } catch (error) {
      done();
      throw error;
    }
    if (answer) {
      // What the worker makes of the text follows the answer. While the page was busy setting up
      // it may have come too, waiting behind: one turn of the event loop lets it in. Past that the
      // app parses the text itself rather than wait for the worker.
      await nextTurn();
      const prepared = early.takePrepared();
      // For the browser's performance tools: here the early answer reaches the app, which may be
      // long after the network's end.
      globalThis.performance?.mark?.(EARLY_FEED_TAKEN);
      return earlyHop(prepared === undefined ? answer : { ...answer, prepared }, done);
    }
  }
  let response: Response;
  try {
    response = await fetch(url, {
      method,
      cache: cached ? 'no-cache' : 'no-store',
      redirect: secretInAddress ? 'manual' : 'follow',
      signal,
    });
  } catch (error) {
    done();
    throw error;
  }
  if (response.type === 'opaqueredirect') {
    done();
    throw new Error('Redirección no seguida: el navegador no deja ver adónde lleva');
  }
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    // Readable only where the web API exposes it.
    etag: response.headers.get('etag'),
    location: null,
    redirected: response.redirected,
    url: response.url,
    body: async () => {
      try {
        return charsetFor(response.headers.get('content-type')) === 'utf-8'
          ? await readUtf8Body(response.body)
          : await readBody(response.body);
      } finally {
        done();
      }
    },
    discard: () => {
      done();
      response.body?.cancel().catch(() => {});
    },
  };
};

/** The browser revalidates from its own cache: the app sends no validator (it would need a preflight). */
export const SENDS_VALIDATORS = false;

export const fetchHttp = createHttpClient(sendHop);
