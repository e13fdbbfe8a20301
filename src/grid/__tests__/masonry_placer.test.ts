/*
 * Checks where cells land in a column layout whose heights start as guesses and are replaced by
 * measures. The expected columns and tops follow from one rule, so a changed height can send later
 * cells to another column as well as move them down. The tests also cover what survives a change
 * of count and which cells a band touches.
 */
import { MasonryPlacer } from '../masonry_placer';

function placed(heights: number[], columns = 2) {
  // The given heights serve as guesses only, so no cell counts as measured until a test calls
  // `setHeight`.
  const placer = new MasonryPlacer(columns, (i) => heights[i]);
  placer.setCount(heights.length, true);
  return { placer, at: heights.map((_, i) => placer.position(i)) };
}

describe('MasonryPlacer', () => {
  test.each([
    // Each next cell goes to the column that ends highest, the left one of equals.
    [
      [100, 100, 100],
      [0, 1, 0],
      [0, 0, 100],
    ],
    [
      [300, 100, 100, 100],
      [0, 1, 1, 1],
      [0, 0, 100, 200],
    ],
    [
      [100, 300, 50, 50, 50],
      [0, 1, 0, 0, 0],
      [0, 0, 100, 150, 200],
    ],
    [
      [120, 80, 10],
      [0, 1, 1],
      [0, 0, 80],
    ],
  ])('heights %j go to columns %j at tops %j', (heights, columns, tops) => {
    const { at } = placed(heights);
    expect(at.map((p) => p.column)).toEqual(columns);
    expect(at.map((p) => p.top)).toEqual(tops);
  });

  test('a measured height moves the cells after it, and only those', () => {
    const { placer } = placed([100, 100, 100, 100]);
    expect(placer.totalHeight()).toBe(200);
    expect(placer.setHeight(0, 250)).toBe(true);
    // Column 0 now ends at 250. Cell 2 goes to column 1 at 100, and cell 3 follows it at 200,
    // since 200 is still above 250.
    expect([0, 1, 2, 3].map((i) => placer.position(i))).toEqual([
      { column: 0, top: 0 },
      { column: 1, top: 0 },
      { column: 1, top: 100 },
      { column: 1, top: 200 },
    ]);
    expect(placer.totalHeight()).toBe(300);
    expect(placer.isMeasured(0)).toBe(true);
    expect(placer.isMeasured(1)).toBe(false);
    // The same height again moves nothing.
    expect(placer.setHeight(0, 250)).toBe(false);
  });

  test('cells added at the end keep the measured ones; a new list starts over', () => {
    const heights = [100, 100, 100, 100, 100, 100];
    const placer = new MasonryPlacer(2, (i) => heights[i]);
    placer.setCount(2, true);
    placer.setHeight(1, 40);
    placer.setCount(4, true);
    expect(placer.height(1)).toBe(40);
    // The measured 40 is kept, so column 1 ends higher than column 0 and takes the next cell.
    expect(placer.position(2)).toEqual({ column: 1, top: 40 });
    expect(placer.position(3)).toEqual({ column: 0, top: 100 });
    // With false the measure of 40 is dropped and cell 1 is back to its guess of 100. Both columns
    // then end level and the left one takes cell 2.
    placer.setCount(3, false);
    expect(placer.height(1)).toBe(100);
    expect(placer.position(2)).toEqual({ column: 0, top: 100 });
    placer.setCount(1, true);
    expect(placer.totalHeight()).toBe(100);
  });

  test('visible gives the cells that reach into a band', () => {
    const { placer } = placed([100, 150, 100, 100, 100]);
    // Column 0: 0-100, 100-200, 200-300; column 1: 0-150, 150-250.
    expect(placer.visible(0, 50)).toEqual([0, 1]);
    expect(placer.visible(180, 190)).toEqual([2, 3]);
    expect(placer.visible(260, 270)).toEqual([4]);
    expect(placer.visible(1000, 2000)).toEqual([]);
  });

  test('a better guess moves the cells after it, but never overrides a measure', () => {
    const { placer } = placed([100, 100, 100, 100]);
    placer.setHeight(0, 120);
    expect(placer.guessAgain(0, 300)).toBe(false);
    expect(placer.height(0)).toBe(120);
    // Guessing the height it already has moves nothing, so the answer is false, as it is for a
    // measured cell.
    expect(placer.guessAgain(1, 100)).toBe(false);
    expect(placer.guessAgain(1, 160)).toBe(true);
    expect(placer.isMeasured(1)).toBe(false);
    // Column 0: 0-120, then cell 2 at 120; column 1: 0-160, then cell 3 at 160.
    expect(placer.position(2)).toEqual({ column: 0, top: 120 });
    expect(placer.position(3)).toEqual({ column: 1, top: 160 });
    // A measure still wins over the guess.
    expect(placer.setHeight(1, 90)).toBe(true);
    // Column 1 now ends at 90, above the 120 of column 0, so cells 2 and 3 swap columns.
    expect(placer.position(2)).toEqual({ column: 1, top: 90 });
    expect(placer.position(3)).toEqual({ column: 0, top: 120 });
  });
});
