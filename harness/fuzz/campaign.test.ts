// The campaigns' own checks must see the faults they are there to catch.
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../../src/core';
import { RECORDS_KEY, SEALS_KEY } from '../../src/run';
import { settleRun, startHeadless } from '../headless';
import { playBreaches } from './campaign';
import { lifetimeLost } from './saves';

/**
 * Each call starts its own headless app, so a test may damage the floor it gets without touching
 * another test. The throw turns a missing Game into a clear failure and lets the callers use
 * `game` without null checks.
 */
async function floorInPlay() {
  const h = startHeadless({ fraction: 0.3 });
  await settleRun(h);
  const run = h.controller.run;
  if (run.game === null) throw new Error('no floor in play');
  return { run, game: run.game };
}

describe('play checks', () => {
  it('pass a floor as built', async () => {
    const { run } = await floorInPlay();
    expect(playBreaches(run)).toEqual([]);
  });

  // The first string of a row is both the test title and the key that picks the branch below. A
  // key that matches no branch falls through to the last `else`, which sets the hit points to -1.
  it.each([
    ['a foe inside rock', 'inside a wall'],
    ['two foes that cannot share a square', 'share'],
    ['the exit walled off', 'out of reach'],
    ['the player below zero hit points while playing', 'playing with'],
  ])('flag %s', async (what, expected) => {
    const { run, game } = await floorInPlay();
    const { floor, player } = game;
    if (what === 'a foe inside rock') {
      floor.enemies[0].pos = { x: 0, y: 0 };
      floor.tiles[0][0] = 'wall';
    } else if (what === 'two foes that cannot share a square') {
      // Both copies keep the first foe's `pos`, so three foes end up on one square. `playBreaches`
      // reports a shared square when the group is larger than the stack or holds a kind that may
      // not stack.
      floor.enemies.push(
        { ...floor.enemies[0], id: 999, type: 'brute' },
        { ...floor.enemies[0], id: 998, type: 'brute' },
      );
    } else if (what === 'the exit walled off') {
      const { x, y } = floor.exit;
      for (const [dx, dy] of [
        [0, -1],
        [1, 0],
        [0, 1],
        [-1, 0],
      ])
        if (floor.tiles[y + dy]?.[x + dx] !== undefined) floor.tiles[y + dy][x + dx] = 'wall';
      // The reachability walk also steps through portals, so walls on the four neighbours alone
      // could leave a way to the exit.
      floor.portalA = null;
      floor.portalB = null;
    } else player.hp = -1;
    expect(playBreaches(run).join('; ')).toContain(expected);
  });
});

describe('lifetime comparison', () => {
  it('names every seal, record and foe met that went missing', () => {
    const before = {
      seals: ['long_arm', 'blade_only'],
      records: { deepestReached: 9, deepestCleared: 8, foesMet: ['rat' as const, 'mage' as const] },
    };
    // Against `before`, this store lacks one seal and one foe and has a lower deepest cleared
    // floor. `deepestReached` stays 9 on both sides, so it must add no line.
    const store = memoryStore({
      [SEALS_KEY]: JSON.stringify(['blade_only']),
      [RECORDS_KEY]: JSON.stringify({ deepestReached: 9, deepestCleared: 3, foesMet: ['rat'] }),
    });
    expect(lifetimeLost(before, store)).toEqual([
      'seal long_arm',
      'deepest cleared 8 became 3',
      'foe met mage',
    ]);
  });
});
