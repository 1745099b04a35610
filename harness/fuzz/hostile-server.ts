// A director server on 127.0.0.1 that answers badly on purpose: prose, fenced JSON, wrong types,
// 10 MB bodies, slow drips, reset connections, 5xx statuses, hangs and markup in every text field.
// The reply kind is set before each trial; the health path always answers.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { writeBrief } from '../../src/director';
import type { Profile } from '../../src/core';

/** The hostile reply kinds, in the order the campaign cycles through them. */
export const HOSTILE_REPLIES = [
  'prose',
  'fenced',
  'wrong_types',
  'huge_body',
  'huge_chunked',
  'slow_drip',
  'reset',
  'server_error',
  'hang',
  'markup',
  'empty_body',
  'not_an_object',
  'deep_nesting',
  'valid',
] as const;
export type HostileReply = (typeof HOSTILE_REPLIES)[number];

/**
 * Holds both patterns that the director trial searches the shown texts for, `<script` and
 * `onerror=`.
 */
const MARKUP = '<img src=x onerror="alert(1)"><script>alert(2)</script>';

/** Replaces every text inside a value with markup (keys stay). */
function markupEverywhere(value: unknown): unknown {
  if (typeof value === 'string') return `${MARKUP}${value}</b>`;
  if (Array.isArray(value)) return value.map(markupEverywhere);
  // `typeof null` is also 'object', so null is excluded here and returned unchanged below, as
  // numbers and booleans are. The reply therefore keeps its shape and only its strings change.
  if (value !== null && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, markupEverywhere(v)]));
  return value;
}

/**
 * Turns the posted profile into a well-formed brief, which several reply kinds then damage or
 * wrap. A body that cannot be parsed or used gives an empty object, so the server still answers in
 * the chosen kind instead of throwing in the request handler.
 */
function briefFor(body: string): Record<string, unknown> {
  try {
    const { profile } = JSON.parse(body) as { profile: Profile };
    return writeBrief(profile, 4242) as unknown as Record<string, unknown>;
  } catch {
    return {};
  }
}

/**
 * `reply` is shared by every request to one server and read only once a request body has arrived
 * in full. Set it before the action that triggers the request, and give apps that run side by side
 * a server each.
 */
export interface HostileServer {
  base: string;
  /** The kind the next replies take. */
  reply: HostileReply;
  /** Requests answered so far, by kind. */
  readonly served: Record<string, number>;
  close(): Promise<void>;
}

/** Starts the server on a free port of the loopback. */
export async function startHostileServer(): Promise<HostileServer> {
  // Responses not yet closed. Kinds such as `hang` never finish by themselves, so `close` needs
  // this set to end them.
  const open = new Set<ServerResponse>();
  const drips = new Set<ReturnType<typeof setInterval>>();
  const answer = (state: HostileServer, req: IncomingMessage, res: ServerResponse, body: string): void => {
    // Health requests are answered before the kind is read or counted, so `served` holds only the
    // hostile replies.
    if ((req.url ?? '').startsWith('/api/health')) {
      res
        .writeHead(200, { 'Content-Type': 'application/json' })
        .end('{"ollama":true,"modelAvailable":true,"model":"m","models":["m"]}');
      return;
    }
    const kind = state.reply;
    state.served[kind] = (state.served[kind] ?? 0) + 1;
    const json = (status: number, text: string): void => {
      res
        .writeHead(status, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) })
        .end(text);
    };
    const brief = briefFor(body);
    switch (kind) {
      case 'prose':
        return json(200, 'Sure! Here is a devious floor: lots of archers, a maze, and lava. Enjoy.');
      case 'fenced':
        return json(200, '```json\n' + JSON.stringify({ brief, source: 'model' }) + '\n```');
      case 'wrong_types':
        // The wrong fields are spread over a good brief, so those not listed stay valid and the
        // reader meets a mix of sound and broken values.
        return json(
          200,
          JSON.stringify({
            brief: {
              ...brief,
              enemies: 'many',
              items: 5,
              layout: 7,
              chokepoints: 'two',
              rooms: null,
              hazards: { a: 1 },
            },
            source: 12,
            latencyMs: 'slow',
          }),
        );
      case 'huge_body':
        // The brief itself is intact. Only the padding of 10 × 1024 × 1024 characters makes the
        // body huge, and its size is announced in Content-Length.
        return json(200, JSON.stringify({ brief, source: 'model', pad: 'x'.repeat(10 * 1024 * 1024) }));
      case 'huge_chunked': {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        const chunk = 'y'.repeat(64 * 1024);
        res.write('{"pad":"');
        // 160 chunks of 64 KiB make 10 MiB. No Content-Length is set, so the client cannot learn
        // the size from the headers and has to count as it reads.
        for (let i = 0; i < 160; i++) res.write(chunk);
        res.end('"}');
        return;
      }
      case 'slow_drip': {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        const text = JSON.stringify({ brief, source: 'model' });
        let at = 0;
        // One character every 40 ms is 25 a second, so a text of 500 characters would need 20
        // seconds, far beyond a patience of 1000 ms.
        const timer = setInterval(() => {
          // Also stops when the client has given up, so the timer does not go on writing to a dead
          // response.
          if (at >= text.length || res.destroyed) {
            clearInterval(timer);
            drips.delete(timer);
            return;
          }
          res.write(text[at++]);
        }, 40);
        drips.add(timer);
        return;
      }
      case 'reset':
        // The socket goes down before any status or header is sent, so the client sees a failed
        // connection and not an HTTP error.
        req.socket.destroy();
        return;
      case 'server_error':
        // The body length picks the status, which varies it without random numbers: a body of 1001
        // characters gives 1001 % 4 = 1, so 502.
        return json([500, 502, 503, 504][body.length % 4], '{"error":"model runtime crashed"}');
      case 'hang':
        return;
      case 'markup':
        return json(200, JSON.stringify(markupEverywhere({ brief, source: 'model', model: 'm' })));
      case 'empty_body':
        return json(200, '');
      case 'not_an_object':
        // Each of these parses as JSON but is no object with a brief. A body of 1003 characters
        // gives 1003 % 5 = 3, so `42`.
        return json(200, ['null', '[]', '"brief"', '42', 'true'][body.length % 5]);
      case 'deep_nesting':
        // The brackets balance, so the text is valid JSON; what it strains is code that recurses
        // once per level.
        return json(200, `{"brief":${'['.repeat(100_000)}${']'.repeat(100_000)}}`);
      case 'valid':
        return json(200, JSON.stringify({ brief, source: 'model', model: 'm', latencyMs: 5 }));
    }
  };
  const state: HostileServer = {
    base: '',
    reply: 'valid',
    served: {},
    // The order matters: timers stop first so that nothing writes to a destroyed response, then
    // the open replies and connections are cut. `server.close` calls back only when no connection
    // is left, so a hanging reply would otherwise hold it up.
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of drips) clearInterval(timer);
        for (const res of open) res.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  const server = createServer((req, res) => {
    open.add(res);
    res.on('close', () => open.delete(res));
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The chunks are joined before decoding, because a character of several bytes may be split
    // between two of them.
    req.on('end', () => answer(state, req, res, Buffer.concat(chunks).toString('utf8')));
  });
  // Port 0 lets the system choose a free port, so many servers can run at once. The number is
  // known only after listening starts, which is why `base` is filled in afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  state.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return state;
}
