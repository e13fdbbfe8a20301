import type { CatalogueRound } from './catalogue_fallback';
import { TODAS_CODIGO, parseClassificationList, type EntryClass } from '../classification';
import { Familia } from '../familia_model';
import { describeFailure } from '../platform/http/failure';
import type { PrincipalChange, PrincipalSnapshot } from './principal_snapshot';
import type { SavedListName } from './saved_catalogue_form';
import { SubFamilia } from '../subfamilia_model';
import { Tipo } from '../tipo_model';
import type { ApiAnswer, WebApi } from '../web_api';

type Selection = '_selectedTipo' | '_selectedFamilia' | '_selectedSubFamilia';

/** One classification list: where it comes from, how its entries read, what it sets. */
export interface ListSlot<T> {
  /** The word of the log lines: tipos, familias, subfamilias. */
  words: SavedListName;
  request: (api: WebApi, signal?: AbortSignal) => Promise<ApiAnswer>;
  entry: EntryClass<T> & { todas(): T };
  /** The field of the list's selection. */
  selection: Selection;
  /** The list taken and its selection reset to "0". */
  change: (entries: T[]) => PrincipalChange;
}

/**
 * The saved list standing in for one that failed: a failed list keeps its selection, so the
 * user's choice stays while the saved list holds its code, and is "0" otherwise.
 */
export function savedListChange<T extends { codigo: string }>(
  slot: ListSlot<T>,
  state: PrincipalSnapshot,
  entries: T[],
): PrincipalChange {
  const change = slot.change(entries);
  const chosen = state[slot.selection];
  if (chosen === null || !entries.some((entry) => entry.codigo === chosen)) return change;
  return { ...change, [slot.selection]: chosen };
}

export const TIPOS_SLOT: ListSlot<Tipo> = {
  words: 'tipos',
  request: (api, signal) => api.tipos({ signal }),
  entry: Tipo,
  selection: '_selectedTipo',
  change: (entries) => ({ _tipos: entries, _selectedTipo: TODAS_CODIGO }),
};

export const FAMILIAS_SLOT: ListSlot<Familia> = {
  words: 'familias',
  request: (api, signal) => api.familias({ signal }),
  entry: Familia,
  selection: '_selectedFamilia',
  change: (entries) => ({ _familias: entries, _selectedFamilia: TODAS_CODIGO }),
};

export const SUBFAMILIAS_SLOT: ListSlot<SubFamilia> = {
  words: 'subfamilias',
  request: (api, signal) => api.subFamilias({ signal }),
  entry: SubFamilia,
  selection: '_selectedSubFamilia',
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

/** What loading one list needs from the screen's state; `outdated` and `live` are asked late. */
export interface ListFetch<T> {
  api: WebApi;
  /** Aborted when a newer start or refresh begins: the request is cancelled, not just ignored. */
  signal?: AbortSignal;
  debugPrint(msg: string): void;
  offline: CatalogueRound;
  /** True once a newer start or refresh has begun. */
  outdated(): boolean;
  /** False once the screen has gone. */
  live(): boolean;
  /** `saved`: the entries are the saved catalogue's, standing in for a list that failed. */
  apply(entries: T[], saved: boolean): void;
}

function slotEntries<T>(slot: ListSlot<T>, text: string): T[] {
  return [slot.entry.todas(), ...parseClassificationList(text, slot.entry)];
}

/** Fetches one list; on failure the saved catalogue's copy stands in. Never fails. */
export async function fetchClassificationList<T>(
  slot: ListSlot<T>,
  to: ListFetch<T>,
): Promise<void> {
  const { offline } = to;
  let answer: ApiAnswer;
  try {
    answer = await slot.request(to.api, to.signal);
  } catch (error) {
    if (to.outdated()) return;
    to.debugPrint(`Error al conectar con la API de ${slot.words}: ${describeFailure(error)}`);
    return listUnreachable(slot, to);
  }
  if (to.outdated()) return;
  if (answer.status !== 200) {
    to.debugPrint(`Error al cargar ${slot.words}: ${answer.status}`);
    return listUnreachable(slot, to);
  }
  if (!to.live()) return;
  let entries: T[];
  try {
    const text = answer.text();
    entries = slotEntries(slot, text);
    offline.listReceived(slot.words, text);
  } catch (error) {
    if (to.outdated()) return;
    to.debugPrint(`Error al conectar con la API de ${slot.words}: ${describeFailure(error)}`);
    return;
  }
  to.apply(entries, false);
}

/** A list that could not be had takes its saved entries, if the saved catalogue has them. */
async function listUnreachable<T>(slot: ListSlot<T>, to: ListFetch<T>): Promise<void> {
  if (!to.live()) return;
  const saved = await to.offline.savedList(slot.words, (text) => slotEntries(slot, text));
  if (saved !== null && to.live() && !to.outdated()) to.apply(saved, true);
}
