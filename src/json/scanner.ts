// The one place that decides where a JSON token ends. The feed's number literals, the fault
// finder and the cart's element splitter all walk source text with these, so a string can only
// end where every reader agrees it does.

export function isJsonSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

export function skipSpace(text: string, at: number): number {
  while (at < text.length && isJsonSpace(text.charCodeAt(at))) at++;
  return at;
}

/** True when the quote at `at` is escaped by an odd run of backslashes before it. */
export function isEscaped(text: string, at: number): boolean {
  let run = 0;
  while (at - 1 - run >= 0 && text.charCodeAt(at - 1 - run) === 0x5c) run++;
  return run % 2 === 1;
}

/** The index of the quote that closes the string opened at `open`, or `text.length` when none. */
export function stringEnd(text: string, open: number): number {
  let from = open + 1;
  for (;;) {
    const quote = text.indexOf('"', from);
    if (quote < 0) return text.length;
    if (!isEscaped(text, quote)) return quote;
    from = quote + 1;
  }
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

/** The end of the number literal starting at `at` of valid JSON; `at` when the value is not one. */
export function numberEnd(text: string, at: number): number {
  const first = text.charCodeAt(at);
  if (first !== 0x2d && !(first >= 0x30 && first <= 0x39)) return at;
  let end = at + 1;
  while (end < text.length && isNumberChar(text.charCodeAt(end))) end++;
  return end;
}

/** The number literal starting at `at` of valid JSON, or null when the value there is not one. */
export function readNumber(text: string, at: number): string | null {
  const end = numberEnd(text, at);
  return end === at ? null : text.slice(at, end);
}

/** The index just past the value of valid JSON that starts at `at`. */
export function skipValue(text: string, at: number): number {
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

/**
 * The source text of each element of a JSON array already known to be valid, trimmed. Text is
 * sliced, never re-encoded: a number beyond what a double holds keeps every digit.
 */
export function arrayElementTexts(text: string): string[] {
  const out: string[] = [];
  let at = skipSpace(text, 0) + 1; // past '['
  at = skipSpace(text, at);
  if (text.charCodeAt(at) === 0x5d) return out;
  while (at < text.length) {
    const start = skipSpace(text, at);
    const end = skipValue(text, start);
    out.push(text.slice(start, end));
    at = skipSpace(text, end);
    if (text.charCodeAt(at++) !== 0x2c) break; // ']'
  }
  return out;
}
