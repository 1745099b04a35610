/*
 * Holds the vocabulary lists, the per-kind tables and the lookup functions of './catalogues' to
 * one another. The lists are the reference: a kind added to one without its table row fails here.
 * Other cases feed the lookups names outside the vocabulary and check that callers get their own
 * records.
 */
import { describe, it, expect } from 'vitest';
import {
  FOES,
  FOE_KINDS,
  HAZARDS,
  HAZARD_INFO,
  HAZARD_POOL,
  ITEM_GLYPHS,
  ITEM_KINDS,
  SENSES,
  TERRAIN_MANNER,
  hazardInfo,
  hazardList,
  hazardsClash,
  isFoeKind,
  isHazard,
  isItemKind,
} from './catalogues';

describe('catalogues', () => {
  it('has a row for every foe kind in the foe, senses and terrain tables, and nothing else', () => {
    // Both sides are sorted, so row order is free (SENSES puts mage before brute). The spread
    // matters because sort works in place and would reorder the shared list.
    for (const table of [FOES, SENSES, TERRAIN_MANNER]) {
      expect(Object.keys(table).sort()).toEqual([...FOE_KINDS].sort());
    }
    expect(SENSES.bee.tether).toBe(3);
    expect(FOE_KINDS.filter((k) => SENSES[k].tether !== null)).toEqual(['bee']);
  });

  it('has a distinct glyph for every item kind', () => {
    expect(Object.keys(ITEM_GLYPHS).sort()).toEqual([...ITEM_KINDS].sort());
    // A Set drops duplicates, so two kinds sharing a glyph would leave fewer than 18 entries.
    expect(new Set(Object.values(ITEM_GLYPHS)).size).toBe(ITEM_KINDS.length);
  });

  it('pools every hazard but "none" and "ember" for the director, in list order', () => {
    expect(HAZARD_POOL).toEqual(HAZARDS.filter((h) => h !== 'none' && h !== 'ember'));
  });

  it('describes hazards in display order and nothing for "none" or unknown names', () => {
    expect(hazardInfo('none')).toBeUndefined();
    // Every plain object inherits "toString", so indexing HAZARD_INFO without the list check would
    // return a function.
    expect(hazardInfo('toString')).toBeUndefined();
    expect(hazardInfo(undefined)).toBeUndefined();
    expect(hazardInfo('spike_floor')).toEqual({
      name: 'Spikes',
      detail: 'Bite once, when you step on. You can wait there.',
    });
    const list = hazardList();
    expect(list.map((h) => h.id)).toEqual(['gas', 'dark', 'lava', 'spike_floor', 'collapsing', 'ember']);
    expect(list[4]).toEqual({
      id: 'collapsing',
      name: 'Close',
      detail: 'Far tiles seal. Every 4th turn a distant tile becomes a wall.',
    });
    // The cast lifts readonly to write to the returned record; the shared table must keep its own
    // text.
    (list[0] as { name: string }).name = 'changed';
    expect(HAZARD_INFO.gas.name).toBe('Gas');
  });

  it.each([
    ['dark', 'lava', true],
    ['lava', 'dark', true],
    ['gas', 'gas', true],
    ['dark', 'gas', false],
    ['lava', 'spike_floor', false],
  ])('hazardsClash(%s, %s) is %s', (a, b, clash) => {
    expect(hazardsClash(a, b)).toBe(clash);
  });

  it('guards vocabulary values without trusting the prototype', () => {
    expect([isFoeKind('echo'), isFoeKind('constructor'), isFoeKind(1)]).toEqual([true, false, false]);
    expect([isItemKind('mine'), isItemKind('rat')]).toEqual([true, false]);
    expect([isHazard('none'), isHazard('fog')]).toEqual([true, false]);
  });
});
