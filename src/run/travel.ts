// Travel and explore: walks of many steps, one ordinary action at a time through the controller's
// `act`, so saves, the Tracker, prefetch, sounds and the floor end see each step as a single press.
// The routes and the checks come from the Game's travel rules; this file drives them step by step
// and says in the log why a walk did not start or where it stopped.
import { posKey, samePos, type Pos } from '../core';
import {
  exploreTarget,
  foesInView,
  holdsItem,
  nextStep,
  planTravel,
  type Game,
  type KnownHazard,
  type TravelRefusal,
} from '../game';
import { act } from './controller';
import type { Run } from './run-state';
import { scheduleSave } from './save';
import { redraw } from './view-calls';

/** How a walk ended (or why it never began). */
export type WalkEnd =
  | 'arrived' // the target square is reached
  | 'explored' // nothing reachable is left unseen
  | 'foe-in-view' // a foe came into sight
  | 'hurt' // the player lost hit points
  | 'foe' // the next step would strike a foe
  | KnownHazard // the next step would enter a hazard the route could not avoid
  | 'item' // the step reached an item
  | 'moved' // the player did not land where the step led (a portal)
  | 'refused' // the Game refused the step
  | 'ended' // the floor ended, the run is busy or the Game changed
  | 'stopped' // the player pressed something
  | 'limit' // the walk took as many steps as the floor has squares
  | TravelRefusal; // the walk never began

/** One walk in progress. */
interface Walk {
  /** To one square, or on to the nearest unseen ground until nothing is left. */
  kind: 'travel' | 'explore';
  /** The Game the walk belongs to; a new floor ends it. */
  game: Game;
  /** The square walked to; for explore the current one, or null until chosen. */
  target: Pos | null;
  /** Steps taken. */
  steps: number;
  /** Most steps the walk may take. */
  limit: number;
  /** Ids of the foes in sight after the last step; a new one stops the walk. */
  inView: Set<number>;
  /** Explore targets already walked to or found out of reach, by square key. */
  tried: Set<string>;
}

/** The offer made when exploring is done: the next explore walks to the exit, while nothing has moved. */
interface ExitOffer {
  game: Game;
  turn: number;
  pos: Pos;
}

/** The walking state of one run: the walk in progress, and the exit offer. */
export interface Pilot {
  walk: Walk | null;
  offer: ExitOffer | null;
}

/** A pilot with no walk and no offer. */
export function createPilot(): Pilot {
  return { walk: null, offer: null };
}

/** The line said when a walk ends this way; walks that end on their own say nothing. */
export const WALK_LINES: Partial<Record<WalkEnd, string>> = {
  unseen: 'You have not seen that square.',
  wall: 'A wall stands there.',
  unreachable: 'No known way there.',
  hurt: 'You stop: you are hurt.',
  foe: 'You stop: a foe is in the way.',
  lava: 'You stop before the lava.',
  spikes: 'You stop before the spikes.',
  ember: 'You stop before the ember.',
  mine: 'You stop before the armed mine.',
  explored: 'Nothing left to explore.',
};

/** Said when exploring is done and the exit has been seen: the next explore walks there. */
export const EXIT_OFFER_LINE = 'Nothing left to explore. Explore again to walk to the exit.';

/** "a rat", "an archer": a foe kind with its article. */
function aFoe(kind: string): string {
  return `${/^[aeiou]/.test(kind) ? 'an' : 'a'} ${kind}`;
}

/** Adds a line to the Game's log and shows it (a line is a change the save keeps). */
function note(run: Run, game: Game, text: string): void {
  game.say(text, 'info');
  redraw(run);
  scheduleSave(run);
}

/** True while a walk is in progress. */
export function walking(pilot: Pilot): boolean {
  return pilot.walk !== null;
}

/** Stops the walk in progress with no line (the player pressed something); true when one was going. */
export function stopWalk(pilot: Pilot): boolean {
  const was = pilot.walk !== null;
  pilot.walk = null;
  return was;
}

/** The Game in play when the run takes actions, else null. */
function playable(run: Run): Game | null {
  const game = run.game;
  return run.busy || game === null || game.status !== 'playing' ? null : game;
}

/** Ends the walk, saying its line (with the foe's kind for a new sighting). */
function finish(run: Run, pilot: Pilot, end: WalkEnd, foeKind?: string): WalkEnd {
  const walk = pilot.walk;
  pilot.walk = null;
  const game = walk?.game ?? run.game;
  if (game === null || game !== run.game) return end;
  if (end === 'explored' && game.seen.has(posKey(game.floor.exit))) {
    pilot.offer = { game, turn: game.turn, pos: { ...game.player.pos } };
    note(run, game, EXIT_OFFER_LINE);
    return end;
  }
  const line =
    end === 'foe-in-view' && foeKind ? `You stop: ${aFoe(foeKind)} comes into view.` : WALK_LINES[end];
  if (line !== undefined) note(run, game, line);
  return end;
}

/** Starts a walk of `kind` on `game` (any exit offer is withdrawn). */
function begin(pilot: Pilot, game: Game, kind: Walk['kind'], target: Pos | null): void {
  pilot.offer = null;
  pilot.walk = {
    kind,
    game,
    target,
    steps: 0,
    limit: game.floor.width * game.floor.height,
    inView: foesInView(game.state),
    tried: new Set(),
  };
}

/**
 * Starts a walk to `target` over known ground. Returns null when the walk has begun (drive it with
 * `walkStep`), or how it ended at once: a square never seen, a wall or a square out of known reach is
 * refused with its line; the player's own square is 'arrived'; no playing Game is 'ended'.
 */
export function travelTo(run: Run, pilot: Pilot, target: Pos): WalkEnd | null {
  pilot.walk = null;
  const game = playable(run);
  if (game === null) return 'ended';
  const route = planTravel(game.state, target);
  pilot.offer = null;
  if (!route.ok) return finish(run, pilot, route.reason);
  if (route.path.length === 0) return 'arrived';
  begin(pilot, game, 'travel', { x: target.x, y: target.y });
  return null;
}

/**
 * Starts exploring: walks to the nearest unseen ground, again and again, with the stops of travel.
 * When nothing is left it says so and, when the exit has been seen, offers it: the next explore, with
 * no turn taken in between, walks to the exit. Returns null once a walk has begun, else how it ended.
 */
export function explore(run: Run, pilot: Pilot): WalkEnd | null {
  const game = playable(run);
  pilot.walk = null;
  if (game === null) return 'ended';
  const offer = pilot.offer;
  if (
    offer !== null &&
    offer.game === game &&
    offer.turn === game.turn &&
    samePos(offer.pos, game.player.pos)
  ) {
    return travelTo(run, pilot, game.floor.exit);
  }
  begin(pilot, game, 'explore', null);
  return walkStep(run, pilot);
}

/** The explore walk's target: the current one until reached, then the nearest unseen ground. */
function exploreGoal(game: Game, walk: Walk): Pos | null {
  if (walk.target !== null && !samePos(walk.target, game.player.pos)) return walk.target;
  if (walk.target !== null) walk.tried.add(posKey(walk.target));
  walk.target = exploreTarget(game.state, walk.tried);
  return walk.target;
}

/**
 * Takes the walk's next step through `act`, with the checks before it (a foe struck, a hazard
 * entered) and after it (hurt, a new foe in sight, an item, the target). Returns null while the walk
 * goes on, or how it ended (the walk is then over and its line said).
 */
export function walkStep(run: Run, pilot: Pilot): WalkEnd | null {
  const walk = pilot.walk;
  if (walk === null) return 'stopped';
  const game = playable(run);
  if (game === null || game !== walk.game) return finish(run, pilot, 'ended');
  for (let tries = 0; tries < 4; tries++) {
    const target = walk.kind === 'explore' ? exploreGoal(game, walk) : walk.target;
    if (target === null) return finish(run, pilot, 'explored');
    if (samePos(target, game.player.pos)) return finish(run, pilot, 'arrived');
    const route = planTravel(game.state, target);
    if (route.ok) return stepOn(run, pilot, walk, game, route.path[0]);
    if (walk.kind === 'travel') return finish(run, pilot, route.reason);
    // The ground changed under an explore target (a wall closed in): try the next nearest.
    walk.tried.add(posKey(target));
    walk.target = null;
  }
  return finish(run, pilot, 'unreachable');
}

/** One step of the walk onto `next`, a side square of the player's. */
function stepOn(run: Run, pilot: Pilot, walk: Walk, game: Game, next: Pos): WalkEnd | null {
  const step = nextStep(game.state, next);
  if (step === null) return finish(run, pilot, 'unreachable');
  if (step.kind === 'stop') return finish(run, pilot, step.reason);
  const hp = game.player.hp;
  const item = holdsItem(game.state, next);
  if (!act(run, step.word)) return finish(run, pilot, 'refused');
  walk.steps += 1;
  if (run.game !== game || game.status !== 'playing' || run.busy) return finish(run, pilot, 'ended');
  if (game.player.hp < hp) return finish(run, pilot, 'hurt');
  const seen = foesInView(game.state);
  const fresh = game.floor.enemies.find((e) => seen.has(e.id) && !walk.inView.has(e.id));
  walk.inView = seen;
  if (fresh !== undefined) return finish(run, pilot, 'foe-in-view', fresh.type);
  if (item) return finish(run, pilot, 'item');
  if (!samePos(game.player.pos, next)) return finish(run, pilot, 'moved');
  if (walk.kind === 'travel' && walk.target !== null && samePos(game.player.pos, walk.target)) {
    return finish(run, pilot, 'arrived');
  }
  return walk.steps >= walk.limit ? finish(run, pilot, 'limit') : null;
}

/** Drives the walk in progress to its end without pausing (for scripts and tests); returns how it ended. */
export function walkToEnd(run: Run, pilot: Pilot): WalkEnd {
  let end: WalkEnd | null = null;
  while (end === null) end = walkStep(run, pilot);
  return end;
}
