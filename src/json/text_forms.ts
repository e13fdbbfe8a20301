import type { JsonObject, JsonValue } from './values';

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
