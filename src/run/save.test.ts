/*
 * Checks when a run's save reaches the store, and that a second run started on the same store
 * picks it up. Each test begins from a run whose save is already written, then acts through the
 * controller and compares the turn in the stored JSON with the turns played. Time moves only when
 * a test runs the manual timers or idle callbacks, so the store can be inspected between the
 * debounce, the idle wait and the write.
 */
import { describe, expect, it } from 'vitest';
import { settle, startTestRun, type TestRun } from './run.testkit';
import { SAVE_KEY } from './save-record';
import type { Settings } from './settings';
import { manualTimers, silentHttp } from './platform.testkit';
import { startRunJob } from './director-link';

/** A run on floor 1 whose save is written and no save is pending; only the save's timers run. */
async function savedRun(): Promise<TestRun> {
  // A server that never answers its health check leaves the Awake choice open.
  const t = startTestRun({ http: silentHttp });
  t.view.press('secondary');
  await settle();
  // With no foes left, the waits played by the tests cannot be cut short by an attack.
  t.game().floor.enemies = [];
  // The next floor's design is under way already, so the prefetch rule waits on no timer.
  startRunJob(t.run, t.run.floorNumber + 1);
  // Fires the debounce, so the stored record holds turn 0 and later waits count up from there.
  t.timers.runAll();
  expect(t.store.get(SAVE_KEY)).not.toBeNull();
  return t;
}

/**
 * A missing save reads as undefined instead of throwing.
 */
const savedTurn = (t: TestRun): unknown => JSON.parse(t.store.get(SAVE_KEY) ?? '{}').game?.turn;

describe('settings changed without a move survive a reload', () => {
  it.each<[string, (t: TestRun) => void, Partial<Settings>]>([
    [
      'a theme',
      (t) => t.controller.changeSettings({ ...t.run.settings, theme: 'ember' }),
      { theme: 'ember' },
    ],
    ['mute', (t) => t.controller.changeSettings({ ...t.run.settings, sound: false }), { sound: false }],
    ['the hand', (t) => t.controller.changeSettings({ ...t.run.settings, hand: 'left' }), { hand: 'left' }],
    ['the game mode', (t) => t.controller.setGameMode('spite'), { gameMode: 'spite' }],
  ])('%s', async (_label, change, kept) => {
    const t = await savedRun();
    const turn = savedTurn(t);
    change(t);
    // No timer is run after the change, so it must already be in the store by now.
    const again = startTestRun({ store: t.store });
    expect(again.run.settings).toMatchObject(kept);
    expect(again.view.applied.at(-1)).toMatchObject(kept);
    // The run itself resumed as it was.
    expect(again.run.floorNumber).toBe(1);
    expect(again.game().turn).toBe(turn);
  });
});

describe('flushSave', () => {
  it('writes the pending save at once and cancels its timer', async () => {
    const t = await savedRun();
    t.controller.act('wait');
    t.controller.act('wait');
    // Two actions share one timer, while the store still holds turn 0 from before them.
    expect(t.timers.pending()).toBe(1);
    expect(savedTurn(t)).toBe(0);
    t.controller.flushSave();
    expect(t.timers.pending()).toBe(0);
    expect(savedTurn(t)).toBe(2);
    expect(startTestRun({ store: t.store }).game().turn).toBe(2);
  });

  it('writes nothing when no save is pending', async () => {
    const t = await savedRun();
    // With the record gone, any write by flushSave would show as a non-null value.
    t.store.remove(SAVE_KEY);
    t.controller.flushSave();
    expect(t.store.get(SAVE_KEY)).toBeNull();
  });
});

describe('the save waits for idle time after its debounce', () => {
  /** A saved run given idle callbacks, two waits played and the debounce passed. */
  async function waitingForIdle(): Promise<{ t: TestRun; idle: ReturnType<typeof manualTimers> }> {
    const t = await savedRun();
    const idle = manualTimers();
    // Set only after savedRun, whose first save has to be written by the timers alone.
    t.run.deps.idle = idle;
    t.controller.act('wait');
    t.controller.act('wait');
    t.timers.runAll();
    expect(savedTurn(t)).toBe(0);
    expect(idle.pending()).toBe(1);
    return { t, idle };
  }

  it('is written in the idle callback, with a deadline', async () => {
    const { t, idle } = await waitingForIdle();
    expect(idle.delays).toEqual([1000]);
    idle.runAll();
    expect(savedTurn(t)).toBe(2);
  });

  it('is written at once by flushSave while it waits, and only once', async () => {
    const { t, idle } = await waitingForIdle();
    t.controller.flushSave();
    expect(savedTurn(t)).toBe(2);
    expect(idle.pending()).toBe(0);
    t.store.remove(SAVE_KEY);
    t.controller.flushSave();
    expect(t.store.get(SAVE_KEY)).toBeNull();
  });

  it('a later action drops the idle wait and starts the debounce again', async () => {
    const { t, idle } = await waitingForIdle();
    t.controller.act('wait');
    expect(idle.pending()).toBe(0);
    expect(t.timers.pending()).toBe(1);
    t.timers.runAll();
    // The order matters: the debounce must fire first to queue the idle callback, which then
    // writes turn 3, two earlier waits plus this one.
    idle.runAll();
    expect(savedTurn(t)).toBe(3);
  });
});
