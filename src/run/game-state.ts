// The live state of a Game as the save record keeps it: its sets become lists of keys and ids, and
// of the floor's foes, items and devices only the fields that outlast a restart are kept. Reading it
// back is defensive: every field is checked against the floor it belongs to, and what cannot be used
// takes the value a fresh Game has.
import { BASE_HP, isFoeKind, isItemKind, isRecord, kitCounts, newPlayer, posKey, repairKit } from '../core';
import type { Enemy, Fields, Floor, FloorStats, Item, ItemKind, KitCounts, Player, Pos } from '../core';
import type { Device, Game, GameStatus } from '../game';
import { gridPos, isFiniteNumber, isWhole, jsonCopy, listOf, readStats } from './record-guards';
import { soundPieces } from './playable-floor';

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

const GAME_STATUSES: readonly unknown[] = ['playing', 'dead', 'exit'];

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

/** A saved foe on `floor`, or null when it is not a live foe of a known kind on the grid. */
export function readEnemy(v: unknown, floor: Pick<Floor, 'width' | 'height'>): SavedEnemy | null {
  if (!isRecord(v) || !isWhole(v.id) || !isFoeKind(v.type)) return null;
  const pos = gridPos(v.pos, floor.width, floor.height);
  if (pos === null || !isFiniteNumber(v.hp) || v.hp <= 0) return null;
  const maxHp = isFiniteNumber(v.maxHp) && v.maxHp >= 1 ? v.maxHp : v.hp;
  const cooldown = isFiniteNumber(v.cooldown) ? v.cooldown : 0;
  return { id: v.id, type: v.type, pos, hp: v.hp, maxHp, cooldown };
}

/** A saved item on `floor`, or null when it is not an item of a known kind on the grid. */
export function readItem(v: unknown, floor: Pick<Floor, 'width' | 'height'>): SavedItem | null {
  if (!isRecord(v) || !isWhole(v.id) || !isItemKind(v.type)) return null;
  const pos = gridPos(v.pos, floor.width, floor.height);
  if (pos === null) return null;
  const item: SavedItem = { id: v.id, type: v.type, pos };
  if (v.echoCache === true && v.type === 'chest') item.echoCache = true;
  return item;
}

/** A saved device on `floor`, or null when it is not a bomb or mine on the grid. */
function readDevice(v: unknown, floor: Pick<Floor, 'width' | 'height'>): Device | null {
  if (!isRecord(v) || !isWhole(v.id) || (v.kind !== 'grenade' && v.kind !== 'mine')) return null;
  const pos = gridPos(v.pos, floor.width, floor.height);
  if (pos === null) return null;
  const fuse = isWhole(v.fuse) ? v.fuse : v.kind === 'grenade' ? 1 : 0;
  return { id: v.id, kind: v.kind, pos, fuse, armed: v.kind === 'grenade' || v.armed === true };
}

/** The "x,y" keys of a list that name squares of the grid, each once. */
function gridKeys(v: unknown, floor: Pick<Floor, 'width' | 'height'>): string[] {
  const keys = listOf(v, (x) => {
    if (typeof x !== 'string') return null;
    const m = /^(-?\d+),(-?\d+)$/.exec(x);
    const pos = m === null ? null : gridPos({ x: Number(m[1]), y: Number(m[2]) }, floor.width, floor.height);
    return pos === null ? null : posKey(pos);
  });
  return [...new Set(keys)];
}

/**
 * A saved player for floor `floor`: the fields of the stored record over a fresh player, the kit
 * repaired for the floor's number, `maxHp` `BASE_HP`, `hp` a whole number at most `maxHp` (0 or less
 * stays: the player is dead), and `pos` the saved square when it is on the grid, else the start.
 */
export function readPlayer(v: Fields, floor: Pick<Floor, 'width' | 'height' | 'start' | 'number'>): Player {
  const player = newPlayer(floor.start);
  const target = player as unknown as Fields;
  for (const key of Object.keys(player)) if (key in v && key !== 'pos') target[key] = v[key];
  repairKit(player, floor.number);
  player.maxHp = BASE_HP;
  player.hp = Math.min(Math.floor(player.hp), player.maxHp);
  player.pos = gridPos(v.pos, floor.width, floor.height) ?? { x: floor.start.x, y: floor.start.y };
  return player;
}

/**
 * The `game` sub-record read against its floor, or null when it cannot be used: it is not a record,
 * its player is not a record or its status is not "playing", "dead" or "exit". Every other field is
 * checked and repaired: keys off the grid, foes, items and devices that are damaged, stand inside
 * rock or repeat an earlier id are dropped, a turn that is not a whole number of 0 or more reads 0,
 * and `noticedItems` is null when absent.
 */
export function readGameState(v: unknown, floor: Floor): GameState | null {
  if (!isRecord(v) || !isRecord(v.player) || !GAME_STATUSES.includes(v.status)) return null;
  const noticed = Array.isArray(v.noticedItems)
    ? [...new Set((v.noticedItems as unknown[]).filter(isWhole))]
    : null;
  return {
    player: readPlayer(v.player, floor),
    turn: isWhole(v.turn) && v.turn >= 0 ? v.turn : 0,
    status: v.status as GameStatus,
    visited: gridKeys(v.visited, floor),
    seen: gridKeys(v.seen, floor),
    mapCharted: v.mapCharted === true,
    noticedItems: noticed,
    arenaEntryKit: isRecord(v.arenaEntryKit) ? kitCounts(v.arenaEntryKit) : null,
    stats: readStats(v.stats, floor.number),
    enemies: soundPieces(
      floor,
      listOf(v.enemies, (x) => readEnemy(x, floor)),
    ),
    items: soundPieces(
      floor,
      listOf(v.items, (x) => readItem(x, floor)),
    ),
    devices: soundPieces(
      floor,
      listOf(v.devices, (x) => readDevice(x, floor)),
    ),
  };
}

/** One more than the largest id of the list, at least `floor`. */
const nextId = (list: readonly { id: number }[], atLeast: number): number =>
  list.reduce((m, x) => Math.max(m, x.id + 1), Math.max(1, atLeast));

/**
 * Puts a saved state into a Game freshly made on the saved floor without a kit: the player, turn,
 * status, visited and seen squares, the map flag, statistics, the floor's foes and items, devices,
 * the arena entry kit when one was saved, and the noticed items (without a saved list, every item on
 * a seen square counts as noticed). The id counters move past the restored ids so that a new foe,
 * item or device never takes the id of a restored one. Everything else of the Game starts afresh.
 */
export function restoreGame(game: Game, state: GameState): void {
  game.player = jsonCopy(state.player);
  game.turn = state.turn;
  game.status = state.status;
  game.visited = new Set(state.visited);
  game.seen = new Set(state.seen);
  game.mapCharted = state.mapCharted;
  game.stats = jsonCopy(state.stats);
  game.floor.enemies = state.enemies.map((e) => ({ ...e, pos: { ...e.pos } }));
  game.floor.items = state.items.map((it) => ({ ...it, pos: { ...it.pos } }));
  game.devices = state.devices.map((d) => ({ ...d, pos: { ...d.pos } }));
  if (state.arenaEntryKit !== null) game.arenaEntryKit = { ...state.arenaEntryKit };
  game.noticedItems = new Set(
    state.noticedItems ?? game.floor.items.filter((it) => game.seen.has(posKey(it.pos))).map((it) => it.id),
  );
  game.nextEnemyId = nextId(game.floor.enemies, game.nextEnemyId);
  game.nextItemId = nextId(game.floor.items, game.nextItemId);
  game.nextDeviceId = nextId(game.devices, game.nextDeviceId);
  game.cornerPeek = new Set();
  game.peekFrom = null;
  game.lastShot = null;
}
