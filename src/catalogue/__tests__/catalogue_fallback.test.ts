/*
 * Runs a PrincipalState against a scripted web API and an in-memory storage, and checks when the
 * catalogue is saved, when the saved copy stands in for a failed answer, and how a stored
 * validator shapes the feed request. A test seeds the storage with encoded text, sets the replies,
 * awaits a start or refresh, then reads the state's snapshot and the stored text. Saving is put
 * off to a frame callback that the fake dependencies merely collect, so a test that looks at a
 * save has to run the frames first. Replies and storage switches are looked up when used, so they
 * can be changed between two rounds of the same state.
 */
import { packObjects } from '../../json/packed_objects';
import type { JsonObject } from '../../json/values';
import {
  HttpConnectionError,
  HttpTimeoutError,
  type HttpAnswer,
  type HttpClient,
} from '../../platform/http/http';
import type { SavedCatalogueStorage } from '../../platform/saved_catalogue_types';
import { PrincipalState } from '../principal_state';
import { parseProductFeed } from '../product_record';
import { decodeSavedCatalogue, encodeSavedCatalogue } from '../saved_catalogue_form';
import { ScrollController } from '../scroll_controller';
import { createWebApi } from '../../web_api';
import {
  CATALOGUE_REQUESTS,
  FakeHttp,
  ORIGIN,
  jsonAnswer,
  textAnswer,
  type Reply,
  type Route,
} from '../../test_support/fake_http';
import { testPrincipalDeps } from '../../test_support/principal_deps';

const FEED: Route = 'productos';
const TIPOS: Route = 'tipos';
const FAMILIAS: Route = 'familias';
const SUBFAMILIAS: Route = 'subFamilias';
/**
 * Months count from zero, so 11 is December. The time is built in the local zone, which keeps the
 * expected notice at 20/12/2026 10:32 wherever the tests run.
 */
const SAVED_AT = new Date(2026, 11, 20, 10, 32).getTime();
/**
 * Starts with the separator because the band is the error text followed by this notice; tests
 * compare against error + NOTICE.
 */
const NOTICE = ' · Mostrando el catálogo guardado el 20/12/2026 a las 10:32';

/**
 * Tipo alternates 1, 2, 1, 2 with the index, so of four records those at 1 and 3 have Tipo 2. The
 * prefix tells saved records (G) from fresh ones (P).
 */
const products = (count: number, prefix = 'P'): JsonObject[] =>
  Array.from({ length: count }, (_, i) => ({ Articulo: `${prefix}${i}`, Tipo: (i % 2) + 1 }));
const entries = (...codes: number[]) => codes.map((c) => ({ Proveedor: c, Descripcion: `E${c}` }));
const json = (value: unknown): Reply => jsonAnswer(value);
const failing = (status: number): Reply => textAnswer('', status);
/**
 * The replies of a web API in good order, which a test overrides route by route. They are all
 * plain answers, and the conditional client further down relies on that when it returns them
 * directly.
 */
const ONLINE: Partial<Record<Route, Reply>> = {
  [FEED]: json(products(3)),
  [TIPOS]: json(entries(1, 2)),
  [FAMILIAS]: json(entries(7)),
  [SUBFAMILIAS]: json(entries(9)),
};

/** Storage in memory; each operation can be made to fail. */
function memoryStorage(initial: string | null = null) {
  // The storage functions read these fields at call time, so a test can flip a switch or replace
  // the text after the state has been built.
  const box = {
    text: initial,
    failRead: false,
    failWrite: false,
    reads: 0,
    writes: 0,
    removes: 0,
    readGate: Promise.resolve(),
    write: async (text: string) => {
      // Counted before the failure is raised, so a failed save still shows as one attempt.
      box.writes++;
      if (box.failWrite) throw new Error('disco lleno');
      box.text = text;
    },
  };
  const storage: SavedCatalogueStorage = {
    read: async () => {
      box.reads++;
      // The gate holds back the next read only.
      const gate = box.readGate;
      // The gate is taken and replaced before the wait. Were it replaced afterwards, a second read
      // arriving meanwhile would be held by the same gate.
      box.readGate = Promise.resolve();
      await gate;
      if (box.failRead) throw new Error('no se puede leer');
      return box.text;
    },
    // Goes through the box rather than passing its function along, so a test that replaces
    // box.write afterwards is obeyed.
    write: (text) => box.write(text),
    remove: async () => {
      box.removes++;
      box.text = null;
    },
  };
  return { box, storage };
}

/**
 * A list left out of the argument is stored as null, meaning it was never saved, which differs
 * from a saved empty list. No etag is given, so a copy made here offers no validator.
 */
const savedWith = (feed: JsonObject[], lists: Partial<Record<string, unknown>> = {}) =>
  encodeSavedCatalogue({
    savedAt: SAVED_AT,
    feed: JSON.stringify(feed),
    lists: {
      tipos: 'tipos' in lists ? JSON.stringify(lists.tipos) : null,
      familias: 'familias' in lists ? JSON.stringify(lists.familias) : null,
      subfamilias: 'subfamilias' in lists ? JSON.stringify(lists.subfamilias) : null,
    },
  });

/**
 * The default clock stands at SAVED_AT; tests about the update time pass their own so that a fresh
 * answer and the saved copy can be told apart.
 */
function setUp(saved: string | null = null, now = () => SAVED_AT) {
  const http = new FakeHttp(undefined, ONLINE);
  const { box, storage } = memoryStorage(saved);
  const { deps, frames, logs } = testPrincipalDeps(http.api, { savedCatalogue: storage, now });
  const state = new PrincipalState('2', deps);
  const reply = (route: Route, value: Reply) => void http.answer(route, value);
  const runFrames = async () => {
    await settle();
    // Splicing empties the queue before any callback runs, so a callback queued by one of these
    // waits for the next call. The settle before it lets pending work queue its frame, and the one
    // after lets the save's promises finish.
    frames.splice(0).forEach((cb) => cb());
    await settle();
  };
  return { state, box, logs, reply, runFrames, shown: () => state.getSnapshot() };
}

const settle = async () => {
  // Twenty microtask turns let chains of already resolved promises run to their end. Work that
  // waits for a timer or for a gate still held does not advance here.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
const codes = (list: readonly JsonObject[]) => list.map((p) => p.Articulo);

describe('saving the catalogue', () => {
  test('a good round saves the feed and the lists, only after the next frame', async () => {
    const { state, box, runFrames } = setUp();
    await state.start();
    expect(state.getSnapshot()._productos).toHaveLength(3);
    await settle();
    // The round is over and its promises have settled, yet nothing is written: what is missing is
    // the frame, not more waiting.
    expect(box.writes).toBe(0);
    await runFrames();
    const saved = decodeSavedCatalogue(box.text!);
    expect(saved.savedAt).toBe(SAVED_AT);
    expect(JSON.parse(saved.feed)).toEqual(products(3));
    expect(JSON.parse(saved.lists.tipos!)).toEqual(entries(1, 2));
    expect(JSON.parse(saved.lists.familias!)).toEqual(entries(7));
    expect(JSON.parse(saved.lists.subfamilias!)).toEqual(entries(9));
  });

  test('records the worker packed: the body is decoded for the save alone, after the frame', async () => {
    const { state, box, reply, runFrames } = setUp();
    const body = JSON.stringify(products(2, 'T'));
    // Records other than the body's, to tell which of the two each side took.
    const prepared = packObjects(parseProductFeed(JSON.stringify(products(2, 'W'))));
    reply(FEED, { ...textAnswer(body), prepared });
    // Spied on the prototype so that a decoder created anywhere during the round is seen.
    const decode = jest.spyOn(TextDecoder.prototype, 'decode');
    try {
      await state.start();
      expect(codes(state.getSnapshot()._productos)).toEqual(['W0', 'W1']);
      // The feed's decode is recognised by its size. The body is plain ASCII, so its byte length
      // equals the string's length; a product with an accent would break this match.
      const decodedBeforeFrame = decode.mock.calls.filter(
        ([bytes]) => bytes?.byteLength === body.length,
      );
      expect(decodedBeforeFrame).toHaveLength(0);
      await runFrames();
      expect(decodeSavedCatalogue(box.text!).feed).toBe(body);
    } finally {
      // Restored even when an expectation fails, or the spy would stay on the prototype for later
      // tests.
      decode.mockRestore();
    }
  });

  test.each<[string, Reply]>([
    ['fails', failing(500)],
    ['is not JSON', textAnswer('<html>')],
  ])('a round whose feed %s saves nothing', async (_name, failure) => {
    const { state, box, reply, runFrames } = setUp();
    reply(FEED, failure);
    await state.start();
    await runFrames();
    expect(box.writes).toBe(0);
  });

  test('a list that fails keeps its earlier saved text; one never had stays out', async () => {
    // Only tipos has an earlier saved text. Both tipos and familias then fail, so the saved result
    // should hold 5 for the first and null for the second, while subfamilias takes its new answer.
    const { state, box, reply, runFrames } = setUp(savedWith(products(1), { tipos: entries(5) }));
    reply(TIPOS, failing(500));
    reply(FAMILIAS, new HttpConnectionError('sin red'));
    await state.start();
    await runFrames();
    const saved = decodeSavedCatalogue(box.text!);
    expect(JSON.parse(saved.feed)).toEqual(products(3));
    expect(JSON.parse(saved.lists.tipos!)).toEqual(entries(5));
    expect(saved.lists.familias).toBeNull();
    expect(JSON.parse(saved.lists.subfamilias!)).toEqual(entries(9));
  });

  test('a list that answers unreadably keeps its earlier saved text', async () => {
    const { state, box, reply, runFrames } = setUp(savedWith(products(1), { tipos: entries(5) }));
    // The request itself succeeds with status 200; it is the text that is not a list. Such a body
    // must not replace a usable saved one.
    reply(TIPOS, textAnswer('<html>'));
    await state.start();
    await runFrames();
    const saved = decodeSavedCatalogue(box.text!);
    expect(JSON.parse(saved.feed)).toEqual(products(3));
    expect(JSON.parse(saved.lists.tipos!)).toEqual(entries(5));
    expect(JSON.parse(saved.lists.familias!)).toEqual(entries(7));
  });

  test('a list whose answer is dropped as late keeps its earlier saved text', async () => {
    const { state, box, reply, runFrames } = setUp(
      savedWith(products(1), { familias: entries(6) }),
    );
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The reply is a function, so the answer is built after the hold is released and arrives once
    // a newer round has already finished.
    reply(FAMILIAS, async () => {
      await held;
      return jsonAnswer(entries(7));
    });
    const first = state.start();
    // Gives the first round time to take its good feed and its other lists, leaving familias as
    // the answer still awaited when the replies change.
    await settle();
    // A refresh whose feed fails: the first round's feed is the newest good one to save.
    reply(FEED, failing(503));
    reply(FAMILIAS, failing(503));
    // This refresh ends before the held answer is released, which is what makes that answer late.
    await state._refreshData();
    release();
    await first;
    await runFrames();
    const saved = decodeSavedCatalogue(box.text!);
    expect(JSON.parse(saved.feed)).toEqual(products(3));
    // The late answer carried 7 and the refresh's own request failed, so the earlier saved 6
    // stays. Tipos was not held and is saved as answered.
    expect(JSON.parse(saved.lists.familias!)).toEqual(entries(6));
    expect(JSON.parse(saved.lists.tipos!)).toEqual(entries(1, 2));
  });

  test('a save waits for the one under way, and the newest round is what stays', async () => {
    const { state, box, reply, runFrames } = setUp();
    // The original is kept because box.write is replaced below, and the replacement still needs it
    // to store the text.
    const write = box.write;
    let open = 0;
    let most = 0;
    const gates: (() => void)[] = [];
    box.write = (text) => {
      // Tracks how many writes are open at once; the maximum stays at 1 if saves are queued one
      // behind another.
      most = Math.max(most, ++open);
      return new Promise<void>((resolve) => gates.push(resolve)).then(async () => {
        await write(text);
        open--;
      });
    };
    await state.start();
    // Starts the save of the first round, which then hangs on its gate while both refreshes
    // complete.
    await runFrames();
    reply(FEED, json(products(4)));
    await state._refreshData();
    reply(FEED, json(products(5)));
    await state._refreshData();
    await runFrames();
    // Releasing one write may let a waiting save start and add a new gate during the settle, so
    // the length is checked afresh on every turn instead of looping over a fixed list.
    while (gates.length > 0) {
      gates.shift()!();
      await settle();
    }
    expect(most).toBe(1);
    // The second refresh's save overtook the first's while it waited.
    expect(JSON.parse(decodeSavedCatalogue(box.text!).feed)).toEqual(products(5));
  });

  test('a save that fails is silent and changes nothing shown', async () => {
    const { state, box, runFrames } = setUp();
    box.failWrite = true;
    await state.start();
    const before = state.getSnapshot();
    await runFrames();
    // Shows that a save was really attempted; without this the test would also pass if nothing had
    // been written at all.
    expect(box.writes).toBe(1);
    expect(state.getSnapshot()).toMatchObject({ _error: '', _avisoCatalogoGuardado: '' });
    // Compared by identity: the failed save must not even replace the list by an equal copy.
    expect(state.getSnapshot()._productos).toBe(before._productos);
  });
});

describe('the saved catalogue standing in for the web API', () => {
  test.each<[string, Reply, string]>([
    ['status 503', failing(503), 'Error al cargar los datos: 503'],
    [
      'no connection',
      new HttpConnectionError('conexión rechazada'),
      'Error de conexión: conexión rechazada',
    ],
    [
      'a time-out',
      new HttpTimeoutError(30_000),
      'Error de conexión: Sin respuesta completa en 30 s',
    ],
  ])('%s shows the saved products with the band', async (_name, failure, error) => {
    const { state, reply, shown } = setUp(savedWith(products(4, 'G')));
    reply(FEED, failure);
    await state.start();
    expect(codes(shown()._productosFiltrados)).toEqual(['G0', 'G1', 'G2', 'G3']);
    // The failure moves from the error field to the band. With status 503 the band reads "Error al
    // cargar los datos: 503" followed by the notice, and the error stays empty so the products
    // remain in view.
    expect(shown()).toMatchObject({
      _isLoading: false,
      _error: '',
      _avisoCatalogoGuardado: error + NOTICE,
    });
  });

  test('the saved products are filtered as usual', async () => {
    const { state, reply, shown } = setUp(savedWith(products(4, 'G')));
    reply(FEED, failing(503));
    await state.start();
    // The filter value is text while the records hold numbers. Of G0 to G3, those with Tipo 2 are
    // G1 and G3.
    state._onTipoChanged('2');
    expect(codes(shown()._productosFiltrados)).toEqual(['G1', 'G3']);
  });

  test('failing lists take their saved entries; a list never saved stays as it was', async () => {
    const saved = savedWith(products(2), { tipos: entries(4), subfamilias: entries(6) });
    const { state, reply, logs, shown } = setUp(saved);
    for (const key of [FEED, TIPOS, FAMILIAS, SUBFAMILIAS]) reply(key, failing(503));
    await state.start();
    // The code '0' stands in front of the saved entries as the "Todas" choice, so one saved entry
    // gives two options.
    expect(shown()._tipos.map((t) => t.codigo)).toEqual(['0', '4']);
    expect(shown()._subFamilias.map((t) => t.codigo)).toEqual(['0', '6']);
    expect(shown()._familias).toEqual([]);
    expect(shown()._selectedFamilia).toBeNull();
    // The log lines are as without a saved catalogue.
    expect(logs.sort()).toEqual([
      'Error al cargar familias: 503',
      'Error al cargar subfamilias: 503',
      'Error al cargar tipos: 503',
    ]);
  });

  test('a list failing beside a good feed takes its saved entries too', async () => {
    const { state, reply, shown } = setUp(savedWith(products(2), { familias: entries(8) }));
    reply(FAMILIAS, new HttpConnectionError('sin red'));
    await state.start();
    expect(shown()._familias.map((f) => f.codigo)).toEqual(['0', '8']);
    // The band speaks for the products, so a list filled from the saved copy beside a fresh feed
    // leaves it empty.
    expect(shown()._avisoCatalogoGuardado).toBe('');
  });

  test.each<[string, boolean]>([
    ['the saved products', false],
    ['fresh products', true],
  ])(
    'a further page that fails beside %s shows its error, not the saved records',
    async (_n, online) => {
      const { state, reply, shown } = setUp(savedWith(products(20, 'G')));
      if (online) reply(FEED, json(products(20)));
      else reply(FEED, failing(503));
      await state.start();
      const before = shown();
      // A precondition of the test: twenty records must leave a further page to ask for, or the
      // call below would have nothing to do.
      expect(before._hasMore).toBe(true);
      reply(FEED, failing(503));
      await state._cargarMasProductos();
      expect(shown()).toMatchObject({
        _error: 'Error al cargar los datos: 503',
        _isLoadingMore: false,
      });
      // Identity again: the failed page leaves the list as it was, whether that came from the
      // saved copy or from the web API.
      expect(shown()._productos).toBe(before._productos);
      expect(shown()._avisoCatalogoGuardado).toBe(before._avisoCatalogoGuardado);
    },
  );

  test.each<[string, number[], string]>([
    ['stays when the saved list holds its code', [7, 8], '8'],
    ['is "Todas" when the saved list lacks its code', [7], '0'],
  ])('a chosen family %s', async (_name, savedCodes, selected) => {
    const { state, reply, shown } = setUp(
      savedWith(products(2), { familias: entries(...savedCodes) }),
    );
    reply(FAMILIAS, json(entries(7, 8)));
    await state.start();
    // Chosen while the web API still offers 7 and 8. The refresh then falls back to the saved
    // codes: with 7 and 8 the choice '8' remains, with 7 alone it returns to '0'.
    state._onFamiliaChanged('8');
    reply(FAMILIAS, new HttpConnectionError('sin red'));
    await state._refreshData();
    expect(shown()._familias.map((f) => f.codigo)).toEqual(['0', ...savedCodes.map(String)]);
    expect(shown()._selectedFamilia).toBe(selected);
  });

  test('a refresh started while the saved copy is read has the last word', async () => {
    const { state, box, reply, shown } = setUp(savedWith(products(2, 'G')));
    let release!: () => void;
    // Has to be set before the start, since a read picks up the gate at the moment it begins.
    box.readGate = new Promise<void>((resolve) => (release = resolve));
    reply(FEED, failing(503));
    const first = state.start();
    await settle();
    reply(FEED, json(products(3)));
    await state._refreshData();
    // The refresh has already shown P0 to P2. The first round now gets its saved copy, and must
    // discard it rather than put G0 and G1 over newer records.
    release();
    await first;
    expect(codes(shown()._productosFiltrados)).toEqual(['P0', 'P1', 'P2']);
    expect(shown()._avisoCatalogoGuardado).toBe('');
  });

  test('a feed that answers garbage shows its error, not the saved catalogue', async () => {
    const { state, reply, shown } = setUp(savedWith(products(2)));
    // Valid JSON with status 200, but an object and not a list. The web API did answer, so the
    // saved copy does not stand in as it does for a 503 or a lost connection.
    reply(FEED, json({ no: 'lista' }));
    await state.start();
    expect(shown()._error).toMatch(/^Error de conexión: /);
    expect(shown()._avisoCatalogoGuardado).toBe('');
  });

  test('without a saved catalogue the failure shows as it always did', async () => {
    const { state, reply, shown } = setUp(null);
    reply(FEED, failing(503));
    await state.start();
    expect(shown()).toMatchObject({
      _error: 'Error al cargar los datos: 503',
      _avisoCatalogoGuardado: '',
    });
  });

  test('a later good refresh removes the band and replaces the saved catalogue', async () => {
    const { state, box, reply, shown, runFrames } = setUp(savedWith(products(2, 'G')));
    reply(FEED, failing(503));
    await state.start();
    await runFrames();
    expect(shown()._avisoCatalogoGuardado).not.toBe('');

    reply(FEED, failing(503));
    const refreshing = state._refreshData();
    // Checked before the refresh is awaited: the band goes as soon as loading starts, and returns
    // if the feed fails again.
    expect(shown()).toMatchObject({ _isLoading: true, _avisoCatalogoGuardado: '' });
    await refreshing;
    expect(shown()._avisoCatalogoGuardado).not.toBe('');

    reply(FEED, json(products(3)));
    await state._refreshData();
    expect(shown()).toMatchObject({ _error: '', _avisoCatalogoGuardado: '' });
    expect(codes(shown()._productosFiltrados)).toEqual(['P0', 'P1', 'P2']);
    await runFrames();
    expect(JSON.parse(decodeSavedCatalogue(box.text!).feed)).toEqual(products(3));
  });

  // The rows below spoil a copy in different ways. The time 1e20 is a valid number, but a Date
  // holds at most 8.64e15 milliseconds either side of 1970. The last row keeps the good text and
  // makes the read itself fail.
  const good = savedWith(products(2));
  test.each<[string, string | null, boolean]>([
    ['truncated', good.slice(0, -5), false],
    ['not JSON', 'no es json', false],
    ['from an older format', JSON.stringify(products(2)), false],
    ['whose feed does not parse', savedWith(products(1)).replace('[{', '{{'), false],
    [
      'whose time no date can hold',
      encodeSavedCatalogue({
        savedAt: 1e20,
        feed: '[]',
        lists: { tipos: null, familias: null, subfamilias: null },
      }),
      false,
    ],
    ['in storage that cannot be read', good, true],
  ])('a saved catalogue %s is ignored and deleted', async (_name, stored, failRead) => {
    const { state, box, reply, shown } = setUp(stored);
    box.failRead = failRead;
    reply(FEED, failing(503));
    await state.start();
    expect(shown()).toMatchObject({
      _error: 'Error al cargar los datos: 503',
      _avisoCatalogoGuardado: '',
    });
    // At least one removal is asked for, not exactly one; what counts is that the text is gone,
    // even when it was sound but could not be read.
    expect(box.removes).toBeGreaterThan(0);
    expect(box.text).toBeNull();
  });

  test('a round reads the saved catalogue once for all its failures', async () => {
    const { state, box, reply } = setUp(savedWith(products(2), { tipos: entries(1) }));
    for (const key of [FEED, TIPOS, FAMILIAS, SUBFAMILIAS]) reply(key, failing(500));
    await state.start();
    // Four requests fail in this round, and their fallbacks share a single read.
    expect(box.reads).toBe(1);
  });
});

describe('when the catalogue shown was updated', () => {
  // Three hours after the saved time, so the two cannot be confused.
  const LATER = SAVED_AT + 3 * 3600_000;

  test('the saved copy’s time while it stands in, the answer’s time once the feed answers', async () => {
    let clock = LATER;
    const { state, reply, runFrames } = setUp(savedWith(products(2)), () => clock);
    reply(FEED, failing(503));
    await state.start();
    expect(state.getSnapshot()._catalogoActualizado).toBe(SAVED_AT);
    reply(FEED, json(products(3)));
    await state._refreshData();
    expect(state.getSnapshot()._catalogoActualizado).toBe(LATER);
    // A further page is no new start: the time stays.
    clock += 60_000;
    // The clock has moved on by a minute, so a time taken again for this page would show as a
    // difference.
    await state._fetchProductos({ agregar: true });
    expect(state.getSnapshot()._catalogoActualizado).toBe(LATER);
    await runFrames();
  });

  test('a failure shown as it is leaves the last good time, or none', async () => {
    const { state, reply } = setUp(null, () => LATER);
    reply(FEED, failing(500));
    await state.start();
    expect(state.getSnapshot()._catalogoActualizado).toBeNull();
    reply(FEED, json(products(3)));
    await state._refreshData();
    reply(FEED, new HttpConnectionError('sin red'));
    // Called without agregar, so this is a new start of the list and not a further page. It fails
    // with nothing saved, and the time of the earlier good answer remains.
    await state._fetchProductos();
    expect(state.getSnapshot()._error).not.toBe('');
    expect(state.getSnapshot()._catalogoActualizado).toBe(LATER);
  });
});

/** The lists' requests by method and path, for a client of the test's own. */
const LIST_ROUTES: Partial<Record<string, Route>> = {
  [CATALOGUE_REQUESTS.tipos]: TIPOS,
  [CATALOGUE_REQUESTS.familias]: FAMILIAS,
  [CATALOGUE_REQUESTS.subFamilias]: SUBFAMILIAS,
};

describe('asking for the feed with the saved validator', () => {
  const LATER = SAVED_AT + 86_400_000;
  // The double quotes belong to the validator itself, as HTTP writes an entity tag, and are sent
  // and compared with it.
  const ETAG = '"feed-v1"';

  /** A web API whose feed answers 304 to its own validator; each feed request's options kept. */
  function conditional(saved: string | null, etag: string | null = ETAG, firstLine = false) {
    const asked: (string | undefined)[] = [];
    let feed = products(3);
    const http: HttpClient = async (method, url, options) => {
      const request = `${method} ${url.slice(ORIGIN.length)}`;
      const route = LIST_ROUTES[request];
      // Lists are answered before the feed's request is recorded, so the asked array holds feed
      // requests alone.
      if (route !== undefined) return ONLINE[route] as HttpAnswer;
      asked.push(options?.ifNoneMatch);
      const current = etag === null ? undefined : etag;
      // The first check matters: without it, a web API that has no validator would match a request
      // that sent none, undefined against undefined, and answer 304 to everyone.
      if (current !== undefined && options?.ifNoneMatch === current) {
        // The body is empty, so records shown after this answer can only have come from the saved
        // copy.
        return { status: 304, contentType: null, body: new Uint8Array(), etag: current };
      }
      const body = new TextEncoder().encode(JSON.stringify(feed));
      return { status: 200, contentType: null, body, ...(current ? { etag: current } : {}) };
    };
    const { box, storage } = memoryStorage(saved);
    // A storage that can read the header line alone, as the phone's file can.
    if (firstLine) {
      // Takes the text straight from the box without counting, so box.reads stays a count of whole
      // reads.
      storage.readFirstLine = async () => (box.text === null ? null : box.text.split('\n')[0]);
    }
    const { deps, frames } = testPrincipalDeps(createWebApi(ORIGIN, http, true), {
      savedCatalogue: storage,
      now: () => LATER,
    });
    // Every state opened here shares the storage and the client but gets its own scroll
    // controller, so a second one behaves like the app started again over the same saved copy.
    const open = () =>
      new PrincipalState('2', { ...deps, scrollController: new ScrollController() });
    const runFrames = async () => {
      await settle();
      frames.splice(0).forEach((cb) => cb());
      await settle();
    };
    return { box, asked, open, runFrames, change: (next: JsonObject[]) => (feed = next) };
  }

  test('an unchanged feed: 304, the saved records shown as a fresh answer, saved again', async () => {
    const { box, asked, open, runFrames } = conditional(null);
    const first = open();
    await first.start();
    await runFrames();
    // Storage was empty, so the first request carried no validator.
    expect(asked).toEqual([undefined]);
    expect(decodeSavedCatalogue(box.text!).etag).toBe(ETAG);
    first.dispose();
    // The saved copy is made older, so its new time shows.
    box.text = encodeSavedCatalogue({ ...decodeSavedCatalogue(box.text!), savedAt: SAVED_AT });

    const second = open();
    await second.start();
    expect(asked).toEqual([undefined, ETAG]);
    // A 304 counts as a fresh answer: no band, no error, and the update time is now and not that
    // of the copy.
    expect(second.getSnapshot()).toMatchObject({
      _error: '',
      _avisoCatalogoGuardado: '',
      _isLoading: false,
      _catalogoActualizado: LATER,
    });
    expect(codes(second.getSnapshot()._productosFiltrados)).toEqual(['P0', 'P1', 'P2']);
    await runFrames();
    const saved = decodeSavedCatalogue(box.text!);
    // The copy had been dated SAVED_AT, so LATER here proves it was written again after the 304,
    // with its validator kept.
    expect(saved).toMatchObject({ savedAt: LATER, etag: ETAG });
    expect(JSON.parse(saved.feed)).toEqual(products(3));
  });

  test.each([
    ['reads the first line alone', true, 0],
    ['reads only whole texts', false, 1],
  ])('a changed feed, where the storage %s: %d whole reads', async (_, firstLine, reads) => {
    const saved = encodeSavedCatalogue({
      savedAt: SAVED_AT,
      feed: JSON.stringify(products(2, 'G')),
      lists: { tipos: null, familias: null, subfamilias: null },
      etag: '"feed-v0"',
    });
    const { box, asked, open } = conditional(saved, ETAG, firstLine);
    // The saved validator differs from the web API's, so the feed comes whole and the saved
    // records are not needed. Learning the validator costs no whole read where the first line can
    // be read alone, and one where it cannot.
    await open().start();
    expect(asked).toEqual(['"feed-v0"']);
    expect(box.reads).toBe(reads);
  });

  test('a changed feed answers whole and replaces the saved copy', async () => {
    const saved = encodeSavedCatalogue({
      savedAt: SAVED_AT,
      feed: JSON.stringify(products(2, 'G')),
      lists: { tipos: null, familias: null, subfamilias: null },
      etag: '"feed-v0"',
    });
    const { box, asked, open, runFrames } = conditional(saved);
    const state = open();
    await state.start();
    expect(asked).toEqual(['"feed-v0"']);
    expect(codes(state.getSnapshot()._productos)).toEqual(['P0', 'P1', 'P2']);
    await runFrames();
    expect(decodeSavedCatalogue(box.text!).etag).toBe(ETAG);
  });

  test.each([
    ['a copy saved without one', savedWith(products(2, 'G')), ETAG],
    ['a web API without validators', null, null],
  ])('%s: asked as always', async (_, saved, etag) => {
    const { box, asked, open, runFrames } = conditional(saved, etag);
    const state = open();
    await state.start();
    await runFrames();
    await state._refreshData();
    // Only the first request is checked, since after the first save a web API with validators may
    // be asked with one. The three products below hold in either case.
    expect(asked[0]).toBeUndefined();
    expect(state.getSnapshot()._productos).toHaveLength(3);
    // The null of the second row becomes undefined, because toBe tells the two apart and a copy
    // saved without a validator yields undefined.
    expect(decodeSavedCatalogue(box.text!).etag).toBe(etag ?? undefined);
  });

  test('a 304 whose saved copy cannot be read is a failure, and the copy goes', async () => {
    // The records are cut short while the validator stays readable, so the request goes out with
    // it and the damage comes to light only when the 304 calls for the saved feed.
    const broken = encodeSavedCatalogue({
      savedAt: SAVED_AT,
      feed: '[{"Articulo":',
      lists: { tipos: null, familias: null, subfamilias: null },
      etag: ETAG,
    });
    const { box, asked, open } = conditional(broken);
    const state = open();
    await state.start();
    expect(asked).toEqual([ETAG]);
    // With no body and no readable copy there is nothing to show, so the 304 is reported like any
    // failing status.
    expect(state.getSnapshot()._error).toBe('Error al cargar los datos: 304');
    expect(box.text).toBeNull();
    // Nothing left to ask with: the refresh downloads the feed.
    await state._refreshData();
    expect(asked).toEqual([ETAG, undefined]);
    expect(state.getSnapshot()).toMatchObject({ _error: '', _avisoCatalogoGuardado: '' });
  });
});
