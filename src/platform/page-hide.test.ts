/*
 * Runs `onPageHide` against a fake page made of two bare event targets, so no browser page is
 * needed. Firing an event goes through the real listeners, and a counter in the flush callback
 * shows whether it ran.
 */
import { describe, expect, it } from 'vitest';
import { onPageHide, type PageLifecycle } from './page-hide';

/** A page whose document visibility the test sets before firing an event. */
function fakePage() {
  const document = Object.assign(new EventTarget(), {
    visibilityState: 'visible' as DocumentVisibilityState,
  });
  const window = new EventTarget();
  // The bare event targets lack most of the real interfaces' members, hence the cast through
  // `unknown`.
  const page = { document, window } as unknown as PageLifecycle;
  const fire = (target: 'document' | 'window', type: string, state?: DocumentVisibilityState): void => {
    // The state must change before the dispatch, because the listener reads it while the event is
    // being delivered.
    if (state !== undefined) document.visibilityState = state;
    (target === 'document' ? document : window).dispatchEvent(new Event(type));
  };
  return { page, fire };
}

describe('onPageHide', () => {
  it.each([
    ['the page turns hidden', 'document', 'visibilitychange', 'hidden', 1],
    ['the page turns visible again', 'document', 'visibilitychange', 'visible', 0],
    ['the page is closed or reloaded', 'window', 'pagehide', undefined, 1],
    ['an unrelated event', 'window', 'blur', undefined, 0],
  ] as const)('flushes when %s', (_label, target, type, state, flushes) => {
    const { page, fire } = fakePage();
    let count = 0;
    onPageHide(() => count++, page);
    fire(target, type, state);
    expect(count).toBe(flushes);
  });

  it('swallows a failing flush and stops listening once unbound', () => {
    const { page, fire } = fakePage();
    let count = 0;
    const unbind = onPageHide(() => {
      // Counting before the throw lets the last check tell one swallowed failure from calls made
      // after unbinding.
      count++;
      throw new Error('store gone');
    }, page);
    expect(() => fire('window', 'pagehide')).not.toThrow();
    unbind();
    fire('window', 'pagehide');
    fire('document', 'visibilitychange', 'hidden');
    expect(count).toBe(1);
  });
});
