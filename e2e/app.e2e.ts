/*
 * Plays the app in a real browser through Playwright and checks it from two sides: what the page
 * shows, and what the `window.spite` handle reports from inside it. Playwright gives each test a
 * fresh browser context, so storage starts empty and a first visit opens on the lesson intro; two
 * helpers lead from there to the lesson floor or to floor 1. Stored settings and stubbed `/api`
 * routes are put in place before the first `goto`, because the app may read them while it loads.
 * After a step that starts or changes a floor, `ready` waits until the run is no longer busy
 * before the test goes on.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { ready, SCREENSHOTS, walkToExit } from './app.testkit';

/**
 * A locator holds no element: it looks the card up again at each use, so one kept in a constant
 * stays good while the card is hidden, shown or redrawn.
 */
const overlay = (page: Page) => page.locator('#overlay');

/** Clicks "Play lesson" on the lesson intro and waits for the floor to take keys. */
async function playLesson(page: Page): Promise<void> {
  // Needs a page with no saved run. The reload test shows that a saved run resumes with the card
  // hidden, and then there would be no "Play lesson" to click.
  await page.goto('/');
  await expect(overlay(page).locator('#overlay-title')).toHaveText('Floor 0 — lesson');
  await page.getByRole('button', { name: 'Play lesson' }).click();
  await expect(overlay(page)).toBeHidden();
  await ready(page);
}

/** Skips the lesson to floor 1. */
async function skipToFloorOne(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip to floor 1' }).click();
  // `ready` alone would not do here, since it can already hold while the lesson intro is up. The
  // poll waits for the floor number itself; a handle not yet installed gives undefined, which is
  // just another try.
  await expect.poll(() => page.evaluate(() => window.spite?.floorNumber())).toBe(1);
  await ready(page);
}

test('a fresh start shows the lesson intro; keys walk the lesson to its exit and enter floor 1 with the kit', async ({
  page,
}) => {
  await page.goto('/');
  const card = overlay(page);
  await expect(card).toBeVisible();
  await expect(card.locator('#overlay-text')).toContainText('A short dark floor');
  await expect(card.locator('#overlay-secondary')).toHaveText('Skip to floor 1');
  await page.getByRole('button', { name: 'Play lesson' }).click();
  await expect(card).toBeHidden();
  await ready(page);
  // `toContain` on a list wants one whole entry equal to the text, so a reworded hint fails even
  // if part of it still matches.
  expect(await page.evaluate(() => window.spite?.game?.log.map((l) => l.text))).toContain(
    'Lesson floor. Arrow keys or WASD to move. Skip anytime.',
  );
  // The last kit seen on the lesson floor, to compare with the first on floor 1.
  let kit: unknown = null;
  // `walkToExit` calls this before each key press and once more at the end, so the state is
  // sampled between steps.
  await walkToExit(page, async () => {
    const state = await page.evaluate(() => {
      const s = window.spite;
      const p = s?.game?.player;
      return {
        floor: s?.floorNumber(),
        kit: p
          ? { hp: p.hp, shots: p.shots, potions: p.potions, grenades: p.grenades, torch: p.torch }
          : null,
      };
    });
    // Stops updating once the floor number has changed, so `kit` keeps the sample taken before the
    // step that left the lesson.
    if (state.floor === 0) kit = state.kit;
    return state.floor === 1;
  });
  await ready(page);
  const entered = await page.evaluate(() => {
    const p = window.spite?.game?.player;
    return p ? { hp: p.hp, shots: p.shots, potions: p.potions, grenades: p.grenades, torch: p.torch } : null;
  });
  expect(entered).toEqual(kit);
  await expect(page.locator('#floor-pill')).toContainText('1');
});

test('a death shows the death card with "Redo floor", which enters the same floor again', async ({
  page,
}) => {
  await skipToFloorOne(page);
  // Bad air and one hit point: the next wait is fatal.
  await page.evaluate(() => {
    // This is the live game and no copy: the changes are in force for the very next turn. The
    // hazard is held both singly and as a list, and both are set so that they agree.
    const game = window.spite?.game;
    if (!game) return;
    game.floor.hazard = 'gas';
    game.floor.hazards = ['gas'];
    game.player.hp = 1;
  });
  await page.keyboard.press('Space');
  const card = overlay(page);
  await expect(card.locator('#overlay-primary')).toHaveText('Redo floor');
  await expect(card.locator('#overlay-primary')).toBeFocused();
  // On this card Escape stands for the primary button, so the key starts the redo. On the give-up
  // question it stands for the secondary one instead.
  await page.keyboard.press('Escape');
  await expect(card).toBeHidden();
  await ready(page);
  const after = await page.evaluate(() => ({
    floor: window.spite?.floorNumber(),
    hp: window.spite?.game?.player.hp,
    log: window.spite?.game?.log.map((l) => l.text),
  }));
  expect(after.floor).toBe(1);
  // The test had set the hit points to 1 before the fatal turn, so 10 can only come from the
  // refill on entering the floor again.
  expect(after.hp).toBe(10);
  expect(after.log).toContain('This floor again. Kit stays; HP is full. Foes may have moved.');
});

test('a reload resumes the same floor, turn and seen squares', async ({ page }) => {
  await playLesson(page);
  for (const key of ['ArrowRight', 'ArrowRight', 'ArrowDown', 'Space']) await page.keyboard.press(key);
  // `seen` is spread into an array and sorted, so the comparison after the reload does not depend
  // on the order in which squares were added.
  const before = await page.evaluate(() => ({
    floor: window.spite?.floorNumber(),
    turn: window.spite?.game?.turn,
    seen: [...(window.spite?.game?.seen ?? [])].sort(),
  }));
  // Also rules out an undefined turn. That would equal the undefined which the poll below reads
  // while no save is stored, and the poll would pass without a save.
  expect(before.turn).toBeGreaterThan(0);
  // The save is written shortly after the last action.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (JSON.parse(localStorage.getItem('spite.save.v1') ?? 'null') as { game?: { turn?: number } } | null)
            ?.game?.turn,
      ),
    )
    .toBe(before.turn);
  // Must come after the poll: a reload before the save has caught up could resume at an earlier
  // turn than `before` holds.
  await page.reload();
  await ready(page);
  // The debug handle scripts play and inspect through.
  expect(await page.evaluate(() => Object.keys(window.spite ?? {}).sort())).toEqual([
    'act',
    'board',
    'busy',
    'floorNumber',
    'game',
    'jumpFloor',
    'persist',
    'rebuildFloor',
    'runLog',
    'settings',
    'tracker',
  ]);
  const after = await page.evaluate(() => ({
    floor: window.spite?.floorNumber(),
    turn: window.spite?.game?.turn,
    seen: [...(window.spite?.game?.seen ?? [])].sort(),
  }));
  expect(after).toEqual(before);
  await expect(overlay(page)).toBeHidden();
});

test('Escape keeps fighting on the give-up question; the thinking wait ignores Escape and offers "Use fallback now"', async ({
  page,
}) => {
  // An init script runs at every page load, ahead of the page's own scripts. The null check keeps
  // it from overwriting settings the app has stored since.
  await page.addInitScript(() => {
    if (localStorage.getItem('spite.settings.v1') === null)
      localStorage.setItem('spite.settings.v1', JSON.stringify({ gameMode: 'spite' }));
  });
  // Playwright answers this request itself, so the test needs neither a director server nor a
  // model.
  await page.route('**/api/health', (route) =>
    route.fulfill({ json: { ok: true, ollama: true, modelAvailable: true, model: 'test-model' } }),
  );
  // The director server never answers: the next floor waits behind the thinking card.
  await page.route('**/api/brief', () => undefined);
  // Succeeds although `/api/brief` never answers: floor 1 does not wait for it. The wait first
  // shows after the give-up below.
  await skipToFloorOne(page);
  await page.locator('#pad [data-pad="give-up"]').click();
  const card = overlay(page);
  await expect(card.locator('#overlay-title')).toHaveText('Seal this run?');
  await expect(card.locator('#overlay-secondary')).toHaveText('Keep fighting');
  await expect(card.locator('#overlay-secondary')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(card).toBeHidden();
  await ready(page);
  // Backing out of the question must leave the run as it was, with no death recorded.
  expect(await page.evaluate(() => window.spite?.tracker.deaths.length)).toBe(0);

  await page.locator('#pad [data-pad="give-up"]').click();
  // The `hasText` filter makes the click wait until the primary button reads "Give up", so it
  // can't hit the button under another card's label.
  await card.locator('#overlay-primary', { hasText: 'Give up' }).click();
  await expect(card.locator('.overlay-card')).toHaveClass(/thinking/);
  await expect(card.locator('#overlay-primary')).toBeHidden();
  const fallback = card.locator('#overlay-secondary');
  await expect(fallback).toHaveText('Use fallback now');
  // The button has the focus, yet the Escape that follows must not press it; a click is what ends
  // the wait.
  await expect(fallback).toBeFocused();
  await page.keyboard.press('Escape');
  // Give a wrongly pressed button time to show its result card before looking.
  await page.waitForTimeout(300);
  await expect(card.locator('.overlay-card')).toHaveClass(/thinking/);
  // While this holds `ready` would time out, which is why the test does not call it until the
  // result card has been closed.
  expect(await page.evaluate(() => window.spite?.busy())).toBe(true);

  await fallback.click();
  await expect(card.locator('#overlay-primary')).toHaveText('Redo floor');
  await page.keyboard.press('Escape');
  await expect(card).toBeHidden();
  await ready(page);
  expect(await page.evaluate(() => window.spite?.floorNumber())).toBe(1);
});

test('the book opens from "Book" and from a hazard chip, scrolled to that hazard; Escape closes only the book', async ({
  page,
}) => {
  await page.goto('/');
  // Passes with the lesson intro still open, because the Game already exists behind the card.
  await ready(page);
  const book = page.locator('#book');
  await page.getByRole('button', { name: 'Book' }).click();
  await expect(book).toBeVisible();
  await expect(book.locator('#book-title')).toHaveText('Spite book');
  await expect(book.locator('#book-close')).toBeFocused();
  await expect(book.locator('.seal')).toHaveCount(17);
  // Given a list, `toHaveText` checks the number and the order of the entries as well as their
  // texts, so a new hazard has to be added here at its place.
  await expect(book.locator('.hazard-entry .hazard-name')).toHaveText([
    'Gas',
    'Dark',
    'Lava',
    'Spikes',
    'Close',
    'Ember',
  ]);
  // Opened from "Book" the card stands at its top; the hazard chip further down opens the same
  // book scrolled to an entry.
  expect(await book.locator('#book-card').evaluate((card) => card.scrollTop)).toBe(0);
  // Escape with the book over the lesson intro closes only the book.
  await page.keyboard.press('Escape');
  await expect(book).toBeHidden();
  await expect(overlay(page)).toBeVisible();
  // Then Escape presses the intro's primary button ("Play lesson").
  await page.keyboard.press('Escape');
  await expect(overlay(page)).toBeHidden();

  await page.locator('#kit button.hazard', { hasText: 'Dark' }).click();
  await expect(book).toBeVisible();
  const dark = book.locator('.hazard-entry[data-hazard="dark"]');
  await expect(dark).toHaveClass(/on-floor/);
  await expect(book.locator('.hazard-entry.on-floor')).toHaveCount(1);
  await expect(book.locator('#book-tallies li').first()).toHaveText('This floor: Dark.');
  // Measured against the card's top edge and not the window's, so the card's place on the screen
  // does not matter. With the entry at 121 and the card at 120 the offset is 1, which passes.
  const offset = await dark.evaluate((entry) => {
    const card = entry.closest('#book-card') as HTMLElement;
    return entry.getBoundingClientRect().top - card.getBoundingClientRect().top;
  });
  // The absolute value also catches an entry scrolled past the top, where the offset is negative.
  // The margin below 2 pixels leaves room for fractional scroll positions.
  expect(Math.abs(offset)).toBeLessThan(2);
  // A click on the backdrop outside the card closes it.
  await page.mouse.click(3, 3);
  await expect(book).toBeHidden();
});

test('the floor jump: 0 goes to 1, 99999 to 9999, 50 to the arena; keys typed in the field do not walk', async ({
  page,
}) => {
  await skipToFloorOne(page);
  const jump = page.locator('#jump');
  const field = page.locator('#jump-floor');
  // Takes the typed text and the expected floor apart, because the app pulls numbers into range:
  // "0" leads to 1 and "99999" to 9999.
  const jumpTo = async (text: string, floor: number): Promise<void> => {
    await page.locator('#floor-pill').click();
    await expect(jump).toBeVisible();
    await expect(field).toBeFocused();
    // `fill` replaces the content, so the current floor number already in the field does not end
    // up in front of the typed one.
    await field.fill(text);
    // Without `exact` the name would match as a part of longer names, in any case, and a click on
    // a locator with two matches fails.
    await page.getByRole('button', { name: 'Go', exact: true }).click();
    await expect(jump).toBeHidden();
    await expect.poll(() => page.evaluate(() => window.spite?.floorNumber())).toBe(floor);
    await ready(page);
  };
  await page.locator('#floor-pill').click();
  await expect(field).toHaveValue('1');
  // `evaluate` hands back a serialised copy, so a later move in the page could not change `pos` as
  // well and hide itself from the comparison.
  const pos = await page.evaluate(() => window.spite?.game?.player.pos);
  for (const key of ['w', 'ArrowUp', 'd', 'Space']) await field.press(key);
  expect(await page.evaluate(() => window.spite?.game?.player.pos)).toEqual(pos);
  // The position can't show a wait, which Space would cause on the floor; the turn count can.
  expect(await page.evaluate(() => window.spite?.game?.turn)).toBe(0);
  // A click on the backdrop does not close the dialog; Escape in the field does.
  await page.mouse.click(3, 3);
  await expect(jump).toBeVisible();
  await field.press('Escape');
  await expect(jump).toBeHidden();

  await jumpTo('0', 1);
  await jumpTo('99999', 9999);
  await jumpTo('50', 50);
  expect(await page.evaluate(() => window.spite?.game?.floor.bonusArena)).toBe(true);
  // Enter in the field with it emptied rebuilds the current floor.
  await page.locator('#floor-pill').click();
  await field.fill('');
  await field.press('Enter');
  await expect(jump).toBeHidden();
  // The floor number stays 50 through a rebuild, so the length of `runLog` is what shows that it
  // happened.
  await expect.poll(() => page.evaluate(() => window.spite?.runLog.length)).toBe(6);
  expect(await page.evaluate(() => window.spite?.floorNumber())).toBe(50);
});

test('the header follows the settings: Test, Sound, Hand, the UI mode, the story toggle and "Open Lab"', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.addInitScript(() => {
    if (localStorage.getItem('spite.settings.v1') === null)
      localStorage.setItem('spite.settings.v1', JSON.stringify({ uiMode: 'dev' }));
  });
  await skipToFloorOne(page);
  // "Hollowmark" is the window title, the install name and the brand, shown beside its tagline in dev mode.
  await expect(page).toHaveTitle('Hollowmark');
  // `link.href` is the resolved absolute address, whatever the tag itself says. A page without the
  // link gives null, which fails the match below.
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    return link ? ((await (await fetch(link.href)).json()) as { name?: string; display?: string }) : null;
  });
  expect(manifest).toMatchObject({ name: 'Hollowmark', display: 'standalone' });
  await expect(page.locator('.brand-name')).toHaveText('Hollowmark');
  await expect(page.locator('.tagline')).toBeVisible();
  const app = page.locator('#app');
  const testButton = page.locator('#btn-test');
  await expect(testButton).toHaveText('Test');
  await expect(testButton).toHaveAttribute('title', 'Show the test bench and the x,y labels');
  await testButton.click();
  // The label names the present state while the title says what the next click will do, so both
  // change together.
  await expect(testButton).toHaveText('Testing');
  await expect(testButton).toHaveAttribute('title', 'Hide the test bench and the x,y labels');
  await expect(testButton).toHaveAttribute('aria-pressed', 'true');
  const sound = page.locator('#btn-sound');
  await expect(sound).toHaveAttribute('title', 'Sound on. Tap to mute.');
  await sound.click();
  await expect(sound).toHaveText('Muted');
  await expect(sound).toHaveAttribute('title', 'Muted. Tap for sound.');
  // Just `uiMode` was stored beforehand, so this is the value the app picks by itself.
  await expect(page.locator('#director-mode')).toHaveValue('mock');
  const hand = page.locator('#btn-hand');
  await expect(hand).toHaveText('Right');
  await expect(hand).toHaveAttribute('aria-label', 'Action buttons: right thumb');
  await hand.click();
  await expect(hand).toHaveText('Left');
  await expect(hand).toHaveAttribute('aria-label', 'Action buttons: left thumb');
  // The story panel collapses in dev mode only.
  const toggle = page.locator('#story-toggle');
  await toggle.click();
  await expect(toggle).toHaveText('Story ▸');
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  await expect(page.locator('#story')).toHaveClass(/collapsed/);

  const mode = page.locator('#btn-ui');
  await expect(mode).toHaveText('Play');
  await mode.click();
  await expect(app).toHaveAttribute('data-ui', 'play');
  await expect(mode).toBeHidden();
  // Play mode drops the class but not the choice: the panel is collapsed again once dev mode
  // returns below.
  await expect(page.locator('#story')).not.toHaveClass(/collapsed/);
  // A left hand runs the pad from right to left.
  const x = async (selector: string): Promise<number> =>
    (await page.locator(selector).boundingBox())?.x ?? Number.NaN;
  // A larger x is further right, so "wait" stands to the right of "fire". A button without a box
  // gives NaN, and a comparison with NaN is false, so a hidden button fails here too.
  expect(await x('#pad [data-action="wait"]')).toBeGreaterThan(await x('#pad [data-action="fire"]'));

  // Lines logged in play mode, where the log is hidden; in dev mode it stands at its end.
  await page.evaluate(() => {
    for (let i = 0; i < 12; i++) window.spite?.game?.say(`Line ${i}.`, 'info');
  });
  await page.keyboard.press('Space');
  // In play mode the way back into dev mode is the floor jump's "Open Lab".
  await page.locator('#floor-pill').click();
  await page.getByRole('button', { name: 'Open Lab' }).click();
  await expect(page.locator('#jump')).toBeHidden();
  await expect(app).toHaveAttribute('data-ui', 'dev');
  await expect(page.locator('#story')).toHaveClass(/collapsed/);
  // The sum is the distance left to the end of the log: with a height of 500, 200 of it visible
  // and 300 scrolled, it is 0. It is polled because the scroll may come after the mode change.
  await expect
    .poll(() => page.locator('#log').evaluate((log) => log.scrollHeight - log.clientHeight - log.scrollTop))
    .toBeLessThan(2);
  // Shows that the log really overflows. If all lines fitted, the distance above would be 0
  // without any scrolling.
  expect(await page.locator('#log').evaluate((log) => log.scrollHeight > log.clientHeight)).toBe(true);
  // The stored values mirror the clicks above, and `uiMode` has gone to play and back. With
  // nothing stored the empty object fails the match.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('spite.settings.v1') ?? '{}'));
  expect(stored).toMatchObject({ uiMode: 'dev', hand: 'left', sound: false, testBench: true });
});

test('a taunt from the director server holding markup shows as text', async ({ page }) => {
  await page.addInitScript(() => {
    if (localStorage.getItem('spite.settings.v1') === null)
      localStorage.setItem('spite.settings.v1', JSON.stringify({ gameMode: 'spite', uiMode: 'dev' }));
  });
  let dialogs = 0;
  // Once a dialog listener is attached, Playwright leaves the dialog to it, and an open alert
  // blocks the page. It is therefore dismissed as well as counted.
  page.on('dialog', (dialog) => {
    dialogs++;
    void dialog.dismiss();
  });
  // Parsed as HTML, the image would fail to load and its handler would raise an alert, which the
  // listener above counts.
  const taunt = '<img src=x onerror=alert(1)>';
  await page.route('**/api/health', (route) =>
    route.fulfill({ json: { ok: true, ollama: true, modelAvailable: true, model: 'test-model' } }),
  );
  // The route below reads this variable at each request, so assigning it later changes the answer
  // without a new route.
  let brief: unknown = null;
  await page.route('**/api/brief', (route) =>
    route.fulfill({ json: { brief, source: 'ollama', model: 'test-model', latencyMs: 5 } }),
  );
  await skipToFloorOne(page);
  // Built from floor 1's own brief, so the other fields keep a shape the app uses. `floor_next` is
  // 3 to agree with the jump below. The text goes in as an argument because the function runs in
  // the page and can't see the test's variables.
  brief = await page.evaluate(
    (text) => ({ ...window.spite?.game?.floor.brief, taunt: text, floor_next: 3 }),
    taunt,
  );
  await page.evaluate(() => window.spite?.jumpFloor(3));
  await expect.poll(() => page.evaluate(() => window.spite?.floorNumber())).toBe(3);
  await ready(page);
  // Shows that the floor was made from the stubbed answer; otherwise the taunt checks would say
  // nothing about text from the server.
  expect(await page.evaluate(() => window.spite?.game?.floor.source)).toBe('ollama');
  await expect(page.locator('#story-taunt')).toContainText(taunt);
  await expect(page.locator('#story img, #header img, #board img')).toHaveCount(0);
  expect(dialogs).toBe(0);
});

test('screenshots of the play view at 390 × 844 and the developer view at 1280 × 800', async ({
  browser,
}) => {
  // `recursive` creates missing parent folders and accepts a folder that already exists.
  mkdirSync(SCREENSHOTS, { recursive: true });
  // Touch and mobile mode are fixed when a context is made, so the test opens its own pages. Each
  // has its own context, so the desktop page does not resume the phone's run.
  const phone = await browser.newPage({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  await phone.goto('/');
  await phone.getByRole('button', { name: 'Skip to floor 1' }).click();
  await ready(phone);
  await phone.waitForTimeout(100);
  await phone.screenshot({ path: `${SCREENSHOTS}/play-390x844.png` });
  await expect(phone.locator('#board canvas')).toBeVisible();
  await phone.close();

  const desk = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await desk.addInitScript(() => {
    if (localStorage.getItem('spite.settings.v1') === null)
      localStorage.setItem('spite.settings.v1', JSON.stringify({ uiMode: 'dev', theme: 'dark' }));
  });
  await desk.goto('/');
  await desk.getByRole('button', { name: 'Skip to floor 1' }).click();
  await ready(desk);
  await expect(desk.locator('#side')).toBeVisible();
  await expect(desk.locator('#director-pill')).toBeVisible();
  // A wide screen with a mouse shows no action pad in dev mode.
  await expect(desk.locator('#pad')).toBeHidden();
  await desk.waitForTimeout(100);
  await desk.screenshot({ path: `${SCREENSHOTS}/dev-1280x800.png` });
  await desk.close();
});
