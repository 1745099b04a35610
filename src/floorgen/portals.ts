// Floor assembly, phase "portals": a pair of portal squares at least 5 steps apart, off the main path.
import { manhattan, posKey, type BuildNotes, type Pos } from '../core';
import { placeableCells, type PlacementContext } from './placement';
import { onMainPath } from './placement-index';

/** Shortest Manhattan distance between the two ends of a portal pair. */
export const PORTAL_MIN_APART = 5;
/** How many shuffled candidates are tried as the first end. */
const PORTAL_TRIES = 24;

/**
 * Picks the portal pair among the free "floor" squares off the path: shuffles them, and for each of the
 * first 24 takes the other candidate farthest from it (at least 5 apart, the first in shuffled order among
 * equals). Marks both taken and returns [portalA, portalB]; returns null with the note "portal:no_space"
 * (fewer than 2 candidates, no draw) or "portal:too_close". Does not change the tiles.
 */
export function placePortals(
  ctx: PlacementContext,
  notes: Pick<BuildNotes, 'degradedPlacements'>,
): [Pos, Pos] | null {
  const candidates = placeableCells(ctx).filter((p) => !onMainPath(ctx, p));
  if (candidates.length < 2) {
    notes.degradedPlacements.push('portal:no_space');
    return null;
  }
  ctx.rng.shuffle(candidates);
  for (let i = 0; i < Math.min(PORTAL_TRIES, candidates.length); i += 1) {
    const a = candidates[i];
    let far: Pos | null = null;
    let best = PORTAL_MIN_APART - 1;
    for (let j = 0; j < candidates.length; j += 1) {
      const d = manhattan(a, candidates[j]);
      if (j !== i && d > best) {
        far = candidates[j];
        best = d;
      }
    }
    if (far !== null) {
      ctx.taken.add(posKey(a));
      ctx.taken.add(posKey(far));
      return [
        { x: a.x, y: a.y },
        { x: far.x, y: far.y },
      ];
    }
  }
  notes.degradedPlacements.push('portal:too_close');
  return null;
}
