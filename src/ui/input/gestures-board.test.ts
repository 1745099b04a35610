/*
 * Feeds made-up pointer samples to the board's gesture machine and checks the action words, ring
 * calls, travel targets and view changes that come out. The harness builds a machine on recording
 * dependencies and a clock that moves only through `advance`, so the expected times are exact.
 * Samples must keep the order of real fingers, down before move and lift, because the machine
 * drops samples from pointers it has not seen go down.
 */
import { describe, expect, it } from 'vitest';
import type { Pos } from '../../core';
import { boardGestures } from './gestures-board';
import type { BoardGestureDeps } from './gestures-board';
import { testTimers } from './timers.testkit';
import type { ActionWord } from './words';
import type { Point, ViewTransform } from '../board';

/** A board of 40 px squares whose area sits at (0, 0), the player at (3, 3). */
function harness(options: { okSteps?: number; busy?: boolean; paint?: boolean } = {}) {
  const timers = testTimers();
  const acts: [number, ActionWord][] = [];
  const ring: string[] = [];
  const travels: Pos[] = [];
  // Read afresh at each call, so a test can turn busy on halfway through a gesture.
  const state = {
    busy: options.busy ?? false,
    paint: options.paint ?? false,
    ok: options.okSteps ?? Infinity,
  };
  let view: ViewTransform = { scale: 1, tx: 0, ty: 0 };
  const views: ViewTransform[] = [];
  const captured = new Set<number>();
  const kept = { count: 0 };
  // `walkGame` is left out, so a held walk here ends on a refused step, on busy, or with the
  // gesture; the stops for foes and lost HP play no part.
  const deps: BoardGestureDeps = {
    timers,
    busy: () => state.busy,
    paintMode: () => state.paint,
    // The word is recorded before it is judged, so a refused action is listed too: with `okSteps`
    // 1 the second call makes the length 2, and 2 <= 1 is false.
    act: (word) => {
      acts.push([timers.now(), word]);
      return acts.length <= state.ok;
    },
    playerPos: (): Pos => ({ x: 3, y: 3 }),
    travelTo: (cell) => travels.push(cell),
    cellAt: (p) => ({ x: Math.floor(p.x / 40), y: Math.floor(p.y / 40) }),
    openRing: (p) => {
      ring.push(`open ${p.x},${p.y}`);
      return true;
    },
    chooseRing: (p) => ring.push(`choose ${p.x},${p.y}`),
    closeRing: () => ring.push('close'),
    areaOrigin: () => ({ x: 0, y: 0 }),
    view: () => view,
    // Stores the view unclamped, so the scale limits checked below come from the machine itself.
    setView: (v) => {
      view = v;
      views.push(v);
    },
    capture: (id) => captured.add(id),
    release: (id) => captured.delete(id),
    keepPlayerInView: () => (kept.count += 1),
  };
  const g = boardGestures(deps);
  const at = (id: number, p: Point) => ({ id, x: p.x, y: p.y });
  return {
    g,
    timers,
    acts,
    words: () => acts.map(([, w]) => w),
    ring,
    travels,
    views,
    captured,
    kept,
    state,
    view: () => view,
    down: (id: number, p: Point, extra = {}) => g.down({ ...at(id, p), ...extra }),
    move: (id: number, p: Point) => g.move(at(id, p)),
    up: (id: number, p: Point) => g.up(at(id, p)),
  };
}

/** The centre of square (x, y). */
const sq = (x: number, y: number): Point => ({ x: x * 40 + 20, y: y * 40 + 20 });
const player = sq(3, 3);

describe('flick walking', () => {
  it('walks east at once on a 30 px drag, then repeats until release', () => {
    const h = harness();
    h.down(1, player);
    // The first step is taken inside this move, at time 0. Repeats follow after 280 ms and then
    // 160 ms, at 440; the lift at 500 stops the walk before another is due.
    h.move(1, { x: player.x + 30, y: player.y });
    h.timers.advance(500);
    h.up(1, { x: player.x + 30, y: player.y });
    h.timers.advance(1000);
    expect(h.acts).toEqual([
      [0, 'east'],
      [280, 'east'],
      [440, 'east'],
    ]);
    expect(h.ring).toEqual([]); // no long press after a flick
  });

  it('does nothing on a drag of exactly 28 px, and no tap follows a flick', () => {
    const h = harness();
    h.down(1, { x: 10, y: 10 });
    h.move(1, { x: 38, y: 10 });
    h.timers.advance(100);
    h.up(1, { x: 38, y: 10 });
    expect(h.words()).toEqual([]);

    h.down(2, player);
    h.move(2, { x: player.x, y: player.y - 60 });
    h.move(2, player); // back over the player: still a flick, not a tap
    h.up(2, player);
    expect(h.words()).toEqual(['north']);
  });

  it('switches the walk when the drag bends into another direction', () => {
    const h = harness();
    h.down(1, player);
    h.move(1, { x: player.x + 40, y: player.y });
    h.move(1, { x: player.x + 40, y: player.y + 50 }); // still east: |dx| < |dy| is needed
    // Turning south replaces the east repeat, and the 280 ms wait starts over from the turn, so
    // 300 ms later there is one more south and no further east.
    h.move(1, { x: player.x + 40, y: player.y + 90 });
    h.timers.advance(300);
    expect(h.acts).toEqual([
      [0, 'east'],
      [0, 'south'],
      [280, 'south'],
    ]);
  });

  it('stops on a failed step and resumes only on a new direction', () => {
    const h = harness({ okSteps: 1 });
    h.down(1, player);
    h.move(1, { x: player.x + 40, y: player.y });
    h.timers.advance(500);
    // Still east, which the press already holds as its walking direction, so the refused walk is
    // not started again. Only a different direction gets past that check.
    h.move(1, { x: player.x + 60, y: player.y });
    h.timers.advance(500);
    expect(h.words()).toEqual(['east', 'east']);
    h.move(1, { x: player.x + 60, y: player.y - 100 });
    expect(h.words()).toEqual(['east', 'east', 'north']);
  });

  it('counts repeats as failed while busy', () => {
    const h = harness();
    h.down(1, player);
    h.move(1, { x: player.x - 40, y: player.y });
    h.state.busy = true;
    // The due repeat sees busy and fails without calling `act`, so no second west is recorded.
    // Nothing is left pending because the flick had already cancelled the long press timer.
    h.timers.advance(1000);
    expect(h.words()).toEqual(['west']);
    expect(h.timers.pending()).toBe(0);
  });
});

describe('taps', () => {
  it.each([
    [sq(4, 3), 'east'],
    [sq(3, 2), 'north'],
    [sq(2, 3), 'west'],
    [sq(3, 4), 'south'],
    [player, 'wait'],
  ] as const)('a tap at %j gives %s', (p, word) => {
    const h = harness();
    h.down(1, p);
    h.move(1, { x: p.x + 5, y: p.y - 5 });
    h.timers.advance(100);
    h.up(1, p);
    expect(h.words()).toEqual([word]);
  });

  it('asks to walk to a diagonal neighbour or a farther square, taking no action itself', () => {
    const h = harness();
    // Sharing the player's row is not enough for a step: (5, 3) is two squares away, so it goes to
    // `travelTo` just like the diagonal (4, 4).
    for (const p of [sq(4, 4), sq(5, 3), sq(0, 0)]) {
      h.down(1, p);
      h.up(1, p);
    }
    expect(h.words()).toEqual([]);
    expect(h.travels).toEqual([
      { x: 4, y: 4 },
      { x: 5, y: 3 },
      { x: 0, y: 0 },
    ]);
  });

  it('never walks on a held press or a flick that ends on a far square', () => {
    const h = harness();
    h.down(1, sq(6, 3));
    // Past 420 ms the ring is open, so the lift chooses from it; the second press moves 40 px and
    // counts as a flick. Both leave before the tap is read, the one place that calls `travelTo`.
    h.timers.advance(500);
    h.up(1, sq(6, 3));
    h.down(1, sq(6, 3));
    h.move(1, sq(7, 3));
    h.up(1, sq(7, 3));
    expect(h.travels).toEqual([]);
  });

  it('uses the square under the down position, not the release', () => {
    const h = harness();
    h.down(1, { x: 139, y: player.y }); // square (3, 3)
    h.up(1, { x: 141, y: player.y }); // square (3, 3)… released over (3, 3) + 2 px
    h.down(1, { x: 161, y: player.y }); // square (4, 3)
    h.up(1, { x: 159, y: player.y }); // released over (3, 3)
    expect(h.words()).toEqual(['wait', 'east']);
  });
});

describe('the long press and the ring', () => {
  it('opens the ring after 420 ms under the finger, and the release chooses', () => {
    const h = harness();
    h.down(1, player);
    // A 10 px slide is too short for a flick, so the timer keeps running, and the ring opens at
    // this latest position instead of the down position.
    h.move(1, { x: player.x + 10, y: player.y });
    h.timers.advance(419);
    expect(h.ring).toEqual([]);
    h.timers.advance(1);
    expect(h.ring).toEqual([`open ${player.x + 10},${player.y}`]);
    h.move(1, { x: 300, y: 300 }); // sliding onto an entry does not walk
    h.up(1, { x: 300, y: 300 });
    expect(h.ring).toEqual([`open ${player.x + 10},${player.y}`, 'choose 300,300']);
    expect(h.words()).toEqual([]);
  });

  it('closes the ring with no choice when the system cancels the pointer', () => {
    const h = harness();
    h.down(1, player);
    h.timers.advance(500);
    h.g.cancel({ id: 1, x: 300, y: 300 });
    expect(h.ring).toEqual([`open ${player.x},${player.y}`, 'close']);
  });

  it('opens the ring at the down position for a tap held 420 ms whose timer came late', () => {
    const h = harness();
    h.down(1, player);
    // The timer is cancelled as the press ends; a late lift still reads the held time.
    h.timers.cancel(1);
    h.timers.advance(450);
    // Held for 450 ms, the press reads as a menu request. Had the timer opened the ring, this lift
    // would have added a choose entry last instead.
    h.up(1, player);
    expect(h.ring.at(-1)).toBe(`open ${player.x},${player.y}`);
  });
});

describe('two fingers', () => {
  it('slings once on a chord tap, even when the second finger lifts later', () => {
    const h = harness();
    h.down(1, player);
    h.down(2, sq(5, 5));
    // Dropping below two fingers ends the gesture and fires at once. The finger still down does
    // not become a new press, so its later lift does nothing.
    h.up(1, player);
    h.timers.advance(600);
    h.up(2, sq(5, 5));
    expect(h.words()).toEqual(['fire']);
    expect(h.ring).toEqual([]); // the first finger's long press was cancelled
    expect(h.captured.size).toBe(0);
    expect(h.kept.count).toBe(0); // a tap moved nothing, so nothing to bring back
  });

  it('zooms on a 17 px spread, keeping the board point under the midpoint', () => {
    const h = harness();
    h.down(1, { x: 100, y: 100 });
    h.down(2, { x: 200, y: 100 });
    // The spread grows from 100 to 117, a ratio of 1.17, and the offset becomes 158.5 − 175.5 =
    // −17.
    h.move(2, { x: 217, y: 100 });
    expect(h.view().scale).toBeCloseTo(1.17);
    // the anchor was the board point (150, 100); the midpoint is now (158.5, 100)
    expect(h.view().tx).toBeCloseTo(158.5 - 150 * 1.17);
    h.up(1, { x: 100, y: 100 });
    expect(h.kept.count).toBe(1); // the player is brought back into view once the fingers lift
    h.up(2, { x: 217, y: 100 });
    expect(h.words()).toEqual([]);
    expect(h.kept.count).toBe(1);
  });

  it('pans on 9 px steps of both fingers while the spread stays within 16 px', () => {
    const h = harness();
    h.down(1, { x: 100, y: 100 });
    h.down(2, { x: 200, y: 100 });
    // The midpoint goes from 150 to 154.5, too little to pan, but it is still stored as the last
    // midpoint. The next move takes it to 166.5, a step of 12, and the earlier 4.5 is not made up.
    // The spreads of 91 and 115 stay within 16 of the starting 100.
    h.move(1, { x: 109, y: 100 });
    h.move(2, { x: 224, y: 100 }); // midpoint +12 in two events of +4.5 and +7.5: the second pans
    expect(h.views).toEqual([{ scale: 1, tx: 12, ty: 0 }]);
    h.up(1, { x: 109, y: 100 });
    h.up(2, { x: 224, y: 100 });
    expect(h.words()).toEqual([]);
    expect(h.kept.count).toBe(1);
  });

  it('does not pan on slow drifts of 8 px or less per event', () => {
    const h = harness();
    h.down(1, { x: 100, y: 100 });
    h.down(2, { x: 200, y: 100 });
    for (let i = 1; i <= 10; i += 1) {
      // One finger moves per event, so the midpoint shifts 4 px at a time. Each shift is measured
      // from the previous event, so 80 px of drift never adds up to a pan.
      h.move(1, { x: 100 + 8 * i, y: 100 });
      h.move(2, { x: 200 + 8 * i, y: 100 });
    }
    expect(h.views).toEqual([]);
  });

  it('never leaves 0.45..3', () => {
    const h = harness();
    h.down(1, { x: 100, y: 100 });
    h.down(2, { x: 200, y: 100 });
    // A spread of 800 gives ratio 8, held to 3; the next spread of 1 gives 0.01, held to 0.45.
    // Both ratios are taken from the starting spread and scale, so reaching one limit does not
    // distort the next move.
    h.move(2, { x: 900, y: 100 });
    expect(h.view().scale).toBe(3);
    h.move(2, { x: 101, y: 100 });
    expect(h.view().scale).toBe(0.45);
  });

  it('does not sling when cancelled or busy', () => {
    const h = harness();
    h.down(1, player);
    h.down(2, sq(5, 5));
    h.g.cancel({ id: 1, ...player });
    h.up(2, sq(5, 5));
    h.down(1, player);
    h.down(2, sq(5, 5));
    // Busy is read when the finger lifts, so a chord begun while free is dropped as well.
    h.state.busy = true;
    h.up(1, player);
    expect(h.words()).toEqual([]);
  });

  it('holds off the screen touch zoom with two pointers or a scale above 1.02', () => {
    const h = harness();
    expect(h.g.suppressTouch()).toBe(false);
    h.down(1, { x: 100, y: 100 });
    h.down(2, { x: 200, y: 100 });
    expect(h.g.suppressTouch()).toBe(true);
    h.move(2, { x: 250, y: 100 });
    h.up(1, { x: 100, y: 100 });
    h.up(2, { x: 250, y: 100 });
    expect(h.g.suppressTouch()).toBe(true); // zoomed in to 1.5
  });
});

describe('presses that are ignored', () => {
  it('ignores presses while busy, while painting, off the primary button and on controls', () => {
    for (const [opts, extra] of [
      [{ busy: true }, {}],
      [{ paint: true }, {}],
      [{}, { mouseButton: 2 }],
      [{}, { onControl: true }],
    ] as const) {
      const h = harness(opts);
      // A refused down is not stored among the pointers, so the move and lift that follow are
      // ignored too.
      h.down(1, player, extra);
      h.move(1, { x: player.x + 60, y: player.y });
      h.timers.advance(600);
      h.up(1, { x: player.x + 60, y: player.y });
      expect(h.words()).toEqual([]);
      expect(h.ring).toEqual([]);
    }
  });

  it('forgets a pointer whose lift was lost when a primary pointer goes down', () => {
    const h = harness();
    h.down(1, { x: 10, y: 10 }, { primary: true });
    // pointer 1 never lifts (the page lost it); a new first finger taps the player
    h.down(2, player, { primary: true });
    // Had pointer 1 been kept, the second down would have started a two-finger gesture and this
    // lift would have given "fire".
    h.up(2, player);
    expect(h.words()).toEqual(['wait']);
  });

  it('reacts to nothing from a pointer it never saw go down', () => {
    const h = harness();
    h.move(7, player);
    h.up(7, player);
    h.down(1, player);
    h.up(9, player); // another pointer's lift does not end the press
    h.up(1, player);
    expect(h.words()).toEqual(['wait']);
  });

  it('ends everything with no action on reset', () => {
    const h = harness();
    h.down(1, player);
    h.move(1, { x: player.x + 40, y: player.y });
    // Forgets the pointers as well as stopping the walk, so the later lift comes from an unknown
    // pointer and cannot count as a tap.
    h.g.reset();
    h.timers.advance(1000);
    h.up(1, player);
    expect(h.words()).toEqual(['east']);
    expect(h.timers.pending()).toBe(0);
  });
});
