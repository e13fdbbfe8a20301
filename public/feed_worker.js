// Built from src/feed_worker.web.ts by scripts/build_feed_worker.ts (npm run build:feed-worker); do not edit.
"use strict";
(() => {
  // src/json/packed_objects.ts
  var Kind = { Null: 0, Text: 1, Number: 2, True: 3, False: 4, Other: 5 };
  function kindOf(value) {
    if (value === null) return Kind.Null;
    switch (typeof value) {
      case "string":
        return Kind.Text;
      case "number":
        return Kind.Number;
      case "boolean":
        return value ? Kind.True : Kind.False;
      default:
        return Kind.Other;
    }
  }
  function packObjects(objects) {
    const shapes = [];
    const shapeIndex = /* @__PURE__ */ new Map();
    const shapeOf = new Uint32Array(objects.length);
    let members = 0;
    let numberCount = 0;
    let textCount = 0;
    for (let i = 0; i < objects.length; i++) {
      const object = objects[i];
      const keys = Object.keys(object);
      const id = JSON.stringify(keys);
      let index = shapeIndex.get(id);
      if (index === void 0) {
        index = shapes.length;
        shapes.push(keys);
        shapeIndex.set(id, index);
      }
      shapeOf[i] = index;
      members += keys.length;
      for (let k = 0; k < keys.length; k++) {
        const kind = kindOf(object[keys[k]]);
        if (kind === Kind.Number) numberCount++;
        else if (kind === Kind.Text) textCount++;
      }
    }
    const kinds = new Uint8Array(members);
    const numbers = new Float64Array(numberCount);
    const textEnds = new Uint32Array(textCount);
    const textParts = [];
    const others = [];
    let m = 0;
    let n = 0;
    let t = 0;
    let end = 0;
    for (let i = 0; i < objects.length; i++) {
      const object = objects[i];
      const keys = shapes[shapeOf[i]];
      for (let k = 0; k < keys.length; k++) {
        const value = object[keys[k]];
        const kind = kindOf(value);
        kinds[m++] = kind;
        if (kind === Kind.Number) numbers[n++] = value;
        else if (kind === Kind.Text) {
          textParts.push(value);
          end += value.length;
          textEnds[t++] = end;
        } else if (kind === Kind.Other) others.push(value);
      }
    }
    return { shapes, shapeOf, kinds, numbers, texts: textParts.join(""), textEnds, others };
  }
  function packedBuffers(packed) {
    return [packed.shapeOf, packed.kinds, packed.numbers, packed.textEnds].map(
      (array) => array.buffer
    );
  }

  // src/platform/http/failure.ts
  var ADDRESS_BEFORE_QUERY = /\b[a-zA-Z][a-zA-Z\d+.-]*:\/\/[^\s?#"'<>]*/.source;

  // src/platform/http/http_client.ts
  var BodyTooLargeError = class extends Error {
    constructor(limit) {
      super(`la respuesta es demasiado grande (más de ${Math.round(limit / 2 ** 20)} MB)`);
      this.name = "BodyTooLargeError";
    }
  };
  var MAX_BODY_BYTES = 512 * 2 ** 20;
  async function pumpBody(stream, take, limit = MAX_BODY_BYTES) {
    const reader = stream.getReader();
    let length = 0;
    for (; ; ) {
      const { done, value } = await reader.read();
      if (done) return length;
      if (!value) continue;
      length += value.byteLength;
      if (length > limit) {
        reader.cancel().catch(() => {
        });
        throw new BodyTooLargeError(limit);
      }
      try {
        take(value);
      } catch (error) {
        reader.cancel().catch(() => {
        });
        throw error;
      }
    }
  }
  function joinChunks(chunks) {
    if (chunks.length === 1) return chunks[0];
    let length = 0;
    for (const chunk of chunks) length += chunk.byteLength;
    const body = new Uint8Array(length);
    let at = 0;
    for (const chunk of chunks) {
      body.set(chunk, at);
      at += chunk.byteLength;
    }
    return body;
  }
  async function readBody(stream, limit = MAX_BODY_BYTES) {
    if (!stream) return new Uint8Array(0);
    const chunks = [];
    await pumpBody(stream, (chunk) => chunks.push(chunk), limit);
    return joinChunks(chunks);
  }

  // src/platform/http/early_feed_worker.web.ts
  function ownBuffer(bytes) {
    const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
    return whole && bytes.buffer instanceof ArrayBuffer ? bytes : new Uint8Array(bytes);
  }
  function strictUtf8(bytes) {
    try {
      return new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(bytes);
    } catch {
      return null;
    }
  }
  function serveEarlyFeed(scope, prepare) {
    scope.onmessage = async (event) => {
      const { url, limit } = event.data;
      let status;
      let text;
      try {
        const sent = fetch(url, { method: "GET", cache: "no-cache", redirect: "follow" });
        scope.postMessage({ sent: true });
        const response = await sent;
        const bytes = ownBuffer(await readBody(response.body, limit));
        status = response.status;
        const answer = {
          status,
          contentType: response.headers.get("content-type"),
          etag: response.headers.get("etag"),
          redirected: response.redirected,
          url: response.url
        };
        text = prepare && status === 200 ? strictUtf8(bytes) : null;
        scope.postMessage({ ...answer, bytes: bytes.buffer }, [bytes.buffer]);
      } catch {
        scope.postMessage({ failed: true });
        return;
      }
      if (!prepare || text === null || status !== 200) return;
      try {
        const prepared = prepare(text);
        scope.postMessage({ prepared: prepared.value }, prepared.transfer);
      } catch {
      }
    };
  }

  // src/json/scanner.ts
  function isJsonSpace(code) {
    return code === 32 || code === 10 || code === 13 || code === 9;
  }
  function skipSpace(text, at) {
    while (at < text.length && isJsonSpace(text.charCodeAt(at))) at++;
    return at;
  }
  function isEscaped(text, at) {
    let run = 0;
    while (at - 1 - run >= 0 && text.charCodeAt(at - 1 - run) === 92) run++;
    return run % 2 === 1;
  }
  function stringEnd(text, open) {
    let from = open + 1;
    for (; ; ) {
      const quote = text.indexOf('"', from);
      if (quote < 0) return text.length;
      if (!isEscaped(text, quote)) return quote;
      from = quote + 1;
    }
  }
  function isNumberChar(code) {
    return code >= 48 && code <= 57 || code === 45 || code === 43 || code === 46 || code === 101 || code === 69;
  }
  function numberEnd(text, at) {
    const first = text.charCodeAt(at);
    if (first !== 45 && !(first >= 48 && first <= 57)) return at;
    let end = at + 1;
    while (end < text.length && isNumberChar(text.charCodeAt(end))) end++;
    return end;
  }
  function readNumber(text, at) {
    const end = numberEnd(text, at);
    return end === at ? null : text.slice(at, end);
  }
  function skipValue(text, at) {
    const first = text.charCodeAt(at);
    if (first === 34) return stringEnd(text, at) + 1;
    if (first === 123 || first === 91) {
      let depth = 0;
      while (at < text.length) {
        const code = text.charCodeAt(at);
        if (code === 34) {
          at = stringEnd(text, at) + 1;
          continue;
        }
        if (code === 123 || code === 91) depth++;
        else if (code === 125 || code === 93) {
          depth--;
          if (depth === 0) return at + 1;
        }
        at++;
      }
      return at;
    }
    while (at < text.length) {
      const code = text.charCodeAt(at);
      if (code === 44 || code === 125 || code === 93 || isJsonSpace(code)) break;
      at++;
    }
    return at;
  }

  // src/json/json_text.ts
  var JsonSyntaxError = class extends SyntaxError {
    constructor(fault, position) {
      super(
        position < 0 ? `JSON no válido: ${fault}` : `JSON no válido: ${fault} en la posición ${position}`
      );
      this.fault = fault;
      this.position = position;
      this.name = "JsonSyntaxError";
    }
    fault;
    position;
  };
  function parseJsonText(text) {
    try {
      return JSON.parse(text);
    } catch {
      const found = findJsonFault(text);
      throw found ?? new JsonSyntaxError("texto que no se pudo leer", -1);
    }
  }
  var WHITE = /* @__PURE__ */ new Set([32, 9, 10, 13]);
  var ESCAPES = /* @__PURE__ */ new Set(['"', "\\", "/", "b", "f", "n", "r", "t"]);
  var LITERALS = ["true", "false", "null"];
  var NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
  var HEX4 = /^[0-9a-fA-F]{4}$/;
  function findJsonFault(text) {
    const end = text.length;
    let at = 0;
    const skipWhite = () => {
      while (at < end && WHITE.has(text.charCodeAt(at))) at++;
    };
    const unexpected = () => at >= end ? new JsonSyntaxError("el texto termina antes de completar el valor", at) : new JsonSyntaxError("carácter inesperado", at);
    const readString = () => {
      const close = stringEnd(text, at);
      for (at++; at < close; at++) {
        if (text.charCodeAt(at) < 32)
          return new JsonSyntaxError("carácter de control en un texto", at);
        if (text[at] !== "\\") continue;
        const next = text[at + 1];
        if (next === "u") {
          if (!HEX4.test(text.slice(at + 2, at + 6))) {
            return new JsonSyntaxError("secuencia \\u no válida", at);
          }
          at += 5;
        } else if (next !== void 0 && ESCAPES.has(next)) {
          at++;
        } else if (next !== void 0) {
          return new JsonSyntaxError("secuencia de escape no válida", at);
        }
      }
      if (close >= end)
        return new JsonSyntaxError("el texto termina antes de completar el valor", end);
      at = close + 1;
      return null;
    };
    const readValueStart = (stack2) => {
      skipWhite();
      const c = text[at];
      if (c === "{" || c === "[") {
        stack2.push(c);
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
    if (at >= end) return new JsonSyntaxError("texto vacío", 0);
    const stack = [];
    let fault = readValueStart(stack);
    if (fault) return fault;
    let justOpened = stack.length > 0;
    while (stack.length > 0) {
      skipWhite();
      const top = stack[stack.length - 1];
      const c = text[at];
      if (justOpened) {
        justOpened = false;
        if (top === "[" && c === "]" || top === "{" && c === "}") {
          stack.pop();
          at++;
          continue;
        }
      } else if (c === ",") {
        at++;
        skipWhite();
      } else if (top === "[" && c === "]" || top === "{" && c === "}") {
        stack.pop();
        at++;
        continue;
      } else {
        return unexpected();
      }
      if (top === "{") {
        if (text[at] !== '"') return unexpected();
        fault = readString();
        if (fault) return fault;
        skipWhite();
        if (text[at] !== ":") return unexpected();
        at++;
      }
      const depth = stack.length;
      fault = readValueStart(stack);
      if (fault) return fault;
      justOpened = stack.length > depth;
    }
    skipWhite();
    return at < end ? new JsonSyntaxError("contenido después del valor", at) : null;
  }

  // src/json/values.ts
  function isJsonObject(value) {
    return typeof value === "object" && value !== null && !Array.isArray(value);
  }
  var JSON_KIND_NAMES = {
    null: "null",
    list: "una lista",
    object: "un objeto",
    text: "un texto",
    number: "un número",
    boolean: "un valor lógico"
  };
  function describeJsonKind(value, names = JSON_KIND_NAMES) {
    if (value === null) return names.null;
    if (Array.isArray(value)) return names.list;
    switch (typeof value) {
      case "object":
        return names.object;
      case "string":
        return names.text;
      case "number":
        return names.number;
      case "boolean":
        return names.boolean;
      default:
        return typeof value;
    }
  }
  function parseObjectArray(text) {
    const parsed = parseJsonText(text);
    if (!Array.isArray(parsed)) {
      throw new TypeError(`se esperaba una lista JSON y llegó ${describeJsonKind(parsed)}`);
    }
    for (let i = 0; i < parsed.length; i++) {
      if (!isJsonObject(parsed[i])) {
        throw new TypeError(
          `el elemento ${i} de la lista no es un objeto sino ${describeJsonKind(parsed[i])}`
        );
      }
    }
    return parsed;
  }

  // src/json/number_literals.ts
  function hasEscapedAsciiLetter(text) {
    for (let at = text.indexOf("\\u00"); at >= 0; at = text.indexOf("\\u00", at + 1)) {
      const high = text.charCodeAt(at + 4);
      const low = text.charCodeAt(at + 5) | 32;
      if (high >= 52 && high <= 55 && (low >= 48 && low <= 57 || low >= 97 && low <= 102)) {
        return true;
      }
    }
    return false;
  }
  function isPlainInteger(text, start, end) {
    let at = start;
    if (text.charCodeAt(at) === 45) at++;
    const digits = end - at;
    if (digits < 1 || digits > 15) return false;
    if (text.charCodeAt(at) === 48) return digits === 1 && at === start;
    for (; at < end; at++) {
      const code = text.charCodeAt(at);
      if (code < 48 || code > 57) return false;
    }
    return true;
  }
  function findKeyHits(text, key) {
    const hits = { count: 0, oddPlaces: [], oddLiterals: [] };
    const token = `${key}"`;
    for (let at = text.indexOf(token); at >= 0; at = text.indexOf(token, at + 1)) {
      const open = at - 1;
      if (text.charCodeAt(open) !== 34) continue;
      if (text.charCodeAt(open - 1) === 92 && isEscaped(text, open)) continue;
      let next = at + token.length;
      if (text.charCodeAt(next) !== 58) next = skipSpace(text, next);
      if (text.charCodeAt(next) !== 58) continue;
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
  function assignHits(hits, elements, keys) {
    const out = new Array(elements.length);
    for (let k = 0; k < keys.length; k++) {
      const key = keys[k];
      const { count, oddPlaces, oddLiterals } = hits[k];
      let place = 0;
      let odd = 0;
      for (let i = 0; i < elements.length; i++) {
        const value = elements[i][key];
        if (typeof value !== "number") continue;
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
  function scanElements(text, keys) {
    const wanted = new Set(keys);
    const out = [];
    let at = skipSpace(text, 0) + 1;
    at = skipSpace(text, at);
    if (text.charCodeAt(at) === 93) return out;
    while (at < text.length) {
      at = skipSpace(text, at) + 1;
      let found;
      at = skipSpace(text, at);
      if (text.charCodeAt(at) === 125) {
        at++;
      } else {
        while (at < text.length) {
          at = skipSpace(text, at);
          const end = stringEnd(text, at);
          const raw = text.slice(at + 1, end);
          const key = raw.includes("\\") ? JSON.parse(text.slice(at, end + 1)) : raw;
          at = skipSpace(text, skipSpace(text, end + 1) + 1);
          const literal = wanted.has(key) ? readNumber(text, at) : null;
          if (literal !== null) {
            (found ??= {})[key] = literal;
            at += literal.length;
          } else {
            at = skipValue(text, at);
          }
          at = skipSpace(text, at);
          const sep = text.charCodeAt(at++);
          if (sep !== 44) break;
        }
      }
      out.push(found);
      at = skipSpace(text, at);
      if (text.charCodeAt(at++) !== 44) break;
    }
    return out;
  }
  function numberLiterals(text, elements, keys) {
    if (!hasEscapedAsciiLetter(text)) {
      const hits = keys.map((key) => findKeyHits(text, key));
      if (hits.every((h) => h.oddPlaces.length === 0)) return null;
      const assigned = assignHits(hits, elements, keys);
      if (assigned) return assigned;
    }
    return scanElements(text, keys);
  }

  // src/json/text_forms.ts
  function doubleText(value) {
    if (Object.is(value, -0)) return "-0.0";
    const text = String(value);
    if (!Number.isFinite(value) || /[.e]/.test(text)) return text;
    return text + ".0";
  }
  var INT64_MAX = BigInt("9223372036854775807");
  var INT64_MIN = BigInt("-9223372036854775808");
  function numberLiteralText(literal) {
    if (/^-?\d+$/.test(literal)) {
      if (literal === "-0") return "0";
      if (literal.length < 19) return literal;
      const big = BigInt(literal);
      if (big <= INT64_MAX && big >= INT64_MIN) return literal;
    }
    return doubleText(Number(literal));
  }
  function numberText(value) {
    if (Number.isInteger(value) && Math.abs(value) < 1e21) return String(value);
    return doubleText(value);
  }
  function textForm(value, literal) {
    if (typeof value === "string") return value;
    if (typeof value === "number") {
      return literal !== void 0 ? numberLiteralText(literal) : numberText(value);
    }
    if (typeof value === "boolean") return value ? "true" : "false";
    if (value === null || value === void 0) return "null";
    return containerText(value);
  }
  function containerText(value) {
    const out = [];
    const stack = [];
    const open = (container) => {
      const keys = Array.isArray(container) ? null : Object.keys(container);
      out.push(keys === null ? "[" : "{");
      stack.push({ container, keys, next: 0 });
    };
    open(value);
    while (stack.length > 0) {
      const top = stack[stack.length - 1];
      const { container, keys } = top;
      const length = keys === null ? container.length : keys.length;
      if (top.next === length) {
        out.push(keys === null ? "]" : "}");
        stack.pop();
        continue;
      }
      const i = top.next++;
      if (i > 0) out.push(", ");
      let item;
      if (keys === null) {
        item = container[i];
      } else {
        out.push(keys[i], ": ");
        item = container[keys[i]];
      }
      if (typeof item === "object" && item !== null) open(item);
      else out.push(textForm(item));
    }
    return out.join("");
  }

  // src/catalogue/product_record.ts
  var PRICE_KEYS = [
    "ImpuestoPrecio1Colones",
    "ImpuestoPrecio2Colones",
    "ImpuestoPrecio3Colones",
    "Precio1TotalColones",
    "Precio2TotalColones",
    "Precio3TotalColones",
    "Precio1Dolares",
    "Precio2Dolares",
    "Precio3Dolares",
    "ImpuestoPrecio1Dolares",
    "ImpuestoPrecio2Dolares",
    "ImpuestoPrecio3Dolares",
    "Precio1TotalDolares",
    "Precio2TotalDolares",
    "Precio3TotalDolares"
  ];
  var CODE_KEYS = ["Tipo", "Casa", "Genero"];
  var NOT_PRICE_CHAR = /[^0-9.]/g;
  var PRICE_DIGITS = /^\d*\.?\d*$/;
  var isDigit = (code) => code >= 48 && code <= 57;
  function plainDecimal(text, from) {
    const last = text.length - 1;
    if (from > last || !isDigit(text.charCodeAt(from)) || !isDigit(text.charCodeAt(last))) {
      return NaN;
    }
    const part = from === 0 ? text : text.slice(from);
    const second = part.charCodeAt(1) | 32;
    if (second === 120 || second === 98 || second === 111) return NaN;
    if (part.indexOf("e") >= 0 || part.indexOf("E") >= 0) return NaN;
    return Number(part);
  }
  function _parsePrecio(value) {
    if (value === null || value === void 0) return 0;
    if (typeof value === "number") return value;
    if (typeof value === "string") {
      const plain = plainDecimal(value, 0);
      if (plain === plain) return plain;
      const first = value.charCodeAt(0);
      const signed = isDigit(first) || first === 46 ? NaN : plainDecimal(value, 1);
      if (signed === signed) return signed;
    }
    try {
      const kept = textForm(value).replace(NOT_PRICE_CHAR, "");
      if (kept === "" || kept === "." || !PRICE_DIGITS.test(kept)) return 0;
      const parsed = Number(kept);
      return Number.isNaN(parsed) ? 0 : parsed;
    } catch {
      return 0;
    }
  }
  function normaliseInPlace(record, literals) {
    const { Precio1, Precio2, Precio3 } = record;
    record.Precio1Colones = typeof Precio1 === "number" ? Precio1 : _parsePrecio(Precio1);
    record.Precio2Colones = typeof Precio2 === "number" ? Precio2 : _parsePrecio(Precio2);
    record.Precio3Colones = typeof Precio3 === "number" ? Precio3 : _parsePrecio(Precio3);
    for (let k = 0; k < PRICE_KEYS.length; k++) {
      const key = PRICE_KEYS[k];
      const value = record[key];
      if (typeof value !== "number") record[key] = _parsePrecio(value);
    }
    for (let k = 0; k < CODE_KEYS.length; k++) {
      const key = CODE_KEYS[k];
      const value = record[key];
      if (typeof value === "string") continue;
      record[key] = value === null || value === void 0 ? null : textForm(value, typeof value === "number" ? literals?.[key] : void 0);
    }
    return record;
  }
  function parseProductFeed(text) {
    const elements = parseObjectArray(text);
    const literals = numberLiterals(text, elements, CODE_KEYS);
    for (let i = 0; i < elements.length; i++) normaliseInPlace(elements[i], literals?.[i]);
    return elements;
  }

  // src/feed_worker.web.ts
  serveEarlyFeed(globalThis, (text) => {
    const packed = packObjects(parseProductFeed(text));
    return { value: packed, transfer: packedBuffers(packed) };
  });
})();
