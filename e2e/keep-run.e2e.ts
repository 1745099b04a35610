// What the player did or chose outlives the page: moves made just before the tab is hidden or closed,
// settings changed without a move, and a run that only a confirmed answer ends.
import { expect, test, type Page } from '@playwright/test';
import { ready } from './app.testkit';

const card = (page: Page) => page.locator('#overlay');

/** Skips the lesson to floor 1 and waits for its save to be written. */
async function onFloorOne(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip to floor 1' }).click();
  // The number is polled because the floor starts some time after the click. Optional chaining
  // gives undefined while window.spite is not there yet, so the poll tries again instead of
  // throwing.
  await expect.poll(() => page.evaluate(() => window.spite?.floorNumber())).toBe(1);
  await ready(page);
  // Any stored save satisfies this wait, whichever floor it holds. A test that needs floor 1
  // itself in the save has to poll for that, as the resume test does.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('spite.save.v1') !== null)).toBe(true);
}

/** The turn of the stored save, or null. */
const savedTurn = (page: Page): Promise<number | null> =>
  page.evaluate(
    () =>
      (JSON.parse(localStorage.getItem('spite.save.v1') ?? 'null') as { game?: { turn?: number } } | null)
        ?.game?.turn ?? null,
  );

/**
 * Tests take this snapshot before and after a dialog and compare the two with toEqual. Because
 * busy is part of it, a dialog that still holds the game counts as a difference, just as a changed
 * turn or position does.
 */
const playState = (page: Page) =>
  page.evaluate(() => ({
    floor: window.spite?.floorNumber(),
    turn: window.spite?.game?.turn,
    pos: window.spite?.game?.player.pos,
    deaths: window.spite?.tracker.deaths.length,
    busy: window.spite?.busy(),
  }));

test.describe('the last moves before the page goes away', () => {
  // Each event gets a test of its own, so neither handler can hide behind the other: either one
  // alone has to write the save.
  for (const how of ['visibilitychange', 'pagehide'] as const) {
    test(`two moves and then ${how}: the save holds both at once and a reload keeps them`, async ({
      page,
    }) => {
      await onFloorOne(page);
      // In one script, so the 200 ms save timer cannot fire between the moves and the event.
      const written = await page.evaluate((event) => {
        const spite = window.spite;
        if (!spite?.game) return null;
        spite.game.floor.enemies = [];
        let moved = 0;
        // act returns a truthy value when the move was taken, so refused directions are not
        // counted. If east is refused, south and west make moved 2 and north is not tried. Two
        // accepted moves can also cancel out, east then west, so the turn proves more than the
        // position.
        for (let i = 0; i < 8 && moved < 2; i++)
          for (const word of ['east', 'south', 'west', 'north']) if (moved < 2 && spite.act(word)) moved++;
        if (event === 'visibilitychange') {
          // Dispatching the event does not change visibilityState, which would still read
          // "visible". An own property on document shadows the browser's getter, so a handler that
          // checks the state sees a hidden tab.
          Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
          document.dispatchEvent(new Event('visibilitychange'));
        } else {
          window.dispatchEvent(new Event('pagehide'));
        }
        // The save is read in the same synchronous script as the event. A handler that put the
        // write off to a timer or a promise would not have written yet, and the checks below would
        // fail.
        const save = JSON.parse(localStorage.getItem('spite.save.v1') ?? 'null') as {
          game?: { turn?: number; player?: { pos?: unknown } };
        } | null;
        return {
          turn: spite.game.turn,
          pos: spite.game.player.pos,
          saved: save?.game?.turn,
          at: save?.game?.player?.pos,
        };
      }, how);
      // This shows that both moves were really taken before the saved copy is compared. If the
      // page had no game, written is null and the check fails on undefined.
      expect(written?.turn).toBe(2);
      expect(written?.saved).toBe(2);
      expect(written?.at).toEqual(written?.pos);
      await page.reload();
      await ready(page);
      expect(await playState(page)).toMatchObject({ floor: 1, turn: 2, pos: written?.pos });
    });
  }

  test('two key presses and an immediate reload keep both moves', async ({ page }) => {
    await onFloorOne(page);
    await page.evaluate(() => {
      if (window.spite?.game) window.spite.game.floor.enemies = [];
    });
    // Real key presses go through the page's keyboard handling, unlike the direct act calls above.
    // Nothing waits for the save before the reload, since a wait would give the save timer time to
    // write and the test would no longer show that the reload itself loses nothing.
    await page.keyboard.press('Space');
    await page.keyboard.press('Space');
    await page.reload();
    await ready(page);
    expect((await playState(page)).turn).toBe(2);
  });
});

test('a theme and Mute chosen without a move survive a reload', async ({ page }) => {
  await onFloorOne(page);
  const theme = page.locator('#btn-theme');
  const before = await page.evaluate(() => window.spite?.settings().theme);
  await theme.click();
  const chosen = await page.evaluate(() => window.spite?.settings().theme);
  // Without this check a theme button that did nothing would pass, because the old theme would
  // also come back after the reload.
  expect(chosen).not.toBe(before);
  await page.locator('#btn-sound').click();
  await expect(page.locator('#btn-sound')).toHaveText('Muted');
  await page.reload();
  await ready(page);
  // The stored settings are checked first, then what the page makes of them: the button's label
  // and the theme on the root element. Settings that are loaded but not applied would fail below.
  expect(await page.evaluate(() => window.spite?.settings())).toMatchObject({ theme: chosen, sound: false });
  await expect(page.locator('#btn-sound')).toHaveText('Muted');
  expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe(chosen);
});

test('R, New and Escape end nothing without the confirming press', async ({ page }) => {
  await onFloorOne(page);
  await page.evaluate(() => {
    if (window.spite?.game) window.spite.game.floor.enemies = [];
  });
  await page.keyboard.press('Space');
  // Taken one turn into the run with no dialog open. Every later comparison with it therefore also
  // requires that the dialog has let go of the game.
  const before = await playState(page);
  const overlay = card(page);
  const keep = overlay.locator('#overlay-secondary');

  // R asks; Escape keeps playing.
  await page.keyboard.press('r');
  await expect(overlay.locator('#overlay-title')).toHaveText('Start a new run?');
  await expect(overlay.locator('#overlay-primary')).toHaveText('New run');
  await expect(keep).toHaveText('Keep playing');
  // Focus starts on the harmless answer, so an Enter pressed out of habit activates "Keep playing"
  // and not "New run".
  await expect(keep).toBeFocused();
  expect((await playState(page)).busy).toBe(true);
  await page.keyboard.press('Escape');
  await expect(overlay).toBeHidden();
  expect(await playState(page)).toEqual(before);

  // The header's New asks the same; a tap outside the card keeps playing.
  await page.locator('#btn-new').click();
  await expect(overlay.locator('#overlay-title')).toHaveText('Start a new run?');
  // boundingBox gives null for an element that is not visible. The point clicked lies 4 pixels in
  // from the overlay's top left corner, which is backdrop and not card.
  const box = await overlay.boundingBox();
  if (box === null) throw new Error('no overlay');
  await page.mouse.click(box.x + 4, box.y + 4);
  await expect(overlay).toBeHidden();
  expect(await playState(page)).toEqual(before);

  // The give-up question: Escape keeps fighting.
  await page.locator('#pad [data-pad="give-up"]').click();
  await expect(overlay.locator('#overlay-title')).toHaveText('Seal this run?');
  await page.keyboard.press('Escape');
  await expect(overlay).toBeHidden();
  expect(await playState(page)).toEqual(before);

  // The game still plays, and the save still holds the run.
  await page.keyboard.press('Space');
  // Polled because an ordinary move is saved after a delay. One more wait takes the turn from 1 to
  // 2, which shows that the keys reach the game again after three cancelled questions.
  await expect.poll(() => savedTurn(page)).toBe((before.turn ?? 0) + 1);

  // Only the confirming press ends the run.
  await page.keyboard.press('r');
  await overlay.locator('#overlay-primary', { hasText: 'New run' }).click();
  await expect(overlay.locator('#overlay-title')).toHaveText('Floor 0 — lesson');
  expect(await page.evaluate(() => window.spite?.floorNumber())).toBe(0);
});

test('the epitaph of the New button offers "Keep playing", and Escape presses it', async ({ page }) => {
  await onFloorOne(page);
  // A finished floor in the run's history brings the epitaph instead of the plain question.
  await page.evaluate(() => {
    const spite = window.spite;
    if (!spite?.game) return;
    // The JSON round trip hands the tracker a separate copy, so later changes to the live stats
    // cannot alter the recorded floor.
    spite.tracker.record(JSON.parse(JSON.stringify(spite.game.stats)));
  });
  // Read after the record call, so whatever that call did to the tracker belongs to the starting
  // state and not to the dialog's effect.
  const before = await playState(page);
  await page.locator('#btn-new').click();
  const overlay = card(page);
  // Both dialogs of the New button carry the same two labels, so data-kind is what tells the
  // epitaph from the plain question.
  await expect(overlay.locator('.overlay-card')).toHaveAttribute('data-kind', 'epitaph');
  await expect(overlay.locator('#overlay-primary')).toHaveText('New run');
  await expect(overlay.locator('#overlay-secondary')).toHaveText('Keep playing');
  await page.keyboard.press('Escape');
  await expect(overlay).toBeHidden();
  expect(await playState(page)).toEqual(before);
});

test.describe('a resume without the game files', () => {
  // Routes do not see what a service worker answers, and the cached copy is what would save the run.
  test.use({ serviceWorkers: 'block' });

  test('keeps the save, starts no run and resumes once the files can be fetched again', async ({ page }) => {
    await onFloorOne(page);
    const floorSaved = () =>
      page.evaluate(
        () =>
          (JSON.parse(localStorage.getItem('spite.save.v1') ?? 'null') as { floorNumber?: number } | null)
            ?.floorNumber,
      );
    // The save found by onFloorOne may still be an earlier one. Waiting for floor 1 here makes the
    // text kept in before the one the resume should bring back.
    await expect.poll(floorSaved).toBe(1);
    const before = await page.evaluate(() => localStorage.getItem('spite.save.v1'));
    // The block is set up only after floor 1 has loaded, so it affects the next page load and not
    // the first. The pattern leaves the part of the file name after "run-flows-" open.
    await page.route(/\/assets\/run-flows-[^/]+\.js$/, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await expect(card(page).locator('#overlay-title')).toHaveText("Could not load the game's files.");
    await expect(card(page).locator('#overlay-primary')).toHaveText('Try again');
    expect(await page.evaluate(() => window.spite?.game ?? null)).toBeNull();
    // The raw text is compared, so a rewrite that changed even one field of the save would fail.
    expect(await page.evaluate(() => localStorage.getItem('spite.save.v1'))).toBe(before);

    await page.unroute(/\/assets\/run-flows-[^/]+\.js$/);
    await card(page).locator('#overlay-primary').click();
    await ready(page);
    expect(await page.evaluate(() => window.spite?.floorNumber())).toBe(1);
    expect(await floorSaved()).toBe(1);
  });
});
