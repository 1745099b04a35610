// The result overlay over the board: lesson prompt, "thinking" wait, floor results, give-up question
// and the epitaph. The run controller chooses the texts and labels; this module shows them as plain
// text and resolves with the button pressed.
import type { OverlayButton, OverlayKind, OverlayRequest } from '../../run';
import type { OverlayEscapeState } from './overlay-escape';

/** What the rest of the screen may ask of the result overlay. */
export interface OverlayView {
  /** Shows the overlay; resolves with the first button pressed. A later show or hide supersedes it. */
  show(request: OverlayRequest): Promise<OverlayButton>;
  /** Hides the overlay (and forgets the pending buttons). */
  hide(): void;
  /** True while the overlay is shown. */
  isShown(): boolean;
  /** What Escape reads while the overlay is shown; null while it is hidden. */
  escapeState(): OverlayEscapeState | null;
  /** Presses a button, as a click would; nothing when it (or the overlay) is hidden. */
  press(button: OverlayButton): void;
  /** The overlay's kind while shown, else null. */
  kind(): OverlayKind | null;
}

/**
 * The receipt line to show: `receipt` trimmed, or "" when that is empty or already occurs in the
 * title and the body joined by a line break.
 */
export function shownReceipt(title: string, text: string, receipt: string | null | undefined): string {
  const line = (receipt ?? '').trim();
  if (line === '') return '';
  return `${title}\n${text}`.includes(line) ? '' : line;
}

function part<T extends HTMLElement>(root: HTMLElement, selector: string): T {
  const found = root.querySelector<T>(selector);
  if (found === null) throw new Error(`overlay is missing ${selector}`);
  return found;
}

/** The overlay's elements and what it shows now. */
interface Overlay {
  readonly root: HTMLElement;
  readonly card: HTMLElement;
  readonly title: HTMLElement;
  readonly body: HTMLElement;
  readonly receipt: HTMLElement;
  readonly primary: HTMLButtonElement;
  readonly secondary: HTMLButtonElement;
  readonly onShownChange: (shown: boolean) => void;
  /** Resolves the shown request's promise, or null when no press is awaited. */
  settle: ((button: OverlayButton) => void) | null;
  shownKind: OverlayKind | null;
  /** The safe answer of a question that ends something for good, else null. */
  cancel: OverlayButton | null;
  /** Counts shows and hides, so that a late focus finds out it was superseded. */
  showing: number;
}

function buttonOf(o: Overlay, which: OverlayButton): HTMLButtonElement {
  return which === 'primary' ? o.primary : o.secondary;
}

function pressButton(o: Overlay, button: OverlayButton): void {
  const done = o.settle;
  o.settle = null;
  done?.(button);
}

/** Writes the request's texts, kind and buttons into the card. */
function fillCard(o: Overlay, request: OverlayRequest): void {
  o.title.textContent = request.title;
  o.body.textContent = request.text;
  o.body.hidden = request.text.trim() === '';
  const line = shownReceipt(request.title, request.text, request.receipt);
  o.receipt.textContent = line;
  o.receipt.hidden = line === '';
  o.card.classList.toggle('thinking', request.thinking);
  o.card.dataset.kind = request.kind;
  o.shownKind = request.kind;
  o.cancel = request.cancel ?? null;
  o.card.classList.toggle('asks-first', o.cancel !== null);
  o.primary.hidden = request.primary === null;
  o.primary.textContent = request.primary ?? '';
  o.secondary.hidden = request.secondary === null;
  o.secondary.textContent = request.secondary ?? '';
}

/** Focuses the safe answer, else the thinking card's button, else the primary (or the only) one. */
function focusLater(o: Overlay, request: OverlayRequest): void {
  const mine = ++o.showing;
  // Focus once the current step of work is done, so that the key press that led here is over.
  globalThis.setTimeout(() => {
    if (mine !== o.showing || o.root.hidden) return;
    const { primary, secondary } = o;
    const safe = o.cancel !== null && !buttonOf(o, o.cancel).hidden ? buttonOf(o, o.cancel) : null;
    const target =
      safe ?? (request.thinking && !secondary.hidden ? secondary : primary.hidden ? secondary : primary);
    if (!target.hidden) target.focus({ preventScroll: true });
  }, 0);
}

function showOverlay(o: Overlay, request: OverlayRequest): Promise<OverlayButton> {
  o.settle = null;
  o.root.hidden = false;
  fillCard(o, request);
  o.onShownChange(true);
  focusLater(o, request);
  return new Promise<OverlayButton>((resolve) => {
    o.settle = resolve;
  });
}

function hideOverlay(o: Overlay): void {
  o.settle = null;
  o.showing++;
  o.shownKind = null;
  o.cancel = null;
  o.root.hidden = true;
  o.card.classList.remove('thinking');
  o.onShownChange(false);
}

/**
 * Binds the overlay markup under `root` (#overlay: .overlay-card, #overlay-title, #overlay-text,
 * #overlay-receipt, #overlay-primary, #overlay-secondary). `onShownChange` hears every show and hide
 * (the shell hides the banner slot meanwhile). On a question that ends something for good, the safe
 * answer takes the focus and a tap on the backdrop outside the card presses it; on other cards such
 * a tap does nothing.
 */
export function mountOverlay(
  root: HTMLElement,
  onShownChange: (shown: boolean) => void = () => {},
): OverlayView {
  const o: Overlay = {
    root,
    card: part(root, '.overlay-card'),
    title: part(root, '#overlay-title'),
    body: part(root, '#overlay-text'),
    receipt: part(root, '#overlay-receipt'),
    primary: part<HTMLButtonElement>(root, '#overlay-primary'),
    secondary: part<HTMLButtonElement>(root, '#overlay-secondary'),
    onShownChange,
    settle: null,
    shownKind: null,
    cancel: null,
    showing: 0,
  };
  o.primary.addEventListener('click', () => pressButton(o, 'primary'));
  o.secondary.addEventListener('click', () => pressButton(o, 'secondary'));
  root.addEventListener('click', (event) => {
    if (event.target === root && o.cancel !== null && !buttonOf(o, o.cancel).hidden) pressButton(o, o.cancel);
  });
  return {
    show: (request) => showOverlay(o, request),
    hide: () => hideOverlay(o),
    isShown: () => !root.hidden,
    escapeState: () => (root.hidden ? null : { primaryShown: !o.primary.hidden, cancel: o.cancel }),
    press(which) {
      const button = buttonOf(o, which);
      if (!root.hidden && !button.hidden) button.click();
    },
    kind: () => o.shownKind,
  };
}
