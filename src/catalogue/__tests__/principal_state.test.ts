/*
 * Drives `PrincipalState` against a fake web API and checks the snapshots it publishes, the
 * requests it sends and the lines it logs. `setUp` builds each state with its own fake server,
 * scroll controller, frame queue and log, so no answer leaks from one test to the next. A test
 * sets or holds an answer, calls the state or moves the controller, then lets promises, frames or
 * fake time run by hand before it looks. Nothing that waits for a frame or a timer happens by
 * itself, so the order of those steps is part of each test.
 */
import * as fc from 'fast-check';

import { packObjects } from '../../json/packed_objects';
import type { JsonObject } from '../../json/values';
import { HttpConnectionError } from '../../platform/http/http';
import { PrincipalState } from '../principal_state';
import { filterProducts } from '../product_filter';
import { parseProductFeed } from '../product_record';
import { ScrollController } from '../scroll_controller';
import { VisibleListFilter } from '../visible_list';
import {
  bytesAnswer,
  FakeHttp,
  JSON_UTF8,
  jsonAnswer,
  ORIGIN,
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
 * The codes run on from `from` and Tipo cycles through 1, 2, 3: `products(3)` gives P0, P1, P2
 * with Tipo 1, 2, 3, so choosing tipo '1' leaves P0 alone. `products(20, 20)` gives P20 to P39, a
 * second page that shares no code with the first.
 */
function products(count: number, from = 0): JsonObject[] {
  return Array.from({ length: count }, (_, i) => ({ Articulo: `P${from + i}`, Tipo: (i % 3) + 1 }));
}

const json = (value: unknown): Reply => jsonAnswer(value);
// What the worker would make of another feed: the pack, not the text, is what is shown.
const packed = () => packObjects(parseProductFeed('[{"Articulo":"W1"},{"Articulo":"W2"}]'));
const entries = (...codes: number[]) => codes.map((c) => ({ Proveedor: c, Descripcion: `E${c}` }));

/** The state on a fake web API whose answers the test sets per route; one may be held back. */
function setUp() {
  // These answers stand until a test replaces one. Three records are fewer than a full page of 20,
  // so a plain `start()` ends with `_hasMore` false and scrolling asks for nothing more.
  const http = new FakeHttp(ORIGIN, {
    [FEED]: json(products(3)),
    [TIPOS]: json(entries(1, 2)),
    [FAMILIAS]: json(entries(7)),
    [SUBFAMILIAS]: json(entries(9)),
  });
  const controller = new ScrollController();
  const { deps, frames, logs } = testPrincipalDeps(http.api, { scrollController: controller });
  const state = new PrincipalState('2', deps);
  const reply = (route: Route, value: Reply) => void http.answer(route, value);
  /** Holds the next answers to `route` until the returned function is called. */
  const hold = (route: Route, value: Reply) => http.gate(route, value);
  const routes = () => http.routes();
  // `splice(0)` empties the queue before the callbacks run, so a frame requested by one of them
  // waits for the next call instead of running in this one.
  const runFrames = () => frames.splice(0).forEach((cb) => cb());
  return { state, http, routes, logs, controller, reply, hold, runFrames };
}

/**
 * Lets chains of promises run on without moving the clock. A wait on `setTimeout` would hang here,
 * since the timers are fake; twenty turns are a margin, and a longer chain in the code under test
 * would need more.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

// The search delay is 500 ms; with fake timers the tests step to its exact edge and can count the
// timers still pending.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the product feed', () => {
  test.each([
    [0, false],
    [19, false],
    [20, true],
    [21, false],
  ])('%p records: _hasMore %p, all shown while no list has answered', async (count, hasMore) => {
    // Only an answer of exactly 20 records counts as a full page with more behind it: 19 and 21
    // both end the paging. The lists are never asked for here, so no selection exists and nothing
    // is filtered out.
    const { state, reply } = setUp();
    reply(FEED, json(products(count)));
    await state._fetchProductos();
    const shown = state.getSnapshot();
    expect(shown._productos).toHaveLength(count);
    expect(shown._productosFiltrados).toHaveLength(count);
    expect(shown).toMatchObject({ _hasMore: hasMore, _isLoading: false, _error: '' });
  });

  test.each<[string, Reply, string]>([
    ['status 500', textAnswer('not read', 500), 'Error al cargar los datos: 500'],
    [
      'no connection',
      new HttpConnectionError('conexión rechazada'),
      'Error de conexión: conexión rechazada',
    ],
    ['an object body', json({ a: 1 }), 'Error de conexión: se esperaba una lista JSON'],
    ['a non-object element', json([{ a: 1 }, 2]), 'Error de conexión: el elemento 1'],
    [
      'bad UTF-8',
      bytesAnswer(new Uint8Array([0x5b, 0xc3, 0x5d])),
      'Error de conexión: UTF-8 no válido',
    ],
  ])('%s keeps the records and _hasMore and shows its text', async (_name, failure, text) => {
    const { state, reply } = setUp();
    // A full first answer gives the failure something to lose: 20 records and a true `_hasMore`.
    // With an empty state, keeping and clearing would look the same.
    reply(FEED, json(products(20)));
    await state._fetchProductos();
    reply(FEED, failure);
    await state._fetchProductos();
    // Compared by its start, because some of these messages go on with details that the table
    // leaves out.
    expect(state.getSnapshot()._error.startsWith(text)).toBe(true);
    expect(state.getSnapshot()._isLoading).toBe(false);
    expect(state.getSnapshot()._productos).toHaveLength(20);
    expect(state.getSnapshot()._hasMore).toBe(true);
  });

  test.each<[string, (text: string) => unknown, string[]]>([
    ['records packed by the feed worker are taken as they came', packed, ['W1', 'W2']],
    ['a pack that does not hold together: the text is parsed', () => ({ shapes: [] }), ['T1']],
  ])('%s', async (_name, prepared, codes) => {
    const { state, reply } = setUp();
    const text = JSON.stringify([{ Articulo: 'T1' }]);
    // The text holds T1 while the pack holds W1 and W2, so the codes shown tell which of the two
    // was used. The second case prepares an object without usable shapes, and the result must then
    // come from `decodedText`.
    reply(FEED, { ...textAnswer('', 200), decodedText: text, prepared: prepared(text) });
    await state._fetchProductos();
    expect(state.getSnapshot()._productos.map((p) => p.Articulo)).toEqual(codes);
  });

  test.each([
    ['application/json', 'cafÃ©'],
    [JSON_UTF8, 'café'],
  ])('a body sent as %s reads %p', async (contentType, expected) => {
    const { state, reply } = setUp();
    // Both cases send the same text and differ only in the content type. The é is two bytes in
    // UTF-8; with no charset named each byte is read as a character of its own, which gives
    // 'cafÃ©'.
    reply(FEED, textAnswer(JSON.stringify([{ DescripcionApp: 'café' }]), 200, contentType));
    await state._fetchProductos();
    expect(state.getSnapshot()._productos[0].DescripcionApp).toBe(expected);
  });

  test.each<[string, [number, number] | null, number]>([
    ['a list not measured yet', null, 1],
    ['a scrollable list at its top', [0, 1200], 1],
    ['a list too short to scroll', [0, 0], 2],
  ])('the end-of-list check after a full answer, with %s', async (_name, measured, feeds) => {
    const { state, controller, routes, runFrames, reply } = setUp();
    reply(FEED, json(products(20)));
    controller.attach(() => {});
    await state._fetchProductos();
    // The answer alone sends nothing further: the end-of-list check waits for the next frame, when
    // the list has had a chance to be measured.
    expect(routes()).toEqual([FEED]);
    // The pair is the offset and the greatest offset. [0, 1200] has room to scroll, so the check
    // leaves it alone; [0, 0] is already at its end and costs a second feed request. With null the
    // controller has no measurements and the check must not take that for a short list.
    if (measured) controller.update(...measured);
    runFrames();
    await settle();
    expect(routes().filter((c) => c === FEED)).toHaveLength(feeds);
  });

  test('a short list measured after the check still asks for more at once', async () => {
    const { state, controller, routes, runFrames, reply } = setUp();
    reply(FEED, json(products(20)));
    controller.attach(() => {});
    await state.start();
    runFrames();
    const feeds = () => routes().filter((c) => c === FEED);
    expect(feeds()).toHaveLength(1);
    // No `settle` follows, so the request has to leave within `update` itself. The frame's check
    // has already passed by now without measurements; if the late measurement did not trigger a
    // fetch, a short list could never be scrolled to ask for one.
    controller.update(0, 0);
    expect(feeds()).toHaveLength(2);
  });
});

describe('classification lists', () => {
  test('an answer puts "Todas" first, keeps the order and selects "0"', async () => {
    const { state, reply } = setUp();
    // One code comes as a number and one as a string with a leading zero. Both end up as strings,
    // 12 as '12', and '07' must keep its zero or it would no longer match the code the records
    // carry.
    reply(
      TIPOS,
      json([
        { Proveedor: 12, Descripcion: 'A' },
        { Proveedor: '07', Descripcion: 'B' },
      ]),
    );
    await state._fetchTipos();
    expect(state.getSnapshot()._tipos.map((t) => [t.codigo, t.etiqueta])).toEqual([
      ['0', 'Todas'],
      ['12', 'A'],
      ['07', 'B'],
    ]);
    expect(state.getSnapshot()._selectedTipo).toBe('0');
  });

  // The route decides which list fails. A status other than 200 gives the "Error al cargar" line
  // with its number; a body that is no list, an entry without its description and a lost
  // connection give the "Error al conectar" line.
  test.each<[Route, 'tipos' | 'familias' | 'subfamilias', Reply, string]>([
    [TIPOS, 'tipos', textAnswer('', 500), 'Error al cargar tipos: 500'],
    [FAMILIAS, 'familias', textAnswer('', 404), 'Error al cargar familias: 404'],
    [SUBFAMILIAS, 'subfamilias', textAnswer('', 500), 'Error al cargar subfamilias: 500'],
    [TIPOS, 'tipos', json({}), 'Error al conectar con la API de tipos: '],
    [FAMILIAS, 'familias', json([{ Proveedor: 1 }]), 'Error al conectar con la API de familias: '],
    [
      SUBFAMILIAS,
      'subfamilias',
      new HttpConnectionError('sin red'),
      'Error al conectar con la API de subfamilias: sin red',
    ],
  ])('%s failing (%s) logs one line and keeps the list', async (key, _words, failure, line) => {
    const { state, reply, logs } = setUp();
    // A first good round fills the lists, so there is something to keep. In the refresh the two
    // other lists answer as before, and the deep comparison below therefore holds for all three.
    await state.start();
    const before = state.getSnapshot();
    reply(key, failure);
    await state._refreshData();
    expect(logs).toHaveLength(1);
    expect(logs[0].startsWith(line)).toBe(true);
    const after = state.getSnapshot();
    expect([after._tipos, after._familias, after._subFamilias]).toEqual([
      before._tipos,
      before._familias,
      before._subFamilias,
    ]);
  });
});

describe('selections and the visible list', () => {
  test('a feed answered before the lists shows every record', async () => {
    const { state, hold } = setUp();
    // With tipos held back the feed is answered first. The selection is still null at that moment,
    // and null must filter as "all" does, or the screen would stay empty until the list came.
    const release = hold(TIPOS, json(entries(1)));
    const started = state.start();
    await settle();
    expect(state.getSnapshot()._selectedTipo).toBeNull();
    expect(state.getSnapshot()._productosFiltrados).toHaveLength(3);
    release();
    await started;
    expect(state.getSnapshot()._productosFiltrados).toHaveLength(3);
  });

  test('a refresh keeps the choices until each list answers, which shows all again', async () => {
    const { state, hold, routes, http } = setUp();
    await state.start();
    state._onTipoChanged('1');
    state._onFiltroCodigoChanged('p');
    // P0 is the only record with Tipo 1. The menu choice applied at once; the typed 'p' matches
    // 'P0' whatever the case, so the result is the same before and after its timer runs.
    expect(state.getSnapshot()._productosFiltrados.map((r) => r.Articulo)).toEqual(['P0']);
    http.calls.length = 0;
    const release = hold(TIPOS, json(entries(1)));
    const refreshed = state._refreshData();
    // Read before any await, so this is what `_refreshData` sets synchronously. `_hasMore` was
    // false after the three records of the first round and must be true again for the new one.
    expect(state.getSnapshot()).toMatchObject({ _isLoading: true, _error: '', _hasMore: true });
    expect(routes()).toEqual([FAMILIAS, SUBFAMILIAS, TIPOS, FEED]);
    await settle();
    // The feed and the two other lists have answered by now and only tipos is held, so the old
    // choice still filters the new records to P0.
    expect(state.getSnapshot()._selectedTipo).toBe('1');
    expect(state.getSnapshot()._filtroCodigo).toBe('p');
    expect(state.getSnapshot()._productosFiltrados.map((r) => r.Articulo)).toEqual(['P0']);
    release();
    await refreshed;
    // The tipos answer resets its own selection to '0'. The typed 'p' stays, but it matches P0, P1
    // and P2, so all three come back.
    expect(state.getSnapshot()._selectedTipo).toBe('0');
    expect(state.getSnapshot()._productosFiltrados).toHaveLength(3);
  });

  test('five keystrokes run the filter once, 500 ms after the last', async () => {
    const { state } = setUp();
    await state.start();
    const runs: unknown[] = [];
    state.subscribe(() => {
      const list = state.getSnapshot()._productosFiltrados;
      // Typing notifies the subscriber for the text alone, so updates cannot be counted as filter
      // runs. A run is seen by the list being a different array; the initial one is recorded
      // below, hence the count starts at 1.
      if (runs[runs.length - 1] !== list) runs.push(list);
    });
    runs.push(state.getSnapshot()._productosFiltrados);
    for (const text of ['P', 'P1', 'P', 'P2', 'P']) {
      state._onFiltroCodigoChanged(text);
      // Each key comes 400 ms after the one before, so the 500 ms are never reached although 2000
      // ms pass in all.
      jest.advanceTimersByTime(400);
    }
    expect(runs).toHaveLength(1);
    // The description field restarts the same wait. If the code field had a timer of its own, it
    // would fire 100 ms from here and the check at 499 ms would find two lists.
    state._onFiltroDescripcionChanged('zz');
    jest.advanceTimersByTime(499);
    expect(runs).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(runs).toHaveLength(2);
    expect(state.getSnapshot()._productosFiltrados).toEqual([]);
  });

  test('clearing the filters sets all five in one update and one filter run', async () => {
    const { state } = setUp();
    await state.start();
    state._onTipoChanged('1');
    state._onFamiliaChanged('7');
    state._onSubFamiliaChanged('9');
    state._onFiltroDescripcionChanged('zz');
    state._onFiltroCodigoChanged('p');
    // The spy goes on the prototype to reach the filter object the state already holds, and it is
    // set after the five choices so that their own runs are not counted.
    const filter = jest.spyOn(VisibleListFilter.prototype, 'filterChange');
    const updates = jest.fn();
    state.subscribe(updates);
    state._limpiarFiltros();
    expect(filter).toHaveBeenCalledTimes(1);
    // The five fields must change together: one by one, subscribers would see half-cleared filters
    // and the list would be filtered up to five times.
    expect(updates).toHaveBeenCalledTimes(1);
    expect(state.getSnapshot()).toMatchObject({
      _selectedTipo: '0',
      _selectedFamilia: '0',
      _selectedSubFamilia: '0',
      _filtroCodigo: '',
      _filtroDescripcion: '',
    });
    expect(state.getSnapshot()._productosFiltrados).toHaveLength(3);
    // The search typed before it does not filter again afterwards.
    jest.advanceTimersByTime(1000);
    expect(filter).toHaveBeenCalledTimes(1);
    filter.mockRestore();
  });

  test('a menu choice filters at once with the text typed so far; the timer filters again', async () => {
    const { state } = setUp();
    await state.start();
    state._onFiltroCodigoChanged('p1');
    state._onFamiliaChanged('9');
    // No record carries a familia, so '9' matches none. The following '0' lifts that filter and
    // leaves the text 'p1', which is applied although its 500 ms have not passed.
    expect(state.getSnapshot()._productosFiltrados).toEqual([]);
    state._onFamiliaChanged('0');
    const chosen = state.getSnapshot()._productosFiltrados;
    expect(chosen.map((r) => r.Articulo)).toEqual(['P1']);
    jest.advanceTimersByTime(500);
    // The pending timer is not cancelled by a menu choice. Its run gives a new array with equal
    // contents, which is why identity and equality are checked apart.
    expect(state.getSnapshot()._productosFiltrados).not.toBe(chosen);
    expect(state.getSnapshot()._productosFiltrados).toEqual(chosen);
  });
});

test('letters typed one at a time show what a filter of the whole list shows', async () => {
  // The descriptions share beginnings, differ in case and, in ' TOR ', carry outer spaces, so
  // short random texts keep matching some records and not others. Tipo alternates between 1 and 2,
  // giving the menu edits something to separate.
  const feed = ['tornillo', 'Tornillo', 'tuerca', 'clavo', 'torno', ' TOR '].map((d, i) => ({
    Articulo: `A${i}`,
    DescripcionApp: d,
    Tipo: (i % 2) + 1,
  }));
  const { state, reply } = setUp();
  reply(FEED, json(feed));
  await state.start();
  // Typing is weighted four to one against a deletion or a menu choice, so texts grow to several
  // letters. The other two edits matter because they can widen the result: a list narrowed only
  // from the one before would then lack records.
  const edit = fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom('t', 'o', 'r', 'n', ' ').map((c) => ['type', c]) },
    { weight: 1, arbitrary: fc.constant(['delete', '']) },
    { weight: 1, arbitrary: fc.constantFrom('0', '1', '2').map((c) => ['tipo', c]) },
  );
  fc.assert(
    fc.property(fc.array(edit, { maxLength: 12 }), (edits) => {
      // All runs share one state, so each must begin from an empty text and tipo '0'; otherwise a
      // failing sequence would depend on the runs before it and could not be repeated or shrunk.
      let typed = '';
      state._onFiltroDescripcionChanged(typed);
      state._onTipoChanged('0');
      for (const [kind, value] of edits) {
        if (kind === 'tipo') state._onTipoChanged(value);
        else {
          typed = kind === 'type' ? typed + value : typed.slice(0, -1);
          state._onFiltroDescripcionChanged(typed);
        }
        // Runs the delayed filter after each edit, so the comparison below sees the finished list
        // and not the one from the previous text.
        jest.advanceTimersByTime(500);
        const now = state.getSnapshot();
        // The reference result is filtered from the full products with the values in the snapshot
        // itself, so it owes nothing to earlier lists.
        const whole = filterProducts(now._productos, {
          tipo: now._selectedTipo,
          familia: now._selectedFamilia,
          subFamilia: now._selectedSubFamilia,
          codigo: now._filtroCodigo,
          descripcion: now._filtroDescripcion,
        });
        expect(now._productosFiltrados).toEqual(whole);
      }
    }),
  );
});

describe('answers out of order', () => {
  test('answers of an older round are dropped; the newest ends the loading', async () => {
    const { state, hold, reply } = setUp();
    await state.start();
    const releaseFamilias = hold(FAMILIAS, json(entries(1, 2)));
    const releaseFeed = hold(FEED, json(products(5)));
    const older = state._refreshData();
    // Lets the older round reach its held answers before new ones are set for the same routes;
    // only then do the two rounds get different answers.
    await settle();
    const releaseNewFeed = hold(FEED, json(products(2)));
    reply(FAMILIAS, json(entries(8)));
    const newer = state._refreshData();
    await settle();
    state._onFamiliaChanged('8');

    releaseFamilias();
    releaseFeed();
    await older;
    // The older familias answer (codes 1 and 2) would have replaced the list and reset the choice
    // to '0'. The older feed must not end the loading either, because the newer feed is still
    // held.
    expect(state.getSnapshot()).toMatchObject({ _isLoading: true, _selectedFamilia: '8' });
    expect(state.getSnapshot()._familias.map((f) => f.codigo)).toEqual(['0', '8']);

    releaseNewFeed();
    await newer;
    expect(state.getSnapshot()._isLoading).toBe(false);
    expect(state.getSnapshot()._productos).toHaveLength(2);
    expect(state.getSnapshot()._selectedFamilia).toBe('8');
  });

  test.each<[string, Reply]>([
    ['a failure', new HttpConnectionError('sin red')],
    ['a status other than 200', textAnswer('', 500)],
  ])('%s of an older round shows nothing and logs nothing', async (_name, failure) => {
    const { state, hold, reply, logs } = setUp();
    await state.start();
    const releaseFeed = hold(FEED, failure);
    const releaseTipos = hold(TIPOS, failure);
    const older = state._refreshData();
    await settle();
    const releaseNewFeed = hold(FEED, json(products(4)));
    reply(TIPOS, json(entries(1)));
    const newer = state._refreshData();
    await settle();
    releaseFeed();
    releaseTipos();
    await older;
    // The feed failure would have set `_error` and ended the loading, and the tipos failure would
    // have logged a line. Both belong to a replaced round, so the screen goes on waiting for the
    // newer one.
    expect(state.getSnapshot()).toMatchObject({ _isLoading: true, _error: '' });
    expect(logs).toEqual([]);
    releaseNewFeed();
    await newer;
    expect(state.getSnapshot()._productos).toHaveLength(4);
  });

  test('a further fetch still applies its answer across a refresh', async () => {
    const { state, controller, hold, reply } = setUp();
    reply(FEED, json(products(20)));
    await state.start();
    controller.attach(() => {});
    const releaseMore = hold(FEED, json(products(20, 20)));
    controller.update(1000, 1000);
    // The held page belongs to the further fetch already sent; this sets what the refresh
    // receives. The late page, P20 to P39, is then added to the refreshed P0 to P19, which makes
    // 40.
    reply(FEED, json(products(20)));
    await state._refreshData();
    releaseMore();
    await settle();
    expect(state.getSnapshot()._productos).toHaveLength(40);
  });
});

describe('scrolling and further fetches', () => {
  async function shown(count = 20) {
    const env = setUp();
    env.reply(FEED, json(products(count)));
    await env.state.start();
    env.controller.attach(() => {});
    // Forgets the requests of the start, so `routes()` lists only what the scrolling itself sends.
    // The default of 20 records leaves `_hasMore` true, without which no further fetch could
    // begin.
    env.http.calls.length = 0;
    return env;
  }

  test('the top button shows past 0, stays at 0.5 and goes only at exactly 0', async () => {
    const { state, controller } = await shown();
    const seen: boolean[] = [];
    for (const offset of [1, 0.5, 0]) {
      controller.update(offset, 1000);
      seen.push(state.getSnapshot()._showScrollToTop);
    }
    expect(seen).toEqual([true, true, false]);
  });

  test('reaching the end starts one further fetch, and none while it runs', async () => {
    const { state, controller, routes, hold } = await shown();
    const release = hold(FEED, json(products(20, 20)));
    controller.update(1000, 1000);
    controller.update(1000, 1000);
    expect(routes()).toEqual([FEED]);
    expect(state.getSnapshot()._isLoadingMore).toBe(true);
    // The page number rises when the fetch starts, not when its answer comes, and the second
    // `update` must not raise it again.
    expect(state._paginaActual).toBe(2);
    release();
    await settle();
    expect(state.getSnapshot()._isLoadingMore).toBe(false);
    expect(state.getSnapshot()._productos.map((r) => r.Articulo)).toEqual(
      products(40).map((p) => p.Articulo),
    );
    expect(state.getSnapshot()._hasMore).toBe(true);
  });

  test('an offset a fraction of a pixel short of the end starts a further fetch', async () => {
    const { controller, routes } = await shown();
    // Here 1.5 pixels are missing and nothing is sent. Below, the gap is about 0.19, as fractional
    // layout sizes can leave at the very end; an exact comparison would never fetch there.
    controller.update(998.5, 1000);
    expect(routes()).toEqual([]);
    controller.update(999.7142857, 999.9047619);
    expect(routes()).toEqual([FEED]);
  });

  test('a further fetch of the same feed adds nothing and ends the paging', async () => {
    const { state, controller, routes } = await shown();
    const held = state.getSnapshot()._productos;
    controller.update(1000, 1000);
    await settle();
    // The same 20 records come back and are recognised as already held, so even the array stays
    // the same object. That ends the paging, since otherwise each arrival at the end would ask for
    // the same feed again; a refresh allows it anew.
    expect(state.getSnapshot()._productos).toBe(held);
    expect(state.getSnapshot()._hasMore).toBe(false);
    controller.update(1000, 1000);
    expect(routes()).toEqual([FEED]);
    await state._refreshData();
    expect(state._paginaActual).toBe(1);
    expect(state.getSnapshot()._hasMore).toBe(true);
  });

  test('a further fetch that cannot compare the records ends with the error, not a spinner', async () => {
    const { state, controller, reply } = setUp();
    // Deep enough to overflow any recursive walk of the record; without a code, the record
    // is compared whole.
    const deep = `${'['.repeat(200_000)}${']'.repeat(200_000)}`;
    // The deep record is put together as text, so no serializer has to walk it here. With the 19
    // plain ones it makes a full page of 20, which the further fetch needs in order to start.
    const feed = [
      ...products(19).map((p) => JSON.stringify(p)),
      `{"Articulo":null,"Extra":${deep}}`,
    ];
    reply(FEED, textAnswer(`[${feed.join(',')}]`));
    await state.start();
    controller.attach(() => {});
    expect(state.getSnapshot()._productos).toHaveLength(20);
    controller.update(1000, 1000);
    await settle();
    // The failure arises while the answer is being merged, after the request itself succeeded. The
    // loading flag has to be cleared on that path too, or no later fetch could start.
    expect(state.getSnapshot()._isLoadingMore).toBe(false);
    expect(state.getSnapshot()._error.startsWith('Error de conexión: ')).toBe(true);
  });

  test('nothing happens while the list is not shown', async () => {
    const { state, controller, routes, reply, http } = await shown();
    reply(FEED, textAnswer('', 503));
    await state._refreshData();
    http.calls.length = 0;
    // A measurement of (0, 0) normally asks for more at once, and the failed refresh kept both the
    // records and `_hasMore`. The error being shown is what must hold the request back.
    controller.update(0, 0);
    expect(routes()).toEqual([]);
    expect(state.getSnapshot()._error).toBe('Error al cargar los datos: 503');
  });
});

describe('disposal', () => {
  test('drops late answers, stops the timer and stops listening', async () => {
    const { state, controller, hold, routes } = setUp();
    // Each held answer would leave a mark if it were applied: the 500 an error text, the tipos a
    // filled list.
    const releaseFeed = hold(FEED, textAnswer('', 500));
    const releaseTipos = hold(TIPOS, json(entries(1)));
    const started = state.start();
    await settle();
    state._onFiltroCodigoChanged('P');
    const notified = jest.fn();
    state.subscribe(notified);
    const before = state.getSnapshot();
    state.dispose();
    expect(jest.getTimerCount()).toBe(0);
    releaseFeed();
    releaseTipos();
    // The start must still settle after the disposal, so that a caller waiting for it is not left
    // hanging.
    await started;
    jest.advanceTimersByTime(1000);
    controller.update(0, 0);
    expect(notified).not.toHaveBeenCalled();
    // Compared by identity: not even an equal snapshot may be published after the disposal.
    expect(state.getSnapshot()).toBe(before);
    expect(state.getSnapshot()).toMatchObject({ _isLoading: true, _error: '', _tipos: [] });
    expect(routes().filter((c) => c === FEED)).toHaveLength(1);
  });

  test('every update gives a new frozen snapshot', async () => {
    const { state } = setUp();
    const first = state.getSnapshot();
    state._onFiltroCodigoChanged('a');
    const second = state.getSnapshot();
    // Subscribers can detect a change by comparing references, which works only if a published
    // snapshot is never altered. The typed text shows at once; only the filtering waits for the
    // timer.
    expect(second).not.toBe(first);
    expect(Object.isFrozen(second)).toBe(true);
    expect(second._filtroCodigo).toBe('a');
  });
});
