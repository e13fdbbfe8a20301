import type { Locator } from '@playwright/test';

/**
 * Waiting for an entrance (a dialog's, a menu's, a snack bar's, the sheet's), a slide or a scroll to
 * have finished, by what the page draws rather than by time: under load the toolkit's animations
 * run for far longer than they are set to, and a check made while a dialog still fades in measures
 * blended colours (axe once read the error dialog's button as #e8b5a7 on #ba3817).
 *
 * Finished means: two consecutive animation frames in which the element and its parts (its
 * buttons, links, menu items, fields and texts) have the same box, the same opacity (their own
 * times their ancestors'), the same transforms (theirs and their ancestors') and the same colours,
 * while the element is drawn: on screen, and not wholly transparent. That last part keeps the
 * frames before an animation has started (a dialog mounted at opacity 0, a sheet still below the
 * screen) from passing for its end.
 */

/** The parts of the element whose drawing is compared, besides the element itself. */
const PARTS =
  'button, [role="button"], a[href], [role="link"], [role="menuitem"], input, textarea, [dir]';

export interface SettledOptions {
  /** The parts compared besides the element (a selector inside it); by default PARTS. */
  parts?: string;
  /**
   * Moves the page on by one frame, for a page whose clock a test holds (`page.clock`): e.g.
   * `() => page.clock.runFor(16)`. By default the page's own animation frames are watched.
   */
  step?: () => Promise<void>;
  /** Frames to watch before giving up (the error names what still moved). */
  maxFrames?: number;
}

interface Watch {
  parts: string;
  /** 0: measure once and return; more: watch up to that many animation frames. */
  frames: number;
}

interface Drawn {
  /** Everything compared between frames. */
  signature: string;
  /** On screen and not wholly transparent. */
  drawn: boolean;
  /** Watching: '' once settled, else what was still seen at the end. */
  outcome: string;
}

/**
 * Runs in the page: what `target` and its parts draw now, or (with frames) waits, frame by frame,
 * for two frames alike. One function for both, since a page function cannot be handed another.
 */
function watch(target: Element, { parts, frames }: Watch): Drawn | Promise<Drawn> {
  const measure = (): Drawn => {
    const chain = new Map<Element, { opacity: number; transforms: string }>();
    const ofChain = (el: Element | null): { opacity: number; transforms: string } => {
      if (!el) return { opacity: 1, transforms: '' };
      const known = chain.get(el);
      if (known) return known;
      const style = getComputedStyle(el);
      const above = ofChain(el.parentElement);
      const own = {
        opacity: above.opacity * Number(style.opacity),
        transforms:
          style.transform === 'none' ? above.transforms : `${above.transforms}|${style.transform}`,
      };
      chain.set(el, own);
      return own;
    };
    let brightest = 0;
    const described = [target, ...Array.from(target.querySelectorAll(parts))].map((el) => {
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      const { opacity, transforms } = ofChain(el);
      brightest = Math.max(brightest, opacity);
      return [
        Math.round(box.left * 10),
        Math.round(box.top * 10),
        Math.round(box.width * 10),
        Math.round(box.height * 10),
        Math.round(opacity * 1000),
        transforms,
        style.color,
        style.backgroundColor,
        style.borderColor,
      ].join(' ');
    });
    const box = target.getBoundingClientRect();
    const onScreen =
      target.isConnected &&
      box.width > 0 &&
      box.height > 0 &&
      box.top < innerHeight &&
      box.bottom > 0 &&
      box.left < innerWidth &&
      box.right > 0;
    return { signature: described.join('\n'), drawn: onScreen && brightest > 0, outcome: '' };
  };
  if (frames === 0) return measure();
  return new Promise<Drawn>((resolve) => {
    let last = '';
    let seen = 0;
    const onFrame = () => {
      const now = measure();
      if (now.drawn && now.signature === last) {
        resolve(now);
        return;
      }
      last = now.drawn ? now.signature : '';
      seen++;
      if (seen < frames) requestAnimationFrame(onFrame);
      else
        resolve({
          ...now,
          outcome: now.drawn ? `still changing:\n${now.signature}` : 'not drawn on screen',
        });
    };
    requestAnimationFrame(onFrame);
  });
}

/** Waits until `target` has stopped changing as drawn (see above). */
export async function settled(target: Locator, options: SettledOptions = {}): Promise<void> {
  const parts = options.parts ?? PARTS;
  const maxFrames = options.maxFrames ?? 900;
  const { step } = options;
  if (!step) {
    const { outcome } = await target.evaluate(watch, { parts, frames: maxFrames });
    if (outcome) throw new Error(`not settled after ${maxFrames} frames: ${outcome}`);
    return;
  }
  let last = '';
  let now: Drawn | null = null;
  for (let frame = 0; frame < maxFrames; frame++) {
    await step();
    now = await target.evaluate(watch, { parts, frames: 0 });
    if (now.drawn && now.signature === last) return;
    last = now.drawn ? now.signature : '';
  }
  throw new Error(
    `not settled after ${maxFrames} steps: ${now?.drawn ? 'still changing' : 'not drawn on screen'}`,
  );
}
