import { decodeBody } from './platform/http/charset';
import {
  fetchHttp,
  SENDS_VALIDATORS,
  type HttpAnswer,
  type HttpClient,
  type HttpRequestOptions,
} from './platform/http/http';
import { validEtag } from './platform/http/entity_tag';
import { encodeQueryValue } from './query_value';
import { settings } from './settings';

export { encodeQueryValue };

export const LOGIN_PATH = '/ApiBrivo2Publi/api/GrupoNorda';
export const PRODUCTOS_PATH = '/ApiBrivo2Publi/api/GrupoNorda';
export const TIPOS_PATH = '/ApiBrivo2Publi/api/GrupoNorda2?a=1';
export const SUBFAMILIAS_PATH = '/ApiBrivo2Publi/api/GrupoNorda2?a=1&b=1';
export const FAMILIAS_PATH = '/ApiBrivo2Publi/api/GrupoNorda2';
export const LOGIN_TIMEOUT_MS = 15_000;

/** An answer of the web API: its status, and its body decoded on demand by its charset. */
export interface ApiAnswer {
  status: number;
  contentType: string | null;
  body: Uint8Array;
  /** The answer's validator, when it sent one we could send back; null otherwise. */
  etag?: string | null;
  /** The body as text by the Content-Type's charset; throws DecodeError on invalid bytes. */
  text(): string;
  /** What the platform made of that text away from the main thread, if anything. */
  prepared?: unknown;
}

/** Aborting `signal` cancels the request; it then rejects with HttpAbortedError. */
export interface CallOptions {
  signal?: AbortSignal;
}

/** The feed's options: the validator kept with the saved copy, if any. */
export interface FeedOptions extends CallOptions {
  validator?: string | null;
}

export interface WebApi {
  login(usuario: string, clave: string): Promise<ApiAnswer>;
  /**
   * The feed; with `validator`, asked conditionally (a 304 means the feed kept with it is
   * current). Only where `sendsValidators` holds is it sent; elsewhere the platform revalidates.
   */
  productos(options?: FeedOptions): Promise<ApiAnswer>;
  readonly sendsValidators?: boolean;
  tipos(options?: CallOptions): Promise<ApiAnswer>;
  subFamilias(options?: CallOptions): Promise<ApiAnswer>;
  familias(options?: CallOptions): Promise<ApiAnswer>;
}

function toAnswer(raw: HttpAnswer): ApiAnswer {
  return {
    status: raw.status,
    contentType: raw.contentType,
    body: raw.body,
    etag: validEtag(raw.etag),
    text: () => raw.decodedText ?? decodeBody(raw.body, raw.contentType),
    ...(raw.prepared === undefined ? {} : { prepared: raw.prepared }),
  };
}

export function loginQuery(usuario: string, clave: string): string {
  return `?usuario=${encodeQueryValue(usuario)}&clave=${encodeQueryValue(clave)}`;
}

export function createWebApi(
  origin: string = settings.apiUrl,
  http: HttpClient = fetchHttp,
  sendsValidators: boolean = SENDS_VALIDATORS,
): WebApi {
  const send = async (
    method: 'GET' | 'POST',
    pathAndQuery: string,
    options?: HttpRequestOptions,
  ): Promise<ApiAnswer> => toAnswer(await http(method, origin + pathAndQuery, options));

  return {
    login: (usuario, clave) =>
      send('GET', LOGIN_PATH + loginQuery(usuario, clave), {
        timeoutMs: LOGIN_TIMEOUT_MS,
        secretInAddress: true,
      }),
    productos: ({ validator, signal }: FeedOptions = {}) => {
      const ifNoneMatch = sendsValidators ? validEtag(validator) : null;
      return send('GET', PRODUCTOS_PATH, {
        revalidate: true,
        signal,
        ...(ifNoneMatch === null ? {} : { ifNoneMatch }),
      });
    },
    sendsValidators,
    tipos: (options) => send('POST', TIPOS_PATH, options),
    subFamilias: (options) => send('POST', SUBFAMILIAS_PATH, options),
    familias: (options) => send('POST', FAMILIAS_PATH, options),
  };
}

/** The feed's address on the configured host, as `productos` asks it. */
export function productosAddress(): string {
  return settings.apiUrl + PRODUCTOS_PATH;
}

let shared: WebApi | null = null;

/** The app's web API on the configured host. */
export function webApi(): WebApi {
  shared ??= createWebApi();
  return shared;
}
