// Talking to a model runtime over HTTP: one request with an abort signal, a streamed body read line by
// line with a cap on its size, and every failure turned into a short, fixed description. Nothing the
// runtime sends back is ever passed on to the game except the model's own text.
import type { BackendName } from './config';

/** Most characters of model output kept; a longer generation is cut off and counts as a failure. */
export const OUTPUT_MAX = 32_768;
/** Most milliseconds a health probe waits for the runtime. */
export const PROBE_TIMEOUT_MS = 2500;

/** Why a model call failed, each with the status the director server answers. */
export const FAILURES = {
  unconfigured: { status: 503, error: 'no model runtime configured' },
  unreachable: { status: 503, error: 'model runtime unreachable' },
  modelMissing: { status: 503, error: 'model not found' },
  busy: { status: 503, error: 'model runtime busy' },
  upstream: { status: 502, error: 'model runtime error' },
  empty: { status: 502, error: 'model gave no reply' },
  tooLong: { status: 502, error: 'model reply too long' },
  timeout: { status: 504, error: 'model took too long' },
  cancelled: { status: 499, error: 'request cancelled' },
} as const;

/** A failure kind. */
export type FailureKind = keyof typeof FAILURES;

/** The end of one model call: the model's text, or a failure with a note for the server's log only. */
export type ModelResult = { ok: true; text: string } | { ok: false; kind: FailureKind; note: string };

/** One request for a Brief. */
export interface ModelCall {
  system: string;
  user: string;
  /** Aborting it stops the upstream request, and with it the generation. */
  signal: AbortSignal;
}

/** What the health endpoint reports. */
export interface RuntimeHealth {
  /** True when the model runtime answers. */
  ollama: boolean;
  /** True when the configured model is present. */
  modelAvailable: boolean;
  /** The configured model's name. */
  model: string;
  /** Names of the models present. */
  models: string[];
}

/** A model runtime the server can ask. */
export interface Backend {
  /** The backend's name, which is also the source tag of its replies. */
  readonly name: BackendName;
  /** The model's name as sent in replies. */
  readonly model: string;
  /** Asks the model for a Brief. Never rejects. */
  generate(call: ModelCall): Promise<ModelResult>;
  /** Asks the runtime which models it has. Never rejects. */
  health(): Promise<RuntimeHealth>;
}

/** A failure result. */
export const fail = (kind: FailureKind, note: string): ModelResult => ({ ok: false, kind, note });

/** The failure kind of an HTTP status the runtime answered with. */
export function statusFailure(status: number): FailureKind {
  if (status === 404) return 'modelMissing';
  if (status === 429 || status === 503) return 'busy';
  return 'upstream';
}

/** The failure of a request that threw: aborted (time-out or cancel, as the signal says) or unreachable. */
export function thrownFailure(error: unknown, signal: AbortSignal): ModelResult {
  if (signal.aborted) {
    const reason: unknown = signal.reason;
    return fail(reason === 'timeout' ? 'timeout' : 'cancelled', 'request aborted');
  }
  const cause = error instanceof Error ? (error as Error & { cause?: { code?: unknown } }).cause : undefined;
  const code = typeof cause?.code === 'string' ? cause.code : error instanceof Error ? error.name : 'error';
  return fail('unreachable', code.slice(0, 40));
}

/**
 * Reads a response body line by line, calling `onLine` for each line (without its end); `onLine`
 * returns true to stop reading early. Returns the whole text read, or null when it ran past `max`
 * characters (reading stops there). Rejects only when the connection fails or the signal aborts.
 */
export async function readLines(
  response: Response,
  max: number,
  onLine: (line: string) => boolean,
): Promise<string | null> {
  const body = response.body;
  if (body === null) return '';
  const reader = body.getReader();
  const decoder = new TextDecoder('utf-8');
  let all = '';
  let pending = '';
  const release = (): void => void reader.cancel().catch(() => undefined);
  for (;;) {
    const { done, value } = await reader.read();
    const chunk = done ? decoder.decode() : decoder.decode(value, { stream: true });
    all += chunk;
    if (all.length > max) {
      release();
      return null;
    }
    pending += chunk;
    const lines = pending.split('\n');
    pending = done ? '' : (lines.pop() ?? '');
    for (const line of lines) {
      if (onLine(line.replace(/\r$/, ''))) {
        release();
        return all;
      }
    }
    if (done) return all;
  }
}

/** A JSON value from a text, or undefined when it does not parse. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** A text field of a record, or undefined. */
export function textAt(value: unknown, ...path: (string | number)[]): string | undefined {
  let at: unknown = value;
  for (const key of path) {
    if (typeof at !== 'object' || at === null) return undefined;
    at = (at as Record<string | number, unknown>)[key];
  }
  return typeof at === 'string' ? at : undefined;
}

/** A short note from an upstream error body for the server's log: its "error" text, cut short. */
export function errorNote(parsed: unknown): string {
  const error = (parsed as { error?: unknown } | null)?.error;
  const text = typeof error === 'string' ? error : textAt(error, 'message');
  return (text ?? 'no detail').replace(/\s+/g, ' ').slice(0, 160);
}

/** A signal that aborts after `ms` milliseconds, for health probes. */
export function probeSignal(ms = PROBE_TIMEOUT_MS): AbortSignal {
  return AbortSignal.timeout(ms);
}
