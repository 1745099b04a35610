// The interfaces through which the game reaches the world: the key-value store, timers, the clock, the
// random source for run seeds, and the HTTP client with its cancel handle. The run and the director take
// them as values; the device adapters implement them, and tests hand in stand-ins.

/** A key-value store of texts that survives restarts; the browser's store or a stand-in. */
export interface KeyValueStore {
  /** The text stored under `key`, or null when there is none. */
  get(key: string): string | null;
  /** Stores `value` under `key`, replacing any earlier text. */
  set(key: string, value: string): void;
  /** Removes `key`; removing an absent key does nothing. */
  remove(key: string): void;
}

/**
 * An in-memory store, optionally seeded with `initial` entries; used by tests and as the fallback
 * when the device refuses its own store. Its contents last as long as the returned object.
 */
export function memoryStore(initial: Readonly<Record<string, string>> = {}): KeyValueStore {
  const entries = new Map<string, string>(Object.entries(initial));
  return {
    get: (key) => entries.get(key) ?? null,
    set: (key, value) => void entries.set(key, String(value)),
    remove: (key) => void entries.delete(key),
  };
}

/** Timers the run controller may use (the save debounce); the browser's or a test's manual clock. */
export interface Timers {
  /** Runs `fn` once after `ms` milliseconds; returns a handle for `clearTimeout`. */
  setTimeout(fn: () => void, ms: number): unknown;
  /** Cancels a pending timer; an unknown or spent handle is ignored. */
  clearTimeout(handle: unknown): void;
}

/** The wall clock: milliseconds since the epoch. */
export type Clock = () => number;

/** A uniform random fraction in [0, 1), for run seeds only; play draws from seeded generators. */
export type RandomSource = () => number;

/** A cancel handle shared by a job and its requests; cancelling is one-way and happens at most once. */
export interface CancelHandle {
  /** True once `cancel` was called. */
  readonly cancelled: boolean;
  /** Cancels: every listener runs once, in the order bound. Later calls do nothing. */
  cancel(): void;
  /** Runs `listener` once on cancel (at once when already cancelled); returns the unbind function. */
  onCancel(listener: () => void): () => void;
}

/** A fresh, uncancelled handle. Listeners that throw do not stop the others. */
export function newCancelHandle(): CancelHandle {
  let cancelled = false;
  let listeners: (() => void)[] = [];
  const run = (listener: () => void): void => {
    try {
      listener();
    } catch {
      // A listener's fault must not keep the other requests from stopping.
    }
  };
  return {
    get cancelled() {
      return cancelled;
    },
    cancel() {
      if (cancelled) return;
      cancelled = true;
      const waiting = listeners;
      listeners = [];
      for (const listener of waiting) run(listener);
    },
    onCancel(listener) {
      if (cancelled) {
        run(listener);
        return () => {};
      }
      listeners.push(listener);
      return () => {
        listeners = listeners.filter((l) => l !== listener);
      };
    },
  };
}

/** Most bytes of a reply body any client reads; a director reply is a few kilobytes at most. */
export const REPLY_BYTE_CAP = 65536;

/** Options of one request; every key is optional. */
export interface HttpRequestOptions {
  /** Extra request headers. */
  headers?: Readonly<Record<string, string>>;
  /** Abandon the request after this many milliseconds; absent (or not a positive number) means never. */
  timeoutMs?: number;
  /** Cancelling this handle abandons the request. */
  cancel?: CancelHandle | null;
  /** Most bytes of the body to read (default REPLY_BYTE_CAP); a longer body fails the request. */
  maxBytes?: number;
}

/**
 * The end of one request: a reply with its status and, for a 2xx status only, its body as text (other
 * statuses give an empty text), or a failure with a short message (network, time-out, cancel, too large).
 */
export type HttpResult =
  { kind: 'reply'; status: number; text: string } | { kind: 'failed'; message: string };

/** An HTTP client. Its promises always resolve: every failure is a `failed` result, never a rejection. */
export interface HttpClient {
  /** POST `body` (already serialised) to `url`. */
  post(url: string, body: string, options?: HttpRequestOptions): Promise<HttpResult>;
  /** GET `url`. */
  get(url: string, options?: HttpRequestOptions): Promise<HttpResult>;
}

/** The failure messages every client uses, so the attempt log reads the same on every device. */
export const HTTP_MESSAGES = {
  cancelled: 'request cancelled',
  unreachable: 'director server unreachable',
  timeout: (ms: number) => `no reply within ${ms} ms`,
  tooLarge: (bytes: number) => `reply larger than ${bytes} bytes`,
} as const;

/** True for a status of the 2xx range. */
export function isSuccessStatus(status: number): boolean {
  return Number.isInteger(status) && status >= 200 && status <= 299;
}
