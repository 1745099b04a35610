// Sight from one square to every square within a radius at once: the same answers as `lineOfSight`
// for each square, worked out on a flat grid of sight-blocking flags read once per call, so a whole
// view costs a few thousand array reads instead of a text lookup and two traces per square.
import type { GridBox, Pos } from './geometry';

type Tiles = readonly (readonly string[])[];

/** Flags of the flat grid: 0 open, 1 "wall" or "door", 2 no tile at all (a hole in a short row). */
const OPEN = 0;
const MISSING = 2;

/**
 * Which squares `from` sees within straight-line distance `radius` (dx² + dy² ≤ radius²): a flag per
 * square at index `y * width + x` (width is the length of row 0), 1 exactly where `lineOfSight(tiles,
 * from, square)` is true. Squares outside the radius are 0; `from` itself is 1 when on the grid.
 * The flags are written into `into` when it is given and long enough (it is cleared first), so a
 * caller that looks often can keep one buffer; otherwise into a new array.
 */
export function sightField(tiles: Tiles, from: Pos, radius: number, into?: Uint8Array): Uint8Array {
  const h = tiles.length;
  const w = h > 0 && Array.isArray(tiles[0]) ? tiles[0].length : 0;
  const out = into !== undefined && into.length >= w * h ? into.fill(0) : new Uint8Array(w * h);
  const { x: fx, y: fy } = from;
  if (!Number.isInteger(fx) || !Number.isInteger(fy) || fx < 0 || fy < 0 || fx >= w || fy >= h) return out;
  const r2 = radius * radius;
  // No offset beyond the grid is ever needed, which also bounds the walk tables for a huge radius.
  const reach = Math.min(Math.floor(Math.max(0, radius)), Math.max(w, h));
  const x0 = Math.max(0, fx - reach);
  const x1 = Math.min(w - 1, fx + reach);
  const y0 = Math.max(0, fy - reach);
  const y1 = Math.min(h - 1, fy + reach);
  // The flags are needed one square beyond the box, for the sealed-square test of its edge.
  const near: GridBox = {
    x0: Math.max(0, x0 - 1),
    x1: Math.min(w - 1, x1 + 1),
    y0: Math.max(0, y0 - 1),
    y1: Math.min(h - 1, y1 + 1),
  };
  const op = blockFlags(tiles, w, h, near);
  // The field reads nothing but these flags: a look from where the last one was taken, over the same
  // flags, is the last field again (a step asks for it in its turn and again in its paint).
  if (
    last.x === fx &&
    last.y === fy &&
    last.w === w &&
    last.h === h &&
    last.radius === radius &&
    sameFlags(op, w, near, last.flags)
  ) {
    out.set(last.field);
    return out;
  }
  const origin = fy * w + fx;
  out[origin] = 1;
  if (op[origin] === MISSING) return out;
  const fromBlocks = op[origin] !== OPEN;
  const table = walkTable(reach, w);
  const lanes = monotoneLanes(op, w, h, fx, fy, reach);
  const span = table.span;
  for (let y = y0; y <= y1; y++) {
    const dy = y - fy;
    for (let x = x0; x <= x1; x++) {
      const dx = x - fx;
      if (dx * dx + dy * dy > r2 || (dx === 0 && dy === 0)) continue;
      const i = y * w + x;
      const f = op[i];
      if (f === MISSING) continue;
      if (f === OPEN && sealed(op, w, h, x, y)) continue;
      // Both walks move only away from the viewer (read from its side), so every square strictly
      // between the ends lies on a lane: a run of open squares that leads out from the viewer by such
      // steps. A walk whose square next to this end is off every lane is blocked without tracing.
      const sx = Math.sign(dx);
      const sy = Math.sign(dy);
      const at = (dy + reach) * span + (dx + reach);
      const behind =
        (sx !== 0 && lanes[at - sx] === 1) ||
        (sy !== 0 && lanes[at - sy * span] === 1) ||
        (sx !== 0 && sy !== 0 && lanes[at - sy * span - sx] === 1);
      if (!behind) continue;
      const back = (reach - dy) * span + (reach - dx);
      const ends = f !== OPEN;
      if (
        clearFrom(op, table, at, origin, fromBlocks, ends) ||
        clearFrom(op, table, back, i, ends, fromBlocks)
      )
        out[i] = 1;
    }
  }
  keepLast(op, w, h, from, radius, out);
  return out;
}

/**
 * The last field worked out, with what it was asked for and the flag grid it was read from (only its
 * box is read). The flag grids take turns: the next look reads its flags into the other one, so
 * keeping a look's flags copies nothing.
 */
const last = {
  w: -1,
  h: -1,
  x: -1,
  y: -1,
  radius: NaN,
  flags: new Uint8Array(0) as Uint8Array,
  field: new Uint8Array(0),
};

/** Keeps the field just worked out, and what it was worked out from, as the last one. */
function keepLast(op: Uint8Array, w: number, h: number, from: Pos, radius: number, field: Uint8Array): void {
  if (last.field.length !== w * h) last.field = new Uint8Array(w * h);
  last.field.set(field.length === w * h ? field : field.subarray(0, w * h));
  flagsBuffer = last.flags;
  last.flags = op;
  last.w = w;
  last.h = h;
  last.x = from.x;
  last.y = from.y;
  last.radius = radius;
}

/** The two flag grids agree over the box. */
function sameFlags(op: Uint8Array, w: number, box: GridBox, flags: Uint8Array): boolean {
  for (let y = box.y0; y <= box.y1; y++)
    for (let x = box.x0; x <= box.x1; x++) if (op[y * w + x] !== flags[y * w + x]) return false;
  return true;
}

/**
 * Per offset of the box round the viewer (at `(dy + reach) * span + (dx + reach)`): 1 for the viewer
 * and for an open square on the grid that is reached from the viewer by steps that each move one
 * square away from it in x, in y or in both (toward the offset's own side), through open squares.
 */
function monotoneLanes(
  op: Uint8Array,
  w: number,
  h: number,
  fx: number,
  fy: number,
  reach: number,
): Uint8Array {
  const span = 2 * reach + 1;
  if (lanesBuffer.length < span * span) lanesBuffer = new Uint8Array(span * span);
  const lanes = lanesBuffer;
  lanes.fill(0, 0, span * span);
  const centre = reach * span + reach;
  lanes[centre] = 1;
  for (const sy of [-1, 1]) {
    for (const sx of [-1, 1]) {
      for (let ay = 0; ay <= reach; ay++) {
        const y = fy + sy * ay;
        if (y < 0 || y >= h) break;
        // A lane needs one in the row before (or the viewer's row), so a row without any ends the quarter.
        let any = ay === 0;
        for (let ax = ay === 0 ? 1 : 0; ax <= reach; ax++) {
          const x = fx + sx * ax;
          if (x < 0 || x >= w) break;
          if (op[y * w + x] !== OPEN) continue;
          const at = centre + sy * ay * span + sx * ax;
          if (
            (ax > 0 && lanes[at - sx] === 1) ||
            (ay > 0 && lanes[at - sy * span] === 1) ||
            (ax > 0 && ay > 0 && lanes[at - sy * span - sx] === 1)
          ) {
            lanes[at] = 1;
            any = true;
          }
        }
        if (!any) break;
      }
    }
  }
  return lanes;
}

/** The blocking flags of the squares in the box (elsewhere left as they were, unread). */
function blockFlags(tiles: Tiles, w: number, h: number, box: GridBox): Uint8Array {
  const { x0, x1, y0, y1 } = box;
  // One buffer for every call (play is single-threaded); only the squares written here are read.
  if (flagsBuffer.length < w * h) flagsBuffer = new Uint8Array(w * h);
  const op = flagsBuffer;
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
 * The Bresenham walk of the sight trace from offset (0, 0) to each offset (dx, dy) of the disk, laid
 * out once per radius and grid width as index steps, so that tracing a line is a run of array reads
 * instead of the walk's arithmetic. The walk is the same wherever it starts, so the walk from a far
 * square back to the viewer is the table's walk for (−dx, −dy) started there.
 */
interface WalkTable {
  /** Per offset, at `(dy + reach) * span + (dx + reach)`: where its steps start in the arrays below. */
  first: Int32Array;
  /** Per offset: how many steps its walk has. */
  count: Int32Array;
  /** Per step: the index change from the walk's start to the square stepped onto. */
  square: Int32Array;
  /** Per step: 1 for a diagonal step, whose two corner squares are below. */
  diagonal: Uint8Array;
  cornerA: Int32Array;
  cornerB: Int32Array;
  /** Per offset: its walk's last step as a change of offset slot (`dy * span + dx` of the step). */
  lastStep: Int32Array;
  /** Per offset: its walk's first step, likewise. */
  firstStep: Int32Array;
  reach: number;
  span: number;
}

const tables = new Map<string, WalkTable>();
let lastTable: WalkTable | undefined;
let lastWidth = -1;
let flagsBuffer: Uint8Array = new Uint8Array(0);
let lanesBuffer = new Uint8Array(0);

function walkTable(reach: number, w: number): WalkTable {
  if (lastTable !== undefined && lastTable.reach === reach && lastWidth === w) return lastTable;
  const key = `${reach},${w}`;
  const known = tables.get(key);
  if (known) {
    lastTable = known;
    lastWidth = w;
    return known;
  }
  const span = 2 * reach + 1;
  const first = new Int32Array(span * span);
  const count = new Int32Array(span * span);
  const lastStep = new Int32Array(span * span);
  const firstStep = new Int32Array(span * span);
  const square: number[] = [];
  const diagonal: number[] = [];
  const cornerA: number[] = [];
  const cornerB: number[] = [];
  for (let ty = -reach; ty <= reach; ty++) {
    for (let tx = -reach; tx <= reach; tx++) {
      const slot = (ty + reach) * span + (tx + reach);
      first[slot] = square.length;
      if (tx === 0 && ty === 0) continue;
      const dx = Math.abs(tx);
      const dy = -Math.abs(ty);
      const sx = Math.sign(tx);
      const sy = Math.sign(ty);
      let err = dx + dy;
      let x = 0;
      let y = 0;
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
        if (px === 0 && py === 0) firstStep[slot] = y * span + x;
        lastStep[slot] = (y - py) * span + (x - px);
        square.push(y * w + x);
        diagonal.push(x !== px && y !== py ? 1 : 0);
        cornerA.push(py * w + x);
        cornerB.push(y * w + px);
        if (x === tx && y === ty) break;
      }
      count[slot] = square.length - first[slot];
    }
  }
  const table: WalkTable = {
    first,
    count,
    square: Int32Array.from(square),
    diagonal: Uint8Array.from(diagonal),
    cornerA: Int32Array.from(cornerA),
    cornerB: Int32Array.from(cornerB),
    lastStep,
    firstStep,
    reach,
    span,
  };
  tables.set(key, table);
  lastTable = table;
  lastWidth = w;
  return table;
}

/**
 * The walk of the table's offset `slot` started at index `start`: clear when no blocking square lies
 * strictly between the ends and no diagonal step slips between two blocking squares, a step that
 * touches a blocking end being exempt. Every square it reads lies inside the two ends' box.
 */
function clearFrom(
  op: Uint8Array,
  t: WalkTable,
  slot: number,
  start: number,
  startBlocks: boolean,
  endBlocks: boolean,
): boolean {
  const from = t.first[slot];
  const last = from + t.count[slot] - 1;
  for (let k = from; k <= last; k++) {
    if (t.diagonal[k] === 1) {
      const exempt = (k === last && endBlocks) || (k === from && startBlocks);
      if (!exempt && op[start + t.cornerA[k]] !== OPEN && op[start + t.cornerB[k]] !== OPEN) return false;
    }
    if (k === last) return true;
    if (op[start + t.square[k]] !== OPEN) return false;
  }
  return true;
}
