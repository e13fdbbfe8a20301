// A new round cancels the requests of the one it replaces, through the HTTP layer's own client.
import type { JsonObject } from '../../json/values';
import { createHttpClient, type HttpMethod, type SendHop } from '../../platform/http/http';
import type { SavedCatalogueStorage } from '../../platform/saved_catalogue_types';
import { PrincipalState } from '../principal_state';
import { decodeSavedCatalogue, encodeSavedCatalogue } from '../saved_catalogue_form';
import { ORIGIN } from '../../test_support/fake_http';
import { createWebApi } from '../../web_api';
import { testPrincipalDeps } from '../../test_support/principal_deps';

const products = (count: number, prefix: string): JsonObject[] =>
  Array.from({ length: count }, (_, i) => ({ Articulo: `${prefix}${i}` }));
const entries = [{ Proveedor: 7, Descripcion: 'E7' }];
/**
 * The saved copy holds S0 and S1 while the web answers N0 onwards, so the codes shown tell the two
 * sources apart. If an aborted request were treated as a failed one, this copy and its band would
 * appear.
 */
const SAVED = encodeSavedCatalogue({
  savedAt: Date.UTC(2026, 0, 2),
  feed: JSON.stringify(products(2, 'S')),
  lists: { tipos: null, familias: null, subfamilias: null },
});

interface Sent {
  method: HttpMethod;
  /**
   * Kept for each request, so that a test can see afterwards which ones were cancelled.
   */
  url: string;
  signal: AbortSignal;
}

/**
 * Hops that hang until `answering` is set, then answer the feed with `feed`; a hung hop fails
 * as a browser's fetch does once its signal is aborted.
 */
function setUp(platformHonoursAbort = true) {
  const sent: Sent[] = [];
  const gate = { answering: false, feed: products(3, 'N') };
  const sendHop: SendHop = async (method, url, signal) => {
    sent.push({ method, url, signal });
    // Read once, when the hop is sent: a request that has begun to hang is not freed by setting
    // `answering` later, and only its abort can end it.
    if (!gate.answering) {
      await new Promise<never>((_, reject) => {
        // Models a platform whose fetch ignores the signal. The promise then never settles, so
        // whoever waits for it has to give up by itself.
        if (!platformHonoursAbort) return;
        signal.addEventListener('abort', () =>
          reject(new DOMException('signal is aborted without reason', 'AbortError')),
        );
      });
    }
    // Chosen by the end of the address: the feed gets the products, and the other requests all
    // share the same single list entry.
    const body = url.endsWith('/GrupoNorda') ? gate.feed : entries;
    return {
      status: 200,
      contentType: 'application/json; charset=utf-8',
      location: null,
      redirected: false,
      url,
      body: async () => new TextEncoder().encode(JSON.stringify(body)),
      discard: () => {},
    };
  };
  const writes: string[] = [];
  const storage: SavedCatalogueStorage = {
    // There is no `readFirstLine` here, so the round reads the whole saved text to find a
    // validator, and that delays its feed request by some promise turns.
    read: async () => SAVED,
    write: async (text) => void writes.push(text),
    remove: async () => {},
  };
  const { deps, frames, logs } = testPrincipalDeps(
    createWebApi(ORIGIN, createHttpClient(sendHop)),
    { savedCatalogue: storage },
  );
  const state = new PrincipalState('2', deps);
  const runFrames = async () => {
    // The save is handed on only after the round's promises have run, and the write itself goes
    // through another promise chain, hence a settle on both sides of the frames.
    await settle();
    frames.splice(0).forEach((cb) => cb());
    await settle();
  };
  return { state, sent, gate, logs, writes, runFrames };
}

const settle = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

describe('a new round cancels the last one', () => {
  it.each([
    ['that cancels its fetch', true],
    ['that lets a cancelled fetch hang', false],
  ])(
    'a refresh aborts the four requests it replaces, on a platform %s',
    async (_, honoursAbort) => {
      const { state, sent, gate, logs, writes, runFrames } = setUp(honoursAbort);
      const first = state.start();
      await settle();
      expect(sent).toHaveLength(4);
      expect(sent.some((s) => s.signal.aborted)).toBe(false);

      // The first four requests keep hanging; only those sent from here on are answered.
      gate.answering = true;
      await state._refreshData();
      expect(sent).toHaveLength(8);
      expect(sent.slice(0, 4).every((s) => s.signal.aborted)).toBe(true);
      expect(sent.slice(4).some((s) => s.signal.aborted)).toBe(false);
      // The replaced round must end as well, even where its fetches never settle, or this line
      // would wait until the test times out.
      await first;
      await runFrames();

      // The aborted round shows no error, no band, logs nothing and saves nothing.
      expect(state.getSnapshot()).toMatchObject({ _error: '', _avisoCatalogoGuardado: '' });
      expect(state.getSnapshot()._productos.map((p) => p.Articulo)).toEqual(['N0', 'N1', 'N2']);
      expect(logs).toEqual([]);
      // Just one round had a feed to save. The content below shows it was the newer one.
      expect(writes).toHaveLength(1);
      expect(JSON.parse(decodeSavedCatalogue(writes[0]).feed)).toEqual(products(3, 'N'));
    },
  );

  it('ten refreshes leave one download running', async () => {
    const { state, sent } = setUp();
    void state.start();
    // Together with the start these are ten rounds begun without a pause, each replacing the last
    // before any answer can arrive.
    for (let i = 0; i < 9; i++) void state._refreshData();
    await settle();
    // Where the saved copy's validator is read first, a round replaced meanwhile sends nothing;
    // whatever was sent is aborted but the newest.
    const feeds = sent.filter((s) => s.method === 'GET');
    expect(feeds.length).toBeGreaterThanOrEqual(1);
    expect(feeds.filter((s) => !s.signal.aborted)).toEqual([feeds[feeds.length - 1]]);
    expect(state.getSnapshot()).toMatchObject({ _isLoading: true, _error: '' });
  });

  it('the disposal aborts what is still under way', async () => {
    const { state, sent, logs } = setUp();
    const started = state.start();
    await settle();
    state.dispose();
    expect(sent.every((s) => s.signal.aborted)).toBe(true);
    // The hops never answer, so the start can finish only through the abort, and that must not be
    // logged as a failure.
    await started;
    expect(logs).toEqual([]);
  });

  it('a further fetch is not part of a round and is left to finish', async () => {
    const { state, sent, gate } = setUp();
    gate.answering = true;
    // A full page of 20 keeps `_hasMore` true, so that a further fetch can be made at all.
    gate.feed = products(20, 'N');
    await state.start();
    gate.answering = false;
    void state._cargarMasProductos();
    await settle();
    // Taken before the refresh, which adds its own requests to the end of `sent`.
    const further = sent[sent.length - 1];
    gate.answering = true;
    await state._refreshData();
    expect(further.signal.aborted).toBe(false);
  });
});
