/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { contentSecurityPolicy, serveWeb } from '../serve_web';

/**
 * Deep links are expected to return this same text, so comparing bodies tells the app's page apart
 * from a plain 404 answer.
 */
const INDEX = '<!DOCTYPE html><title>app</title>';
let base: string;
let server: Server;
/**
 * Set only once the server listens, so it may be read inside test callbacks but not while the
 * tables below are being built.
 */
let origin: string;

beforeAll(async () => {
  // The build sits one level down, next to a file it must never hand out.
  base = mkdtempSync(join(tmpdir(), 'serve-web-'));
  const root = join(base, 'dist');
  mkdirSync(join(root, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(join(root, 'index.html'), INDEX);
  writeFileSync(join(root, '_expo', 'static', 'js', 'app.js'), 'console.log(1);');
  writeFileSync(join(base, 'secret.txt'), 'secret');
  // Port 0 lets the system pick a free one. The second frame origin is the first with a path
  // added, and the policy expected below lists that origin once, without the path.
  server = await serveWeb(root, 0, {
    apiOrigin: 'http://127.0.0.1:8787',
    frameOrigins: ['https://www.firma.example', 'https://www.firma.example/contacto'],
  });
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The callback runs once open connections have ended, so the directory is removed only after the
  // last answer.
  await new Promise((done) => server.close(done));
  // Removing `base` rather than the build directory takes secret.txt away too.
  rmSync(base, { recursive: true, force: true });
});

// The test preset replaces the global fetch, so requests go through node:http, path sent as is.
function get(
  path: string,
  method = 'GET',
): Promise<{ status: number; type: string; body: string; headers: IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    // The `path` option overrides the URL's own. Put into the URL instead, `/../secret.txt` would
    // be normalised to `/secret.txt` before sending, and the climb would never be tested.
    const req = request(`${origin}/`, { path, method }, (res) => {
      let body = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type']),
          body,
          headers: res.headers,
        }),
      );
    });
    // The timeout's `destroy(error)` also arrives here, so a silent server rejects with the path
    // it left unanswered.
    req.on('error', reject);
    // A server that died on an earlier request must fail the case, not stall the run.
    req.setTimeout(5000, () => req.destroy(new Error(`no answer to ${path}`)));
    req.end();
  });
}

describe('the web build server', () => {
  // A path without an extension gets the index, except under an asset directory:
  // `/catalogo/producto` is 200 but `/assets/icon` is 404. A broken escape gives 400 in the path,
  // yet `?x=%E0` in the query does no harm.
  it.each([
    ['the root', '/', 200, INDEX],
    ['a deep link', '/catalogo/producto', 200, INDEX],
    ['a deep link with a query', '/carrito?x=%E0', 200, INDEX],
    ['a file of the build', '/_expo/static/js/app.js', 200, 'console.log(1);'],
    ['an escaped file name', '/_expo/static/js/%61pp.js', 200, 'console.log(1);'],
    ['a missing script', '/_expo/static/js/other.js', 404, 'Not Found\n'],
    ['a missing asset without extension', '/assets/icon', 404, 'Not Found\n'],
    ['a missing file at the root', '/favicon.ico', 404, 'Not Found\n'],
    ['a path climbing out of the build', '/../secret.txt', 404, 'Not Found\n'],
    ['an escaped climb', '/%2e%2e/secret.txt', 404, 'Not Found\n'],
    ['a malformed escape', '/%E0%A4%A', 400, 'Bad Request\n'],
    ['a malformed escape in an asset path', '/_expo/%ZZ.js', 400, 'Bad Request\n'],
    ['a NUL byte', '/a%00.js', 400, 'Bad Request\n'],
  ])('answers %s (%s) with %i', async (_, path, status, body) => {
    const answer = await get(path);
    expect([answer.status, answer.body]).toEqual([status, body]);
  });

  it('gives each file its type', async () => {
    expect((await get('/')).type).toBe('text/html; charset=utf-8');
    expect((await get('/_expo/static/js/app.js')).type).toBe('text/javascript; charset=utf-8');
  });

  // The bad answers are not checked here; what counts is that a later request still gets 200.
  it('keeps serving after bad requests', async () => {
    await get('/%E0%A4%A');
    await get('/nada.png');
    expect((await get('/')).status).toBe(200);
  });

  it.each([
    ['HEAD', 200, ''],
    ['POST', 405, 'Method Not Allowed\n'],
  ])('answers %s with %i', async (method, status, body) => {
    const answer = await get('/', method);
    expect([answer.status, answer.body]).toEqual([status, body]);
  });

  it.each([
    ['the app', '/'],
    ['a script', '/_expo/static/js/app.js'],
    ['a 404', '/nada.png'],
    ['a 405', '/'],
  ])('guards %s with its security headers', async (name, path) => {
    // The 405 row shares its path with the first row, so its name is what selects POST.
    const answer = await get(path, name === 'a 405' ? 'POST' : 'GET');
    expect(answer.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
    // Each directive is split at its first space: `img-src 'self' data:` becomes key `img-src`
    // with value `'self' data:`. Directive order therefore doesn't matter, but source order within
    // one does.
    const policy = new Map(
      String(answer.headers['content-security-policy'])
        .split('; ')
        .map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]),
    );
    // Equality covers the whole set, so an added or dropped directive fails as well as a changed
    // one.
    expect(Object.fromEntries(policy)).toEqual({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self' 'unsafe-inline'",
      'img-src': "'self' data: blob: http://127.0.0.1:8787 https:",
      'font-src': "'self' data:",
      'connect-src': "'self' http://127.0.0.1:8787",
      'frame-src': 'https://www.firma.example',
      'object-src': "'none'",
      'base-uri': "'none'",
      'form-action': "'none'",
      'frame-ancestors': "'none'",
    });
  });
});

describe('the content security policy', () => {
  it('refuses an origin that is not http(s), rather than letting it widen the policy', () => {
    expect(() => contentSecurityPolicy("javascript:x' *", [])).toThrow(/http/);
    // With no frame origins the directive must say `'none'` explicitly.
    expect(contentSecurityPolicy('https://api.example', [])).toContain("frame-src 'none'");
  });
});
