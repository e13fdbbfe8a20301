import {
  INITIAL_SNAPSHOT,
  type PrincipalChange,
  type PrincipalSnapshot,
} from './principal_snapshot';
import {
  filterProducts,
  hasLiveTest,
  ListTexts,
  narrows,
  type ComparisonTexts,
  type FilterCriteria,
} from './product_filter';
import type { ProductRecord } from './product_record';

// Records whose comparison texts are made per slice once a new list is shown.
const TEXTS_SLICE = 2000;

export interface FilterTimers {
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

/**
 * Works out the visible list from the full one and the filters, keeping the comparison texts of
 * the full list and the last run so that a narrowing search need not start over.
 */
export class VisibleListFilter {
  private texts = new ListTexts(INITIAL_SNAPSHOT._productos);
  private textsTimer: unknown = null;
  /** The last filter run: a search that narrows it filters its result, not the whole list. */
  private lastFilter: {
    productos: readonly ProductRecord[];
    criteria: FilterCriteria;
    kept: readonly ProductRecord[];
    keptTexts: readonly ComparisonTexts[];
  } | null = null;
  private disposed = false;

  constructor(private readonly timers: FilterTimers) {}

  /** Stops the slices still to come. */
  dispose(): void {
    this.disposed = true;
    if (this.textsTimer !== null) this.timers.clearTimer(this.textsTimer);
  }

  /** The comparison texts beside the full list, gathered once per new list. */
  private listTexts(productos: readonly ProductRecord[]): ListTexts {
    if (this.texts.productos !== productos) this.texts = new ListTexts(productos);
    return this.texts;
  }

  /** Makes the texts of a list just shown in slices, so the first search finds them made. */
  prepareTexts(productos: readonly ProductRecord[]): void {
    const texts = this.listTexts(productos);
    const step = () => {
      this.textsTimer = null;
      if (this.disposed || this.texts !== texts || !texts.advance(TEXTS_SLICE)) return;
      this.textsTimer = this.timers.setTimer(step, 0);
    };
    if (this.textsTimer !== null) this.timers.clearTimer(this.textsTimer);
    this.textsTimer = this.timers.setTimer(step, 0);
  }

  filterChange(state: PrincipalSnapshot, productos = state._productos): PrincipalChange {
    const criteria: FilterCriteria = {
      tipo: state._selectedTipo,
      familia: state._selectedFamilia,
      subFamilia: state._selectedSubFamilia,
      codigo: state._filtroCodigo,
      descripcion: state._filtroDescripcion,
    };
    if (!hasLiveTest(criteria)) {
      // Every record passes; the next search starts from the whole list.
      this.lastFilter = null;
      return { _productosFiltrados: productos.slice() };
    }
    const last = this.lastFilter;
    const narrowing =
      last !== null && last.productos === productos && narrows(last.criteria, criteria);
    const keptTexts: ComparisonTexts[] = [];
    const kept = narrowing
      ? filterProducts(last.kept, criteria, last.keptTexts, keptTexts)
      : filterProducts(productos, criteria, this.listTexts(productos).all(), keptTexts);
    this.lastFilter = { productos, criteria, kept, keptTexts };
    return { _productosFiltrados: kept };
  }
}
