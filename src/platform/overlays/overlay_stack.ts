import { useEffect, useRef, useSyncExternalStore } from 'react';
import { BackHandler } from 'react-native';

import { isHidingBehind, pushOverlay, subscribeOverlays } from './overlay_registry';
import type {
  InstallOverlayStack,
  UseHiddenBehindOverlays,
  UseOverlay,
} from './overlay_stack_types';

/** The system Back needs no set-up. */
export const installOverlayStack: InstallOverlayStack = () => {};

/** The system Back goes to the listener added last: the topmost overlay's. */
export const useOverlay: UseOverlay = (active, close, options = {}) => {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  }, [close]);
  const ownBack = (options.back ?? 'own') === 'own';
  const hidesBehind = options.hidesBehind ?? true;

  useEffect(() => {
    if (!active) return;
    const remove = pushOverlay({ close: () => latest.current(), ownBack, hidesBehind });
    const back = ownBack
      ? BackHandler.addEventListener('hardwareBackPress', () => {
          latest.current();
          return true;
        })
      : null;
    return () => {
      back?.remove();
      remove();
    };
  }, [active, ownBack, hidesBehind]);
};

export const useHiddenBehindOverlays: UseHiddenBehindOverlays = () =>
  useSyncExternalStore(subscribeOverlays, isHidingBehind);
