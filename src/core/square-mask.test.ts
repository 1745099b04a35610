/*
 * Checks that `squareMask` flags just the grid squares its keys name, and stays right across
 * repeated calls.
 */
import { describe, expect, it } from 'vitest';
import { squareMask } from './square-mask';

const ones = (flags: Uint8Array): number[] => [...flags.keys()].filter((i) => flags[i] === 1);

describe('square mask', () => {
  it('flags the squares of a set, passing over keys that name no square of the grid', () => {
    const keys = new Set(['0,0', '2,1', '3,0', '-1,0', '1,2', '1,1.5', ' 1,1', 'x', '01,1']);
    // "2,1" lands at 1 * 3 + 2 = 5; "3,0" and "1,2" sit exactly one past the last column and row.
    expect(ones(squareMask(keys, 3, 2))).toEqual([0, 5]);
  });

  it('follows a growing set, a replaced set and a grid of another size', () => {
    const keys = new Set(['1,0']);
    expect(ones(squareMask(keys, 2, 2))).toEqual([1]);
    keys.add('0,1');
    keys.add('1,1');
    // One key was read before, so this call takes in just the two added ones.
    expect(ones(squareMask(keys, 2, 2))).toEqual([1, 2, 3]);
    expect(ones(squareMask(new Set(['0,0']), 2, 2))).toEqual([0]);
    expect(ones(squareMask(keys, 3, 2))).toEqual([1, 3, 4]);
  });
});
