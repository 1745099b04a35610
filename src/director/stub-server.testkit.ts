// A small scripted HTTP server on 127.0.0.1 for tests: each path answers from its own list of replies
// (the last one repeats), a reply may hang until the server closes, and every request is recorded.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One scripted reply: a status and body (JSON by default), or a reply that never comes. */
export type StubReply =
  { status?: number; body?: string; contentType?: string; chunked?: boolean } | { hang: true };

/** A request the server received. */
export interface StubRequest {
  method: string;
  path: string;
  contentType: string | undefined;
  body: string;
}

/** A running stub server. */
export interface StubServer {
  /** "http://127.0.0.1:{port}", without a trailing slash. */
  base: string;
  /** Every request received so far, in order. */
  requests: StubRequest[];
  /** Resolves once `count` requests have arrived. */
  received(count: number): Promise<void>;
  /** Closes the server and every open connection. */
  close(): Promise<void>;
}

/** Starts a server answering each path from `script`; an unscripted path answers 404. */
export async function startStubServer(script: Record<string, readonly StubReply[]>): Promise<StubServer> {
  const requests: StubRequest[] = [];
  const served = new Map<string, number>();
  let waiters: { count: number; resolve: () => void }[] = [];
  const answer = (req: IncomingMessage, res: ServerResponse, body: string): void => {
    const path = (req.url ?? '/').split('?')[0];
    requests.push({ method: req.method ?? '', path, contentType: req.headers['content-type'], body });
    const ready = waiters.filter((w) => requests.length >= w.count);
    waiters = waiters.filter((w) => requests.length < w.count);
    for (const w of ready) w.resolve();
    const replies = script[path];
    if (replies === undefined || replies.length === 0) {
      res.writeHead(404).end();
      return;
    }
    const index = served.get(path) ?? 0;
    served.set(path, index + 1);
    const reply = replies[Math.min(index, replies.length - 1)];
    if ('hang' in reply) return;
    const text = reply.body ?? '';
    const headers: Record<string, string> = { 'Content-Type': reply.contentType ?? 'application/json' };
    if (reply.chunked !== true) headers['Content-Length'] = String(Buffer.byteLength(text));
    res.writeHead(reply.status ?? 200, headers);
    if (reply.chunked === true) {
      // Several writes without a length, so the client only learns the size while reading.
      for (let i = 0; i < text.length; i += 4096) res.write(text.slice(i, i + 4096));
    } else res.write(text);
    res.end();
  };
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => answer(req, res, Buffer.concat(chunks).toString('utf8')));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    requests,
    received: (count) =>
      requests.length >= count
        ? Promise.resolve()
        : new Promise((resolve) => waiters.push({ count, resolve })),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
