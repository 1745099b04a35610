// The heads-up display in the page: HP bar, kit strip, floor pill, story lines, log, feed and the
// action buttons' visibility and Wait label. Painted by the board in its frame (the Wait label just
// after it); each part is rewritten only when what it shows changed. Every game text is set as
// text, never as markup.
import '../styles/hud.css';
import type { DescribedHazard } from '../../core';
import { isHazard } from '../../core';
import { idleLater } from './view';
import type { BoardState, FramePart } from './view';
import { el, setText, span } from '../dom';
import { feedLines, logLines } from './feed';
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
  /** The feed: the log's last three lines; a tap on it opens this floor's messages. */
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
  /** The feed was tapped: open this floor's messages. */
  openMessages?(): void;
}

/** Options of `mountHud`. */
export interface HudOptions {
  /** Runs work once the frame is done, in idle time (the page's idle callbacks by default). */
  later?: (work: () => void) => void;
}

/** The mounted HUD: painted by the board (pass it as the board's `hud`) or on its own. */
export type HudView = FramePart;

/** Sets an element's hover title when it differs. */
function setTitle(el: HTMLElement, title: string): void {
  if (el.title !== title) el.title = title;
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

/** The HP bar's elements, made once. */
interface HpParts {
  meter: HTMLElement;
  fill: HTMLElement;
  text: HTMLElement;
}

/** The mounted HUD's elements and the keys of what its rebuilt parts show now. */
interface Hud {
  readonly slots: HudSlots;
  readonly hp: HpParts | null;
  /** The log's lines sit in one inner list so the log can keep its own scrolling. */
  readonly logList: HTMLElement | null;
  readonly later: (work: () => void) => void;
  hpKey: string;
  kitKey: string;
  logKey: string;
  feedKey: string;
  /** What the story lines were last written from. */
  storyKey: string;
  /** Which of the pad's buttons show, and the Wait label last handed over to be written. */
  padShown: string;
  waitLabel: string;
}

/** Builds the HP meter and its text inside the HP slot. */
function makeHpParts(slot: HTMLElement): HpParts {
  const meter = el('div', 'hp-bar');
  meter.setAttribute('role', 'meter');
  meter.setAttribute('aria-label', 'HP');
  meter.setAttribute('aria-valuemin', '0');
  const fill = el('div', 'hp-fill');
  meter.append(fill);
  const text = el('span', 'hp-text');
  const line = el('div', 'hp-line');
  line.append(meter, text);
  slot.replaceChildren(line);
  return { meter, fill, text };
}

function paintHp(hud: Hud, hp: number, maxHp: number): void {
  const parts = hud.hp;
  if (parts === null) return;
  const bar = hpBar(hp, maxHp);
  const key = `${bar.hp}/${bar.maxHp}`;
  if (key === hud.hpKey) return;
  hud.hpKey = key;
  parts.fill.style.width = `${bar.fill}%`;
  parts.meter.classList.toggle('low', bar.low);
  parts.meter.setAttribute('aria-valuemax', String(bar.maxHp));
  parts.meter.setAttribute('aria-valuenow', String(bar.hp));
  parts.meter.setAttribute('aria-valuetext', bar.spoken);
  setText(parts.text, bar.text);
}

function paintKit(hud: Hud, chips: KitChip[]): void {
  if (!hud.slots.kit) return;
  const key = JSON.stringify(chips);
  if (key === hud.kitKey) return;
  hud.kitKey = key;
  hud.slots.kit.replaceChildren(...chips.map(chipElement));
}

function paintLog(hud: Hud, state: BoardState): void {
  const log = hud.slots.log;
  if (!log || !hud.logList) return;
  // The log shows only in dev mode: in play mode it is not rebuilt, and is rebuilt whole (and
  // scrolled to its end) on the first paint back in dev mode.
  if (state.uiMode !== 'dev') {
    hud.logKey = '';
    return;
  }
  const lines = logLines(state.game.log);
  // The mode is part of the key: the log shows only in dev mode, and must stand at its end there.
  const key = [state.uiMode, ...lines.map((l) => `${l.kind}|${l.turn}|${l.text}`)].join('\n');
  if (key === hud.logKey) return;
  hud.logKey = key;
  hud.logList.replaceChildren(
    ...lines.map((line) => {
      const row = el('div', `log-line log-${line.kind}`);
      row.append(span('log-turn', line.turn), ' ', span('log-text', line.text));
      return row;
    }),
  );
  if (state.uiMode === 'dev') log.scrollTop = log.scrollHeight;
}

/** The pad's buttons (made once with the pad), written only when what they show changed. */
function paintPad(hud: Hud, state: BoardState): void {
  const game = state.game;
  const pad = hud.slots.pad;
  if (!pad) return;
  const pos = game.player.pos;
  const pads = padState(game.player, game.status, state.floorNumber, game.floor.tiles[pos.y]?.[pos.x]);
  const shown = `${pads.bomb}${pads.mine}${pads.skipLesson}${pads.giveUp}`;
  if (shown !== hud.padShown) {
    hud.padShown = shown;
    for (const el of pad.querySelectorAll<HTMLElement>('[data-action="grenade"]')) setHidden(el, !pads.bomb);
    for (const el of pad.querySelectorAll<HTMLElement>('[data-action="mine"]')) setHidden(el, !pads.mine);
    for (const el of pad.querySelectorAll<HTMLElement>('[data-pad="skip-lesson"]'))
      setHidden(el, !pads.skipLesson);
    for (const el of pad.querySelectorAll<HTMLElement>('[data-pad="give-up"]')) setHidden(el, !pads.giveUp);
  }
  if (pads.waitLabel === hud.waitLabel) return;
  hud.waitLabel = pads.waitLabel;
  // The Wait label tells of the next action, not of this one, so it is written after the frame: a
  // new word lays out and repaints the pad, which came to as much page work as the rest of a step.
  hud.later(() => {
    for (const el of pad.querySelectorAll<HTMLElement>('[data-action="wait"]')) {
      setText(el.querySelector<HTMLElement>('[data-label]') ?? el, pads.waitLabel);
      setTitle(el, pads.waitTitle);
    }
  });
}

/** The floor pill, taunt, recent causes and receipt lines, written when what they tell changed. */
function paintStory(hud: Hud, state: BoardState): void {
  const { slots } = hud;
  const floor = state.game.floor;
  const key = [
    state.floorNumber,
    floor.hazard,
    floor.hazards,
    floor.taunt,
    state.receiptText,
    // The causes line tells of the last three deaths only, however long the run.
    ...state.deaths.slice(-3),
  ].join('\n');
  if (key === hud.storyKey) return;
  hud.storyKey = key;
  if (slots.floorPill) {
    const pill = floorPill(state.floorNumber, floor);
    setText(slots.floorPill, pill.text);
    setTitle(slots.floorPill, pill.title);
  }
  if (slots.taunt) setText(slots.taunt, tauntLine(floor.taunt));
  if (slots.causes) {
    const causes = recentCauses(state.deaths);
    setText(slots.causes, causes);
    setHidden(slots.causes, causes === '');
  }
  if (slots.receipt) {
    setText(slots.receipt, state.receiptText);
    setHidden(slots.receipt, state.receiptText.trim() === '');
  }
}

/** The feed's lines; its line elements are kept and given new texts, so a new line restyles nothing new. */
function paintFeed(hud: Hud, state: BoardState): void {
  const feedEl = hud.slots.feed;
  if (!feedEl) return;
  const lines = feedLines(state.game.log, state.game.floor.taunt);
  const key = lines.map((l) => `${l.kind}|${l.text}`).join('\n');
  if (key === hud.feedKey) return;
  hud.feedKey = key;
  const shown = [...feedEl.children] as HTMLElement[];
  lines.forEach((line, i) => {
    const className = `feed-line log-${line.kind}`;
    const lineEl = shown[i] ?? feedEl.appendChild(span(className));
    if (lineEl.className !== className) lineEl.className = className;
    setText(lineEl, line.text);
  });
  for (const extra of shown.slice(lines.length)) extra.remove();
}

/** Paints every part of the HUD from one state. */
function paintHud(hud: Hud, state: BoardState): void {
  const game = state.game;
  paintHp(hud, game.player.hp, game.player.maxHp);
  paintKit(
    hud,
    kitChips(game.player, {
      floor: game.floor,
      turn: game.turn,
      mapCharted: game.mapCharted,
      dev: state.uiMode === 'dev',
    }),
  );
  paintStory(hud, state);
  paintLog(hud, state);
  paintFeed(hud, state);
  paintPad(hud, state);
}

/** Binds the kit's hazard chips and the floor pill to their handlers; returns the unbinders. */
function bindHudControls(slots: HudSlots, handlers: HudHandlers): (() => void)[] {
  const unbind: (() => void)[] = [];
  const listen = (target: HTMLElement | null | undefined, handler: (event: Event) => void): void => {
    if (!target) return;
    target.addEventListener('click', handler);
    unbind.push(() => target.removeEventListener('click', handler));
  };
  listen(slots.kit, (event) => {
    const target = event.target instanceof Element ? event.target.closest('[data-hazard]') : null;
    const hazard = target?.getAttribute('data-hazard');
    if (isHazard(hazard) && hazard !== 'none') handlers.openBook?.(hazard);
  });
  listen(slots.floorPill, () => handlers.openFloorJump?.());
  const feed = slots.feed;
  if (feed && handlers.openMessages) {
    const open = handlers.openMessages;
    listen(feed, () => open());
    // Enter or Space on the focused feed opens the messages too, without reaching the game's keys.
    const onKey = (event: KeyboardEvent): void => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      event.stopPropagation();
      open();
    };
    feed.addEventListener('keydown', onKey);
    unbind.push(() => feed.removeEventListener('keydown', onKey));
    feed.setAttribute('role', 'button');
    feed.tabIndex = 0;
    feed.setAttribute('aria-haspopup', 'dialog');
    feed.title = "This floor's messages";
  }
  return unbind;
}

/** Mounts the HUD on the shell's elements. */
export function mountHud(slots: HudSlots, handlers: HudHandlers = {}, options: HudOptions = {}): HudView {
  const unbind = bindHudControls(slots, handlers);
  let logList: HTMLElement | null = null;
  if (slots.log) {
    logList = el('div', 'log-lines');
    slots.log.replaceChildren(logList);
  }
  const hud: Hud = {
    slots,
    hp: slots.hp ? makeHpParts(slots.hp) : null,
    logList,
    later: options.later ?? idleLater(),
    hpKey: '',
    kitKey: '',
    logKey: '',
    feedKey: '',
    padShown: '',
    storyKey: '',
    waitLabel: '',
  };
  return {
    render: (state) => paintHud(hud, state),
    destroy() {
      for (const off of unbind.splice(0)) off();
    },
  };
}
