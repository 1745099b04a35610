// The HTTP client over the platform's fetch, with a cancel handle, a time-out and a cap on what it reads.
// It runs in the browser and under Node (which has the same fetch), so tests drive it against a real
// local server. Every failure resolves as a `failed` result; no promise it returns ever rejects.
import {
  HTTP_MESSAGES,
  REPLY_BYTE_CAP,
  isSuccessStatus,
  type HttpClient,
  type HttpRequestOptions,
  type HttpResult,
} from '../core';

/** The fetch function the client calls. */
export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

const failed = (message: string): HttpResult => ({ kind: 'failed', message });

/** The body as text, or null when it holds more than `maxBytes` bytes (reading stops there). */
async function readCapped(response: Response, maxBytes: number): Promise<string | null> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    await response.body?.cancel().catch(() => undefined);
    return null;
  }
  const body = response.body;
  if (body === null) return '';
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      await reader.cancel().catch(() => undefined);
      return null;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return new TextDecoder('utf-8').decode(bytes);
}

/** "director server unreachable", with the system's short error code when it gives one. */
function networkMessage(error: unknown): string {
  const cause = error instanceof Error ? (error as Error & { cause?: unknown }).cause : undefined;
  const code = typeof cause === 'object' && cause !== null ? (cause as { code?: unknown }).code : undefined;
  return typeof code === 'string' && /^[A-Z_]{2,32}$/.test(code)
    ? `${HTTP_MESSAGES.unreachable} (${code})`
    : HTTP_MESSAGES.unreachable;
}

async function send(
  fetchFn: FetchFunction,
  method: 'GET' | 'POST',
  url: string,
  body: string | undefined,
  options: HttpRequestOptions,
): Promise<HttpResult> {
  const cancel = options.cancel ?? null;
  if (cancel !== null && cancel.cancelled) return failed(HTTP_MESSAGES.cancelled);
  const maxBytes = options.maxBytes ?? REPLY_BYTE_CAP;
  const controller = new AbortController();
  let stopped: string | null = null;
  const stop = (why: string): void => {
    if (stopped !== null) return;
    stopped = why;
    controller.abort();
  };
  const unbind = cancel === null ? () => {} : cancel.onCancel(() => stop(HTTP_MESSAGES.cancelled));
  const ms = options.timeoutMs;
  const timer =
    typeof ms === 'number' && Number.isFinite(ms) && ms > 0
      ? setTimeout(() => stop(HTTP_MESSAGES.timeout(ms)), ms)
      : null;
  try {
    const response = await fetchFn(url, {
      method,
      headers: { ...options.headers },
      body,
      signal: controller.signal,
    });
    if (!isSuccessStatus(response.status)) {
      await response.body?.cancel().catch(() => undefined);
      return { kind: 'reply', status: response.status, text: '' };
    }
    const text = await readCapped(response, maxBytes);
    if (text === null) return failed(HTTP_MESSAGES.tooLarge(maxBytes));
    return { kind: 'reply', status: response.status, text };
  } catch (error) {
    return failed(stopped ?? networkMessage(error));
  } finally {
    if (timer !== null) clearTimeout(timer);
    unbind();
  }
}

/**
 * An HTTP client over `fetchFn` (the platform's fetch by default): each request is abandoned when its
 * cancel handle fires or its time-out passes, reads at most `maxBytes` of a 2xx body, and resolves with
 * the status and text or with a short failure message ("request cancelled", "no reply within {n} ms",
 * "reply larger than {n} bytes", "director server unreachable").
 */
export function fetchHttpClient(fetchFn: FetchFunction = (input, init) => fetch(input, init)): HttpClient {
  return {
    post: (url, body, options = {}) => send(fetchFn, 'POST', url, body, options),
    get: (url, options = {}) => send(fetchFn, 'GET', url, undefined, options),
  };
}
