/*
 * Tests the twists in two stages: the item list worked out from a Brief, a floor number and
 * hazards, and then whole floors built from a Brief. The list tests compare entries in order,
 * since the cap under "fewer_items" keeps the first ones. The floor tests repeat over twelve
 * seeds, because placement varies with the seed, and they check relations between squares instead
 * of fixed positions.
 */
import { describe, it, expect } from 'vitest';
import { breadthFirst, chebyshev, manhattan, posKey, type Brief, type ItemRequest } from '../core';
import { buildFloor, type BuildOptions } from './build-floor';
import { exitGuardSquare, itemListFor } from './twists';

const BASE: Brief = {
  layout: 'rooms',
  size: 'medium',
  chokepoints: 1,
  rooms: 4,
  enemies: [{ type: 'rat', count: 1, place: 'open_room' }],
  items: [{ type: 'potion', count: 1, place: 'near_exit' }],
  hazard: 'none',
  hazards: [],
  twist: 'none',
  taunt: 'Mind the gap.',
  reason: 'test',
};
const OPTIONS: BuildOptions = { floorNumber: 10, seed: 1, fleeDir: 'none', source: 'mock', might: 1 };
const SEEDS = Array.from({ length: 12 }, (_, i) => i + 1);

const item = (
  type: ItemRequest['type'],
  count = 1,
  place: ItemRequest['place'] = 'open_room',
): ItemRequest => ({
  type,
  count,
  place,
});
/**
 * `itemListFor` reads hazards from its third argument and not from the Brief, so a dark case has
 * to set `hazards`; setting `hazard` alone would change nothing here.
 */
const list = (over: Partial<Brief>, floor = 10): [string, number, string][] =>
  itemListFor({ ...BASE, ...over }, floor, over.hazards ?? []).map((e) => [e.type, e.count, e.place]);

describe('the item list', () => {
  it('"fewer_items" drops chests, keeps the first entries with count 1 and brings back one ordnance entry', () => {
    // Floor 10, medium: 4 item slots, so one entry is kept.
    const items = [item('chest'), item('potion', 2), item('mine', 2, 'dead_end'), item('grenade')];
    // The chest is dropped, the cap of one keeps the potion, and the mine returns with count 1 in
    // its own place. The grenade stays out because the mine is the first ordnance entry in the
    // Brief.
    expect(list({ twist: 'fewer_items', items })).toEqual([
      ['potion', 1, 'open_room'],
      ['mine', 1, 'dead_end'],
    ]);
    // Floor 11, large: 5 slots keep two entries; a grenade already among them is not added twice.
    expect(list({ twist: 'fewer_items', size: 'large', items: [item('grenade'), item('veil')] }, 11)).toEqual(
      [
        ['grenade', 1, 'open_room'],
        ['veil', 1, 'open_room'],
      ],
    );
  });

  it('"fewer_items" on a dark floor without a torch becomes one torch at a dead end, ordnance and all', () => {
    const items = [item('potion'), item('grenade')];
    // The cap keeps the potion and the grenade is brought back, but the torch step runs afterwards
    // and replaces both.
    expect(list({ twist: 'fewer_items', items, hazards: ['dark'] })).toEqual([['torch', 1, 'dead_end']]);
  });

  it('a dark floor gets a torch at a dead end unless one is listed', () => {
    expect(list({ items: [item('potion')], hazards: ['dark'] })).toEqual([
      ['potion', 1, 'open_room'],
      ['torch', 1, 'dead_end'],
    ]);
    expect(list({ items: [item('torch', 2, 'near_start')], hazards: ['dark'] })).toEqual([
      ['torch', 2, 'near_start'],
    ]);
  });

  it('"locked_exit" adds a key at a dead end, or keeps the listed key in its place with count 1', () => {
    expect(list({ twist: 'locked_exit', items: [] })).toEqual([['key', 1, 'dead_end']]);
    expect(list({ twist: 'locked_exit', items: [item('key', 2, 'near_exit')] })).toEqual([
      ['key', 1, 'near_exit'],
    ]);
  });

  it('a chest brings a key at an open room, except under "fewer_items"', () => {
    expect(list({ items: [item('chest', 2)] })).toEqual([
      ['chest', 2, 'open_room'],
      ['key', 1, 'open_room'],
    ]);
    expect(list({ twist: 'fewer_items', items: [item('chest')] })).toEqual([]);
  });
});

describe('twists on built floors', () => {
  it('"exit_behind_enemy" puts the first roster foe on the path square before the exit', () => {
    expect(
      exitGuardSquare([
        { x: 0, y: 0 },
        { x: 1, y: 0 },
      ]),
    ).toBeNull();
    // No items, so nothing is placed on the guard square before the foes.
    const b: Brief = {
      ...BASE,
      twist: 'exit_behind_enemy',
      items: [],
      enemies: [{ type: 'brute', count: 1, place: 'near_start' }],
    };
    for (const seed of SEEDS) {
      const { floor } = buildFloor(b, { ...OPTIONS, seed });
      const dist = breadthFirst(floor.tiles, floor.start).dist;
      const guard = floor.enemies[0];
      expect(guard.type).toBe('brute');
      expect(manhattan(guard.pos, floor.exit)).toBe(1);
      // Standing next to the exit is not enough, as a square beyond it would also qualify; being
      // one step nearer the start puts the foe on a shortest way in. The Brief asks for
      // "near_start", so this place comes from the twist.
      expect(dist.get(posKey(guard.pos))).toBe((dist.get(posKey(floor.exit)) ?? 0) - 1);
    }
  });

  it('"ambush_at_item" adds one shade beside the first item and changes nothing placed before it', () => {
    let ambushes = 0;
    for (const seed of SEEDS) {
      const plain = buildFloor(BASE, { ...OPTIONS, seed }).floor;
      const twisted = buildFloor({ ...BASE, twist: 'ambush_at_item' }, { ...OPTIONS, seed }).floor;
      // Both builds use the same seed, so equal items and foes show that the twist disturbs no
      // random draw made before the shade.
      expect(twisted.items).toEqual(plain.items);
      expect(twisted.enemies.slice(0, plain.enemies.length)).toEqual(plain.enemies);
      const extra = twisted.enemies.slice(plain.enemies.length);
      // No shade comes when the threat budget is short or when no neighbouring square is free and
      // safe.
      expect(extra.length).toBeLessThanOrEqual(1);
      for (const shade of extra) {
        ambushes += 1;
        expect(shade.type).toBe('shade');
        expect(chebyshev(shade.pos, twisted.items[0].pos)).toBe(1);
      }
    }
    // At least 7 of the 12 seeds must give a shade; without this the loop above could pass with no
    // shade at all.
    expect(ambushes).toBeGreaterThan(SEEDS.length / 2);
  });

  it('"locked_exit" locks the floor and lays exactly one key', () => {
    const b: Brief = { ...BASE, twist: 'locked_exit' };
    for (const seed of SEEDS) {
      const { floor } = buildFloor(b, { ...OPTIONS, seed });
      expect(floor.locked).toBe(true);
      expect(floor.items.filter((i) => i.type === 'key')).toHaveLength(1);
    }
    expect(buildFloor(BASE, OPTIONS).floor.locked).toBe(false);
  });

  it('"fewer_items" adds no ammo, torch or chest key of its own', () => {
    const b: Brief = {
      ...BASE,
      twist: 'fewer_items',
      hazard: 'dark',
      hazards: ['dark'],
      enemies: [{ type: 'archer', count: 2, place: 'open_room' }],
      items: [item('chest'), item('potion')],
    };
    for (const seed of SEEDS) {
      const types = buildFloor(b, { ...OPTIONS, seed }).floor.items.map((i) => i.type);
      // The one torch is what the item list puts in place of everything else, so ammo for the
      // archers, a key for the dropped chest or a second torch would each break this equality.
      expect(types).toEqual(['torch']);
    }
  });
});
