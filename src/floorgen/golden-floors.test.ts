/*
 * Compares the committed catalogue with a freshly built one and names the first line that differs.
 */
import { describe, it, expect } from 'vitest';
import { readFileSync } from 'node:fs';
import { goldenFloorsText } from './golden-floors';

describe('golden floor catalogue', () => {
  it('matches what the builder makes today', () => {
    const committed = readFileSync(new URL('./floors.golden.txt', import.meta.url), 'utf8').split('\n');
    const current = goldenFloorsText().split('\n');
    // The search walks only the current lines, so extra lines at the end of the committed file
    // give -1 here; the length comparison below catches those.
    const changed = current.findIndex((line, i) => line !== committed[i]);
    const where =
      changed < 0
        ? ''
        : `first difference at line ${changed + 1}:\n  was: ${committed[changed]}\n  now: ${current[changed]}`;
    expect(
      changed < 0 && committed.length === current.length,
      `The floors differ from src/floorgen/floors.golden.txt; ${where}\n` +
        'If this change to the floors is meant, run `npm run golden` and commit the new catalogue.',
    ).toBe(true);
  });
});
