/*
 * Tables of the viewer's zoom and pan limits, including infinite, NaN and negative scales.
 */
import { clampOffset, clampScale } from '../zoom_rules';

test.each([
  [1, 1],
  [0.5, 0.5],
  [4, 4],
  [0.1, 0.5],
  [0, 0.5],
  [-2, 0.5],
  [4.01, 4],
  [100, 4],
  [Infinity, 4],
  [NaN, 1],
])('clampScale(%p) = %p', (scale, expected) => {
  expect(clampScale(scale)).toBe(expected);
});

test.each([
  // offset, size, scale -> clamped
  [50, 400, 1, 0],
  [-50, 400, 0.5, 0],
  [50, 400, 2, 50],
  [300, 400, 2, 200],
  [-300, 400, 2, -200],
  [1000, 400, 4, 600],
])('clampOffset(%p, %p, %p) = %p', (offset, size, scale, expected) => {
  // A zero limit can clamp to -0, which `toBe` tells from 0; adding 0 evens them.
  expect(clampOffset(offset, size, scale) + 0).toBe(expected);
});
