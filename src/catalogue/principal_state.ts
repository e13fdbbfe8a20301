import { CatalogueFallback } from './catalogue_fallback';
import { requestFeed } from './feed_source';
import {
  FAMILIAS_SLOT,
  fetchClassificationList,
  SUBFAMILIAS_SLOT,
  TIPOS_SLOT,
  sameSelections,
  savedListChange,
  type ListSlot,
} from './classification_slots';
import { Observable } from '../observable';
import type { SavedCatalogueStorage } from '../platform/saved_catalogue_types';
import {
  CLEARED_FILTERS,
  INITIAL_SNAPSHOT,
  type PrincipalChange,
  type PrincipalSnapshot,
} from './principal_snapshot';
import { recordsNotHeld } from './product_filter';
import type { ProductRecord } from './product_record';
import { easeOut, type ScrollController } from './scroll_controller';
import { describeFailure } from '../platform/http/failure';
import { VisibleListFilter } from './visible_list';
import type { WebApi } from '../web_api';

/** What the catalogue screen's state needs from outside: the web API, timers, frames, the log. */
export interface PrincipalDeps {
  api: WebApi;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
  afterNextFrame(cb: () => void): void;
  scrollController: ScrollController;
  debugPrint(msg: string): void;
  /** Where the last good catalogue is kept; without it nothing is saved or shown offline. */
  savedCatalogue?: SavedCatalogueStorage;
  now?(): number;
}

export const PRODUCTOS_POR_PAGINA = 20;
export const DEBOUNCE_MS = 500;
export const SCROLL_TO_TOP_MS = 500;

/** `round` and its `signal`: the start or refresh that asked; none for a further fetch. */
type FeedFetch = { agregar?: boolean; round?: number; signal?: AbortSignal };

/**
 * The catalogue screen's state object: the product and classification lists, the filters, the
 * loading and paging flags. Plain TypeScript; the screen subscribes and draws `getSnapshot()`.
 */
export class PrincipalState extends Observable {
  readonly perfil: string;
  readonly _productosPorPagina = PRODUCTOS_POR_PAGINA;
  readonly _scrollController: ScrollController;
  _debounceTimer: unknown = null;
  /** Pages asked for since the last refresh; informative only. */
  _paginaActual = 1;

  private state: PrincipalSnapshot = INITIAL_SNAPSHOT;
  private stopScrollListening: (() => void) | null = null;
  private started = false;
  private disposed = false;
  private readonly fallback: CatalogueFallback;
  private readonly visible: VisibleListFilter;
  private readonly now: () => number;
  /** Numbers each start or refresh: an answer of an older round comes too late and is dropped. */
  private round = 0;
  /** Cancels the current round's requests once a newer round or the disposal makes them moot. */
  private roundRequests: AbortController | null = null;

  constructor(
    perfil: string,
    private readonly deps: PrincipalDeps,
  ) {
    super();
    this.perfil = perfil;
    this._scrollController = deps.scrollController;
    this.now = deps.now ?? Date.now;
    this.fallback = new CatalogueFallback({
      storage: deps.savedCatalogue ?? null,
      now: this.now,
      later: deps.afterNextFrame,
    });
    this.visible = new VisibleListFilter(deps);
  }

  // --- observation -----------------------------------------------------------------------------

  getSnapshot = (): PrincipalSnapshot => this.state;

  /** The one state update: apply, then notify. Dropped once the screen has gone. */
  private setState(change: PrincipalChange): void {
    if (this.disposed) return;
    this.state = Object.freeze({ ...this.state, ...change });
    this.notifyListeners();
  }

  // --- lifecycle -------------------------------------------------------------------------------

  /** The screen's creation: listen to the list's scrolling and start the four requests. */
  start(): Promise<void> {
    if (this.started || this.disposed) return Promise.resolve();
    this.started = true;
    this.stopScrollListening = this._scrollController.subscribe(this._scrollListener);
    return this.startRequests();
  }

  /** The screen's disposal; every later update is dropped. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // Like a new round: what is under way becomes late, and its requests are cancelled.
    this.round++;
    this.roundRequests?.abort();
    this.cancelDebounce();
    this.visible.dispose();
    this.stopScrollListening?.();
    this._scrollController.dispose();
    this.clearListeners();
  }

  private startRequests(): Promise<void> {
    const round = ++this.round;
    // The round number moves first, so that the aborted requests of the last round count as late.
    this.roundRequests?.abort();
    const requests = new AbortController();
    this.roundRequests = requests;
    const { signal } = requests;
    const offline = this.fallback.beginRound();
    return Promise.all([
      this._fetchFamilias(round, signal),
      this._fetchSubFamilias(round, signal),
      this._fetchTipos(round, signal),
      this._fetchProductos({ round, signal }),
    ]).then(() => offline.finish());
  }

  /** True once a newer round has started; an answer without a round (a further fetch) never is. */
  private outdated(round: number | undefined): boolean {
    return round !== undefined && round !== this.round;
  }

  // --- the product feed ------------------------------------------------------------------------

  /** Fetches the feed; replaces the full list, or appends what is new with `agregar`. Never fails. */
  _fetchProductos = async ({ agregar = false, round, signal }: FeedFetch = {}): Promise<void> => {
    const outcome = await requestFeed({
      api: this.deps.api,
      offline: this.fallback.current,
      agregar,
      signal,
      current: () => !this.outdated(round),
      live: () => !this.disposed,
    });
    // A further page leaves the catalogue's time as it was.
    const at = (time: number) => (agregar ? undefined : time);
    switch (outcome.kind) {
      case 'answer':
        return this.applyFeed(outcome.records, agregar, '', at(this.now()));
      case 'saved':
        return this.applyFeed(outcome.records, agregar, outcome.aviso, at(outcome.savedAt));
      case 'error':
        return this.setState({ _isLoading: false, _error: outcome.error });
    }
  };

  /** `at`: when the records came from the web API, if they change the catalogue's time. */
  private applyFeed(
    received: readonly ProductRecord[],
    agregar: boolean,
    aviso: string,
    at?: number,
  ): void {
    let productos: readonly ProductRecord[];
    let hasMore = received.length === this._productosPorPagina;
    try {
      if (agregar) {
        // The feed has no pages: a further fetch brings the same records again. Comparing
        // records can fail on hostile members too, so it stays inside the guard.
        const held = this.state._productos;
        const fresh = recordsNotHeld(held, received);
        if (fresh.length === 0) hasMore = false;
        productos = fresh.length === 0 ? held : [...held, ...fresh];
      } else {
        productos = received;
      }
    } catch (error) {
      this.setState({ _isLoading: false, _error: `Error de conexión: ${describeFailure(error)}` });
      return;
    }
    if (this.disposed) return;

    this.setState({
      _hasMore: hasMore,
      _productos: productos,
      ...this.visible.filterChange(this.state, productos),
      _isLoading: false,
      _avisoCatalogoGuardado: aviso,
      ...(at === undefined ? {} : { _catalogoActualizado: at }),
    });
    this.deps.afterNextFrame(this._scrollListener);
    this.deps.afterNextFrame(() => this.visible.prepareTexts(productos));
  }

  // --- classification lists --------------------------------------------------------------------

  private fetchList<T extends { codigo: string }>(
    slot: ListSlot<T>,
    round: number | undefined,
    signal: AbortSignal | undefined,
  ): Promise<void> {
    return fetchClassificationList(slot, {
      api: this.deps.api,
      signal,
      debugPrint: (msg) => this.deps.debugPrint(msg),
      offline: this.fallback.current,
      outdated: () => this.outdated(round),
      live: () => !this.disposed,
      apply: (entries, saved) => {
        const change = saved ? savedListChange(slot, this.state, entries) : slot.change(entries);
        this.setState(this.selectionChange(this.state, change));
      },
    });
  }

  /**
   * A new selection refilters the visible list, so that it always matches the selections shown;
   * from unset to "0" nothing changes, and the list stays as it is.
   */
  private selectionChange(state: PrincipalSnapshot, change: PrincipalChange): PrincipalChange {
    const next = { ...state, ...change };
    const same = sameSelections(state, next);
    return same ? change : { ...change, ...this.visible.filterChange(next) };
  }

  _fetchTipos = (round?: number, signal?: AbortSignal): Promise<void> =>
    this.fetchList(TIPOS_SLOT, round, signal);

  _fetchFamilias = (round?: number, signal?: AbortSignal): Promise<void> =>
    this.fetchList(FAMILIAS_SLOT, round, signal);

  _fetchSubFamilias = (round?: number, signal?: AbortSignal): Promise<void> =>
    this.fetchList(SUBFAMILIAS_SLOT, round, signal);

  // --- filters ---------------------------------------------------------------------------------

  _aplicarFiltrosLocales = (): void => {
    this.setState(this.visible.filterChange(this.state));
  };

  private choose(change: PrincipalChange): void {
    this.setState({ ...change, ...this.visible.filterChange({ ...this.state, ...change }) });
  }

  _onTipoChanged = (codigo: string): void => this.choose({ _selectedTipo: codigo });
  _onFamiliaChanged = (codigo: string): void => this.choose({ _selectedFamilia: codigo });
  _onSubFamiliaChanged = (codigo: string): void => this.choose({ _selectedSubFamilia: codigo });

  _onFiltroCodigoChanged = (text: string): void => {
    this.setState({ _filtroCodigo: text });
    this._aplicarDebounce();
  };

  _onFiltroDescripcionChanged = (text: string): void => {
    this.setState({ _filtroDescripcion: text });
    this._aplicarDebounce();
  };

  /** "Limpiar filtros" in one filter run: a search still waiting would only filter it again. */
  _limpiarFiltros = (): void => {
    if (this.disposed) return;
    this.cancelDebounce();
    this.choose(CLEARED_FILTERS);
  };

  /** One timer for both fields: the filter runs 500 ms after the last edit in either. */
  _aplicarDebounce = (): void => {
    if (this.disposed) return;
    this.cancelDebounce();
    this._debounceTimer = this.deps.setTimer(this._aplicarFiltrosLocales, DEBOUNCE_MS);
  };

  private cancelDebounce(): void {
    if (this._debounceTimer !== null) this.deps.clearTimer(this._debounceTimer);
    this._debounceTimer = null;
  }

  // --- scrolling and paging --------------------------------------------------------------------

  _scrollListener = (): void => {
    const controller = this._scrollController;
    if (this.disposed || !controller.hasClients) return;
    if (this.state._isLoading || this.state._error !== '') return;
    const offset = controller.offset;
    if (offset > 0 && !this.state._showScrollToTop) {
      this.setState({ _showScrollToTop: true });
    } else if (offset === 0 && this.state._showScrollToTop) {
      this.setState({ _showScrollToTop: false });
    }
    if (controller.atEnd && !this.state._isLoadingMore && this.state._hasMore) {
      void this._cargarMasProductos();
    }
  };

  _cargarMasProductos = async (): Promise<void> => {
    if (this.disposed || this.state._isLoadingMore || !this.state._hasMore) return;
    this._paginaActual++;
    this.setState({ _isLoadingMore: true });
    try {
      await this._fetchProductos({ agregar: true });
    } finally {
      // A fetch that fails in an unforeseen way must not leave the spinner for good.
      this.setState({ _isLoadingMore: false });
    }
  };

  /** Reloads all four lists; completes when all four requests have completed. */
  _refreshData = async (): Promise<void> => {
    if (this.disposed) return;
    this._paginaActual = 1;
    this.setState({ _isLoading: true, _error: '', _hasMore: true, _avisoCatalogoGuardado: '' });
    await this.startRequests();
    // One more redraw with the state as it stands.
    this.setState({});
  };

  _scrollToTop = (): void => {
    void this._scrollController.animateTo(0, SCROLL_TO_TOP_MS, easeOut);
  };
}
