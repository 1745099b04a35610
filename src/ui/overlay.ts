// The result overlay over the board: lesson prompt, "thinking" wait, floor results, give-up question
// and the epitaph. The run controller chooses the texts and labels; this module shows them as plain
// text and resolves with the button pressed.
import type { OverlayButton, OverlayKind, OverlayRequest } from '../run/view';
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
  const card = part(root, '.overlay-card');
  const title = part(root, '#overlay-title');
  const body = part(root, '#overlay-text');
  const receipt = part(root, '#overlay-receipt');
  const primary = part<HTMLButtonElement>(root, '#overlay-primary');
  const secondary = part<HTMLButtonElement>(root, '#overlay-secondary');
  let settle: ((button: OverlayButton) => void) | null = null;
  let shownKind: OverlayKind | null = null;
  let cancel: OverlayButton | null = null;
  let showing = 0;
  const buttonOf = (which: OverlayButton): HTMLButtonElement => (which === 'primary' ? primary : secondary);

  const press = (button: OverlayButton): void => {
    const done = settle;
    settle = null;
    done?.(button);
  };
  primary.addEventListener('click', () => press('primary'));
  secondary.addEventListener('click', () => press('secondary'));
  root.addEventListener('click', (event) => {
    if (event.target === root && cancel !== null && !buttonOf(cancel).hidden) press(cancel);
  });

  const view: OverlayView = {
    show(request) {
      settle = null;
      root.hidden = false;
      title.textContent = request.title;
      body.textContent = request.text;
      body.hidden = request.text.trim() === '';
      const line = shownReceipt(request.title, request.text, request.receipt);
      receipt.textContent = line;
      receipt.hidden = line === '';
      card.classList.toggle('thinking', request.thinking);
      card.dataset.kind = request.kind;
      shownKind = request.kind;
      cancel = request.cancel ?? null;
      card.classList.toggle('asks-first', cancel !== null);
      primary.hidden = request.primary === null;
      primary.textContent = request.primary ?? '';
      secondary.hidden = request.secondary === null;
      secondary.textContent = request.secondary ?? '';
      onShownChange(true);
      const mine = ++showing;
      // Focus once the current step of work is done, so that the key press that led here is over.
      globalThis.setTimeout(() => {
        if (mine !== showing || root.hidden) return;
        const safe = cancel !== null && !buttonOf(cancel).hidden ? buttonOf(cancel) : null;
        const target =
          safe ?? (request.thinking && !secondary.hidden ? secondary : primary.hidden ? secondary : primary);
        if (!target.hidden) target.focus({ preventScroll: true });
      }, 0);
      return new Promise<OverlayButton>((resolve) => {
        settle = resolve;
      });
    },
    hide() {
      settle = null;
      showing++;
      shownKind = null;
      cancel = null;
      root.hidden = true;
      card.classList.remove('thinking');
      onShownChange(false);
    },
    isShown: () => !root.hidden,
    escapeState: () => (root.hidden ? null : { primaryShown: !primary.hidden, cancel }),
    press(which) {
      const button = buttonOf(which);
      if (!root.hidden && !button.hidden) button.click();
    },
    kind: () => shownKind,
  };
  return view;
}
