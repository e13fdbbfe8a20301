import { parseObjectArray, type JsonObject, type JsonValue } from '../json/values';
import { numberLiterals, type Literals } from '../json/number_literals';
import { textForm } from '../json/text_forms';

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
// Prices

const NOT_PRICE_CHAR = /[^0-9.]/g;
const PRICE_DIGITS = /^\d*\.?\d*$/;

const isDigit = (code: number) => code >= 0x30 && code <= 0x39;

/**
 * The value of `text` from `from` on when that part is a plain decimal (digits, at most one
 * inner full stop), else NaN. Number() alone also reads exponents, 0x/0b/0o prefixes and white
 * space, which a price must not: with a digit at each end and none of those letters, what it
 * reads is a plain decimal. Regular expressions cost several times this on Hermes.
 */
function plainDecimal(text: string, from: number): number {
  const last = text.length - 1;
  if (from > last || !isDigit(text.charCodeAt(from)) || !isDigit(text.charCodeAt(last))) {
    return NaN;
  }
  const part = from === 0 ? text : text.slice(from);
  const second = part.charCodeAt(1) | 0x20;
  if (second === 0x78 || second === 0x62 || second === 0x6f) return NaN; // x, b, o
  if (part.indexOf('e') >= 0 || part.indexOf('E') >= 0) return NaN;
  return Number(part);
}

/**
 * A price from any JSON value; never fails. Numbers are taken as they are; anything else keeps
 * only its digits and full stops, and what is left must be a plain decimal, else 0.
 */
export function _parsePrecio(value: JsonValue | undefined): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    // Most texts are plain decimals already, or one after a currency sign that cleaning drops.
    const plain = plainDecimal(value, 0);
    if (plain === plain) return plain;
    const first = value.charCodeAt(0);
    const signed = isDigit(first) || first === 0x2e ? NaN : plainDecimal(value, 1);
    if (signed === signed) return signed;
  }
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
// Normalisation

function normaliseInPlace(record: JsonObject, literals: Literals): ProductRecord {
  const { Precio1, Precio2, Precio3 } = record;
  record.Precio1Colones = typeof Precio1 === 'number' ? Precio1 : _parsePrecio(Precio1);
  record.Precio2Colones = typeof Precio2 === 'number' ? Precio2 : _parsePrecio(Precio2);
  record.Precio3Colones = typeof Precio3 === 'number' ? Precio3 : _parsePrecio(Precio3);
  for (let k = 0; k < PRICE_KEYS.length; k++) {
    const key = PRICE_KEYS[k];
    const value = record[key];
    // Most prices are numbers already and stay as they are: no call, no write.
    if (typeof value !== 'number') record[key] = _parsePrecio(value);
  }
  for (let k = 0; k < CODE_KEYS.length; k++) {
    const key = CODE_KEYS[k];
    const value = record[key];
    // A text is its own form: left as it is.
    if (typeof value === 'string') continue;
    record[key] =
      value === null || value === undefined
        ? null
        : textForm(value, typeof value === 'number' ? literals?.[key] : undefined);
  }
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
// Reading one member

/** The text form under `key`, or null when the key is missing or holds null. */
export function recordText(record: JsonObject, key: string): string | null {
  if (!Object.prototype.hasOwnProperty.call(record, key)) return null;
  const value = record[key];
  return value === null || value === undefined ? null : textForm(value);
}
