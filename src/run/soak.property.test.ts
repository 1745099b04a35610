// Whole runs played end to end through the run controller by a simple seeded agent: it mostly walks
// toward the key or the exit, sometimes slings, drinks, drops bombs and mines, waits or gives up,
// presses overlay buttons as a player would, jumps deep (arenas included), and restarts the app on the
// same store in the middle. After every step the run must hang together.
import { describe, expect, it } from 'vitest';
import { DIRS4, Rng, floorPortals, kitCounts, memoryStore, posKey, type Direction, type Pos } from '../core';
import { checkFloorInvariants } from '../floorgen';
import type { Game } from '../game';
import { RUN_ACTIONS } from './controller';
import { jumpTarget } from './jump';
import { dieOnLava, settle, startTestRun, walkOut, type TestRun } from './run.testkit';
import { pressPrimary } from './scripted-view.testkit';
import { loadSave } from './save-record';

const STEP_WORDS: readonly Direction[] = ['north', 'east', 'south', 'west'];
const LOG_CAP = 60;

/** The first step of a shortest walk from the player to `goal`, avoiding lava unless there is no other way. */
function stepToward(game: Game, goal: Pos): Direction | null {
  for (const avoidLava of [true, false]) {
    const start = game.player.pos;
    const first = new Map<string, Direction>();
    const queue: Pos[] = [start];
    const seen = new Set([posKey(start)]);
    while (queue.length > 0) {
      const at = queue.shift() as Pos;
      if (at.x === goal.x && at.y === goal.y) return first.get(posKey(at)) ?? null;
      DIRS4.forEach((d, i) => {
        const next = { x: at.x + d.x, y: at.y + d.y };
        const tile = game.floor.tiles[next.y]?.[next.x];
        if (tile === undefined || tile === 'wall' || (avoidLava && tile === 'lava')) return;
        if (seen.has(posKey(next))) return;
        seen.add(posKey(next));
        first.set(posKey(next), first.get(posKey(at)) ?? STEP_WORDS[i]);
        queue.push(next);
      });
    }
  }
  return null;
}

/** True when a walk over every square but walls (portals taken) leads from the player to `goal`. */
function reachable(game: Game, goal: Pos): boolean {
  const { tiles } = game.floor;
  const pair = floorPortals(game.floor);
  const queue: Pos[] = [game.player.pos];
  const seen = new Set([posKey(game.player.pos)]);
  const visit = (next: Pos): void => {
    const tile = tiles[next.y]?.[next.x];
    if (tile === undefined || tile === 'wall' || seen.has(posKey(next))) return;
    seen.add(posKey(next));
    queue.push(next);
  };
  while (queue.length > 0) {
    const at = queue.shift() as Pos;
    if (at.x === goal.x && at.y === goal.y) return true;
    for (const d of DIRS4) visit({ x: at.x + d.x, y: at.y + d.y });
    if (pair !== null && posKey(pair[0]) === posKey(at)) visit(pair[1]);
    if (pair !== null && posKey(pair[1]) === posKey(at)) visit(pair[0]);
  }
  return false;
}

/** Where the agent heads: the key while the exit is locked and the key lies about, else the exit. */
function goalOf(game: Game): Pos {
  if (game.floor.locked && !game.player.hasKey) {
    const key = game.floor.items.find((it) => it.type === 'key');
    if (key !== undefined) return key.pos;
  }
  return game.floor.exit;
}

/** The soak's running state: the run in play, what the next floor must be, and what was seen. */
interface Soak {
  t: TestRun;
  rng: Rng;
  random: number;
  game: Game | null;
  /** The floor number the next Game must carry, or null when no floor change is expected. */
  expected: number | null;
  /** The run log's length at the last floor entry. */
  runLogLength: number;
  /** Actions taken on the floor in play. */
  onFloor: number;
  floorsEntered: number;
  floorsSeen: Set<number>;
  deaths: number;
  resumes: number;
  /** Restarts while a floor end, question or jump was in progress. */
  midResumes: number;
  problems: string[];
}

function fail(s: Soak, problem: string): void {
  s.problems.push(`[floor ${s.t.run.floorNumber}] ${problem}`);
}

/** The floor number the rules give after the floor in play ends with `outcome`. */
function nextAfter(s: Soak, outcome: 'exit' | 'death'): number {
  const n = s.t.run.floorNumber;
  if (n === 0) return outcome === 'exit' ? 1 : 0;
  if (outcome === 'exit') return n + 1;
  return s.t.run.game?.isBonusArena() === true ? n + 1 : n;
}

/** Checks a newly entered Game: the floor number the rules allow and the floor's hand-over guarantees. */
function noteEntry(s: Soak, resumed = false): void {
  const { run } = s.t;
  const game = run.game;
  if (game === null || game === s.game) return;
  s.game = game;
  s.onFloor = 0;
  s.floorsEntered++;
  s.floorsSeen.add(run.floorNumber);
  if (s.expected !== null && run.floorNumber !== s.expected)
    fail(s, `entered floor ${run.floorNumber}, expected ${s.expected}`);
  if (s.expected === null) fail(s, `a new Game appeared on floor ${run.floorNumber} unasked`);
  s.expected = null;
  if (game.floor.number !== run.floorNumber)
    fail(s, `the Game's floor is number ${game.floor.number}, the run's ${run.floorNumber}`);
  // The echo of a death is injected at entry; it is a foe like any other.
  if (!resumed) checkFreshEntry(s, game);
  // A resumed floor has been played (foes hurt and moved, squares sealed): the hand-over guarantees
  // hold only for a floor as its maker delivered it.
  if (!resumed) for (const problem of checkFloorInvariants(game.floor)) fail(s, `invariant: ${problem}`);
}

/** A floor entered anew: the arena only at its depths, the carried kit in hand, the books kept. */
function checkFreshEntry(s: Soak, game: Game): void {
  const { run } = s.t;
  const n = run.floorNumber;
  const arenaDepth = n > 0 && n % 25 === 0;
  if (game.isBonusArena() !== arenaDepth) fail(s, `arena ${game.isBonusArena()} on floor ${n}`);
  const carry = run.carry;
  if (carry.hp !== undefined && game.player.hp !== Math.min(carry.hp, game.player.maxHp))
    fail(s, `entered with ${game.player.hp} HP, carried ${carry.hp}`);
  const have = kitCounts(game.player);
  const carried = kitCounts(carry);
  if (carry.shots !== undefined && JSON.stringify(have) !== JSON.stringify(carried))
    fail(s, `entered with ${JSON.stringify(have)}, carried ${JSON.stringify(carried)}`);
  const lines = run.runLog.length;
  if (lines !== s.runLogLength + 1 && !(n <= 1 && lines <= 2))
    fail(s, `the run log went from ${s.runLogLength} to ${lines} entries`);
  s.runLogLength = lines;
  const last = run.runLog[lines - 1];
  if (last?.floor !== n || last.seed !== game.floor.seed)
    fail(s, `the run log's last entry is not floor ${n}`);
}

/** The checks that hold after every step. */
function checkStep(s: Soak, full: boolean): void {
  const { run, view, timers, store } = s.t;
  const game = run.game;
  if (game === null) {
    fail(s, 'no Game');
    return;
  }
  if (game.log.length > LOG_CAP) fail(s, `log holds ${game.log.length} entries`);
  const waiting = view.current !== null;
  if (!run.busy && !waiting && game.status !== 'playing') fail(s, `idle with the Game ${game.status}`);
  if (!run.busy && !waiting && game.player.hp <= 0) fail(s, 'idle with a dead player');
  if (!run.busy && !waiting && game.floor.number !== run.floorNumber)
    fail(s, `the Game's floor is number ${game.floor.number}, the run's ${run.floorNumber}`);
  if (game.status === 'playing' && !reachable(game, game.floor.exit))
    fail(s, `the exit ${posKey(game.floor.exit)} cannot be reached from ${posKey(game.player.pos)}`);
  if (!Number.isInteger(run.floorNumber) || run.floorNumber < 0) fail(s, `floor number ${run.floorNumber}`);
  // Writing and reading the save is the costly part: every few steps, and at every new floor.
  if (!full) return;
  timers.runAll();
  if (loadSave(store) === null) fail(s, 'the save in the store does not load');
}

/** Answers the overlay now shown as a player would; true when a button was pressed. */
function answerOverlay(s: Soak): boolean {
  const { view } = s.t;
  const shown = view.current;
  if (shown === null) return false;
  if (shown.thinking) return s.rng.chance(0.3) ? view.press('secondary') : false;
  if (shown.primary === 'Play lesson') {
    const skip = s.rng.chance(0.6);
    if (skip) s.expected = 1;
    return view.press(skip ? 'secondary' : 'primary');
  }
  if (shown.primary === 'Give up') {
    const giveUp = s.rng.chance(0.7);
    if (giveUp) s.expected = nextAfter(s, 'death');
    return view.press(giveUp ? 'primary' : 'secondary');
  }
  if (shown.primary === 'New run') s.expected = 0;
  return view.press('primary');
}

/** Waits until the run settles: every overlay answered, not busy (bounded, so a stall fails). */
async function settleRun(s: Soak): Promise<void> {
  for (let i = 0; i < 40; i++) {
    await settle();
    noteEntry(s);
    if (s.t.view.current !== null) {
      if (!answerOverlay(s)) await settle();
      continue;
    }
    if (!s.t.run.busy && s.t.run.flow === null) return;
  }
  fail(s, `stuck: busy ${s.t.run.busy}, overlay ${s.t.view.current?.title ?? 'none'}`);
}

/** The first part of the saved state in which two Games differ, or null when they agree. */
function stateDiff(a: Game, b: Game): string | null {
  const parts = (g: Game): Record<string, unknown> => ({
    turn: g.turn,
    status: g.status,
    player: g.player,
    tiles: g.floor.tiles,
    secret: g.floor.secret,
    enemies: g.floor.enemies.map((e) => [e.id, e.type, e.pos, e.hp, e.maxHp, e.cooldown]),
    items: g.floor.items,
    devices: g.devices,
    seen: [...g.seen].sort(),
    visited: [...g.visited].sort(),
    mapCharted: g.mapCharted,
    stats: g.stats,
    arenaEntryKit: g.arenaEntryKit,
  });
  const pa = parts(a);
  const pb = parts(b);
  for (const key of Object.keys(pa)) {
    const x = JSON.stringify(pa[key]);
    const y = JSON.stringify(pb[key]);
    if (x !== y) return `${key}: ${x.slice(0, 300)} became ${y.slice(0, 300)}`;
  }
  return null;
}

/** Restarts the app on the same store (as a reload would) and checks what it resumed. */
function restartApp(s: Soak): void {
  const { run, timers, store, view } = s.t;
  timers.runAll();
  const before = run.floorNumber;
  const mid = run.busy || view.current !== null;
  const pending = s.expected;
  const history = run.tracker.history.length;
  const deaths = run.tracker.deaths.length;
  const saved = loadSave(store);
  if (mid) s.midResumes++;
  s.t = startTestRun({ store, random: s.random });
  s.resumes++;
  const now = s.t.run.floorNumber;
  if (saved === null) {
    if (now !== 0) fail(s, `nothing to resume, yet the run opened on floor ${now}`);
  } else if (!mid && s.game?.status === 'playing') {
    if (now !== before) fail(s, `resumed floor ${now}, saved ${before}`);
    const diff = stateDiff(s.game, s.t.game());
    if (diff !== null) fail(s, `resumed a different floor state: ${diff}`);
  } else if (pending !== null && now !== pending) {
    fail(s, `resumed floor ${now} in the middle of a move from ${before} to ${pending}`);
  }
  if (saved !== null && s.t.run.tracker.history.length !== history)
    fail(s, `resumed with ${s.t.run.tracker.history.length} floors in the history, had ${history}`);
  if (saved !== null && s.t.run.tracker.deaths.length !== deaths)
    fail(s, `resumed with ${s.t.run.tracker.deaths.length} deaths, had ${deaths}`);
  // Whatever was resumed is a fresh Game: check it as an entry (a floor moved on to is a new floor).
  s.expected = s.t.run.floorNumber;
  s.game = null;
  s.runLogLength = s.t.run.runLog.length - (now !== before || saved === null ? 1 : 0);
  noteEntry(s, !(now !== before || saved === null));
}

/** One agent step while the floor is playing and the run is idle. */
async function agentStep(s: Soak): Promise<void> {
  const { t, rng } = s;
  const game = t.game();
  s.onFloor++;
  const roll = rng.next();
  if (s.onFloor > 140 && t.run.floorNumber !== 0) {
    void t.controller.confirmGiveUp();
    return;
  }
  if (s.onFloor > 140) {
    // The lesson cannot be given up: skip it.
    s.expected = 1;
    t.controller.skipLesson();
    return;
  }
  if (roll < 0.004) {
    restartApp(s);
    return;
  }
  if (roll < 0.008) {
    const target = rng.pick([24, 49, 99, 150, 0, 'x', 10000]);
    s.expected = jumpTarget(target);
    void t.controller.jumpFloor(target);
    return;
  }
  if (roll < 0.01) {
    s.expected = 0;
    void (rng.chance(0.5) ? t.controller.restartRun() : t.controller.newRun());
    return;
  }
  if (roll < 0.016) {
    if (t.run.floorNumber !== 0) void t.controller.confirmGiveUp();
    return;
  }
  const random = RUN_ACTIONS[rng.int(0, RUN_ACTIONS.length - 1)];
  const action = roll < 0.2 ? random : (stepToward(game, goalOf(game)) ?? random);
  const floorBefore = t.run.floorNumber;
  const accepted = t.controller.act(action);
  if (!accepted) return;
  if (game.status === 'exit') s.expected = floorBefore === 0 ? 1 : floorBefore + 1;
  else if (game.status === 'dead') {
    s.deaths++;
    s.expected = floorBefore === 0 ? 0 : game.isBonusArena() ? floorBefore + 1 : floorBefore;
  }
  // Sometimes close the app right after the floor ended, while its flow waits on the thinking card.
  if (game.status !== 'playing' && floorBefore !== 0 && rng.chance(0.1)) {
    await settle();
    restartApp(s);
  }
}

/** Soak options: the director mode (Awake asks a director server that is not there) and the steps. */
interface SoakOptions {
  mode?: 'classic' | 'spite';
  steps?: number;
}

async function soak(seed: number, options: SoakOptions = {}): Promise<Soak> {
  const random = ((seed * 2654435761) >>> 0) / 2 ** 32;
  const store = memoryStore(
    options.mode === 'spite' ? { 'spite.settings.v1': JSON.stringify({ gameMode: 'spite' }) } : {},
  );
  const steps = options.steps ?? 800;
  const s: Soak = {
    t: startTestRun({ random, store }),
    rng: new Rng(seed),
    random,
    game: null,
    expected: 0,
    runLogLength: 0,
    onFloor: 0,
    floorsEntered: 0,
    floorsSeen: new Set(),
    deaths: 0,
    resumes: 0,
    midResumes: 0,
    problems: [],
  };
  noteEntry(s);
  for (let i = 0; i < steps && s.problems.length < 5; i++) {
    try {
      const floors = s.floorsEntered;
      await settleRun(s);
      checkStep(s, i % 8 === 0 || s.floorsEntered !== floors);
      await agentStep(s);
      noteEntry(s);
    } catch (error) {
      fail(s, `threw: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    }
  }
  await settleRun(s);
  checkStep(s, true);
  return s;
}

describe('soak: whole runs played by a seeded agent', () => {
  it.each([
    [1, 'classic'],
    [2, 'classic'],
    [3, 'classic'],
    [4, 'spite'],
    [7, 'spite'],
  ] as const)('seed %i in %s mode plays on without faults', async (seed, mode) => {
    const s = await soak(seed, { mode });
    expect(s.problems).toEqual([]);
    expect(s.floorsEntered).toBeGreaterThan(20);
    expect(s.deaths).toBeGreaterThan(0);
    expect(s.midResumes).toBeGreaterThan(0);
  });
});

describe('soak: cases the long runs turned up', () => {
  it("keeps the echo's chest keyless across a restart", async () => {
    const t = startTestRun();
    t.view.press('secondary');
    await settle();
    dieOnLava(t);
    await t.view.waitForOverlay((o) => !o.thinking);
    t.view.press('primary');
    await settle();
    const game = t.game();
    const echo = game.floor.enemies.find((e) => e.type === 'echo');
    expect(echo).toBeDefined();
    if (echo === undefined) return;
    // Stand beside the echo with no key, wound it to one hit point, and strike it down.
    game.floor.enemies = [echo];
    const side = DIRS4.map((d, i) => ({
      at: { x: echo.pos.x - d.x, y: echo.pos.y - d.y },
      word: STEP_WORDS[i],
    }))
      .filter(({ at }) => game.floor.tiles[at.y]?.[at.x] === 'floor')
      .filter(({ at }) => game.floor.items.every((it) => posKey(it.pos) !== posKey(at)))[0];
    expect(side).toBeDefined();
    game.player.pos = side.at;
    game.player.hasKey = false;
    echo.hp = 1;
    expect(t.controller.act(side.word)).toBe(true);
    const chest = game.floor.items.find((it) => it.echoCache === true);
    expect(chest).toBeDefined();
    if (chest === undefined) return;
    t.timers.runAll();

    const again = startTestRun({ store: t.store });
    const resumed = again.game();
    const stones = resumed.player.shots;
    resumed.floor.enemies = [];
    resumed.player.pos = side.at;
    const step = stepToward(resumed, chest.pos);
    expect(step).not.toBeNull();
    if (step !== null) again.controller.act(step);
    expect(resumed.player.pos).toEqual(chest.pos);
    expect(resumed.log.map((e) => e.text)).not.toContain('Locked chest ($). Need a key.');
    expect(resumed.player.shots).toBeGreaterThan(stones);
  });
});

describe('soak: down through the survival arena', () => {
  it('goes 24 → 25 (the arena, played until the player falls) → 26 and on, every floor sound', async () => {
    const t = startTestRun({ policy: pressPrimary });
    t.view.press('secondary');
    await settle();
    await t.controller.jumpFloor(24);
    expect(checkFloorInvariants(t.game().floor)).toEqual([]);
    walkOut(t);
    await t.run.flow;
    expect(t.run.floorNumber).toBe(25);
    const arena = t.game();
    expect(arena.isBonusArena()).toBe(true);
    expect(checkFloorInvariants(arena.floor)).toEqual([]);
    // Waves until the player falls: wait it out, never past the log's cap.
    for (let i = 0; i < 500 && arena.status === 'playing'; i++) {
      t.controller.act('wait');
      expect(arena.log.length).toBeLessThanOrEqual(LOG_CAP);
    }
    expect(arena.status).toBe('dead');
    await t.run.flow;
    expect(t.run.busy).toBe(false);
    expect(t.run.floorNumber).toBe(26);
    expect(t.game().isBonusArena()).toBe(false);
    expect(t.game().player.hp).toBe(t.game().player.maxHp);
    expect(checkFloorInvariants(t.game().floor)).toEqual([]);
    walkOut(t);
    await t.run.flow;
    expect(t.run.floorNumber).toBe(27);
  });
});
