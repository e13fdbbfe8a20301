// Pan and zoom limits of the full-screen viewer; worklets, so the gestures run them on the UI thread.

const MIN_SCALE = 0.5;
const MAX_SCALE = 4;

export function clampScale(s: number): number {
  'worklet';
  if (Number.isNaN(s)) return 1;
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, s));
}

/** Keeps a zoomed photo's edges from being dragged inside the frame; no pan at or below 1x. */
export function clampOffset(offset: number, size: number, scale: number): number {
  'worklet';
  const limit = Math.max(0, (size * scale - size) / 2);
  return Math.min(limit, Math.max(-limit, offset));
}
