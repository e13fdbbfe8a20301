// Fetches the catalogue feed away from the page's main thread while the app's code is still
// loading, and hands the whole answer over in one message: text when its bytes are valid UTF-8,
// the bytes themselves otherwise. Anything out of the ordinary (no answer, a body past the
// ceiling) is reported as failed, and the app then asks again itself.
'use strict';

self.onmessage = async (event) => {
  const { url, limit } = event.data;
  try {
    const response = await fetch(url, { method: 'GET', cache: 'no-cache', redirect: 'follow' });
    const chunks = [];
    let length = 0;
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        length += value.byteLength;
        if (length > limit) {
          reader.cancel().catch(() => {});
          throw new Error('past the ceiling');
        }
        chunks.push(value);
      }
    }
    const bytes = new Uint8Array(length);
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.byteLength;
    }
    const answer = {
      status: response.status,
      contentType: response.headers.get('content-type'),
      etag: response.headers.get('etag'),
      redirected: response.redirected,
      url: response.url,
    };
    let text = null;
    try {
      text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
    } catch {
      text = null;
    }
    if (text !== null) self.postMessage({ ...answer, text });
    else self.postMessage({ ...answer, bytes: bytes.buffer }, [bytes.buffer]);
  } catch {
    self.postMessage({ failed: true });
  }
};
