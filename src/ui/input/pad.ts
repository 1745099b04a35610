// The action pad: the row of action keys under the board. A press on an action key acts at once
// and repeats while held; "Give up" and "Skip lesson" act on their click. Which keys show and
// what Wait reads are painted by the HUD, which finds the keys by their data attributes.
import { holdRepeat, pageTimers } from './repeat';
import type { InputTimers } from './repeat';
import { listen, unbindAll } from './listen';
import { isActionWord } from './words';
import type { ActionWord, Unbind } from './words';

/**
 * Pad keys, left to right for the right hand. Columns: action word (`data-action`) or control
 * (`data-pad`), label, hover title. A left hand reverses the order (styles/input.css).
 */
export const PAD_KEYS = [
  { action: 'wait', label: 'Wait', title: 'Space — wait a turn' },
  { action: 'fire', label: 'Sling', title: 'F — sling' },
  { action: 'quaff', label: 'Drink', title: 'Q — drink' },
  { action: 'grenade', label: 'Bomb', title: 'G — drop a bomb' },
  { action: 'mine', label: 'Mine', title: 'M — plant a mine' },
  { control: 'give-up', label: 'Give up', title: 'End this floor when you are sealed in' },
  { control: 'skip-lesson', label: 'Skip lesson', title: '' },
] as const satisfies readonly (
  | { action: ActionWord; label: string; title: string }
  | {
      control: string;
      label: string;
      title: string;
    }
)[];

/** The key hint the pad carries (shown by the shell's styles where a pointer can hover). */
export const PAD_KEY_HINT = 'Space wait · F sling · Q drink · G bomb · M mine';
/** The gesture hint the pad carries outside play mode. */
export const PAD_GESTURE_HINT =
  'Pinch zoom · flick walk · two-finger drag pan · tap you Wait (on a portal: go through again) · two-finger tap Sling · hold (or right-click) for the action ring';

/** What the pad needs from the app. */
export interface PadDeps {
  /** The controller's dispatcher. */
  act(word: ActionWord): boolean;
  busy(): boolean;
  /** "Give up": asks, then ends the floor as a death (the controller refuses when it does not apply). */
  confirmGiveUp(): void;
  /** "Skip lesson": leaves the tutorial floor for floor 1 (the controller refuses off floor 0). */
  skipLesson(): void;
  timers?: InputTimers;
}

/** The mounted pad. */
export interface PadView {
  /** The pad's row element. */
  readonly element: HTMLElement;
  /** Stops any repeat and removes the keys and their listeners. */
  destroy(): void;
}

/** The pad's key buttons, each with its action word or control and its label. */
function padKeys(): HTMLButtonElement[] {
  return PAD_KEYS.map((key) => {
    const el = document.createElement('button');
    el.type = 'button';
    el.className = 'pad-key';
    if ('action' in key) el.dataset.action = key.action;
    else el.dataset.pad = key.control;
    if (key.title) el.title = key.title;
    const label = document.createElement('span');
    label.dataset.label = '';
    label.textContent = key.label;
    el.append(label);
    return el;
  });
}

/** The key and gesture hints under the keys. */
function padHints(): HTMLElement {
  const hints = document.createElement('div');
  hints.className = 'pad-hints';
  const keyHint = document.createElement('span');
  keyHint.className = 'pad-key-hint';
  keyHint.textContent = PAD_KEY_HINT;
  const gestureHint = document.createElement('span');
  gestureHint.className = 'pad-gesture-hint';
  gestureHint.textContent = PAD_GESTURE_HINT;
  hints.append(keyHint, gestureHint);
  return hints;
}

/** The pad's row, its hold-to-repeat and the key holding a pointer, if any. */
interface Pad {
  readonly row: HTMLElement;
  readonly repeat: ReturnType<typeof holdRepeat>;
  holder: { el: HTMLElement; id: number } | null;
}

/** Stops the repeat and lets go of the held key. */
function releaseKey(pad: Pad): void {
  pad.repeat.stop();
  if (pad.holder === null) return;
  const { el, id } = pad.holder;
  pad.holder = null;
  el.classList.remove('held');
  if (el.hasPointerCapture?.(id)) el.releasePointerCapture(id);
}

/** The action key under an event target, or null. */
function actionKey(pad: Pad, target: EventTarget | null): HTMLElement | null {
  const el = target instanceof Element ? target.closest<HTMLElement>('[data-action]') : null;
  return el !== null && pad.row.contains(el) ? el : null;
}

/** A press on an action key acts at once and repeats while the key holds the pointer. */
function pressKey(pad: Pad, deps: PadDeps, e: PointerEvent): void {
  const el = actionKey(pad, e.target);
  const word = el?.dataset.action;
  if (!el || !isActionWord(word) || e.button !== 0) return;
  e.preventDefault(); // no focus ring, no text selection, no emulated mouse events
  if (deps.busy()) return;
  releaseKey(pad);
  pad.holder = { el, id: e.pointerId };
  el.classList.add('held');
  try {
    el.setPointerCapture(e.pointerId);
  } catch {
    // A pointer that is already gone cannot be captured; the repeat still stops on its lift.
  }
  pad.repeat.start(() => !deps.busy() && deps.act(word));
}

/** A click: swallowed on an action key (its press acted), else "Give up" or "Skip lesson". */
function clickPad(pad: Pad, deps: PadDeps, e: MouseEvent): void {
  if (actionKey(pad, e.target)) {
    // The press already acted; its click must not act again.
    e.preventDefault();
    e.stopPropagation();
    return;
  }
  const control = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-pad]') : null;
  if (control?.dataset.pad === 'give-up') deps.confirmGiveUp();
  else if (control?.dataset.pad === 'skip-lesson' && !deps.busy()) deps.skipLesson();
}

/** Builds the pad's keys into `host` (the shell's pad element) and binds them. */
export function mountPad(host: HTMLElement, deps: PadDeps): PadView {
  const row = document.createElement('div');
  row.className = 'pad-keys';
  row.append(...padKeys());
  const hints = padHints();
  host.append(row, hints);
  const pad: Pad = { row, repeat: holdRepeat(deps.timers ?? pageTimers), holder: null };
  const release = (): void => releaseKey(pad);
  const unbind: Unbind = unbindAll([
    listen(row, 'pointerdown', (e) => pressKey(pad, deps, e)),
    listen(row, 'pointerup', release),
    listen(row, 'pointercancel', release),
    listen(row, 'lostpointercapture', release),
    listen(row, 'click', (e) => clickPad(pad, deps, e)),
    // Leaving the page (app switch, lost focus) ends a held key rather than letting it repeat on.
    listen(window, 'blur', release),
    listen(row, 'contextmenu', (e) => e.preventDefault()),
    listen(hints, 'contextmenu', (e) => e.preventDefault()),
  ]);
  return {
    element: row,
    destroy() {
      release();
      unbind();
      row.remove();
      hints.remove();
    },
  };
}
