// What a look at one square tells, computed from the floor in play without touching the screen or
// taking a turn: the foe there (its book entry), the item and its use, a primed device, the tile's rule.
import {
  FUSE_TURNS,
  SHIELD_HITS,
  VEIL_TURNS,
  WARD_TURNS,
  floorHazards,
  hazardInfo,
  posKey,
} from '../../core';
import type { FoeKind, ItemKind, Pos } from '../../core';
import type { Game } from '../../game';
import { foeEntry } from '../../run';

// item:      name        what it does
/** Each item's name and use, as a look tells them. */
export const ITEM_LOOK = {
  potion: { name: 'Potion', use: 'Q to drink: +5 HP, a free action.' },
  shield: { name: 'Shield', use: `Damage −1 for ${SHIELD_HITS} hits, then it breaks.` },
  dagger: { name: 'Dagger', use: 'Melee +1.' },
  bow: { name: 'Bow', use: 'Same stones, harder (2) and farther. Still reloads.' },
  spear: { name: 'Spear', use: 'Your bump hits every square up to 2 tiles away.' },
  axe: { name: 'Axe', use: 'Melee hits splash to foes beside the target.' },
  mace: { name: 'Mace', use: 'Melee stuns a surviving foe for a turn.' },
  whip: { name: 'Whip', use: 'Your bump hits every square up to 3 tiles away.' },
  veil: { name: 'Veil', use: `Unseen by foes for ${VEIL_TURNS} turns.` },
  ward: { name: 'Ward', use: `Untouchable for ${WARD_TURNS} turns.` },
  torch: { name: 'Torch', use: 'A wider circle of sight in the dark.' },
  key: { name: 'Key', use: 'Unlocks the exit and locked chests.' },
  scrap: { name: 'Scrap', use: 'A note about a soft wall.' },
  ammo: { name: 'Stones', use: 'More shots for the sling.' },
  map: { name: 'Floor map', use: 'Charts the whole floor.' },
  chest: { name: 'Chest', use: 'Walk onto it to open it. Some hold kit, some hold teeth.' },
  grenade: { name: 'Bomb', use: `G to drop. Goes off ${FUSE_TURNS} turns later; three away is clear.` },
  mine: { name: 'Mine', use: 'M to plant. Arms when you leave it; a step on it blasts.' },
} as const satisfies Record<ItemKind, { name: string; use: string }>;

/** What a look at a square tells. */
export interface LookCard {
  /** The square looked at. */
  pos: Pos;
  /** The first thing there: a foe, an item, a device, or the ground. */
  title: string;
  /** One line per thing there, foe first. */
  lines: string[];
  /** The kind of the foe there, whose book entry the card can open; null when none is seen there. */
  foe: FoeKind | null;
}

/** The ground's name and rule. */
function tileLine(game: Game, pos: Pos): [string, string] {
  const tile = game.tileAt(pos);
  switch (tile) {
    case 'wall':
      return ['Wall', 'Solid rock. Some walls give way to a bump or a blast.'];
    case 'door':
      return ['Door', 'Walk in to push it open. It bangs: foes nearby hear it.'];
    case 'exit':
      return game.floor.locked && !game.player.hasKey
        ? ['Stairs down', 'Locked. The key opens it.']
        : ['Stairs down', 'Step on to leave the floor.'];
    case 'portal':
      return ['Portal', 'Step on, or wait on it, to come out at the other end.'];
    case 'lava':
      return ['Lava', hazardInfo('lava')?.detail ?? ''];
    case 'spike':
      return ['Spikes', hazardInfo('spike_floor')?.detail ?? ''];
    default: {
      if (game.isEmber(pos)) return ['Ember', hazardInfo('ember')?.detail ?? ''];
      const rules = floorHazards(game.floor)
        .filter((h) => h === 'gas' || h === 'dark' || h === 'collapsing')
        .map((h) => `${hazardInfo(h)?.name} — ${hazardInfo(h)?.detail}`);
      return ['Floor', rules.length > 0 ? rules.join(' ') : 'Open ground.'];
    }
  }
}

/**
 * The look card for pos: nothing for a square never seen; else what the player sees there now (foes
 * only while in sight; items once noticed; devices; the tile and its rule), marked as memory when
 * the square is out of sight.
 */
export function lookAt(game: Game, pos: Pos): LookCard {
  const card: LookCard = { pos: { x: pos.x, y: pos.y }, title: '', lines: [], foe: null };
  if (game.tileAt(pos) === undefined || !game.seen.has(posKey(pos))) {
    card.title = 'Unknown';
    card.lines.push('You have not seen that square.');
    return card;
  }
  const inSight = game.isVisible(pos);
  const parts: [string, string][] = [];
  const here = (p: Pos): boolean => p.x === pos.x && p.y === pos.y;
  if (here(game.player.pos)) parts.push(['You', `${game.player.hp} of ${game.player.maxHp} HP.`]);
  const foes = inSight ? game.floor.enemies.filter((e) => here(e.pos)) : [];
  if (foes.length > 0) {
    const entry = foeEntry(foes[0].type);
    const count = foes.length > 1 ? ` ×${foes.length}` : '';
    const mood = game.fought.has(foes[0].id) ? 'Hunting you.' : 'Has not noticed you.';
    parts.push([`${entry.name}${count}`, `${foes[0].hp} of ${foes[0].maxHp} HP. ${mood}`]);
    card.lines.push(`Does: ${entry.does}`, `Finds you: ${entry.finds}`);
    card.foe = foes[0].type;
  }
  const item = game.floor.items.find((it) => here(it.pos));
  if (item !== undefined && (inSight || game.noticedItems.has(item.id))) {
    const look = ITEM_LOOK[item.type];
    if (look !== undefined) parts.push([look.name, look.use]);
  }
  const device = game.devices.find((d) => here(d.pos));
  if (device !== undefined) {
    parts.push(
      device.kind === 'grenade'
        ? ['Primed bomb', `Goes off in ${device.fuse} ${device.fuse === 1 ? 'turn' : 'turns'}.`]
        : ['Planted mine', device.armed ? 'Armed: a step on it blasts.' : 'Not armed until you step off.'],
    );
  }
  parts.push(tileLine(game, pos));
  card.title = parts[0][0];
  const summary = parts.map(([name, text], i) => (i === 0 ? text : `${name}: ${text}`));
  card.lines = [...summary.slice(0, 1), ...card.lines, ...summary.slice(1)].filter((line) => line !== '');
  if (!inSight) card.lines.push('Out of sight: as you last saw it.');
  return card;
}
