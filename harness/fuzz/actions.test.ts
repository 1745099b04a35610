// The short campaign of action sequences: a few hundred cases; any exception, breach or loss fails.
import { describe, expect, it } from 'vitest';
import { actionCampaign } from './actions';
import { expectClean } from './expect-clean.testkit';

describe('fuzz, short: action sequences', () => {
  it('random words, taps and flicks over the lesson, built floors and arenas break nothing', async () => {
    const c = await actionCampaign(300, 7);
    expect(c.tried).toBe(300);
    expectClean(c);
    for (const kind of ['lesson', 'arena', 'built', 'word', 'invalid', 'tap', 'flick'])
      expect(c.figures[kind]).toBeGreaterThan(0);
  }, 60_000);
});
