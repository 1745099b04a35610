// What the director needs from the network: an HTTP client with a cancel handle and a time-out, and the
// rule that turns the build-time base address into the prefix of the director server's paths. The
// browser's client lives with the other device adapters; tests use the same client against a local server.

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

/**
 * The director server's base address from the build-time text: empty (paths relative to the host that
 * serves the app) on the phone app, when the text is missing or blank, or when the build left the
 * placeholder in place (any value that begins with two underscores, such as "__PORT_8787__");
 * otherwise the trimmed text without trailing slashes.
 */
export function resolveDirectorBase(setting: unknown, isPhoneApp: boolean): string {
  if (isPhoneApp || typeof setting !== 'string') return '';
  const base = setting.trim();
  if (base.startsWith('__')) return '';
  return base.replace(/\/+$/, '');
}

/** True for a status of the 2xx range. */
export function isSuccessStatus(status: number): boolean {
  return Number.isInteger(status) && status >= 200 && status <= 299;
}
