// Stores that misbehave under a whole run: one that throws on every call, one that returns nothing,
// and one that returns garbage; the run must start, play and end floors as if storage were absent.
import { Rng, type KeyValueStore } from '../../src/core';
import { settleRun, startHeadless } from '../headless';
import { BOTS } from '../sim/personas';
import { readScreen } from '../sim/screen';
import { describeError, fault, newCampaign, playBreaches, tally, type Campaign } from './campaign';

/** The misbehaving store kinds. */
export const BAD_STORES = ['throws', 'returns_nothing', 'returns_garbage', 'throws_sometimes'] as const;
export type BadStore = (typeof BAD_STORES)[number];

const GARBAGE: readonly unknown[] = [
  '',
  '{',
  'null',
  '[]',
  '{}',
  '"text"',
  '42',
  'NaN',
  '{"v":1}',
  '{"__proto__":{"polluted":1}}',
  '{"v":1,"floorNumber":-5,"game":[]}',
  'x'.repeat(100_000),
  17,
  {},
  [],
  true,
  Symbol('odd'),
];

/** A store of the given misbehaviour (`rng` draws the garbage and the odd failures). */
export function badStore(kind: BadStore, rng: Rng): KeyValueStore {
  const fail = (): never => {
    throw new Error(`store ${kind}`);
  };
  switch (kind) {
    case 'throws':
      return { get: fail, set: fail, remove: fail };
    case 'returns_nothing':
      return { get: () => undefined as unknown as null, set: () => undefined, remove: () => undefined };
    case 'returns_garbage':
      return { get: () => rng.pick(GARBAGE) as string, set: () => undefined, remove: () => undefined };
    case 'throws_sometimes': {
      const kept = new Map<string, string>();
      return {
        get: (key) => (rng.chance(0.3) ? fail() : (kept.get(key) ?? null)),
        set: (key, value) => (rng.chance(0.3) ? fail() : void kept.set(key, value)),
        remove: (key) => (rng.chance(0.3) ? fail() : void kept.delete(key)),
      };
    }
  }
}

/** Plays `trials` short runs, cycling through the store kinds. */
export async function storeCampaign(trials: number, seed = 1): Promise<Campaign> {
  const c = newCampaign('stores');
  const rng = new Rng(seed);
  for (let i = 0; i < trials; i++) {
    const kind = BAD_STORES[i % BAD_STORES.length];
    c.tried++;
    tally(c, kind);
    try {
      const h = startHeadless({ fraction: rng.next(), store: badStore(kind, rng) });
      if (!(await settleRun(h))) fault(c, 'breaches', `${kind}: start-up did not settle`);
      const run = h.controller.run;
      for (let step = 0; step < 80; step++) {
        const game = run.game;
        if (game === null) {
          fault(c, 'breaches', `${kind}: no Game in play`);
          break;
        }
        h.controller.act(BOTS.rusher(readScreen(game), rng.next()));
        if (step % 10 === 0) h.timers.runAll();
        if (game.status !== 'playing' || run.busy) {
          tally(c, 'floor ends');
          if (!(await settleRun(h))) fault(c, 'breaches', `${kind}: a floor end did not settle`);
        }
        for (const problem of playBreaches(run)) fault(c, 'breaches', `${kind}: ${problem}`);
      }
      h.controller.persist();
    } catch (error) {
      fault(c, 'exceptions', `${kind}: ${describeError(error)}`);
    }
    if (Object.prototype.hasOwnProperty.call(Object.prototype, 'polluted'))
      fault(c, 'breaches', `${kind}: the object prototype was polluted`);
  }
  return c;
}
