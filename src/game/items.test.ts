/*
 * Checks what each item kind changes on the player, the floor and the statistics, and the exact
 * line it logs. Most tests call applyItem directly on a fresh floor, so no turn passes and no
 * pickup is involved; one test walks over items to cover that path. The expected totals build on
 * the testkit's default player, whose values can be read back from the rows: 7 stones of 14, pack
 * size 3 and melee 2.
 */
import { describe, it, expect } from 'vitest';
import type { CarriedKit, ItemKind } from '../core';
import type { Game } from './game';
import { gameFromAscii } from './ascii-game.testkit';
import { addShots, applyItem } from './items';

const ROOM = ['######', '#@...#', '#...>#', '######'];
const lastLine = (game: Game): string | undefined => game.log.at(-1)?.text;

/**
 * Builds the room, applies one item and returns the game for inspection. The kit argument is
 * spread last, so it replaces a kit given inside opts.
 */
function applied(kind: ItemKind, kit: CarriedKit = {}, opts: Parameters<typeof gameFromAscii>[1] = {}): Game {
  const game = gameFromAscii(ROOM, { ...opts, kit });
  applyItem(game.state, kind);
  return game;
}

describe('applying items', () => {
  // Potions, bombs and mines share one pack, so three potions or three bombs fill the default size
  // of 3 and the next item of these kinds grows it to 4; at 16 it is refused. Shield hits are
  // capped as well: 55 + 12 would be 67 but stops at 60.
  it.each<[ItemKind, CarriedKit, string, Record<string, unknown>]>([
    ['potion', {}, 'Potion (!) — Q to drink (+5 HP, free action).', { potions: 1, potionCap: 3 }],
    [
      'potion',
      { potions: 3 },
      'Potion (!) — pack grows to 4. Q to drink (+5 HP, free).',
      { potions: 4, potionCap: 4 },
    ],
    ['potion', { potions: 16, potionCap: 16 }, 'Potion — pack is already stuffed.', { potions: 16 }],
    [
      'shield',
      {},
      'Shield (]) — damage −1 for 12 hits, then it breaks. Another shield adds more hits.',
      { shield: true, armor: 1, shieldHits: 12 },
    ],
    [
      'shield',
      { shield: true, armor: 1, shieldHits: 55 },
      'Shield layers. 60 hits left (was 55).',
      { shieldHits: 60, armor: 1 },
    ],
    ['dagger', {}, 'Dagger (/) — melee +1.', { dagger: true, meleeDmg: 3 }],
    [
      'bow',
      {},
      'Bow ()) — same stones, harder (2) and farther. Still reloads.',
      { bow: true, rangedDmg: 2, rangedRange: 5 },
    ],
    ['spear', {}, 'Spear (|) — bump hits every square up to 2 tiles away.', { spear: true }],
    ['axe', {}, 'Axe (x) — melee hits splash to foes beside the target.', { axe: true }],
    ['mace', {}, 'Mace (*) — melee stuns a surviving foe for a turn.', { mace: true }],
    ['whip', {}, 'Whip (~) — bump hits every square up to 3 tiles away.', { whip: true }],
    ['ammo', {}, 'Stones (:) — +4 shots (11/14).', { shots: 11 }],
    ['veil', { invisTurns: 2 }, 'Veil (v) — unseen for 12 more turns (14 left).', { invisTurns: 14 }],
    ['ward', {}, 'Ward (u) — untouchable for 10 more turns (10 left).', { wardTurns: 10 }],
    [
      'torch',
      {},
      'Torch (t) — wider circle in the dark. Sight is still limited; walls and closed doors block it.',
      { torch: true },
    ],
    ['key', {}, 'Key (k) — unlocks the exit and locked chests.', { hasKey: true }],
    [
      'grenade',
      {},
      'Grenade (ø) — G to drop. Pops in 3 turns. The blast reaches corners too: on it or next to it kills, two out nicks, three out is clear.',
      { grenades: 1 },
    ],
    [
      'grenade',
      { potions: 3 },
      'Grenade (ø) — pack grows. G to drop (fuse 3).',
      { grenades: 1, potionCap: 4 },
    ],
    ['grenade', { potions: 16, potionCap: 16 }, 'Grenade — pack stuffed.', { grenades: 0 }],
    [
      'mine',
      {},
      "Mine (z) — M to plant. Arms when you leave. A step on it sets off a bomb's blast.",
      { mines: 1 },
    ],
    ['mine', { grenades: 3 }, 'Mine (z) — pack grows. M to plant.', { mines: 1, potionCap: 4 }],
    ['mine', { grenades: 16, potionCap: 16 }, 'Mine — pack stuffed.', { mines: 0 }],
  ])('%s with kit %j says its line', (kind, kit, line, after) => {
    const game = applied(kind, kit);
    expect(game.log.at(-1)).toEqual({ turn: 0, text: line, kind: 'item' });
    // Only the listed fields are compared, so a row says nothing about other changes to the
    // player.
    expect(game.player).toMatchObject(after);
  });

  it.each<[ItemKind, string]>([
    ['dagger', 'Another blade — you settle it into a bigger pack.'],
    ['bow', 'Spare bowstring — the pouch stretches.'],
    ['spear', 'A longer shaft — more room in the pack.'],
    ['axe', 'Spare axe head — the pack widens.'],
    ['mace', 'Heavy spare — pack grows.'],
    ['whip', 'Coiled spare — pack grows.'],
  ])('a second %s stretches the pack and pouch instead', (kind, line) => {
    // The computed key marks the gear as already owned. Melee starts at 3 so that the dagger row
    // would show 4 if the first-copy bonus were applied again. The rest is 3 + 1 pack, 14 + 2
    // pouch and 1 + 0.05 might.
    const game = applied(kind, { [kind]: true, meleeDmg: 3 });
    expect(lastLine(game)).toBe(line);
    expect(game.player).toMatchObject({ potionCap: 4, shotCap: 16, might: 1.05, meleeDmg: 3 });
  });

  it('a spare at a full pack and pouch only ticks might, even when applied silently', () => {
    const game = gameFromAscii(ROOM, { kit: { whip: true, potionCap: 16, shotCap: 80 } });
    // The silent flag holds back only a message returned by the effect. A spare returns null and
    // logs through stretchPack, so its line appears anyway.
    applyItem(game.state, 'whip', true);
    expect(lastLine(game)).toBe('Spare kit — Might ticks up.');
    expect(game.player).toMatchObject({ potionCap: 16, shotCap: 80, might: 1.05 });
  });

  it('stretches the pouch for stones beyond its capacity, up to 80', () => {
    const game = applied('ammo', { shots: 13 });
    // From 13 of 14, one stone fits and three are left over, so the capacity grows by 3 to 17 and
    // all four count as gained. The pouch line comes first because addShots logs it before the
    // ammo effect returns its own message.
    expect(game.log.map((e) => e.text).slice(-2)).toEqual([
      'The pouch lets out — you can hold 17 stones.',
      'Stones (:) — +4 shots (17/17).',
    ]);
    const full = applied('ammo', { shots: 80, shotCap: 80 });
    expect(lastLine(full)).toBe('Stones (:) — pouch full (80).');
    expect(addShots(full.state, 4)).toBe(0);
  });

  it('reads a map: every square seen, and the closed soft wall marked', () => {
    const plain = applied('map');
    // The room is 6 by 4, and the map marks walls as well as floor, which makes 24.
    expect(plain.seen.size).toBe(24);
    expect(plain.mapCharted).toBe(true);
    expect(lastLine(plain)).toBe('Floor map (%) — the layout is charted. Fog stays until you look.');
    const game = gameFromAscii(['#######', '#@..S.#', '#...#>#', '#######']);
    applyItem(game.state, 'map');
    expect(lastLine(game)).toBe('Floor map (%) — layout charted. Soft wall marked ░ — bump to open.');
    expect(game.floor.secret?.hintFound).toBe(true);
    expect(game.stats.hintFound).toBe(true);
  });

  it('reads a scrap, with or without a secret', () => {
    const game = gameFromAscii(['#######', '#@..S.#', '#...#>#', '#######'], {
      secret: { hintText: 'Look east.' },
    });
    applyItem(game.state, 'scrap');
    expect(lastLine(game)).toBe('Scrap note: Look east.');
    expect(game.floor.secret?.hintFound).toBe(true);
    // Without a secret on the floor, the statistic is still set; only the mark on floor.secret is
    // skipped.
    const plain = applied('scrap');
    expect(lastLine(plain)).toBe('A scrap of parchment. Something about a soft wall.');
    expect(plain.stats.hintFound).toBe(true);
  });

  it('picks up the first item underfoot on a step', () => {
    const game = gameFromAscii(['######', '#@!:.#', '#...>#', '######']);
    game.move('east');
    game.move('east');
    expect(game.floor.items).toHaveLength(0);
    expect(game.player).toMatchObject({ potions: 1, shots: 11 });
  });

  // These names reach null in different ways. A chest has an effect that returns null, 'gem' is
  // not in the table, and 'toString' is inherited by every plain object, so a bare lookup would
  // find a function and call it. Object.hasOwn rules that out.
  it.each(['chest', 'toString', 'gem'])('%s has no effect and says nothing', (kind) => {
    const game = gameFromAscii(ROOM);
    // Kept as text because effects change the player object in place.
    const player = JSON.stringify(game.player);
    applyItem(game.state, kind as ItemKind);
    expect(game.log).toHaveLength(1);
    expect(JSON.stringify(game.player)).toBe(player);
  });
});
