// The stored save is untrusted: whatever a real save record becomes (keys dropped, values of another
// type, the text cut short), resuming it never throws, gives either a new run or a Game that can be
// played, and never loses the seals or the records.
import { describe, it, expect } from 'vitest';
import fc from 'fast-check';
import { BASE_HP, memoryStore } from '../core';
import { act } from './controller';
import { newRun } from './floor-flow';
import { RECORDS_KEY } from './records';
import { resumeFrom } from './resume';
import { SEALS_KEY } from './seals';
import { writeSave } from './save';
import { SAVE_KEY, loadSave } from './save-record';
import { flow, getAt, playedRun, putAt, testRun } from './save.testkit';
import { isPlayableFrom } from './playable-floor';

const SEALS = JSON.stringify(['blade_only', 'own_hand']);
const RECORDS = JSON.stringify({ deepestReached: 9, deepestCleared: 8, foesMet: ['rat'] });

/** A real mid-floor save text, the starting point of every damage. */
const REAL_TEXT = ((): string => {
  const store = memoryStore();
  writeSave(playedRun(store));
  const text = store.get(SAVE_KEY);
  if (text === null) throw new Error('no save written');
  return text;
})();

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Every path to a value inside the record (inner records and lists included), root excluded. */
function pathsOf(value: Json, prefix: (string | number)[] = []): (string | number)[][] {
  if (value === null || typeof value !== 'object') return [];
  const keys: (string | number)[] = Array.isArray(value) ? value.map((_, i) => i) : Object.keys(value);
  return keys.flatMap((k) => {
    const child = (value as Record<string | number, Json>)[k] as Json;
    return [[...prefix, k], ...pathsOf(child, [...prefix, k])];
  });
}

/**
 * The paths grouped by their first two keys ("game.player", "prepared.floor", "tracker.history", …),
 * so that a change lands in every part of the record about as often, not mostly among the tiles.
 */
const GROUPS = ((): (string | number)[][][] => {
  const groups = new Map<string, (string | number)[][]>();
  for (const path of pathsOf(JSON.parse(REAL_TEXT) as Json)) {
    const key = path.slice(0, 2).join('.');
    groups.set(key, [...(groups.get(key) ?? []), path]);
  }
  return [...groups.values()];
})();

/** The path a change at (group g, index i) names. */
const pathAt = (g: number, i: number): (string | number)[] => {
  const group = GROUPS[g % GROUPS.length] ?? [];
  return group[i % Math.max(1, group.length)] ?? [];
};

/** One change to the record: drop a key, or put another value (often of another type) in its place. */
const change = fc.oneof(
  fc.record({ drop: fc.constant(true), group: fc.nat(), at: fc.nat(), value: fc.constant(null as Json) }),
  fc.record({
    drop: fc.constant(false),
    group: fc.nat(),
    at: fc.nat(),
    value: fc.oneof(
      // Values of other types, and values that steer the resume down its other paths.
      fc.constantFrom<Json>(
        null,
        0,
        -1,
        1.5,
        25,
        50,
        40,
        1e9,
        '',
        'x',
        'dead',
        'exit',
        'wall',
        true,
        false,
        [],
        {},
      ),
      fc.jsonValue() as fc.Arbitrary<Json>,
    ),
  }),
);

/** Ways to send a real save down each resume path before it is damaged. */
const STEERS = {
  none: () => undefined,
  dead: (s: unknown) => putAt(s, 'game.status', 'dead'),
  exit: (s: unknown) => putAt(s, 'game.status', 'exit'),
  stale: (s: unknown) => (putAt(s, 'floorNumber', 50), putAt(s, 'prepared.floor.number', 50)),
  arenaDeath: (s: unknown) => {
    putAt(s, 'floorNumber', 25);
    putAt(s, 'prepared.floor.number', 25);
    putAt(s, 'prepared.floor.bonusArena', true);
    putAt(s, 'game.player.hp', 0);
  },
  wide: (s: unknown) => {
    const tiles = getAt(s, 'prepared.floor.tiles') as string[][];
    putAt(
      s,
      'prepared.floor.tiles',
      tiles.map((row) => [...row, ...Array<string>(20).fill('wall')]),
    );
    putAt(s, 'prepared.floor.width', (tiles[0]?.length ?? 0) + 20);
  },
} as const;
type Steer = keyof typeof STEERS;
const steer = fc.constantFrom(...(Object.keys(STEERS) as Steer[]));

/** Applies the changes to a fresh copy of the real record; a path made stale by an earlier change is skipped. */
function damaged(
  steer: Steer,
  changes: readonly { drop: boolean; group: number; at: number; value: Json }[],
): Json {
  const root = JSON.parse(REAL_TEXT) as Json;
  STEERS[steer](root);
  for (const c of changes) {
    const path = pathAt(c.group, c.at);
    let parent: Json = root;
    for (const k of path.slice(0, -1)) {
      parent =
        parent !== null && typeof parent === 'object' ? ((parent as Record<string, Json>)[k] ?? null) : null;
    }
    const last = path[path.length - 1];
    if (parent === null || typeof parent !== 'object' || last === undefined) continue;
    const holder = parent as Record<string | number, Json>;
    if (c.drop) {
      if (Array.isArray(parent) && typeof last === 'number') parent.splice(last, 1);
      else delete holder[last];
    } else holder[last] = c.value;
  }
  return root;
}

const changes = fc.array(change, { minLength: 1, maxLength: 4 });

/** A stored save text: mostly the real record damaged, sometimes also cut short, sometimes only cut short. */
const savedText = fc.oneof(
  { weight: 6, arbitrary: fc.tuple(steer, changes).map(([w, c]) => JSON.stringify(damaged(w, c))) },
  {
    weight: 1,
    arbitrary: fc.tuple(steer, changes, fc.nat()).map(([w, c, cut]) => {
      const text = JSON.stringify(damaged(w, c));
      return text.slice(0, cut % (text.length + 1));
    }),
  },
  { weight: 1, arbitrary: fc.nat({ max: REAL_TEXT.length }).map((n) => REAL_TEXT.slice(0, n)) },
);

describe('resuming a damaged save', () => {
  it('never throws, gives a playable Game or a new run, and keeps seals and records', async () => {
    await fc.assert(
      fc.asyncProperty(savedText, async (text) => {
        const store = memoryStore({ [SAVE_KEY]: text, [SEALS_KEY]: SEALS, [RECORDS_KEY]: RECORDS });
        const run = testRun(store);
        // Unguarded on purpose: the checks of `loadSave`, not a catch, must keep the resume safe.
        const save = loadSave(store);
        const outcome = save === null ? 'new_run' : resumeFrom(run, flow, save);
        if (outcome === 'new_run') {
          await newRun(run);
          expect(store.get(RECORDS_KEY)).toBe(RECORDS);
        }
        const game = run.game;
        expect(game).not.toBeNull();
        if (game === null) return;
        expect(game.status).toBe('playing');
        const { hp, pos } = game.player;
        expect(hp >= 1 && hp <= BASE_HP).toBe(true);
        expect(pos.x >= 0 && pos.y >= 0 && pos.x < game.floor.width && pos.y < game.floor.height).toBe(true);
        expect(isPlayableFrom(game.floor, pos)).toBe(true);
        expect(store.get(SEALS_KEY)).toBe(SEALS);
        // Play goes on (an action may end the floor and earn seals; that only adds to them).
        expect(typeof act(run, 'wait')).toBe('boolean');
        expect(() => writeSave(run)).not.toThrow();
      }),
      { numRuns: 200 },
    );
  }, 120_000);
});
