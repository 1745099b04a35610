// The golden floor catalogue: one-line fingerprints of what a fixed set of Briefs builds for seeds 1 to 25.
// A change to any draw, note or placement rule shows up as a changed line.
import { TILE_GLYPHS, posKey, type BuildNotes, type Brief, type Floor } from '../core';
import type { BuildOptions } from './build-floor';
import { buildFloorWithSecret } from './build-with-secret';

/** One catalogue entry: a label, the Brief, and the options besides the seed. */
interface GoldenCase {
  /**
   * Opens each catalogue line of the case, so renaming a label changes all 25 of its lines.
   */
  readonly label: string;
  readonly brief: Brief;
  /**
   * The seed is left out because goldenFloorsText adds it, once for each seed in the range.
   */
  readonly options: Omit<BuildOptions, 'seed'>;
}

/** Seeds built for every case, inclusive. */
export const GOLDEN_SEEDS = { first: 1, last: 25 } as const;

// label: brief (layout, size, counts, hazards, twist, secret) and options (floor, flee direction, might)
const GOLDEN_CASES: readonly GoldenCase[] = [
  {
    label: 'rooms-small-f1',
    brief: {
      layout: 'rooms',
      size: 'small',
      chokepoints: 1,
      rooms: 3,
      enemies: [
        { type: 'rat', count: 2, place: 'near_start' },
        { type: 'archer', count: 1, place: 'near_exit' },
      ],
      items: [
        { type: 'potion', count: 1, place: 'dead_end' },
        { type: 'ammo', count: 1, place: 'open_room' },
      ],
      hazard: 'none',
      twist: 'none',
      taunt: 'Rooms and rats.',
      reason: 'golden: plain first floor',
    },
    options: { floorNumber: 1, fleeDir: 'none', source: 'mock', might: 1 },
  },
  {
    label: 'corridors-medium-f6-locked',
    brief: {
      layout: 'corridors',
      size: 'medium',
      chokepoints: 2,
      rooms: 4,
      enemies: [
        { type: 'hound', count: 2, place: 'on_flee_path' },
        { type: 'mage', count: 1, place: 'behind_chokepoint' },
      ],
      items: [
        { type: 'chest', count: 1, place: 'open_room' },
        { type: 'potion', count: 2, place: 'near_start' },
        { type: 'grenade', count: 1, place: 'dead_end' },
      ],
      hazard: 'spike_floor',
      hazards: ['spike_floor'],
      twist: 'locked_exit',
      secret: { kind: 'cache', place: 'beside_exit', reward: 'potion', hint: true },
      taunt: 'Keys matter.',
      reason: 'golden: locked exit with spikes',
    },
    options: { floorNumber: 6, fleeDir: 'east', source: 'mock', might: 1 },
  },
  {
    label: 'cavern-medium-f3-ambush',
    brief: {
      layout: 'cavern',
      size: 'medium',
      chokepoints: 2,
      rooms: 2,
      enemies: [{ type: 'shade', count: 3, place: 'open_room' }],
      items: [
        { type: 'potion', count: 1, place: 'guarding_item' },
        { type: 'veil', count: 1, place: 'near_exit' },
      ],
      hazard: 'lava',
      hazards: ['lava', 'gas'],
      twist: 'ambush_at_item',
      secret: { kind: 'ambush', place: 'skip_side', reward: 'none', hint: false },
      taunt: 'Warm in here.',
      reason: 'golden: lava cavern with an ambush',
    },
    options: { floorNumber: 3, fleeDir: 'west', source: 'mock', might: 1 },
  },
  {
    label: 'arena-small-f5-guard',
    brief: {
      layout: 'arena',
      size: 'small',
      chokepoints: 0,
      rooms: 1,
      enemies: [
        { type: 'brute', count: 1, place: 'near_exit' },
        { type: 'rat', count: 3, place: 'dead_end' },
      ],
      items: [{ type: 'shield', count: 1, place: 'near_start' }],
      hazard: 'dark',
      twist: 'exit_behind_enemy',
      secret: { kind: 'cache', place: 'dead_end_wall', reward: 'dagger', hint: true },
      taunt: 'Something waits by the stairs.',
      reason: 'golden: dark arena with a guarded exit',
    },
    options: { floorNumber: 5, fleeDir: 'south', source: 'mock', might: 1 },
  },
  {
    label: 'maze-large-f12-fewer',
    brief: {
      layout: 'maze',
      size: 'large',
      chokepoints: 3,
      rooms: 5,
      enemies: [
        { type: 'wraith', count: 1, place: 'near_exit' },
        { type: 'bee', count: 4, place: 'guarding_item' },
        { type: 'hive', count: 1, place: 'dead_end' },
      ],
      items: [
        { type: 'map', count: 1, place: 'near_start' },
        { type: 'chest', count: 2, place: 'open_room' },
        { type: 'mine', count: 2, place: 'dead_end' },
        { type: 'torch', count: 1, place: 'on_flee_path' },
      ],
      hazard: 'dark',
      hazards: ['dark', 'collapsing'],
      twist: 'fewer_items',
      secret: { kind: 'cache', place: 'on_flee_path', reward: 'shield', hint: true },
      taunt: 'Less to carry.',
      reason: 'golden: maze with few items',
    },
    options: { floorNumber: 12, fleeDir: 'north', source: 'fallback', might: 1.25 },
  },
  {
    label: 'rooms-large-f41-deep',
    brief: {
      layout: 'rooms',
      size: 'large',
      chokepoints: 4,
      rooms: 6,
      enemies: [
        { type: 'archer', count: 3, place: 'behind_chokepoint' },
        { type: 'brute', count: 2, place: 'open_room' },
        { type: 'altar', count: 1, place: 'dead_end' },
        { type: 'cocoon', count: 2, place: 'near_exit' },
        { type: 'rift', count: 1, place: 'open_room' },
      ],
      items: [
        { type: 'potion', count: 2, place: 'near_exit' },
        { type: 'bow', count: 1, place: 'guarding_item' },
        { type: 'ammo', count: 2, place: 'on_flee_path' },
      ],
      hazard: 'lava',
      hazards: ['lava', 'ember'],
      twist: 'none',
      secret: { kind: 'ambush', place: 'beside_exit', reward: 'none', hint: true },
      taunt: 'Deep enough yet?',
      reason: 'golden: deep floor at full size',
    },
    options: { floorNumber: 41, fleeDir: 'east', source: 'mock', might: 1.5 },
  },
];

// The map character of each tile, read as a table of any text so an unknown tile can sign as '?'.
const TILE_SIGNS: Readonly<Record<string, string>> = TILE_GLYPHS;

/** FNV-1a over the tile signs (the map characters of `floorFromAscii`), row by row, as 8 hex digits. */
export function tileHash(tiles: readonly (readonly string[])[]): string {
  // The starting value of 32-bit FNV-1a. An empty grid skips both loops and comes out as
  // "811c9dc5".
  let h = 0x811c9dc5;
  for (const row of tiles) {
    // The added entry closes each row, so row breaks count in the hash: six equal tiles as two
    // rows of three feed eight signs, while three rows of two feed nine.
    for (const tile of [...row, '\n']) {
      // FNV-1a mixes the sign in before it multiplies; swapping the two steps would change every
      // hash in the catalogue. Only the first character code of a sign counts.
      h ^= (TILE_SIGNS[tile] ?? '?').charCodeAt(0);
      // Math.imul keeps the low 32 bits of the product exactly, where a plain multiplication could
      // pass the range of exact integers. The shift by zero makes the signed result unsigned, so
      // the hex text never gets a minus sign.
      h = Math.imul(h, 0x01000193) >>> 0;
    }
  }
  // Hex drops leading zeros, so a value of 0xab12cd is padded to "00ab12cd" and the field keeps
  // its width.
  return h.toString(16).padStart(8, '0');
}

/** One line: size, seed, ends, portals, pocket, foes and items (id, kind, square), notes and the tile hash. */
export function floorFingerprint(floor: Floor, notes: BuildNotes): string {
  // Both ends must be set for the pair to print; otherwise the field is "-", which keeps every
  // line at the same set of fields.
  const portals = floor.portalA && floor.portalB ? `${posKey(floor.portalA)}|${posKey(floor.portalB)}` : '-';
  // Prints as kind, soft wall, then chamber, for example "cache@13,5>14,5". The hint text is not
  // part of the line, so rewording it leaves the fingerprint as it was.
  const secret = floor.secret
    ? `${floor.secret.kind}@${posKey(floor.secret.softWall)}>${posKey(floor.secret.chamber)}`
    : '-';
  // A rat with id 1 and 2 hp at 6,2 prints as "1:rat:2@6,2". The hp is included so that a change
  // in how foes are scaled shows up even when no foe moves. The list is not sorted, so a changed
  // placement order shows too.
  const foes = floor.enemies.map((e) => `${e.id}:${e.type}:${e.hp}@${posKey(e.pos)}`).join(' ');
  const items = floor.items.map((i) => `${i.id}:${i.type}@${posKey(i.pos)}`).join(' ');
  // Fields are joined by single spaces, and the lists sit in brackets because they hold spaces
  // themselves; an empty list prints as "foes=[]". If only the last field differs, the map changed
  // while the ends, pieces and notes stayed the same.
  return [
    `${floor.width}x${floor.height}`,
    `seed=${floor.seed}`,
    `start=${posKey(floor.start)}`,
    `exit=${posKey(floor.exit)}`,
    `portals=${portals}`,
    `secret=${secret}`,
    `foes=[${foes}]`,
    `items=[${items}]`,
    `notes=[${notes.degradedPlacements.join(' ')}]`,
    `clamped=${notes.clampedEnemies}`,
    `layouts=${notes.layoutAttempts}`,
    `tiles=${tileHash(floor.tiles)}`,
  ].join(' ');
}

/** The whole catalogue text: a header, then one line per case and seed ("{label} s{seed} {fingerprint}"). */
export function goldenFloorsText(): string {
  const lines = [
    '# Golden floor catalogue: buildFloorWithSecret for fixed Briefs and seeds 1 to 25.',
    '# Regenerate with `npm run golden` when a change to the floors is meant.',
  ];
  // The order of the cases is the order of the lines, so a case added at the end leaves the
  // earlier lines in place, while one put in the middle moves all that follow.
  for (const c of GOLDEN_CASES) {
    for (let seed = GOLDEN_SEEDS.first; seed <= GOLDEN_SEEDS.last; seed += 1) {
      // The seed comes after the spread, into a new options object for each build. The Brief is
      // the same object for all 25 seeds, so a builder that wrote into it would carry changes from
      // one seed to the next.
      const { floor, notes } = buildFloorWithSecret(c.brief, { ...c.options, seed });
      lines.push(`${c.label} s${seed} ${floorFingerprint(floor, notes)}`);
    }
  }
  // The final newline gives an empty last element when the test splits the text. The committed
  // file must end the same way, or its line count differs and the test fails.
  return `${lines.join('\n')}\n`;
}
