// The message log: its entry record, saying a line, and the wording of a death's cause.

/** How a log line is coloured on the board: plain, system notice, item, harm to the player, a hit landed. */
export type LogKind = 'info' | 'system' | 'item' | 'hurt' | 'hit';

/** One line of the Game's message log, stamped with the turn on which it was said. */
export interface LogEntry {
  /** The Game's `turn` when the message was said. */
  turn: number;
  /** The message text, exactly as the rules word it. */
  text: string;
  /** Its colour class. */
  kind: LogKind;
}

/** Most entries the log keeps; the oldest is dropped past this. */
export const LOG_LIMIT = 60;

// cause:     phrase
const FIXED_PHRASES: Readonly<Record<string, string>> = {
  blast: 'your bomb',
  gas: 'the bad air',
  lava: 'the lava',
  spikes: 'the spikes',
  stuck: 'giving up',
  gave_up: 'giving up',
};

/**
 * The phrase for what killed the player: a fixed phrase for the hazards, the player's own bomb and
 * giving up; any other cause (a foe kind) with "a" or "an" before it; "something" for an empty cause.
 */
export function causePhrase(cause: string | null | undefined): string {
  const c = typeof cause === 'string' ? cause : '';
  if (c === '') return 'something';
  const fixed = Object.prototype.hasOwnProperty.call(FIXED_PHRASES, c) ? FIXED_PHRASES[c] : undefined;
  if (fixed !== undefined) return fixed;
  return `${/^[aeiou]/i.test(c) ? 'an' : 'a'} ${c}`;
}

/** Appends a log line stamped with the current turn; past LOG_LIMIT lines the oldest go. */
export function say(game: { log: LogEntry[]; turn: number }, text: string, kind: LogKind = 'info'): void {
  game.log.push({ turn: game.turn, text, kind });
  while (game.log.length > LOG_LIMIT) game.log.shift();
}

/** A repeated line's count mark: " (×2)", " (×3)"… */
const REPEAT_MARK = / \(×(\d+)\)$/;

/**
 * Says text like `say`, except that when the log's last line is already this text (with or without
 * a count mark) it becomes "{text} (×n)" instead of a new line: a refusal met again and again is
 * said once with its count.
 */
export function sayCounted(
  game: { log: LogEntry[]; turn: number },
  text: string,
  kind: LogKind = 'info',
): void {
  const last = game.log.at(-1);
  if (last !== undefined && last.kind === kind) {
    const mark = REPEAT_MARK.exec(last.text);
    const bare = mark ? last.text.slice(0, mark.index) : last.text;
    if (bare === text) {
      const n = mark ? Number(mark[1]) + 1 : 2;
      game.log[game.log.length - 1] = { turn: game.turn, text: `${text} (×${n})`, kind };
      return;
    }
  }
  say(game, text, kind);
}
