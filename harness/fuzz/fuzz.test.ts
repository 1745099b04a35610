// The short fuzz: a few hundred cases of each campaign; any exception, breach or loss fails.
import { describe, expect, it } from 'vitest';
import { actionCampaign } from './actions';
import type { Campaign } from './campaign';
import { directorCampaign, SLACK_MS } from './director';
import { saveCampaign } from './saves';
import { storeCampaign } from './stores';

function clean(c: Campaign): void {
  expect(c.samples).toEqual([]);
  expect({ exceptions: c.exceptions, breaches: c.breaches, lost: c.lost }).toEqual({
    exceptions: 0,
    breaches: 0,
    lost: 0,
  });
}

describe('fuzz campaigns, short', () => {
  it('random words, taps and flicks over the lesson, built floors and arenas break nothing', async () => {
    const c = await actionCampaign(300, 7);
    expect(c.tried).toBe(300);
    clean(c);
    for (const kind of ['lesson', 'arena', 'built', 'word', 'invalid', 'tap', 'flick'])
      expect(c.figures[kind]).toBeGreaterThan(0);
  }, 60_000);

  it('mutated saves start up, play 50 actions and keep the seals and records', async () => {
    const c = await saveCampaign(200, 3);
    clean(c);
    // Some mutations are refused outright (a fresh run starts), others are read and repaired.
    expect(c.figures['save read']).toBeGreaterThan(0);
    expect(c.figures['save refused']).toBeGreaterThan(0);
  }, 60_000);

  it('hostile director replies each end in a floor in play within the bound', async () => {
    const patienceMs = 150;
    const c = await directorCampaign(140, { patienceMs, workers: 14, seed: 2 });
    expect(c.tried).toBe(140);
    clean(c);
    expect(c.figures.slowestMs).toBeLessThan(patienceMs + SLACK_MS);
    // Hangs and drips wait for the player's press; good replies are used.
    expect(c.figures['fallback pressed']).toBeGreaterThan(0);
    expect(c.figures['source model']).toBeGreaterThan(0);
  }, 60_000);

  it('stores that throw, return nothing or return garbage do not stop play', async () => {
    const c = await storeCampaign(40, 5);
    clean(c);
    expect(c.figures['floor ends']).toBeGreaterThan(0);
  }, 60_000);
});
