// Helpers for headless whole runs: start a controller on a test platform, wait for its flows, and
// stage the end of a floor (walk onto the exit, die on lava) through `act` itself.
import { DIR_VECTORS, posKey, type Direction } from '../core';
import type { Game } from '../game';
import { startUp, type RunController } from './controller';
import type { Run } from './run-state';
import { testPlatform, type TestPlatform } from './platform.testkit';

/** A started controller on a headless platform. */
export interface TestRun extends TestPlatform {
  controller: RunController;
  run: Run;
  /** The Game in play (fails the test when there is none). */
  game(): Game;
}

/** Starts a run the way start-up does, on a headless platform (options as `testPlatform`'s). */
export function startTestRun(options: Parameters<typeof testPlatform>[0] = {}): TestRun {
  const platform = testPlatform(options);
  const controller = startUp(platform.deps, {});
  const run = controller.run;
  return {
    ...platform,
    controller,
    run,
    game() {
      if (run.game === null) throw new Error('no Game in play');
      return run.game;
    },
  };
}

/** Lets every pending promise chain settle (the director answers on microtasks). */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * Puts the player on a plain floor square beside the exit, with the key and no foe around, and
 * returns the step onto the exit for `act`.
 */
export function besideExit(game: Game): Direction {
  const { exit, tiles } = game.floor;
  for (const [dir, v] of Object.entries(DIR_VECTORS) as [Direction, { x: number; y: number }][]) {
    const from = { x: exit.x - v.x, y: exit.y - v.y };
    if (tiles[from.y]?.[from.x] !== 'floor') continue;
    game.floor.enemies = game.floor.enemies.filter(
      (e) => Math.abs(e.pos.x - exit.x) + Math.abs(e.pos.y - exit.y) > 3,
    );
    game.floor.items = game.floor.items.filter((it) => posKey(it.pos) !== posKey(exit));
    game.player.pos = from;
    game.player.hasKey = true;
    game.devices = [];
    return dir;
  }
  throw new Error('no floor square beside the exit');
}

/** Leaves the floor by its exit through `act`; returns what `act` said. */
export function walkOut(t: TestRun): boolean {
  return t.controller.act(besideExit(t.game()));
}

/** Dies on a lava square through `act` ("wait" with 1 HP); returns what `act` said. */
export function dieOnLava(t: TestRun): boolean {
  const game = t.game();
  const { x, y } = game.player.pos;
  game.floor.tiles[y][x] = 'lava';
  game.player.hp = 1;
  game.player.armor = 0;
  game.player.wardTurns = 0;
  return t.controller.act('wait');
}

/** Marks every walkable square of the floor as seen. */
export function seeEverything(game: Game): void {
  game.floor.tiles.forEach((row, y) =>
    row.forEach((tile, x) => {
      if (tile !== 'wall') game.seen.add(posKey({ x, y }));
    }),
  );
  game.stats.tilesVisited = game.stats.tilesTotal;
}
