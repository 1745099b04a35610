/*
 * Checks the ring's logic without a page: which entries a kit gives, where their buttons sit, and
 * which entry a point picks. The choosing tests build on the other two parts, since a point is
 * turned into a slot number and that slot into an entry, which counts only when enabled. Offsets
 * are relative to the ring's centre, with y growing downward.
 */
import { describe, expect, it } from 'vitest';
import { ringCentre, ringChoiceAt, ringEntries, ringOffset, ringSlotAt, RING_BUTTON } from './ring';

/**
 * Grenades are 0 so that the full list has one dimmed entry, which the choosing test below relies
 * on.
 */
const kit = { shots: 7, slingCooldown: 0, potions: 2, grenades: 0, mines: 1 };

describe('ringEntries', () => {
  it('lists Wait, Sling, Drink, Bomb, Mine with counts and enabled states, then Explore and Look', () => {
    expect(ringEntries(kit, false)).toEqual([
      { word: 'wait', label: 'Wait', glyph: '·', count: null, enabled: true },
      { word: 'fire', label: 'Sling', glyph: ':', count: '7', enabled: true },
      { word: 'quaff', label: 'Drink', glyph: '!', count: '2', enabled: true },
      { word: 'grenade', label: 'Bomb', glyph: 'ø', count: '0', enabled: false },
      { word: 'mine', label: 'Mine', glyph: 'z', count: '1', enabled: true },
      { word: 'explore', label: 'Explore', glyph: '»', count: null, enabled: true },
      { word: 'look', label: 'Look', glyph: '?', count: null, enabled: true },
    ]);
  });

  it('reads Portal on a portal tile and shows the sling reloading', () => {
    const [wait, sling] = ringEntries({ ...kit, slingCooldown: 1 }, true);
    expect(wait).toMatchObject({ label: 'Portal', glyph: 'O', enabled: true });
    expect(sling).toMatchObject({ count: '…', enabled: false });
  });

  it('disables the sling without stones and treats damaged counts as none', () => {
    const entries = ringEntries(
      { shots: 0, slingCooldown: Number.NaN, potions: -3, grenades: Infinity, mines: 0 },
      false,
    );
    // Only count and enabled state are compared, in ring order. NaN, -3 and Infinity must neither
    // reach the label nor enable an entry.
    expect(entries.map((e) => [e.count, e.enabled])).toEqual([
      [null, true],
      ['0', false],
      ['0', false],
      ['0', false],
      ['0', false],
      [null, true],
      [null, true],
    ]);
  });
});

describe('ring geometry', () => {
  it('places n buttons clockwise from the top, to one decimal', () => {
    // Five buttons stand 72 degrees apart at radius 78: the second is at 78 × sin 72° = 74.2
    // across and 78 × cos 72° = 24.1 up.
    expect([0, 1, 2, 3, 4].map((k) => ringOffset(k, 5))).toEqual([
      { x: 0, y: -78 },
      { x: 74.2, y: -24.1 },
      { x: 45.8, y: 63.1 },
      { x: -45.8, y: 63.1 },
      { x: -74.2, y: -24.1 },
    ]);
    // With no count given, the offsets are those of a seven-button ring, on a wider radius of 96.
    expect([0, 1, 2, 3, 4, 5, 6].map((k) => ringOffset(k))).toEqual([
      { x: 0, y: -96 },
      { x: 75.1, y: -59.9 },
      { x: 93.6, y: 21.4 },
      { x: 41.7, y: 86.5 },
      { x: -41.7, y: 86.5 },
      { x: -93.6, y: 21.4 },
      { x: -75.1, y: -59.9 },
    ]);
  });

  it('leaves a gap between neighbouring buttons of the full ring', () => {
    const n = ringEntries(kit, false).length;
    for (let k = 0; k < n; k += 1) {
      const a = ringOffset(k, n);
      // The remainder pairs the last button with the first, closing the circle.
      const b = ringOffset((k + 1) % n, n);
      // Two upright squares are apart as soon as one axis separates them, hence the larger
      // difference. The tightest pair is the third and fourth button, 86.5 - 21.4 = 65.1 apart
      // vertically.
      expect(Math.max(Math.abs(a.x - b.x), Math.abs(a.y - b.y))).toBeGreaterThan(RING_BUTTON);
    }
  });

  it('keeps every button on a screen of at least 266 px, even opened in a corner', () => {
    // 266 is twice the full ring's margin of 133, so on the smallest screen the centre has just
    // one place to go.
    const screens = [
      { width: 266, height: 266 },
      { width: 390, height: 844 },
      { width: 1280, height: 800 },
    ];
    const corners = (s: { width: number; height: number }) => [
      { x: 0, y: 0 },
      { x: s.width, y: 0 },
      { x: 0, y: s.height },
      { x: s.width, y: s.height },
      { x: -50, y: 9999 },
    ];
    for (const screen of screens) {
      for (const at of corners(screen)) {
        const c = ringCentre(at, screen);
        for (let k = 0; k < 7; k += 1) {
          const o = ringOffset(k);
          const half = RING_BUTTON / 2;
          expect(c.x + o.x - half).toBeGreaterThanOrEqual(0);
          expect(c.y + o.y - half).toBeGreaterThanOrEqual(0);
          expect(c.x + o.x + half).toBeLessThanOrEqual(screen.width);
          expect(c.y + o.y + half).toBeLessThanOrEqual(screen.height);
        }
      }
    }
  });

  it('sits at its margin on a small screen or near an edge and at the opening point elsewhere', () => {
    // A width of 200 cannot hold the 115 margin on both sides, and the left one wins. The height
    // has room, so y stays at 400.
    expect(ringCentre({ x: 10, y: 400 }, { width: 200, height: 844 }, 5)).toEqual({ x: 115, y: 400 });
    expect(ringCentre({ x: 200, y: 300 }, { width: 390, height: 844 }, 5)).toEqual({ x: 200, y: 300 });
    expect(ringCentre({ x: 10, y: 400 }, { width: 390, height: 844 })).toEqual({ x: 133, y: 400 });
  });
});

describe('choosing from the ring', () => {
  const centre = { x: 200, y: 300 };
  const entries = ringEntries(kit, false);
  it('finds the button under a point, its whole square and nothing between', () => {
    expect(ringSlotAt(centre, { x: 200, y: 222 }, 5)).toBe(0);
    // Slot 2 is centred at 200 + 45.8, 300 + 63.1; adding 29 and taking 29 away reaches toward its
    // upper right corner, which a round hit area could miss.
    expect(ringSlotAt(centre, { x: 245.8 + 29, y: 363.1 - 29 }, 5)).toBe(2);
    // Without a count the radius is 96, so the top button is at 300 - 96 = 204 rather than 222.
    expect(ringSlotAt(centre, { x: 200, y: 204 })).toBe(0);
    expect(ringSlotAt(centre, centre)).toBeNull();
    expect(ringSlotAt(centre, { x: Number.NaN, y: 300 })).toBeNull();
  });

  it('chooses enabled entries only', () => {
    // The points are the centre plus an offset of the seven-button ring: (93.6, 21.4) is slot 2,
    // (41.7, 86.5) slot 3 and (-75.1, -59.9) slot 6, the last.
    expect(ringChoiceAt(entries, centre, { x: 293.6, y: 321.4 })?.word).toBe('quaff');
    expect(ringChoiceAt(entries, centre, { x: 241.7, y: 386.5 })).toBeNull(); // Bomb, dimmed
    expect(ringChoiceAt(entries, centre, { x: 124.9, y: 240.1 })?.word).toBe('look');
    expect(ringChoiceAt(entries, centre, { x: 10, y: 10 })).toBeNull(); // backdrop
  });
});
