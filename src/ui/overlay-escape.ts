// Escape, read from the window: the book first, then the result overlay's primary button.

/** What one Escape press does. */
export type EscapeAction = 'close-book' | 'press-primary' | 'none';

/**
 * Escape's rule: with the book open it closes the book and does nothing else; otherwise, when the
 * result overlay shows its primary button, Escape presses it (in the thinking state it does nothing).
 */
export function escapeAction(bookOpen: boolean, overlayPrimaryShown: boolean): EscapeAction {
  if (bookOpen) return 'close-book';
  return overlayPrimaryShown ? 'press-primary' : 'none';
}
