/*
 * Checks that the longest side is capped at 1600 with proportions kept: 10000 x 10 scales by 0.16,
 * so 10 becomes 1.6 and rounds to 2.
 */
import { fitWithin } from './camera';

describe('picture size', () => {
  it.each([
    [4000, 3000, { width: 1600, height: 1200 }],
    [3000, 4000, { width: 1200, height: 1600 }],
    [1600, 900, { width: 1600, height: 900 }],
    [800, 600, { width: 800, height: 600 }],
    [10000, 10, { width: 1600, height: 2 }],
  ])('%i x %i is kept at %o', (width, height, size) => {
    expect(fitWithin(width, height)).toEqual(size);
  });
});
