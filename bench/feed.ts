// The bench's deterministic feed of realistic shape, shared by the Node and Hermes runs.
import { PRICE_KEYS } from '../src/catalogue/product_record';

// --- a deterministic feed ----------------------------------------------------------------------

function random(seed: number): () => number {
  // Coerced to an unsigned 32-bit integer, so a given seed replays the same sequence on each run.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the value unsigned before the division by 2^32, so the result is at least 0
    // and below 1; pick relies on this to stay inside its list.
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
export function feedText(count: number, seed: number): string {
  // One generator serves the whole feed, so adding, removing or reordering a draw changes
  // everything generated after it.
  const next = random(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
  const code = (range: number): string => {
    const n = 1 + Math.floor(next() * range);
    // With n = 7, a roll of 0.62 writes 7.0, 0.7 writes "7", 0.9 writes " 7 " with spaces inside
    // the quotes, and 0.97 writes null.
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
      // About half the slots get a URL, three in ten the quoted word "null", and the rest an empty
      // string.
      const roll = next();
      const value =
        roll < 0.5 ? `"https://img.example/p/${i}_${n}.jpg"` : roll < 0.8 ? '"null"' : '""';
      members.push(`"Imagen${n}":${value}`);
    }
    for (const key of DELIVERED_PRICE_KEYS) {
      const roll = next();
      // Drawn before the skip below, so an omitted price uses up as many draws as a written one.
      const amount = (next() * 90_000 + 100).toFixed(2);
      if (roll < 0.1) continue;
      members.push(
        roll < 0.3 ? `"${key}":"${amount}"` : `"${key}":${roll < 0.4 ? `"₡${amount}"` : amount}`,
      );
    }
    members.push(`"Unidad":"UND"`, `"Activo":true`);
    parts.push(`{${members.join(',')}}`);
  }
  // A count of 0 yields "[]", still valid JSON.
  return `[${parts.join(',')}]`;
}
