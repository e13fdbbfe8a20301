/*
 * Tests the easing curves against an independent solver, and the controller against hand-driven
 * frames. The controller is fed offsets through update, as a mounted list would do, and moves the
 * list through the function given to attach. Time passes only when a test calls tick, so animation
 * positions can be worked out exactly.
 */
import { cubicBezier, easeOut, ScrollController, type FrameScheduler } from '../scroll_controller';

/** y at x for cubic-bezier(0, 0, 0.58, 1), by plain bisection on the curve's parameter. */
function referenceEaseOut(x: number): number {
  // One coordinate of the curve at parameter s; the end points 0 and 1 are fixed, so only the two
  // control values are passed.
  const bez = (p1: number, p2: number, s: number) =>
    3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  let lo = 0;
  let hi = 1;
  // The x coordinate rises with s, so halving closes in on the one solution; 60 halvings use up
  // the precision of a double.
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (bez(0, 0.58, mid) < x) lo = mid;
    else hi = mid;
  }
  // The same s then gives y. For example, s = 0.5 has x = 0.375 * 0.58 + 0.125 = 0.3425 and y =
  // 0.375 + 0.125 = 0.5.
  return bez(0, 1, (lo + hi) / 2);
}

describe('easeOut', () => {
  test.each([0.05, 0.25, 0.5, 0.75, 0.95])('matches the curve at %p', (x) => {
    expect(easeOut(x)).toBeCloseTo(referenceEaseOut(x), 6);
  });

  test('starts at 0, ends at 1, rises throughout and leads a straight line', () => {
    expect(easeOut(0)).toBe(0);
    expect(easeOut(1)).toBe(1);
    let last = 0;
    for (let i = 1; i < 100; i++) {
      const y = easeOut(i / 100);
      expect(y).toBeGreaterThan(last);
      expect(y).toBeGreaterThan(i / 100);
      last = y;
    }
  });

  test('a steep curve still solves where the slope vanishes', () => {
    // Here x(s) = 3s - 6s² + 4s³, whose slope 3 - 12s + 12s² is 0 at s = 0.5, exactly where x is
    // 0.5. A solver that divides by the slope gets no usable step there.
    const steep = cubicBezier(1, 0, 0, 1);
    expect(steep(0.5)).toBeCloseTo(0.5, 5);
  });
});

function manualFrames() {
  const queue = new Map<number, (time: number) => void>();
  let next = 1;
  const frames: FrameScheduler = {
    request: (callback) => {
      queue.set(next, callback);
      return next++;
    },
    cancel: (handle) => {
      queue.delete(handle as number);
    },
  };
  const tick = (time: number) => {
    // The due callbacks are copied out before the queue is cleared, so a frame requested by one of
    // them waits for the next tick instead of running in this one.
    const due = [...queue.values()];
    queue.clear();
    for (const callback of due) callback(time);
  };
  return { frames, tick, pending: () => queue.size };
}

describe('ScrollController', () => {
  test('reports each update to its listeners until removed or disposed', () => {
    const controller = new ScrollController();
    const seen: number[][] = [];
    const listener = () => seen.push([controller.offset, controller.maxOffset]);
    const unsubscribe = controller.subscribe(listener);
    controller.update(10, 500);
    // A negative maximum is reported as 0, which is why the second entry below is [10, 0].
    controller.update(10, -4);
    unsubscribe();
    controller.update(20, 500);
    expect(seen).toEqual([
      [10, 500],
      [10, 0],
    ]);
    // Subscribed again so that dispose, not the earlier unsubscribe, has to silence the listener.
    controller.subscribe(listener);
    controller.dispose();
    controller.update(30, 500);
    expect(seen).toHaveLength(2);
  });

  test('a list has dimensions only from its first report until it goes', () => {
    const controller = new ScrollController();
    const state = () => [
      controller.hasClients,
      controller.hasDimensions,
      controller.offset,
      controller.maxOffset,
    ];
    expect(state()).toEqual([false, false, 0, 0]);
    controller.attach(() => {});
    // Attached but not measured: 0 and 0 say nothing about the end.
    expect(state()).toEqual([true, false, 0, 0]);
    controller.update(120, 400);
    expect(state()).toEqual([true, true, 120, 400]);
    controller.detach();
    expect(state()).toEqual([false, false, 0, 0]);
    // A new list must not inherit the 120 and 400 of the one that left.
    controller.attach(() => {});
    expect(controller.hasDimensions).toBe(false);
  });

  // Offsets as Android reports them: device pixels divided by a fractional density.
  test.each<[string, number, number, number, boolean]>([
    ['one device pixel short at 2.625', 2.625, 2624 / 2.625, 2625 / 2.625, false],
    ['a rounding error short at 2.625', 2.625, 2624.9 / 2.625, 2625 / 2.625, true],
    ['a rounding error past the end at 2.75', 2.75, 1100.0001 / 2.75, 1100 / 2.75, true],
    ['well past the end (overscroll)', 3, 420, 400, true],
    ['half a logical pixel short at 1', 1, 399.6, 400, true],
    ['a logical pixel short at 1', 1, 399, 400, false],
  ])('the end: %s', (_, ratio, offset, maxOffset, expected) => {
    // The tolerance counts device pixels, not logical ones. At 2.625 a gap of 0.38 logical pixels
    // is one whole device pixel and is not the end, while at ratio 1 a larger gap of 0.4 is under
    // half a device pixel and is.
    const controller = new ScrollController(undefined, () => ratio);
    // Before the first report offset and maximum are both 0, yet that must not pass for the end.
    expect(controller.atEnd).toBe(false);
    controller.update(offset, maxOffset);
    expect(controller.atEnd).toBe(expected);
  });

  test('animateTo steps along the curve frame by frame and ends exactly on the target', async () => {
    const { frames, tick, pending } = manualFrames();
    const controller = new ScrollController(frames);
    const positions: number[] = [];
    controller.attach((offset) => positions.push(offset));
    controller.update(1000, 5000);
    let done = false;
    const finished = controller.animateTo(0, 500, easeOut).then(() => (done = true));
    // The first frame only fixes the start time, 100, and moves nothing. Then 350 is 250 of 500
    // ms, progress 0.5, and 700 is beyond the duration, so two positions are recorded in all.
    tick(100); // first frame: the start
    tick(350); // half way in time
    tick(700); // past the end
    await finished;
    expect(done).toBe(true);
    expect(positions[0]).toBeCloseTo(1000 * (1 - easeOut(0.5)), 6);
    expect(positions[positions.length - 1]).toBe(0);
    expect(positions).toHaveLength(2);
    expect(pending()).toBe(0);
  });

  test('a new animation, a detach or a stop ends the running one', async () => {
    const { frames, tick } = manualFrames();
    const controller = new ScrollController(frames);
    const positions: number[] = [];
    controller.attach((offset) => positions.push(offset));
    controller.update(800, 900);
    const first = controller.animateTo(0, 500);
    tick(0);
    // Replacing an animation must settle its promise, or the await below would hang. Had the first
    // one survived, the tick at 10 would record a position, being 10 ms after its start at 0.
    const second = controller.animateTo(400, 500);
    await first;
    tick(10);
    controller.stopAnimation();
    await second;
    const third = controller.animateTo(0, 500);
    controller.detach();
    await third;
    // Far past any duration, so a callback left behind by a stopped animation would show up in
    // positions.
    tick(2000);
    expect(positions).toEqual([]);
    // Without a list there is nothing to move.
    await expect(controller.animateTo(0, 500)).resolves.toBeUndefined();
  });
});
