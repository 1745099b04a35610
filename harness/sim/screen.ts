// What a persona bot may know: the squares in sight now, the remembered map, the foes and items on
// squares it sees or has seen, and the HUD. Nothing else of the Game is read by a bot.
import { DIRS4, floorPortals, posKey, slingRange, type Direction, type Pos } from '../../src/core';
import type { Game } from '../../src/game';

const STEPS: readonly Direction[] = ['north', 'east', 'south', 'west'];

/** A foe on screen: in sight now. */
export interface SeenFoe {
  pos: Pos;
  type: string;
}

/** An item on screen: on a square in sight now or remembered. */
export interface SeenItem {
  pos: Pos;
  type: string;
}

/** One snapshot of the screen, as a bot reads it. */
export interface Screen {
  player: Pos;
  hp: number;
  maxHp: number;
  potions: number;
  shots: number;
  /** The sling is ready (no reload pending). */
  slingReady: boolean;
  /** Squares the sling reaches, by grid distance. */
  reach: number;
  hasKey: boolean;
  locked: boolean;
  /** The exit, once its square has been seen. */
  exit: Pos | null;
  foes: SeenFoe[];
  items: SeenItem[];
  /** The remembered tile of a square, or null when it has never been seen. */
  tile(pos: Pos): string | null;
  /** Where stepping onto a portal square lands, once both ends have been seen; else null. */
  through(pos: Pos): Pos | null;
}

/** Reads the screen of the Game in play. */
export function readScreen(game: Game): Screen {
  const { player, floor } = game;
  const seen = game.seen;
  const known = (pos: Pos): boolean => seen.has(posKey(pos)) || game.isVisible(pos);
  const pair = floorPortals(floor);
  const portals = pair !== null && known(pair[0]) && known(pair[1]) ? pair : null;
  return {
    player: { ...player.pos },
    hp: player.hp,
    maxHp: player.maxHp,
    potions: player.potions,
    shots: player.shots,
    slingReady: player.slingCooldown <= 0,
    reach: slingRange(player),
    hasKey: player.hasKey,
    locked: floor.locked,
    exit: known(floor.exit) ? { ...floor.exit } : null,
    foes: floor.enemies
      .filter((e) => game.isVisible(e.pos))
      .map((e) => ({ pos: { ...e.pos }, type: e.type })),
    items: floor.items.filter((it) => known(it.pos)).map((it) => ({ pos: { ...it.pos }, type: it.type })),
    // Beyond the board's edge there is only rock.
    tile: (pos) => {
      const tile = floor.tiles[pos.y]?.[pos.x];
      if (tile === undefined) return 'wall';
      return known(pos) ? tile : null;
    },
    through: (pos) => {
      if (portals === null) return null;
      if (posKey(pos) === posKey(portals[0])) return { ...portals[1] };
      return posKey(pos) === posKey(portals[1]) ? { ...portals[0] } : null;
    },
  };
}

/** Grid distance (Manhattan). */
export function distance(a: Pos, b: Pos): number {
  return Math.abs(a.x - b.x) + Math.abs(a.y - b.y);
}

/** The step word and square of each of the four neighbours of `at`. */
export function neighbours(at: Pos): { dir: Direction; pos: Pos }[] {
  return DIRS4.map((d, i) => ({ dir: STEPS[i], pos: { x: at.x + d.x, y: at.y + d.y } }));
}

/**
 * May a bot walk onto this remembered tile? Walls and unknown squares no; lava and portals (which
 * carry the walker off to their other end) only when `risky`.
 */
export function walkable(screen: Screen, pos: Pos, risky: boolean): boolean {
  const tile = screen.tile(pos);
  if (tile === null || tile === 'wall') return false;
  return risky || (tile !== 'lava' && tile !== 'portal');
}

/**
 * The first step of a shortest walk over remembered squares to the nearest square `goal` accepts
 * (lava and portals avoided unless there is no other way), or null when none can be reached.
 */
export function stepTo(screen: Screen, goal: (pos: Pos) => boolean): Direction | null {
  for (const lava of [false, true]) {
    const start = screen.player;
    const first = new Map<string, Direction>();
    const queue: Pos[] = [start];
    const reached = new Set([posKey(start)]);
    for (let head = 0; head < queue.length; head++) {
      const at = queue[head];
      if (head > 0 && goal(at)) return first.get(posKey(at)) ?? null;
      for (const { dir, pos } of neighbours(at)) {
        if (!walkable(screen, pos, lava)) continue;
        // A step onto a portal lands on its other end: the walk goes on from there (and stands on the
        // portal itself only when arriving through its partner).
        const landing = screen.through(pos);
        const stand = landing ?? pos;
        if (reached.has(posKey(stand))) continue;
        reached.add(posKey(stand));
        first.set(posKey(stand), first.get(posKey(at)) ?? dir);
        queue.push(stand);
      }
    }
  }
  return null;
}

/** A remembered open square beside a square never seen: where exploring goes next. */
export function isFrontier(screen: Screen, pos: Pos): boolean {
  return walkable(screen, pos, true) && neighbours(pos).some((n) => screen.tile(n.pos) === null);
}
