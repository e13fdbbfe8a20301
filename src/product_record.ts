import { isJsonObject, type JsonObject, type JsonValue } from './json';

/** One product: the members of one feed element, in their order, after normalisation. */
export type ProductRecord = JsonObject;

/** The keys whose values become the number form of the price levels. */
export const PRICE_KEYS = [
  'ImpuestoPrecio1Colones',
  'ImpuestoPrecio2Colones',
  'ImpuestoPrecio3Colones',
  'Precio1TotalColones',
  'Precio2TotalColones',
  'Precio3TotalColones',
  'Precio1Dolares',
  'Precio2Dolares',
  'Precio3Dolares',
  'ImpuestoPrecio1Dolares',
  'ImpuestoPrecio2Dolares',
  'ImpuestoPrecio3Dolares',
  'Precio1TotalDolares',
  'Precio2TotalDolares',
  'Precio3TotalDolares',
] as const;

/** The classification codes, held as text (or null) after normalisation. */
export const CODE_KEYS = ['Tipo', 'Casa', 'Genero'] as const;

// ---------------------------------------------------------------------------------------------
// Text forms

/**
 * A double as the catalogue's back office prints it: shortest round-trip digits, and always a
 * point or an exponent, so 7.0 reads "7.0" and 1e3 reads "1000.0".
 */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (!Number.isFinite(value) || /[.e]/.test(text)) return text;
  return text + '.0';
}

const INT64_MAX = BigInt('9223372036854775807');
const INT64_MIN = BigInt('-9223372036854775808');

/**
 * The text form of a JSON number from its literal: one written without fraction or exponent is
 * an integer (its digits), any other a double. An integer too large for 64 bits reads as a double.
 */
export function numberLiteralText(literal: string): string {
  if (/^-?\d+$/.test(literal)) {
    if (literal === '-0') return '0';
    if (literal.length < 19) return literal;
    const big = BigInt(literal);
    if (big <= INT64_MAX && big >= INT64_MIN) return literal;
  }
  return doubleText(Number(literal));
}

function numberText(value: number): string {
  // Without its literal an integral value is taken as an integer.
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return String(value);
  return doubleText(value);
}

/**
 * The text form of any JSON value: a text unchanged, a number in its decimal form, true/false,
 * "null", and lists and maps written out as `[a, b]` and `{k: v}`. `literal` is the number's
 * literal in the source text, which alone tells 7 from 7.0.
 */
export function textForm(value: JsonValue | undefined, literal?: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    return literal !== undefined ? numberLiteralText(literal) : numberText(value);
  }
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value === null || value === undefined) return 'null';
  return containerText(value);
}

interface Open {
  readonly container: JsonValue[] | JsonObject;
  /** The keys of a map, in order; null for a list. */
  readonly keys: string[] | null;
  next: number;
}

/**
 * Lists and maps written out with a stack of its own instead of recursion: a feed may nest far
 * deeper than the call stack allows.
 */
function containerText(value: JsonValue[] | JsonObject): string {
  const out: string[] = [];
  const stack: Open[] = [];
  const open = (container: JsonValue[] | JsonObject) => {
    const keys = Array.isArray(container) ? null : Object.keys(container);
    out.push(keys === null ? '[' : '{');
    stack.push({ container, keys, next: 0 });
  };
  open(value);
  while (stack.length > 0) {
    const top = stack[stack.length - 1];
    const { container, keys } = top;
    const length = keys === null ? (container as JsonValue[]).length : keys.length;
    if (top.next === length) {
      out.push(keys === null ? ']' : '}');
      stack.pop();
      continue;
    }
    const i = top.next++;
    if (i > 0) out.push(', ');
    let item: JsonValue | undefined;
    if (keys === null) {
      item = (container as JsonValue[])[i];
    } else {
      out.push(keys[i], ': ');
      item = (container as JsonObject)[keys[i]];
    }
    if (typeof item === 'object' && item !== null) open(item);
    else out.push(textForm(item));
  }
  return out.join('');
}

// ---------------------------------------------------------------------------------------------
// Prices

const NOT_PRICE_CHAR = /[^0-9.]/g;
const PRICE_DIGITS = /^\d*\.?\d*$/;
const PLAIN_DECIMAL = /^\d+(?:\.\d+)?$/;

/**
 * A price from any JSON value; never fails. Numbers are taken as they are; anything else keeps
 * only its digits and full stops, and what is left must be a plain decimal, else 0.
 */
export function _parsePrecio(value: JsonValue | undefined): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return value;
  // Most texts are plain decimals already; they need no cleaning.
  if (typeof value === 'string' && PLAIN_DECIMAL.test(value)) return Number(value);
  try {
    const kept = textForm(value).replace(NOT_PRICE_CHAR, '');
    if (kept === '' || kept === '.' || !PRICE_DIGITS.test(kept)) return 0;
    const parsed = Number(kept);
    return Number.isNaN(parsed) ? 0 : parsed;
  } catch {
    return 0;
  }
}

// ---------------------------------------------------------------------------------------------
// Comparison texts of the local filter, made once per record and kept beside it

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

// ---------------------------------------------------------------------------------------------
// Normalisation

/** Source literals of number members by key, for one element. */
export type Literals = Partial<Record<string, string>> | undefined;

function normaliseInPlace(record: JsonObject, literals: Literals): ProductRecord {
  record.Precio1Colones = _parsePrecio(record.Precio1);
  record.Precio2Colones = _parsePrecio(record.Precio2);
  record.Precio3Colones = _parsePrecio(record.Precio3);
  for (const key of PRICE_KEYS) record[key] = _parsePrecio(record[key]);
  for (const key of CODE_KEYS) {
    const value = record[key];
    record[key] =
      value === null || value === undefined
        ? null
        : textForm(value, typeof value === 'number' ? literals?.[key] : undefined);
  }
  comparisonCache.set(record, deriveComparisonTexts(record));
  return record;
}

function copyMembers(element: JsonObject): JsonObject {
  const copy: JsonObject = {};
  for (const key of Object.keys(element)) {
    if (key === '__proto__') {
      // A plain assignment would replace the prototype instead of adding a member.
      Object.defineProperty(copy, key, {
        value: element[key],
        enumerable: true,
        writable: true,
        configurable: true,
      });
    } else {
      copy[key] = element[key];
    }
  }
  return copy;
}

/**
 * Makes one product record from one feed element, leaving the element untouched. Without the
 * element's source text an integral number under `Tipo`, `Casa` or `Genero` is taken as an integer.
 */
export function normaliseProduct(element: JsonObject, literals?: Literals): ProductRecord {
  return normaliseInPlace(copyMembers(element), literals);
}

/** Parses JSON text that must be an array of objects; the error names what is wrong. */
export function parseObjectArray(text: string): JsonObject[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) {
    throw new TypeError(`se esperaba una lista JSON y llegó ${describeJsonKind(parsed)}`);
  }
  for (let i = 0; i < parsed.length; i++) {
    if (!isJsonObject(parsed[i])) {
      throw new TypeError(
        `el elemento ${i} de la lista no es un objeto sino ${describeJsonKind(parsed[i])}`,
      );
    }
  }
  return parsed as JsonObject[];
}

function describeJsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'una lista';
  switch (typeof value) {
    case 'object':
      return 'un objeto';
    case 'string':
      return 'un texto';
    case 'number':
      return 'un número';
    case 'boolean':
      return 'un valor lógico';
    default:
      return typeof value;
  }
}

/**
 * The product feed: JSON text that must be an array of objects, each normalised in order.
 * Throws on text that is not JSON, a value that is not an array, or an element that is not an object.
 */
export function parseProductFeed(text: string): ProductRecord[] {
  const elements = parseObjectArray(text);
  const literals = numberLiterals(text, elements, CODE_KEYS);
  // The parsed objects are fresh and ours alone, so each becomes its record without a copy.
  for (let i = 0; i < elements.length; i++) normaliseInPlace(elements[i], literals?.[i]);
  return elements;
}

// ---------------------------------------------------------------------------------------------
// Number literals of chosen members, read from the source text
//
// JSON.parse gives 7 for both 7 and 7.0, while the codes must keep that difference. The source
// text is consulted only for members named `keys` of the array's elements, and only as much as
// needed: in the usual feed every such number is a plain integer and a quick search settles it.

const PLAIN_INTEGER = /^(?:0|-?[1-9]\d{0,14})$/;
// An escaped ASCII letter could spell a key in a way a plain search misses.
const ESCAPED_ASCII_LETTER = /\\u00[4-7][0-9a-f]/i;

interface KeyHit {
  key: string;
  at: number;
  literal: string;
}

function isJsonSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

function skipSpace(text: string, at: number): number {
  while (at < text.length && isJsonSpace(text.charCodeAt(at))) at++;
  return at;
}

/** True when the quote at `at` is escaped by an odd run of backslashes before it. */
function isEscaped(text: string, at: number): boolean {
  let run = 0;
  while (at - 1 - run >= 0 && text.charCodeAt(at - 1 - run) === 0x5c) run++;
  return run % 2 === 1;
}

function isNumberChar(code: number): boolean {
  // Digits, '+', '-', '.', 'e', 'E': enough to find the end of a literal already known valid.
  return (
    (code >= 0x30 && code <= 0x39) ||
    code === 0x2d ||
    code === 0x2b ||
    code === 0x2e ||
    code === 0x65 ||
    code === 0x45
  );
}

/** The number literal starting at `at`, or null when the value there is not a number. */
function readNumber(text: string, at: number): string | null {
  const first = text.charCodeAt(at);
  if (first !== 0x2d && !(first >= 0x30 && first <= 0x39)) return null;
  let end = at + 1;
  while (end < text.length && isNumberChar(text.charCodeAt(end))) end++;
  return text.slice(at, end);
}

/**
 * Every member named one of `keys` with a number value, at any depth, in text order. In valid
 * JSON an unescaped quote followed by the key's name, a quote and a colon can only open a key.
 */
function findKeyHits(text: string, keys: readonly string[]): KeyHit[] {
  const hits: KeyHit[] = [];
  for (const key of keys) {
    // Searching without the opening quote is far quicker: quotes are everywhere in JSON.
    const token = `${key}"`;
    for (let at = text.indexOf(token); at >= 0; at = text.indexOf(token, at + 1)) {
      const open = at - 1;
      if (text.charCodeAt(open) !== 0x22 || isEscaped(text, open)) continue;
      let next = skipSpace(text, at + token.length);
      if (text.charCodeAt(next) !== 0x3a) continue;
      next = skipSpace(text, next + 1);
      const literal = readNumber(text, next);
      if (literal !== null) hits.push({ key, at: open, literal });
    }
  }
  return hits.sort((a, b) => a.at - b.at);
}

/**
 * Hands the hits out element by element, each element taking as many as it has number members
 * among `keys`. With no escaped letters the hits include every element's own number member, so
 * they tally exactly when there is nothing more (no nested member of the same name, no repeated
 * key); anything that does not tally hands over to the full scan.
 */
function assignHits(
  hits: readonly KeyHit[],
  elements: readonly JsonObject[],
  keys: readonly string[],
): Literals[] | null {
  const out: Literals[] = new Array(elements.length);
  let next = 0;
  for (let i = 0; i < elements.length; i++) {
    const element = elements[i];
    let wanted = 0;
    for (const key of keys) if (typeof element[key] === 'number') wanted++;
    if (wanted === 0) continue;
    const found: Record<string, string> = {};
    for (let n = 0; n < wanted; n++) {
      const hit = hits[next++];
      if (hit === undefined || found[hit.key] !== undefined) return null;
      const value = element[hit.key];
      if (typeof value !== 'number' || !Object.is(Number(hit.literal), value)) return null;
      found[hit.key] = hit.literal;
    }
    out[i] = found;
  }
  return next === hits.length ? out : null;
}

function stringEnd(text: string, open: number): number {
  let from = open + 1;
  for (;;) {
    const quote = text.indexOf('"', from);
    if (quote < 0) return text.length;
    if (!isEscaped(text, quote)) return quote;
    from = quote + 1;
  }
}

function skipValue(text: string, at: number): number {
  const first = text.charCodeAt(at);
  if (first === 0x22) return stringEnd(text, at) + 1;
  if (first === 0x7b || first === 0x5b) {
    let depth = 0;
    while (at < text.length) {
      const code = text.charCodeAt(at);
      if (code === 0x22) {
        at = stringEnd(text, at) + 1;
        continue;
      }
      if (code === 0x7b || code === 0x5b) depth++;
      else if (code === 0x7d || code === 0x5d) {
        depth--;
        if (depth === 0) return at + 1;
      }
      at++;
    }
    return at;
  }
  while (at < text.length) {
    const code = text.charCodeAt(at);
    if (code === 0x2c || code === 0x7d || code === 0x5d || isJsonSpace(code)) break;
    at++;
  }
  return at;
}

/** Walks the array element by element: the last direct number member per key wins, as in parsing. */
function scanElements(text: string, keys: readonly string[]): Literals[] {
  const wanted = new Set(keys);
  const out: Literals[] = [];
  let at = skipSpace(text, 0) + 1; // past '['
  at = skipSpace(text, at);
  if (text.charCodeAt(at) === 0x5d) return out;
  while (at < text.length) {
    at = skipSpace(text, at) + 1; // past '{'
    let found: Record<string, string> | undefined;
    at = skipSpace(text, at);
    if (text.charCodeAt(at) === 0x7d) {
      at++;
    } else {
      while (at < text.length) {
        at = skipSpace(text, at);
        const end = stringEnd(text, at);
        const raw = text.slice(at + 1, end);
        const key = raw.includes('\\') ? (JSON.parse(text.slice(at, end + 1)) as string) : raw;
        at = skipSpace(text, skipSpace(text, end + 1) + 1); // past ':'
        const literal = wanted.has(key) ? readNumber(text, at) : null;
        if (literal !== null) {
          (found ??= {})[key] = literal;
          at += literal.length;
        } else {
          at = skipValue(text, at);
        }
        at = skipSpace(text, at);
        const sep = text.charCodeAt(at++);
        if (sep !== 0x2c) break; // '}'
      }
    }
    out.push(found);
    at = skipSpace(text, at);
    if (text.charCodeAt(at++) !== 0x2c) break; // ']'
  }
  return out;
}

/**
 * The source literals of the number members named `keys` of each element of `text`, a JSON
 * array already parsed into `elements`; null when every such number is a plain integer, so that
 * the values alone tell their text form.
 */
export function numberLiterals(
  text: string,
  elements: readonly JsonObject[],
  keys: readonly string[],
): Literals[] | null {
  const hits = findKeyHits(text, keys);
  const escapes = ESCAPED_ASCII_LETTER.test(text);
  if (!escapes && hits.every((hit) => PLAIN_INTEGER.test(hit.literal))) return null;
  if (!escapes) {
    const assigned = assignHits(hits, elements, keys);
    if (assigned) return assigned;
  }
  return scanElements(text, keys);
}
