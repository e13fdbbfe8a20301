/**
 * Whether the details sheet is open, as the person last asked, kept apart from the sheet library's
 * own state and brought to it only when the library can act on it.
 *
 * The library (`BottomSheetModal`) loses a `dismiss()` that comes before it has moved the sheet:
 * the modal is marked as dismissing, but its sheet has no closed position yet, or is already
 * there, so the closing animation never runs, and the callback that would unmount it never comes.
 * The sheet then stays mounted below the screen for good, its content still a modal dialog that
 * keeps the catalogue inert, and every later `present()` is ignored. (On a modal never presented,
 * or already gone, a `dismiss()` wedges it the same way.) A Back pressed just as the sheet opens
 * did exactly that, its history entry spent.
 *
 * So a close asked for before the sheet has left its closed position waits until it has (or, before
 * the library was given the present, takes it back), and is passed on then; the sheet coming to
 * rest open while the person wants it closed is answered with another `dismiss()`, in case one
 * came too early to take; an open asked for while the sheet is leaving is presented once it has
 * gone (`onDismiss`), never to a library still dismissing. Back and Escape reach the sheet from the
 * moment it is asked for (the hold, taken before the library has drawn anything), not only once
 * its content is mounted.
 */

/** What the sheet library is told. */
export interface SheetDriver<T> {
  present(data: T): void;
  dismiss(): void;
  /**
   * Takes back a present the library has not yet been given (the sheet is still being set up);
   * true when it could.
   */
  withdraw(): boolean;
}

/** Puts the sheet on the overlay stack (Back and Escape call `close`); returns its release. */
export type HoldSheet = (close: () => void) => () => void;

export type SheetPhase =
  /** Nothing of the sheet is mounted. */
  | 'closed'
  /** Presented, and the sheet has not yet left its closed position: a dismiss would be lost. */
  | 'presenting'
  /** The sheet is out, moving or at rest. */
  | 'shown'
  /** Dismissed (or closed by the library itself); waiting for the library to unmount it. */
  | 'dismissing';

export class SheetPresence<T> {
  private phaseNow: SheetPhase = 'closed';
  /** What the person wants shown; null once they want the sheet closed. */
  private wanted: T | null = null;
  private release: (() => void) | null = null;

  constructor(
    private readonly driver: SheetDriver<T>,
    private readonly hold: HoldSheet,
  ) {}

  get phase(): SheetPhase {
    return this.phaseNow;
  }

  /** True while the person wants the sheet open. */
  get wantedOpen(): boolean {
    return this.wanted !== null;
  }

  /** A product is to be shown (a card was tapped). */
  open(data: T): void {
    this.wanted = data;
    this.release ??= this.hold(() => this.close());
    if (this.phaseNow === 'dismissing') return; // presented once the library has unmounted it
    this.phaseNow = this.phaseNow === 'closed' ? 'presenting' : this.phaseNow;
    this.driver.present(data);
  }

  /** The person closes the sheet (Back, Escape, the catalogue going, a drag to the smallest size). */
  close(): void {
    this.wanted = null;
    this.dropHold();
    if (this.phaseNow === 'shown') this.dismiss();
    else if (this.phaseNow === 'presenting' && this.driver.withdraw()) this.phaseNow = 'closed';
    // 'presenting': passed on once the library reports the sheet moving.
  }

  /** The sheet has left its closed position (the library's animated index rose above -1). */
  moved(): void {
    if (this.phaseNow !== 'presenting') return;
    this.phaseNow = 'shown';
    // A close asked for before the sheet moved is passed on now, when the library can take it.
    if (this.wanted === null) this.dismiss();
  }

  /** The library's `onAnimate`: the sheet starts moving towards `toIndex`. */
  animating(toIndex: number): void {
    if (toIndex < 0) this.closedByLibrary();
  }

  /** The library's `onChange`: the sheet came to rest at `index`. */
  changed(index: number): void {
    if (index < 0) {
      this.closedByLibrary();
      return;
    }
    if (this.phaseNow === 'closed') return;
    if (this.wanted === null) {
      // Open while the person wants it closed: a dismiss that did not take, or a close that
      // waited for the sheet to move, is given (again).
      this.dismiss();
      return;
    }
    if (this.phaseNow === 'dismissing') {
      // A dismiss that did not take, and the person asked for the sheet again meanwhile.
      this.phaseNow = 'shown';
      this.driver.present(this.wanted);
      return;
    }
    this.phaseNow = 'shown';
  }

  /** The library's `onDismiss`: the sheet is unmounted. */
  dismissed(): void {
    this.phaseNow = 'closed';
    if (this.wanted === null) {
      this.dropHold();
      return;
    }
    // Asked for again while it was leaving.
    this.phaseNow = 'presenting';
    this.driver.present(this.wanted);
  }

  /** The library closes the sheet itself (the backdrop tapped, the sheet dragged down). */
  private closedByLibrary(): void {
    // While dismissing, the close is the app's own (and a product asked for meanwhile waits).
    if (this.phaseNow !== 'presenting' && this.phaseNow !== 'shown') return;
    this.phaseNow = 'dismissing';
    this.wanted = null;
    this.dropHold();
  }

  private dismiss(): void {
    this.phaseNow = 'dismissing';
    this.driver.dismiss();
  }

  private dropHold(): void {
    const release = this.release;
    this.release = null;
    release?.();
  }
}
