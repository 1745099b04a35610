// Escape, read from the window: the book first, then the result overlay's default button.
import type { OverlayButton } from '../../run';

/** What one Escape press does. */
export type EscapeAction = 'close-book' | 'press-primary' | 'press-secondary' | 'none';

/** What Escape reads of the result overlay while it is shown. */
export interface OverlayEscapeState {
  /** The primary button is shown (it is hidden in the thinking state). */
  primaryShown: boolean;
  /** The safe answer of a question that ends something for good, or null for other cards. */
  cancel: OverlayButton | null;
}

/**
 * Escape's rule: with the book open it closes the book and does nothing else. Otherwise, on a result
 * overlay (`overlay` null when hidden) that asks before ending something, it presses the safe answer;
 * on any other card it presses a shown primary button (in the thinking state it does nothing).
 */
export function escapeAction(bookOpen: boolean, overlay: OverlayEscapeState | null): EscapeAction {
  if (bookOpen) return 'close-book';
  if (overlay === null) return 'none';
  if (overlay.cancel !== null) return overlay.cancel === 'primary' ? 'press-primary' : 'press-secondary';
  return overlay.primaryShown ? 'press-primary' : 'none';
}
