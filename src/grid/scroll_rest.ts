/** How long the list stays still before a fling counts as stopped (ms). */
export const REST_DELAY = 150;
/**
 * Below this speed (px per ms) a moving list counts as calm: a reader's pace, not a fling's. A
 * fling passes a card in a fraction of a second, so its photos wait until it slows down.
 */
export const CALM_SPEED = 1.5;
const PACE_WINDOW = 150;

/**
 * Whether a list is still, and how fast it moves, for work worth putting off while it moves: cells
 * that wait register once and hear when it stops (or, for work a slow scroll may do, when it
 * slows), so moving costs one time stamp per scroll event and one sample per frame.
 */
export class ScrollRest {
  private lastMove = -Infinity;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private speed = 0;
  private samples: { offset: number; at: number }[] = [];
  private readonly waiting = new Set<() => void>();
  private readonly waitingCalm = new Set<() => void>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  get settled(): boolean {
    return this.timer === null;
  }

  /** Still, or moving slower than `CALM_SPEED`. */
  get calm(): boolean {
    return this.settled || Math.abs(this.speed) < CALM_SPEED;
  }

  /** The list's speed in its last frames, px per ms (down positive); 0 when still. */
  get velocity(): number {
    return this.speed;
  }

  moved(): void {
    this.lastMove = this.now();
    if (this.timer === null) this.timer = setTimeout(this.check, REST_DELAY);
  }

  /**
   * The list's offset at a frame while it moves. Its speed is taken over the last `PACE_WINDOW`
   * ms, or since the frame before when frames lie further apart: two frames in a row can see the
   * same offset in the middle of a fling.
   */
  pace(offset: number, at: number): void {
    const samples = this.samples;
    while (samples.length > 1 && samples[1].at <= at - PACE_WINDOW) samples.shift();
    const from = samples[0];
    samples.push({ offset, at });
    if (from === undefined || at <= from.at) return;
    this.speed = (offset - from.offset) / (at - from.at);
    if (this.calm) ScrollRest.runAll(this.waitingCalm);
  }

  /** Calls `run` once the list is still; returns what cancels it. */
  whenSettled(run: () => void): () => void {
    return this.when(this.settled, this.waiting, run);
  }

  /** Calls `run` once the list is calm (still, or slow); returns what cancels it. */
  whenCalm(run: () => void): () => void {
    return this.when(this.calm, this.waitingCalm, run);
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.waiting.clear();
    this.waitingCalm.clear();
  }

  private when(now: boolean, waiting: Set<() => void>, run: () => void): () => void {
    if (now) {
      run();
      return () => {};
    }
    waiting.add(run);
    return () => waiting.delete(run);
  }

  private static runAll(waiting: Set<() => void>): void {
    if (waiting.size === 0) return;
    const runs = Array.from(waiting);
    waiting.clear();
    for (const run of runs) run();
  }

  private readonly check = () => {
    const still = this.now() - this.lastMove;
    if (still < REST_DELAY) {
      this.timer = setTimeout(this.check, REST_DELAY - still);
      return;
    }
    this.timer = null;
    this.speed = 0;
    this.samples = [];
    ScrollRest.runAll(this.waiting);
    ScrollRest.runAll(this.waitingCalm);
  };
}
