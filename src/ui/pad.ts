// The action pad: the row of action keys under the board. A press on an action key acts at once
// and repeats while held; "Give up" and "Skip lesson" act on their click. Which keys show and
// what Wait reads are painted by the HUD, which finds the keys by their data attributes.
import { holdRepeat, pageTimers } from './input-repeat';
import type { InputTimers } from './input-repeat';
import { listen, unbindAll } from './input-listen';
import { isActionWord } from './input-words';
import type { ActionWord, Unbind } from './input-words';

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
  /** "Skip lesson": leaves the lesson floor for floor 1 (the controller refuses off floor 0). */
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

/** Builds the pad's keys into `host` (the shell's pad element) and binds them. */
export function mountPad(host: HTMLElement, deps: PadDeps): PadView {
  const repeat = holdRepeat(deps.timers ?? pageTimers);
  const row = document.createElement('div');
  row.className = 'pad-keys';
  const keys: HTMLButtonElement[] = [];
  for (const key of PAD_KEYS) {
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
    keys.push(el);
  }
  row.append(...keys);
  const hints = document.createElement('div');
  hints.className = 'pad-hints';
  const keyHint = document.createElement('span');
  keyHint.className = 'pad-key-hint';
  keyHint.textContent = PAD_KEY_HINT;
  const gestureHint = document.createElement('span');
  gestureHint.className = 'pad-gesture-hint';
  gestureHint.textContent = PAD_GESTURE_HINT;
  hints.append(keyHint, gestureHint);
  host.append(row, hints);

  let holder: { el: HTMLElement; id: number } | null = null; // the key holding a pointer

  const release = (): void => {
    repeat.stop();
    if (holder === null) return;
    const { el, id } = holder;
    holder = null;
    el.classList.remove('held');
    if (el.hasPointerCapture?.(id)) el.releasePointerCapture(id);
  };

  const actionKey = (target: EventTarget | null): HTMLElement | null => {
    const el = target instanceof Element ? target.closest<HTMLElement>('[data-action]') : null;
    return el !== null && row.contains(el) ? el : null;
  };

  const unbind: Unbind = unbindAll([
    listen(row, 'pointerdown', (e) => {
      const el = actionKey(e.target);
      const word = el?.dataset.action;
      if (!el || !isActionWord(word) || e.button !== 0) return;
      e.preventDefault(); // no focus ring, no text selection, no emulated mouse events
      if (deps.busy()) return;
      release();
      holder = { el, id: e.pointerId };
      el.classList.add('held');
      try {
        el.setPointerCapture(e.pointerId);
      } catch {
        // A pointer that is already gone cannot be captured; the repeat still stops on its lift.
      }
      repeat.start(() => !deps.busy() && deps.act(word));
    }),
    listen(row, 'pointerup', release),
    listen(row, 'pointercancel', release),
    listen(row, 'lostpointercapture', release),
    listen(row, 'click', (e) => {
      if (actionKey(e.target)) {
        // The press already acted; its click must not act again.
        e.preventDefault();
        e.stopPropagation();
        return;
      }
      const control = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-pad]') : null;
      if (control?.dataset.pad === 'give-up') deps.confirmGiveUp();
      else if (control?.dataset.pad === 'skip-lesson' && !deps.busy()) deps.skipLesson();
    }),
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
