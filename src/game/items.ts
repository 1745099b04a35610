// Pick-ups: the pouch, the pack, owned gear and every item's effect with its message.
import {
  AMMO_STONES,
  FUSE_TURNS,
  MIGHT_MAX,
  POTION_CAP_MAX,
  SHIELD_HITS,
  SHIELD_HITS_MAX,
  SHOT_CAP_MAX,
  VEIL_TURNS,
  WARD_TURNS,
  posKey,
} from '../core';
import type { ItemKind } from '../core';
import type { GameState } from './state';
import { say } from './log';

/** Where a pack item went: into free room, into a pack that grew for it, or nowhere (full). */
export type PackResult = 'held' | 'pack' | 'full';

/** The gear that, owned twice, stretches the pack instead, with the line it says. */
const SPARE_LINES = {
  dagger: 'Another blade — you settle it into a bigger pack.',
  bow: 'Spare bowstring — the pouch stretches.',
  spear: 'A longer shaft — more room in the pack.',
  axe: 'Spare axe head — the pack widens.',
  mace: 'Heavy spare — pack grows.',
  whip: 'Coiled spare — pack grows.',
} as const satisfies Partial<Record<ItemKind, string>>;

type SpareGear = keyof typeof SPARE_LINES;

/** First-copy effects and messages of the plain gear. */
const GEAR_FIRST: Readonly<Record<Exclude<SpareGear, 'dagger' | 'bow'>, string>> = {
  spear: 'Spear (|) — bump hits every square up to 2 tiles away.',
  axe: 'Axe (x) — melee hits splash to foes beside the target.',
  mace: 'Mace (*) — melee stuns a surviving foe for a turn.',
  whip: 'Whip (~) — bump hits every square up to 3 tiles away.',
};

/** Might ← min(3, round((might + amount) · 100) / 100). */
export function bumpMight(game: GameState, amount: number): void {
  game.player.might = Math.min(MIGHT_MAX, Math.round((game.player.might + amount) * 100) / 100);
}

/** Adds n stones; past the pouch's capacity the pouch stretches (up to 80). Returns the stones added. */
export function addShots(game: GameState, n: number): number {
  const p = game.player;
  const before = p.shots;
  p.shots = Math.min(p.shotCap, p.shots + n);
  let gained = p.shots - before;
  if (gained < n && p.shotCap < SHOT_CAP_MAX) {
    const grow = Math.min(n - gained, SHOT_CAP_MAX - p.shotCap);
    if (grow > 0) {
      p.shotCap += grow;
      p.shots = Math.min(p.shotCap, p.shots + (n - gained));
      gained = p.shots - before;
      say(game, `The pouch lets out — you can hold ${p.shotCap} stones.`, 'item');
    }
  }
  return gained;
}

/** Makes room for one pack item: free room, else a pack one larger (up to 16), else none. */
function packRoom(game: GameState): PackResult {
  const p = game.player;
  if (packInUse(game) < p.potionCap) return 'held';
  if (p.potionCap < POTION_CAP_MAX) {
    p.potionCap += 1;
    return 'pack';
  }
  return 'full';
}

/** Adds a potion to the pack. */
export function addPotion(game: GameState): PackResult {
  const result = packRoom(game);
  if (result !== 'full') game.player.potions += 1;
  return result;
}

/** Adds a bomb or a mine to the pack. */
export function addOrdnance(game: GameState, kind: 'grenade' | 'mine'): PackResult {
  const result = packRoom(game);
  if (result !== 'full') {
    if (kind === 'grenade') game.player.grenades += 1;
    else game.player.mines += 1;
  }
  return result;
}

/** A second copy of owned gear: pack +1 (to 16), pouch +2 (to 80), might +0.05; always says its line. */
export function stretchPack(game: GameState, line: string): void {
  const p = game.player;
  let grew = false;
  if (p.potionCap < POTION_CAP_MAX) {
    p.potionCap += 1;
    grew = true;
  }
  if (p.shotCap < SHOT_CAP_MAX) {
    p.shotCap = Math.min(SHOT_CAP_MAX, p.shotCap + 2);
    grew = true;
  }
  bumpMight(game, 0.05);
  say(game, grew ? line : 'Spare kit — Might ticks up.', 'item');
}

/** The message of an item's effect, or null for none (a chest, or a second gear copy, which speaks itself). */
function effect(game: GameState, kind: ItemKind): string | null {
  const p = game.player;
  switch (kind) {
    case 'potion': {
      const r = addPotion(game);
      if (r === 'pack') return `Potion (!) — pack grows to ${p.potionCap}. Q to drink (+5 HP, free).`;
      if (r === 'full') return 'Potion — pack is already stuffed.';
      return 'Potion (!) — Q to drink (+5 HP, free action).';
    }
    case 'shield': {
      if (!p.shield) {
        p.shield = true;
        p.armor += 1;
        p.shieldHits = SHIELD_HITS;
        return `Shield (]) — damage −1 for ${SHIELD_HITS} hits, then it breaks. Another shield adds more hits.`;
      }
      const previous = p.shieldHits;
      p.shieldHits = Math.min(SHIELD_HITS_MAX, p.shieldHits + SHIELD_HITS);
      return `Shield layers. ${p.shieldHits} hits left (was ${previous}).`;
    }
    case 'dagger':
    case 'bow':
    case 'spear':
    case 'axe':
    case 'mace':
    case 'whip': {
      if (p[kind]) {
        stretchPack(game, SPARE_LINES[kind]);
        return null;
      }
      p[kind] = true;
      if (kind === 'dagger') {
        p.meleeDmg += 1;
        return 'Dagger (/) — melee +1.';
      }
      if (kind === 'bow') {
        p.rangedDmg = Math.max(p.rangedDmg, 2);
        p.rangedRange += 1;
        return 'Bow ()) — same stones, harder (2) and farther. Still reloads.';
      }
      return GEAR_FIRST[kind];
    }
    case 'ammo': {
      const gained = addShots(game, AMMO_STONES);
      return gained > 0
        ? `Stones (:) — +${gained} shots (${p.shots}/${p.shotCap}).`
        : `Stones (:) — pouch full (${p.shotCap}).`;
    }
    case 'map': {
      const { floor } = game;
      for (let y = 0; y < floor.height; y++)
        for (let x = 0; x < floor.width; x++) game.memory.seen.add(posKey({ x, y }));
      game.memory.mapCharted = true;
      if (floor.secret && !floor.secret.opened) {
        floor.secret.hintFound = true;
        game.stats.hintFound = true;
        return 'Floor map (%) — layout charted. Soft wall marked ░ — bump to open.';
      }
      return 'Floor map (%) — the layout is charted. Fog stays until you look.';
    }
    case 'veil':
      p.invisTurns += VEIL_TURNS;
      return `Veil (v) — unseen for ${VEIL_TURNS} more turns (${p.invisTurns} left).`;
    case 'ward':
      p.wardTurns += WARD_TURNS;
      return `Ward (u) — untouchable for ${WARD_TURNS} more turns (${p.wardTurns} left).`;
    case 'torch':
      p.torch = true;
      return 'Torch (t) — wider circle in the dark. Sight is still limited; walls and closed doors block it.';
    case 'key':
      p.hasKey = true;
      return 'Key (k) — unlocks the exit and locked chests.';
    case 'scrap': {
      const secret = game.floor.secret;
      if (secret) secret.hintFound = true;
      game.stats.hintFound = true;
      return secret && secret.hintText
        ? `Scrap note: ${secret.hintText}`
        : 'A scrap of parchment. Something about a soft wall.';
    }
    case 'grenade': {
      const r = addOrdnance(game, 'grenade');
      if (r === 'pack') return `Grenade (ø) — pack grows. G to drop (fuse ${FUSE_TURNS}).`;
      if (r === 'full') return 'Grenade — pack stuffed.';
      return `Grenade (ø) — G to drop. Pops in ${FUSE_TURNS} turns. On it kills. Two away nicks. Three away is clear.`;
    }
    case 'mine': {
      const r = addOrdnance(game, 'mine');
      if (r === 'pack') return 'Mine (z) — pack grows. M to plant.';
      if (r === 'full') return 'Mine — pack stuffed.';
      return 'Mine (z) — M to plant. Arms when you leave. Steps trigger a blast that kills the center and fades out to 3.';
    }
    case 'chest':
      return null;
  }
  return null;
}

/** Applies an item's effect and says its message (kind "item") unless silent; a chest does nothing. */
export function applyItem(game: GameState, kind: ItemKind, silent = false): void {
  const message = effect(game, kind);
  if (message !== null && !silent) say(game, message, 'item');
}

/** Pack in use: potions, bombs and mines together. */
export function packInUse(game: GameState): number {
  return game.player.potions + game.player.grenades + game.player.mines;
}
