/*
 * Checks how far beyond the screen the grid is drawn for a given speed, and when that stretch must
 * be worked out again.
 */
import { needsSpan, spanFor } from '../draw_span';

const SCREEN = 900;

describe('the drawn stretch of the grid', () => {
  test.each([
    ['at rest', 0, { top: 1550, bottom: 3800 }],
    ['moving down fast: far ahead below', 4, { top: 1550, bottom: 2000 + 900 + 2500 }],
    ['moving up fast: far ahead above', -4, { top: 2000 - 2500, bottom: 3350 }],
    ['faster than the cap: three screens', 40, { top: 1550, bottom: 2000 + 900 + 2700 }],
  ])('%s', (_, velocity, span) => {
    expect(spanFor(2000, SCREEN, velocity)).toEqual(span);
  });

  test('drawn again only once the screen nears the drawn edge in its direction', () => {
    const drawn = spanFor(2000, SCREEN, 4);
    expect(needsSpan(drawn, 2000, SCREEN, 4)).toBe(false);
    expect(needsSpan(drawn, 3000, SCREEN, 4)).toBe(false);
    // The drawn stretch ends at 5400. A screen at 3000 ends at 3900 with 1500 px to spare, but at
    // 3800 only 700 px remain.
    expect(needsSpan(drawn, 3800, SCREEN, 4)).toBe(true);
    // Turning back past the short side behind.
    expect(needsSpan(drawn, 1900, SCREEN, -4)).toBe(true);
  });
});
