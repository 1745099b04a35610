// Timers and animation frames of the browser, as the run controller and the screen take them.
import type { Timers } from '../run/run-state';

/** The page's timers: `setTimeout` and `clearTimeout`; an unknown handle is ignored. */
export function browserTimers(): Timers {
  return {
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
    clearTimeout: (handle) => {
      if (typeof handle === 'number') globalThis.clearTimeout(handle);
    },
  };
}

/** Runs `fn` at the next animation frame (or after ~16 ms without frames); returns a cancel function. */
export function nextFrame(fn: (time: number) => void): () => void {
  if (typeof globalThis.requestAnimationFrame === 'function') {
    const id = globalThis.requestAnimationFrame(fn);
    return () => globalThis.cancelAnimationFrame(id);
  }
  const id = globalThis.setTimeout(() => fn(performance.now()), 16);
  return () => globalThis.clearTimeout(id);
}

/** Milliseconds since the epoch, for records such as the save's time stamp. */
export function wallClock(): number {
  return Date.now();
}
