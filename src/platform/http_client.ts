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

export class InsecureAddressError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InsecureAddressError';
  }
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
      return {
        status: hop.status,
        contentType: hop.contentType,
        body: await hop.body(),
        ...(hop.etag ? { etag: hop.etag } : {}),
      };
    } catch (error) {
      throw new HttpConnectionError(describeFailure(error));
    }
  }
}

/**
 * A client that checks the first address and every redirect against the address rule, follows
 * at most five redirects, and cancels a request that passes its time limit, so that a retry goes
 * out at once instead of waiting behind it.
 */
export function createHttpClient(sendHop: SendHop): HttpClient {
  return async (method, url, options = {}) => {
    const problem = insecureAddressProblem(url);
    if (problem) throw new InsecureAddressError(problem);

    const controller = new AbortController();
    const work = exchange(sendHop, method, url, controller.signal, options);
    const { timeoutMs } = options;
    if (timeoutMs === undefined) return work;

    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new HttpTimeoutError(timeoutMs));
        controller.abort();
      }, timeoutMs);
    });
    work.catch(() => {});
    try {
      return await Promise.race([work, timeout]);
    } finally {
      clearTimeout(timer);
    }
  };
}
