/*
 * Holds the help text to the tables the input itself reads. Each listed key goes back through
 * `keyCommand`, and the ring's labels are looked for in the gesture rows, so help and behaviour
 * cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { gestureHelp, keyHelp, keyLabel } from './help';
import { COMMAND_KEYS, KEY_TABLE, keyCommand } from './keys';
import { RING_ROWS } from './ring';

describe('the help', () => {
  it('lists every key of the tables once, on the row of the word or command that key gives', () => {
    const rows = keyHelp();
    const listed = rows.flatMap((row) => row.keys.map((key) => [key, row.word]));
    const tables = [...Object.entries(KEY_TABLE), ...Object.entries(COMMAND_KEYS)];
    // `keyHelp` builds its rows from `WORD_HELP`, so a table word without an entry there would
    // drop its keys and shorten this list.
    expect(listed).toHaveLength(tables.length);
    for (const [key, word] of listed) {
      const command = keyCommand({ key: key as string });
      expect(command.kind === 'act' ? command.word : command.kind).toBe(word);
    }
  });

  it('names keys as they read on a keyboard', () => {
    expect(['ArrowUp', ' ', 'Escape', 'w', '?'].map(keyLabel)).toEqual(['↑', 'Space', 'Esc', 'W', '?']);
  });

  it('names every ring entry in its gestures', () => {
    const ring = gestureHelp().find((row) => row.does.startsWith('Open the ring'));
    for (const row of RING_ROWS) expect(ring?.does).toContain(row.label);
  });
});
