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
import { parseProductFeed, PRICE_KEYS, type ProductRecord } from '../src/product_record';

const SIZES = [1_000, 10_000, 50_000];
const CONTENT_TYPE = 'application/json; charset=utf-8';

// --- a deterministic feed ----------------------------------------------------------------------

function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS = [
  'café',
  'azúcar',
  'jabón',
  'limpiador',
  'cerámica',
  'pequeño',
  'eléctrico',
  'baño',
  'cocina',
  'plástico',
  'metálico',
  'guantes',
  'toalla',
  'botella',
  'acción',
  'rápido',
  'fácil',
  'niños',
  'señal',
  'válvula',
];
const BRANDS = ['Norda', 'Brivo', 'Pacífico', 'Montaña Azul', 'La Única', 'Tropical'];
// The delivered price keys: the three plain levels and the fifteen the feed sends alongside.
const DELIVERED_PRICE_KEYS = ['Precio1', 'Precio2', 'Precio3', ...PRICE_KEYS];

/** Builds the feed's JSON text by hand, so that codes can be written as 7, 7.0 or "7". */
function feedText(count: number, seed: number): string {
  const next = random(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
  const code = (range: number): string => {
    const n = 1 + Math.floor(next() * range);
    const roll = next();
    if (roll < 0.6) return String(n);
    if (roll < 0.65) return `${n}.0`;
    if (roll < 0.85) return `"${n}"`;
    if (roll < 0.95) return `" ${n} "`;
    return 'null';
  };
  const parts: string[] = [];
  for (let i = 0; i < count; i++) {
    const name = [pick(WORDS), pick(WORDS), pick(WORDS)].join(' ');
    const members: string[] = [
      `"Articulo":${JSON.stringify(`${pick(['A', 'B', 'XA', 'C'])}${1000 + i}-${i % 7}`)}`,
      `"DescripcionApp":${JSON.stringify(name.toUpperCase())}`,
      `"Descripcion_1":${JSON.stringify(`${name}, presentación de ${1 + (i % 12)} unidades, ideal para el hogar y la oficina.`)}`,
      `"DescripcionFamilia":${JSON.stringify(pick(BRANDS))}`,
      `"Saldo":"${Math.floor(next() * 500)}"`,
      `"PorcentajeImpuesto":13`,
      `"Tipo":${code(8)}`,
      `"Casa":${code(30)}`,
      `"Genero":${code(60)}`,
    ];
    for (let n = 1; n <= 5; n++) {
      const roll = next();
      const value =
        roll < 0.5 ? `"https://img.example/p/${i}_${n}.jpg"` : roll < 0.8 ? '"null"' : '""';
      members.push(`"Imagen${n}":${value}`);
    }
    for (const key of DELIVERED_PRICE_KEYS) {
      const roll = next();
      const amount = (next() * 90_000 + 100).toFixed(2);
      if (roll < 0.1) continue;
      members.push(
        roll < 0.3 ? `"${key}":"${amount}"` : `"${key}":${roll < 0.4 ? `"₡${amount}"` : amount}`,
      );
    }
    members.push(`"Unidad":"UND"`, `"Activo":true`);
    parts.push(`{${members.join(',')}}`);
  }
  return `[${parts.join(',')}]`;
}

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
