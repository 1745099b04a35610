/*
 * Drives the sound player with a recording synthesiser in place of the browser's. Requests go in
 * as log entries, and the tests read back both the batches the synthesiser took and the player's
 * own counts, which move only when a batch is accepted.
 */
import { describe, expect, it } from 'vitest';
import type { Synth, TimedSound } from '../../platform';
import type { LogEntry } from '../../game';
import { soundPlayer } from './player';

/** A synthesiser that records its batches; `works` false answers like one without audio. */
function fakeSynth(works = true): Synth & { batches: TimedSound[][] } {
  const batches: TimedSound[][] = [];
  return {
    batches,
    play(batch) {
      // Refusing the batch makes the player return before it updates its counts.
      if (!works) return false;
      // Stores a copy, so the record doesn't depend on what happens to the caller's array.
      batches.push([...batch]);
      return true;
    },
    wake() {},
    state: () => (works ? 'running' : 'failed'),
  };
}

const entry = (text: string): LogEntry => ({ turn: 1, text, kind: 'info' });

describe('soundPlayer', () => {
  it('plays the cues of a request as one batch and counts them', () => {
    const synth = fakeSynth();
    const player = soundPlayer(synth);
    player.play({
      lines: [entry('You shoot the rat for 2.'), entry('The rat hits you for 1.')],
      died: false,
      lowHp: true,
      enabled: true,
    });
    expect(synth.batches).toHaveLength(1);
    // Three cues make four sounds, because shot and hurt have one part each and the low-HP warning
    // has two.
    expect(synth.batches[0]).toHaveLength(4);
    expect(player.probe).toMatchObject({ batches: 1, cues: 3, last: ['shot', 'hurt', 'lowhp'] });
  });

  it('schedules nothing when disabled, when no cue is called for, or without a synthesiser', () => {
    const synth = fakeSynth();
    const player = soundPlayer(synth);
    player.play({ lines: [entry('You strike the rat for 1.')], died: false, lowHp: false, enabled: false });
    player.play({ lines: [entry('You wait.')], died: false, lowHp: false, enabled: true });
    player.playCues(['shot'], false);
    expect(synth.batches).toEqual([]);

    // Here the cue is enabled and not empty, so the refusal alone keeps the counts at zero.
    const silent = soundPlayer(fakeSynth(false));
    silent.playCues(['shot'], true);
    expect(silent.probe).toMatchObject({ batches: 0, cues: 0, last: [], state: 'failed' });
  });

  it('plays the death cue alone', () => {
    const synth = fakeSynth();
    const player = soundPlayer(synth);
    player.play({ lines: [entry('You strike the rat for 1.')], died: true, lowHp: false, enabled: true });
    expect(player.probe.last).toEqual(['death']);
    expect(synth.batches[0]).toHaveLength(1);
  });
});
