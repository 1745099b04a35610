// The floor-end flow: record the floor, carry the kit over (full HP and the death tax after a death,
// the arena's due after a survival arena, the floor-clear gifts after an exit), award seals, design
// the next floor behind the thinking card, show the floor's receipt card, and enter the next floor.
import { BASE_HP, kitCounts, nextFloorNumber, snapshotKit } from '../core';
import type { FloorStats, Prepared } from '../core';
import {
  CARD_SENTENCES,
  overlayCard,
  type CardKind,
  appendLines,
  sentences,
  floorReceipt,
  profileReceipt,
  Tracker,
} from '../director';
import type { Game } from '../game';
import { arenaDue, deathTax } from './death-tax';
import { noteLostServer, requestRunFloor, startRunJob } from './director-link';
import { floorMaker, readyFloorMaker } from './floor-maker';
import { applyGifts, clearSummary, floorClearMarks } from './floor-clear';
import { enterFloor, openingFloor, reenterTutorial } from './floor-flow';
import { noteCleared } from './records';
import { carriedHp, dropPendingJob, runFloorSeed, type Run } from './run-state';
import { awardSeals } from './seals';
import { overlayRequest, type OverlayKind } from './view';
import { askOverlay, redraw, viewCall } from './view-calls';

/** How a floor ended. */
export type FloorOutcome = 'exit' | 'death';

/** The thinking card's hints. */
export const hints = {
  survival: (n: number) => `You lasted. Floor ${n} opens.`,
  death: (n: number) => `Redesigning floor ${n}. HP is full.`,
  exit: (n: number) => `Designing floor ${n} from how you played.`,
} as const;

/** What one floor end carries from the finished floor to the card and the next floor. */
interface FloorEnd {
  outcome: FloorOutcome;
  stats: FloorStats;
  finished: number;
  next: number;
  survival: boolean;
  taxLine: string | null;
  clearLines: string[];
  sealTitles: string[];
}

/**
 * Ends the floor in play. On the tutorial floor a death enters it again and an exit carries the
 * kit into floor 1 with a fresh Tracker, with no card and no record. On any other floor: the full
 * floor-end flow, holding `busy` until the next floor is entered. Does nothing while `busy` or
 * without a Game. Resolves once the next floor is entered.
 */
export async function endFloor(run: Run, outcome: FloorOutcome): Promise<void> {
  const game = run.game;
  if (run.busy || game === null) return;
  if (run.floorNumber === 0) {
    run.busy = true;
    try {
      if (outcome === 'death') reenterTutorial(run);
      else {
        run.carry = snapshotKit(game.player, game.player.hp);
        run.tracker = new Tracker();
        // Once the builder has loaded, floor 1 follows at once, without waiting.
        openingFloor(run, true, readyFloorMaker() ?? (await floorMaker()));
      }
    } finally {
      run.busy = false;
    }
    return;
  }
  run.busy = true;
  try {
    const end = settleFloor(run, game, outcome);
    const next = await designNext(run, end);
    await showEndCard(run, end, next);
    run.busy = false;
    const entered = enterFloor(run, next);
    if (end.taxLine !== null) entered.say(end.taxLine, 'system');
    if (end.sealTitles.length > 0) entered.say(`Seal earned: ${end.sealTitles.join(', ')}.`, 'system');
    noteLostServer(run, next);
    redraw(run);
  } finally {
    run.busy = false;
  }
}

/** The first half of a floor end: record the floor, move the echo, take the kit with its tax or gifts, award seals. */
function settleFloor(run: Run, game: Game, outcome: FloorOutcome): FloorEnd {
  const stats = game.stats;
  const floor = game.floor;
  const torch = game.player.torch === true;
  const finished = run.floorNumber;
  run.tracker.record(stats);
  run.tracker.rememberTaunt(floor.taunt);
  const last = run.runLog[run.runLog.length - 1];
  if (last !== undefined) last.stats = stats;

  const onArena = game.isBonusArena();
  const survival = outcome === 'death' && onArena;
  const next = nextFloorNumber(outcome, finished, onArena);
  if (outcome === 'death' && !survival) run.deathEcho = { floor: finished, pos: { ...game.player.pos } };
  else if (survival || (outcome === 'exit' && run.deathEcho?.floor === finished)) run.deathEcho = null;
  run.redoFloor = outcome === 'death' && !survival;

  run.carry = snapshotKit(game.player, outcome === 'exit' ? game.player.hp : BASE_HP);
  let taxLine: string | null = null;
  let clearLines: string[] = [];
  if (outcome === 'death') {
    const tax = deathTax(run.carry, finished, survival);
    run.carry = tax.kit;
    taxLine = tax.line;
    if (survival) {
      const due = arenaDue(run.carry, game.arenaEntryKit ?? kitCounts(game.player));
      run.carry = due.kit;
      if (due.line !== null) taxLine = due.line;
    }
  } else {
    const marks = floorClearMarks(clearSummary(stats, floor, run.carry));
    clearLines = marks.lines;
    run.carry = applyGifts(run.carry, marks.gifts);
  }
  const sealTitles = awardSeals(run.deps.store, run, stats, floor, torch);
  return { outcome, stats, finished, next, survival, taxLine, clearLines, sealTitles };
}

/**
 * How long the floor end waits for the director when the thinking card could not be shown (so no one
 * can press "Use fallback now") before it acts as if the button had been pressed.
 */
export const UNSHOWN_CARD_WAIT_MS = 15_000;

/**
 * The wait: a new job for the next floor behind the thinking card; "Use fallback now" cancels
 * it and asks the rule-based fallback at once, without the director server. A card the view cannot
 * show counts as that press after `UNSHOWN_CARD_WAIT_MS`, so a director that never answers cannot keep
 * the run busy for ever. The first result wins.
 */
async function designNext(run: Run, end: FloorEnd): Promise<Prepared> {
  dropPendingJob(run);
  const job = startRunJob(run, end.next);
  const hp = carriedHp(run);
  const hint = hints[end.survival ? 'survival' : end.outcome](end.next);
  const card = overlayCard('thinking', '', hint);
  const receipt = profileReceipt(run.tracker.build(end.next, hp));
  const request = overlayRequest(card.title, card.text, true, receipt, 'thinking');
  const next = await new Promise<Prepared>((resolve) => {
    let done = false;
    let timer: unknown = null;
    const take = (prepared: Prepared): void => {
      if (done) return;
      done = true;
      if (timer !== null) clearTimer(run, timer);
      resolve(prepared);
    };
    const fallBack = (): void => {
      const profile = run.tracker.build(end.next, hp);
      void requestRunFloor(run, profile, end.next, runFloorSeed(run, end.next), null, 'fallback').then(take);
    };
    const useFallbackNow = (): void => {
      if (done) return;
      job.abort.cancel();
      fallBack();
    };
    const unshown = (): void => {
      if (done) return;
      try {
        timer = run.deps.timers.setTimeout(useFallbackNow, UNSHOWN_CARD_WAIT_MS);
      } catch {
        useFallbackNow();
      }
    };
    job.promise.then(take, fallBack);
    let pressed: Promise<unknown>;
    try {
      pressed = run.deps.view.showOverlay(request);
    } catch {
      pressed = Promise.reject(new Error('thinking card not shown'));
    }
    pressed.then(useFallbackNow, unshown);
  });
  if (run.pendingJob === job) run.pendingJob = null;
  viewCall(run, (view) => view.refreshNextState());
  run.floorNumber = end.next;
  if (end.outcome === 'exit') noteCleared(run.deps.store, end.finished);
  return next;
}

/** Clears a timer; one that cannot be cleared fires into a finished wait, which ignores it. */
function clearTimer(run: Run, timer: unknown): void {
  try {
    run.deps.timers.clearTimeout(timer);
  } catch {
    // See above.
  }
}

/** Every sentence of a text, in order. */
const allSentences = (text: string): string[] => sentences(text, Number.MAX_SAFE_INTEGER);

/**
 * The card's text with the floor-clear sentences its sentence cap cut off added after it. The card
 * keeps only the receipt's first sentences, which a long floor receipt fills on its own; the
 * floor-clear lines (at the receipt's end) explain the gifts just handed out, so the part of them the
 * card did not show is added back: only that part, so a line the cut split in two is never repeated.
 */
export function withCutClearLines(cardText: string, receipt: string, clearLines: readonly string[]): string {
  const all = allSentences(receipt);
  const clear = clearLines.reduce((n, line) => n + allSentences(line).length, 0);
  return appendLines(cardText, all.slice(Math.max(CARD_SENTENCES, all.length - clear)));
}

/** The floor's receipt card, shown until its primary button is pressed. */
async function showEndCard(run: Run, end: FloorEnd, next: Prepared): Promise<void> {
  const receipt = appendLines(floorReceipt(end.stats, next.profile, next.floor), end.clearLines);
  const sealLine = end.sealTitles.length > 0 ? `Seal: ${end.sealTitles.join(', ')}` : '';
  let kind: CardKind;
  let overlay: OverlayKind = 'continue';
  let number = end.finished;
  let cause: string | null = null;
  if (end.outcome === 'death') {
    kind = 'death';
    number = end.next;
    const raw = end.stats.deathCause;
    cause = typeof raw === 'string' && raw !== '' ? raw : null;
    overlay = end.survival ? 'continue' : 'death';
  } else kind = end.finished === 1 ? 'notice' : 'clear';
  const card = overlayCard(kind, receipt, null, number, cause, end.survival);
  const cardText = withCutClearLines(card.text, receipt, end.clearLines);
  const text = end.outcome === 'death' && end.taxLine !== null ? `${cardText} ${end.taxLine}` : cardText;
  // A view that cannot wait for the button lets the run go on to the next floor.
  await askOverlay(run, overlayRequest(card.title, text, false, sealLine, overlay), 'primary');
}
