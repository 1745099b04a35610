/*
 * Exercises how foes notice, lose and approach the player, on small hand-drawn floors that each
 * test builds afresh. A test either plays a whole turn with `game.wait()` or hands `game.state` to
 * a single rule, which isolates that rule from the rest of the turn. The outcome is read from
 * shared state: `fought` holds the ids of foes stirred against the player, `log` holds the lines
 * said, and foe records are changed in place. Squares count from 0 with x as the column and y as
 * the row, so the drawings and the expected positions can be matched by eye.
 */
import { describe, it, expect } from 'vitest';
import { NOISE } from '../core';
import type { FoeKind, NoiseKind } from '../core';
import { gameFromAscii, texts, foeOf } from './ascii-game.testkit';
import type { Game } from './game';
import { enemiesAct } from './foe-turns';
import { beeTethered, canSee, foeSight, occupancyBlocks, provokeHive, rouse, wakeByNoise } from './senses';
import { stepAlongScent, stepToward, stepTowardPos } from './foe-moves';
import { enemiesAt } from './board';

const foe = foeOf;

describe('smell', () => {
  // The wall at x=4 splits the hall in two with no way round, so neither sight nor a walkable path
  // links the player at (1,1) to the hound at (7,1).
  const walled = ['#########', '#@..#..h#', '#######>#'];

  it('a hound smells the player through a wall, also through the veil', () => {
    // Sight fails with and without the veil, so the hound's entry in `fought` after one wait has
    // to come from smell.
    for (const invisTurns of [0, 5]) {
      const game = gameFromAscii(walled, { kit: { invisTurns } });
      const hound = foe(game, 'hound');
      expect(canSee(game.state, hound)).toBe(false);
      game.wait();
      expect(game.fought.has(hound.id)).toBe(true);
      expect(texts(game)).toContain('Something has your scent.');
    }
  });

  it('a rat behind the same wall senses nothing', () => {
    const game = gameFromAscii(['#########', '#@..#..r#', '#######>#']);
    game.wait();
    expect(game.fought.size).toBe(0);
  });

  it('a hound that cannot see the player takes the freshest scent, not the shortest way', () => {
    const game = gameFromAscii([
      '###########',
      '#.........#',
      '#.h.......#',
      '#.........#',
      '#####.#####',
      '#####@#####',
      '#########>#',
    ]);
    // The hound starts at (2,2) and the player's only opening is (5,4), so the shortest way would
    // lead it east or south.
    const hound = foe(game, 'hound');
    expect(canSee(game.state, hound)).toBe(false);
    rouse(game.state, hound);
    // A trail that leads north, then west: away from the player.
    game.state.foes.scent.clear();
    // The values are turns, and a higher one is fresher. From (2,2) the neighbours offer 1 to the
    // east and 2 to the north, so north wins; from (2,1) the 3 at (1,1) is next. That is two side
    // steps within one `enemiesAct` call.
    game.state.foes.scent.set('3,2', 1);
    game.state.foes.scent.set('2,1', 2);
    game.state.foes.scent.set('1,1', 3);
    enemiesAct(game.state);
    expect(hound.pos).toEqual({ x: 1, y: 1 });
  });

  it('with no fresh neighbour a hound walks toward the nearest scent square', () => {
    const game = gameFromAscii(['#########', '#h......#', '#.......#', '#######@#', '#######>#']);
    const hound = foe(game, 'hound');
    game.state.foes.scent.clear();
    // Neither open neighbour of (1,1) carries scent, which forces the fallback of walking toward a
    // scent square further off. The direct call moves the hound a single square, unlike its full
    // turn in the test above.
    game.state.foes.scent.set('5,2', 4);
    expect(stepAlongScent(game.state, hound)).toBe(true);
    // Shortest path from (1,1) to (5,2): east first (north is wall).
    expect(hound.pos).toEqual({ x: 2, y: 1 });
  });
});

describe('memory', () => {
  it('a brute forgets after five quiet turns and says so when in view', () => {
    const game = gameFromAscii(['############', '#@........B#', '##########>#']);
    const brute = foe(game, 'brute');
    // The brute starts 9 squares away, beyond its sight of 4, so it has to be roused by hand
    // before there is anything to forget.
    rouse(game.state, brute);
    const xs: number[] = [];
    for (let t = 1; t <= 4; t += 1) {
      game.wait();
      xs.push(brute.pos.x);
      expect(game.fought.has(brute.id)).toBe(true);
    }
    // It moved on turns 1 and 3 only (a step every second turn), never within its sight of 4.
    expect(xs).toEqual([9, 9, 8, 8]);
    game.wait();
    expect(game.fought.has(brute.id)).toBe(false);
    expect(texts(game)).toContain('The brute loses interest.');
    game.wait();
    // By the rhythm of turns 1 and 3, turn 5 would have brought a step to x=7. Still standing on 8
    // shows that forgetting came before that step, and that a brute which has forgotten no longer
    // advances.
    expect(brute.pos.x).toBe(8);
  });

  it('a brute that keeps seeing the player keeps hunting', () => {
    // At distance 3 the player is inside the brute's sight of 4, so no rousing is needed, and
    // eight waits outlast the five quiet turns that would make it forget.
    const game = gameFromAscii(['#######', '#@..B.#', '#####>#']);
    const brute = foe(game, 'brute');
    for (let t = 0; t < 8; t += 1) game.wait();
    expect(game.fought.has(brute.id)).toBe(true);
    expect(texts(game)).not.toContain('The brute loses interest.');
  });
});

describe('sight', () => {
  it('darkness halves every sight, rounding up', () => {
    // Each row is kind, lit sight, dark sight. The shade pins the rounding: 3 halves to 1.5 and
    // must give 2. The hive's 0 must stay 0.
    const kinds: [FoeKind, number, number][] = [
      ['rat', 6, 3],
      ['archer', 10, 5],
      ['brute', 4, 2],
      ['shade', 3, 2],
      ['hound', 8, 4],
      ['bee', 6, 3],
      ['echo', 99, 50],
      ['hive', 0, 0],
    ];
    for (const [kind, lit, dark] of kinds) {
      for (const [hazards, want] of [
        [[], lit],
        [['dark'], dark],
      ] as const) {
        // `as const` makes the hazard lists readonly, so the spread passes on a fresh mutable
        // array.
        const game = gameFromAscii(['#####', '#@..#', '###>#'], { hazards: [...hazards] });
        const e = { id: 99, type: kind, pos: { x: 3, y: 1 }, hp: 1, maxHp: 1, cooldown: 0 };
        expect(foeSight(game.state, e)).toBe(want);
      }
    }
  });

  it('on a dark floor a rat sees 3 squares and not 4', () => {
    const rows = ['#########', '#@.......#', '########>#'];
    // The rat's lit sight of 6 halves to 3: x=4 is exactly 3 squares from the player at x=1, and
    // x=5 is one too many.
    const at3 = gameFromAscii(rows, { hazards: ['dark'], enemies: [{ type: 'rat', pos: { x: 4, y: 1 } }] });
    const at4 = gameFromAscii(rows, { hazards: ['dark'], enemies: [{ type: 'rat', pos: { x: 5, y: 1 } }] });
    expect(canSee(at3.state, foe(at3, 'rat'))).toBe(true);
    expect(canSee(at4.state, foe(at4, 'rat'))).toBe(false);
    at3.wait();
    at4.wait();
    expect(at3.fought.size).toBe(1);
    expect(at4.fought.size).toBe(0);
  });

  it('a veiled player is seen by no foe', () => {
    const game = gameFromAscii(['######', '#@.r.#', '####>#'], { kit: { invisTurns: 3 } });
    expect(canSee(game.state, foe(game, 'rat'))).toBe(false);
    game.wait();
    expect(game.fought.size).toBe(0);
  });
});

describe('noise', () => {
  // The foe stands d squares east of the player, in a hall the player's wall cuts off (noise passes walls).
  const hall = (kind: FoeKind, d: number): Game =>
    gameFromAscii(['##############', '#@#..........#', '############>#'], {
      enemies: [{ type: kind, pos: { x: 1 + d, y: 1 } }],
    });

  // For each noise the brute's reach is half the rat's and the hound's one and a half times it,
  // both rounded down: a shot's 5 gives 2 and 7. Sight in the dark rounds up instead.
  it.each<[NoiseKind, FoeKind, number]>([
    ['step', 'rat', 2],
    ['step', 'brute', 1],
    ['step', 'hound', 3],
    ['clash', 'rat', 4],
    ['clash', 'brute', 2],
    ['clash', 'hound', 6],
    ['shot', 'rat', 5],
    ['shot', 'brute', 2],
    ['shot', 'hound', 7],
  ])('a %s reaches a %s at Manhattan %i and not one further', (kind, foeKind, reach) => {
    // The hall has a wall at distance 1, so 2 is the nearest square a foe can stand on. A brute's
    // reach of 1 for a step therefore skips the near check here, and the next test covers it; the
    // far check still runs at distance 2.
    const near = hall(foeKind, Math.max(2, reach));
    const far = hall(foeKind, reach + 1);
    if (reach >= 2) {
      wakeByNoise(near.state, NOISE[kind], kind);
      expect(near.fought.size).toBe(1);
    }
    wakeByNoise(far.state, NOISE[kind], kind);
    expect(far.fought.size).toBe(0);
  });

  it('a step wakes a sleeping brute only from the square beside the player', () => {
    const game = gameFromAscii(['#####', '#@B.#', '###>#']);
    wakeByNoise(game.state, NOISE.step, 'step');
    expect(game.fought.has(foe(game, 'brute').id)).toBe(true);
  });

  it('reports the foes it woke once, by kind of noise', () => {
    // The drawn rat and the listed one share (3,1), at distance 2, the limit of a step for rats.
    // The wall hides both, so the line gives a count without naming a kind.
    const twoUnseen = gameFromAscii(['#######', '#@#r..#', '#####>#'], {
      enemies: [{ type: 'rat', pos: { x: 3, y: 1 } }],
    });
    wakeByNoise(twoUnseen.state, NOISE.step, 'step');
    expect(texts(twoUnseen)).toContain('2 things stir out of sight.');

    const oneUnseen = gameFromAscii(['#######', '#@#r..#', '#####>#']);
    wakeByNoise(oneUnseen.state, NOISE.clash, 'clash');
    expect(texts(oneUnseen)).toContain('Something stirs out of sight.');

    // A foe woken by a step in plain view is roused silently; a shot or a door, below, is reported
    // even when the foes are in view.
    const inView = gameFromAscii(['######', '#@.r.#', '####>#']);
    const before = inView.log.length;
    wakeByNoise(inView.state, NOISE.step, 'step');
    expect(inView.fought.size).toBe(1);
    expect(inView.log.length).toBe(before);

    const shot = gameFromAscii(['######', '#@.r.#', '####>#']);
    wakeByNoise(shot.state, NOISE.shot, 'shot');
    expect(texts(shot)).toContain('The shot echoes — 1 foe stirs.');

    const door = gameFromAscii(['#######', '#@.rr.#', '#####>#']);
    wakeByNoise(door.state, NOISE.door, 'door');
    expect(texts(door)).toContain('The door bangs — 2 foes stir.');
    // Both rats are already stirred by the door, so the portal's noise wakes nobody new and must
    // add no line.
    const lines = door.log.length;
    wakeByNoise(door.state, NOISE.portal, 'portal');
    expect(door.log.length).toBe(lines);
  });
});

describe('crowding', () => {
  // Every foe listed is put on the same square, (3,1), which is the square the mover is then
  // tested against.
  const floorWith = (kinds: FoeKind[], bonusArena = false): Game =>
    gameFromAscii(['#######', '#@....#', '#####>#'], {
      bonusArena,
      exit: bonusArena ? { x: 5, y: 1 } : undefined,
      enemies: kinds.map((type) => ({ type, pos: { x: 3, y: 1 } })),
    });
  const spot = { x: 3, y: 1 };

  // Columns after the name: the kinds present, the mover's kind, whether it is a bonus arena, and
  // whether the square is blocked. Three is the limit on a shared square; the arena widens which
  // kinds may share but does not raise that limit.
  it.each<[string, FoeKind[], FoeKind, boolean, boolean]>([
    ['two rats take a third', ['rat', 'rat'], 'rat', false, false],
    ['three rats fill a square', ['rat', 'rat', 'rat'], 'rat', false, true],
    ['a bee joins a rat', ['rat'], 'bee', false, false],
    ['a brute never joins a rat', ['rat'], 'brute', false, true],
    ['a rat never joins a brute', ['brute'], 'rat', false, true],
    ['two archers never share', ['archer'], 'archer', false, true],
    ['on the arena brutes join rats', ['rat'], 'brute', true, false],
    ['on the arena hounds stack to three', ['hound', 'hound', 'hound'], 'hound', true, true],
    ['on the arena archers still never share', ['rat'], 'archer', true, true],
  ])('%s', (_name, present, mover, arena, blocked) => {
    expect(occupancyBlocks(floorWith(present, arena).state, mover, spot)).toBe(blocked);
  });

  it('the mover is not counted against itself', () => {
    const game = floorWith(['rat', 'rat', 'rat']);
    const [first] = game.floor.enemies;
    // Leaving out the mover's own id counts two rats instead of three, so there is room. Without
    // it, a foe in a full stack would be blocked by itself.
    expect(occupancyBlocks(game.state, 'rat', spot, first.id)).toBe(false);
  });

  it('a fourth rat walks around a full square', () => {
    const game = gameFromAscii(['#######', '#@....#', '#.....#', '#####>#'], {
      awake: true,
      enemies: [
        { type: 'rat', pos: { x: 2, y: 1 } },
        { type: 'rat', pos: { x: 2, y: 1 } },
        { type: 'rat', pos: { x: 2, y: 1 } },
        { type: 'rat', pos: { x: 3, y: 1 } },
      ],
    });
    const fourth = game.floor.enemies[3];
    stepToward(game.state, fourth);
    expect(enemiesAt(game.state, { x: 2, y: 1 })).toHaveLength(3);
    // The direct square (2,1) is full, so the rat drops to the lower row, from where it can still
    // reach the player's side.
    expect(fourth.pos).toEqual({ x: 3, y: 2 });
  });
});

describe('terrain', () => {
  it('a hound pays a hit point for spikes; a rat goes around them', () => {
    // Going round the spikes by the lower row costs two extra steps, so the same floor separates a
    // foe that pays for the short way from one that does not.
    const rows = ['#######', '#@.^..#', '#.....#', '#####>#'];
    const hounds = gameFromAscii(rows, { enemies: [{ type: 'hound', pos: { x: 4, y: 1 } }] });
    const hound = foe(hounds, 'hound');
    stepToward(hounds.state, hound);
    expect(hound.pos).toEqual({ x: 3, y: 1 });
    expect(hound.hp).toBe(hound.maxHp - 1);
    expect(texts(hounds)).toContain('The hound pushes through the spikes.');

    const rats = gameFromAscii(rows, { enemies: [{ type: 'rat', pos: { x: 4, y: 1 } }] });
    const rat = foe(rats, 'rat');
    stepToward(rats.state, rat);
    expect(rat.pos).toEqual({ x: 4, y: 2 });
    expect(rat.hp).toBe(rat.maxHp);
  });

  it('a foe whose only way crosses lava it avoids closes in greedily and stops at the edge', () => {
    const game = gameFromAscii(['#######', '#@.~.r#', '#####>#']);
    const rat = foe(game, 'rat');
    stepToward(game.state, rat);
    expect(rat.pos).toEqual({ x: 4, y: 1 });
    // The first step goes from x=5 to x=4; the second call finds only lava ahead at x=3 and must
    // leave the rat where it is.
    stepToward(game.state, rat);
    expect(rat.pos).toEqual({ x: 4, y: 1 });
  });

  it('a foe opening a door out of sight still says so', () => {
    const game = gameFromAscii(['########', '#@#..+r#', '######>#']);
    const rat = foe(game, 'rat');
    game.state.foes.scent.clear();
    stepTowardPos(game.state, rat, { x: 3, y: 1 });
    // Tiles are indexed row first, so `[1][5]` is the door's square (5,1), which turns to plain
    // floor once opened.
    expect(game.floor.tiles[1][5]).toBe('floor');
    expect(texts(game)).toContain('The rat throws a door open.');
  });
});

describe('the hive', () => {
  it('coming within two squares provokes it once', () => {
    const game = gameFromAscii(['#######', '#@.H..#', '#####>#']);
    game.wait();
    // The player already stands exactly two squares from the hive, so the first wait provokes it;
    // the second shows that the line is not repeated.
    game.wait();
    expect(game.state.foes.hiveProvoked).toBe(true);
    expect(texts(game).filter((t) => t === 'You are too close to the hive. The bees come.')).toHaveLength(1);
  });

  it('a calm bee is tied to its nearest hive; a provoked one is not', () => {
    const game = gameFromAscii(['##########', '#@...H.bH#', '########>#']);
    const bee = foe(game, 'bee');
    // The hives stand at x=5 and x=8 and the bee at x=7, so the distances are 2 and 1, and the
    // eastern hive holds it.
    expect(beeTethered(game.state, bee)?.pos).toEqual({ x: 8, y: 1 });
    provokeHive(game.state, 'The swarm turns on you.');
    expect(beeTethered(game.state, bee)).toBeUndefined();
  });
});
