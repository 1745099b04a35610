// The book's texts about foes: what each does, how it finds the player (worded from its senses) and
// how to beat it. The book screen shows them for the foe types met on this device.
import { FOES, FOE_KINDS, HIVE_PROVOKE_RANGE, NOISE, SENSES, SIGHT_RADIUS, isFoeKind } from '../core';
import type { FoeKind } from '../core';

/** The book's words for one foe type. */
export interface FoeText {
  readonly name: string;
  readonly does: string;
  readonly beat: string;
}

// type:        name, what it does, how to beat it
/** The book's foe texts, one row per foe type. */
export const FOE_BOOK = {
  rat: {
    name: 'Rat',
    does: 'One step a turn, bites for 1. Answers a bump the same turn. Rats, bees and shades can pile three to a square.',
    beat: 'Bump it. Fight packs in a doorway so only one reaches you.',
  },
  archer: {
    name: 'Archer',
    does: 'Shoots down a straight line for 2, 1 if you are beside it, then spends a turn reloading. Backs off when you close.',
    beat: 'Break the line: a corner, a door, a diagonal step. Bumps do double to it. It cannot shoot while it reloads.',
  },
  brute: {
    name: 'Brute',
    does: 'One step, then a turn standing still. Once it is beside you it bites for 3, every turn.',
    beat: 'Never trade bites. Step back on its pause turn and sling, or walk wide — it cannot see far and gives up.',
  },
  shade: {
    name: 'Shade',
    does: 'One hit point, two squares a turn, bites for 2 the turn after it arrives. Slips over spikes; fire burns it off.',
    beat: 'Shoot it the moment you see it; one stone does. If it is beside you, hit first.',
  },
  mage: {
    name: 'Mage',
    does: 'Blasts down a line for 2 at range 3, then holds two turns to gather. Strikes for 2 if you stand beside it.',
    beat: 'Close the moment the blast lands; it cannot fire again for two turns. Or stay out of its line.',
  },
  hound: {
    name: 'Hound',
    does: 'Two squares a turn, bites for 2. Pushes through spikes (bleeding) to reach you; lava still turns it back. Does not stop.',
    beat: 'You cannot outrun it. Pick the square you fight on, a corridor or a corner, and face it.',
  },
  wraith: {
    name: 'Wraith',
    does: 'Chills you for 1 down a line of 4, gathers a turn, chills again. Claws for 1 up close. Drifts over spikes and lava alike.',
    beat: 'Step out of the line on its gather turn. Up close it only claws for 1 — bump it down.',
  },
  hive: {
    name: 'Hive',
    does: 'Sits still. Every 3 turns a bee crawls out, up to four at a time.',
    beat: 'Smash it from range before the bees notice you, or leave it alone and walk wide.',
  },
  bee: {
    name: 'Bee',
    does: 'Two squares a turn, stings for 1. Flies over spikes; a dip in lava is the end of it. Dies to anything.',
    beat: 'One of anything kills it. Keep clear of the hive and they stay home.',
  },
  cocoon: {
    name: 'Cocoon',
    does: 'Does nothing for six turns. Then it is a shade.',
    beat: 'Smash it early. Four hits now beats a shade later.',
  },
  altar: {
    name: 'Altar',
    does: 'Does nothing itself. Every foe within 3 of it hits one harder.',
    beat: 'Kill it first or fight away from it. The aura does not follow you.',
  },
  mushroom: {
    name: 'Mushroom',
    does: 'Every few turns a spike grows on a square beside it, slower each time. Spikes cost 1 to cross.',
    beat: 'Shoot it before the spikes ring it, or let it be and keep off the spikes.',
  },
  rift: {
    name: 'Rift',
    does: 'Every 4 turns a rat claws out, two per rift.',
    beat: 'Two rats and it is spent. Shoot the rift or wait it out behind a door.',
  },
  echo: {
    name: 'Echo',
    does: 'The ghost of your last death on this floor. Follows you everywhere — across spikes and lava, bleeding — and hits for 1.',
    beat: 'Five hits. It knows your way; take a different one.',
  },
} as const satisfies Record<FoeKind, FoeText>;

/** A foe's entry in the book. */
export interface FoeEntry {
  type: FoeKind;
  glyph: string;
  name: string;
  does: string;
  /** How it finds the player (`findsYouText`). */
  finds: string;
  beat: string;
}

/**
 * How a foe of `type` finds the player, worded from its senses and the noise reaches of a step, a
 * fight and a door: one sentence of "; "-joined parts, starting upper case and ending with ".".
 */
export function findsYouText(type: FoeKind): string {
  const s = SENSES[type];
  if (s.sight <= 0 && s.hearing <= 0 && s.smell <= 0) return 'Blind and deaf. It does not need to find you.';
  if (type === 'echo') return 'Always knows where you are.';
  const parts: string[] = [];
  if (s.sight > 0) {
    const reach = s.sight >= SIGHT_RADIUS ? 'as far as you can' : `${s.sight} squares`;
    parts.push(`sees ${reach} down a clear line, half that in the dark`);
  }
  if (s.hearing > 0) {
    const n = `footsteps ${NOISE.step} off, a fight ${NOISE.clash}, doors and shots ${NOISE.door}, through walls`;
    if (s.hearing < 1) parts.push(`half deaf: hears noise at half its reach (${n})`);
    else if (s.hearing > 1) parts.push(`keen ears: hears noise half again as far (${n})`);
    else parts.push(`hears ${n}`);
  }
  if (s.smell > 0) {
    parts.push(
      `smells you ${s.smell} squares off through walls and works your scent trail where you have walked`,
    );
  }
  if (s.memory > 0) parts.push(`forgets you after ${s.memory} quiet turns out of sight`);
  if (s.tether !== null) {
    parts.push(
      `stays within ${s.tether} of its hive until you come within ${HIVE_PROVOKE_RANGE} of it or hit the swarm`,
    );
  }
  const text = parts.join('; ');
  return `${text.charAt(0).toUpperCase()}${text.slice(1)}.`;
}

/** The book's entry for `type`: its glyph, name, what it does, how it finds you and how to beat it. */
export function foeEntry(type: FoeKind): FoeEntry {
  const book = FOE_BOOK[type];
  return {
    type,
    glyph: FOES[type].glyph,
    name: book.name,
    does: book.does,
    finds: findsYouText(type),
    beat: book.beat,
  };
}

/** One foe row of the book's foe section: the full entry when met, else only type and glyph. */
export type FoeShelfRow = { met: true; entry: FoeEntry } | { met: false; type: FoeKind; glyph: string };

/** Every foe type in catalogue order, each marked met when it is in `foesMet`. */
export function foeShelf(foesMet: readonly unknown[]): FoeShelfRow[] {
  const met = new Set((Array.isArray(foesMet) ? foesMet : []).filter(isFoeKind));
  return FOE_KINDS.map((type) =>
    met.has(type) ? { met: true, entry: foeEntry(type) } : { met: false, type, glyph: FOES[type].glyph },
  );
}
