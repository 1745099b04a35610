// Floor assembly, phase "pocket": a small room of two to six squares behind a door, off the main path.
import { DIRS4, distanceGrid, gridDistance, isWalkable, posKey, type Pos, type Rng } from '../core';
import { pathSquares } from './assembly-path';
import type { Grid } from './carve-grid';
import { doorJoinsCells } from './cleanup';
import { keyMask } from './placement-index';

/** How far beyond the door the pocket's two rows of cells lie. */
const STEPS_BEYOND = [2, 3] as const;
/** The three cells of each row: left of, in line with and right of the door. */
const LATERALS = [-1, 0, 1] as const;

/** One place a side pocket could go: the door square and the wall cells of the block beyond it. */
interface PocketCandidate {
  door: Pos;
  cells: Pos[];
}

function onRing(p: Pos, side: number): boolean {
  return p.x <= 0 || p.y <= 0 || p.x >= side - 1 || p.y >= side - 1;
}

function onGrid(p: Pos, side: number): boolean {
  return p.x >= 0 && p.y >= 0 && p.x < side && p.y < side;
}

/** Every door square with at least 3 wall cells beyond it, scanning "floor" squares in row order, then N, E, S, W. */
function pocketCandidates(tiles: Grid, side: number, pathSet: Set<string>): PocketCandidate[] {
  const out: PocketCandidate[] = [];
  // Path membership by square, made from the set's keys so the scan builds no key texts.
  const pathMask = keyMask(pathSet, side, side);
  for (let y = 1; y <= side - 2; y += 1) {
    for (let x = 1; x <= side - 2; x += 1) {
      if (tiles[y][x] !== 'floor') continue;
      for (const d of DIRS4) {
        const door = { x: x + d.x, y: y + d.y };
        if (tiles[door.y][door.x] !== 'wall' || onRing(door, side)) continue;
        const cells: Pos[] = [];
        for (const step of STEPS_BEYOND) {
          for (const lateral of LATERALS) {
            const c =
              d.x === 0 ? { x: x + lateral, y: y + d.y * step } : { x: x + d.x * step, y: y + lateral };
            if (!onGrid(c, side) || onRing(c, side) || pathMask[c.y * side + c.x] === 1) continue;
            if ((c.x === door.x && c.y === door.y) || tiles[c.y][c.x] !== 'wall') continue;
            cells.push(c);
          }
        }
        if (cells.length >= 3) out.push({ door, cells });
      }
    }
  }
  return out;
}

/** The cells with no walkable side neighbour outside the candidate's cells and door. */
function isolatedCells(tiles: Grid, side: number, cand: PocketCandidate): Pos[] {
  const inside = new Set([posKey(cand.door), ...cand.cells.map(posKey)]);
  return cand.cells.filter((c) =>
    DIRS4.every((d) => {
      const p = { x: c.x + d.x, y: c.y + d.y };
      return !onGrid(p, side) || inside.has(posKey(p)) || !isWalkable(tiles[p.y][p.x]);
    }),
  );
}

/**
 * In place: carves at most one side pocket (a "door" and its room cells) beside the main path. Prefers
 * doors that touch a "floor" path square and shuffles the candidates (no draw when there are none). A
 * pocket is kept only when one of its cells is reachable and the start-to-exit path neither falls below
 * ceil(0.8 × side) squares nor gets shorter. Answers whether a pocket was carved.
 */
export function addSidePocket(
  tiles: Grid,
  side: number,
  pathSet: Set<string>,
  rng: Rng,
  start: Pos,
  exit: Pos,
): boolean {
  const all = pocketCandidates(tiles, side, pathSet);
  if (all.length === 0) return false;
  const preferred = all.filter((c) =>
    DIRS4.some((d) => {
      const p = { x: c.door.x + d.x, y: c.door.y + d.y };
      return pathSet.has(posKey(p)) && tiles[p.y]?.[p.x] === 'floor';
    }),
  );
  const order = rng.shuffle(preferred.length > 0 ? preferred : all);
  const before = pathSquares(tiles, start, exit);
  const wanted = Math.ceil(0.8 * side);
  for (const cand of order) {
    const kept = isolatedCells(tiles, side, cand);
    if (kept.length < 2 || !doorJoinsCells(cand.door, kept)) continue;
    tiles[cand.door.y][cand.door.x] = 'door';
    for (const c of kept) tiles[c.y][c.x] = 'floor';
    const dist = distanceGrid(tiles, start);
    const d = gridDistance(dist, exit);
    const now = d === undefined ? 0 : d + 1;
    const reached = kept.some((c) => gridDistance(dist, c) !== undefined);
    if (reached && now >= wanted && (before === 0 || now >= before)) return true;
    tiles[cand.door.y][cand.door.x] = 'wall';
    for (const c of kept) tiles[c.y][c.x] = 'wall';
  }
  return false;
}
