// The debug handle: "spite" on the global scope, for scripts that play and inspect beside the app.
import { spiteHandle, type RunController, type SpiteHandle } from '../../run';

declare global {
  interface Window {
    /** The debug handle (live reads of the run and its entry points). */
    spite?: SpiteHandle;
  }
}

/** Installs `window.spite` for `controller` and returns it. */
export function installDebugHandle(controller: RunController): SpiteHandle {
  const handle = spiteHandle(controller);
  window.spite = handle;
  return handle;
}
