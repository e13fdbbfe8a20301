// The feed worker's script (built into public/feed_worker.js by scripts/build_feed_worker.ts): the
// early request, with the feed parsed into its records there, so the page only unpacks them.
import { packedBuffers, packObjects } from './json/packed_objects';
import { serveEarlyFeed, type FeedWorkerScope } from './platform/http/early_feed_worker.web';
import { parseProductFeed } from './catalogue/product_record';

serveEarlyFeed(globalThis as unknown as FeedWorkerScope, (text) => {
  const packed = packObjects(parseProductFeed(text));
  return { value: packed, transfer: packedBuffers(packed) };
});
