// The prefetch rule: once the floor in play has gone far enough, the next floor is designed in the
// background. Its result is never played (the floor end starts a fresh job from the final record); it
// only fills the next-state pill early and, in Awake mode, asks the director server once more.
import { startDirectorJob, type DirectorJob, type FloorInPlay, type JobHost } from './job';

/**
 * True when the floor in play has gone far enough to design the next one: 40 % of its walkable squares
 * seen, at least half of its starting foes (rounded up) gone, or 25 turns played.
 */
export function prefetchDue(play: FloorInPlay): boolean {
  const seen = play.stats.tilesVisited / Math.max(1, play.stats.tilesTotal);
  const gone = play.foesAtStart - play.foesNow;
  return seen >= 0.4 || (play.foesAtStart > 0 && gone >= Math.ceil(play.foesAtStart / 2)) || play.turn >= 25;
}

/**
 * Called after every accepted action: with no pending job and a floor in play that `prefetchDue`, starts
 * a job for the next floor number with the live statistics. Returns the new job, or null.
 */
export function maybePrefetch(host: JobHost): DirectorJob | null {
  if (host.pendingJob !== null) return null;
  const play = host.inPlay();
  if (play === null || !prefetchDue(play)) return null;
  return startDirectorJob(host, play.floorNumber + 1, play.stats);
}
