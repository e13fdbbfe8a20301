import { TODAS_CODIGO } from '../classification';
import type { JsonObject, JsonValue } from '../json/values';
import { textForm } from '../json/text_forms';

// The catalogue's local filter: five tests over texts made once per record and kept beside it.
// Records are taken as the JSON objects they are, so that the feed's normalisation can make
// their texts without this module knowing the feed.

type ProductRecord = JsonObject;

// ---------------------------------------------------------------------------------------------
// Comparison texts, made once per record and kept beside it

export interface ComparisonTexts {
  /** `Tipo`, `Casa`, `Genero` as text, trimmed; '' when null or missing. */
  readonly tipo: string;
  readonly casa: string;
  readonly genero: string;
  /** `Articulo` and `DescripcionApp` lower-cased, then trimmed; '' when null or missing. */
  readonly codigo: string;
  readonly descripcion: string;
}

const comparisonCache = new WeakMap<ProductRecord, ComparisonTexts>();

const EDGE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g;

/** Trims Unicode white space at both ends, the no-break space and U+0085 included. */
export function unicodeTrim(text: string): string {
  const out = text.trim();
  if (out.length === 0) return out;
  // String.prototype.trim leaves NEL (U+0085), which Unicode counts as white space.
  if (out.charCodeAt(0) === 0x85 || out.charCodeAt(out.length - 1) === 0x85) {
    return out.replace(EDGE_SPACE, '');
  }
  return out;
}

function plainText(value: JsonValue | undefined): string {
  return value === null || value === undefined ? '' : textForm(value);
}

/** Derives the five comparison texts from a record; the filter's reference for each record. */
export function deriveComparisonTexts(record: ProductRecord): ComparisonTexts {
  return {
    tipo: unicodeTrim(plainText(record.Tipo)),
    casa: unicodeTrim(plainText(record.Casa)),
    genero: unicodeTrim(plainText(record.Genero)),
    codigo: unicodeTrim(plainText(record.Articulo).toLowerCase()),
    descripcion: unicodeTrim(plainText(record.DescripcionApp).toLowerCase()),
  };
}

/** The comparison texts of a record: those made with it, or derived now for a foreign record. */
export function comparisonTexts(record: ProductRecord): ComparisonTexts {
  let texts = comparisonCache.get(record);
  if (texts === undefined) {
    texts = deriveComparisonTexts(record);
    comparisonCache.set(record, texts);
  }
  return texts;
}

/**
 * The comparison texts of one list, beside it: made a slice at a time ahead of need (after the
 * first cards are drawn), or all that are missing at once when a filter needs them first.
 */
export class ListTexts {
  private readonly made: ComparisonTexts[] = [];

  constructor(readonly productos: readonly ProductRecord[]) {}

  /** Makes the texts of up to `count` more records; true while some are still missing. */
  advance(count: number): boolean {
    const end = Math.min(this.productos.length, this.made.length + count);
    for (let i = this.made.length; i < end; i++) this.made.push(comparisonTexts(this.productos[i]));
    return end < this.productos.length;
  }

  /** The texts of every record, in list order. */
  all(): readonly ComparisonTexts[] {
    this.advance(this.productos.length);
    return this.made;
  }
}

// ---------------------------------------------------------------------------------------------
// The filter

export interface FilterCriteria {
  tipo: string | null;
  familia: string | null;
  subFamilia: string | null;
  /** The search texts exactly as typed. */
  codigo: string;
  descripcion: string;
}

function selectionPasses(selection: string | null): boolean {
  // An unset selection has no list behind it yet, so it holds nothing back.
  return selection === null || selection === TODAS_CODIGO;
}

/** What a search looks for: lower-cased and trimmed; null when it lets everything through. */
export function searchNeedle(typed: string): string | null {
  if (typed.length === 0) return null;
  const needle = unicodeTrim(typed.toLowerCase());
  // Blanks alone trim to the empty text, which every text contains.
  return needle.length === 0 ? null : needle;
}

/** True when some test can hold a record back, so that the comparison texts are read. */
export function hasLiveTest(criteria: FilterCriteria): boolean {
  return (
    !selectionPasses(criteria.tipo) ||
    !selectionPasses(criteria.familia) ||
    !selectionPasses(criteria.subFamilia) ||
    searchNeedle(criteria.codigo) !== null ||
    searchNeedle(criteria.descripcion) !== null
  );
}

/**
 * The records that pass all five tests, in their order: one pass over the comparison texts made
 * with the records. `texts` runs beside `productos`, one entry per record; `keptTexts`, when
 * given, receives the texts of the records kept, in the same order.
 */
export function filterProducts(
  productos: readonly ProductRecord[],
  criteria: FilterCriteria,
  texts?: readonly ComparisonTexts[],
  keptTexts?: ComparisonTexts[],
): ProductRecord[] {
  // With no live test every record passes, and no text need be read (nor made).
  if (keptTexts === undefined && !hasLiveTest(criteria)) return productos.slice();
  const textsOf = texts ?? productos.map(comparisonTexts);
  const tipo = selectionPasses(criteria.tipo) ? null : criteria.tipo;
  const familia = selectionPasses(criteria.familia) ? null : criteria.familia;
  const subFamilia = selectionPasses(criteria.subFamilia) ? null : criteria.subFamilia;
  const codigo = searchNeedle(criteria.codigo);
  const descripcion = searchNeedle(criteria.descripcion);
  const out: ProductRecord[] = [];
  for (let i = 0; i < productos.length; i++) {
    const record = textsOf[i];
    if (tipo !== null && record.tipo !== tipo) continue;
    if (familia !== null && record.casa !== familia) continue;
    if (subFamilia !== null && record.genero !== subFamilia) continue;
    if (codigo !== null && !record.codigo.includes(codigo)) continue;
    if (descripcion !== null && !record.descripcion.includes(descripcion)) continue;
    out.push(productos[i]);
    keptTexts?.push(record);
  }
  return out;
}

/**
 * True when every record passing `next` also passes `previous`, so that `next` may filter the
 * records kept by `previous` instead of the whole list: the same selections, and each search
 * needle unset before or now containing the one before (a text only grew, for one).
 */
export function narrows(previous: FilterCriteria, next: FilterCriteria): boolean {
  const sameSelection = (a: string | null, b: string | null) =>
    (selectionPasses(a) && selectionPasses(b)) || a === b;
  const narrower = (a: string, b: string) => {
    const before = searchNeedle(a);
    if (before === null) return true;
    const after = searchNeedle(b);
    return after !== null && after.includes(before);
  };
  return (
    sameSelection(previous.tipo, next.tipo) &&
    sameSelection(previous.familia, next.familia) &&
    sameSelection(previous.subFamilia, next.subFamilia) &&
    narrower(previous.codigo, next.codigo) &&
    narrower(previous.descripcion, next.descripcion)
  );
}

function codeKey(record: ProductRecord): string {
  return unicodeTrim(plainText(record.Articulo));
}

/**
 * The records of `incoming` that are not held already: a record with a code is held when a held
 * record has that code (its stock or price may have changed since), one without a code when an
 * exact copy of it is held.
 */
export function recordsNotHeld(
  held: readonly ProductRecord[],
  incoming: readonly ProductRecord[],
): ProductRecord[] {
  if (held.length === 0) return [...incoming];
  const codes = new Set<string>();
  const copies = new Set<string>();
  for (const record of held) {
    const code = codeKey(record);
    if (code.length > 0) codes.add(code);
    else copies.add(JSON.stringify(record));
  }
  return incoming.filter((record) => {
    const code = codeKey(record);
    return code.length > 0 ? !codes.has(code) : !copies.has(JSON.stringify(record));
  });
}
