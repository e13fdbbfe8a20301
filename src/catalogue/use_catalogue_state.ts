import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { PixelRatio } from 'react-native';

import { debugPrint } from '../platform/debug_print';
import { afterNextFrame } from '../platform/frame';
import { savedCatalogueStorage } from '../platform/saved_catalogue';
import {
  INITIAL_SNAPSHOT,
  sameBesideSearchTexts,
  type PrincipalSnapshot,
} from './principal_snapshot';
import { PrincipalState, type PrincipalDeps } from './principal_state';
import { animationFrames, ScrollController } from './scroll_controller';
import { webApi } from '../web_api';

export function defaultPrincipalDeps(): PrincipalDeps {
  return {
    api: webApi(),
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    afterNextFrame,
    scrollController: new ScrollController(animationFrames, PixelRatio.get),
    debugPrint,
    savedCatalogue: savedCatalogueStorage,
  };
}

function startedState(perfil: string): PrincipalState {
  const created = new PrincipalState(perfil, defaultPrincipalDeps());
  void created.start();
  return created;
}

const disposedStates = new WeakSet<PrincipalState>();

/**
 * The catalogue's state object for one profile. The first render makes and starts it, so that
 * the four requests leave before the screen's first render is committed; the effect disposes it.
 * A disposed state never starts again, so an effect that runs twice (StrictMode, a remount) or
 * a new profile gets a fresh one.
 */
export function useCatalogueState(perfil: string): PrincipalState | null {
  const [state, setState] = useState(() => startedState(perfil));
  useEffect(() => {
    let current = state;
    if (disposedStates.has(current) || current.perfil !== perfil) {
      current = startedState(perfil);
      // The object is made here only when the first one cannot serve.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setState(current);
    }
    return () => {
      disposedStates.add(current);
      current.dispose();
    };
    // A new state object is made here, never in answer to the one made before.
    // eslint-disable-next-line react-hooks/exhaustive-deps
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
