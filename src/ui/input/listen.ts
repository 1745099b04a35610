// Every listener of the input layer is bound through `listen`, so each binding can be undone.
import type { Unbind } from './words';

/** Adds `handler` for `type` on `target` and returns the function that removes it again (idempotent). */
export function listen<K extends keyof HTMLElementEventMap>(
  target: HTMLElement,
  type: K,
  handler: (event: HTMLElementEventMap[K]) => void,
  options?: AddEventListenerOptions,
): Unbind;
export function listen<K extends keyof WindowEventMap>(
  target: Window,
  type: K,
  handler: (event: WindowEventMap[K]) => void,
  options?: AddEventListenerOptions,
): Unbind;
export function listen(
  target: EventTarget,
  type: string,
  handler: (event: Event) => void,
  options?: AddEventListenerOptions,
): Unbind {
  target.addEventListener(type, handler, options);
  let bound = true;
  return () => {
    if (!bound) return;
    bound = false;
    target.removeEventListener(type, handler, options);
  };
}

/** Combines several unbind functions into one that runs each once, last bound first. */
export function unbindAll(unbinds: readonly Unbind[]): Unbind {
  const list = [...unbinds];
  return () => {
    while (list.length > 0) list.pop()?.();
  };
}
