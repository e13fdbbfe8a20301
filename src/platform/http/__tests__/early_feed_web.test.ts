/*
 * Drives the feed's early request through both of its ends: startEarlyFeed hands the address to a
 * worker, and a later fetchHttp takes the worker's answer in place of sending its own request. The
 * early request is held between the two calls, so a test starts it first, then asks, then makes
 * the fake worker reply. FakeWorker.made, the stored keys and fetchMock are shared by the tests
 * and put back before each one. The last suite skips the worker and gives answers straight to
 * earlyBody.
 */
import { HttpAbortedError } from '../http_client';
import {
  _resetEarlyFeed,
  EARLY_FEED_FRESH_MS,
  EARLY_FEED_START_WAIT_MS,
  FEED_WORKER_ADDRESS,
  startEarlyFeed,
  type EarlyAnswer,
} from '../early_feed.web';
import { EARLY_FEED_TAKEN, earlyBody, fetchHttp } from '../http.web';

const FEED = 'https://api.example.test/ApiBrivo2Publi/api/GrupoNorda';
const KEYS = ['nombre', 'perfil'];
const UTF8 = 'application/json; charset=utf-8';

/** A stand-in for the browser's worker: what it was sent, and whether it was stopped. */
class FakeWorker {
  /**
   * The code under test builds its worker itself, so the constructor records each instance here
   * for the tests to find. It is emptied before each test, which makes made[0] the worker of the
   * current one.
   */
  static made: FakeWorker[] = [];
  readonly sent: unknown[] = [];
  terminated = false;
  /**
   * Both handlers stay null until the code under test sets them; reply does nothing while
   * onmessage is null.
   */
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly address: string) {
    FakeWorker.made.push(this);
  }
  postMessage(message: unknown) {
    this.sent.push(message);
  }
  terminate() {
    this.terminated = true;
  }
  reply(data: unknown) {
    // The handler runs before reply returns, so two replies in a row both arrive before an
    // awaiting request goes on.
    this.onmessage?.({ data });
  }
}

const stored = new Map<string, string>();
const fetchMock = jest.fn();

/**
 * The overrides are spread last, so a case that passes text as undefined removes the default text
 * and leaves an answer made of bytes.
 */
function answer(over: Partial<EarlyAnswer> = {}): EarlyAnswer {
  return {
    status: 200,
    contentType: UTF8,
    etag: '"v1"',
    redirected: false,
    url: FEED,
    text: '[{"Articulo":"A1"}]',
    ...over,
  };
}

/** What the page's own fetch answers when the app sends the request itself. */
function ownAnswer(text: string) {
  const bytes = new TextEncoder().encode(text);
  let read = false;
  return {
    type: 'basic',
    status: 200,
    redirected: false,
    url: FEED,
    headers: { get: (name: string) => (name === 'content-type' ? UTF8 : null) },
    body: {
      // The first read gives the whole body and marks it as read; the next one reports the end.
      getReader: () => ({
        read: async () => (read ? { done: true } : ((read = true), { done: false, value: bytes })),
        cancel: async () => {},
      }),
    },
  };
}

const g = globalThis as unknown as Record<string, unknown>;
/**
 * One test swaps performance for an object with nothing but mark, so the real one is kept here and
 * put back after every test.
 */
const realPerformance = globalThis.performance;
afterEach(() => {
  Object.defineProperty(globalThis, 'performance', { configurable: true, value: realPerformance });
});
beforeAll(() => {
  g.window ??= globalThis;
  Object.defineProperty(globalThis, 'localStorage', {
    configurable: true,
    value: { getItem: (key: string) => stored.get(key) ?? null },
  });
  g.Worker = FakeWorker;
  g.fetch = fetchMock;
});

beforeEach(() => {
  // An early request left over from the previous test would otherwise answer this test's first
  // feed request.
  _resetEarlyFeed();
  FakeWorker.made = [];
  fetchMock.mockReset();
  fetchMock.mockImplementation(async () => ownAnswer('[]'));
  stored.clear();
  // Both names in KEYS are present by default, so the early request goes out unless a test takes
  // one away.
  stored.set('nombre', '"Ana"');
  stored.set('perfil', '"2"');
});

describe('the feed asked for before the app is set up', () => {
  test("the app's first feed request takes the early answer and sends nothing itself", async () => {
    startEarlyFeed(FEED, KEYS);
    expect(FakeWorker.made).toHaveLength(1);
    const [worker] = FakeWorker.made;
    expect(worker.address).toBe(FEED_WORKER_ADDRESS);
    expect(worker.sent).toEqual([{ url: FEED, limit: expect.any(Number) }]);

    const mark = jest.fn();
    const request = fetchHttp('GET', FEED, { revalidate: true });
    // Goes in just before the reply, so a mark recorded here comes from the taking of the answer,
    // not from the start of the request.
    Object.defineProperty(globalThis, 'performance', { configurable: true, value: { mark } });
    worker.reply(answer());
    // The worker's text arrives in decodedText and the body is empty, so a reader has to look at
    // decodedText first.
    await expect(request).resolves.toEqual({
      status: 200,
      contentType: UTF8,
      body: new Uint8Array(0),
      decodedText: '[{"Articulo":"A1"}]',
      etag: '"v1"',
    });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(worker.terminated).toBe(true);
    expect(mark).toHaveBeenCalledWith(EARLY_FEED_TAKEN);
  });

  test.each<[string, () => void]>([
    ['no user stored', () => stored.delete('perfil')],
    [
      'a store that cannot be read',
      () => {
        // The getter makes the very access to localStorage throw, as a browser does when storage
        // is denied, rather than a later getItem.
        Object.defineProperty(globalThis, 'localStorage', {
          configurable: true,
          get: () => {
            throw new Error('denied');
          },
        });
      },
    ],
  ])('%s: nothing is sent ahead', (_, arrange) => {
    arrange();
    try {
      expect(startEarlyFeed(FEED, KEYS)).toBeNull();
      expect(FakeWorker.made).toHaveLength(0);
    } finally {
      // The working store is defined once for the whole file, so it has to be put back here, even
      // when an expectation above failed.
      Object.defineProperty(globalThis, 'localStorage', {
        configurable: true,
        value: { getItem: (key: string) => stored.get(key) ?? null },
      });
    }
  });

  test('an address the app would refuse is not sent ahead', () => {
    // Both keys are stored and the path is the same as in FEED; plain HTTP to another host is what
    // stops it.
    expect(
      startEarlyFeed('http://api.example.test/ApiBrivo2Publi/api/GrupoNorda', KEYS),
    ).toBeNull();
    expect(FakeWorker.made).toHaveLength(0);
  });

  describe("the app's set-up waits until the request is out", () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    /** Whether the promise has resolved once pending jobs have run. */
    async function settled(promise: Promise<void>): Promise<boolean> {
      let done = false;
      void promise.then(() => (done = true));
      // Five turns of the job queue let a short chain of promises finish without moving the fake
      // clock. A promise that needs a timer is still pending afterwards and gives false.
      for (let i = 0; i < 5; i++) await Promise.resolve();
      return done;
    }

    test('and no longer: the worker says it has sent it, which is not its answer', async () => {
      // The result is null when nothing is sent ahead; here both keys are stored, so there is a
      // promise to wait for.
      const sending = startEarlyFeed(FEED, KEYS)!;
      const [worker] = FakeWorker.made;
      expect(await settled(sending)).toBe(false);
      // This message ends the wait of the set-up but leaves the early request open: the answer
      // that follows still reaches fetchHttp.
      worker.reply({ sent: true });
      expect(await settled(sending)).toBe(true);
      const request = fetchHttp('GET', FEED, { revalidate: true });
      worker.reply(answer());
      await expect(request).resolves.toMatchObject({ decodedText: '[{"Articulo":"A1"}]' });
      expect(fetchMock).not.toHaveBeenCalled();
    });

    // Each case ends the wait by another route: a failure message, the worker's error event, or
    // the clock reaching EARLY_FEED_START_WAIT_MS. The promise resolves in all three, so a broken
    // worker delays the app's start but does not fail it.
    test.each<[string, (worker: FakeWorker) => void]>([
      ['fails', (worker) => worker.reply({ failed: true })],
      ['cannot run its script', (worker) => worker.onerror?.()],
      ['stays silent', () => jest.advanceTimersByTime(EARLY_FEED_START_WAIT_MS)],
    ])('and no longer when the worker %s', async (_, act) => {
      const sending = startEarlyFeed(FEED, KEYS)!;
      act(FakeWorker.made[0]);
      expect(await settled(sending)).toBe(true);
    });
  });

  // The early answer is matched on method, whole address and the revalidate option. Each case
  // differs from the feed request in at least one of them; the sign-in matters most, since its
  // answer depends on the query.
  test.each<[string, 'GET' | 'POST', string, boolean]>([
    ['the sign-in, at the same path with its query', 'GET', `${FEED}?usuario=a&clave=b`, false],
    ['a POST to the same address', 'POST', FEED, true],
    ['a GET the cache may not revalidate', 'GET', FEED, false],
  ])(
    '%s sends its own request and leaves the early one waiting',
    async (_, method, url, revalidate) => {
      startEarlyFeed(FEED, KEYS);
      await fetchHttp(method, url, { revalidate });
      expect(fetchMock).toHaveBeenCalledTimes(1);
      // The worker is still running, so a proper feed request made later could take its answer.
      expect(FakeWorker.made[0].terminated).toBe(false);
    },
  );

  const LATIN1 = 'text/plain; charset=iso-8859-1';
  // The undefined text overrides the default of answer(), and the buffer is the bare ArrayBuffer
  // that a worker would post.
  const asBytes = {
    text: undefined,
    bytes: new TextEncoder().encode('[{"Articulo":"A1"}]').buffer,
  };
  // What the worker prepared was made from the body read as UTF-8. It is kept when the app reads
  // the body the same way and dropped under Latin-1, where the app's own text could differ.
  test.each<[string, Partial<EarlyAnswer>, boolean]>([
    ['bytes under a Content-Type naming UTF-8 keep', { contentType: UTF8, ...asBytes }, true],
    ['bytes the app decodes by another charset lose', { contentType: LATIN1, ...asBytes }, false],
    ['text under a Content-Type naming UTF-8 keeps', { contentType: UTF8 }, true],
    ['text the app decodes again by another charset loses', { contentType: LATIN1 }, false],
  ])('%s what the worker made of it, come by then', async (_, over, kept) => {
    startEarlyFeed(FEED, KEYS);
    const request = fetchHttp('GET', FEED, { revalidate: true });
    const [worker] = FakeWorker.made;
    worker.reply(answer(over));
    // Sent in the same turn as the answer, so it is there by the time the awaiting request
    // continues.
    worker.reply({ prepared: { hecho: true } });
    const got = await request;
    expect(got.prepared).toEqual(kept ? { hecho: true } : undefined);
    // Tells an absent key from one that is present but undefined, which the line above cannot do.
    expect('prepared' in got).toBe(kept);
    expect(worker.terminated).toBe(true);
  });

  test('a worker still at work on the text is stopped, and the app takes the text alone', async () => {
    startEarlyFeed(FEED, KEYS);
    const request = fetchHttp('GET', FEED, { revalidate: true });
    const [worker] = FakeWorker.made;
    // No prepared message follows: the request has to resolve on the answer alone instead of
    // waiting for more.
    worker.reply(answer());
    const got = await request;
    expect(got).toMatchObject({ decodedText: '[{"Articulo":"A1"}]' });
    expect('prepared' in got).toBe(false);
    expect(worker.terminated).toBe(true);
  });

  test('only the first feed request takes it', async () => {
    startEarlyFeed(FEED, KEYS);
    const first = fetchHttp('GET', FEED, { revalidate: true });
    FakeWorker.made[0].reply(answer());
    await first;
    // The early answer is used up by the first request, so this one reaches fetchMock and accounts
    // for the single call.
    await fetchHttp('GET', FEED, { revalidate: true });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  test.each<[string, unknown]>([
    ['reports a failure', { failed: true }],
    ['hands over something else', 'hola'],
  ])('a worker that %s: the app sends the request itself', async (_, reply) => {
    startEarlyFeed(FEED, KEYS);
    // The text differs from the worker's default, so the result shows which of the two answered.
    fetchMock.mockImplementation(async () => ownAnswer('["propio"]'));
    const request = fetchHttp('GET', FEED, { revalidate: true });
    FakeWorker.made[0].reply(reply);
    await expect(request).resolves.toMatchObject({ decodedText: '["propio"]' });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  test("an abort of the app's request stops the early one", async () => {
    startEarlyFeed(FEED, KEYS);
    const controller = new AbortController();
    const request = fetchHttp('GET', FEED, { revalidate: true, signal: controller.signal });
    // Gives the request a turn to get under way, so the abort meets it while it waits for the
    // worker.
    await Promise.resolve();
    controller.abort();
    await expect(request).rejects.toBeInstanceOf(HttpAbortedError);
    expect(FakeWorker.made[0].terminated).toBe(true);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('an answer not taken in time is dropped, and a later request asks afresh', async () => {
    jest.useFakeTimers();
    try {
      startEarlyFeed(FEED, KEYS);
      // One millisecond past the limit, with no request having asked for the answer.
      jest.advanceTimersByTime(EARLY_FEED_FRESH_MS + 1);
      expect(FakeWorker.made[0].terminated).toBe(true);
    } finally {
      jest.useRealTimers();
    }
    await fetchHttp('GET', FEED, { revalidate: true });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe('the early body, as a fetch of our own would give it', () => {
  // Starts with a byte order mark, which is EF BB BF in UTF-8, to show whether a conversion loses
  // it.
  const marked = '\ufeff["Cañería"]';
  const markedBytes = new TextEncoder().encode(marked);
  // C3 opens a two-byte character, but the quote 22 that follows cannot continue it. A decoder
  // that replaces faults would hide this, so the bytes themselves have to come through.
  const invalid = Uint8Array.from([0x5b, 0x22, 0xc3, 0x22, 0x5d]);
  // Text is passed on as text when the header names UTF-8. Under another charset it is encoded
  // back to UTF-8 bytes, so the app can decode them by the charset that was named. Bytes are
  // passed on as they came.
  test.each<[string, Partial<EarlyAnswer>, string | Uint8Array]>([
    ['UTF-8 named, text handed over: the text', { text: marked }, marked],
    [
      'UTF-8 named, bytes handed over: the bytes',
      { text: undefined, bytes: invalid.slice().buffer },
      invalid,
    ],
    [
      'another charset, text handed over: the very bytes, mark included',
      { contentType: 'application/json; charset=iso-8859-1', text: marked },
      markedBytes,
    ],
    [
      'no Content-Type, bytes handed over: the bytes',
      { contentType: null, text: undefined, bytes: invalid.slice().buffer },
      invalid,
    ],
  ])('%s', (_, over, expected) => {
    expect(earlyBody(answer(over))).toEqual(expected);
  });
});
