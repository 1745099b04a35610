// The message log's last lines and the feed under the board. Pure and DOM-free.
import type { LogEntry, LogKind } from '../../game';

/** Lines the log panel lists. */
export const LOG_LINES = 12;

/** The log kinds that have their own colour; any other kind is drawn as "info" (muted). */
export const LOG_KINDS = ['info', 'system', 'item', 'hurt', 'hit'] as const satisfies readonly LogKind[];

/** One line of the log panel. */
export interface LogLine {
  /** The entry's turn right-aligned in a field of 3 characters. */
  turn: string;
  text: string;
  /** The colour class: the entry's kind, or "info" for an unknown kind. */
  kind: LogKind;
}

/** The feed line's text and colour; text '' means the feed is empty. */
export interface FeedLine {
  text: string;
  kind: LogKind;
}

/** A log kind as drawn: one of the five kinds, anything else "info". */
export function drawnKind(kind: unknown): LogKind {
  return (LOG_KINDS as readonly unknown[]).includes(kind) ? (kind as LogKind) : 'info';
}

/** The last `count` entries of the log (12 unless told), oldest first, ready to show. */
export function logLines(log: readonly LogEntry[], count = LOG_LINES): LogLine[] {
  return (count > 0 ? log.slice(-count) : []).map((entry) => ({
    turn: String(entry.turn).padStart(3, ' '),
    text: String(entry.text),
    kind: drawnKind(entry.kind),
  }));
}

/** The opening line "Floor {number}. {taunt}" and its like: "Floor ", digits, a full stop. */
const FLOOR_OPENING = /^Floor \d+\./;

/** Lines the feed under the board shows in play mode. */
export const FEED_LINES = 3;

/** True for a line the feed leaves out: a "system" line holding the (non-empty) taunt or opening "Floor {digits}.". */
function feedSkips(entry: LogEntry, taunt: string): boolean {
  if (entry.kind !== 'system') return false;
  const text = String(entry.text);
  const holdsTaunt = typeof taunt === 'string' && taunt.trim() !== '' && text.includes(taunt);
  return holdsTaunt || FLOOR_OPENING.test(text);
}

/**
 * The feed: the last `count` entries of the log, oldest first, leaving out the floor's opening line
 * and any "system" line that holds the taunt (the taunt line above the board shows it); [] for an
 * empty log. A turn that says several things is seen whole, not just its last line.
 */
export function feedLines(log: readonly LogEntry[], taunt: string, count = FEED_LINES): FeedLine[] {
  const out: FeedLine[] = [];
  for (let i = log.length - 1; i >= 0 && out.length < count; i--) {
    const entry = log[i];
    if (!feedSkips(entry, taunt)) out.push({ text: String(entry.text), kind: drawnKind(entry.kind) });
  }
  return out.reverse();
}

/**
 * The feed: the last log entry with its kind, except that it is empty when the log is empty and when
 * that entry is a "system" line that holds the floor's (non-empty) taunt or opens with "Floor {digits}.".
 */
export function feedLine(log: readonly LogEntry[], taunt: string): FeedLine {
  const last = log.length > 0 ? log[log.length - 1] : undefined;
  if (!last || feedSkips(last, taunt)) return { text: '', kind: 'info' };
  return { text: String(last.text), kind: drawnKind(last.kind) };
}
