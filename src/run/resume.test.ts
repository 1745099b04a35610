/*
 * Checks that a run written to the store can be picked up again, whatever state the save was in. A
 * typical test plays a short run, writes it with `writeSave`, perhaps edits the parsed record, and
 * then lets `resumeOn` build a second run on the same store. Nothing but that store links the two
 * runs, so whatever matches afterwards must have passed through it. The outcome text of
 * `resumeRun` tells which path was taken, and the further checks confirm what that path must keep
 * or reset.
 */
import { describe, it, expect } from 'vitest';
import { kitCounts, MAX_SIDE, memoryStore, type KeyValueStore } from '../core';
import type { Game } from '../game';
import { arenaPrepared } from '../floorgen';
import { act } from './controller';
import { ECHO_LINE, REDO_LINE, enterFloor, newRun, reenterTutorial } from './floor-flow';
import { gameState } from './game-state';
import { RECORDS_KEY, loadRecords } from './records';
import { DAMAGED_LINE, OVERSIZED_LINE, RESUME_NOTES, STALE_ARENA_LINE, resumeRun } from './resume';
import { isOpenSquare, isPlayableFrom } from './playable-floor';
import type { Run } from './run-state';
import { SEALS_KEY } from './seals';
import { SAVE_DEBOUNCE_MS, SAVE_FAILED_LINE, scheduleSave, writeSave } from './save';
import { SAVE_KEY } from './save-record';
import { SETTINGS_KEY } from './settings';
import {
  TEST_NOW,
  dropAt,
  flow,
  getAt,
  manualTimers,
  playedRun,
  putAt,
  quietView,
  testRun,
} from './save.testkit';
import { fullStore, throwingStore } from './stores.testkit';

/** The run's Game; fails the test when there is none. */
function gameOf(run: Run): Game {
  if (run.game === null) throw new Error('no Game');
  return run.game;
}

/** The saved record as JSON, for tests that damage or reshape it. */
function savedJson(store: KeyValueStore): unknown {
  // A store without a save gives the text "null", so the result is null instead of a parse error.
  return JSON.parse(store.get(SAVE_KEY) ?? 'null') as unknown;
}

/** The keys of the record at a dotted path of a parsed save, sorted. */
const keysAt = (saved: unknown, path: string): string[] => Object.keys(getAt(saved, path) ?? {}).sort();

/** Resumes a fresh start-up run on `store`. */
function resumeOn(store: KeyValueStore) {
  // The view is new as well, so its sound count covers the resume alone and not the play that came
  // before the save.
  const view = quietView();
  const run = testRun(store, view);
  const outcome = resumeRun(run, flow);
  return { run, outcome, view };
}

const logTexts = (game: Game): string[] => game.log.map((l) => l.text);

describe('writing the save', () => {
  // Three requests leave three recorded delays but one pending timer, so each request must replace
  // the one before it. The key is removed first, which makes the null check prove that nothing is
  // written until the timer runs.
  it('debounces a burst of requests into one write 200 ms after the last', () => {
    const store = memoryStore();
    const run = playedRun(store);
    const timers = manualTimers();
    const timed = { ...run, deps: { ...run.deps, timers } };
    store.remove(SAVE_KEY);
    scheduleSave(timed);
    scheduleSave(timed);
    scheduleSave(timed);
    expect(timers.pending()).toBe(1);
    expect(timers.delays).toEqual([SAVE_DEBOUNCE_MS, SAVE_DEBOUNCE_MS, SAVE_DEBOUNCE_MS]);
    expect(store.get(SAVE_KEY)).toBeNull();
    timers.runAll();
    expect(timers.pending()).toBe(0);
    const saved = savedJson(store);
    // Both sides are sorted, so the order of the fields does not matter, but a field added to or
    // dropped from the save fails here. A change to the saved shape has to be made in this list
    // too.
    expect(Object.keys(saved as object).sort()).toEqual(
      [
        'v',
        'savedAt',
        'settings',
        'floorNumber',
        'runSeed',
        'carry',
        'tracker',
        'runLog',
        'prepared',
        'game',
      ].sort(),
    );
    expect(getAt(saved, 'v')).toBe(1);
    expect(getAt(saved, 'savedAt')).toBe(TEST_NOW);
    expect(keysAt(saved, 'game')).toEqual(
      [
        'player',
        'turn',
        'status',
        'visited',
        'seen',
        'mapCharted',
        'noticedItems',
        'arenaEntryKit',
        'stats',
        'enemies',
        'items',
        'devices',
      ].sort(),
    );
    expect(keysAt(saved, 'tracker')).toEqual(['deaths', 'history', 'pendingAdaptation', 'taunts', 'theme']);
    // A stunned foe is saved without its stun, in the floor and in the game record.
    for (const list of ['game.enemies', 'prepared.floor.enemies']) {
      // The length check keeps the loop from passing on an empty list. The exact key list has no
      // `stunTurns`, which is how the test shows that a stun is not saved.
      const foes = getAt(saved, list) as unknown[];
      expect(foes.length).toBeGreaterThan(0);
      for (const foe of foes)
        expect(Object.keys(foe as object).sort()).toEqual(['cooldown', 'hp', 'id', 'maxHp', 'pos', 'type']);
    }
  });

  // A run fresh from `testRun` has no Game yet, so there is nothing to save and the key stays
  // empty. The two other runs do have a Game, and their stores fail in different ways; neither
  // failure may leave `writeSave` as an exception.
  it('writes nothing without a Game, and a refusing store never breaks play', () => {
    const store = memoryStore();
    writeSave(testRun(store));
    expect(store.get(SAVE_KEY)).toBeNull();
    const run = playedRun(fullStore());
    expect(() => writeSave(run)).not.toThrow();
    expect(() => writeSave({ ...run, deps: { ...run.deps, store: throwingStore } })).not.toThrow();
  });
});

describe('a save that must fit and must be written', () => {
  // Loads the run far beyond normal play: 5000 recorded floors, of which 1666 (those divisible by
  // 3) end in death, with a taunt and a run log entry for each. The text must stay below 256 ×
  // 1024 = 262,144 characters, yet a resumed Tracker has to build the same Profile for floor 5001
  // and hold as many deaths. The last check demands that the newest run log entry is still there.
  it('stays under 256 KB deep into a long run and keeps what the Profile reads', () => {
    const store = memoryStore();
    const run = playedRun(store);
    const game = gameOf(run);
    const stats = { ...game.stats, damageTakenBy: { archer: 3, rat: 2, lava: 1 } };
    for (let n = 1; n <= 5000; n++) {
      run.tracker.record({
        ...stats,
        floor: n,
        died: n % 3 === 0,
        deathCause: n % 3 === 0 ? 'archer' : null,
      });
      run.tracker.rememberTaunt(`Floor ${n} remembers how you walked in, and it waits.`);
      run.runLog.push({ ...run.runLog[0], floor: n, stats: { ...stats, floor: n } });
    }
    // Marks every square as both seen and visited, the largest these two sets can get on this
    // floor, so that the size limit is tested with a fully explored map.
    for (let y = 0; y < game.floor.height; y++)
      for (let x = 0; x < game.floor.width; x++) {
        game.seen.add(`${x},${y}`);
        game.visited.add(`${x},${y}`);
      }
    writeSave(run);
    const text = store.get(SAVE_KEY) ?? '';
    expect(text.length).toBeLessThan(256 * 1024);
    const resumed = resumeOn(store);
    expect(resumed.outcome).toBe('resumed');
    expect(resumed.run.tracker.build(5001, 7)).toEqual(run.tracker.build(5001, 7));
    expect(resumed.run.tracker.deaths).toHaveLength(run.tracker.deaths.length);
    expect(resumed.run.runLog.at(-1)?.floor).toBe(5000);
  });

  // The store reads `refuse` at each write, so one run can go through failing, working and failing
  // again. Two refusals in a row give one line; the write that succeeds allows the next refusal to
  // be announced, which makes two.
  it('says once that the store is full, and again only after a save got through', () => {
    let refuse = true;
    const inner = memoryStore();
    const store: KeyValueStore = {
      ...inner,
      set: (key, value) => {
        if (refuse) throw new Error('quota');
        inner.set(key, value);
      },
    };
    const run = playedRun(store);
    const said = (): number => logTexts(gameOf(run)).filter((t) => t === SAVE_FAILED_LINE).length;
    writeSave(run);
    writeSave(run);
    expect(said()).toBe(1);
    expect(gameOf(run).log.at(-1)).toMatchObject({ text: SAVE_FAILED_LINE, kind: 'system' });
    refuse = false;
    writeSave(run);
    expect(inner.get(SAVE_KEY)).not.toBeNull();
    refuse = true;
    writeSave(run);
    expect(said()).toBe(2);
  });
});

describe('resuming a mid-floor save', () => {
  // The state is taken before the save is written and compared with the state of the resumed Game.
  // `gameState` is applied to both, so that comparison covers just what the function returns; the
  // tiles and the secret belong to the floor and are compared on their own. The checks for at
  // least one device and a turn above 0 keep the test from passing on a floor where nothing has
  // happened.
  it('restores foes, items, devices, turn, seen squares and the player exactly', () => {
    const store = memoryStore();
    const before = playedRun(store);
    before.settings = { ...before.settings, theme: 'neon' };
    const played = gameOf(before);
    const state = gameState(played);
    expect(state.devices.length).toBeGreaterThan(0);
    expect(state.turn).toBeGreaterThan(0);
    writeSave(before);

    const { run, outcome, view } = resumeOn(store);
    expect(outcome).toBe('resumed');
    const game = gameOf(run);
    const restored = gameState(game);
    expect(restored).toEqual(state);
    expect(game.floor.tiles).toEqual(played.floor.tiles);
    expect(game.floor.secret).toEqual(played.floor.secret);
    expect(game.floor.enemies.every((e) => e.stunTurns === undefined)).toBe(true);
    expect(run.floorNumber).toBe(before.floorNumber);
    expect(run.runSeed).toBe(before.runSeed);
    expect(run.runLog).toEqual(before.runLog);
    expect(run.tracker.snapshot()).toEqual(before.tracker.snapshot());
    // The count at the start is the larger of the foes now on the floor and the foes in the saved
    // state, so it can never be below the number still alive.
    expect(run.foesAtStart).toBe(Math.max(game.floor.enemies.length, state.enemies.length));
    // The save's settings win and are stored; a resume plays no sound.
    expect(run.settings.theme).toBe('neon');
    expect(JSON.parse(store.get(SETTINGS_KEY) ?? '{}').theme).toBe('neon');
    expect(view.sounds).toBe(0);
  });

  // The counters must lie above every restored id, or the next foe, item or device could share an
  // id with one already on the floor. The added 0 covers an empty list, for which `Math.max` would
  // give minus infinity and let any counter pass.
  it('gives new foes, items and devices ids past the restored ones', () => {
    const store = memoryStore();
    writeSave(playedRun(store));
    const game = gameOf(resumeOn(store).run);
    expect(game.nextDeviceId).toBeGreaterThan(Math.max(...game.devices.map((d) => d.id)));
    expect(game.nextEnemyId).toBeGreaterThan(Math.max(0, ...game.floor.enemies.map((e) => e.id)));
    expect(game.nextItemId).toBeGreaterThan(Math.max(0, ...game.floor.items.map((i) => i.id)));
  });

  // Without the stored list, the noticed items are worked out from the squares already seen: an
  // item counts when its "x,y" key is in `seen`. Both lists are sorted because the order inside
  // the set does not matter here.
  it('marks the items on seen squares as noticed when an older save has no list', () => {
    const store = memoryStore();
    writeSave(playedRun(store));
    const saved = savedJson(store);
    dropAt(saved, 'game.noticedItems');
    store.set(SAVE_KEY, JSON.stringify(saved));
    const game = gameOf(resumeOn(store).run);
    const onSeen = game.floor.items
      .filter((it) => game.seen.has(`${it.pos.x},${it.pos.y}`))
      .map((it) => it.id);
    expect([...game.noticedItems].sort()).toEqual(onSeen.sort());
  });
});

describe('resuming a dead save', () => {
  // The kit shows the tax in numbers: 25 shots become 23 and 10 potions become 9, while HP returns
  // to 10. The place of death is copied before `giveUp`, so later changes to the player's position
  // cannot shift the expected echo square.
  it('redoes the floor with full HP, the death tax and the echo at the place of death', () => {
    const store = memoryStore();
    const before = playedRun(store);
    const dead = gameOf(before);
    Object.assign(dead.player, { shotCap: 30, shots: 25, potionCap: 16, potions: 10, grenades: 0, mines: 0 });
    const at = { ...dead.player.pos };
    dead.giveUp();
    writeSave(before);

    const { run, outcome } = resumeOn(store);
    expect(outcome).toBe('redo');
    const game = gameOf(run);
    expect(run.floorNumber).toBe(1);
    expect(game.status).toBe('playing');
    expect(game.player.hp).toBe(10);
    expect([game.player.shots, game.player.potions]).toEqual([23, 9]);
    expect(run.deathEcho).toEqual({ floor: 1, pos: at });
    expect(run.prepared?.attempts).toEqual([RESUME_NOTES.death]);
    const lines = logTexts(game);
    expect(lines).toContain(REDO_LINE);
    // The echo's line must appear exactly when an echo foe stands on the floor; the test accepts a
    // floor without one as long as the line is missing too.
    expect(lines.includes(ECHO_LINE)).toBe(game.floor.enemies.some((e) => e.type === 'echo'));
  });

  // Here `carry` already holds the kit for the next attempt. It has to be used as it stands, 12
  // shots and 1 potion, because taxing it again would charge the player twice for one death.
  it('keeps the kit the floor end already took (and taxed)', () => {
    const store = memoryStore();
    const before = playedRun(store);
    before.carry = { hp: 10, shots: 12, potions: 1 };
    gameOf(before).giveUp();
    writeSave(before);
    const game = gameOf(resumeOn(store).run);
    expect([game.player.hp, game.player.shots, game.player.potions]).toEqual([10, 12, 1]);
  });

  // Dying in the arena on floor 25 leads on to floor 26 and not to a redo, hence no echo, no redo
  // line and `redoFloor` false. Part of the gain is still given up: 60 shots with 7 on entry leave
  // 26, 9 potions with 1 on entry leave 3, and 5 grenades with none on entry leave 2.
  it('moves on from the survival arena without tax or echo, and the arena keeps its due', () => {
    const store = memoryStore();
    const before = testRun(store);
    before.floorNumber = 25;
    enterFloor(before, arenaPrepared(before.tracker.build(25, 10), 25, 4242), false);
    const arena = gameOf(before);
    expect(arena.isBonusArena()).toBe(true);
    Object.assign(arena.player, { shotCap: 40, shots: 60, potionCap: 16, potions: 9, grenades: 5, mines: 0 });
    arena.arenaEntryKit = { shots: 7, potions: 1, grenades: 0, mines: 0 };
    arena.giveUp();
    writeSave(before);

    const { run, outcome } = resumeOn(store);
    expect(outcome).toBe('arena_next');
    const game = gameOf(run);
    expect(run.floorNumber).toBe(26);
    expect(game.floor.number).toBe(26);
    expect(game.isBonusArena()).toBe(false);
    expect(run.deathEcho).toBeNull();
    expect(run.redoFloor).toBe(false);
    expect(logTexts(game)).not.toContain(REDO_LINE);
    expect(game.floor.enemies.some((e) => e.type === 'echo')).toBe(false);
    expect(kitCounts(run.carry)).toEqual({ shots: 26, potions: 3, grenades: 2, mines: 0 });
    expect(run.prepared?.attempts).toEqual([RESUME_NOTES.arenaDeath]);
  });

  // Floor 0 is the lesson. The run, the floor and the status are all checked, so the redo must
  // enter a playable lesson again and not fall through to floor 1.
  it('enters the lesson again after a death on the lesson floor', () => {
    const store = memoryStore();
    const before = testRun(store);
    before.floorNumber = 0;
    reenterTutorial(before);
    gameOf(before).giveUp();
    writeSave(before);
    const { run, outcome } = resumeOn(store);
    expect(outcome).toBe('redo');
    expect([run.floorNumber, gameOf(run).floor.number, gameOf(run).status]).toEqual([0, 0, 'playing']);
  });
});

describe('resuming a floor that no longer fits', () => {
  /** A save of floor 1 whose floor is replaced by an open hall `width` squares wide. */
  function wideSave(width: number, floorNumber: number): KeyValueStore {
    // The 11 shots act as a marker: finding them after the resume shows that the player came from
    // the save and was not made afresh along with the new floor.
    const store = memoryStore();
    const before = playedRun(store);
    gameOf(before).player.shots = 11;
    writeSave(before);
    const saved = savedJson(store);
    const height = 10;
    // Builds the grid row by row, so a square is read as `tiles[y][x]`, with wall on the outer
    // edge and open floor inside. At 40 wide the exit is at (38, 8), the inner corner next to the
    // wall column 39 and the wall row 9.
    const tiles = Array.from({ length: height }, (_, y) =>
      Array.from({ length: width }, (_, x) =>
        x === 0 || y === 0 || x === width - 1 || y === height - 1 ? 'wall' : 'floor',
      ),
    );
    Object.assign(getAt(saved, 'prepared.floor') as object, {
      tiles,
      width,
      height,
      start: { x: 1, y: 1 },
      exit: { x: width - 2, y: 8 },
      number: floorNumber,
    });
    // The run and the floor must agree on the number, so that the size or the arena depth is what
    // forces the rebuild and not a mismatch between the two.
    putAt(saved, 'floorNumber', floorNumber);
    store.set(SAVE_KEY, JSON.stringify(saved));
    return store;
  }

  /** The saved player stands on the new floor's start with an unexplored floor and turn 0. */
  function expectFreshFloorWithSavedPlayer(game: Game): void {
    // Progress belongs to the floor that was dropped, so position, turn, explored squares and the
    // charted map start over while the pack is kept. Old seen squares would point at places on a
    // different map.
    expect(game.player.pos).toEqual(game.floor.start);
    expect(game.player.shots).toBe(11);
    expect([game.turn, game.status, game.visited.size, game.seen.size, game.mapCharted]).toEqual([
      0,
      'playing',
      0,
      0,
      false,
    ]);
  }

  it('rebuilds a 40-wide floor with its line', () => {
    const { run, outcome } = resumeOn(wideSave(40, 1));
    expect(outcome).toBe('rebuilt');
    const game = gameOf(run);
    expect(Math.max(game.floor.width, game.floor.height)).toBeLessThanOrEqual(MAX_SIDE);
    expect(logTexts(game)).toContain(OVERSIZED_LINE);
    expect(run.prepared?.attempts).toEqual([RESUME_NOTES.oversized]);
    expectFreshFloorWithSavedPlayer(game);
  });

  // Depth 50 is an arena depth, so either width must end in the arena. At 40 wide the floor is
  // oversized as well, yet only the arena line may appear: the arena rule takes precedence. The
  // entry kit must equal the kit the player now holds, as if the arena had just been entered.
  it.each([
    ['an ordinary floor', 20],
    ['an oversized floor', 40],
  ])('turns %s saved on an arena depth into the arena, with its line', (_name, width) => {
    const { run, outcome } = resumeOn(wideSave(width, 50));
    expect(outcome).toBe('rebuilt');
    const game = gameOf(run);
    expect([run.floorNumber, game.floor.number, game.isBonusArena()]).toEqual([50, 50, true]);
    expect(logTexts(game)).toContain(STALE_ARENA_LINE);
    expect(logTexts(game)).not.toContain(OVERSIZED_LINE);
    expect(game.arenaEntryKit).toEqual(kitCounts(game.player));
    expectFreshFloorWithSavedPlayer(game);
  });
});

describe('resuming a save written while the floor end waited', () => {
  // Stands for a save taken between the step onto the stairs and the end of the floor. The resume
  // has to finish that work itself: one entry in the history, the same stats in the run log, floor
  // 1 noted as cleared, and the player's shots carried to floor 2.
  it('records the finished floor once and goes on to the next floor with the player kit', () => {
    const store = memoryStore();
    const before = playedRun(store);
    const done = gameOf(before);
    // The player stepped onto the stairs; the save fired before the floor end took the kit.
    done.status = 'exit';
    writeSave(before);

    const { run, outcome, view } = resumeOn(store);
    expect(outcome).toBe('exit_next');
    const game = gameOf(run);
    expect([run.floorNumber, game.floor.number, game.status]).toEqual([2, 2, 'playing']);
    expect(run.tracker.history).toHaveLength(1);
    expect(run.runLog[0]?.stats).toEqual(run.tracker.history[0]);
    expect(loadRecords(store).deepestCleared).toBe(1);
    expect(run.carry.shots).toBe(done.player.shots);
    expect(run.prepared?.attempts).toEqual([RESUME_NOTES.exit]);
    expect(view.sounds).toBe(0);
    expect(act(run, 'wait')).toBe(true);
  });

  // Here the history, the run log entry and `carry` were already filled before the save. Recording
  // again would make two history entries, and taking the kit again would replace the carried 7 HP
  // and 13 shots with what the old player held.
  it('keeps the kit and record the floor end already made', () => {
    const store = memoryStore();
    const before = playedRun(store);
    const done = gameOf(before);
    done.status = 'exit';
    before.tracker.record(done.stats);
    const entry = before.runLog[before.runLog.length - 1];
    if (entry !== undefined) entry.stats = done.stats;
    before.carry = { hp: 7, shots: 13 };
    writeSave(before);

    const { run } = resumeOn(store);
    expect(run.tracker.history).toHaveLength(1);
    expect([gameOf(run).player.hp, gameOf(run).player.shots]).toEqual([7, 13]);
  });

  // An ordinary floor leaves one history entry when it is finished this way; the lesson leaves
  // none, so the Profile of floor 1 is not built on practice play.
  it('goes on to floor 1 with a fresh Tracker after the lesson', () => {
    const store = memoryStore();
    const before = testRun(store);
    before.floorNumber = 0;
    reenterTutorial(before);
    gameOf(before).status = 'exit';
    writeSave(before);
    const { run, outcome } = resumeOn(store);
    expect(outcome).toBe('exit_next');
    expect([run.floorNumber, gameOf(run).status, run.tracker.history.length]).toEqual([1, 'playing', 0]);
  });
});

describe('untrusted saves', () => {
  const SEALS = JSON.stringify(['blade_only']);
  // The stored depths are deeper than the floors 0 and 1 played below, so noting those floors
  // gives nothing new to write. That allows the tests to compare the stored text exactly instead
  // of its meaning.
  const RECORDS = JSON.stringify({ deepestReached: 9, deepestCleared: 8, foesMet: ['rat'] });

  /** The text of a real mid-floor save, and one with `change` applied to its record. */
  function realText(change: (saved: unknown) => void = () => undefined): string {
    // `change` edits the parsed record in place and its return value is ignored, which is why the
    // tables below can pass plain assignments and comma expressions.
    const store = memoryStore();
    writeSave(playedRun(store));
    const saved = savedJson(store);
    change(saved);
    return JSON.stringify(saved);
  }

  // Each text comes from a function, so the real saves are built when a test runs and not while
  // the table is being set up. The two version rows show that both the value and its type count: 2
  // and the text "1" are refused alike.
  const unusable: [string, () => string][] = [
    ['an empty text', () => ''],
    ['a truncated text', () => realText().slice(0, 500)],
    ['not JSON', () => 'save me'],
    ['null', () => 'null'],
    ['a list', () => '[1]'],
    ['version 2', () => realText((s) => putAt(s, 'v', 2))],
    ['version "1"', () => realText((s) => putAt(s, 'v', '1'))],
    ['no prepared floor', () => realText((s) => dropAt(s, 'prepared.floor'))],
    ['no game', () => realText((s) => dropAt(s, 'game'))],
    ['a game without a player', () => realText((s) => putAt(s, 'game.player', null))],
    ['an unknown status', () => realText((s) => putAt(s, 'game.status', 'won'))],
  ];

  // `newRun` is awaited before the store is checked, because the bad save has to be replaced by
  // the new run's own save while the seals and records stay untouched.
  it.each(unusable)('%s starts a new run and loses neither seals nor records', async (_name, text) => {
    const store = memoryStore({ [SAVE_KEY]: text(), [SEALS_KEY]: SEALS, [RECORDS_KEY]: RECORDS });
    const { run, outcome } = resumeOn(store);
    expect(outcome).toBe('new_run');
    await newRun(run);
    expect(store.get(SAVE_KEY)).not.toBe(text());
    expect([store.get(SEALS_KEY), store.get(RECORDS_KEY)]).toEqual([SEALS, RECORDS]);
    expect(gameOf(run).status).toBe('playing');
  });

  type Tiles = string[][];
  // Gives the rows of the parsed save itself, not a copy, so writing to a square through it
  // damages the save directly.
  const tilesOf = (s: unknown): Tiles => getAt(s, 'prepared.floor.tiles') as Tiles;
  /** The first wall square of the saved floor that is not the given square. */
  const wallOf = (s: unknown): { x: number; y: number } => {
    const tiles = tilesOf(s);
    const y = tiles.findIndex((row) => row.includes('wall'));
    return { x: tiles[y].indexOf('wall'), y };
  };
  // Added to the finished JSON text in place of the "NESTED" marker, since writing a value nested
  // this deep with `JSON.stringify` can overflow the stack.
  const NESTED = `${'['.repeat(5000)}${']'.repeat(5000)}`;

  // Each row: a small damage to a real mid-floor save on floor 1. What must survive: a playable floor
  // (rebuilt by the rules with the saved kit when the saved one cannot be played on), the player's
  // pack, the Tracker's history, the seals and the records.
  const damagedFloors: [string, (s: unknown) => void, 'rebuilt' | 'resumed'][] = [
    ['ragged tiles', (s) => dropAt(s, 'prepared.floor.tiles.1.0'), 'rebuilt'],
    ['an unknown tile', (s) => putAt(s, 'prepared.floor.tiles.0.0', 'moat'), 'rebuilt'],
    ['a start off the grid', (s) => putAt(s, 'prepared.floor.start', { x: -1, y: 0 }), 'rebuilt'],
    ['a width that does not match', (s) => putAt(s, 'prepared.floor.width', 99), 'rebuilt'],
    [
      'every tile a wall',
      (s) =>
        putAt(
          s,
          'prepared.floor.tiles',
          tilesOf(s).map((row) => row.map(() => 'wall')),
        ),
      'rebuilt',
    ],
    [
      'the exit on the start',
      (s) => putAt(s, 'prepared.floor.exit', getAt(s, 'prepared.floor.start')),
      'rebuilt',
    ],
    ['the player inside rock', (s) => putAt(s, 'game.player.pos', wallOf(s)), 'rebuilt'],
    [
      'the exit walled off',
      (s) => {
        // Puts a wall on each of the four straight neighbours of the exit. A neighbour outside the
        // grid reads as undefined and is skipped, so the grid keeps its shape and the blocked exit
        // is the only damage.
        const exit = getAt(s, 'prepared.floor.exit') as { x: number; y: number };
        for (const [dx, dy] of [
          [0, -1],
          [1, 0],
          [0, 1],
          [-1, 0],
        ])
          if (tilesOf(s)[exit.y + dy]?.[exit.x + dx] !== undefined)
            tilesOf(s)[exit.y + dy][exit.x + dx] = 'wall';
      },
      'rebuilt',
    ],
    [
      'a floor number of 1e15',
      (s) => (putAt(s, 'prepared.floor.number', 1e15), putAt(s, 'floorNumber', 1e15)),
      'rebuilt',
    ],
    ['a floor number of -3', (s) => putAt(s, 'prepared.floor.number', -3), 'rebuilt'],
    ['a foe inside rock', (s) => putAt(s, 'game.enemies.0.pos', wallOf(s)), 'resumed'],
    ['repeated foe ids', (s) => putAt(s, 'game.enemies.1.id', getAt(s, 'game.enemies.0.id')), 'resumed'],
    ['an item inside rock', (s) => putAt(s, 'game.items.0.pos', wallOf(s)), 'resumed'],
    ['repeated item ids', (s) => putAt(s, 'game.items.1.id', getAt(s, 'game.items.0.id')), 'resumed'],
    ['a device inside rock', (s) => putAt(s, 'game.devices.0.pos', wallOf(s)), 'resumed'],
    ['a run log entry nested 5,000 deep', (s) => putAt(s, 'runLog.0.brief', 'NESTED'), 'resumed'],
  ];

  it.each(damagedFloors)(
    '%s: a playable floor, the kit, seals and records survive',
    (_name, change, outcome) => {
      // The undamaged record comes from a separate `playedRun`, so the comparisons below rely on
      // that helper playing the same way each time. The marker replacement changes nothing in rows
      // that do not contain it.
      const before = JSON.parse(realText()) as unknown;
      const text = realText(change).replace('"NESTED"', NESTED);
      const store = memoryStore({ [SAVE_KEY]: text, [SEALS_KEY]: SEALS, [RECORDS_KEY]: RECORDS });
      const resumed = resumeOn(store);
      expect(resumed.outcome).toBe(outcome);
      const game = gameOf(resumed.run);
      expect(game.status).toBe('playing');
      expect(game.floor.number).toBe(1);
      expect(isPlayableFrom(game.floor, game.player.pos)).toBe(true);
      const savedPlayer = getAt(before, 'game.player') as Game['player'];
      expect(kitCounts(game.player)).toEqual(kitCounts(savedPlayer));
      expect(resumed.run.tracker.history).toHaveLength(
        (getAt(before, 'tracker.history') as unknown[]).length,
      );
      // Holds for both outcomes: within each list no id repeats, and every piece stands on an open
      // square. Pieces that break either rule must be gone by now, whichever path the resume took.
      for (const list of [game.floor.enemies, game.floor.items, game.devices]) {
        expect(new Set(list.map((p) => p.id)).size).toBe(list.length);
        for (const piece of list) expect(isOpenSquare(game.floor, piece.pos)).toBe(true);
      }
      if (outcome === 'rebuilt') {
        expect(logTexts(game)).toContain(DAMAGED_LINE);
        expect(resumed.run.prepared?.attempts).toEqual([RESUME_NOTES.damaged]);
      } else {
        const count = (path: string): number => (getAt(before, path) as unknown[]).length;
        const lost = [
          game.floor.enemies.length,
          game.floor.items.length,
          game.devices.length,
          resumed.run.runLog.length,
        ];
        const kept = [count('game.enemies'), count('game.items'), count('game.devices'), count('runLog')];
        // `kept` counts the pieces in the undamaged save and `lost` those left after the resume.
        // The totals must differ by exactly 1, say 12 before and 11 after, so the damaged entry is
        // dropped and its neighbours stay.
        expect(kept.reduce((a, b) => a + b) - lost.reduce((a, b) => a + b)).toBe(1);
        expect(game.turn).toBe(getAt(before, 'game.turn'));
      }
      expect([store.get(SEALS_KEY), store.get(RECORDS_KEY)]).toEqual([SEALS, RECORDS]);
      // Comes after the store comparison because a played turn may itself change what is stored.
      expect(act(resumed.run, 'wait')).toBe(true);
    },
  );

  // None of these touches the tiles, start, exit or size of the floor, so the saved floor can
  // still be played and the outcome is 'resumed', not 'rebuilt'.
  const repairable: [string, (s: unknown) => void][] = [
    ['a tracker that is a number', (s) => putAt(s, 'tracker', 5)],
    ['a run log that is a text', (s) => putAt(s, 'runLog', 'x')],
    ['a kit that is a list', (s) => putAt(s, 'carry', [1])],
    ['devices that are not a list', (s) => putAt(s, 'game.devices', 'x')],
    ['a damaged Profile', (s) => putAt(s, 'prepared.profile', { floor_next: 'one' })],
    [
      'damaged foes and items',
      (s) => (putAt(s, 'game.enemies', [null, { id: 'a' }]), putAt(s, 'game.items', [7])),
    ],
    ['settings that are not a record', (s) => putAt(s, 'settings', 'dark')],
    [
      'a player with damaged counts',
      (s) => Object.assign(getAt(s, 'game.player') as object, { shots: 'many', potions: -4, might: null }),
    ],
  ];

  it.each(repairable)('%s is repaired and the run goes on', (_name, change) => {
    const store = memoryStore({ [SAVE_KEY]: realText(change) });
    const { run, outcome } = resumeOn(store);
    expect(outcome).toBe('resumed');
    const game = gameOf(run);
    expect(game.status).toBe('playing');
    // `Number.isFinite` does not convert texts, so a leftover 'many' would fail here, and -4
    // potions must have become 0 or more.
    expect(Number.isFinite(game.player.shots) && game.player.potions >= 0).toBe(true);
    expect(act(run, 'wait')).toBe(true);
  });

  // With no readable save the outcome is a new run, which begins on floor 0. Playing a turn and
  // saving afterwards must both work although every store call throws.
  it('a store that throws on every call leaves the game playable', async () => {
    const { run, outcome } = resumeOn(throwingStore);
    expect(outcome).toBe('new_run');
    await newRun(run);
    expect(gameOf(run).floor.number).toBe(0);
    expect(act(run, 'wait')).toBe(true);
    expect(() => writeSave(run)).not.toThrow();
  });

  // The save is put in when the store is made, so it can be read; only later writes are refused.
  // Resuming must not depend on being able to write.
  it('a full store still resumes and the run plays on without saving', () => {
    const { run, outcome } = resumeOn(fullStore({ [SAVE_KEY]: realText() }));
    expect(outcome).toBe('resumed');
    expect(act(run, 'wait')).toBe(true);
    expect(() => writeSave(run)).not.toThrow();
  });
});
