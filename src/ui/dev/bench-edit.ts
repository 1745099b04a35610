// The test bench's edits of the floor in play: painting tiles, foes and loot onto squares, erasing
// squares and resizing the floor. They change the live Game's Floor in place without any check of the
// game rules, but keep what the rest of the game relies on: the player stands on open ground, the
// start and the exit lie on the grid, portal ends sit on portal tiles, and ids stay unique.
import {
  FOE_KINDS,
  ITEM_KINDS,
  MAX_SIDE,
  TILE_KINDS,
  inBounds,
  makeEnemy,
  posKey,
  samePos,
} from '../../core';
import type { FoeKind, ItemKind, Pos, TileKind } from '../../core';
import type { Game } from '../../game';

/** What an edit reads and changes of the Game in play (a `Game` fits). */
export type BenchGame = Pick<
  Game,
  'floor' | 'player' | 'devices' | 'seen' | 'noticedItems' | 'nextEnemyId' | 'nextItemId' | 'say'
>;

/** A "Put" entry value read: a tile, a foe kind or an item kind. */
export type PutEntry =
  { group: 'tile'; tile: TileKind } | { group: 'foe'; kind: FoeKind } | { group: 'item'; kind: ItemKind };

const TILES: readonly string[] = TILE_KINDS;
const FOE_WORDS: readonly string[] = FOE_KINDS;
const ITEM_WORDS: readonly string[] = ITEM_KINDS;

/**
 * Reads a "{group}:{word}" entry value ("tile:lava", "foe:rat", "item:potion"). A foe entry with a
 * missing or unknown kind is a rat; an unknown tile or item, or any other group, gives null.
 */
export function readPutEntry(value: string): PutEntry | null {
  const cut = value.indexOf(':');
  const group = cut < 0 ? value : value.slice(0, cut);
  const word = cut < 0 ? '' : value.slice(cut + 1);
  if (group === 'tile') return TILES.includes(word) ? { group, tile: word as TileKind } : null;
  if (group === 'foe') return { group, kind: FOE_WORDS.includes(word) ? (word as FoeKind) : 'rat' };
  if (group === 'item') return ITEM_WORDS.includes(word) ? { group, kind: word as ItemKind } : null;
  return null;
}

/** Removes every foe, item and device on `pos`. */
function clearThings(game: BenchGame, pos: Pos): void {
  const floor = game.floor;
  floor.enemies = floor.enemies.filter((e) => !samePos(e.pos, pos));
  floor.items = floor.items.filter((it) => !samePos(it.pos, pos));
  game.devices = game.devices.filter((d) => !samePos(d.pos, pos));
}

/** Drops the portal ends that sit on `pos`. */
function dropPortalEnds(game: BenchGame, pos: Pos): void {
  const floor = game.floor;
  if (floor.portalA && samePos(floor.portalA, pos)) floor.portalA = null;
  if (floor.portalB && samePos(floor.portalB, pos)) floor.portalB = null;
}

/**
 * Sets the tile of `pos`. A soft wall that stops being a wall counts as opened, so that an unopened
 * secret always sits behind a wall.
 */
function setTile(game: BenchGame, pos: Pos, tile: TileKind): void {
  const floor = game.floor;
  const row = floor.tiles[pos.y];
  if (row === undefined) return;
  row[pos.x] = tile;
  const secret = floor.secret;
  if (secret && !secret.opened && tile !== 'wall' && samePos(secret.softWall, pos)) secret.opened = true;
}

const onFloor = (game: BenchGame, pos: Pos): boolean =>
  Number.isInteger(pos.x) && Number.isInteger(pos.y) && inBounds(game.floor.width, game.floor.height, pos);

const tileOf = (game: BenchGame, pos: Pos): TileKind | undefined => game.floor.tiles[pos.y]?.[pos.x];

/**
 * Erase: every foe, item and device on `pos` goes; a tile other than "floor" becomes "floor" (a
 * portal tile drops the portal ends on it). The square joins the seen squares; logs
 * "Cleared {x},{y}.". False (nothing changed) when `pos` is off the floor.
 */
export function eraseSquare(game: BenchGame, pos: Pos): boolean {
  if (!onFloor(game, pos)) return false;
  clearThings(game, pos);
  const tile = tileOf(game, pos);
  if (tile !== 'floor') {
    if (tile === 'portal') dropPortalEnds(game, pos);
    setTile(game, pos, 'floor');
  }
  game.seen.add(posKey(pos));
  game.say(`Cleared ${pos.x},${pos.y}.`, 'system');
  return true;
}

/** The line that refuses a wall on the player's square or on the start. */
export const KEEP_OPEN_LINE = (pos: Pos): string =>
  `Kept ${pos.x},${pos.y} open: you or the start stand there.`;

function paintTile(game: BenchGame, pos: Pos, tile: TileKind): boolean {
  const floor = game.floor;
  // The only tile that cannot be stood on never goes under the player or onto the start.
  if (tile === 'wall' && (samePos(game.player.pos, pos) || samePos(floor.start, pos))) {
    game.say(KEEP_OPEN_LINE(pos), 'system');
    return false;
  }
  const was = tileOf(game, pos);
  if (was === 'portal' && tile !== 'portal') dropPortalEnds(game, pos);
  setTile(game, pos, tile);
  if (tile === 'wall' || tile === 'door') clearThings(game, pos);
  if (tile === 'exit') {
    const old = floor.exit;
    if (!samePos(old, pos) && tileOf(game, old) === 'exit') setTile(game, old, 'floor');
    floor.exit = { x: pos.x, y: pos.y };
  }
  if (tile === 'portal') placePortal(game, pos);
  game.seen.add(posKey(pos));
  game.say(`Put ${tile} at ${pos.x},${pos.y}.`, 'system');
  return true;
}

/**
 * A new portal end on `pos`: the first end when the floor has none, else the second when it has none;
 * otherwise the second end moves here and its old square (if still a portal tile) becomes "floor".
 * A square that already holds an end keeps it, so the two ends never share a square.
 */
function placePortal(game: BenchGame, pos: Pos): void {
  const floor = game.floor;
  const a = floor.portalA ?? null;
  const b = floor.portalB ?? null;
  if ((a && samePos(a, pos)) || (b && samePos(b, pos))) return;
  if (a === null) floor.portalA = { x: pos.x, y: pos.y };
  else if (b === null) floor.portalB = { x: pos.x, y: pos.y };
  else {
    if (tileOf(game, b) === 'portal') setTile(game, b, 'floor');
    floor.portalB = { x: pos.x, y: pos.y };
  }
}

/** A "wall" or "door" square becomes "floor" before a foe or an item goes on it. */
function openForThing(game: BenchGame, pos: Pos): void {
  const tile = tileOf(game, pos);
  if (tile === 'wall' || tile === 'door') setTile(game, pos, 'floor');
}

const maxId = (list: readonly { id: number }[]): number =>
  list.reduce((top, x) => (Number.isFinite(x.id) && x.id > top ? x.id : top), 0);

/**
 * Paint: puts the entry ("tile:lava", "foe:rat", "item:potion") on `pos`. A tile replaces the square's
 * tile (a wall or door also clears the square; an exit moves the floor's exit here; a portal becomes
 * an end of the pair). A foe or an item first opens a wall or door square; an item replaces what
 * lies on the square, a foe joins what stands there. Logs "Put {what} at {x},{y}.". False when `pos`
 * is off the floor, the entry is unknown, or a wall would cover the player or the start.
 */
export function paintSquare(game: BenchGame, pos: Pos, value: string): boolean {
  if (!onFloor(game, pos)) return false;
  const entry = readPutEntry(value);
  if (entry === null) return false;
  if (entry.group === 'tile') return paintTile(game, pos, entry.tile);
  openForThing(game, pos);
  const floor = game.floor;
  if (entry.group === 'item') {
    clearThings(game, pos);
    const id = maxId(floor.items) + 1;
    floor.items.push({ id, type: entry.kind, pos: { x: pos.x, y: pos.y } });
    game.nextItemId = Math.max(game.nextItemId, id + 1);
    game.noticedItems.add(id);
  } else {
    const id = maxId(floor.enemies) + 1;
    floor.enemies.push(makeEnemy(id, entry.kind, pos, floor.number, game.player.might));
    game.nextEnemyId = Math.max(game.nextEnemyId, id + 1);
  }
  game.seen.add(posKey(pos));
  game.say(`Put ${entry.kind} at ${pos.x},${pos.y}.`, 'system');
  return true;
}

/** The line `resizeFloor` logs when neither edge can move. */
export const EDGE_BLOCKED_LINE = 'That edge has you or the exit on it.';

/** Smallest floor side the bench allows. */
export const MIN_SIDE = 4;

const clampSide = (n: number): number => Math.min(MAX_SIDE, Math.max(MIN_SIDE, n));

/**
 * Resize by (dw, dh): each side is clamped to 4..32 and stays as it is when the player or the exit
 * would fall off it; when neither side changes, logs "That edge has you or the exit on it." and
 * returns false. Otherwise foes, items, devices and portal ends outside the new size go, tiles are
 * kept where they exist and new squares are "floor", and "Floor is {width} by {height}." is logged.
 * A start that falls outside moves to the player's square; a secret pocket that falls outside goes.
 */
export function resizeFloor(game: BenchGame, dw: number, dh: number): boolean {
  const floor = game.floor;
  const { pos: player } = game.player;
  const exit = floor.exit;
  let width = clampSide(floor.width + dw);
  let height = clampSide(floor.height + dh);
  if (player.x >= width || exit.x >= width) width = floor.width;
  if (player.y >= height || exit.y >= height) height = floor.height;
  if (width === floor.width && height === floor.height) {
    game.say(EDGE_BLOCKED_LINE, 'system');
    return false;
  }
  const inside = (p: Pos): boolean => inBounds(width, height, p);
  floor.enemies = floor.enemies.filter((e) => inside(e.pos));
  floor.items = floor.items.filter((it) => inside(it.pos));
  game.devices = game.devices.filter((d) => inside(d.pos));
  if (floor.portalA && !inside(floor.portalA)) floor.portalA = null;
  if (floor.portalB && !inside(floor.portalB)) floor.portalB = null;
  const tiles: TileKind[][] = [];
  for (let y = 0; y < height; y++) {
    const row: TileKind[] = [];
    for (let x = 0; x < width; x++) row.push(floor.tiles[y]?.[x] ?? 'floor');
    tiles.push(row);
  }
  floor.tiles = tiles;
  floor.width = width;
  floor.height = height;
  if (!inside(floor.start)) floor.start = { x: player.x, y: player.y };
  const secret = floor.secret;
  if (secret && (!inside(secret.softWall) || !inside(secret.chamber))) floor.secret = null;
  game.say(`Floor is ${width} by ${height}.`, 'system');
  return true;
}
