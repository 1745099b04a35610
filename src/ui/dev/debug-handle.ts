// The debug handle: "spite" on the global scope, for scripts that play and inspect beside the app.
import { spiteHandle, type RunController, type SpiteHandle } from '../../run';
import type { BoardProbe } from '../board';

/** The debug handle with the painted board's probe. */
export type DebugHandle = SpiteHandle & { readonly board?: BoardProbe };

declare global {
  interface Window {
    /** The debug handle (live reads of the run and its entry points, and the board probe). */
    spite?: DebugHandle;
  }
}

/** Installs `window.spite` for `controller`, with `board` as its board probe, and returns it. */
export function installDebugHandle(controller: RunController, board?: BoardProbe): DebugHandle {
  const handle: DebugHandle = spiteHandle(controller);
  if (board) Object.defineProperty(handle, 'board', { value: board, enumerable: true });
  window.spite = handle;
  return handle;
}
