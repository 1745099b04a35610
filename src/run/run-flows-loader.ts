// The run's flows between floors load on first use, with the floor builder they call: a run opens on
// the tutorial floor, which needs neither, so the app's first download leaves them out.
import type { FloorOutcome } from './floor-end';
import { loadFloorMaker } from './floor-maker';
import type * as Flows from './run-flows';
import type { Run } from './run-state';
import { redraw } from './view-calls';

/** The feed's line when a floor end cannot fetch the flows: the ended floor and its save stay as they are. */
export const FILES_MISSING_LINE = "Could not load the game's files. Check the connection and reload.";

/** The flows the controller starts. */
export type RunFlows = typeof Flows;

/** The one fetch of the flows (and the builder); dropped when it fails, so the next call tries again. */
let loading: Promise<RunFlows> | null = null;
/** The flows once they and the builder have loaded. */
let ready: RunFlows | null = null;

/** The flows and the floor builder, fetched together once; rejects only when a fetch failed. */
export function loadRunFlows(): Promise<RunFlows> {
  if (loading === null) {
    const fetched = Promise.all([import('./run-flows'), loadFloorMaker()]).then(([flows]) => flows);
    loading = fetched;
    fetched.then(
      (flows) => {
        ready = flows;
      },
      () => {
        if (loading === fetched) loading = null;
      },
    );
  }
  return loading;
}

/** The flows when they (and the builder) have loaded, else null. */
export function readyRunFlows(): RunFlows | null {
  return ready;
}

/** `loadRunFlows`, tried a second time when the first fetch fails. */
export function runFlows(): Promise<RunFlows> {
  return loadRunFlows().catch(() => loadRunFlows());
}

/**
 * Runs a flow: at once when the flows have loaded, else once they have; rejects when they cannot
 * load.
 */
export async function withRunFlows<T>(use: (flows: RunFlows) => Promise<T>): Promise<T> {
  return use(ready ?? (await runFlows()));
}

/**
 * The floor-end flow (`endFloor`): at once when the flows have loaded; else `busy` is held while they
 * load (nothing when the run is busy already). When they cannot load, the ended floor stays on screen
 * with a line in the feed, and a new run is still possible.
 */
export function endFloorOnDemand(run: Run, outcome: FloorOutcome): Promise<void> {
  if (ready !== null) return ready.endFloor(run, outcome);
  if (run.busy) return Promise.resolve();
  run.busy = true;
  return runFlows().then(
    (flows) => {
      run.busy = false;
      return flows.endFloor(run, outcome);
    },
    () => {
      run.busy = false;
      run.game?.say(FILES_MISSING_LINE, 'system');
      redraw(run);
    },
  );
}
