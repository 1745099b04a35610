// The shape of every piece of the screen that shows state: it is handed a read-only record to show
// and never reaches back for more, and it can take itself down.

/** A piece of the screen over a read-only state record. */
export interface Widget<S> {
  /** Shows `state` (a widget may defer the drawing to the next animation frame). */
  render(state: S): void;
  /** Removes the widget's listeners, timers and, where it made them, its elements. */
  destroy(): void;
}
