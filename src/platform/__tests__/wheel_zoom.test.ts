/*
 * Checks that useWheelZoom listens for the wheel on its target, reports a zoom factor and removes
 * its listener on unmount. The fake node records listeners and options, so the test can fire the
 * event by hand.
 */
import { renderHook } from '@testing-library/react-native';
import type { View } from 'react-native';

import { useWheelZoom } from '../wheel_zoom.web';

function fakeNode() {
  const listeners = new Map<string, (e: unknown) => void>();
  const options: unknown[] = [];
  return {
    listeners,
    options,
    addEventListener: (type: string, fn: (e: unknown) => void, opts: unknown) => {
      listeners.set(type, fn);
      options.push(opts);
    },
    removeEventListener: (type: string) => listeners.delete(type),
  };
}

// These rows fit 2 ** (-pixels / 300). Mode 1 counts lines: -300 / 16 is -18.75 lines, which at 16
// pixels each is -300 again, hence 2.
test.each([
  // deltaY, deltaMode, zoom factor
  [-300, 0, 2],
  [300, 0, 0.5],
  [0, 0, 1],
  [-300 / 16, 1, 2],
])(
  'a wheel turn of %p (mode %p) zooms by %p and keeps the page still',
  (deltaY, deltaMode, factor) => {
    const node = fakeNode();
    const onZoom = jest.fn();
    const target = { current: node as unknown as View };
    const hook = renderHook(() => useWheelZoom(target, onZoom));
    // Not passive, or the browser would ignore preventDefault and scroll the page.
    expect(node.options).toEqual([{ passive: false }]);
    const preventDefault = jest.fn();
    node.listeners.get('wheel')!({ deltaY, deltaMode, preventDefault });
    expect(preventDefault).toHaveBeenCalled();
    expect(onZoom.mock.calls[0][0]).toBeCloseTo(factor);
    hook.unmount();
    expect(node.listeners.size).toBe(0);
  },
);
