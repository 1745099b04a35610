// The director server's settings, read once from environment variables. Every setting has a default
// that needs no file: the server binds to 127.0.0.1:8787 and asks a local Ollama runtime.

/** Which model runtime answers: a local Ollama, or any OpenAI-compatible chat-completions server. */
export const BACKENDS = ['ollama', 'quill'] as const;
/** A backend name; it is also the source tag of the replies it produces. */
export type BackendName = (typeof BACKENDS)[number];

/** Everything the server reads from its environment. */
export interface ServerConfig {
  /** Address to bind; 127.0.0.1 unless told otherwise. */
  host: string;
  /** Port to listen on. */
  port: number;
  /** The backend that writes Briefs. */
  backend: BackendName;
  /** Ollama's base address, without a trailing slash. */
  ollamaHost: string;
  /** The Ollama model's name. */
  ollamaModel: string;
  /** The OpenAI-compatible server's API base (up to "/v1"), or "" when none is configured. */
  quillUrl: string;
  /** The model name sent to the OpenAI-compatible server. */
  quillModel: string;
  /** The API key for the OpenAI-compatible server, "" for none. Never logged or echoed. */
  quillKey: string;
  /** Most milliseconds one request may spend waiting for the model. */
  timeoutMs: number;
  /** Origins allowed to call the API from another site; empty means same-origin only. */
  corsOrigins: string[];
  /** Folder of the built app to serve, or null to serve the API alone. */
  staticDir: string | null;
}

/** The defaults, as documented in the README. */
export const DEFAULTS = {
  host: '127.0.0.1',
  port: 8787,
  backend: 'ollama',
  ollamaHost: 'http://127.0.0.1:11434',
  ollamaModel: 'qwen2.5:3b',
  quillModel: 'default',
  timeoutMs: 45_000,
} as const satisfies Partial<ServerConfig>;

/** An environment: names to texts (unset names are absent). */
export type Env = Readonly<Record<string, string | undefined>>;

/** A trimmed setting, or undefined when unset or blank. */
function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

/** A whole number in [low, high] from a setting, or `fallback` when unset or unreadable. */
function whole(env: Env, name: string, low: number, high: number, fallback: number): number {
  const value = text(env, name);
  if (value === undefined || !/^\d+$/.test(value)) return fallback;
  const n = Number(value);
  return n >= low && n <= high ? n : fallback;
}

const withoutSlash = (url: string): string => url.replace(/\/+$/, '');

/** Ollama's own convention allows a bare "host:port"; the scheme is added when it is missing. */
function ollamaBase(value: string): string {
  return withoutSlash(/^https?:\/\//i.test(value) ? value : `http://${value}`);
}

/**
 * The settings from `env`: HOST, PORT, HOLLOWMARK_BACKEND, OLLAMA_HOST, HOLLOWMARK_MODEL,
 * HOLLOWMARK_QUILL_URL, HOLLOWMARK_QUILL_MODEL, HOLLOWMARK_QUILL_KEY, HOLLOWMARK_TIMEOUT_MS,
 * HOLLOWMARK_CORS_ORIGINS (comma-separated) and HOLLOWMARK_STATIC_DIR. Unset, blank or unreadable
 * values take their defaults; an unknown backend name reads as "ollama". Never throws.
 */
export function readConfig(env: Env, staticDir: string | null = null): ServerConfig {
  const backend = text(env, 'HOLLOWMARK_BACKEND')?.toLowerCase();
  return {
    host: text(env, 'HOST') ?? DEFAULTS.host,
    port: whole(env, 'PORT', 0, 65535, DEFAULTS.port),
    backend: backend === 'quill' ? 'quill' : DEFAULTS.backend,
    ollamaHost: ollamaBase(text(env, 'OLLAMA_HOST') ?? DEFAULTS.ollamaHost),
    ollamaModel: text(env, 'HOLLOWMARK_MODEL') ?? DEFAULTS.ollamaModel,
    quillUrl: withoutSlash(text(env, 'HOLLOWMARK_QUILL_URL') ?? ''),
    quillModel: text(env, 'HOLLOWMARK_QUILL_MODEL') ?? DEFAULTS.quillModel,
    quillKey: text(env, 'HOLLOWMARK_QUILL_KEY') ?? '',
    timeoutMs: whole(env, 'HOLLOWMARK_TIMEOUT_MS', 1, 600_000, DEFAULTS.timeoutMs),
    corsOrigins: (text(env, 'HOLLOWMARK_CORS_ORIGINS') ?? '')
      .split(',')
      .map((o) => withoutSlash(o.trim()))
      .filter((o) => o !== ''),
    staticDir: text(env, 'HOLLOWMARK_STATIC_DIR') ?? staticDir,
  };
}

/** The settings as safe to print: the API key is only said to be set or not. */
export function describeConfig(config: ServerConfig): Record<string, unknown> {
  const { quillKey, ...rest } = config;
  return { ...rest, quillKey: quillKey === '' ? 'unset' : 'set' };
}
