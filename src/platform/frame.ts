/** Runs `callback` once, after the next frame has been drawn. */
export function afterNextFrame(callback: () => void): void {
  requestAnimationFrame(() => {
    // requestAnimationFrame fires before the frame is drawn; the timeout lands after it.
    setTimeout(callback, 0);
  });
}
