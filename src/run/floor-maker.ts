// The floor builder and the director pipeline load on first use: a run opens on the tutorial floor,
// which needs neither, so the app's first download leaves them out.
import type * as Making from './floor-making';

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
