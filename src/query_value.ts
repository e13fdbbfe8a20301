// The percent-encoding of the login's query values.

/** The text with each lone surrogate (half of a pair, which has no UTF-8 form) as U+FFFD. */
export function wellFormed(value: string): string {
  let out = '';
  let from = 0;
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    if (c < 0xd800 || c > 0xdfff) continue;
    const next = value.charCodeAt(i + 1);
    if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      i++;
      continue;
    }
    out += `${value.slice(from, i)}\uFFFD`;
    from = i + 1;
  }
  return from === 0 ? value : out + value.slice(from);
}

/**
 * Percent-encodes a query value as typed: UTF-8 bytes, everything but letters, digits and
 * - _ . ! ~ * ' ( ) escaped with upper-case hex. encodeURIComponent keeps exactly that set, and
 * throws on a lone surrogate, which is sent as U+FFFD instead.
 */
export function encodeQueryValue(value: string): string {
  return encodeURIComponent(wellFormed(value));
}
