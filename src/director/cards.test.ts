/*
 * Pins the exact wording of the text shown between floors and at the end of a run, and the choice
 * of weapon advice. Most cases are table rows that hold the inputs beside the expected result, so
 * a change of wording means editing the rows it touches. The inputs are built from small defaults
 * with overrides, which leaves in each row mainly the values that decide its outcome.
 */
import { describe, it, expect } from 'vitest';
import type { FloorStats, Profile } from '../core';
import { adviceFor, epitaph, overlayCard } from './cards';
import type { EpitaphFacts } from './cards';
import { profileWith, statsWith } from './director.testkit';

describe('overlayCard', () => {
  it('words the thinking card from the hint', () => {
    // The receipt must not reach this card: its title is fixed and its text is the hint alone.
    expect(overlayCard('thinking', 'ignored. Really.', 'Designing floor 4 from how you played.')).toEqual({
      title: 'The dungeon is thinking',
      text: 'Designing floor 4 from how you played.',
    });
    // A null hint falls back to a general sentence without a floor number.
    expect(overlayCard('thinking', '', null).text).toBe('Designing the next floor from how you played…');
  });

  // Arguments run in order: kind, receipt, hint, floor number, cause of death, survival flag. A
  // first sentence of up to three words pulls the second into the title, so "You gave up." takes
  // one along while "An archer killed you." stands alone. In the six-sentence row the title uses
  // one and the text five, which drops "Six.". Death rows add the cause unless the receipt already
  // tells it, then the line about the floor to come.
  it.each<[string, Parameters<typeof overlayCard>, { title: string; text: string }]>([
    [
      'a short first sentence takes the second into the title',
      ['clear', '12 moves. Speed is a habit. Saw 40%. Unseen rooms keep score.', null, 5],
      { title: '12 moves. Speed is a habit.', text: 'Saw 40%. Unseen rooms keep score.' },
    ],
    [
      'trailing periods do not count as words',
      ['clear', 'Noted... The rest follows.', null, 5],
      { title: 'Noted... The rest follows.', text: 'Floor 5 is noted.' },
    ],
    [
      'a four-word first sentence stands alone',
      ['clear', 'Saw 60% of the floor. You left with spare potions. Noted.', null, 5],
      { title: 'Saw 60% of the floor.', text: 'You left with spare potions. Noted.' },
    ],
    [
      'a short sentence with no second stays alone',
      ['notice', 'Noted.', null, 1],
      { title: 'Noted.', text: 'Floor 1 is noted.' },
    ],
    [
      'clear with nothing left and no number',
      ['clear', 'You found a pocket behind the plaster.', null, null],
      { title: 'You found a pocket behind the plaster.', text: 'The dungeon is taking notes.' },
    ],
    [
      'only six sentences are read',
      ['continue', 'Saw it all here. One. Two. Three. Four. Five. Six.', null, 2],
      { title: 'Saw it all here.', text: 'One. Two. Three. Four. Five.' },
    ],
    [
      'another kind with nothing left',
      ['continue', 'You found a pocket behind the plaster.'],
      { title: 'You found a pocket behind the plaster.', text: '' },
    ],
    ['an empty receipt', ['continue', ''], { title: '', text: '' }],
    [
      'a receipt with no sentence break is the title',
      ['clear', 'Floor 3: 40 turns, 60% explored', null, 3],
      { title: 'Floor 3: 40 turns, 60% explored', text: 'Floor 3 is noted.' },
    ],
    [
      'death after a one-sentence receipt',
      ['death', 'You left with spare potions.', null, 3, 'archer', false],
      {
        title: 'You left with spare potions.',
        text: 'An archer killed you. Floor 3 again. Foes and loot may sit elsewhere.',
      },
    ],
    [
      'death with something left',
      [
        'death',
        'An archer killed you. It stacks what killed you. Saw 30%. Unseen rooms keep score.',
        null,
        3,
        'archer',
      ],
      {
        title: 'An archer killed you.',
        text: 'It stacks what killed you. Saw 30%. Unseen rooms keep score. Floor 3 again. Foes and loot may sit elsewhere.',
      },
    ],
    [
      'death with no cause and no number',
      ['death', 'You left with spare potions.', null, null, null],
      {
        title: 'You left with spare potions.',
        text: 'You fell. This floor again. Foes and loot may sit elsewhere.',
      },
    ],
    [
      'death by the own bomb',
      ['death', 'Saw 40%.', null, 4, 'blast'],
      {
        title: 'Saw 40%.',
        text: 'Your own bomb killed you. Floor 4 again. Foes and loot may sit elsewhere.',
      },
    ],
    [
      'giving up, already said by the title',
      ['death', 'You gave up. That fight is rewritten.', null, 4, 'stuck'],
      {
        title: 'You gave up. That fight is rewritten.',
        text: 'Floor 4 again. Foes and loot may sit elsewhere.',
      },
    ],
    [
      'survival death',
      ['death', 'Saw 90%. Thoroughness costs.', null, 26, 'hound', true],
      { title: 'Saw 90%. Thoroughness costs.', text: 'A hound killed you. Floor 26 opens.' },
    ],
    [
      'survival death with no number',
      ['death', '', null, null, 'lava', true],
      { title: '', text: 'The lava killed you. The next floor opens.' },
    ],
  ])('%s', (_name, args, card) => {
    // Spreading keeps the short rows short, so the arguments they leave out reach `overlayCard` as
    // omitted, not as null.
    expect(overlayCard(...args)).toEqual(card);
  });
});

describe('epitaph', () => {
  const titles: Record<string, string> = {
    blade_only: 'Blade only',
    path_habit: 'Path habit',
    own_hand: 'Own hand',
  };
  // Overrides are spread last and replace whole fields, so a row's `damageBySource` is the full
  // damage map, not an addition to a default.
  const facts = (over: Partial<EpitaphFacts>): EpitaphFacts => ({
    seals: [],
    receipt: 'No strong habit yet. Balanced floor.',
    floorsCleared: 0,
    deaths: 0,
    melee: 0,
    ranged: 0,
    damageBySource: {},
    // An id outside `titles`, such as "nope", yields undefined here, which stands for a seal
    // without a title.
    sealTitle: (id) => titles[id],
    ...over,
  });

  // The larger count picks the wording and is named first. A tie above zero reads as range, as 3
  // and 3 shows, while 0 and 0 gets the quiet line. A count of 1 takes the singular.
  it.each<[number, number, string]>([
    [3, 0, 'You fought with the blade. 3 bumps, 0 shots.'],
    [1, 0, 'You fought with the blade. 1 bump, 0 shots.'],
    [0, 1, 'You fought at range. 1 shot, 0 bumps.'],
    [5, 2, 'You fought with the blade. 5 bumps, 2 shots.'],
    [1, 4, 'You fought at range. 4 shots, 1 bump.'],
    [3, 3, 'You fought at range. 3 shots, 3 bumps.'],
    [0, 0, 'The dungeon kept quiet.'],
  ])('titles %i bumps and %i shots', (melee, ranged, title) => {
    expect(epitaph(facts({ melee, ranged })).title).toBe(title);
  });

  it('names the top source, the tallies and the first five seals', () => {
    // Archer and hound tie at 5, and the one listed first is named; the total is 3 + 5 + 5 = 13.
    const card = epitaph(
      facts({
        damageBySource: { rat: 3, archer: 5, hound: 5 },
        floorsCleared: 4,
        deaths: 2,
        seals: ['blade_only', 'nope', 'path_habit', 'own_hand', 'blade_only', 'own_hand', 'path_habit'],
      }),
    );
    // The cut to five comes before unknown ids are dropped: the first five are blade_only, nope,
    // path_habit, own_hand and blade_only, which leaves four titles. Dropping first would add a
    // second "Own hand". Repeated seals stay repeated.
    expect(card.text).toBe(
      'It sent archers. They did 5 of your 13 damage.\n4 floors cleared, 2 deaths.\nSeals: Blade only, Path habit, Own hand, Blade only.',
    );
  });

  // Sources that are not foes get their own sentence, without the "It sent" opening. With no
  // damage the first sentence of the receipt stands in, and with no receipt either, the quiet
  // line. A list holding nothing but unknown seals reads the same as an empty one.
  it.each<[string, Partial<EpitaphFacts>, string]>([
    [
      'a source that is not a foe',
      { damageBySource: { lava: 4, rat: 1 }, floorsCleared: 1, deaths: 1 },
      'The lava did 4 of your 5 damage.\n1 floor cleared, 1 death.\nNo seals this run.',
    ],
    [
      'the own bombs',
      { damageBySource: { blast: 6, rat: 1 } },
      'Your own bombs did 6 of your 7 damage.\n0 floors cleared, 0 deaths.\nNo seals this run.',
    ],
    [
      'no damage: the receipt',
      { receipt: 'Rats did 0 harm. Second.', seals: ['nope'] },
      'Rats did 0 harm.\n0 floors cleared, 0 deaths.\nNo seals this run.',
    ],
    [
      'no damage, no receipt',
      { receipt: '' },
      'The dungeon kept quiet.\n0 floors cleared, 0 deaths.\nNo seals this run.',
    ],
  ])('%s', (_name, over, text) => {
    expect(epitaph(facts(over)).text).toBe(text);
  });
});

describe('adviceFor', () => {
  // Tags outweigh the floor's counts: ranged_main still gives use_melee after 9 bumps, and
  // archer_victim beats ranged_main even with 5 shots fired. In the rows that set no tags the
  // counts decide: 2 bumps to 0 shots is enough for advice, 1 to 0 is not, and 2 to 2 gives null.
  it.each<[string, Profile, FloorStats, 'use_ranged' | 'use_melee' | null]>([
    [
      'archer victim',
      profileWith({ tags: ['ranged_main', 'archer_victim'] }),
      statsWith({ rangedAttacks: 5 }),
      'use_ranged',
    ],
    ['melee habit', profileWith({ tags: ['melee_main'] }), statsWith(), 'use_ranged'],
    ['range habit', profileWith({ tags: ['ranged_main'] }), statsWith({ meleeAttacks: 9 }), 'use_melee'],
    ['two bumps', profileWith(), statsWith({ meleeAttacks: 2 }), 'use_ranged'],
    ['one bump', profileWith(), statsWith({ meleeAttacks: 1 }), null],
    ['mostly shots', profileWith(), statsWith({ meleeAttacks: 1, rangedAttacks: 2 }), 'use_melee'],
    ['even', profileWith(), statsWith({ meleeAttacks: 2, rangedAttacks: 2 }), null],
  ])('%s', (_name, P, S, advice) => {
    expect(adviceFor(P, S)).toBe(advice);
  });
});
