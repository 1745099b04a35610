// The developer lab card: the floor field with "Go" and "Reroll", the forced secret's "Secret" and
// "Place" lists, the "Reveal soft walls on map" box and the secret status line.
import type { SecretPocket } from '../../core';
import type { LabHooks } from '../../run';
import type { BenchTools } from './bench-tools';
import { el, setText } from '../dom';
import { jumpFieldNumber } from '../screens';
import {
  LAB_PLACE_OPTIONS,
  LAB_SECRET_OPTIONS,
  NO_SECRET_LINE,
  forcedSecret,
  labStatusLine,
  newLabState,
  readLabKind,
  readLabPlace,
} from './lab-model';

/** What the lab reads and calls back into. */
export interface LabHost {
  /** The current floor number. */
  floorNumber(): number;
  /** The floor in play's secret pocket, or null (also with no Game). */
  secret(): SecretPocket | null;
  /** True when a Game exists. */
  hasGame(): boolean;
  /** The run controller's floor jump (not awaited). */
  jumpFloor(n: number): void;
  /** Repaints the board. */
  redraw(): void;
}

/** The mounted lab. */
export interface LabPanel {
  readonly element: HTMLElement;
  /** The run controller's lab hooks: the forced secret of every build. */
  readonly hooks: LabHooks;
  /** Refreshes the floor field (unless it is being edited) and the secret status line (`labStatus`). */
  status(): void;
}

function list(
  title: string,
  options: readonly { value: string; text: string }[],
): { label: HTMLLabelElement; select: HTMLSelectElement } {
  const label = el('label', 'bench-field', title);
  const select = el('select');
  for (const option of options) {
    const o = el('option', undefined, option.text);
    o.value = option.value;
    select.append(o);
  }
  label.append(select);
  return { label, select };
}

/** The lab card's elements. */
interface LabParts {
  card: HTMLElement;
  floor: HTMLInputElement;
  go: HTMLButtonElement;
  reroll: HTMLButtonElement;
  secret: HTMLSelectElement;
  place: HTMLSelectElement;
  box: HTMLInputElement;
  line: HTMLElement;
}

function labButton(text: string, title: string): HTMLButtonElement {
  const b = el('button', 'bench-button', text);
  b.type = 'button';
  b.title = title;
  return b;
}

/** The floor row: the number field, "Go" and "Reroll". */
function floorRow(): {
  row: HTMLElement;
  floor: HTMLInputElement;
  go: HTMLButtonElement;
  reroll: HTMLButtonElement;
} {
  const row = el('div', 'bench-row');
  const label = el('label', 'bench-field', 'Floor');
  const floor = el('input');
  floor.type = 'number';
  floor.min = '1';
  floor.max = '9999';
  floor.step = '1';
  floor.inputMode = 'numeric';
  floor.value = '1';
  label.append(floor);
  const go = labButton('Go', 'Build and enter that floor');
  const reroll = labButton('Reroll', 'Reroll the current floor');
  row.append(label, go, reroll);
  return { row, floor, go, reroll };
}

function buildLab(): LabParts {
  const card = el('section', 'side-card lab-card');
  card.setAttribute('aria-label', 'Lab');
  const head = el('h3', undefined, 'Lab ');
  head.append(el('span', 'pill tag', 'dev'));
  const floor = floorRow();

  const secretRow = el('div', 'bench-row');
  const secret = list('Secret', LAB_SECRET_OPTIONS);
  secret.select.title = 'Force a soft-wall pocket on the next build';
  const place = list('Place', LAB_PLACE_OPTIONS);
  place.select.title = 'Where the forced secret tries to sit';
  secretRow.append(secret.label, place.label);

  const reveal = el('label', 'bench-check');
  const box = el('input');
  box.type = 'checkbox';
  reveal.append(box, document.createTextNode('Reveal soft walls on map'));

  const line = el('p', 'lab-status', NO_SECRET_LINE);
  line.setAttribute('aria-live', 'polite');
  card.append(head, floor.row, secretRow, reveal, line);
  return { card, ...floor, secret: secret.select, place: place.select, box, line };
}

/** Builds the lab card over the shared tool state `tools` (the reveal box sets `revealSoftWalls`). */
export function mountLabPanel(tools: BenchTools, host: LabHost): LabPanel {
  const state = newLabState();
  const parts = buildLab();
  const { floor } = parts;
  const goToField = (): void => host.jumpFloor(jumpFieldNumber(floor.value, host.floorNumber()));
  parts.go.addEventListener('click', goToField);
  floor.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    goToField();
  });
  parts.reroll.addEventListener('click', () => host.jumpFloor(host.floorNumber()));
  parts.secret.addEventListener('change', () => {
    state.kind = readLabKind(parts.secret.value);
  });
  parts.place.addEventListener('change', () => {
    state.place = readLabPlace(parts.place.value);
  });

  const status = (): void => {
    const n = String(host.floorNumber());
    if (document.activeElement !== floor && floor.value !== n) floor.value = n;
    setText(parts.line, labStatusLine(host.secret()));
  };
  parts.box.addEventListener('change', () => {
    tools.revealSoftWalls = parts.box.checked;
    if (!host.hasGame()) return;
    host.redraw();
    status();
  });

  return { element: parts.card, hooks: { forcedSecret: () => forcedSecret(state) }, status };
}
