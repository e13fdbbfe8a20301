// A deterministic catalogue for the sample server: the same seed and size always give the same
// products, and the first N products do not depend on the size asked for.
import type { JsonObject } from '../src/json/values';
import {
  FAMILIAS,
  FAMILIES,
  SUBFAMILIAS,
  TIPOS,
  type ClassificationEntry,
} from './catalogue_tables';

export const EXCHANGE_RATE = 505;
export const MAX_SIZE = 50_000;
export const DEFAULT_SIZE = 300;
export const DEFAULT_SEED = 1;

/** Stands for "http://host:port" while the feed is built; replaced by the server's own origin. */
export const ORIGIN_PLACEHOLDER = '@@ORIGEN@@';

export function familias(): ClassificationEntry[] {
  return FAMILIAS.map((e) => ({ ...e }));
}
export function subfamilias(): ClassificationEntry[] {
  return SUBFAMILIAS.map((e) => ({ ...e }));
}
export function tipos(): ClassificationEntry[] {
  return TIPOS.map((e) => ({ ...e }));
}

/** mulberry32: small, fast and good enough for sample data. */
function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A seed from a command-line text: an unsigned integer as itself, anything else hashed (FNV-1a). */
export function seedFromText(text: string): number {
  if (/^\d{1,9}$/.test(text)) return Number(text);
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

export function round2(x: number): number {
  return Math.round((x + Number.EPSILON) * 100) / 100;
}

/** EAN-13 with the country prefix 744 and its check digit. */
function ean13(n: number): string {
  const body = `744${String(n).padStart(9, '0')}`;
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(body[i]) * (i % 2 === 0 ? 1 : 3);
  return body + String((10 - (sum % 10)) % 10);
}

const LETTERS = 'ABCDEFGHJKLMNPRSTUVW';

// Codes of the first products are fixed, so searches for them can be tried on any seed.
const FIXED_CODES = ['A12', 'XA123', 'a12', 'A-12'];
// The first three products show the typical descriptions: [family index, sub index, item, variant].
const FIXED_ITEMS: [number, number, number, number][] = [
  [0, 0, 0, 1],
  [4, 0, 0, 0],
  [7, 0, 0, 0],
];

type LevelField =
  'colones' | 'dolares' | 'impuestoColones' | 'impuestoDolares' | 'totalColones' | 'totalDolares';
const levelKeys = (make: (n: number) => string) => [1, 2, 3].map(make);
// [keys of levels 1 to 3, value, whether it is one of the plain prices]; in the feed's key order.
const PRICE_KEYS: [string[], LevelField, boolean][] = [
  [levelKeys((n) => `Precio${n}`), 'colones', true],
  [levelKeys((n) => `Precio${n}Dolares`), 'dolares', false],
  [levelKeys((n) => `ImpuestoPrecio${n}Colones`), 'impuestoColones', false],
  [levelKeys((n) => `ImpuestoPrecio${n}Dolares`), 'impuestoDolares', false],
  [levelKeys((n) => `Precio${n}TotalColones`), 'totalColones', false],
  [levelKeys((n) => `Precio${n}TotalDolares`), 'totalDolares', false],
];
const IMAGE_KEYS = levelKeys((n) => `Imagen${n}`).concat(['Imagen4', 'Imagen5']);

const EMPTY_PHOTO_STYLES = [
  'absent',
  'absent',
  'absent',
  'empty',
  'empty',
  'null',
  'NULL',
  'blank',
];

export interface GeneratedCatalogue {
  products: JsonObject[];
  /** Photos are numbered 1..photoCount. */
  photoCount: number;
}

/** Builds the product objects; photo addresses start with `origin`. */
export function generateProducts(size: number, seed: number, origin: string): GeneratedCatalogue {
  if (!Number.isInteger(size) || size < 0 || size > MAX_SIZE) {
    throw new RangeError(`size must be a whole number from 0 to ${MAX_SIZE}`);
  }
  const rnd = prng(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  const chance = (p: number) => rnd() < p;
  const codes = new Set<string>();
  const products: JsonObject[] = [];
  let photo = 0;

  for (let i = 0; i < size; i++) {
    const fixed = FIXED_ITEMS[i];
    const family = fixed ? FAMILIES[fixed[0]] : pick(FAMILIES);
    const sub = fixed ? family.subs[fixed[1]] : pick(family.subs);
    const [base, variantList] = (fixed ? sub.items[fixed[2]] : pick(sub.items)).split('|');
    const variants = variantList.split(';');
    const variant = fixed ? variants[fixed[3]] : pick(variants);
    const descripcion = variant ? `${base} ${variant}` : base;
    const brand = pick(family.brands);

    let articulo = FIXED_CODES[i];
    if (!articulo) {
      const letter = pick(LETTERS.split(''));
      const style = i % 3;
      articulo =
        style === 0
          ? `${family.prefix}-${String(i + 1).padStart(5, '0')}`
          : style === 1
            ? `X${letter}${100 + i}`
            : `${letter}${10 + i}`;
      if (codes.has(articulo)) articulo = `${family.prefix}-${String(i + 1).padStart(5, '0')}`;
    }
    codes.add(articulo);

    // Prices: a round shelf price with tax, from which the net levels follow.
    const [lo, hi] = sub.price;
    const step = hi < 2000 ? 5 : 50;
    const retail = Math.max(step, Math.round((lo + rnd() * (hi - lo)) / step) * step);
    const textIva = sub.iva === 13 && chance(0.05);
    const iva = sub.iva;
    const p1 = round2(retail / (1 + iva / 100));
    let p2 = round2(p1 * (0.82 + rnd() * 0.08));
    let p3 = round2(p1 * (0.7 + rnd() * 0.08));
    if (p2 >= p1) p2 = round2(p1 - 0.02);
    if (p3 >= p2) p3 = round2(p2 - 0.01);
    const levels = [p1, p2, p3].map((colones) => {
      const dolares = round2(colones / EXCHANGE_RATE);
      const impuestoColones = round2((colones * iva) / 100);
      const impuestoDolares = round2((dolares * iva) / 100);
      return {
        colones,
        dolares,
        impuestoColones,
        impuestoDolares,
        totalColones: round2(colones + impuestoColones),
        totalDolares: round2(dolares + impuestoDolares),
      };
    });

    // Irregularities seen in real feeds.
    const plainPricesAsText = chance(0.06);
    const derivedAsText = chance(0.04);
    const noPrecio3 = chance(0.03);
    const noLong = chance(0.04);
    const noBrand = chance(0.03);
    const noName = chance(0.005);
    const noStock = chance(0.01);
    const casaAsText = chance(0.1);
    const tipoStyle = rnd();
    const paddedGenero = chance(0.05);

    const num = (x: number, asText: boolean) => (asText ? x.toFixed(2) : x);
    const p: JsonObject = {};
    p.Articulo = articulo;
    if (!noName) p.DescripcionApp = descripcion;
    if (!noLong) {
      p.Descripcion_1 = `${descripcion}, marca ${brand}. ${pick(family.usage)} Familia ${family.name}, subfamilia ${sub.name}.`;
    }
    if (!noBrand) p.DescripcionFamilia = brand;
    p.CodigoBarras = ean13(i + 1);
    p.Casa = casaAsText ? String(family.code) : family.code;
    p.Genero = paddedGenero ? `${sub.code}  ` : sub.code;
    const tipo = 1 + Math.floor(rnd() * TIPOS.length);
    if (tipoStyle < 0.01) p.Tipo = null;
    else if (tipoStyle < 0.12) p.Tipo = String(tipo);
    else p.Tipo = tipo;
    if (!noStock) p.Saldo = chance(0.08) ? '0' : String(1 + Math.floor(rnd() ** 2 * 480));
    p.PorcentajeImpuesto = textIva ? '13' : iva;

    const count = noPrecio3 ? 2 : 3;
    for (const [key, field, asText] of PRICE_KEYS) {
      for (let n = 0; n < count; n++)
        p[key[n]] = num(levels[n][field], asText ? plainPricesAsText : derivedAsText);
    }

    // Photos: 0 to 5, mostly one or two; now and then with gaps or a broken address.
    const roll = rnd();
    const photos =
      i === 0
        ? 3
        : roll < 0.12
          ? 0
          : roll < 0.47
            ? 1
            : roll < 0.72
              ? 2
              : roll < 0.87
                ? 3
                : roll < 0.95
                  ? 4
                  : 5;
    const slots: (string | null)[] = [null, null, null, null, null];
    const gaps = photos === 2 && chance(0.1);
    const used = gaps ? [1, 3] : [0, 1, 2, 3, 4].slice(0, photos);
    for (const slot of used) slots[slot] = `${origin}/fotos/${++photo}.png`;
    if (photos > 0 && chance(0.005)) slots[used[0]] = `${origin}/fotos/no-existe.png`;
    const emptyStyle = pick(EMPTY_PHOTO_STYLES);
    slots.forEach((value, k) => {
      const key = IMAGE_KEYS[k];
      if (value !== null) p[key] = value;
      else if (emptyStyle === 'empty') p[key] = '';
      else if (emptyStyle === 'null') p[key] = 'null';
      else if (emptyStyle === 'NULL') p[key] = 'NULL';
      else if (emptyStyle === 'blank') p[key] = ' ';
    });
    p.Activo = true;
    products.push(p);
  }
  return { products, photoCount: photo };
}

export interface Catalogue {
  readonly size: number;
  readonly seed: number;
  readonly photoCount: number;
  /** The feed's JSON bytes (UTF-8) with photo addresses on `origin`; cached per origin. */
  feed(origin: string): Buffer;
  readonly familiasJson: Buffer;
  readonly subfamiliasJson: Buffer;
  readonly tiposJson: Buffer;
}

const FEED_CACHE_LIMIT = 4;

/** Builds the feed once; each origin only costs a copy of the bytes with its address put in. */
export function buildCatalogue(
  size: number = DEFAULT_SIZE,
  seed: number = DEFAULT_SEED,
): Catalogue {
  const { products, photoCount } = generateProducts(size, seed, ORIGIN_PLACEHOLDER);
  const template = Buffer.from(JSON.stringify(products), 'utf8');
  const marker = Buffer.from(ORIGIN_PLACEHOLDER, 'utf8');
  const cuts: number[] = [];
  for (
    let at = template.indexOf(marker);
    at >= 0;
    at = template.indexOf(marker, at + marker.length)
  ) {
    cuts.push(at);
  }
  const byOrigin = new Map<string, Buffer>();

  return {
    size,
    seed,
    photoCount,
    familiasJson: Buffer.from(JSON.stringify(FAMILIAS), 'utf8'),
    subfamiliasJson: Buffer.from(JSON.stringify(SUBFAMILIAS), 'utf8'),
    tiposJson: Buffer.from(JSON.stringify(TIPOS), 'utf8'),
    feed(origin: string): Buffer {
      const hit = byOrigin.get(origin);
      if (hit) return hit;
      const originBytes = Buffer.from(JSON.stringify(origin).slice(1, -1), 'utf8');
      const bytes = Buffer.allocUnsafe(
        template.length + cuts.length * (originBytes.length - marker.length),
      );
      let from = 0;
      let to = 0;
      for (const cut of cuts) {
        to += template.copy(bytes, to, from, cut);
        to += originBytes.copy(bytes, to);
        from = cut + marker.length;
      }
      template.copy(bytes, to, from);
      byOrigin.set(origin, bytes);
      if (byOrigin.size > FEED_CACHE_LIMIT) byOrigin.delete(byOrigin.keys().next().value as string);
      return bytes;
    },
  };
}
