// The run controller's view in the DOM: the board and HUD, the result overlay, the story panel's
// receipt, the developer Director card and the shell, composed behind the `RunView` interface.
import type { Run, RunView, ViewModel } from '../run';
import type { DirectorView } from './dev';
import type { OverlayView, ShellView } from './screens';

/** The board and HUD as the view drives them. */
export interface BoardPort {
  /** Repaints the board and HUD from the view model (at most once per animation frame is the board's part). */
  redraw(state: ViewModel): void;
  /** Rebuilds the cells for the floor's size. */
  fitBoard(): void;
  /** Refreshes the lab's floor field and secret line, when the board carries a lab. */
  labStatus?(): void;
}

/** The pieces the DOM view is made of. */
export interface ViewParts {
  board: BoardPort;
  overlay: OverlayView;
  shell: ShellView;
  director: DirectorView;
  /** The story panel's receipt line, or null. */
  receiptLine: HTMLElement | null;
  /** Plays sound cues; absent means silence. */
  sound?: RunView['playSound'];
}

/** A `RunView` over the DOM pieces; `run` is read lazily because the run is made after the view. */
export function domRunView(parts: ViewParts, run: () => Run | null): RunView {
  return {
    redraw: (state) => parts.board.redraw(state),
    fitBoard: () => parts.board.fitBoard(),
    showOverlay: (request) => parts.overlay.show(request),
    hideOverlay: () => parts.overlay.hide(),
    showDirectorPanel: (prepared) => parts.director.show(prepared, run()?.settings.gameMode ?? 'classic'),
    showReceipt: (text) => {
      if (parts.receiptLine !== null) parts.receiptLine.textContent = text;
      parts.director.receipt(text);
    },
    labStatus: () => parts.board.labStatus?.(),
    refreshNextState: () => parts.director.nextState(run()?.pendingJob ?? null),
    setHealth: (line) => parts.director.health(line),
    setAwake: (reason) => parts.shell.awake(reason),
    applySettings: (settings) => parts.shell.render(settings),
    playSound: (request) => parts.sound?.(request),
  };
}
