/*
 * Checks `bookContent` as plain data, with no page involved. Each case builds a tutorial floor
 * with chosen hazards, or passes no floor at all, wraps it in a complete `BookInput` and compares
 * the returned regions. The tracker behind each input is new, so the expected tallies hold at most
 * the hazard line.
 */
import { describe, expect, it } from 'vitest';
import { buildTutorialFloor } from '../../floorgen';
import { Tracker } from '../../director';
import type { Floor } from '../../core';
import { bookContent, NOTHING_SOLID, type BookInput } from './book-content';

/**
 * With a null floor, `hp` is null too, so `bookContent` builds the profile from `BASE_HP`. `extra`
 * is spread last and overrides any default.
 */
function input(gameFloor: Floor | null, extra: Partial<BookInput> = {}): BookInput {
  const tracker = new Tracker();
  return {
    preparedProfile: null,
    preparedFloor: null,
    gameFloor,
    hp: gameFloor === null ? null : 10,
    floorNumber: gameFloor?.number ?? 1,
    history: tracker.history,
    build: (floor, hp) => tracker.build(floor, hp),
    records: { deepestReached: 3, deepestCleared: 2, foesMet: ['rat'] },
    earnedSeals: ['long_arm'],
    ...extra,
  };
}

function floorWith(hazards: Floor['hazards']): Floor {
  const floor = buildTutorialFloor();
  // Both hazard fields are set together so they agree: the single one takes the first of the list,
  // or 'none' when it is empty.
  floor.hazards = hazards;
  floor.hazard = hazards?.[0] ?? 'none';
  return floor;
}

describe('bookContent', () => {
  it("opens the tallies with the floor's hazards and marks only those rules", () => {
    const content = bookContent(input(floorWith(['lava'])));
    expect(content.tallies[0]).toBe('This floor: Lava.');
    expect(content.hazards.filter((h) => h.onFloor).map((h) => h.id)).toEqual(['lava']);
    expect(content.hazards.map((h) => h.name)).toEqual(['Gas', 'Dark', 'Lava', 'Spikes', 'Close', 'Ember']);
  });

  it('names several hazards in floor order and reads "Nothing solid yet." with nothing to count', () => {
    // The line shows display names, not ids: 'collapsing' reads as "Close".
    expect(bookContent(input(floorWith(['gas', 'collapsing']))).tallies[0]).toBe('This floor: Gas, Close.');
    expect(bookContent(input(floorWith([]))).tallies).toEqual([NOTHING_SOLID]);
    expect(bookContent(input(null)).tallies).toEqual([NOTHING_SOLID]);
  });

  it('shows every seal and foe, earned and met ones marked, and the records line', () => {
    const content = bookContent(input(null));
    expect(content.seals).toHaveLength(17);
    expect(content.seals.filter((s) => s.earned).map((s) => s.seal.id)).toEqual(['long_arm']);
    expect(content.foes.filter((f) => f.met)).toHaveLength(1);
    expect(content.records).toBe('Deepest on this device: cleared 2, reached 3.');
    expect(content.summary.length).toBeGreaterThan(0);
  });
});
