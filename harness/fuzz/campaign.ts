// What every fuzz campaign counts, and the checks that hold after every action of play.
import { DIRS4, SWARM_KINDS, SWARM_STACK, floorPortals, posKey, type Pos } from '../../src/core';
import { ARENA_STACKERS } from '../../src/game';
import type { Game } from '../../src/game';
import type { Run } from '../../src/run';

/** The tally of one campaign. */
export interface Campaign {
  name: string;
  tried: number;
  /** Exceptions that escaped the code under test. */
  exceptions: number;
  /** Checks that failed after an action or a start. */
  breaches: number;
  /** Stored lifetime data (seals, records) that did not survive. */
  lost: number;
  /** The first few faults, described. */
  samples: string[];
  /** Campaign-specific figures (times, counts by kind). */
  figures: Record<string, number>;
}

export function newCampaign(name: string): Campaign {
  return { name, tried: 0, exceptions: 0, breaches: 0, lost: 0, samples: [], figures: {} };
}

const SAMPLE_CAP = 12;

/** Counts one fault of `kind` and keeps its description while there is room. */
export function fault(c: Campaign, kind: 'exceptions' | 'breaches' | 'lost', what: string): void {
  c[kind]++;
  if (c.samples.length < SAMPLE_CAP) c.samples.push(`${kind}: ${what}`);
}

/** A thrown value as one line. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.message} @ ${(error.stack ?? '').split('\n')[1]?.trim() ?? ''}`;
  return String(error);
}

/** Adds `n` to a campaign figure. */
export function tally(c: Campaign, figure: string, n = 1): void {
  c.figures[figure] = (c.figures[figure] ?? 0) + n;
}

/** True when a walk over every square but walls (portals taken) leads from `from` to `goal`. */
function reachable(game: Game, from: Pos, goal: Pos): boolean {
  const { tiles } = game.floor;
  const pair = floorPortals(game.floor);
  const queue: Pos[] = [from];
  const seen = new Set([posKey(from)]);
  const visit = (next: Pos): void => {
    const tile = tiles[next.y]?.[next.x];
    if (tile === undefined || tile === 'wall' || seen.has(posKey(next))) return;
    seen.add(posKey(next));
    queue.push(next);
  };
  for (let head = 0; head < queue.length; head++) {
    const at = queue[head];
    if (at.x === goal.x && at.y === goal.y) return true;
    for (const d of DIRS4) visit({ x: at.x + d.x, y: at.y + d.y });
    if (pair !== null && posKey(pair[0]) === posKey(at)) visit(pair[1]);
    if (pair !== null && posKey(pair[1]) === posKey(at)) visit(pair[0]);
  }
  return false;
}

const inside = (game: Game, p: Pos): boolean =>
  Number.isInteger(p.x) && Number.isInteger(p.y) && game.floor.tiles[p.y]?.[p.x] !== undefined;

/**
 * What must hold of a floor in play after any action: the log's cap, the player on the board and on
 * an open square with sane hit points, the foes on distinct open squares, the items on the board, an
 * exit still within reach while the floor is played, and the run's floor number matching the Game's.
 */
export function playBreaches(run: Run): string[] {
  const game = run.game;
  if (game === null) return ['no Game in play'];
  const out: string[] = [];
  const { player, floor } = game;
  if (game.log.length > 60) out.push(`log holds ${game.log.length} entries`);
  if (!inside(game, player.pos)) out.push(`player off the board at ${posKey(player.pos)}`);
  else if (floor.tiles[player.pos.y][player.pos.x] === 'wall')
    out.push(`player inside a wall at ${posKey(player.pos)}`);
  if (!Number.isInteger(player.hp) || player.hp > player.maxHp)
    out.push(`player hp ${player.hp} of ${player.maxHp}`);
  if (game.status === 'playing' && player.hp <= 0) out.push(`playing with ${player.hp} hp`);
  if (!['playing', 'exit', 'dead'].includes(game.status)) out.push(`status ${String(game.status)}`);
  const stackers: readonly string[] = game.isBonusArena() ? ARENA_STACKERS : SWARM_KINDS;
  const bySquare = new Map<string, string[]>();
  for (const e of floor.enemies) {
    if (!inside(game, e.pos)) out.push(`${e.type} off the board at ${posKey(e.pos)}`);
    else if (floor.tiles[e.pos.y][e.pos.x] === 'wall')
      out.push(`${e.type} inside a wall at ${posKey(e.pos)}`);
    if (!Number.isFinite(e.hp)) out.push(`${e.type} hp ${e.hp}`);
    bySquare.set(posKey(e.pos), [...(bySquare.get(posKey(e.pos)) ?? []), e.type]);
  }
  // Only the swarm kinds (on the arena, its stackers) share a square, and never more than the stack.
  for (const [square, kinds] of bySquare)
    if (kinds.length > 1 && (kinds.length > SWARM_STACK || kinds.some((k) => !stackers.includes(k))))
      out.push(`${kinds.join(', ')} share ${square}`);
  for (const it of floor.items)
    if (!inside(game, it.pos)) out.push(`${it.type} off the board at ${posKey(it.pos)}`);
  if (game.status === 'playing' && inside(game, player.pos) && !reachable(game, player.pos, floor.exit))
    out.push(`exit ${posKey(floor.exit)} out of reach from ${posKey(player.pos)}`);
  if (!run.busy && game.floor.number !== run.floorNumber)
    out.push(`Game on floor ${game.floor.number}, run on ${run.floorNumber}`);
  return out;
}
