/*
 * Checks the pure gesture rules against literal inputs and results; no page, timer or state is
 * shared between the cases. The numbers sit on both sides of the thresholds (28 px, 420 ms, 16 px,
 * 8 px), so a changed constant or a strict comparison made inclusive fails here. Screen y grows
 * downward, which is why a positive dy reads as south.
 */
import { describe, expect, it } from 'vitest';
import {
  classifyTap,
  flickDirection,
  shiftIntoView,
  stepDirection,
  tapOnCell,
  twoFingerStep,
} from './gestures';

describe('flickDirection', () => {
  it.each([
    [28, 0, null], // exactly the flick distance does nothing
    [0, -28, null],
    [19.79, 19.79, null], // just under 28 px diagonally
    [29, 0, 'east'],
    [-29, 0, 'west'],
    [0, 29, 'south'],
    [0, -29, 'north'],
    [25, 25, 'east'], // |dx| = |dy| is horizontal
    [-25, -25, 'west'],
    [20, 40, 'south'],
    [40, 90, 'south'], // a drag that bent down
    [Number.NaN, 40, null],
  ] as const)('(%d, %d) gives %s', (dx, dy, word) => {
    // With a NaN delta the length is NaN, and `!(NaN > 28)` is true, so that row gives null. A
    // guard written as `length <= 28` would let it through and answer south.
    expect(flickDirection(dx, dy)).toBe(word);
  });
});

describe('taps', () => {
  it.each([
    [{ x: 3, y: 2 }, 'north'],
    [{ x: 4, y: 3 }, 'east'],
    [{ x: 3, y: 4 }, 'south'],
    [{ x: 2, y: 3 }, 'west'],
    [{ x: 4, y: 4 }, null], // diagonal neighbour
    [{ x: 5, y: 3 }, null], // two steps away
    [{ x: 3, y: 3 }, null], // own square
  ] as const)('the step to %j is %s', (to, word) => {
    // The rule is |dx| + |dy| = 1: the diagonal square sums to 2 and the own square to 0, so both
    // give null.
    expect(stepDirection({ x: 3, y: 3 }, to)).toBe(word);
  });

  it('classifies by held time, then neighbour, then own square', () => {
    expect(classifyTap(420, true, null)).toBe('menu');
    expect(classifyTap(419, false, 'east')).toBe('east');
    expect(classifyTap(100, true, null)).toBe('wait');
    expect(classifyTap(100, false, null)).toBeNull();
  });

  it('reads the cell against the player', () => {
    const player = { x: 3, y: 3 };
    expect(tapOnCell(50, { x: 3, y: 3 }, player)).toBe('wait');
    expect(tapOnCell(50, { x: 3, y: 4 }, player)).toBe('south');
    expect(tapOnCell(50, { x: 1, y: 1 }, player)).toBeNull();
    expect(tapOnCell(50, null, player)).toBeNull();
    expect(tapOnCell(50, { x: 3, y: 3 }, null)).toBeNull();
    // Held time is judged before the squares, so a long press means the menu even with no cell and
    // no player.
    expect(tapOnCell(500, null, null)).toBe('menu');
  });
});

describe('twoFingerStep', () => {
  const mid = { x: 100, y: 100 };
  it('pinches beyond 16 px of distance change, either way', () => {
    expect(twoFingerStep(100, 117, mid, mid)).toEqual({ kind: 'pinch', ratio: 1.17 });
    expect(twoFingerStep(100, 80, mid, mid)).toEqual({ kind: 'pinch', ratio: 0.8 });
  });

  it('pans when the midpoint steps more than 8 px and the distance holds', () => {
    // The distance changed by 15, within the pinch limit of 16, so the midpoint's step of 9
    // decides. The next line sits exactly on both limits, 16 and 8, and does nothing.
    expect(twoFingerStep(100, 115, mid, { x: 109, y: 100 })).toEqual({ kind: 'pan', dx: 9, dy: 0 });
    expect(twoFingerStep(100, 116, mid, { x: 108, y: 100 })).toEqual({ kind: 'none' });
  });
});

describe('shiftIntoView', () => {
  const area = { width: 300, height: 200 };
  it.each([
    ['well inside: no pan', { left: 100, top: 80, right: 140, bottom: 120 }, { x: 0, y: 0 }],
    [
      'off the left edge: just past the margin',
      { left: -90, top: 80, right: -50, bottom: 120 },
      { x: 130, y: 0 },
    ],
    [
      'below the bottom: just past the margin',
      { left: 100, top: 250, right: 140, bottom: 290 },
      { x: 0, y: -130 },
    ],
    ['inside but within the margin', { left: 270, top: 80, right: 290, bottom: 120 }, { x: -30, y: 0 }],
    [
      'too tall for its margins: centred on that axis only',
      { left: 0, top: 0, right: 150, bottom: 150 },
      { x: 40, y: 25 },
    ],
  ])('%s', (_name, box, shift) => {
    // With a margin of 40, the box below the bottom moves 200 - 40 - 290 = -130. The tall box
    // needs 150 + 80 = 230, more than the height of 200, so y centres it by 100 - 75 = 25, while x
    // still fits in 300 and shifts by 40.
    expect(shiftIntoView(box, area, 40)).toEqual(shift);
  });
});
