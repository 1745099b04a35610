/*
 * Walks a player over small ASCII maps and checks why each walk ended, where the player stands,
 * which turn it is and what the log says. A map is entered as the floor of a started run; travelTo
 * or explore then puts a walk into a pilot, and walkStep or walkToEnd carries it on until an end
 * reason comes back. The pilot holds both the walk and the exit offer, so the test that explores
 * twice to reach the exit must keep the same pilot for both calls.
 */
import { describe, expect, it } from 'vitest';
import { floorFromAscii, posKey, type AsciiFloorOptions, type Pos } from '../core';
import { foesInView } from '../game';
import { enterFloor } from './floor-flow';
import { startTestRun, type TestRun } from './run.testkit';
import { SAVE_KEY } from './save-record';
import { EXIT_OFFER_LINE, createPilot, explore, travelTo, walkStep, walkToEnd, WALK_LINES } from './travel';

/** A hall with a side passage where a rat waits out of sight until the player passes its mouth. */
const FOE_DOWN_THE_HALL = [
  '############',
  '#@.........#',
  '#####.######',
  '#####.######',
  '#####r######',
  '############',
];

/** A started run playing floor 1 drawn as an ASCII map. */
function runOn(rows: string[], opts: AsciiFloorOptions = {}): TestRun {
  // Only the floor of the prepared record is replaced; its other fields stay as the started run
  // made them.
  const t = startTestRun();
  const prepared = t.run.prepared;
  if (prepared === null) throw new Error('no floor was prepared');
  t.run.floorNumber = 1;
  enterFloor(t.run, { ...prepared, floor: floorFromAscii(rows, opts) });
  return t;
}

const lastLine = (t: TestRun): string => t.game().log.at(-1)?.text ?? '';
/**
 * The copy keeps a recorded position from changing if the player's own position object is later
 * updated.
 */
const at = (t: TestRun): Pos => ({ ...t.game().player.pos });

/** Walks to `target` through a fresh pilot; returns how the walk ended. */
function travel(t: TestRun, target: Pos): string {
  const pilot = createPilot();
  // A walk that began gives null, and only then is it driven on; a refusal or an immediate end is
  // returned as it is.
  return travelTo(t.run, pilot, target) ?? walkToEnd(t.run, pilot);
}

describe('travel', () => {
  it('walks the shortest way round lava and arrives unhurt', () => {
    const t = runOn(['#########', '#@..~...#', '#...~...#', '#.......#', '#########']);
    const trail: string[] = [];
    const pilot = createPilot();
    expect(travelTo(t.run, pilot, { x: 6, y: 1 })).toBeNull();
    // Stepping by hand rather than with walkToEnd lets the test record every square the player
    // lands on, not just the last.
    let end = null;
    while (end === null) {
      end = walkStep(t.run, pilot);
      trail.push(posKey(at(t)));
    }
    expect(end).toBe('arrived');
    expect(at(t)).toEqual({ x: 6, y: 1 });
    expect(t.game().player.hp).toBe(t.game().player.maxHp);
    const lava = new Set(['4,1', '4,2']);
    expect(trail.filter((key) => lava.has(key))).toEqual([]);
    // Round the lava: 5 steps along, plus down and up again past the pool.
    expect(t.game().turn).toBe(9);
  });

  it('stops at the edge of lava it cannot go round, with its line', () => {
    const t = runOn(['#######', '#@.~..#', '#######']);
    // The lava at x 3 fills the corridor, so the route has to lead through it. The step from x 1
    // to 2 is taken; the next is checked before it is played and ends the walk at x 2.
    expect(travel(t, { x: 5, y: 1 })).toBe('lava');
    expect(at(t)).toEqual({ x: 2, y: 1 });
    expect(lastLine(t)).toBe('You stop before the lava.');
  });

  it('stops when a foe comes into view', () => {
    const t = runOn(FOE_DOWN_THE_HALL);
    // The rat must be out of sight at the start: foes seen when a walk begins are remembered by it
    // and do not count as new sightings.
    expect(foesInView(t.game().state).size).toBe(0);
    expect(travel(t, { x: 10, y: 1 })).toBe('foe-in-view');
    expect(at(t).x).toBeLessThan(10);
    expect(foesInView(t.game().state).size).toBe(1);
    expect(lastLine(t)).toBe('You stop: a rat comes into view.');
  });

  it('stops when the player is hurt', () => {
    const t = runOn(['##############', '#a...@.......#', '#>############', '##############']);
    const archer = t.game().floor.enemies[0];
    t.game().fought.add(archer.id);
    // Lost hit points are checked before new sightings, so a hit gives 'hurt' even if a foe also
    // came into view in that step.
    expect(travel(t, { x: 12, y: 1 })).toBe('hurt');
    expect(t.game().player.hp).toBeLessThan(t.game().player.maxHp);
    expect(at(t).x).toBeLessThan(12);
    expect(lastLine(t)).toBe('You stop: you are hurt.');
  });

  it('stops before a step that would strike a foe', () => {
    const t = runOn(['#########', '#@..r...#', '#########']);
    const before = t.game().floor.enemies[0].hp;
    // The check for a foe on the next square runs before the action, so the walk ends without a
    // blow and the rat's hit points stay as they were.
    expect(travel(t, { x: 7, y: 1 })).toBe('foe');
    expect(t.game().floor.enemies[0].hp).toBe(before);
    expect(lastLine(t)).toBe('You stop: a foe is in the way.');
  });

  it('stops on reaching an item', () => {
    const t = runOn(['#########', '#@..!...#', '#########']);
    // The item at x 4 lies short of the target at x 7, so the walk ends after three steps.
    expect(travel(t, { x: 7, y: 1 })).toBe('item');
    expect(at(t)).toEqual({ x: 4, y: 1 });
  });

  it.each([
    ['a square never seen', { x: 9, y: 1 }, 'unseen'],
    ['a wall', { x: 0, y: 1 }, 'wall'],
    ['a seen square with no known way to it', { x: 9, y: 1 }, 'unreachable'],
  ] as const)('refuses %s with one line and no turn', (_, target, end) => {
    const t = runOn(['############', '#@...#....##', '############']);
    // The square at x 9 is open floor behind the wall at x 5. Unseen, it is refused as such;
    // marking it as seen lets the same target get as far as the route search, which finds no way.
    if (end === 'unreachable') t.game().seen.add(posKey(target));
    const lines = t.game().log.length;
    expect(travel(t, target)).toBe(end);
    expect(t.game().turn).toBe(0);
    expect(t.game().log.length).toBe(lines + 1);
    expect(lastLine(t)).toBe(WALK_LINES[end]);
  });

  it('takes every step through act, so the save after each step holds that step', () => {
    const t = runOn(['#########', '#@......#', '#########']);
    const pilot = createPilot();
    expect(travelTo(t.run, pilot, { x: 6, y: 1 })).toBeNull();
    let end = null;
    let steps = 0;
    while (end === null) {
      end = walkStep(t.run, pilot);
      steps += 1;
      // The save is scheduled rather than written at once, so the timers must run before the store
      // is read.
      t.timers.runAll();
      const saved = JSON.parse(t.store.get(SAVE_KEY) ?? 'null') as {
        game: { player: { pos: Pos }; turn: number };
      };
      expect(saved.game.player.pos).toEqual(at(t));
      // One step costs one turn, so the saved turn equals the step count, up to 5 for the walk
      // from x 1 to x 6.
      expect(saved.game.turn).toBe(steps);
    }
    expect(end).toBe('arrived');
    expect(steps).toBe(5);
  });

  it('walks onto the exit as its target, which ends the floor', () => {
    const t = runOn(['########', '#@....>#', '########']);
    // Stepping on the exit ends the floor, and that is checked before arrival, so the result is
    // 'ended' although the target was reached.
    expect(travel(t, { x: 6, y: 1 })).toBe('ended');
    expect(t.game().status).toBe('exit');
  });

  it('is stopped by a press, with no line', () => {
    const t = runOn(['#########', '#@......#', '#########']);
    const pilot = createPilot();
    travelTo(t.run, pilot, { x: 7, y: 1 });
    walkStep(t.run, pilot);
    const lines = t.game().log.length;
    // Clearing the walk is what stopWalk does. The next walkStep finds none and returns 'stopped'
    // before any action or log line, leaving the player one step along, at x 2.
    pilot.walk = null;
    expect(walkStep(t.run, pilot)).toBe('stopped');
    expect(at(t)).toEqual({ x: 2, y: 1 });
    expect(t.game().log.length).toBe(lines);
  });
});

describe('explore', () => {
  it('walks until every reachable square is seen, then offers the exit and walks there', () => {
    const rows = [
      '###############',
      '#@......#.....#',
      '#.......+.....#',
      '#.......#.....#',
      '#########..>..#',
      '###############',
    ];
    const t = runOn(rows);
    const pilot = createPilot();
    const first = explore(t.run, pilot);
    // explore takes the first step itself and may already return an end. Driving on after that
    // would find no walk and give 'stopped'.
    const end = first ?? walkToEnd(t.run, pilot);
    expect(end).toBe('explored');
    const game = t.game();
    rows.forEach((row, y) =>
      [...row].forEach((ch, x) => {
        // Every square that is not a wall counts, the door and the exit included; the second
        // argument names the missed square when the check fails.
        if (ch !== '#') expect(game.seen.has(posKey({ x, y })), `${x},${y}`).toBe(true);
      }),
    );
    expect(lastLine(t)).toBe(EXIT_OFFER_LINE);
    // The offer holds only while the Game, the turn and the player's position are unchanged.
    // Nothing is played between the two calls, so this explore becomes a travel to the exit.
    const second = explore(t.run, pilot) ?? walkToEnd(t.run, pilot);
    expect(second).toBe('ended');
    expect(game.status).toBe('exit');
  });

  it('says when nothing is left and makes no offer without a seen exit', () => {
    // A full row of wall hides the exit, so it is never seen and the plain line is said.
    const t = runOn(['#######', '#@...##', '#######', '####>##', '#######']);
    const pilot = createPilot();
    expect(explore(t.run, pilot) ?? walkToEnd(t.run, pilot)).toBe('explored');
    expect(lastLine(t)).toBe(WALK_LINES.explored);
    // With no offer stored, the second call starts a new exploration instead of a walk to the
    // exit, and the floor stays in play.
    expect(explore(t.run, pilot) ?? walkToEnd(t.run, pilot)).toBe('explored');
    expect(t.game().status).toBe('playing');
  });

  it('has the stops of travel: a foe in view ends the walk', () => {
    const t = runOn(FOE_DOWN_THE_HALL);
    const pilot = createPilot();
    // Explore steps go through the same checks as travel steps, so the rat in the side passage
    // interrupts this walk too.
    expect(explore(t.run, pilot) ?? walkToEnd(t.run, pilot)).toBe('foe-in-view');
  });
});
