/*
 * Plays small drawn boards turn by turn and pins what each kind of foe does on its turn. A case
 * builds a game, usually with the foes awake, waits or moves, then reads positions, hit points and
 * the message log. Foes are changed in place, so one fetched before the waits still shows its
 * current square afterwards. The exact numbers depend on the drawn distances, so moving a glyph
 * shifts the expected turns.
 */
import { describe, it, expect } from 'vitest';
import { gameFromAscii, texts, foeOf } from './ascii-game.testkit';
import type { Game } from './game';
import { attackDamage, foeCanShoot } from './foe-turns';
import { provokeHive } from './senses';

const foe = foeOf;
/** Waits n turns and returns the player's hit points after each. */
const hpAfterWaits = (game: Game, n: number): number[] => {
  // Entry 0 is taken after the first wait, not before it: from 10 hit points, [9, 9, 7] means a
  // loss of 1 on turn one and 2 on turn three.
  const out: number[] = [];
  for (let i = 0; i < n; i += 1) {
    game.wait();
    out.push(game.player.hp);
  }
  return out;
};

describe('the veil', () => {
  it('stops every mobile foe but not hives, rifts, cocoons and mushrooms', () => {
    // The veil of 12 turns outlasts the six waits, and the rat starts beside the player, so any
    // lapse would show as lost hit points.
    const game = gameFromAscii(['##########', '#@r.....C#', '#......F.#', '#.H....R.#', '########>#'], {
      awake: true,
      kit: { invisTurns: 12 },
    });
    const rat = foe(game, 'rat');
    // Fetched before the waits because hatching changes the type on this same object; a later
    // lookup by 'cocoon' would not match it.
    const cocoon = foe(game, 'cocoon');
    expect(hpAfterWaits(game, 6)).toEqual([10, 10, 10, 10, 10, 10]);
    expect(rat.pos).toEqual({ x: 2, y: 1 });
    expect(cocoon.type).toBe('shade');
    // No bee is drawn on the board, so both came from the hive while the player was veiled.
    expect(game.floor.enemies.filter((e) => e.type === 'bee')).toHaveLength(2);
    expect(texts(game)).toContain('Something claws out of the rift.');
    expect(texts(game)).toContain('The mushroom spreads spikes.');
    expect(game.stats.fights).toBe(4);

    // Ending the veil by hand shows that it alone held the rat back: the rat has not moved and
    // bites on the very next turn.
    game.player.invisTurns = 0;
    game.wait();
    expect(texts(game)).toContain('The rat hits you for 1.');
  });
});

describe('each kind keeps its rhythm', () => {
  it('a brute moves every second turn but strikes every turn beside the player', () => {
    const game = gameFromAscii(['#########', '#@.....B#', '#######>#'], { awake: true });
    const brute = foe(game, 'brute');
    const xs: number[] = [];
    for (let i = 0; i < 8; i += 1) {
      game.wait();
      xs.push(brute.pos.x);
    }
    // From column 7 it steps on turns 1, 3, 5 and 7, so eight turns bring it to column 3, still
    // one square short of striking.
    expect(xs).toEqual([6, 6, 5, 5, 4, 4, 3, 3]);
    expect(game.player.hp).toBe(10);
    // It steps beside the player on turn 9; from then on a blow of 3 every turn.
    game.wait();
    expect(brute.pos.x).toBe(2);
    expect(hpAfterWaits(game, 3)).toEqual([7, 4, 1]);
    expect(texts(game).filter((t) => t === 'The brute hits you for 3.')).toHaveLength(3);
  });

  it('a mage blasts at most every third turn and stands still between', () => {
    const game = gameFromAscii(['########', '#@.m...#', '######>#'], { awake: true });
    const mage = foe(game, 'mage');
    // Blasts of 2 land on turns 1, 4 and 7: 10 to 8, then 6, then 4. The mage is two squares away,
    // so the beside-the-player strike does not come into play.
    expect(hpAfterWaits(game, 7)).toEqual([8, 8, 8, 6, 6, 6, 4]);
    expect(mage.pos).toEqual({ x: 3, y: 1 });
    expect(texts(game).filter((t) => t === "The mage's blast burns you for 2.")).toHaveLength(3);
  });

  it('a mage beside the player strikes every turn, whatever its cooldown', () => {
    const game = gameFromAscii(['######', '#@m..#', '####>#'], { awake: true });
    // Three turns in a row cost 2 each, where the ranged rhythm would have allowed only the first.
    expect(hpAfterWaits(game, 3)).toEqual([8, 6, 4]);
    expect(texts(game)).toContain('The mage strikes you for 2.');
  });

  it('an archer shoots every second turn, stepping away to reload when beside the player', () => {
    const game = gameFromAscii(['########', '#@a....#', '######>#'], { awake: true });
    const archer = foe(game, 'archer');
    // Turn one is a shot from the next square for 1, turn two is the reload and the step back to
    // column 3, and turn three is a shot from two squares for 2.
    expect(hpAfterWaits(game, 3)).toEqual([9, 9, 7]);
    expect(archer.pos).toEqual({ x: 3, y: 1 });
    expect(texts(game)).toEqual(
      expect.arrayContaining([
        'The archer shoots you for 1.',
        'The archer reloads.',
        'The archer shoots you for 2.',
      ]),
    );
    // The two shots are booked by distance: 1 close and 2 far make up the 3 hit points lost.
    expect(game.stats.damageByRange).toMatchObject({ close: 1, far: 2 });
  });

  it('an archer with no line to the player walks toward them', () => {
    const game = gameFromAscii(['#######', '#@#...#', '#...a.#', '#####>#'], { awake: true });
    const archer = foe(game, 'archer');
    // The wall at column 2 and the different row leave no line, so the archer spends its turn on a
    // step instead of a shot.
    expect(foeCanShoot(game.state, archer)).toBe(false);
    game.wait();
    expect(archer.pos).toEqual({ x: 3, y: 2 });
    expect(game.player.hp).toBe(10);
  });

  it('a wraith chills from range every second turn and claws beside the player', () => {
    const game = gameFromAscii(['########', '#@...w.#', '######>#'], { awake: true });
    const wraith = foe(game, 'wraith');
    game.wait();
    expect(texts(game)).toContain("The wraith's chill hits you for 1.");
    game.wait();
    expect(texts(game)).toContain('The wraith gathers its chill.');
    expect(wraith.pos).toEqual({ x: 4, y: 1 });
    // Placed beside the player by hand for turn three, when the two-turn rhythm would bring the
    // next chill; nearness makes it a claw instead.
    wraith.pos = { x: 2, y: 1 };
    game.wait();
    expect(texts(game)).toContain('The wraith claws you for 1.');
  });

  it('a shade two steps away closes in but strikes only the next turn', () => {
    const game = gameFromAscii(['#######', '#@.s..#', '#####>#'], { awake: true });
    const shade = foe(game, 'shade');
    game.wait();
    // A shade can cover two squares in a turn, yet after the one step that brings it alongside,
    // the rest of its movement does not become a blow.
    expect(shade.pos).toEqual({ x: 2, y: 1 });
    expect(game.player.hp).toBe(10);
    game.wait();
    expect(game.player.hp).toBe(8);
  });

  // The last column is where the foe stands after one turn from column 7: 5 means two steps, 6
  // means one.
  it.each([
    ['hound', 'h', 5],
    ['shade', 's', 5],
    ['bee', 'b', 5],
    ['rat', 'r', 6],
  ] as const)('a %s walks as fast as its catalogue speed says', (kind, glyph, x) => {
    const game = gameFromAscii(['#########', `#@.....${glyph}#`, '#######>#'], { awake: true });
    game.wait();
    expect(foe(game, kind).pos).toEqual({ x, y: 1 });
  });

  it('a foe diagonally beside the player moves instead of striking', () => {
    const game = gameFromAscii(['#####', '#@..#', '#.r.#', '###>#'], { awake: true });
    game.wait();
    expect(game.player.hp).toBe(10);
    // Both (2, 1) and (1, 2) are beside the player, so the case only asks that the rat left its
    // square, not which one it chose.
    expect(foe(game, 'rat').pos).not.toEqual({ x: 2, y: 2 });
  });

  it('a sleeping foe does nothing', () => {
    // Leaving out the awake option is what keeps the rat asleep here.
    const game = gameFromAscii(['#########', '#@#....r#', '#######>#']);
    game.wait();
    expect(foe(game, 'rat').pos).toEqual({ x: 7, y: 1 });
  });
});

describe('blows and stuns', () => {
  it('a foe killed by the player’s blow never strikes back that turn', () => {
    const game = gameFromAscii(['######', '#@r..#', '####>#'], { awake: true });
    expect(game.move('east')).toBe(true);
    expect(game.floor.enemies).toHaveLength(0);
    expect(game.player.hp).toBe(10);
    expect(texts(game)).toContain('You strike down the rat.');
  });

  it('a foe that survives the blow strikes back in the same turn', () => {
    const game = gameFromAscii(['######', '#@B..#', '####>#'], { awake: true });
    game.move('east');
    // The brute's answer costs 3, so the player ends at 7 with the brute still standing at 3.
    expect(foe(game, 'brute').hp).toBe(3);
    expect(game.player.hp).toBe(7);
  });

  it('a stunned foe loses exactly one turn per stun, standing kinds included', () => {
    const game = gameFromAscii(['#######', '#@r..C#', '#####>#'], { awake: true });
    const rat = foe(game, 'rat');
    const cocoon = foe(game, 'cocoon');
    rat.stunTurns = 1;
    cocoon.stunTurns = 1;
    game.wait();
    expect(game.player.hp).toBe(10);
    // The cocoon's cooldown counts up on turns it acts, so 0 and then 1 shows that the stun cost
    // it one turn and no more.
    expect(cocoon.cooldown).toBe(0);
    game.wait();
    expect(game.player.hp).toBe(9);
    expect(cocoon.cooldown).toBe(1);
  });

  it('an altar within three squares adds one to every blow', () => {
    const game = gameFromAscii(['########', '#@r.A..#', '######>#'], { awake: true });
    game.wait();
    expect(texts(game)).toContain('The rat hits you for 2.');
    // This archer is never added to the floor; attackDamage works from its position alone. At
    // column 5 it is four squares from the player and one from the altar: 2 for a far shot plus 1.
    const archer = { id: 50, type: 'archer' as const, pos: { x: 5, y: 1 }, hp: 4, maxHp: 4, cooldown: 0 };
    expect(attackDamage(game.state, archer)).toBe(3);
    archer.pos = { x: 2, y: 1 };
    // Beside the player the shot is worth 1, and the altar two squares off raises it to 2.
    expect(attackDamage(game.state, archer)).toBe(2);
    archer.pos = { x: 2, y: 1 };
    game.floor.enemies = game.floor.enemies.filter((e) => e.type !== 'altar');
    expect(attackDamage(game.state, archer)).toBe(1);
  });

  it('the foes stop acting once the player is dead', () => {
    // Both brutes stand beside a player with 3 hit points, so the first blow kills and a second
    // one would show as another message.
    const game = gameFromAscii(['######', '#@B..#', '#B...#', '####>#'], { awake: true, kit: { hp: 3 } });
    game.wait();
    expect(game.status).toBe('dead');
    expect(game.player.hp).toBe(0);
    expect(texts(game).filter((t) => t === 'The brute hits you for 3.')).toHaveLength(1);
  });
});

describe('bees and their hive', () => {
  it('a calm bee strays back toward its hive and otherwise keeps still', () => {
    const game = gameFromAscii(['##########', '#H......b#', '#........#', '#...@....#', '########>#'], {
      awake: true,
    });
    const bee = foe(game, 'bee');
    game.wait();
    // One step toward the hive from column 8, although a hunting bee covers two squares in a turn.
    expect(bee.pos).toEqual({ x: 7, y: 1 });
    // Two squares from the hive is near enough that a calm bee stays put.
    bee.pos = { x: 3, y: 1 };
    game.wait();
    expect(bee.pos).toEqual({ x: 3, y: 1 });
  });

  it('a provoked bee hunts the player', () => {
    const game = gameFromAscii(['##########', '#H......b#', '#........#', '#...@....#', '########>#'], {
      awake: true,
    });
    // The board is the same as in the calm case, so the changed behaviour comes from provoking the
    // hive alone.
    provokeHive(game.state, 'The swarm turns on you.');
    const bee = foe(game, 'bee');
    game.wait();
    // Two steps along the shortest way (south first: north and east are walls).
    expect(bee.pos).toEqual({ x: 8, y: 3 });
  });
});
