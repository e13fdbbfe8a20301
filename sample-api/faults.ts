// Hostile answers on demand, for end-to-end tests of how the app copes with a bad server.
import { constants as zlibConstants, crc32, deflateRawSync } from 'node:zlib';

export const FAULT_TARGETS = [
  'login',
  'feed',
  'familias',
  'subfamilias',
  'tipos',
  'photos',
] as const;
export type FaultTarget = (typeof FAULT_TARGETS)[number];
export type FaultSet = Partial<Record<FaultTarget, string>>;

export type FaultKind =
  | { kind: 'status'; status: number }
  | { kind: 'invalid-utf8' }
  | { kind: 'huge-not-json' }
  | { kind: 'numbers' }
  | { kind: 'object' }
  | { kind: 'hang' }
  | { kind: 'redirect' }
  | { kind: 'redirect-to'; status: number; origin: string }
  | { kind: 'redirect-loop' }
  | { kind: 'hang-once' }
  | { kind: 'latin1' }
  | { kind: 'slow'; ms: number }
  | { kind: 'many'; count: number }
  | { kind: 'no-validators' }
  | { kind: 'html' }
  | { kind: 'gzip-bomb' };

const SIMPLE = [
  'invalid-utf8',
  'huge-not-json',
  'numbers',
  'object',
  'hang',
  'redirect',
  'redirect-loop',
  'hang-once',
  'latin1',
  'html',
  'gzip-bomb',
  'no-validators',
];
export const MAX_SLOW_MS = 600_000;
export const MAX_MANY = 200_000;
const LISTS: readonly FaultTarget[] = ['familias', 'subfamilias', 'tipos'];

/** Parses one fault name such as "status:500" or "slow:20000"; throws with a readable message. */
export function parseFault(target: FaultTarget, name: string): FaultKind {
  const status = /^status:(\d{3})$/.exec(name);
  if (status) {
    const code = Number(status[1]);
    if (code < 200 || code > 599) throw new Error(`${target}: status must be 200 to 599`);
    return { kind: 'status', status: code };
  }
  // The same path and query on another origin, as a web API that sends its callers elsewhere.
  const redirectTo = /^redirect:(301|302|303|307|308):(https?:\/\/[^/?#\s]+)$/.exec(name);
  if (redirectTo) {
    return { kind: 'redirect-to', status: Number(redirectTo[1]), origin: redirectTo[2] };
  }
  const slow = /^slow:(\d{1,7})$/.exec(name);
  if (slow) {
    const ms = Number(slow[1]);
    if (ms > MAX_SLOW_MS) throw new Error(`${target}: slow is limited to ${MAX_SLOW_MS} ms`);
    return { kind: 'slow', ms };
  }
  const many = /^many:(\d{1,7})$/.exec(name);
  if (many) {
    const count = Number(many[1]);
    if (!LISTS.includes(target)) throw new Error(`${target}: many applies to the lists only`);
    if (count > MAX_MANY) throw new Error(`${target}: many is limited to ${MAX_MANY} entries`);
    return { kind: 'many', count };
  }
  if (!SIMPLE.includes(name)) throw new Error(`${target}: unknown fault "${name}"`);
  // The feed as a web API without validators sends it: no ETag, never a 304.
  if (name === 'no-validators' && target !== 'feed') {
    throw new Error(`${target}: no-validators applies to the feed only`);
  }
  // A photo has no text to re-encode.
  if (target === 'photos' && name === 'latin1') throw new Error('photos: latin1 does not apply');
  return { kind: name } as FaultKind;
}

/** Checks a whole fault set (as posted to the admin endpoint or given at start). */
export function parseFaultSet(value: unknown): Map<FaultTarget, FaultKind> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('expected a JSON object such as {"feed": "status:500"}');
  }
  const out = new Map<FaultTarget, FaultKind>();
  for (const [key, name] of Object.entries(value)) {
    if (!(FAULT_TARGETS as readonly string[]).includes(key)) {
      throw new Error(`unknown target "${key}" (one of ${FAULT_TARGETS.join(', ')})`);
    }
    if (typeof name !== 'string') throw new Error(`${key}: the fault must be a text`);
    out.set(key as FaultTarget, parseFault(key as FaultTarget, name));
  }
  return out;
}

/** Parses repeated --fault target=name options. */
export function parseFaultOptions(options: string[]): FaultSet {
  const set: FaultSet = {};
  for (const option of options) {
    const eq = option.indexOf('=');
    if (eq < 1) throw new Error(`--fault expects target=name, not "${option}"`);
    set[option.slice(0, eq) as FaultTarget] = option.slice(eq + 1);
  }
  parseFaultSet(set);
  return set;
}

export interface Answer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

export const JSON_TYPE = 'application/json; charset=utf-8';

let hugeBody: Buffer | null = null;
function huge(): Buffer {
  hugeBody ??= Buffer.from(
    '<html><body>Servicio no disponible. '.padEnd(64, '=').repeat((5 * 1024 * 1024) / 64),
    'latin1',
  );
  return hugeBody;
}

let bombBody: Buffer | undefined;

/**
 * 1 GiB of spaces as one gzip member of about 1 MB: a raw deflate stream made of 1 MiB pieces
 * (each flushed, so they join), inside gzip's header and trailer (CRC-32, size mod 2^32).
 */
export function gzipBomb(): Buffer {
  if (bombBody) return bombBody;
  const piece = Buffer.alloc(2 ** 20, 0x20);
  const flushed = deflateRawSync(piece, { level: 9, finishFlush: zlibConstants.Z_SYNC_FLUSH });
  const pieces = 1024;
  let crc = 0;
  for (let i = 0; i < pieces; i++) crc = crc32(piece, crc);
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(crc >>> 0, 0);
  trailer.writeUInt32LE((pieces * piece.length) % 2 ** 32, 4);
  bombBody = Buffer.concat([
    Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]),
    ...Array.from({ length: pieces }, () => flushed),
    deflateRawSync(Buffer.alloc(0)),
    trailer,
  ]);
  return bombBody;
}

/** Latin-1 bytes of a text; characters beyond Latin-1 become "?". */
export function toLatin1(text: string): Buffer {
  const out = Buffer.alloc(text.length);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    out[i] = c <= 0xff ? c : 0x3f;
  }
  return out;
}

/**
 * The answer a fault gives in place of the normal one to the request for `target` (path and
 * query). "hang", "hang-once" and "slow" are timing, handled by the server; for them this returns
 * the normal answer.
 */
export function faultAnswer(fault: FaultKind, normal: () => Answer, target = '/'): Answer {
  const json = (text: string): Answer => ({
    status: 200,
    headers: { 'Content-Type': JSON_TYPE },
    body: Buffer.from(text, 'utf8'),
  });
  switch (fault.kind) {
    case 'status':
      return { status: fault.status, headers: {}, body: Buffer.alloc(0) };
    case 'invalid-utf8':
      // ["\xC3("]: a lead byte followed by a byte that cannot continue it.
      return {
        status: 200,
        headers: { 'Content-Type': JSON_TYPE },
        body: Buffer.from([0x5b, 0x22, 0xc3, 0x28, 0x22, 0x5d]),
      };
    case 'huge-not-json':
      return { status: 200, headers: { 'Content-Type': JSON_TYPE }, body: huge() };
    case 'many': {
      // The real entries first, then made-up ones with codes no product carries.
      const entries = (JSON.parse(normal().body.toString('utf8')) as unknown[]).slice(
        0,
        fault.count,
      );
      for (let i = entries.length; i < fault.count; i++) {
        entries.push({ Proveedor: `X${i}`, Descripcion: `Entrada de prueba ${i + 1}` });
      }
      return json(JSON.stringify(entries));
    }
    case 'numbers':
      return json('[1,2,3]');
    case 'object':
      return json('{"a":1}');
    case 'redirect':
      return { status: 302, headers: { Location: '/otra/ruta' }, body: Buffer.alloc(0) };
    case 'redirect-to':
      return {
        status: fault.status,
        headers: { Location: fault.origin + target },
        body: Buffer.alloc(0),
      };
    case 'redirect-loop':
      return { status: 302, headers: { Location: target }, body: Buffer.alloc(0) };
    case 'latin1': {
      const answer = normal();
      return {
        status: answer.status,
        headers: { ...answer.headers, 'Content-Type': 'application/json' },
        body: toLatin1(answer.body.toString('utf8')),
      };
    }
    case 'gzip-bomb':
      return {
        status: 200,
        headers: { 'Content-Type': JSON_TYPE, 'Content-Encoding': 'gzip' },
        body: gzipBomb(),
      };
    case 'html':
      return {
        status: 200,
        headers: { 'Content-Type': 'text/html; charset=utf-8' },
        body: Buffer.from(
          '<!DOCTYPE html><html><body><h1>Sitio en mantenimiento</h1></body></html>',
          'utf8',
        ),
      };
    case 'hang':
    case 'hang-once':
    case 'slow':
    case 'no-validators':
      return normal();
  }
}
