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

/**
 * The page's idle-time callbacks as timers: `setTimeout(fn, ms)` runs `fn` in the next idle period
 * (`requestIdleCallback` with `ms` as its deadline), or after a zero-delay timer where the browser
 * has no idle callbacks. `clearTimeout` cancels one; an unknown handle is ignored.
 */
export function browserIdle(): Timers {
  const scope = globalThis as {
    requestIdleCallback?: (fn: () => void, options: { timeout: number }) => number;
    cancelIdleCallback?: (handle: number) => void;
  };
  const request = scope.requestIdleCallback;
  const cancel = scope.cancelIdleCallback;
  if (typeof request !== 'function' || typeof cancel !== 'function') {
    return {
      setTimeout: (fn) => globalThis.setTimeout(fn, 0),
      clearTimeout: (handle) => {
        if (typeof handle === 'number') globalThis.clearTimeout(handle);
      },
    };
  }
  return {
    setTimeout: (fn, ms) => request.call(globalThis, () => fn(), { timeout: ms }),
    clearTimeout: (handle) => {
      if (typeof handle === 'number') cancel.call(globalThis, handle);
    },
  };
}
