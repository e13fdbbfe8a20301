// The platforms' own words for the failures they share, said in Spanish. Browsers (Chromium,
// Firefox, Safari), Expo's fetch over OkHttp ("fetch failed: " and the Java exception's message),
// React Native's fetch and AsyncStorage on both sides each word them their own way; a failure not
// recognised here keeps the platform's text.

export const NO_CONNECTION = 'no se pudo conectar con el servidor';
export const STORAGE_FULL = 'no queda espacio para guardar los datos';
export const HOST_NOT_FOUND = 'no se encontró el servidor';
export const TOO_SLOW = 'el servidor tardó demasiado en responder';
export const NOT_SECURE = 'no se pudo establecer una conexión segura con el servidor';
export const CONNECTION_CUT = 'se cortó la conexión con el servidor';
export const OFFLINE = 'no hay conexión a la red';
export const CANCELLED = 'se canceló la solicitud';
export const PLAIN_HTTP_REFUSED =
  'el dispositivo no permite conexiones sin cifrar con este servidor';
export const STORAGE_DENIED = 'el navegador no permite guardar datos en este sitio';

/** Error names a platform gives these failures (DOMException and friends). */
const BY_NAME: ReadonlyMap<string, string> = new Map([
  ['AbortError', CANCELLED],
  ['TimeoutError', TOO_SLOW],
  ['QuotaExceededError', STORAGE_FULL],
  ['NS_ERROR_DOM_QUOTA_REACHED', STORAGE_FULL],
  ['NetworkError', NO_CONNECTION],
]);

/**
 * Message patterns, the more particular first: a connection abort is a cut, not a cancel, and
 * OkHttp's "failed to connect … after 10000ms" is a time-out.
 */
const BY_MESSAGE: readonly (readonly [RegExp, string])[] = [
  [/quota|disk is full|SQLITE_FULL|ENOSPC|no space left/i, STORAGE_FULL],
  [/access is denied for this document|the operation is insecure/i, STORAGE_DENIED],
  [
    /connection reset|ECONNRESET|connection was lost|connection abort|unexpected end of stream|EOFException|broken pipe|EPIPE|stream was reset|socket hang up|^network error$/i,
    CONNECTION_CUT,
  ],
  [/\baborted\b|\bcancel+ed\b/i, CANCELLED],
  [/timed? ?out|SocketTimeout|ETIMEDOUT|failed to connect .* after \d+ ?ms/i, TOO_SLOW],
  [
    /unable to resolve host|UnknownHost|hostname could not be found|no address associated with hostname|ENOTFOUND|EAI_AGAIN|ERR_NAME_NOT_RESOLVED/i,
    HOST_NOT_FOUND,
  ],
  [/CLEARTEXT communication/i, PLAIN_HTTP_REFUSED],
  [
    /ssl|\btls\b|certificat|CertPath|trust anchor|chain validation|not verified|secure connection/i,
    NOT_SECURE,
  ],
  [/internet connection appears to be offline|network is unreachable|ENETUNREACH/i, OFFLINE],
  [
    /failed to fetch|NetworkError when attempting to fetch|^load failed$|network request failed|failed to connect|ConnectException|ECONNREFUSED|connection refused|could not connect to the server|no route to host|EHOSTUNREACH|^fetch failed$/i,
    NO_CONNECTION,
  ],
];

/** The Spanish description of a failure a platform words its own way; null when not one of them. */
export function recognisedFailure(name: string, message: string): string | null {
  const byName = BY_NAME.get(name);
  if (byName !== undefined) return byName;
  for (const [pattern, words] of BY_MESSAGE) {
    if (pattern.test(message)) return words;
  }
  return null;
}
