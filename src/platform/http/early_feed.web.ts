// The feed's request sent before the app has loaded its code, from a worker: the download and the
// decoding then run while the main thread sets the app up, and the app's own first request for
// the feed takes the answer over.
import { MAX_BODY_BYTES } from './http_client';
import type { StartEarlyFeed } from './early_feed_types';
import { insecureAddressProblem } from './web_address';

export type { StartEarlyFeed } from './early_feed_types';

/**
 * The answer as the worker hands it over: the body as its bytes (as text from the worker of an
 * earlier build, which a browser may still hold), never both.
 */
export interface EarlyAnswer {
  status: number;
  contentType: string | null;
  etag: string | null;
  redirected: boolean;
  url: string;
  text?: string;
  bytes?: ArrayBuffer;
  /** What the worker made of a 200's text read as UTF-8, opaque here. */
  prepared?: unknown;
}

/** The worker's second message: what it made of the text, sent once it has it. */
interface PreparedMessage {
  prepared: unknown;
}

export interface EarlyFeed {
  /** The answer, or null when there is none to take (the request is then sent again). */
  answer: Promise<EarlyAnswer | null>;
  /**
   * What the worker made of the answer's text, if it has come by now (else undefined); the
   * worker is stopped either way.
   */
  takePrepared(): unknown;
  /** Stops the request; `answer` gives null. */
  cancel(): void;
}

export const FEED_WORKER_ADDRESS = '/feed_worker.js';
// The longest the app's set-up waits for the worker to send the request: a worker that neither
// sends it nor fails costs no more than this.
export const EARLY_FEED_START_WAIT_MS = 250;
// Only the catalogue's first load takes it; a request long after start-up (a sign-in after a
// sign-out, say) asks afresh.
export const EARLY_FEED_FRESH_MS = 30_000;

function isSentMessage(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { sent?: unknown }).sent === true;
}

let early: { url: string; expiry: ReturnType<typeof setTimeout>; feed: EarlyFeed } | null = null;

function allStored(keys: readonly string[]): boolean {
  try {
    return keys.every((key) => window.localStorage.getItem(key) !== null);
  } catch {
    return false;
  }
}

export const startEarlyFeed: StartEarlyFeed = (url, whenStored) => {
  if (early !== null || typeof Worker === 'undefined') return null;
  if (insecureAddressProblem(url) !== null || !allStored(whenStored)) return null;
  let worker: Worker;
  try {
    worker = new Worker(FEED_WORKER_ADDRESS);
  } catch {
    return null;
  }
  // The browser hands a worker its script through the page's thread: while the app's set-up
  // holds that thread, the worker cannot start, and the feed would only be asked for after it.
  let markSent: () => void = () => {};
  const sent = new Promise<void>((resolve) => {
    const wait = setTimeout(resolve, EARLY_FEED_START_WAIT_MS);
    markSent = () => {
      clearTimeout(wait);
      resolve();
    };
  });
  // Then the answer; what the worker makes of its text, if anything, follows.
  let answered = false;
  let prepared: unknown = undefined;
  let settle: (answer: EarlyAnswer | null) => void = () => {};
  const answer = new Promise<EarlyAnswer | null>((resolve) => {
    settle = (value) => {
      answered = true;
      markSent();
      if (value === null) worker.terminate();
      resolve(value);
    };
  });
  worker.onmessage = (event: MessageEvent) => {
    if (isSentMessage(event.data)) {
      markSent();
      return;
    }
    if (answered) {
      const data = event.data as PreparedMessage | null;
      if (data !== null && typeof data === 'object') prepared = data.prepared;
      worker.terminate();
      return;
    }
    const data = event.data as (EarlyAnswer & { failed?: boolean }) | null;
    settle(data && !data.failed && typeof data.status === 'number' ? data : null);
  };
  worker.onerror = () => settle(null);
  worker.postMessage({ url, limit: MAX_BODY_BYTES });
  const feed: EarlyFeed = {
    answer,
    takePrepared: () => {
      worker.terminate();
      return prepared;
    },
    cancel: () => {
      worker.terminate();
      if (!answered) settle(null);
    },
  };
  const expiry = setTimeout(() => {
    if (early?.feed !== feed) return;
    early = null;
    feed.cancel();
  }, EARLY_FEED_FRESH_MS);
  early = { url, expiry, feed };
  return sent;
};

/**
 * The early request, once, for the app's own request of the same address sent the same way (a
 * GET the browser's cache may revalidate); null for any other.
 */
export function takeEarlyFeed(method: string, url: string, revalidate: boolean): EarlyFeed | null {
  if (early === null || method !== 'GET' || !revalidate || url !== early.url) return null;
  const { feed, expiry } = early;
  clearTimeout(expiry);
  early = null;
  return feed;
}

/** Forgets an early request (tests). */
export function _resetEarlyFeed(): void {
  if (early === null) return;
  clearTimeout(early.expiry);
  early.feed.cancel();
  early = null;
}
