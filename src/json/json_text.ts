// JSON parsing whose failure names the kind of fault and where it is, never the text met there:
// an answer that is not JSON may hold anything, the password included.

import { stringEnd } from './scanner';

export class JsonSyntaxError extends SyntaxError {
  constructor(
    readonly fault: string,
    readonly position: number,
  ) {
    super(
      position < 0
        ? `JSON no válido: ${fault}`
        : `JSON no válido: ${fault} en la posición ${position}`,
    );
    this.name = 'JsonSyntaxError';
  }
}

/** JSON.parse, with a failure described by kind and position only. */
export function parseJsonText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    const found = findJsonFault(text);
    throw found ?? new JsonSyntaxError('texto que no se pudo leer', -1);
  }
}

const WHITE = new Set([0x20, 0x09, 0x0a, 0x0d]);
const ESCAPES = new Set(['"', '\\', '/', 'b', 'f', 'n', 'r', 't']);
const LITERALS = ['true', 'false', 'null'];
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const HEX4 = /^[0-9a-fA-F]{4}$/;

/** The first fault of a text that is not JSON, or null when it is JSON. Never recurses. */
export function findJsonFault(text: string): JsonSyntaxError | null {
  const end = text.length;
  let at = 0;
  const skipWhite = () => {
    while (at < end && WHITE.has(text.charCodeAt(at))) at++;
  };
  const unexpected = () =>
    at >= end
      ? new JsonSyntaxError('el texto termina antes de completar el valor', at)
      : new JsonSyntaxError('carácter inesperado', at);

  /** Reads a string at `at` (on its quote); returns a fault or null. */
  const readString = (): JsonSyntaxError | null => {
    const close = stringEnd(text, at);
    for (at++; at < close; at++) {
      if (text.charCodeAt(at) < 0x20)
        return new JsonSyntaxError('carácter de control en un texto', at);
      if (text[at] !== '\\') continue;
      const next = text[at + 1];
      if (next === 'u') {
        if (!HEX4.test(text.slice(at + 2, at + 6))) {
          return new JsonSyntaxError('secuencia \\u no válida', at);
        }
        at += 5;
      } else if (next !== undefined && ESCAPES.has(next)) {
        at++;
      } else if (next !== undefined) {
        return new JsonSyntaxError('secuencia de escape no válida', at);
      }
    }
    if (close >= end)
      return new JsonSyntaxError('el texto termina antes de completar el valor', end);
    at = close + 1;
    return null;
  };

  /** Reads a scalar value or opens a container; returns a fault or null. */
  const readValueStart = (stack: string[]): JsonSyntaxError | null => {
    skipWhite();
    const c = text[at];
    if (c === '{' || c === '[') {
      stack.push(c);
      at++;
      return null;
    }
    if (c === '"') return readString();
    for (const word of LITERALS) {
      if (text.startsWith(word, at)) {
        at += word.length;
        return null;
      }
    }
    NUMBER.lastIndex = at;
    const number = NUMBER.exec(text);
    if (number) {
      at += number[0].length;
      return null;
    }
    return unexpected();
  };

  skipWhite();
  if (at >= end) return new JsonSyntaxError('texto vacío', 0);
  const stack: string[] = [];
  // `justOpened`: a container was just opened, so it may close at once; else a value just ended.
  let fault = readValueStart(stack);
  if (fault) return fault;
  let justOpened = stack.length > 0;
  while (stack.length > 0) {
    skipWhite();
    const top = stack[stack.length - 1];
    const c = text[at];
    if (justOpened) {
      justOpened = false;
      if ((top === '[' && c === ']') || (top === '{' && c === '}')) {
        stack.pop();
        at++;
        continue;
      }
    } else if (c === ',') {
      at++;
      skipWhite();
    } else if ((top === '[' && c === ']') || (top === '{' && c === '}')) {
      stack.pop();
      at++;
      continue;
    } else {
      return unexpected();
    }
    if (top === '{') {
      if (text[at] !== '"') return unexpected();
      fault = readString();
      if (fault) return fault;
      skipWhite();
      if (text[at] !== ':') return unexpected();
      at++;
    }
    const depth = stack.length;
    fault = readValueStart(stack);
    if (fault) return fault;
    justOpened = stack.length > depth;
  }
  skipWhite();
  return at < end ? new JsonSyntaxError('contenido después del valor', at) : null;
}
