/*
 * Checks the rules of the HTTP client: which addresses may be asked for, how redirects, time
 * limits and aborts end a request, and how large a body may grow. The rules are tested on
 * createHttpClient with a scripted sender that makes one hop at a time and records what was sent
 * and read. The later suites run the finished phone and browser clients over a faked platform
 * fetch, to check the options each passes on and the Spanish wording of failures. Tests that
 * replace the global fetch or queue answers on expoFetch undo it afterwards, since both are
 * shared.
 */
import {
  createHttpClient,
  fetchHttp,
  HttpAbortedError,
  HttpConnectionError,
  HttpTimeoutError,
  InsecureAddressError,
  MAX_BODY_BYTES,
  MAX_REDIRECTS,
  readBody,
  type Hop,
  type HttpMethod,
  type SendHop,
} from '../http';
import { fetchHttp as browserFetchHttp } from '../http.web';

// The native module is not there under Jest; the phone's client gets this bare mock, and each test
// says what it answers.
jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const expoFetch: jest.Mock = require('expo/fetch').fetch;

/**
 * Carries a user and a password in its query, so a test can check that neither turns up in an
 * error message.
 */
const API = 'https://api.example/ApiBrivo2Publi/api/GrupoNorda?usuario=ana&clave=s3creta';

interface FakeHop {
  status?: number;
  location?: string;
  redirected?: boolean;
  url?: string;
  body?: string;
}

/** A platform hop sender answering from a script; records what was asked and what was read. */
function scripted(answers: (FakeHop | Error)[] | ((url: string) => FakeHop)) {
  // An array of answers is used up from the front, and asking past its end throws; a function can
  // answer without end, which the redirect loop needs. An Error in the array is thrown in place of
  // an answer, like a failed connection.
  const sent: [HttpMethod, string][] = [];
  const read: string[] = [];
  const discarded: string[] = [];
  const signals: AbortSignal[] = [];
  const send: SendHop = async (method, url, signal) => {
    sent.push([method, url]);
    signals.push(signal);
    const next = typeof answers === 'function' ? answers(url) : answers.shift();
    if (next === undefined) throw new Error('no answer scripted');
    if (next instanceof Error) throw next;
    const hop: Hop = {
      status: next.status ?? 200,
      contentType: 'application/json',
      location: next.location ?? null,
      redirected: next.redirected ?? false,
      url: next.url ?? url,
      // The address is recorded when the client asks for the body, not when the hop is answered,
      // so an empty read list proves that a body was left alone.
      body: async () => {
        read.push(url);
        return new TextEncoder().encode(next.body ?? '[]');
      },
      discard: () => discarded.push(url),
    };
    return hop;
  };
  return { client: createHttpClient(send), sent, read, discarded, signals };
}

const text = (body: Uint8Array) => new TextDecoder().decode(body);

describe('the address rule on every hop', () => {
  it('refuses plain HTTP off this machine before sending anything', async () => {
    // With an empty script, a request that did go out would be recorded in sent and fail with
    // another error.
    const s = scripted([]);
    await expect(s.client('GET', 'http://api.example/x')).rejects.toBeInstanceOf(
      InsecureAddressError,
    );
    expect(s.sent).toEqual([]);
  });

  // The second address ends in localhost but is not the loopback name itself, so a check on the
  // ending alone would let it through. The last one cannot be parsed, and that too has to end as a
  // connection failure rather than as a raw parsing error.
  it.each([
    ['plain HTTP to another host', 'http://10.255.255.1/ApiBrivo2Publi/api/GrupoNorda'],
    ['a name that is not loopback', 'http://foreign.localhost:8787/x'],
    ['another scheme', 'ftp://api.example/x'],
    ['an address that cannot be read', 'https://[nope/x'],
  ])('a redirect to %s is a connection failure, never sent', async (_, location) => {
    const s = scripted([{ status: 307, location, body: 'redirect body' }]);
    await expect(s.client('GET', API)).rejects.toBeInstanceOf(HttpConnectionError);
    // The list holds the first address alone: the Location is checked before it is asked for, so
    // the refused host never hears from the app.
    expect(s.sent.map(([, url]) => url)).toEqual([API]);
    expect(s.read).toEqual([]);
  });

  it('follows redirects that pass the rule, resolving relative ones', async () => {
    const s = scripted([
      { status: 302, location: '/otra?x=1' },
      { status: 301, location: 'http://127.0.0.1:8787/local' },
      { status: 200, body: '["fin"]' },
    ]);
    const answer = await s.client('GET', API);
    expect(text(answer.body)).toBe('["fin"]');
    expect(s.sent.map(([, url]) => url)).toEqual([
      API,
      'https://api.example/otra?x=1',
      'http://127.0.0.1:8787/local',
    ]);
    expect(s.read).toEqual(['http://127.0.0.1:8787/local']);
  });

  it(`follows ${MAX_REDIRECTS} redirects and refuses the next`, async () => {
    const loop = () => ({ status: 302, location: '/again' });
    const s = scripted(loop);
    await expect(s.client('GET', API)).rejects.toThrow(`Más de ${MAX_REDIRECTS} redirecciones`);
    // The first request and every allowed redirect are sent; the Location in the last answer is
    // the one refused.
    expect(s.sent).toHaveLength(MAX_REDIRECTS + 1);
    expect(s.read).toEqual([]);

    // The counter gives exactly as many redirects as are allowed and then a normal answer, which
    // shows that the limit itself still passes.
    let left = MAX_REDIRECTS;
    const five = scripted(() =>
      left-- > 0 ? { status: 307, location: '/again' } : { body: '[1]' },
    );
    expect(text((await five.client('GET', API)).body)).toBe('[1]');
  });

  // A POST turns into a GET after 301, 302 and 303, and stays a POST after 307 and 308, whose
  // meaning is to repeat the request as it was.
  it.each<[number, HttpMethod, HttpMethod]>([
    [301, 'POST', 'GET'],
    [302, 'POST', 'GET'],
    [303, 'POST', 'GET'],
    [307, 'POST', 'POST'],
    [308, 'POST', 'POST'],
    [302, 'GET', 'GET'],
  ])('after a %i a %s goes on as %s', async (status, method, next) => {
    // The second answer is empty and so takes the defaults: status 200 without a Location, which
    // ends the chain.
    const s = scripted([{ status, location: '/b' }, {}]);
    await s.client(method, 'https://api.example/a');
    expect(s.sent[1]).toEqual([next, 'https://api.example/b']);
  });

  it('gives a redirect status without a Location as the answer itself', async () => {
    // With no Location there is nowhere to go, so the status reaches the caller instead of an
    // error.
    const s = scripted([{ status: 301, body: '' }]);
    expect((await s.client('GET', API)).status).toBe(301);
  });

  it('refuses, unread, an answer the client reached by following a redirect itself', async () => {
    // Here the platform followed the redirect by itself, so the address can be checked only after
    // the fact. The body is discarded unread, and the message names the origin without the path
    // /x.
    const s = scripted([{ redirected: true, url: 'http://foreign.localhost:1/x', body: '[{}]' }]);
    await expect(s.client('GET', API)).rejects.toThrow(
      'Redirección rechazada (solo se permite HTTPS fuera de este equipo): http://foreign.localhost:1',
    );
    expect(s.read).toEqual([]);
    expect(s.discarded).toEqual([API]);

    // The same situation with an HTTPS address at the end is accepted, and its body is read.
    const fine = scripted([{ redirected: true, url: 'https://other.example/x', body: '[2]' }]);
    expect(text((await fine.client('GET', API)).body)).toBe('[2]');
  });

  it('names no query string in a connection failure', async () => {
    // The platform's message holds the whole address; the client has to cut everything from the
    // question mark on and keep the rest.
    const s = scripted([new TypeError(`could not reach ${API}`)]);
    const failure = await s.client('GET', API).catch((e: Error) => e);
    expect(failure).toBeInstanceOf(HttpConnectionError);
    expect((failure as Error).message).toBe(
      'could not reach https://api.example/ApiBrivo2Publi/api/GrupoNorda',
    );
  });
});

describe('the time limit', () => {
  afterEach(() => jest.useRealTimers());

  it('cancels the request at the limit, so that a retry goes out at once', async () => {
    jest.useFakeTimers();
    const sent: AbortSignal[] = [];
    const client = createHttpClient(
      (_, __, signal) =>
        new Promise<Hop>((_resolve, reject) => {
          sent.push(signal);
          signal.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    const first = client('GET', API, { timeoutMs: 15000 });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const outcome = expect(first).rejects.toBeInstanceOf(HttpTimeoutError);
    // The asynchronous variant also runs pending promise jobs, which the client needs to get as
    // far as sending. One millisecond short of 15,000 the request is still alive.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(sent[0].aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await outcome;
    expect(sent[0].aborted).toBe(true);

    // Nothing awaits this second request; the empty catch keeps a later rejection from being
    // reported as unhandled.
    void client('GET', API, { timeoutMs: 15000 }).catch(() => {});
    // One turn of the job queue lets the client reach its sender.
    await Promise.resolve();
    expect(sent).toHaveLength(2);
    expect(sent[1].aborted).toBe(false);
  });
});

describe("the caller's abort", () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
    expoFetch.mockReset();
  });

  /** A platform fetch that hangs until its signal is aborted, as both platforms' fetch do. */
  const hangsUntilAborted = jest.fn(
    (_url: string, init: { signal: AbortSignal }) =>
      new Promise((_, reject) => {
        init.signal.addEventListener('abort', () =>
          reject(new DOMException('signal is aborted without reason', 'AbortError')),
        );
      }),
  );

  it.each([
    ['on the phone', fetchHttp, () => expoFetch.mockImplementation(hangsUntilAborted)],
    [
      'in the browser',
      browserFetchHttp,
      () => (global.fetch = hangsUntilAborted as unknown as typeof fetch),
    ],
  ])('cancels the platform fetch %s, with or without a time limit', async (_, client, install) => {
    // Both rounds have to pass the caller's abort on to the platform, whether or not a timer can
    // end the request as well.
    for (const timeoutMs of [undefined, 15_000]) {
      // Empties the recorded calls but keeps the behaviour, so the first call read below belongs
      // to this round.
      hangsUntilAborted.mockClear();
      install();
      const caller = new AbortController();
      const request = client('GET', API, { signal: caller.signal, timeoutMs });
      await Promise.resolve();
      const [[, init]] = hangsUntilAborted.mock.calls;
      // The platform must get a signal that is still open; checked before the abort, since
      // afterwards the test could not tell the two states apart.
      expect(init.signal.aborted).toBe(false);
      caller.abort();
      await expect(request).rejects.toBeInstanceOf(HttpAbortedError);
      expect(init.signal.aborted).toBe(true);
    }
  });

  it('rejects at once, even when the platform lets the request hang', async () => {
    // This sender ignores its signal and never settles, so the client has to reject on the abort
    // itself instead of waiting for the platform to do it.
    const client = createHttpClient(() => new Promise<Hop>(() => {}));
    const caller = new AbortController();
    const request = client('GET', API, { signal: caller.signal });
    caller.abort();
    await expect(request).rejects.toBeInstanceOf(HttpAbortedError);
  });

  it('sends nothing for a signal already aborted', async () => {
    const s = scripted([{}]);
    // AbortSignal.abort() gives a signal that is aborted from the start and fires no event later,
    // so the client has to look at its state before it sends.
    await expect(s.client('GET', API, { signal: AbortSignal.abort() })).rejects.toBeInstanceOf(
      HttpAbortedError,
    );
    expect(s.sent).toEqual([]);
  });
});

/** A body stream giving `chunks` in turn; `endless` repeats the last one for ever. */
function byteStream(chunks: Uint8Array[], endless = false) {
  const state = { reads: 0, cancelled: false };
  const stream = {
    getReader: () => ({
      read: async () => {
        const chunk =
          state.reads < chunks.length ? chunks[state.reads] : endless ? chunks.at(-1) : undefined;
        // Counts the read that reports the end too, so a stream of two chunks read to its end
        // gives three.
        state.reads++;
        return chunk === undefined ? { done: true } : { done: false, value: chunk };
      },
      cancel: async () => {
        state.cancelled = true;
      },
    }),
  };
  return { stream, state };
}

function fetchResponse(status: number, headers: Record<string, string>, body = '') {
  const bytes = new TextEncoder().encode(body);
  // Two chunks, so that the client joins them.
  const { stream } = byteStream([bytes.subarray(0, 2), bytes.subarray(2)]);
  // The answer says it was not redirected and has an empty address, so the client is left with the
  // address it asked for.
  return { status, redirected: false, url: '', headers: new Headers(headers), body: stream };
}

describe('a body past the ceiling (a gzip bomb inflated on the way in)', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
    expoFetch.mockReset();
  });

  // One array is handed over again and again, so the endless body needs no new memory for each
  // chunk.
  const MiB = new Uint8Array(2 ** 20);
  it.each([
    ['on the phone', fetchHttp, (r: unknown) => expoFetch.mockResolvedValueOnce(r)],
    [
      'in the browser',
      browserFetchHttp,
      (r: unknown) => {
        global.fetch = jest.fn(async () => r as Response);
      },
    ],
  ])('%s stops reading at 512 MB and fails as a connection failure', async (_, client, answer) => {
    const { stream, state } = byteStream([MiB], true);
    answer({ status: 200, redirected: false, url: API, headers: new Headers(), body: stream });
    const failure = client('GET', 'https://api.example/x');
    await expect(failure).rejects.toBeInstanceOf(HttpConnectionError);
    await expect(failure).rejects.toThrow('la respuesta es demasiado grande (más de 512 MB)');
    expect(MAX_BODY_BYTES).toBe(512 * 2 ** 20);
    // 512 chunks of 1 MiB equal the ceiling and are accepted; the next one passes it. The stream
    // is cancelled then, since it would go on for ever.
    expect(state.reads).toBe(513);
    expect(state.cancelled).toBe(true);
  });

  it('reads a body of exactly the ceiling whole', async () => {
    // 3 + 2 bytes equal the limit of 5 and are returned whole, while a single chunk of 6 is
    // refused.
    const { stream } = byteStream([new Uint8Array(3), new Uint8Array(2)]);
    await expect(readBody(stream, 5)).resolves.toEqual(new Uint8Array(5));
    await expect(readBody(byteStream([new Uint8Array(6)]).stream, 5)).rejects.toThrow(
      'demasiado grande',
    );
    // A response without a body stream counts as an empty body, not as a failure.
    await expect(readBody(null)).resolves.toEqual(new Uint8Array(0));
  });
});

describe('on the phone', () => {
  afterEach(() => expoFetch.mockReset());

  it("sends through Expo's fetch, unfollowed, uncached and cancellable", async () => {
    expoFetch
      .mockResolvedValueOnce(fetchResponse(307, { Location: '/b' }))
      .mockResolvedValueOnce(fetchResponse(200, { 'Content-Type': 'text/plain' }, 'hola'));
    const answer = await fetchHttp('POST', 'https://api.example/a');
    expect(expoFetch.mock.calls).toEqual([
      ['https://api.example/a', expect.anything()],
      ['https://api.example/b', expect.anything()],
    ]);
    // The options are compared whole, so a body or a content type added to the POST would fail
    // here.
    expect(expoFetch.mock.calls[0][1]).toEqual({
      method: 'POST',
      headers: { 'Cache-Control': 'no-store, no-cache', Pragma: 'no-cache' },
      redirect: 'manual',
      signal: expect.any(AbortSignal),
    });
    // The answer had no ETag, so the result must not carry a null one; toEqual overlooks a key
    // that is undefined but not one that is null.
    expect(answer).toEqual({
      status: 200,
      contentType: 'text/plain',
      body: new TextEncoder().encode('hola'),
    });
  });

  it("words OkHttp's failures in Spanish", async () => {
    expoFetch.mockRejectedValueOnce(
      new Error(
        'fetch failed: Unable to resolve host "api.example": No address associated with hostname',
      ),
    );
    // The caught error is kept as a value so that both its class and its message can be checked.
    const failure = await fetchHttp('GET', API).catch((e: Error) => e);
    expect(failure).toBeInstanceOf(HttpConnectionError);
    expect((failure as Error).message).toBe('no se encontró el servidor');
  });

  it('asks with a validator of its own and hands back the 304 and the answer’s ETag', async () => {
    // 304 lies in the range of redirects but names no Location, so it has to reach the caller as
    // an answer: it means the saved copy is still good.
    expoFetch.mockResolvedValueOnce(fetchResponse(304, { ETag: '"v1"' }));
    const answer = await fetchHttp('GET', 'https://api.example/feed', {
      ifNoneMatch: '"v1"',
      revalidate: true,
    });
    // The validator is added to the headers that keep the HTTP library's own cache out. Without
    // those, that cache could deal with the 304 itself and the app would not see it.
    expect(expoFetch.mock.calls[0][1].headers).toEqual({
      'Cache-Control': 'no-store, no-cache',
      Pragma: 'no-cache',
      'If-None-Match': '"v1"',
    });
    expect(answer).toMatchObject({ status: 304, etag: '"v1"' });
  });

  it('never asks for a redirect to plain HTTP on another host', async () => {
    expoFetch.mockResolvedValueOnce(fetchResponse(302, { Location: 'http://10.255.255.1/x' }));
    await expect(fetchHttp('GET', API)).rejects.toBeInstanceOf(HttpConnectionError);
    // One call in all: the redirect was refused before a second one was made.
    expect(expoFetch).toHaveBeenCalledTimes(1);
  });
});

describe('in the browser', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('sends no headers of its own (no preflight) and keeps the answer out of the cache', async () => {
    const spy = jest.fn(async () => new Response('[]', { status: 200 }));
    global.fetch = spy as unknown as typeof fetch;
    const answer = await browserFetchHttp('POST', 'https://api.example/x');
    // The options are compared whole, so a headers entry would fail here. A custom header on a
    // request to another origin makes the browser ask the server's permission first.
    expect(spy).toHaveBeenCalledWith('https://api.example/x', {
      method: 'POST',
      cache: 'no-store',
      redirect: 'follow',
      signal: expect.any(AbortSignal),
    });
    expect(answer.status).toBe(200);
  });

  // The connection can fail before there is a response or while its body is being read. Both have
  // to end as HttpConnectionError, each with its own wording.
  it.each([
    [
      'the request',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'no se pudo conectar con el servidor',
    ],
    [
      'the body',
      async () => ({
        ...fetchResponse(200, {}),
        body: {
          getReader: () => ({
            read: () => Promise.reject(new TypeError('network error')),
            cancel: async () => {},
          }),
        },
      }),
      'se cortó la conexión con el servidor',
    ],
  ])("words the browser's failure of %s in Spanish", async (_, fails, words) => {
    global.fetch = jest.fn(fails) as unknown as typeof fetch;
    const failure = await browserFetchHttp('GET', API).catch((e: Error) => e);
    expect(failure).toBeInstanceOf(HttpConnectionError);
    expect((failure as Error).message).toBe(words);
  });

  it('lets the browser revalidate the feed from its cache, and never sends a validator itself', async () => {
    // The browser client reports the ETag of the answer even though it sends none.
    const headers = new Headers({ ETag: '"v1"' });
    const spy = jest.fn(async () => new Response('[]', { status: 200, headers }));
    global.fetch = spy as unknown as typeof fetch;
    const answer = await browserFetchHttp('GET', 'https://api.example/feed', {
      revalidate: true,
      ifNoneMatch: '"v0"',
    });
    // The ifNoneMatch given above is missing from the options: with no-cache the browser checks
    // its stored copy with the server by its own validator.
    expect(spy).toHaveBeenCalledWith('https://api.example/feed', {
      method: 'GET',
      cache: 'no-cache',
      redirect: 'follow',
      signal: expect.any(AbortSignal),
    });
    expect(answer.etag).toBe('"v1"');
  });

  it('sends a feed request past the cache while another one is still under way', async () => {
    let release!: (r: Response) => void;
    const modes: unknown[] = [];
    const spy = jest.fn((_url: string, init: RequestInit) => {
      modes.push(init.cache);
      // The first call hangs until release is called, which keeps one feed request under way while
      // the second is made; later calls answer at once.
      return modes.length === 1
        ? new Promise<Response>((resolve) => (release = resolve))
        : Promise.resolve(new Response('[]', { status: 200 }));
    });
    global.fetch = spy as unknown as typeof fetch;
    const hung = browserFetchHttp('GET', 'https://api.example/feed', { revalidate: true });
    // Has to finish while the first request still hangs; if it waited for that one, the test would
    // stop here.
    await browserFetchHttp('GET', 'https://api.example/feed', { revalidate: true });
    expect(modes).toEqual(['no-cache', 'no-store']);
    release(new Response('[]', { status: 200 }));
    await hung;
    // Once the first request has settled, the next one may use the cache again, so the mark of a
    // request under way has to be cleared when it ends.
    await browserFetchHttp('GET', 'https://api.example/feed', { revalidate: true });
    expect(modes).toEqual(['no-cache', 'no-store', 'no-cache']);
  });

  it('never sends an address with a secret on to a redirect it cannot see', async () => {
    // What a browser gives for a redirect it was told not to follow: status 0 and no readable
    // Location. The client cannot check where it leads, so it has to fail.
    const opaque = { type: 'opaqueredirect', status: 0, headers: new Headers(), url: '' };
    const spy = jest.fn(async () => opaque as unknown as Response);
    global.fetch = spy as unknown as typeof fetch;
    await expect(browserFetchHttp('GET', API, { secretInAddress: true })).rejects.toBeInstanceOf(
      HttpConnectionError,
    );
    // An ordinary browser request uses follow; the secretInAddress option switches it to manual,
    // so the browser does not go on to the next address by itself.
    expect(spy).toHaveBeenCalledWith(API, expect.objectContaining({ redirect: 'manual' }));
  });
});
