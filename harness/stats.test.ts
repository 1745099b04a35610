/*
 * Pins the mean and the t interval on small inputs worked by hand, down to the empty list and a
 * single value.
 */
import { describe, expect, it } from 'vitest';
import { interval, mean } from './stats';

describe('harness statistics', () => {
  it('gives the mean and a t interval that narrows with more values', () => {
    expect(mean([])).toBe(0);
    expect(interval([2])).toEqual({ mean: 2, low: 2, high: 2, n: 1 });
    // Values 1, 2, 3: sd 1, t(2) 4.30, half width 4.30 / sqrt(3).
    const three = interval([1, 2, 3]);
    expect(three.mean).toBe(2);
    expect(three.high - three.mean).toBeCloseTo(4.3 / Math.sqrt(3), 6);
    // Forty values mean 39 degrees of freedom, past the table's 30, so this takes the 1.96
    // fallback.
    const many = interval(Array.from({ length: 40 }, (_, i) => (i % 3) + 1));
    expect(many.high - many.low).toBeLessThan(three.high - three.low);
  });
});
