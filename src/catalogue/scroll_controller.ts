import { Observable } from '../observable';

export type Easing = (t: number) => number;

/** Asks for `callback` before the next frame, with that frame's time in milliseconds. */
export interface FrameScheduler {
  request(callback: (timeMs: number) => void): unknown;
  cancel(handle: unknown): void;
}

export const animationFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle as number),
};

/**
 * The timing function of a cubic Bézier curve from (0, 0) to (1, 1) with control points
 * (x1, y1) and (x2, y2), as CSS defines it: solve x(s) = t for s, then give y(s).
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Easing {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const curveX = (s: number) => ((ax * s + bx) * s + cx) * s;
  const curveY = (s: number) => ((ay * s + by) * s + cy) * s;
  const slopeX = (s: number) => (3 * ax * s + 2 * bx) * s + cx;

  const solveX = (x: number): number => {
    // Newton's method converges in a few steps where the slope allows it.
    let s = x;
    for (let i = 0; i < 8; i++) {
      const error = curveX(s) - x;
      if (Math.abs(error) < 1e-7) return s;
      const slope = slopeX(s);
      if (Math.abs(slope) < 1e-6) break;
      s -= error / slope;
    }
    // Bisection is certain: x(s) rises monotonically on [0, 1] for control x in [0, 1].
    let lo = 0;
    let hi = 1;
    s = x;
    while (hi - lo > 1e-7) {
      const value = curveX(s);
      if (Math.abs(value - x) < 1e-7) return s;
      if (value < x) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return s;
  };

  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return curveY(solveX(t));
  };
}

/** CSS ease-out: cubic-bezier(0, 0, 0.58, 1). */
export const easeOut: Easing = cubicBezier(0, 0, 0.58, 1);

interface Animation {
  from: number;
  to: number;
  durationMs: number;
  easing: Easing;
  startMs: number | null;
  handle: unknown;
  finish: () => void;
}

/**
 * The product list's scroll position as the catalogue state sees it. The list attaches a way to
 * jump to an offset and reports every scroll (and every change of its extent) through `update`;
 * subscribers hear each report.
 */
export class ScrollController extends Observable {
  private _offset = 0;
  private _maxOffset = 0;
  private _hasDimensions = false;
  private scrollTo: ((offset: number) => void) | null = null;
  private animation: Animation | null = null;
  private disposed = false;

  /**
   * `pixelRatio` gives device pixels per logical pixel: offsets arrive as floats converted from
   * device pixels, so the end is judged to within half of one.
   */
  constructor(
    private readonly frames: FrameScheduler = animationFrames,
    private readonly pixelRatio: () => number = () => 1,
  ) {
    super();
  }

  /** Current offset in logical pixels; 0 while no list is attached. */
  get offset(): number {
    return this._offset;
  }

  /** Largest offset the list can reach: content length minus viewport length, at least 0. */
  get maxOffset(): number {
    return this._maxOffset;
  }

  /**
   * True once the attached list has reported its extent; until then offset and maximum are both
   * 0 and say nothing about where the end is.
   */
  get hasDimensions(): boolean {
    return this._hasDimensions;
  }

  /** True once the list has measured itself and its offset is at (or past) its maximum. */
  get atEnd(): boolean {
    if (!this._hasDimensions) return false;
    const ratio = this.pixelRatio();
    const halfDevicePixel = ratio > 0 && Number.isFinite(ratio) ? 0.5 / ratio : 0.5;
    return this._offset >= this._maxOffset - halfDevicePixel;
  }

  /** True while a list is attached. */
  get hasClients(): boolean {
    return this.scrollTo !== null;
  }

  /** Called by the list when it appears. */
  attach(scrollTo: (offset: number) => void): void {
    if (this.disposed) return;
    this.stopAnimation();
    this.scrollTo = scrollTo;
  }

  /** Called by the list when it goes; its position goes with it, as a new list starts at the top. */
  detach(): void {
    this.stopAnimation();
    this.scrollTo = null;
    this._offset = 0;
    this._maxOffset = 0;
    this._hasDimensions = false;
  }

  /** Called by the list on every scroll event and extent change; notifies the subscribers. */
  update(offset: number, maxOffset: number): void {
    if (this.disposed) return;
    this._offset = offset;
    this._maxOffset = Math.max(0, maxOffset);
    this._hasDimensions = true;
    this.notifyListeners();
  }

  /**
   * Scrolls to `offset` over `durationMs`, one step per frame, ending exactly on the target.
   * Resolves when it ends, is replaced by another animation, or the list goes.
   */
  animateTo(offset: number, durationMs: number, easing: Easing = easeOut): Promise<void> {
    this.stopAnimation();
    const scrollTo = this.scrollTo;
    if (scrollTo === null || this.disposed) return Promise.resolve();
    if (durationMs <= 0) {
      scrollTo(offset);
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      const animation: Animation = {
        from: this._offset,
        to: offset,
        durationMs,
        easing,
        startMs: null,
        handle: null,
        finish: resolve,
      };
      const step = (timeMs: number) => {
        if (this.animation !== animation) return;
        // The first frame fixes the start, so frame times and the start share one clock.
        animation.startMs ??= timeMs;
        const t = (timeMs - animation.startMs) / animation.durationMs;
        if (t >= 1) {
          this.animation = null;
          scrollTo(animation.to);
          resolve();
          return;
        }
        if (t > 0) {
          const progress = animation.easing(t);
          scrollTo(animation.from + (animation.to - animation.from) * progress);
        }
        animation.handle = this.frames.request(step);
      };
      this.animation = animation;
      animation.handle = this.frames.request(step);
    });
  }

  /** Ends a running animation where it is (a user's drag takes over, for one). */
  stopAnimation(): void {
    const animation = this.animation;
    if (animation === null) return;
    this.animation = null;
    this.frames.cancel(animation.handle);
    animation.finish();
  }

  /** Releases the controller: no more subscribers, animation or list. */
  dispose(): void {
    this.detach();
    this.clearListeners();
    this.disposed = true;
  }
}
