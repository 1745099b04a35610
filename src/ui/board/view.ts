// The board view in the page: one cell element per square (each with data-x and data-y), painted
// from the latest state it was handed, at most once per animation frame. Each cell remembers what it shows and is
// written only when its flags or content differ. Also holds the zoom and pan of the board, the
// hazard edge tints and the wound glow loop; the HUD, when given, is painted in the same frame.
import '../styles/board.css';
import { floorHazards } from '../../core';
import type { Pos } from '../../core';
import { glowOpacity, paintBoard, woundLevel } from './cells';
import { el, span } from '../dom';
import type { BoardGame, CellPaint } from './cells';
import { boardSize, cellSize, cellCentre, fittedSize, squareAt } from './fit';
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
}

/** The board mounted in its area. */
export interface BoardView extends Widget<BoardState> {
  /** The board area (the element given to `mountBoard`). */
  readonly area: HTMLElement;
  /** The grid element holding the cells. */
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
  /** The element of a square, or null off the board. */
  cellElement(pos: Pos): HTMLElement | null;
  /** Paints done so far, and the work time of the last one in ms. */
  stats(): { paints: number; lastPaintMs: number };
  /** Stops the frames and the glow loop and removes the board's elements. */
  destroy(): void;
}

// hazard:     tint class on the board frame
const TINTS: Readonly<Record<string, string>> = {
  lava: 'tint-lava',
  ember: 'tint-ember',
  dark: 'tint-dark',
  gas: 'tint-gas',
  collapsing: 'tint-collapsing',
};

/** The window's animation frames. */
function windowFrames(): FrameSource {
  return {
    request: (cb) => window.requestAnimationFrame(cb),
    cancel: (h) => window.cancelAnimationFrame(h),
  };
}

/** One painted cell: its element and what it shows now. */
interface CellSlot {
  el: HTMLElement;
  flags: string;
  content: string;
  title: string;
}

/** The content key of a paint: equal keys show the same children. */
function contentKey(p: CellPaint): string {
  return `${p.glyph}\u0001${p.raised}\u0001${p.hpPct ?? ''}\u0001${p.glow ? 1 : 0}\u0001${p.label}`;
}

/** Builds the children of a cell: glow layer, glyph with its raised mark, HP bar, test label. */
function writeContent(cell: HTMLElement, p: CellPaint): void {
  const parts: HTMLElement[] = [];
  if (p.glow) parts.push(span('glow'));
  if (p.glyph !== '' || p.raised !== '') {
    const glyph = span('glyph', p.glyph);
    if (p.raised !== '') glyph.append(el('sup', 'raised', p.raised));
    parts.push(glyph);
  }
  if (p.hpPct !== null) {
    const bar = span('foe-hp');
    const fill = span('foe-hp-fill');
    fill.style.width = `${p.hpPct}%`;
    bar.append(fill);
    parts.push(bar);
  }
  if (p.label !== '') parts.push(span('xy', p.label));
  cell.replaceChildren(...parts);
}

/** The mounted board's elements and what they show now; the free functions below work on it. */
interface Board {
  readonly area: HTMLElement;
  readonly grid: HTMLElement;
  readonly tint: HTMLElement;
  readonly frames: FrameSource;
  readonly hud: FramePart | undefined;
  slots: CellSlot[];
  cols: number;
  rows: number;
  /** The cell side in px. */
  cell: number;
  view: ViewTransform;
  areaSize: Size;
  /** The state to paint on the next frame. */
  latest: BoardState | null;
  /** The pending frame's handle, or null. */
  pending: number | null;
  gridClass: string;
  tintClass: string;
  transform: string;
  paints: number;
  lastPaintMs: number;
  /** The HP the last paint showed, or null before the first paint after a fit: a fall flashes. */
  shownHp: number | null;
  /** The glow layer of the player cell, its wound level and the frame loop animating it. */
  glowEl: HTMLElement | null;
  glowLevel: number;
  glowLoop: number | null;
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

/** Makes empty cells for a floor of width × height and picks the cell size for the area. */
function buildCells(b: Board, width: number, height: number): void {
  b.cols = Math.max(0, width);
  b.rows = Math.max(0, height);
  const fitted = fittedSize(measure(b), b.cols, b.rows);
  b.cell = cellSize(Math.max(b.cols, b.rows), fitted);
  b.grid.style.setProperty('--cell', `${b.cell}px`);
  b.grid.style.setProperty('--cols', String(b.cols));
  const fresh: CellSlot[] = [];
  const els: HTMLElement[] = [];
  for (let y = 0; y < b.rows; y++) {
    for (let x = 0; x < b.cols; x++) {
      const cellEl = document.createElement('div');
      cellEl.className = 'cell';
      cellEl.dataset.x = String(x);
      cellEl.dataset.y = String(y);
      els.push(cellEl);
      fresh.push({ el: cellEl, flags: '', content: '', title: '' });
    }
  }
  b.grid.replaceChildren(...els);
  b.slots = fresh;
  b.glowEl = null;
}

function stopGlow(b: Board): void {
  if (b.glowLoop !== null) b.frames.cancel(b.glowLoop);
  b.glowLoop = null;
}

function glowFrame(b: Board, time: number): void {
  if (b.glowEl === null || !b.glowEl.isConnected) {
    b.glowLoop = null;
    return;
  }
  b.glowEl.style.opacity = glowOpacity(b.glowLevel, time).toFixed(3);
  b.glowLoop = b.frames.request((t) => glowFrame(b, t));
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

/** Writes each cell whose flags, children or hover text differ from what it shows. */
function paintCells(b: Board, cells: readonly CellPaint[]): void {
  for (let i = 0; i < cells.length; i++) {
    const p = cells[i];
    const slot = b.slots[i];
    const flags = p.flags.length > 0 ? `cell ${p.flags.join(' ')}` : 'cell';
    if (flags !== slot.flags) slot.el.className = slot.flags = flags;
    const content = contentKey(p);
    if (content !== slot.content) {
      slot.content = content;
      writeContent(slot.el, p);
    }
    if (p.title !== slot.title) {
      slot.title = p.title;
      if (p.title === '') slot.el.removeAttribute('title');
      else slot.el.title = p.title;
    }
  }
}

/** Starts or stops the wound glow loop on the player cell's glow layer. */
function syncGlow(b: Board, game: BoardGame): void {
  const player = game.player.pos;
  b.glowEl = b.slots[player.y * b.cols + player.x]?.el.querySelector<HTMLElement>('.glow') ?? null;
  // The glow layer is drawn only for a wounded player, so its level is the player's wound level.
  b.glowLevel = woundLevel(game.player.hp, game.player.maxHp);
  if (b.glowEl === null) stopGlow(b);
  else if (b.glowLoop === null) b.glowLoop = b.frames.request((t) => glowFrame(b, t));
}

/** One paint of a state: cells (fresh ones for a floor of another shape), HUD, glow, centring. */
function paint(b: Board, state: BoardState): void {
  const game = state.game;
  const started = performance.now();
  // A floor of another shape needs fresh cells, even when it has as many squares as the last one.
  if (b.cols !== game.floor.width || b.rows !== game.floor.height || b.slots.length === 0)
    buildCells(b, game.floor.width, game.floor.height);
  else measure(b);
  paintClasses(b, state);

  const hp = game.player.hp;
  const hurt = b.shownHp !== null && hp < b.shownHp;
  b.shownHp = hp;
  b.hud?.render(state);

  const cells = paintBoard(game, {
    testBench: state.testBench,
    showAll: state.showAll,
    revealSoftWalls: state.revealSoftWalls,
    hurt,
  });
  paintCells(b, cells);
  syncGlow(b, game);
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
    stats: () => ({ paints: b.paints, lastPaintMs: b.lastPaintMs }),
    destroy() {
      if (b.pending !== null) b.frames.cancel(b.pending);
      b.pending = null;
      stopGlow(b);
      b.grid.remove();
      b.tint.remove();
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
    cellElement(pos) {
      if (pos.x < 0 || pos.y < 0 || pos.x >= b.cols || pos.y >= b.rows) return null;
      return b.slots[pos.y * b.cols + pos.x]?.el ?? null;
    },
  };
}

/** Mounts the board in `area` (the board area of the shell). The area keeps its other children. */
export function mountBoard(area: HTMLElement, options: BoardOptions = {}): BoardView {
  const grid = el('div', 'board');
  const tint = el('div', 'board-tint');
  tint.setAttribute('aria-hidden', 'true');
  area.classList.add('board-area');
  area.prepend(grid, tint);
  const b: Board = {
    area,
    grid,
    tint,
    frames: options.frames ?? windowFrames(),
    hud: options.hud,
    slots: [],
    cols: 0,
    rows: 0,
    cell: 28,
    view: initialView(),
    areaSize: { width: 0, height: 0 },
    latest: null,
    pending: null,
    gridClass: '',
    tintClass: '',
    transform: '',
    paints: 0,
    lastPaintMs: 0,
    shownHp: null,
    glowEl: null,
    glowLevel: 1,
    glowLoop: null,
  };
  return { area, element: grid, ...drawing(b), ...viewing(b) };
}
