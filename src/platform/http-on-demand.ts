// The HTTP client loads on its first request: only the director server is ever asked, and never
// before the first floor is on screen.
import { HTTP_MESSAGES, type HttpClient } from '../core';

/**
 * An HTTP client that fetches the real one (`fetchHttpClient`) on its first request. Like it, its
 * promises always resolve: when the client cannot load, the request is a `failed` result.
 */
export function httpClientOnDemand(): HttpClient {
  let client: Promise<HttpClient> | null = null;
  const load = (): Promise<HttpClient> => {
    client ??= import('./http').then(
      ({ fetchHttpClient }) => fetchHttpClient(),
      (error: unknown) => {
        client = null;
        throw error;
      },
    );
    return client;
  };
  const unreachable = { kind: 'failed', message: HTTP_MESSAGES.unreachable } as const;
  return {
    post: (url, body, options) =>
      load().then(
        (c) => c.post(url, body, options),
        () => unreachable,
      ),
    get: (url, options) =>
      load().then(
        (c) => c.get(url, options),
        () => unreachable,
      ),
  };
}
