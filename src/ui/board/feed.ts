// The message log's last lines and the one-line feed under the board. Pure and DOM-free.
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

/** The last 12 entries of the log, oldest first, ready to show. */
export function logLines(log: readonly LogEntry[]): LogLine[] {
  return log.slice(-LOG_LINES).map((entry) => ({
    turn: String(entry.turn).padStart(3, ' '),
    text: String(entry.text),
    kind: drawnKind(entry.kind),
  }));
}

/** The opening line "Floor {number}. {taunt}" and its like: "Floor ", digits, a full stop. */
const FLOOR_OPENING = /^Floor \d+\./;

/**
 * The feed: the last log entry with its kind, except that it is empty when the log is empty and when
 * that entry is a "system" line that holds the floor's (non-empty) taunt or opens with "Floor {digits}.".
 */
export function feedLine(log: readonly LogEntry[], taunt: string): FeedLine {
  const last = log.length > 0 ? log[log.length - 1] : undefined;
  if (!last) return { text: '', kind: 'info' };
  const text = String(last.text);
  if (last.kind === 'system') {
    const holdsTaunt = typeof taunt === 'string' && taunt.trim() !== '' && text.includes(taunt);
    if (holdsTaunt || FLOOR_OPENING.test(text)) return { text: '', kind: 'info' };
  }
  return { text, kind: drawnKind(last.kind) };
}
