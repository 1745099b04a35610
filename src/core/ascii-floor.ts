// Small floors written as ASCII maps, for tests, the test bench and readable failure messages.
//
// Legend (one character per square, rows top to bottom):
//   '#' wall        '.' floor       '+' door        '^' spike       '~' lava
//   '>' exit        'O' portal      '@' player start (a "floor" square)
//   'S' soft wall: a "wall" square that the floor's secret opens (the first 'S' is used)
//   foe glyphs of FOES ('r' rat, 'a' archer, 'B' brute, 's' shade, 'm' mage, 'h' hound, 'w' wraith,
//     'H' hive, 'b' bee, 'C' cocoon, 'A' altar, 'F' mushroom, 'R' rift) stand on "floor" squares;
//   item glyphs of ITEM_GLYPHS ('!' potion, ']' shield, '/' dagger, ')' bow, '|' spear, 'x' axe,
//     '*' mace, 'v' veil, 'u' ward, 't' torch, 'k' key, '=' scrap, ':' ammo, '%' map, '$' chest,
//     'ø' grenade, 'z' mine) lie on "floor" squares.
// '@' is the start and '~' is lava, so the echo and the whip, which share those glyphs, and any foe
// or item standing on another tile kind are given through the options instead.
// Any other character reads as "floor"; short rows are padded with wall.
import { DIRS4, breadthFirst, posKey, type Pos } from './geometry';
import { FOE_KINDS, FOES, ITEM_GLYPHS, ITEM_KINDS, isSecretReward } from './catalogues';
import type { FoeKind, Hazard, ItemKind, SecretReward, Twist } from './catalogues';
import { makeEnemy } from './curves';
import { noSecret, type Brief, type FoeRequest, type ItemRequest } from './brief';
import type { Enemy, Floor, Item, SecretPocket, TileKind } from './floor';

/** What `floorFromAscii` may be told beyond the map; everything is optional. */
export interface AsciiFloorOptions {
  /** Floor number (default 1); scales the foes' hit points. */
  number?: number;
  /** The floor's hazards (default none); `hazard` is the first of them. */
  hazards?: Hazard[];
  /** The twist (default "locked_exit" when `locked`, else "none"). */
  twist?: Twist;
  /** Exit needs a key (default: twist is "locked_exit"). No key is added: put a 'k' on the map. */
  locked?: boolean;
  /** The taunt (default "Mind your step."). */
  taunt?: string;
  /** Build seed (default 1). */
  seed?: number;
  /** Might for the foes' hit points (default 1). */
  might?: number;
  /** Source tag (default "mock"). */
  source?: string;
  /** Marks a survival-arena floor. */
  bonusArena?: boolean;
  /** The exit square when the map has no '>' (its tile is left as drawn). */
  exit?: Pos;
  /** Fields laid over the Brief derived from the map. */
  brief?: Partial<Brief>;
  /** The secret pocket; made when the map has an 'S' or `softWall` is given here. */
  secret?: Partial<SecretPocket>;
  /** Extra foes, added after the map's foes (for example an echo, or a foe on a spike). */
  enemies?: { type: FoeKind; pos: Pos; hp?: number }[];
  /** Extra items, added after the map's items (for example a whip, or an item in a chamber). */
  items?: { type: ItemKind; pos: Pos }[];
}

/** The map character of each tile kind, as `floorFromAscii` reads them and `floorToAscii` writes them. */
export const TILE_GLYPHS = {
  wall: '#',
  floor: '.',
  door: '+',
  exit: '>',
  spike: '^',
  lava: '~',
  portal: 'O',
} as const satisfies Record<TileKind, string>;

const TILE_BY_GLYPH = new Map<string, TileKind>(
  Object.entries(TILE_GLYPHS).map(([kind, glyph]) => [glyph, kind as TileKind]),
);
// '@' and '~' are the start and lava on a map, never the echo and the whip.
const FOE_BY_GLYPH = new Map<string, FoeKind>(
  FOE_KINDS.filter((k) => k !== 'echo').map((k) => [FOES[k].glyph, k]),
);
const ITEM_BY_GLYPH = new Map<string, ItemKind>(
  ITEM_KINDS.filter((k) => k !== 'whip').map((k) => [ITEM_GLYPHS[k], k]),
);

/** The walkable square beside the soft wall that the start cannot reach, preferring one with open ground opposite. */
function findChamber(tiles: TileKind[][], wall: Pos, start: Pos): Pos {
  const open = breadthFirst(tiles, start).dist;
  const walkable = (p: Pos): boolean => {
    const tile = tiles[p.y]?.[p.x];
    return tile !== undefined && tile !== 'wall';
  };
  let fallback: Pos | null = null;
  for (const d of DIRS4) {
    const c = { x: wall.x + d.x, y: wall.y + d.y };
    const o = { x: wall.x - d.x, y: wall.y - d.y };
    if (!walkable(c) || open.has(posKey(c))) continue;
    if (walkable(o)) return c;
    fallback ??= c;
  }
  return fallback ?? { x: wall.x, y: wall.y };
}

/** Brief requests grouped by type in first-seen order, counts capped at `maxCount`, at most six. */
function requests<T extends string>(types: T[], maxCount: number): { type: T; count: number }[] {
  const out: { type: T; count: number }[] = [];
  for (const type of types) {
    const row = out.find((r) => r.type === type);
    if (row) row.count = Math.min(maxCount, row.count + 1);
    else out.push({ type, count: 1 });
  }
  return out.slice(0, 6);
}

/**
 * A Floor from an ASCII map (legend at the top of this file) and options. Foes and items share one
 * id counter from 1 in reading order (foes and items as they come, then the extra ones). Defaults:
 * floor 1, no hazards, no twist, seed 1, source "mock", start at the first '@' (else the first open
 * square), exit at the first '>' (else `exit`, else the last open square, which becomes "exit"
 * unless the floor is an arena). Foe hit points come from `makeEnemy`. The Brief is derived from
 * the map and overlaid with `brief`. Never throws; an empty map gives a 1 by 1 floor.
 */
export function floorFromAscii(rows: readonly string[], opts: AsciiFloorOptions = {}): Floor {
  const lines = rows.length > 0 ? rows.map((r) => [...r]) : [['@']];
  const number = opts.number ?? 1;
  const might = opts.might ?? 1;
  const grid = readGrid(lines, opts);
  const { tiles, width, height } = grid;
  const { start, exit } = chooseEnds(grid, opts);
  const { enemies, items } = numberPieces(grid.placed, opts, number, might);
  const secret = grid.softWall === null ? null : secretOf(tiles, grid.softWall, start, opts);

  const hazards = (opts.hazards ?? []).filter((h) => h !== 'none');
  const locked = opts.locked ?? opts.twist === 'locked_exit';
  const twist: Twist = opts.twist ?? (locked ? 'locked_exit' : 'none');
  const taunt = opts.taunt ?? 'Mind your step.';
  const hazard: Hazard = hazards[0] ?? 'none';
  const brief = briefOf({ enemies, items, hazards, twist, secret, taunt }, opts);

  const floor: Floor = {
    number,
    width,
    height,
    tiles,
    start: { x: start.x, y: start.y },
    exit: { x: exit.x, y: exit.y },
    enemies,
    items,
    hazard,
    hazards,
    twist,
    locked,
    taunt,
    brief,
    seed: opts.seed ?? 1,
    source: opts.source ?? 'mock',
    secret,
  };
  if (grid.portals.length > 0) {
    floor.portalA = grid.portals[0] ?? null;
    floor.portalB = grid.portals[1] ?? null;
  }
  if (opts.bonusArena) floor.bonusArena = true;
  return floor;
}

type Placed = { foe: FoeKind; pos: Pos } | { item: ItemKind; pos: Pos };

/** What the map's characters say: the tiles, the pieces in reading order and the marked squares. */
interface AsciiGrid {
  readonly width: number;
  readonly height: number;
  readonly tiles: TileKind[][];
  readonly placed: Placed[];
  readonly start: Pos | null;
  readonly exit: Pos | null;
  readonly softWall: Pos | null;
  readonly portals: Pos[];
}

/** Reads the map row by row; short rows are padded with rock. */
function readGrid(lines: readonly string[][], opts: AsciiFloorOptions): AsciiGrid {
  const width = Math.max(1, ...lines.map((r) => r.length));
  const height = lines.length;
  const tiles: TileKind[][] = [];
  const placed: Placed[] = [];
  let start: Pos | null = null;
  let exit: Pos | null = null;
  let softWall: Pos | null = opts.secret?.softWall ?? null;
  const portals: Pos[] = [];
  for (let y = 0; y < height; y++) {
    const row: TileKind[] = [];
    for (let x = 0; x < width; x++) {
      const ch = lines[y]?.[x] ?? '#';
      const pos = { x, y };
      let tile: TileKind = TILE_BY_GLYPH.get(ch) ?? 'floor';
      const foe = FOE_BY_GLYPH.get(ch);
      const item = ITEM_BY_GLYPH.get(ch);
      if (ch === '@') start ??= pos;
      else if (ch === 'S') {
        tile = 'wall';
        softWall ??= pos;
      } else if (foe !== undefined) placed.push({ foe, pos });
      else if (item !== undefined) placed.push({ item, pos });
      if (tile === 'exit') exit ??= pos;
      if (tile === 'portal') portals.push(pos);
      row.push(tile);
    }
    tiles.push(row);
  }
  return { width, height, tiles, placed, start, exit, softWall, portals };
}

/**
 * The start (the first '@', else the first open square) and the exit (the first '>', else `exit`, else
 * the last open square, which becomes "exit" unless the floor is an arena).
 */
function chooseEnds(grid: AsciiGrid, opts: AsciiFloorOptions): { start: Pos; exit: Pos } {
  const { tiles } = grid;
  const openSquares: Pos[] = [];
  tiles.forEach((row, y) => row.forEach((t, x) => t !== 'wall' && openSquares.push({ x, y })));
  const start: Pos = grid.start ?? openSquares[0] ?? { x: 0, y: 0 };
  if (grid.exit !== null) return { start, exit: grid.exit };
  const last = [...openSquares].reverse().find((p) => p.x !== start.x || p.y !== start.y);
  const exit = opts.exit ?? last ?? { x: start.x, y: start.y };
  const row = tiles[exit.y];
  if (opts.exit === undefined && !opts.bonusArena && row !== undefined) row[exit.x] = 'exit';
  return { start, exit };
}

/** Foes and items with one shared id counter in reading order, as the builder numbers its objects. */
function numberPieces(
  placed: readonly Placed[],
  opts: AsciiFloorOptions,
  number: number,
  might: number,
): { enemies: Enemy[]; items: Item[] } {
  let nextId = 1;
  const enemies: Enemy[] = [];
  const items: Item[] = [];
  for (const p of placed) {
    if ('foe' in p) enemies.push(makeEnemy(nextId++, p.foe, p.pos, number, might));
    else items.push({ id: nextId++, type: p.item, pos: { x: p.pos.x, y: p.pos.y } });
  }
  for (const e of opts.enemies ?? []) {
    const enemy = makeEnemy(nextId++, e.type, e.pos, number, might);
    if (e.hp !== undefined) enemy.hp = enemy.maxHp = e.hp;
    enemies.push(enemy);
  }
  for (const it of opts.items ?? [])
    items.push({ id: nextId++, type: it.type, pos: { x: it.pos.x, y: it.pos.y } });
  return { enemies, items };
}

/** The secret pocket behind the soft wall, its chamber on the side the start cannot reach. */
function secretOf(tiles: TileKind[][], softWall: Pos, start: Pos, opts: AsciiFloorOptions): SecretPocket {
  const chamber = opts.secret?.chamber ?? findChamber(tiles, softWall, start);
  return {
    kind: opts.secret?.kind ?? 'cache',
    softWall: { x: softWall.x, y: softWall.y },
    chamber: { x: chamber.x, y: chamber.y },
    hintText: opts.secret?.hintText ?? 'A soft wall in a quiet dead end. Push into it.',
    opened: opts.secret?.opened ?? false,
    hintFound: opts.secret?.hintFound ?? false,
  };
}

/** The Brief the map reads as, overlaid with `opts.brief`. */
function briefOf(
  parts: {
    enemies: readonly Enemy[];
    items: readonly Item[];
    hazards: readonly Hazard[];
    twist: Twist;
    secret: SecretPocket | null;
    taunt: string;
  },
  opts: AsciiFloorOptions,
): Brief {
  const { enemies, items, hazards, twist, secret, taunt } = parts;
  const inChamber = secret
    ? items.find((i) => i.pos.x === secret.chamber.x && i.pos.y === secret.chamber.y)
    : undefined;
  const reward: SecretReward = inChamber && isSecretReward(inChamber.type) ? inChamber.type : 'none';
  const foeRequests: FoeRequest[] = requests(
    enemies.map((e) => e.type),
    6,
  ).map((r) => ({ ...r, place: 'open_room' }));
  const itemRequests: ItemRequest[] = requests(
    items.map((i) => i.type),
    2,
  ).map((r) => ({ ...r, place: 'open_room' }));
  return {
    layout: 'rooms',
    size: 'small',
    chokepoints: 0,
    rooms: 1,
    enemies: foeRequests.length > 0 ? foeRequests : [{ type: 'rat', count: 1, place: 'open_room' }],
    items: itemRequests,
    hazard: hazards[0] ?? 'none',
    hazards: [...hazards],
    twist,
    secret: secret
      ? {
          kind: secret.kind,
          place: 'dead_end_wall',
          reward: secret.kind === 'cache' ? reward : 'none',
          hint: false,
        }
      : noSecret(),
    taunt,
    reason: '',
    ...opts.brief,
  };
}

/**
 * The floor drawn with the legend of `floorFromAscii`, one text per row: the start over everything,
 * then the first foe on a square, then the first item, then a closed soft wall as 'S', then the tile.
 * Meant for failure messages: an echo ('@') or a whip ('~') reads back as the start or lava.
 */
export function floorToAscii(floor: Floor): string[] {
  const marks = new Map<string, string>();
  const mark = (p: Pos, ch: string): void => {
    const key = posKey(p);
    if (!marks.has(key)) marks.set(key, ch);
  };
  mark(floor.start, '@');
  for (const e of floor.enemies ?? []) mark(e.pos, FOES[e.type]?.glyph ?? '?');
  for (const it of floor.items ?? []) mark(it.pos, ITEM_GLYPHS[it.type] ?? '?');
  if (floor.secret && !floor.secret.opened) mark(floor.secret.softWall, 'S');
  return (floor.tiles ?? []).map((row, y) =>
    row.map((tile, x) => marks.get(`${x},${y}`) ?? TILE_GLYPHS[tile] ?? '?').join(''),
  );
}
