// The worker's side of the early feed request: it fetches the feed as the app would, away from the
// page's main thread while the app's code is still loading, and hands the whole answer over in one
// message, its body as the bytes that came. Anything out of the ordinary (no answer, a body past
// the ceiling) is reported as failed, and the app then asks again itself. What the app makes of a
// 200's text, when its bytes are valid UTF-8, can be made here too, and follows in a second
// message: the page takes it if it is there by the time the page has the answer in hand, and
// parses the text itself otherwise.

import { readBody } from './http_client';

/** The little of a dedicated worker's global scope this uses. */
export interface FeedWorkerScope {
  onmessage: ((event: { data: unknown }) => unknown) | null;
  postMessage(message: unknown, transfer?: ArrayBuffer[]): void;
}

/** What the app makes of the text in the worker, and the buffers to move rather than copy. */
export type PrepareFeedText = (text: string) => { value: unknown; transfer: ArrayBuffer[] };

/** The bytes as an array of their own, to move whole to the page. */
function ownBuffer(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  return whole && bytes.buffer instanceof ArrayBuffer
    ? (bytes as Uint8Array<ArrayBuffer>)
    : new Uint8Array(bytes);
}

function strictUtf8(bytes: Uint8Array): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    return null;
  }
}

/**
 * Answers the page's one request: `{ url, limit }` in; `{ sent: true }` once the request is out,
 * then the answer (or `{ failed: true }`), then `{ prepared }` where there is something to prepare.
 */
export function serveEarlyFeed(scope: FeedWorkerScope, prepare?: PrepareFeedText): void {
  scope.onmessage = async (event) => {
    const { url, limit } = event.data as { url: string; limit: number };
    let status: number;
    let text: string | null;
    try {
      const sent = fetch(url, { method: 'GET', cache: 'no-cache', redirect: 'follow' });
      // The page holds its own set-up back until the request has left: see startEarlyFeed.
      scope.postMessage({ sent: true });
      const response = await sent;
      const bytes = ownBuffer(await readBody(response.body, limit));
      status = response.status;
      const answer = {
        status,
        contentType: response.headers.get('content-type'),
        etag: response.headers.get('etag'),
        redirected: response.redirected,
        url: response.url,
      };
      // Only a text this worker parses is decoded here. The bytes are moved, not copied: a text
      // of many megabytes would be copied into the page as it takes the answer over, while the
      // page decodes the bytes only once it needs their text, after the first cards are drawn.
      text = prepare && status === 200 ? strictUtf8(bytes) : null;
      scope.postMessage({ ...answer, bytes: bytes.buffer }, [bytes.buffer]);
    } catch {
      scope.postMessage({ failed: true });
      return;
    }
    if (!prepare || text === null || status !== 200) return;
    try {
      const prepared = prepare(text);
      scope.postMessage({ prepared: prepared.value }, prepared.transfer);
    } catch {
      // The app meets the same text on its side and says what is wrong with it.
    }
  };
}
