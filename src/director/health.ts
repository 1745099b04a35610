// The start-up health check of the director server: one GET, abandoned after a few seconds, whose
// answer only ever changes the health line and, when there is no server at all, the Awake mode.
import { isRecord, isSuccessStatus, type HttpClient } from '../core';
import type { HealthLine } from './job';
import type { GameMode } from './remote';
import {
  AWAKE_OFF_MODEL_MISSING,
  AWAKE_OFF_NO_MODEL,
  AWAKE_OFF_NO_SERVER,
  HEALTH_MODEL_OFFLINE,
  HEALTH_NO_SERVER,
  HEALTH_ON_DEVICE,
  HEALTH_TIMEOUT_MS,
} from './health-texts';

/**
 * Why Awake cannot design floors, from the parsed health reply (null: no usable reply): no server,
 * no model runtime, or its model missing; null when the model is there. A server without a model is
 * no director at all, so it counts as no server.
 */
export function awakeOffReason(reply: unknown): string | null {
  if (!isRecord(reply)) return AWAKE_OFF_NO_SERVER;
  if (reply.ollama !== true) return AWAKE_OFF_NO_MODEL;
  if (reply.modelAvailable !== true) return AWAKE_OFF_MODEL_MISSING;
  return null;
}

/** Longest model name shown on the health line. */
const NAME_MAX = 64;

/** A short name from an untrusted value: trimmed and cut, or null when it is not a non-empty text. */
function nameOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const name = value.trim().replace(/\s+/g, ' ').slice(0, NAME_MAX);
  return name === '' ? null : name;
}

/**
 * The health line for a parsed health reply: `ollama` and `modelAvailable` both true: "Ollama online ·
 * {model}" (ok); `ollama` true only: "Ollama online but {model} not pulled (have: {models})" (bad) with
 * the first 3 model names or "none"; anything else: "Ollama offline → Offline fallback" (bad). A model
 * name that is not a text reads "model".
 */
export function healthLine(reply: unknown): HealthLine {
  const fields: Record<string, unknown> = isRecord(reply) ? reply : {};
  const model = nameOf(fields.model) ?? 'model';
  if (fields.ollama === true && fields.modelAvailable === true)
    return { text: `Ollama online · ${model}`, ok: true };
  if (fields.ollama === true) {
    const names = Array.isArray(fields.models) ? fields.models.map(nameOf).filter((n) => n !== null) : [];
    const have = names.length > 0 ? names.slice(0, 3).join(', ') : 'none';
    return { text: `Ollama online but ${model} not pulled (have: ${have})`, ok: false };
  }
  return { text: HEALTH_MODEL_OFFLINE, ok: false };
}

/** What the health check reads and touches. */
export interface HealthHost {
  /** True when the app runs as the phone app. */
  readonly isPhoneApp: boolean;
  /** The HTTP client for the director server. */
  readonly http: HttpClient;
  /** The director server's base address. */
  readonly base: string;
  /** The game mode setting. */
  gameMode(): GameMode;
  /** The mode switch (normally `setGameMode` bound to the run controller). */
  setGameMode(mode: GameMode): void;
  /** Shows a text on the health line. */
  setHealth(line: HealthLine): void;
  /** Keeps why the Awake choice is off (null: it is on); absent when nothing shows it. */
  setAwakeOff?(reason: string | null): void;
}

/**
 * The start-up health check; never blocks play and never rejects. On the phone app it reports the
 * on-device line and turns "spite" into "classic" without asking. Otherwise it GETs "{base}/api/health",
 * abandoned after `timeoutMs` (4 seconds by default), and shows `healthLine` of the JSON; when no usable
 * reply comes (silence, network error, a status outside 2xx, unreadable JSON) it shows "no director
 * server → Offline only". Whenever no model can answer (no server, or a server without its model) the
 * Awake choice is turned off with the reason and an Awake player is switched to Offline, so floor ends
 * do not send requests that can only fail. Returns the line shown.
 */
export async function checkHealth(host: HealthHost, timeoutMs = HEALTH_TIMEOUT_MS): Promise<HealthLine> {
  if (host.isPhoneApp) {
    const line = { text: HEALTH_ON_DEVICE, ok: true };
    host.setHealth(line);
    if (host.gameMode() === 'spite') host.setGameMode('classic');
    return line;
  }
  const reply = await askHealth(host.http, host.base, timeoutMs);
  const shown = reply !== null ? healthLine(reply) : { text: HEALTH_NO_SERVER, ok: false };
  host.setHealth(shown);
  const off = awakeOffReason(reply);
  host.setAwakeOff?.(off);
  if (off !== null && host.gameMode() === 'spite') host.setGameMode('classic');
  return shown;
}

/** The server's parsed health reply, or null when no usable reply came. */
async function askHealth(
  http: HttpClient,
  base: string,
  timeoutMs: number,
): Promise<Record<string, unknown> | null> {
  try {
    const result = await http.get(`${base}/api/health`, { timeoutMs });
    if (result.kind === 'failed' || !isSuccessStatus(result.status)) return null;
    const parsed: unknown = JSON.parse(result.text);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}
