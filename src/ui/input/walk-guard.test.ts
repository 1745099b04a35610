import { describe, expect, it } from 'vitest';
import type { Direction } from '../../core';
import { gameFromAscii, stillFoes } from '../../game/ascii-game.testkit';
import { boardGestures } from './gestures-board';
import { testTimers } from './timers.testkit';

/**
 * A held flick east from the player's square on a real Game whose foes stand still, held for two
 * seconds (enough for a dozen repeats). Returns the Game and the steps the walk asked for.
 */
function holdFlickEast(rows: string[], guarded = true) {
  const game = gameFromAscii(rows);
  stillFoes(game);
  const timers = testTimers();
  const asked: string[] = [];
  const g = boardGestures({
    timers,
    busy: () => false,
    paintMode: () => false,
    act: (word) => {
      asked.push(`${game.player.pos.x},${game.player.pos.y}`);
      return game.move(word as Direction);
    },
    playerPos: () => game.player.pos,
    walkGame: guarded ? () => game : undefined,
    cellAt: () => null,
    openRing: () => true,
    chooseRing: () => undefined,
    closeRing: () => undefined,
    areaOrigin: () => ({ x: 0, y: 0 }),
    view: () => ({ scale: 1, tx: 0, ty: 0 }),
    setView: () => undefined,
    capture: () => undefined,
    release: () => undefined,
  });
  g.down({ id: 1, x: 100, y: 100 });
  g.move({ id: 1, x: 140, y: 100 });
  timers.advance(2000);
  g.up({ id: 1, x: 140, y: 100 });
  return { game, asked };
}

describe('a held flick', () => {
  it('walks until a step fails when nothing is met', () => {
    const { game } = holdFlickEast(['#######', '#@....#', '####>##', '#######']);
    expect(game.player.pos).toEqual({ x: 5, y: 1 });
  });

  it('stops beside a foe in view instead of striking it, and strikes on without the guard', () => {
    const rows = ['#########', '#@....B.#', '########>', '#########'];
    const { game } = holdFlickEast(rows);
    expect(game.player.pos).toEqual({ x: 5, y: 1 });
    expect(game.floor.enemies[0].hp).toBe(game.floor.enemies[0].maxHp);
    const unguarded = holdFlickEast(rows, false).game;
    expect(unguarded.floor.enemies[0]?.hp ?? 0).toBeLessThan(unguarded.floor.enemies[0]?.maxHp ?? 1);
  });

  it('strikes once when its first step is a bump, then stops', () => {
    const { game, asked } = holdFlickEast(['######', '#@B..#', '####>#', '######']);
    expect(asked).toHaveLength(1);
    expect(game.floor.enemies[0].hp).toBeLessThan(game.floor.enemies[0].maxHp);
  });

  it('stops on the step that hurt the player', () => {
    const { game } = holdFlickEast(['#########', '#@..^...#', '########>', '#########']);
    expect(game.player.pos).toEqual({ x: 4, y: 1 });
    expect(game.player.hp).toBeLessThan(game.player.maxHp);
  });

  it('stops on the step that brought a foe into view', () => {
    // The brute waits down a side passage, out of sight until the player nears its mouth.
    const rows = ['##########', '#@.......#', '#####.####', '#####.####', '#####B####', '#########>'];
    const { game } = holdFlickEast(rows);
    const brute = game.floor.enemies[0];
    expect(game.isVisible(brute.pos)).toBe(true);
    expect(game.player.pos.x).toBeLessThan(8);
    // One step back it was not in view: the walk stopped at the first sight, not later.
    const back = gameFromAscii(rows);
    stillFoes(back);
    while (back.player.pos.x < game.player.pos.x - 1) back.move('east');
    expect(back.isVisible(brute.pos)).toBe(false);
  });
});
