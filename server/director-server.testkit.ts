// Shared set-up of the server tests: a stub model runtime and a director server in front of it, both
// on 127.0.0.1 with ports of their own, closed after each test.
import type { AddressInfo } from 'node:net';
import { afterEach } from 'vitest';
import { buildProfile } from '../src/director';
import type { Profile } from '../src/core';
import { createServer } from './app';
import { readConfig, type Env } from './config';
import { startModelStub, type ModelStub, type StubChat, type StubProtocol } from './stub-model';
import type { ReplyTally } from './reply-check';

const open: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  for (const close of open.splice(0).reverse()) await close();
});

/** A running director server and its stub runtime. */
export interface Served {
  /** "http://127.0.0.1:{port}" of the director server. */
  base: string;
  stub: ModelStub;
  tally: ReplyTally;
}

/** The environment that points the server at `url` for `protocol`, with model "stub-model". */
export function envFor(protocol: StubProtocol, url: string, extra: Env = {}): Env {
  return {
    HOLLOWMARK_BACKEND: protocol,
    OLLAMA_HOST: url,
    HOLLOWMARK_MODEL: 'stub-model',
    HOLLOWMARK_QUILL_URL: url,
    HOLLOWMARK_QUILL_MODEL: 'stub-model',
    ...extra,
  };
}

/** Starts a director server on a port of its own with `env`. */
export async function startServer(env: Env): Promise<{ base: string; tally: ReplyTally }> {
  const { app, tally } = createServer(readConfig(env));
  await app.listen({ host: '127.0.0.1', port: 0 });
  open.push(() => app.close());
  const { port } = app.server.address() as AddressInfo;
  return { base: `http://127.0.0.1:${port}`, tally };
}

/** A stub runtime for `protocol` and a director server in front of it. */
export async function serve(
  protocol: StubProtocol,
  script: readonly StubChat[],
  models: readonly string[] | null = ['stub-model'],
  extra: Env = {},
): Promise<Served> {
  const stub = await startModelStub(protocol, script, models);
  open.push(() => stub.close());
  const { base, tally } = await startServer(envFor(protocol, stub.url, extra));
  return { base, stub, tally };
}

/** The Profile of a fresh run, asking for floor `floor`. */
export function freshProfile(floor: number): Profile {
  return buildProfile({ history: [], deaths: [], taunts: [], theme: 'crypt' }, floor, 10);
}

/** POSTs a JSON body to /api/brief and reads the reply as JSON. */
export async function postBrief(
  base: string,
  body: unknown,
  init: RequestInit = {},
): Promise<{ status: number; json: Record<string, unknown>; headers: Headers }> {
  const response = await fetch(`${base}/api/brief`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
    ...init,
  });
  const text = await response.text();
  return {
    status: response.status,
    json: text === '' ? {} : (JSON.parse(text) as Record<string, unknown>),
    headers: response.headers,
  };
}
