/*
 * Drives hold-to-repeat on fake timers, so exact run times can be compared without waiting. Each
 * test starts a repeat, advances the clock and looks at when the action ran; some also check that
 * no timer is left pending.
 */
import { describe, expect, it } from 'vitest';
import { holdRepeat } from './repeat';
import { testTimers } from './timers.testkit';

/** Runs an action that succeeds `ok` times, recording the clock at each run. */
function counting(timers: ReturnType<typeof testTimers>, ok = Infinity) {
  const at: number[] = [];
  return {
    at,
    action: () => {
      at.push(timers.now());
      // The time is pushed before the comparison, so the failing run is recorded too: with `ok` =
      // 2 the third run returns false and `at` holds three times.
      return at.length <= ok;
    },
  };
}

describe('holdRepeat', () => {
  it('runs at once, after 280 ms, then every 160 ms until stopped', () => {
    const timers = testTimers();
    const repeat = holdRepeat(timers);
    const c = counting(timers);
    repeat.start(c.action);
    timers.advance(800);
    // 280 is the first delay, then 160 is added each time; the next run would be at 920, past the
    // 800 advanced.
    expect(c.at).toEqual([0, 280, 440, 600, 760]);
    repeat.stop();
    timers.advance(1000);
    expect(c.at).toHaveLength(5);
    expect(timers.pending()).toBe(0);
  });

  it('does not repeat an action that failed at once', () => {
    const timers = testTimers();
    const repeat = holdRepeat(timers);
    const c = counting(timers, 0);
    repeat.start(c.action);
    timers.advance(1000);
    expect(c.at).toEqual([0]);
    expect(repeat.running).toBe(false);
  });

  it('stops at the first repeat that fails', () => {
    const timers = testTimers();
    const repeat = holdRepeat(timers);
    const c = counting(timers, 2);
    repeat.start(c.action);
    timers.advance(2000);
    expect(c.at).toEqual([0, 280, 440]);
    expect(timers.pending()).toBe(0);
  });

  it('restarts from the beginning on a new start', () => {
    const timers = testTimers();
    const repeat = holdRepeat(timers);
    const first = counting(timers);
    const second = counting(timers);
    repeat.start(first.action);
    timers.advance(300);
    repeat.start(second.action);
    timers.advance(300);
    // The first action's next run was due at 440, but the start at 300 cancels it; the second then
    // repeats at 300 + 280 = 580.
    expect(first.at).toEqual([0, 280]);
    expect(second.at).toEqual([300, 580]);
  });

  it('is not revived by an action that stops it from inside', () => {
    const timers = testTimers();
    const repeat = holdRepeat(timers);
    let runs = 0;
    repeat.start(() => {
      runs += 1;
      // The second run is the delayed one. It returns true after stopping, so only the changed run
      // counter keeps the interval from being set up.
      if (runs === 2) repeat.stop();
      return true;
    });
    timers.advance(1000);
    expect(runs).toBe(2);
    expect(timers.pending()).toBe(0);
  });
});
