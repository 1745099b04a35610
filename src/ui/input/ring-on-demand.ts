// The action ring loads on the first press: a floor can be played by keys, taps and the pad without
// it. A ring asked for while it loads opens once it has, unless it was closed or chosen from meanwhile.
import type { Point } from '../board';
import type { RingDeps, RingView } from './ring-dom';

/** Fetches the ring's screen code; rejects when it cannot be fetched. */
export type RingLoader = () => Promise<(host: HTMLElement, deps: RingDeps) => RingView>;

const pageLoader: RingLoader = () => import('./ring-dom').then((m) => m.mountRing);

/** The ring in `host` behind a stand-in; `prefetch` starts the fetch without opening it. */
export function ringOnDemand(
  host: HTMLElement,
  deps: RingDeps,
  load: RingLoader = pageLoader,
): RingView & { prefetch(): void } {
  let real: RingView | null = null;
  let loading: Promise<void> | null = null;
  let destroyed = false;
  /** Where the ring was last asked to open while it loaded; dropped by a close or a choice. */
  let wanted: Point | null = null;
  const fetch = (): void => {
    if (real !== null || loading !== null || destroyed) return;
    loading = load().then(
      (mount) => {
        if (destroyed) return;
        real = mount(host, deps);
        const at = wanted;
        wanted = null;
        if (at !== null) real.open(at);
      },
      () => {
        // Dropped, so the next press tries again.
        loading = null;
        wanted = null;
      },
    );
  };
  return {
    prefetch: fetch,
    open(at) {
      if (real !== null) return real.open(at);
      if (deps.busy() || deps.game() === null) return false;
      wanted = { x: at.x, y: at.y };
      fetch();
      return true;
    },
    close() {
      wanted = null;
      real?.close();
    },
    chooseAt(at) {
      wanted = null;
      real?.chooseAt(at);
    },
    isOpen: () => real?.isOpen() ?? false,
    destroy() {
      destroyed = true;
      wanted = null;
      real?.destroy();
    },
  };
}
