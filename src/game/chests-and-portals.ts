// Chests, the soft wall, the portals and picking up: what happens when the player meets the floor's
// fixtures and the items lying on it.
import { AMMO_STONES, NOISE, floorPortals, samePos } from '../core';
import type { ItemKind, Item, Player, Pos, Rng } from '../core';
import type { GameState } from './state';
import { burnFeet } from './hazards';
import { igniteLeft } from './ember';
import { armMines, tripMine } from './devices';
import { addPotion, addShots, applyItem } from './items';
import { wakeByNoise } from './senses';
import { openEchoCache, spawnFoeNear } from './standing-foes';
import { markVisited } from './memory';
import { enemyAt, itemAt, removeItem } from './board';
import { say } from './log';

/** The four chest tiers, from plain supplies to the one that bites. */
export type ChestTier = 'common' | 'uncommon' | 'rare' | 'spike';

/** A chest's tier with what it holds: a gift for the middle tiers, a foe and maybe a scrap for "spike". */
export interface ChestRoll {
  tier: ChestTier;
  /** The gift of an "uncommon" or "rare" chest. */
  gift?: ItemKind;
  /** The foe a "spike" chest lets out. */
  foe?: 'shade' | 'bee';
  /** A "spike" chest also lets a hint scrap fly out. */
  scrap?: boolean;
}

/** The tier weights of one chest. */
export type ChestWeights = Record<ChestTier, number>;

// Tier weights: base, then each adjustment whose condition holds, in this order.
// condition                      common uncommon rare spike
const CHEST_BASE = { common: 50, uncommon: 25, rare: 12, spike: 13 } as const satisfies ChestWeights;
const CHEST_ADJUSTMENTS = [
  { when: (p: Player) => p.potions >= 2, add: { common: -10, uncommon: 0, rare: -2, spike: 12 } },
  { when: (p: Player) => p.bow, add: { common: -4, uncommon: 6, rare: 0, spike: -2 } },
  { when: (p: Player) => p.dagger && !p.bow, add: { common: 0, uncommon: -2, rare: 6, spike: -4 } },
  { when: (p: Player) => p.shield, add: { common: -4, uncommon: 2, rare: 2, spike: 0 } },
] as const satisfies readonly { when: (p: Player) => boolean; add: ChestWeights }[];

// Gift lists, picked from with one draw (their order matters), by the first kit column that holds:
// kit                   uncommon                                rare
const CHEST_GIFTS = {
  shield: { uncommon: ['map', 'bow', 'grenade', 'shield'], rare: ['ward', 'veil', 'mace'] },
  bow: { uncommon: ['shield', 'map', 'grenade', 'bow'], rare: ['veil', 'ward', 'mace'] },
  dagger: { uncommon: ['shield', 'bow', 'grenade', 'map'], rare: ['mace', 'veil', 'ward'] },
  plain: { uncommon: ['shield', 'bow', 'grenade', 'map'], rare: ['veil', 'ward', 'mace'] },
} as const satisfies Record<string, { uncommon: readonly ItemKind[]; rare: readonly ItemKind[] }>;

/** Chance that a "spike" chest's foe is a shade (else a bee). */
export const CHEST_SHADE_CHANCE = 0.55;
/** Chance that a "spike" chest lets a hint scrap fly out. */
export const CHEST_SCRAP_CHANCE = 0.4;

/** The chest tier weights for the player's kit (base 50/25/12/13, adjusted by potions, bow, dagger, shield). */
export function chestWeights(player: Player): ChestWeights {
  const w: ChestWeights = { ...CHEST_BASE };
  for (const adj of CHEST_ADJUSTMENTS) {
    if (!adj.when(player)) continue;
    w.common += adj.add.common;
    w.uncommon += adj.add.uncommon;
    w.rare += adj.add.rare;
    w.spike += adj.add.spike;
  }
  return w;
}

/** The gift lists for the player's kit: with a shield, else a bow, else a dagger, else the plain lists. */
function giftLists(player: Player): (typeof CHEST_GIFTS)[keyof typeof CHEST_GIFTS] {
  if (player.shield) return CHEST_GIFTS.shield;
  if (player.bow) return CHEST_GIFTS.bow;
  if (player.dagger) return CHEST_GIFTS.dagger;
  return CHEST_GIFTS.plain;
}

/**
 * Draws a chest's tier from rng (one `next`) by the kit-adjusted weights, then its contents: a gift
 * (one `pick`) for "uncommon" and "rare"; for "spike" the foe (shade with chance 0.55, else bee) and
 * whether a scrap flies out (chance 0.4), one draw each.
 */
export function chestRoll(rng: Rng, player: Player): ChestRoll {
  const w = chestWeights(player);
  const total = Math.max(1, w.common + w.uncommon + w.rare + w.spike);
  let r = rng.next() * total;
  if (r < w.common) return { tier: 'common' };
  r -= w.common;
  const gifts = giftLists(player);
  if (r < w.uncommon) return { tier: 'uncommon', gift: rng.pick(gifts.uncommon) ?? gifts.uncommon[0] };
  r -= w.uncommon;
  if (r < w.rare) return { tier: 'rare', gift: rng.pick(gifts.rare) ?? gifts.rare[0] };
  const foe = rng.chance(CHEST_SHADE_CHANCE) ? 'shade' : 'bee';
  return { tier: 'spike', foe, scrap: rng.chance(CHEST_SCRAP_CHANCE) };
}

/** A common chest: four stones and a potion. */
function openCommon(game: GameState): void {
  const gained = addShots(game, AMMO_STONES);
  const packed = addPotion(game);
  if (packed === 'pack') {
    say(
      game,
      `The chest yields stones (+${gained}) and a bigger potion pack (${game.player.potionCap}).`,
      'item',
    );
  } else if (gained > 0) {
    say(game, `The chest yields stones (+${gained}) and a potion.`, 'item');
  } else {
    say(game, 'The chest yields a potion.', 'item');
  }
}

/** A spike chest: its foe spills out beside the player (when there is room), and maybe a hint scrap. */
function openSpike(game: GameState, roll: ChestRoll): void {
  const foe = roll.foe ?? 'bee';
  if (spawnFoeNear(game, game.player.pos, foe)) {
    say(game, `The chest screams open. A ${foe} spills out.`, 'hurt');
  } else {
    say(game, 'The chest is empty — and foul. Something already fled.', 'hurt');
  }
  const secret = game.floor.secret;
  if (!roll.scrap || !secret || secret.hintFound) return;
  say(game, 'A scrap flutters out… something about a soft wall.', 'item');
  secret.hintFound = true;
  game.stats.hintFound = true;
  if (secret.hintText) say(game, `Scrap note: ${secret.hintText}`, 'item');
}

/**
 * The player stands on a chest. The echo's chest opens its cache without a key. Without a key the
 * chest stays ("Locked chest ($). Need a key.") and is offered again on the next visit. Otherwise it
 * is removed (the key stays) and its tier is drawn and paid out.
 */
export function tryOpenChest(game: GameState, chest: Item): void {
  if (chest.echoCache === true) {
    removeItem(game, chest);
    openEchoCache(game);
    return;
  }
  if (!game.player.hasKey) {
    say(game, 'Locked chest ($). Need a key.', 'info');
    return;
  }
  removeItem(game, chest);
  const roll = chestRoll(game.rng, game.player);
  switch (roll.tier) {
    case 'common':
      openCommon(game);
      return;
    case 'uncommon':
    case 'rare': {
      const gift = roll.gift ?? 'map';
      applyItem(game, gift, true);
      say(
        game,
        roll.tier === 'uncommon' ? `The chest holds a ${gift}.` : `Something rare — a ${gift}. It noticed.`,
        'item',
      );
      return;
    }
    case 'spike':
      openSpike(game, roll);
  }
}

/** Picks up the first item on the player's square: a chest goes to the chest rules, anything else applies. */
export function pickup(game: GameState): void {
  const item = itemAt(game, game.player.pos);
  if (item === undefined) return;
  if (item.type === 'chest') {
    tryOpenChest(game, item);
    return;
  }
  removeItem(game, item);
  applyItem(game, item.type);
}

/**
 * The player walks into pos: when it is the floor's unopened soft wall, the secret opens, the wall
 * becomes floor, the player steps in, picks up what lies there and looks around; true. False (nothing
 * changed) otherwise. Makes no noise, arms no mine and lights no ember; the caller ends the turn.
 */
export function tryOpenSecret(game: GameState, pos: Pos): boolean {
  const secret = game.floor.secret;
  if (!secret || secret.opened || !samePos(secret.softWall, pos)) return false;
  secret.opened = true;
  game.stats.secretOpened = true;
  game.floor.tiles[pos.y][pos.x] = 'floor';
  game.player.pos = { x: pos.x, y: pos.y };
  say(
    game,
    secret.kind === 'ambush'
      ? 'The wall gives. Something was waiting in the dark.'
      : 'The wall gives. A hidden space opens.',
    'system',
  );
  pickup(game);
  markVisited(game);
  return true;
}

/** The other end of the portal pair when pos is one end and both ends exist, else undefined. */
export function otherPortal(game: GameState, pos: Pos): Pos | undefined {
  const pair = floorPortals(game.floor);
  if (!pair) return undefined;
  if (samePos(pos, pair[0])) return pair[1];
  if (samePos(pos, pair[1])) return pair[0];
  return undefined;
}

/**
 * Carries the player through the portal under them: refused with "The portal exit is blocked." when a
 * foe stands on the other end; otherwise the player arrives, mines arm, an armed mine on arrival goes
 * off (and nothing else happens); else the portal hums, the player picks up, the arrival may bite and
 * the square left may ignite. Nothing without a portal underfoot. The caller ends the turn.
 */
export function tryPortalTravel(game: GameState): void {
  const { player } = game;
  const other = otherPortal(game, player.pos);
  if (!other) return;
  if (enemyAt(game, other)) {
    say(game, 'The portal exit is blocked.', 'info');
    return;
  }
  const left = { x: player.pos.x, y: player.pos.y };
  player.pos = { x: other.x, y: other.y };
  say(game, 'You step through the portal.', 'info');
  armMines(game);
  if (tripMine(game, player.pos)) return;
  wakeByNoise(game, NOISE.portal, 'portal');
  pickup(game);
  burnFeet(game, player.pos);
  igniteLeft(game, left);
}
