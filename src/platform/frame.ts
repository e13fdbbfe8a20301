/** Runs `callback` once, after the next frame has been drawn. */
export function afterNextFrame(callback: () => void): void {
  requestAnimationFrame(() => {
    // requestAnimationFrame fires before the frame is drawn; the timeout lands after it.
    setTimeout(callback, 0);
  });
}

// Work that can wait still runs within this time when the thread is never idle (a long fling).
const IDLE_WAIT_LIMIT_MS = 1000;

/**
 * Runs `callback` once the thread has nothing more pressing: after the frames, taps and
 * messages already waiting. Work that can wait (the save, the search's texts) asked for just as
 * the first cards are drawn would otherwise be run between them and their frame's followers.
 */
export function whenIdle(callback: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => callback(), { timeout: IDLE_WAIT_LIMIT_MS });
  } else {
    afterNextFrame(callback);
  }
}
