// The short campaign of misbehaving stores: a few hundred cases; any exception, breach or loss fails.
import { describe, expect, it } from 'vitest';
import { storeCampaign } from './stores';
import { expectClean } from './expect-clean.testkit';

describe('fuzz, short: misbehaving stores', () => {
  it('stores that throw, return nothing or return garbage do not stop play', async () => {
    const c = await storeCampaign(40, 5);
    expectClean(c);
    expect(c.figures['floor ends']).toBeGreaterThan(0);
  }, 60_000);
});
