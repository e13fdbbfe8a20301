import { REST_DELAY, ScrollRest } from '../scroll_rest';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('work put off while the list moves runs once it has been still for the delay', () => {
  const rest = new ScrollRest();
  const ran = jest.fn();
  expect(rest.settled).toBe(true);
  rest.whenSettled(ran);
  expect(ran).toHaveBeenCalledTimes(1);

  rest.moved();
  expect(rest.settled).toBe(false);
  rest.whenSettled(ran);
  const cancelled = jest.fn();
  rest.whenSettled(cancelled)();
  // Still moving: each move puts the stop further off.
  for (let i = 0; i < 5; i++) {
    jest.advanceTimersByTime(REST_DELAY - 10);
    rest.moved();
  }
  expect(ran).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(REST_DELAY);
  expect(rest.settled).toBe(true);
  expect(ran).toHaveBeenCalledTimes(2);
  expect(cancelled).not.toHaveBeenCalled();
});

describe('a calm list: still, or slower than a fling', () => {
  // Frames as "ms:offset", and whether a photo waiting since the second frame has run.
  test.each([
    ['a fling at 4 px/ms', '0:0 16:64 32:128 48:192 200:800', false],
    ['a reader at 0.5 px/ms', '0:0 16:8 32:16', true],
    // Two frames in a row at one offset, then on at a fling's speed: still fast over the window.
    ['a fling with a frame that saw no move', '0:0 16:64 32:64 48:192', false],
    // A busy page: frames far apart, the speed taken between them.
    ['a fling on a busy page', '0:0 300:1500 650:3000', false],
    ['a fling that slows down', '0:0 16:64 32:128 200:300 400:310', true],
  ])('%s', (_, seen, ran) => {
    const frames = seen.split(' ').map((frame) => frame.split(':').map(Number));
    const rest = new ScrollRest();
    const waiting = jest.fn();
    rest.moved();
    // The speed is known from the second frame on; until then the list counts as calm.
    const [[at0, offset0], [at1, offset1], ...later] = frames;
    rest.pace(offset0, at0);
    expect(rest.calm).toBe(true);
    rest.pace(offset1, at1);
    rest.whenCalm(waiting);
    for (const [at, offset] of later) {
      if (!waiting.mock.calls.length) expect(rest.calm).toBe(false);
      rest.pace(offset, at);
      rest.moved();
    }
    expect(waiting).toHaveBeenCalledTimes(ran ? 1 : 0);
  });

  test('a fast list is calm again once it stops, and its next fling starts afresh', () => {
    const rest = new ScrollRest();
    rest.moved();
    rest.pace(0, 0);
    rest.pace(400, 50);
    expect([rest.calm, rest.velocity]).toEqual([false, 8]);
    const waiting = jest.fn();
    rest.whenCalm(waiting);
    jest.advanceTimersByTime(REST_DELAY);
    expect([rest.settled, rest.velocity]).toEqual([true, 0]);
    expect(waiting).toHaveBeenCalledTimes(1);
    // The offsets of the last fling do not count towards the next one's speed.
    rest.moved();
    rest.pace(5000, 10_000);
    expect(rest.calm).toBe(true);
  });
});
