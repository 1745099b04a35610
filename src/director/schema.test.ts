/*
 * Pins the issues checkBriefSchema reports, their order and their exact wording, because
 * schemaRejection builds its text from them. Some cases start from a Brief made by writeBrief and
 * spoil one or two fields, so that the expected issues can only come from those; others are
 * written by hand with many faults at once. The last group tests how issues are joined and how an
 * offending value is written into a message, including values JSON cannot express.
 */
import { describe, it, expect } from 'vitest';
import { writeBrief } from './write-brief';
import { plainProfile } from './brief-catalogue';
import { checkBriefSchema, jsonValueText, schemaRejection } from './schema';

/**
 * These lists are written out instead of joined from the vocabularies in core, so adding, removing
 * or reordering an entry there makes a message test fail.
 */
const FOES = 'rat|archer|brute|shade|mage|hound|wraith|hive|bee|cocoon|altar|mushroom|rift|echo';
const ITEMS =
  'potion|shield|dagger|bow|spear|axe|mace|whip|veil|ward|torch|key|scrap|ammo|map|chest|grenade|mine';
const PLACES = 'near_start|near_exit|open_room|behind_chokepoint|dead_end|on_flee_path|guarding_item';

describe('checkBriefSchema', () => {
  it('passes a rule-based Brief of a shallow floor', () => {
    expect(checkBriefSchema(writeBrief(plainProfile(7), 3))).toEqual([]);
  });

  // Each value sits in a list of its own because it.each spreads a row into arguments; a bare []
  // would pass none. Lists are refused here even with a Brief-like object inside, whereas
  // coerceBrief turns a list into a default Brief.
  it.each([['a text'], [3], [null], [undefined], [[]], [[{ layout: 'maze' }]]])(
    'gives %j the single whole-Brief issue',
    (value) => {
      expect(checkBriefSchema(value)).toEqual([{ path: '', message: 'brief must be an object' }]);
    },
  );

  // Any record is checked to the end without stopping at the first fault, so this one gives ten
  // issues. The absent `secret` and `hazards` add none.
  it('reports a numeric layout and every missing field, in check order', () => {
    expect(checkBriefSchema({ layout: 3 })).toEqual([
      { path: 'layout', message: 'must be one of rooms|corridors|cavern|arena|maze, got 3' },
      { path: 'size', message: 'must be one of small|medium|large, got undefined' },
      { path: 'chokepoints', message: 'must be an integer in [0,4], got undefined' },
      { path: 'rooms', message: 'must be an integer in [1,6], got undefined' },
      {
        path: 'hazard',
        message: 'must be one of none|spike_floor|dark|collapsing|lava|gas|ember, got undefined',
      },
      {
        path: 'twist',
        message:
          'must be one of none|exit_behind_enemy|locked_exit|ambush_at_item|fewer_items, got undefined',
      },
      { path: 'taunt', message: 'must be a string' },
      { path: 'reason', message: 'must be a string' },
      { path: 'enemies', message: 'must be an array of 1..6 entries' },
      { path: 'items', message: 'must be an array of 0..6 entries' },
    ]);
  });

  it('writes values as JSON and checks each request entry', () => {
    // Nothing is converted here, unlike in the repair: "2" is not read as a number, and 2.5 is
    // refused although it lies between 1 and 6. The null enemy reads as an entry without fields
    // and gives three issues. The valid size and first item give none.
    const issues = checkBriefSchema({
      layout: 'Maze',
      size: 'small',
      chokepoints: '2',
      rooms: 2.5,
      hazard: null,
      twist: true,
      taunt: 'x'.repeat(61),
      reason: 'y'.repeat(121),
      enemies: [null, { type: 'dragon', count: 7, place: 'near_start' }],
      items: [
        { type: 'potion', count: 2, place: 'dead_end' },
        { type: 'potion', count: 3, place: 3 },
      ],
      hazards: 'ignored',
      secret: 'ignored',
    });
    expect(issues).toEqual([
      { path: 'layout', message: 'must be one of rooms|corridors|cavern|arena|maze, got "Maze"' },
      { path: 'chokepoints', message: 'must be an integer in [0,4], got "2"' },
      { path: 'rooms', message: 'must be an integer in [1,6], got 2.5' },
      { path: 'hazard', message: 'must be one of none|spike_floor|dark|collapsing|lava|gas|ember, got null' },
      {
        path: 'twist',
        message: 'must be one of none|exit_behind_enemy|locked_exit|ambush_at_item|fewer_items, got true',
      },
      { path: 'taunt', message: 'max length 60, got 61' },
      { path: 'reason', message: 'max length 120, got 121' },
      { path: 'enemies[0].type', message: `must be one of ${FOES}, got undefined` },
      { path: 'enemies[0].count', message: 'must be an integer in [1,6], got undefined' },
      { path: 'enemies[0].place', message: `must be one of ${PLACES}, got undefined` },
      { path: 'enemies[1].type', message: `must be one of ${FOES}, got "dragon"` },
      { path: 'enemies[1].count', message: 'must be an integer in [1,6], got 7' },
      { path: 'items[1].count', message: 'must be an integer in [1,2], got 3' },
      { path: 'items[1].place', message: `must be one of ${PLACES}, got 3` },
    ]);
    expect(ITEMS.split('|')).toHaveLength(18);
  });

  it('refuses an empty enemy list and seven items, without looking inside them', () => {
    // Looking inside would add three issues per entry, 21 in all, for the type, the missing count
    // and the missing place. A wrong length ends the check of that list first.
    const seven = Array.from({ length: 7 }, () => ({ type: 'bogus' }));
    const issues = checkBriefSchema({ ...writeBrief(plainProfile(2), 1), enemies: [], items: seven });
    expect(issues).toEqual([
      { path: 'enemies', message: 'must be an array of 1..6 entries' },
      { path: 'items', message: 'must be an array of 0..6 entries' },
    ]);
  });

  it('names the item types in its messages', () => {
    // Only the type is wrong, so the first issue is the one about "gem".
    const [issue] = checkBriefSchema({
      ...writeBrief(plainProfile(2), 1),
      items: [{ type: 'gem', count: 1, place: 'dead_end' }],
    });
    expect(issue).toEqual({ path: 'items[0].type', message: `must be one of ${ITEMS}, got "gem"` });
  });
});

describe('schemaRejection and jsonValueText', () => {
  it('joins the first three issues as "{path} {message}"', () => {
    // The default limit of three drops the other seven of the ten issues.
    expect(schemaRejection(checkBriefSchema({ layout: 3 }))).toBe(
      'layout must be one of rooms|corridors|cavern|arena|maze, got 3; ' +
        'size must be one of small|medium|large, got undefined; ' +
        'chokepoints must be an integer in [0,4], got undefined',
    );
    expect(schemaRejection([])).toBe('');
  });

  // NaN becomes null by the rules of JSON. For undefined, JSON.stringify returns no text at all,
  // so it is handled before that call.
  it.each([
    ['rooms', '"rooms"'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
    [false, 'false'],
    [null, 'null'],
    [undefined, 'undefined'],
    [NaN, 'null'],
    [{ a: [1] }, '{"a":[1]}'],
  ])('writes %j as %s', (value, text) => {
    expect(jsonValueText(value)).toBe(text);
  });

  it('writes a looping object without throwing', () => {
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(jsonValueText(loop)).toBe('null');
    // JSON.stringify throws on a bigint just as on the loop above, but bigints are converted
    // beforehand and keep their digits instead of ending as "null".
    expect(jsonValueText(10n)).toBe('10');
  });
});
