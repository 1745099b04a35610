// The action ring on the page: a full-screen backdrop with square buttons around a centre.
// Which entries it shows, where they sit and which one a point picks come from ring.ts.
import type { Player } from '../../core';
import { span } from '../dom';
import { listen, unbindAll } from './listen';
import { isActionWord } from './words';
import type { ActionWord, Unbind } from './words';
import { ringCentre, ringChoiceAt, ringEntries, ringOffset, ringSlotAt } from './ring';
import type { RingCommand, RingEntry } from './ring';
import type { Point } from '../board';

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
  /** Explore or Look was chosen; `at` is the screen point the ring was opened at. */
  command?(word: RingCommand, at: Point): void;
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

/** The mounted ring's backdrop and what it shows while open. */
interface Ring {
  readonly backdrop: HTMLElement;
  entries: RingEntry[];
  buttons: HTMLElement[];
  centre: Point;
  /** The screen point the ring was opened at (before it was held on screen). */
  at: Point;
  open: boolean;
}

function closeRing(r: Ring): void {
  if (!r.open) return;
  r.open = false;
  r.backdrop.hidden = true;
  r.backdrop.replaceChildren();
  r.buttons = [];
  r.entries = [];
}

/** The k-th entry's square button, placed around the ring's centre. */
function entryButton(r: Ring, entry: RingEntry, k: number): HTMLElement {
  const el = document.createElement('div');
  el.className = entry.enabled ? 'ring-entry' : 'ring-entry disabled';
  el.dataset.word = entry.word;
  el.setAttribute('role', 'menuitem');
  el.setAttribute('aria-disabled', String(!entry.enabled));
  const o = ringOffset(k, r.entries.length);
  el.style.left = `${r.centre.x + o.x}px`;
  el.style.top = `${r.centre.y + o.y}px`;
  const label = span('ring-label', entry.label);
  if (entry.count !== null) label.append(' ', span('ring-count', entry.count));
  el.append(span('ring-glyph', entry.glyph), label);
  return el;
}

function hover(r: Ring, at: Point): void {
  const k = ringSlotAt(r.centre, at, r.entries.length);
  r.buttons.forEach((el, i) => el.classList.toggle('hot', i === k && r.entries[i]?.enabled === true));
}

/** Opens the ring near `at` over the Game's kit; false while busy, without a playing Game or already open. */
function openRing(r: Ring, deps: RingDeps, at: Point): boolean {
  if (r.open || deps.busy()) return false;
  const game = deps.game();
  if (game === null || game.status !== 'playing') return false;
  const onPortal = game.tileAt(game.player.pos) === 'portal';
  r.entries = ringEntries(game.player, onPortal);
  r.at = { x: at.x, y: at.y };
  r.centre = ringCentre(at, { width: window.innerWidth, height: window.innerHeight }, r.entries.length);
  r.buttons = r.entries.map((entry, k) => entryButton(r, entry, k));
  r.backdrop.replaceChildren(...r.buttons);
  r.backdrop.hidden = false;
  r.open = true;
  return true;
}

/** The ring's pointer, click and Escape listeners. */
function bindRing(r: Ring, choose: (entry: RingEntry | null) => void): Unbind {
  return unbindAll([
    // Any pointer moving over an enabled entry marks it hot, also while the board holds the
    // pointer of the long press that opened the ring.
    listen(
      window,
      'pointermove',
      (e) => {
        if (r.open) hover(r, { x: e.clientX, y: e.clientY });
      },
      { capture: true, passive: true },
    ),
    listen(r.backdrop, 'click', (e) => {
      e.stopPropagation();
      const k = ringSlotAt(r.centre, { x: e.clientX, y: e.clientY }, r.entries.length);
      const entry = k === null ? undefined : r.entries[k];
      if (entry && !entry.enabled) return; // a dimmed entry does nothing
      choose(entry ?? null);
    }),
    listen(r.backdrop, 'contextmenu', (e) => e.preventDefault()),
    // The ring's own Escape; the book and the overlays read Escape through their own bindings.
    listen(window, 'keydown', (e) => {
      if (e.key === 'Escape' && r.open) closeRing(r);
    }),
  ]);
}

/** Mounts the (closed) ring into `host`, normally the document body. */
export function mountRing(host: HTMLElement, deps: RingDeps): RingView {
  const backdrop = document.createElement('div');
  backdrop.className = 'action-ring';
  backdrop.hidden = true;
  backdrop.setAttribute('role', 'menu');
  backdrop.setAttribute('aria-label', 'Actions');
  host.append(backdrop);
  const r: Ring = {
    backdrop,
    entries: [],
    buttons: [],
    centre: { x: 0, y: 0 },
    at: { x: 0, y: 0 },
    open: false,
  };
  const choose = (entry: RingEntry | null): void => {
    const at = r.at;
    closeRing(r);
    if (entry === null) return;
    if (isActionWord(entry.word)) deps.act(entry.word);
    else deps.command?.(entry.word, at);
  };
  const unbind = bindRing(r, choose);
  return {
    open: (at) => openRing(r, deps, at),
    close: () => closeRing(r),
    chooseAt(at) {
      if (!r.open) return;
      choose(ringChoiceAt(r.entries, r.centre, at));
    },
    isOpen: () => r.open,
    destroy() {
      closeRing(r);
      unbind();
      backdrop.remove();
    },
  };
}
