// What the model is told about the words of a Brief that the game's tables do not already say in
// words: what each layout, place and twist does to a floor, and what each habit tag means and how the
// rule-based director answers it. Keyed by the game's own vocabularies, so a new word fails the type
// check until it is described here.
import type { Layout, Place, Twist } from '../src/core';
import type { HABIT_TAGS } from '../src/director';

/** A habit tag other than "{cause}_victim". */
type HabitTag = (typeof HABIT_TAGS)[number];

// layout: what the carver makes of it
export const LAYOUT_NOTES = {
  rooms: 'rooms joined by corridors',
  corridors: 'long halls, few rooms',
  cavern: 'open winding caves (small and medium floors only)',
  arena: 'one wide open hall (small and medium floors only)',
  maze: 'narrow maze; chokepoints ignored',
} as const satisfies Record<Layout, string>;

// place: where the builder looks first
export const PLACE_NOTES = {
  near_start: 'a few steps from the start',
  near_exit: 'a few steps from the exit',
  open_room: 'open ground with many open neighbours',
  behind_chokepoint: 'just past a pinch point',
  dead_end: 'a dead end',
  on_flee_path: "along the player's usual flight direction",
  guarding_item: 'beside a placed item (foes) or foe (items)',
} as const satisfies Record<Place, string>;

// twist: the one rule change for the floor
export const TWIST_NOTES = {
  none: 'no change',
  exit_behind_enemy: 'a foe stands between the player and the exit',
  locked_exit: 'the exit needs a key found on the floor',
  ambush_at_item: 'foes wait beside an item',
  fewer_items: 'the item list is cut short',
} as const satisfies Record<Twist, string>;

// tag: what the habit is   | how the rule-based director answers it
export const HABIT_NOTES = {
  ranged_main: [
    'mostly slings stones (ranged share 55%+)',
    'maze or corridors, 2-3 chokepoints, fast shades near the start, a brute near the exit, a dagger or spear guarding an item, twist exit_behind_enemy or ambush_at_item',
  ],
  melee_main: [
    'mostly bumps foes (melee share 65%+)',
    'rooms or arena, archers in open rooms, rats near the start, a bow or spear in a dead end',
  ],
  low_explorer: [
    'sees less than half of each floor',
    'at least 1 chokepoint, a map, twist locked_exit so the floor must be searched',
  ],
  completionist: [
    'sees over 85% of each floor',
    'a chest is likelier; twist fewer_items, ambush_at_item or locked_exit: thoroughness costs',
  ],
  potion_hoarder: [
    'ends floors holding 2+ potions',
    'twist fewer_items, ambush_at_item or locked_exit: pressure to spend',
  ],
  potion_spender: ['drank 2+ potions lately', 'twist ambush_at_item; potions stay scarce'],
  corner_fighter: ['fights with its back to walls', 'arena or open rooms: no corners to hide in'],
  rusher: ['clears floors in 35 turns or fewer', 'spike floors, a hive behind a chokepoint, mushrooms'],
  turtle: ['waits a lot (90+ turns per floor)', 'gas (waiting costs HP), hounds near the start, cocoons'],
} as const satisfies Record<HabitTag, readonly [string, string]>;

/** What a "{cause}_victim" tag means and how the rules answer it. */
export const VICTIM_NOTE = [
  'killed twice by that cause, or took 40%+ of the damage from it',
  'more of that foe (1 to 3 waves as the same death repeats) plus one other foe, behind a chokepoint or in an open room; spikes, lava and gas victims meet that hazard again',
] as const;
