// A stub model runtime for tests, on 127.0.0.1 with node:http: it speaks Ollama's "/api/chat" and
// "/api/tags" or an OpenAI-compatible "/v1/chat/completions" and "/v1/models", answers each chat from a
// script (the last entry repeats), records every request and notices when a client hangs up.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** The protocol the stub speaks. */
export type StubProtocol = 'ollama' | 'quill';

/** One scripted chat reply. */
export type StubChat =
  /** The text streamed in pieces (NDJSON for Ollama, server-sent events otherwise). */
  | { stream: string[] }
  /** The text in one JSON object, written over several lines. */
  | { single: string }
  /** A status with an error body in the runtime's own form. */
  | { status: number; error: string }
  /** Some pieces, then an error record inside the stream. */
  | { stream: string[]; streamError: string }
  /** Some pieces, then nothing until the client hangs up. */
  | { hang: string[] };

/** A chat request the stub received. */
export interface StubCall {
  body: Record<string, unknown>;
  authorization: string | undefined;
}

/** A running stub. */
export interface ModelStub {
  /** The address to configure: Ollama's host, or the OpenAI-compatible API base ending in "/v1". */
  url: string;
  /** Chat requests received, in order. */
  calls: StubCall[];
  /** Resolves when a client hangs up on a chat reply that was still open. */
  hungUp: Promise<void>;
  /** Closes the stub and every open connection. */
  close(): Promise<void>;
}

/** One chat record in the protocol's form, carrying `piece` of text (`done` ends an Ollama stream). */
function chunk(protocol: StubProtocol, piece: string, done = false): string {
  if (protocol === 'ollama') {
    return `${JSON.stringify({ model: 'stub', message: { role: 'assistant', content: piece }, done })}\n`;
  }
  return `data: ${JSON.stringify({ choices: [{ index: 0, delta: { content: piece } }] })}\n\n`;
}

function errorRecord(protocol: StubProtocol, error: string): string {
  return protocol === 'ollama'
    ? `${JSON.stringify({ error })}\n`
    : `data: ${JSON.stringify({ error: { message: error, type: 'server_error' } })}\n\n`;
}

function streamType(protocol: StubProtocol): string {
  return protocol === 'ollama' ? 'application/x-ndjson' : 'text/event-stream';
}

/**
 * Starts a stub for `protocol` answering chats from `script` and listing `models` (null: the model
 * list answers 500).
 */
export async function startModelStub(
  protocol: StubProtocol,
  script: readonly StubChat[],
  models: readonly string[] | null = [],
): Promise<ModelStub> {
  const calls: StubCall[] = [];
  let hangUp = (): void => {};
  const hungUp = new Promise<void>((resolve) => (hangUp = resolve));
  const prefix = protocol === 'ollama' ? '/api' : '/v1';

  const chat = (req: IncomingMessage, res: ServerResponse, text: string): void => {
    const parsed: unknown = JSON.parse(text);
    calls.push({ body: parsed as Record<string, unknown>, authorization: req.headers.authorization });
    const reply = script[Math.min(calls.length - 1, script.length - 1)];
    if ('status' in reply) {
      const error = protocol === 'ollama' ? { error: reply.error } : { error: { message: reply.error } };
      res.writeHead(reply.status, { 'Content-Type': 'application/json' }).end(JSON.stringify(error));
      return;
    }
    if ('single' in reply) {
      const body =
        protocol === 'ollama'
          ? { model: 'stub', message: { role: 'assistant', content: reply.single }, done: true }
          : { choices: [{ index: 0, message: { role: 'assistant', content: reply.single } }] };
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(body, null, 2));
      return;
    }
    res.writeHead(200, { 'Content-Type': streamType(protocol) });
    if ('hang' in reply) {
      for (const piece of reply.hang) res.write(chunk(protocol, piece));
      res.on('close', () => hangUp());
      return;
    }
    for (const piece of reply.stream) res.write(chunk(protocol, piece));
    if ('streamError' in reply) res.end(errorRecord(protocol, reply.streamError));
    else res.end(protocol === 'ollama' ? chunk(protocol, '', true) : 'data: [DONE]\n\n');
  };

  const list = (res: ServerResponse): void => {
    if (models === null) {
      res.writeHead(500, { 'Content-Type': 'application/json' }).end('{"error":"broken"}');
      return;
    }
    const body =
      protocol === 'ollama'
        ? { models: models.map((name) => ({ name, model: name, size: 1 })) }
        : { object: 'list', data: models.map((id) => ({ id, object: 'model' })) };
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
  };

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const path = (req.url ?? '').split('?')[0];
      const chatPath = protocol === 'ollama' ? '/api/chat' : '/v1/chat/completions';
      const listPath = protocol === 'ollama' ? '/api/tags' : '/v1/models';
      if (req.method === 'POST' && path === chatPath) chat(req, res, Buffer.concat(chunks).toString('utf8'));
      else if (req.method === 'GET' && path === listPath) list(res);
      else res.writeHead(404).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: protocol === 'ollama' ? `http://127.0.0.1:${port}` : `http://127.0.0.1:${port}${prefix}`,
    calls,
    hungUp,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A port on 127.0.0.1 that nothing listens on (it was free a moment ago). */
export async function deadPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
