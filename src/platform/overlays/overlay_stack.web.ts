import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';

import { isHidingBehind, pushOverlay, subscribeOverlays, topOverlay } from './overlay_registry';
import type {
  HoldOverlay,
  InstallOverlayStack,
  UseHiddenBehindOverlays,
  UseOverlay,
} from './overlay_stack_types';

// An overlay that Back closes gets a history entry of its own, a copy of the page's entry (the
// navigator's id included) marked with its depth. Back lands on the entry beneath: what lies
// above that depth is closed, and the navigator never hears of it. An overlay closed otherwise
// goes back over its entry itself, and that move is swallowed the same way.
const KEY = '__overlay';
// A swallowed move that never arrives must not hold history writes back for good.
const SWALLOW_LIMIT_MS = 1000;

interface Entry {
  close: () => void;
  closed: boolean;
}

/** The overlays holding a history entry, innermost last; entry i carries depth i + 1. */
const entries: Entry[] = [];
let swallowing = 0;
let swallowTimer: ReturnType<typeof setTimeout> | undefined;
/** History writes made while a move is being swallowed, done once it has landed. */
const held: (() => void)[] = [];

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[KEY];
  return typeof depth === 'number' ? depth : 0;
}

function currentState(): Record<string, unknown> {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
}

function landed(): void {
  swallowing = Math.max(0, swallowing - 1);
  if (swallowing > 0) return;
  clearTimeout(swallowTimer);
  for (const write of held.splice(0)) write();
}

function goBackSilently(steps: number): void {
  swallowing++;
  clearTimeout(swallowTimer);
  swallowTimer = setTimeout(() => {
    swallowing = 1;
    landed();
  }, SWALLOW_LIMIT_MS);
  window.history.go(-steps);
}

function onPopState(event: PopStateEvent): void {
  if (swallowing > 0) {
    event.stopImmediatePropagation();
    landed();
    return;
  }
  const depth = depthOf(event.state);
  if (depth >= entries.length) return;
  event.stopImmediatePropagation();
  const above = entries.splice(depth);
  for (const entry of above.reverse()) {
    if (entry.closed) continue;
    entry.closed = true;
    entry.close();
  }
}

/** Set when an overlay took an Escape's keydown: its keyup is no one else's. */
let escapeTaken = false;

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const top = topOverlay();
  if (!top) return;
  event.preventDefault();
  event.stopPropagation();
  escapeTaken = true;
  top.close();
}

// The drawer and react-native-web's modal close on the keyup: one Escape closes one overlay.
function onKeyUp(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || !escapeTaken) return;
  escapeTaken = false;
  event.stopPropagation();
}

let installed = false;

export const installOverlayStack: InstallOverlayStack = () => {
  if (installed || typeof window === 'undefined' || !window.history) return;
  installed = true;
  const { history } = window;
  // Listeners run in the order they were added: this one must come before the navigator's.
  window.addEventListener('popstate', onPopState);
  window.addEventListener('keydown', onKeyDown, true);
  window.addEventListener('keyup', onKeyUp, true);
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  history.pushState = (data: unknown, unused: string, url?: string | URL | null) => {
    if (swallowing > 0) held.push(() => push(data, unused, url));
    else push(data, unused, url);
  };
  history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    // The navigator rewrites its entry with its own state only: the overlay's mark stays.
    const depth = depthOf(history.state);
    const kept =
      depth > 0 && typeof data === 'object' && data !== null && !(KEY in data)
        ? { ...data, [KEY]: depth }
        : data;
    if (swallowing > 0) held.push(() => replace(kept, unused, url));
    else replace(kept, unused, url);
  };
};

function addEntry(close: () => void): Entry {
  const entry: Entry = { close, closed: false };
  entries.push(entry);
  window.history.pushState({ ...currentState(), [KEY]: entries.length }, '', window.location.href);
  return entry;
}

function dropEntry(entry: Entry): void {
  const at = entries.indexOf(entry);
  entry.closed = true;
  if (at === -1 || at !== entries.length - 1) return;
  const depth = entries.length;
  // The entries of overlays closed beneath it go too.
  let steps = 0;
  while (entries.length > 0 && entries[entries.length - 1].closed) {
    entries.pop();
    steps++;
  }
  // Only while its entry is the current one: a page pushed over it keeps the history as it is.
  const back = () => {
    if (depthOf(window.history.state) === depth) goBackSilently(steps);
  };
  if (swallowing > 0) held.push(back);
  else back();
}

export const holdOverlay: HoldOverlay = (close, options = {}) => {
  installOverlayStack();
  const ownBack = (options.back ?? 'own') === 'own';
  const remove = pushOverlay({ close, ownBack, hidesBehind: options.hidesBehind ?? true });
  const entry = ownBack ? addEntry(close) : null;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    remove();
    if (entry) dropEntry(entry);
  };
};

/** Back (the browser's, or an edge swipe it turns into Back) and Escape close the topmost overlay. */
export const useOverlay: UseOverlay = (active, close, options = {}) => {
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

export const useHiddenBehindOverlays: UseHiddenBehindOverlays = (target) => {
  useLayoutEffect(() => {
    const apply = () => {
      const node = target.current as unknown as HTMLElement | null;
      if (!node) return;
      if (isHidingBehind()) node.setAttribute('inert', '');
      else node.removeAttribute('inert');
    };
    apply();
    return subscribeOverlays(apply);
  }, [target]);
  return useSyncExternalStore(subscribeOverlays, isHidingBehind);
};
