// The short campaign of mutated saves: a few hundred cases; any exception, breach or loss fails.
import { describe, expect, it } from 'vitest';
import { saveCampaign } from './saves';
import { expectClean } from './expect-clean.testkit';

describe('fuzz, short: mutated saves', () => {
  it('mutated saves start up, play 50 actions and keep the seals and records', async () => {
    const c = await saveCampaign(200, 3);
    expectClean(c);
    // Some mutations are refused outright (a fresh run starts), others are read and repaired.
    expect(c.figures['save read']).toBeGreaterThan(0);
    expect(c.figures['save refused']).toBeGreaterThan(0);
  }, 60_000);
});
