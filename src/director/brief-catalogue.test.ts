/*
 * Compares the freshly generated catalogue text with the golden file on disk, so a change in any
 * seeded Brief it lists fails here, and checks the line count.
 */
import { describe, it, expect } from 'vitest';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { CATALOGUE_PROFILES, CATALOGUE_SEEDS, catalogueText } from './brief-catalogue';

const GOLDEN = fileURLToPath(new URL('./briefs.golden.txt', import.meta.url));

describe('golden catalogue of rule-based Briefs', () => {
  it('matches the committed briefs.golden.txt', () => {
    const committed = readFileSync(GOLDEN, 'utf8');
    const lines = catalogueText().split('\n');
    const old = committed.split('\n');
    // Walks the fresh lines, so surplus lines at the end of the committed file still give -1; the
    // whole-text comparison below catches those.
    const changed = lines.findIndex((line, i) => line !== old[i]);
    expect(
      changed,
      `The rule-based Briefs changed (first at line ${changed + 1}). ` +
        'If the change is meant, run `npm run golden:briefs` and commit src/director/briefs.golden.txt.',
    ).toBe(-1);
    expect(committed, 'Run `npm run golden:briefs` to rewrite src/director/briefs.golden.txt.').toBe(
      catalogueText(),
    );
  });

  it('has one line per Profile and seed', () => {
    // Trimming drops the final newline and the slice drops the header, leaving 15 Profiles times 3
    // seeds, 45 lines.
    const body = catalogueText().trim().split('\n').slice(1);
    expect(body).toHaveLength(CATALOGUE_PROFILES.length * CATALOGUE_SEEDS.length);
  });
});
