import { describeFailure } from './failure';
import { insecureAddressProblem } from './web_address';

export type HttpMethod = 'GET' | 'POST';

export interface HttpAnswer {
  status: number;
  /** The Content-Type header, or null when the answer had none. */
  contentType: string | null;
  body: Uint8Array;
}

export interface HttpRequestOptions {
  /** Limit from the start of the request until the whole body has arrived. */
  timeoutMs?: number;
}

/** Sends one request and gives the status and raw body bytes. */
export type HttpClient = (
  method: HttpMethod,
  url: string,
  options?: HttpRequestOptions,
) => Promise<HttpAnswer>;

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

export class InsecureAddressError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InsecureAddressError';
  }
}

/**
 * fetch with no headers of our own; a POST goes out with an empty body and no content type.
 * fetch reports every transport failure alike, a failed TLS handshake included, so all of them are
 * connection failures here; redirects are followed up to the platform's own limit.
 */
export const fetchHttp: HttpClient = async (method, url, options = {}) => {
  const problem = insecureAddressProblem(url);
  if (problem) throw new InsecureAddressError(problem);

  const exchange = (async (): Promise<HttpAnswer> => {
    let response: Response;
    try {
      response = await fetch(url, { method, redirect: 'follow' });
    } catch (error) {
      throw new HttpConnectionError(describeFailure(error));
    }
    let buffer: ArrayBuffer;
    try {
      buffer = await response.arrayBuffer();
    } catch (error) {
      throw new HttpConnectionError(describeFailure(error));
    }
    return {
      status: response.status,
      contentType: response.headers.get('content-type'),
      body: new Uint8Array(buffer),
    };
  })();

  const { timeoutMs } = options;
  if (timeoutMs === undefined) return exchange;

  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new HttpTimeoutError(timeoutMs)), timeoutMs);
  });
  // A late answer after the limit is ignored; the request itself is not cancelled.
  exchange.catch(() => {});
  try {
    return await Promise.race([exchange, timeout]);
  } finally {
    clearTimeout(timer);
  }
};
