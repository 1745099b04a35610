// The short campaign of hostile director replies: a few hundred cases; any exception, breach or loss fails.
import { describe, expect, it } from 'vitest';
import { directorCampaign, SLACK_MS } from './director';
import { modelReplyCampaign } from './model-replies';
import { expectClean } from './expect-clean.testkit';

describe('fuzz, short: hostile director replies', () => {
  it('hostile director replies each end in a floor in play within the bound', async () => {
    // Patient enough that a good reply lands first even on a loaded machine.
    const patienceMs = 1000;
    const c = await directorCampaign(140, { patienceMs, workers: 14, seed: 2 });
    expect(c.tried).toBe(140);
    expectClean(c);
    expect(c.figures.slowestMs).toBeLessThan(patienceMs + SLACK_MS);
    // Hangs and drips wait for the player's press; good replies are used.
    expect(c.figures['fallback pressed']).toBeGreaterThan(0);
    expect(c.figures['source model']).toBeGreaterThan(0);
  }, 60_000);

  it('hostile model output through the real director server ends in a floor in play too', async () => {
    const patienceMs = 1000;
    const c = await modelReplyCampaign(36, patienceMs, 4);
    expect(c.tried).toBe(36);
    expectClean(c);
    expect(c.figures.slowestMs).toBeLessThan(patienceMs + SLACK_MS);
    expect(c.figures['source ollama']).toBeGreaterThan(0);
  }, 60_000);
});
