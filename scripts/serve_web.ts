// Serves an exported web build on loopback. A path without a file extension gets index.html, so a
// reload of a deep link still opens the app; a missing file answers 404, so a broken asset
// reference shows up as one instead of as a page of HTML.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

import { DEFAULT_API_URL, DEFAULT_CONTACT_URL, DEFAULT_SITE_URL } from '../src/settings';

export interface WebServeOptions {
  host?: string;
  /** The web API the build speaks to: its requests and its photos. */
  apiOrigin?: string;
  /** Pages the in-app web view shows in its frame (the firm's site and contact page). */
  frameOrigins?: readonly string[];
}

function originOf(address: string): string {
  const url = new URL(address);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`not an http(s) address: ${address}`);
  }
  return url.origin;
}

/**
 * What the page may load: its own scripts only (the export has no inline script), the inline
 * styles react-native-web and the icon fonts insert, the web API for requests and photos (photo
 * addresses come from the feed, any HTTPS host), the firm's pages in the web view's frame, and
 * nobody may frame the app itself.
 */
export function contentSecurityPolicy(apiOrigin: string, frameOrigins: readonly string[]): string {
  const api = originOf(apiOrigin);
  const frames = [...new Set(frameOrigins.map(originOf))];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${api} https:`,
    "font-src 'self' data:",
    `connect-src 'self' ${api}`,
    `frame-src ${frames.length > 0 ? frames.join(' ') : "'none'"}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.map': 'application/json; charset=utf-8',
};

/** Paths that name a file of the build rather than a screen of the app. */
export function isAssetPath(path: string): boolean {
  return (
    path.startsWith('/_expo/') ||
    path.startsWith('/assets/') ||
    extname(path.split('/').pop() ?? '') !== ''
  );
}

function plain(
  res: ServerResponse,
  status: number,
  text: string,
  extra: Record<string, string> = {},
) {
  const body = Buffer.from(`${text}\n`, 'utf8');
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': String(body.length),
    ...extra,
  });
  res.end(body);
}

function regularFile(file: string): number | null {
  const stat = statSync(file, { throwIfNoEntry: false });
  return stat?.isFile() ? stat.size : null;
}

export function serveWeb(
  dir: string,
  port: number,
  {
    host = '127.0.0.1',
    apiOrigin = process.env.EXPO_PUBLIC_API_URL || DEFAULT_API_URL,
    frameOrigins = [
      process.env.EXPO_PUBLIC_SITE_URL || DEFAULT_SITE_URL,
      process.env.EXPO_PUBLIC_CONTACT_URL || DEFAULT_CONTACT_URL,
    ],
  }: WebServeOptions = {},
): Promise<Server> {
  const root = resolve(dir);
  const index = join(root, 'index.html');
  const policy = contentSecurityPolicy(apiOrigin, frameOrigins);

  const server = createServer((req, res) => {
    // On every answer, error pages included.
    res.setHeader('Content-Security-Policy', policy);
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Referrer-Policy', 'no-referrer');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return plain(res, 405, 'Method Not Allowed', { Allow: 'GET, HEAD' });
    }
    const raw = (req.url ?? '/').split(/[?#]/)[0];
    let path: string;
    try {
      path = decodeURIComponent(raw);
    } catch {
      return plain(res, 400, 'Bad Request');
    }
    if (!path.startsWith('/') || path.includes('\0')) return plain(res, 400, 'Bad Request');

    let file = resolve(root, `.${path}`);
    // Nothing outside the build is served, whatever the dots in the path.
    if (file !== root && !file.startsWith(root + sep)) return plain(res, 404, 'Not Found');
    let size = regularFile(file);
    if (size === null) {
      if (isAssetPath(path)) return plain(res, 404, 'Not Found');
      file = index;
      size = regularFile(file);
      if (size === null) return plain(res, 404, 'Not Found');
    }

    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Content-Length': String(size),
      'Cache-Control': file === index ? 'no-cache' : 'public, max-age=3600',
    });
    if (req.method === 'HEAD') return void res.end();
    // A file removed or unreadable mid-answer ends this answer, not the server.
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      ok(server);
    });
  });
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const arg = (name: string, fallback: string) => {
    const i = args.indexOf(`--${name}`);
    return i >= 0 ? args[i + 1] : fallback;
  };
  const dir = arg('dir', 'dist');
  const port = Number(arg('port', '8081'));
  const apiOrigin = arg('api-origin', '') || undefined;
  if (!existsSync(join(dir, 'index.html'))) {
    console.error(`No web build in ${dir}: run the export first.`);
    process.exit(1);
  }
  void serveWeb(dir, port, { apiOrigin }).then(() =>
    console.log(`web app listening on http://127.0.0.1:${port} (from ${dir})`),
  );
}
