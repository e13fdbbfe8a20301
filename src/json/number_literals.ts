import { readNumber, skipSpace, skipValue, stringEnd, isEscaped } from './scanner';
import type { JsonObject } from './values';

// Number literals of chosen members, read from the source text.
//
// JSON.parse gives 7 for both 7 and 7.0, while the codes must keep that difference. The source
// text is consulted only for members named `keys` of the array's elements, and only as much as
// needed: in the usual feed every such number is a plain integer and a quick search settles it.

const PLAIN_INTEGER = /^(?:0|-?[1-9]\d{0,14})$/;
// An escaped ASCII letter could spell a key in a way a plain search misses.
const ESCAPED_ASCII_LETTER = /\\u00[4-7][0-9a-f]/i;

/** Source literals of number members by key, for one element. */
export type Literals = Partial<Record<string, string>> | undefined;

interface KeyHit {
  key: string;
  at: number;
  literal: string;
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
