// The guarantees every floor maker gives when it hands a floor over, as one reusable check.
// What validation judges (a key that cannot be reached, the taunt's wording) is left to validation.
import {
  DIRS4,
  FOE_KINDS,
  HAZARDS,
  ITEM_KINDS,
  MAX_SIDE,
  TWISTS,
  breadthFirst,
  isOneOf,
  posKey,
  samePos,
} from '../core';
import type { Pos, SearchResult } from '../core';
import { describe, isTileKind, onGrid, readGrid, readList, readPos, readRecord, tileAt } from './floor-read';
import type { CheckedGrid } from './floor-read';

/** Collects problems; positions print as "x,y". */
type Report = (problem: string) => void;

/**
 * Number.isInteger does no conversion, so NaN, Infinity and a text such as "3" all fail, and a
 * value that passes can be used as a number.
 */
const isWhole = (v: unknown): v is number => Number.isInteger(v);

/**
 * Works on the raw tiles to report malformed rows and cells, while the later checks use the grid
 * that readGrid made from the same field.
 */
function checkShape(floor: Record<string, unknown>, report: Report): void {
  const { width, height, tiles } = floor;
  if (!isWhole(width) || width < 1) report(`width ${describe(width)} is not a whole number of at least 1`);
  if (!isWhole(height) || height < 1)
    report(`height ${describe(height)} is not a whole number of at least 1`);
  if (!Array.isArray(tiles)) {
    report('tiles is not a list of rows');
    return;
  }
  if (tiles.length !== height) report(`tiles has ${tiles.length} rows but height is ${describe(height)}`);
  // Unknown tiles are counted and reported in one text with the first as a sample, so a badly
  // damaged grid does not flood the list with a text per square.
  let unknown = 0;
  let firstUnknown = '';
  tiles.forEach((row: unknown, y) => {
    if (!Array.isArray(row)) {
      report(`row ${y} is not a list`);
      return;
    }
    if (row.length !== width) report(`row ${y} has ${row.length} squares but width is ${describe(width)}`);
    row.forEach((cell: unknown, x) => {
      if (isTileKind(cell)) return;
      if (unknown === 0) firstUnknown = `${describe(cell)} at ${x},${y}`;
      unknown++;
    });
  });
  if (unknown > 0) report(`${unknown} square(s) hold no known tile kind (first: ${firstUnknown})`);
  if ((isWhole(width) && width > MAX_SIDE) || (isWhole(height) && height > MAX_SIDE)) {
    report(`floor is ${describe(width)} by ${describe(height)}, larger than ${MAX_SIDE}`);
  }
}

/** Built floors are cropped to their walkable squares: each outer row and column holds one. */
function checkCrop(grid: CheckedGrid, report: Report): void {
  // With no rows, grid.tiles[0] is undefined and rowOpen(0) would throw, but the whole check
  // promises never to throw.
  if (grid.width === 0 || grid.height === 0) return;
  // Everything except "wall" counts as walkable here, so a spike or portal square on an edge is
  // enough to satisfy the crop rule.
  const open = (x: number, y: number): boolean => tileAt(grid, { x, y }) !== 'wall';
  const rowOpen = (y: number): boolean => grid.tiles[y].some((_, x) => open(x, y));
  const colOpen = (x: number): boolean => grid.tiles.some((_, y) => open(x, y));
  const edges: [string, boolean][] = [
    ['first row', rowOpen(0)],
    ['last row', rowOpen(grid.height - 1)],
    ['first column', colOpen(0)],
    ['last column', colOpen(grid.width - 1)],
  ];
  for (const [edge, ok] of edges) {
    if (!ok) report(`${edge} holds no walkable square (a built floor is cropped to its walkable squares)`);
  }
}

/**
 * A null start or exit means the field could not be read as a position, and a null main means
 * there was no start on the grid to search from. Each end reports only its first failure, since
 * the later tests need the earlier ones to hold.
 */
function checkEnds(
  floor: Record<string, unknown>,
  grid: CheckedGrid,
  start: Pos | null,
  exit: Pos | null,
  main: SearchResult | null,
  report: Report,
): void {
  const arena = floor.bonusArena === true;
  if (start === null) report(`start ${describe(floor.start)} is not a position`);
  else if (!onGrid(grid, start)) report(`start ${posKey(start)} is off the floor`);
  else if (tileAt(grid, start) !== 'floor')
    report(`start ${posKey(start)} is "${tileAt(grid, start)}", not "floor"`);
  if (exit === null) report(`exit ${describe(floor.exit)} is not a position`);
  else if (!onGrid(grid, exit)) report(`exit ${posKey(exit)} is off the floor`);
  else {
    // In the arena the exit stays a plain "floor" square, so an "exit" tile there is a problem
    // instead of a requirement.
    const want = arena ? 'floor' : 'exit';
    if (tileAt(grid, exit) !== want) report(`exit ${posKey(exit)} is "${tileAt(grid, exit)}", not "${want}"`);
  }
  if (start !== null && exit !== null && samePos(start, exit)) report('start and exit are the same square');
  // Counts "exit" tiles anywhere but at the exit position. If that position could not be read,
  // every such tile is counted.
  let stray = 0;
  grid.tiles.forEach((row, y) =>
    row.forEach((cell, x) => {
      if (cell === 'exit' && !(exit !== null && exit.x === x && exit.y === y)) stray++;
    }),
  );
  if (stray > 0) report(`${stray} "exit" square(s) besides the floor's exit`);
  // Skipped when the exit is unreadable or off the grid, because that was reported above. The
  // search sees tiles only, so a locked exit or a foe in the way still counts as reachable.
  if (main !== null && exit !== null && onGrid(grid, exit) && !main.dist.has(posKey(exit))) {
    report('exit cannot be reached from start');
  }
}

function checkRecordFields(floor: Record<string, unknown>, report: Report): void {
  if (!isWhole(floor.number) || floor.number < 0)
    report(`number ${describe(floor.number)} is not a whole number ≥ 0`);
  if (!isWhole(floor.seed)) report(`seed ${describe(floor.seed)} is not a whole number`);
  if (typeof floor.source !== 'string') report(`source ${describe(floor.source)} is not a text`);
  if (typeof floor.taunt !== 'string') report(`taunt ${describe(floor.taunt)} is not a text`);
  if (typeof floor.brief !== 'object' || floor.brief === null) report('brief is not a record');
  if (!isOneOf(HAZARDS, floor.hazard)) report(`hazard ${describe(floor.hazard)} is not a hazard name`);
  // The list may be absent, and an empty one passes; the single hazard field above is required in
  // either case.
  if (floor.hazards !== undefined) {
    if (!Array.isArray(floor.hazards)) report('hazards is neither a list nor absent');
    else if (!floor.hazards.every((h) => isOneOf(HAZARDS, h)))
      report(`hazards ${describe(floor.hazards)} holds an unknown name`);
  }
  if (!isOneOf(TWISTS, floor.twist)) report(`twist ${describe(floor.twist)} is not a twist name`);
  // The lock and the twist must agree both ways: a locked floor with the twist "none" is reported,
  // and so is an unlocked one with "locked_exit".
  if (typeof floor.locked !== 'boolean') report(`locked ${describe(floor.locked)} is not true or false`);
  else if (floor.locked !== (floor.twist === 'locked_exit')) {
    report(`locked is ${floor.locked} but the twist is ${describe(floor.twist)}`);
  }
  if (floor.bonusArena !== undefined && typeof floor.bonusArena !== 'boolean') {
    report(`bonusArena ${describe(floor.bonusArena)} is not true or false`);
  }
}

/** Foes and items: well-formed records on walkable squares, one per square, off the start and the stairs. */
function checkPieces(
  floor: Record<string, unknown>,
  grid: CheckedGrid,
  start: Pos | null,
  exit: Pos | null,
  report: Report,
): void {
  // Maps a square's key to the name of the first piece on it and is shared by both lists. Foes are
  // read first, so when a foe and an item share a square the text names the item and points back
  // to the foe.
  const taken = new Map<string, string>();
  // Null in the arena, where the exit is a "floor" tile, and this is what lets a foe stand on the
  // arena's exit.
  const stairs = exit !== null && tileAt(grid, exit) === 'exit' ? exit : null;
  const lists = [
    ['enemies', 'foe', FOE_KINDS],
    ['items', 'item', ITEM_KINDS],
  ] as const;
  for (const [field, noun, kinds] of lists) {
    if (!Array.isArray(floor[field])) {
      report(`${field} is not a list`);
      continue;
    }
    // Made anew for each list, so ids must be unique among foes and among items, but a foe and an
    // item may have the same id.
    const ids = new Set<number>();
    readList(floor[field]).forEach((raw, index) => {
      const piece = readRecord(raw);
      // Uses the position in the list, counted from 0, rather than the id, so that a piece can be
      // named even when its id is absent or repeated.
      const name = `${noun} ${index} (${describe(piece.type)})`;
      if (!isWhole(piece.id) || piece.id < 1)
        report(`${name} has id ${describe(piece.id)}, not a whole number ≥ 1`);
      else if (ids.has(piece.id)) report(`${name} repeats the ${noun} id ${piece.id}`);
      else ids.add(piece.id);
      if (!isOneOf(kinds, piece.type)) report(`${name} is not a known kind`);
      if (noun === 'foe') checkFoeNumbers(piece, name, report);
      const pos = readPos(piece.pos);
      if (pos === null) {
        report(`${name} has no position`);
        // Leaves only this piece, as the remaining tests all need a position; the next piece is
        // still checked.
        return;
      }
      const key = posKey(pos);
      if (!onGrid(grid, pos)) report(`${name} stands off the floor at ${key}`);
      else if (tileAt(grid, pos) === 'wall') report(`${name} stands in a wall at ${key}`);
      if (start !== null && samePos(pos, start)) report(`${name} stands on the start`);
      if (stairs !== null && samePos(pos, stairs)) report(`${name} stands on the exit`);
      // Only the first holder is stored, so a third piece on a square is also reported against the
      // first one and not the second.
      const before = taken.get(key);
      if (before !== undefined) report(`${name} shares ${key} with ${before}`);
      else taken.set(key, name);
    });
  }
}

/**
 * A foe must be handed over unhurt and ready to act. When maxHp itself is bad, the hp comparison
 * is skipped, as it would have nothing sound to compare with. An absent cooldown is reported,
 * because only the number 0 passes.
 */
function checkFoeNumbers(foe: Record<string, unknown>, name: string, report: Report): void {
  if (!isWhole(foe.maxHp) || foe.maxHp < 1)
    report(`${name} has maxHp ${describe(foe.maxHp)}, not a whole number ≥ 1`);
  else if (foe.hp !== foe.maxHp) report(`${name} has hp ${describe(foe.hp)}, not its maxHp ${foe.maxHp}`);
  if (foe.cooldown !== 0) report(`${name} has cooldown ${describe(foe.cooldown)}, not 0`);
}

function checkPortals(floor: Record<string, unknown>, grid: CheckedGrid, report: Report): void {
  // Absent and null are treated alike, so a floor without portals passes.
  const rawA = floor.portalA ?? null;
  const rawB = floor.portalB ?? null;
  const ends: Pos[] = [];
  for (const [name, raw] of [
    ['portalA', rawA],
    ['portalB', rawB],
  ] as const) {
    if (raw === null) continue;
    const pos = readPos(raw);
    if (pos === null) report(`${name} ${describe(raw)} is not a position`);
    else if (tileAt(grid, pos) !== 'portal') report(`${name} ${posKey(pos)} is not a "portal" square`);
    // A readable end is kept even when its tile is wrong, so the test for two equal ends still
    // runs and a "portal" tile is matched against all known ends.
    if (pos !== null) ends.push(pos);
  }
  // Compares the raw values, so an end that is set but unreadable still counts as set and raises
  // this text only if the other is absent.
  if ((rawA === null) !== (rawB === null)) report('only one end of the portal pair is set');
  if (ends.length === 2 && samePos(ends[0], ends[1])) report('both portal ends are the same square');
  let stray = 0;
  grid.tiles.forEach((row, y) =>
    row.forEach((cell, x) => {
      if (cell === 'portal' && !ends.some((p) => p.x === x && p.y === y)) stray++;
    }),
  );
  if (stray > 0) report(`${stray} "portal" square(s) that are not portal ends`);
}

/** The secret pocket: a shut soft wall between the start's region and a chamber the start cannot reach. */
function checkSecret(
  floor: Record<string, unknown>,
  grid: CheckedGrid,
  main: SearchResult | null,
  report: Report,
): void {
  const raw = floor.secret ?? null;
  if (raw === null) return;
  // A list also has the type "object", so it is ruled out by name. The return avoids a row of
  // follow-up texts about fields that such a value cannot have.
  if (typeof raw !== 'object' || Array.isArray(raw)) {
    report(`secret ${describe(raw)} is neither a pocket nor null`);
    return;
  }
  const secret = readRecord(raw);
  if (secret.kind !== 'cache' && secret.kind !== 'ambush')
    report(`secret kind ${describe(secret.kind)} is not "cache" or "ambush"`);
  if (typeof secret.hintText !== 'string')
    report(`secret hintText ${describe(secret.hintText)} is not a text`);
  // Both flags must be exactly false at hand-over, so an absent flag is reported as well as a true
  // one.
  if (secret.opened !== false) report(`secret opened is ${describe(secret.opened)}, not false`);
  if (secret.hintFound !== false) report(`secret hintFound is ${describe(secret.hintFound)}, not false`);
  const wall = readPos(secret.softWall);
  const chamber = readPos(secret.chamber);
  if (wall === null) report(`secret softWall ${describe(secret.softWall)} is not a position`);
  else if (tileAt(grid, wall) !== 'wall' || !onGrid(grid, wall))
    report(`soft wall ${posKey(wall)} is not a "wall" square`);
  // The search stops at walls and the soft wall is a "wall" tile, so a chamber found in main.dist
  // has some other way in and the pocket is not sealed.
  if (chamber === null) report(`secret chamber ${describe(secret.chamber)} is not a position`);
  else if (tileAt(grid, chamber) === 'wall') report(`chamber ${posKey(chamber)} is not walkable`);
  else if (main !== null && main.dist.has(posKey(chamber)))
    report(`chamber ${posKey(chamber)} can be reached from start`);
  if (wall === null || chamber === null) return;
  // The step from soft wall to chamber: for a wall at 13,5 and a chamber at 14,5 it is 1,0. It
  // must be one of the four straight steps, which also rules out a chamber on the wall itself or
  // two squares away.
  const step = { x: chamber.x - wall.x, y: chamber.y - wall.y };
  if (!DIRS4.some((d) => d.x === step.x && d.y === step.y)) {
    report(`chamber ${posKey(chamber)} is not beside the soft wall ${posKey(wall)}`);
    return;
  }
  // Goes the same step back from the wall, to 12,5 in the example above. The player opens the
  // pocket from there, so it must be ground the start can reach; without a search result this
  // cannot be shown and is reported.
  const side = { x: wall.x - step.x, y: wall.y - step.y };
  if (tileAt(grid, side) === 'wall' || main === null || !main.dist.has(posKey(side))) {
    report(`the square ${posKey(side)} opposite the chamber is not open ground reached from start`);
  }
}

/**
 * Checks the guarantees every floor maker gives at hand-over and returns one readable text per broken
 * one (empty when the floor is sound): a rectangular grid of known tiles at most 32 a side (built floors
 * cropped to their walkable squares), start and exit on walkable squares with the exit reachable,
 * foes and items well formed on walkable squares with at most one per square and none on the start or
 * the stairs, a consistent portal pair, and a shut, sealed secret pocket. Never throws; one search.
 */
export function checkFloorInvariants(floor: unknown): string[] {
  const problems: string[] = [];
  const report: Report = (problem) => problems.push(problem);
  // Lists are ruled out as well as null and plain values. No other check runs, so the caller gets
  // this one text alone.
  if (typeof floor !== 'object' || floor === null || Array.isArray(floor)) return ['floor is not a record'];
  const record = readRecord(floor);
  const grid = readGrid(record.tiles);
  const start = readPos(record.start);
  const exit = readPos(record.exit);
  // One search from the start serves both the exit test and the secret pocket test. It is skipped
  // when the start is unreadable or off the grid, and the checks that receive it must accept null.
  const main = start !== null && onGrid(grid, start) ? breadthFirst(grid.tiles, start) : null;
  checkShape(record, report);
  // Floors numbered below 1 and the arena are exempt, so they may keep an outer ring of walls.
  if (isWhole(record.number) && record.number >= 1 && record.bonusArena !== true) checkCrop(grid, report);
  // The checks only add to the list and do not depend on each other's results, but their order
  // sets the order of the texts, which callers comparing whole lists will notice.
  checkRecordFields(record, report);
  checkEnds(record, grid, start, exit, main, report);
  checkPieces(record, grid, start, exit, report);
  checkPortals(record, grid, report);
  checkSecret(record, grid, main, report);
  return problems;
}
