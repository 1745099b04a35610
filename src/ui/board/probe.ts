// The board as scripts see it: each square's flags and glyph, where it sits on the screen, the
// colour drawn there, and what the last paint redrew. Installed on the debug handle as `board`,
// since the squares are pixels on one canvas rather than elements.
import type { BoardStats, BoardView } from './view';

/** One square as painted: its state flags, glyph, raised mark, foes' HP bar, test label and hover text. */
export interface SquareInfo {
  x: number;
  y: number;
  flags: string[];
  glyph: string;
  raised: string;
  hpPct: number | null;
  label: string;
  title: string;
}

/** Read-only views of the painted board for scripts beside the app. */
export interface BoardProbe {
  /** The square at (x, y) as last painted, or null off the board. */
  square(x: number, y: number): SquareInfo | null;
  /** Every painted square carrying `flag`, in row-major order. */
  squaresWith(flag: string): SquareInfo[];
  /** The screen (client) centre of a square, for clicks and taps; null off the board. */
  point(x: number, y: number): { x: number; y: number } | null;
  /** The screen (client) box of a square as zoomed and panned now; null off the board. */
  rect(x: number, y: number): { left: number; top: number; right: number; bottom: number } | null;
  /** The colour [r, g, b, a] drawn at (fx, fy) across the square, each 0 to 1; null off the board. */
  sample(x: number, y: number, fx: number, fy: number): [number, number, number, number] | null;
  /** The board's size in squares and its cell side in px. */
  size(): { cols: number; rows: number; cell: number };
  /** Paints so far and the squares the last one redrew. */
  stats(): BoardStats;
  /** The live text summary read by assistive technology. */
  summary(): string;
}

/** The probe over a mounted board. */
export function boardProbe(board: BoardView): BoardProbe {
  const info = (x: number, y: number): SquareInfo | null => {
    const p = board.square({ x, y });
    if (p === null) return null;
    const { flags, glyph, raised, hpPct, label, title } = p;
    return { x, y, flags: [...flags], glyph, raised, hpPct, label, title };
  };
  const size = (): { cols: number; rows: number; cell: number } => ({
    cols: Number(board.element.dataset.cols ?? 0),
    rows: Number(board.element.dataset.rows ?? 0),
    cell: board.cellPx(),
  });
  return {
    square: info,
    squaresWith(flag) {
      const { cols, rows } = size();
      const out: SquareInfo[] = [];
      for (let y = 0; y < rows; y++) {
        for (let x = 0; x < cols; x++) {
          const s = info(x, y);
          if (s !== null && s.flags.includes(flag)) out.push(s);
        }
      }
      return out;
    },
    point: (x, y) => board.squarePoint({ x, y }),
    rect: (x, y) => board.squareRect({ x, y }),
    sample: (x, y, fx, fy) => board.sample({ x, y }, fx, fy),
    size,
    stats: () => board.stats(),
    summary: () => board.area.querySelector('.board-summary')?.textContent ?? '',
  };
}
