import { describe, it, expect } from 'vitest';
import type { Game } from './game';
import { gameFromAscii } from './test-map';

/** Replaces the Game's end-of-turn steps with recorders; `extra` runs inside the foes' turn. */
function recordTurn(game: Game, extra: (game: Game) => void = () => {}): string[] {
  const calls: string[] = [];
  const record =
    (name: string, body: () => void = () => {}) =>
    () => {
      calls.push(name);
      body();
    };
  game.lavaToll = record('lava');
  game.enemiesAct = record('foes', () => extra(game));
  game.armMines = record('mines');
  game.tickGrenades = record('bombs', () =>
    calls.push(`veil ${game.player.invisTurns} ward ${game.player.wardTurns}`),
  );
  game.collapse = record('collapse');
  game.coolEmbers = record('embers', () =>
    calls.push(`after cover: veil ${game.player.invisTurns} ward ${game.player.wardTurns}`),
  );
  game.bonusArenaSpawn = record('wave');
  game.markVisited = record('look');
  return calls;
}

const HALL = ['########', '#@.....#', '#......#', '#.....>#', '########'];

describe('the end of a turn', () => {
  it('runs its steps in order, the collapse every fourth turn twice', () => {
    const game = gameFromAscii(HALL, { hazards: ['collapsing'], kit: { invisTurns: 2, wardTurns: 1 } });
    const calls = recordTurn(game);
    game.turn = 3;
    game.endTurn();
    expect(game.turn).toBe(4);
    expect(game.stats.turns).toBe(4);
    expect(calls).toEqual([
      'lava',
      'foes',
      'mines',
      'bombs',
      'veil 2 ward 1',
      'collapse',
      'collapse',
      'embers',
      'after cover: veil 1 ward 0',
      'look',
    ]);
    calls.length = 0;
    game.endTurn();
    expect(calls).not.toContain('collapse');
  });

  it('runs the wave step on an arena only', () => {
    const arena = gameFromAscii(HALL, { bonusArena: true });
    const calls = recordTurn(arena);
    arena.endTurn();
    expect(calls.slice(-2)).toEqual(['wave', 'look']);
  });

  it('after a death in the foes turn still arms mines, ticks bombs and looks, but stops the rest', () => {
    const game = gameFromAscii(HALL, { hazards: ['collapsing'] });
    const calls = recordTurn(game, (g) => g.hurt(99, 'rat', null, 'close'));
    game.turn = 3;
    game.endTurn();
    expect(game.status).toBe('dead');
    expect(calls.filter((c) => !c.includes(' '))).toEqual(['lava', 'foes', 'mines', 'bombs', 'look']);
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
    recordTurn(game);
    game.lastShot = { from: { x: 1, y: 1 }, to: { x: 5, y: 1 } };
    game.player.pos = { x: 1, y: 2 };
    game.endTurn();
    expect(game.lastShot).not.toBeNull();
    game.player.pos = { x: 2, y: 2 };
    game.endTurn();
    expect(game.lastShot).toBeNull();
  });

  it('ticks the sling cooldown except on the turn of a shot', () => {
    const game = gameFromAscii(HALL);
    recordTurn(game);
    game.player.slingCooldown = 1;
    game.endTurn({ sling: true });
    expect(game.player.slingCooldown).toBe(1);
    game.endTurn();
    expect(game.player.slingCooldown).toBe(0);
    game.endTurn();
    expect(game.player.slingCooldown).toBe(0);
  });
});
