// Reading a saved Game state back: every field is checked against the floor it belongs to, and what
// cannot be used takes the value a fresh Game has. Only a resume needs this, so it loads with it.
import { BASE_HP, isFoeKind, isItemKind, isRecord, kitCounts, newPlayer, posKey, repairKit } from '../core';
import type { Fields, Floor, Player } from '../core';
import type { Device, Game, GameStatus } from '../game';
import type { GameState, SavedEnemy, SavedItem } from './game-state';
import { gridPos, isFiniteNumber, isWhole, jsonCopy, listOf, readStats } from './record-guards';
import { soundPieces } from './playable-floor';

const GAME_STATUSES: readonly unknown[] = ['playing', 'dead', 'exit'];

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
