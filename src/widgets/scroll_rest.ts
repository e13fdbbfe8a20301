/** How long the list stays still before a fling counts as stopped (ms). */
export const REST_DELAY = 150;

/**
 * Whether a list is still, for work worth putting off while it moves: cells that wait register
 * once and hear when it stops, so moving costs one time stamp per scroll event.
 */
export class ScrollRest {
  private lastMove = -Infinity;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly waiting = new Set<() => void>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  get settled(): boolean {
    return this.timer === null;
  }

  moved(): void {
    this.lastMove = this.now();
    if (this.timer === null) this.timer = setTimeout(this.check, REST_DELAY);
  }

  /** Calls `run` once the list is still; returns what cancels it. */
  whenSettled(run: () => void): () => void {
    if (this.settled) {
      run();
      return () => {};
    }
    this.waiting.add(run);
    return () => this.waiting.delete(run);
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.waiting.clear();
  }

  private readonly check = () => {
    const still = this.now() - this.lastMove;
    if (still < REST_DELAY) {
      this.timer = setTimeout(this.check, REST_DELAY - still);
      return;
    }
    this.timer = null;
    const runs = Array.from(this.waiting);
    this.waiting.clear();
    for (const run of runs) run();
  };
}
