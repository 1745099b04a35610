// Walking several squares on one request: the path to a square the player has seen, the nearest
// square still unseen, and the checks made before and after each step. Pure reads of the floor in
// play; every step itself is an ordinary move that the caller makes through its usual dispatcher.
import { DIR_VECTORS, breadthFirst, isHazardTile, pathTo, posKey, samePos } from '../core';
import type { Direction, Pos } from '../core';
import type { GameState } from './state';
import { inBounds, isExitOrPortal, itemAt, tileAt } from './board';
import { stepTargets } from './actions';
import { isEmber } from './ember';
import { deviceAt } from './devices';
import { isVisible } from './sight';

/** A known danger on a square that a walk steps round when it can and never steps onto by itself. */
export type KnownHazard = 'lava' | 'spikes' | 'ember' | 'mine';

/** Why a walk to a square cannot start. */
export type TravelRefusal = 'unseen' | 'wall' | 'unreachable';

/** A walk's route, or why there is none. `path` runs from the square after the player's to the target. */
export type TravelRoute = { ok: true; path: Pos[] } | { ok: false; reason: TravelRefusal };

/** What the next step of a walk would be: a plain step, or a reason to stop before it. */
export type NextStep = { kind: 'step'; word: Direction } | { kind: 'stop'; reason: 'foe' | KnownHazard };

/** The words of the four steps, by the vector between two side squares. */
const STEP_WORDS: readonly [Direction, Pos][] = Object.entries(DIR_VECTORS) as [Direction, Pos][];

/**
 * The known danger on pos, or null: lava and spike tiles the player has seen, the live ember, and an
 * armed mine. A bomb's blast and floor-wide hazards (gas, dark) are not squares and are not counted.
 */
export function knownHazardAt(game: GameState, pos: Pos): KnownHazard | null {
  const tile = tileAt(game, pos);
  if (tile !== undefined && isHazardTile(tile) && game.memory.seen.has(posKey(pos))) {
    return tile === 'lava' ? 'lava' : 'spikes';
  }
  if (isEmber(game, pos)) return 'ember';
  const device = deviceAt(game, pos);
  return device !== undefined && device.kind === 'mine' && device.armed ? 'mine' : null;
}

/**
 * The squares a walk may pass: seen, on the grid and not wall. The exit and the portals end a walk
 * (the floor ends, or the player is carried away), so they are passed only as the walk's target.
 */
function passable(game: GameState, pos: Pos, target: Pos | null): boolean {
  if (!game.memory.seen.has(posKey(pos))) return false;
  if (target !== null && samePos(pos, target)) return true;
  return !isExitOrPortal(game, pos);
}

/**
 * The shortest walk over known ground from the player to each reached square: first round every
 * known hazard, then, for squares only reached through one, straight through. Returns both searches.
 */
function searches(game: GameState, target: Pos | null) {
  const from = game.player.pos;
  const tiles = game.floor.tiles;
  const safe = breadthFirst(
    tiles,
    from,
    (pos) => !passable(game, pos, target) || knownHazardAt(game, pos) !== null,
  );
  const any = breadthFirst(tiles, from, (pos) => !passable(game, pos, target));
  return { safe, any };
}

/**
 * The route to `target` over squares the player has seen: the shortest one that avoids every known
 * hazard when there is one, else the shortest one through them. Refused for a square never seen, a
 * wall, or a square no known way reaches (the player's own square is reached by an empty path).
 */
export function planTravel(game: GameState, target: Pos): TravelRoute {
  if (!inBounds(game, target) || !game.memory.seen.has(posKey(target)))
    return { ok: false, reason: 'unseen' };
  if (tileAt(game, target) === 'wall') return { ok: false, reason: 'wall' };
  const { safe, any } = searches(game, target);
  const from = game.player.pos;
  const path = pathTo(safe, from, target) ?? pathTo(any, from, target);
  return path === undefined ? { ok: false, reason: 'unreachable' } : { ok: true, path: path.slice(1) };
}

/** True when a seen, passable square has a side square on the grid that the player has never seen. */
function borders(game: GameState, pos: Pos): boolean {
  return Object.values(DIR_VECTORS).some((v) => {
    const side = { x: pos.x + v.x, y: pos.y + v.y };
    return inBounds(game, side) && !game.memory.seen.has(posKey(side));
  });
}

/**
 * The nearest square to walk to for a sight of ground not yet seen: a known square beside one never
 * seen, reached round known hazards when any such square is, else through them; squares in `skip`
 * (already walked to without a new sight) and hazard squares themselves are never chosen. Ties go to
 * the square found first by the four-way search (north, east, south, west). Null when none is left.
 */
export function exploreTarget(game: GameState, skip: ReadonlySet<string> = new Set()): Pos | null {
  const { safe, any } = searches(game, null);
  for (const search of [safe, any]) {
    let best: Pos | null = null;
    let bestDist = Infinity;
    for (const [key, dist] of search.dist) {
      if (dist === 0 || dist >= bestDist || skip.has(key)) continue;
      const [x, y] = key.split(',').map(Number);
      const pos = { x, y };
      if (tileAt(game, pos) === 'wall' || isExitOrPortal(game, pos) || knownHazardAt(game, pos) !== null)
        continue;
      if (!borders(game, pos)) continue;
      best = pos;
      bestDist = dist;
    }
    if (best !== null) return best;
  }
  return null;
}

/** The step word from a square to a side square, or null when they are not side by side. */
export function stepWord(from: Pos, to: Pos): Direction | null {
  for (const [word, v] of STEP_WORDS) if (from.x + v.x === to.x && from.y + v.y === to.y) return word;
  return null;
}

/**
 * What a step onto `next` (a side square of the player's) would do: stop when it would strike a foe
 * (on that square or, with a spear or whip, farther along the line) or enter a known hazard; else the
 * step's word. Null when `next` is not a side square.
 */
export function nextStep(game: GameState, next: Pos): NextStep | null {
  const from = game.player.pos;
  const word = stepWord(from, next);
  if (word === null) return null;
  if (stepTargets(game, word).length > 0) return { kind: 'stop', reason: 'foe' };
  const hazard = knownHazardAt(game, next);
  return hazard === null ? { kind: 'step', word } : { kind: 'stop', reason: hazard };
}

/** Ids of the foes whose squares the player sees now. */
export function foesInView(game: GameState): Set<number> {
  return new Set(game.floor.enemies.filter((e) => isVisible(game, e.pos)).map((e) => e.id));
}

/** True when an item lies on pos (a walk stops once it has reached one). */
export function holdsItem(game: GameState, pos: Pos): boolean {
  return itemAt(game, pos) !== undefined;
}
