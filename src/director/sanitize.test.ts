/*
 * Sends sample replies through coerceBrief and hands each result to checkBriefSchema, which ties
 * the repair to the limits the schema check enforces. Fixed rows pin single repairs, and random
 * values then look for a reply that throws or that comes out as an object the check refuses. The
 * last group calls the word and number helpers directly, so a fault in matching or clamping shows
 * up without a whole Brief around it. The tests share only constant data, which the repair must
 * leave unchanged.
 */
import { describe, it, expect } from 'vitest';
import fc from 'fast-check';
import { coerceBrief } from './sanitize';
import { checkBriefSchema, schemaRejection } from './schema';
import { clampInt, matchWord, normalizeWord } from './words';
import { LAYOUTS, HAZARDS } from '../core';

const NO_SECRET = { kind: 'none', place: 'dead_end_wall', reward: 'none', hint: false };
/**
 * Count 1 and place "dead_end" are already valid, so the repair passes such an item through
 * unaltered and the same helper can build both the reply and the expected list.
 */
const item = (type: string, count = 1) => ({ type, count, place: 'dead_end' });
/**
 * One more than the cap of six, with scrap in third place. The cap counts scrap before it is
 * filtered out, so potion to torch are taken, scrap is removed and five remain; key is never
 * reached.
 */
const SEVEN = ['potion', 'ammo', 'scrap', 'map', 'bow', 'torch', 'key'].map((t) => item(t));

// Each row: a reply, and either the fields the cleaned Brief must have or the value it must stay.
const CASES: [
  name: string,
  reply: unknown,
  expected: { fields: Record<string, unknown> } | { same: true },
][] = [
  [
    'prose around the JSON is cut away',
    'Sure! Here is your floor. {"layout": "maze", "size": "small", "taunt": "Hi {you}."} Have fun.',
    { fields: { layout: 'maze', size: 'small', taunt: 'Hi {you}.' } },
  ],
  ['a stray "}" after the object leaves nothing readable', 'Here: {"layout": "maze"} :-}', { same: true }],
  ['a text without "{" stays a text', 'I cannot design floors today.', { same: true }],
  ['a text whose braces hold no JSON stays a text', 'a {broken: json} reply', { same: true }],
  ['a number stays a number', 42, { same: true }],
  ['null stays null', null, { same: true }],
  ['true stays true', true, { same: true }],
  [
    'a list is an object without fields',
    [1, 2, 3],
    {
      fields: {
        layout: 'rooms',
        size: 'medium',
        chokepoints: 1,
        rooms: 3,
        hazard: 'none',
        twist: 'none',
        enemies: [{ type: 'rat', count: 2, place: 'near_start' }],
        items: [],
        secret: NO_SECRET,
        taunt: 'The dungeon is paying attention.',
        reason: 'coerced brief',
      },
    },
  ],
  ['size "Large" becomes "large"', { size: 'Large' }, { fields: { size: 'large' } }],
  ['size "huge" becomes "medium"', { size: 'huge' }, { fields: { size: 'medium' } }],
  ['hazard "spikes" matches nothing', { hazard: 'spikes' }, { fields: { hazard: 'none' } }],
  [
    'hazard "spike floor" becomes "spike_floor"',
    { hazard: 'spike floor' },
    { fields: { hazard: 'spike_floor' } },
  ],
  [
    'hazard "Spike-Floor" becomes "spike_floor"',
    { hazard: ' Spike-Floor ' },
    { fields: { hazard: 'spike_floor' } },
  ],
  [
    'layout "dark corridors" becomes "corridors"',
    { layout: 'dark corridors' },
    { fields: { layout: 'corridors' } },
  ],
  ['chokepoints "2" becomes 2', { chokepoints: '2' }, { fields: { chokepoints: 2 } }],
  ['chokepoints "2.5" becomes 3', { chokepoints: '2.5' }, { fields: { chokepoints: 3 } }],
  ['chokepoints "two" becomes 1', { chokepoints: 'two' }, { fields: { chokepoints: 1 } }],
  ['chokepoints 9 becomes 4', { chokepoints: 9 }, { fields: { chokepoints: 4 } }],
  ['chokepoints -1 becomes 0', { chokepoints: -1 }, { fields: { chokepoints: 0 } }],
  ['rooms true becomes 3', { rooms: true }, { fields: { rooms: 3 } }],
  [
    'an item of 5 gets 2, an enemy without count 1, an unknown foe is dropped',
    {
      items: [{ type: 'Potion', count: 5, place: 'near exit' }],
      enemies: [{ type: 'dragon', count: 2 }, { type: 'archers', place: 'somewhere' }, 'rat'],
    },
    {
      fields: {
        items: [{ type: 'potion', count: 2, place: 'near_exit' }],
        enemies: [{ type: 'archer', count: 1, place: 'open_room' }],
      },
    },
  ],
  [
    'when every enemy is dropped, two rats wait near the start',
    { enemies: [{ type: 'dragon' }, null, 7] },
    { fields: { enemies: [{ type: 'rat', count: 2, place: 'near_start' }] } },
  ],
  [
    'seven items keep the first six',
    { items: SEVEN.map((i) => (i.type === 'scrap' ? item('veil') : i)) },
    {
      fields: {
        items: [item('potion'), item('ammo'), item('veil'), item('map'), item('bow'), item('torch')],
      },
    },
  ],
  [
    'seven items with a scrap among the first six end with five',
    { items: SEVEN },
    { fields: { items: [item('potion'), item('ammo'), item('map'), item('bow'), item('torch')] } },
  ],
  [
    'a cache without reward holds a potion',
    { secret: { kind: 'cache', place: 'skip side', hint: 'true' } },
    { fields: { secret: { kind: 'cache', place: 'skip_side', reward: 'potion', hint: true } } },
  ],
  [
    'an ambush gets no reward, and a hint of "yes" is false',
    { secret: { kind: 'Ambush', hint: 'yes' } },
    { fields: { secret: { kind: 'ambush', place: 'dead_end_wall', reward: 'none', hint: false } } },
  ],
  [
    'a hint of 1 is true',
    { secret: { kind: 'cache', reward: 'spear', hint: 1 } },
    { fields: { secret: { kind: 'cache', place: 'dead_end_wall', reward: 'spear', hint: true } } },
  ],
  ['a secret given as a list is no secret', { secret: ['cache'] }, { fields: { secret: NO_SECRET } }],
  ['a taunt of 80 characters is cut to 60', { taunt: 'x'.repeat(80) }, { fields: { taunt: 'x'.repeat(60) } }],
  [
    'a taunt has its white space collapsed',
    { taunt: '  Run\n\n  faster,\tlittle  one.  ' },
    { fields: { taunt: 'Run faster, little one.' } },
  ],
  [
    'a taunt of white space only gets the default',
    { taunt: ' \n\t ' },
    { fields: { taunt: 'The dungeon is paying attention.' } },
  ],
  [
    'a reason of 200 characters is cut to 120',
    { reason: 'why '.repeat(50) },
    { fields: { reason: 'why '.repeat(30).slice(0, 120) } },
  ],
  [
    'a reason that is no text gets the default',
    { reason: { why: 1 } },
    { fields: { reason: 'coerced brief' } },
  ],
  [
    'keys it does not name stay as they came',
    { hazards: ['gas', 'bogus'], extra: 1 },
    { fields: { hazards: ['gas', 'bogus'], extra: 1 } },
  ],
];

describe('coerceBrief', () => {
  it.each(CASES)('%s', (_name, reply, expected) => {
    // Taken before the call, because an object changed in place would otherwise be compared with
    // itself.
    const before = JSON.stringify(reply);
    const cleaned = coerceBrief(reply);
    // A reply that cannot be read as an object must not turn into a default Brief: it comes back
    // as it was and still fails the schema check.
    if ('same' in expected) {
      expect(cleaned).toBe(reply);
      expect(checkBriefSchema(cleaned)).toEqual([{ path: '', message: 'brief must be an object' }]);
    } else {
      // Object keys the row leaves out are ignored, but lists must agree in length and order, so a
      // surplus enemy or item fails the row.
      expect(cleaned).toMatchObject(expected.fields);
      // Covers the checked fields a row does not name, such as the defaults filled in around a
      // lone "size". The check skips `secret` and `hazards`, so for those the row itself is the
      // only test.
      expect(checkBriefSchema(cleaned)).toEqual([]);
    }
    expect(JSON.stringify(reply)).toBe(before);
  });

  it('sends a rejection that starts with a space for a reply without an object', () => {
    // The whole-Brief issue has an empty path, and path and message are joined by a space, hence
    // the leading one.
    expect(schemaRejection(checkBriefSchema(coerceBrief('no json here')))).toBe(' brief must be an object');
  });

  it('never splits a surrogate pair when it cuts a taunt', () => {
    // The text has 63 UTF-16 units, and unit 60 is the first half of an emoji. A plain cut at 60
    // would leave that half alone, so the cut moves back to 59.
    const taunt = (coerceBrief({ taunt: 'a'.repeat(59) + '😀😀' }) as { taunt: string }).taunt;
    expect(taunt).toBe('a'.repeat(59));
  });

  it('never throws, and afterwards an object always passes the schema check', () => {
    // The property fails when an expectation throws. Lists need no branch of their own, since the
    // repair has already turned them into plain objects.
    const check = (value: unknown): void => {
      const cleaned = coerceBrief(value);
      const issues = checkBriefSchema(cleaned);
      if (typeof cleaned === 'object' && cleaned !== null) expect(issues).toEqual([]);
      else expect(issues).toEqual([{ path: '', message: 'brief must be an object' }]);
    };
    fc.assert(fc.property(fc.jsonValue(), check), { numRuns: 500 });
    fc.assert(fc.property(fc.string(), check), { numRuns: 500 });
    // Also yields values that JSON cannot carry, such as undefined, which the repair must survive
    // as well.
    fc.assert(fc.property(fc.anything(), check), { numRuns: 500 });
    // The prose forces the search for braces. An object is cut out whole, `[1,{"a":2}]` yields its
    // inner object, `[{},{}]` leaves the unreadable `{},{}` and so stays a text, and a bare 3 has
    // no braces at all.
    fc.assert(
      fc.property(fc.json(), (text) => check(`Here: ${text} ok`)),
      { numRuns: 300 },
    );
  });
});

describe('words and numbers', () => {
  // A run of blanks and hyphens becomes one underscore, and outer blanks leave none behind. A
  // number is read as its digits, while a missing value or an object gives the empty word.
  it.each([
    ['spike floor', 'spike_floor'],
    ['spike-floor', 'spike_floor'],
    ['  Dark \t - Corridors ', 'dark_corridors'],
    [3, '3'],
    [undefined, ''],
    [null, ''],
    [{ a: 1 }, ''],
  ])('normalizeWord(%j) is %j', (value, word) => {
    expect(normalizeWord(value)).toBe(word);
  });

  // Containment counts in both directions: "dark_corridors" contains "corridors", and "a" lies
  // inside "cavern", the first layout in vocabulary order to hold it. "spikes" and "spike_floor"
  // do not contain each other. The empty word lies inside every entry, so it has to be refused
  // explicitly.
  it.each([
    ['dark corridors', LAYOUTS, 'corridors'],
    ['a', LAYOUTS, 'cavern'],
    ['MAZE', LAYOUTS, 'maze'],
    ['lava pool', HAZARDS, 'lava'],
    ['spikes', HAZARDS, undefined],
    ['', LAYOUTS, undefined],
    [7, LAYOUTS, undefined],
  ])('matchWord(%j) is %j', (value, vocabulary, entry) => {
    expect(matchWord(value, vocabulary)).toBe(entry);
  });

  // Halves round upwards, so 2.5 gives 3 but -2.5 gives -2. The fallback 1 differs from both
  // bounds, which tells a refused value from a clamped one: "1e1" read as ten would give 4, and
  // Infinity also falls back instead of stopping at 4.
  it.each([
    [2, 2],
    [2.5, 3],
    [-2.5, -2],
    ['2', 2],
    ['2.5', 3],
    ['-1', -1],
    [' 2', 1],
    ['2.', 1],
    ['1e1', 1],
    ['two', 1],
    [true, 1],
    [null, 1],
    [NaN, 1],
    [Infinity, 1],
    [9, 4],
    [-9, -5],
  ])('clampInt(%j, -5, 4, 1) is %i', (value, result) => {
    expect(clampInt(value, -5, 4, 1)).toBe(result);
  });
});
