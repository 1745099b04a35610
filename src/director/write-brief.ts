// The rule-based director: writes a Brief from a Profile and a seed, answering the player's habits
// directly. Every draw comes from one generator made from the seed, in a fixed order.
import {
  Rng,
  defaultSize,
  floorSide,
  itemSlots,
  noSecret,
  threatBudget,
  type Brief,
  type FoeRequest,
  type Hazard,
  type ItemRequest,
  type Layout,
  type Profile,
  type SecretRequest,
  type Twist,
} from '../core';
import { chooseHazards } from './hazard-chooser';
import {
  designFloor,
  designMight,
  fleesSomewhere,
  numberOf,
  profileTags,
  rangedReading,
  victimCause,
} from './readings';
import { fillRoster, rosterThreat, victimCount, victimWave } from './roster';
import {
  HAZARD_TAUNT_KEYS,
  TAG_TAUNT_KEYS,
  VICTIM_TYPES,
  isVictimType,
  lowHpShare,
  potionCount,
  signatureFoe,
  tauntLines,
  type VictimType,
} from './rule-tables';
import { REASON_MAX } from './sanitize';
import { addSpecialPiece } from './rare-piece';

/** Everything the steps share while one Brief is written. */
interface Draft {
  readonly profile: Profile;
  readonly rng: Rng;
  readonly floor: number;
  readonly tags: readonly string[];
  readonly ranged: boolean;
  readonly might: number;
  readonly budget: number;
  readonly side: number;
  readonly cause: string | undefined;
}

const has = (d: Draft, tag: string): boolean => d.tags.includes(tag);

/** The layout and its chokepoints, the first draws of a Brief. */
function shapeLayout(d: Draft): { layout: Layout; chokepoints: number } {
  const { rng } = d;
  const big = d.side >= 18;
  let layout: Layout =
    (big
      ? rng.pick(['maze', 'maze', 'corridors', 'rooms'] as const)
      : rng.pick(['rooms', 'corridors', 'cavern'] as const)) ?? 'rooms';
  let chokepoints = rng.int(0, 1);
  if (has(d, 'melee_main')) {
    layout = (big ? rng.pick(['rooms', 'maze'] as const) : rng.pick(['rooms', 'arena'] as const)) ?? layout;
  }
  if (d.ranged) {
    layout = rng.pick(['maze', 'corridors'] as const) ?? layout;
    chokepoints = Math.max(chokepoints, rng.int(2, 3));
  }
  if (has(d, 'corner_fighter')) layout = big ? (rng.pick(['rooms', 'maze'] as const) ?? layout) : 'arena';
  if (has(d, 'low_explorer')) chokepoints = Math.max(1, chokepoints);
  return { layout, chokepoints };
}

/** The foe roster and the victim level (0 when no death is answered). */
function buildRoster(d: Draft): { roster: FoeRequest[]; level: number } {
  const victim = d.cause !== undefined && isVictimType(d.cause) ? victimRoster(d, d.cause) : null;
  const roster = victim?.roster ?? habitRoster(d);
  const level = victim?.level ?? 0;
  topUpRoster(d, roster, level);
  return { roster, level };
}

/** The roster that answers a death: the killer's wave and, below level 3, one other victim type. */
function victimRoster(d: Draft, cause: VictimType): { roster: FoeRequest[]; level: number } {
  const { rng, floor: f } = d;
  const wave = victimWave(d.profile, cause, d.might);
  const level = wave.level;
  const reserve = level === 3 ? 0 : Math.min(3, Math.max(1, Math.floor(d.budget * 0.2)));
  const roster: FoeRequest[] = [
    { type: cause, count: victimCount(cause, wave.count, f, reserve, d.might), place: wave.place },
  ];
  if (level < 3) {
    const others = VICTIM_TYPES.filter((t) => t !== cause);
    const count = level === 1 ? (f <= 3 ? 1 : 2) : 1;
    const place = level === 1 ? 'open_room' : 'behind_chokepoint';
    roster.push({ type: rng.pick(others) ?? 'rat', count, place });
  }
  return { roster, level };
}

/** The roster when no death is answered: by the player's habits, else by depth. */
function habitRoster(d: Draft): FoeRequest[] {
  const { rng, floor: f } = d;
  if (d.ranged) {
    const roster: FoeRequest[] = [
      { type: 'shade', count: f <= 3 ? 1 : 2, place: 'near_start' },
      { type: 'brute', count: 1, place: 'near_exit' },
    ];
    if (f >= 6) roster.push({ type: 'shade', count: 1, place: 'behind_chokepoint' });
    return roster;
  }
  if (
    has(d, 'melee_main') ||
    (numberOf(d.profile.style?.melee_pct, 50) >= 65 && numberOf(d.profile.style?.ranged_pct, 50) < 25)
  ) {
    return [
      { type: 'archer', count: f <= 3 ? 1 : 2, place: 'open_room' },
      { type: 'rat', count: f <= 5 ? 2 : 1, place: 'near_start' },
    ];
  }
  if (f <= 2) {
    return [
      { type: 'rat', count: 1, place: 'near_start' },
      { type: 'archer', count: 1, place: 'open_room' },
    ];
  }
  if (f <= 6) {
    const roster: FoeRequest[] = [
      { type: 'rat', count: 2, place: 'near_start' },
      { type: 'archer', count: 1, place: 'open_room' },
    ];
    if (rng.chance(0.55))
      roster.push({ type: rng.pick(['brute', 'shade'] as const) ?? 'brute', count: 1, place: 'open_room' });
    return roster;
  }
  if (f <= 8) {
    return [
      { type: rng.pick(['shade', 'hound', 'brute'] as const) ?? 'shade', count: 1, place: 'near_start' },
      { type: 'archer', count: 1, place: 'open_room' },
    ];
  }
  const first = rng.pick(['shade', 'hound', 'brute'] as const) ?? 'shade';
  return [
    { type: first, count: 1, place: 'near_start' },
    { type: rng.pick(['archer', 'mage', 'wraith'] as const) ?? 'archer', count: 1, place: 'open_room' },
  ];
}

/** Adds the mage, the floor's signature foe and the ranged player's archer, then fills to the budget. */
function topUpRoster(d: Draft, roster: FoeRequest[], level: number): void {
  const { rng, floor: f } = d;
  const hasType = (t: string): boolean => roster.some((e) => e.type === t);
  if (level < 3 && f >= 5 && roster.length < 5 && !d.ranged && !hasType('mage')) {
    roster.push({ type: 'mage', count: 1, place: 'near_exit' });
  }
  const signature = signatureFoe(f);
  if (level < 3 && signature !== undefined && !hasType(signature) && roster.length < 6) {
    roster.push({ type: signature, count: 1, place: 'open_room' });
  }
  if (d.ranged && f >= 2 && f <= 8 && !hasType('archer') && rng.chance(0.4)) {
    roster.push({ type: 'archer', count: 1, place: 'behind_chokepoint' });
  }
  fillRoster(roster, f, rng, d.cause, d.might);
}

/** The weapon request, or none. */
function weapon(d: Draft): ItemRequest | undefined {
  const { rng, floor: f } = d;
  if (d.ranged) return { type: rng.chance(0.5) ? 'dagger' : 'spear', count: 1, place: 'guarding_item' };
  if (has(d, 'melee_main')) return { type: rng.chance(0.5) ? 'bow' : 'spear', count: 1, place: 'dead_end' };
  if (f >= 5 && f % 2 === 1) return { type: 'axe', count: 1, place: 'behind_chokepoint' };
  if (f % 4 === 0) return { type: 'spear', count: 1, place: 'near_exit' };
  if (f % 3 === 0) return { type: 'shield', count: 1, place: 'near_exit' };
  return undefined;
}

/** The stones request, or none. */
function stones(d: Draft, roster: readonly FoeRequest[]): ItemRequest | undefined {
  if (d.ranged) return d.rng.chance(0.65) ? { type: 'ammo', count: 1, place: 'dead_end' } : undefined;
  if (d.floor === 1 || roster.length >= 3 || d.rng.chance(0.85))
    return { type: 'ammo', count: 1, place: 'open_room' };
  return undefined;
}

/** Up to four top-up passes while the list is below the cap (and below 6). */
function topUp(d: Draft, items: ItemRequest[], cap: number): void {
  for (let pass = 0; pass < 4 && items.length < cap && items.length < 6; pass++) {
    const type = d.rng.pick(['ammo', 'potion', 'shield', 'dagger'] as const) ?? 'ammo';
    if ((type === 'shield' || type === 'dagger') && items.some((i) => i.type === type)) continue;
    items.push({
      type,
      count: 1,
      place: d.rng.pick(['dead_end', 'open_room', 'near_exit'] as const) ?? 'dead_end',
    });
  }
}

/** The twist. */
function chooseTwist(d: Draft): Twist {
  const { rng } = d;
  if (d.ranged) return rng.pick(['exit_behind_enemy', 'ambush_at_item'] as const) ?? 'none';
  if (has(d, 'potion_hoarder') || has(d, 'completionist')) {
    return rng.pick(['fewer_items', 'ambush_at_item', 'locked_exit'] as const) ?? 'none';
  }
  if (has(d, 'low_explorer')) return 'locked_exit';
  if (has(d, 'potion_spender')) return 'ambush_at_item';
  if (d.floor >= 4 && rng.chance(0.5)) return 'exit_behind_enemy';
  return 'none';
}

/** At under half HP, trim the roster from its end and make sure a potion is there. */
function easeLowHp(d: Draft, roster: FoeRequest[], items: ItemRequest[]): void {
  if (!(numberOf(d.profile.hp_pct, 100) < 50)) return;
  const limit = Math.max(d.budget * lowHpShare(d.floor), d.floor <= 3 ? 4 : 7);
  for (let i = 0; i < 12 && rosterThreat(roster) > limit && roster.length > 1; i++) {
    const last = roster[roster.length - 1];
    if (last.count > 1) last.count -= 1;
    else roster.pop();
  }
  if (!items.some((i) => i.type === 'potion')) {
    items.unshift({
      type: 'potion',
      count: 1,
      place: fleesSomewhere(d.profile) ? 'on_flee_path' : 'near_exit',
    });
  }
}

/** The taunt, drawn from the lines that answer the tags and hazards, minus recent ones. */
function chooseTaunt(d: Draft, hazards: readonly Hazard[]): string {
  const candidates: string[] = [];
  for (const tag of d.tags) {
    if (tag === 'spikes_victim') candidates.push(...tauntLines('spikes_victim'), ...tauntLines('rusher'));
    else if (tag.endsWith('_victim')) candidates.push(...tauntLines('victim'));
    else if ((TAG_TAUNT_KEYS as readonly string[]).includes(tag)) candidates.push(...tauntLines(tag));
  }
  const rangedLines = tauntLines('ranged_main');
  if (d.ranged && !rangedLines.some((l) => candidates.includes(l))) candidates.push(...rangedLines);
  for (const key of HAZARD_TAUNT_KEYS) if (hazards.includes(key)) candidates.push(...tauntLines(key));
  if (candidates.length === 0) candidates.push(...tauntLines('default'));
  const recent = Array.isArray(d.profile.recent_taunts) ? d.profile.recent_taunts : [];
  const left = candidates.filter((l) => !recent.includes(l));
  const defaults = tauntLines('default');
  return (left.length > 0 ? d.rng.pick(left) : d.rng.pick(defaults)) ?? defaults[0];
}

/** The reason line, at most 120 characters. */
function reasonLine(d: Draft, level: number, items: readonly ItemRequest[]): string {
  if (d.tags.length === 0 && !d.ranged) return 'mock: no strong habits yet, balanced floor';
  const habit = d.ranged
    ? 'kite/sling'
    : (d.tags.find(
        (t) => t.includes('rush') || t.includes('spike') || t.includes('hoard') || t.endsWith('_victim'),
      ) ?? d.tags[0]);
  let reason = `mock: punish ${habit}`;
  if (d.cause !== undefined) reason += `, densify ${d.cause}×${level === 0 ? 1 : level}`;
  reason += `, reward with ${items[1]?.type ?? 'potion'}`;
  return reason.slice(0, REASON_MAX);
}

/** The secret request; none below floor 2. */
function chooseSecret(d: Draft): SecretRequest {
  if (d.floor < 2) return noSecret();
  const { rng } = d;
  const ambush = d.floor >= 5 && rng.chance(0.18);
  const place = rng.chance(0.55) ? 'beside_exit' : 'dead_end_wall';
  const reward = ambush ? 'none' : (rng.pick(['potion', 'dagger', 'spear', 'shield'] as const) ?? 'potion');
  return { kind: ambush ? 'ambush' : 'cache', place, reward, hint: true };
}

/**
 * The item requests (potions, weapon, stones, torch, map, chest, bomb and the special piece, held to the
 * floor's item slots) and the hazards they answer. May add a special foe to `roster`.
 */
function buildItems(
  d: Draft,
  roster: FoeRequest[],
): { items: ItemRequest[]; hazards: Hazard[]; hazard: Hazard } {
  const { rng, floor } = d;
  const size = defaultSize(floor);
  const items: ItemRequest[] = [
    {
      type: 'potion',
      count: potionCount(floor),
      place: fleesSomewhere(d.profile) ? 'on_flee_path' : 'dead_end',
    },
  ];
  const arm = weapon(d);
  if (arm !== undefined) items.push(arm);
  const ammo = stones(d, roster);
  if (ammo !== undefined) items.push(ammo);

  const hazards = chooseHazards(d.profile, floor, 'none');
  const hazard: Hazard = hazards[0] ?? 'none';
  if (hazards.includes('dark')) items.push({ type: 'torch', count: 1, place: 'dead_end' });

  const mapFlag =
    floor >= 2 &&
    (has(d, 'low_explorer') ||
      hazards.includes('dark') ||
      floor % 4 === 0 ||
      (floor >= 8 && rng.chance(0.35)));
  addSpecialPiece(d.profile, floor, d.tags, d.ranged, rng, items, roster);
  const lootHunter = has(d, 'completionist') || has(d, 'potion_hoarder') || has(d, 'low_explorer');
  const chestFlag = floor >= 2 && rng.chance(lootHunter ? 0.55 : 0.32);
  const bombFlag = floor >= 2;

  const cap = itemSlots(floor, size);
  const flags = [mapFlag, chestFlag, bombFlag].filter(Boolean).length;
  while (items.length > Math.max(0, cap - flags)) items.pop();
  if (mapFlag && !items.some((i) => i.type === 'map'))
    items.push({ type: 'map', count: 1, place: 'dead_end' });
  if (chestFlag) items.push({ type: 'chest', count: 1, place: 'dead_end' });
  if (bombFlag && !items.some((i) => i.type === 'grenade' || i.type === 'mine')) {
    items.push({ type: rng.chance(0.7) ? 'grenade' : 'mine', count: 1, place: 'on_flee_path' });
  }
  topUp(d, items, cap);
  return { items, hazards, hazard };
}

/**
 * The rule-based Brief for Profile P and seed S (taken as unsigned 32-bit). Never fails and never
 * throws: 1 to 6 foe requests, 0 to 6 item requests, a taunt from the taunt table and a reason of at most
 * 120 characters. Counts are not cut to the schema's ranges (a deep floor's potion count may be 3).
 * The same Profile and seed always give the same Brief.
 */
export function writeBrief(profile: Profile, seed: number): Brief {
  const floor = designFloor(profile);
  const size = defaultSize(floor);
  const might = designMight(profile);
  const d: Draft = {
    profile,
    rng: new Rng(seed),
    floor,
    tags: profileTags(profile),
    ranged: rangedReading(profile),
    might,
    budget: threatBudget(floor, might),
    side: floorSide(floor, size),
    cause: victimCause(profile),
  };
  const { rng } = d;

  const { layout, chokepoints } = shapeLayout(d);
  const { roster, level } = buildRoster(d);

  const { items, hazards, hazard } = buildItems(d, roster);

  const twist = chooseTwist(d);
  easeLowHp(d, roster, items);
  const taunt = chooseTaunt(d, hazards);
  const reason = reasonLine(d, level, items);
  const secret = chooseSecret(d);
  const top = Math.min(6, Math.max(4, Math.floor(d.side / 5)));
  const bottom = Math.min(top, Math.max(2, Math.floor(d.side / 9)));
  const rooms = rng.int(bottom, top);

  return {
    layout,
    size,
    chokepoints,
    rooms,
    enemies: roster.slice(0, 6),
    items: items.slice(0, 6),
    hazard,
    hazards,
    twist,
    secret,
    taunt,
    reason,
  };
}
