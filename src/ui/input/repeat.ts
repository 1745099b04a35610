// Hold-to-repeat: run an action at once, then again after a delay and at an interval while it
// keeps succeeding. Used by the action pad (a held key) and the board's flick walking.

/** First repeat, in milliseconds after the action ran at once. */
export const REPEAT_DELAY_MS = 280;
/** Between later repeats, in milliseconds. */
export const REPEAT_INTERVAL_MS = 160;

/** The timers the input layer needs; the browser's own by default, fakes in tests. */
export interface InputTimers {
  /** Runs `fn` once after `ms`; returns a handle for `cancel`. */
  after(ms: number, fn: () => void): unknown;
  /** Runs `fn` every `ms`; returns a handle for `cancel`. */
  every(ms: number, fn: () => void): unknown;
  /** Cancels a handle from `after` or `every`; an unknown or spent handle is ignored. */
  cancel(handle: unknown): void;
  /** Milliseconds on a steadily rising clock. */
  now(): number;
}

/** The global timers and clock of the page (or of Node, in tests that want real time). */
export const pageTimers: InputTimers = {
  after: (ms, fn) => globalThis.setTimeout(fn, ms),
  every: (ms, fn) => globalThis.setInterval(fn, ms),
  cancel: (handle) => {
    // clearTimeout and clearInterval share one pool of handles.
    globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>);
  },
  now: () => globalThis.performance.now(),
};

/** One hold-to-repeat: `start` runs the action and keeps repeating it; `stop` cancels. */
export interface HoldRepeat {
  /** Cancels both timers, runs `action` at once and, when it returned true, schedules the repeats. */
  start(action: () => boolean): void;
  /** Cancels both timers; the action does not run again. */
  stop(): void;
  /** True while a repeat is scheduled. */
  readonly running: boolean;
}

/** Makes one hold-to-repeat on the given timers. A repeat that returns false ends the repeating. */
export function holdRepeat(timers: InputTimers): HoldRepeat {
  let delay: unknown = null; // the 280 ms timer before the first repeat
  let interval: unknown = null; // the 160 ms timer between later repeats
  let run = 0; // counts starts and stops, so a timer of an earlier run never revives it

  const stop = (): void => {
    run += 1;
    if (delay !== null) timers.cancel(delay);
    if (interval !== null) timers.cancel(interval);
    delay = null;
    interval = null;
  };

  const start = (action: () => boolean): void => {
    stop();
    const mine = run;
    if (!action() || mine !== run) return;
    delay = timers.after(REPEAT_DELAY_MS, () => {
      delay = null;
      if (!action() || mine !== run) return;
      interval = timers.every(REPEAT_INTERVAL_MS, () => {
        if (!action()) stop();
      });
    });
  };

  return {
    start,
    stop,
    get running() {
      return delay !== null || interval !== null;
    },
  };
}
