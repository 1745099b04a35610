// The walks of the screen: travel on a tap or click, explore on its key or ring entry, paced one
// step per animation frame and stopped by any press; Look and Help beside them. The steps and their
// stops are the run's (run/travel.ts); this file only wires them to the board and the screens.
import type { Pos } from '../core';
import { loadTravel, type Pilot, type RunController, type TravelParts } from '../run';
import { cellCentre, type BoardView, type Point } from './board';
import { frameWalker, type Walker } from './input';
import type { LookOnDemand } from './screens';

/** What the walks reach on the screen. */
export interface WalkParts {
  board: BoardView;
  look: LookOnDemand;
}

/** The input handlers of the walks, Look and Help, for `bindInput`. */
export interface WalkHandlers {
  travelTo(cell: Pos): void;
  explore(): void;
  look(at: Point): void;
  interrupt(): boolean;
  /** True while a walk is going (for scripts). */
  walking(): boolean;
  /** The screen point at the centre of a square as the board now shows it, or null off the board. */
  cellPoint(pos: Pos): Point | null;
}

/** The screen centre of a square of a `width` × `height` floor on the board as it is zoomed and panned now. */
export function cellPoint(board: BoardView, pos: Pos, width: number, height: number): Point | null {
  const cell = board.cellPx();
  if (!(cell > 0) || pos.x < 0 || pos.y < 0 || pos.x >= width || pos.y >= height) return null;
  const view = board.getView();
  const origin = board.areaOrigin();
  const c = cellCentre(pos, cell);
  return { x: origin.x + view.tx + c.x * view.scale, y: origin.y + view.ty + c.y * view.scale };
}

/**
 * The walks of one controller over the board, with the look card. The walk rules load on the first
 * walk (or when `prefetch` is called); a walk asked for while they load starts once they have, and
 * nothing happens when they cannot load (the next walk tries again).
 */
export function walkHandlers(
  controller: RunController,
  parts: WalkParts,
): WalkHandlers & { prefetch(): void } {
  const run = controller.run;
  let rules: { travel: TravelParts; pilot: Pilot } | null = null;
  const withRules = (use: (travel: TravelParts, pilot: Pilot) => void): void => {
    if (rules !== null) return use(rules.travel, rules.pilot);
    loadTravel().then(
      (travel) => {
        rules ??= { travel, pilot: travel.createPilot() };
        use(rules.travel, rules.pilot);
      },
      () => undefined,
    );
  };
  const walker: Walker = frameWalker(
    () => rules !== null && rules.travel.walkStep(run, rules.pilot) === null,
  );
  const go = (travel: TravelParts, pilot: Pilot, end: unknown): void => {
    if (end === null && travel.walking(pilot)) walker.start();
  };
  return {
    prefetch: () => withRules(() => undefined),
    travelTo(cell) {
      parts.look.hide();
      withRules((travel, pilot) => go(travel, pilot, travel.travelTo(run, pilot, cell)));
    },
    explore() {
      parts.look.hide();
      withRules((travel, pilot) => go(travel, pilot, travel.explore(run, pilot)));
    },
    look(at) {
      const game = run.game;
      const cell = parts.board.cellAt(at);
      if (game === null || cell === null) return;
      parts.look.showAt(game, cell);
    },
    interrupt() {
      const was = walker.active() || (rules !== null && rules.travel.walking(rules.pilot));
      if (rules !== null) rules.travel.stopWalk(rules.pilot);
      walker.stop();
      return was;
    },
    walking: () => rules !== null && rules.travel.walking(rules.pilot),
    cellPoint: (pos) => {
      const floor = run.game?.floor;
      return floor ? cellPoint(parts.board, pos, floor.width, floor.height) : null;
    },
  };
}
