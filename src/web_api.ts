import { decodeBody } from './platform/charset';
import {
  fetchHttp,
  type HttpAnswer,
  type HttpClient,
  type HttpRequestOptions,
} from './platform/http';
import { settings } from './settings';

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
  /** The body as text by the Content-Type's charset; throws DecodeError on invalid bytes. */
  text(): string;
}

export interface WebApi {
  login(usuario: string, clave: string): Promise<ApiAnswer>;
  productos(): Promise<ApiAnswer>;
  tipos(): Promise<ApiAnswer>;
  subFamilias(): Promise<ApiAnswer>;
  familias(): Promise<ApiAnswer>;
}

function toAnswer(raw: HttpAnswer): ApiAnswer {
  return {
    status: raw.status,
    contentType: raw.contentType,
    body: raw.body,
    text: () => decodeBody(raw.body, raw.contentType),
  };
}

/** The text with each lone surrogate (half of a pair, which has no UTF-8 form) as U+FFFD. */
export function wellFormed(value: string): string {
  let out = '';
  let from = 0;
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    if (c < 0xd800 || c > 0xdfff) continue;
    const next = value.charCodeAt(i + 1);
    if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      i++;
      continue;
    }
    out += `${value.slice(from, i)}\uFFFD`;
    from = i + 1;
  }
  return from === 0 ? value : out + value.slice(from);
}

/**
 * Percent-encodes a query value as typed: UTF-8 bytes, everything but letters, digits and
 * - _ . ! ~ * ' ( ) escaped with upper-case hex. encodeURIComponent keeps exactly that set, and
 * throws on a lone surrogate, which is sent as U+FFFD instead.
 */
export function encodeQueryValue(value: string): string {
  return encodeURIComponent(wellFormed(value));
}

export function loginQuery(usuario: string, clave: string): string {
  return `?usuario=${encodeQueryValue(usuario)}&clave=${encodeQueryValue(clave)}`;
}

export function createWebApi(
  origin: string = settings.apiUrl,
  http: HttpClient = fetchHttp,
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
    productos: () => send('GET', PRODUCTOS_PATH),
    tipos: () => send('POST', TIPOS_PATH),
    subFamilias: () => send('POST', SUBFAMILIAS_PATH),
    familias: () => send('POST', FAMILIAS_PATH),
  };
}

let shared: WebApi | null = null;

/** The app's web API on the configured host. */
export function webApi(): WebApi {
  shared ??= createWebApi();
  return shared;
}
