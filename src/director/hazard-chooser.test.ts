/*
 * Runs the hazard chooser against fixed numbers and against a sweep of floors. Each test builds a
 * profile with `plainProfile`, overrides only the fields it cares about, and checks one stage: the
 * mix K, the weights, the ranked scores or the final choice. The stages feed each other in that
 * order, so a changed weight or mix also shifts the scores and choices pinned in the first table.
 */
import { describe, it, expect } from 'vitest';
import { HAZARD_POOL, hazardsClash } from '../core';
import { plainProfile } from './brief-catalogue';
import { chooseHazards, hazardMix, hazardScores, hazardWeights } from './hazard-chooser';

describe('chooseHazards', () => {
  // Every weight is 1 on floor 3, so scores are 10 plus (K + i × 17) mod 7: K mod 7 is 4, giving
  // spike_floor 14 and dark 10. On floor 5 lava ranks second but clashes with dark, so spike_floor
  // is taken instead. On floor 7 a recent hazard weighs −5, hence dark at −50 + 6 = −44.
  it.each([
    {
      floor: 3,
      recent: [],
      k: 2763362018,
      scores: { lava: 16, spike_floor: 14, collapsing: 13, gas: 12, dark: 10 },
      result: ['lava'],
    },
    {
      floor: 5,
      recent: [],
      k: 4029826740,
      scores: { dark: 15, lava: 14, spike_floor: 12, collapsing: 11, gas: 10 },
      result: ['dark', 'spike_floor'],
    },
    {
      floor: 7,
      recent: ['dark', 'gas'] as const,
      k: 1001324166,
      scores: { lava: 15, spike_floor: 13, collapsing: 12, dark: -44, gas: -49 },
      result: ['lava', 'spike_floor'],
    },
  ])('floor $floor with recent $recent: K $k and $result', ({ floor, recent, k, scores, result }) => {
    const profile = plainProfile(floor, { recent_hazards: [...recent] });
    expect(hazardMix(profile, floor)).toBe(k);
    const ranked = hazardScores(profile, floor, 'none');
    // Comparing objects ignores key order, so the ranking is checked on its own; the keys of
    // `scores` must therefore be written highest first.
    expect(ranked.map((r) => r.hazard)).toEqual(Object.keys(scores));
    expect(Object.fromEntries(ranked.map((r) => [r.hazard, r.score]))).toEqual(scores);
    expect(chooseHazards(profile, floor, 'none')).toEqual(result);
  });

  it('gives floors 0 and 1 no hazard, whatever the Profile says', () => {
    const profile = plainProfile(1, { tags: ['lava_victim'], last_deaths: ['lava', 'lava'] });
    expect(chooseHazards(profile, 0, 'lava')).toEqual([]);
    expect(chooseHazards(profile, 1, 'lava')).toEqual([]);
  });

  it('counts a hint of "lava" as 2 more weight and ignores "ember" and "none"', () => {
    const profile = plainProfile(6);
    const plain = hazardWeights(profile, 'none');
    expect(hazardWeights(profile, 'lava')).toEqual({ ...plain, lava: plain.lava + 2 });
    expect(hazardWeights(profile, 'ember')).toEqual(plain);
    expect(hazardWeights(profile, 'not a hazard')).toEqual(plain);
  });

  it('weights tags and deaths as the habit table says', () => {
    const profile = plainProfile(6, {
      tags: ['spikes_victim', 'rusher', 'melee_main', 'low_explorer', 'potion_spender'],
      last_deaths: ['spikes', 'lava', 'gas'],
      recent_hazards: ['collapsing'],
    });
    // spike_floor: 10 (victim, rusher ignored) + 5 (death with the tag) + 1; lava: 2 (melee) + 1 (death) + 1;
    // gas: 2 (spender) + 2 (death) + 1; dark: 3 (low explorer) + 1; collapsing: −5 (recent).
    expect(hazardWeights(profile, 'none')).toEqual({
      spike_floor: 16,
      dark: 4,
      collapsing: -5,
      lava: 4,
      gas: 5,
    });
  });

  it('never picks clashing, recent, "none" or "ember" hazards, and at most one below floor 5', () => {
    for (let floor = 2; floor <= 60; floor++) {
      for (const tags of [[], ['lava_victim', 'dark_victim'], ['low_explorer', 'melee_main'], ['turtle']]) {
        // Every third floor marks gas as recent, which leaves four fresh hazards, so even the
        // fallback has no cause to pick gas.
        const profile = plainProfile(floor, { tags, recent_hazards: floor % 3 === 0 ? ['gas'] : [] });
        const chosen = chooseHazards(profile, floor, 'none');
        expect(chosen.length).toBeGreaterThanOrEqual(1);
        expect(chosen.length).toBeLessThanOrEqual(floor < 5 ? 1 : 2);
        for (const h of chosen) expect(HAZARD_POOL).toContain(h);
        if (chosen.length === 2) expect(hazardsClash(chosen[0], chosen[1])).toBe(false);
        if (floor % 3 === 0) expect(chosen).not.toContain('gas');
      }
    }
  });

  it('falls back to the mix index when every score is too low', () => {
    // With all five recent, each is skipped whatever its score, and the list of fresh hazards is
    // empty too. The fallback then indexes the whole pool, so a floor from 2 up still gets one
    // hazard.
    const profile = plainProfile(9, { recent_hazards: [...HAZARD_POOL] });
    const k = hazardMix(profile, 9);
    // Every hazard is recent, so the walk chooses none and the fallback takes all five.
    expect(chooseHazards(profile, 9, 'none')).toEqual([HAZARD_POOL[k % 5]]);
  });
});
