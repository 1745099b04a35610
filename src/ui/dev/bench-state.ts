// The test bench's tool state on its own: the board reads it from start-up, before the bench is loaded.

/** What a click on a square does in test mode: nothing, "place" the selected entry, or "clear" it. */
export type PaintMode = 'place' | 'clear' | null;

/** Tool state; lives for the app's lifetime and is not saved. */
export interface BenchTools {
  /** With test mode, every square is drawn as if in sight. Starts on. */
  showAll: boolean;
  /** What a click on a square does. Starts at none. */
  paintMode: PaintMode;
  /** Every unopened soft wall and its chamber is drawn. Starts off. */
  revealSoftWalls: boolean;
}

/** The tool state at start-up. */
export function newBenchTools(): BenchTools {
  return { showAll: true, paintMode: null, revealSoftWalls: false };
}
