/*
 * Checks receipt wording by comparing whole strings, so a changed word, space or order of findings
 * fails a case. Small builders start from testkit defaults and override only the fields a case is
 * about, which keeps the other findings silent. Tables then feed statistics, a Profile and a next
 * floor (or null) through the floor receipt, and a Profile with a damage history through the
 * one-line sentence and the book's tallies. The last group passes a malformed Profile through all
 * four entry points.
 */
import { describe, it, expect } from 'vitest';
import type { Floor, FloorStats, Profile } from '../core';
import { bookLines, floorReceipt, profileReceipt, receiptSentence } from './receipts';
import { floorHolding, floorWith, profileWith, statsWith } from './director.testkit';

/**
 * Flight counts with south, west and none at 0. The flight finding needs a strongest count of at
 * least 2, so flee(2) is the smallest value that triggers it.
 */
const flee = (north = 0, east = 0): FloorStats['fleeMoves'] => ({ north, east, south: 0, west: 0, none: 0 });

// A death with no cause at 60 % explored: on its own it makes no finding at all.
const quietDeath = (over: Partial<FloorStats> = {}): FloorStats =>
  statsWith({ died: true, tilesVisited: 60, turns: 40, ...over });
// An exit at 60 % explored in 40 turns: on its own it says only "Saw 60% of the floor."
const exit = (over: Partial<FloorStats> = {}): FloorStats =>
  statsWith({ tilesVisited: 60, turns: 40, ...over });

/**
 * Shared by most cases as the Profile that adds nothing: no habit line, no recent deaths and no
 * flight habit, so whatever text appears comes from the statistics, the history or the floor.
 */
const neutral = profileWith();
/**
 * Sets how many recent deaths name the archer. The archer wording weighs this against the archers
 * on the next floor: 1 death and 1 archer give "One archer now", 1 death and 2 archers give "Two
 * archers", and 3 deaths with 1 archer skip both and give "It stacks what killed you."
 */
const archerDeaths = (n: number): Profile => profileWith({ last_deaths: Array<string>(n).fill('archer') });

describe('floorReceipt', () => {
  // Each row holds a name, the statistics, the Profile, the next floor and the full text. Several
  // rows sit on a threshold. Archers dealing 4 of 10 damage pass because 4 × 5 equals 10 × 2,
  // while 3 of 10 gives 15 against 20. 23 of 40 squares is 57.5 % and rounds up to 58. 35 turns
  // still count as quick, 36 do not. With no squares the share is 50, which is not below 50, so no
  // "Unseen rooms" line appears. The last row also qualifies for speed and potion lines, but
  // flight, style and exploring already fill the three places.
  it.each<[string, FloorStats, Profile, Floor | null, string]>([
    // Flight
    [
      'flight toward an item',
      quietDeath({ fleeMoves: flee(0, 2) }),
      neutral,
      floorWith(),
      'Fled east 2×. An ammo sits that way.',
    ],
    [
      'flight with no new floor',
      quietDeath({ fleeMoves: flee(2) }),
      neutral,
      null,
      'Fled north 2×. That path is watched.',
    ],
    [
      'flight tie goes north',
      quietDeath({ fleeMoves: flee(3, 3) }),
      neutral,
      floorWith(),
      'Fled north 3×. An axe sits that way.',
    ],
    // Fighting style, with the mended counts
    ['one bump', quietDeath({ meleeAttacks: 1 }), neutral, floorWith(), 'No shots (1 bump). Noted.'],
    [
      'bumps with an archer ahead',
      quietDeath({ meleeAttacks: 3 }),
      neutral,
      floorHolding('a'),
      'No shots (3 bumps). Ranged threats wait.',
    ],
    ['one shot', quietDeath({ rangedAttacks: 1 }), neutral, floorWith(), '1 shot. Close fights wait.'],
    [
      'shots into corridors',
      quietDeath({ rangedAttacks: 4, meleeAttacks: 1 }),
      neutral,
      floorWith({ brief: { layout: 'corridors' } }),
      '4 shots. Corridors close in.',
    ],
    // Deaths
    [
      'archer death with damage, one archer ahead',
      quietDeath({ deathCause: 'archer', damageTakenBy: { rat: 1, archer: 6 } }),
      archerDeaths(1),
      floorHolding('a'),
      'An archer killed you (6 dmg from archers). One archer now, forced closer.',
    ],
    [
      'archer death, two archers ahead',
      quietDeath({ deathCause: 'archer' }),
      archerDeaths(1),
      floorHolding('aa'),
      'An archer killed you. Again. Two archers.',
    ],
    [
      'archer death, third in a row',
      quietDeath({ deathCause: 'archer' }),
      archerDeaths(3),
      floorHolding('a'),
      'An archer killed you. It stacks what killed you.',
    ],
    [
      'archer death, second, no floor',
      quietDeath({ deathCause: 'archer' }),
      archerDeaths(2),
      null,
      'An archer killed you. Again. Two archers.',
    ],
    [
      'another cause, in plain words',
      quietDeath({ deathCause: 'spikes' }),
      neutral,
      floorWith(),
      'The spikes killed you. That fight is rewritten.',
    ],
    [
      'giving up',
      quietDeath({ deathCause: 'stuck' }),
      neutral,
      floorWith(),
      'You gave up. That fight is rewritten.',
    ],
    [
      'archers did 0.4 of the damage on an exit',
      exit({ damageTakenBy: { rat: 6, archer: 4 } }),
      neutral,
      floorWith(),
      'Archers dealt 4 of 10 damage. Geometry changes. Saw 60% of the floor.',
    ],
    [
      'archers did less',
      exit({ damageTakenBy: { rat: 7, archer: 3 } }),
      neutral,
      floorWith(),
      'Saw 60% of the floor.',
    ],
    // Exploration
    [
      'death, little seen, a door ahead',
      quietDeath({ tilesVisited: 30 }),
      neutral,
      floorWith(),
      'Saw 30%. A door onto skipped ground.',
    ],
    [
      'death, little seen',
      quietDeath({ tilesVisited: 30 }),
      neutral,
      floorHolding('r'),
      'Saw 30%. Unseen rooms keep score.',
    ],
    ['death, most seen', quietDeath({ tilesVisited: 90 }), neutral, null, 'Saw 90%. Thoroughness costs.'],
    ['exit at 85 %', exit({ tilesVisited: 85 }), neutral, null, 'Saw 85% of the floor. Thoroughness costs.'],
    ['exit at 23 of 40', exit({ tilesVisited: 23, tilesTotal: 40 }), neutral, null, 'Saw 58% of the floor.'],
    ['exit with no squares counted', exit({ tilesTotal: 0 }), neutral, null, 'Saw 50% of the floor.'],
    ['exit, little seen', exit({ tilesVisited: 10 }), neutral, null, 'Saw 10%. Unseen rooms keep score.'],
    // Speed, after an exit only
    ['one move', exit({ turns: 1 }), neutral, floorWith(), 'Saw 60% of the floor. 1 move. Speed is a habit.'],
    [
      'quick, a spike hazard ahead',
      exit({ turns: 20 }),
      neutral,
      floorHolding('r', { hazards: ['spike_floor'] }),
      'Saw 60% of the floor. 20 moves. Spikes for the quick.',
    ],
    [
      'quick, a spike square ahead',
      exit({ turns: 35 }),
      neutral,
      floorHolding('^'),
      'Saw 60% of the floor. 35 moves. Spikes for the quick.',
    ],
    ['slow', exit({ turns: 90 }), neutral, null, 'Saw 60% of the floor. 90 moves. Lingering costs.'],
    ['neither', exit({ turns: 36 }), neutral, null, 'Saw 60% of the floor.'],
    // Potions
    [
      'spare potions, one ahead',
      quietDeath({ potionsHeldAtEnd: 2 }),
      neutral,
      floorHolding('!'),
      'You left with spare potions. Fewer bottles next.',
    ],
    [
      'spare potions, two ahead',
      quietDeath({ potionsHeldAtEnd: 2 }),
      neutral,
      floorHolding('!!'),
      'You left with spare potions. Noted.',
    ],
    [
      'spare potions, no floor',
      quietDeath({ potionsHeldAtEnd: 3, potionsUsed: 3 }),
      neutral,
      null,
      'You left with spare potions. Noted.',
    ],
    [
      'potions burned',
      quietDeath({ potionsUsed: 2 }),
      neutral,
      null,
      'You burned potions early. Bottles move farther out.',
    ],
    // Secret
    [
      'pocket shut, note found',
      quietDeath({ hadSecret: true, hintFound: true }),
      neutral,
      null,
      'You found the scrap. You never pushed the soft wall.',
    ],
    ['pocket shut', quietDeath({ hadSecret: true }), neutral, null, 'A soft wall waited unpushed.'],
    [
      'pocket opened',
      quietDeath({ hadSecret: true, secretOpened: true }),
      neutral,
      null,
      'You found a pocket behind the plaster.',
    ],
    // At most three, in order
    [
      'three kept',
      exit({ fleeMoves: flee(2), meleeAttacks: 2, turns: 10, potionsUsed: 2 }),
      neutral,
      null,
      'Fled north 2×. That path is watched. No shots (2 bumps). Noted. Saw 60% of the floor.',
    ],
  ])('%s', (_name, S, P, N, text) => {
    // Since the whole receipt is compared, an unexpected extra finding fails a row just as a
    // missing one does.
    expect(floorReceipt(S, P, N)).toBe(text);
  });

  // A quiet death leaves no finding, so the Profile receipt is tried. Its generic text is
  // recognised by the words "watching", "balanced" or "fresh floor", and a Profile line containing
  // one of them would be replaced by the floor line too.
  it('falls back to the floor line when only the generic Profile receipt is left', () => {
    expect(floorReceipt(quietDeath(), neutral, floorWith())).toBe('Floor 3: 40 turns, 60% explored. Noted.');
    // 85 % is silent here because a death needs more than 85 for the thoroughness line, whereas an
    // exit gets it from 85 up. A single turn adds no speed line either, as speed is judged only
    // after an exit.
    expect(floorReceipt(quietDeath({ tilesVisited: 85, turns: 1 }), neutral, null)).toBe(
      'Floor 3: 1 turn, 85% explored. Noted.',
    );
  });

  // The habit line contains none of the words that mark a generic text, so it is returned
  // unchanged instead of the floor line.
  it('falls back to a Profile receipt that says something', () => {
    const P = profileWith({ tags: ['ranged_main'], style: { ranged_pct: 70, melee_pct: 30 } });
    expect(floorReceipt(quietDeath(), P, floorWith())).toBe('Range habit (70% shots). Close fights wait.');
  });
});

describe('receiptSentence', () => {
  // One floor of history with only damage set. Several of these in a list are summed by source
  // before the top one is chosen.
  const hurt = (damageTakenBy: Record<string, number>): FloorStats => statsWith({ damageTakenBy });

  // The history adds up to 6 + 3 = 9, with the archer on top. The death line comes before style
  // and habit lines, and its opening is stripped because the head already names the archers.
  it('heads with the top source and keeps what is left of the first line', () => {
    const P = profileWith({ tags: ['archer_victim'], last_deaths: ['archer'] });
    expect(receiptSentence(P, floorHolding('a'), [hurt({ archer: 6 }), hurt({ rat: 3 })])).toBe(
      'Archers did 6 of your 9 damage. One archer now, forced closer.',
    );
  });

  // Rows with damage show what remains after an opening is stripped: "You keep dying to" goes up
  // to its full stop, the bracketed openings go with their brackets, and a habit line matching no
  // opening stays whole. A Profile without lines leaves the head alone. Rows without damage use
  // the first line untouched, or the generic text, where floor_next 2 is still "fresh".
  it.each<[string, Profile, FloorStats[], string]>([
    [
      'a source that is not a foe',
      neutral,
      [hurt({ rat: 2 }), hurt({ spikes: 4 })],
      'The spikes did 4 of your 6 damage.',
    ],
    [
      'a tie goes to the first met',
      neutral,
      [hurt({ rat: 3 }), hurt({ archer: 3 })],
      'Rats did 3 of your 6 damage.',
    ],
    [
      '"You keep dying to" and its words',
      profileWith({ tags: ['lava_victim'], last_deaths: ['lava'] }),
      [hurt({ lava: 5 })],
      'The lava did 5 of your 5 damage. It stacks what killed you.',
    ],
    [
      '"You keep dying to" a foe',
      profileWith({ tags: ['rat_victim'], last_deaths: ['rat'] }),
      [hurt({ archer: 5 })],
      'Archers did 5 of your 5 damage. One now, forced closer.',
    ],
    [
      '"No shots (…)"',
      profileWith({ tags: ['melee_main'], style: { melee_pct: 90, ranged_pct: 10 } }),
      [hurt({ rat: 2 })],
      'Rats did 2 of your 2 damage. Archers wait.',
    ],
    [
      '"Range habit (…)"',
      profileWith({ style: { melee_pct: 20, ranged_pct: 80 } }),
      [hurt({ gas: 1 })],
      'The bad air did 1 of your 1 damage. Corridors close in.',
    ],
    [
      'a habit line is kept whole',
      profileWith({ tags: ['potion_spender'] }),
      [hurt({ hound: 2 })],
      'Hounds did 2 of your 2 damage. You burn potions early. Bottles are farther apart.',
    ],
    ['no damage: the first line', archerDeaths(2), [statsWith()], 'Archers got you. Again. Two archers.'],
    [
      'no damage, no line, early',
      profileWith({ floor_next: 2 }),
      [],
      'Fresh floor. The dungeon is watching how you move.',
    ],
    ['no damage, no line, later', neutral, [], 'No strong habit yet. Balanced floor.'],
  ])('%s', (_name, P, H, text) => {
    // The floor is null in every row, so no wording here can depend on foes or layout ahead.
    expect(receiptSentence(P, null, H)).toBe(text);
  });
});

describe('bookLines', () => {
  // Recent deaths and the flight habit are read from the Profile, not the history, so an empty
  // result also relies on the neutral Profile having neither.
  it('gives nothing for an empty history', () => {
    expect(bookLines(neutral, [])).toEqual([]);
  });

  it('counts attacks, damage, ranges, deaths and habits', () => {
    // The first death records a range and is tallied under "floor"; the second has only a cause
    // and becomes the name-only line. Hits by range total 7 while damage by source totals 6: the
    // two are summed from separate fields and need not agree.
    const H = [
      statsWith({
        meleeAttacks: 3,
        rangedAttacks: 1,
        damageTakenBy: { gas: 4, archer: 2 },
        damageByRange: { close: 1, far: 2, floor: 4 },
        died: true,
        deathCause: 'gas',
        deathRange: 'floor',
      }),
      statsWith({ died: true, deathCause: 'rat' }),
    ];
    // The 25 % in the attack line is copied from this style value, not worked out from the 3 bumps
    // and 1 shot. The repeated gas death is named once in the recent deaths.
    const P = profileWith({
      last_deaths: ['gas', 'rat', 'gas'],
      style: { ranged_pct: 25, flee_dir: 'east' },
    });
    // Every kind of line the book can produce appears here once, so this list also fixes their
    // order.
    expect(bookLines(P, H)).toEqual([
      '3 bumps · 1 shot (25% ranged)',
      '4 of 6 damage from the bad air',
      'Hits on you: 1 up close, 2 from range, 4 from the floor',
      'Deaths: 0 up close, 0 from range, 1 from the floor',
      '1 earlier death is a name only',
      'Recent deaths: the bad air, a rat',
      'Flee habit: east',
    ]);
  });

  // Deaths without a range are worded by what stands beside them. With no ranged death, one
  // explanatory line appears without a count; next to at least one, they are counted, here as 2.
  // The neutral Profile adds no recent-deaths line even though the histories contain deaths.
  it.each<[string, FloorStats[], string[]]>([
    ['one bump', [statsWith({ meleeAttacks: 1 })], ['1 bump, 0 shots fired']],
    ['one shot', [statsWith({ rangedAttacks: 1 })], ['1 shot, 0 bumps']],
    ['a foe source', [statsWith({ damageTakenBy: { archer: 3 } })], ['3 of 3 damage from archers']],
    [
      'old deaths only',
      [statsWith({ died: true, deathCause: 'rat' }), statsWith({ died: true, deathCause: 'rat' })],
      ['Older deaths are names only. New ones note up close, from range, or the floor'],
    ],
    [
      'old deaths beside new ones',
      [
        statsWith({ died: true, deathCause: 'rat' }),
        statsWith({ died: true, deathCause: 'rat' }),
        statsWith({ died: true, deathCause: 'hound', deathRange: 'close' }),
      ],
      ['Deaths: 1 up close, 0 from range, 0 from the floor', '2 earlier deaths are names only'],
    ],
  ])('%s', (_name, H, lines) => {
    expect(bookLines(neutral, H)).toEqual(lines);
  });
});

describe('damaged Profiles', () => {
  it('still word the generic receipts', () => {
    // The cast is needed because the type would refuse this shape: tags is a text instead of a
    // list, the flight direction is not a real one, and last_deaths is absent. Each function under
    // test passes the Profile through readableProfile before reading it.
    const damaged = { floor_next: 5, tags: 'melee_main', style: { flee_dir: 'up' } } as unknown as Profile;
    // The text "melee_main" must not count as a tag, or a style line would replace the generic
    // receipt.
    expect(profileReceipt(damaged, floorWith())).toBe('No strong habit yet. Balanced floor.');
    // The 3 comes from the statistics, not from the Profile's floor_next of 5.
    expect(floorReceipt(quietDeath(), damaged, null)).toBe('Floor 3: 40 turns, 60% explored. Noted.');
    // A text amount and a negative one both count as no damage, so there is no top source to head
    // the sentence. With floor_next above 2, the generic text is the balanced one.
    expect(
      receiptSentence(damaged, null, [statsWith({ damageTakenBy: { rat: 'x', gas: -2 } as never })]),
    ).toBe('No strong habit yet. Balanced floor.');
    // If "up" were kept as a direction, a flight habit line would appear even with an empty
    // history.
    expect(bookLines(damaged, [])).toEqual([]);
  });
});
