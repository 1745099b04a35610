// The two directors: the rule-based one on the device, and the director server reached over HTTP. A
// director answers a Profile (and, on a retry, the reason its last Brief was refused) with a reply
// envelope; everything it sends stays untrusted data until the sanitizer has cleaned its Brief.
import {
  HTTP_MESSAGES,
  REPLY_BYTE_CAP,
  isRecord,
  isSuccessStatus,
  type CancelHandle,
  type DirectorReply,
  type HttpClient,
  type Profile,
} from '../core';
import { writeBrief } from './write-brief';

/** How one request to a director ended: a reply, or a failure with a message for the attempt log. */
export type DirectorOutcome = { ok: true; reply: DirectorReply } | { ok: false; message: string };

/**
 * A director: (Profile, rejection text or null, cancel handle or null) → outcome, delivered later. Its
 * promise should always resolve; the pipeline treats a rejection as a failure all the same.
 */
export type Director = (
  profile: Profile,
  rejection: string | null,
  cancel: CancelHandle | null,
) => Promise<DirectorOutcome>;

/** The two game modes: "classic" asks the rule-based director, "spite" the director server. */
export const GAME_MODES = ['classic', 'spite'] as const;

/** A game mode. */
export type GameMode = (typeof GAME_MODES)[number];

/** Longest source tag kept from a reply; longer ones are cut. */
export const SOURCE_MAX = 32;
/** Longest model name kept from a reply; longer ones are cut. */
export const MODEL_MAX = 64;
/** The tag given to a reply that names no source. */
export const UNKNOWN_SOURCE = 'unknown';

/** A short one-line text from an untrusted value: trimmed, white space collapsed, cut to `max`; else null. */
function shortText(value: unknown, max: number): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim().replace(/\s+/g, ' ').slice(0, max).trim();
  return text === '' ? null : text;
}

/**
 * The reply envelope read from a parsed body: `brief` as it came (untrusted; a missing one stays
 * undefined and fails the schema check), `source` a short text ("unknown" when missing or not a text),
 * `model` only when it is a text, `latencyMs` only when it is a finite number of 0 or more.
 */
export function readReply(body: Record<string, unknown>): DirectorReply {
  const reply: DirectorReply = {
    brief: body.brief,
    source: shortText(body.source, SOURCE_MAX) ?? UNKNOWN_SOURCE,
  };
  const model = shortText(body.model, MODEL_MAX);
  if (model !== null) reply.model = model;
  const latency = body.latencyMs;
  if (typeof latency === 'number' && Number.isFinite(latency) && latency >= 0) reply.latencyMs = latency;
  return reply;
}

/** The seed the rule-based director writes a Profile's Brief with: floor_next × 1013 + deaths_total × 7. */
export function mockSeed(profile: Profile): number {
  const floor = Number.isFinite(profile.floor_next) ? profile.floor_next : 0;
  const deaths = Number.isFinite(profile.deaths_total) ? profile.deaths_total : 0;
  return floor * 1013 + deaths * 7;
}

/**
 * The rule-based director: replies at once with `writeBrief` of the Profile and `mockSeed`, source
 * "mock" and latency 0. Ignores the rejection and the cancel handle; depends only on the Profile.
 */
export const mockDirector: Director = (profile) =>
  Promise.resolve({
    ok: true,
    reply: { brief: writeBrief(profile, mockSeed(profile)), source: 'mock', latencyMs: 0 },
  });

/** Extra settings of the remote director. */
export interface RemoteOptions {
  /** Abandon a request after this many milliseconds; absent means no time-out (the cancel handle ends it). */
  timeoutMs?: number;
  /** Most bytes of a reply to read (default REPLY_BYTE_CAP). */
  maxBytes?: number;
}

/**
 * The director server at `base` (empty: the host that serves the app): POSTs "{base}/api/brief" with a
 * JSON body holding `profile` and, only when a rejection is given, `rejection`. Fails with "director
 * server {status}" on a status outside 2xx, with a short message when the body is not a JSON object or
 * the request fails; otherwise the reply envelope read by `readReply`. Never executes what it receives.
 */
export function remoteDirector(base: string, http: HttpClient, options: RemoteOptions = {}): Director {
  const url = `${base}/api/brief`;
  const maxBytes = options.maxBytes ?? REPLY_BYTE_CAP;
  return async (profile, rejection, cancel) => {
    const body = rejection === null ? { profile } : { profile, rejection };
    const result = await http.post(url, JSON.stringify(body), {
      headers: { 'Content-Type': 'application/json' },
      timeoutMs: options.timeoutMs,
      cancel,
      maxBytes,
    });
    if (result.kind === 'failed') return { ok: false, message: result.message };
    if (!isSuccessStatus(result.status)) return { ok: false, message: `director server ${result.status}` };
    // A client that ignores the cap must not make the pipeline parse an unbounded text.
    if (result.text.length > maxBytes) return { ok: false, message: HTTP_MESSAGES.tooLarge(maxBytes) };
    let parsed: unknown;
    try {
      parsed = JSON.parse(result.text);
    } catch {
      return { ok: false, message: 'director reply is not JSON' };
    }
    if (!isRecord(parsed)) return { ok: false, message: 'director reply is not a JSON object' };
    return { ok: true, reply: readReply(parsed) };
  };
}

/** What choosing a director depends on. */
export interface DirectorChoice {
  /** The game mode setting. */
  gameMode: GameMode;
  /** The developer panel's director selector ("mock", "auto", …); absent when there is none. */
  selector?: string | null;
  /** The director server's base address. */
  base: string;
  /** The HTTP client for the director server. */
  http: HttpClient;
  /** Settings of the remote director. */
  remote?: RemoteOptions;
}

/**
 * The director for the current mode: the rule-based director when the mode is "classic" or the
 * selector is on "mock"; otherwise the director server at the base address.
 */
export function pickDirector(choice: DirectorChoice): Director {
  if (choice.gameMode === 'classic' || choice.selector === 'mock') return mockDirector;
  return remoteDirector(choice.base, choice.http, choice.remote);
}
