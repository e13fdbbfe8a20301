import { containedInset } from '../contained_box';

describe('containedInset', () => {
  it.each([
    // frame 412 × 260, the sample's 4:3 photo: blank at the sides
    [412, 260, 4 / 3, { x: (412 - 260 * (4 / 3)) / 2, y: 0 }],
    // a wide photo: blank above and below
    [412, 260, 4, { x: 0, y: (260 - 103) / 2 }],
    // the frame's own shape: no blank
    [400, 200, 2, { x: 0, y: 0 }],
    // not loaded, or a size that makes no ratio
    [412, 260, undefined, { x: 0, y: 0 }],
    [412, 260, 0, { x: 0, y: 0 }],
    [412, 260, NaN, { x: 0, y: 0 }],
    [412, 260, Infinity, { x: 0, y: 0 }],
    [0, 260, 2, { x: 0, y: 0 }],
  ])('frame %p × %p, ratio %p', (width, height, ratio, inset) => {
    const got = containedInset(width, height, ratio);
    expect(got.x).toBeCloseTo(inset.x, 6);
    expect(got.y).toBeCloseTo(inset.y, 6);
  });
});
