import { TODAS_CODIGO, type EntryClass } from './classification';
import { Familia } from './familia_model';
import type { PrincipalChange, PrincipalSnapshot } from './principal_snapshot';
import type { SavedListName } from './saved_catalogue_form';
import { SubFamilia } from './subfamilia_model';
import { Tipo } from './tipo_model';
import type { ApiAnswer, WebApi } from './web_api';

/** One classification list: where it comes from, how its entries read, what it sets. */
export interface ListSlot<T> {
  /** The word of the log lines: tipos, familias, subfamilias. */
  words: SavedListName;
  request: (api: WebApi) => Promise<ApiAnswer>;
  entry: EntryClass<T> & { todas(): T };
  /** The list taken and its selection reset to "0". */
  change: (entries: T[]) => PrincipalChange;
}

export const TIPOS_SLOT: ListSlot<Tipo> = {
  words: 'tipos',
  request: (api) => api.tipos(),
  entry: Tipo,
  change: (entries) => ({ _tipos: entries, _selectedTipo: TODAS_CODIGO }),
};

export const FAMILIAS_SLOT: ListSlot<Familia> = {
  words: 'familias',
  request: (api) => api.familias(),
  entry: Familia,
  change: (entries) => ({ _familias: entries, _selectedFamilia: TODAS_CODIGO }),
};

export const SUBFAMILIAS_SLOT: ListSlot<SubFamilia> = {
  words: 'subfamilias',
  request: (api) => api.subFamilias(),
  entry: SubFamilia,
  change: (entries) => ({ _subFamilias: entries, _selectedSubFamilia: TODAS_CODIGO }),
};

/** True when `next` selects what `state` did; from unset to "0" counts as the same. */
export function sameSelections(state: PrincipalSnapshot, next: PrincipalSnapshot): boolean {
  return (
    (next._selectedTipo === state._selectedTipo ||
      (state._selectedTipo === null && next._selectedTipo === TODAS_CODIGO)) &&
    (next._selectedFamilia === state._selectedFamilia ||
      (state._selectedFamilia === null && next._selectedFamilia === TODAS_CODIGO)) &&
    (next._selectedSubFamilia === state._selectedSubFamilia ||
      (state._selectedSubFamilia === null && next._selectedSubFamilia === TODAS_CODIGO))
  );
}
