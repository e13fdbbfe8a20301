// The sample web API: answers the app's five requests from a generated catalogue and serves its
// photos. Run with `npx tsx sample-api/server.ts --help` for the options.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

import { loginAnswer } from './accounts';
import { buildCatalogue, DEFAULT_SEED, DEFAULT_SIZE, MAX_SIZE, seedFromText } from './catalogue';
import {
  faultAnswer,
  JSON_TYPE,
  parseFaultOptions,
  parseFaultSet,
  type Answer,
  type FaultKind,
  type FaultSet,
  type FaultTarget,
} from './faults';
import { photoPng } from './photos';

export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';
export const API_PATH = '/ApiBrivo2Publi/api/GrupoNorda';
export const API2_PATH = '/ApiBrivo2Publi/api/GrupoNorda2';
export const FAULTS_PATH = '/__faults';
const PHOTO_PATH = /^\/fotos\/([1-9]\d{0,8})\.png$/;
const ADMIN_BODY_LIMIT = 16 * 1024;

// The web build runs at another origin, so the app's requests carry CORS headers; the fault
// switch never does.
const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
};
const NOSNIFF = { 'X-Content-Type-Options': 'nosniff' };

export interface SampleApiOptions {
  /** 0 picks any free port. */
  port?: number;
  host?: string;
  size?: number;
  seed?: number;
  /**
   * Origin the feed's photo addresses point at, e.g. http://10.0.2.2:8787 for the Android
   * emulator. Defaults to the listen address.
   */
  publicOrigin?: string;
  /** Faults active from the start, e.g. { feed: 'status:500' }. */
  faults?: FaultSet;
  /** Serves GET/POST /__faults, for the tests that drive faults while it runs. Off by default. */
  faultSwitch?: boolean;
  /** Receives one line per request; null silences it. Defaults to console.log. */
  log?: ((line: string) => void) | null;
}

export interface SampleApi {
  /** http://host:port, without a trailing slash. */
  url: string;
  port: number;
  size: number;
  close(): Promise<void>;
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
    'Content-Length': String(answer.body.length),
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

/** An http(s) origin such as http://10.0.2.2:8787; throws on anything with a path, query or user. */
export function parseOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(
      `--public-origin expects an origin such as http://10.0.2.2:8787, not "${text}"`,
    );
  }
  const bare = url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !bare) {
    throw new Error(
      `--public-origin expects an origin such as http://10.0.2.2:8787, not "${text}"`,
    );
  }
  return url.origin;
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
  const configuredOrigin =
    options.publicOrigin === undefined ? undefined : parseOrigin(options.publicOrigin);
  // Set once listening; the Host header of a request never reaches the feed.
  let origin = '';

  const serve = (res: ServerResponse, target: FaultTarget, normal: () => Answer): void => {
    const fault: FaultKind | undefined = faults.get(target);
    if (!fault) return send(res, normal());
    // The socket stays open until the client gives up or the server closes.
    if (fault.kind === 'hang') return;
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
    send(res, faultAnswer(fault, normal));
  };

  const admin = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const reply = (answer: Answer) => send(res, answer, false);
    // Browsers mark their requests with these; the switch is for the tests' own Node calls, and a
    // page must not reach it even by a form post or a rebound host name.
    if (req.headers.origin !== undefined || req.headers['sec-fetch-site'] !== undefined) {
      return reply(jsonAnswer({ error: 'not from a browser' }, 403));
    }
    if (req.method === 'GET') return reply(jsonAnswer(faultNames));
    if (req.method !== 'POST') return reply(notFound());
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
        return serve(res, 'login', () =>
          jsonAnswer(loginAnswer(params.get('usuario'), params.get('clave'))),
        );
      }
      return serve(res, 'feed', () => bytesAnswer(catalogue.feed(origin)));
    }
    if (path === API2_PATH && method === 'POST') {
      if (params.has('b'))
        return serve(res, 'subfamilias', () => bytesAnswer(catalogue.subfamiliasJson));
      if (params.has('a')) return serve(res, 'tipos', () => bytesAnswer(catalogue.tiposJson));
      return serve(res, 'familias', () => bytesAnswer(catalogue.familiasJson));
    }
    const photo = PHOTO_PATH.exec(path);
    if (photo && isGet && Number(photo[1]) <= catalogue.photoCount) {
      const n = Number(photo[1]);
      return serve(res, 'photos', () => ({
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
  // Lay out the feed now, so the first request does not pay for it.
  catalogue.feed(origin);

  return {
    url,
    port,
    size,
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

export interface CliOptions extends SampleApiOptions {
  quiet: boolean;
  help: boolean;
}

function wholeNumber(name: string, text: string, max: number): number {
  if (!/^\d+$/.test(text) || Number(text) > max) {
    throw new Error(`${name} expects a whole number from 0 to ${max}, not "${text}"`);
  }
  return Number(text);
}

/** Reads the command line; flags win over the SAMPLE_API_* environment variables. */
export function parseCli(argv: string[], env: Record<string, string | undefined>): CliOptions {
  const values = new Map<string, string>();
  const faults: string[] = [];
  let quiet = false;
  let help = false;
  let faultSwitch = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--quiet') quiet = true;
    else if (arg === '--help' || arg === '-h') help = true;
    else if (arg === '--faults-switch') faultSwitch = true;
    else if (/^--(port|host|size|seed|public-origin|fault)(=|$)/.test(arg)) {
      const eq = arg.indexOf('=');
      const name = eq < 0 ? arg.slice(2) : arg.slice(2, eq);
      const value = eq < 0 ? argv[++i] : arg.slice(eq + 1);
      if (value === undefined) throw new Error(`--${name} needs a value`);
      if (name === 'fault') faults.push(value);
      else values.set(name, value);
    } else {
      throw new Error(`unknown option "${arg}"`);
    }
  }
  const port = values.get('port') ?? env.SAMPLE_API_PORT;
  const size = values.get('size') ?? env.SAMPLE_API_SIZE;
  const seed = values.get('seed') ?? env.SAMPLE_API_SEED;
  const publicOrigin = values.get('public-origin') ?? env.SAMPLE_API_PUBLIC_ORIGIN;
  return {
    port: port === undefined ? DEFAULT_PORT : wholeNumber('--port', port, 65535),
    host: values.get('host') ?? env.SAMPLE_API_HOST ?? DEFAULT_HOST,
    size: size === undefined ? DEFAULT_SIZE : wholeNumber('--size', size, MAX_SIZE),
    seed: seed === undefined ? DEFAULT_SEED : seedFromText(seed),
    publicOrigin: publicOrigin === undefined ? undefined : parseOrigin(publicOrigin),
    faults: parseFaultOptions(faults),
    faultSwitch,
    quiet,
    help,
  };
}

const USAGE = `usage: npx tsx sample-api/server.ts [--port N] [--host H] [--size N] [--seed S]
                 [--public-origin URL] [--fault TARGET=NAME]... [--faults-switch] [--quiet]
  --port           default ${DEFAULT_PORT} (env SAMPLE_API_PORT); 0 picks a free port
  --host           default ${DEFAULT_HOST} (env SAMPLE_API_HOST)
  --size           products, 0 to ${MAX_SIZE}, default ${DEFAULT_SIZE} (env SAMPLE_API_SIZE)
  --seed           default ${DEFAULT_SEED} (env SAMPLE_API_SEED)
  --public-origin  origin of the photo addresses, default the listen address
                   (env SAMPLE_API_PUBLIC_ORIGIN), e.g. http://10.0.2.2:8787 for the emulator
  --fault          e.g. feed=status:500; targets login, feed, familias, subfamilias, tipos, photos
  --faults-switch  lets Node callers change faults while it runs: POST ${FAULTS_PATH}
                   {"feed": "hang"}, {} resets; for the tests only, refused to browsers`;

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
