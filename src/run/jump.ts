// The floor jump: build and enter any floor from 1 to 9999 (the floor-jump box and the developer lab).
import { BASE_HP, newCancelHandle, snapshotKit } from '../core';
import { requestRunFloor } from './director-link';
import { enterFloor } from './floor-flow';
import { dropPendingJob, runFloorSeed, type Run } from './run-state';
import { redraw, viewCall } from './view-calls';

/** Highest floor a jump reaches. */
export const JUMP_MAX = 9999;

/** The floor a jump to `n` goes to: n rounded down, 1 for 0 or no number, clamped to 1..9999. */
export function jumpTarget(n: unknown): number {
  const value = typeof n === 'number' ? n : typeof n === 'string' && n.trim() !== '' ? Number(n) : NaN;
  const floor = Math.floor(value);
  if (Number.isNaN(floor) || floor === 0) return 1;
  return Math.min(JUMP_MAX, Math.max(1, floor));
}

/** The line a jump logs, naming the forced secret's soft wall when the lab forced one. */
function jumpLine(run: Run, floor: number): string {
  const forced = run.deps.lab?.forcedSecret() ?? null;
  if (forced === null || (forced.kind !== 'cache' && forced.kind !== 'ambush'))
    return `Lab: jumped to floor ${floor}.`;
  const pocket = run.game?.floor.secret ?? null;
  if (pocket === null) return `Lab: floor ${floor}, forced secret but builder placed none.`;
  return `Lab: floor ${floor}, ${forced.kind} soft wall at ${pocket.softWall.x},${pocket.softWall.y}.`;
}

/** How long a jump waits for the director server before it builds the floor by the rules. */
export const JUMP_WAIT_MS = 15_000;

/**
 * Builds and enters floor `n` (see `jumpTarget`) with the current player's kit at full HP (fresh with
 * no Game). Ignored while `busy`; holds `busy` until the floor is entered, and clears it also when the
 * request fails (the old floor then stays). Leaves the Tracker, the death echo and the run seed alone.
 */
export async function jumpFloor(run: Run, n: unknown): Promise<void> {
  if (run.busy) return;
  const target = jumpTarget(n);
  run.busy = true;
  const before = { floorNumber: run.floorNumber, carry: run.carry, redoFloor: run.redoFloor };
  try {
    dropPendingJob(run);
    run.floorNumber = target;
    run.redoFloor = false;
    run.carry = run.game !== null ? snapshotKit(run.game.player, BASE_HP) : {};
    const profile = run.tracker.build(target, BASE_HP);
    // A jump shows no thinking card and so no "Use fallback now": a director server that never answers
    // is cancelled after a while, and the pipeline then builds the floor by the rules.
    const cancel = newCancelHandle();
    const timer = run.deps.timers.setTimeout(() => cancel.cancel(), JUMP_WAIT_MS);
    let prepared;
    try {
      prepared = await requestRunFloor(run, profile, target, runFloorSeed(run, target), cancel);
    } finally {
      run.deps.timers.clearTimeout(timer);
    }
    const game = enterFloor(run, prepared);
    game.say(jumpLine(run, target), 'system');
  } catch {
    // The request failed: the floor in play stays, with its own number and kit.
    run.floorNumber = before.floorNumber;
    run.carry = before.carry;
    run.redoFloor = before.redoFloor;
  } finally {
    run.busy = false;
    redraw(run);
    viewCall(run, (view) => view.labStatus());
  }
}

/** The lab's "Reroll" and the debug handle's `rebuildFloor`: a jump to the current floor number. */
export function rebuildFloor(run: Run): Promise<void> {
  return jumpFloor(run, run.floorNumber);
}
