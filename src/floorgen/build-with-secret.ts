// Building with a secret pocket: a pocket does not fit every layout, so other seeds are tried.
import { wantsSecret, type Brief } from '../core';
import { buildFloor, type BuildOptions, type BuiltFloor } from './build-floor';

/** Offset added to the seed for each secret retry. */
export const SECRET_SEED_STEP = 104729;
/** Most rebuilds tried for a pocket. */
export const SECRET_RETRIES = 28;

/**
 * Like `buildFloor`, but when the Brief asks for a pocket and the first build has none, rebuilds with
 * `seed` + n × 104729 for n = 1 to 28 and returns the first build with a pocket, noted "secret:retry_{n}"
 * (its floor's seed is the retry seed). When every retry fails, the first build comes back as it was.
 */
export function buildFloorWithSecret(brief: Brief, options: BuildOptions): BuiltFloor {
  const first = buildFloor(brief, options);
  if (!wantsSecret(brief.secret) || first.floor.secret !== null) return first;
  for (let n = 1; n <= SECRET_RETRIES; n += 1) {
    const retry = buildFloor(brief, { ...options, seed: options.seed + n * SECRET_SEED_STEP });
    if (retry.floor.secret !== null) {
      retry.notes.degradedPlacements.push(`secret:retry_${n}`);
      return retry;
    }
  }
  return first;
}
