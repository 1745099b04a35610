// The lines that name a control, in the words of the player's controls: keys (arrows, WASD and the
// letter keys) or touch (swipes, taps and the pad's buttons). The run tells the Game which it is.
import { FUSE_TURNS } from '../core';

/** How the player plays: with keys, or by touch. */
export const CONTROLS = ['keys', 'touch'] as const;
export type Controls = (typeof CONTROLS)[number];

/** True for one of the two control words. */
export function isControls(value: unknown): value is Controls {
  return (CONTROLS as readonly unknown[]).includes(value);
}

// The blast as a player meets it: it reaches as far diagonally as straight (corners count), kills
// within one square, nicks at two, and leaves three squares out untouched.
const BLAST_REACH =
  'The blast reaches corners too: on it or next to it kills, two out nicks, three out is clear.';

// id            keys                                                    touch
/** Every line that names a control, for keys and for touch. */
export const CONTROL_TEXTS = {
  intro: {
    keys: 'Move with the arrow keys or WASD. Space waits a turn. Skip the lesson anytime.',
    touch: 'Swipe, or tap a square beside you, to move. Tap yourself to wait. Skip the lesson anytime.',
  },
  lessonLine: {
    keys: 'Lesson floor. Arrow keys or WASD to move. Skip anytime.',
    touch: 'Lesson floor. Swipe to move. Skip anytime.',
  },
  drinkLesson: {
    keys: 'Potion (!) — Q drinks it: free, +5 HP, no enemy turn.',
    touch: 'Potion (!) — tap Drink: free, +5 HP, no enemy turn.',
  },
  slingLesson: {
    keys: 'Archer (a). F slings at any foe you can see in reach; they drop stones.',
    touch:
      'Archer (a). Tap Sling, or tap with two fingers, to hit any foe you see in reach; they drop stones.',
  },
  bombLesson: {
    keys: 'Bomb (ø). G drops it, free. The blast reaches corners too: on it or next to it kills you, two out nicks, three out is clear.',
    touch:
      'Bomb (ø). Tap Bomb to drop it, free. The blast reaches corners too: on it or next to it kills you, two out nicks, three out is clear.',
  },
  potionPack: {
    keys: 'Q to drink (+5 HP, free).',
    touch: 'Tap Drink to drink (+5 HP, free).',
  },
  potionHeld: {
    keys: 'Potion (!) — Q to drink (+5 HP, free action).',
    touch: 'Potion (!) — tap Drink to drink (+5 HP, free action).',
  },
  grenadePack: {
    keys: `Grenade (ø) — pack grows. G to drop (fuse ${FUSE_TURNS}).`,
    touch: `Grenade (ø) — pack grows. Tap Bomb to drop (fuse ${FUSE_TURNS}).`,
  },
  grenadeHeld: {
    keys: `Grenade (ø) — G to drop. Pops in ${FUSE_TURNS} turns. ${BLAST_REACH}`,
    touch: `Grenade (ø) — tap Bomb to drop. Pops in ${FUSE_TURNS} turns. ${BLAST_REACH}`,
  },
  minePack: {
    keys: 'Mine (z) — pack grows. M to plant.',
    touch: 'Mine (z) — pack grows. Tap Mine to plant.',
  },
  mineHeld: {
    keys: "Mine (z) — M to plant. Arms when you leave. A step on it sets off a bomb's blast.",
    touch: "Mine (z) — tap Mine to plant. Arms when you leave. A step on it sets off a bomb's blast.",
  },
} as const satisfies Record<string, Record<Controls, string>>;

export type ControlText = keyof typeof CONTROL_TEXTS;

/** The line id in the words of controls; keys when controls is not one of the two words. */
export function controlText(id: ControlText, controls: unknown): string {
  return CONTROL_TEXTS[id][isControls(controls) ? controls : 'keys'];
}
