// The HTTP client on the phone: Expo's fetch, which hands the body over as native bytes (React
// Native's own fetch passes it through base64 text first) and can be cancelled.
import { fetch as expoFetch } from 'expo/fetch';

import { createHttpClient } from './http_client';
import type { SendHop } from './http_types';

export * from './http_client';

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
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    etag: response.headers.get('etag'),
    location: response.headers.get('location'),
    redirected: false,
    url,
    body: async () => new Uint8Array(await response.arrayBuffer()),
    discard: () => {},
  };
};

/** The phone asks with the validator kept beside the saved catalogue. */
export const SENDS_VALIDATORS = true;

export const fetchHttp = createHttpClient(sendHop);
