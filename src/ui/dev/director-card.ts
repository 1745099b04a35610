// The developer side panel's Director card and keys card: the director pill in the header, the card's
// rows for the floor in play, the next-state pill, the health line and "Copy run log".
import type { Prepared } from '../../core';
import type { HealthLine, GameMode, DirectorJob } from '../../director';
import { directorCard, nextStatePill, NEXT_STATE_IDLE, HEALTH_CHECKING } from '../../director';
import { el } from '../dom';

/** The Director card's handle. */
export interface DirectorView {
  show(prepared: Prepared, mode: GameMode): void;
  receipt(text: string): void;
  nextState(job: DirectorJob | null): void;
  health(line: HealthLine): void;
}

function row(label: string): { line: HTMLElement; value: HTMLElement } {
  const line = el('div', 'card-row');
  const value = el('span', 'card-value', '—');
  line.append(el('span', 'card-label', label), value);
  return { line, value };
}

/** The keys card: the walking line and the kit keys. */
function keysCard(): HTMLElement {
  const card = el('section', 'side-card keys-card');
  card.append(el('h3', undefined, 'Keys'));
  const walk = el('p');
  walk.append(
    el('kbd', undefined, 'WASD'),
    document.createTextNode(
      ' flick the floor · tap yourself Wait · two fingers Sling · hold for the action ring',
    ),
  );
  const kit = el('p');
  const keys = [
    ['F', 'sling'],
    ['Q', 'drink'],
    ['G', 'bomb'],
    ['M', 'mine'],
    ['Space', 'wait'],
  ] as const;
  keys.forEach(([cap, word], i) => {
    if (i > 0) kit.append(document.createTextNode(' · '));
    kit.append(el('kbd', undefined, cap), document.createTextNode(` ${word}`));
  });
  card.append(walk, kit);
  return card;
}

/** The Director card's elements. */
interface DirectorParts {
  card: HTMLElement;
  next: HTMLElement;
  receipt: HTMLElement;
  reads: HTMLElement;
  built: HTMLElement;
  why: HTMLElement;
  fold: HTMLDetailsElement;
  brief: HTMLElement;
  validation: HTMLElement;
  trace: HTMLElement;
  copy: HTMLButtonElement;
  health: HTMLElement;
}

function buildDirectorCard(): DirectorParts {
  const card = el('section', 'side-card director-card');
  const head = el('h3', undefined, 'Director ');
  const next = el('span', 'pill next-pill', NEXT_STATE_IDLE);
  head.append(next);
  const [receipt, reads, built, why] = [row('Receipt'), row('Reads'), row('Built'), row('Why')];
  const fold = el('details', 'director-fold');
  const brief = el('pre', 'brief-json');
  const validation = el('ul', 'validation-list');
  const trace = el('ul', 'trace-list');
  fold.append(el('summary', undefined, 'Brief JSON, validation, trace'), brief, validation, trace);
  const copy = el('button', undefined, 'Copy run log');
  copy.type = 'button';
  const health = el('p', 'health-line', HEALTH_CHECKING);
  card.append(head, receipt.line, reads.line, built.line, why.line, fold, copy, health);
  return {
    card,
    next,
    receipt: receipt.value,
    reads: reads.value,
    built: built.value,
    why: why.value,
    fold,
    brief,
    validation,
    trace,
    copy,
    health,
  };
}

/** "Copy run log": copies the JSON, or shows it in the fold when the clipboard refuses; the label comes back after 1.5 s. */
function bindCopy(
  parts: DirectorParts,
  runLogJson: () => string,
  copyRunLog: (json: string) => Promise<boolean>,
): void {
  const { copy } = parts;
  let resetTimer: ReturnType<typeof setTimeout> | null = null;
  copy.addEventListener('click', () => {
    const json = runLogJson();
    void copyRunLog(json).then((ok) => {
      if (!ok) {
        parts.brief.textContent = json;
        parts.fold.open = true;
      }
      copy.textContent = ok ? 'Copied' : 'Shown below';
      if (resetTimer !== null) clearTimeout(resetTimer);
      resetTimer = setTimeout(() => {
        copy.textContent = 'Copy run log';
      }, 1500);
    });
  });
}

/** Fills the card and the header pill for the floor now played. */
function showFloor(parts: DirectorParts, pill: HTMLElement | null, prepared: Prepared, mode: GameMode): void {
  const content = directorCard(prepared, mode);
  if (pill !== null) {
    pill.textContent = content.pill.text;
    pill.dataset.look = content.pill.look;
  }
  parts.receipt.textContent = content.receipt;
  parts.reads.replaceChildren(
    ...content.tags.map((chip) => el('span', chip.muted ? 'chip muted' : 'chip', chip.text)),
  );
  parts.built.textContent = content.built;
  parts.why.textContent = content.why;
  parts.brief.textContent = content.briefJson;
  parts.validation.replaceChildren(...content.validation.map((line) => el('li', undefined, line)));
  parts.trace.replaceChildren(...content.trace.map((line) => el('li', undefined, line)));
}

/**
 * Builds the keys card and the Director card into `side` and binds the header's director pill.
 * `copyRunLog` resolves true when the clipboard took the run log's JSON.
 */
export function mountDirectorCard(
  side: HTMLElement,
  pill: HTMLElement | null,
  runLogJson: () => string,
  copyRunLog: (json: string) => Promise<boolean>,
): DirectorView {
  const parts = buildDirectorCard();
  side.append(keysCard(), parts.card);
  bindCopy(parts, runLogJson, copyRunLog);
  return {
    show: (prepared, mode) => showFloor(parts, pill, prepared, mode),
    receipt(text) {
      parts.receipt.textContent = text === '' ? '—' : text;
    },
    nextState(job) {
      const state = nextStatePill(job);
      parts.next.textContent = state.text;
      parts.next.dataset.look = state.look;
    },
    health(line) {
      parts.health.textContent = line.text;
      parts.health.dataset.ok = String(line.ok);
    },
  };
}
