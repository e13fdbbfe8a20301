// The HTTP layer both platforms share: the address rule on every hop, the redirect limit, and a
// time limit that cancels the request. Each platform supplies how one hop is sent.
import { describeFailure } from './failure';
import type {
  Hop,
  HttpAnswer,
  HttpClient,
  HttpMethod,
  HttpRequestOptions,
  SendHop,
} from './http_types';
import { insecureAddressProblem } from './web_address';

export type * from './http_types';

export class HttpTimeoutError extends Error {
  constructor(ms: number) {
    super(`Sin respuesta completa en ${ms / 1000} s`);
    this.name = 'HttpTimeoutError';
  }
}

/** The connection or the HTTP exchange failed: name not resolved, refused, reset, no network. */
export class HttpConnectionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpConnectionError';
  }
}

/** The caller gave up on the request (its signal was aborted): nothing to show. */
export class HttpAbortedError extends Error {
  constructor() {
    super('Solicitud cancelada');
    this.name = 'AbortError';
  }
}

export class InsecureAddressError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InsecureAddressError';
  }
}

/** Raised when a body grows past the ceiling; the reading stops there and the request is cancelled. */
export class BodyTooLargeError extends Error {
  constructor(limit: number) {
    super(`la respuesta es demasiado grande (más de ${Math.round(limit / 2 ** 20)} MB)`);
    this.name = 'BodyTooLargeError';
  }
}

/**
 * The most a body may hold once inflated: far above the largest real feed (about 50 MB at
 * 50,000 products), far below what a few kilobytes of gzip on the wire can inflate to.
 */
export const MAX_BODY_BYTES = 512 * 2 ** 20;

/** The part of a ReadableStream of bytes that reading a body needs; both platforms give one. */
export interface ByteStream {
  getReader(): {
    read(): Promise<{ done: boolean; value?: Uint8Array }>;
    cancel(reason?: unknown): Promise<void>;
  };
}

/**
 * Hands a body to `take` chunk by chunk and gives its length, cancelling it once it passes
 * `limit` bytes: nothing past the ceiling is ever held.
 */
export async function pumpBody(
  stream: ByteStream,
  take: (chunk: Uint8Array) => void,
  limit: number = MAX_BODY_BYTES,
): Promise<number> {
  const reader = stream.getReader();
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return length;
    if (!value) continue;
    length += value.byteLength;
    if (length > limit) {
      reader.cancel().catch(() => {});
      throw new BodyTooLargeError(limit);
    }
    try {
      take(value);
    } catch (error) {
      reader.cancel().catch(() => {});
      throw error;
    }
  }
}

/** The chunks of a body as one array of bytes. */
export function joinChunks(chunks: readonly Uint8Array[]): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  let length = 0;
  for (const chunk of chunks) length += chunk.byteLength;
  const body = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body;
}

/** Reads a body whole, up to `limit` bytes. */
export async function readBody(
  stream: ByteStream | null | undefined,
  limit: number = MAX_BODY_BYTES,
): Promise<Uint8Array> {
  if (!stream) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  await pumpBody(stream, (chunk) => chunks.push(chunk), limit);
  return joinChunks(chunks);
}

export const MAX_REDIRECTS = 5;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

function refusedRedirect(address: string): HttpConnectionError | null {
  if (!insecureAddressProblem(address)) return null;
  let where = '';
  try {
    const url = new URL(address);
    where = `: ${url.protocol}//${url.host}`;
  } catch {
    return new HttpConnectionError('Redirección a una dirección no válida');
  }
  return new HttpConnectionError(
    `Redirección rechazada (solo se permite HTTPS fuera de este equipo)${where}`,
  );
}

async function exchange(
  sendHop: SendHop,
  firstMethod: HttpMethod,
  firstUrl: string,
  signal: AbortSignal,
  options: HttpRequestOptions,
): Promise<HttpAnswer> {
  let method = firstMethod;
  let url = firstUrl;
  for (let redirects = 0; ; redirects++) {
    let hop: Hop;
    try {
      hop = await sendHop(method, url, signal, options);
    } catch (error) {
      throw new HttpConnectionError(describeFailure(error));
    }
    // A client that follows on its own shows only where it ended: refuse the answer by that.
    const refused = hop.redirected ? refusedRedirect(hop.url) : null;
    if (refused) {
      hop.discard();
      throw refused;
    }
    if (REDIRECT_STATUSES.has(hop.status) && hop.location !== null) {
      hop.discard();
      if (redirects === MAX_REDIRECTS) {
        throw new HttpConnectionError(`Más de ${MAX_REDIRECTS} redirecciones`);
      }
      let next: string;
      try {
        next = new URL(hop.location, url).href;
      } catch {
        throw new HttpConnectionError('Redirección a una dirección no válida');
      }
      const problem = refusedRedirect(next);
      if (problem) throw problem;
      // As browsers do: 303 always, and 301/302 after a POST, go on with a GET.
      if (hop.status === 303 || (hop.status !== 307 && hop.status !== 308 && method === 'POST')) {
        method = 'GET';
      }
      url = next;
      continue;
    }
    try {
      const body = await hop.body();
      const { status, contentType } = hop;
      const etag = hop.etag ? { etag: hop.etag } : {};
      const prepared = hop.prepared === undefined ? {} : { prepared: hop.prepared };
      if (typeof body !== 'string') return { status, contentType, body, ...etag, ...prepared };
      return {
        status,
        contentType,
        body: new Uint8Array(0),
        decodedText: body,
        ...etag,
        ...prepared,
      };
    } catch (error) {
      throw new HttpConnectionError(describeFailure(error));
    }
  }
}

/**
 * A client that checks the first address and every redirect against the address rule, follows
 * at most five redirects, and cancels a request that passes its time limit, so that a retry goes
 * out at once instead of waiting behind it, or whose caller aborts it.
 */
export function createHttpClient(sendHop: SendHop): HttpClient {
  return async (method, url, options = {}) => {
    const problem = insecureAddressProblem(url);
    if (problem) throw new InsecureAddressError(problem);

    const { signal: callerSignal, timeoutMs } = options;
    if (callerSignal?.aborted) throw new HttpAbortedError();
    const controller = new AbortController();
    const work = exchange(sendHop, method, url, controller.signal, options);
    if (timeoutMs === undefined && callerSignal === undefined) return work;

    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopListening = () => {};
    // Whichever comes first, the time limit or the caller's abort, cancels the hop.
    const cut = new Promise<never>((_, reject) => {
      if (timeoutMs !== undefined) {
        timer = setTimeout(() => {
          reject(new HttpTimeoutError(timeoutMs));
          controller.abort();
        }, timeoutMs);
      }
      if (callerSignal !== undefined) {
        const onAbort = () => {
          reject(new HttpAbortedError());
          controller.abort();
        };
        callerSignal.addEventListener('abort', onAbort);
        stopListening = () => callerSignal.removeEventListener('abort', onAbort);
      }
    });
    work.catch(() => {});
    try {
      return await Promise.race([work, cut]);
    } finally {
      clearTimeout(timer);
      stopListening();
    }
  };
}
