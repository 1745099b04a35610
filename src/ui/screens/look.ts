// The look card: what one square holds, shown over the board without taking a turn, with a way into
// the book's entry for the foe there. Every text is set as text.
import '../styles/look.css';
import type { FoeKind } from '../../core';
import { el } from '../dom';
import type { LookCard } from './look-content';

/** The mounted look card. */
export interface LookView {
  /** Shows the card for a square (replacing any card shown). */
  show(card: LookCard): void;
  hide(): void;
  isOpen(): boolean;
  /** Removes the card's element. */
  destroy(): void;
}

/** Mounts the (hidden) look card into `host`; `openFoe` opens the book at a foe's entry. */
export function mountLook(host: HTMLElement, openFoe: (kind: FoeKind) => void): LookView {
  const card = el('section', 'look-card');
  card.id = 'look';
  card.hidden = true;
  card.setAttribute('role', 'dialog');
  card.setAttribute('aria-labelledby', 'look-title');
  const title = el('h3', 'look-title');
  title.id = 'look-title';
  const body = el('div', 'look-lines');
  const buttons = el('div', 'look-buttons');
  const book = el('button', 'look-book', 'Book entry');
  book.type = 'button';
  const close = el('button', 'look-close', 'Close');
  close.type = 'button';
  buttons.append(book, close);
  card.append(title, body, buttons);
  host.append(card);
  let foe: FoeKind | null = null;
  const view: LookView = {
    show(shown) {
      title.textContent = shown.title;
      body.replaceChildren(...shown.lines.map((line) => el('p', 'look-line', line)));
      foe = shown.foe;
      book.hidden = foe === null;
      card.dataset.x = String(shown.pos.x);
      card.dataset.y = String(shown.pos.y);
      card.hidden = false;
      close.focus({ preventScroll: true });
    },
    hide() {
      // Every action hides the card; an unchanged attribute is not written again, so a key press
      // leaves the card's styles alone.
      if (!card.hidden) card.hidden = true;
    },
    isOpen: () => !card.hidden,
    destroy() {
      card.remove();
    },
  };
  book.addEventListener('click', () => {
    const kind = foe;
    view.hide();
    if (kind !== null) openFoe(kind);
  });
  close.addEventListener('click', () => view.hide());
  return view;
}
