// The app's composition: the shell, board and HUD, overlays, book and floor jump around one run
// controller, with the window's key rules and the debug handle. `startApp` is all main.ts calls.
import type { DescribedHazard } from '../core';
import {
  httpClientOnDemand,
  directorBase,
  copyText,
  isNative,
  onBackButton,
  setSystemBar,
  randomFraction,
  browserStore,
  onPageHide,
  browserIdle,
  browserTimers,
  wallClock,
} from '../platform';
import { startUp, type RunController, noteReached, viewModel, type ViewModel } from '../run';
import type { Run, Settings } from '../run';
import { boardProbe, mountBoard, mountHud, type BoardState, type BoardView, type FramePart } from './board';
import {
  devSideOnDemand,
  installDebugHandle,
  type BenchTools,
  type DevToolsOnDemand,
  type DirectorView,
} from './dev';
import { bindInput, senseControls } from './input';
import {
  bookOnDemand,
  escapeAction,
  mountFloorJump,
  lookOnDemand,
  mountMessages,
  mountOverlay,
  mountShell,
  THEME_TABLE,
  type ConcreteTheme,
  type BookFocus,
  type BookOnDemand,
  type JumpView,
  type LookOnDemand,
  type MessagesView,
  type OverlayView,
  type ShellView,
} from './screens';
import { mountSoundOnDemand, type SoundPlayer } from './sound';
import { domRunView } from './view';
import { walkHandlers, type WalkHandlers } from './walks';

declare global {
  interface Window {
    /** The screen's side of the debug handle: where a square is on screen, and whether a walk is going. */
    spiteScreen?: Pick<WalkHandlers, 'cellPoint' | 'walking'>;
  }
}

/** The mounted app: the controller and the screens around it (for the debug handle and the bench). */
export interface App {
  controller: RunController;
  board: BoardView;
  overlay: OverlayView;
  book: BookOnDemand;
  jump: JumpView;
  messages: MessagesView;
  openBook(hazard?: DescribedHazard | null): void;
}

const need = (id: string): HTMLElement => {
  const found = document.getElementById(id);
  if (found === null) throw new Error(`the page is missing #${id}`);
  return found;
};

/** The board's state: the run's view model with the test bench's drawing switches. */
function boardState(model: ViewModel, tools: BenchTools): BoardState {
  return { ...model, showAll: tools.showAll, revealSoftWalls: tools.revealSoftWalls };
}

/**
 * The app while it is put together: the controller is made last (it resumes the run at once), so
 * the screens reach it, and the run it drives, through here.
 */
interface Wiring {
  controller: RunController | null;
  sound: SoundPlayer;
}

const runOf = (w: Wiring): Run | null => w.controller?.run ?? null;

/** Opens the book on the run's current content, at a hazard's rule, or its help or a foe's entry. */
function openBookOn(
  run: Run | null,
  book: BookOnDemand,
  hazard: DescribedHazard | null,
  focus: BookFocus = null,
): void {
  if (run === null) return;
  void book.open(
    () => ({
      preparedProfile: run.prepared?.profile ?? null,
      preparedFloor: run.prepared?.floor ?? null,
      gameFloor: run.game?.floor ?? null,
      hp: run.game?.player.hp ?? null,
      floorNumber: run.floorNumber,
      history: run.tracker.history,
      build: (floor, hp) => run.tracker.build(floor, hp),
      records: noteReached(run.deps.store, run.floorNumber),
      earnedSeals: run.earnedSeals,
    }),
    hazard,
    focus,
  );
}

/** Applies changed settings through the controller; turning sound on confirms it with one "shot". */
function changeSettings(w: Wiring, next: Settings, redraw: () => void): void {
  const controller = w.controller;
  if (controller === null) return;
  const wasOn = controller.run.settings.sound;
  if (controller.changeSettings(next).sound && !wasOn) w.sound.playCues(['shot'], true);
  redraw();
}

/** The screens of the app, mounted on the page's markup. */
interface Screens {
  board: BoardView;
  overlay: OverlayView;
  book: BookOnDemand;
  jump: JumpView;
  messages: MessagesView;
  shell: ShellView;
  director: DirectorView;
  dev: DevToolsOnDemand;
  look: LookOnDemand;
  openBook(hazard?: DescribedHazard | null, focus?: BookFocus): void;
  /** Paints a view model on the board, HUD and developer tools. */
  show(model: ViewModel): void;
  /** Paints the run's current view model (after a change made on the screen itself). */
  redraw(): void;
  /** Rebuilds the board's cells for the run's floor. */
  fit(): void;
}

/**
 * The HUD on the shell's elements, its chips, floor pill and feed opening the book, the floor jump
 * and this floor's messages.
 */
function mountShellHud(
  openBook: (hazard: DescribedHazard) => void,
  openJump: () => void,
  openMessages: () => void,
): FramePart {
  const slot = (id: string): HTMLElement | null => document.getElementById(id);
  return mountHud(
    {
      hp: slot('hp'),
      kit: slot('kit'),
      floorPill: slot('floor-pill'),
      taunt: slot('story-taunt'),
      causes: slot('story-causes'),
      receipt: slot('story-receipt'),
      log: slot('log'),
      feed: slot('feed'),
      pad: slot('pad'),
    },
    { openBook, openFloorJump: openJump, openMessages },
  );
}

/** The overlay (which hides the advertising banner when shown) and the book. */
function mountCards(): Pick<Screens, 'overlay' | 'book'> {
  const banner = document.getElementById('ad-banner');
  const overlay = mountOverlay(need('overlay'), (shown) => {
    if (banner !== null && shown) banner.hidden = true;
  });
  const book = bookOnDemand(need('book'));
  return { overlay, book };
}

/** The side panel's test bench, Lab, Legend and Director card, loaded when first shown. */
function mountDev(
  w: Wiring,
  board: BoardView,
  redraw: () => void,
  fit: () => void,
): Pick<Screens, 'dev' | 'director'> {
  const places = {
    side: need('side'),
    board,
    pill: document.getElementById('director-pill'),
    runLogJson: () => JSON.stringify(runOf(w)?.runLog ?? [], null, 2),
    copy: (json: string) => copyText(json),
  };
  return devSideOnDemand(places, {
    game: () => runOf(w)?.game ?? null,
    floorNumber: () => runOf(w)?.floorNumber ?? 1,
    busy: () => runOf(w)?.busy ?? true,
    testBench: () => runOf(w)?.settings.testBench ?? false,
    redraw,
    fitBoard: fit,
    jumpFloor: (n) => void w.controller?.jumpFloor(n),
    persist: () => w.controller?.persist(),
  });
}

/** Mounts every screen; the run is read through `w` once the controller exists. */
function mountScreens(w: Wiring): Screens {
  // Mounted in the page's order; the book is reached only once the app runs.
  const openBook = (hazard: DescribedHazard | null = null, focus: BookFocus = null): void =>
    openBookOn(runOf(w), cards.book, hazard, focus);
  const settingsNow = (): Settings => runOf(w)?.settings as Settings;
  const jump = mountFloorJump(need('jump'), {
    floorNumber: () => runOf(w)?.floorNumber ?? 1,
    jumpFloor: (n) => void w.controller?.jumpFloor(n),
    openLab: () => changeSettings(w, { ...settingsNow(), uiMode: 'dev' }, redraw),
  });
  const messages = mountMessages(need('messages'));
  const openMessages = (): void => {
    const log = runOf(w)?.game?.log;
    if (log) messages.open(log);
  };
  const board = mountBoard(need('board-area'), {
    hud: mountShellHud(openBook, () => jump.open(), openMessages),
  });
  board.element.id = 'board';
  const show = (model: ViewModel): void => {
    board.render(boardState(model, dev.tools));
    messages.update(model.game.log);
    dev.render(model);
    // The regions stay unseen until this first paint (see shell.css), so the page does not jump.
    // Written once: writing it again would restyle the whole page on every step.
    const app = document.getElementById('app');
    if (app !== null && !app.hasAttribute('data-painted')) app.setAttribute('data-painted', '');
  };
  function redraw(): void {
    const model = w.controller === null ? null : viewModel(w.controller.run);
    if (model !== null) show(model);
  }
  const fit = (): void => {
    const model = w.controller === null ? null : viewModel(w.controller.run);
    if (model !== null) board.fit(boardState(model, dev.tools));
  };
  const shell = mountShell({
    settings: settingsNow,
    changeSettings: (next) => changeSettings(w, next, redraw),
    restartRun: () => void w.controller?.restartRun(),
    setGameMode: (mode) => void w.controller?.setGameMode(mode),
    openBook: () => openBook(null),
    testModeChanged: () => {
      dev.testModeChanged();
      redraw();
    },
    isNative,
  });
  const cards = mountCards();
  const { dev, director } = mountDev(w, board, redraw, fit);
  const look = lookOnDemand(need('board-area'), (foe) => openBook(null, { foe }));
  return { ...cards, board, jump, messages, shell, dev, director, look, openBook, show, redraw, fit };
}

/** Keys, board gestures, the action pad, the action ring, Escape and the window's resizes. */
function wireInput(wired: RunController, screens: Screens): void {
  installDebugHandle(wired, boardProbe(screens.board));
  bindEscape(screens);
  // Before the run begins, so the lesson floor already names the player's controls.
  senseControls(window, (controls) => wired.setControls(controls));
  const walks = walkHandlers(wired, { board: screens.board, look: screens.look });
  window.spiteScreen = { cellPoint: walks.cellPoint, walking: walks.walking };
  // The walk rules are fetched on the first press, so a later tap to travel starts at once.
  const prefetchWalks = (): void => {
    window.removeEventListener('pointerdown', prefetchWalks, true);
    window.removeEventListener('keydown', prefetchWalks, true);
    walks.prefetch();
  };
  window.addEventListener('pointerdown', prefetchWalks, true);
  window.addEventListener('keydown', prefetchWalks, true);
  bindInput(
    { board: screens.board, pad: document.getElementById('pad') },
    {
      act: (word) => {
        // The look card tells of the board as it was; any action leaves it behind.
        screens.look.hide();
        return wired.act(word);
      },
      busy: () => wired.run.busy,
      game: () => wired.run.game,
      askNewRun: () => wired.askNewRun(),
      confirmGiveUp: () => wired.confirmGiveUp(),
      skipLesson: () => wired.skipLesson(),
      paintMode: () => screens.dev.paintMode(),
      travelTo: walks.travelTo,
      explore: walks.explore,
      look: walks.look,
      help: () => screens.openBook(null, 'help'),
      interrupt: walks.interrupt,
    },
  );
  // The debounced save may never fire once the page is hidden or closed: write it then.
  onPageHide(() => wired.flushSave());
  const resized = (): void => wired.resized();
  window.addEventListener('resize', resized);
  window.visualViewport?.addEventListener('resize', resized);
}

/** Builds the app on the page's markup and starts the run (resume or a new run). */
export function startApp(): App {
  const w: Wiring = { controller: null, sound: mountSoundOnDemand(() => runOf(w)?.settings.sound ?? false) };
  const screens = mountScreens(w);
  const view = domRunView(
    {
      board: { redraw: screens.show, fitBoard: screens.fit, labStatus: () => screens.dev.labStatus() },
      overlay: screens.overlay,
      shell: screens.shell,
      director: screens.director,
      receiptLine: document.getElementById('story-receipt'),
      sound: (request) => w.sound.play(request),
    },
    () => runOf(w),
  );
  const controller = startUp(
    {
      store: browserStore(),
      view,
      timers: browserTimers(),
      idle: browserIdle(),
      random: () => randomFraction(),
      now: wallClock,
      http: httpClientOnDemand(),
      directorBase: directorBase(isNative()),
      isPhoneApp: isNative(),
      lab: screens.dev.lab,
    },
    {
      wire: (wired) => {
        w.controller = wired;
        wireInput(wired, screens);
      },
      // On the phone: the system bar for the painted theme, then the back button (a failure of either
      // is ignored). Off the phone there is neither, and the health check follows at once.
      nativeSetup: () => (isNative() ? phoneGlue(screens) : undefined),
    },
  );
  const { board, overlay, book, jump, messages, openBook } = screens;
  return { controller, board, overlay, book, jump, messages, openBook };
}

/** The phone shell's glue: the system bar for the painted theme, then the hardware back button. */
async function phoneGlue(screens: Screens): Promise<void> {
  const row = THEME_TABLE[screens.shell.paintedTheme() as ConcreteTheme] ?? THEME_TABLE.dark;
  const style = row.barStyle === 'LIGHT' ? 'LIGHT' : 'DARK';
  await setSystemBar(style, row.bar);
  // Back closes the book when it is open; else the page history goes back, or the app exits.
  await onBackButton(() => {
    if (!screens.book.isOpen()) return false;
    screens.book.close();
    return true;
  });
}

/**
 * Escape's rules, read from the window: the messages dialog first (it sits over everything and only
 * closes), then the book, the look card, then the result overlay's default button.
 */
function bindEscape(screens: {
  overlay: OverlayView;
  book: BookOnDemand;
  look: LookOnDemand;
  messages: MessagesView;
}): void {
  window.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape') return;
    if (screens.messages.isOpen()) {
      screens.messages.close();
      return;
    }
    if (!screens.book.isOpen() && screens.look.isOpen()) {
      screens.look.hide();
      return;
    }
    const what = escapeAction(screens.book.isOpen(), screens.overlay.escapeState());
    if (what === 'close-book') screens.book.close();
    else if (what === 'press-primary') screens.overlay.press('primary');
    else if (what === 'press-secondary') screens.overlay.press('secondary');
  });
}
