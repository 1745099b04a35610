// Stand-in device pieces for headless runs: a manual clock for the save debounce, HTTP clients that
// never answer or fail at once, and the deps record that puts them together with a scripted view.
import {
  HTTP_MESSAGES,
  memoryStore,
  type HttpClient,
  type HttpRequestOptions,
  type HttpResult,
  type KeyValueStore,
  type Timers,
} from '../core';
import type { RunDeps } from './run-state';
import { scriptedView, type OverlayPolicy, type ScriptedView } from './scripted-view.testkit';

/** Timers that fire only when told to. */
export interface ManualTimers extends Timers {
  /** How many timers wait. */
  pending(): number;
  /** Fires every waiting timer (and any they set), oldest first. */
  runAll(): void;
  /** The delays asked for, in order. */
  readonly delays: number[];
}

/** A manual clock: `setTimeout` only queues; `runAll` fires. */
export function manualTimers(): ManualTimers {
  let next = 1;
  const queue = new Map<number, () => void>();
  const delays: number[] = [];
  return {
    delays,
    setTimeout(fn, ms) {
      const id = next++;
      delays.push(ms);
      queue.set(id, fn);
      return id;
    },
    clearTimeout(handle) {
      if (typeof handle === 'number') queue.delete(handle);
    },
    pending: () => queue.size,
    runAll() {
      for (let guard = 0; queue.size > 0 && guard < 1000; guard++) {
        const [id, fn] = queue.entries().next().value as [number, () => void];
        queue.delete(id);
        fn();
      }
    },
  };
}

/** An HTTP client whose requests never answer, not even when cancelled: a hung director server. */
export const silentHttp: HttpClient = {
  post: () => new Promise<HttpResult>(() => {}),
  get: () => new Promise<HttpResult>(() => {}),
};

/** An HTTP client whose requests never answer but end, as the browser's do, when their handle is cancelled. */
export const hangingHttp: HttpClient = {
  post: (_url, _body, options) => untilCancelled(options),
  get: (_url, options) => untilCancelled(options),
};

function untilCancelled(options?: HttpRequestOptions): Promise<HttpResult> {
  return new Promise((resolve) => {
    options?.cancel?.onCancel(() => resolve({ kind: 'failed', message: HTTP_MESSAGES.cancelled }));
  });
}

/** An HTTP client that fails every request at once: no director server. */
export const offlineHttp: HttpClient = {
  post: () => Promise.resolve({ kind: 'failed', message: 'director server unreachable' }),
  get: () => Promise.resolve({ kind: 'failed', message: 'director server unreachable' }),
};

/** Everything a headless run needs; every piece can be replaced. */
export interface TestPlatform {
  deps: RunDeps;
  view: ScriptedView;
  store: KeyValueStore;
  timers: ManualTimers;
}

/**
 * A headless platform: the in-memory store (or the one given), a scripted view with `policy`, manual
 * timers, a fixed random source (so run seeds repeat), a fixed clock and the offline HTTP client.
 */
export function testPlatform(
  options: { store?: KeyValueStore; policy?: OverlayPolicy | null; http?: HttpClient; random?: number } = {},
): TestPlatform {
  const store = options.store ?? memoryStore();
  const view = scriptedView(options.policy ?? null);
  const timers = manualTimers();
  const fraction = options.random ?? 0.25;
  const deps: RunDeps = {
    store,
    view,
    timers,
    random: () => fraction,
    now: () => 1_700_000_000_000,
    http: options.http ?? offlineHttp,
    directorBase: '',
  };
  return { deps, view, store, timers };
}
