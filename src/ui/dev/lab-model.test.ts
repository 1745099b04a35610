/*
 * Pins the plain-value logic behind the Lab's controls and the bench's paint switches: values go
 * in, and the returned objects, numbers or status lines are compared, with no panel mounted. The
 * forced secret and status line cases cover what the Lab sends and reports, and the last group
 * covers the mode changes and entry values that the bench panel relies on. No case leaves state
 * for another, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import type { SecretPocket } from '../../core';
import { DEFAULT_PUT, putGroups, switchErase, switchPlace } from './bench-tools';
import { jumpFieldNumber } from '../screens';
import { forcedSecret, labStatusLine, readLabKind, readLabPlace } from './lab-model';

describe('forced secret', () => {
  // The place survives only for a real pocket: "none" given beside_exit comes back as
  // dead_end_wall with no reward or hint, while "off" gives null, so nothing is forced.
  it.each([
    [{ kind: 'off', place: 'beside_exit' }, null],
    [
      { kind: 'none', place: 'beside_exit' },
      { kind: 'none', place: 'dead_end_wall', reward: 'none', hint: false },
    ],
    [
      { kind: 'cache', place: 'skip_side' },
      { kind: 'cache', place: 'skip_side', reward: 'potion', hint: true },
    ],
    [
      { kind: 'ambush', place: 'on_flee_path' },
      { kind: 'ambush', place: 'on_flee_path', reward: 'none', hint: true },
    ],
  ] as const)('%o', (state, expected) => {
    expect(forcedSecret(state)).toEqual(expected);
  });

  it('lists read back to natural odds at a dead end when emptied or unknown', () => {
    expect([readLabKind(''), readLabKind('cache'), readLabKind('force'), readLabKind(undefined)]).toEqual([
      'off',
      'cache',
      'off',
      'off',
    ]);
    expect([readLabPlace(''), readLabPlace('beside_exit'), readLabPlace('behind_chokepoint')]).toEqual([
      'dead_end_wall',
      'beside_exit',
      'dead_end_wall',
    ]);
  });
});

describe('lab floor field and status line', () => {
  it('a blank field rebuilds the current floor; anything else goes to the jump as typed', () => {
    expect(jumpFieldNumber('', 7)).toBe(7);
    // Number('  ') is 0, so spaces must count as blank or they would ask for floor 0 instead of 7.
    expect(jumpFieldNumber('  ', 7)).toBe(7);
    expect(jumpFieldNumber('12', 7)).toBe(12);
    expect(jumpFieldNumber('x', 7)).toBeNaN();
  });

  // Overrides are spread last, so they win over the defaults of a closed cache with an unfound
  // hint.
  const pocket = (over: Partial<SecretPocket>): SecretPocket => ({
    kind: 'cache',
    softWall: { x: 4, y: 9 },
    chamber: { x: 5, y: 9 },
    hintText: 'Near the stairs.',
    opened: false,
    hintFound: false,
    ...over,
  });

  // The line names the soft wall's square (4,9), not the chamber's (5,9), and an empty hint text
  // reads as "no scrap".
  it.each([
    [null, 'No secret on this floor.'],
    [pocket({}), 'cache soft wall @ 4,9 (closed; scrap waiting). Push from the open side.'],
    [
      pocket({ opened: true, hintFound: true }),
      'cache soft wall @ 4,9 (opened; scrap found). Push from the open side.',
    ],
    [
      pocket({ kind: 'ambush', hintText: '' }),
      'ambush soft wall @ 4,9 (closed; no scrap). Push from the open side.',
    ],
  ])('%o', (secret, line) => {
    expect(labStatusLine(secret)).toBe(line);
  });
});

describe('bench paint switches and the Put list', () => {
  it('Place and Erase switch on and off with their status lines', () => {
    expect(switchPlace(null, 'Lava')).toEqual({
      mode: 'place',
      status: 'Click squares to put Lava. Click Place again to stop.',
    });
    expect(switchPlace('clear', null).status).toBe('Click squares to put that. Click Place again to stop.');
    expect(switchPlace('place', 'Lava')).toEqual({
      mode: null,
      status: 'Place is off. Click Place, then click squares.',
    });
    // Pressing the other switch changes mode directly; only pressing the active one returns to
    // null.
    expect(switchErase('place').mode).toBe('clear');
    expect(switchErase('clear')).toEqual({ mode: null, status: 'Erase is off.' });
  });

  it('the Put list has the seven ground tiles, every foe kind and every item kind', () => {
    const [ground, foes, loot] = putGroups();
    expect(ground.options.map((o) => o.value)).toEqual([
      'tile:floor',
      'tile:wall',
      'tile:spike',
      'tile:lava',
      'tile:door',
      'tile:exit',
      'tile:portal',
    ]);
    expect(ground.options[2].text).toBe('Spikes');
    // These fixed lengths fail when a foe or item kind is added or removed, so update them
    // together with the kinds.
    expect(foes.options).toHaveLength(14);
    expect(foes.options.map((o) => o.value)).toContain(DEFAULT_PUT);
    expect(loot.options[0]).toEqual({ value: 'item:potion', text: 'potion' });
    expect(loot.options).toHaveLength(18);
  });
});
