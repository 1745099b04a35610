/*
 * Drives whole runs through the controller with a scripted view, an in-memory store, hand-fired
 * timers and stub HTTP clients. A test starts a run, changes the live game to set up a situation,
 * ends the floor or calls the controller, then presses card buttons and reads the run state, the
 * log, the cards and the store. Floor ends are asynchronous: a thinking card comes first, then a
 * receipt or death card, and the next floor opens once that is answered. Tests therefore let
 * promises settle between presses and fire timers explicitly. Resuming is tested by starting a
 * second run over the first one's store.
 */
import { describe, expect, it } from 'vitest';
import { ECHO_LINE, OPENING_ATTEMPT, OPENING_TAUNT, REDO_LINE, openingFloor } from './floor-flow';
import { DIR_VECTORS, memoryStore } from '../core';
import { dieOnLava, seeEverything, settle, startTestRun, walkOut, type TestRun } from './run.testkit';
import { pressPrimary } from './scripted-view.testkit';
import { hangingHttp, manualTimers, offlineHttp, silentHttp, testPlatform } from './platform.testkit';
import { RULES_FLOOR_LINE } from './director-link';
import { AWAKE_OFF_LOST, AWAKE_OFF_NO_SERVER } from '../director';
import type { HttpClient } from '../core';
import { beginRun, FILES_MISSING_RETRY, FILES_MISSING_TITLE, startUp } from './controller';
import { createRun, floorSeed, runSeedFrom } from './run-state';
import { runFlows, type RunFlows } from './run-flows-loader';
import { JUMP_WAIT_MS, jumpTarget } from './jump';
import { SAVE_KEY } from './save-record';
import { SEALS_KEY } from './seals';
import { COMBO_LINE } from './floor-clear';
import { UNSHOWN_CARD_WAIT_MS } from './floor-end';
import * as floorMaking from './floor-making';
import type { OverlayRequest } from './view';

const texts = (t: TestRun): string[] => t.game().log.map((e) => e.text);
/**
 * The view keeps the cards it was shown in order, so a thinking card can still be examined after
 * the receipt card has replaced it.
 */
const thinkingCards = (t: TestRun): OverlayRequest[] => t.view.overlays.filter((o) => o.thinking);

/** Starts a run and skips the lesson, so floor 1 is in play. */
async function onFloorOne(options: Parameters<typeof startTestRun>[0] = {}): Promise<TestRun> {
  // The options go straight to the test run, so a test can choose its own store, HTTP client or
  // card policy and still begin on floor 1.
  const t = startTestRun(options);
  t.view.press('secondary');
  await settle();
  expect(t.run.floorNumber).toBe(1);
  return t;
}

/** Waits for the floor end in progress to show its receipt card (after the thinking card). */
async function endCard(t: TestRun): Promise<OverlayRequest> {
  // The card is returned unanswered, so the run stays busy until the test presses a button.
  return t.view.waitForOverlay((o) => !o.thinking);
}

describe('seeds', () => {
  it('draws odd run seeds and mixes floor and deaths into floor seeds', () => {
    // Each expected seed is odd, at both ends of the range too: 0 gives 1, and a fraction just
    // under 1 gives 2147483647, the largest signed 32-bit number.
    expect(runSeedFrom(0)).toBe(1);
    expect(runSeedFrom(0.5)).toBe(1073741823);
    expect(runSeedFrom(0.9999999999)).toBe(2147483647);
    // A random source that yields NaN must still give a usable seed; it gets the same one as the
    // fraction 0.5.
    expect(runSeedFrom(Number.NaN)).toBe(1073741823);
    expect(floorSeed(12345, 1, 0)).toBe((12345 ^ 7919) >>> 0);
    // The floor number is multiplied by 7919 and the death count by 104729 before both are XORed
    // into the run seed; the unsigned shift keeps the result from being negative.
    expect(floorSeed(12345, 3, 2)).toBe((12345 ^ (3 * 7919) ^ (2 * 104729)) >>> 0);
    // 50000 * 104729 is 5236450000, which no longer fits in 32 bits, so this row pins how the seed
    // wraps for very large death counts.
    expect(floorSeed(2147483647, 9999, 50000)).toBe(
      (2147483647 ^ (9999 * 7919) ^ ((50000 * 104729) | 0)) >>> 0,
    );
    // One more death on the same floor must change the seed, or a redo would lay out the same
    // floor again.
    expect(floorSeed(7, 4, 1)).not.toBe(floorSeed(7, 4, 0));
  });
});

describe('a new run', () => {
  it('opens on the lesson floor with its intro, which does not hold the run busy', async () => {
    const t = startTestRun();
    expect(t.run.floorNumber).toBe(0);
    expect(t.view.current).toMatchObject({
      title: 'Floor 0 — lesson',
      text: 'A short dark floor: move, bump, drink, sling, torch, bomb (drop is free — then walk), secret wall. Skip if you already know.',
      primary: 'Play lesson',
      secondary: 'Skip to floor 1',
    });
    // The intro card is open here and yet the run is not busy, unlike the cards at a floor's end,
    // which block actions until they are answered.
    expect(t.run.busy).toBe(false);
    expect(t.view.applied).toHaveLength(1);
    expect(t.store.get('spite.settings.v1')).not.toBeNull();
    t.view.press('primary');
    await settle();
    // The last health report is read, since the view collects them all and only the final state
    // matters to the player.
    expect(t.view.health.at(-1)).toEqual({ text: 'no director server → Offline only', ok: false });
    expect(t.view.current).toBeNull();
    expect(t.game().log.at(-1)).toMatchObject({
      text: 'Lesson floor. Arrow keys or WASD to move. Skip anytime.',
      kind: 'system',
    });
    expect(t.run.floorNumber).toBe(0);
  });

  it('names the controls of a touch player, told before the run begins', async () => {
    const platform = testPlatform();
    // The controls are set in the `wire` callback, before the run starts; set any later, the first
    // log line would already have been worded for the keyboard.
    const controller = startUp(platform.deps, { wire: (c) => c.setControls('touch') });
    const lesson = controller.run.game;
    expect(lesson?.log[0].text).toBe(
      'Swipe, or tap a square beside you, to move. Tap yourself to wait. Skip the lesson anytime.',
    );
    platform.view.press('primary');
    await settle();
    expect(lesson?.log.at(-1)?.text).toBe('Lesson floor. Swipe to move. Skip anytime.');
    controller.setControls('keys');
    // An unknown control scheme is ignored rather than stored, so both the game and the run stay
    // on "keys" from the call before.
    controller.setControls('joystick');
    expect(lesson?.controls).toBe('keys');
    expect(controller.run.controls).toBe('keys');
  });

  it('skips to an opening floor 1 built by the rules with a fresh kit', async () => {
    const t = await onFloorOne();
    // The opening floor records a single attempt of its own, which shows that no director was
    // asked for it.
    expect(t.run.prepared?.attempts).toEqual([OPENING_ATTEMPT]);
    expect(t.run.prepared?.source).toBe('mock');
    expect(t.game().floor.taunt).toBe(OPENING_TAUNT);
    expect(t.game().floor.seed).toBe(floorSeed(t.run.runSeed, 1, 0));
    // Skipping the lesson still leaves its entry in the run log, so the log starts at floor 0.
    expect(t.run.runLog.map((e) => e.floor)).toEqual([0, 1]);
    // Floor 1 opens with no deaths counted in its seed, whatever the Tracker holds.
    t.run.tracker.deaths.push('lava');
    openingFloor(t.run, false, floorMaking);
    expect(t.game().floor.seed).toBe(floorSeed(t.run.runSeed, 1, 0));
  });

  it('carries the lesson kit into floor 1 and leaves no trace in the Tracker, deaths included', async () => {
    const t = startTestRun();
    t.view.press('primary');
    await settle();
    expect(dieOnLava(t)).toBe(true);
    // A lesson death enters the lesson again at once: no card, no record, not busy.
    expect(t.run.floorNumber).toBe(0);
    expect(t.run.busy).toBe(false);
    expect(t.game().status).toBe('playing');
    // The kit is set after the lesson death, so the values that reach floor 1 are the ones held at
    // the exit: 11 stones and 2 potions.
    t.game().player.shots = 11;
    t.game().player.potions = 2;
    expect(walkOut(t)).toBe(true);
    expect(t.run.floorNumber).toBe(1);
    expect(t.run.busy).toBe(false);
    expect(t.game().player).toMatchObject({ shots: 11, potions: 2 });
    // The lesson was both died on and completed by now, so empty lists prove that neither event
    // was recorded for the director or for the floor seeds.
    expect(t.run.tracker.history).toEqual([]);
    expect(t.run.tracker.deaths).toEqual([]);
    expect(t.view.overlays.some((o) => o.thinking)).toBe(false);
  });
});

describe('leaving a floor by its exit', () => {
  // The view can fail in two ways, by throwing during the call or by returning a rejected promise,
  // and the floor end has to survive both.
  it.each([
    [
      'throws',
      () => {
        throw new Error('no screen');
      },
    ],
    ['rejects', () => Promise.reject(new Error('no screen'))],
  ] as const)(
    'counts a thinking card the view %s as "Use fallback now" after a wait, with a director that never answers',
    async (_name, fail) => {
      // The saved setting selects the "spite" mode, so that the floor end really waits on the
      // director.
      const store = memoryStore({ 'spite.settings.v1': JSON.stringify({ gameMode: 'spite' }) });
      const t = await onFloorOne({ store, http: hangingHttp, policy: pressPrimary });
      const show = t.view.showOverlay.bind(t.view);
      // Only thinking cards fail; the others go to the original method, which is bound to the view
      // because it is called detached.
      t.view.showOverlay = (request) => (request.thinking ? (fail() as never) : show(request));
      expect(walkOut(t)).toBe(true);
      await settle();
      expect(t.run.busy).toBe(true);
      // With the card unshown, the player has no button to press, so this timer is the way out of
      // a director that does not answer.
      expect(t.timers.delays).toContain(UNSHOWN_CARD_WAIT_MS);
      t.timers.runAll();
      // Several asynchronous steps follow the timer, so the loop settles up to five times and
      // stops as soon as floor 2 is open.
      for (let i = 0; i < 5 && t.run.floorNumber !== 2; i++) await settle();
      expect(t.run.floorNumber).toBe(2);
      expect(t.run.prepared?.source).toBe('fallback');
      expect(t.run.busy).toBe(false);
    },
  );

  it('thinks, shows the notice card with the seals, gives the floor-clear gifts and enters floor 2', async () => {
    const t = await onFloorOne();
    const game = t.game();
    // A floor left perfect: all seen, foes and loot gone, soft wall opened: four marks and the combo.
    seeEverything(game);
    game.floor.enemies = [];
    game.floor.items = [];
    // The starting counts must be above zero for the emptied lists to count as foes beaten and
    // loot taken: 3 of 3 and 2 of 2.
    Object.assign(game.stats, { enemiesStart: 3, itemsStart: 2, hadSecret: true, secretOpened: true });
    expect(walkOut(t)).toBe(true);
    // Leaving by the exit makes the run busy in the same call, before anything is awaited, so a
    // quick second key press cannot act on the finished floor.
    expect(t.run.busy).toBe(true);
    expect(thinkingCards(t)).toHaveLength(1);
    expect(thinkingCards(t)[0]).toMatchObject({
      title: 'The dungeon is thinking',
      text: 'Designing floor 2 from how you played.',
      primary: null,
      secondary: 'Use fallback now',
    });
    const card = await endCard(t);
    expect(card).toMatchObject({ kind: 'continue', primary: 'Continue', secondary: null });
    // Several seals in one floor end, in the table's order.
    expect(card.receipt).toBe('Seal: Quick feet, Every tile, It noticed');
    expect(`${card.title} ${card.text}`).toContain('Nothing unseen.');
    // Every floor-clear line is on the card, even when the floor receipt fills its sentences.
    expect(card.text).toContain(COMBO_LINE);
    // The store holds the seals' ids while the card shows their titles, so renaming a title leaves
    // saved seals valid but changing an id does not.
    expect(JSON.parse(t.store.get(SEALS_KEY) ?? '[]')).toEqual(['quick_feet', 'every_tile', 'first_notice']);
    // The five gifts are in the kit: 4 + 4 stones (the pouch grows to 15), a potion, a veil, might.
    expect(t.run.carry).toMatchObject({ shots: 15, shotCap: 15, potions: 1, invisTurns: 12, might: 1.05 });
    t.view.press('primary');
    await settle();
    expect(t.run.busy).toBe(false);
    expect(t.run.floorNumber).toBe(2);
    // The new floor's player receives exactly what `carry` held while the card was open; the gifts
    // are applied before the card, not on the press.
    expect(t.game().player).toMatchObject({ shots: 15, potions: 1, invisTurns: 12, might: 1.05 });
    expect(texts(t)).toContain('Veil still on (12 turns).');
    expect(texts(t)).toContain('Seal earned: Quick feet, Every tile, It noticed.');
    expect(t.run.tracker.history).toHaveLength(1);
    // Statistics are attached to a log entry when its floor is left. The skipped lesson has none
    // and floor 2 is still being played, so only floor 1 has them.
    expect(t.run.runLog.map((e) => [e.floor, e.stats !== undefined])).toEqual([
      [0, false],
      [1, true],
      [2, false],
    ]);
    // The job that designed floor 2 must be cleared on entry, or a stale design could be mistaken
    // for the one of floor 3.
    expect(t.run.pendingJob).toBeNull();
  });

  it.each([
    [1, 'Floor 1 is noted.'],
    [2, 'Floor 2 is noted.'],
  ])('words the card of floor %i by its number (notice on floor 1, clear later)', async (floor, text) => {
    const t = await onFloorOne({ policy: pressPrimary });
    // Floor 2 is reached by a real exit from floor 1, with the policy answering the cards, and
    // `flow` is awaited so that the second exit starts from a run at rest.
    if (floor === 2) {
      walkOut(t);
      await t.run.flow;
      expect(t.run.floorNumber).toBe(2);
    }
    const game = t.game();
    // One receipt sentence ("Saw 60% of the floor."), so the card's text is the "noted" line.
    game.turn = 49;
    game.stats.tilesVisited = Math.round(game.stats.tilesTotal * 0.6);
    game.stats.hadSecret = false;
    game.player.potions = 0;
    walkOut(t);
    await t.run.flow;
    // In the second row the list also holds the card of floor 1, so the last one is taken.
    const card = t.view.overlays.filter((o) => !o.thinking).at(-1);
    // The pattern accepts 60 to 69 percent, which leaves room for rounding and for squares entered
    // on the way out.
    expect(card?.title).toMatch(/^Saw 6\d% of the floor\.$/);
    expect(card?.text).toBe(text);
    expect(t.run.floorNumber).toBe(floor + 1);
  });
});

describe('dying', () => {
  it('redoes the same floor with full HP, the tax line and the echo', async () => {
    const t = await onFloorOne();
    const game = t.game();
    // The caps are raised along with the amounts, so that 25 stones and 10 potions are a kit the
    // player can hold and the tax alone explains the change.
    Object.assign(game.player, { shots: 25, shotCap: 30, potions: 10, potionCap: 12 });
    // The position is copied, because the live object could still change before the echo is
    // compared with it.
    const died = { ...game.player.pos };
    const firstSeed = game.floor.seed;
    expect(dieOnLava(t)).toBe(true);
    expect(thinkingCards(t).at(-1)?.text).toBe('Redesigning floor 1. HP is full.');
    const card = await endCard(t);
    expect(card).toMatchObject({ kind: 'death', primary: 'Redo floor' });
    expect(card.text).toMatch(
      /Floor 1 again\. Foes and loot may sit elsewhere\. Death takes its cut\. −2 stones, −1 potion\.$/,
    );
    expect(t.run.deathEcho).toEqual({ floor: 1, pos: died });
    t.view.press('primary');
    await settle();
    const redo = t.game();
    expect(t.run.floorNumber).toBe(1);
    // One death now counts in the seed, so the redo uses `floorSeed(runSeed, 1, 1)` where the
    // first visit used a death count of 0.
    expect(redo.floor.seed).toBe(floorSeed(t.run.runSeed, 1, 1));
    expect(redo.floor.seed).not.toBe(firstSeed);
    // The cut is taken once from the kit held at death: 25 − 2 = 23 stones and 10 − 1 = 9 potions,
    // with HP back at 10.
    expect(redo.player).toMatchObject({ hp: 10, shots: 23, potions: 9 });
    expect(texts(t)).toContain(REDO_LINE);
    expect(texts(t)).toContain('Death takes its cut. −2 stones, −1 potion.');
    const echoes = redo.floor.enemies.filter((e) => e.type === 'echo');
    // The line is logged exactly when an echo stands on the floor; the next check then settles
    // that there is one here.
    expect(texts(t).includes(ECHO_LINE)).toBe(echoes.length === 1);
    expect(echoes).toHaveLength(1);
    // The echo is part of the starting foe count, so it has to be placed before that count is
    // taken.
    expect(t.run.foesAtStart).toBe(redo.floor.enemies.length);
    expect(t.run.tracker.deaths).toEqual(['lava']);
    expect(texts(t)).toContain('Seal earned: Stood in it.');
  });

  it('moves on from the survival arena without tax or echo, and the arena keeps its due', async () => {
    const t = await onFloorOne();
    await t.controller.jumpFloor(25);
    const arena = t.game();
    expect(arena.isBonusArena()).toBe(true);
    // The entry kit is what the arena's due is measured against, so it is fixed here to make the
    // expected numbers independent of the jump.
    arena.arenaEntryKit = { shots: 7, potions: 1, grenades: 0, mines: 0 };
    // The kit leaves with 60 stones (a pouch that holds them), 9 potions, 5 bombs and no mine.
    Object.assign(arena.player, { shots: 60, shotCap: 60, potions: 9, grenades: 5, mines: 0, potionCap: 16 });
    expect(dieOnLava(t)).toBe(true);
    expect(thinkingCards(t).at(-1)?.text).toBe('You lasted. Floor 26 opens.');
    const card = await endCard(t);
    expect(card).toMatchObject({ kind: 'continue', primary: 'Continue' });
    expect(card.text).toMatch(
      /Floor 26 opens\. The arena keeps its due\. −34 stones, −6 potions, −3 bombs\.$/,
    );
    // What is left after the due: 60 − 34 = 26 stones, 9 − 6 = 3 potions and 5 − 3 = 2 bombs. None
    // falls below the entry kit of 7, 1 and 0, and the absent mines are not mentioned on the card.
    expect(t.run.carry).toMatchObject({ hp: 10, shots: 26, potions: 3, grenades: 2, mines: 0 });
    expect(t.run.deathEcho).toBeNull();
    t.view.press('primary');
    await settle();
    expect(t.run.floorNumber).toBe(26);
    // A death in the arena moves the run forward, so the redo flag must be off, or floor 26 would
    // open with the redo line and an echo.
    expect(t.run.redoFloor).toBe(false);
    expect(texts(t)).not.toContain(REDO_LINE);
    expect(texts(t)).not.toContain(ECHO_LINE);
    expect(texts(t)).toContain('The arena keeps its due. −34 stones, −6 potions, −3 bombs.');
    expect(t.game().floor.enemies.some((e) => e.type === 'echo')).toBe(false);
  });

  it('keeps the echo until the floor it waits on is left by its exit', async () => {
    const t = await onFloorOne({ policy: pressPrimary });
    t.run.deathEcho = { floor: 3, pos: { x: 1, y: 1 } };
    walkOut(t);
    await t.run.flow;
    expect(t.run.floorNumber).toBe(2);
    // Leaving floor 1 keeps an echo that waits on floor 3, since it is dropped only by the exit of
    // its own floor.
    expect(t.run.deathEcho).toEqual({ floor: 3, pos: { x: 1, y: 1 } });
    dieOnLava(t);
    await t.run.flow;
    // The run holds one echo at a time: dying on floor 2 replaces the one that waited on floor 3.
    expect(t.run.deathEcho?.floor).toBe(2);
    walkOut(t);
    await t.run.flow;
    expect(t.run.floorNumber).toBe(3);
    expect(t.run.deathEcho).toBeNull();
  });

  it('gives up only after asking, and then ends the floor as a death', async () => {
    const t = await onFloorOne();
    const asked = t.controller.confirmGiveUp();
    // The question itself makes the run busy, so no action can change the floor while the player
    // decides.
    expect(t.run.busy).toBe(true);
    expect(t.view.current).toMatchObject({
      title: 'Seal this run?',
      primary: 'Give up',
      secondary: 'Keep fighting',
    });
    t.view.press('secondary');
    await asked;
    // Declining leaves the same floor in play and releases the run, with no death recorded; the
    // list checked at the end holds just the second answer's.
    expect(t.game().status).toBe('playing');
    expect(t.run.busy).toBe(false);

    const again = t.controller.confirmGiveUp();
    t.view.press('primary');
    const card = await endCard(t);
    expect(card.text).toContain('Floor 1 again.');
    expect(t.view.sounds.at(-1)).toMatchObject({ died: true });
    t.view.press('primary');
    await again;
    // Giving up is recorded under its own cause, "stuck", and after that follows the path of any
    // other death: card, redo, play.
    expect(t.run.tracker.deaths).toEqual(['stuck']);
    expect(t.game().status).toBe('playing');
  });
});

describe('while the controller is busy', () => {
  it('refuses actions, new runs, jumps and the give-up question', async () => {
    const t = await onFloorOne();
    walkOut(t);
    // The receipt card is left unanswered on purpose, which holds the run busy for all the calls
    // below.
    await endCard(t);
    const game = t.game();
    const seed = t.run.runSeed;
    expect(t.run.busy).toBe(true);
    expect(t.controller.act('wait')).toBe(false);
    // These calls are awaited without a button being pressed, so a refusal has to settle by itself
    // and must not open a card that waits for an answer.
    expect(await t.controller.newRun()).toBe(false);
    await t.controller.jumpFloor(9);
    await t.controller.confirmGiveUp();
    await t.controller.restartRun();
    expect(t.controller.skipLesson()).toBe(false);
    expect(t.run.game).toBe(game);
    expect(t.run.runSeed).toBe(seed);
    // The floor number has already moved on to 2 while `game` is still the finished floor 1. Code
    // that runs behind the card must not assume that the two agree.
    expect(t.run.floorNumber).toBe(2);
    t.view.press('primary');
    await settle();
    expect(t.controller.act('wait')).toBe(true);
  });

  it('turns the hung director into a fallback floor at once on "Use fallback now"', async () => {
    const store = memoryStore({ 'spite.settings.v1': JSON.stringify({ gameMode: 'spite' }) });
    // No timer is fired in this test, so the fallback floor can only come from the button press.
    const t = await onFloorOne({ store, http: silentHttp });
    expect(t.run.settings.gameMode).toBe('spite');
    walkOut(t);
    await settle();
    expect(t.view.current?.thinking).toBe(true);
    expect(t.view.press('secondary')).toBe(true);
    await endCard(t);
    t.view.press('primary');
    await settle();
    expect(t.run.floorNumber).toBe(2);
    expect(t.run.prepared?.source).toBe('fallback');
    // Pressing the button cancels the open request, and the first attempt records that as its
    // reason.
    expect(t.run.prepared?.attempts[0]).toBe('fetch failed: request cancelled');
    expect(t.run.busy).toBe(false);
  });
});

describe('Awake without a model', () => {
  // A function rather than a shared constant, so that each test gets its own store and the mode
  // switched off in one cannot leak into the next.
  const awake = (): ReturnType<typeof memoryStore> =>
    memoryStore({ 'spite.settings.v1': JSON.stringify({ gameMode: 'spite' }) });

  it('turns Awake off with why when no director server answers, and refuses it after', async () => {
    const t = await onFloorOne({ store: awake(), http: offlineHttp });
    expect(t.run.awakeOff).toBe(AWAKE_OFF_NO_SERVER);
    expect(t.run.settings.gameMode).toBe('classic');
    // The setter returns the mode actually in force, so a caller can show the refusal instead of
    // assuming that its request was granted.
    expect(t.controller.setGameMode('spite')).toBe('classic');
    expect(t.run.settings.gameMode).toBe('classic');
  });

  it('says once that the floor came from the rules when the server is lost mid-run', async () => {
    const health = { ollama: true, modelAvailable: true, model: 'm', models: ['m'] };
    const http: HttpClient = {
      // The health check answers that a model is available while design requests fail, so Awake
      // starts switched on and is lost only when floor 2 is designed.
      get: () => Promise.resolve({ kind: 'reply', status: 200, text: JSON.stringify(health) }),
      post: () => Promise.resolve({ kind: 'failed', message: 'director server unreachable' }),
    };
    const t = await onFloorOne({ store: awake(), http });
    expect(t.run.awakeOff).toBeNull();
    expect(t.run.settings.gameMode).toBe('spite');
    walkOut(t);
    await endCard(t);
    t.view.press('primary');
    await settle();
    expect(t.run.floorNumber).toBe(2);
    // The filter counts the line instead of just finding it, because telling the player twice
    // would be a failure too.
    expect(t.game().log.filter((l) => l.text === RULES_FLOOR_LINE)).toHaveLength(1);
    expect(t.run.awakeOff).toBe(AWAKE_OFF_LOST);
    expect(t.run.settings.gameMode).toBe('classic');
  });
});

describe('acting', () => {
  it('asks for a save but plays no sound when the Game refuses an action', async () => {
    const t = await onFloorOne();
    // Timers left over from the start are fired first, so that the count below covers only what
    // the two refused actions schedule.
    t.timers.runAll();
    const sounds = t.view.sounds.length;
    t.game().player.potions = 0;
    expect(t.controller.act('quaff')).toBe(false);
    expect(t.controller.act('dance')).toBe(false);
    // Two refused actions leave a single timer, so requests for a save are merged rather than
    // stacked.
    expect(t.timers.pending()).toBe(1);
    expect(t.view.sounds).toHaveLength(sounds);
    expect(t.game().status).toBe('playing');
  });

  it('warns of low HP once until HP rises above 30 %', async () => {
    const t = await onFloorOne();
    const game = t.game();
    // Without foes nothing attacks while waiting, so HP changes only where the test sets it.
    game.floor.enemies = [];
    const warned = (): boolean | undefined => t.view.sounds.at(-1)?.lowHp;
    // With 10 HP at full, 3 is exactly 30 %, and this already counts as low.
    game.player.hp = 3;
    t.controller.act('wait');
    expect(warned()).toBe(true);
    t.controller.act('wait');
    expect(warned()).toBe(false);
    // 5 of 10 HP is above the limit and re-arms the warning, but only once an action has been
    // processed at that value; hence the wait before HP drops again.
    game.player.hp = 5;
    t.controller.act('wait');
    game.player.hp = 3;
    t.controller.act('wait');
    expect(warned()).toBe(true);
  });

  it('designs the next floor in idle time after the press that made it due, not inside the press', async () => {
    const t = await onFloorOne();
    t.timers.runAll();
    const idle = manualTimers();
    // Idle work gets its own timers, apart from the ones for saving, so that it can be counted and
    // released separately.
    t.run.deps.idle = idle;
    // An empty foe list is what makes the next floor's design due on the following action.
    t.game().floor.enemies = [];
    expect(t.controller.act('wait')).toBe(true);
    expect(t.run.pendingJob).toBeNull();
    expect(idle.pending()).toBe(1);
    t.controller.act('wait');
    // The second press finds the design already scheduled and adds no other, so the count stays at
    // 1.
    expect(idle.pending()).toBe(1);
    idle.runAll();
    expect(t.run.pendingJob?.forFloor).toBe(2);
    // A floor left before idle time comes starts no job for it.
    const later = await onFloorOne();
    later.run.deps.idle = idle;
    later.game().floor.enemies = [];
    later.controller.act('wait');
    // Clearing the game after the press imitates a floor that is gone by the time the idle
    // callback runs; the callback has to check again rather than trust the state at scheduling.
    later.run.game = null;
    idle.runAll();
    expect(later.run.pendingJob).toBeNull();
  });
});

describe('restarting and jumping', () => {
  it('with nothing finished asks as the R key does, else shows the epitaph; each waits for "New run"', async () => {
    const t = await onFloorOne();
    const quick = t.controller.restartRun();
    expect(t.view.current).toMatchObject({
      title: 'Start a new run?',
      primary: 'New run',
      cancel: 'secondary',
    });
    t.view.press('primary');
    await settle();
    expect(t.run.floorNumber).toBe(0);
    // The restarted run shows its lesson intro again, and skipping it brings the run back to floor
    // 1, from which a floor can be finished.
    t.view.press('secondary');
    await quick;
    // The policy answers the cards of one floor end by itself and is then removed, so that the
    // epitaph below waits for a manual press.
    t.view.setPolicy(pressPrimary);
    walkOut(t);
    await t.run.flow;
    t.view.setPolicy(null);
    const restart = t.controller.restartRun();
    expect(t.view.current).toMatchObject({
      kind: 'epitaph',
      primary: 'New run',
      secondary: 'Keep playing',
      cancel: 'secondary',
    });
    // The second line of the epitaph carries the totals: one exit taken and no deaths.
    expect(t.view.current?.text.split('\n')[1]).toBe('1 floor cleared, 0 deaths.');
    expect(t.run.busy).toBe(true);
    t.view.press('primary');
    await settle();
    expect(t.run.floorNumber).toBe(0);
    // The history and the run's seals start empty again; they belong to the run that has just
    // ended.
    expect(t.run.tracker.history).toEqual([]);
    expect(t.run.runSeals).toEqual([]);
    expect(t.view.current?.primary).toBe('Play lesson');
    t.view.press('primary');
    await restart;
  });

  // The target is cut to a whole number and held between 1 and 9999: 3.7 becomes 3, −5 becomes 1
  // and 10000 becomes 9999. Text that is no number and NaN fall back to 1, while Infinity is held
  // at the top.
  it.each([
    [0, 1],
    ['abc', 1],
    [Number.NaN, 1],
    [-5, 1],
    [3.7, 3],
    [10000, 9999],
    [Infinity, 9999],
  ])('jumps for %s to floor %i', (n, floor) => {
    expect(jumpTarget(n)).toBe(floor);
  });

  it('builds a jump by the rules when the director server never answers', async () => {
    const store = memoryStore({ 'spite.settings.v1': JSON.stringify({ gameMode: 'spite' }) });
    const t = await onFloorOne({ store, http: hangingHttp });
    const jump = t.controller.jumpFloor(7);
    await settle();
    expect(t.run.busy).toBe(true);
    // The wait for a jump has a time limit of its own; firing it is what frees the run here, as no
    // button is pressed.
    expect(t.timers.delays).toContain(JUMP_WAIT_MS);
    t.timers.runAll();
    await jump;
    expect(t.run.floorNumber).toBe(7);
    expect(t.run.prepared?.source).toBe('fallback');
    expect(t.run.busy).toBe(false);
  });

  it('enters the survival arena on a jump to 50 and leaves the Tracker and echo alone', async () => {
    const t = await onFloorOne();
    t.run.deathEcho = { floor: 3, pos: { x: 1, y: 1 } };
    await t.controller.jumpFloor(50);
    expect(t.run.floorNumber).toBe(50);
    expect(t.game().isBonusArena()).toBe(true);
    expect(t.game().log.at(-1)?.text).toBe('Lab: jumped to floor 50.');
    // A jump is not a floor end: it neither records the abandoned floor nor drops an echo, even
    // when it passes the floor the echo waits on.
    expect(t.run.deathEcho).toEqual({ floor: 3, pos: { x: 1, y: 1 } });
    expect(t.run.tracker.history).toEqual([]);
    expect(t.run.busy).toBe(false);
  });
});

describe('save and resume', () => {
  it('writes the run 200 ms after the last action and resumes it on the next start', async () => {
    const t = await onFloorOne();
    const game = t.game();
    game.floor.enemies = [];
    // Finds a neighbouring square that can be walked on, so that the saved position differs from
    // the starting one. The optional access covers a row outside the map.
    const open = (['north', 'south', 'east', 'west'] as const).find((d) => {
      const v = DIR_VECTORS[d];
      return game.floor.tiles[game.player.pos.y + v.y]?.[game.player.pos.x + v.x] === 'floor';
    });
    expect(open).toBeDefined();
    expect(t.controller.act(open ?? 'wait')).toBe(true);
    t.controller.act('wait');
    // Both actions are done but the delay has not run out, so nothing is written yet.
    expect(t.store.get(SAVE_KEY)).toBeNull();
    t.timers.runAll();
    expect(t.store.get(SAVE_KEY)).not.toBeNull();

    // A second run over the same store stands for the next start of the app. No lesson card
    // appears, and the resumed floor is there without awaiting anything.
    const again = startTestRun({ store: t.store });
    expect(again.view.overlays).toEqual([]);
    expect(again.run.floorNumber).toBe(1);
    expect(again.run.runSeed).toBe(t.run.runSeed);
    expect(again.game().player.pos).toEqual(game.player.pos);
    expect(again.game().turn).toBe(game.turn);
    // The squares are sorted because the order of a set depends on insertion, which a resumed game
    // need not repeat.
    expect([...again.game().seen].sort()).toEqual([...game.seen].sort());
    expect(again.run.runLog).toHaveLength(t.run.runLog.length);
    expect(again.controller.act('wait')).toBe(true);
  });

  it('keeps the save and starts no run when the resume cannot fetch its pieces, and tries again on the card', async () => {
    const t = await onFloorOne();
    t.controller.act('wait');
    t.timers.runAll();
    const saved = t.store.get(SAVE_KEY);
    expect(saved).not.toBeNull();

    const again = testPlatform({ store: t.store });
    const run = createRun(again.deps);
    let online = false;
    const flows = {
      // Returning null says that the pieces are not loaded yet, which forces the start through
      // `load`; that one fails until `online` is switched on.
      ready: () => null,
      load: (): Promise<RunFlows> => (online ? runFlows() : Promise.reject(new Error('offline'))),
    };
    const outcome = beginRun(run, flows);
    const card = await again.view.waitForOverlay();
    expect(card).toMatchObject({ title: FILES_MISSING_TITLE, primary: FILES_MISSING_RETRY, secondary: null });
    expect(run.game).toBeNull();
    expect(run.busy).toBe(true);
    // Any timer the failed start may have left is fired, to prove that no delayed write replaces
    // the good save.
    again.timers.runAll();
    expect(t.store.get(SAVE_KEY)).toBe(saved);

    // Still offline: the card comes back, the save still untouched.
    again.view.press('primary');
    await again.view.waitForOverlay((o) => o.title === FILES_MISSING_TITLE);
    // The count includes the first card, so 2 means that the retry failed and asked once more.
    expect(again.view.overlays.filter((o) => o.title === FILES_MISSING_TITLE)).toHaveLength(2);
    expect(t.store.get(SAVE_KEY)).toBe(saved);

    online = true;
    again.view.press('primary');
    // The promise from the first call is still open and settles only now, so the caller learns the
    // final outcome and not the failures in between.
    expect(await outcome).toBe('resumed');
    expect(run.floorNumber).toBe(1);
    expect(run.busy).toBe(false);
    expect(run.game?.player.pos).toEqual(t.game().player.pos);
  });

  it('resumes a save written behind the receipt card of an exit on the next floor, kit and record kept', async () => {
    const t = await onFloorOne();
    seeEverything(t.game());
    walkOut(t);
    await endCard(t);
    t.timers.runAll();
    // The saved game is the finished floor with the status "exit", not floor 2, so the resume has
    // to complete the step that the card was holding back.
    expect(JSON.parse(t.store.get(SAVE_KEY) ?? '{}').game.status).toBe('exit');

    const again = startTestRun({ store: t.store });
    expect(again.view.overlays).toEqual([]);
    expect(again.run.floorNumber).toBe(2);
    expect(again.run.carry).toEqual(t.run.carry);
    // One entry, not two: the exit was recorded before the save, and the resume must not record it
    // again.
    expect(again.run.tracker.history).toHaveLength(1);
    expect(again.run.runLog.map((e) => [e.floor, e.stats !== undefined])).toEqual([
      [0, false],
      [1, true],
      [2, false],
    ]);
    expect(again.controller.act('wait')).toBe(true);
  });

  it('resumes a save written behind the death card as the redo, taxed once, with the echo', async () => {
    const t = await onFloorOne();
    Object.assign(t.game().player, { shots: 25, shotCap: 30, potions: 10, potionCap: 12 });
    const died = { ...t.game().player.pos };
    dieOnLava(t);
    await endCard(t);
    t.timers.runAll();

    const again = startTestRun({ store: t.store });
    expect(again.view.overlays).toEqual([]);
    expect(again.run.floorNumber).toBe(1);
    // The tax is already in the saved kit: 25 − 2 = 23 stones and 10 − 1 = 9 potions. Taking it
    // again on resume would leave fewer.
    expect(again.game().player).toMatchObject({ hp: 10, shots: 23, potions: 9 });
    expect(again.run.tracker.deaths).toEqual(['lava']);
    expect(again.run.deathEcho).toEqual({ floor: 1, pos: died });
    expect(texts(again)).toContain(REDO_LINE);
    expect(again.controller.act('wait')).toBe(true);
  });

  it('starts a new run over a damaged save and keeps the seals', () => {
    // The save is JSON cut off in the middle, so parsing fails. The seals lie under a key of their
    // own and are unaffected.
    const store = memoryStore({ [SAVE_KEY]: '{"v":1,"prepared":', [SEALS_KEY]: '["first_notice"]' });
    const t = startTestRun({ store });
    expect(t.run.floorNumber).toBe(0);
    expect(t.view.current?.primary).toBe('Play lesson');
    expect(t.run.earnedSeals).toEqual(['first_notice']);
    // The damaged save is removed, so it is not tried again on the next start.
    expect(t.store.get(SAVE_KEY)).toBeNull();
  });
});
