// Catalogue data costs on feeds of realistic shape: decoding plus normalising against a bare
// JSON.parse, and one filter run over the kept comparison texts against re-deriving them.
// Run with `npm run bench:data`; the last line carries the ratios at the largest size.
import { decodeBody } from '../src/platform/charset';
import {
  comparisonTexts,
  deriveComparisonTexts,
  filterProducts,
  type FilterCriteria,
} from '../src/product_filter';
import { parseProductFeed, type ProductRecord } from '../src/product_record';
import { feedText } from './feed';
import { printEngineRatios } from './hermes_ratios';

const SIZES = [1_000, 10_000, 50_000];
const CONTENT_TYPE = 'application/json; charset=utf-8';

// --- timing ------------------------------------------------------------------------------------

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function time(runs: number, work: () => unknown): number {
  const samples: number[] = [];
  let sink = 0;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    const result = work();
    samples.push(performance.now() - start);
    if (Array.isArray(result)) sink += result.length;
  }
  if (sink < 0) console.log(sink);
  return median(samples);
}

function naiveFilter(productos: readonly ProductRecord[], c: FilterCriteria): ProductRecord[] {
  const codigo = c.codigo.toLowerCase().trim();
  const descripcion = c.descripcion.toLowerCase().trim();
  return productos.filter((record) => {
    const texts = deriveComparisonTexts(record);
    return (
      (c.tipo === '0' || texts.tipo === c.tipo) &&
      (c.familia === '0' || texts.casa === c.familia) &&
      (c.subFamilia === '0' || texts.genero === c.subFamilia) &&
      (c.codigo.length === 0 || texts.codigo.includes(codigo)) &&
      (c.descripcion.length === 0 || texts.descripcion.includes(descripcion))
    );
  });
}

const criteria: FilterCriteria = {
  tipo: '3',
  familia: '0',
  subFamilia: '0',
  codigo: 'a1',
  descripcion: 'café',
};
// A second criteria set that keeps every selection busy.
const busyCriteria: FilterCriteria = {
  tipo: '2',
  familia: '7',
  subFamilia: '11',
  codigo: ' 1',
  descripcion: 'ña',
};

const pad = (text: string, width: number) => text.padStart(width);
const ms = (value: number) => value.toFixed(2);

console.log(
  [
    pad('products', 9),
    pad('MB', 7),
    pad('JSON.parse', 11),
    pad('decode+norm', 12),
    pad('ratio', 6),
    pad('naive flt', 10),
    pad('kept flt', 9),
    pad('ratio', 6),
    pad('matches', 8),
  ].join(' '),
);

let lastFilter = 0;
let lastDecode = 0;
for (const size of SIZES) {
  const text = feedText(size, size);
  const bytes = new TextEncoder().encode(text);
  const runs = size >= 50_000 ? 7 : 11;

  // Warm both paths before measuring.
  JSON.parse(text);
  parseProductFeed(decodeBody(bytes, CONTENT_TYPE));

  const bare = time(runs, () => JSON.parse(text));
  const full = time(runs, () => parseProductFeed(decodeBody(bytes, CONTENT_TYPE)));

  const records = parseProductFeed(decodeBody(bytes, CONTENT_TYPE));
  // The catalogue state fetches the texts made with the records once per new list.
  const texts = records.map(comparisonTexts);
  const kept = filterProducts(records, criteria, texts);
  const naive = naiveFilter(records, criteria);
  if (kept.length !== naive.length || kept.some((r, i) => r !== naive[i])) {
    throw new Error('the two filters disagree');
  }
  if (
    filterProducts(records, busyCriteria, texts).length !==
    naiveFilter(records, busyCriteria).length
  ) {
    throw new Error('the two filters disagree');
  }
  const naiveMs = time(runs * 3, () => naiveFilter(records, criteria));
  const keptMs = time(runs * 3, () => filterProducts(records, criteria, texts));

  lastDecode = full / bare;
  lastFilter = keptMs / naiveMs;
  console.log(
    [
      pad(String(size), 9),
      pad((bytes.length / 1e6).toFixed(1), 7),
      pad(ms(bare), 11),
      pad(ms(full), 12),
      pad(lastDecode.toFixed(2), 6),
      pad(ms(naiveMs), 10),
      pad(ms(keptMs), 9),
      pad(lastFilter.toFixed(2), 6),
      pad(String(kept.length), 8),
    ].join(' '),
  );
}
console.log('(times in ms, medians; targets at 50000: filter <= 0.25, decode <= 3.00)');
console.log(`ratios: filter=${lastFilter.toFixed(2)} decode=${lastDecode.toFixed(2)}`);

void printEngineRatios();
