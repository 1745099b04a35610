/*
 * Exercises the fetch-based client over real local connections, covering replies, the size cap,
 * time-outs, cancelling and a refused connection. Each failure is expected as a resolved `failed`
 * result with a fixed message, since callers such as the health check branch on `kind`. Tests
 * start their own stub server in the shared variable, and the clean-up closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { newCancelHandle } from '../core';
import { fetchHttpClient } from '../platform';
import { startStubServer, type StubServer } from './stub-server.testkit';

const http = fetchHttpClient();
let server: StubServer | null = null;

afterEach(async () => {
  await server?.close();
  server = null;
});

describe('fetchHttpClient against a local server', () => {
  it('POSTs the body with its headers and reads a 2xx reply; other statuses give an empty text', async () => {
    server = await startStubServer({
      '/ok': [{ body: '{"a":1}' }],
      '/busy': [{ status: 503, body: 'down' }],
    });
    const ok = await http.post(`${server.base}/ok`, '{"x":2}', {
      headers: { 'Content-Type': 'application/json' },
    });
    expect(ok).toEqual({ kind: 'reply', status: 200, text: '{"a":1}' });
    expect(server.requests[0]).toEqual({
      method: 'POST',
      path: '/ok',
      contentType: 'application/json',
      body: '{"x":2}',
    });
    // An error status is still a `reply`, not a failure, but its body "down" is dropped.
    expect(await http.get(`${server.base}/busy`)).toEqual({ kind: 'reply', status: 503, text: '' });
  });

  // Without a declared length the size is known only by counting bytes as they arrive, so both
  // ways of sending are tried.
  it.each([
    ['with a declared length', false],
    ['sent in chunks without a length', true],
  ])('fails a body over the cap %s', async (_label, chunked) => {
    server = await startStubServer({ '/big': [{ body: 'x'.repeat(50000), chunked }] });
    expect(await http.get(`${server.base}/big`, { maxBytes: 20000 })).toEqual({
      kind: 'failed',
      message: 'reply larger than 20000 bytes',
    });
    // The cap is inclusive: a body of exactly 50000 bytes passes.
    expect(await http.get(`${server.base}/big`, { maxBytes: 50000 })).toMatchObject({
      kind: 'reply',
      status: 200,
    });
  });

  it('abandons a silent server after the time-out', async () => {
    server = await startStubServer({ '/slow': [{ hang: true }] });
    expect(await http.get(`${server.base}/slow`, { timeoutMs: 80 })).toEqual({
      kind: 'failed',
      message: 'no reply within 80 ms',
    });
  });

  it('stops a request in flight, or before it starts, through the cancel handle', async () => {
    server = await startStubServer({ '/slow': [{ hang: true }] });
    const cancel = newCancelHandle();
    const pending = http.post(`${server.base}/slow`, '{}', { cancel });
    // Waits until the request has reached the server; cancelling sooner could stop it before it
    // was sent, which is the second case below.
    await server.received(1);
    cancel.cancel();
    expect(await pending).toEqual({ kind: 'failed', message: 'request cancelled' });
    expect(await http.get(`${server.base}/slow`, { cancel })).toEqual({
      kind: 'failed',
      message: 'request cancelled',
    });
    // Still one request: the GET made with the already cancelled handle never reached the server.
    expect(server.requests).toHaveLength(1);
  });

  it('reports a refused connection as a failure, not a rejection', async () => {
    // Starting and closing a server yields an address on which nothing listens any more.
    server = await startStubServer({});
    const base = server.base;
    await server.close();
    server = null;
    const result = await http.get(`${base}/api/health`);
    expect(result.kind).toBe('failed');
    // The `kind` test narrows the union so that `message` can be read; only the start of the
    // message is fixed here.
    expect(result.kind === 'failed' && result.message.startsWith('director server unreachable')).toBe(true);
  });
});
