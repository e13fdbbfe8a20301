/*
 * Drives the fill queue by hand, one `run` standing for one frame, with a fake clock that moves on
 * only when a card is filled. That makes the 4 ms budget exact, so the tests can check which cards
 * a frame fills, in what order, and when another frame is asked for. Positions are passed as
 * functions, so a test can move a card that is already waiting.
 */
import { FillQueue, type GridView } from '../fill_queue';

// A screen of 900 px at offset 10,000, and a clock each fill moves on by its cost.
function setUp(view: Partial<GridView> = {}, costMs = 1) {
  let now = 0;
  let frames = 0;
  const filled: string[] = [];
  const queue = new FillQueue(
    {
      now: () => now,
      commit: (fill) => fill(),
    },
    4,
  );
  queue.see({ top: 10_000, bottom: 10_900, velocity: 5, ...view });
  queue.connect(() => void frames++);
  const add = (name: string, top: number, height = 300) =>
    queue.add(
      () => top,
      () => height,
      () => {
        filled.push(name);
        // The cost is charged inside the fill, so the queue sees it as the time between two
        // readings of `now`.
        now += costMs;
      },
    );
  return { queue, filled, add, frames: () => frames };
}

describe('the fill queue', () => {
  it('fills the cards on and near the screen whatever the budget, then the nearest others', () => {
    const { queue, filled, add } = setUp({}, 3);
    add('far below', 14_000);
    add('on screen', 10_300);
    add('just below', 10_950);
    add('next below', 11_700);
    add('behind', 9_000);
    queue.run();
    // On-screen and near cards take 6 ms, past the 4 ms budget: nothing farther in this frame.
    expect(filled).toEqual(['on screen', 'just below']);
    // Then the others, nearest first, behind the motion counted double.
    while (queue.size > 0) queue.run();
    // 'next below' starts 800 px under the screen. 'behind' ends 700 px above it, which counts as
    // 1400, and 'far below' is 3100 px away.
    expect(filled.slice(2)).toEqual(['next below', 'behind', 'far below']);
  });

  it.each([
    ['down', 5, ['below', 'above']],
    ['up', -5, ['above', 'below']],
  ])('moving %s, the side ahead of the motion comes first', (_dir, velocity, order) => {
    const { queue, filled, add } = setUp({ velocity }, 10);
    // Both cards lie 1000 px from the screen, this one ending at 9000 and the other starting at
    // 11,900, so only the direction can decide.
    add('above', 10_000 - 1300);
    add('below', 10_900 + 1000);
    queue.run();
    queue.run();
    expect(filled).toEqual(order);
  });

  it('fills more a frame the cheaper the cards prove', () => {
    const perRun = (costMs: number) => {
      const { queue, filled, add } = setUp({}, costMs);
      // The first card starts 1100 px below the screen, so none is filled for being near and the
      // budget alone sets the count.
      for (let n = 0; n < 200; n++) add(String(n), 12_000 + 300 * n);
      const counts: number[] = [];
      while (queue.size > 0) {
        const before = filled.length;
        queue.run();
        counts.push(filled.length - before);
      }
      return counts;
    };
    // Until a card is measured it counts as the whole budget: one a frame, then more.
    expect(perRun(0.5)[0]).toBe(1);
    // 4 ms of budget: close to eight cards of 0.5 ms, one of 3 ms.
    expect(Math.max(...perRun(0.5))).toBeGreaterThanOrEqual(7);
    expect(Math.max(...perRun(3))).toBe(1);
  });

  it('fills one a frame however slow the cards are, and asks for frames until none waits', () => {
    const { queue, filled, add, frames } = setUp({}, 50);
    for (const top of [13_000, 14_000, 15_000]) add(String(top), top);
    // Adding cards may already have asked for frames, so later requests are counted from here.
    const asked = frames();
    queue.run();
    queue.run();
    expect(filled).toHaveLength(2);
    expect(frames()).toBe(asked + 2);
    queue.run();
    expect(filled).toEqual(['13000', '14000', '15000']);
    // The third run empties the queue, so it asks for no further frame.
    expect(frames()).toBe(asked + 2);
  });

  it('a card taken off the queue is not filled, and a card moved is ranked where it is now', () => {
    const { queue, filled, add } = setUp({}, 10);
    const remove = add('unmounted', 10_300);
    let top = 20_000;
    queue.add(
      () => top,
      () => 300,
      () => filled.push('moved'),
    );
    add('middle', 12_000);
    remove();
    // Now 100 px below the screen, against 1100 px for 'middle'. A top read once on adding would
    // still rank it last.
    top = 11_000;
    queue.run();
    queue.run();
    expect(filled).toEqual(['moved', 'middle']);
  });

  it('a card may be drawn light only away from the screen, farther the faster the list', () => {
    const slow = setUp({ velocity: 1 }).queue;
    const fast = setUp({ velocity: 20 }).queue;
    expect(slow.mayWait(10_500, 300)).toBe(false);
    // 250 px below the screen is far enough at speed 1 but not at speed 20, where 2500 px is.
    expect(slow.mayWait(11_150, 300)).toBe(true);
    expect(fast.mayWait(11_150, 300)).toBe(false);
    expect(fast.mayWait(13_400, 300)).toBe(true);
    expect(slow.mayWait(9_000, 300)).toBe(true);
  });
});
