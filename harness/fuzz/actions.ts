// Random action sequences over the lesson floor, built floors 1–200 and the arenas 25–100: valid and
// invalid action words, taps and flicks (read by the same gesture rules the board uses), with the
// floor checks run after every action and the hand-over checks on every floor entered fresh.
import { ACTION_WORDS } from '../../src/game';
import { Rng } from '../../src/core';
import { checkFloorInvariants } from '../../src/floorgen';
// The gesture rules are pure; the input folder's index also loads the screen's stylesheets, which Node
// cannot, so the rules' own file is read.
import { flickDirection, tapOnCell } from '../../src/ui/input/gestures';
import { startHeadless, settleRun, type Headless } from '../headless';
import { describeError, fault, newCampaign, playBreaches, tally, type Campaign } from './campaign';

/** Values no input sends, which `act` must refuse without harm. */
const INVALID_WORDS: readonly unknown[] = [
  'jump',
  '',
  'North',
  ' west',
  '__proto__',
  'constructor',
  'toString',
  42,
  null,
  undefined,
  {},
  [],
  NaN,
  'quaff;drop',
  'x'.repeat(10_000),
];

const ARENAS = [25, 50, 75, 100] as const;

/** One input as a player would make it: a word, or a tap or flick turned into one (null: nothing). */
function nextInput(rng: Rng, h: Headless): { input: unknown; kind: string } | null {
  const roll = rng.next();
  if (roll < 0.6) return { input: rng.pick(ACTION_WORDS), kind: 'word' };
  if (roll < 0.7) return { input: rng.pick(INVALID_WORDS), kind: 'invalid' };
  const player = h.controller.run.game?.player.pos ?? null;
  if (roll < 0.85) {
    const cell = player === null ? null : { x: player.x + rng.int(-2, 2), y: player.y + rng.int(-2, 2) };
    const meaning = tapOnCell(rng.int(0, 700), rng.chance(0.05) ? null : cell, player);
    if (meaning === null) return null;
    // A long press opens the action ring; the ring's choice is one of the action words.
    return { input: meaning === 'menu' ? rng.pick(ACTION_WORDS) : meaning, kind: 'tap' };
  }
  const word = flickDirection(rng.int(-90, 90), rng.int(-90, 90));
  return word === null ? null : { input: word, kind: 'flick' };
}

/** Where a sequence starts: the lesson, an arena, or a built floor. */
function target(rng: Rng, index: number): number {
  if (index % 10 === 0) return 0;
  if (index % 10 === 1) return ARENAS[rng.int(0, ARENAS.length - 1)];
  return rng.int(1, 200);
}

async function enter(h: Headless, floor: number): Promise<void> {
  if (floor === 0) {
    h.view.setPolicy((r) => (r.thinking ? null : 'primary'));
    await h.controller.newRun();
  } else {
    h.view.setPolicy((r) => (r.thinking ? null : r.primary === 'Play lesson' ? 'secondary' : 'primary'));
    await h.controller.jumpFloor(floor);
  }
  await settleRun(h);
}

/** Runs `sequences` random sequences (a fresh app every `perApp` of them); seeded, so it repeats. */
export async function actionCampaign(sequences: number, seed = 1, perApp = 40): Promise<Campaign> {
  const c = newCampaign('actions');
  const rng = new Rng(seed);
  let h: Headless | null = null;
  for (let i = 0; i < sequences; i++) {
    if (h === null || i % perApp === 0) {
      h = startHeadless({ fraction: rng.next() });
      await settleRun(h);
    }
    c.tried++;
    const floor = target(rng, i);
    try {
      await enter(h, floor);
      const run = h.controller.run;
      if (run.game === null || run.floorNumber !== floor) {
        fault(c, 'breaches', `asked for floor ${floor}, in play ${run.floorNumber}`);
        continue;
      }
      for (const problem of checkFloorInvariants(run.game.floor))
        fault(c, 'breaches', `floor ${floor} entered: ${problem}`);
      const length = rng.int(10, 60);
      for (let step = 0; step < length; step++) {
        const next = nextInput(rng, h);
        if (next === null) continue;
        tally(c, next.kind);
        const game = run.game;
        h.controller.act(next.input);
        if (game !== null && (game.status !== 'playing' || run.busy)) {
          tally(c, game.status === 'exit' ? 'exits' : 'deaths');
          if (!(await settleRun(h))) fault(c, 'breaches', `floor ${floor}: the floor end did not settle`);
        }
        for (const problem of playBreaches(run))
          fault(
            c,
            'breaches',
            `floor ${run.floorNumber} after ${String(next.input).slice(0, 20)}: ${problem}`,
          );
      }
      tally(c, floor === 0 ? 'lesson' : floor % 25 === 0 ? 'arena' : 'built');
    } catch (error) {
      fault(c, 'exceptions', `floor ${floor}: ${describeError(error)}`);
    }
  }
  return c;
}
