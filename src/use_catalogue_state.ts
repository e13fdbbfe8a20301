import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { debugPrint } from './platform/debug_print';
import { afterNextFrame } from './platform/frame';
import {
  INITIAL_SNAPSHOT,
  sameBesideSearchTexts,
  type PrincipalSnapshot,
} from './principal_snapshot';
import { PrincipalState, type PrincipalDeps } from './principal_state';
import { ScrollController } from './scroll_controller';
import { webApi } from './web_api';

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

/**
 * The catalogue's state object for one profile, null until the screen's effect has made it. The
 * same effect makes, starts and disposes it: a disposed state never starts again, so an effect
 * that runs twice (StrictMode, a remount) must get a fresh one rather than reuse the first.
 */
export function useCatalogueState(perfil: string): PrincipalState | null {
  const [state, setState] = useState<PrincipalState | null>(null);
  useEffect(() => {
    const created = new PrincipalState(perfil, defaultPrincipalDeps());
    // The object is made here and nowhere else, so the render that shows it must follow.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setState(created);
    void created.start();
    return () => created.dispose();
  }, [perfil]);
  return state;
}

const NO_UPDATES = () => () => {};

/** Reads the state's snapshot, handing back the last one read while only search texts differ. */
function viewReader(state: PrincipalState | null): () => PrincipalSnapshot {
  let shown: PrincipalSnapshot | null = null;
  return () => {
    const next = state ? state.getSnapshot() : INITIAL_SNAPSHOT;
    if (shown === null || !sameBesideSearchTexts(shown, next)) shown = next;
    return shown;
  };
}

/**
 * The state's snapshot (the initial one while null), redrawing the caller on every update but
 * one that changes only the search texts: a keystroke redraws its field alone. The snapshot
 * handed back carries the texts as they stood at its last change of anything else.
 */
export function useCatalogueView(state: PrincipalState | null): PrincipalSnapshot {
  const subscribe = useCallback(
    (listener: () => void) => (state ? state.subscribe(listener) : NO_UPDATES()),
    [state],
  );
  const getView = useMemo(() => viewReader(state), [state]);
  return useSyncExternalStore(subscribe, getView);
}
