// The sample web API: answers the app's five requests from a generated catalogue and serves its
// photos. Run with `npx tsx sample-api/server.ts --help` for the options.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';

import { loginAnswer } from './accounts';
import { buildCatalogue, DEFAULT_SEED, DEFAULT_SIZE } from './catalogue';
import {
  faultAnswer,
  JSON_TYPE,
  parseFaultSet,
  type Answer,
  type FaultKind,
  type FaultSet,
  type FaultTarget,
} from './faults';
import {
  DEFAULT_HOST,
  DEFAULT_PORT,
  FAULTS_PATH,
  parseCli,
  parseOrigin,
  USAGE,
  type CliOptions,
  type SampleApiOptions,
} from './options';
import { photoPng } from './photos';

export { DEFAULT_HOST, DEFAULT_PORT, FAULTS_PATH, type SampleApiOptions };

export const API_PATH = '/ApiBrivo2Publi/api/GrupoNorda';
export const API2_PATH = '/ApiBrivo2Publi/api/GrupoNorda2';
const PHOTO_PATH = /^\/fotos\/([1-9]\d{0,8})\.png$/;
const ADMIN_BODY_LIMIT = 16 * 1024;

// The web build runs at another origin, so the app's requests carry CORS headers; the fault
// switch never does.
const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, If-None-Match',
  // The feed's validator, readable by the web build too.
  'Access-Control-Expose-Headers': 'ETag',
};
const NOSNIFF = { 'X-Content-Type-Options': 'nosniff' };

/** Whether an Accept-Encoding header allows gzip (named, or by "*", with a weight above 0). */
export function acceptsGzip(header: string | undefined): boolean {
  if (!header) return false;
  let star = false;
  for (const part of header.split(',')) {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find((m) => m);
    const allowed = q ? Number(q[1]) > 0 : true;
    if (coding.trim() === 'gzip') return allowed;
    if (coding.trim() === '*') star = allowed;
  }
  return star;
}

// The feed's gzip form, made once per body: at 50,000 products 48.5 MB become about 7.6 MB.
const gzipped = new WeakMap<Buffer, Buffer>();
function gzipOf(body: Buffer): Buffer {
  let packed = gzipped.get(body);
  if (!packed) {
    packed = gzipSync(body);
    gzipped.set(body, packed);
  }
  return packed;
}

/** The answer gzipped when the request allows it; faults' answers go out as they are. */
function compressed(req: IncomingMessage, answer: Answer): Answer {
  const vary = { ...answer.headers, Vary: 'Accept-Encoding' };
  if (answer.status !== 200 || !acceptsGzip(req.headers['accept-encoding'])) {
    return { ...answer, headers: vary };
  }
  return {
    status: answer.status,
    headers: { ...vary, 'Content-Encoding': 'gzip' },
    body: gzipOf(answer.body),
  };
}

// A hash of the feed's bytes, made once per body; each encoding sent is its own representation.
const hashes = new WeakMap<Buffer, string>();
export function feedEtag(body: Buffer, gzip: boolean): string {
  let hash = hashes.get(body);
  if (!hash) {
    hash = createHash('sha256').update(body).digest('base64url').slice(0, 32);
    hashes.set(body, hash);
  }
  return gzip ? `"${hash}-gzip"` : `"${hash}"`;
}

/** Whether If-None-Match names one of `tags`, by the weak comparison that header uses. */
export function noneMatchHits(header: string | undefined, tags: readonly string[]): boolean {
  if (!header) return false;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  const wanted = new Set(tags.map(opaque));
  return header.split(',').some((tag) => tag.trim() === '*' || wanted.has(opaque(tag)));
}

/**
 * The feed with its validator: an ETag for the bytes sent and `no-cache`, so a cache keeps it
 * and asks again each time; a request that names the current feed (in either encoding) gets a
 * 304 without a body.
 */
function feedAnswer(req: IncomingMessage, body: Buffer, validators: boolean): Answer {
  const answer = compressed(req, bytesAnswer(body));
  if (!validators) return answer;
  const gzip = answer.headers['Content-Encoding'] === 'gzip';
  const headers = { ...answer.headers, ETag: feedEtag(body, gzip), 'Cache-Control': 'no-cache' };
  if (noneMatchHits(req.headers['if-none-match'], [feedEtag(body, false), feedEtag(body, true)])) {
    return {
      status: 304,
      headers: { Vary: 'Accept-Encoding', ETag: headers.ETag, 'Cache-Control': 'no-cache' },
      body: Buffer.alloc(0),
    };
  }
  return { ...answer, headers };
}

export interface SampleApi {
  /** http://host:port, without a trailing slash. */
  url: string;
  port: number;
  size: number;
  /** What a caller of the fault switch sends as X-Faults-Token; null without the switch. */
  faultsToken: string | null;
  close(): Promise<void>;
}

export const FAULTS_TOKEN_HEADER = 'x-faults-token';

function sameToken(sent: string | string[] | undefined, token: string): boolean {
  if (typeof sent !== 'string') return false;
  const a = Buffer.from(sent);
  const b = Buffer.from(token);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The request target as it may be logged: the value of every `clave` parameter becomes ***. */
export function redactUrl(rawUrl: string): string {
  const q = rawUrl.indexOf('?');
  if (q < 0) return rawUrl;
  const query = rawUrl
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      // Decode the key the way the login reads it, so no spelling of "clave" slips through.
      const key = [...new URLSearchParams(pair).keys()][0] ?? '';
      if (key.trim().toLowerCase() !== 'clave') return pair;
      const eq = pair.indexOf('=');
      return `${eq < 0 ? pair : pair.slice(0, eq)}=***`;
    })
    .join('&');
  return `${rawUrl.slice(0, q)}?${query}`;
}

function jsonAnswer(value: unknown, status = 200): Answer {
  return {
    status,
    headers: { 'Content-Type': JSON_TYPE },
    body: Buffer.from(JSON.stringify(value), 'utf8'),
  };
}

function bytesAnswer(body: Buffer, contentType = JSON_TYPE): Answer {
  return { status: 200, headers: { 'Content-Type': contentType }, body };
}

const notFound = (): Answer =>
  jsonAnswer({ Message: 'No se encontró ningún recurso en esta dirección.' }, 404);

function send(res: ServerResponse, answer: Answer, cors = true): void {
  if (res.destroyed || res.headersSent) return;
  res.writeHead(answer.status, {
    ...(cors ? CORS_HEADERS : {}),
    ...NOSNIFF,
    ...answer.headers,
    // A 304 has no body, and a length of 0 would read as the kept feed's.
    ...(answer.status === 304 ? {} : { 'Content-Length': String(answer.body.length) }),
  });
  res.end(answer.body);
}

function preflight(res: ServerResponse): void {
  res.writeHead(204, {
    ...CORS_HEADERS,
    ...NOSNIFF,
    'Access-Control-Max-Age': '600',
    'Content-Length': '0',
  });
  res.end();
}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let length = 0;
    req.on('data', (chunk: Buffer) => {
      length += chunk.length;
      if (length > limit) {
        resolve(null);
        req.removeAllListeners('data');
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function displayHost(host: string): string {
  if (host === '' || host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

export async function startSampleApi(options: SampleApiOptions = {}): Promise<SampleApi> {
  const host = options.host ?? DEFAULT_HOST;
  const size = options.size ?? DEFAULT_SIZE;
  const log = options.log === undefined ? (line: string) => console.log(line) : options.log;
  const catalogue = buildCatalogue(size, options.seed ?? DEFAULT_SEED);
  let faults = parseFaultSet(options.faults ?? {});
  let faultNames: FaultSet = { ...options.faults };
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const faultSwitch = options.faultSwitch === true;
  // Made afresh for each run unless the caller brings its own: only who started it knows it.
  const faultsToken = faultSwitch ? (options.faultsToken ?? randomBytes(16).toString('hex')) : null;
  const configuredOrigin =
    options.publicOrigin === undefined ? undefined : parseOrigin(options.publicOrigin);
  // Set once listening; the Host header of a request never reaches the feed.
  let origin = '';

  const serve = (
    req: IncomingMessage,
    res: ServerResponse,
    target: FaultTarget,
    normal: () => Answer,
  ): void => {
    const fault: FaultKind | undefined = faults.get(target);
    if (!fault) return send(res, normal());
    // The socket stays open until the client gives up or the server closes.
    if (fault.kind === 'hang') return;
    if (fault.kind === 'hang-once') {
      faults.delete(target);
      delete faultNames[target];
      return;
    }
    if (fault.kind === 'slow') {
      const timer = setTimeout(() => {
        timers.delete(timer);
        send(res, normal());
      }, fault.ms);
      timers.add(timer);
      res.on('close', () => {
        clearTimeout(timer);
        timers.delete(timer);
      });
      return;
    }
    send(res, faultAnswer(fault, normal, req.url ?? '/'));
  };

  const admin = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const reply = (answer: Answer) => send(res, answer, false);
    // Browsers mark their requests with these; the switch is for the tests' own Node calls, and a
    // page must not reach it even by a form post or a rebound host name.
    if (req.headers.origin !== undefined || req.headers['sec-fetch-site'] !== undefined) {
      return reply(jsonAnswer({ error: 'not from a browser' }, 403));
    }
    if (req.method !== 'GET' && req.method !== 'POST') return reply(notFound());
    // A page cannot send this header without a preflight, which is never answered, nor know it.
    if (faultsToken === null || !sameToken(req.headers[FAULTS_TOKEN_HEADER], faultsToken)) {
      return reply(jsonAnswer({ error: `${FAULTS_TOKEN_HEADER} missing or wrong` }, 403));
    }
    if (req.method === 'GET') return reply(jsonAnswer(faultNames));
    const body = await readBody(req, ADMIN_BODY_LIMIT);
    if (body === null) return reply(jsonAnswer({ error: 'body too large' }, 413));
    try {
      const text = body.toString('utf8').trim();
      const value: unknown = text === '' ? {} : JSON.parse(text);
      faults = parseFaultSet(value);
      faultNames = { ...(value as FaultSet) };
    } catch (error) {
      return reply(jsonAnswer({ error: (error as Error).message }, 400));
    }
    reply(jsonAnswer(faultNames));
  };

  const handle = (req: IncomingMessage, res: ServerResponse): void => {
    const rawUrl = req.url ?? '/';
    const q = rawUrl.indexOf('?');
    const path = q < 0 ? rawUrl : rawUrl.slice(0, q);
    const params = new URLSearchParams(q < 0 ? '' : rawUrl.slice(q + 1));
    const method = req.method ?? 'GET';
    const isGet = method === 'GET' || method === 'HEAD';

    if (path === API_PATH || path === API2_PATH || PHOTO_PATH.test(path)) {
      if (method === 'OPTIONS') return preflight(res);
    }
    if (path === API_PATH && isGet) {
      if (params.has('usuario') || params.has('clave')) {
        return serve(req, res, 'login', () =>
          jsonAnswer(loginAnswer(params.get('usuario'), params.get('clave'))),
        );
      }
      const validators = faults.get('feed')?.kind !== 'no-validators';
      return serve(req, res, 'feed', () => feedAnswer(req, catalogue.feed(origin), validators));
    }
    if (path === API2_PATH && method === 'POST') {
      if (params.has('b'))
        return serve(req, res, 'subfamilias', () => bytesAnswer(catalogue.subfamiliasJson));
      if (params.has('a')) return serve(req, res, 'tipos', () => bytesAnswer(catalogue.tiposJson));
      return serve(req, res, 'familias', () => bytesAnswer(catalogue.familiasJson));
    }
    const photo = PHOTO_PATH.exec(path);
    if (photo && isGet && Number(photo[1]) <= catalogue.photoCount) {
      const n = Number(photo[1]);
      return serve(req, res, 'photos', () => ({
        status: 200,
        headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' },
        body: photoPng(n),
      }));
    }
    if (path === FAULTS_PATH && faultSwitch) {
      admin(req, res).catch(() =>
        send(res, jsonAnswer({ error: 'could not read the body' }, 400), false),
      );
      return;
    }
    send(res, notFound());
  };

  const server = createServer((req, res) => {
    const started = performance.now();
    res.on('close', () => {
      if (!log) return;
      const status = res.writableFinished ? String(res.statusCode) : 'aborted';
      const ms = Math.round(performance.now() - started);
      log(`${req.method} ${redactUrl(req.url ?? '/')} ${status} ${ms}ms`);
    });
    try {
      handle(req, res);
    } catch (error) {
      send(res, jsonAnswer({ error: (error as Error).message }, 500));
    }
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  const url = `http://${displayHost(host)}:${port}`;
  origin = configuredOrigin ?? url;
  // Lay out and pack the feed now, so the first request does not pay for it.
  gzipOf(catalogue.feed(origin));
  feedEtag(catalogue.feed(origin), false);

  return {
    url,
    port,
    size,
    faultsToken,
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

async function main(): Promise<void> {
  let cli: CliOptions;
  try {
    cli = parseCli(process.argv.slice(2), process.env);
  } catch (error) {
    console.error(`sample-api: ${(error as Error).message}\n${USAGE}`);
    process.exit(2);
  }
  if (cli.help) {
    console.log(USAGE);
    return;
  }
  const api = await startSampleApi({ ...cli, log: cli.quiet ? null : undefined });
  console.log(`sample-api listening on ${api.url} (${api.size} products)`);
  if (api.faultsToken !== null && cli.faultsToken === undefined) {
    console.log(`fault switch on: send ${FAULTS_TOKEN_HEADER}: ${api.faultsToken}`);
  } else if (api.faultsToken !== null) {
    console.log(`fault switch on, with the token given in SAMPLE_API_FAULTS_TOKEN`);
  }
  const stop = () => {
    api.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Only when run as a script; importing the module (tests, the e2e runner) starts nothing.
if (typeof require !== 'undefined' && require.main === module) {
  main().catch((error: unknown) => {
    console.error(`sample-api: ${(error as Error).message}`);
    process.exit(1);
  });
}
