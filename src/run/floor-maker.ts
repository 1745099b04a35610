// The floor builder, the director pipeline and the floor-end flow load on first use: a run opens on
// the tutorial floor, which needs none of them, so the app's first download leaves them out.
import type { FloorOutcome } from './floor-end';
import type * as Making from './floor-making';
import type { Run } from './run-state';

/** The builder and pipeline entry points the run calls. */
export type FloorMaker = typeof Making;

/** The one fetch of the builder; dropped when it fails, so the next call tries again. */
let loading: Promise<FloorMaker> | null = null;
/** The builder once it has loaded. */
let ready: FloorMaker | null = null;

/** The builder and pipeline, fetched once and shared; rejects only when the fetch failed. */
export function loadFloorMaker(): Promise<FloorMaker> {
  if (loading === null) {
    const fetched = import('./floor-making');
    loading = fetched;
    fetched.then(
      (maker) => {
        ready = maker;
      },
      () => {
        if (loading === fetched) loading = null;
      },
    );
  }
  return loading;
}

/** The builder when it has loaded, else null: the callers that can go on at once do so. */
export function readyFloorMaker(): FloorMaker | null {
  return ready;
}

/** `loadFloorMaker`, tried a second time when the first fetch fails. */
export function floorMaker(): Promise<FloorMaker> {
  return loadFloorMaker().catch(() => loadFloorMaker());
}

/**
 * The floor-end flow (`endFloor`) once the builder has loaded: at once when it already has; else `busy`
 * is held while it loads (nothing when the run is busy already). When it cannot load, the ended floor
 * stays on screen and a new run is still possible.
 */
export function endFloorOnDemand(run: Run, outcome: FloorOutcome): Promise<void> {
  if (ready !== null) return ready.endFloor(run, outcome);
  if (run.busy) return Promise.resolve();
  run.busy = true;
  return floorMaker().then(
    (maker) => {
      run.busy = false;
      return maker.endFloor(run, outcome);
    },
    () => {
      run.busy = false;
    },
  );
}
