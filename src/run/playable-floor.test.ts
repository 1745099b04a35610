/*
 * Checks that a saved floor is playable when the player can walk to the exit, and that a
 * collapsing ceiling lifts that demand.
 */
import { describe, expect, it } from 'vitest';
import { floorFromAscii } from '../core';
import { isPlayableFrom } from './playable-floor';

describe('isPlayableFrom', () => {
  // The player at (1,1) is walled off from the exit by the rock at (2,1).
  const walledIn = ['#####', '#@#>#', '#####'];
  it.each([
    ['an open path', ['#####', '#@.>#', '#####'], [], true],
    ['a player walled off from the exit', walledIn, [], false],
    ['a player walled in by a collapsing ceiling, as play can leave one', walledIn, ['collapsing'], true],
  ] as const)('%s', (_name, rows, hazards, playable) => {
    // The rows are readonly through the const assertion, so the hazards are copied into an
    // ordinary array.
    const floor = floorFromAscii(rows, { hazards: [...hazards] });
    expect(isPlayableFrom(floor, { x: 1, y: 1 })).toBe(playable);
  });
});
