/*
 * Pins the chart's axis top, in fen, for chosen maxima and then across a wide range of them.
 */
import { describe, expect, it } from 'vitest';
import { axisTop } from './repayment_chart';

describe('axisTop', () => {
  it.each([
    [530727, 600000],
    [686111, 800000],
    [2557239, 3000000],
    [1000000, 1000000],
    [1000001, 1200000],
    [0, 100],
    [1, 100],
  ])('%d fen at most is drawn under %d', (max, top) => expect(axisTop(max)).toBe(top));

  it('is a round figure at or above the highest column and leaves at most a third of the height empty', () => {
    for (let max = 10_000; max < 1e11; max = Math.ceil(max * 1.37)) {
      const top = axisTop(max);
      expect(top).toBeGreaterThanOrEqual(max);
      // The widest steps between round tops, such as 15 to 20, are a factor of 1.333, just inside
      // 1.34.
      expect(top).toBeLessThan(max * 1.34);
    }
  });
});
