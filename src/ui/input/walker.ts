// The pace of a walk on screen: one step per animation frame until the step says the walk is over,
// and the press that stops it. Which step to take and when to stop on its own is the run's business.
import { listen, unbindAll } from './listen';
import type { Unbind } from './words';

/** Animation frames: the window's own by default. */
export interface WalkFrames {
  request(fn: () => void): unknown;
  cancel(handle: unknown): void;
}

const windowFrames: WalkFrames = {
  request: (fn) => window.requestAnimationFrame(fn),
  cancel: (handle) => window.cancelAnimationFrame(handle as number),
};

/** A walk paced by frames. */
export interface Walker {
  /** Takes the first step at once, then one per frame while `step` returns true. */
  start(): void;
  /** Stops stepping; true when a walk was going. */
  stop(): boolean;
  /** True while steps are being taken. */
  active(): boolean;
}

/** A walker over `step` (true while the walk goes on). */
export function frameWalker(step: () => boolean, frames: WalkFrames = windowFrames): Walker {
  let pending: unknown = null;
  let going = false;
  const tick = (): void => {
    pending = null;
    if (!going) return;
    let more = false;
    try {
      more = step();
    } catch {
      // A failing step ends the walk; the page keeps going.
    }
    if (!more) going = false;
    else pending = frames.request(tick);
  };
  return {
    start() {
      if (pending !== null) frames.cancel(pending);
      pending = null;
      going = true;
      tick();
    },
    stop() {
      const was = going;
      going = false;
      if (pending !== null) frames.cancel(pending);
      pending = null;
      return was;
    },
    active: () => going,
  };
}

/**
 * Any press on the page while a walk goes on stops it and does nothing else: the pointer press and
 * the click that follows it are kept from every other control. `interrupt` stops the walk and says
 * whether one was going. Keys are stopped by the key binding itself.
 */
export function bindInterrupt(target: Window, interrupt: () => boolean): Unbind {
  let swallowClick = false;
  return unbindAll([
    listen(
      target,
      'pointerdown',
      (e) => {
        if (!interrupt()) return;
        swallowClick = true;
        e.stopPropagation();
        e.preventDefault();
      },
      { capture: true },
    ),
    listen(
      target,
      'click',
      (e) => {
        if (!swallowClick) return;
        swallowClick = false;
        e.stopPropagation();
        e.preventDefault();
      },
      { capture: true },
    ),
    listen(
      target,
      'pointerup',
      () => {
        // A press that made no click (a drag, a touch the page scrolled) leaves nothing to swallow.
        if (swallowClick) setTimeout(() => (swallowClick = false), 0);
      },
      { capture: true },
    ),
  ]);
}
