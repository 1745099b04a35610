// What the screen shows of the run: a read-only record built fresh from the run for each redraw and
// pushed to the view, so that the screen never reaches back into the run. Building it copies no
// floor: it points at the Game in play read-only, which keeps the board's redraw cheap.
import type { Game } from '../game';
import type { Settings } from './settings';

/** The run as the board, HUD and panels show it. Nothing that receives it may change it. */
export interface ViewModel {
  /** The Game in play (read-only here: the screen only reads it). */
  readonly game: Game;
  /** The current floor number (0 is the tutorial floor). */
  readonly floorNumber: number;
  /** The `testBench` setting: x,y labels and hover texts. */
  readonly testBench: boolean;
  /** The `uiMode` setting. */
  readonly uiMode: 'play' | 'dev';
  /** The Tracker's death causes, oldest first. */
  readonly deaths: readonly string[];
  /** The receipt sentence of the floor in play. */
  readonly receiptText: string;
}

/** The parts of the run that the view model is built from (a `Run` fits). */
export interface ViewSource {
  readonly game: Game | null;
  readonly floorNumber: number;
  readonly settings: Pick<Settings, 'testBench' | 'uiMode'>;
  readonly tracker: { readonly deaths: readonly string[] };
  readonly receiptText: string;
}

/** The view model of the run, or null while no Game is in play. Pure: reads the run, changes nothing. */
export function viewModel(run: ViewSource): ViewModel | null {
  const game = run.game;
  if (game === null) return null;
  return {
    game,
    floorNumber: run.floorNumber,
    testBench: run.settings.testBench,
    uiMode: run.settings.uiMode,
    deaths: run.tracker.deaths,
    receiptText: run.receiptText,
  };
}
