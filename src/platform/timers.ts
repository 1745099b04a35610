// The browser's timers and wall clock, as the run controller takes them.
import type { Timers } from '../core';

/** The page's timers: `setTimeout` and `clearTimeout`; an unknown handle is ignored. */
export function browserTimers(): Timers {
  return {
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
    clearTimeout: (handle) => {
      if (typeof handle === 'number') globalThis.clearTimeout(handle);
    },
  };
}

/** Milliseconds since the epoch, for records such as the save's time stamp. */
export function wallClock(): number {
  return Date.now();
}
