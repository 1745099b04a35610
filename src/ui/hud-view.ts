// The heads-up display in the page: HP bar, kit strip, floor pill, story lines, log, feed and the
// action buttons' visibility and Wait label. Painted by the board in its frame; each part is
// rewritten only when what it shows changed. Every game text is set as text, never as markup.
import './styles/hud.css';
import type { DescribedHazard } from '../core';
import { isHazard } from '../core';
import type { BoardState, FramePart } from './board-view';
import { el, setText, span } from './dom';
import { feedLine, logLines } from './feed';
import { floorPill, hpBar, kitChips, padState, recentCauses, tauntLine } from './hud-model';
import type { KitChip } from './hud-model';

/**
 * The elements the HUD fills, all optional (a missing one is skipped). The HUD makes the children
 * of `hp`, `kit` and `log` itself; the others get their text (and `floorPill` its hover title).
 */
export interface HudSlots {
  /** HP bar and its "{hp}/{maxHp}" text. */
  hp?: HTMLElement | null;
  /** The kit strip of chips. */
  kit?: HTMLElement | null;
  /** The floor pill in the header (a button). */
  floorPill?: HTMLElement | null;
  /** The taunt line. */
  taunt?: HTMLElement | null;
  /** The recent-causes line; hidden while empty. */
  causes?: HTMLElement | null;
  /** The receipt line; hidden while empty. */
  receipt?: HTMLElement | null;
  /** The message log (its last 12 lines). */
  log?: HTMLElement | null;
  /** The one-line feed. */
  feed?: HTMLElement | null;
  /**
   * The action pad. Its buttons are found by `data-action` ("wait", "grenade", "mine") and
   * `data-pad` ("give-up", "skip-lesson"); a Wait button's label goes into its `[data-label]` child
   * when it has one, else into the button itself.
   */
  pad?: HTMLElement | null;
}

/** What the HUD's own controls do. */
export interface HudHandlers {
  /** A hazard chip was tapped: open the book at that hazard's rule. */
  openBook?(hazard: DescribedHazard): void;
  /** The floor pill was tapped: open the floor jump dialog. */
  openFloorJump?(): void;
}

/** The mounted HUD: painted by the board (pass it as the board's `hud`) or on its own. */
export interface HudView extends FramePart {
  /** Removes the HUD's listeners. */
  destroy(): void;
}

/** Sets or removes an attribute when it differs. */
function setAttr(el: HTMLElement, name: string, value: string | null): void {
  if (value === null) {
    if (el.hasAttribute(name)) el.removeAttribute(name);
  } else if (el.getAttribute(name) !== value) el.setAttribute(name, value);
}

/** Shows or hides an element when that changes. */
function setHidden(el: HTMLElement, hidden: boolean): void {
  if (el.hidden !== hidden) el.hidden = hidden;
}

/** One chip element: a button for a hazard chip, else a span; label in `.chip-label`, value in `.chip-value`. */
function chipElement(chip: KitChip): HTMLElement {
  const chipEl = el(chip.hazard ? 'button' : 'span', `chip ${chip.style}${chip.hazard ? ' hazard' : ''}`);
  chipEl.title = chip.title;
  if (chip.hazard) {
    (chipEl as HTMLButtonElement).type = 'button';
    chipEl.dataset.hazard = chip.hazard;
  }
  if (chip.label !== '') chipEl.append(span('chip-label', chip.label));
  chipEl.append(span('chip-value', chip.value));
  return chipEl;
}

/** Mounts the HUD on the shell's elements. */
export function mountHud(slots: HudSlots, handlers: HudHandlers = {}): HudView {
  const unbind: (() => void)[] = [];
  const listen = (el: HTMLElement | null | undefined, handler: (event: Event) => void): void => {
    if (!el) return;
    el.addEventListener('click', handler);
    unbind.push(() => el.removeEventListener('click', handler));
  };
  listen(slots.kit, (event) => {
    const target = event.target instanceof Element ? event.target.closest('[data-hazard]') : null;
    const hazard = target?.getAttribute('data-hazard');
    if (isHazard(hazard) && hazard !== 'none') handlers.openBook?.(hazard);
  });
  listen(slots.floorPill, () => handlers.openFloorJump?.());

  // The HP bar's elements, made once.
  let hpFill: HTMLElement | null = null;
  let hpMeter: HTMLElement | null = null;
  let hpText: HTMLElement | null = null;
  if (slots.hp) {
    hpMeter = document.createElement('div');
    hpMeter.className = 'hp-bar';
    hpMeter.setAttribute('role', 'meter');
    hpMeter.setAttribute('aria-label', 'HP');
    hpMeter.setAttribute('aria-valuemin', '0');
    hpFill = document.createElement('div');
    hpFill.className = 'hp-fill';
    hpMeter.append(hpFill);
    hpText = document.createElement('span');
    hpText.className = 'hp-text';
    const line = document.createElement('div');
    line.className = 'hp-line';
    line.append(hpMeter, hpText);
    slots.hp.replaceChildren(line);
  }
  // The log's lines sit in one inner list so the log can keep its own scrolling.
  let logList: HTMLElement | null = null;
  if (slots.log) {
    logList = document.createElement('div');
    logList.className = 'log-lines';
    slots.log.replaceChildren(logList);
  }

  let hpKey = '';
  let kitKey = '';
  let logKey = '';
  let feedKind = '';

  const paintHp = (hp: number, maxHp: number): void => {
    if (!hpMeter || !hpFill || !hpText) return;
    const bar = hpBar(hp, maxHp);
    const key = `${bar.hp}/${bar.maxHp}`;
    if (key === hpKey) return;
    hpKey = key;
    hpFill.style.width = `${bar.fill}%`;
    hpMeter.classList.toggle('low', bar.low);
    hpMeter.setAttribute('aria-valuemax', String(bar.maxHp));
    hpMeter.setAttribute('aria-valuenow', String(bar.hp));
    hpMeter.setAttribute('aria-valuetext', bar.spoken);
    setText(hpText, bar.text);
  };

  const paintKit = (chips: KitChip[]): void => {
    if (!slots.kit) return;
    const key = JSON.stringify(chips);
    if (key === kitKey) return;
    kitKey = key;
    slots.kit.replaceChildren(...chips.map(chipElement));
  };

  const paintLog = (state: BoardState): void => {
    if (!slots.log || !logList || !state.game) return;
    const lines = logLines(state.game.log);
    // The mode is part of the key: the log shows only in dev mode, and must stand at its end there.
    const key = [state.uiMode, ...lines.map((l) => `${l.kind}|${l.turn}|${l.text}`)].join('\n');
    if (key === logKey) return;
    logKey = key;
    logList.replaceChildren(
      ...lines.map((line) => {
        const row = el('div', `log-line log-${line.kind}`);
        row.append(span('log-turn', line.turn), ' ', span('log-text', line.text));
        return row;
      }),
    );
    if (state.uiMode === 'dev') slots.log.scrollTop = slots.log.scrollHeight;
  };

  const paintPad = (state: BoardState): void => {
    const pad = slots.pad;
    const game = state.game;
    if (!pad || !game) return;
    const pos = game.player.pos;
    const pads = padState(game.player, game.status, state.floorNumber, game.floor.tiles[pos.y]?.[pos.x]);
    for (const el of pad.querySelectorAll<HTMLElement>('[data-action="grenade"]')) setHidden(el, !pads.bomb);
    for (const el of pad.querySelectorAll<HTMLElement>('[data-action="mine"]')) setHidden(el, !pads.mine);
    for (const el of pad.querySelectorAll<HTMLElement>('[data-pad="skip-lesson"]'))
      setHidden(el, !pads.skipLesson);
    for (const el of pad.querySelectorAll<HTMLElement>('[data-pad="give-up"]')) setHidden(el, !pads.giveUp);
    for (const el of pad.querySelectorAll<HTMLElement>('[data-action="wait"]')) {
      setText(el.querySelector<HTMLElement>('[data-label]') ?? el, pads.waitLabel);
      setAttr(el, 'title', pads.waitTitle);
    }
  };

  return {
    paint(state) {
      const game = state.game;
      if (game === null) return;
      paintHp(game.player.hp, game.player.maxHp);
      paintKit(
        kitChips(game.player, {
          floor: game.floor,
          turn: game.turn,
          mapCharted: game.mapCharted,
          dev: state.uiMode === 'dev',
        }),
      );
      if (slots.floorPill) {
        const pill = floorPill(state.floorNumber, game.floor);
        setText(slots.floorPill, pill.text);
        setAttr(slots.floorPill, 'title', pill.title);
      }
      if (slots.taunt) setText(slots.taunt, tauntLine(game.floor.taunt));
      if (slots.causes) {
        const causes = recentCauses(state.deaths);
        setText(slots.causes, causes);
        setHidden(slots.causes, causes === '');
      }
      if (slots.receipt) {
        setText(slots.receipt, state.receiptText);
        setHidden(slots.receipt, state.receiptText.trim() === '');
      }
      paintLog(state);
      if (slots.feed) {
        const feed = feedLine(game.log, game.floor.taunt);
        setText(slots.feed, feed.text);
        const kind = `log-${feed.kind}`;
        if (kind !== feedKind) {
          if (feedKind !== '') slots.feed.classList.remove(feedKind);
          slots.feed.classList.add('feed', kind);
          feedKind = kind;
        }
      }
      paintPad(state);
    },
    destroy() {
      for (const off of unbind.splice(0)) off();
    },
  };
}
