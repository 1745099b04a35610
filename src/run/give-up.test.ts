/*
 * Puts the choices that end a run or a floor through both answers, to show that only the
 * confirming one costs anything. Each row plays and saves a run, takes a snapshot of it, gives the
 * safe answer and expects the same snapshot, then asks again on that run and confirms. The last
 * test replaces the overlay call with one that throws and expects the run to be kept.
 */
import { describe, expect, it } from 'vitest';
import { settle, startTestRun, walkOut, type TestRun } from './run.testkit';
import { SAVE_KEY } from './save-record';
import { pressPrimary } from './scripted-view.testkit';

/** A run on floor 1 (or, with `cleared`, on floor 2 after leaving floor 1) with a turn played and saved. */
async function playedRun(cleared: boolean): Promise<TestRun> {
  const t = startTestRun();
  // The run has to leave floor 0 first, because confirmGiveUp returns there without asking.
  t.view.press('secondary');
  await settle();
  if (cleared) {
    // The policy answers the overlays met on the way out; it is removed afterwards so that the
    // tested question stays open until a button is pressed.
    t.view.setPolicy(pressPrimary);
    walkOut(t);
    await t.run.flow;
    t.view.setPolicy(null);
  }
  Object.assign(t.game().player, { shots: 30, shotCap: 40, potions: 10, potionCap: 12 });
  t.game().floor.enemies = [];
  expect(t.controller.act('wait')).toBe(true);
  // Fires the delayed save now, so the store already holds this turn when the snapshot is taken.
  t.timers.runAll();
  return t;
}

/** Everything a destructive choice could end, tax or store. */
function runFacts(t: TestRun) {
  const { player, turn, status } = t.game();
  // The game is held by reference, so a later change to it would show in both snapshots; the
  // numbers and the copied deaths list keep the earlier values.
  return {
    game: t.run.game,
    floor: t.run.floorNumber,
    seed: t.run.runSeed,
    turn,
    status,
    kit: { hp: player.hp, shots: player.shots, potions: player.potions },
    history: t.run.tracker.history.length,
    deaths: [...t.run.tracker.deaths],
    runLog: t.run.runLog.length,
    save: t.store.get(SAVE_KEY),
  };
}

describe('choices that end something ask first', () => {
  it.each([
    {
      choice: 'the R key',
      cleared: false,
      ask: (t: TestRun) => t.controller.askNewRun(),
      question: { title: 'Start a new run?', primary: 'New run', secondary: 'Keep playing' },
      confirmed: (t: TestRun) => t.run.floorNumber === 0 && t.run.tracker.history.length === 0,
    },
    {
      choice: 'the New button with no floor finished',
      cleared: false,
      ask: (t: TestRun) => t.controller.restartRun(),
      question: { title: 'Start a new run?', primary: 'New run', secondary: 'Keep playing' },
      confirmed: (t: TestRun) => t.run.floorNumber === 0 && t.run.tracker.history.length === 0,
    },
    {
      choice: 'the New button after a floor (the epitaph)',
      cleared: true,
      ask: (t: TestRun) => t.controller.restartRun(),
      question: { kind: 'epitaph', primary: 'New run', secondary: 'Keep playing' },
      confirmed: (t: TestRun) => t.run.floorNumber === 0 && t.run.tracker.history.length === 0,
    },
    {
      choice: 'giving up',
      cleared: false,
      ask: (t: TestRun) => t.controller.confirmGiveUp(),
      question: { title: 'Seal this run?', primary: 'Give up', secondary: 'Keep fighting' },
      confirmed: (t: TestRun) => t.run.tracker.deaths.includes('stuck'),
    },
  ])('$choice: the safe answer is the default and changes nothing', async (row) => {
    const t = await playedRun(row.cleared);
    const before = runFacts(t);

    const kept = row.ask(t);
    expect(t.view.current).toMatchObject({ ...row.question, cancel: 'secondary' });
    expect(t.run.busy).toBe(true);
    expect(t.controller.act('wait')).toBe(false);
    t.view.press('secondary');
    await kept;
    await settle();
    expect(t.view.current).toBeNull();
    expect(t.run.busy).toBe(false);
    // A save scheduled by the safe answer would still be waiting, so it is fired before the stored
    // text is compared.
    t.timers.runAll();
    expect(runFacts(t)).toEqual(before);

    const ended = row.ask(t);
    t.view.press('primary');
    await settle();
    // The death card after a give-up, or the lesson intro of the new run.
    t.view.press('primary');
    await ended;
    expect(row.confirmed(t)).toBe(true);
  });

  it('keeps the run when the screen cannot ask', async () => {
    const t = await playedRun(false);
    const before = runFacts(t);
    t.run.deps.view.showOverlay = () => {
      throw new Error('no screen');
    };
    expect(await t.controller.askNewRun()).toBe(false);
    // No floor is finished in this run, so restartRun passes through askNewRun and not the
    // epitaph.
    await t.controller.restartRun();
    await t.controller.confirmGiveUp();
    t.timers.runAll();
    expect(runFacts(t)).toEqual(before);
    expect(t.run.busy).toBe(false);
  });
});
