// The app's composition: the shell, board and HUD, overlays, book and floor jump around one run
// controller, with the window's key rules and the debug handle. `startApp` is all main.ts calls.
import type { DescribedHazard } from '../core';
import { fetchHttpClient } from '../platform/http';
import { directorBase } from '../platform/director-base';
import { copyText } from '../platform/clipboard';
import { isNative, onBackButton } from '../platform/phone';
import { randomFraction } from '../platform/random';
import { browserStore } from '../platform/store';
import { onPageHide } from '../platform/page-hide';
import { browserTimers, wallClock } from '../platform/timers';
import { startUp, type RunController } from '../run/controller';
import { noteReached } from '../run/records';
import type { Run } from '../run/run-state';
import type { Settings } from '../run/settings';
import { mountBoard, type BoardState, type BoardView } from './board-view';
import { mountBook, type BookView } from './book';
import { bookContent } from './book-content';
import { installDebugHandle } from './debug-handle';
import type { BenchTools } from './bench-tools';
import { mountDevTools } from './lab-tools';
import { mountHud } from './hud-view';
import { bindInput } from './input';
import { mountFloorJump, type JumpView } from './jump';
import { escapeAction } from './overlay-escape';
import { mountOverlay, type OverlayView } from './overlay';
import { mountShell } from './shell';
import { mountSound } from './sound-player';
import { domRunView } from './view';
import { mountDirectorCard } from './view-director';

/** The mounted app: the controller and the screens around it (for the debug handle and the bench). */
export interface App {
  controller: RunController;
  board: BoardView;
  overlay: OverlayView;
  book: BookView;
  jump: JumpView;
  openBook(hazard?: DescribedHazard | null): void;
}

const need = (id: string): HTMLElement => {
  const found = document.getElementById(id);
  if (found === null) throw new Error(`the page is missing #${id}`);
  return found;
};

/** The board's read-only view of the run, with the test bench's drawing switches. */
function boardState(run: Run, tools: BenchTools): BoardState {
  return {
    game: run.game,
    floorNumber: run.floorNumber,
    testBench: run.settings.testBench,
    uiMode: run.settings.uiMode,
    showAll: tools.showAll,
    revealSoftWalls: tools.revealSoftWalls,
    deaths: run.tracker.deaths,
    receiptText: run.receiptText,
    memory: run,
  };
}

/** Builds the app on the page's markup and starts the run (resume or a new run). */
export function startApp(): App {
  let controller: RunController | null = null;
  const runOf = (): Run | null => controller?.run ?? null;
  const store = browserStore();
  const sound = mountSound(() => runOf()?.settings.sound ?? false);

  let book: BookView | null = null;
  const openBook = (hazard: DescribedHazard | null = null): void => {
    const run = runOf();
    if (run === null || book === null) return;
    const records = noteReached(run.deps.store, run.floorNumber);
    book.open(
      bookContent({
        preparedProfile: run.prepared?.profile ?? null,
        preparedFloor: run.prepared?.floor ?? null,
        gameFloor: run.game?.floor ?? null,
        hp: run.game?.player.hp ?? null,
        floorNumber: run.floorNumber,
        history: run.tracker.history,
        build: (floor, hp) => run.tracker.build(floor, hp),
        records,
        earnedSeals: run.earnedSeals,
      }),
      hazard,
    );
  };

  const jump = mountFloorJump(need('jump'), {
    floorNumber: () => runOf()?.floorNumber ?? 1,
    jumpFloor: (n) => void controller?.jumpFloor(n),
    openLab: () => changeSettings({ ...(runOf()?.settings as Settings), uiMode: 'dev' }),
  });

  const hud = mountHud(
    {
      hp: document.getElementById('hp'),
      kit: document.getElementById('kit'),
      floorPill: document.getElementById('floor-pill'),
      taunt: document.getElementById('story-taunt'),
      causes: document.getElementById('story-causes'),
      receipt: document.getElementById('story-receipt'),
      log: document.getElementById('log'),
      feed: document.getElementById('feed'),
      pad: document.getElementById('pad'),
    },
    { openBook: (hazard) => openBook(hazard), openFloorJump: () => jump.open() },
  );
  const board = mountBoard(need('board-area'), { hud });
  board.element.id = 'board';
  const fitNow = (): void => {
    const run = runOf();
    if (run !== null && run.game !== null) board.fit(boardState(run, dev.tools));
  };
  const redrawNow = (): void => {
    const run = runOf();
    if (run === null || run.game === null) return;
    board.render(boardState(run, dev.tools));
    dev.sync();
  };

  const shell = mountShell({
    settings: () => runOf()?.settings as Settings,
    changeSettings: (next) => changeSettings(next),
    restartRun: () => void controller?.restartRun(),
    setGameMode: (mode) => void controller?.setGameMode(mode),
    openBook: () => openBook(null),
    testModeChanged: () => {
      dev.testModeChanged();
      redrawNow();
    },
    isNative,
  });
  function changeSettings(next: Settings): void {
    if (controller === null) return;
    const wasOn = controller.run.settings.sound;
    // Turning sound on confirms it with a single "shot".
    if (controller.changeSettings(next).sound && !wasOn) sound.playCues(['shot'], true);
    redrawNow();
  }

  const banner = document.getElementById('ad-banner');
  const overlay = mountOverlay(need('overlay'), (shown) => {
    if (banner !== null && shown) banner.hidden = true;
  });
  book = mountBook(need('book'));
  const director = mountDirectorCard(
    need('side'),
    document.getElementById('director-pill'),
    () => JSON.stringify(runOf()?.runLog ?? [], null, 2),
    (json) => copyText(json),
  );
  // The test bench, Lab and Legend around the Director card.
  const dev = mountDevTools(need('side'), board, {
    game: () => runOf()?.game ?? null,
    floorNumber: () => runOf()?.floorNumber ?? 1,
    busy: () => runOf()?.busy ?? true,
    testBench: () => runOf()?.settings.testBench ?? false,
    redraw: redrawNow,
    fitBoard: fitNow,
    jumpFloor: (n) => void controller?.jumpFloor(n),
    persist: () => controller?.persist(),
  });

  const view = domRunView(
    {
      board: {
        redraw: redrawNow,
        fitBoard: fitNow,
        labStatus: () => dev.labStatus(),
      },
      overlay,
      shell,
      director,
      receiptLine: document.getElementById('story-receipt'),
      sound: (request) => sound.play(request),
    },
    runOf,
  );

  controller = startUp(
    {
      store,
      view,
      timers: browserTimers(),
      random: () => randomFraction(),
      now: wallClock,
      http: fetchHttpClient(),
      directorBase: directorBase(isNative()),
      isPhoneApp: isNative(),
      lab: dev.lab,
    },
    {
      wire: (wired) => {
        controller = wired;
        installDebugHandle(wired);
        bindEscape({ overlay, book: book as BookView });
        // Keys, board gestures, the action pad and the action ring.
        bindInput(
          { board, pad: document.getElementById('pad') },
          {
            act: (word) => wired.act(word),
            busy: () => wired.run.busy,
            game: () => wired.run.game,
            askNewRun: () => wired.askNewRun(),
            confirmGiveUp: () => wired.confirmGiveUp(),
            skipLesson: () => wired.skipLesson(),
            paintMode: () => dev.paintMode(),
          },
        );
        // The debounced save may never fire once the page is hidden or closed: write it then.
        onPageHide(() => wired.flushSave());
        const resized = (): void => wired.resized();
        window.addEventListener('resize', resized);
        window.visualViewport?.addEventListener('resize', resized);
      },
      // Off the phone there is no system bar or back button; the health check follows at once.
      nativeSetup: () => {
        onBackButton(() => false);
      },
    },
  );
  return { controller, board, overlay, book, jump, openBook };
}

/** Escape's rules, read from the window: the book first, then the result overlay's default button. */
function bindEscape(screens: { overlay: OverlayView; book: BookView }): void {
  window.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape') return;
    const what = escapeAction(screens.book.isOpen(), screens.overlay.escapeState());
    if (what === 'close-book') screens.book.close();
    else if (what === 'press-primary') screens.overlay.press('primary');
    else if (what === 'press-secondary') screens.overlay.press('secondary');
  });
}
