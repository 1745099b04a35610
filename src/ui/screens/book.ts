// The book screen ("Spite book"): a full-page modal rebuilt from the run's state at every opening,
// optionally scrolled to one hazard's rule. Every text is set as text.
import type { BookContent } from './book-content';
import { el, partById } from '../dom';
import { keyLabel } from '../input';

/** Where the book opens when not at a hazard's rule: its help (at the top), or a foe's entry. */
export type BookFocus = 'help' | { foe: string } | null;

/** What the rest of the screen may ask of the book. */
export interface BookView {
  /**
   * Rebuilds every region from `content`, shows the book and scrolls to `hazard`, else to `focus`
   * (the help or a foe's entry), else to the top.
   */
  open(content: BookContent, hazard?: string | null, focus?: BookFocus): void;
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

function fillHelp(box: HTMLElement, content: BookContent): void {
  box.replaceChildren(
    ...content.help.map((row) => {
      const line = el('li', row.word === null ? 'help-gesture' : 'help-key');
      if (row.word !== null) line.dataset.word = row.word;
      line.dataset.keys = JSON.stringify(row.keys);
      const keys = row.word === null ? row.keys.join(', ') : row.keys.map(keyLabel).join(' ');
      line.append(el('span', 'help-keys', keys), el('span', 'help-does', row.does));
      return line;
    }),
  );
}

/** The help region at the top of the card (its heading and list), made when the markup lacks it. */
function helpRegion(root: HTMLElement, card: HTMLElement): HTMLElement {
  const found = root.querySelector<HTMLElement>('#book-help');
  if (found !== null) return found;
  const heading = el('h3', 'book-help-heading', 'Help');
  heading.id = 'book-help-heading';
  const list = el('ul', 'book-help');
  list.id = 'book-help';
  const title = card.querySelector('h2');
  if (title !== null) title.after(heading, list);
  else card.prepend(heading, list);
  return list;
}

/** Scrolls the card so that `entry` stands at its top (never above the card's top). */
function scrollTo(card: HTMLElement, entry: Element | undefined | null): void {
  if (!(entry instanceof HTMLElement)) return;
  const offset = entry.getBoundingClientRect().top - card.getBoundingClientRect().top + card.scrollTop;
  card.scrollTop = Math.max(0, offset);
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
  const help = helpRegion(root, card);
  const view: BookView = {
    open(content, hazard = null, focus = null) {
      fillHelp(help, content);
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
        scrollTo(
          card,
          [...hazards.children].find((child) => (child as HTMLElement).dataset.hazard === hazard),
        );
      } else if (focus !== null && focus !== 'help') {
        scrollTo(
          card,
          [...foes.children].find((child) => (child as HTMLElement).dataset.foe === focus.foe),
        );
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
