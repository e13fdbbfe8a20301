// Decoding of answer bodies by the charset parameter of their Content-Type.

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

const UTF8_NAMES = new Set(['utf-8', 'csutf8']);
const LATIN1_NAMES = new Set([
  'iso_8859-1:1987',
  'iso-ir-100',
  'iso_8859-1',
  'iso-8859-1',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);
const ASCII_NAMES = new Set([
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'us-ascii',
  'us',
  'ibm367',
  'cp367',
  'csascii',
]);

/** The charset parameter of a Content-Type value, unquoted, or null when there is none. */
export function charsetParameter(contentType: string | null | undefined): string | null {
  if (!contentType) return null;
  const params = contentType.split(';').slice(1);
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = param.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
      value = value.slice(1, -1).replace(/\\(.)/g, '$1');
    }
    return value;
  }
  return null;
}

/** Which decoder a Content-Type asks for; Latin-1 when it names none or one we do not know. */
export function charsetFor(contentType: string | null | undefined): Charset {
  const name = charsetParameter(contentType)?.toLowerCase();
  if (name === undefined) return 'iso-8859-1';
  if (UTF8_NAMES.has(name)) return 'utf-8';
  if (ASCII_NAMES.has(name)) return 'us-ascii';
  if (LATIN1_NAMES.has(name)) return 'iso-8859-1';
  return 'iso-8859-1';
}

const CHUNK = 0x2000;

/** One character per byte. A browser's TextDecoder would map these names to windows-1252. */
export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return out;
}

export function decodeAscii(bytes: Uint8Array): string {
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] > 0x7f) {
      throw new DecodeError(`Byte no ASCII 0x${bytes[i].toString(16)} en la posición ${i}`);
    }
  }
  return decodeLatin1(bytes);
}

let nativeUtf8: { decode(input: Uint8Array): string } | null | undefined;

function fatalUtf8Decoder(): { decode(input: Uint8Array): string } | null {
  if (nativeUtf8 === undefined) {
    try {
      nativeUtf8 =
        typeof TextDecoder === 'function'
          ? new TextDecoder('utf-8', { fatal: true, ignoreBOM: true })
          : null;
    } catch {
      nativeUtf8 = null;
    }
  }
  return nativeUtf8;
}

/** Strict UTF-8: overlong forms, surrogates, code points past U+10FFFF and truncation all fail. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  const out: number[] = [];
  let text = '';
  const fail = (at: number): never => {
    throw new DecodeError(`UTF-8 no válido en la posición ${at}`);
  };
  let i = 0;
  const n = bytes.length;
  while (i < n) {
    const b0 = bytes[i];
    let cp: number;
    if (b0 < 0x80) {
      cp = b0;
      i += 1;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      if (i + 1 >= n) fail(i);
      const b1 = bytes[i + 1];
      if ((b1 & 0xc0) !== 0x80) fail(i);
      cp = ((b0 & 0x1f) << 6) | (b1 & 0x3f);
      i += 2;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      if (i + 2 >= n) fail(i);
      const b1 = bytes[i + 1];
      const b2 = bytes[i + 2];
      if ((b1 & 0xc0) !== 0x80 || (b2 & 0xc0) !== 0x80) fail(i);
      if (b0 === 0xe0 && b1 < 0xa0) fail(i);
      if (b0 === 0xed && b1 >= 0xa0) fail(i);
      cp = ((b0 & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
      i += 3;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      if (i + 3 >= n) fail(i);
      const b1 = bytes[i + 1];
      const b2 = bytes[i + 2];
      const b3 = bytes[i + 3];
      if ((b1 & 0xc0) !== 0x80 || (b2 & 0xc0) !== 0x80 || (b3 & 0xc0) !== 0x80) fail(i);
      if (b0 === 0xf0 && b1 < 0x90) fail(i);
      if (b0 === 0xf4 && b1 >= 0x90) fail(i);
      cp = ((b0 & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f);
      i += 4;
    } else {
      return fail(i);
    }
    if (cp >= 0x10000) {
      cp -= 0x10000;
      out.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      out.push(cp);
    }
    if (out.length >= CHUNK) {
      text += String.fromCharCode.apply(null, out);
      out.length = 0;
    }
  }
  return text + String.fromCharCode.apply(null, out);
}

export function decodeUtf8(bytes: Uint8Array): string {
  const native = fatalUtf8Decoder();
  if (native) {
    try {
      return native.decode(bytes);
    } catch {
      // Re-run the portable decoder so the failure carries a position.
    }
  }
  return decodeUtf8Strict(bytes);
}

/** Turns an answer body into text by its Content-Type; throws DecodeError on invalid bytes. */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  switch (charsetFor(contentType)) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
    default:
      return decodeLatin1(bytes);
  }
}

/**
 * Whether a text that a replacing UTF-8 decoder made (the platform's own, which puts U+FFFD for
 * every invalid sequence) is exactly what the strict decoder gives: true when it holds no
 * U+FFFD, since then no byte was replaced. A text with one may still be valid (the bytes can
 * spell U+FFFD): only the strict decoder can tell, and name the fault's position.
 */
export function isCleanUtf8Decoding(text: string): boolean {
  return text.indexOf('\ufffd') < 0;
}
