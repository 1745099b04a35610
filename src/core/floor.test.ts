/*
 * Checks the readers that turn a floor's optional or damaged hazard and portal fields into one
 * plain form. One table drives both hazard readers, so the list and the membership test must agree
 * on each name expected.
 */
import { describe, it, expect } from 'vitest';
import { floorHas, floorHazards, floorPortals, type Floor } from './floor';

type HazardFields = Pick<Floor, 'hazard' | 'hazards'>;

describe('floorHazards and floorHas', () => {
  const cases: [string, unknown, string[]][] = [
    ['no list, main hazard only', { hazard: 'dark' }, ['dark']],
    [
      'list first, then the main one, no repeats',
      { hazard: 'dark', hazards: ['lava', 'dark'] },
      ['lava', 'dark'],
    ],
    ['the arena list ["none"]', { hazard: 'none', hazards: ['none'] }, []],
    ['empty and repeated names dropped', { hazard: 'gas', hazards: ['', 'gas', 'gas', 'none'] }, ['gas']],
    ['main hazard added after the list', { hazard: 'gas', hazards: ['spike_floor'] }, ['spike_floor', 'gas']],
    ['damaged list and main hazard', { hazard: 7, hazards: 'lava' }, []],
  ];
  it.each(cases)('%s', (_name, floor, expected) => {
    // List order is compared too: listed names come first, and the main hazard is appended only
    // when it is not already there.
    expect(floorHazards(floor as HazardFields)).toEqual(expected);
    for (const name of expected) expect(floorHas(floor as HazardFields, name)).toBe(true);
  });

  it('never has "none" and has nothing it does not list', () => {
    const arena = { hazard: 'none', hazards: ['none'] } as HazardFields;
    // False although the record names "none" in both fields, because "none" marks the absence of a
    // hazard.
    expect(floorHas(arena, 'none')).toBe(false);
    expect(floorHas({ hazard: 'dark' }, 'lava')).toBe(false);
  });

  it('tolerates a missing record', () => {
    expect(floorHazards(null as unknown as HazardFields)).toEqual([]);
  });
});

describe('floorPortals', () => {
  it('reads absent and null ends as no pair', () => {
    expect(floorPortals({})).toBeNull();
    // One real end is not enough; a pair needs both.
    expect(floorPortals({ portalA: { x: 1, y: 1 }, portalB: null })).toBeNull();
    expect(floorPortals({ portalA: { x: 1, y: 1 }, portalB: { x: 5, y: 1 } })).toEqual([
      { x: 1, y: 1 },
      { x: 5, y: 1 },
    ]);
  });
});
