/*
 * Table tests that pin the exact wording of the flight, style, death and habit lines, and of the
 * receipt joined from them. A row pairs a Profile with a floor, a Brief, both or neither, because
 * the lines read a built floor first and fall back to a Brief when there is no floor. The Profiles
 * and floors come from the testkit, which lays a few fields over neutral defaults, so a row states
 * just what makes its line appear. The closing block runs the same lines through `profileReceipt`,
 * where duplicates, the two-line limit and the fallback texts come into play. A change of wording
 * in the line functions has to be made here as well.
 */
import { describe, it, expect } from 'vitest';
import type { Brief, Floor, Profile } from '../core';
import { deathLines, fleeLine, habitLines, styleLines } from './habit-lines';
import { profileReceipt } from './receipts';
import { briefWith, floorHolding, floorWith, profileWith } from './director.testkit';

/**
 * Sets just the flight direction; the other style fields keep their neutral values because
 * `profileWith` merges `style` field by field.
 */
const fleeing = (dir: Profile['style']['flee_dir']): Profile => profileWith({ style: { flee_dir: dir } });
/**
 * The ammo request comes first on purpose: `fleeLine` must pick the request by its place
 * "on_flee_path", not by its position in the list. With `onFleePath('axe')` and no floor the line
 * names the axe; reading the first request would name the ammo.
 */
const onFleePath = (type: Brief['items'][number]['type']): Brief =>
  briefWith({
    items: [
      { type: 'ammo', count: 1, place: 'near_exit' },
      { type, count: 1, place: 'on_flee_path' },
    ],
  });

describe('fleeLine', () => {
  // The columns are the row's name, the Profile, the floor, the Brief passed alone and the
  // expected line. On the plain floor the axe lies north of the start, the potion west and the
  // ammo east, with no item south. That is why a flight east with a potion requested finds
  // nothing, although ammo lies that way: the requested type filters the items before the
  // direction is accepted. In the last but one row the floor's own Brief is read and the potion
  // request passed beside it is ignored, so the ammo is named.
  it.each<[string, Profile, Floor | null, Brief | null, string | null]>([
    ['no flight habit', fleeing('none'), floorWith(), null, null],
    ['no floor, no request', fleeing('north'), null, null, 'Flee north. That path is watched.'],
    ['no floor, a request', fleeing('north'), null, onFleePath('axe'), 'Flee north. An axe sits that way.'],
    ['the first item that way', fleeing('north'), floorWith(), null, 'Flee north. An axe sits that way.'],
    [
      'an item of the requested type',
      fleeing('west'),
      floorWith({ brief: onFleePath('potion') }),
      null,
      'Flee west. A potion sits that way.',
    ],
    [
      'the requested type lies elsewhere',
      fleeing('east'),
      floorWith({ brief: onFleePath('potion') }),
      null,
      'Flee east. That path is watched.',
    ],
    [
      'the floor wins over a Brief passed alone',
      fleeing('east'),
      floorWith(),
      onFleePath('potion'),
      'Flee east. An ammo sits that way.',
    ],
    ['nothing lies that way', fleeing('south'), floorWith(), null, 'Flee south. That path is watched.'],
  ])('%s', (_name, P, floor, brief, line) => {
    expect(fleeLine(P, floor, brief)).toBe(line);
  });
});

describe('styleLines', () => {
  // Has both the tag and 70% shots, though either is enough; the row with 65% and no tag sits
  // exactly on the threshold.
  const ranged = profileWith({ tags: ['ranged_main'], style: { melee_pct: 30, ranged_pct: 70 } });
  // 12% shots stays under the limit of 20 that the bump-only line demands even when the tag is
  // present. The row with 70% melee and 30% shots passes the melee threshold of 65 but fails this
  // limit, and its shots are below 65, so it gets no line.
  const melee = profileWith({ tags: ['melee_main'], style: { melee_pct: 88, ranged_pct: 12 } });
  // An unknown layout counts as a narrow one, so the first row closes with corridors. For the
  // melee rows a missing floor counts as having archers ahead, while a given floor needs a foe
  // with range above 1, which `rm` has and `rB` lacks.
  it.each<[string, Profile, Floor | null, Brief | null, string[]]>([
    ['range habit, no layout known', ranged, null, null, ['Range habit (70% shots). Corridors close in.']],
    ['range habit on rooms', ranged, floorWith(), null, ['Range habit (70% shots). Close fights wait.']],
    [
      'range habit on a maze Brief',
      ranged,
      null,
      briefWith({ layout: 'maze' }),
      ['Range habit (70% shots). Corridors close in.'],
    ],
    [
      '65 % shots without the tag',
      profileWith({ style: { melee_pct: 35, ranged_pct: 65 } }),
      null,
      briefWith({ layout: 'cavern' }),
      ['Range habit (65% shots). Close fights wait.'],
    ],
    ['bumps only, no floor', melee, null, null, ['No shots (88% melee). Archers wait.']],
    ['bumps only, a mage ahead', melee, floorHolding('rm'), null, ['No shots (88% melee). Archers wait.']],
    [
      'bumps only, no ranged foe',
      melee,
      floorHolding('rB'),
      null,
      ['No shots (88% melee). The sling is noted.'],
    ],
    ['melee 70 with 30 % shots', profileWith({ style: { melee_pct: 70, ranged_pct: 30 } }), null, null, []],
    ['balanced', profileWith(), null, null, []],
  ])('%s', (_name, P, floor, brief, lines) => {
    expect(styleLines(P, floor, brief)).toEqual(lines);
  });
});

describe('deathLines', () => {
  // One archer death is below the two that open the archer branch by count, so here the tag alone
  // opens it. The single death also lets three archers on the floor reach the "stacks" answer.
  const archerTag = profileWith({ tags: ['archer_victim'], last_deaths: ['archer'] });
  // No tag here: two archer deaths open the branch, wherever they stand in the list. With three
  // archers on the floor the count of exactly two deaths still gives "Again. Two archers.", so
  // that text can differ from the number of foes present.
  const twoArchers = profileWith({ last_deaths: ['rat', 'archer', 'archer'] });
  const threeArchers = profileWith({ last_deaths: ['archer', 'archer', 'archer'] });
  const ratTag = profileWith({ tags: ['rat_victim'], last_deaths: ['rat'] });
  // Lava is no foe kind, so its answer is fixed and does not depend on how many deaths the list
  // holds.
  const lava = (deaths: string[]): Profile => profileWith({ tags: ['lava_victim'], last_deaths: deaths });
  // Where a row gives both a floor and a Brief, the floor decides: `floorHolding('r')` has no
  // spike square, so the "spike_floor" Brief beside it does not count. The last row stays empty
  // because a repeated death opens a line without a tag just for archers and spikes, not for rats.
  it.each<[string, Profile, Floor | null, Brief | null, string[]]>([
    [
      'archers, none on the floor',
      archerTag,
      floorHolding('r'),
      null,
      ['Archers got you. No archer this floor; the fight moved.'],
    ],
    [
      'archers, one on the floor',
      archerTag,
      floorHolding('a'),
      null,
      ['Archers got you. One archer now, forced closer.'],
    ],
    [
      'archers, two on the floor',
      archerTag,
      floorHolding('aa'),
      null,
      ['Archers got you. Again. Two archers.'],
    ],
    [
      'archers, three on the floor',
      archerTag,
      floorHolding('aaa'),
      null,
      ['Archers got you. It stacks what killed you.'],
    ],
    [
      'archers twice dead, three on the floor',
      twoArchers,
      floorHolding('aaa'),
      null,
      ['Archers got you. Again. Two archers.'],
    ],
    [
      'archers, no floor, three deaths',
      threeArchers,
      null,
      null,
      ['Archers got you. It stacks what killed you.'],
    ],
    ['archers, no floor, two deaths', twoArchers, null, null, ['Archers got you. Again. Two archers.']],
    [
      'archers, no floor, the tag alone',
      archerTag,
      null,
      null,
      ['Archers got you. The next fight is rewritten.'],
    ],
    [
      'spikes on the floor',
      profileWith({ tags: ['spikes_victim'] }),
      floorHolding('^'),
      null,
      ['Spikes punished your path. It stacks what killed you.'],
    ],
    [
      'no spikes on the floor',
      profileWith({ tags: ['spikes_victim'] }),
      floorHolding('r'),
      briefWith({ hazard: 'spike_floor' }),
      ['Spikes punished your path. The floor slows you another way.'],
    ],
    [
      'spikes twice, a spike Brief',
      profileWith({ last_deaths: ['spikes', 'spikes'] }),
      null,
      briefWith({ hazard: 'spike_floor' }),
      ['Spikes punished your path. It stacks what killed you.'],
    ],
    [
      'rats, none on the floor',
      ratTag,
      floorHolding('a'),
      null,
      ['You keep dying to rats. None now, forced closer.'],
    ],
    [
      'rats, one on the floor',
      ratTag,
      floorHolding('r'),
      null,
      ['You keep dying to rats. One now, forced closer.'],
    ],
    [
      'rats, two on the floor',
      ratTag,
      floorHolding('rr'),
      null,
      ['You keep dying to rats. Again. Two rats.'],
    ],
    [
      'rats, three on the floor',
      ratTag,
      floorHolding('rrr'),
      null,
      ['You keep dying to rats. It stacks what killed you.'],
    ],
    [
      'lava, a hazard: stacked',
      lava(['lava', 'rat', 'lava']),
      null,
      null,
      ['You keep dying to the lava. It stacks what killed you.'],
    ],
    [
      'the own bomb',
      profileWith({ tags: ['blast_victim'], last_deaths: ['blast', 'blast'] }),
      null,
      null,
      ['You keep dying to your own bomb. The next floor is rewritten.'],
    ],
    [
      'giving up',
      profileWith({ tags: ['stuck_victim'], last_deaths: ['stuck', 'stuck'] }),
      null,
      null,
      ['You keep giving up. The next floor is rewritten.'],
    ],
    ['two deaths without a tag', profileWith({ last_deaths: ['rat', 'rat'] }), null, null, []],
  ])('%s', (_name, P, floor, brief, lines) => {
    // Compares the whole array, so a second death line would fail the row too.
    expect(deathLines(P, floor, brief)).toEqual(lines);
  });
});

describe('habitLines', () => {
  // Needs its own map with the `S` square to carry a secret. `kind` may be left out, since the
  // line only singles out "ambush" and words anything else as a pocket that paid out. `hintFound`
  // matters only while the pocket is shut.
  const pocket = (state: { opened: boolean; hintFound: boolean; kind?: 'cache' | 'ambush' }): Floor =>
    floorWith({ secret: state }, ['########', '#>@..S.#', '########']);
  // The row with two potions ahead expects nothing: two hoarded potions enter the hoarder branch,
  // the floor holds more than one potion, and four used potions cannot reach the spender line
  // because it is the `else` of that branch. Without a floor the hoarder line shows whatever the
  // Brief requests. The last row fixes the order of the lines: rushing, flight, potions,
  // exploring.
  it.each<[string, Profile, Floor | null, Brief | null, string[]]>([
    [
      'rusher on spikes',
      profileWith({ tags: ['rusher'] }),
      floorHolding('^'),
      null,
      ['You rush floors. Spikes slow the sprint.'],
    ],
    [
      'rusher without spikes',
      profileWith({ tags: ['rusher'] }),
      floorHolding('r'),
      briefWith({ hazard: 'spike_floor' }),
      ['You rush floors. The layout slows you down.'],
    ],
    [
      'rusher, spike Brief alone',
      profileWith({ tags: ['rusher'] }),
      null,
      briefWith({ hazard: 'spike_floor' }),
      ['You rush floors. Spikes slow the sprint.'],
    ],
    [
      'a shut pocket with its note',
      profileWith(),
      pocket({ opened: false, hintFound: true }),
      null,
      ['You had the scrap note. The soft wall stayed shut.'],
    ],
    [
      'a shut pocket',
      profileWith(),
      pocket({ opened: false, hintFound: false }),
      null,
      ['A soft wall waited. You never pushed.'],
    ],
    [
      'an opened ambush',
      profileWith(),
      pocket({ opened: true, hintFound: false, kind: 'ambush' }),
      null,
      ['You pushed a soft wall. Something was nesting there.'],
    ],
    [
      'an opened cache',
      profileWith(),
      pocket({ opened: true, hintFound: true }),
      null,
      ['You pushed a soft wall. The pocket paid out.'],
    ],
    [
      'hoarder, one potion ahead',
      profileWith({ tags: ['potion_hoarder'] }),
      floorHolding('!'),
      null,
      ['You hoard potions. Fewer bottles, harder choices.'],
    ],
    [
      'hoarder, two potions ahead: nothing, not even the spender line',
      profileWith({ style: { potions_hoarded: 2, potions_used: 4 } }),
      floorHolding('!!'),
      null,
      [],
    ],
    [
      'hoarder, no floor',
      profileWith({ style: { potions_hoarded: 3 } }),
      null,
      briefWith({ items: [{ type: 'potion', count: 2, place: 'dead_end' }] }),
      ['You hoard potions. Fewer bottles, harder choices.'],
    ],
    [
      'spender',
      profileWith({ tags: ['potion_spender'] }),
      null,
      null,
      ['You burn potions early. Bottles are farther apart.'],
    ],
    [
      'low explorer, a door ahead',
      profileWith({ tags: ['low_explorer'], style: { explore_pct: 29 } }),
      floorHolding('+'),
      null,
      ['Explored 29%. A door onto skipped ground.'],
    ],
    [
      'low explorer, no floor',
      profileWith({ tags: ['low_explorer'], style: { explore_pct: 29 } }),
      null,
      null,
      ['Explored 29%. Side paths catch you.'],
    ],
    [
      'completionist on a dark floor',
      profileWith({ tags: ['completionist'] }),
      floorHolding('r', { hazards: ['gas', 'dark'] }),
      null,
      ['You clear every tile. Dark makes that costly.'],
    ],
    [
      'completionist, dark Brief',
      profileWith({ tags: ['completionist'] }),
      null,
      briefWith({ hazard: 'dark' }),
      ['You clear every tile. Dark makes that costly.'],
    ],
    [
      'completionist',
      profileWith({ tags: ['completionist'] }),
      floorHolding('r'),
      null,
      ['You clear every tile. Thoroughness costs.'],
    ],
    [
      'all in order',
      profileWith({
        tags: ['rusher', 'potion_spender', 'low_explorer'],
        style: { flee_dir: 'north', explore_pct: 40 },
      }),
      null,
      null,
      [
        'You rush floors. The layout slows you down.',
        'Flee north. That path is watched.',
        'You burn potions early. Bottles are farther apart.',
        'Explored 40%. Side paths catch you.',
      ],
    ],
  ])('%s', (_name, P, floor, brief, lines) => {
    // Array equality checks the order and also that the neutral Profile adds no line of its own.
    expect(habitLines(P, floor, brief)).toEqual(lines);
  });
});

describe('profileReceipt', () => {
  it('shows the flight line once though both the flight and the habit lines produce it', () => {
    // `fleeLine` is called for the flight part and again inside `habitLines`, so the same sentence
    // pair arrives twice. Duplicates must go before the limit of two lines applies, or the second
    // copy would push out the "Explored 29%" line.
    const P = profileWith({ tags: ['low_explorer'], style: { flee_dir: 'north', explore_pct: 29 } });
    expect(profileReceipt(P, null)).toBe(
      'Flee north. That path is watched. Explored 29%. Side paths catch you.',
    );
  });

  it('keeps two lines: style, flight, death, habit', () => {
    // Also qualifies for an archer death line and the rusher line, so the expected text shows both
    // being cut after style and flight. The plain floor has no ranged foe, hence the sling, and
    // its potion lies west.
    const P = profileWith({
      tags: ['melee_main', 'archer_victim', 'rusher'],
      style: { melee_pct: 88, ranged_pct: 12, flee_dir: 'west' },
    });
    expect(profileReceipt(P, floorWith())).toBe(
      'No shots (88% melee). The sling is noted. Flee west. A potion sits that way.',
    );
  });

  it('reads X as a floor when it has tiles, else as a Brief', () => {
    const P = profileWith({ tags: ['ranged_main'], style: { ranged_pct: 80, melee_pct: 20 } });
    expect(profileReceipt(P, briefWith({ layout: 'corridors' }))).toBe(
      'Range habit (80% shots). Corridors close in.',
    );
    // The layout comes from the floor's own Brief here; "cavern" is neither corridors nor maze, so
    // the closing differs from the Brief case above.
    expect(profileReceipt(P, floorWith({ brief: { layout: 'cavern' } }))).toBe(
      'Range habit (80% shots). Close fights wait.',
    );
  });

  it('falls back to the fresh text up to floor 2 and the balanced text after', () => {
    // The neutral Profile yields no line at all, which is what brings the fallback in;
    // `floor_next` 2 is the last value with the fresh text and 3 the first with the balanced one.
    expect(profileReceipt(profileWith({ floor_next: 2 }))).toBe(
      'Fresh floor. The dungeon is watching how you move.',
    );
    expect(profileReceipt(profileWith({ floor_next: 3 }))).toBe('No strong habit yet. Balanced floor.');
  });
});
