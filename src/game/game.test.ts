/*
 * Checks how a Game starts from good and damaged input, what its log keeps and how giving up ends
 * it. Most tests draw a tiny floor in ASCII, make a Game from it and read the player, statistics
 * and log before any action, so they test the work done at entry. A few then play some moves to
 * show that the repaired state really works.
 */
import { describe, it, expect } from 'vitest';
import { Rng, floorFromAscii } from '../core';
import type { CarriedKit, Floor } from '../core';
import { buildTutorialFloor } from '../floorgen';
import { Game } from './game';
import { causePhrase } from './log';
import { gameFromAscii } from './ascii-game.testkit';

/**
 * Holds no foe, item or hazard, so what a test sees comes from its own options. The start is at
 * (1, 1) and the exit at (5, 3).
 */
const ROOM = ['#######', '#@....#', '#.....#', '#....>#', '#######'];

describe('making a Game', () => {
  // Carried hp is held between 1 and the maximum of 10: 0 and -3 rise to 1, 14 drops to 10, and 7
  // passes unchanged.
  it.each([
    [0, 1],
    [-3, 1],
    [14, 10],
    [7, 7],
  ])('a carried hp of %d starts the floor with %d', (hp, expected) => {
    expect(gameFromAscii(ROOM, { kit: { hp } }).player.hp).toBe(expected);
  });

  it('repairs a damaged kit and forces the per-floor values', () => {
    // Nearly every field is wrong in its own way: not a number, negative, fractional, of the wrong
    // type, or a value that must not carry over. The cast is needed because the type would refuse
    // such a kit.
    const kit = {
      hp: Number.NaN,
      potions: 3,
      grenades: 2,
      mines: 2,
      potionCap: 5,
      shots: -4,
      shotCap: 'lots',
      shield: true,
      shieldHits: 0,
      might: 0.2,
      invisTurns: 2.7,
      wardTurns: -1,
      hasKey: true,
      slingCooldown: 3,
      pos: { x: 40, y: 40 },
      maxHp: 99,
    } as unknown as CarriedKit;
    const game = gameFromAscii(ROOM, { kit });
    const p = game.player;
    // The carried maxHp of 99 is ignored. Potions and grenades fill the shared cap first, 3 + 2 =
    // 5, so both mines are lost.
    expect(p).toMatchObject({ hp: 10, maxHp: 10, potions: 3, grenades: 2, mines: 0, potionCap: 5 });
    expect(p).toMatchObject({
      shots: 7,
      shotCap: 14,
      shieldHits: 12,
      might: 1,
      hasKey: false,
      slingCooldown: 0,
    });
    // The 2.7 veil turns are cut to 2 and the negative ward becomes 0, while the position comes
    // from the floor's start and not from the kit. The log line below must show the repaired 2.
    expect(p).toMatchObject({ invisTurns: 2, wardTurns: 0, pos: { x: 1, y: 1 } });
    expect(game.log.map((e) => e.text)).toContain('Veil still on (2 turns).');
    expect(game.move('east')).toBe(true);
  });

  it('takes no kit, or one that is not a record, as a fresh start', () => {
    for (const kit of [undefined, null, 'junk', 42]) {
      const game = new Game(floorFromAscii(ROOM), kit as never);
      expect(game.player).toMatchObject({ hp: 10, shots: 7, potions: 0, might: 1 });
    }
  });

  it('raises might to the floor might and capacities to the floor curves', () => {
    // Both carried values lie below what floor 41 grants, 1.1 against 1.5 and 14 against 30, so
    // both are lifted.
    const game = gameFromAscii(ROOM, { number: 41, kit: { might: 1.1, shotCap: 14 } });
    expect(game.player.might).toBe(1.5);
    expect(game.player.shotCap).toBe(30);
  });

  it('seeds its generator with the floor seed xor 0x9E3779B9, seeds 2^32 apart alike', () => {
    const a = gameFromAscii(ROOM, { seed: 5 });
    // JavaScript's bitwise operators keep only the low 32 bits, so 5 + 2 ** 32 is mixed as plain
    // 5.
    const b = gameFromAscii(ROOM, { seed: 5 + 2 ** 32 });
    // The xor gives a signed number, here a negative one; >>> 0 turns it into the unsigned
    // 0x9E3779BC.
    const ref = new Rng((5 ^ 0x9e3779b9) >>> 0);
    const first = ref.next();
    // Comparing with the reference's first draw also requires that entering the floor uses up no
    // random number.
    expect(a.state.rng.next()).toBe(first);
    expect(b.state.rng.next()).toBe(first);
  });

  it('continues foe and item ids past the largest on the floor', () => {
    const game = gameFromAscii(['#####', '#@r!#', '#.:>#', '#####']);
    // Only the foe's id is raised, to 9, so the foe counter moves to 10 while the item counter
    // stays at 4: the two are counted apart.
    game.floor.enemies[0].id = 9;
    const again = new Game(game.floor);
    expect(again.nextEnemyId).toBe(10);
    expect(again.nextItemId).toBe(4);
    expect(gameFromAscii(['###', '#@>', '###']).nextEnemyId).toBe(1);
  });

  it('fills the statistics at entry', () => {
    const game = gameFromAscii(['#######', '#@r!ø$#', '#.S..>#', '#.#####'], { hazards: ['gas'] });
    expect(game.stats).toMatchObject({
      floor: 1,
      enemiesStart: 1,
      itemsStart: 2,
      hadSecret: true,
      hazards: ['gas'],
    });
    expect(game.stats.tilesTotal).toBe(10);
    // No action has been played, so entry itself must count at least one visited square.
    expect(game.stats.tilesVisited).toBeGreaterThan(0);
  });

  it('says the opening lines in order', () => {
    const game = gameFromAscii(ROOM, {
      taunt: 'Hello.',
      locked: true,
      hazards: ['dark', 'spike_floor', 'collapsing', 'lava', 'gas', 'ember'],
      kit: { wardTurns: 3 },
    });
    // Compares the whole log, so a missing, extra or swapped line fails: the floor line, the
    // carried ward, the lock, then one line for each of the six hazards.
    expect(game.log.map((e) => [e.text, e.kind])).toEqual([
      ['Floor 1. Hello.', 'system'],
      ['Ward still on (3 turns).', 'item'],
      ['The exit is locked. Find the key.', 'info'],
      ['It is dark. Vision is short. Find a torch.', 'info'],
      ['Spikes (^) cost 1 HP to step on. A clear path stays open.', 'info'],
      ['The ceiling groans. Distant tiles will seal. Keep moving.', 'info'],
      ['Lava (~) burns 1 HP every turn you stand in it. Walk around — a stone path stays open.', 'info'],
      ['The air is bad. Wait costs HP. Keep moving.', 'info'],
      ['The tile you leave sparks (*). One spark. Do not step back.', 'info'],
    ]);
    const torch = gameFromAscii(ROOM, { hazards: ['dark'], kit: { torch: true } });
    expect(torch.log.map((e) => e.text)).toContain('It is dark, but your torch holds a wide circle.');
  });

  it('on the tutorial floor says the first lesson before the floor line', () => {
    const game = new Game(buildTutorialFloor());
    const lines = game.log.map((e) => e.text);
    expect(lines[0]).toBe('Move with the arrow keys or WASD. Space waits a turn. Skip the lesson anytime.');
    // An index above 0 rules out both a missing line, which gives -1, and a line that comes first.
    expect(lines.indexOf('Floor 0. Lesson floor. Skip if you already know.')).toBeGreaterThan(0);
  });

  it('marks a survival arena: nothing counted at the start, every foe awake, the entry kit kept', () => {
    const game = gameFromAscii(['#######', '#r...b#', '#..@..#', '#.....#', '#######'], {
      bonusArena: true,
      kit: { shots: 9, potions: 2, grenades: 1 },
    });
    expect(game.stats).toMatchObject({ enemiesStart: 0, itemsStart: 0, hadSecret: false });
    // The kit names no mines, so the record must fill in 0.
    expect(game.arenaEntryKit).toEqual({ shots: 9, potions: 2, grenades: 1, mines: 0 });
    // Both sides are sorted because the order of waking does not matter, only that the ids are the
    // same.
    expect([...game.fought].sort()).toEqual(game.floor.enemies.map((e) => e.id).sort());
    expect(game.log[1].text.startsWith('Survival arena. Unlimited stones')).toBe(true);
  });
});

describe('a floor with missing keys or from an old save', () => {
  // Builds a new floor on each call, since the Game repairs the one it is given in place.
  function damaged(): Floor {
    const floor = floorFromAscii(['######', '#@.r.#', '#.!.>#', '######'], { hazards: ['dark'] });
    const raw = floor as unknown as Record<string, unknown>;
    // Only the list goes; the single hazard field stays, and the list is rebuilt from it.
    delete raw.hazards;
    delete raw.portalA;
    delete raw.portalB;
    delete raw.bonusArena;
    delete raw.secret;
    delete raw.locked;
    const foe = floor.enemies[0] as unknown as Record<string, unknown>;
    delete foe.cooldown;
    delete foe.maxHp;
    foe.stunTurns = 'x';
    (floor.items as unknown[]).push({ id: 7, type: 'banana', pos: { x: 2, y: 2 } }, null);
    // This rat is well formed except for its place: x 99 lies off a floor six squares wide, so it
    // must be dropped.
    (floor.enemies as unknown[]).push({
      id: 8,
      type: 'rat',
      pos: { x: 99, y: 1 },
      hp: 2,
      maxHp: 2,
      cooldown: 0,
    });
    return floor;
  }

  it('rewrites the hazards and fills in what is missing', () => {
    const game = new Game(damaged());
    const f = game.floor;
    expect(f.hazards).toEqual(['dark']);
    expect(f.hazard).toBe('dark');
    expect(f.secret).toBeNull();
    expect(f.locked).toBe(false);
    expect(f.enemies).toHaveLength(1);
    expect(f.enemies[0]).toMatchObject({ cooldown: 0, hp: 2, maxHp: 2 });
    // A stun count that is not a number is removed, not set to 0.
    expect(f.enemies[0].stunTurns).toBeUndefined();
    expect(f.items.map((i) => i.type)).toEqual(['potion']);
    expect(game.isBonusArena()).toBe(false);
  });

  it('the hazard list ["none"] with hazard "none" leaves no hazard', () => {
    const floor = floorFromAscii(ROOM);
    floor.hazards = ['none'];
    expect(new Game(floor).floor.hazards).toEqual([]);
  });

  it('plays normally: the mended rat fights and dies, the potion is taken, the stairs end the floor', () => {
    const game = new Game(damaged());
    // Step by step: move beside the rat, strike it down, step south onto the potion, then go east
    // twice to the stairs. The rat lands one blow, which leaves hp at 9.
    const taken = (['east', 'east', 'south', 'east', 'east'] as const).map((d) => game.move(d));
    expect(taken).toEqual([true, true, true, true, true]);
    expect(game.wait()).toBe(false);
    expect(game.turn).toBeGreaterThan(0);
    expect(game.player.hp).toBeGreaterThanOrEqual(0);
    expect(game.status).toBe('exit');
    expect(game.turn).toBe(5);
    expect(game.floor.enemies).toEqual([]);
    expect(game.player).toMatchObject({ hp: 9, potions: 1 });
    expect(game.log.map((e) => e.text)).toContain('You strike down the rat.');
    // JSON turns NaN into null and a Set into an empty object, so this equality holds the
    // statistics to plain data.
    expect(JSON.parse(JSON.stringify(game.stats))).toEqual(game.stats);
  });
});

describe('the log', () => {
  it('keeps at most 60 entries, the 61st dropping the first', () => {
    const game = gameFromAscii(ROOM);
    // The log has no setter on Game, so the opening lines are cleared by emptying the array in
    // place.
    game.log.length = 0;
    for (let i = 1; i <= 61; i++) game.say(`line ${i}`);
    expect(game.log).toHaveLength(60);
    expect(game.log[0]).toEqual({ turn: 0, text: 'line 2', kind: 'info' });
    expect(game.log[59].text).toBe('line 61');
  });

  it.each([
    ['blast', 'your bomb'],
    ['gas', 'the bad air'],
    ['lava', 'the lava'],
    ['spikes', 'the spikes'],
    ['stuck', 'giving up'],
    ['gave_up', 'giving up'],
    ['archer', 'an archer'],
    ['echo', 'an echo'],
    ['rat', 'a rat'],
    ['', 'something'],
  ])('causePhrase(%j) is %j', (cause, phrase) => {
    expect(causePhrase(cause)).toBe(phrase);
  });
});

describe('giving up', () => {
  it('ends the floor as a death on the floor, and only once', () => {
    const game = gameFromAscii(ROOM);
    expect(game.giveUp()).toBe(true);
    expect(game.status).toBe('dead');
    expect(game.player.hp).toBe(0);
    expect(game.stats).toMatchObject({ died: true, deathCause: 'stuck', deathRange: 'floor' });
    expect(game.log.at(-1)).toEqual({ turn: 0, text: 'You gave up.', kind: 'hurt' });
    // Kept as text because the log, statistics and player are live objects, which would always
    // equal themselves.
    const before = JSON.stringify([game.log, game.stats, game.player]);
    // The second call names another cause, so the comparison at the end would show if it replaced
    // the first.
    expect(game.giveUp('rat')).toBe(false);
    for (const act of [() => game.move('east'), () => game.wait(), () => game.fire(), () => game.quaff()]) {
      expect(act()).toBe(false);
    }
    expect(JSON.stringify([game.log, game.stats, game.player])).toBe(before);
  });
});
