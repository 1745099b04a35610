/*
 * Checks floor assembly at two levels: some tests call one helper with hand-made input, others run
 * a whole build and inspect the finished floor and its notes. Whole builds start from one shared
 * Brief and option set, and each test overrides just the fields it is about. Since a build is
 * deterministic in its Brief and options, a fixed seed list replaces random input and a failing
 * seed can be replayed. Properties that must hold whatever the carving gives are looped over those
 * seeds.
 */
import { describe, it, expect } from 'vitest';
import { DIRS4, breadthFirst, posKey, type Brief, type Floor } from '../core';
import { briefHazardList } from './assembly-hazards';
import { contextFromMap } from './assembly.testkit';
import { chokepointKeepsReach, narrowChokepoints } from './assembly-path';
import { clampRoster, padKinds } from './assembly-roster';
import { buildFloor, type BuildOptions } from './build-floor';
import { checkFloorInvariants } from './invariants';
import { validateFloor } from './validate';

/**
 * No secret, twist or hazard is set, so a test that needs one must add it. Overrides are shallow,
 * so builds share these nested lists and rely on the builder leaving its Brief unchanged.
 */
const BASE: Brief = {
  layout: 'rooms',
  size: 'medium',
  chokepoints: 2,
  rooms: 4,
  enemies: [
    { type: 'rat', count: 2, place: 'near_start' },
    { type: 'archer', count: 1, place: 'near_exit' },
  ],
  items: [
    { type: 'potion', count: 1, place: 'dead_end' },
    { type: 'chest', count: 1, place: 'open_room' },
  ],
  hazard: 'none',
  hazards: [],
  twist: 'none',
  taunt: 'Mind the gap.',
  reason: 'test',
};

const OPTIONS: BuildOptions = { floorNumber: 6, seed: 1, fleeDir: 'none', source: 'mock', might: 1 };
const SEEDS = Array.from({ length: 20 }, (_, i) => i + 1);

/**
 * A given field replaces the whole default: passing `enemies` drops both the rats and the archer
 * rather than adding to them.
 */
const brief = (over: Partial<Brief>): Brief => ({ ...BASE, ...over });
const build = (b: Brief, over: Partial<BuildOptions> = {}): ReturnType<typeof buildFloor> =>
  buildFloor(b, { ...OPTIONS, ...over });

/**
 * Scans row by row, so the squares come out ordered by y and then x, in the cropped floor's own
 * coordinates.
 */
function squaresOf(floor: Floor, kind: string): { x: number; y: number }[] {
  const out: { x: number; y: number }[] = [];
  floor.tiles.forEach((row, y) => row.forEach((t, x) => t === kind && out.push({ x, y })));
  return out;
}

describe('buildFloor determinism', () => {
  it('gives the same floor square for square and id for id, and leaves the Brief alone', () => {
    const b = brief({
      hazards: ['lava', 'spike_floor'],
      secret: { kind: 'cache', place: 'beside_exit', reward: 'potion', hint: true },
    });
    // This text serves twice: parsed, it gives the second build a Brief that shares no objects
    // with the first, and at the end it shows that no build altered the original.
    const before = JSON.stringify(b);
    // The last seed lies above 2^32 and reduces to 5 for the generator, yet the floor must still
    // record it in full.
    for (const seed of [1, 2, 2 ** 33 + 5]) {
      const one = build(b, { seed });
      const two = build(JSON.parse(before) as Brief, { seed });
      expect(two).toEqual(one);
      expect(one.floor.seed).toBe(seed);
      // `toBe` compares identity, so the floor has to carry the very Brief object it was given,
      // not a copy.
      expect(one.floor.brief).toBe(b);
    }
    expect(JSON.stringify(b)).toBe(before);
  });

  it('builds the same floor for seeds that differ by 2^32 apart from the recorded seed', () => {
    const a = build(BASE, { seed: 7 });
    const b = build(BASE, { seed: 7 + 2 ** 32 });
    expect(b.floor.seed).toBe(7 + 2 ** 32);
    // The seed is overwritten before comparing because it is the one field allowed to differ: 7
    // and 7 + 2^32 both seed the generator with 7.
    expect({ ...b.floor, seed: 7 }).toEqual(a.floor);
  });
});

describe('chokepoints', () => {
  // The first four rows straddle nine tenths of the old reach: 90 of 100 is kept and 89 is not, 45
  // of 50 is kept and 44 is not. The last row is kept at 7 of 10, where the three new walls
  // account for the whole loss.
  it.each([
    [100, 2, 90, true],
    [100, 2, 89, false],
    [50, 1, 45, true],
    [50, 1, 44, false],
    [10, 3, 7, true],
  ])('reach %i with %i new walls reaching %i: kept %s', (reach, walls, now, kept) => {
    expect(chokepointKeepsReach(reach, walls, now)).toBe(kept);
  });

  // A straight path along row 5; the pinch point is path square 5, at (6, 5), whose north side is open.
  const corridor = (row4: string, above: string): string[] => [
    '############',
    above,
    above,
    above,
    row4,
    '#@........>#',
    ...Array.from({ length: 6 }, () => '############'),
  ];

  it('keeps a pinch point whose wall costs only its own square', () => {
    // Rows 4 and 5 are open, 10 squares each. Walling (6, 4) takes the reach from 20 to 19, which
    // is just the wall's own square.
    const { ctx, main } = contextFromMap(corridor('#..........#', '############'));
    const made = narrowChokepoints(ctx.tiles, main, ctx.start, ctx.exit, 1);
    expect(made).toEqual([{ x: 6, y: 5 }]);
    expect(ctx.tiles[4][6]).toBe('wall');
  });

  it('undoes a pinch point that would cut off a room, without a note', () => {
    // Here (6, 4) is the only door to the 30 squares of rows 1 to 3. Walling it would cut the
    // reach from 41 to 10, so the square has to turn back into floor.
    const { ctx, main } = contextFromMap(corridor('######.#####', '#..........#'));
    const made = narrowChokepoints(ctx.tiles, main, ctx.start, ctx.exit, 1);
    expect(made).toEqual([]);
    expect(ctx.tiles[4][6]).toBe('floor');
  });

  it('makes none on a maze Brief, so a foe asked behind one falls back', () => {
    // `chokepointCount` answers 0 for a maze whatever the Brief asks, so the 3 is ignored and the
    // hint finds no pinch point to stand behind.
    const maze = brief({
      layout: 'maze',
      chokepoints: 3,
      enemies: [{ type: 'rat', count: 1, place: 'behind_chokepoint' }],
    });
    for (const seed of SEEDS.slice(0, 8)) {
      expect(build(maze, { seed }).notes.degradedPlacements).toContain(
        'enemy:rat:behind_chokepoint->open_room',
      );
    }
  });
});

describe('clampRoster', () => {
  it('cuts the last entry with a count above 1 first: 2 rats and 3 archers become 2 rats and 1 archer', () => {
    const roster = [
      { type: 'rat', count: 2, place: 'open_room' },
      { type: 'archer', count: 3, place: 'near_exit' },
    ] as const;
    // Fresh copies let the last check prove that the cut works on its own entries. `buildFloor`
    // passes `brief.enemies` straight in, so a cut made in place would change the caller's Brief.
    const input = roster.map((e) => ({ ...e }));
    const result = clampRoster(input, 1, 1);
    expect(result.clamped).toBe(true);
    expect(result.enemies.map((e) => [e.type, e.count])).toEqual([
      ['rat', 2],
      ['archer', 1],
    ]);
    expect(input[1].count).toBe(3);
  });

  // With each count already at 1 there is nothing to lower, so whole entries go: first the mage,
  // then the brute.
  it('drops single entries from the end: archer, brute and mage become the archer alone', () => {
    const result = clampRoster(
      [
        { type: 'archer', count: 1, place: 'open_room' },
        { type: 'brute', count: 1, place: 'open_room' },
        { type: 'mage', count: 1, place: 'open_room' },
      ],
      1,
      1,
    );
    expect(result).toEqual({ enemies: [{ type: 'archer', count: 1, place: 'open_room' }], clamped: true });
  });

  it('leaves a roster within budget uncut, and holds damaged counts to 0..16', () => {
    expect(clampRoster([{ type: 'rat', count: 3, place: 'dead_end' }], 1, 1).clamped).toBe(false);
    // Floor 40 has budget enough for 16 rats, so the 16 seen here comes from the cap on counts and
    // not from the threat cut.
    const damaged = clampRoster([{ type: 'rat', count: 1e9, place: 'dead_end' }], 40, 1);
    expect(damaged.enemies[0].count).toBe(16);
  });
});

// The list wins over the single field once its "none" entries are dropped. The single field counts
// only when nothing is left: "dark" with ["none"] gives dark, but with ["none", "lava", "gas"] it
// is ignored.
describe('briefHazardList', () => {
  it.each([
    [{ hazard: 'lava' as const }, ['lava']],
    [{ hazard: 'lava' as const, hazards: ['gas' as const] }, ['gas']],
    [{ hazard: 'none' as const, hazards: ['none' as const] }, []],
    [{ hazard: 'dark' as const, hazards: ['none' as const] }, ['dark']],
    [
      { hazard: 'dark' as const, hazards: ['none' as const, 'lava' as const, 'gas' as const] },
      ['lava', 'gas'],
    ],
  ])('%j gives %j', (b, want) => {
    expect(briefHazardList(b)).toEqual(want);
  });

  it('puts the list on the floor with the first as its hazard', () => {
    const { floor } = build(brief({ hazard: 'dark', hazards: ['gas', 'dark'] }));
    expect(floor.hazards).toEqual(['gas', 'dark']);
    expect(floor.hazard).toBe('gas');
    expect(build(brief({ hazard: 'none', hazards: [] })).floor.hazard).toBe('none');
  });
});

describe('padding', () => {
  // Floor 4 is pinned exactly, order included. The others pin only membership, so the floor where
  // hounds begin may lie anywhere from 5 to 12.
  it('draws its kinds by floor band', () => {
    expect(padKinds(3)).not.toContain('hound');
    expect(padKinds(4)).toEqual(['rat', 'shade', 'brute', 'archer']);
    expect(padKinds(12)).toContain('hound');
    expect(padKinds(13)).toEqual(expect.arrayContaining(['cocoon', 'altar']));
  });

  it('tops a thin roster up on floor 3 without a hound, never past the budget, and notes it', () => {
    const thin = brief({ size: 'large', enemies: [{ type: 'rat', count: 1, place: 'open_room' }] });
    for (const seed of SEEDS) {
      const { floor, notes } = build(thin, { floorNumber: 3, seed });
      expect(floor.enemies.some((e) => e.type === 'hound')).toBe(false);
      expect(validateFloor(floor).threat).toBeLessThanOrEqual(8);
      const padded = notes.degradedPlacements.find((n) => n.startsWith('pad:enemies+'));
      // The Brief asks for one rat and has no other source of foes, so the rest are padding: three
      // foes on the floor mean "pad:enemies+2". A lone foe proves nothing about the note and is
      // skipped.
      if (floor.enemies.length > 1) expect(padded).toBe(`pad:enemies+${floor.enemies.length - 1}`);
    }
  });
});

describe('hazard squares', () => {
  const lavaBrief = (layout: Brief['layout']): Brief =>
    brief({ layout, hazard: 'lava', hazards: ['lava', 'spike_floor'] });

  it.each(['rooms', 'corridors', 'cavern', 'arena', 'maze'] as const)(
    'lava on %s floors never touches lava and leaves lava- and spike-free ways to the exit',
    (layout) => {
      // The checks per seed pass trivially on a floor without lava, so this total makes sure that
      // each layout got some.
      let lavaSeen = 0;
      for (const seed of SEEDS) {
        const { floor } = build(lavaBrief(layout), { seed, floorNumber: 8 });
        const lava = squaresOf(floor, 'lava');
        lavaSeen += lava.length;
        expect(lava.length).toBeLessThanOrEqual(8);
        for (const p of lava) {
          // Only the four straight neighbours count, so lava may touch at a corner. The `?.`
          // covers rows beyond the grid's edge.
          for (const d of DIRS4) expect(floor.tiles[p.y + d.y]?.[p.x + d.x]).not.toBe('lava');
        }
        // Each kind is blocked by itself, so the promise is one way without lava and one without
        // spikes, not a single way free of both.
        for (const kind of ['lava', 'spike']) {
          const free = breadthFirst(floor.tiles, floor.start, (_p, tile) => tile === kind);
          expect(free.dist.has(posKey(floor.exit))).toBe(true);
        }
        expect(checkFloorInvariants(floor)).toEqual([]);
      }
      expect(lavaSeen).toBeGreaterThan(0);
    },
  );

  it('lays no hazard squares without the hazards', () => {
    const { floor } = build(brief({ hazard: 'none', hazards: [] }));
    expect(squaresOf(floor, 'lava').length + squaresOf(floor, 'spike').length).toBe(0);
  });
});

describe('bad input still builds', () => {
  it('records the fallbacks for an unknown place, out-of-range counts and an empty roster', () => {
    // The cast lets through values the types refuse. By `entryCount`, -3 becomes 0, so no potion
    // appears, while NaN becomes 1, so the ammo is still tried and leaves its note.
    const damaged = {
      ...BASE,
      chokepoints: 99,
      enemies: [{ type: 'rat', count: 40, place: 'nowhere' }],
      items: [
        { type: 'potion', count: -3, place: 'dead_end' },
        { type: 'ammo', count: Number.NaN, place: 'somewhere' },
      ],
    } as unknown as Brief;
    const { floor, notes } = build(damaged);
    expect(notes.degradedPlacements).toContain('enemy:rat:nowhere->open_room');
    expect(notes.degradedPlacements).toContain('item:ammo:somewhere->open_room');
    expect(floor.items.filter((i) => i.type === 'potion')).toEqual([]);
    expect(checkFloorInvariants(floor)).toEqual([]);
    const empty = build(brief({ enemies: [] }));
    expect(checkFloorInvariants(empty.floor)).toEqual([]);
    // With an empty roster the foes have to come from padding.
    expect(empty.floor.enemies.length).toBeGreaterThan(0);
  });

  it('takes floor 0, odd seeds and a might that is not a number', () => {
    for (const over of [{ floorNumber: 0 }, { seed: -12345 }, { seed: 3.75 }, { might: Number.NaN }]) {
      const { floor } = build(BASE, over);
      // Odd seeds are recorded as given, so complaints about the seed itself are set aside and all
      // other invariants must still hold.
      const problems = checkFloorInvariants(floor).filter((p) => !p.startsWith('seed '));
      expect(problems).toEqual([]);
    }
    expect(build(BASE, { might: Number.NaN }).floor).toEqual(build(BASE, { might: 1 }).floor);
    // Only the tiles are compared, because the recorded seeds, 3.75 and 3, differ.
    expect(build(BASE, { seed: 3.75 }).floor.tiles).toEqual(build(BASE, { seed: 3 }).floor.tiles);
  });
});
