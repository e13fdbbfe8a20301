// The feed path as the phone runs it, measured inside a Hermes VM at full size: the check that
// the platform's UTF-8 decoding replaced nothing, the literal scan and the normalisation (one
// call: parseProductFeed, less its JSON.parse), against that engine's own JSON.parse; and the
// heap the path needs against the feed's bytes.
import { decodeLatin1, decodeUtf8, isCleanUtf8Decoding } from '../src/platform/http/charset';
import { parseProductFeed } from '../src/catalogue/product_record';
import { feedText } from './feed';

export const FEED_PATH_SIZE = 50_000;

export interface FeedPathFigures {
  products: number;
  feedBytes: number;
  parseMs: number;
  /** The UTF-8 check, the literal scan and the normalisation, less the parse, ÷ the parse. */
  path: number;
  /** A Latin-1 body's decoding in slices ÷ the parse. */
  latin1: number;
  /** The saved catalogue's JavaScript side on the phone, ÷ the parse: its text to UTF-8 bytes
   * in megabyte slices (the write), and those slices back into one text (the read). */
  savedWrite: number;
  savedRead: number;
  /** The most the heap held during the path (the feed's text included) ÷ the feed's bytes. */
  peakHeap: number;
}

interface Stats {
  js_allocatedBytes: number;
  js_heapSize: number;
}

declare const HermesInternal: { getInstrumentedStats(): Stats };
declare const gc: () => void;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

function timed(now: () => number, runs: number, work: () => unknown): number {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = now();
    work();
    samples.push(now() - start);
  }
  return median(samples);
}

/** Timing only: the heap is measured in a VM of its own, before anything else has run. */
export function measureFeedPath(
  now: () => number,
  runs: number,
): Omit<FeedPathFigures, 'peakHeap'> {
  const text = feedText(FEED_PATH_SIZE, FEED_PATH_SIZE);
  const bytes = new TextEncoder().encode(text);
  // Alternated, so that a busy machine slows both alike.
  const parses: number[] = [];
  const paths: number[] = [];
  for (let i = 0; i < runs; i++) {
    parses.push(timed(now, 1, () => JSON.parse(text)));
    paths.push(
      timed(now, 1, () => {
        if (!isCleanUtf8Decoding(text)) throw new Error('the feed holds U+FFFD');
        return parseProductFeed(text);
      }),
    );
  }
  const parseMs = median(parses);
  const pathMs = median(paths);
  const latinMs = timed(now, runs, () => decodeLatin1(bytes));
  const SLICE = 1 << 20;
  const slices: Uint8Array[] = [];
  const writeMs = timed(now, runs, () => {
    const encoded = new TextEncoder().encode(text);
    slices.length = 0;
    for (let at = 0; at < encoded.length; at += SLICE) slices.push(encoded.slice(at, at + SLICE));
  });
  const readMs = timed(now, runs, () => {
    const whole = new Uint8Array(bytes.length);
    let at = 0;
    for (const slice of slices) {
      whole.set(slice, at);
      at += slice.length;
    }
    if (decodeUtf8(whole).length !== text.length) throw new Error('saved text differs');
  });
  return {
    products: FEED_PATH_SIZE,
    feedBytes: bytes.length,
    parseMs,
    path: (pathMs - parseMs) / parseMs,
    latin1: latinMs / parseMs,
    savedWrite: writeMs / parseMs,
    savedRead: readMs / parseMs,
  };
}

/**
 * The heap's most during the path: live bytes sampled after each step with no collection
 * forced in between, from a heap holding only the feed's text (as the phone's holds the text
 * its platform decoded). Returns the peak ÷ the feed's UTF-8 bytes.
 */
export function measureFeedPathHeap(): number {
  const text = feedText(FEED_PATH_SIZE, FEED_PATH_SIZE);
  const feedBytes = new TextEncoder().encode(text).length;
  gc();
  const live = () => HermesInternal.getInstrumentedStats().js_allocatedBytes;
  let peak = live();
  const note = () => {
    peak = Math.max(peak, live());
  };
  if (!isCleanUtf8Decoding(text)) throw new Error('the feed holds U+FFFD');
  note();
  const records = parseProductFeed(text);
  note();
  if (records.length !== FEED_PATH_SIZE) throw new Error('feed lengths differ');
  return peak / feedBytes;
}
