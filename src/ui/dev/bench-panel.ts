// The test bench card: the bag fields, the "Put" list with Place and Erase, the size buttons, the
// floor-wide hazard switches with "Show all", and the effect and status lines. It edits the live
// Game through bench-edit.ts, bench-bag.ts and bench-hazards.ts; every text is set as text.
import type { Pos } from '../../core';
import { floorHazards } from '../../core';
import type { Game } from '../../game';
import { BAG_FIELDS, applyBag, bagShown, type BagField, type BagTexts } from './bench-bag';
import { eraseSquare, paintSquare, resizeFloor } from './bench-edit';
import { BENCH_HAZARDS, NO_HAZARD_EFFECT, hazardEffectText, toggleFloorHazard } from './bench-hazards';
import {
  BENCH_STATUS_START,
  DEFAULT_PUT,
  putGroups,
  showAllLabel,
  sizeText,
  switchErase,
  switchPlace,
  type BenchTools,
} from './bench-tools';
import { el, setText } from '../dom';
import type { Widget } from '../widget';

/** What the test bench reads and calls back into. */
export interface BenchHost {
  /** The Game in play, or null. */
  game(): Game | null;
  /** The `testBench` setting. */
  testBench(): boolean;
  /** Repaints the board and HUD (which renders the bench too). */
  redraw(): void;
  /** Rebuilds the board's cells for the floor's size. */
  fitBoard(): void;
  /** The floor was edited (the app saves it). */
  edited(): void;
}

/** What the test bench shows: the Game in play (its bag, hazards and size). */
export interface BenchState {
  readonly game: Game;
}

/** The mounted test bench. */
export interface BenchPanel extends Widget<BenchState> {
  readonly element: HTMLElement;
  /** Shows the tool state and the fields and switches of the Game in play. */
  render(state: BenchState): void;
  /** A click on a square while painting: erases or paints it. False when nothing was done. */
  paintAt(pos: Pos): boolean;
  /** Test mode was toggled: the paint mode is cleared. */
  testModeChanged(): void;
}

// field:     label, range and step of its number field
const BAG_INPUTS: Readonly<Record<BagField, { label: string; min: number; max: number; step: number }>> = {
  hp: { label: 'HP', min: 0, max: 99, step: 1 },
  might: { label: 'Might', min: 1, max: 3, step: 0.05 },
  shots: { label: 'Stones', min: 0, max: 80, step: 1 },
  potions: { label: 'Drink', min: 0, max: 16, step: 1 },
  grenades: { label: 'Bombs', min: 0, max: 16, step: 1 },
  mines: { label: 'Mines', min: 0, max: 16, step: 1 },
};

function button(text: string, title?: string): HTMLButtonElement {
  const b = el('button', 'bench-button', text);
  b.type = 'button';
  if (title !== undefined) b.title = title;
  return b;
}

function setPressed(node: HTMLElement, on: boolean): void {
  const value = String(on);
  if (node.getAttribute('aria-pressed') !== value) node.setAttribute('aria-pressed', value);
  node.classList.toggle('solid', on);
}

/** The bench card's elements. */
interface BenchParts {
  card: HTMLElement;
  fields: Record<BagField, HTMLInputElement>;
  applyBag: HTMLButtonElement;
  put: HTMLSelectElement;
  place: HTMLButtonElement;
  erase: HTMLButtonElement;
  wider: HTMLButtonElement;
  taller: HTMLButtonElement;
  smaller: HTMLButtonElement;
  size: HTMLElement;
  hazards: { hazard: (typeof BENCH_HAZARDS)[number]['hazard']; button: HTMLButtonElement }[];
  showAll: HTMLButtonElement;
  effect: HTMLElement;
  status: HTMLElement;
}

/** The bag row: one number field per bag field, then "Apply bag". */
function bagRow(): {
  row: HTMLElement;
  fields: Record<BagField, HTMLInputElement>;
  apply: HTMLButtonElement;
} {
  const row = el('div', 'bench-row bench-bag');
  const fields = {} as Record<BagField, HTMLInputElement>;
  for (const field of BAG_FIELDS) {
    const range = BAG_INPUTS[field];
    const label = el('label', 'bench-field', range.label);
    const input = el('input');
    input.type = 'number';
    input.min = String(range.min);
    input.max = String(range.max);
    input.step = String(range.step);
    input.dataset.field = field;
    label.append(input);
    row.append(label);
    fields[field] = input;
  }
  const apply = button('Apply bag');
  row.append(apply);
  return { row, fields, apply };
}

/** The "Put" list, grouped, with nothing selected. */
function putList(): HTMLSelectElement {
  const put = el('select');
  for (const group of putGroups()) {
    const optgroup = el('optgroup');
    optgroup.label = group.label;
    for (const option of group.options) {
      const o = el('option', undefined, option.text);
      o.value = option.value;
      optgroup.append(o);
    }
    put.append(optgroup);
  }
  put.selectedIndex = -1;
  return put;
}

/** The card's heading and the note on the x,y labels. */
function benchHead(): HTMLElement[] {
  const head = el('h3', undefined, 'Test bench ');
  head.append(el('span', 'pill tag', 'on'));
  const note = el('p', 'bench-note', 'Every square shows ');
  note.append(
    el('code', undefined, 'x,y'),
    document.createTextNode('. Hover a square for live, memory, or fog.'),
  );
  return [head, note];
}

/** Builds the card: bag, paint, size and hazard rows, then the effect and status lines. */
function buildBench(tools: BenchTools): BenchParts {
  const card = el('section', 'side-card test-bench');
  card.setAttribute('aria-label', 'Test bench');
  const bag = bagRow();
  const paintRow = el('div', 'bench-row');
  const putLabel = el('label', 'bench-field', 'Put');
  const put = putList();
  putLabel.append(put);
  const place = button('Place');
  const erase = button('Erase');
  paintRow.append(putLabel, place, erase);

  const sizeRow = el('div', 'bench-row');
  const [wider, taller, smaller] = [button('Wider'), button('Taller'), button('Smaller')];
  const size = el('span', 'bench-size', '');
  sizeRow.append(el('span', 'bench-label', 'Size'), wider, taller, smaller, size);

  const hazardRow = el('div', 'bench-row');
  hazardRow.append(el('span', 'bench-label', 'Floor'));
  const hazards = BENCH_HAZARDS.map(({ hazard, label }) => {
    const b = button(label);
    b.dataset.hazard = hazard;
    hazardRow.append(b);
    return { hazard, button: b };
  });
  const showAll = button(showAllLabel(tools.showAll));
  hazardRow.append(showAll);

  const effect = el('p', 'bench-effect', NO_HAZARD_EFFECT);
  const status = el('p', 'bench-status', BENCH_STATUS_START);
  status.setAttribute('aria-live', 'polite');
  card.append(...benchHead(), bag.row, paintRow, sizeRow, hazardRow, effect, status);
  const fields = bag.fields;
  return {
    card,
    fields,
    applyBag: bag.apply,
    put,
    place,
    erase,
    wider,
    taller,
    smaller,
    size,
    hazards,
    showAll,
    effect,
    status,
  };
}

/** The bench's live state: which "Put" entry was chosen, and the mode buttons' look. */
interface BenchControls {
  selectedEntry(): { value: string; text: string } | null;
  showMode(): void;
  /** Runs an edit of the Game in play; nothing without one. */
  withGame(edit: (game: Game) => void): void;
}

function benchControls(parts: BenchParts, tools: BenchTools, host: BenchHost): BenchControls {
  // Nothing counts as selected until the list is first changed (a page may pre-select its first entry).
  let chosen = false;
  parts.put.addEventListener('change', () => {
    chosen = true;
  });
  return {
    selectedEntry() {
      const put = parts.put;
      const option = chosen && put.selectedIndex >= 0 ? put.options[put.selectedIndex] : undefined;
      return option ? { value: option.value, text: option.text } : null;
    },
    showMode() {
      setPressed(parts.place, tools.paintMode === 'place');
      setPressed(parts.erase, tools.paintMode === 'clear');
      parts.card.classList.toggle('painting', tools.paintMode !== null);
    },
    withGame(edit) {
      const game = host.game();
      if (game === null) return;
      edit(game);
      host.edited();
      host.redraw();
    },
  };
}

/** Binds the bench's buttons to their edits of the Game in play and of the tool state. */
function bindBench(parts: BenchParts, controls: BenchControls, tools: BenchTools, host: BenchHost): void {
  const { withGame, showMode } = controls;
  parts.applyBag.addEventListener('click', () =>
    withGame((game) => {
      const texts: BagTexts = {};
      for (const field of BAG_FIELDS) texts[field] = parts.fields[field].value;
      applyBag(game, texts);
    }),
  );
  const setMode = (next: { mode: BenchTools['paintMode']; status: string }): void => {
    tools.paintMode = next.mode;
    setText(parts.status, next.status);
    showMode();
  };
  parts.place.addEventListener('click', () =>
    setMode(switchPlace(tools.paintMode, controls.selectedEntry()?.text ?? null)),
  );
  parts.erase.addEventListener('click', () => setMode(switchErase(tools.paintMode)));
  const resize = (dw: number, dh: number): void =>
    withGame((game) => {
      if (resizeFloor(game, dw, dh)) host.fitBoard();
    });
  parts.wider.addEventListener('click', () => resize(1, 0));
  parts.taller.addEventListener('click', () => resize(0, 1));
  parts.smaller.addEventListener('click', () => resize(-1, -1));
  for (const { hazard, button: b } of parts.hazards) {
    b.addEventListener('click', () =>
      withGame((game) => {
        const done = toggleFloorHazard(game, hazard);
        if (done.darkOn) tools.showAll = false;
        setText(parts.effect, done.effect);
        setText(parts.status, done.effect);
      }),
    );
  }
  parts.showAll.addEventListener('click', () => {
    tools.showAll = !tools.showAll;
    host.redraw();
  });
}

/** Shows the tool state and, from the Game in play, the bag, the hazard switches and the size. */
function renderBench(parts: BenchParts, tools: BenchTools, game: Game): void {
  setText(parts.showAll, showAllLabel(tools.showAll));
  setPressed(parts.showAll, tools.showAll);
  const shown = bagShown(game.player);
  for (const field of BAG_FIELDS) {
    const input = parts.fields[field];
    if (document.activeElement !== input && input.value !== shown[field]) input.value = shown[field];
  }
  const active = floorHazards(game.floor);
  for (const { hazard, button: b } of parts.hazards) setPressed(b, active.includes(hazard));
  setText(parts.size, sizeText(game.floor.width, game.floor.height));
  setText(parts.effect, hazardEffectText(active));
}

/** Builds the test bench card over the shared tool state `tools`. */
export function mountBenchPanel(tools: BenchTools, host: BenchHost): BenchPanel {
  const parts = buildBench(tools);
  const controls = benchControls(parts, tools, host);
  bindBench(parts, controls, tools, host);
  return {
    element: parts.card,
    render(state) {
      controls.showMode();
      renderBench(parts, tools, state.game);
    },
    paintAt(pos) {
      const game = host.game();
      if (game === null || !host.testBench() || tools.paintMode === null) return false;
      const done =
        tools.paintMode === 'clear'
          ? eraseSquare(game, pos)
          : paintSquare(game, pos, controls.selectedEntry()?.value ?? DEFAULT_PUT);
      host.edited();
      host.redraw();
      return done;
    },
    testModeChanged() {
      tools.paintMode = null;
      controls.showMode();
    },
    destroy: () => parts.card.remove(),
  };
}
