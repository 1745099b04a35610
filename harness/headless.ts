// A headless platform for the harnesses: the real run controller over the in-memory store (or a store
// given), a scripted view, a clock that fires only when told, and an HTTP client (none by default, so
// the Offline director answers). The same code the browser runs, without a screen.
import { memoryStore, type HttpClient, type KeyValueStore } from '../src/core';
import { startUp, type RunController, type RunDeps } from '../src/run';
// The scripted view is the run's own test double for the screen; the harnesses are test tooling too.
import { scriptedView, type OverlayPolicy, type ScriptedView } from '../src/run/scripted-view.testkit';
import { manualTimers, type ManualTimers } from '../src/run/platform.testkit';
import { loadReceiptSentence } from '../src/run/receipt-loader';
import { loadRunFlows } from '../src/run/run-flows-loader';

// The floor builder and the flows between floors load on first use in the app; the harnesses load
// them up front, as a player's first floor change does, so a floor change settles within the rounds
// `settleRun` waits.
await Promise.all([loadRunFlows(), loadReceiptSentence(), import('../src/run/health-check')]);

/** An HTTP client with no server behind it: every request fails at once. */
export const noServer: HttpClient = {
  post: () => Promise.resolve({ kind: 'failed', message: 'no director server' }),
  get: () => Promise.resolve({ kind: 'failed', message: 'no director server' }),
};

/** Skips the lesson's intro card; presses every other card's primary button; the thinking card waits. */
export const skipLessonPolicy: OverlayPolicy = (request) => {
  if (request.thinking) return null;
  return request.primary === 'Play lesson' ? 'secondary' : 'primary';
};

/** A run started headless, with the pieces the harness drives it by. */
export interface Headless {
  controller: RunController;
  view: ScriptedView;
  store: KeyValueStore;
  /** Timers that queue until `runAll` runs them: the save debounce fires when the harness says so. */
  timers: ManualTimers;
}

export interface HeadlessOptions {
  /** The run seed's source: the run seed is drawn from this fraction. */
  fraction?: number;
  store?: KeyValueStore;
  policy?: OverlayPolicy | null;
  http?: HttpClient;
  directorBase?: string;
}

/** Starts the app's run controller headless, as start-up does in the browser (no health check). */
export function startHeadless(options: HeadlessOptions = {}): Headless {
  const store = options.store ?? memoryStore();
  const view = scriptedView(options.policy === undefined ? skipLessonPolicy : options.policy);
  const timers = manualTimers();
  const fraction = options.fraction ?? 0.5;
  const deps: RunDeps = {
    store,
    view,
    timers,
    random: () => fraction,
    now: () => 1_700_000_000_000,
    http: options.http ?? noServer,
    directorBase: options.directorBase ?? '',
  };
  const controller = startUp(deps, { healthCheck: false });
  return { controller, view, store, timers };
}

/** Lets pending promise chains settle (the Offline director answers on microtasks). */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** Waits, bounded by rounds, until no flow runs and no overlay waits; false when it did not settle. */
export async function settleRun(h: Headless, rounds = 60): Promise<boolean> {
  for (let i = 0; i < rounds; i++) {
    await settle();
    const run = h.controller.run;
    if (!run.busy && run.flow === null && h.view.current === null) return true;
  }
  return false;
}
