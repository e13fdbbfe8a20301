// What each platform's HTTP twin provides: one hop, sent its own way.

export type HttpMethod = 'GET' | 'POST';

export interface HttpAnswer {
  status: number;
  /** The Content-Type header, or null when the answer had none. */
  contentType: string | null;
  body: Uint8Array;
  /**
   * The body already decoded by the platform, given only for a Content-Type that names UTF-8
   * and bytes that were all valid UTF-8; `body` is then empty.
   */
  decodedText?: string;
  /** The answer's ETag header, as sent; null or absent when it had none. */
  etag?: string | null;
  /** What the platform made of the body's text away from the main thread, opaque to it. */
  prepared?: unknown;
}

export interface HttpRequestOptions {
  /** Limit from the start of the request until the whole body has arrived. */
  timeoutMs?: number;
  /**
   * The address carries a secret (the login's password): a redirect the platform cannot check
   * before it is sent is not followed at all.
   */
  secretInAddress?: boolean;
  /** Aborting it cancels the request, body included, and rejects with HttpAbortedError. */
  signal?: AbortSignal;
  /**
   * The answer may be kept by the platform's own cache and revalidated there (the browser's; the
   * phone's client keeps nothing): for the feed, whose address holds no secret.
   */
  revalidate?: boolean;
  /** A validator of our own to ask with (If-None-Match); only where SENDS_VALIDATORS holds. */
  ifNoneMatch?: string;
}

/** Sends one request and gives the status and raw body bytes. */
export type HttpClient = (
  method: HttpMethod,
  url: string,
  options?: HttpRequestOptions,
) => Promise<HttpAnswer>;

/** One answer as the platform's client gave it, its body not read yet. */
export interface Hop {
  status: number;
  contentType: string | null;
  /** The Location of a redirect the client handed back unfollowed; null when there is none. */
  location: string | null;
  /** Whether the client followed redirects on its own before this answer. */
  redirected: boolean;
  /** The address this answer came from. */
  url: string;
  /** The ETag header, or null. */
  etag?: string | null;
  /** The body's bytes, or the text of a valid UTF-8 body decoded by the platform. */
  body(): Promise<Uint8Array | string>;
  /** What the platform made of the body's text away from the main thread, if anything. */
  prepared?: unknown;
  /** Drops the body unread. */
  discard(): void;
}

/** Sends one request; aborting `signal` cancels it, body included. */
export type SendHop = (
  method: HttpMethod,
  url: string,
  signal: AbortSignal,
  options: HttpRequestOptions,
) => Promise<Hop>;
