// The tutorial floor, number 0: a fixed, hand-made 16 by 8 floor that shows every basic rule once.
import { FOES, newBuildNotes } from '../core';
import type { Brief, Enemy, Floor, Item, Pos, Prepared, Profile, TileKind, ValidationReport } from '../core';
import { readList, readRecord } from './floor-read';
import { validateFloor } from './validate';

/** The tutorial floor's taunt. */
export const TUTORIAL_TAUNT = 'Lesson floor. Skip if you already know.';

/** The tutorial floor's hint text, read from the scrap beside the soft wall. */
export const TUTORIAL_HINT = 'The wall east of the scrap gives a little.';

/** The one line the tutorial floor maker writes into its `attempts` log. */
export const TUTORIAL_ATTEMPT = 'authored tutorial';

const WIDTH = 16;
const HEIGHT = 8;

/**
 * A new copy of the tutorial floor's Brief. It only describes the floor (for the developer panel and the
 * narration); the floor is not built from it, and where the two differ the floor wins.
 */
export function tutorialBrief(): Brief {
  return {
    layout: 'rooms',
    size: 'small',
    chokepoints: 1,
    rooms: 2,
    enemies: [
      { type: 'rat', count: 1, place: 'open_room' },
      { type: 'archer', count: 1, place: 'open_room' },
    ],
    items: [
      { type: 'potion', count: 1, place: 'near_start' },
      { type: 'ammo', count: 1, place: 'open_room' },
      { type: 'grenade', count: 1, place: 'open_room' },
      { type: 'torch', count: 1, place: 'dead_end' },
      { type: 'scrap', count: 1, place: 'near_exit' },
    ],
    hazard: 'dark',
    twist: 'none',
    secret: { kind: 'cache', place: 'beside_exit', reward: 'potion', hint: true },
    taunt: TUTORIAL_TAUNT,
    reason: 'authored tutorial covering move, bump, sling, drink, bomb, hazards, secret',
  };
}

function fillRect(tiles: TileKind[][], x0: number, y0: number, x1: number, y1: number, kind: TileKind): void {
  for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) tiles[y][x] = kind;
}

function set(tiles: TileKind[][], p: Pos, kind: TileKind): void {
  tiles[p.y][p.x] = kind;
}

/** The tutorial map, drawn in a fixed order: rock, the upper room, its door, the lower room, then the details. */
function tutorialTiles(softWall: Pos, chamber: Pos, exit: Pos): TileKind[][] {
  const tiles: TileKind[][] = Array.from({ length: HEIGHT }, () => Array<TileKind>(WIDTH).fill('wall'));
  fillRect(tiles, 1, 1, 13, 2, 'floor');
  set(tiles, { x: 4, y: 3 }, 'door');
  fillRect(tiles, 1, 4, 13, 6, 'floor');
  set(tiles, { x: 3, y: 4 }, 'spike');
  set(tiles, { x: 2, y: 5 }, 'lava');
  set(tiles, exit, 'exit');
  set(tiles, softWall, 'wall');
  set(tiles, chamber, 'floor');
  return tiles;
}

function tutorialFoe(id: number, type: 'rat' | 'archer', pos: Pos, hp: number): Enemy {
  return { id, type, pos, hp, maxHp: hp, cooldown: 0 };
}

/**
 * A new tutorial floor, the same every time and drawn without any random numbers. Each call returns a
 * fresh record sharing nothing with earlier ones, since a Game changes its floor in place.
 */
export function buildTutorialFloor(): Floor {
  const start = { x: 1, y: 1 };
  const exit = { x: 12, y: 6 };
  const softWall = { x: 13, y: 5 };
  const chamber = { x: 14, y: 5 };
  const items: Item[] = [
    { id: 1, type: 'potion', pos: { x: 4, y: 1 } },
    { id: 2, type: 'ammo', pos: { x: 5, y: 4 } },
    { id: 3, type: 'grenade', pos: { x: 8, y: 4 } },
    { id: 4, type: 'torch', pos: { x: 1, y: 4 } },
    { id: 5, type: 'scrap', pos: { x: 12, y: 5 } },
  ];
  return {
    number: 0,
    width: WIDTH,
    height: HEIGHT,
    tiles: tutorialTiles(softWall, chamber, exit),
    start,
    exit,
    // Hit points are set by hand and not scaled: the rat keeps its catalogue value (at most 2), the
    // archer falls to one stone.
    enemies: [
      tutorialFoe(1, 'rat', { x: 6, y: 2 }, Math.min(FOES.rat.hp, 2)),
      tutorialFoe(2, 'archer', { x: 10, y: 5 }, 1),
    ],
    items,
    hazard: 'dark',
    hazards: ['dark'],
    twist: 'none',
    locked: false,
    taunt: TUTORIAL_TAUNT,
    brief: tutorialBrief(),
    seed: 0,
    source: 'mock',
    secret: {
      kind: 'cache',
      softWall: { ...softWall },
      chamber: { ...chamber },
      hintText: TUTORIAL_HINT,
      opened: false,
      hintFound: false,
    },
  };
}

/** A copy of `profile` with fresh lists and style record; a damaged profile gives what it has. */
function copyProfile(profile: Profile): Profile {
  const source = readRecord(profile);
  const copy: Record<string, unknown> = { ...source };
  for (const key of ['last_deaths', 'tags', 'recent_taunts', 'recent_hazards']) {
    if (Array.isArray(source[key])) copy[key] = [...readList(source[key])];
  }
  if (typeof source.style === 'object' && source.style !== null) copy.style = { ...readRecord(source.style) };
  return copy as unknown as Profile;
}

/**
 * The tutorial floor as a `Prepared` record for a new run: a fresh floor, its validation at the Profile's
 * `hp_pct` with no recent taunts and might 1, one layout attempt and nothing degraded, source "mock",
 * the one attempt line "authored tutorial", and a copy of the Profile with `floor_next` 0. It has no
 * `model` and no `latencyMs`. The given Profile is not changed.
 */
export function tutorialPrepared(profile: Profile): Prepared {
  const floor = buildTutorialFloor();
  const hpPct = readRecord(profile).hp_pct;
  const validation = validateFloor(floor, {
    hpPct: typeof hpPct === 'number' ? hpPct : undefined,
    recentTaunts: [],
  });
  return tutorialRecord(floor, validation, profile);
}

/**
 * The tutorial floor's validation report at any `hp_pct` from 0 up (and with none). The floor is fixed,
 * and the potion on its path covers its expected damage even at no HP, so the report never changes
 * there; a test checks it against the validator.
 */
const TUTORIAL_REPORT: Readonly<ValidationReport> = {
  ok: true,
  issues: [],
  shortestPath: 16,
  threat: 5,
  expectedDamage: 3,
};

/**
 * `tutorialPrepared` with the known report (`TUTORIAL_REPORT`) in place of a validation: for the run,
 * whose Profile for the lesson always has full HP, so that starting a run needs no floor validator.
 */
export function tutorialKnown(profile: Profile): Prepared {
  return tutorialRecord(buildTutorialFloor(), { ...TUTORIAL_REPORT, issues: [] }, profile);
}

function tutorialRecord(floor: Floor, validation: ValidationReport, profile: Profile): Prepared {
  const copy = copyProfile(profile);
  copy.floor_next = 0;
  return {
    floor,
    validation,
    notes: newBuildNotes(),
    source: 'mock',
    attempts: [TUTORIAL_ATTEMPT],
    profile: copy,
  };
}
