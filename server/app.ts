// The director server: the built game and the director API from one Fastify process. POST /api/brief
// asks the configured model runtime for a Brief and answers a director reply; GET /api/health says
// whether the runtime and its model are there. Replies carry short fixed errors only, never a stack
// trace or what the runtime sent back; the game cleans, checks and decides on every Brief itself.
import { existsSync } from 'node:fs';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { profileMight } from '../src/core';
import { isRecord } from '../src/core';
import { backendFor } from './backends';
import type { ServerConfig } from './config';
import { promptFloor, systemPrompt, userMessage } from './prompt';
import { addVerdict, judgeReply, newTally, tallyLine, type ReplyTally } from './reply-check';
import { FAILURES, parseJson, type Backend } from './upstream';

/** Most bytes of a request body on /api/brief. */
export const BRIEF_BODY_LIMIT = 32 * 1024;

/** Short error texts by status for failures that come from the request itself. */
const REQUEST_ERRORS: Readonly<Record<number, string>> = {
  400: 'malformed request',
  403: 'origin not allowed',
  404: 'not found',
  413: 'request body too large',
  415: 'JSON only',
};

/** What `createServer` takes besides the configuration. */
export interface ServerOptions {
  /** The model runtime; by default the one the configuration names. */
  backend?: Backend;
  /** Fastify's logger setting; off by default. */
  logger?: FastifyServerOptions['logger'];
}

/** A server ready to listen, with the running tally of how its model's replies fared. */
export interface DirectorServer {
  app: FastifyInstance;
  tally: ReplyTally;
}

/** True when a request's Content-Type is JSON ("application/json", with or without parameters). */
function isJsonType(request: FastifyRequest): boolean {
  const type = request.headers['content-type'];
  return typeof type === 'string' && /^application\/json\s*(;|$)/i.test(type);
}

/** Sends a short JSON error. */
function sendError(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).header('Cache-Control', 'no-store').send({ error });
}

/**
 * Same-origin by default: a request whose Origin is neither the server's own (the Host it was asked
 * under) nor listed in the settings is refused; a listed origin gets the CORS headers, and its
 * preflight is answered. Requests without an Origin (scripts, same-origin GETs) pass.
 */
function guardOrigin(app: FastifyInstance, allowed: readonly string[]): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api/')) return;
    const origin = request.headers.origin;
    if (origin === undefined) return;
    const listed = allowed.includes(origin);
    const own = origin === `${request.protocol}://${request.headers.host ?? ''}`;
    if (!listed && !own) return sendError(reply, 403, REQUEST_ERRORS[403]);
    if (!listed) return;
    reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST')
        .header('Access-Control-Allow-Headers', 'Content-Type')
        .header('Access-Control-Max-Age', '600')
        .send();
    }
  });
}

/** The request body of /api/brief when it is well formed: a Profile object and an optional rejection. */
function readBriefBody(body: unknown): { profile: Record<string, unknown>; rejection: string | null } | null {
  if (!isRecord(body) || !isRecord(body.profile)) return null;
  const rejection = body.rejection;
  if (rejection !== undefined && rejection !== null && typeof rejection !== 'string') return null;
  return { profile: body.profile, rejection: typeof rejection === 'string' ? rejection : null };
}

/** The Brief as the model said it: the parsed object when the whole text is one, else the text. */
function briefOf(text: string): unknown {
  const parsed = parseJson(text.trim());
  return isRecord(parsed) ? parsed : text;
}

/** Builds the server for `config`; call `app.listen` (or `app.inject`) on the result. */
export function createServer(config: ServerConfig, options: ServerOptions = {}): DirectorServer {
  const backend = options.backend ?? backendFor(config);
  const tally = newTally();
  // Closing the server ends open connections too, so a hung generation never holds up a shutdown.
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BRIEF_BODY_LIMIT,
    forceCloseConnections: true,
  });
  // JSON only: the plain-text parser Fastify adds by default is dropped.
  app.removeContentTypeParser('text/plain');

  app.setErrorHandler((error: { statusCode?: unknown }, request, reply) => {
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (REQUEST_ERRORS[status] !== undefined) return sendError(reply, status, REQUEST_ERRORS[status]);
    if (status >= 400 && status < 500) return sendError(reply, 400, REQUEST_ERRORS[400]);
    request.log.error({ err: error }, 'unexpected failure');
    return sendError(reply, 500, 'internal error');
  });
  app.setNotFoundHandler((_request, reply) => sendError(reply, 404, REQUEST_ERRORS[404]));
  guardOrigin(app, config.corsOrigins);

  app.get('/api/health', async (_request, reply) => {
    const health = await backend.health();
    return reply.header('Cache-Control', 'no-store').send(health);
  });

  app.post('/api/brief', {
    bodyLimit: BRIEF_BODY_LIMIT,
    onRequest: async (request, reply) => {
      if (!isJsonType(request)) return sendError(reply, 415, REQUEST_ERRORS[415]);
    },
    handler: async (request, reply) => {
      const body = readBriefBody(request.body);
      if (body === null) return sendError(reply, 400, REQUEST_ERRORS[400]);
      const floor = promptFloor(body.profile.floor_next);
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort('timeout'), config.timeoutMs);
      // The game cancels a request by closing its connection; the generation stops with it.
      const onClose = (): void => {
        if (!reply.raw.writableFinished) controller.abort('cancelled');
      };
      reply.raw.on('close', onClose);
      const started = performance.now();
      const result = await backend.generate({
        system: systemPrompt(floor, profileMight(body.profile, floor)),
        user: userMessage(body.profile, body.rejection),
        signal: controller.signal,
      });
      clearTimeout(timer);
      const latencyMs = Math.round(performance.now() - started);
      if (!result.ok) {
        const failure = FAILURES[result.kind];
        request.log.warn({ kind: result.kind, note: result.note, latencyMs }, 'model call failed');
        reply.raw.off('close', onClose);
        return sendError(reply, failure.status, failure.error);
      }
      reply.raw.off('close', onClose);
      const text = result.text;
      // The server's own checks run after the reply is on its way, for the log only.
      setImmediate(() => {
        addVerdict(tally, judgeReply(text, body.profile));
        request.log.info({ backend: backend.name, latencyMs }, tallyLine(tally));
      });
      return reply
        .header('Cache-Control', 'no-store')
        .send({ brief: briefOf(text), source: backend.name, model: backend.model, latencyMs });
    },
  });

  if (config.staticDir !== null && existsSync(config.staticDir)) {
    app.register(fastifyStatic, { root: config.staticDir, index: 'index.html' });
  }
  return { app, tally };
}
