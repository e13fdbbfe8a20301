import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { PixelRatio } from 'react-native';

import { debugPrint } from './platform/debug_print';
import { afterNextFrame } from './platform/frame';
import { savedCatalogueStorage } from './platform/saved_catalogue';
import { INITIAL_SNAPSHOT, type PrincipalSnapshot } from './principal_snapshot';
import { PrincipalState, type PrincipalDeps } from './principal_state';
import { animationFrames, ScrollController } from './scroll_controller';
import { webApi } from './web_api';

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

/** The state's snapshot, redrawing the caller on every update; the initial one while null. */
export function useCatalogueSnapshot(state: PrincipalState | null): PrincipalSnapshot {
  const subscribe = useCallback(
    (listener: () => void) => (state ? state.subscribe(listener) : NO_UPDATES()),
    [state],
  );
  const getSnapshot = useCallback(() => (state ? state.getSnapshot() : INITIAL_SNAPSHOT), [state]);
  return useSyncExternalStore(subscribe, getSnapshot);
}
