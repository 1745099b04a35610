/*
 * Checks the colour rules of the canvas board without a canvas: text is parsed to channels, a stub
 * style becomes a palette, and `cellLook` turns flag lists into looks. Two shared palettes, one
 * light and one dark, feed the look tests. Nothing is drawn, so the expectations compare plain
 * colour arrays and booleans.
 */
import { describe, it, expect } from 'vitest';
import { cellLook, parseColour, readPalette } from './canvas-paint';
import type { Palette, Rgba } from './canvas-paint';

/** A palette from role values, the rest from the dark palette. */
function palette(roles: Record<string, string>): Palette {
  // `readPalette` asks for `--wall`, so the two dashes are cut off before the lookup; an absent
  // role gives '', which does not parse and so falls back to dark.
  return readPalette({ getPropertyValue: (name: string) => roles[name.slice(2)] ?? '' });
}

const LIGHT = palette({
  wall: '#d4c9b0',
  floor: '#faf6ec',
  'floor-2': '#f0e8d6',
  fog: '#cfc3ab',
  'text-2': '#4a4338',
  'wall-edge': '#4a4338',
  gold: '#8a6a10',
  red: '#a83f30',
});
const DARK = palette({});

const brightness = (c: Rgba): number => 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];

describe('square colours', () => {
  it.each([
    ['#abc', [170, 187, 204, 1]],
    ['#1a1814', [26, 24, 20, 1]],
    ['rgb(1, 2, 3)', [1, 2, 3, 1]],
    ['rgba(1, 2, 3, 0.5)', [1, 2, 3, 0.5]],
    ['rgb(1 2 3 / 0.25)', [1, 2, 3, 0.25]],
    ['teal', null],
    ['', null],
  ])('parses %j', (text, colour) => {
    // Short hex doubles each digit, so `#abc` reads as aa, bb, cc: 170, 187, 204. Colour names are
    // not parsed.
    expect(parseColour(text)).toEqual(colour);
  });

  it('reads missing roles as the dark palette', () => {
    expect(DARK.wall).toEqual([0x1a, 0x16, 0x12, 1]);
    expect(LIGHT.wall).toEqual([0xd4, 0xc9, 0xb0, 1]);
  });

  it.each([
    ['dark', DARK],
    ['light', LIGHT],
  ])('in %s, walls carry their edge and remembered floor fades toward the wall, never below it', (_n, p) => {
    const wall = cellLook(['wall'], p, false);
    expect(wall.ring?.colour).toEqual(p['wall-edge']);
    // Dimming mixes only ground and ink, so a remembered wall keeps its edge at full strength.
    expect(cellLook(['wall', 'dim'], p, false).ring?.colour).toEqual(p['wall-edge']);
    for (const flags of [['dim'], ['alt', 'dim'], ['alt', 'visited', 'dim']]) {
      for (const dev of [false, true]) {
        // In the dark palette, play mode gives plain floor a red channel of 0.4 × 74 + 0.6 × 26 =
        // 45.2, between wall and lit floor.
        const memory = cellLook(flags, p, dev).ground;
        expect(brightness(memory)).toBeGreaterThanOrEqual(brightness(p.wall));
        expect(memory).not.toEqual(
          cellLook(
            flags.filter((f) => f !== 'dim'),
            p,
            dev,
          ).ground,
        );
      }
    }
    expect(cellLook(['dark'], p, false)).toMatchObject({ ground: p.fog, ring: null, chip: false });
  });

  it('puts items and devices on a chip, never foes or the player standing on one', () => {
    expect(cellLook(['item'], DARK, false).chip).toBe(true);
    expect(cellLook(['alt', 'item', 'device', 'dim'], DARK, false).chip).toBe(true);
    // The enemy step runs after the item step, so red replaces the item's gold ink.
    expect(cellLook(['item', 'enemy'], DARK, false)).toMatchObject({
      chip: false,
      ink: DARK.red,
      bold: true,
    });
    expect(cellLook(['item', 'player'], DARK, false).chip).toBe(false);
    expect(cellLook(['enemy'], DARK, false).chip).toBe(false);
  });

  it('draws the walked dot only where no player, foe or item stands', () => {
    expect(cellLook(['visited'], DARK, false).dot).toBe(true);
    for (const other of ['player', 'enemy', 'item'])
      expect(cellLook(['visited', other], DARK, false).dot).toBe(false);
  });
});
