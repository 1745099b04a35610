// Floor assembly, phase "crop": cut the finished grid to its walkable box and write the Floor record.
import type { Brief, Floor, Hazard, Pos, SecretPocket } from '../core';
import { cleanDoors, cropToWalkable } from './cleanup';
import type { PlacementContext } from './placement';

/** The options the record copies (a subset of the build options). */
interface RecordOptions {
  floorNumber: number;
  seed: number;
  source: string;
}

/**
 * Crops the context's grid to its walkable squares, cleans its doors again, shifts every kept position by
 * the crop offset (start, exit, portals, foes, items, the pocket's wall and chamber) and returns the
 * finished Floor with the Brief's twist, taunt and hazards. The context's own records are not reused.
 */
export function cropFloor(
  brief: Brief,
  options: RecordOptions,
  ctx: PlacementContext,
  hazards: readonly Hazard[],
  portals: readonly [Pos, Pos] | null,
  secret: SecretPocket | null,
): Floor {
  const { grid, ox, oy } = cropToWalkable(ctx.tiles);
  cleanDoors(grid);
  const shift = (p: Pos): Pos => ({ x: p.x - ox, y: p.y - oy });
  return {
    number: options.floorNumber,
    width: grid.length > 0 ? grid[0].length : 0,
    height: grid.length,
    tiles: grid,
    start: shift(ctx.start),
    exit: shift(ctx.exit),
    portalA: portals === null ? null : shift(portals[0]),
    portalB: portals === null ? null : shift(portals[1]),
    enemies: ctx.enemies.map((e) => ({ ...e, pos: shift(e.pos) })),
    items: ctx.items.map((i) => ({ ...i, pos: shift(i.pos) })),
    hazard: hazards[0] ?? 'none',
    hazards: [...hazards],
    twist: brief.twist,
    locked: brief.twist === 'locked_exit',
    taunt: brief.taunt,
    brief,
    seed: options.seed,
    source: options.source,
    secret:
      secret === null
        ? null
        : { ...secret, softWall: shift(secret.softWall), chamber: shift(secret.chamber) },
  };
}
