// The director's side of the developer panel: the next-state pill, the director pill and every value of
// the Director card, as plain texts with a look. The view sets them as text, never as markup.
import { roundHalfUp, type Brief, type Prepared } from '../core';
import type { DirectorJob } from './job';
import { profileReceipt } from './receipts';
import type { GameMode } from './remote';

/** How a pill or chip looks. */
export type PanelLook = 'ok' | 'warning' | 'muted';

/** A pill's text and look. */
export interface Pill {
  text: string;
  look: PanelLook;
}

/** The next-state pill's text before its first refresh. */
export const NEXT_STATE_IDLE = 'idle';

/** Milliseconds as seconds with one decimal, rounded half up ("1.3" for 1250). */
export function secondsText(ms: number): string {
  return (roundHalfUp(ms / 100) / 10).toFixed(1);
}

/** A number with exactly one decimal, rounded half up to the nearest tenth. */
const oneDecimal = (x: number): string => (roundHalfUp(x * 10) / 10).toFixed(1);

/** A latency worth showing: a finite number other than 0. */
const shownLatency = (ms: number | undefined): ms is number =>
  typeof ms === 'number' && Number.isFinite(ms) && ms !== 0;

/**
 * The next-state pill for the pending job: none: "next: not started" (muted); completed: "next: ready
 * ({source})" or, with a latency other than 0, "next: ready ({source}, {seconds}s)" (ok); running: "next:
 * designing floor {forFloor}…" (warning).
 */
export function nextStatePill(job: DirectorJob | null): Pill {
  if (job === null) return { text: 'next: not started', look: 'muted' };
  const result = job.result;
  if (result === null) return { text: `next: designing floor ${job.forFloor}…`, look: 'warning' };
  const timing = shownLatency(result.latencyMs) ? `, ${secondsText(result.latencyMs)}s` : '';
  return { text: `next: ready (${result.source}${timing})`, look: 'ok' };
}

/**
 * The label of a source tag: "mock": "Offline" in Offline mode, "rule-based" in Awake mode; "ollama":
 * "Awake · {model}" ("model" when none came); "quill": "Quill · {model}" ("system-1" when none came);
 * "fallback" and every other tag: "fallback (Offline)".
 */
export function sourceLabel(source: string, model: string | undefined, mode: GameMode): string {
  if (source === 'mock') return mode === 'classic' ? 'Offline' : 'rule-based';
  if (source === 'ollama') return `Awake · ${model ?? 'model'}`;
  if (source === 'quill') return `Quill · ${model ?? 'system-1'}`;
  return 'fallback (Offline)';
}

/**
 * The director pill of a Prepared floor: its source label, then " · {seconds}s" when the latency is not
 * 0; ok for "ollama" and "quill", warning for "fallback", muted otherwise. The view hides it in play mode.
 */
export function directorPill(prepared: Prepared, mode: GameMode): Pill {
  const label = sourceLabel(prepared.source, prepared.model, mode);
  const timing = shownLatency(prepared.latencyMs) ? ` · ${secondsText(prepared.latencyMs)}s` : '';
  const look: PanelLook =
    prepared.source === 'ollama' || prepared.source === 'quill'
      ? 'ok'
      : prepared.source === 'fallback'
        ? 'warning'
        : 'muted';
  return { text: `${label}${timing}`, look };
}

const spaced = (word: string): string => String(word).replace(/_/g, ' ');

/**
 * The Built line of a Brief: "{size} {layout}, {n} chokepoint(s) — {foes}; {items or 'no items'}" and,
 * when the hazard or twist is not "none", " — hazard: {hazard} · twist: {twist}" (whichever apply), with
 * underscores shown as spaces; a foe type takes "s" when its count is above 1.
 */
export function builtLine(brief: Brief): string {
  const n = brief.chokepoints;
  const head = `${brief.size} ${brief.layout}, ${n} chokepoint${n === 1 ? '' : 's'}`;
  const enemies = Array.isArray(brief.enemies) ? brief.enemies : [];
  const items = Array.isArray(brief.items) ? brief.items : [];
  const foes = enemies
    .map((e) => `${e.count} ${e.type}${e.count > 1 ? 's' : ''} ${spaced(e.place)}`)
    .join(', ');
  const loot =
    items.length > 0 ? items.map((i) => `${i.count} ${i.type} ${spaced(i.place)}`).join(', ') : 'no items';
  const extras: string[] = [];
  if (brief.hazard !== 'none') extras.push(`hazard: ${spaced(brief.hazard)}`);
  if (brief.twist !== 'none') extras.push(`twist: ${spaced(brief.twist)}`);
  return `${head} — ${foes}; ${loot}${extras.length > 0 ? ` — ${extras.join(' · ')}` : ''}`;
}

/** A tag chip; the muted chip stands for "no habits yet". */
export interface Chip {
  text: string;
  muted: boolean;
}

/** Every value of the Director card for one Prepared floor. */
export interface DirectorCard {
  /** The director pill. */
  pill: Pill;
  /** The Profile receipt against the floor. */
  receipt: string;
  /** One chip per Profile tag, or the one muted chip "no habits yet". */
  tags: Chip[];
  /** The Built line. */
  built: string;
  /** The Brief's reason, or "—" when empty. */
  why: string;
  /** The Brief as JSON indented by 2 spaces. */
  briefJson: string;
  /** One entry per validation issue, or the one "all checks passed" entry. */
  validation: string[];
  /** The attempt log, the degraded placements and the roster cut. */
  trace: string[];
}

/**
 * The Director card's content for a Prepared floor in the given mode: pill, receipt, tag chips, Built and
 * Why lines, the Brief's JSON, the validation list ("{severity}: {check} — {message}", or "validator: all
 * checks passed (path …, threat …, expected dmg …)") and the trace. Pure; every value is plain text.
 */
export function directorCard(prepared: Prepared, mode: GameMode): DirectorCard {
  const { floor, validation, notes, profile } = prepared;
  const brief = floor.brief;
  const tags = Array.isArray(profile.tags) ? profile.tags : [];
  const issues = validation.issues.map((i) => `${i.severity}: ${i.check} — ${i.message}`);
  const passed =
    `validator: all checks passed (path ${validation.shortestPath}, threat ${validation.threat}, ` +
    `expected dmg ${oneDecimal(validation.expectedDamage)})`;
  return {
    pill: directorPill(prepared, mode),
    receipt: profileReceipt(profile, floor),
    tags:
      tags.length > 0
        ? tags.map((text) => ({ text, muted: false }))
        : [{ text: 'no habits yet', muted: true }],
    built: builtLine(brief),
    why: typeof brief.reason === 'string' && brief.reason !== '' ? brief.reason : '—',
    briefJson: JSON.stringify(brief, null, 2),
    validation: issues.length > 0 ? issues : [passed],
    trace: [
      ...prepared.attempts,
      ...notes.degradedPlacements.map((entry) => `placement degraded: ${entry}`),
      ...(notes.clampedEnemies ? ['enemy count clamped to budget'] : []),
    ],
  };
}
