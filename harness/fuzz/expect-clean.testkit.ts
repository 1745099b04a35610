// The short campaigns' shared verdict.
import { expect } from 'vitest';
import type { Campaign } from './campaign';

/** Fails on any exception, breach or loss, showing the first faults found. */
export function expectClean(c: Campaign): void {
  expect(c.samples).toEqual([]);
  expect({ exceptions: c.exceptions, breaches: c.breaches, lost: c.lost }).toEqual({
    exceptions: 0,
    breaches: 0,
    lost: 0,
  });
}
