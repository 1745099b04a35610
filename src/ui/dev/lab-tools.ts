// The developer tools of the side panel in one call: the test bench and the Lab (inserted before the
// Director card), the Legend (after it), the shared tool state the board reads, the lab hooks the run
// controller reads, and the board clicks that paint squares in test mode.
import '../styles/lab.css';
import type { Pos } from '../../core';
import type { Game } from '../../game';
import type { LabHooks } from '../../run';
import { mountBenchPanel } from './bench-panel';
import { newBenchTools, type BenchTools } from './bench-tools';
import { legendCard } from './lab-legend';
import { mountLabPanel } from './lab-panel';
import type { Widget } from '../widget';

/** What the developer tools read of the run and call back into. */
export interface DevToolsHost {
  /** The Game in play, or null. */
  game(): Game | null;
  /** The current floor number. */
  floorNumber(): number;
  /** A floor end, question or jump is in progress. */
  busy(): boolean;
  /** The `testBench` setting. */
  testBench(): boolean;
  /** Repaints the board and HUD. */
  redraw(): void;
  /** Rebuilds the board's cells for the floor's size. */
  fitBoard(): void;
  /** The run controller's floor jump (not awaited). */
  jumpFloor(n: number): void;
  /** Writes the save at once. */
  persist(): void;
}

/** What the developer tools show: the Game in play and the `testBench` setting. */
export interface DevState {
  readonly game: Game;
  readonly testBench: boolean;
}

/** The mounted developer tools. */
export interface DevTools extends Widget<DevState> {
  /** The tool state (`showAll`, `paintMode`, `revealSoftWalls`); the board reads it at each paint. */
  readonly tools: BenchTools;
  /** The forced secret for the run controller's floor builds. */
  readonly lab: LabHooks;
  /** Run by every redraw: the bench's fields and switches, and its floating place in play mode. */
  render(state: DevState): void;
  /** The lab's floor field and secret status line. */
  labStatus(): void;
  /** Test mode was toggled: the paint mode is cleared. */
  testModeChanged(): void;
  /** True while a paint mode is set (the board's own gestures are then off). */
  paintMode(): boolean;
  /** Removes the board listener and the cards. */
  destroy(): void;
}

/**
 * Builds the test bench, Lab and Legend cards into `side` and listens for clicks on the squares of
 * `board` (found by its hit test) to paint them; `tools` is the tool state they share.
 */
export function mountDevTools(
  side: HTMLElement,
  board: { element: HTMLElement; cellAt(point: { x: number; y: number }): Pos | null },
  host: DevToolsHost,
  tools: BenchTools = newBenchTools(),
): DevTools {
  const bench = mountBenchPanel(tools, {
    game: host.game,
    testBench: host.testBench,
    redraw: host.redraw,
    fitBoard: host.fitBoard,
    edited: () => {
      // Edits change the live floor; the save takes them at once so that a reload keeps them.
      if (!host.busy()) host.persist();
    },
  });
  const lab = mountLabPanel(tools, {
    floorNumber: host.floorNumber,
    secret: () => host.game()?.floor.secret ?? null,
    hasGame: () => host.game() !== null,
    jumpFloor: host.jumpFloor,
    redraw: host.redraw,
  });
  const director = side.querySelector('.director-card');
  if (director !== null) side.insertBefore(bench.element, director);
  else side.append(bench.element);
  side.insertBefore(lab.element, bench.element.nextSibling);
  const legend = legendCard();
  side.append(legend);

  const onClick = (event: MouseEvent): void => {
    if (tools.paintMode === null) return;
    const pos = board.cellAt({ x: event.clientX, y: event.clientY });
    if (pos !== null && bench.paintAt(pos)) event.preventDefault();
  };
  board.element.addEventListener('click', onClick);

  return {
    tools,
    lab: lab.hooks,
    render(state) {
      side.classList.toggle('bench-floating', state.testBench);
      bench.render(state);
    },
    labStatus: () => lab.status(),
    testModeChanged() {
      bench.testModeChanged();
      side.classList.toggle('bench-floating', host.testBench());
    },
    paintMode: () => tools.paintMode !== null,
    destroy() {
      board.element.removeEventListener('click', onClick);
      bench.destroy();
      lab.element.remove();
      legend.remove();
    },
  };
}
