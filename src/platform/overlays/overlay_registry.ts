/** One open overlay, innermost last. */
export interface OpenOverlay {
  close: () => void;
  ownBack: boolean;
  hidesBehind: boolean;
}

const open: OpenOverlay[] = [];
const listeners = new Set<() => void>();
let hiding = false;

function changed(): void {
  hiding = open.some((overlay) => overlay.hidesBehind);
  for (const listener of Array.from(listeners)) listener();
}

/** Puts the overlay on top; the returned function takes it off again. */
export function pushOverlay(overlay: OpenOverlay): () => void {
  open.push(overlay);
  changed();
  return () => {
    const at = open.indexOf(overlay);
    if (at === -1) return;
    open.splice(at, 1);
    changed();
  };
}

export function topOverlay(): OpenOverlay | undefined {
  return open[open.length - 1];
}

/** The open overlays, innermost last. */
export function openOverlays(): readonly OpenOverlay[] {
  return open;
}

export function isHidingBehind(): boolean {
  return hiding;
}

export function subscribeOverlays(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
