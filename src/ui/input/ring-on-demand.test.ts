import { describe, expect, it } from 'vitest';
import type { RingDeps, RingView } from './ring-dom';
import { ringOnDemand } from './ring-on-demand';

/** A ring whose fetch the test settles; the mounted ring records where it was opened. */
function heldRing(playing = true) {
  const opened: { x: number; y: number }[] = [];
  const fetches: { resolve(): void; reject(): void }[] = [];
  const real: RingView = {
    // The comma expression records the point and still returns true, as an opened ring would.
    open: (at) => (opened.push(at), true),
    close: () => undefined,
    chooseAt: () => undefined,
    isOpen: () => opened.length > 0,
    destroy: () => undefined,
  };
  const deps: RingDeps = {
    act: () => true,
    busy: () => false,
    game: () => (playing ? { status: 'playing', player: {} as never, tileAt: () => 'floor' } : null),
  };
  const ring = ringOnDemand(
    {} as HTMLElement,
    deps,
    () =>
      new Promise((resolve, reject) => {
        fetches.push({ resolve: () => resolve(() => real), reject: () => reject(new Error('offline')) });
      }),
  );
  return { ring, opened, fetches };
}

/**
 * A zero timeout runs after the queued promise callbacks, so the mount or the failure handler has
 * finished before the checks.
 */
const tick = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('action ring loaded on first use', () => {
  it('opens where it was asked once loaded, unless closed or chosen from meanwhile', async () => {
    const h = heldRing();
    expect(h.ring.open({ x: 5, y: 6 })).toBe(true);
    h.fetches[0]?.resolve();
    await tick();
    expect(h.opened).toEqual([{ x: 5, y: 6 }]);

    const closed = heldRing();
    closed.ring.open({ x: 1, y: 1 });
    closed.ring.close();
    closed.fetches[0]?.resolve();
    await tick();
    // The ring is still mounted, but the close dropped the remembered point.
    expect(closed.opened).toEqual([]);
  });

  it('refuses without a game, and fetches again after a failed fetch', async () => {
    expect(heldRing(false).ring.open({ x: 0, y: 0 })).toBe(false);
    const h = heldRing();
    h.ring.prefetch();
    h.fetches[0]?.reject();
    await tick();
    h.ring.open({ x: 2, y: 3 });
    // The failure cleared the loading promise; otherwise this open would have started no second
    // fetch.
    expect(h.fetches).toHaveLength(2);
    h.fetches[1]?.resolve();
    await tick();
    expect(h.opened).toEqual([{ x: 2, y: 3 }]);
  });
});
