// The board's text for assistive technology: what lies on the four squares beside the player and
// which foes and items are in sight, in plain words. Pure: built from the same Game the board paints.
import { squareIndex, type Pos } from '../../core';
import type { BoardGame } from './cells';

// step word: offset (north, east, south, west, as directions are tried)
const SIDES: readonly [string, number, number][] = [
  ['north', 0, -1],
  ['east', 1, 0],
  ['south', 0, 1],
  ['west', -1, 0],
];

/** "2 rats" or "rat" for a count of one name. */
function counted(name: string, n: number): string {
  return n === 1 ? name : `${n} ${name}s`;
}

/** Counts of names in first-seen order, as "2 rats, archer". */
function tally(names: readonly string[]): string {
  const counts = new Map<string, number>();
  for (const name of names) counts.set(name, (counts.get(name) ?? 0) + 1);
  return [...counts].map(([name, n]) => counted(name, n)).join(', ');
}

/** What one square beside the player shows, in a word or two ("unknown" when never seen). */
function squareWord(game: BoardGame, seesAt: (pos: Pos) => boolean, pos: Pos): string {
  const { floor } = game;
  if (pos.x < 0 || pos.y < 0 || pos.x >= floor.width || pos.y >= floor.height) return 'wall';
  const visible = seesAt(pos);
  if (!visible && !game.seen.has(`${pos.x},${pos.y}`)) return 'unknown';
  if (visible) {
    const foe = floor.enemies.find((e) => e.pos.x === pos.x && e.pos.y === pos.y);
    if (foe) return foe.type;
    const item = floor.items.find((i) => i.pos.x === pos.x && i.pos.y === pos.y);
    if (item) return item.type;
  }
  const tile = floor.tiles[pos.y]?.[pos.x] ?? 'wall';
  return tile === 'floor' ? 'open' : tile;
}

/**
 * One sentence pair about the player's surroundings, for example "Around you: north wall, east
 * rat, south open, west door. In sight: 2 rats; potion." Foes and items count only when visible.
 * `visible` is the game's `visibleSquares()` when the caller has it already.
 */
export function boardSummary(game: BoardGame, visible: Uint8Array = game.visibleSquares()): string {
  const { width, height } = game.floor;
  // Off the grid the index is -1, which the mask does not hold.
  const seesAt = (p: Pos): boolean => visible[squareIndex(width, height, p)] === 1;
  const at = game.player.pos;
  const around = SIDES.map(
    ([word, dx, dy]) => `${word} ${squareWord(game, seesAt, { x: at.x + dx, y: at.y + dy })}`,
  );
  const foes = game.floor.enemies.filter((e) => seesAt(e.pos)).map((e) => e.type);
  const items = game.floor.items.filter((i) => seesAt(i.pos)).map((i) => i.type);
  const sight = [tally(foes), tally(items)].filter((t) => t !== '').join('; ');
  return `Around you: ${around.join(', ')}. In sight: ${sight === '' ? 'nothing' : sight}.`;
}
