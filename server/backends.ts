// The two model runtimes: a local Ollama over its own HTTP API, and any OpenAI-compatible
// chat-completions server. Both stream the generation, so aborting the request stops it, and both
// accept a single JSON object in place of a stream.
import { briefJsonSchema } from './brief-schema';
import type { ServerConfig } from './config';
import {
  OUTPUT_MAX,
  errorNote,
  fail,
  parseJson,
  probeSignal,
  readLines,
  statusFailure,
  textAt,
  thrownFailure,
  type Backend,
  type ModelCall,
  type ModelResult,
  type RuntimeHealth,
} from './upstream';

/** Sampling temperature: low, so the model keeps to the schema and the vocabulary. */
export const TEMPERATURE = 0.2;
/** Most tokens the model may generate for one Brief (a Brief is a few hundred). */
export const MAX_TOKENS = 1024;
/** How long Ollama keeps the model loaded after a request. */
export const KEEP_ALIVE = '30m';
/** Most bytes of a raw stream read (each streamed token carries a record around it). */
const STREAM_MAX = 4 * 1024 * 1024;

/** Ollama names a model's default tag ":latest"; "name" and "name:latest" are the same model. */
export function normalizeModelName(name: string): string {
  return name.endsWith(':latest') ? name.slice(0, -':latest'.length) : name;
}

/** The model text gathered from one streamed or single-object reply. */
interface Gathered {
  text: string;
  /** A note when the runtime reported an error inside the reply. */
  error: string | null;
  /** True when the text ran past OUTPUT_MAX. */
  tooLong: boolean;
}

/**
 * Reads a reply whose lines are records (after `unwrap`, which strips any line prefix and returns null
 * for lines to skip), taking each record's piece of text with `piece`. When no line was a record, the
 * whole body is read as one record (a runtime that ignored the request to stream).
 */
async function gather(
  response: Response,
  unwrap: (line: string) => string | null,
  piece: (record: object) => string | undefined,
  finished: (record: object) => boolean,
): Promise<Gathered> {
  const out: Gathered = { text: '', error: null, tooLong: false };
  let records = 0;
  const take = (record: object): boolean => {
    records++;
    if ('error' in record) {
      out.error = errorNote(record);
      return true;
    }
    out.text += piece(record) ?? '';
    if (out.text.length > OUTPUT_MAX) {
      out.tooLong = true;
      return true;
    }
    return finished(record);
  };
  const all = await readLines(response, STREAM_MAX, (line) => {
    const inner = unwrap(line);
    if (inner === null) return false;
    const record = parseJson(inner);
    return typeof record === 'object' && record !== null ? take(record) : false;
  });
  if (all === null) out.tooLong = true;
  else if (records === 0) {
    const record = parseJson(all);
    if (typeof record === 'object' && record !== null) take(record);
  }
  return out;
}

/** The result of a gathered reply. */
function resultOf(gathered: Gathered): ModelResult {
  if (gathered.error !== null) return fail('upstream', `error in reply: ${gathered.error}`);
  if (gathered.tooLong) return fail('tooLong', `more than ${OUTPUT_MAX} characters`);
  if (gathered.text.trim() === '') return fail('empty', 'no text');
  return { ok: true, text: gathered.text };
}

/** A failure for a status outside 2xx, with the runtime's own error text kept for the log only. */
async function statusResult(response: Response): Promise<ModelResult> {
  const body = await readLines(response, 8192, () => false).catch(() => null);
  return fail(statusFailure(response.status), `${response.status}: ${errorNote(parseJson(body ?? ''))}`);
}

/** Sends one request and turns it into a model result; `read` gathers a 2xx reply. */
async function call(
  url: string,
  init: RequestInit & { signal: AbortSignal },
  read: (response: Response) => Promise<Gathered>,
): Promise<ModelResult> {
  try {
    const response = await fetch(url, init);
    if (!response.ok) return await statusResult(response);
    return resultOf(await read(response));
  } catch (error) {
    return thrownFailure(error, init.signal);
  }
}

/** A GET for a health probe: the parsed JSON of a 2xx reply, or undefined. Never rejects. */
async function probe(url: string, headers: Record<string, string> = {}): Promise<unknown> {
  try {
    const response = await fetch(url, { headers, signal: probeSignal() });
    if (!response.ok) {
      await response.body?.cancel().catch(() => undefined);
      return undefined;
    }
    const text = await readLines(response, 1024 * 1024, () => false);
    return text === null ? undefined : parseJson(text);
  } catch {
    return undefined;
  }
}

/** Names from a list of records: each record's `key` text, in order. */
function namesOf(list: unknown, key: string): string[] | null {
  if (!Array.isArray(list)) return null;
  return list.map((entry) => textAt(entry, key)).filter((n): n is string => n !== undefined);
}

const messages = (c: ModelCall) => [
  { role: 'system', content: c.system },
  { role: 'user', content: c.user },
];

/** A local Ollama runtime: "/api/chat" with the Brief's schema as `format`, "/api/tags" for health. */
export function ollamaBackend(config: ServerConfig): Backend {
  const host = config.ollamaHost;
  const model = config.ollamaModel;
  return {
    name: 'ollama',
    model,
    generate: (c) =>
      call(
        `${host}/api/chat`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({
            model,
            messages: messages(c),
            format: briefJsonSchema(),
            stream: true,
            keep_alive: KEEP_ALIVE,
            options: { temperature: TEMPERATURE, num_predict: MAX_TOKENS },
          }),
          signal: c.signal,
        },
        (response) =>
          gather(
            response,
            (line) => (line.trim() === '' ? null : line),
            (r) => textAt(r, 'message', 'content'),
            (r) => (r as { done?: unknown }).done === true,
          ),
      ),
    health: async (): Promise<RuntimeHealth> => {
      const tags = await probe(`${host}/api/tags`);
      const names = namesOf((tags as { models?: unknown } | undefined)?.models, 'name');
      const wanted = normalizeModelName(model);
      const models = (names ?? []).map(normalizeModelName);
      return { ollama: names !== null, modelAvailable: models.includes(wanted), model: wanted, models };
    },
  };
}

/** The API base of an OpenAI-compatible server: its URL without a trailing "/chat/completions". */
function apiBase(url: string): string {
  return url.replace(/\/chat\/completions$/, '');
}

/**
 * An OpenAI-compatible chat-completions server: `response_format` of type "json_schema" with the
 * Brief's schema, streamed as server-sent events; "/models" for health. The API key, when set, goes only
 * into the Authorization header of requests to that server. With no URL configured every call fails
 * at once as unconfigured and health reports the runtime down.
 */
export function quillBackend(config: ServerConfig): Backend {
  const base = apiBase(config.quillUrl);
  const model = config.quillModel;
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (config.quillKey !== '') headers.Authorization = `Bearer ${config.quillKey}`;
  return {
    name: 'quill',
    model,
    generate: (c) => {
      if (base === '') return Promise.resolve(fail('unconfigured', 'HOLLOWMARK_QUILL_URL unset'));
      return call(
        `${base}/chat/completions`,
        {
          method: 'POST',
          headers,
          body: JSON.stringify({
            model,
            messages: messages(c),
            temperature: TEMPERATURE,
            max_tokens: MAX_TOKENS,
            stream: true,
            response_format: {
              type: 'json_schema',
              json_schema: { name: 'brief', strict: true, schema: briefJsonSchema() },
            },
          }),
          signal: c.signal,
        },
        (response) =>
          gather(
            response,
            (line) => {
              const data = /^data:\s?(.*)$/.exec(line);
              return data === null || data[1].trim() === '[DONE]' ? null : data[1];
            },
            (r) =>
              textAt(r, 'choices', 0, 'delta', 'content') ?? textAt(r, 'choices', 0, 'message', 'content'),
            () => false,
          ),
      );
    },
    health: async (): Promise<RuntimeHealth> => {
      if (base === '') return { ollama: false, modelAvailable: false, model, models: [] };
      const { Authorization } = headers;
      const listed = await probe(`${base}/models`, Authorization === undefined ? {} : { Authorization });
      const names = namesOf((listed as { data?: unknown } | undefined)?.data, 'id');
      const models = names ?? [];
      // A server that serves one model whatever the name (as llama.cpp's does) is asked for "default".
      const available = models.includes(model) || (model === 'default' && models.length > 0);
      return { ollama: names !== null, modelAvailable: available, model, models };
    },
  };
}

/** The backend the configuration names. */
export function backendFor(config: ServerConfig): Backend {
  return config.backend === 'quill' ? quillBackend(config) : ollamaBackend(config);
}
