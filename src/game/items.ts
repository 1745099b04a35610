// Item effects: the pouch, the pack, owned gear and every item's effect with its message, by kind.
import {
  AMMO_STONES,
  MIGHT_MAX,
  POTION_CAP_MAX,
  SHIELD_HITS,
  SHIELD_HITS_MAX,
  SHOT_CAP_MAX,
  VEIL_TURNS,
  WARD_TURNS,
  posKey,
} from '../core';
import type { ItemKind, Player } from '../core';
import type { GameState } from './state';
import { say } from './log';
import { controlText } from './controls';

/** Where a pack item went: into free room, into a pack that grew for it, or nowhere (full). */
export type PackResult = 'held' | 'pack' | 'full';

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

/** A gear kind: owned once it works; a second copy stretches the pack instead. */
type GearKind = 'dagger' | 'bow' | 'spear' | 'axe' | 'mace' | 'whip';

// gear     first copy: what it adds to the player and the line it says        second copy's line
const GEAR = {
  dagger: {
    first: (p: Player) => {
      p.meleeDmg += 1;
      return 'Dagger (/) — melee +1.';
    },
    spare: 'Another blade — you settle it into a bigger pack.',
  },
  bow: {
    first: (p: Player) => {
      p.rangedDmg = Math.max(p.rangedDmg, 2);
      p.rangedRange += 1;
      return 'Bow ()) — same stones, harder (2) and farther. Still reloads.';
    },
    spare: 'Spare bowstring — the pouch stretches.',
  },
  spear: {
    first: () => 'Spear (|) — bump hits every square up to 2 tiles away.',
    spare: 'A longer shaft — more room in the pack.',
  },
  axe: {
    first: () => 'Axe (x) — melee hits splash to foes beside the target.',
    spare: 'Spare axe head — the pack widens.',
  },
  mace: {
    first: () => 'Mace (*) — melee stuns a surviving foe for a turn.',
    spare: 'Heavy spare — pack grows.',
  },
  whip: {
    first: () => 'Whip (~) — bump hits every square up to 3 tiles away.',
    spare: 'Coiled spare — pack grows.',
  },
} as const satisfies Record<GearKind, { first: (p: Player) => string; spare: string }>;

/** A gear kind's effect: the first copy is owned and works; a second stretches the pack (and speaks itself). */
function gearEffect(kind: GearKind): (game: GameState) => string | null {
  return (game) => {
    const p = game.player;
    if (p[kind]) {
      stretchPack(game, GEAR[kind].spare);
      return null;
    }
    p[kind] = true;
    return GEAR[kind].first(p);
  };
}

/** A pack item's line by where it went: into free room, into a pack that grew, or nowhere. */
function packLine(result: PackResult, lines: Record<PackResult, string>): string {
  return lines[result];
}

// kind      what picking it up does, returning its message (null: none, or it spoke itself)
/** Every item's effect. */
const ITEM_EFFECTS: Readonly<Record<ItemKind, (game: GameState) => string | null>> = {
  potion: (game) => {
    const r = addPotion(game);
    return packLine(r, {
      pack: `Potion (!) — pack grows to ${game.player.potionCap}. ${controlText('potionPack', game.teaching.controls)}`,
      full: 'Potion — pack is already stuffed.',
      held: controlText('potionHeld', game.teaching.controls),
    });
  },
  shield: (game) => {
    const p = game.player;
    if (!p.shield) {
      p.shield = true;
      p.armor += 1;
      p.shieldHits = SHIELD_HITS;
      return `Shield (]) — damage −1 for ${SHIELD_HITS} hits, then it breaks. Another shield adds more hits.`;
    }
    const previous = p.shieldHits;
    p.shieldHits = Math.min(SHIELD_HITS_MAX, p.shieldHits + SHIELD_HITS);
    return `Shield layers. ${p.shieldHits} hits left (was ${previous}).`;
  },
  dagger: gearEffect('dagger'),
  bow: gearEffect('bow'),
  spear: gearEffect('spear'),
  axe: gearEffect('axe'),
  mace: gearEffect('mace'),
  whip: gearEffect('whip'),
  ammo: (game) => {
    const p = game.player;
    const gained = addShots(game, AMMO_STONES);
    return gained > 0
      ? `Stones (:) — +${gained} shots (${p.shots}/${p.shotCap}).`
      : `Stones (:) — pouch full (${p.shotCap}).`;
  },
  map: (game) => {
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
  },
  veil: (game) => {
    game.player.invisTurns += VEIL_TURNS;
    return `Veil (v) — unseen for ${VEIL_TURNS} more turns (${game.player.invisTurns} left).`;
  },
  ward: (game) => {
    game.player.wardTurns += WARD_TURNS;
    return `Ward (u) — untouchable for ${WARD_TURNS} more turns (${game.player.wardTurns} left).`;
  },
  torch: (game) => {
    game.player.torch = true;
    return 'Torch (t) — wider circle in the dark. Sight is still limited; walls and closed doors block it.';
  },
  key: (game) => {
    game.player.hasKey = true;
    return 'Key (k) — unlocks the exit and locked chests.';
  },
  scrap: (game) => {
    const secret = game.floor.secret;
    if (secret) secret.hintFound = true;
    game.stats.hintFound = true;
    return secret && secret.hintText
      ? `Scrap note: ${secret.hintText}`
      : 'A scrap of parchment. Something about a soft wall.';
  },
  grenade: (game) =>
    packLine(addOrdnance(game, 'grenade'), {
      pack: controlText('grenadePack', game.teaching.controls),
      full: 'Grenade — pack stuffed.',
      held: controlText('grenadeHeld', game.teaching.controls),
    }),
  mine: (game) =>
    packLine(addOrdnance(game, 'mine'), {
      pack: controlText('minePack', game.teaching.controls),
      full: 'Mine — pack stuffed.',
      held: controlText('mineHeld', game.teaching.controls),
    }),
  chest: () => null,
};

/** Applies an item's effect and says its message (kind "item") unless silent; a chest does nothing. */
export function applyItem(game: GameState, kind: ItemKind, silent = false): void {
  // A kind outside the table (a damaged record) has no effect, as a chest has none.
  const effect = Object.hasOwn(ITEM_EFFECTS, kind) ? ITEM_EFFECTS[kind] : undefined;
  const message = effect === undefined ? null : effect(game);
  if (message !== null && !silent) say(game, message, 'item');
}

/** Pack in use: potions, bombs and mines together. */
export function packInUse(game: GameState): number {
  return game.player.potions + game.player.grenades + game.player.mines;
}
