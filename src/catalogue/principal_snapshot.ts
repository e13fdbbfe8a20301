import { TODAS_CODIGO } from '../classification';
import type { Familia } from '../familia_model';
import type { ProductRecord } from './product_record';
import type { SubFamilia } from '../subfamilia_model';
import type { Tipo } from '../tipo_model';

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
  /** The band over the list while it shows the saved catalogue; empty otherwise. */
  readonly _avisoCatalogoGuardado: string;
  /**
   * When the catalogue shown came from the web API (ms since 1970): the last start or refresh
   * whose feed answered, or the saved copy's time while it stands in; null before either.
   */
  readonly _catalogoActualizado: number | null;
}

/** A partial update of the snapshot. */
export type PrincipalChange = Partial<PrincipalSnapshot>;

/** The snapshot of a screen just shown: loading, with nothing chosen. */
export const INITIAL_SNAPSHOT: PrincipalSnapshot = Object.freeze({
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
  _avisoCatalogoGuardado: '',
  _catalogoActualizado: null,
});

/**
 * True when two snapshots differ at most in the search texts: what the screen around the search
 * fields draws is then the same, as the fields keep what was typed themselves.
 */
export function sameBesideSearchTexts(a: PrincipalSnapshot, b: PrincipalSnapshot): boolean {
  for (const key of Object.keys(a) as (keyof PrincipalSnapshot)[]) {
    if (key === '_filtroCodigo' || key === '_filtroDescripcion') continue;
    if (a[key] !== b[key]) return false;
  }
  return true;
}

/** "Limpiar filtros": every drop-down back to "Todas", both searches empty. */
export const CLEARED_FILTERS: PrincipalChange = Object.freeze({
  _selectedTipo: TODAS_CODIGO,
  _selectedFamilia: TODAS_CODIGO,
  _selectedSubFamilia: TODAS_CODIGO,
  _filtroCodigo: '',
  _filtroDescripcion: '',
});
