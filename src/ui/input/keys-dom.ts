// The keyboard binding: key presses on the window become commands through the key table of
// keys.ts. One action per press; the system's own key repeat gives repeated presses.
import { listen } from './listen';
import type { ActionWord, Unbind } from './words';
import { keyCommand } from './keys';

/** What the keys need from the app. */
export interface KeyDeps {
  /** The controller's dispatcher. */
  act(word: ActionWord): boolean;
  busy(): boolean;
  /** "r": asks whether to end the run, then a new run with no epitaph (refused while busy). */
  askNewRun(): unknown;
  /** The explore key. */
  explore?(): unknown;
  /** The help key: the book at its list of keys and gestures. */
  help?(): unknown;
  /** Stops a walk in progress; true when one was stopped (the press then does nothing else). */
  interrupt?(): boolean;
}

/** Input types that are buttons or boxes rather than fields one types into. */
const NOT_TYPED = new Set(['button', 'submit', 'reset', 'checkbox', 'radio', 'image', 'file', 'color']);

/** True when a key press on `target` is typing into a text field, number field or list box. */
export function isTypingTarget(target: EventTarget | null): boolean {
  if (target instanceof HTMLInputElement) return !NOT_TYPED.has(target.type);
  if (target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement) return true;
  return target instanceof HTMLElement && target.isContentEditable;
}

/** Swallows a failure of an asynchronous command: a key press never leaves an unhandled rejection. */
function settle(result: unknown): void {
  if (result instanceof Promise) result.catch(() => undefined);
}

/** Binds the keys on `target` (the window); returns the unbind function. */
export function bindKeys(target: Window, deps: KeyDeps): Unbind {
  return listen(target, 'keydown', (e) => {
    // Any key stops a walk at once, and does only that (a held modifier or a repeat included).
    if (!isTypingTarget(e.target) && deps.interrupt?.() === true) {
      e.preventDefault();
      return;
    }
    const command = keyCommand({
      key: e.key,
      metaKey: e.metaKey,
      ctrlKey: e.ctrlKey,
      altKey: e.altKey,
      inField: isTypingTarget(e.target),
    });
    switch (command.kind) {
      case 'act':
        e.preventDefault();
        deps.act(command.word);
        return;
      case 'new-run':
        e.preventDefault();
        if (!deps.busy()) settle(deps.askNewRun());
        return;
      case 'explore':
        e.preventDefault();
        if (!deps.busy()) settle(deps.explore?.());
        return;
      case 'help':
        e.preventDefault();
        settle(deps.help?.());
        return;
      case 'close': // Escape: the ring, the book and the overlays each read it themselves
      case 'none':
        return;
    }
  });
}
