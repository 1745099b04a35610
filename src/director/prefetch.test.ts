/*
 * Checks both sides of the limits at which the next floor is designed early, then that a due floor
 * starts a single job.
 */
import { describe, expect, it } from 'vitest';
import { newFloorStats } from '../core';
import type { FloorInPlay } from './job';
import { maybePrefetch, prefetchDue } from './prefetch';
import { jobHost, playing } from './director.testkit';

describe('the prefetch rule', () => {
  // Of 5 foes, ceil(5 / 2) = 3 must be gone, so 2 left is due and 3 left is not. With 0 starting
  // foes, 0 gone would meet a half of 0 but for the check above zero.
  it.each<[string, Partial<FloorInPlay>, boolean]>([
    ['nothing yet', {}, false],
    ['40 % seen', { stats: { ...newFloorStats(4, 100), tilesVisited: 40 } }, true],
    ['39 % seen', { stats: { ...newFloorStats(4, 100), tilesVisited: 39 } }, false],
    ['half the foes gone', { foesAtStart: 4, foesNow: 2 }, true],
    ['half of 5 foes, rounded up, gone', { foesAtStart: 5, foesNow: 2 }, true],
    ['2 of 5 foes gone', { foesAtStart: 5, foesNow: 3 }, false],
    ['a floor that started without foes', { foesAtStart: 0, foesNow: 0 }, false],
    ['turn 25', { turn: 25 }, true],
    ['turn 24', { turn: 24 }, false],
    ['no squares counted', { stats: newFloorStats(4, 0) }, false],
  ])('%s: %s', (_label, over, due) => {
    expect(prefetchDue(playing(over))).toBe(due);
  });

  it('starts one job for the next floor, and none while one is pending or no floor is played', () => {
    const play = playing({ turn: 30 });
    const { host, asked } = jobHost(play);
    const job = maybePrefetch(host);
    expect(job?.forFloor).toBe(5);
    // Turn 30 is still due, so only the pending job can give null here.
    expect(maybePrefetch(host)).toBeNull();
    expect(asked).toHaveLength(1);
    expect(maybePrefetch(jobHost(null).host)).toBeNull();
    expect(maybePrefetch(jobHost(playing()).host)).toBeNull();
  });
});
