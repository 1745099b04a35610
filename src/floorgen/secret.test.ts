/*
 * Follows a secret pocket from its parts to finished floors: hint wording, wall scoring, sealing,
 * placement, then full builds with seed retries. Most direct tests use a 9×9 corridor in which
 * each score and distance can be worked out by hand. sealPocket and placeSecret change the context
 * they are given, so tests that expect an untouched map build their own. Outcomes are read from
 * the returned pocket and from the context's tiles, items, enemies and taken set, with shortfalls
 * reported as "secret:" notes. The built-floor tests rely on equal seeds giving equal floors.
 */
import { describe, it, expect } from 'vitest';
import { FOES, breadthFirst, posKey, type Brief, type Pos, type SecretRequest } from '../core';
import { contextFromMap } from './assembly.testkit';
import { buildFloor, type BuildOptions } from './build-floor';
import { SECRET_SEED_STEP, buildFloorWithSecret } from './build-with-secret';
import { checkFloorInvariants } from './invariants';
import { placeSecret, pocketScore, pushDirection, sealPocket, secretHintText } from './secret';
import { validateFloor } from './validate';

// A corridor along row 3 from the start (1, 3) to the exit (7, 3), rock all around.
const CORRIDOR = [
  '#########',
  '#########',
  '#########',
  '#@.....>#',
  '#########',
  '#########',
  '#########',
  '#########',
  '#########',
];

/**
 * Defaults to a cache with a potion and no hint, so a test without overrides gets no scrap; `over`
 * is spread last and wins.
 */
const request = (over: Partial<SecretRequest>): SecretRequest => ({
  kind: 'cache',
  place: 'dead_end_wall',
  reward: 'potion',
  hint: false,
  ...over,
});

/**
 * Hands out the current number and then advances, so counter(7) gives 7, then 8, and the ids
 * reveal the order in which things were created.
 */
function counter(from = 1): () => number {
  let next = from;
  return () => next++;
}

const notes = (): { degradedPlacements: string[] } => ({ degradedPlacements: [] });

describe('the hint text', () => {
  // The rows cover both sides of the 2-step limit: (6, 4) is 1 + 1 = 2 from the exit and reads
  // "right by the exit", while (2, 2) is 3 + 3 = 6 and gets a step count and compass word.
  // "dead_end_wall" has no phrase of its own and takes the default.
  it.each([
    [
      'beside_exit',
      { x: 6, y: 4 },
      { x: 7, y: 4 },
      'A soft wall beside the exit, right by the exit. Push east into it.',
    ],
    [
      'dead_end_wall',
      { x: 9, y: 6 },
      { x: 9, y: 7 },
      'A soft wall in a quiet dead end, 5 steps east of the exit. Push south into that wall.',
    ],
    [
      'on_flee_path',
      { x: 2, y: 5 },
      { x: 1, y: 5 },
      'A soft wall along the way you usually flee, 3 steps west of the exit. Push west into that wall.',
    ],
    [
      'skip_side',
      { x: 2, y: 2 },
      { x: 2, y: 1 },
      'A soft wall off a side you tend to skip, 6 steps north-west of the exit. Push north into that wall.',
    ],
  ])('%s, wall %j', (place, wall, chamber, text) => {
    // The exit stands at (5, 5).
    expect(secretHintText(place, wall, chamber, { x: 5, y: 5 })).toBe(text);
  });

  it('pushes toward the chamber', () => {
    const wall = { x: 4, y: 4 };
    expect(
      [
        { x: 3, y: 4 },
        { x: 5, y: 4 },
        { x: 4, y: 3 },
        { x: 4, y: 5 },
      ].map((c) => pushDirection(wall, c)),
    ).toEqual(['west', 'east', 'north', 'south']);
  });
});

describe('pocket scores', () => {
  // The rows can share one context because scoring only reads it.
  const { ctx } = contextFromMap(CORRIDOR, 'east');
  // With e steps to the exit and s to the start, (6, 2) has e = 2 and s = 6: beside_exit gives 20
  // - 2 = 18, dead_end_wall gives 6 - 8 = -2. At (4, 2) s = 4, so skip_side gives 14 + 4 = 18; at
  // (1, 2) s = 1 is under 3 and gives the flat 3.
  it.each([
    ['beside_exit', { x: 6, y: 2 }, 18],
    ['on_flee_path', { x: 6, y: 2 }, 18],
    ['on_flee_path', { x: 1, y: 2 }, 4],
    ['skip_side', { x: 1, y: 2 }, 3],
    ['skip_side', { x: 4, y: 2 }, 18],
    ['dead_end_wall', { x: 6, y: 2 }, -2],
    ['dead_end_wall', { x: 4, y: 2 }, 4],
  ])('%s at %j scores %i', (place, wall, score) => {
    expect(pocketScore(ctx, place, wall)).toBe(score);
  });

  it('scores 5 on the flee path when the player has no flight direction', () => {
    // The same wall scores 18 when fleeing east. Without a direction every wall gets 5, so scan
    // order alone ranks the spots.
    expect(pocketScore(contextFromMap(CORRIDOR).ctx, 'on_flee_path', { x: 6, y: 2 })).toBe(5);
  });
});

describe('sealPocket', () => {
  it('opens a chamber of rock behind a wall beside the path', () => {
    const { ctx } = contextFromMap(CORRIDOR);
    expect(sealPocket(ctx, { x: 4, y: 2 }, { x: 4, y: 1 })).toBe(true);
    expect(ctx.tiles[1][4]).toBe('floor');
    // sealPocket opens the wall for a moment to prove the chamber can be reached through it, so
    // this checks that it was closed again.
    expect(ctx.tiles[2][4]).toBe('wall');
    expect(breadthFirst(ctx.tiles, ctx.start).dist.has('4,1')).toBe(false);
  });

  it('refuses and undoes everything when a side of the chamber holds an item', () => {
    const map = [...CORRIDOR];
    map[1] = '#....####';
    map[2] = '#.#######';
    const { ctx } = contextFromMap(map);
    // The potion goes into the item list without a mark in `taken`, so the refusal has to come
    // from the check on item positions.
    ctx.items.push({ id: 1, type: 'potion', pos: { x: 4, y: 1 } });
    // The tiles are edited in place, so a text copy is needed; a plain reference would be compared
    // with itself. By the time (4, 1) is refused, the chamber may already have been opened.
    const before = JSON.stringify(ctx.tiles);
    // The chamber (5, 1) would have to wall in (4, 1), where the potion lies.
    expect(sealPocket(ctx, { x: 5, y: 2 }, { x: 5, y: 1 })).toBe(false);
    expect(JSON.stringify(ctx.tiles)).toBe(before);
  });

  it('refuses a chamber that is already open ground, and a wall on the path or taken', () => {
    const map = [...CORRIDOR];
    map[1] = '#.......#';
    map[2] = '#.#######';
    const { ctx } = contextFromMap(map);
    // (4, 1) is floor that can be walked to from the start, so it can't serve as a hidden chamber.
    expect(sealPocket(ctx, { x: 4, y: 2 }, { x: 4, y: 1 })).toBe(false);
    ctx.taken.add(posKey({ x: 4, y: 4 }));
    // Here the chamber is solid rock and would seal well; the mark on its wall alone causes the
    // refusal, before any tile changes.
    expect(sealPocket(ctx, { x: 4, y: 4 }, { x: 4, y: 5 })).toBe(false);
  });
});

describe('placeSecret', () => {
  it('takes the best-scoring wall, fills the chamber and lays the scrap beside the wall', () => {
    const { ctx } = contextFromMap(CORRIDOR);
    const n = notes();
    // Wall (5, 2) is 4 + 1 = 5 steps from the start and 3 from the exit, so it scores 5. Wall (6,
    // 2) drops to -2 for being within 2 of the exit, and (5, 4) ties at 5 but comes later in scan
    // order.
    const pocket = placeSecret(ctx, request({ place: 'dead_end_wall', hint: true }), n, counter(7));
    // dead_end_wall: (5, 2) scores min(16, 4) = 4 with e = 3; nearer the exit the score drops by 8.
    expect(pocket).toEqual({
      kind: 'cache',
      softWall: { x: 5, y: 2 },
      chamber: { x: 5, y: 1 },
      hintText: 'A soft wall in a quiet dead end, 3 steps west of the exit. Push north into that wall.',
      opened: false,
      hintFound: false,
    });
    // The reward draws its id before the scrap. The scrap lands on (5, 3) because the chamber is
    // marked taken before a side of the wall is sought, and the other two sides are rock.
    expect(ctx.items).toEqual([
      { id: 7, type: 'potion', pos: { x: 5, y: 1 } },
      { id: 8, type: 'scrap', pos: { x: 5, y: 3 } },
    ]);
    expect(n.degradedPlacements).toEqual([]);
    expect(ctx.taken.has('5,2') && ctx.taken.has('5,1') && ctx.taken.has('5,3')).toBe(true);
  });

  it('puts a shade, rat or bee in an ambush pocket, and nothing in a cache without a reward', () => {
    const ambush = contextFromMap(CORRIDOR);
    const pocket = placeSecret(ambush.ctx, request({ kind: 'ambush', reward: 'none' }), notes(), counter());
    expect(ambush.ctx.enemies).toHaveLength(1);
    // The foe is a random pick, so any of the three kinds is accepted.
    expect(['shade', 'rat', 'bee']).toContain(ambush.ctx.enemies[0].type);
    expect(ambush.ctx.enemies[0].pos).toEqual(pocket?.chamber);
    const empty = contextFromMap(CORRIDOR);
    expect(placeSecret(empty.ctx, request({ reward: 'none' }), notes(), counter())).not.toBeNull();
    expect(empty.ctx.items).toEqual([]);
  });

  it('returns nothing for no request or kind "none"', () => {
    const { ctx } = contextFromMap(CORRIDOR);
    const n = notes();
    expect(placeSecret(ctx, undefined, n, counter())).toBeNull();
    expect(placeSecret(ctx, request({ kind: 'none' }), n, counter())).toBeNull();
    // Not wanting a secret is no shortfall, so the call returns before it can write a note.
    expect(n.degradedPlacements).toEqual([]);
  });

  it('notes "secret:no_wall" in an open hall and "secret:no_sealed_pocket" when every chamber is open', () => {
    // The scan skips the outer border, and this hall has no wall inside it, so there is nothing to
    // score.
    const hall = ['#######', '#@....#', '#.....#', '#.....#', '#.....#', '#....>#', '#######'];
    const n = notes();
    expect(placeSecret(contextFromMap(hall).ctx, request({}), n, counter())).toBeNull();
    expect(n.degradedPlacements).toEqual(['secret:no_wall']);
    // The walls under row 1 do qualify as spots, but each has the lower passage behind it, which
    // the start already reaches, so sealing refuses them all.
    const loop = ['#######', '#@...>#', '#.###.#', '#.....#', '#######', '#######', '#######'];
    const m = notes();
    expect(placeSecret(contextFromMap(loop).ctx, request({}), m, counter())).toBeNull();
    expect(m.degradedPlacements).toEqual(['secret:no_sealed_pocket']);
  });

  it('notes "secret:hint_no_space" when no free square lies near the wall', () => {
    const { ctx } = contextFromMap(CORRIDOR);
    // Blocks the whole corridor between start and exit, which leaves the scrap nowhere to lie. The
    // pocket itself must still be returned.
    for (let x = 2; x <= 6; x += 1) ctx.taken.add(`${x},3`);
    const n = notes();
    expect(placeSecret(ctx, request({ hint: true }), n, counter())).not.toBeNull();
    expect(n.degradedPlacements).toEqual(['secret:hint_no_space']);
  });
});

describe('pockets on built floors', () => {
  const maze: Brief = {
    layout: 'maze',
    size: 'large',
    chokepoints: 0,
    rooms: 3,
    enemies: [{ type: 'rat', count: 2, place: 'open_room' }],
    items: [],
    hazard: 'none',
    hazards: [],
    twist: 'none',
    secret: request({ place: 'beside_exit', hint: true }),
    taunt: 'Somewhere a wall is soft.',
    reason: 'test',
  };
  const options: BuildOptions = { floorNumber: 12, seed: 1, fleeDir: 'none', source: 'mock', might: 1 };

  it('retries with seed + n × 104729 and notes "secret:retry_{n}", or returns the first build', () => {
    // Small open arenas often have no wall beside the path to hide a pocket in.
    const arena: Brief = { ...maze, layout: 'arena', size: 'small' };
    const small = { ...options, floorNumber: 5 };
    let retried = 0;
    for (let seed = 1; seed <= 12; seed += 1) {
      const first = buildFloor(arena, { ...small, seed });
      const result = buildFloorWithSecret(arena, { ...small, seed });
      if (first.floor.secret !== null) {
        // A first build that already has its pocket must come back unchanged, notes included.
        expect(result).toEqual(first);
        continue;
      }
      const retry = result.notes.degradedPlacements.find((n) => n.startsWith('secret:retry_'));
      if (retry === undefined) {
        expect(result).toEqual(first);
        expect(
          first.notes.degradedPlacements.some(
            (n) => n === 'secret:no_wall' || n === 'secret:no_sealed_pocket',
          ),
        ).toBe(true);
        continue;
      }
      retried += 1;
      const n = Number(retry.slice('secret:retry_'.length));
      // With seed 3 and "secret:retry_2" the floor's seed must be 3 + 2 × 104729 = 209461.
      expect(result.floor.seed).toBe(seed + n * SECRET_SEED_STEP);
      expect(result.floor.secret).not.toBeNull();
      expect(result.notes.degradedPlacements.at(-1)).toBe(retry);
      // Rebuilds each skipped step to prove that the retry stopped at the first seed with a
      // pocket.
      for (let m = 1; m < n; m += 1) {
        expect(buildFloor(arena, { ...small, seed: seed + m * SECRET_SEED_STEP }).floor.secret).toBeNull();
      }
    }
    // Guards against a run in which no seed needed a retry and the checks above never ran.
    expect(retried).toBeGreaterThan(0);
  });

  it('gives a sealed chamber, a matching hint text and a scrap within 3 of the soft wall', () => {
    for (const place of ['beside_exit', 'dead_end_wall', 'on_flee_path', 'skip_side'] as const) {
      for (let seed = 1; seed <= 6; seed += 1) {
        const b: Brief = {
          ...maze,
          layout: 'rooms',
          secret: request({ kind: 'ambush', reward: 'none', place, hint: true }),
        };
        const { floor } = buildFloorWithSecret(b, { ...options, seed, fleeDir: 'west' });
        // Runs before the null check, so floors that ended up without a pocket are held to the
        // invariants too.
        expect(checkFloorInvariants(floor)).toEqual([]);
        const pocket = floor.secret;
        if (pocket === null) continue;
        // Step count and push direction depend only on differences between positions, so the text
        // holds if wall, chamber and exit are shifted together.
        expect(pocket.hintText).toBe(secretHintText(place, pocket.softWall, pocket.chamber, floor.exit));
        const scrap = floor.items.find((i) => i.type === 'scrap');
        const near = (p: Pos): number =>
          Math.abs(p.x - pocket.softWall.x) + Math.abs(p.y - pocket.softWall.y);
        // The scrap may be absent, since a lack of space costs only the hint and not the pocket.
        if (scrap !== undefined) expect(near(scrap.pos)).toBeLessThanOrEqual(3);
        // The ambush foe comes after the roster cut (which keeps room for it) and counts in validation's threat.
        const ambusher = floor.enemies.find((e) => posKey(e.pos) === posKey(pocket.chamber));
        expect(ambusher).toBeDefined();
        // Sums the threat over every foe on the floor, the one in the chamber included, so leaving
        // it out of validation would show up here.
        expect(validateFloor(floor).threat).toBe(
          floor.enemies.reduce((sum, e) => sum + FOES[e.type].threat, 0),
        );
      }
    }
  });
});
