// Which controls the player is using, read from the page: touch when the main pointer is coarse or a
// finger (or pen) touches the screen, keys when a key is pressed. The run is told at once and on
// every change, so the game names the controls the player actually has.
import type { Controls } from '../../game';
import { listen, unbindAll } from './listen';
import type { Unbind } from './words';

/** The controls a page starts with: touch when its main pointer is coarse (a finger), else keys. */
export function startingControls(win: Pick<Window, 'matchMedia'>): Controls {
  try {
    return win.matchMedia('(pointer: coarse)').matches ? 'touch' : 'keys';
  } catch {
    return 'keys';
  }
}

/**
 * Tells `changed` the starting controls at once, then again whenever the player switches: a touch
 * or pen press gives touch, a key press gives keys (a mouse changes nothing). Returns the unbinder.
 */
export function senseControls(win: Window, changed: (controls: Controls) => void): Unbind {
  let now = startingControls(win);
  changed(now);
  const become = (next: Controls): void => {
    if (next === now) return;
    now = next;
    changed(next);
  };
  const unbind = [
    listen(
      win,
      'pointerdown',
      (e) => {
        if (e.pointerType === 'touch' || e.pointerType === 'pen') become('touch');
      },
      { capture: true, passive: true },
    ),
    listen(win, 'keydown', () => become('keys'), { capture: true, passive: true }),
  ];
  return unbindAll(unbind);
}
