// Decode, normalise and filter of one feed against the same engine's JSON.parse of it: ratios
// that can be set beside each other across engines of different speed.
import { decodeBody } from '../src/platform/http/charset';
import { parseObjectArray } from '../src/json/values';
import {
  comparisonTexts,
  filterProducts,
  type FilterCriteria,
} from '../src/catalogue/product_filter';
import { normaliseProduct, parseProductFeed } from '../src/catalogue/product_record';
import { feedText } from './feed';

export const ENGINE_FEED_SIZE = 5_000;

export interface EngineRatios {
  parseMs: number;
  decode: number;
  normalise: number;
  filter: number;
}

const CRITERIA: FilterCriteria = {
  tipo: '3',
  familia: '0',
  subFamilia: '0',
  codigo: 'a1',
  descripcion: 'café',
};

/** Total time of `runs` calls, so that a millisecond clock still resolves it. */
function total(now: () => number, runs: number, work: () => unknown): number {
  work();
  const start = now();
  for (let i = 0; i < runs; i++) work();
  return (now() - start) / runs;
}

export function measureEngineRatios(now: () => number, runs: number): EngineRatios {
  const text = feedText(ENGINE_FEED_SIZE, ENGINE_FEED_SIZE);
  const bytes = new TextEncoder().encode(text);
  const contentType = 'application/json; charset=utf-8';
  const parseMs = total(now, runs, () => JSON.parse(text));
  const decodeMs = total(now, runs, () => decodeBody(bytes, contentType));
  // Normalising alone: the whole feed step less its JSON.parse.
  const feedMs = total(now, runs, () => parseProductFeed(text));
  const records = parseProductFeed(text);
  const texts = records.map(comparisonTexts);
  const filterMs = total(now, runs * 5, () => filterProducts(records, CRITERIA, texts));
  // Keeps the plain per-element path in the bundle honest against the feed's own.
  if (parseObjectArray(text).map((e) => normaliseProduct(e)).length !== records.length) {
    throw new Error('feed lengths differ');
  }
  return {
    parseMs,
    decode: decodeMs / parseMs,
    normalise: Math.max(feedMs - parseMs, 0) / parseMs,
    filter: filterMs / parseMs,
  };
}
