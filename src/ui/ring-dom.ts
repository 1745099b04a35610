// The action ring on the page: a full-screen backdrop with five square buttons around a centre.
// Which entries it shows, where they sit and which one a point picks come from ring.ts.
import type { Player } from '../core';
import { span } from './dom';
import { listen, unbindAll } from './input-listen';
import type { ActionWord, Unbind } from './input-words';
import { ringCentre, ringChoiceAt, ringEntries, ringOffset, ringSlotAt } from './ring';
import type { RingEntry } from './ring';
import type { Point } from './zoom';

/** What the ring reads when it opens: the player's kit and whether they stand on a portal. */
export interface RingGame {
  status: string;
  player: Pick<Player, 'pos' | 'shots' | 'slingCooldown' | 'potions' | 'grenades' | 'mines'>;
  /** The tile kind at a square ("portal" for a portal end). */
  tileAt(pos: { x: number; y: number }): string | undefined;
}

/** What the ring needs from the app. */
export interface RingDeps {
  /** The controller's dispatcher. */
  act(word: ActionWord): boolean;
  busy(): boolean;
  /** The Game in play, or null. */
  game(): RingGame | null;
}

/** The mounted ring. Points are screen (client) pixels. */
export interface RingView {
  /** Opens the ring centred near `at`; false (and nothing shown) while busy, without a playing Game or when already open. */
  open(at: Point): boolean;
  /** Closes the ring with no action. */
  close(): void;
  /** Chooses the enabled entry under `at`, if any, and closes the ring either way. */
  chooseAt(at: Point): void;
  isOpen(): boolean;
  /** Closes the ring and removes its element and listeners. */
  destroy(): void;
}

/** Mounts the (closed) ring into `host`, normally the document body. */
export function mountRing(host: HTMLElement, deps: RingDeps): RingView {
  const backdrop = document.createElement('div');
  backdrop.className = 'action-ring';
  backdrop.hidden = true;
  backdrop.setAttribute('role', 'menu');
  backdrop.setAttribute('aria-label', 'Actions');
  host.append(backdrop);

  let entries: RingEntry[] = [];
  let buttons: HTMLElement[] = [];
  let centre: Point = { x: 0, y: 0 };
  let open = false;

  const close = (): void => {
    if (!open) return;
    open = false;
    backdrop.hidden = true;
    backdrop.replaceChildren();
    buttons = [];
    entries = [];
  };

  const choose = (entry: RingEntry | null): void => {
    close();
    if (entry) deps.act(entry.word);
  };

  const button = (entry: RingEntry, k: number): HTMLElement => {
    const el = document.createElement('div');
    el.className = entry.enabled ? 'ring-entry' : 'ring-entry disabled';
    el.dataset.word = entry.word;
    el.setAttribute('role', 'menuitem');
    el.setAttribute('aria-disabled', String(!entry.enabled));
    const o = ringOffset(k, entries.length);
    el.style.left = `${centre.x + o.x}px`;
    el.style.top = `${centre.y + o.y}px`;
    const label = span('ring-label', entry.label);
    if (entry.count !== null) label.append(' ', span('ring-count', entry.count));
    el.append(span('ring-glyph', entry.glyph), label);
    return el;
  };

  const hover = (at: Point): void => {
    const k = ringSlotAt(centre, at, entries.length);
    buttons.forEach((el, i) => el.classList.toggle('hot', i === k && entries[i]?.enabled === true));
  };

  const view: RingView = {
    open(at) {
      if (open || deps.busy()) return false;
      const game = deps.game();
      if (game === null || game.status !== 'playing') return false;
      const onPortal = game.tileAt(game.player.pos) === 'portal';
      entries = ringEntries(game.player, onPortal);
      centre = ringCentre(at, { width: window.innerWidth, height: window.innerHeight });
      buttons = entries.map(button);
      backdrop.replaceChildren(...buttons);
      backdrop.hidden = false;
      open = true;
      return true;
    },
    close,
    chooseAt(at) {
      if (!open) return;
      choose(ringChoiceAt(entries, centre, at));
    },
    isOpen: () => open,
    destroy() {
      close();
      unbind();
      backdrop.remove();
    },
  };

  const unbind: Unbind = unbindAll([
    // Any pointer moving over an enabled entry marks it hot, also while the board holds the
    // pointer of the long press that opened the ring.
    listen(
      window,
      'pointermove',
      (e) => {
        if (open) hover({ x: e.clientX, y: e.clientY });
      },
      { capture: true, passive: true },
    ),
    listen(backdrop, 'click', (e) => {
      e.stopPropagation();
      const k = ringSlotAt(centre, { x: e.clientX, y: e.clientY }, entries.length);
      const entry = k === null ? undefined : entries[k];
      if (entry && !entry.enabled) return; // a dimmed entry does nothing
      choose(entry ?? null);
    }),
    listen(backdrop, 'contextmenu', (e) => e.preventDefault()),
    // The ring's own Escape; the book and the overlays read Escape through their own bindings.
    listen(window, 'keydown', (e) => {
      if (e.key === 'Escape' && open) close();
    }),
  ]);

  return view;
}
