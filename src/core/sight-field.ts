// Sight from one square to every square within a radius at once: the same answers as `lineOfSight`
// for each square, worked out on a flat grid of sight-blocking flags read once per call, so a whole
// view costs a few thousand array reads instead of a text lookup and two traces per square.
import type { Pos } from './geometry';

type Tiles = readonly (readonly string[])[];

/** Flags of the flat grid: 0 open, 1 "wall" or "door", 2 no tile at all (a hole in a short row). */
const OPEN = 0;
const MISSING = 2;

/**
 * Which squares `from` sees within straight-line distance `radius` (dx² + dy² ≤ radius²): a flag per
 * square at index `y * width + x` (width is the length of row 0), 1 exactly where `lineOfSight(tiles,
 * from, square)` is true. Squares outside the radius are 0; `from` itself is 1 when on the grid.
 */
export function sightField(tiles: Tiles, from: Pos, radius: number): Uint8Array {
  const h = tiles.length;
  const w = h > 0 && Array.isArray(tiles[0]) ? tiles[0].length : 0;
  const out = new Uint8Array(w * h);
  const { x: fx, y: fy } = from;
  if (!Number.isInteger(fx) || !Number.isInteger(fy) || fx < 0 || fy < 0 || fx >= w || fy >= h) return out;
  const r2 = radius * radius;
  const reach = Math.floor(Math.max(0, radius));
  const x0 = Math.max(0, fx - reach);
  const x1 = Math.min(w - 1, fx + reach);
  const y0 = Math.max(0, fy - reach);
  const y1 = Math.min(h - 1, fy + reach);
  // The flags are needed one square beyond the box, for the sealed-square test of its edge.
  const op = blockFlags(
    tiles,
    w,
    h,
    Math.max(0, x0 - 1),
    Math.min(w - 1, x1 + 1),
    Math.max(0, y0 - 1),
    Math.min(h - 1, y1 + 1),
  );
  const origin = fy * w + fx;
  out[origin] = 1;
  if (op[origin] === MISSING) return out;
  for (let y = y0; y <= y1; y++) {
    const dy = y - fy;
    for (let x = x0; x <= x1; x++) {
      const dx = x - fx;
      if (dx * dx + dy * dy > r2 || (dx === 0 && dy === 0)) continue;
      const i = y * w + x;
      const f = op[i];
      if (f === MISSING) continue;
      if (f === OPEN && sealed(op, w, h, x, y)) continue;
      if (clearWalk(op, w, fx, fy, x, y) || clearWalk(op, w, x, y, fx, fy)) out[i] = 1;
    }
  }
  return out;
}

/** The blocking flags of the squares in columns x0–x1 and rows y0–y1 (elsewhere left 0, unread). */
function blockFlags(
  tiles: Tiles,
  w: number,
  h: number,
  x0: number,
  x1: number,
  y0: number,
  y1: number,
): Uint8Array {
  const op = new Uint8Array(w * h);
  for (let y = y0; y <= y1; y++) {
    const row = tiles[y];
    const ok = Array.isArray(row);
    for (let x = x0; x <= x1; x++) {
      const tile = ok ? row[x] : undefined;
      op[y * w + x] = typeof tile !== 'string' ? MISSING : tile === 'wall' || tile === 'door' ? 1 : OPEN;
    }
  }
  return op;
}

/** An open square none of whose four side neighbours is an open square on the grid. */
function sealed(op: Uint8Array, w: number, h: number, x: number, y: number): boolean {
  const i = y * w + x;
  if (y > 0 && op[i - w] === OPEN) return false;
  if (x < w - 1 && op[i + 1] === OPEN) return false;
  if (y < h - 1 && op[i + w] === OPEN) return false;
  if (x > 0 && op[i - 1] === OPEN) return false;
  return true;
}

/**
 * The Bresenham walk of the sight trace from (ax, ay) to (bx, by), both on the grid: clear when no
 * blocking square lies strictly between and no diagonal step slips between two blocking squares, a
 * step that touches a blocking end being exempt. Every square it reads lies inside the two ends' box.
 */
function clearWalk(op: Uint8Array, w: number, ax: number, ay: number, bx: number, by: number): boolean {
  const dx = Math.abs(bx - ax);
  const dy = -Math.abs(by - ay);
  const sx = Math.sign(bx - ax);
  const sy = Math.sign(by - ay);
  const aBlocks = op[ay * w + ax] !== OPEN;
  const bBlocks = op[by * w + bx] !== OPEN;
  let err = dx + dy;
  let x = ax;
  let y = ay;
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
    const atEnd = x === bx && y === by;
    if (x !== px && y !== py) {
      const exempt = (atEnd && bBlocks) || (px === ax && py === ay && aBlocks);
      if (!exempt && op[py * w + x] !== OPEN && op[y * w + px] !== OPEN) return false;
    }
    if (atEnd) return true;
    if (op[y * w + x] !== OPEN) return false;
  }
}
