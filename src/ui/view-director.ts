// The developer side panel's Director card and keys card: the director pill in the header, the card's
// rows for the floor in play, the next-state pill, the health line and "Copy run log".
import type { Prepared } from '../core';
import type { HealthLine } from '../director/job';
import { directorCard, nextStatePill, NEXT_STATE_IDLE } from '../director/panel';
import type { GameMode } from '../director/remote';
import { HEALTH_CHECKING } from '../director/health';
import type { DirectorJob } from '../director/job';
import { el } from './dom';

/** The Director card's handle. */
export interface DirectorView {
  /**
   * Fills the whole card for one floor and replaces what the last call left, including a receipt
   * set through `receipt` and a run log shown after a failed copy.
   */
  show(prepared: Prepared, mode: GameMode): void;
  receipt(text: string): void;
  /**
   * Touches only the pill beside the card's title; `show` leaves that pill alone, so the two can
   * be called in either order.
   */
  nextState(job: DirectorJob | null): void;
  health(line: HealthLine): void;
}

/**
 * The caller appends `line` once and keeps `value` to rewrite later; until the first write the
 * value reads as a dash.
 */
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
    // The separator goes before each pair except the first, giving "F sling · Q drink" with no dot
    // at either end.
    if (i > 0) kit.append(document.createTextNode(' · '));
    kit.append(el('kbd', undefined, cap), document.createTextNode(` ${word}`));
  });
  card.append(walk, kit);
  return card;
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
  const card = el('section', 'side-card director-card');
  const head = el('h3', undefined, 'Director ');
  const next = el('span', 'pill next-pill', NEXT_STATE_IDLE);
  head.append(next);
  const receipt = row('Receipt');
  const reads = row('Reads');
  const built = row('Built');
  const why = row('Why');
  const fold = el('details', 'director-fold');
  const brief = el('pre', 'brief-json');
  const validation = el('ul', 'validation-list');
  const trace = el('ul', 'trace-list');
  fold.append(el('summary', undefined, 'Brief JSON, validation, trace'), brief, validation, trace);
  const copy = el('button', undefined, 'Copy run log');
  copy.type = 'button';
  const health = el('p', 'health-line', HEALTH_CHECKING);
  card.append(head, receipt.line, reads.line, built.line, why.line, fold, copy, health);
  side.append(keysCard(), card);

  // Shared by all clicks on the copy button, so at most one label reset is pending.
  let resetTimer: ReturnType<typeof setTimeout> | null = null;
  copy.addEventListener('click', () => {
    // Read at the click and kept, so the text shown after a failed copy is the same text that was
    // offered to the clipboard.
    const json = runLogJson();
    void copyRunLog(json).then((ok) => {
      // Without the clipboard, the log takes the place of the brief and the fold opens, so the
      // player can select it by hand. It stays until the next `show`.
      if (!ok) {
        brief.textContent = json;
        fold.open = true;
      }
      copy.textContent = ok ? 'Copied' : 'Shown below';
      // A second copy restarts the wait: with copies finishing at 0 and 1000 ms, the label returns
      // at 2500 ms, not at 1500.
      if (resetTimer !== null) clearTimeout(resetTimer);
      resetTimer = setTimeout(() => {
        copy.textContent = 'Copy run log';
      }, 1500);
    });
  });

  return {
    show(prepared, mode) {
      const content = directorCard(prepared, mode);
      // The header pill is optional; without it the card's own rows are still filled.
      if (pill !== null) {
        pill.textContent = content.pill.text;
        pill.dataset.look = content.pill.look;
      }
      receipt.value.textContent = content.receipt;
      reads.value.replaceChildren(
        ...content.tags.map((chip) => el('span', chip.muted ? 'chip muted' : 'chip', chip.text)),
      );
      built.value.textContent = content.built;
      why.value.textContent = content.why;
      brief.textContent = content.briefJson;
      validation.replaceChildren(...content.validation.map((line) => el('li', undefined, line)));
      trace.replaceChildren(...content.trace.map((line) => el('li', undefined, line)));
    },
    receipt(text) {
      // An empty receipt shows the same dash as a row not yet filled, so the row never looks
      // blank.
      receipt.value.textContent = text === '' ? '—' : text;
    },
    nextState(job) {
      const state = nextStatePill(job);
      next.textContent = state.text;
      next.dataset.look = state.look;
    },
    health(line) {
      health.textContent = line.text;
      // Data attributes hold strings, so a style rule has to match "true" or "false"; the
      // attribute is absent until the first health result.
      health.dataset.ok = String(line.ok);
    },
  };
}
