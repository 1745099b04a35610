// Grid geometry: positions, directions, distances, tile tests, breadth-first search,
// the straight line of fire and the sight trace. Everything here is pure and draws nothing.

/** A grid square: integer `x` (column, growing east) and `y` (row, growing south); north is y − 1. */
export interface Pos {
  x: number;
  y: number;
}

/** A grid of tile strings stored row by row (`tiles[y][x]`); width is the length of row 0. */
type Tiles = readonly (readonly string[])[];

/** Distances (steps from the origin) and predecessors of a four-way breadth-first search, keyed by `posKey`. */
export interface SearchResult {
  /** Steps from the origin to each reached square; the origin maps to 0. */
  dist: Map<string, number>;
  /** The square from which each reached square was first entered; the origin has no entry. */
  prev: Map<string, Pos>;
}

/** The four side steps in their fixed order: north, east, south, west. */
export const DIRS4 = [
  { x: 0, y: -1 },
  { x: 1, y: 0 },
  { x: 0, y: 1 },
  { x: -1, y: 0 },
] as const satisfies readonly Pos[];

/** `DIRS4` followed by the diagonals in the fixed order north-east, south-east, south-west, north-west. */
export const DIRS8 = [
  ...DIRS4,
  { x: 1, y: -1 },
  { x: 1, y: 1 },
  { x: -1, y: 1 },
  { x: -1, y: -1 },
] as const satisfies readonly Pos[];

/** The step of each move word; the words are also the player's move commands and the flee counters' keys. */
export const DIR_VECTORS = {
  north: { x: 0, y: -1 },
  south: { x: 0, y: 1 },
  east: { x: 1, y: 0 },
  west: { x: -1, y: 0 },
} as const satisfies Record<string, Pos>;

/** One of the four move words "north", "south", "east", "west". */
export type Direction = keyof typeof DIR_VECTORS;

/** The key "x,y" (decimal, no spaces) under which sets and maps of squares store a position. */
export function posKey(p: Pos): string {
  return `${p.x},${p.y}`;
}

/** Parses a key "x,y" back into a position; undefined unless it is two integers split by one comma. */
export function parseKey(key: string): Pos | undefined {
  if (typeof key !== 'string') return undefined;
  const parts = key.split(',');
  if (parts.length !== 2 || !/^-?\d+$/.test(parts[0]) || !/^-?\d+$/.test(parts[1])) return undefined;
  return { x: Number(parts[0]), y: Number(parts[1]) };
}

/** True when both coordinates are equal. */
export function samePos(a: Pos, b: Pos): boolean {
  return a.x === b.x && a.y === b.y;
}

/** Four-way distance |dx| + |dy|. */
export function manhattan(a: Pos, b: Pos): number {
  return Math.abs(a.x - b.x) + Math.abs(a.y - b.y);
}

/** Eight-way distance max(|dx|, |dy|). */
export function chebyshev(a: Pos, b: Pos): number {
  return Math.max(Math.abs(a.x - b.x), Math.abs(a.y - b.y));
}

/** True when b is at most r four-way steps from a (the sling's reach). */
export function withinSteps(a: Pos, b: Pos, r: number): boolean {
  return manhattan(a, b) <= r;
}

/** True when p is an integer square with 0 ≤ x < width and 0 ≤ y < height (width first). */
export function inBounds(width: number, height: number, p: Pos): boolean {
  return (
    Number.isInteger(p.x) && Number.isInteger(p.y) && p.x >= 0 && p.x < width && p.y >= 0 && p.y < height
  );
}

/** A box of a grid's squares, corners included; empty when x1 < x0 or y1 < y0. */
export interface GridBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** The number `y × width + x` of the square p on a width × height grid, or -1 when p is not one of its squares. */
export function squareIndex(width: number, height: number, p: Pos): number {
  return inBounds(width, height, p) ? p.y * width + p.x : -1;
}

/** True for every tile but "wall". */
export function isWalkable(tile: string): boolean {
  return tile !== 'wall';
}

/** True for "spike" and "lava". */
export function isHazardTile(tile: string): boolean {
  return tile === 'spike' || tile === 'lava';
}

/** True for "wall" and "door". */
export function blocksSight(tile: string): boolean {
  return tile === 'wall' || tile === 'door';
}

function gridWidth(tiles: Tiles): number {
  return tiles.length > 0 && Array.isArray(tiles[0]) ? tiles[0].length : 0;
}

/** The tile at p, or undefined off the grid (also where a short row leaves a hole). */
function tileAt(tiles: Tiles, p: Pos): string | undefined {
  if (!inBounds(gridWidth(tiles), tiles.length, p)) return undefined;
  const row = tiles[p.y];
  return Array.isArray(row) && typeof row[p.x] === 'string' ? row[p.x] : undefined;
}

/**
 * Exhaustive four-way breadth-first search from `origin` (entered whatever its tile or `blocked` says),
 * stopped only by "wall", the grid's edge and `blocked`; neighbours are tried north, east, south, west.
 * The search of `distanceGrid`, read out into maps keyed by text.
 */
export function breadthFirst(
  tiles: Tiles,
  origin: Pos,
  blocked?: (pos: Pos, tile: string) => boolean,
): SearchResult {
  const grid = distanceGrid(tiles, origin, blocked);
  const { width } = grid;
  const dist = new Map<string, number>();
  const prev = new Map<string, Pos>();
  // An origin off the grid is reached but not in the search's order; it comes first, as on the grid.
  if (grid.reached > grid.order.length) dist.set(posKey(origin), 0);
  for (const i of grid.order) {
    const x = i % width;
    const key = `${x},${(i - x) / width}`;
    dist.set(key, grid.dist[i]);
    const back = grid.prev[i];
    if (back === -1) continue;
    const bx = back % width;
    prev.set(
      key,
      back === OFF_GRID_ORIGIN ? { x: origin.x, y: origin.y } : { x: bx, y: (back - bx) / width },
    );
  }
  return { dist, prev };
}

/** The flat form of a four-way search: steps and predecessors by square index `y * width + x`. */
export interface DistanceGrid {
  /** The grid's width (the length of row 0); a square's index is `y * width + x`. */
  width: number;
  /** The grid's number of rows. */
  height: number;
  /** Where the search began (a copy). */
  origin: Pos;
  /** Steps from the origin at each square's index; -1 where the search did not reach. */
  dist: Int32Array;
  /**
   * The index of the square each reached square was first entered from: `OFF_GRID_ORIGIN` when entered
   * from an origin off the grid, -1 for the origin and for squares not reached.
   */
  prev: Int32Array;
  /** The indices of the reached squares in the order the search reached them (the origin first when on the grid). */
  order: Int32Array;
  /** How many squares were reached, the origin included (the size of `breadthFirst`'s distance map). */
  reached: number;
}

/** The predecessor recorded in a `DistanceGrid` for squares entered from an origin off the grid. */
export const OFF_GRID_ORIGIN = -2;

/**
 * The four-way search from `origin` as flat arrays (`breadthFirst` reads the same search out into maps
 * keyed by text); read it with `gridDistance` and `gridPath`. Made for the builder and the
 * validator, which search the grid a score of times per floor and mostly ask only "reached?" or "how far?".
 */
export function distanceGrid(
  tiles: Tiles,
  origin: Pos,
  blocked?: (pos: Pos, tile: string) => boolean,
): DistanceGrid {
  const height = tiles.length;
  const width = gridWidth(tiles);
  const dist = new Int32Array(width * height).fill(-1);
  const prev = new Int32Array(width * height).fill(-1);
  // The queue of square indices is also the order of reaching; an origin off the grid is not in it.
  const queue = new Int32Array(width * height);
  let head = 0;
  let tail = 0;
  /** Enters the on-grid square (x, y) of index i from `from` at distance d, unless reached or stopped. */
  const enter = (i: number, x: number, y: number, from: number, d: number): void => {
    if (dist[i] !== -1) return;
    const row = tiles[y];
    const tile = Array.isArray(row) ? row[x] : undefined;
    if (typeof tile !== 'string' || !isWalkable(tile)) return;
    if (blocked !== undefined && blocked({ x, y }, tile)) return;
    dist[i] = d;
    prev[i] = from;
    queue[tail++] = i;
  };
  const onGrid = inBounds(width, height, origin);
  if (onGrid) {
    const i = origin.y * width + origin.x;
    dist[i] = 0;
    queue[tail++] = i;
  } else {
    for (const step of DIRS4) {
      const p = { x: origin.x + step.x, y: origin.y + step.y };
      if (inBounds(width, height, p)) enter(p.y * width + p.x, p.x, p.y, OFF_GRID_ORIGIN, 1);
    }
  }
  // The four side steps written out in their fixed order (north, east, south, west) with the index
  // arithmetic of the flat grid, as this loop runs for every square of every search.
  while (head < tail) {
    const i = queue[head++];
    const x = i % width;
    const y = (i - x) / width;
    const d = dist[i] + 1;
    if (y > 0) enter(i - width, x, y - 1, i, d);
    if (x < width - 1) enter(i + 1, x + 1, y, i, d);
    if (y < height - 1) enter(i + width, x, y + 1, i, d);
    if (x > 0) enter(i - 1, x - 1, y, i, d);
  }
  // The origin counts as reached wherever it is, as it is the first entry of `breadthFirst`'s map.
  const reached = onGrid ? tail : tail + 1;
  return {
    width,
    height,
    origin: { x: origin.x, y: origin.y },
    dist,
    prev,
    order: queue.subarray(0, tail),
    reached,
  };
}

/**
 * Steps from the search's origin to p (0 for the origin itself, even off the grid), or undefined when p
 * was not reached: what `breadthFirst(…).dist.get(posKey(p))` answers for the same search.
 */
export function gridDistance(grid: DistanceGrid, p: Pos): number | undefined {
  if (samePos(p, grid.origin)) return 0;
  if (!inBounds(grid.width, grid.height, p)) return undefined;
  const d = grid.dist[p.y * grid.width + p.x];
  return d < 0 ? undefined : d;
}

/**
 * The path from the search's origin to `target`, both included, or undefined when the target was not
 * reached: the same squares `pathTo` gives for the same search.
 */
export function gridPath(grid: DistanceGrid, target: Pos): Pos[] | undefined {
  if (samePos(target, grid.origin)) return [{ x: target.x, y: target.y }];
  if (gridDistance(grid, target) === undefined) return undefined;
  const { width } = grid;
  const path: Pos[] = [];
  for (let i = target.y * width + target.x; i >= 0; i = grid.prev[i]) {
    const x = i % width;
    path.push({ x, y: (i - x) / width });
  }
  if (!inBounds(width, grid.height, grid.origin)) path.push({ x: grid.origin.x, y: grid.origin.y });
  return path.reverse();
}

/** The distance map of the search in `breadthFirst`'s form: the same keys, values and insertion order. */
export function distanceMap(grid: DistanceGrid): Map<string, number> {
  const map = new Map<string, number>();
  if (!inBounds(grid.width, grid.height, grid.origin)) map.set(posKey(grid.origin), 0);
  for (const i of grid.order) {
    const x = i % grid.width;
    map.set(`${x},${(i - x) / grid.width}`, grid.dist[i]);
  }
  return map;
}

/**
 * The path from the search's origin to `target`, both included (dist + 1 squares; one square to itself),
 * or undefined when the target was not reached or its chain does not lead back to `origin`.
 */
export function pathTo(result: SearchResult, origin: Pos, target: Pos): Pos[] | undefined {
  if (!result.dist.has(posKey(target))) return undefined;
  const path: Pos[] = [{ x: target.x, y: target.y }];
  let cur: Pos = target;
  // A sound chain is at most as long as the number of reached squares; the bound stops a damaged one.
  for (let guard = result.dist.size; !samePos(cur, origin); guard--) {
    const back = result.prev.get(posKey(cur));
    if (back === undefined || guard <= 0) return undefined;
    path.push({ x: back.x, y: back.y });
    cur = back;
  }
  return path.reverse();
}

/** Every walkable square in row-major order (row 0 left to right, then row 1, …). */
export function walkableCells(tiles: Tiles): Pos[] {
  const cells: Pos[] = [];
  const width = gridWidth(tiles);
  // Reads each row once instead of going through `tileAt` (a bounds test and a position per square):
  // the builder scans whole grids many times per floor.
  for (let y = 0; y < tiles.length; y++) {
    const row = tiles[y];
    if (!Array.isArray(row)) continue;
    for (let x = 0; x < width; x++) {
      const tile = row[x];
      if (typeof tile === 'string' && isWalkable(tile)) cells.push({ x, y });
    }
  }
  return cells;
}

/** How many of the squares p + d (d in `dirs`, default `DIRS4`) are on the grid and walkable. */
export function openNeighborCount(tiles: Tiles, p: Pos, dirs: readonly Pos[] = DIRS4): number {
  const height = tiles.length;
  const width = gridWidth(tiles);
  let count = 0;
  // The same test as `tileAt`, inlined: placement counts neighbours for every candidate square.
  for (const d of dirs) {
    const x = p.x + d.x;
    const y = p.y + d.y;
    if (!Number.isInteger(x) || !Number.isInteger(y) || x < 0 || y < 0 || x >= width || y >= height) continue;
    const row = tiles[y];
    const tile = Array.isArray(row) ? row[x] : undefined;
    if (typeof tile === 'string' && isWalkable(tile)) count++;
  }
  return count;
}

/**
 * The straight line of fire: true only along a row, column or exact diagonal, at most `range` squares
 * (Chebyshev) away, with no "wall" or "door" strictly between; false from a square to itself.
 */
export function clearShot(tiles: Tiles, from: Pos, to: Pos, range: number): boolean {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  if (dx === 0 && dy === 0) return false;
  if (dx !== 0 && dy !== 0 && Math.abs(dx) !== Math.abs(dy)) return false;
  if (!(chebyshev(from, to) <= range)) return false;
  const sx = Math.sign(dx);
  const sy = Math.sign(dy);
  for (let x = from.x + sx, y = from.y + sy; x !== to.x || y !== to.y; x += sx, y += sy) {
    const tile = tileAt(tiles, { x, y });
    if (tile === undefined || blocksSight(tile)) return false;
  }
  return true;
}

/**
 * True for an on-grid, non-blocking square none of whose four side neighbours is an on-grid,
 * non-blocking square (diagonals not considered); such a square is never in sight from another.
 */
export function isSealedCell(tiles: Tiles, p: Pos): boolean {
  const tile = tileAt(tiles, p);
  if (tile === undefined || blocksSight(tile)) return false;
  return DIRS4.every((d) => {
    const side = tileAt(tiles, { x: p.x + d.x, y: p.y + d.y });
    return side === undefined || blocksSight(side);
  });
}

/** Sight between two squares: true for the same square, false onto a sealed square, else `traceSight`. */
export function lineOfSight(tiles: Tiles, from: Pos, to: Pos): boolean {
  if (samePos(from, to)) return true;
  if (isSealedCell(tiles, to)) return false;
  return traceSight(tiles, from, to);
}

/** As `lineOfSight`, but false from a square to itself. */
export function lineOfSightApart(tiles: Tiles, from: Pos, to: Pos): boolean {
  return !samePos(from, to) && lineOfSight(tiles, from, to);
}

/** True for a square that is off the grid or stops sight ("wall" or "door"). */
function opaque(tiles: Tiles, x: number, y: number): boolean {
  // Read straight from the rows: the sight scan calls this for every square of every line it traces.
  if (y < 0 || y >= tiles.length || x < 0 || x >= gridWidth(tiles) || !Number.isInteger(x)) return true;
  const row = tiles[y];
  const tile = Array.isArray(row) ? row[x] : undefined;
  return typeof tile !== 'string' || blocksSight(tile);
}

/**
 * True when the Bresenham line walked from a to b has no sight-blocking square strictly between them
 * and never slips diagonally between two sight-blocking squares. A diagonal step that touches an end
 * which itself blocks sight is exempt, so the corner walls of a room are still seen from inside it.
 */
function bresenhamClear(tiles: Tiles, a: Pos, b: Pos): boolean {
  const dx = Math.abs(b.x - a.x);
  const dy = -Math.abs(b.y - a.y);
  const sx = Math.sign(b.x - a.x);
  const sy = Math.sign(b.y - a.y);
  const aOpaque = opaque(tiles, a.x, a.y);
  const bOpaque = opaque(tiles, b.x, b.y);
  let err = dx + dy;
  let x = a.x;
  let y = a.y;
  for (;;) {
    const px = x;
    const py = y;
    const e2 = 2 * err;
    if (e2 >= dy) {
      err += dy;
      x += sx;
    }
    if (e2 <= dx) {
      err += dx;
      y += sy;
    }
    const atEnd = x === b.x && y === b.y;
    const exempt = (atEnd && bOpaque) || (px === a.x && py === a.y && aOpaque);
    if (x !== px && y !== py && !exempt && opaque(tiles, x, py) && opaque(tiles, px, y)) return false;
    if (atEnd) return true;
    if (opaque(tiles, x, y)) return false;
  }
}

/**
 * The square-to-square sight trace. Rule: the two on-grid squares see each other when either Bresenham
 * line, walked from `from` to `to` or from `to` to `from`, has no "wall" or "door" strictly between the
 * ends and does not squeeze diagonally between two of them; the ends never block, so bounding walls and
 * doors are seen, and off-grid ends are never seen.
 * Why: taking both walks makes the trace symmetric by construction (a foe that sees the player is seen
 * by the player), a line that runs exactly between two squares is clear when either side is open, and
 * walls that meet only at a corner still close a room to sight as they close it to walking.
 */
export function traceSight(tiles: Tiles, from: Pos, to: Pos): boolean {
  if (tileAt(tiles, from) === undefined || tileAt(tiles, to) === undefined) return false;
  if (samePos(from, to)) return true;
  return bresenhamClear(tiles, from, to) || bresenhamClear(tiles, to, from);
}

/**
 * Eight-way phrase for the offset from → to: "here", a side word when one axis is at least twice the
 * other (east-west tested first), otherwise "north-east", "north-west", "south-east" or "south-west".
 */
export function compassWord(
  from: Pos,
  to: Pos,
): 'here' | Direction | 'north-east' | 'north-west' | 'south-east' | 'south-west' {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  if (dx === 0 && dy === 0) return 'here';
  if (Math.abs(dx) >= 2 * Math.abs(dy)) return dx > 0 ? 'east' : 'west';
  if (Math.abs(dy) >= 2 * Math.abs(dx)) return dy > 0 ? 'south' : 'north';
  if (dy < 0) return dx > 0 ? 'north-east' : 'north-west';
  return dx > 0 ? 'south-east' : 'south-west';
}

/** Four-way word for the offset from → to: "none" for no offset; ties go to "east" or "west". */
export function mainDirection(from: Pos, to: Pos): 'none' | Direction {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  if (dx === 0 && dy === 0) return 'none';
  if (Math.abs(dx) >= Math.abs(dy)) return dx > 0 ? 'east' : 'west';
  return dy > 0 ? 'south' : 'north';
}

/**
 * True when p lies strictly on the `dir` side of origin (e.g. "west": p.x < origin.x); false for any word
 * but the four (flee directions come from stored profiles, so any text is accepted).
 */
export function liesToward(origin: Pos, dir: string, p: Pos): boolean {
  switch (dir) {
    case 'west':
      return p.x < origin.x;
    case 'east':
      return p.x > origin.x;
    case 'north':
      return p.y < origin.y;
    case 'south':
      return p.y > origin.y;
    default:
      return false;
  }
}
