import {
  isEscaped,
  isJsonSpace,
  numberEnd,
  readNumber,
  skipSpace,
  skipValue,
  stringEnd,
} from './scanner';
import type { JsonObject } from './values';

// Number literals of chosen members, read from the source text.
//
// JSON.parse gives 7 for both 7 and 7.0, while the codes must keep that difference. The source
// text is consulted only for members named `keys` of the array's elements, and only as much as
// needed: in the usual feed every such number is a plain integer and a quick search settles it.

/** Source literals of number members by key, for one element. */
export type Literals = Partial<Record<string, string>> | undefined;

/**
 * An escaped ASCII letter could spell a key in a way a plain search misses. Searched for with
 * indexOf: a regular expression over a feed of many megabytes costs a JSON.parse on Hermes.
 */
function hasEscapedAsciiLetter(text: string): boolean {
  for (let at = text.indexOf('\\u00'); at >= 0; at = text.indexOf('\\u00', at + 1)) {
    const high = text.charCodeAt(at + 4);
    const low = text.charCodeAt(at + 5) | 0x20;
    if (
      high >= 0x34 &&
      high <= 0x37 &&
      ((low >= 0x30 && low <= 0x39) || (low >= 0x61 && low <= 0x66))
    ) {
      return true;
    }
  }
  return false;
}

/** Whether the literal in text[start, end) is 0 or a nonzero integer of at most 15 digits. */
function isPlainInteger(text: string, start: number, end: number): boolean {
  let at = start;
  if (text.charCodeAt(at) === 0x2d) at++;
  const digits = end - at;
  if (digits < 1 || digits > 15) return false;
  if (text.charCodeAt(at) === 0x30) return digits === 1 && at === start;
  for (; at < end; at++) {
    const code = text.charCodeAt(at);
    if (code < 0x30 || code > 0x39) return false;
  }
  return true;
}

/**
 * The number members named `key` at any depth, in text order: how many there are, and the
 * literals that are not plain integers with their place in that order. In valid JSON an
 * unescaped quote followed by the key's name, a quote and a colon can only open a key.
 */
interface KeyHits {
  count: number;
  oddPlaces: number[];
  oddLiterals: string[];
}

function findKeyHits(text: string, key: string): KeyHits {
  const hits: KeyHits = { count: 0, oddPlaces: [], oddLiterals: [] };
  // Searching without the opening quote is far quicker: quotes are everywhere in JSON.
  const token = `${key}"`;
  for (let at = text.indexOf(token); at >= 0; at = text.indexOf(token, at + 1)) {
    const open = at - 1;
    if (text.charCodeAt(open) !== 0x22) continue;
    // The calls are skipped in the usual case (no backslash, no white space): a feed has
    // tens of thousands of hits per key.
    if (text.charCodeAt(open - 1) === 0x5c && isEscaped(text, open)) continue;
    let next = at + token.length;
    if (text.charCodeAt(next) !== 0x3a) next = skipSpace(text, next);
    if (text.charCodeAt(next) !== 0x3a) continue;
    next++;
    if (isJsonSpace(text.charCodeAt(next))) next = skipSpace(text, next);
    const end = numberEnd(text, next);
    if (end === next) continue;
    if (!isPlainInteger(text, next, end)) {
      hits.oddPlaces.push(hits.count);
      hits.oddLiterals.push(text.slice(next, end));
    }
    hits.count++;
  }
  return hits;
}

/**
 * Hands each key's hits out element by element, one to each element whose member of that key
 * is a number. With no escaped letters every such element has its own member among the hits,
 * so the count tallies exactly when there is nothing more (no nested member of the same name,
 * no repeated key) and the hits then are those members in order; anything that does not tally
 * hands over to the full scan.
 */
function assignHits(
  hits: readonly KeyHits[],
  elements: readonly JsonObject[],
  keys: readonly string[],
): Literals[] | null {
  const out: Literals[] = new Array(elements.length);
  for (let k = 0; k < keys.length; k++) {
    const key = keys[k];
    const { count, oddPlaces, oddLiterals } = hits[k];
    let place = 0;
    let odd = 0;
    for (let i = 0; i < elements.length; i++) {
      const value = elements[i][key];
      if (typeof value !== 'number') continue;
      if (odd < oddPlaces.length && oddPlaces[odd] === place) {
        const literal = oddLiterals[odd++];
        if (!Object.is(Number(literal), value)) return null;
        (out[i] ??= {})[key] = literal;
      }
      place++;
    }
    if (place !== count) return null;
  }
  return out;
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
 * the values alone tell their text form. A plain integer's literal may be left out: its value
 * tells it.
 */
export function numberLiterals(
  text: string,
  elements: readonly JsonObject[],
  keys: readonly string[],
): Literals[] | null {
  if (!hasEscapedAsciiLetter(text)) {
    const hits = keys.map((key) => findKeyHits(text, key));
    if (hits.every((h) => h.oddPlaces.length === 0)) return null;
    const assigned = assignHits(hits, elements, keys);
    if (assigned) return assigned;
  }
  return scanElements(text, keys);
}
