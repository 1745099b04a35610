/*
 * Checks chests from their tier weights up to what the player gets, then the soft wall and the
 * portals. The chest tests replace the generator with a scripted one, so each listed number
 * decides one step of the roll: first the tier, then the gift, or for a spike chest the foe and
 * the scrap. Small ASCII floors are then played through move and wait, with the log, the turn
 * counter and the floor read afterwards. A line's turn number shows whether it was logged before
 * or after the turn ended.
 */
import { describe, it, expect } from 'vitest';
import { Rng, newPlayer } from '../core';
import type { Player } from '../core';
import type { Game } from './game';
import { chestRoll, chestWeights, otherPortal, pickup, tryOpenSecret } from './chests-and-portals';
import { gameFromAscii, texts } from './ascii-game.testkit';

/** A generator that hands out the given values from `next` in order (then 0.5), counting them. */
class ScriptedRng extends Rng {
  /**
   * Goes up on every call, also past the end of the script, so comparing it with the script's
   * length catches draws too many as well as too few.
   */
  used = 0;
  constructor(private readonly values: number[]) {
    super(0);
  }
  override next(): number {
    // The ?? keeps a scripted 0, which many cases use to take the first choice; || would turn it
    // into 0.5.
    return this.values[this.used++] ?? 0.5;
  }
}

const kit = (over: Partial<Player>): Player => ({ ...newPlayer({ x: 0, y: 0 }), ...over });

describe('chest tiers', () => {
  // Each row sums to 100. Two potions, for instance, take 10 from common and 2 from rare and give
  // all 12 to spike, which goes from 13 to 25.
  it.each([
    { name: 'a bare kit', over: {}, w: { common: 50, uncommon: 25, rare: 12, spike: 13 } },
    { name: 'two potions', over: { potions: 2 }, w: { common: 40, uncommon: 25, rare: 10, spike: 25 } },
    {
      name: 'a bow and a shield',
      over: { bow: true, shield: true },
      w: { common: 42, uncommon: 33, rare: 14, spike: 11 },
    },
    { name: 'a dagger', over: { dagger: true }, w: { common: 50, uncommon: 23, rare: 18, spike: 9 } },
    {
      name: 'a dagger and a bow',
      over: { dagger: true, bow: true },
      w: { common: 46, uncommon: 31, rare: 12, spike: 11 },
    },
    {
      name: 'everything',
      over: { potions: 3, bow: true, dagger: true, shield: true },
      w: { common: 32, uncommon: 33, rare: 12, spike: 23 },
    },
  ])('weighs the tiers for $name', ({ over, w }) => {
    expect(chestWeights(kit(over))).toEqual(w);
  });

  // For a bare kit the tier borders are 0.50, 0.75 and 0.87, so 0.74 is still uncommon and 0.75
  // already rare. A second draw of 0 takes the first gift on the list and 0.99 the last; carried
  // gear changes that list, as a shield makes map the first uncommon gift. In a spike chest 0.54
  // gives a shade and 0.55 a bee, while a scrap needs a draw below 0.4.
  it.each([
    { name: 'common just below its weight', over: {}, draws: [0.49], roll: { tier: 'common' } },
    { name: 'uncommon, first gift', over: {}, draws: [0.5, 0], roll: { tier: 'uncommon', gift: 'shield' } },
    { name: 'uncommon, last gift', over: {}, draws: [0.74, 0.99], roll: { tier: 'uncommon', gift: 'map' } },
    { name: 'rare', over: {}, draws: [0.75, 0], roll: { tier: 'rare', gift: 'veil' } },
    {
      name: 'uncommon with a shield',
      over: { shield: true },
      draws: [0.5, 0],
      roll: { tier: 'uncommon', gift: 'map' },
    },
    {
      name: 'uncommon with a bow',
      over: { bow: true },
      draws: [0.5, 0],
      roll: { tier: 'uncommon', gift: 'shield' },
    },
    { name: 'rare with a bow', over: { bow: true }, draws: [0.8, 0], roll: { tier: 'rare', gift: 'veil' } },
    {
      name: 'rare with a dagger',
      over: { dagger: true },
      draws: [0.8, 0],
      roll: { tier: 'rare', gift: 'mace' },
    },
    {
      name: 'rare with a shield',
      over: { shield: true },
      draws: [0.8, 0],
      roll: { tier: 'rare', gift: 'ward' },
    },
    {
      name: 'spike: shade and scrap',
      over: {},
      draws: [0.87, 0.54, 0.39],
      roll: { tier: 'spike', foe: 'shade', scrap: true },
    },
    {
      name: 'spike: bee, no scrap',
      over: {},
      draws: [0.99, 0.55, 0.4],
      roll: { tier: 'spike', foe: 'bee', scrap: false },
    },
  ])('draws $name', ({ over, draws, roll }) => {
    const rng = new ScriptedRng(draws);
    expect(chestRoll(rng, kit(over))).toEqual(roll);
    // A common roll must stop after one draw, a gift after two and a spike after three.
    expect(rng.used).toBe(draws.length);
  });
});

// The player picks up the key on the first step and reaches the chest on the second.
const CHEST_ROOM = ['#######', '#@k$.>#', '#.....#', '#######'];

/** Walks onto the chest holding the key, with the chest's draws scripted. */
function openChest(draws: number[], opts: Parameters<typeof gameFromAscii>[1] = {}, map = CHEST_ROOM): Game {
  const game = gameFromAscii(map, opts);
  game.move('east');
  // Swapped in only after the key step, so that nothing in that turn can use up the script. Once
  // the listed values are spent, the rest of the chest's turn draws 0.5.
  game.state.rng = new ScriptedRng(draws);
  game.move('east');
  return game;
}

describe('opening chests', () => {
  it('stays shut without a key and is offered again on every visit', () => {
    const game = gameFromAscii(['######', '#@$.>#', '######']);
    // Onto the chest, past it and back onto it: two visits, hence two locked lines, and the chest
    // is still there.
    game.move('east');
    game.move('east');
    game.move('west');
    expect(game.floor.items.map((i) => i.type)).toEqual(['chest']);
    expect(game.log.filter((e) => e.text === 'Locked chest ($). Need a key.')).toHaveLength(2);
    expect(game.log.find((e) => e.text.startsWith('Locked'))?.kind).toBe('info');
  });

  // A draw of 0 makes each of these chests common. A full pack of 3 potions grows to 4, while a
  // pouch already at 80 of 80 gets no stones and the line leaves them out.
  it.each([
    { name: 'a bare kit', kit: {}, text: 'The chest yields stones (+4) and a potion.' },
    {
      name: 'a full pack',
      kit: { potions: 3 },
      text: 'The chest yields stones (+4) and a bigger potion pack (4).',
    },
    {
      name: 'a full pouch at its largest',
      kit: { shots: 80, shotCap: 80 },
      text: 'The chest yields a potion.',
    },
  ])('a common chest with $name', ({ kit: carried, text }) => {
    const game = openChest([0], { kit: carried });
    expect(game.log.at(-1)).toMatchObject({ text, kind: 'item' });
    expect(game.floor.items).toEqual([]);
    // Opening a chest does not use up the key, which a locked exit still asks for.
    expect(game.player.hasKey).toBe(true);
  });

  it('applies an uncommon or rare gift without its pick-up line', () => {
    const uncommon = openChest([0.5, 0]);
    expect(uncommon.player).toMatchObject({ shield: true, armor: 1, shieldHits: 12 });
    expect(uncommon.log.at(-1)).toMatchObject({ text: 'The chest holds a shield.', kind: 'item' });
    // The chest names the gift in its own line, so the gift's usual message must stay out of the
    // log.
    expect(texts(uncommon).some((t) => t.startsWith('Shield'))).toBe(false);

    const rare = openChest([0.75, 0]);
    // Read after move has ended the turn, so any count-down of that turn is already included.
    expect(rare.player.invisTurns).toBe(11);
    expect(rare.log.at(-1)).toMatchObject({ text: 'Something rare — a veil. It noticed.', kind: 'item' });
  });

  it('a spike chest lets its foe out beside the player', () => {
    // The draws mean spike, shade and no scrap.
    const game = openChest([0.99, 0, 0.99]);
    expect(game.floor.enemies.map((e) => e.type)).toEqual(['shade']);
    // The key step made it turn 1, and the chest speaks before its own turn ends. The line may
    // stand anywhere in the log, since the end of the turn follows it.
    expect(game.log).toContainEqual({
      turn: 1,
      text: 'The chest screams open. A shade spills out.',
      kind: 'hurt',
    });
  });

  it('a spike chest next to a player boxed in by walls and items places no foe', () => {
    // From the chest at (2, 2), the squares above, left and right hold items and the one below is
    // wall. The free start square touches it only diagonally and is not used.
    const game = gameFromAscii(['#####', '#@!>#', '#:$]#', '#####'], {});
    // The player is placed on the chest and pickup called directly, because walking there would
    // pass over an item and collect it, opening a gap.
    game.player.pos = { x: 2, y: 2 };
    game.player.hasKey = true;
    game.state.rng = new ScriptedRng([0.99, 0, 0.99]);
    pickup(game.state);
    expect(game.floor.enemies).toEqual([]);
    expect(game.log.at(-1)).toMatchObject({
      text: 'The chest is empty — and foul. Something already fled.',
      kind: 'hurt',
    });
  });

  it.each([
    { name: 'an unread hint', hintFound: false, lines: 2 },
    { name: 'a hint already read', hintFound: true, lines: 0 },
  ])('a scrap from a spike chest on a floor with $name', ({ hintFound, lines }) => {
    // The soft wall in the fourth row gives this floor a secret for the scrap to hint at.
    const map = ['#######', '#@k$.>#', '#.....#', '#####S#', '#####.#', '#######'];
    const game = openChest([0.99, 0, 0], { secret: { hintFound, hintText: 'Look south.' } }, map);
    const scrapLines = ['A scrap flutters out… something about a soft wall.', 'Scrap note: Look south.'];
    const said = game.log.filter((e) => scrapLines.includes(e.text));
    expect(said).toEqual(lines > 0 ? scrapLines.map((text) => ({ turn: 1, text, kind: 'item' })) : []);
    // The run's count of found hints changes only when this scrap reveals it, while the floor's
    // own flag below is true in both cases.
    expect(game.stats.hintFound).toBe(lines > 0);
    expect(game.floor.secret?.hintFound).toBe(true);
  });

  it('a scrap flies out of nothing on a floor without a secret', () => {
    // The same draws as above do roll a scrap, but the default room has no soft wall to write
    // about.
    const game = openChest([0.99, 0, 0]);
    expect(texts(game).some((t) => t.includes('scrap'))).toBe(false);
    expect(game.stats.hintFound).toBe(false);
  });

  it('the echo leaves a chest that opens without a key into its cache', () => {
    const game = gameFromAscii(['######', '#@..>#', '######'], {
      enemies: [{ type: 'echo', pos: { x: 2, y: 1 }, hp: 1 }],
    });
    // This step is a bump that kills the 1 HP echo, so the player stays at x 1; the next step
    // walks onto the chest it left.
    game.move('east');
    // The echoCache mark sets this chest apart from a locked one; the player holds no key here.
    expect(game.floor.items).toMatchObject([{ type: 'chest', echoCache: true, pos: { x: 2, y: 1 } }]);
    expect(texts(game)).toContain('The echo collapses into a chest of its things ($). Step on it.');
    game.move('east');
    expect(game.floor.items).toEqual([]);
    expect(texts(game).some((t) => t.startsWith("Echo's things: stones (+4)"))).toBe(true);
    expect(texts(game)).not.toContain('Locked chest ($). Need a key.');
  });
});

describe('the soft wall', () => {
  const POCKET = ['#######', '#@..S.#', '#>.####', '#######'];

  it.each([
    { kind: 'cache' as const, text: 'The wall gives. A hidden space opens.' },
    { kind: 'ambush' as const, text: 'The wall gives. Something was waiting in the dark.' },
  ])('opens when pushed ($kind), and the chamber comes into view', ({ kind, text }) => {
    const game = gameFromAscii(POCKET, {
      secret: { kind },
      items: [{ type: 'potion', pos: { x: 5, y: 1 } }],
    });
    game.player.pos = { x: 3, y: 1 };
    expect(game.move('east')).toBe(true);
    // The push also carries the player into the opened square, and move itself only ends the turn
    // afterwards.
    expect(game.player.pos).toEqual({ x: 4, y: 1 });
    expect(game.floor.tiles[1][4]).toBe('floor');
    expect(game.floor.secret).toMatchObject({ opened: true });
    expect(game.stats.secretOpened).toBe(true);
    // Logged at turn 0, before the step's turn ends and the counter reaches 1.
    expect(game.log).toContainEqual({ turn: 0, text, kind: 'system' });
    expect(game.turn).toBe(1);
    // The chamber square behind the gap counts as seen before the player has set foot in it.
    expect(game.seen.has('5,1')).toBe(true);
    // Stepping on into the chamber is a plain walk now.
    expect(game.move('east')).toBe(true);
    expect(game.player.potions).toBe(1);
  });

  it('any other wall refuses the step without a turn', () => {
    const game = gameFromAscii(POCKET);
    expect(game.move('north')).toBe(false);
    // This false is what makes move refuse the step without passing a turn.
    expect(tryOpenSecret(game.state, { x: 1, y: 0 })).toBe(false);
    expect(game.turn).toBe(0);
    expect(game.floor.secret?.opened).toBe(false);
  });
});

describe('portals', () => {
  const PORTALS = ['########', '#@O...O#', '#.....>#', '########'];

  it('waiting on a portal carries the player to the other end and back, a turn each', () => {
    const game = gameFromAscii(PORTALS);
    // Stepping onto the portal travels within the same move, so the player ends at x 6 and not x
    // 2.
    game.move('east');
    expect(game.player.pos).toEqual({ x: 6, y: 1 });
    expect(game.turn).toBe(1);
    // Arriving does not send the player back at once; each action makes one trip, so three actions
    // give three turns and three lines.
    game.wait();
    expect(game.player.pos).toEqual({ x: 2, y: 1 });
    game.wait();
    expect(game.player.pos).toEqual({ x: 6, y: 1 });
    expect(game.turn).toBe(3);
    expect(
      game.log.filter((e) => e.text === 'You step through the portal.' && e.kind === 'info'),
    ).toHaveLength(3);
  });

  it('a foe on the other end blocks the way; the step still ends the turn', () => {
    const game = gameFromAscii(PORTALS, { enemies: [{ type: 'rat', pos: { x: 6, y: 1 } }] });
    game.move('east');
    expect(game.player.pos).toEqual({ x: 2, y: 1 });
    expect(game.log).toContainEqual({ turn: 0, text: 'The portal exit is blocked.', kind: 'info' });
    // A blocked trip is not a refused move: the player has already walked onto the portal, so the
    // turn passes.
    expect(game.turn).toBe(1);
  });

  it('arriving on an armed mine sets it off and nothing else happens', () => {
    const game = gameFromAscii(PORTALS);
    // Laid already armed, so it goes off on arrival without waiting for a turn to arm it.
    game.devices.push({ id: 1, kind: 'mine', pos: { x: 6, y: 1 }, fuse: 0, armed: true });
    game.move('east');
    expect(game.status).toBe('dead');
    // The walk stops as soon as the trip leaves the game no longer in play, so the turn is never
    // counted.
    expect(game.turn).toBe(0);
    // Taking the last four lines also shows that nothing is logged after the death.
    expect(texts(game).slice(-4)).toEqual([
      'You step through the portal.',
      'Blast!',
      'The blast hits you for 10.',
      'You died to your bomb.',
    ]);
  });

  it('knows the other end only for a square of the pair', () => {
    const game = gameFromAscii(PORTALS);
    expect(otherPortal(game.state, { x: 2, y: 1 })).toEqual({ x: 6, y: 1 });
    expect(otherPortal(game.state, { x: 6, y: 1 })).toEqual({ x: 2, y: 1 });
    expect(otherPortal(game.state, { x: 3, y: 1 })).toBeUndefined();
    // A lone portal forms no pair, so even its own square has no other end.
    expect(otherPortal(gameFromAscii(['#####', '#@O>#', '#####']).state, { x: 2, y: 1 })).toBeUndefined();
  });
});
