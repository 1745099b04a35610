/*
 * Feeds small text maps through the validator and compares the resulting issues, usually as a
 * complete ordered list, so that an extra issue fails a test as surely as a missing one. Many maps
 * change one row of a shared corridor floor that passes, which ties the issue to that change.
 * Later groups cover the secret pocket, whose soft wall counts as open for items but shut for the
 * key and the exit path. The last group covers damaged input, which must give a report and not an
 * exception.
 */
import { describe, it, expect } from 'vitest';
import { floorFromAscii } from '../core';
import type { AsciiFloorOptions, Floor, ValidationIssue } from '../core';
import { minPathLength, validateFloor } from './validate';
import type { ValidationOptions } from './validate';

// A sound little floor: 10 wide, so the path must be at least 8 steps; this one is 16.
const SOUND = [
  '##########', //
  '#@.......#',
  '########.#',
  '#>.r.....#',
  '##########',
];

// The same corridor with no foe, for the checks that place their own.
const EMPTY = SOUND.map((row) => row.replace('r', '.'));

const fail = (check: ValidationIssue['check'], message: string): ValidationIssue => ({
  check,
  message,
  severity: 'fail',
});
/**
 * A warning leaves the report's `ok` true, while a 'fail' makes it false.
 */
const warn = (check: ValidationIssue['check'], message: string): ValidationIssue => ({
  check,
  message,
  severity: 'warn',
});

function issuesOf(
  rows: string[],
  opts: AsciiFloorOptions = {},
  options: ValidationOptions = {},
): ValidationIssue[] {
  return validateFloor(floorFromAscii(rows, opts), options).issues;
}

describe('minPathLength', () => {
  // The pairs fit 0.8 of the side taken up to a whole step: 16 gives 12.8 and so 13, 32 gives 25.6
  // and so 26. A NaN side asks for no steps.
  it.each([
    [16, 13],
    [10, 8],
    [32, 26],
    [0, 0],
    [Number.NaN, 0],
  ])('side %s needs %s steps', (side, steps) => {
    expect(minPathLength(side)).toBe(steps);
  });
});

describe('validateFloor: one floor per check', () => {
  it('passes a sound floor with its three numbers', () => {
    // The path runs 7 steps right, 2 down and 7 left. The rat counts 1 towards threat but adds no
    // expected damage, although it stands on the path.
    expect(validateFloor(floorFromAscii(SOUND))).toEqual({
      ok: true,
      issues: [],
      shortestPath: 16,
      threat: 1,
      expectedDamage: 0,
    });
  });

  it('reports a missing path, skips the path-based checks and still fills the report', () => {
    // A length of 0 would also be too short for this width, but no `not_trivial` issue may follow
    // from a path that does not exist. The check for foes needs no path and still warns.
    const report = validateFloor(floorFromAscii(['#######', '#@..#>#', '#######']));
    expect(report).toEqual({
      ok: false,
      issues: [
        fail('reachability', 'no path from start to exit'),
        warn('enemy_budget', 'floor has no enemies'),
      ],
      shortestPath: 0,
      threat: 0,
      expectedDamage: 0,
    });
  });

  it('reports a start walled in on four sides', () => {
    expect(issuesOf(['#####', '#@#>#', '#####'])).toEqual([
      fail('reachability', 'no path from start to exit'),
      fail('reachability', 'start has no walkable neighbor'),
      warn('enemy_budget', 'floor has no enemies'),
    ]);
  });

  it('reports a locked exit without a key', () => {
    expect(issuesOf(SOUND, { locked: true })).toEqual([
      fail('reachability', 'exit is locked but there is no key'),
    ]);
  });

  it('reports a key that is shut away from both the start and the exit', () => {
    // The added row puts the key at (1,5) under solid wall. One sealed key gives three issues:
    // from the start, on to the exit, and as an item like any other.
    const rows = [...SOUND, '#k########'];
    expect(issuesOf(rows, { locked: true })).toEqual([
      fail('reachability', 'key is unreachable'),
      fail('reachability', 'exit unreachable from key'),
      fail('placement', 'key is unreachable'),
    ]);
  });

  it('gives a key lying on the exit only the placement fail', () => {
    expect(issuesOf(SOUND, { locked: true, items: [{ type: 'key', pos: { x: 1, y: 3 } }] })).toEqual([
      fail('placement', 'key placed on start/exit'),
    ]);
  });

  it('reports a path shorter than the side wants, except on the survival arena', () => {
    const rows = ['##########', '#@..r...>#', '##########'];
    expect(issuesOf(rows)).toEqual([fail('not_trivial', 'shortest path 7 < 8')]);
    expect(issuesOf(rows, { bonusArena: true })).toEqual([]);
  });

  it('reports threat over the budget, which grows with the might option', () => {
    const rows = EMPTY.map((row, y) => (y === 3 ? '#>rrrrrrr#' : row));
    // Each rat counts 1, so seven of them go one over the budget.
    expect(issuesOf(rows)).toEqual([fail('enemy_budget', 'threat 7 exceeds budget 6')]);
    expect(issuesOf(rows, {}, { might: 2 })).toEqual([]);
    expect(issuesOf(rows, { bonusArena: true })).toEqual([]);
  });

  it('only warns about a floor with no foe, so the floor stays ok', () => {
    const report = validateFloor(floorFromAscii(EMPTY));
    expect(report.issues).toEqual([warn('enemy_budget', 'floor has no enemies')]);
    expect(report.ok).toBe(true);
  });

  it.each([
    ['a rat two steps from the start', '#@.r.....#', [fail('spawn_safety', 'rat spawns 2 tiles from start')]],
    [
      'an archer in a clear row within its range',
      '#@....a..#',
      [fail('spawn_safety', 'archer has line of sight to start')],
    ],
    [
      'an archer both near and in line',
      '#@.a.....#',
      [
        fail('spawn_safety', 'archer spawns 2 tiles from start'),
        fail('spawn_safety', 'archer has line of sight to start'),
      ],
    ],
    ['an archer beyond its range', '#@......a#', []],
  ])('spawn safety: %s', (_name, row, expected) => {
    // The start is at x 1, so the archer at x 6 is 5 squares away and in range, while the one at x
    // 8 is 7 away and out of range. Nearness and line of sight are judged separately, so one
    // archer can earn both issues.
    expect(issuesOf(EMPTY.map((r, y) => (y === 1 ? row : r)))).toEqual(expected);
  });

  it('keeps a ranged foe on the arena from a clear line to the start', () => {
    const rows = EMPTY.map((r, y) => (y === 1 ? '#@....a..#' : r));
    // The arena lifts the path length and budget limits, but not this one.
    expect(issuesOf(rows, { bonusArena: true })).toEqual([
      fail('spawn_safety', 'archer has line of sight to start'),
    ]);
  });

  it('reports items on the start, on the exit and out of reach', () => {
    const rows = [...SOUND, '####!#####'];
    const items = [
      { type: 'potion', pos: { x: 1, y: 1 } },
      { type: 'torch', pos: { x: 1, y: 3 } },
    ] as const;
    // The added row seals a drawn potion at (4,5), so there are two potions: that one fails for
    // reach, the one on the start for its place. The spread turns the readonly tuple into a
    // mutable list.
    expect(issuesOf(rows, { items: [...items] })).toEqual([
      fail('placement', 'potion is unreachable'),
      fail('placement', 'potion placed on start/exit'),
      fail('placement', 'torch placed on start/exit'),
    ]);
  });

  it('reports every object after the first on a square, and objects inside walls', () => {
    const at = { x: 5, y: 1 };
    const items = [
      { type: 'potion', pos: at },
      { type: 'ammo', pos: at },
      { type: 'map', pos: { x: 0, y: 0 } },
    ] as const;
    // Three objects share (5,1): the first is accepted and the two later ones each give an issue,
    // so the same message appears twice. The foe counts along with the items.
    expect(issuesOf(SOUND, { items: [...items], enemies: [{ type: 'rat', pos: at }] })).toEqual([
      fail('placement', 'map is unreachable'),
      fail('placement', 'two objects on tile 5,1'),
      fail('placement', 'two objects on tile 5,1'),
      fail('placement', 'object inside wall at 0,0'),
    ]);
  });

  it.each([
    ['spike_floor', '^', [fail('hazard_safety', 'no spike-free path to exit')]],
    ['lava', '~', [fail('hazard_safety', 'no lava-free path to exit')]],
  ] as const)('hazard paths: a floor with %s needs a way around its squares', (hazard, sign, expected) => {
    // The replaced square (8,2) is the single link between the two corridors, so a hazard there
    // leaves no way around.
    const rows = SOUND.map((r, y) => (y === 2 ? `########${sign}#` : r));
    expect(issuesOf(rows, { hazards: [hazard] })).toEqual(expected);
    // The same tile passes when the floor does not list its hazard, so the check depends on
    // `hazards` and not on the tiles alone.
    expect(issuesOf(rows)).toEqual([]);
  });

  it('hazard paths: spikes do not matter on a lava floor, nor lava on a spike floor', () => {
    expect(
      issuesOf(
        SOUND.map((r, y) => (y === 2 ? '########^#' : r)),
        { hazards: ['lava'] },
      ),
    ).toEqual([]);
    expect(
      issuesOf(
        SOUND.map((r, y) => (y === 2 ? '########~#' : r)),
        { hazards: ['spike_floor'] },
      ),
    ).toEqual([]);
  });
});

describe('validateFloor: resources', () => {
  // Foes on the lower corridor, which is part of the path; never in line with the start.
  const withFoes = (lower: string, upper = '#@.......#'): string[] =>
    EMPTY.map((r, y) => (y === 3 ? lower : y === 1 ? upper : r));

  // Full health is 10 hit points and each potion on the path adds 5. At 33 percent, 3.6 damage
  // slightly exceeds 3.3 and only warns; at 10 percent, 6 damage against 1 fails. With two
  // potions, 5 percent gives 0.5 + 10 = 10.5 against 12. The message rounds the damage but prints
  // the hit points as computed, hence the long fraction.
  it.each([
    [
      'a brute beside the path adds 3.6',
      withFoes('#>...B...#'),
      { hpPct: 33 },
      3.6,
      [warn('resource_sanity', 'tough floor: expected 3.6 dmg vs 3.3000000000000003 hp')],
    ],
    [
      'a mage adds 6 against 1 hp',
      withFoes('#>...m...#'),
      { hpPct: 10 },
      6,
      [fail('resource_sanity', 'expected damage 6.0 vs available 1')],
    ],
    [
      'two potions on the path count 5 each',
      withFoes('#>..m.m..#', '#@.!.!...#'),
      { hpPct: 5 },
      12,
      [warn('resource_sanity', 'tough floor: expected 12.0 dmg vs 10.5 hp')],
    ],
    ['an archer within 5 of the path adds 3', withFoes('#>.....a.#'), { hpPct: 100 }, 3, []],
    ['a brute two rows off the path adds nothing', [...EMPTY, '#....B...#'], { hpPct: 0 }, 0, []],
  ] as const)('%s', (_name, rows, options, expected, issues) => {
    const report = validateFloor(floorFromAscii([...rows]), options);
    expect(report.expectedDamage).toBeCloseTo(expected, 10);
    expect(report.issues).toEqual(issues);
  });

  it('counts the catalogue hit points, not the foe’s own', () => {
    const floor = floorFromAscii(withFoes('#>...m...#'), { enemies: [] });
    // Raising the foe's own hit points must not change the result, which stays at the 6 of an
    // ordinary mage.
    floor.enemies[0].hp = floor.enemies[0].maxHp = 40;
    expect(validateFloor(floor).expectedDamage).toBe(6);
  });

  it('is skipped on the survival arena', () => {
    const report = validateFloor(floorFromAscii(withFoes('#>..m.m..#'), { bonusArena: true }), { hpPct: 0 });
    // The same two mages count as 12 damage on an ordinary floor; here the damage is not even
    // added up.
    expect(report.issues).toEqual([]);
    expect(report.expectedDamage).toBe(0);
  });
});

describe('validateFloor: taunt', () => {
  // Exactly 60 characters still pass. Repeats are matched after trimming and without regard to
  // case. Banned wording is matched as whole words, so "dumbbells" passes while "DUMB." fails.
  it.each([
    ['   ', [fail('taunt', 'empty taunt')]],
    ['x'.repeat(60), []],
    ['x'.repeat(61), [fail('taunt', 'taunt longer than 60 chars')]],
    ['  Mind your step.  ', [fail('taunt', 'taunt repeats a recent one')]],
    ['Lift the dumbbells.', []],
    ['You are DUMB.', [fail('taunt', 'taunt contains banned wording')]],
    ['Go KILL YOURSELF', [fail('taunt', 'taunt contains banned wording')]],
    ['idiots_club', []],
  ])('%j', (taunt, expected) => {
    expect(issuesOf(SOUND, { taunt }, { recentTaunts: ['MIND YOUR STEP.'] })).toEqual(expected);
  });

  it('reads a missing taunt as empty', () => {
    const floor = floorFromAscii(SOUND) as Partial<Floor>;
    delete floor.taunt;
    expect(validateFloor(floor as Floor).issues).toEqual([fail('taunt', 'empty taunt')]);
  });
});

describe('validateFloor: items in a shut secret pocket', () => {
  // The pocket hangs under the lower corridor: soft wall (4,4), chamber (4,5).
  const POCKET = [...SOUND.slice(0, 4), '####S#####', '####!#####', '##########'];

  it('passes a floor whose only unreachable item is the cache reward', () => {
    const floor = floorFromAscii(POCKET);
    expect(floor.secret?.chamber).toEqual({ x: 4, y: 5 });
    const before = JSON.stringify(floor);
    expect(validateFloor(floor)).toMatchObject({ ok: true, issues: [] });
    // Items are judged as if the soft wall were open, so this makes sure the validator does not
    // open it in the floor it was handed.
    expect(JSON.stringify(floor)).toBe(before);
  });

  it('still fails an item cut off anywhere else', () => {
    const rows = POCKET.map((r, y) => (y === 5 ? '####!##/##' : r));
    expect(issuesOf(rows)).toEqual([fail('placement', 'dagger is unreachable')]);
  });

  it('still fails a reward that the open soft wall does not lead to', () => {
    const rows = [...SOUND.slice(0, 4), '##########', '####S!####', '##########'];
    // Opening the soft wall at (4,5) joins it to the potion's square, but row 4 above is solid, so
    // the corridor stays cut off.
    expect(issuesOf(rows, { secret: { chamber: { x: 5, y: 5 } } })).toEqual([
      fail('placement', 'potion is unreachable'),
    ]);
  });

  it('keeps the soft wall shut for the key and for the exit path', () => {
    const locked = POCKET.map((r, y) => (y === 5 ? '####k#####' : r));
    // No placement issue follows, unlike for the sealed key earlier, because as an item the key is
    // reached through the opened soft wall. The key and exit paths keep it shut; otherwise a
    // locked floor could pass although finishing it depends on finding the secret.
    expect(issuesOf(locked, { locked: true })).toEqual([
      fail('reachability', 'key is unreachable'),
      fail('reachability', 'exit unreachable from key'),
    ]);
    const exitInside = [
      ...SOUND.slice(0, 4).map((r) => r.replace('>', '.')),
      '####S#####',
      '####>#####',
      '##########',
    ];
    expect(issuesOf(exitInside)).toEqual([fail('reachability', 'no path from start to exit')]);
  });
});

describe('validateFloor: damaged records', () => {
  // A new JSON copy per call lets a damage function write into its record without spoiling the
  // next case.
  const sound = (): Record<string, unknown> => JSON.parse(JSON.stringify(floorFromAscii(SOUND)));
  const damaged: [string, (f: Record<string, unknown>) => unknown][] = [
    ['not a record', () => null],
    ['an empty record', () => ({})],
    ['tiles that are not a list', (f) => ({ ...f, tiles: 'walls' })],
    [
      'a short row that cuts the corridor',
      (f) => ({ ...f, tiles: (f.tiles as string[][]).map((r, y) => (y === 2 ? r.slice(0, 5) : r)) }),
    ],
    [
      'an unknown tile kind on the corridor',
      (f) => {
        // This square is the only link between the corridors, so the path is lost only if an
        // unknown kind counts as not walkable.
        (f.tiles as string[][])[2][8] = 'chasm';
        return f;
      },
    ],
    ['a start that is not a position', (f) => ({ ...f, start: { x: '1', y: 1 } })],
    ['a start off the grid', (f) => ({ ...f, start: { x: -5, y: 40 } })],
  ];

  it.each(damaged)('%s gives a failed report, not an exception', (_name, damage) => {
    const report = validateFloor(damage(sound()) as Floor);
    expect(report.ok).toBe(false);
    // Damage can raise further issues, so this looks for one entry instead of comparing the full
    // list.
    expect(report.issues).toContainEqual(fail('reachability', 'no path from start to exit'));
    expect(report.shortestPath).toBe(0);
    expect(JSON.parse(JSON.stringify(report))).toEqual(report);
  });

  it('reads missing lists and broken pieces as absent', () => {
    const f = sound();
    f.enemies = 'none';
    f.items = [null, { type: 'potion' }, { type: 7, pos: { x: 0, y: 0 } }];
    f.hazards = { lava: true };
    // Broken items still get issues: null and the potion without a position are out of reach, and
    // null prints its type as "undefined". The third has a usable position in the corner wall, so
    // it fails twice.
    expect(validateFloor(f as unknown as Floor).issues).toEqual([
      warn('enemy_budget', 'floor has no enemies'),
      fail('placement', 'undefined is unreachable'),
      fail('placement', 'potion is unreachable'),
      fail('placement', '7 is unreachable'),
      fail('placement', 'object inside wall at 0,0'),
    ]);
  });

  it('reads damaged options as the defaults', () => {
    const options = {
      hpPct: Number.NaN,
      recentTaunts: 'Mind your step.',
      might: 'lots',
    } as unknown as ValidationOptions;
    expect(validateFloor(floorFromAscii(SOUND), options)).toMatchObject({ ok: true, issues: [] });
    expect(validateFloor(floorFromAscii(SOUND), null as unknown as ValidationOptions).ok).toBe(true);
  });
});
