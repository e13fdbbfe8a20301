/*
 * Checks that `whenIdle` runs its callback once, through `requestIdleCallback` where there is one
 * and after a frame otherwise, never synchronously.
 */
import { whenIdle } from '../frame';

describe('whenIdle', () => {
  const global = globalThis as { requestIdleCallback?: unknown };
  const saved = global.requestIdleCallback;
  afterEach(() => {
    global.requestIdleCallback = saved;
    jest.useRealTimers();
  });

  it('waits for the idle callback, with a limit', () => {
    const asked = jest.fn();
    global.requestIdleCallback = asked;
    const callback = jest.fn();
    whenIdle(callback);
    expect(callback).not.toHaveBeenCalled();
    expect(asked).toHaveBeenCalledWith(expect.any(Function), { timeout: expect.any(Number) });
    asked.mock.calls[0][0]({ didTimeout: false, timeRemaining: () => 10 });
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('runs after the next frame where there is no idle callback', () => {
    jest.useFakeTimers();
    // Undefined imitates a platform without idle callbacks. The fake clock comes first, so that
    // the fallback is scheduled on it and `runAllTimers` can reach it.
    global.requestIdleCallback = undefined;
    const callback = jest.fn();
    whenIdle(callback);
    expect(callback).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
