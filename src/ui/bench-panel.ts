// The test bench card: the bag fields, the "Put" list with Place and Erase, the size buttons, the
// floor-wide hazard switches with "Show all", and the effect and status lines. It edits the live
// Game through bench-edit.ts, bench-bag.ts and bench-hazards.ts; every text is set as text.
import type { Pos } from '../core';
import { floorHazards } from '../core';
import type { Game } from '../game';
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
import { el, setText } from './dom';

/** What the test bench reads and calls back into. */
export interface BenchHost {
  /** The Game in play, or null. */
  game(): Game | null;
  /** The `testBench` setting. */
  testBench(): boolean;
  /** Repaints the board and HUD (which runs `sync`). */
  redraw(): void;
  /** Rebuilds the board's cells for the floor's size. */
  fitBoard(): void;
  /** The floor was edited (the app saves it). */
  edited(): void;
}

/** The mounted test bench. */
export interface BenchPanel {
  readonly element: HTMLElement;
  /** Refreshes the fields and switches from the Game in play (`syncTestBench`). */
  sync(): void;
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

/** Builds the test bench card over the shared tool state `tools`. */
export function mountBenchPanel(tools: BenchTools, host: BenchHost): BenchPanel {
  const card = el('section', 'side-card test-bench');
  card.setAttribute('aria-label', 'Test bench');
  const head = el('h3', undefined, 'Test bench ');
  head.append(el('span', 'pill tag', 'on'));
  const note = el('p', 'bench-note', 'Every square shows ');
  note.append(
    el('code', undefined, 'x,y'),
    document.createTextNode('. Hover a square for live, memory, or fog.'),
  );

  // Bag row.
  const bagRow = el('div', 'bench-row bench-bag');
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
    bagRow.append(label);
    fields[field] = input;
  }
  const applyBagButton = button('Apply bag');
  bagRow.append(applyBagButton);

  // Paint row.
  const paintRow = el('div', 'bench-row');
  const putLabel = el('label', 'bench-field', 'Put');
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
  putLabel.append(put);
  const place = button('Place');
  const erase = button('Erase');
  paintRow.append(putLabel, place, erase);

  // Size row.
  const sizeRow = el('div', 'bench-row');
  const wider = button('Wider');
  const taller = button('Taller');
  const smaller = button('Smaller');
  const size = el('span', 'bench-size', '');
  sizeRow.append(el('span', 'bench-label', 'Size'), wider, taller, smaller, size);

  // Hazard row.
  const hazardRow = el('div', 'bench-row');
  hazardRow.append(el('span', 'bench-label', 'Floor'));
  const hazardButtons = BENCH_HAZARDS.map(({ hazard, label }) => {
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
  card.append(head, note, bagRow, paintRow, sizeRow, hazardRow, effect, status);

  // Nothing counts as selected until the list is first changed (a page may pre-select its first entry).
  let chosen = false;
  put.addEventListener('change', () => {
    chosen = true;
  });
  const selectedEntry = (): { value: string; text: string } | null => {
    const option = chosen && put.selectedIndex >= 0 ? put.options[put.selectedIndex] : undefined;
    return option ? { value: option.value, text: option.text } : null;
  };
  const showMode = (): void => {
    setPressed(place, tools.paintMode === 'place');
    setPressed(erase, tools.paintMode === 'clear');
    card.classList.toggle('painting', tools.paintMode !== null);
  };
  /** Runs an edit of the Game in play; nothing without one. */
  const withGame = (edit: (game: Game) => void): void => {
    const game = host.game();
    if (game === null) return;
    edit(game);
    host.edited();
    host.redraw();
  };

  applyBagButton.addEventListener('click', () =>
    withGame((game) => {
      const texts: BagTexts = {};
      for (const field of BAG_FIELDS) texts[field] = fields[field].value;
      applyBag(game, texts);
    }),
  );
  place.addEventListener('click', () => {
    const next = switchPlace(tools.paintMode, selectedEntry()?.text ?? null);
    tools.paintMode = next.mode;
    setText(status, next.status);
    showMode();
  });
  erase.addEventListener('click', () => {
    const next = switchErase(tools.paintMode);
    tools.paintMode = next.mode;
    setText(status, next.status);
    showMode();
  });
  const resize = (dw: number, dh: number): void =>
    withGame((game) => {
      if (resizeFloor(game, dw, dh)) host.fitBoard();
    });
  wider.addEventListener('click', () => resize(1, 0));
  taller.addEventListener('click', () => resize(0, 1));
  smaller.addEventListener('click', () => resize(-1, -1));
  for (const { hazard, button: b } of hazardButtons) {
    b.addEventListener('click', () =>
      withGame((game) => {
        const done = toggleFloorHazard(game, hazard);
        if (done.darkOn) tools.showAll = false;
        setText(effect, done.effect);
        setText(status, done.effect);
      }),
    );
  }
  showAll.addEventListener('click', () => {
    tools.showAll = !tools.showAll;
    host.redraw();
  });

  return {
    element: card,
    sync() {
      setText(showAll, showAllLabel(tools.showAll));
      setPressed(showAll, tools.showAll);
      showMode();
      const game = host.game();
      if (game === null) return;
      const shown = bagShown(game.player);
      for (const field of BAG_FIELDS) {
        const input = fields[field];
        if (document.activeElement !== input && input.value !== shown[field]) input.value = shown[field];
      }
      const active = floorHazards(game.floor);
      for (const { hazard, button: b } of hazardButtons) setPressed(b, active.includes(hazard));
      setText(size, sizeText(game.floor.width, game.floor.height));
      setText(effect, hazardEffectText(active));
    },
    paintAt(pos) {
      const game = host.game();
      if (game === null || !host.testBench() || tools.paintMode === null) return false;
      const done =
        tools.paintMode === 'clear'
          ? eraseSquare(game, pos)
          : paintSquare(game, pos, selectedEntry()?.value ?? DEFAULT_PUT);
      host.edited();
      host.redraw();
      return done;
    },
    testModeChanged() {
      tools.paintMode = null;
      showMode();
    },
  };
}
