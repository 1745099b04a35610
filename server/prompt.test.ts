// What the model is told: every word it may use, the floor's own limits, the habits, examples that
// pass the game's check, and a size that a small model's context takes easily.
import { describe, expect, it } from 'vitest';
import {
  FOE_KINDS,
  HAZARDS,
  ITEM_KINDS,
  LAYOUTS,
  PLACES,
  SECRET_PLACES,
  TWISTS,
  floorMight,
  threatBudget,
} from '../src/core';
import { HABIT_TAGS, checkBriefSchema } from '../src/director';
import { REJECTION_MAX, estimateTokens, systemPrompt, userMessage } from './prompt';

describe('systemPrompt', () => {
  // The budgets, foe pool and examples in the prompt depend on the floor, so its length is checked
  // at shallow and very deep floors alike.
  it.each([0, 1, 4, 12, 30, 260])(
    'floor %i: under 2,000 tokens, every word and the floor budget',
    (floor) => {
      const prompt = systemPrompt(floor);
      expect(estimateTokens(prompt)).toBeLessThan(2000);
      for (const word of [
        ...LAYOUTS,
        ...FOE_KINDS,
        ...ITEM_KINDS,
        ...PLACES,
        ...HAZARDS,
        ...TWISTS,
        ...SECRET_PLACES,
        ...HABIT_TAGS,
      ])
        expect(prompt).toContain(word);
      // The colon closes the number: without it, an expected 12 would also match 120. `floorMight`
      // is the default that `systemPrompt` uses when no might is passed.
      expect(prompt).toContain(`Threat budget ${threatBudget(floor, floorMight(floor))}:`);
    },
  );

  it('shows the budget for the might asked, not the floor default', () => {
    expect(systemPrompt(10, 2)).toContain(`Threat budget ${threatBudget(10, 2)}:`);
    // Shows that might really changes the budget on floor 10; otherwise the check above would say
    // little.
    expect(threatBudget(10, 2)).not.toBe(threatBudget(10, 1));
  });

  it('gives examples that pass the schema check', () => {
    // Each example's JSON sits on a line of its own, starting with a brace. The "{cause}_victim"
    // line begins with a dash, so the filter skips it.
    const examples = systemPrompt(9)
      .split('\n')
      .filter((line) => line.startsWith('{'));
    expect(examples).toHaveLength(2);
    for (const example of examples) expect(checkBriefSchema(JSON.parse(example))).toEqual([]);
  });
});

describe('userMessage', () => {
  const profile = { floor_next: 4, tags: ['rusher'] };

  it('carries the Profile, and the rejection only on a retry', () => {
    expect(userMessage(profile, null)).toContain(JSON.stringify(profile));
    expect(userMessage(profile, null)).not.toContain('refused');
    expect(userMessage(profile, 'rooms must be an integer in [1,6], got 9')).toContain(
      'refused: rooms must be an integer in [1,6], got 9',
    );
  });

  it('cuts a long rejection', () => {
    // The rejection is 6000 characters long and must shrink to 2000. The text before it has no
    // lower-case y, so the first match is the rejection itself.
    const message = userMessage(profile, 'y'.repeat(REJECTION_MAX * 3));
    expect(message.match(/y+/)?.[0].length).toBe(REJECTION_MAX);
  });
});
