// The page going away: hidden (another tab, the phone's home screen, a screen lock) or closed and
// reloaded. Either may be the last moment the page runs, so what is pending must be written now.

/** The page's side of the two events: the document that reports its visibility and the window. */
export interface PageLifecycle {
  readonly document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
  readonly window: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}

/**
 * Calls `flush` when the page turns hidden (`visibilitychange` with the state "hidden") and when it
 * is hidden for good or unloaded (`pagehide`). A flush that throws is swallowed, so the page still
 * goes away cleanly. Returns the function that removes both listeners.
 */
export function onPageHide(
  flush: () => void,
  page: PageLifecycle = { document: globalThis.document, window: globalThis.window },
): () => void {
  const run = (): void => {
    try {
      flush();
    } catch {
      // Nothing can be reported while the page goes away; the next start reads what was written.
    }
  };
  const visibility = (): void => {
    if (page.document.visibilityState === 'hidden') run();
  };
  page.document.addEventListener('visibilitychange', visibility);
  page.window.addEventListener('pagehide', run);
  return () => {
    page.document.removeEventListener('visibilitychange', visibility);
    page.window.removeEventListener('pagehide', run);
  };
}
