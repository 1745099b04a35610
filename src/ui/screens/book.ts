// The book screen ("Spite book"): a full-page modal rebuilt from the run's state at every opening,
// optionally scrolled to one hazard's rule. Every text is set as text.
import type { BookContent } from './book-content';
import { el, partById } from '../dom';

/** What the rest of the screen may ask of the book. */
export interface BookView {
  /** Rebuilds every region from `content`, shows the book and scrolls to `hazard` (or the top). */
  open(content: BookContent, hazard?: string | null): void;
  /** Closes the book. */
  close(): void;
  /** True while the book is open. */
  isOpen(): boolean;
}

const byId = (root: ParentNode, id: string): HTMLElement => partById(root, id, 'book');

/**
 * Each seal is a button: hovering shows its blurb as the hover text, and a tap (or a click, or
 * Enter) shows the blurb inside the seal itself, for screens that cannot hover.
 */
function fillSeals(box: HTMLElement, content: BookContent): void {
  box.replaceChildren(
    ...content.seals.map(({ seal, earned }) => {
      const row = el('button', earned ? 'seal earned' : 'seal locked');
      row.type = 'button';
      row.title = seal.blurb;
      row.dataset.seal = seal.id;
      row.setAttribute('aria-expanded', 'false');
      row.append(el('span', 'seal-mark', seal.mark));
      if (earned) row.append(el('span', 'seal-title', seal.title));
      else row.append(document.createTextNode('— '), el('span', 'seal-title', seal.title));
      const blurb = el('span', 'seal-blurb', seal.blurb);
      blurb.hidden = true;
      row.append(blurb);
      return row;
    }),
  );
}

/** Shows the blurb of the tapped seal, hiding any other; a second tap on it hides it again. */
function toggleSeal(box: HTMLElement, event: Event): void {
  const tapped = event.target instanceof Element ? event.target.closest('.seal') : null;
  if (!(tapped instanceof HTMLElement) || !box.contains(tapped)) return;
  const show = tapped.getAttribute('aria-expanded') !== 'true';
  for (const seal of box.querySelectorAll<HTMLElement>('.seal')) {
    const open = show && seal === tapped;
    seal.setAttribute('aria-expanded', String(open));
    const blurb = seal.querySelector<HTMLElement>('.seal-blurb');
    if (blurb !== null) blurb.hidden = !open;
  }
}

function fillHazards(box: HTMLElement, content: BookContent): void {
  box.replaceChildren(
    ...content.hazards.map((hazard) => {
      const entry = el('div', hazard.onFloor ? 'hazard-entry on-floor' : 'hazard-entry');
      entry.dataset.hazard = hazard.id;
      entry.append(el('div', 'hazard-name', hazard.name), el('div', 'hazard-detail', hazard.detail));
      return entry;
    }),
  );
}

function fillFoes(box: HTMLElement, content: BookContent): void {
  box.replaceChildren(
    ...content.foes.map((row) => {
      if (!row.met) {
        const entry = el('div', 'foe-entry unmet');
        entry.dataset.foe = row.type;
        entry.append(el('span', 'foe-glyph', row.glyph), el('span', 'foe-unmet', 'Not met yet'));
        return entry;
      }
      const { entry: foe } = row;
      const entry = el('div', 'foe-entry met');
      entry.dataset.foe = foe.type;
      const head = el('div', 'foe-head');
      head.append(el('span', 'foe-glyph', foe.glyph), el('span', 'foe-name', foe.name));
      entry.append(head);
      for (const [label, text] of [
        ['Does', foe.does],
        ['Finds you', foe.finds],
        ['Beat it', foe.beat],
      ] as const) {
        const line = el('p', 'foe-line');
        line.append(el('span', 'foe-line-label', label), document.createTextNode(text));
        entry.append(line);
      }
      return entry;
    }),
  );
}

/**
 * Binds the book markup under `root` (#book with #book-card, #book-summary, #book-records,
 * #book-seals, #book-tallies, #book-hazards, #book-foes, #book-close). It closes by "Close" and by a
 * click on the backdrop outside the card; Escape is handled by the shell's key rules.
 */
export function mountBook(root: HTMLElement): BookView {
  const card = byId(root, 'book-card');
  const summary = byId(root, 'book-summary');
  const records = byId(root, 'book-records');
  const seals = byId(root, 'book-seals');
  const tallies = byId(root, 'book-tallies');
  const hazards = byId(root, 'book-hazards');
  const foes = byId(root, 'book-foes');
  const close = byId(root, 'book-close');
  const view: BookView = {
    open(content, hazard = null) {
      summary.textContent = content.summary;
      records.textContent = content.records;
      records.hidden = content.records === '';
      fillSeals(seals, content);
      tallies.replaceChildren(...content.tallies.map((line) => el('li', undefined, line)));
      fillHazards(hazards, content);
      fillFoes(foes, content);
      root.hidden = false;
      card.scrollTop = 0;
      if (hazard !== null) {
        const entry = [...hazards.children].find((child) => (child as HTMLElement).dataset.hazard === hazard);
        if (entry instanceof HTMLElement) {
          const offset = entry.getBoundingClientRect().top - card.getBoundingClientRect().top;
          card.scrollTop = Math.max(0, offset);
        }
      }
      close.focus({ preventScroll: true });
    },
    close() {
      root.hidden = true;
    },
    isOpen: () => !root.hidden,
  };
  close.addEventListener('click', () => view.close());
  seals.addEventListener('click', (event) => toggleSeal(seals, event));
  root.addEventListener('click', (event) => {
    if (event.target === root) view.close();
  });
  return view;
}
