// Which light cards to fill in, and when. A fast fling draws the cells far ahead of the screen as
// light cards (their tile at the full card's height), which cost it little; each frame then fills
// in the ones nearest the screen, ahead of the motion first, for as long as the frame's budget
// lasts. A card on the screen, or about to reach it, is filled in whatever the budget, so the
// screen shows products, not placeholders.

/** Where the screen is, in the grid's own offsets, and which way the list moves. */
export interface GridView {
  top: number;
  bottom: number;
  /** px per ms, down positive. */
  velocity: number;
}

/** A light card waiting to be filled in: where it lies in the grid, and what fills it. */
interface Waiting {
  top: () => number;
  height: () => number;
  fill: () => void;
}

/** Script time a frame may spend filling cards in beyond the screen (ms). */
export const FILL_BUDGET_MS = 4;
/**
 * What counts as about to reach the screen: this long at the list's speed, at least this far, and
 * at most a screen (a boosted fling's speed would make every card drawn near).
 */
const NEAR_MS = 120;
const NEAR_PX = 200;

export interface FillScheduler {
  now(): number;
  /** Runs `fill` so that its render is done when it returns (the fill's cost is then measured). */
  commit(fill: () => void): void;
}

/** Distance from the screen, ahead of the motion counted at face value and behind it doubled. */
function distance(card: { top: number; bottom: number }, view: GridView): number {
  const down = view.velocity >= 0;
  if (card.bottom < view.top) return (view.top - card.bottom) * (down ? 2 : 1);
  if (card.top > view.bottom) return (card.top - view.bottom) * (down ? 1 : 2);
  return 0;
}

export class FillQueue {
  private readonly waiting = new Set<Waiting>();
  private view: GridView = { top: 0, bottom: 0, velocity: 0 };
  /** What filling one card in has cost, in script time (ms); the whole budget until measured. */
  private cardMs: number;
  /** Asks for a frame in which the grid calls `run`: the grid's own, so its offset is read first. */
  private requestFrame: () => void = () => {};

  constructor(
    private readonly scheduler: FillScheduler,
    private readonly budgetMs = FILL_BUDGET_MS,
  ) {
    this.cardMs = budgetMs;
  }

  /** Where the screen is now; the grid tells it each frame, before `run`. */
  see(view: GridView): void {
    this.view = view;
  }

  /** How the queue asks for a frame while cards wait. */
  connect(requestFrame: () => void): void {
    this.requestFrame = requestFrame;
    if (this.waiting.size > 0) requestFrame();
  }

  /** True when a card here, drawn now, may be drawn light: it is neither on nor near the screen. */
  mayWait(top: number, height: number): boolean {
    return distance({ top, bottom: top + height }, this.view) > this.nearPx();
  }

  /** Queues a light card to be filled in; returns what takes it off the queue. */
  add(top: () => number, height: () => number, fill: () => void): () => void {
    const entry: Waiting = { top, height, fill };
    this.waiting.add(entry);
    this.requestFrame();
    return () => {
      this.waiting.delete(entry);
    };
  }

  get size(): number {
    return this.waiting.size;
  }

  dispose(): void {
    this.waiting.clear();
    this.requestFrame = () => {};
  }

  /**
   * One frame's filling, run by the grid once it has read the frame's offset: every card on or
   * near the screen, then as many of the nearest others as the budget holds at what a card has
   * cost so far; the rest wait for a frame. Each group is rendered in one go.
   */
  run(): void {
    if (this.waiting.size === 0) return;
    const view = this.view;
    const near = this.nearPx();
    const ranked = Array.from(this.waiting, (entry) => {
      const top = entry.top();
      return { entry, far: distance({ top, bottom: top + entry.height() }, view) };
    }).sort((a, b) => a.far - b.far);
    let n = 0;
    while (n < ranked.length && ranked[n].far <= near) n++;
    const spent = this.fill(ranked.slice(0, n).map((r) => r.entry));
    // At least one a frame beyond the screen, so that a slow frame never stops the filling.
    const more = Math.max(spent > 0 ? 0 : 1, Math.floor((this.budgetMs - spent) / this.cardMs));
    this.fill(ranked.slice(n, n + more).map((r) => r.entry));
    if (this.waiting.size > 0) this.requestFrame();
  }

  /** Fills `entries` in one render; what it took (ms). */
  private fill(entries: Waiting[]): number {
    if (entries.length === 0) return 0;
    for (const entry of entries) this.waiting.delete(entry);
    const start = this.scheduler.now();
    this.scheduler.commit(() => {
      for (const entry of entries) entry.fill();
    });
    // What one card cost, smoothed: the next frame's share is sized by it.
    const took = this.scheduler.now() - start;
    this.cardMs = 0.7 * this.cardMs + 0.3 * (took / entries.length);
    return took;
  }

  private nearPx(): number {
    const screen = this.view.bottom - this.view.top;
    return Math.min(
      Math.max(screen, NEAR_PX),
      Math.max(NEAR_PX, Math.abs(this.view.velocity) * NEAR_MS),
    );
  }
}
