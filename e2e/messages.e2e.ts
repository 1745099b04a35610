// Messages that say what happened: the feed's last three lines and this floor's messages behind a
// tap, the lesson worded for keys or for touch, and a death card in plain words, on a 390 × 844
// touch phone and a 1280 × 800 desktop.
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { ready, repaintQuietly, SCREENSHOTS } from './app.testkit';

/** Adds lines to the live Game's log, then repaints. */
async function say(page: Page, lines: readonly [string, string][]): Promise<void> {
  // The callback runs inside the page, so the lines go in as its argument; it cannot see this
  // file's variables. With no Game yet the optional calls add nothing and raise no error, so
  // callers wait for the floor first.
  await page.evaluate((all) => {
    // The cast only quiets the type check: a kind of 'hurt' still reaches the Game as 'hurt'.
    for (const [text, kind] of all) window.spite?.game?.say(text, kind as 'info');
  }, lines);
  await repaintQuietly(page);
}

/** The feed's lines as text and colour class. */
function feedRows(page: Page): Promise<[string, string][]> {
  // Reads the rows once, in page order, with no retry, so the feed must already be repainted, as
  // `say` sees to. A row without a log- class gives an empty string as its second part, which no
  // expected pair matches.
  return page
    .locator('#feed .feed-line')
    .evaluateAll((rows) =>
      rows.map((r) => [r.textContent ?? '', [...r.classList].find((c) => c.startsWith('log-')) ?? '']),
    );
}

/** Drops a bomb on the player's own square and waits it out; resolves once the death card shows. */
async function dieToOwnBomb(page: Page): Promise<void> {
  // Without a Game this returns quietly, and the wait for the overlay button below is what then
  // fails.
  await page.evaluate(() => {
    const s = window.spite;
    if (!s?.game) return;
    // Both values are set outright, so the outcome does not hang on what the run had gathered so
    // far.
    s.game.player.grenades = 1;
    s.game.player.wardTurns = 0;
    s.act('grenade');
    // The waits follow the drop within the same page call, so no other test step comes between
    // them. What `act` returns is ignored here; only the card decides.
    for (let i = 0; i < 3; i++) s.act('wait');
  });
  // This check retries, so callers may read the card as soon as the helper returns.
  await expect(page.locator('#overlay-primary')).toHaveText('Redo floor');
}

test.describe('on a 1280 × 800 desktop with keys', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the feed shows the last three lines by kind, skips the opening, and opens this floor’s messages', async ({
    page,
  }) => {
    await page.goto('/');
    // A page read through evaluate happens once, so this retrying check comes first and lets the
    // lesson start before its log is read.
    await expect(page.locator('#overlay-title')).toHaveText('Floor 0 — lesson');
    expect(await page.evaluate(() => window.spite?.game?.log[0]?.text)).toBe(
      'Move with the arrow keys or WASD. Space waits a turn. Skip the lesson anytime.',
    );
    await page.getByRole('button', { name: 'Skip to floor 1' }).click();
    // The click does not wait for the new floor, so its number is polled; only then does `ready`
    // speak of floor 1 and not of the lesson.
    await expect.poll(() => page.evaluate(() => window.spite?.floorNumber())).toBe(1);
    await ready(page);

    // The taunt is read from the live floor so that the third line below has the opening's form
    // with this floor's own words.
    const taunt = await page.evaluate(() => window.spite?.game?.floor.taunt ?? '');
    await say(page, [
      ['You strike the rat for 2.', 'hit'],
      ['The rat hits you for 1.', 'hurt'],
      [`Floor 1. ${taunt}`, 'system'],
      ['Potion (!) — Q to drink (+5 HP, free action).', 'item'],
    ]);
    // Four lines went in and three rows come out: the third, in the form of the floor's opening,
    // is passed over, so the first, second and fourth remain.
    expect(await feedRows(page)).toEqual([
      ['You strike the rat for 2.', 'log-hit'],
      ['The rat hits you for 1.', 'log-hurt'],
      ['Potion (!) — Q to drink (+5 HP, free action).', 'log-item'],
    ]);
    // Measured with three rows already showing. The next line pushes out the oldest, and the
    // height is then compared with this one.
    const feedBox = await page.locator('#feed').boundingBox();
    await say(page, [['One more.', 'info']]);
    expect((await feedRows(page)).map(([text]) => text)).toEqual([
      'The rat hits you for 1.',
      'Potion (!) — Q to drink (+5 HP, free action).',
      'One more.',
    ]);
    // The feed keeps its height as lines come, so the board does not move.
    expect((await page.locator('#feed').boundingBox())?.height).toBe(feedBox?.height);

    mkdirSync(SCREENSHOTS, { recursive: true });
    await page.screenshot({ path: `${SCREENSHOTS}/feed-1280x800.png` });

    await page.locator('#feed').click();
    const messages = page.locator('#messages');
    await expect(messages).toBeVisible();
    const log = await page.evaluate(() => window.spite?.game?.log.map((l) => l.text) ?? []);
    // Given an array, the check demands the same number of rows in the same order, so the panel
    // must also list the opening line that the feed left out.
    await expect(messages.locator('.log-text')).toHaveText(log);
    await page.screenshot({ path: `${SCREENSHOTS}/messages-1280x800.png` });
    await page.keyboard.press('Escape');
    await expect(messages).toBeHidden();

    // From the keyboard: Enter on the focused feed opens it, and walks nowhere.
    const before = await page.evaluate(() => window.spite?.game?.turn);
    // Focus is set without a click, so the Enter below is what opens the panel. The turn read
    // before it must be unchanged at the end, as a key that also reached the game could spend one.
    await page.locator('#feed').focus();
    await page.keyboard.press('Enter');
    await expect(messages).toBeVisible();
    await messages.getByRole('button', { name: 'Close' }).click();
    await expect(messages).toBeHidden();
    expect(await page.evaluate(() => window.spite?.game?.turn)).toBe(before);
  });

  test('a death to the own bomb says so in plain words', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Skip to floor 1' }).click();
    await expect.poll(() => page.evaluate(() => window.spite?.floorNumber())).toBe(1);
    await ready(page);
    await dieToOwnBomb(page);
    const card = page.locator('#overlay .overlay-card');
    await expect(card).toContainText('Your own bomb killed you.');
    await expect(page.locator('#overlay-text')).toContainText('Floor 1 again.');
    // Comes after the checks for wanted text, since a card not yet filled would pass this one on
    // its own.
    await expect(card).not.toContainText('blast');
    mkdirSync(SCREENSHOTS, { recursive: true });
    await page.screenshot({ path: `${SCREENSHOTS}/death-card-1280x800.png` });
    await page.getByRole('button', { name: 'Redo floor' }).click();
    await ready(page);
    // The cause outlives the redo: the fresh attempt at the floor names the death just suffered.
    await expect(page.locator('#story-causes')).toHaveText('Recent deaths: your own bomb.');
  });
});

test.describe('on a 390 × 844 touch phone', () => {
  // Playwright's tap works only with hasTouch on; the same first log line is expected here in its
  // swipe wording.
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('the lesson speaks of swipes and taps, and a tap on the feed opens this floor’s messages', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Play lesson' }).tap();
    await ready(page);
    // Taken before the test adds lines of its own, so the last entry is still the lesson's.
    const log = await page.evaluate(() => window.spite?.game?.log.map((l) => l.text) ?? []);
    expect(log[0]).toBe(
      'Swipe, or tap a square beside you, to move. Tap yourself to wait. Skip the lesson anytime.',
    );
    expect(log.at(-1)).toBe('Lesson floor. Swipe to move. Skip anytime.');
    // Joining the log lets one pattern cover all its lines. It rejects key hints such as "Q to
    // drink" and any talk of the pad.
    expect(log.join(' ')).not.toMatch(/\b(?:Q|G|M|F) to\b|\bthe pad\b|Pad to move/);

    await say(page, [
      ['The rat hits you for 1.', 'hurt'],
      ['You strike the rat for 2.', 'hit'],
    ]);
    // Only two lines were added, so the lesson's own last line fills the first of the three rows.
    expect((await feedRows(page)).map(([text]) => text)).toEqual([
      'Lesson floor. Swipe to move. Skip anytime.',
      'The rat hits you for 1.',
      'You strike the rat for 2.',
    ]);
    mkdirSync(SCREENSHOTS, { recursive: true });
    await page.screenshot({ path: `${SCREENSHOTS}/feed-390x844.png` });

    await page.locator('#feed').tap();
    const messages = page.locator('#messages');
    await expect(messages).toBeVisible();
    // The copy of the log predates the two added lines, so the panel is checked by its first and
    // last rows and not against the whole list.
    await expect(messages.locator('.log-text').first()).toHaveText(log[0]);
    await expect(messages.locator('.log-text').last()).toHaveText('You strike the rat for 2.');
    await page.screenshot({ path: `${SCREENSHOTS}/messages-390x844.png` });
    await messages.getByRole('button', { name: 'Close' }).tap();
    await expect(messages).toBeHidden();
  });

  test('a death card in plain words', async ({ page }) => {
    await page.goto('/');
    // The same path as on the desktop, but by tap, so the skip button must answer touch as well.
    await page.getByRole('button', { name: 'Skip to floor 1' }).tap();
    await expect.poll(() => page.evaluate(() => window.spite?.floorNumber())).toBe(1);
    await ready(page);
    await dieToOwnBomb(page);
    await expect(page.locator('#overlay .overlay-card')).toContainText('Your own bomb killed you.');
    mkdirSync(SCREENSHOTS, { recursive: true });
    await page.screenshot({ path: `${SCREENSHOTS}/death-card-390x844.png` });
  });
});
