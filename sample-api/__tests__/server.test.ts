/** @jest-environment node */
import { request } from 'node:http';
import { gunzipSync, inflateSync } from 'node:zlib';

import type { JsonObject } from '../../src/json/values';
import { DEMO_ACCOUNTS } from '../accounts';
import { EXCHANGE_RATE, round2 } from '../catalogue';
import { crc32, PNG_SIGNATURE } from '../photos';
import { parseCli, parseOrigin } from '../options';
import { acceptsGzip, redactUrl, startSampleApi, type SampleApi } from '../server';

const API = '/ApiBrivo2Publi/api/GrupoNorda';
const API2 = '/ApiBrivo2Publi/api/GrupoNorda2';

/**
 * Set in beforeAll, so tests and hooks can use it, but the it.each tables are built earlier and
 * must reach it through a function.
 */
let api: SampleApi;
/**
 * Collects the log of the shared server across the tests, so the login test can search earlier
 * requests too.
 */
const logLines: string[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, and api.url then carries the real one. This one
  // server is shared, so a fault set by one test stays until it is replaced.
  api = await startSampleApi({
    port: 0,
    size: 300,
    faultSwitch: true,
    log: (line) => logLines.push(line),
  });
});
afterAll(() => api.close());

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  /**
   * Parsed on demand, so a reply with a PNG, an empty body or broken UTF-8 can be received without
   * throwing.
   */
  json(): any;
}

// The test preset replaces the global fetch with the app's stub, so requests go through node:http.
function call(
  url: string,
  options: {
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    signal?: AbortSignal;
  } = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method: options.method ?? 'GET', headers: options.headers, signal: options.signal },
      (res) => {
        // Chunks stay raw and are joined before decoding, because a multi-byte character can be
        // split between two of them. Nothing is unzipped here, so a gzip body arrives as it was
        // sent.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body,
            json: () => JSON.parse(body.toString('utf8')),
          });
        });
      },
    );
    // Aborting the signal also ends here, so the promise rejects with an AbortError, which the
    // hang tests look for.
    req.on('error', reject);
    req.end(options.body);
  });
}

const get = (path: string, headers?: Record<string, string>) => call(api.url + path, { headers });
const post = (path: string) => call(api.url + path, { method: 'POST' });
/**
 * The default is read at each call, after beforeAll has set api. A server without a token gets an
 * empty header value.
 */
const token = (on = api) => ({ 'X-Faults-Token': on.faultsToken ?? '' });
/**
 * The caller's headers are spread last, so they can add to the token or override it. Posting {}
 * clears the faults.
 */
const setFaults = (faults: object, headers?: Record<string, string>, on = api) =>
  call(`${on.url}/__faults`, {
    method: 'POST',
    body: JSON.stringify(faults),
    headers: { ...token(on), ...headers },
  });

/**
 * Runs a check against a second, silent server with 5 products, leaving the shared one untouched.
 * The given options override these defaults.
 */
async function withApi(
  options: Parameters<typeof startSampleApi>[0],
  check: (other: SampleApi) => Promise<void>,
): Promise<void> {
  const other = await startSampleApi({ port: 0, size: 5, log: null, ...options });
  try {
    await check(other);
  } finally {
    // Closed even when the check throws, or the open server could keep the test run from ending.
    await other.close();
  }
}

/**
 * Some prices and tax rates come as numeric text, so both forms are brought to a number before any
 * arithmetic.
 */
const num = (v: unknown) => (typeof v === 'string' ? Number(v) : (v as number));

describe('the five requests', () => {
  let feed: JsonObject[];
  let lists: Record<
    'familias' | 'subfamilias' | 'tipos',
    { Proveedor: unknown; Descripcion: unknown }[]
  >;

  beforeAll(async () => {
    // Promise.all keeps the order of the requests, which the destructuring below relies on. The
    // three POSTs share a path and differ only in query: none for familias, a and b for
    // subfamilias, a alone for tipos.
    const answers = await Promise.all([
      get(API),
      post(API2),
      post(`${API2}?a=1&b=1`),
      post(`${API2}?a=1`),
    ]);
    for (const answer of answers) {
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(answer.headers['access-control-allow-origin']).toBe('*');
    }
    const [f, fam, sub, tip] = answers.map((a) => a.json());
    feed = f;
    lists = { familias: fam, subfamilias: sub, tipos: tip };
  });

  it('answers the feed with every product and the lists with code and label', () => {
    expect(feed).toHaveLength(300);
    expect(feed.every((p) => typeof p.Articulo === 'string')).toBe(true);
    for (const list of Object.values(lists)) {
      expect(list.length).toBeGreaterThanOrEqual(12);
      for (const e of list) {
        expect(['number', 'string']).toContain(typeof e.Proveedor);
        expect(typeof e.Descripcion).toBe('string');
      }
    }
  });

  it('gives products Casa, Genero and Tipo codes that the lists know, as the app compares them', () => {
    // Codes are compared as text, so a numeric 7 in one place matches '7' in another.
    const codes = (list: { Proveedor: unknown }[]) => new Set(list.map((e) => String(e.Proveedor)));
    const [fam, sub, tip] = [codes(lists.familias), codes(lists.subfamilias), codes(lists.tipos)];
    for (const p of feed) {
      // Trimmed because some products carry codes with trailing blanks, which would otherwise not
      // be found in the list.
      expect(fam).toContain(String(p.Casa).trim());
      expect(sub).toContain(String(p.Genero).trim());
      // Tipo may be null, which means no code to look up; Casa and Genero have no such exception.
      if (p.Tipo !== null) expect(tip).toContain(String(p.Tipo).trim());
    }
    // Every code of each list is used by some product.
    expect(new Set(feed.map((p) => String(p.Casa).trim())).size).toBe(fam.size);
  });

  it('has price levels that fall, and tax and totals that add up in both currencies', () => {
    for (const p of feed) {
      // Some products have no Precio3, so they are checked on two levels only.
      const levels = 'Precio3' in p ? [1, 2, 3] : [1, 2];
      const colones = levels.map((n) => num(p[`Precio${n}`]));
      expect(colones[0]).toBeGreaterThan(colones[1]);
      if (colones.length === 3) expect(colones[1]).toBeGreaterThan(colones[2]);
      const pct = num(p.PorcentajeImpuesto);
      levels.forEach((n, k) => {
        const dolares = num(p[`Precio${n}Dolares`]);
        // The dollar price comes from the colones price, rounded to the result of round2. Exact
        // equality works because the test uses the same rounding function and rate as the
        // catalogue.
        expect(dolares).toBe(round2(colones[k] / EXCHANGE_RATE));
        for (const [price, currency] of [
          [colones[k], 'Colones'],
          [dolares, 'Dolares'],
        ] as const) {
          const tax = num(p[`ImpuestoPrecio${n}${currency}`]);
          // Tax is worked out from the price in its own currency, not converted from the other
          // one. A price of 1000 at 13 percent gives a tax of 130 and a total of 1130.
          expect(tax).toBe(round2((price * pct) / 100));
          expect(num(p[`Precio${n}Total${currency}`])).toBe(round2(price + tax));
        }
      });
    }
  });

  it('serves the photos of the feed as valid PNGs', async () => {
    const url = String(feed[0].Imagen1);
    expect(url).toBe(`${api.url}/fotos/1.png`);
    const answer = await call(url);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
    expect(answer.headers['cache-control']).toBe('public, max-age=86400');
    const png = answer.body;
    expect(png.subarray(0, 8)).toEqual(PNG_SIGNATURE);
    // Walk the chunks: each CRC must hold, and the pixels must inflate to 320x240 RGB rows.
    let at = 8;
    const idat: Buffer[] = [];
    const types: string[] = [];
    while (at < png.length) {
      // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC. The length counts
      // the data alone.
      const length = png.readUInt32BE(at);
      const type = png.toString('ascii', at + 4, at + 8);
      // The CRC covers type and data but not the length field, so the range starts at at + 4.
      expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
      if (type === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + length));
      types.push(type);
      // The 12 bytes are length, type and CRC. IHDR has 13 data bytes, so the first step goes from
      // 8 to 33; an empty IEND still moves on by 12 and ends the loop.
      at += 12 + length;
    }
    expect(types).toEqual(['IHDR', 'IDAT', 'IEND']);
    // IHDR comes first, so its data begins at byte 16, after the 8-byte signature, the length and
    // the type: width first, then height.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([320, 240]);
    // Each row has one filter byte before its 960 colour bytes, so 961 * 240 = 230640 bytes in
    // all.
    expect(inflateSync(Buffer.concat(idat))).toHaveLength((320 * 3 + 1) * 240);
  });

  it.each(['evil.example:1', '10.0.2.2:8787', 'x"y/evil'])(
    'builds photo addresses on its own origin whatever the Host header (%s)',
    async (host) => {
      // The Host header is sent by the client, so photo addresses taken from it would point
      // wherever the client says. The third value also holds a quote, which would break the JSON
      // if copied in unescaped.
      const feed = (await get(API, { Host: host })).json();
      expect(feed[0].Imagen1).toBe(`${api.url}/fotos/1.png`);
    },
  );

  it('builds photo addresses on the public origin it is given', async () => {
    await withApi({ publicOrigin: 'http://10.0.2.2:8787' }, async (other) => {
      const feed = (await call(other.url + API, { headers: { Host: 'evil.example:1' } })).json();
      expect(feed.map((p: JsonObject) => p.Imagen1)).toContain('http://10.0.2.2:8787/fotos/1.png');
      // Neither the Host header nor the address the server listens on may show up once a public
      // origin is given.
      expect(JSON.stringify(feed)).not.toMatch(/evil\.example|127\.0\.0\.1/);
    });
  });
});

describe('login', () => {
  it.each(DEMO_ACCOUNTS.map((a) => [a.usuario, a]))('signs in %s', async (_, account) => {
    // Encoding keeps characters such as & or a blank inside a value from being read as query
    // syntax.
    const query = `?usuario=${encodeURIComponent(account.usuario)}&clave=${encodeURIComponent(account.clave)}`;
    const answer = await get(API + query);
    expect(answer.status).toBe(200);
    const body = answer.json();
    expect(body).toHaveLength(1);
    expect(body[0]).toMatchObject({ Nombre: account.nombre, Perfil: account.perfil });
  });

  it.each([
    ['a wrong password', '?usuario=mayorista&clave=demo1'],
    ['an unknown user', '?usuario=nadie&clave=demo2'],
    ['a user name with a trailing blank', '?usuario=mayorista%20&clave=demo2'],
    ['no password', '?usuario=mayorista'],
  ])('answers [] for %s', async (_, query) => {
    const answer = await get(API + query);
    // A failed login is still a 200; the caller tells it from a success by the empty array, not by
    // the status.
    expect(answer.status).toBe(200);
    expect(answer.json()).toEqual([]);
  });

  it('never writes the password to the request log', async () => {
    await get(`${API}?usuario=mayorista&clave=${encodeURIComponent('s3creto ñ')}`);
    // The first match may stem from an earlier login test, which does no harm, as the expected
    // form is the same.
    const line = logLines.find((l) => l.includes('usuario=mayorista&clave='));
    expect(line).toMatch(
      /^GET \/ApiBrivo2Publi\/api\/GrupoNorda\?usuario=mayorista&clave=\*\*\* 200 \d+ms$/,
    );
    // Searches the whole log so far, including earlier sign-ins. The part s3creto is plain ASCII
    // and survives percent-encoding, so it would be found in either form.
    expect(logLines.join('\n')).not.toMatch(/s3creto|demo2|demo12|contrase/);
  });

  it.each([
    ['/a?usuario=u&clave=x', '/a?usuario=u&clave=***'],
    ['/a?clave=x&clave=y', '/a?clave=***&clave=***'],
    ['/a?CLAVE=x', '/a?CLAVE=***'],
    ['/a?cl%61ve=x', '/a?cl%61ve=***'],
    ['/a?clave', '/a?clave=***'],
    ['/a?claves=x', '/a?claves=x'],
    ['/a', '/a'],
  ])('redacts %s as %s', (raw, logged) => {
    // The parameter name is compared after decoding and without regard to case, yet logged as it
    // was written. Repeated values are each masked, a bare clave gains =***, and claves is another
    // name and stays.
    expect(redactUrl(raw)).toBe(logged);
  });
});

describe('compression', () => {
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['', false],
    ['gzip', true],
    ['gzip, deflate, br, zstd', true],
    ['br;q=1.0, GZIP;q=0.5', true],
    ['gzip;q=0', false],
    ['identity', false],
    ['*', true],
    ['*;q=0', false],
    ['gzip;q=0, *', false],
  ])('Accept-Encoding %j allows gzip: %s', (header, allowed) => {
    // A weight of 0 forbids gzip, and an entry naming gzip wins over *, so 'gzip;q=0, *' is
    // refused. A missing header means no compression.
    expect(acceptsGzip(header)).toBe(allowed);
  });

  it('gzips the feed when asked, and sends it plain otherwise', async () => {
    const plain = await get(API);
    const packed = await get(API, { 'Accept-Encoding': 'gzip, deflate' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe('gzip');
    // Vary tells caches that the answer depends on Accept-Encoding, so a gzip copy is not handed
    // to a client that did not ask for one.
    expect(packed.headers.vary).toBe('Accept-Encoding');
    // The length must count the compressed bytes; the plain length would leave the client waiting
    // for more.
    expect(Number(packed.headers['content-length'])).toBe(packed.body.length);
    expect(packed.body.length).toBeLessThan(plain.body.length / 3);
    expect(gunzipSync(packed.body).equals(plain.body)).toBe(true);
  });

  it('sends a validator per encoding and answers 304 to it, with no body', async () => {
    const plain = await get(API);
    const packed = await get(API, { 'Accept-Encoding': 'gzip' });
    const tag = plain.headers.etag as string;
    expect(tag).toMatch(/^"[\w-]{32}"$/);
    // The two encodings have different bytes and so need different tags: the gzip one is the plain
    // tag with -gzip before the closing quote.
    expect(packed.headers.etag).toBe(tag.replace(/"$/, '-gzip"'));
    // no-cache still lets a client store the feed, but it has to ask again with the tag before
    // using it.
    expect(plain.headers['cache-control']).toBe('no-cache');
    // Without this header a script in a page from another origin could not read the ETag.
    expect(plain.headers['access-control-expose-headers']).toBe('ETag');
    for (const [sent, encoding] of [
      [tag, 'gzip'],
      [`W/${packed.headers.etag}`, 'gzip'],
      [`"other", ${tag}`, 'identity'],
      ['*', 'identity'],
    ]) {
      // Covers a tag on its own, the weak form W/, a list in which only the second tag fits, and
      // *.
      const answer = await get(API, { 'If-None-Match': sent, 'Accept-Encoding': encoding });
      expect(answer.status).toBe(304);
      expect(answer.body.length).toBe(0);
      expect(answer.headers['content-length']).toBeUndefined();
      expect(answer.headers['access-control-allow-origin']).toBe('*');
      // The tag follows the encoding asked for now, not the tag sent: the plain tag sent with gzip
      // gets the gzip tag back.
      expect(answer.headers.etag).toBe(encoding === 'gzip' ? packed.headers.etag : tag);
    }
    const changed = await get(API, { 'If-None-Match': '"older"' });
    expect(changed.status).toBe(200);
    expect(changed.body.equals(plain.body)).toBe(true);
  });

  it('as a web API without validators: no ETag, never a 304', async () => {
    // The tag has to be fetched before the fault is set, since the faulty answer carries none.
    const tag = (await get(API)).headers.etag as string;
    await setFaults({ feed: 'no-validators' });
    const answer = await get(API, { 'If-None-Match': tag });
    expect(answer.status).toBe(200);
    expect(answer.headers.etag).toBeUndefined();
    expect(answer.headers['cache-control']).toBeUndefined();
    // This group has no afterEach to clear faults, so the test resets them itself; otherwise the
    // next ones would get the altered feed.
    await setFaults({});
  });

  it("leaves a fault's answer as it is", async () => {
    await setFaults({ feed: 'invalid-utf8' });
    const answer = await get(API, { 'Accept-Encoding': 'gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    // Compared as raw bytes, because decoding would replace the invalid sequence and hide what was
    // sent.
    expect([...answer.body]).toEqual([0x5b, 0x22, 0xc3, 0x28, 0x22, 0x5d]);
    await setFaults({});
  });
});

describe('other requests', () => {
  it('answers a CORS preflight', async () => {
    const answer = await call(api.url + API, { method: 'OPTIONS' });
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-methods']).toBe('GET, POST, OPTIONS');
  });

  it.each([
    ['GET', API2],
    ['POST', API],
    ['GET', '/fotos/0.png'],
    ['GET', '/fotos/99999999.png'],
    ['GET', '/fotos/no-existe.png'],
    ['GET', '/otra/ruta'],
  ])('answers %s %s with 404', async (method, path) => {
    const answer = await call(api.url + path, { method });
    // A known path with the wrong method gets 404 as well, not 405, and so does a photo number out
    // of range.
    expect(answer.status).toBe(404);
    // The CORS header is on errors too; without it a page from another origin could not read the
    // status.
    expect(answer.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('faults', () => {
  // The promise is returned so that Jest waits for the reset before the next test starts.
  afterEach(() => setFaults({}));

  it('keeps the switch free of CORS headers, as only the tests in Node call it', async () => {
    const answers = await Promise.all([
      setFaults({}),
      get('/__faults', token()),
      call(`${api.url}/__faults`, { method: 'OPTIONS' }),
    ]);
    // The preflight gets 404 and no CORS headers, so a browser would not go on to send a request
    // with the token header from another origin.
    expect(answers.map((a) => a.status)).toEqual([200, 200, 404]);
    for (const answer of answers) {
      // Node gives response header names in lower case, so the prefix test needs no folding.
      expect(Object.keys(answer.headers).filter((h) => h.startsWith('access-control'))).toEqual([]);
    }
  });

  it.each([
    ['an Origin', { Origin: 'https://evil.example' }],
    ['its own origin', { Origin: 'http://127.0.0.1' }],
    ['Sec-Fetch-Site', { 'Sec-Fetch-Site': 'cross-site' }],
  ])('refuses a request with %s, as a page in a browser sends it', async (_, headers) => {
    // setFaults adds the valid token here, so the refusal comes from the extra header alone, even
    // for an origin on the same host.
    const answer = await setFaults({ feed: 'status:500' }, headers);
    expect(answer.status).toBe(403);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    // The status alone is not enough: the feed must still answer 200, which shows that the refused
    // fault was not stored.
    expect((await get(API)).status).toBe(200);
  });

  // The headers are functions because api is not yet set when this table is built; the third row
  // reads its token only inside the test.
  it.each<[string, () => Record<string, string>]>([
    ['no token', () => ({})],
    ['a wrong token', () => ({ 'X-Faults-Token': 'f'.repeat(32) })],
    ['the token cut short', () => ({ 'X-Faults-Token': api.faultsToken!.slice(1) })],
  ])('refuses a GET or a POST with %s, as a page sends it', async (_, headers) => {
    // Also fixes the length at 32 characters, so the wrong token has the right length and the cut
    // one has 31.
    expect(api.faultsToken).toMatch(/^[0-9a-f]{32}$/);
    const read = await call(`${api.url}/__faults`, { headers: headers() });
    expect([read.status, read.json()]).toEqual([403, { error: 'x-faults-token missing or wrong' }]);
    const write = await call(`${api.url}/__faults`, {
      method: 'POST',
      headers: headers(),
      body: JSON.stringify({ feed: 'status:500' }),
    });
    expect(write.status).toBe(403);
    expect((await get(API)).status).toBe(200);
  });

  it('makes a new token for each run unless given one', async () => {
    await withApi({ faultSwitch: true }, async (other) => {
      expect(other.faultsToken).toMatch(/^[0-9a-f]{32}$/);
      // Two servers started without a given token must not share one, or it would not be made anew
      // for each run.
      expect(other.faultsToken).not.toBe(api.faultsToken);
    });
    const given = 'un-token-de-prueba-1234';
    await withApi({ faultSwitch: true, faultsToken: given }, async (other) => {
      expect(other.faultsToken).toBe(given);
      // The server is passed on so that setFaults uses its address and its token; the shared
      // server's token would be refused.
      expect((await setFaults({}, undefined, other)).status).toBe(200);
    });
  });

  it('has no switch unless started with one', async () => {
    await withApi({}, async (other) => {
      // Without the switch the path does not exist, so the answer is 404 rather than the 403 for a
      // bad token.
      expect((await setFaults({ feed: 'status:500' }, undefined, other)).status).toBe(404);
      expect((await call(`${other.url}/__faults`)).status).toBe(404);
      expect((await call(other.url + API)).status).toBe(200);
    });
  });

  it('sends invalid UTF-8 under charset=utf-8, until reset', async () => {
    expect((await setFaults({ feed: 'invalid-utf8' })).status).toBe(200);
    const bad = await get(API);
    expect(bad.headers['content-type']).toBe('application/json; charset=utf-8');
    const bytes = new Uint8Array(bad.body);
    // With fatal set the decoder throws on a bad sequence; by default it would put in a
    // replacement character and the test would prove nothing.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow();
    expect((await get(API)).status).toBe(200);
    await setFaults({});
    expect((await get(API)).json()).toHaveLength(300);
  });

  it('replaces the whole set at each post', async () => {
    await setFaults({ feed: 'status:500' });
    // The second post names only tipos, and that drops the feed fault set just before, so the feed
    // is back to 200.
    await setFaults({ tipos: 'status:503' });
    const [feed, tiposAnswer] = await Promise.all([get(API), post(`${API2}?a=1`)]);
    expect(feed.status).toBe(200);
    expect(tiposAnswer.status).toBe(503);
    expect(tiposAnswer.body).toHaveLength(0);
  });

  it.each([
    ['numbers', [1, 2, 3]],
    ['object', { a: 1 }],
  ])('answers %s with that JSON', async (fault, body) => {
    await setFaults({ familias: fault });
    expect((await post(API2)).json()).toEqual(body);
  });

  it('answers a list of many entries, the real ones first, with codes of their own', async () => {
    const real = (await post(`${API2}?a=1`)).json() as { Proveedor: unknown }[];
    await setFaults({ tipos: 'many:20000' });
    const many = (await post(`${API2}?a=1`)).json() as { Proveedor: unknown }[];
    expect(many).toHaveLength(20000);
    // The added entries come after the real ones, and their codes must not collide with them or
    // with each other.
    expect(many.slice(0, real.length)).toEqual(real);
    expect(new Set(many.map((e) => String(e.Proveedor))).size).toBe(20000);
    await setFaults({ familias: 'many:2' });
    // The real list has at least 12 entries, so many:2 shortens it: the number is the exact
    // length, not a minimum.
    expect((await post(API2)).json()).toHaveLength(2);
  });

  it('re-encodes the normal answer as Latin-1 without a charset', async () => {
    await setFaults({ subfamilias: 'latin1' });
    const answer = await post(`${API2}?a=1&b=1`);
    expect(answer.headers['content-type']).toBe('application/json');
    // Decoded by hand because json() assumes UTF-8, where a Latin-1 accent is an invalid byte and
    // would come out changed.
    const text = answer.body.toString('latin1');
    expect(JSON.parse(text)).toContainEqual({ Proveedor: '15', Descripcion: 'Válvulas' });
  });

  it('redirects to a path that answers 404', async () => {
    await setFaults({ login: 'redirect' });
    const answer = await get(`${API}?usuario=publico&clave=demo1`);
    // node:http does not follow redirects, so the 302 and its location can be checked directly.
    expect([answer.status, answer.headers.location]).toEqual([302, '/otra/ruta']);
    expect((await get('/otra/ruta')).status).toBe(404);
  });

  it.each([
    ['login', `${API}?usuario=ana&clave=s3creta`, 'redirect:307:http://foreign.localhost:9'],
    ['feed', API, 'redirect:301:https://other.example'],
  ])('sends the %s on to the same path elsewhere', async (target, path, fault) => {
    await setFaults({ [target]: fault });
    const answer = await get(path);
    const [, status, origin] = /^redirect:(\d+):(.*)$/.exec(fault)!;
    // The location keeps the query as well, so the login's usuario and clave go along to the new
    // origin.
    expect([answer.status, answer.headers.location]).toEqual([Number(status), origin + path]);
  });

  it('redirects a request to itself, for ever', async () => {
    await setFaults({ feed: 'redirect-loop' });
    // Asked several times, to show that the fault does not wear off after one answer as hang-once
    // does.
    for (let i = 0; i < 3; i++) {
      const answer = await get(API);
      expect([answer.status, answer.headers.location]).toEqual([302, API]);
    }
  });

  it('hangs the first request only with hang-once', async () => {
    await setFaults({ login: 'hang-once' });
    const controller = new AbortController();
    const hung = call(`${api.url}${API}?usuario=a&clave=b`, { signal: controller.signal });
    // The catch is attached before anything is awaited, so the later abort cannot become an
    // unhandled rejection.
    const aborted = hung.catch((e: Error) => e.name);
    // Gives the first request time to reach the server. If the second one overtook it, that one
    // would hang instead.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((await get(`${API}?usuario=a&clave=b`)).status).toBe(200);
    controller.abort();
    expect(await aborted).toBe('AbortError');
  });

  it('answers a photo with HTML', async () => {
    await setFaults({ photos: 'html' });
    const answer = await get('/fotos/1.png');
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
  });

  it('keeps a hanging request open until the client gives up', async () => {
    await setFaults({ feed: 'hang' });
    const controller = new AbortController();
    const aborted = call(api.url + API, { signal: controller.signal }).catch((e: Error) => e.name);
    // If the server answered within these 100 ms, the promise would resolve to a reply and the
    // comparison with AbortError would fail.
    setTimeout(() => controller.abort(), 100);
    expect(await aborted).toBe('AbortError');
    await setFaults({});
    expect((await get(API)).status).toBe(200);
  });

  it.each([
    [{ nada: 'hang' }, /unknown target/],
    [{ feed: 'explode' }, /unknown fault/],
    [{ feed: 'status:99' }, /status/],
    [{ feed: 'slow:9999999' }, /slow/],
    [{ photos: 'latin1' }, /latin1/],
    [{ feed: 'many:10' }, /lists only/],
    [{ tipos: 'many:200001' }, /limited/],
    [{ feed: 5 }, /text/],
    [[], /object/],
  ])('refuses %j', async (faults, message) => {
    const answer = await setFaults(faults);
    expect(answer.status).toBe(400);
    // The message is checked too, so that each entry is refused for its own reason: target, fault
    // name, range, kind of target or type of value.
    expect(answer.json().error).toMatch(message);
  });

  it('takes faults at start', async () => {
    // Faults given at start work without the switch. Only the login is hit, although it shares its
    // path with the feed.
    await withApi({ faults: { login: 'status:500' } }, async (other) => {
      expect((await call(`${other.url}${API}?usuario=a&clave=b`)).status).toBe(500);
      expect((await call(other.url + API)).json()).toHaveLength(5);
    });
  });
});

describe('command line', () => {
  it.each([
    [
      [],
      {},
      { port: 8787, host: '127.0.0.1', size: 300, publicOrigin: undefined, faultSwitch: false },
    ],
    [
      ['--public-origin', 'http://10.0.2.2:8787', '--faults-switch'],
      { SAMPLE_API_PUBLIC_ORIGIN: 'http://otro:1' },
      { publicOrigin: 'http://10.0.2.2:8787', faultSwitch: true },
    ],
    [
      [],
      { SAMPLE_API_PUBLIC_ORIGIN: 'https://fotos.example/' },
      { publicOrigin: 'https://fotos.example' },
    ],
    [[], { SAMPLE_API_PORT: '9000', SAMPLE_API_SIZE: '50000' }, { port: 9000, size: 50000 }],
    [['--port', '0', '--size=10'], { SAMPLE_API_PORT: '9000' }, { port: 0, size: 10 }],
    [
      ['--host', '0.0.0.0', '--fault', 'feed=hang'],
      {},
      { host: '0.0.0.0', faults: { feed: 'hang' } },
    ],
    [
      ['--faults-switch'],
      { SAMPLE_API_FAULTS_TOKEN: 'a1B2-c3_d4e5f6g7h8' },
      { faultSwitch: true, faultsToken: 'a1B2-c3_d4e5f6g7h8' },
    ],
  ])('reads %j with env %j', (argv, env, expected) => {
    // Only the fields named in a row are compared. Arguments win over the environment, as port 0
    // over 9000, and a value may follow a blank or an equals sign.
    expect(parseCli(argv, env)).toMatchObject(expected);
  });

  it.each([
    [['--size', '50001']],
    [['--port', 'abc']],
    [['--port']],
    [['--fault', 'feed']],
    [['--public-origin', '10.0.2.2:8787']],
    [['--verbose']],
  ])('refuses %j', (argv) => {
    // Covers a size over the limit, a port that is no number, an option without its value, a fault
    // without =, an origin without a scheme and an unknown option.
    expect(() => parseCli(argv, {})).toThrow();
  });

  it.each(['short', 'un token con espacios', ''])('refuses the fault token %j', (text) => {
    // The message must name the variable, so the user can tell which setting was refused.
    expect(() => parseCli(['--faults-switch'], { SAMPLE_API_FAULTS_TOKEN: text })).toThrow(
      /SAMPLE_API_FAULTS_TOKEN/,
    );
  });
});

describe('public origin', () => {
  it.each([
    ['http://10.0.2.2:8787', 'http://10.0.2.2:8787'],
    ['HTTP://Fotos.Example:80/', 'http://fotos.example'],
    ['https://[::1]:8443', 'https://[::1]:8443'],
  ])('takes %s as %s', (text, origin) => {
    // Scheme and host become lower case, and a closing slash and the default port 80 for http are
    // dropped. Another port such as 8443 stays, as do the brackets of an IPv6 host.
    expect(parseOrigin(text)).toBe(origin);
  });

  it.each([
    '10.0.2.2:8787',
    'ftp://fotos.example',
    'http://fotos.example/base',
    'http://fotos.example?x=1',
    'http://fotos.example#x',
    'http://user:pw@fotos.example',
    'javascript:alert(1)',
    '',
  ])('refuses %j', (text) => {
    // Photo paths are appended to the origin, so it may hold only an http or https scheme, host
    // and port. After a query or fragment, the appended path would no longer be read as a path.
    expect(() => parseOrigin(text)).toThrow(/origin/);
  });
});
