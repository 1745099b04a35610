// Mutated saves started up and played: each resumes (or starts afresh) without an exception, plays
// 50 actions with the floor checks after each, and keeps the device's seals and records.
import { Rng, memoryStore, type KeyValueStore } from '../../src/core';
import { ACTION_WORDS } from '../../src/game';
import {
  RECORDS_KEY,
  SAVE_KEY,
  SEALS_KEY,
  loadRecords,
  loadSave,
  loadSeals,
  type Records,
} from '../../src/run';
import { startHeadless, settleRun } from '../headless';
import { BOTS } from '../sim/personas';
import { readScreen } from '../sim/screen';
import { describeError, fault, newCampaign, playBreaches, tally, type Campaign } from './campaign';
import { MUTATIONS, mutateSave } from './mutate';

/** The stored texts of a run played for a while: its save, seals and records. */
export interface StoredRun {
  save: string;
  seals: string;
  records: string;
}

/** Plays the neutral bot for `actions` actions and returns what the store then holds. */
export async function playedStore(seed: number, actions: number): Promise<StoredRun> {
  const store = memoryStore();
  // Maps the seed to a fraction from 0 up to but not including 1, so neighbouring seeds start far
  // apart: seed 3 gives 23757 % 9973 = 3811, about 0.382, and seed 4 gives 1757, about 0.176.
  const h = startHeadless({ fraction: ((seed * 7919) % 9973) / 9973, store });
  const rng = new Rng(seed);
  await settleRun(h);
  for (let i = 0; i < actions; i++) {
    const game = h.controller.run.game;
    if (game === null) break;
    h.controller.act(BOTS.neutral(readScreen(game), rng.next()));
    if (game.status !== 'playing' || h.controller.run.busy) await settleRun(h);
  }
  await settleRun(h);
  // The timers here fire only when told and this function never runs them, so the save is written
  // directly before the store is read.
  h.controller.persist();
  return {
    save: store.get(SAVE_KEY) ?? '',
    seals: store.get(SEALS_KEY) ?? '[]',
    records: store.get(RECORDS_KEY) ?? '{}',
  };
}

/** What of the lifetime data in `before` is missing from `after`. */
export function lifetimeLost(before: { seals: string[]; records: Records }, store: KeyValueStore): string[] {
  // Compares one way only: gains made during play are fine, while a missing id or a lower depth is
  // a loss. Going from depth 5 to 3 is reported, from 3 to 5 is not.
  const lost: string[] = [];
  const seals = new Set(loadSeals(store));
  for (const id of before.seals) if (!seals.has(id)) lost.push(`seal ${id}`);
  const records = loadRecords(store);
  if (records.deepestReached < before.records.deepestReached)
    lost.push(`deepest reached ${before.records.deepestReached} became ${records.deepestReached}`);
  if (records.deepestCleared < before.records.deepestCleared)
    lost.push(`deepest cleared ${before.records.deepestCleared} became ${records.deepestCleared}`);
  for (const foe of before.records.foesMet) if (!records.foesMet.includes(foe)) lost.push(`foe met ${foe}`);
  return lost;
}

/** Starts `trials` apps on mutated saves (cycling through the mutation kinds) and plays each. */
export async function saveCampaign(
  trials: number,
  seed = 1,
  base?: [StoredRun, StoredRun],
): Promise<Campaign> {
  const c = newCampaign('saves');
  const rng = new Rng(seed);
  // Two different runs are needed because mixing floors puts a part of one save into the other. A
  // caller that passes its own pair avoids playing them again.
  const [a, b] = base ?? [await playedStore(seed, 220), await playedStore(seed + 1, 160)];
  for (let i = 0; i < trials; i++) {
    const kind = MUTATIONS[i % MUTATIONS.length];
    const [mine, other] = rng.chance(0.5) ? [a, b] : [b, a];
    c.tried++;
    tally(c, kind);
    let text: string;
    try {
      text = mutateSave(rng, kind, mine.save, other.save);
    } catch (error) {
      fault(c, 'exceptions', `mutating (${kind}): ${describeError(error)}`);
      continue;
    }
    // Only the save is mutated. Seals and records go in as the played run left them, so anything
    // missing from them later was lost by the app under test.
    const store = memoryStore({ [SAVE_KEY]: text, [SEALS_KEY]: mine.seals, [RECORDS_KEY]: mine.records });
    const before = { seals: loadSeals(store), records: loadRecords(store) };
    tally(c, loadSave(store) === null ? 'save refused' : 'save read');
    try {
      const h = startHeadless({ fraction: rng.next(), store });
      if (!(await settleRun(h))) fault(c, 'breaches', `${kind}: start-up did not settle`);
      const run = h.controller.run;
      if (run.game === null || run.game.status !== 'playing') {
        fault(c, 'breaches', `${kind}: no floor in play after start-up`);
        continue;
      }
      for (let step = 0; step < 50; step++) {
        // Fetched anew each step, since a floor change can put another Game in the run, while the
        // status check below needs the one just acted on.
        const game = run.game;
        h.controller.act(
          rng.chance(0.8) ? BOTS.neutral(readScreen(game), rng.next()) : rng.pick(ACTION_WORDS),
        );
        if (game.status !== 'playing' || run.busy) await settleRun(h);
        const problems = playBreaches(run);
        for (const problem of problems) fault(c, 'breaches', `${kind}, action ${step}: ${problem}`);
        // One broken state would otherwise be reported again on each remaining step.
        if (problems.length > 0) break;
      }
      // Fires the queued save debounce, so the loss check reads the store after the delayed
      // writes.
      h.timers.runAll();
      for (const what of lifetimeLost(before, store)) fault(c, 'lost', `${kind}: ${what}`);
    } catch (error) {
      fault(c, 'exceptions', `${kind}: ${describeError(error)}`);
    }
    // Mutated saves can carry a __proto__ key holding polluted: true. Object.prototype is shared
    // by the whole process, so once set it would be reported for later trials too.
    if (Object.prototype.hasOwnProperty.call(Object.prototype, 'polluted'))
      fault(c, 'breaches', `${kind}: the object prototype was polluted`);
  }
  return c;
}
