import { Familia } from './familia_model';
import type { JsonObject, JsonValue } from './json';
import { afterNextFrame } from './platform/frame';
import { Observable } from './observable';
import { debugPrint } from './platform/debug_print';
import {
  _parsePrecio,
  comparisonTexts,
  numberLiterals,
  type ComparisonTexts,
  parseObjectArray,
  parseProductFeed,
  textForm,
  unicodeTrim,
  type ProductRecord,
} from './product_record';
import { easeOut, ScrollController } from './scroll_controller';
import { SubFamilia } from './subfamilia_model';
import { TODAS_CODIGO, Tipo } from './tipo_model';
import { describeFailure, webApi, type ApiAnswer, type WebApi } from './web_api';

export { _parsePrecio };

export const PRODUCTOS_POR_PAGINA = 20;
export const DEBOUNCE_MS = 500;
export const SCROLL_TO_TOP_MS = 500;

// ---------------------------------------------------------------------------------------------
// The local filter

export interface FilterCriteria {
  tipo: string | null;
  familia: string | null;
  subFamilia: string | null;
  /** The search texts exactly as typed. */
  codigo: string;
  descripcion: string;
}

function selectionPasses(selection: string | null): boolean {
  // An unset selection has no list behind it yet, so it holds nothing back.
  return selection === null || selection === TODAS_CODIGO;
}

function searchNeedle(typed: string): string | null {
  if (typed.length === 0) return null;
  const needle = unicodeTrim(typed.toLowerCase());
  // Blanks alone trim to the empty text, which every text contains.
  return needle.length === 0 ? null : needle;
}

/**
 * The records that pass all five tests, in their order: one pass over the comparison texts made
 * with the records. `texts` runs beside `productos`, one entry per record.
 */
export function filterProducts(
  productos: readonly ProductRecord[],
  criteria: FilterCriteria,
  texts: readonly ComparisonTexts[] = productos.map(comparisonTexts),
): ProductRecord[] {
  const tipo = selectionPasses(criteria.tipo) ? null : criteria.tipo;
  const familia = selectionPasses(criteria.familia) ? null : criteria.familia;
  const subFamilia = selectionPasses(criteria.subFamilia) ? null : criteria.subFamilia;
  const codigo = searchNeedle(criteria.codigo);
  const descripcion = searchNeedle(criteria.descripcion);
  const out: ProductRecord[] = [];
  for (let i = 0; i < productos.length; i++) {
    const record = texts[i];
    if (tipo !== null && record.tipo !== tipo) continue;
    if (familia !== null && record.casa !== familia) continue;
    if (subFamilia !== null && record.genero !== subFamilia) continue;
    if (codigo !== null && !record.codigo.includes(codigo)) continue;
    if (descripcion !== null && !record.descripcion.includes(descripcion)) continue;
    out.push(productos[i]);
  }
  return out;
}

/** The records of `incoming` that are not exact copies of one in `held`. */
export function recordsNotHeld(
  held: readonly ProductRecord[],
  incoming: readonly ProductRecord[],
): ProductRecord[] {
  if (held.length === 0) return [...incoming];
  const keys = new Set<string>();
  for (const record of held) keys.add(JSON.stringify(record));
  return incoming.filter((record) => !keys.has(JSON.stringify(record)));
}

// ---------------------------------------------------------------------------------------------
// Classification answers

type EntryClass<T> = { fromJson(json: JsonValue): T };

/**
 * A classification answer: a JSON array of objects, each made into an entry in order. A
 * `Proveedor` number keeps the form of its literal, so 7.0 stays "7.0" as in the products.
 */
export function parseClassificationList<T>(text: string, entry: EntryClass<T>): T[] {
  const elements = parseObjectArray(text);
  const literals = numberLiterals(text, elements, ['Proveedor']);
  return elements.map((element, i) => {
    const literal = literals?.[i]?.Proveedor;
    if (literal === undefined || typeof element.Proveedor !== 'number') {
      return entry.fromJson(element);
    }
    // Only the two members an entry reads; a spread copy would let a `__proto__` member in.
    const withCode: JsonObject = { Proveedor: textForm(element.Proveedor, literal) };
    if (Object.prototype.hasOwnProperty.call(element, 'Descripcion')) {
      withCode.Descripcion = element.Descripcion;
    }
    return entry.fromJson(withCode);
  });
}

// ---------------------------------------------------------------------------------------------
// The catalogue state

export interface PrincipalDeps {
  api: WebApi;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
  afterNextFrame(cb: () => void): void;
  scrollController: ScrollController;
  debugPrint(msg: string): void;
}

export function defaultPrincipalDeps(): PrincipalDeps {
  return {
    api: webApi(),
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    afterNextFrame,
    scrollController: new ScrollController(),
    debugPrint,
  };
}

/** Everything the catalogue screen draws; a new frozen object after every update. */
export interface PrincipalSnapshot {
  readonly _productosFiltrados: readonly ProductRecord[];
  readonly _productos: readonly ProductRecord[];
  readonly _tipos: readonly Tipo[];
  readonly _selectedTipo: string | null;
  readonly _isLoading: boolean;
  readonly _error: string;
  readonly _familias: readonly Familia[];
  readonly _selectedFamilia: string | null;
  readonly _subFamilias: readonly SubFamilia[];
  readonly _selectedSubFamilia: string | null;
  readonly _filtroCodigo: string;
  readonly _filtroDescripcion: string;
  readonly _isLoadingMore: boolean;
  readonly _hasMore: boolean;
  readonly _showScrollToTop: boolean;
}

type Change = Partial<PrincipalSnapshot>;

const INITIAL: PrincipalSnapshot = Object.freeze({
  _productosFiltrados: [],
  _productos: [],
  _tipos: [],
  _selectedTipo: null,
  _isLoading: true,
  _error: '',
  _familias: [],
  _selectedFamilia: null,
  _subFamilias: [],
  _selectedSubFamilia: null,
  _filtroCodigo: '',
  _filtroDescripcion: '',
  _isLoadingMore: false,
  _hasMore: true,
  _showScrollToTop: false,
});

interface ListSlot<T> {
  /** The word of the log lines: tipos, familias, subfamilias. */
  words: string;
  request: (api: WebApi) => Promise<ApiAnswer>;
  entry: EntryClass<T> & { todas(): T };
  apply: (entries: T[], state: PrincipalSnapshot) => Change;
}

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

  private state: PrincipalSnapshot = INITIAL;
  private texts: {
    productos: readonly ProductRecord[];
    texts: readonly ComparisonTexts[];
  } = { productos: INITIAL._productos, texts: [] };
  private stopScrollListening: (() => void) | null = null;
  private started = false;
  private disposed = false;

  constructor(
    perfil: string,
    private readonly deps: PrincipalDeps,
  ) {
    super();
    this.perfil = perfil;
    this._scrollController = deps.scrollController;
  }

  // --- observation -----------------------------------------------------------------------------

  getSnapshot = (): PrincipalSnapshot => this.state;

  get isDisposed(): boolean {
    return this.disposed;
  }

  get _productosFiltrados() {
    return this.state._productosFiltrados;
  }
  get _productos() {
    return this.state._productos;
  }
  get _tipos() {
    return this.state._tipos;
  }
  get _selectedTipo() {
    return this.state._selectedTipo;
  }
  get _isLoading() {
    return this.state._isLoading;
  }
  get _error() {
    return this.state._error;
  }
  get _familias() {
    return this.state._familias;
  }
  get _selectedFamilia() {
    return this.state._selectedFamilia;
  }
  get _subFamilias() {
    return this.state._subFamilias;
  }
  get _selectedSubFamilia() {
    return this.state._selectedSubFamilia;
  }
  get _filtroCodigo() {
    return this.state._filtroCodigo;
  }
  get _filtroDescripcion() {
    return this.state._filtroDescripcion;
  }
  get _isLoadingMore() {
    return this.state._isLoadingMore;
  }
  get _hasMore() {
    return this.state._hasMore;
  }
  get _showScrollToTop() {
    return this.state._showScrollToTop;
  }

  /** The one state update: apply, then notify. Dropped once the screen has gone. */
  private setState(change: Change): void {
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
    if (this._debounceTimer !== null) this.deps.clearTimer(this._debounceTimer);
    this.stopScrollListening?.();
    this._scrollController.dispose();
    this.clearListeners();
  }

  private startRequests(): Promise<void> {
    return Promise.all([
      this._fetchFamilias(),
      this._fetchSubFamilias(),
      this._fetchTipos(),
      this._fetchProductos(),
    ]).then(() => undefined);
  }

  // --- the product feed ------------------------------------------------------------------------

  /** The comparison texts beside the full list, fetched once per new list. */
  private textsOf(productos: readonly ProductRecord[]): readonly ComparisonTexts[] {
    if (this.texts.productos !== productos) {
      this.texts = { productos, texts: productos.map(comparisonTexts) };
    }
    return this.texts.texts;
  }

  private filterChange(state: PrincipalSnapshot, productos = state._productos): Change {
    const criteria: FilterCriteria = {
      tipo: state._selectedTipo,
      familia: state._selectedFamilia,
      subFamilia: state._selectedSubFamilia,
      codigo: state._filtroCodigo,
      descripcion: state._filtroDescripcion,
    };
    return { _productosFiltrados: filterProducts(productos, criteria, this.textsOf(productos)) };
  }

  /** Fetches the feed; replaces the full list, or appends what is new with `agregar`. Never fails. */
  _fetchProductos = async ({ agregar = false }: { agregar?: boolean } = {}): Promise<void> => {
    let productos: readonly ProductRecord[];
    let hasMore: boolean;
    try {
      const answer = await this.deps.api.productos();
      if (answer.status !== 200) {
        this.setState({ _isLoading: false, _error: `Error al cargar los datos: ${answer.status}` });
        return;
      }
      if (this.disposed) return;
      const received = parseProductFeed(answer.text());
      hasMore = received.length === this._productosPorPagina;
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
      ...this.filterChange(this.state, productos),
      _isLoading: false,
    });
    this.deps.afterNextFrame(this._scrollListener);
  };

  // --- classification lists --------------------------------------------------------------------

  private async fetchList<T>(slot: ListSlot<T>): Promise<void> {
    let entries: T[];
    try {
      const answer = await slot.request(this.deps.api);
      if (answer.status !== 200) {
        this.deps.debugPrint(`Error al cargar ${slot.words}: ${answer.status}`);
        return;
      }
      if (this.disposed) return;
      entries = [slot.entry.todas(), ...parseClassificationList(answer.text(), slot.entry)];
    } catch (error) {
      this.deps.debugPrint(
        `Error al conectar con la API de ${slot.words}: ${describeFailure(error)}`,
      );
      return;
    }
    this.setState(slot.apply(entries, this.state));
  }

  /**
   * A new selection refilters the visible list, so that it always matches the selections shown;
   * from unset to "0" nothing changes, and the list stays as it is.
   */
  private selectionChange(state: PrincipalSnapshot, change: Change): Change {
    const next = { ...state, ...change };
    const same =
      (next._selectedTipo === state._selectedTipo ||
        (state._selectedTipo === null && next._selectedTipo === TODAS_CODIGO)) &&
      (next._selectedFamilia === state._selectedFamilia ||
        (state._selectedFamilia === null && next._selectedFamilia === TODAS_CODIGO)) &&
      (next._selectedSubFamilia === state._selectedSubFamilia ||
        (state._selectedSubFamilia === null && next._selectedSubFamilia === TODAS_CODIGO));
    return same ? change : { ...change, ...this.filterChange(next) };
  }

  _fetchTipos = (): Promise<void> =>
    this.fetchList<Tipo>({
      words: 'tipos',
      request: (api) => api.tipos(),
      entry: Tipo,
      apply: (entries, state) =>
        this.selectionChange(state, { _tipos: entries, _selectedTipo: TODAS_CODIGO }),
    });

  _fetchFamilias = (): Promise<void> =>
    this.fetchList<Familia>({
      words: 'familias',
      request: (api) => api.familias(),
      entry: Familia,
      apply: (entries, state) =>
        this.selectionChange(state, { _familias: entries, _selectedFamilia: TODAS_CODIGO }),
    });

  _fetchSubFamilias = (): Promise<void> =>
    this.fetchList<SubFamilia>({
      words: 'subfamilias',
      request: (api) => api.subFamilias(),
      entry: SubFamilia,
      apply: (entries, state) =>
        this.selectionChange(state, { _subFamilias: entries, _selectedSubFamilia: TODAS_CODIGO }),
    });

  // --- filters ---------------------------------------------------------------------------------

  _aplicarFiltrosLocales = (): void => {
    this.setState(this.filterChange(this.state));
  };

  private choose(change: Change): void {
    this.setState({ ...change, ...this.filterChange({ ...this.state, ...change }) });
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

  /** One timer for both fields: the filter runs 500 ms after the last edit in either. */
  _aplicarDebounce = (): void => {
    if (this.disposed) return;
    if (this._debounceTimer !== null) this.deps.clearTimer(this._debounceTimer);
    this._debounceTimer = this.deps.setTimer(this._aplicarFiltrosLocales, DEBOUNCE_MS);
  };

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
    // Before the list has measured itself, 0 == 0 is no sign of the end.
    if (
      controller.hasDimensions &&
      offset === controller.maxOffset &&
      !this.state._isLoadingMore &&
      this.state._hasMore
    ) {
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
    this.setState({ _isLoading: true, _error: '', _hasMore: true });
    await this.startRequests();
    // One more redraw with the state as it stands.
    this.setState({});
  };

  _scrollToTop = (): void => {
    void this._scrollController.animateTo(0, SCROLL_TO_TOP_MS, easeOut);
  };
}
