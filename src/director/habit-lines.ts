// The lines that name a habit and say how the next floor answers it: flight, fighting style,
// deaths and the other habits. Each reads the Profile and, when there is one, the newly built floor
// (or, without a floor, a Brief alone).
import { FOES, floorHas, isFoeKind, liesToward } from '../core';
import type { Brief, Floor, Item, Profile, TileKind } from '../core';
import { readableProfile } from './profile';
import { causeWords, sourcePlural, withArticle } from './wording';

/** A floor, a Brief, or nothing: what a line is told about the floor it introduces. */
export type Maybe<T> = T | null | undefined;

// ---- Readings of a floor -------------------------------------------------------------------

/** The Brief to read: the floor's own when there is a floor, else the Brief passed alone. */
export function briefOf(floor: Maybe<Floor>, brief: Maybe<Brief>): Brief | null {
  return floor ? (floor.brief ?? null) : (brief ?? null);
}

/** Squares of one tile kind on the floor. */
export function tileCount(floor: Floor, kind: TileKind): number {
  let n = 0;
  for (const row of floor.tiles ?? []) for (const t of row) if (t === kind) n++;
  return n;
}

/** Foes of one type on the floor. */
export function foeCount(floor: Floor, type: string): number {
  return (floor.enemies ?? []).filter((e) => e.type === type).length;
}

/** True when the floor holds a foe that attacks from beyond the next square (range above 1). */
export function hasRangedFoe(floor: Floor): boolean {
  return (floor.enemies ?? []).some((e) => isFoeKind(e.type) && FOES[e.type].range > 1);
}

/** Potion items lying on the floor. */
export function potionItems(floor: Floor): number {
  return (floor.items ?? []).filter((i) => i.type === 'potion').length;
}

/** The first item on the floor lying `dir` of its start (and of `type`, when given), or null. */
export function itemToward(floor: Floor, dir: string, type?: string): Item | null {
  if (!floor.start) return null;
  const found = (floor.items ?? []).find(
    (i) => (type === undefined || i.type === type) && liesToward(floor.start, dir, i.pos),
  );
  return found ?? null;
}

/** Spikes ahead: a spike square on the floor, or without a floor a Brief whose hazard is "spike_floor". */
function spikesAhead(floor: Maybe<Floor>, brief: Brief | null): boolean {
  return floor ? tileCount(floor, 'spike') > 0 : brief?.hazard === 'spike_floor';
}

/** How many of the Profile's last deaths were to this cause. */
function deathsTo(P: Profile, cause: string): number {
  return P.last_deaths.filter((c) => c === cause).length;
}

const hasTag = (P: Profile, tag: string): boolean => P.tags.includes(tag);

// ---- The lines -----------------------------------------------------------------------------

/**
 * The flight line, or null when the Profile's `flee_dir` is "none". With a floor it names the first
 * item lying that way from the start (of the type of the Brief's first "on_flee_path" item request,
 * when there is one); without a floor it names that request's type.
 */
export function fleeLine(P: Profile, floor?: Maybe<Floor>, brief?: Maybe<Brief>): string | null {
  const D = readableProfile(P).style.flee_dir;
  if (D === 'none') return null;
  const Q = (briefOf(floor, brief)?.items ?? []).find((r) => r.place === 'on_flee_path');
  const type = floor ? itemToward(floor, D, Q?.type)?.type : Q?.type;
  return type !== undefined
    ? `Flee ${D}. ${withArticle(type)} sits that way.`
    : `Flee ${D}. That path is watched.`;
}

/** At most one line on the fighting style: a range habit, or a bump-only habit. */
export function styleLines(P: Profile, floor?: Maybe<Floor>, brief?: Maybe<Brief>): string[] {
  P = readableProfile(P);
  const { melee_pct: melee, ranged_pct: ranged } = P.style;
  if (hasTag(P, 'ranged_main') || ranged >= 65) {
    const layout = briefOf(floor, brief)?.layout;
    const closing =
      layout === undefined || layout === 'corridors' || layout === 'maze'
        ? 'Corridors close in.'
        : 'Close fights wait.';
    return [`Range habit (${ranged}% shots). ${closing}`];
  }
  if ((hasTag(P, 'melee_main') || melee >= 65) && ranged < 20) {
    const archersWait = !floor || hasRangedFoe(floor);
    return [`No shots (${melee}% melee). ${archersWait ? 'Archers wait.' : 'The sling is noted.'}`];
  }
  return [];
}

/** The archer death line's answer, by the archers on the floor or, without one, by the deaths. */
function archerAnswer(P: Profile, floor: Maybe<Floor>): string {
  const dead = deathsTo(P, 'archer');
  if (floor) {
    const a = foeCount(floor, 'archer');
    if (a === 0) return 'No archer this floor; the fight moved.';
    if (a === 1) return 'One archer now, forced closer.';
    if (a === 2 || dead === 2) return 'Again. Two archers.';
    return 'It stacks what killed you.';
  }
  if (dead >= 3) return 'It stacks what killed you.';
  if (dead === 2) return 'Again. Two archers.';
  return 'The next fight is rewritten.';
}

/** The answer to any other cause, by its foes on the floor or, without one, by the deaths. */
function causeAnswer(P: Profile, floor: Maybe<Floor>, cause: string): string {
  const dead = deathsTo(P, cause);
  const again = `Again. Two ${sourcePlural(cause)}.`;
  if (floor) {
    const n = foeCount(floor, cause);
    if (n <= 1) return `${n === 1 ? 'One' : 'None'} now, forced closer.`;
    if (n === 2 || dead === 2) return again;
    return 'It stacks what killed you.';
  }
  if (dead >= 3) return 'It stacks what killed you.';
  if (dead === 2) return again;
  return 'One now, forced closer.';
}

/** At most one line on what keeps killing the player: archers, spikes, or the first other victim tag. */
export function deathLines(P: Profile, floor?: Maybe<Floor>, brief?: Maybe<Brief>): string[] {
  P = readableProfile(P);
  if (hasTag(P, 'archer_victim') || deathsTo(P, 'archer') >= 2)
    return [`Archers got you. ${archerAnswer(P, floor)}`];
  if (hasTag(P, 'spikes_victim') || deathsTo(P, 'spikes') >= 2) {
    const stacked = spikesAhead(floor, briefOf(floor, brief));
    return [
      `Spikes punished your path. ${stacked ? 'It stacks what killed you.' : 'The floor slows you another way.'}`,
    ];
  }
  const tag = P.tags.find((t) => t.endsWith('_victim') && t !== 'archer_victim' && t !== 'spikes_victim');
  if (tag === undefined) return [];
  const cause = tag.slice(0, -'_victim'.length);
  if (isFoeKind(cause)) return [`You keep dying to ${sourcePlural(cause)}. ${causeAnswer(P, floor, cause)}`];
  // Not a foe: a hazard is stacked like a foe; the player's own bombs and giving up are met with a
  // floor drawn again.
  if (cause === 'stuck' || cause === 'gave_up') return ['You keep giving up. The next floor is rewritten.'];
  const answer = cause === 'blast' ? 'The next floor is rewritten.' : 'It stacks what killed you.';
  return [`You keep dying to ${causeWords(cause)}. ${answer}`];
}

/** The secret pocket's line, from its live state on the floor. */
function pocketLine(floor: Floor): string | null {
  const pocket = floor.secret;
  if (!pocket) return null;
  if (!pocket.opened)
    return pocket.hintFound
      ? 'You had the scrap note. The soft wall stayed shut.'
      : 'A soft wall waited. You never pushed.';
  return pocket.kind === 'ambush'
    ? 'You pushed a soft wall. Something was nesting there.'
    : 'You pushed a soft wall. The pocket paid out.';
}

/** The other habit lines, in order: rushing, flight, the secret pocket, potions, exploring. */
export function habitLines(P: Profile, floor?: Maybe<Floor>, brief?: Maybe<Brief>): string[] {
  P = readableProfile(P);
  const B = briefOf(floor, brief);
  const lines: string[] = [];
  if (hasTag(P, 'rusher'))
    lines.push(
      spikesAhead(floor, B)
        ? 'You rush floors. Spikes slow the sprint.'
        : 'You rush floors. The layout slows you down.',
    );
  const flee = fleeLine(P, floor, brief);
  if (flee !== null) lines.push(flee);
  const pocket = floor ? pocketLine(floor) : null;
  if (pocket !== null) lines.push(pocket);

  if (hasTag(P, 'potion_hoarder') || P.style.potions_hoarded >= 2) {
    // Without a floor the line always shows; with one, only when it holds at most one potion.
    if (!floor || potionItems(floor) <= 1) lines.push('You hoard potions. Fewer bottles, harder choices.');
  } else if (hasTag(P, 'potion_spender') || P.style.potions_used >= 2) {
    lines.push('You burn potions early. Bottles are farther apart.');
  }

  if (hasTag(P, 'low_explorer')) {
    const door = floor ? tileCount(floor, 'door') > 0 : false;
    lines.push(
      door
        ? `Explored ${P.style.explore_pct}%. A door onto skipped ground.`
        : `Explored ${P.style.explore_pct}%. Side paths catch you.`,
    );
  } else if (hasTag(P, 'completionist')) {
    const dark = (floor ? floorHas(floor, 'dark') : false) || B?.hazard === 'dark';
    lines.push(
      dark ? 'You clear every tile. Dark makes that costly.' : 'You clear every tile. Thoroughness costs.',
    );
  }
  return lines;
}
