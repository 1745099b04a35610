/*
 * Pins the hand-made lesson floor down to its tiles, pieces and texts, and checks the two ways of
 * wrapping it for a run. The floor is drawn back into text and compared with the map below, then
 * passed through the validator and the invariant checker. One wrapper computes its report and the
 * other uses a constant, so the two are compared to show that the constant still fits the floor.
 * Several tests write into one result and then read another, because results must share no nested
 * lists or records.
 */
import fc from 'fast-check';
import { describe, it, expect } from 'vitest';
import type { Floor, Profile } from '../core';
import { checkFloorInvariants } from './invariants';
import {
  TUTORIAL_HINT,
  buildTutorialFloor,
  tutorialBrief,
  tutorialKnown,
  tutorialPrepared,
} from './tutorial-floor';
import { validateFloor } from './validate';

// The tutorial map as it is drawn for players: '░' is the soft wall, 'E' the exit, 'S' the start.
const LESSON_MAP = [
  '################',
  '#S..!.........##',
  '#.....r.......##',
  '####+###########',
  '#t.^.:..ø.....##',
  '#.~.......a.=░.#',
  '#...........E.##',
  '################',
];

/**
 * A kind missing from this table is drawn as '?', which the lesson map does not contain, so an
 * unexpected tile fails the comparison.
 */
const TILE_SIGNS: Record<string, string> = {
  wall: '#',
  floor: '.',
  door: '+',
  spike: '^',
  lava: '~',
  exit: 'E',
};
const PIECE_SIGNS: Record<string, string> = {
  rat: 'r',
  archer: 'a',
  potion: '!',
  ammo: ':',
  grenade: 'ø',
  torch: 't',
  scrap: '=',
};

/**
 * Layers go over the tile signs in order: pieces, soft wall, start. The soft wall needs its own
 * layer since its tile is a plain 'wall' and would show as '#'. The writes go to the new rows made
 * by `map`, so the floor stays unchanged.
 */
function draw(floor: Floor): string[] {
  const rows = floor.tiles.map((row) => row.map((tile) => TILE_SIGNS[tile] ?? '?'));
  for (const piece of [...floor.enemies, ...floor.items])
    rows[piece.pos.y][piece.pos.x] = PIECE_SIGNS[piece.type] ?? '?';
  if (floor.secret) rows[floor.secret.softWall.y][floor.secret.softWall.x] = '░';
  rows[floor.start.y][floor.start.x] = 'S';
  return rows.map((row) => row.join(''));
}

/**
 * Two values are picked to be overridden or ignored: `floor_next` is 1 so that the change to 0 is
 * visible, and `recent_taunts` holds the lesson's own taunt, which would fail as a repeat if it
 * reached the validator.
 */
const PROFILE: Profile = {
  floor_next: 1,
  hp_pct: 100,
  deaths_total: 0,
  last_deaths: [],
  style: {
    melee_pct: 0,
    ranged_pct: 0,
    explore_pct: 0,
    flee_dir: 'none',
    avg_turns_per_floor: 0,
    potions_used: 0,
    potions_hoarded: 0,
  },
  tags: [],
  recent_taunts: ['Lesson floor. Skip if you already know.'],
  recent_hazards: [],
  theme: 'default',
};

describe('the tutorial floor', () => {
  it('is the drawn 16 by 8 map with its foes, items and soft wall', () => {
    const floor = buildTutorialFloor();
    expect(draw(floor)).toEqual(LESSON_MAP);
    // The drawing covers this square with '░', so the tile beneath has to be checked by itself.
    expect(floor.tiles[5][13]).toBe('wall');
    expect(floor.tiles[5][14]).toBe('floor');
    expect(floor).toMatchObject({
      number: 0,
      width: 16,
      height: 8,
      start: { x: 1, y: 1 },
      exit: { x: 12, y: 6 },
      hazard: 'dark',
      hazards: ['dark'],
      twist: 'none',
      locked: false,
      taunt: 'Lesson floor. Skip if you already know.',
      seed: 0,
      source: 'mock',
      secret: {
        kind: 'cache',
        softWall: { x: 13, y: 5 },
        chamber: { x: 14, y: 5 },
        hintText: 'The wall east of the scrap gives a little.',
        opened: false,
        hintFound: false,
      },
    });
    expect(floor.enemies).toEqual([
      { id: 1, type: 'rat', pos: { x: 6, y: 2 }, hp: 2, maxHp: 2, cooldown: 0 },
      { id: 2, type: 'archer', pos: { x: 10, y: 5 }, hp: 1, maxHp: 1, cooldown: 0 },
    ]);
    expect(floor.items.map((i) => [i.id, i.type])).toEqual([
      [1, 'potion'],
      [2, 'ammo'],
      [3, 'grenade'],
      [4, 'torch'],
      [5, 'scrap'],
    ]);
    // `toMatchObject` lets extra keys through, so the absence of these three needs its own check.
    for (const key of ['portalA', 'portalB', 'bonusArena']) expect(floor).not.toHaveProperty(key);
  });

  // The path is as short as the squares allow: start (1,1) and exit (12,6) are 11 columns and 5
  // rows apart, and the door at (4,3) lies on such a route.
  it('passes validation with no issue: path 16, threat 5, expected damage 3.0', () => {
    const report = validateFloor(buildTutorialFloor());
    expect(report).toEqual({ ok: true, issues: [], shortestPath: 16, threat: 5, expectedDamage: 3 });
    expect(report.expectedDamage.toFixed(1)).toBe('3.0');
  });

  it('keeps every floor maker guarantee', () => {
    expect(checkFloorInvariants(buildTutorialFloor())).toEqual([]);
  });

  it('hides an empty chamber east of the scrap, behind the soft wall', () => {
    const floor = buildTutorialFloor();
    const scrap = floor.items.find((i) => i.type === 'scrap');
    expect(scrap?.pos).toEqual({ x: 12, y: 5 });
    expect(floor.secret?.softWall).toEqual({ x: (scrap?.pos.x ?? 0) + 1, y: 5 });
    expect(floor.secret?.hintText).toBe(TUTORIAL_HINT);
    const chamber = floor.secret?.chamber ?? { x: -1, y: -1 };
    expect(
      [...floor.enemies, ...floor.items].some((p) => p.pos.x === chamber.x && p.pos.y === chamber.y),
    ).toBe(false);
  });

  it('comes out as a fresh record every call', () => {
    const one = buildTutorialFloor();
    const two = buildTutorialFloor();
    expect(two).toEqual(one);
    // Each write hits a different nested part, because a shallow copy could keep any one of them
    // shared with the second floor.
    one.tiles[5][13] = 'floor';
    if (one.secret) one.secret.opened = true;
    one.enemies[0].pos.x = 3;
    one.items.pop();
    one.brief.enemies[0].count = 6;
    one.hazards?.push('gas');
    expect(two.tiles[5][13]).toBe('wall');
    expect(two.secret?.opened).toBe(false);
    expect(two.enemies[0].pos).toEqual({ x: 6, y: 2 });
    expect(two.items).toHaveLength(5);
    expect(two.brief.enemies[0].count).toBe(1);
    // A third build after the writes shows that no module-level data was altered for later calls
    // either.
    expect(buildTutorialFloor()).toEqual(two);
  });
});

describe('tutorialBrief', () => {
  it('describes the tutorial floor with the fixed keys and texts, and no hazards list', () => {
    const brief = tutorialBrief();
    // Comparing the key list catches an added `hazards` and also fixes the order, since
    // `Object.keys` gives these keys in insertion order.
    expect(Object.keys(brief)).toEqual([
      'layout',
      'size',
      'chokepoints',
      'rooms',
      'enemies',
      'items',
      'hazard',
      'twist',
      'secret',
      'taunt',
      'reason',
    ]);
    expect(brief).toMatchObject({
      layout: 'rooms',
      size: 'small',
      chokepoints: 1,
      rooms: 2,
      hazard: 'dark',
      twist: 'none',
      secret: { kind: 'cache', place: 'beside_exit', reward: 'potion', hint: true },
      taunt: 'Lesson floor. Skip if you already know.',
      reason: 'authored tutorial covering move, bump, sling, drink, bomb, hazards, secret',
    });
    expect(brief.enemies.map((e) => `${e.count} ${e.type} ${e.place}`)).toEqual([
      '1 rat open_room',
      '1 archer open_room',
    ]);
    expect(brief.items.map((e) => `${e.count} ${e.type} ${e.place}`)).toEqual([
      '1 potion near_start',
      '1 ammo open_room',
      '1 grenade open_room',
      '1 torch dead_end',
      '1 scrap near_exit',
    ]);
  });
});

describe('tutorialPrepared', () => {
  it('wraps a fresh, validated tutorial floor with the authored notes and log', () => {
    const prepared = tutorialPrepared(PROFILE);
    expect(prepared.validation).toEqual({
      ok: true,
      issues: [],
      shortestPath: 16,
      threat: 5,
      expectedDamage: 3,
    });
    expect(prepared.notes).toEqual({ clampedEnemies: false, degradedPlacements: [], layoutAttempts: 1 });
    expect(prepared.source).toBe('mock');
    expect(prepared.attempts).toEqual(['authored tutorial']);
    expect(prepared).not.toHaveProperty('model');
    expect(prepared).not.toHaveProperty('latencyMs');
    expect(prepared.floor).toEqual(buildTutorialFloor());
    // A value that JSON cannot carry, such as NaN, would come back as null and fail here.
    expect(JSON.parse(JSON.stringify(prepared))).toEqual(prepared);
  });

  it('copies the Profile with floor_next 0 and leaves the given one alone', () => {
    const given = JSON.parse(JSON.stringify(PROFILE)) as Profile;
    const prepared = tutorialPrepared(given);
    expect(prepared.profile).toEqual({ ...PROFILE, floor_next: 0 });
    // `style` and `tags` are nested, so these writes would reach `given` if the copy were shallow.
    prepared.profile.style.melee_pct = 90;
    prepared.profile.tags.push('rusher');
    expect(given).toEqual(PROFILE);
  });

  it('validates at the Profile’s hit points and ignores its recent taunts', () => {
    // The potion on the path adds 5, so only a share below zero makes the tutorial floor tough.
    expect(tutorialPrepared({ ...PROFILE, hp_pct: 0 }).validation.issues).toEqual([]);
    // A share of -25 percent is -2.5 of 10 hit points; the potion's 5 lifts that to 2.5, still
    // below the expected damage of 3.0. At 0 percent the potion alone gives 5, which is enough.
    expect(tutorialPrepared({ ...PROFILE, hp_pct: -25 }).validation.issues).toEqual([
      { check: 'resource_sanity', message: 'tough floor: expected 3.0 dmg vs 2.5 hp', severity: 'warn' },
    ]);
  });

  it('gives the validator’s report without it at any HP from 0 up, as the run does', () => {
    // `undefined` covers a Profile without `hp_pct`. The range starts at 0 because the fixed
    // report does not hold for every negative share, as the -25 case shows.
    fc.assert(
      fc.property(fc.option(fc.double({ min: 0, max: 1e6, noNaN: true }), { nil: undefined }), (hpPct) => {
        const profile = { ...PROFILE, hp_pct: hpPct } as Profile;
        expect(tutorialKnown(profile)).toEqual(tutorialPrepared(profile));
      }),
    );
  });

  it('gives two independent records', () => {
    const one = tutorialPrepared(PROFILE);
    const two = tutorialPrepared(PROFILE);
    one.floor.tiles[5][13] = 'floor';
    one.validation.issues.push({ check: 'taunt', message: 'x', severity: 'fail' });
    one.attempts.push('again');
    one.notes.degradedPlacements.push('x');
    // The known report is a module constant, so its `issues` list must be replaced on each call; a
    // list shared through the spread would carry this entry into the next record.
    const known = tutorialKnown(PROFILE);
    known.validation.issues.push({ check: 'taunt', message: 'x', severity: 'fail' });
    expect(tutorialKnown(PROFILE).validation.issues).toEqual([]);
    expect(two.floor.tiles[5][13]).toBe('wall');
    expect(two.validation.issues).toEqual([]);
    expect(two.attempts).toEqual(['authored tutorial']);
    expect(two.notes.degradedPlacements).toEqual([]);
  });

  it('still gives a playable record for a damaged Profile', () => {
    // With null there is no `hp_pct` to hand on, so the validator uses its own default, and
    // `floor_next` is still set on the copy.
    const prepared = tutorialPrepared(null as unknown as Profile);
    expect(prepared.validation.ok).toBe(true);
    expect(prepared.profile.floor_next).toBe(0);
    expect(checkFloorInvariants(prepared.floor)).toEqual([]);
  });
});
