/*
 * Checks the end of a turn at two levels: single steps picked from TURN_STEPS by name and run
 * alone, and whole turns through endTurn or a real move. Each case draws its own small floor, sets
 * turn, kit or position directly to reach the state it needs, then reads the effect from the log,
 * the player, the statistics or the count of random draws.
 */
import { describe, it, expect } from 'vitest';
import { TURN_STEPS, endTurn } from './turn';
import { gameFromAscii, texts } from './ascii-game.testkit';

/**
 * No foe or item is drawn here, so messages and random draws come from the step under test. The
 * player starts at x 1, y 1.
 */
const HALL = ['########', '#@.....#', '#......#', '#.....>#', '########'];

/** Runs the named step of the end of a turn on its own. */
function runStep(name: string, game: ReturnType<typeof gameFromAscii>): void {
  const step = TURN_STEPS.find((s) => s.name === name);
  if (!step) throw new Error(`no step ${name}`);
  step.run(game.state, {});
}

describe('the end of a turn', () => {
  it('runs its steps in this order, the later ones only while the floor is played', () => {
    // Flattening name, condition and death flag into one string makes a reordered, added or
    // reclassified step fail this single comparison.
    expect(TURN_STEPS.map((s) => `${s.name} ${s.when}${s.endsTurnOnDeath ? ', ends on death' : ''}`)).toEqual(
      [
        'clock always',
        'lava always, ends on death',
        'foes always',
        'mines always',
        'bombs always',
        'cover always',
        'collapse playing',
        'embers playing',
        'wave playing',
        'look always',
      ],
    );
  });

  it('collapses twice every fourth turn, on a collapsing floor only', () => {
    const game = gameFromAscii(HALL, { hazards: ['collapsing'] });
    game.turn = 4;
    runStep('collapse', game);
    expect(texts(game).filter((t) => t === 'The walls close in.')).toHaveLength(2);
    // An unchanged draw count shows that the step did nothing on turn 5, which is not a multiple
    // of four.
    const draws = game.state.rng.draws;
    game.turn = 5;
    runStep('collapse', game);
    expect(game.state.rng.draws).toBe(draws);
    const plain = gameFromAscii(HALL);
    plain.turn = 4;
    runStep('collapse', plain);
    expect(plain.state.rng.draws).toBe(0);
  });

  it('wears the veil and the ward by a turn each, never below 0', () => {
    const game = gameFromAscii(HALL, { kit: { invisTurns: 2, wardTurns: 1 } });
    runStep('cover', game);
    expect(game.player).toMatchObject({ invisTurns: 1, wardTurns: 0 });
    runStep('cover', game);
    expect(game.player).toMatchObject({ invisTurns: 0, wardTurns: 0 });
  });

  it('sends a wave on an arena only', () => {
    const arena = gameFromAscii(HALL, { bonusArena: true });
    runStep('wave', arena);
    expect(texts(arena).at(-1)).toMatch(/^More teeth pour in/);
    const plain = gameFromAscii(HALL);
    const foes = plain.floor.enemies.length;
    runStep('wave', plain);
    expect(plain.floor.enemies.length).toBe(foes);
  });

  it('after a death in the foes turn still ticks bombs, the cover and the look, but stops the rest', () => {
    const game = gameFromAscii(['########', '#@B....#', '#......#', '#.....>#', '########'], {
      hazards: ['collapsing'],
      awake: true,
      kit: { hp: 1, grenades: 1, invisTurns: 0, wardTurns: 0 },
    });
    expect(game.dropGrenade()).toBe(true);
    // endTurn raises this to 4, a turn on which the walls would close in, so the missing message
    // below proves that the death stopped the collapse.
    game.turn = 3;
    const seen = game.seen.size;
    // Emptied so that only the look step can bring the count back to its earlier size.
    game.seen.clear();
    endTurn(game.state);
    expect(game.status).toBe('dead');
    expect(game.devices[0].fuse).toBe(2);
    expect(texts(game)).not.toContain('The walls close in.');
    expect(game.seen.size).toBe(seen);
  });

  it('gives the foes no turn when the lava toll kills', () => {
    const game = gameFromAscii(['#####', '#@~.#', '#..>#', '#####'], { kit: { hp: 1 } });
    expect(game.move('east')).toBe(true);
    expect(game.status).toBe('dead');
    expect(game.stats).toMatchObject({ deathCause: 'lava', deathRange: 'floor' });
    expect(game.log.map((e) => e.text).slice(-2)).toEqual(['Lava burns you for 1.', 'You died to the lava.']);
  });

  it('keeps the shot line only while the player stays in its column', () => {
    const game = gameFromAscii(HALL);
    game.lastShot = { from: { x: 1, y: 1 }, to: { x: 5, y: 1 } };
    // x stays 1, the column the shot left from, so the line survives the change of row; x 2 below
    // drops it.
    game.player.pos = { x: 1, y: 2 };
    endTurn(game.state);
    expect(game.lastShot).not.toBeNull();
    game.player.pos = { x: 2, y: 2 };
    endTurn(game.state);
    expect(game.lastShot).toBeNull();
  });

  it('ticks the sling cooldown except on the turn of a shot', () => {
    const game = gameFromAscii(HALL);
    game.player.slingCooldown = 1;
    // The turn of the shot leaves the cooldown at 1; the next turn takes it to 0, where it stays,
    // while all three turns count in the statistics.
    endTurn(game.state, { sling: true });
    expect(game.player.slingCooldown).toBe(1);
    expect(game.turn).toBe(1);
    endTurn(game.state);
    expect(game.player.slingCooldown).toBe(0);
    endTurn(game.state);
    expect(game.player.slingCooldown).toBe(0);
    expect(game.stats.turns).toBe(3);
  });
});
