/*
 * Drives a ScrollRest on fake time: work handed over at rest runs at once, while work handed over
 * after a move waits until REST_DELAY passes without another.
 */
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
  // whenSettled returns a function that withdraws the work, called here straight away.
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
