// The board view in the page: one cell element per square (each with data-x and data-y), painted
// from the current Game at most once per animation frame. Each cell remembers what it shows and is
// written only when its flags or content differ. Also holds the zoom and pan of the board, the
// hazard edge tints and the wound glow loop; the HUD, when given, is painted in the same frame.
import './styles/board.css';
import { floorHazards } from '../core';
import type { Pos } from '../core';
import { glowOpacity, paintBoard, woundLevel } from './board-cells';
import { el, span } from './dom';
import type { BoardGame, CellPaint } from './board-cells';
import { boardSize, cellSize, cellCentre, fittedSize, squareAt } from './board-fit';
import { centreView, clampView, initialView } from './zoom';
import type { Point, Size, ViewTransform } from './zoom';

/** Everything a paint reads. Read-only, except `memory.lastHp`, which each paint's hurt test updates. */
export interface BoardState {
  /** The Game in play; nothing is painted without one. */
  game: BoardGame | null;
  /** The current floor number (0 is the lesson floor). */
  floorNumber: number;
  /** The `testBench` setting: x,y labels and hover texts. */
  testBench: boolean;
  /** The `uiMode` setting. */
  uiMode: 'play' | 'dev';
  /** With `testBench`, every square is drawn as if in sight. */
  showAll: boolean;
  /** Every unopened soft wall is drawn. */
  revealSoftWalls: boolean;
  /** The Tracker's death causes, oldest first. */
  deaths: readonly string[];
  /** The receipt sentence of the floor in play. */
  receiptText: string;
  /** The HP the board last showed (the run's `lastHp`): HP below it flashes the player cell. */
  memory: { lastHp: number };
}

/** A part painted in the board's frame, after the cells' flags are known (the HUD). */
export interface FramePart {
  paint(state: BoardState): void;
}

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
export interface BoardView {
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

/** Mounts the board in `area` (the board area of the shell). The area keeps its other children. */
export function mountBoard(area: HTMLElement, options: BoardOptions = {}): BoardView {
  const frames = options.frames ?? windowFrames();
  const board = el('div', 'board');
  const tint = el('div', 'board-tint');
  tint.setAttribute('aria-hidden', 'true');
  area.classList.add('board-area');
  area.prepend(board, tint);

  let slots: CellSlot[] = [];
  let cols = 0;
  let rows = 0;
  let cell = 28;
  let view: ViewTransform = initialView();
  let areaSize: Size = { width: 0, height: 0 };
  let latest: BoardState | null = null;
  let pending: number | null = null;
  let boardClass = '';
  let tintClass = '';
  let transform = '';
  let paints = 0;
  let lastPaintMs = 0;
  // The wound glow: the glow layer of the player cell, and the frame loop animating it.
  let glowEl: HTMLElement | null = null;
  let glowLevel = 1;
  let glowLoop: number | null = null;

  const measure = (): Size => {
    areaSize = { width: area.clientWidth, height: area.clientHeight };
    return areaSize;
  };

  const drawView = (): void => {
    const text = `translate(${view.tx}px, ${view.ty}px) scale(${view.scale})`;
    if (text !== transform) {
      transform = text;
      board.style.transform = text;
    }
  };

  const applyView = (): void => {
    view = clampView(view, boardSize(cols, rows, cell), areaSize);
    drawView();
  };

  const centreOnCell = (pos?: Pos | null): void => {
    if (pos && cols > 0) view = centreView(view, cellCentre(pos, cell), areaSize);
    applyView();
  };

  const build = (game: BoardGame): void => {
    const { width, height } = game.floor;
    cols = Math.max(0, width);
    rows = Math.max(0, height);
    const fitted = fittedSize(measure(), cols, rows);
    cell = cellSize(Math.max(cols, rows), fitted);
    board.style.setProperty('--cell', `${cell}px`);
    board.style.setProperty('--cols', String(cols));
    const fresh: CellSlot[] = [];
    const els: HTMLElement[] = [];
    for (let y = 0; y < rows; y++) {
      for (let x = 0; x < cols; x++) {
        const el = document.createElement('div');
        el.className = 'cell';
        el.dataset.x = String(x);
        el.dataset.y = String(y);
        els.push(el);
        fresh.push({ el, flags: '', content: '', title: '' });
      }
    }
    board.replaceChildren(...els);
    slots = fresh;
    glowEl = null;
  };

  const stopGlow = (): void => {
    if (glowLoop !== null) frames.cancel(glowLoop);
    glowLoop = null;
  };

  const glowFrame = (time: number): void => {
    if (glowEl === null || !glowEl.isConnected) {
      glowLoop = null;
      return;
    }
    glowEl.style.opacity = glowOpacity(glowLevel, time).toFixed(3);
    glowLoop = frames.request(glowFrame);
  };

  const paint = (state: BoardState): void => {
    const game = state.game;
    if (game === null) return;
    const started = performance.now();
    // A floor of another shape needs fresh cells, even when it has as many squares as the last one.
    if (cols !== game.floor.width || rows !== game.floor.height || slots.length === 0) build(game);
    else measure();

    const classes = ['board'];
    if (state.uiMode === 'dev') classes.push('dev');
    if (state.testBench) classes.push('test');
    const nextBoardClass = classes.join(' ');
    if (nextBoardClass !== boardClass) board.className = boardClass = nextBoardClass;

    const tints = ['board-tint'];
    for (const hazard of floorHazards(game.floor)) if (TINTS[hazard]) tints.push(TINTS[hazard]);
    const nextTint = tints.join(' ');
    if (nextTint !== tintClass) tint.className = tintClass = nextTint;

    const hp = game.player.hp;
    const hurt = hp < state.memory.lastHp;
    state.memory.lastHp = hp;

    options.hud?.paint(state);

    const cells = paintBoard(game, {
      testBench: state.testBench,
      showAll: state.showAll,
      revealSoftWalls: state.revealSoftWalls,
      hurt,
    });
    for (let i = 0; i < cells.length; i++) {
      const p = cells[i];
      const slot = slots[i];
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

    const player = game.player.pos;
    const playerSlot = slots[player.y * cols + player.x];
    glowEl = playerSlot?.el.querySelector<HTMLElement>('.glow') ?? null;
    // The glow layer is drawn only for a wounded player, so its level is the player's wound level.
    glowLevel = woundLevel(game.player.hp, game.player.maxHp);
    if (glowEl === null) stopGlow();
    else if (glowLoop === null) glowLoop = frames.request(glowFrame);

    centreOnCell(player);
    paints++;
    board.dataset.renderedTurn = String(game.turn);
    board.dataset.paints = String(paints);
    lastPaintMs = performance.now() - started;
  };

  const runFrame = (): void => {
    pending = null;
    if (latest) paint(latest);
  };

  const view_: BoardView = {
    area,
    element: board,
    render(state) {
      latest = state;
      if (pending === null) pending = frames.request(runFrame);
    },
    flush() {
      if (pending === null) return;
      frames.cancel(pending);
      runFrame();
    },
    fit(state) {
      latest = state;
      if (state.game === null) return;
      build(state.game);
      view = initialView();
      centreOnCell(state.game.player.pos);
      if (pending === null) pending = frames.request(runFrame);
    },
    getView: () => ({ ...view }),
    setView(next) {
      measure();
      view = { ...next };
      applyView();
    },
    applyView() {
      measure();
      applyView();
    },
    centreOnCell(pos) {
      measure();
      centreOnCell(pos);
    },
    resetView(pos) {
      measure();
      view = initialView();
      centreOnCell(pos);
    },
    cellAt(point) {
      const rect = area.getBoundingClientRect();
      return squareAt({ x: point.x - rect.left, y: point.y - rect.top }, view, cell, cols, rows);
    },
    areaOrigin() {
      const rect = area.getBoundingClientRect();
      return { x: rect.left, y: rect.top };
    },
    cellPx: () => cell,
    cellElement(pos) {
      if (pos.x < 0 || pos.y < 0 || pos.x >= cols || pos.y >= rows) return null;
      return slots[pos.y * cols + pos.x]?.el ?? null;
    },
    stats: () => ({ paints, lastPaintMs }),
    destroy() {
      if (pending !== null) frames.cancel(pending);
      pending = null;
      stopGlow();
      board.remove();
      tint.remove();
      area.classList.remove('board-area');
    },
  };
  return view_;
}
