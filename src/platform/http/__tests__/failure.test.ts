/*
 * Checks that describeFailure turns the failures of browsers, of the phone's HTTP client and of
 * storage into a fixed set of Spanish phrases, and leaves other texts alone. A case pairs a thrown
 * value with the phrase expected for it. The first table holds what has to be recognised, by the
 * error's name or by its message, and the second what has to pass through unchanged.
 */
import { describeFailure } from '../failure';
import {
  CANCELLED,
  CONNECTION_CUT,
  HOST_NOT_FOUND,
  NO_CONNECTION,
  NOT_SECURE,
  OFFLINE,
  PLAIN_HTTP_REFUSED,
  STORAGE_DENIED,
  STORAGE_FULL,
  TOO_SLOW,
} from '../failure_words';

/**
 * Sets the name on a plain Error, which stands for a browser exception that is told apart by name
 * while its message varies.
 */
const named = (name: string, message: string) => Object.assign(new Error(message), { name });
// Expo's fetch on the phone: "fetch failed: " and the message of OkHttp's exception.
const okHttp = (message: string) => new Error(`fetch failed: ${message}`);

describe('the failures a platform words in English, in Spanish', () => {
  // Similar messages lead to different phrases, so the order of the checks matters. "failed to
  // connect … after 10000ms" is a time-out, while the same opening with ECONNREFUSED means no
  // connection: the ending has to be looked at before the opening decides. "Failed to connect"
  // also occurs with a capital and without. A full store is recognised by name in browsers, and by
  // SQLite's message on Android.
  it.each<[string, unknown, string]>([
    ['Chromium, no connection', new TypeError('Failed to fetch'), NO_CONNECTION],
    [
      'Firefox, no connection',
      new TypeError('NetworkError when attempting to fetch resource.'),
      NO_CONNECTION,
    ],
    ['Safari, no connection', new TypeError('Load failed'), NO_CONNECTION],
    ["React Native's fetch", new TypeError('Network request failed'), NO_CONNECTION],
    ['a body cut short in Chromium', new TypeError('network error'), CONNECTION_CUT],
    ['Safari, offline', new Error('The Internet connection appears to be offline.'), OFFLINE],
    [
      'Safari, no such host',
      new Error('A server with the specified hostname could not be found.'),
      HOST_NOT_FOUND,
    ],
    [
      'a full localStorage',
      named('QuotaExceededError', 'The quota has been exceeded.'),
      STORAGE_FULL,
    ],
    [
      'a full localStorage in Firefox',
      named('NS_ERROR_DOM_QUOTA_REACHED', 'Persistent storage maximum size reached'),
      STORAGE_FULL,
    ],
    [
      'a closed localStorage',
      named(
        'SecurityError',
        "Failed to read the 'localStorage' property from 'Window': Access is denied for this document.",
      ),
      STORAGE_DENIED,
    ],
    ['an aborted fetch', named('AbortError', 'signal is aborted without reason'), CANCELLED],
    ['an aborted fetch in Firefox', named('AbortError', 'The operation was aborted. '), CANCELLED],
    ['a fetch past its signal time-out', named('TimeoutError', 'signal timed out'), TOO_SLOW],
    [
      'OkHttp, UnknownHostException',
      okHttp('Unable to resolve host "api.example": No address associated with hostname'),
      HOST_NOT_FOUND,
    ],
    ['OkHttp, ConnectException', okHttp('Failed to connect to /10.0.2.2:8787'), NO_CONNECTION],
    [
      'OkHttp, connection refused',
      okHttp(
        'failed to connect to /10.0.2.2 (port 8787) from /10.0.2.16 (port 4711): connect failed: ECONNREFUSED (Connection refused)',
      ),
      NO_CONNECTION,
    ],
    ['OkHttp, SocketTimeoutException', okHttp('timeout'), TOO_SLOW],
    ['OkHttp, read time-out', okHttp('Read timed out'), TOO_SLOW],
    [
      'OkHttp, connect time-out',
      okHttp(
        'failed to connect to api.example/203.0.113.9 (port 443) from /10.0.2.16 (port 4711) after 10000ms',
      ),
      TOO_SLOW,
    ],
    [
      'OkHttp, SSLHandshakeException',
      okHttp(
        'java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
      ),
      NOT_SECURE,
    ],
    ['OkHttp, a wrong host name', okHttp('Hostname api.example not verified'), NOT_SECURE],
    [
      'OkHttp, plain HTTP refused',
      okHttp('CLEARTEXT communication to api.example not permitted by network security policy'),
      PLAIN_HTTP_REFUSED,
    ],
    ['OkHttp, reset', okHttp('Connection reset'), CONNECTION_CUT],
    [
      'OkHttp, cut short',
      okHttp('unexpected end of stream on http://10.0.2.2:8787/...'),
      CONNECTION_CUT,
    ],
    ['OkHttp, connection abort', okHttp('Software caused connection abort'), CONNECTION_CUT],
    ['OkHttp, no network', okHttp('Network is unreachable'), OFFLINE],
    ["Expo's fetch, cancelled", okHttp('Fetch request has been canceled'), CANCELLED],
    [
      'AsyncStorage on Android, disk full',
      new Error('database or disk is full (code 13 SQLITE_FULL)'),
      STORAGE_FULL,
    ],
  ])('%s', (_, error, words) => {
    // The whole result has to equal the phrase, so hosts, ports and addresses in the platform's
    // message do not reach the user.
    expect(describeFailure(error)).toBe(words);
  });

  // An unknown cause keeps its "fetch failed: " prefix too: the prefix is not cut off unless the
  // rest is recognised. The last case is a bare string, which has no message to read and is shown
  // as it is.
  it.each<[string, unknown, string]>([
    ['an unknown English text', new Error('Something odd happened'), 'Something odd happened'],
    ["Expo's fetch with an unknown cause", okHttp('Unknown error'), 'fetch failed: Unknown error'],
    ['our own Spanish text', new Error('Más de 5 redirecciones'), 'Más de 5 redirecciones'],
    ['a text that is not an Error', 'disco lleno', 'disco lleno'],
  ])('keeps the platform’s text for what it does not recognise: %s', (_, error, shown) => {
    expect(describeFailure(error)).toBe(shown);
  });
});
