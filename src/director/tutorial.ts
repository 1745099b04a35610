// The tutorial floor that opens every run and comes back after a death on it. It is handed out apart
// from the pipeline, so that starting a run needs neither the floor builder nor a director.
import type { Prepared, Profile } from '../core';
import { tutorialPrepared } from '../floorgen';

/**
 * The tutorial floor for the run's Profile (taken as it is: no might is set), with a copy of that
 * Profile for floor 0. Made at once.
 */
export function tutorialFloor(profile: Profile): Prepared {
  return tutorialPrepared(profile);
}
