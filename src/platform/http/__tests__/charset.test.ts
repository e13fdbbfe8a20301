/*
 * Checks how a Content-Type chooses the charset of a body and what each decoder does with bytes it
 * cannot map. The first suite maps header values to one of three charset names through charsetFor.
 * The second passes raw bytes to decodeBody, which makes that choice itself, and to
 * decodeUtf8Strict, which takes UTF-8 for granted.
 */
import { charsetFor, decodeBody, decodeUtf8Strict, DecodeError } from '../charset';

const bytes = (...values: number[]) => Uint8Array.from(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('charset of a Content-Type', () => {
  // A missing header, a missing charset and a name that is not recognised end as iso-8859-1. The
  // match is on listed aliases, not on likeness: csUTF8 counts as UTF-8, while utf8 without its
  // hyphen does not.
  it.each([
    [null, 'iso-8859-1'],
    ['application/json', 'iso-8859-1'],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['application/json;charset="utf-8"', 'utf-8'],
    ['text/plain; charset=csUTF8', 'utf-8'],
    ['text/plain; format=flowed; Charset=utf-8', 'utf-8'],
    ['text/plain; charset=utf8', 'iso-8859-1'],
    ['text/plain; charset=latin1', 'iso-8859-1'],
    ['text/plain; charset=ISO_8859-1:1987', 'iso-8859-1'],
    ['text/plain; charset=IBM819', 'iso-8859-1'],
    ['text/plain; charset=US-ASCII', 'us-ascii'],
    ['text/plain; charset=ANSI_X3.4-1968', 'us-ascii'],
    ['text/plain; charset=csASCII', 'us-ascii'],
    ['text/plain; charset=windows-1252', 'iso-8859-1'],
    ['text/plain; charset=utf-16', 'iso-8859-1'],
  ])('%s -> %s', (contentType, expected) => {
    expect(charsetFor(contentType)).toBe(expected);
  });
});

describe('decoding a body', () => {
  it('reads UTF-8 accents as one character under charset=utf-8, two without', () => {
    const body = utf8('"Café"');
    expect(decodeBody(body, 'application/json; charset=utf-8')).toBe('"Café"');
    // é is the two bytes C3 A9 in UTF-8; read one byte at a time they become Ã and ©.
    expect(decodeBody(body, 'application/json')).toBe('"CafÃ©"');
  });

  it('decodes Latin-1 byte for byte, 0x80-0x9F included (not windows-1252)', () => {
    const body = bytes(0x80, 0x93, 0x9f, 0xe9, 0xff);
    expect(decodeBody(body, 'text/plain; charset=ISO-8859-1')).toBe(
      '\u0080\u0093\u009f\u00e9\u00ff',
    );
  });

  it('fails US-ASCII on a byte above 0x7F', () => {
    expect(() => decodeBody(bytes(0x41, 0xe9), 'text/plain; charset=us-ascii')).toThrow(
      DecodeError,
    );
    expect(decodeBody(bytes(0x41, 0x42), 'text/plain; charset=us-ascii')).toBe('AB');
  });

  it.each([
    ['a lone continuation byte', [0x80]],
    ['a truncated sequence', [0xc3]],
    ['an invalid second byte', [0xc3, 0x28]],
    ['an overlong form', [0xc0, 0xaf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('fails invalid UTF-8: %s', (_, values) => {
    expect(() => decodeBody(bytes(...values), 'application/json; charset=utf-8')).toThrow();
    expect(() => decodeUtf8Strict(bytes(...values))).toThrow(DecodeError);
  });

  it('the portable UTF-8 decoder agrees with the platform one on valid text', () => {
    // One round is 30 bytes with characters of one to four bytes, so the decoder gets 90,000 bytes
    // and must return 60,000 UTF-16 units, the NUL included.
    const text = 'ñandú 🍕 €, 日本 \u0000 end'.repeat(3000);
    expect(decodeUtf8Strict(utf8(text))).toBe(text);
  });
});
