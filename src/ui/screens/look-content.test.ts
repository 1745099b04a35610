/*
 * Checks the card `lookAt` builds for single squares of one small hand-drawn floor. Each test
 * starts from a fresh game, so one may move the player or wall off squares without affecting the
 * others. Expected foe and hazard texts come from the same lookups the card uses, so rewording
 * them breaks nothing here.
 */
import { describe, expect, it } from 'vitest';
import { floorFromAscii, hazardInfo, posKey } from '../../core';
import { Game } from '../../game';
import { foeEntry } from '../../run';
import { lookAt } from './look-content';

/** A lit floor: the player at 1,1 sees a rat, a potion, lava and spikes; a far room stays unseen. */
function game(): Game {
  return new Game(floorFromAscii(['##########', '#@.r!~^.##', '#......#.#', '########>#']));
}

describe('lookAt', () => {
  it('tells a foe in sight by its book entry, and opens its entry', () => {
    const card = lookAt(game(), { x: 3, y: 1 });
    const entry = foeEntry('rat');
    expect(card.title).toBe('Rat');
    expect(card.foe).toBe('rat');
    expect(card.lines).toContain(`Does: ${entry.does}`);
    expect(card.lines).toContain(`Finds you: ${entry.finds}`);
    // The HP summary leads because `lookAt` puts the first part's text ahead of the book lines.
    expect(card.lines[0]).toMatch(/HP\. Has not noticed you\.$/);
  });

  it.each([
    ['an item, by its name and use', { x: 4, y: 1 }, 'Potion', /to drink/],
    ['lava, by its rule', { x: 5, y: 1 }, 'Lava', hazardInfo('lava')?.detail ?? ''],
    ['spikes, by their rule', { x: 6, y: 1 }, 'Spikes', hazardInfo('spike_floor')?.detail ?? ''],
    ['a wall', { x: 0, y: 0 }, 'Wall', /Solid rock/],
  ] as const)('tells %s', (_, pos, title, line) => {
    const card = lookAt(game(), pos);
    expect(card.title).toBe(title);
    expect(card.foe).toBeNull();
    // `lookAt` drops empty lines, so a hazard without a detail, expected here as '', would fail
    // rather than pass.
    expect(card.lines.some((l) => (typeof line === 'string' ? l === line : line.test(l)))).toBe(true);
  });

  it('tells nothing of a square never seen, and no foe on a square out of sight', () => {
    const g = game();
    expect(lookAt(g, { x: 8, y: 2 })).toMatchObject({ title: 'Unknown', foe: null });
    g.player.pos = { x: 1, y: 2 };
    // Tiles are indexed row first: `[1][2]` is x 2, y 1. The two walls cut the player's new square
    // off from the rat.
    g.floor.tiles[1][2] = 'wall';
    g.floor.tiles[2][2] = 'wall';
    expect(g.isVisible({ x: 3, y: 1 })).toBe(false);
    expect(g.seen.has(posKey({ x: 3, y: 1 }))).toBe(true);
    const card = lookAt(g, { x: 3, y: 1 });
    expect(card.foe).toBeNull();
    expect(card.title).toBe('Floor');
    expect(card.lines.at(-1)).toBe('Out of sight: as you last saw it.');
  });
});
