/*
 * Registers each open overlay in the shared registry and, when it owns Back, adds a hardware Back
 * listener; one release undoes both. The hook ties that hold to an effect's lifetime.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { BackHandler } from 'react-native';

import { isHidingBehind, pushOverlay, subscribeOverlays } from './overlay_registry';
import type {
  HoldOverlay,
  InstallOverlayStack,
  UseHiddenBehindOverlays,
  UseOverlay,
} from './overlay_stack_types';

/** The system Back needs no set-up. */
export const installOverlayStack: InstallOverlayStack = () => {};

/** The system Back goes to the listener added last: the topmost overlay's. */
export const holdOverlay: HoldOverlay = (close, options = {}) => {
  const ownBack = (options.back ?? 'own') === 'own';
  const remove = pushOverlay({ close, ownBack, hidesBehind: options.hidesBehind ?? true });
  const back = ownBack
    ? BackHandler.addEventListener('hardwareBackPress', () => {
        close();
        // True ends the press here, so listeners added earlier, such as those of overlays beneath,
        // do not run.
        return true;
      })
    : null;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    back?.remove();
    remove();
  };
};

export const useOverlay: UseOverlay = (active, close, options = {}) => {
  // A new `close` on re-render goes into this ref; re-running the hold instead would move the
  // overlay to the top.
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  }, [close]);
  const back = options.back ?? 'own';
  const hidesBehind = options.hidesBehind ?? true;

  useEffect(() => {
    if (!active) return;
    return holdOverlay(() => latest.current(), { back, hidesBehind });
  }, [active, back, hidesBehind]);
};

/**
 * The snapshot is a boolean, so a second hiding overlay causes no re-render.
 */
export const useHiddenBehindOverlays: UseHiddenBehindOverlays = () =>
  useSyncExternalStore(subscribeOverlays, isHidingBehind);
