// The live state of a Game as the save record keeps it: its sets become lists of keys and ids, and
// of the floor's foes, items and devices only the fields that outlast a restart are kept. Reading it
// back is in game-state-read.ts.
import type { Enemy, FloorStats, Item, ItemKind, KitCounts, Player, Pos } from '../core';
import type { Device, Game, GameStatus } from '../game';
import { jsonCopy } from './record-guards';

/** A foe as saved: nothing else of a foe outlasts a restart (a stunned foe comes back unstunned). */
export type SavedEnemy = Omit<Enemy, 'stunTurns'>;

/** An item as saved; an echo's chest keeps its mark, so it still opens without a key after a restart. */
export interface SavedItem {
  id: number;
  type: ItemKind;
  pos: Pos;
  /** Present (true) only on the chest a slain echo dropped. */
  echoCache?: true;
}

/** The `game` sub-record of the save: the live state of the Game at the moment of saving. */
export interface GameState {
  /** Deep copy of the player. */
  player: Player;
  /** The Game's turn counter. */
  turn: number;
  /** "playing", "dead" or "exit". */
  status: GameStatus;
  /** Keys of the squares stood on. */
  visited: string[];
  /** Keys of the squares ever seen. */
  seen: string[];
  /** A floor map has been read. */
  mapCharted: boolean;
  /** Ids of the items ever in sight; null when an older save did not keep them. */
  noticedItems: number[] | null;
  /** The arena entry counts, or null. */
  arenaEntryKit: KitCounts | null;
  /** Deep copy of the floor's statistics. */
  stats: FloorStats;
  /** The floor's foes. */
  enemies: SavedEnemy[];
  /** The floor's items. */
  items: SavedItem[];
  /** Primed bombs and mines. */
  devices: Device[];
}

/** The saved fields of a foe. */
export function savedEnemy(e: Enemy): SavedEnemy {
  return {
    id: e.id,
    type: e.type,
    pos: { x: e.pos.x, y: e.pos.y },
    hp: e.hp,
    maxHp: e.maxHp,
    cooldown: e.cooldown,
  };
}

/** The saved fields of an item. */
export function savedItem(it: Item): SavedItem {
  const saved: SavedItem = { id: it.id, type: it.type, pos: { x: it.pos.x, y: it.pos.y } };
  if (it.echoCache === true) saved.echoCache = true;
  return saved;
}

/** The Game's live state as a JSON-safe record (sets as lists, deep copies throughout). */
export function gameState(game: Game): GameState {
  return {
    player: jsonCopy(game.player),
    turn: game.turn,
    status: game.status,
    visited: [...game.visited],
    seen: [...game.seen],
    mapCharted: game.mapCharted,
    noticedItems: [...game.noticedItems],
    arenaEntryKit: game.arenaEntryKit === null ? null : { ...game.arenaEntryKit },
    stats: jsonCopy(game.stats),
    enemies: game.floor.enemies.map(savedEnemy),
    items: game.floor.items.map(savedItem),
    devices: game.devices.map((d) => ({ ...d, pos: { x: d.pos.x, y: d.pos.y } })),
  };
}
