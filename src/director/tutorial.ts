// The tutorial floor that opens every run and comes back after a death on it. It is handed out apart
// from the pipeline, so that starting a run needs neither the floor builder nor a director.
import type { Prepared, Profile } from '../core';
import { tutorialKnown } from '../floorgen';

/**
 * The tutorial floor for the run's Profile (taken as it is: no might is set), with a copy of that
 * Profile for floor 0. Made at once. The run builds that Profile at the base HP, where the floor's
 * report is known ahead, so the validator is not needed to start a run. For a Profile with `hp_pct`
 * below 0, which no Tracker builds, `tutorialPrepared` may report otherwise.
 */
export function tutorialFloor(profile: Profile): Prepared {
  return tutorialKnown(profile);
}
