// The HTTP client on the phone: Expo's fetch, which hands the body over as a stream of native
// bytes (React Native's own fetch passes it through base64 text first) and can be cancelled.
import { fetch as expoFetch } from 'expo/fetch';

import { charsetFor, isCleanUtf8Decoding } from './charset';
import { createHttpClient, joinChunks, pumpBody, readBody, type ByteStream } from './http_client';
import type { SendHop } from './http_types';
import { expoFiles, type ExpoFile, type FileHandle } from '../expo_files';

export * from './http_client';

let downloads = 0;

// Smaller bodies (the login, the lists) are decoded in JavaScript at once: a file is worth its
// two trips through the file system only for a feed of many megabytes.
const IN_MEMORY_BYTES = 1 << 20;

/**
 * A large UTF-8 body goes into a file of the cache as it arrives and comes back as text from
 * the platform's own decoder, off the JavaScript thread: the JavaScript decoder costs about four
 * parses of the feed on Hermes. A text with no U+FFFD is exactly what the strict decoder gives;
 * any other comes back as bytes, so that the strict decoder finds the fault and its position.
 */
async function readUtf8Body(stream: ByteStream | null): Promise<Uint8Array | string> {
  if (!stream) return new Uint8Array(0);
  const held: Uint8Array[] = [];
  let heldBytes = 0;
  const cache: { file: ExpoFile | null; handle: FileHandle | null } = { file: null, handle: null };
  try {
    await pumpBody(stream, (chunk) => {
      if (cache.handle) {
        cache.handle.writeBytes(chunk);
        return;
      }
      held.push(chunk);
      heldBytes += chunk.byteLength;
      if (heldBytes <= IN_MEMORY_BYTES) return;
      const { File, Paths } = expoFiles();
      cache.file = new File(Paths.cache, `descarga-${++downloads}.part`);
      cache.file.create({ overwrite: true });
      cache.handle = cache.file.open();
      for (const part of held) cache.handle.writeBytes(part);
      held.length = 0;
    });
    const { file, handle } = cache;
    if (!file || !handle) return joinChunks(held);
    cache.handle = null;
    handle.close();
    const text = await file.text();
    return isCleanUtf8Decoding(text) ? text : await file.bytes();
  } finally {
    cache.handle?.close();
    try {
      cache.file?.delete();
    } catch {
      // The cache is the system's to clear; a file left there is overwritten next time.
    }
  }
}

// OkHttp keeps a disk cache of its own and reads only the request's headers: nothing stored
// (the login's address holds the password), nothing answered from it.
const NO_CACHE = { 'Cache-Control': 'no-store, no-cache', Pragma: 'no-cache' };

/**
 * One hop with redirects handed back unfollowed, so that each Location is checked before it is
 * asked for; a POST goes out with an empty body and no content type.
 */
export const sendHop: SendHop = async (method, url, signal, { ifNoneMatch }) => {
  // A validator of our own: the client's cache stays out of it, so a 304 reaches the app.
  const headers =
    ifNoneMatch === undefined ? NO_CACHE : { ...NO_CACHE, 'If-None-Match': ifNoneMatch };
  const response = await expoFetch(url, { method, headers, redirect: 'manual', signal });
  const contentType = response.headers.get('content-type');
  return {
    status: response.status,
    contentType,
    etag: response.headers.get('etag'),
    location: response.headers.get('location'),
    redirected: false,
    url,
    body: () =>
      charsetFor(contentType) === 'utf-8' ? readUtf8Body(response.body) : readBody(response.body),
    discard: () => {},
  };
};

/** The phone asks with the validator kept beside the saved catalogue. */
export const SENDS_VALIDATORS = true;

export const fetchHttp = createHttpClient(sendHop);
