// The special piece of a rule-based Brief: from floor 5 on, sometimes one rare foe or one rare item that
// answers the player's habits.
import type { FoeKind, FoeRequest, ItemKind, ItemRequest, Place, Profile, Rng } from '../core';
import { fleesSomewhere, numberOf } from './readings';

/** One candidate special piece: an item that replaces a plain item, or a foe added to the roster. */
export type SpecialPiece =
  { kind: 'item'; type: ItemKind; place: Place } | { kind: 'foe'; type: FoeKind; place: Place };

// Item requests a special item never replaces.
const KEPT_ITEMS: readonly ItemKind[] = ['potion', 'key', 'torch'];

/**
 * The candidate pieces for Profile P on floor F, in table order. Only when no row applies does it draw
 * (one chance: "veil" or "ward").
 */
export function specialCandidates(
  profile: Profile,
  floor: number,
  tags: readonly string[],
  ranged: boolean,
  rng: Rng,
): SpecialPiece[] {
  const has = (t: string): boolean => tags.includes(t);
  const hp = numberOf(profile.hp_pct, 100);
  const out: SpecialPiece[] = [];
  if (ranged || has('ranged_main') || has('archer_victim')) {
    out.push(
      { kind: 'item', type: 'veil', place: 'on_flee_path' },
      { kind: 'item', type: 'whip', place: 'dead_end' },
    );
  }
  if (has('melee_main') || has('spikes_victim') || hp < 45) {
    out.push(
      { kind: 'item', type: 'ward', place: 'behind_chokepoint' },
      { kind: 'item', type: 'mace', place: 'guarding_item' },
    );
  }
  if (has('turtle') || fleesSomewhere(profile)) out.push({ kind: 'foe', type: 'hound', place: 'near_start' });
  if (ranged || has('completionist') || floor >= 8)
    out.push({ kind: 'foe', type: 'wraith', place: 'open_room' });
  if (has('rusher') || has('low_explorer') || floor >= 6) {
    out.push({ kind: 'foe', type: 'hive', place: 'behind_chokepoint' });
  }
  if (has('turtle') || has('completionist')) out.push({ kind: 'foe', type: 'cocoon', place: 'open_room' });
  if (has('melee_main') || has('corner_fighter') || hp < 40) {
    out.push({ kind: 'foe', type: 'altar', place: 'behind_chokepoint' });
  }
  if (has('rusher') || has('spikes_victim')) out.push({ kind: 'foe', type: 'mushroom', place: 'open_room' });
  if (ranged || has('ranged_main') || has('archer_victim'))
    out.push({ kind: 'foe', type: 'rift', place: 'dead_end' });
  if (out.length === 0)
    out.push({ kind: 'item', type: rng.chance(0.5) ? 'veil' : 'ward', place: 'dead_end' });
  return out;
}

/**
 * Maybe adds one special piece, in place: nothing below floor 5, nor below floor 7 before the first
 * death, nor when a 0.28 chance fails. An item replaces the first item request that is not a potion,
 * key or torch (or is appended while there are fewer than 6); a foe is appended while the roster has
 * fewer than 6 entries.
 */
export function addSpecialPiece(
  profile: Profile,
  floor: number,
  tags: readonly string[],
  ranged: boolean,
  rng: Rng,
  items: ItemRequest[],
  roster: FoeRequest[],
): void {
  if (floor < 5) return;
  if (numberOf(profile.deaths_total, 0) < 1 && floor < 7) return;
  if (!rng.chance(0.28)) return;
  const candidates = specialCandidates(profile, floor, tags, ranged, rng);
  const piece = rng.pick(candidates) ?? candidates[0];
  if (piece.kind === 'item') {
    const request: ItemRequest = { type: piece.type, count: 1, place: piece.place };
    const at = items.findIndex((i) => !KEPT_ITEMS.includes(i.type));
    if (at >= 0) items[at] = request;
    else if (items.length < 6) items.push(request);
  } else if (roster.length < 6) {
    roster.push({ type: piece.type, count: 1, place: piece.place });
  }
}
