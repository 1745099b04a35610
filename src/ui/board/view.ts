// The board view in the page: one canvas holding every square, painted from the latest state it
// was handed, at most once per animation frame. Each square remembers the paint record it shows
// and is redrawn only when that record differs, so a step costs a handful of squares and no page
// layout. Squares stay addressable through `square` and `cellAt` (and the debug handle's board
// probe); a live text summary tells assistive technology what is around the player. Also holds
// the zoom and pan, the hazard edge tints, the hurt flash and the breathing wound glow over
// the player's square; the HUD, when given, is painted in the same frame.
import '../styles/board.css';
import { floorHazards } from '../../core';
import { browserIdle } from '../../platform';
import type { Pos } from '../../core';
import { PULSE_PERIODS, glowOpacity, paintBoard, woundLevel } from './cells';
import { el } from '../dom';
import { contextReset, drawSquare, readPalette } from './canvas-paint';
import type { Palette } from './canvas-paint';
import { boardSummary } from './summary';
import type { BoardGame, CellPaint } from './cells';
import { CELL_GAP, boardSize, cellSize, cellCentre, fittedSize, squareAt } from './fit';
import { centreView, clampView, initialView } from './zoom';
import type { Widget } from '../widget';
import type { Point, Size, ViewTransform } from './zoom';

/**
 * Everything a paint reads: the run's view model with the test bench's two drawing switches. The
 * board and HUD only read it; the hurt flash compares with the HP the board itself last painted.
 */
export interface BoardState {
  /** The Game in play. */
  readonly game: BoardGame;
  /** The current floor number (0 is the tutorial floor). */
  readonly floorNumber: number;
  /** The `testBench` setting: x,y labels and hover texts. */
  readonly testBench: boolean;
  /** The `uiMode` setting. */
  readonly uiMode: 'play' | 'dev';
  /** With `testBench`, every square is drawn as if in sight. */
  readonly showAll: boolean;
  /** Every unopened soft wall is drawn. */
  readonly revealSoftWalls: boolean;
  /** The Tracker's death causes, oldest first. */
  readonly deaths: readonly string[];
  /** The receipt sentence of the floor in play. */
  readonly receiptText: string;
}

/** A part painted in the board's frame, after the cells' flags are known (the HUD). */
export type FramePart = Widget<BoardState>;

/** The animation frames the board paints on (the window's by default). */
export interface FrameSource {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
}

/** Options of `mountBoard`. */
export interface BoardOptions {
  /** Painted in the same frame as the cells (the HUD of hud-view.ts). */
  hud?: FramePart;
  frames?: FrameSource;
  /** Runs work once the frame is done, in idle time (the window's idle callbacks by default). */
  later?: (work: () => void) => void;
}

/** The board mounted in its area. */
export interface BoardView extends Widget<BoardState> {
  /** The board area (the element given to `mountBoard`). */
  readonly area: HTMLElement;
  /** The board element (moved by the zoom and pan) holding the canvas and the player's overlays. */
  readonly element: HTMLElement;
  /** Asks for a paint of the latest state on the next animation frame (one paint per frame at most). */
  render(state: BoardState): void;
  /** Paints a pending render now; nothing when none is pending. */
  flush(): void;
  /** Rebuilds empty cells for the floor's size, picks the cell size, resets the view; then renders. */
  fit(state: BoardState): void;
  /** The current zoom and pan (a copy). */
  getView(): ViewTransform;
  /** Sets the zoom and pan, clamped to the area, and draws it. */
  setView(view: ViewTransform): void;
  /** Re-clamps the current transform to the area and draws it. */
  applyView(): void;
  /** Centres the view on a square at the current zoom; without one, only re-clamps. */
  centreOnCell(cell?: Pos | null): void;
  /** Scale 1 and no offset, then centres on the square. */
  resetView(cell?: Pos | null): void;
  /** The square under a screen (client) point, or null. */
  cellAt(point: Point): Pos | null;
  /** The screen position of the board area's top-left corner. */
  areaOrigin(): Point;
  /** The cell side in px. */
  cellPx(): number;
  /** The paint record a square shows now, or null off the board or before its first paint. */
  square(pos: Pos): CellPaint | null;
  /** The screen (client) centre of a square, or null off the board. */
  squarePoint(pos: Pos): Point | null;
  /** The screen (client) box of a square as zoomed and panned now, or null off the board. */
  squareRect(pos: Pos): { left: number; top: number; right: number; bottom: number } | null;
  /** The canvas colour at a point of a square (fx, fy from 0 to 1 across it), or null. */
  sample(pos: Pos, fx: number, fy: number): [number, number, number, number] | null;
  /** Paints done so far, the work time of the last one in ms and the squares ("x,y") it redrew. */
  stats(): BoardStats;
  /** Stops the frames and the glow's breath and removes the board's elements. */
  destroy(): void;
}

/** What the board has painted. */
export interface BoardStats {
  paints: number;
  lastPaintMs: number;
  /** The squares redrawn by the last paint, as "x,y". */
  redrawn: string[];
  /** Squares on the board. */
  squares: number;
}

// hazard:     tint class on the board frame
const TINTS: Readonly<Record<string, string>> = {
  lava: 'tint-lava',
  ember: 'tint-ember',
  dark: 'tint-dark',
  gas: 'tint-gas',
  collapsing: 'tint-collapsing',
};

/** How long the hurt flash shows, in ms (its fade in board.css, with a frame to spare). */
const FLASH_MS = 270;

/** The longest work handed over after a paint waits for idle time, in ms. */
const LATER_WAIT_MS = 150;

/** Work run in the page's idle time, at the latest `LATER_WAIT_MS` after it was handed over. */
export function idleLater(): (work: () => void) => void {
  const idle = browserIdle();
  return (work) => idle.setTimeout(work, LATER_WAIT_MS);
}

/** The window's animation frames. */
function windowFrames(): FrameSource {
  return {
    request: (cb) => window.requestAnimationFrame(cb),
    cancel: (h) => window.cancelAnimationFrame(h),
  };
}

/** The mounted board's elements and what they show now; the free functions below work on it. */
interface Board {
  readonly area: HTMLElement;
  readonly grid: HTMLElement;
  readonly canvas: HTMLCanvasElement;
  readonly ctx: CanvasRenderingContext2D | null;
  readonly tint: HTMLElement;
  /** The hurt flash and the wound glow over the player's square. */
  readonly flash: HTMLElement;
  readonly glow: HTMLElement;
  /** The live text summary of the player's surroundings. */
  readonly summary: HTMLElement;
  readonly frames: FrameSource;
  readonly later: (work: () => void) => void;
  readonly hud: FramePart | undefined;
  /** What each square shows now (row-major), and its key; '' before its first draw. */
  shown: (CellPaint | null)[];
  /** Set when the palette changed: every square is drawn again at the next paint. */
  stale: boolean;
  cols: number;
  rows: number;
  /** The cell side in px. */
  cell: number;
  /** Canvas px per CSS px. */
  dpr: number;
  view: ViewTransform;
  areaSize: Size;
  /** The state to paint on the next frame. */
  latest: BoardState | null;
  /** The pending frame's handle, or null. */
  pending: number | null;
  gridClass: string;
  tintClass: string;
  transform: string;
  /** The theme and mode the palette was read for; a change redraws every square. */
  paletteFor: string;
  palette: Palette | null;
  paints: number;
  lastPaintMs: number;
  redrawn: string[];
  /** The HP the last paint showed, or null before the first paint after a fit: a fall flashes. */
  shownHp: number | null;
  flashes: number;
  /** Until when (performance time, ms) the last hurt flash still shows. */
  flashUntil: number;
  /** The wound level the glow shows (0 for none) and the animation breathing it. */
  glowLevel: number;
  glowBreath: Animation | null;
  summaryText: string;
  /** A resize observer keeps `areaSize` current, so a paint need not read it. */
  sized: boolean;
}

function measure(b: Board): Size {
  b.areaSize = { width: b.area.clientWidth, height: b.area.clientHeight };
  return b.areaSize;
}

function drawView(b: Board): void {
  const text = `translate(${b.view.tx}px, ${b.view.ty}px) scale(${b.view.scale})`;
  if (text !== b.transform) {
    b.transform = text;
    b.grid.style.transform = text;
  }
}

/** Clamps the transform to the area and draws it. */
function applyView(b: Board): void {
  b.view = clampView(b.view, boardSize(b.cols, b.rows, b.cell), b.areaSize);
  drawView(b);
}

function centreOnCell(b: Board, pos?: Pos | null): void {
  if (pos && b.cols > 0) b.view = centreView(b.view, cellCentre(pos, b.cell), b.areaSize);
  applyView(b);
}

/** Canvas px per CSS px: the screen's density, at most 2 (a 32 × 32 board stays under 4 megapixels). */
function density(): number {
  const dpr = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  return Number.isFinite(dpr) && dpr > 0 ? Math.min(2, dpr) : 1;
}

/** Sizes the canvas for a floor of width × height at the cell size picked for the area; nothing drawn yet. */
function buildCells(b: Board, width: number, height: number): void {
  b.cols = Math.max(0, width);
  b.rows = Math.max(0, height);
  const fitted = fittedSize(measure(b), b.cols, b.rows);
  b.cell = cellSize(Math.max(b.cols, b.rows), fitted);
  b.dpr = density();
  const size = boardSize(b.cols, b.rows, b.cell);
  b.grid.style.setProperty('--cell', `${b.cell}px`);
  b.grid.style.width = `${size.width}px`;
  b.grid.style.height = `${size.height}px`;
  b.canvas.width = Math.max(1, Math.round(size.width * b.dpr));
  b.canvas.height = Math.max(1, Math.round(size.height * b.dpr));
  // Setting the canvas's size resets its context, font included.
  if (b.ctx !== null) contextReset(b.ctx);
  b.canvas.style.width = `${size.width}px`;
  b.canvas.style.height = `${size.height}px`;
  b.grid.dataset.cols = String(b.cols);
  b.grid.dataset.rows = String(b.rows);
  const n = b.cols * b.rows;
  b.shown = new Array<CellPaint | null>(n).fill(null);
}

/** A square's box on the canvas, in canvas px. */
function squareBox(b: Board, x: number, y: number) {
  const step = b.cell + CELL_GAP;
  const left = Math.round(x * step * b.dpr);
  const top = Math.round(y * step * b.dpr);
  return { left, top, size: Math.round((x * step + b.cell) * b.dpr) - left };
}

/** Steps of a glow breath handed to the animation: enough that it follows the cosine closely. */
const GLOW_STEPS = 16;

/**
 * Breathes the glow at `level` (nothing below 1): one opacity animation over the level's pulse
 * period, its keyframes read off `glowOpacity`, repeated for as long as the level lasts. The
 * compositor runs it, so a wounded player's frames do no glow work of their own. A page without
 * animations shows the glow unmoving.
 */
function breathe(b: Board, level: number): void {
  b.glowBreath?.cancel();
  b.glowBreath = null;
  if (level < 1 || typeof b.glow.animate !== 'function') return;
  // The level is a wound level, a whole number from 1 to 5 here.
  const period = PULSE_PERIODS[level - 1];
  const keyframes = Array.from({ length: GLOW_STEPS + 1 }, (_, i) => ({
    opacity: glowOpacity(level, (i / GLOW_STEPS) * period),
  }));
  b.glowBreath = b.glow.animate(keyframes, { duration: period, iterations: Infinity });
}

/** The grid's mode classes and the frame's hazard tints, written when they change. */
function paintClasses(b: Board, state: BoardState): void {
  const classes = ['board'];
  if (state.uiMode === 'dev') classes.push('dev');
  if (state.testBench) classes.push('test');
  const gridClass = classes.join(' ');
  if (gridClass !== b.gridClass) b.grid.className = b.gridClass = gridClass;

  const tints = ['board-tint'];
  for (const hazard of floorHazards(state.game.floor)) if (TINTS[hazard]) tints.push(TINTS[hazard]);
  const tintClass = tints.join(' ');
  if (tintClass !== b.tintClass) b.tint.className = b.tintClass = tintClass;
}

/** The palette for the page's current theme and mode; a change of either forgets every drawn square. */
function syncPalette(b: Board, dev: boolean): Palette {
  const theme = typeof document === 'undefined' ? '' : (document.documentElement.dataset.theme ?? '');
  const key = `${theme}|${dev ? 'dev' : 'play'}`;
  if (b.palette === null || key !== b.paletteFor) {
    b.palette = readPalette(getComputedStyle(b.grid));
    b.paletteFor = key;
    b.stale = true;
  }
  return b.palette;
}

/** Redraws each square whose paint record differs from what it shows. */
function paintCells(b: Board, cells: readonly CellPaint[], dev: boolean): void {
  const palette = syncPalette(b, dev);
  const redrawn: string[] = [];
  const glyphShare = dev ? 0.52 : 0.58;
  const whole = b.stale || b.shown[0] === null;
  for (let i = 0; i < cells.length; i++) {
    const p = cells[i];
    if (!b.stale && p === b.shown[i]) continue;
    b.shown[i] = p;
    const x = i % b.cols;
    const y = (i - x) / b.cols;
    redrawn.push(`${x},${y}`);
    if (b.ctx === null) continue;
    const box = squareBox(b, x, y);
    drawSquare(
      b.ctx,
      { x: box.left, y: box.top, size: box.size, dpr: b.dpr, glyphShare, whole },
      p,
      palette,
      dev,
    );
  }
  b.redrawn = redrawn;
  b.stale = false;
}

/** Places the hurt flash and the wound glow on the player's square; starts or stops the glow loop. */
function syncPlayer(b: Board, game: BoardGame, hurt: boolean): void {
  const { x, y } = game.player.pos;
  const step = b.cell + CELL_GAP;
  const place = `translate(${x * step}px, ${y * step}px)`;
  const level = woundLevel(game.player.hp, game.player.maxHp);
  const now = performance.now();
  if (hurt) b.flashUntil = now + FLASH_MS;
  // Each layer moves with the player only while it shows (the glow while wounded, the flash while it
  // fades): every write restyles the layer, and an unseen layer need not follow.
  for (const layer of [now <= b.flashUntil && b.flash, level >= 1 && b.glow])
    if (layer && layer.style.transform !== place) layer.style.transform = place;
  if (hurt) {
    b.flashes++;
    b.flash.className = `board-flash ${b.flashes % 2 === 0 ? 'flash-a' : 'flash-b'}`;
  }
  if (level !== b.glowLevel) {
    b.glowLevel = level;
    b.glow.className = level >= 1 ? `glow wound-${level}` : 'glow';
    b.glow.hidden = level < 1;
    breathe(b, level);
  }
}

/**
 * The live summary, written when it changes: after the frame, in idle time, so that laying out its
 * new text (and what assistive technology makes of it) stays out of the step's frame. A polite live
 * region is read out after what is being said anyway; the latest text is the one written.
 */
function syncSummary(b: Board, game: BoardGame, visible: Uint8Array): void {
  const text = boardSummary(game, visible);
  if (text === b.summaryText) return;
  b.summaryText = text;
  b.later(() => (b.summary.textContent = b.summaryText));
}

/** One paint of a state: cells (fresh ones for a floor of another shape), HUD, glow, centring. */
function paint(b: Board, state: BoardState): void {
  const game = state.game;
  const started = performance.now();
  // A floor of another shape needs fresh cells, even when it has as many squares as the last one.
  if (b.cols !== game.floor.width || b.rows !== game.floor.height || b.shown.length === 0)
    buildCells(b, game.floor.width, game.floor.height);
  // The area's size comes from its resize observer; reading it here would force a layout mid-frame.
  else if (!b.sized) measure(b);
  paintClasses(b, state);

  const hp = game.player.hp;
  const hurt = b.shownHp !== null && hp < b.shownHp;
  b.shownHp = hp;

  // The canvas is drawn before the HUD's and the layers' DOM writes: setting the canvas font brings
  // the page's styles up to date, which would otherwise restyle those writes twice in one frame.
  const visible = game.visibleSquares();
  const options = {
    testBench: state.testBench,
    showAll: state.showAll,
    revealSoftWalls: state.revealSoftWalls,
    hurt,
  };
  const cells = paintBoard(game, options, b.shown, visible);
  paintCells(b, cells, state.uiMode === 'dev');
  b.hud?.render(state);
  if (!state.testBench && b.canvas.hasAttribute('title')) b.canvas.removeAttribute('title');
  syncPlayer(b, game, hurt);
  syncSummary(b, game, visible);
  centreOnCell(b, game.player.pos);
  b.paints++;
  b.grid.dataset.renderedTurn = String(game.turn);
  b.grid.dataset.paints = String(b.paints);
  b.lastPaintMs = performance.now() - started;
}

function runFrame(b: Board): void {
  b.pending = null;
  if (b.latest) paint(b, b.latest);
}

function requestPaint(b: Board): void {
  if (b.pending === null) b.pending = b.frames.request(() => runFrame(b));
}

/** The board's drawing commands: render, flush, fit and take-down. */
function drawing(b: Board): Pick<BoardView, 'render' | 'flush' | 'fit' | 'stats' | 'destroy'> {
  return {
    render(state) {
      b.latest = state;
      requestPaint(b);
    },
    flush() {
      if (b.pending === null) return;
      b.frames.cancel(b.pending);
      runFrame(b);
    },
    fit(state) {
      b.latest = state;
      buildCells(b, state.game.floor.width, state.game.floor.height);
      b.shownHp = null;
      b.view = initialView();
      centreOnCell(b, state.game.player.pos);
      requestPaint(b);
    },
    stats: () => ({
      paints: b.paints,
      lastPaintMs: b.lastPaintMs,
      redrawn: [...b.redrawn],
      squares: b.cols * b.rows,
    }),
    destroy() {
      if (b.pending !== null) b.frames.cancel(b.pending);
      b.pending = null;
      breathe(b, 0);
      b.grid.remove();
      b.tint.remove();
      b.summary.remove();
      b.area.classList.remove('board-area');
    },
  };
}

/** The board's zoom, pan and hit-testing queries. */
function viewing(b: Board): Omit<BoardView, keyof ReturnType<typeof drawing> | 'area' | 'element'> {
  return {
    getView: () => ({ ...b.view }),
    setView(next) {
      measure(b);
      b.view = { ...next };
      applyView(b);
    },
    applyView() {
      measure(b);
      applyView(b);
    },
    centreOnCell(pos) {
      measure(b);
      centreOnCell(b, pos);
    },
    resetView(pos) {
      measure(b);
      b.view = initialView();
      centreOnCell(b, pos);
    },
    cellAt(point) {
      const rect = b.area.getBoundingClientRect();
      return squareAt({ x: point.x - rect.left, y: point.y - rect.top }, b.view, b.cell, b.cols, b.rows);
    },
    areaOrigin() {
      const rect = b.area.getBoundingClientRect();
      return { x: rect.left, y: rect.top };
    },
    cellPx: () => b.cell,
    square(pos) {
      if (!onBoard(b, pos)) return null;
      return b.shown[pos.y * b.cols + pos.x] ?? null;
    },
    squarePoint(pos) {
      if (!onBoard(b, pos)) return null;
      const rect = b.area.getBoundingClientRect();
      const centre = cellCentre(pos, b.cell);
      return {
        x: rect.left + b.view.tx + centre.x * b.view.scale,
        y: rect.top + b.view.ty + centre.y * b.view.scale,
      };
    },
    squareRect(pos) {
      if (!onBoard(b, pos)) return null;
      const rect = b.area.getBoundingClientRect();
      const step = b.cell + CELL_GAP;
      const left = rect.left + b.view.tx + pos.x * step * b.view.scale;
      const top = rect.top + b.view.ty + pos.y * step * b.view.scale;
      const side = b.cell * b.view.scale;
      return { left, top, right: left + side, bottom: top + side };
    },
    sample(pos, fx, fy) {
      if (!onBoard(b, pos) || b.ctx === null) return null;
      const box = squareBox(b, pos.x, pos.y);
      const px = Math.min(box.size - 1, Math.max(0, Math.floor(fx * box.size)));
      const py = Math.min(box.size - 1, Math.max(0, Math.floor(fy * box.size)));
      const d = b.ctx.getImageData(box.left + px, box.top + py, 1, 1).data;
      return [d[0], d[1], d[2], d[3] / 255];
    },
  };
}

function onBoard(b: Board, pos: Pos): boolean {
  return pos.x >= 0 && pos.y >= 0 && pos.x < b.cols && pos.y < b.rows;
}

/** The board's elements inside `area`: the moved board with its canvas and player overlays, the tints, the summary. */
function boardElements(area: HTMLElement) {
  const grid = el('div', 'board');
  const canvas = el('canvas', 'board-canvas');
  canvas.setAttribute('role', 'img');
  canvas.setAttribute('aria-label', 'The floor around you');
  const flash = el('div', 'board-flash');
  const glow = el('div', 'glow');
  glow.hidden = true;
  for (const layer of [flash, glow]) layer.setAttribute('aria-hidden', 'true');
  grid.append(canvas, flash, glow);
  const tint = el('div', 'board-tint');
  tint.setAttribute('aria-hidden', 'true');
  const summary = el('p', 'board-summary');
  summary.setAttribute('aria-live', 'polite');
  area.classList.add('board-area');
  area.prepend(grid, tint, summary);
  // Without a 2D context (a page that cannot draw, or a test DOM) the squares are still tracked.
  let ctx: CanvasRenderingContext2D | null;
  try {
    ctx = canvas.getContext('2d');
  } catch {
    ctx = null;
  }
  return { grid, canvas, ctx, flash, glow, tint, summary };
}

/** In test mode the hover text of the square under the pointer is the canvas's title. */
function hoverTitles(b: Board): void {
  b.canvas.addEventListener('pointermove', (event) => {
    const pos = squareAt({ x: event.offsetX, y: event.offsetY }, initialView(), b.cell, b.cols, b.rows);
    const title = pos ? (b.shown[pos.y * b.cols + pos.x]?.title ?? '') : '';
    if (title === '') b.canvas.removeAttribute('title');
    else if (b.canvas.title !== title) b.canvas.title = title;
  });
}

/** A new theme repaints every square in its colours (the palette is read again at that paint). */
function watchTheme(b: Board): MutationObserver | null {
  if (typeof MutationObserver === 'undefined') return null;
  const watch = new MutationObserver(() => {
    if (b.latest !== null) requestPaint(b);
  });
  watch.observe(document.documentElement, { attributes: true, attributeFilter: ['data-theme'] });
  return watch;
}

/** Keeps the area's size current from a resize observer (read when layout is already done). */
function watchSize(b: Board): ResizeObserver | null {
  if (typeof ResizeObserver === 'undefined') return null;
  const watch = new ResizeObserver(() => {
    measure(b);
    b.sized = true;
  });
  watch.observe(b.area);
  return watch;
}

/** Mounts the board in `area` (the board area of the shell). The area keeps its other children. */
export function mountBoard(area: HTMLElement, options: BoardOptions = {}): BoardView {
  const b: Board = {
    area,
    ...boardElements(area),
    frames: options.frames ?? windowFrames(),
    later: options.later ?? idleLater(),
    hud: options.hud,
    shown: [],
    stale: false,
    cols: 0,
    rows: 0,
    cell: 28,
    dpr: 1,
    view: initialView(),
    areaSize: { width: 0, height: 0 },
    latest: null,
    pending: null,
    gridClass: '',
    tintClass: '',
    transform: '',
    paletteFor: '',
    palette: null,
    paints: 0,
    lastPaintMs: 0,
    redrawn: [],
    shownHp: null,
    flashes: 0,
    flashUntil: -Infinity,
    glowLevel: 0,
    glowBreath: null,
    summaryText: '',
    sized: false,
  };
  hoverTitles(b);
  const themeWatch = watchTheme(b);
  const sizeWatch = watchSize(b);
  const draw = drawing(b);
  return {
    area,
    element: b.grid,
    ...draw,
    ...viewing(b),
    destroy() {
      themeWatch?.disconnect();
      sizeWatch?.disconnect();
      draw.destroy();
    },
  };
}
