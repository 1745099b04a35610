// Travel, look and help in real Chromium: a tap (phone, touch) or click (desktop, mouse) on a far
// square walks there step by step; Look from the action ring tells what a square holds; "?" opens
// the book at a help list that holds every key of the key tables.
import { expect, test } from '@playwright/test';
import type { CDPSession, Page } from '@playwright/test';
import { COMMAND_KEYS, KEY_TABLE } from '../src/ui/input/keys';
import { SCREENSHOTS, watchErrors } from './app.testkit';

/**
 * Holds either a board square or a screen position in pixels; `cellPoint` turns the first into the
 * second, and the two must not be mixed.
 */
type Point = { x: number; y: number };

/**
 * The lesson floor with its intro dismissed and its foes taken away, every square marked as seen
 * (as after a look round), and its one item, a potion at 4,1, left where it lies:
 *   ################
 *   #@..!.........##
 *   #.............##
 *   ####+###########
 */
async function openLesson(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.spite?.game != null);
  await page.getByRole('button', { name: 'Play lesson' }).click();
  await expect(page.locator('#overlay')).toBeHidden();
  // Changes the running game in place, before any move, so tests start at turn 0 with the player
  // at 1,1. Rows are the outer index of `tiles`, while the keys in `seen` are written column
  // first, as "4,1".
  await page.evaluate(() => {
    const game = window.spite!.game!;
    game.floor.enemies.length = 0;
    game.floor.tiles.forEach((row, y) => row.forEach((_, x) => game.seen.add(`${x},${y}`)));
  });
}

/** The screen centre of square (x, y), through the screen's debug handle. */
async function cellPoint(page: Page, x: number, y: number): Promise<Point> {
  const p = await page.evaluate(
    ([cx, cy]) => window.spiteScreen?.cellPoint({ x: cx, y: cy }) ?? null,
    [x, y],
  );
  // Failing here names the square, where a tap at a made-up position would only show up later as a
  // walk that never came.
  if (p === null) throw new Error(`square ${x},${y} is not on the board`);
  return p;
}

/**
 * These readers assume a game is in play, so they may be called only after the page has been
 * waited for, as `openLesson` does.
 */
const playerPos = (page: Page): Promise<Point> =>
  page.evaluate(() => ({ ...window.spite!.game!.player.pos }));
const turn = (page: Page): Promise<number> => page.evaluate(() => window.spite!.game!.turn);
const lastLine = (page: Page): Promise<string> =>
  page.evaluate(() => window.spite!.game!.log.at(-1)?.text ?? '');

/** Puts a sleeping rat on a square in sight of the player. */
async function addRat(page: Page, at: Point): Promise<void> {
  // The id needs to differ from other foes' ids, which holds because `openLesson` has emptied the
  // list and each test adds at most one rat.
  await page.evaluate((pos) => {
    window.spite!.game!.floor.enemies.push({ id: 99, type: 'rat', pos, hp: 2, maxHp: 2, cooldown: 0 });
  }, at);
}

/** One-finger touches sent through the browser's DevTools protocol. */
function touchscreen(cdp: CDPSession) {
  // The constant id makes a start and the moves after it one finger. The protocol wants an empty
  // point list for touchEnd, hence `[]` there.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p) => ({ ...p, id: 1, radiusX: 1, radiusY: 1 })),
    });
  return {
    tap: async (p: Point) => {
      await send('touchStart', [p]);
      await send('touchEnd', []);
    },
    // Split from `tap` so that a test can hold the finger down, wait for the page to react, and
    // slide before lifting.
    start: (p: Point) => send('touchStart', [p]),
    move: (p: Point) => send('touchMove', [p]),
    end: () => send('touchEnd', []),
  };
}

test.describe('on a phone, by touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('a tap on a far seen square walks there, one turn a step; a tap on unseen ground says so', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openLesson(page);
    // The potion at 4,1 would stop a walk that crosses it, so it goes before the turns are
    // counted.
    await page.evaluate(() => (window.spite!.game!.floor.items.length = 0));
    const touch = touchscreen(await page.context().newCDPSession(page));
    await touch.tap(await cellPoint(page, 9, 2));
    await expect.poll(() => playerPos(page)).toEqual({ x: 9, y: 2 });
    // From 1,1 to 9,2 is eight columns and one row, so 8 + 1 = 9 single steps without a diagonal,
    // each costing one turn.
    expect(await turn(page)).toBe(9);
    await page.screenshot({ path: `${SCREENSHOTS}/travel-phone.png` });

    // `openLesson` marked every square as seen, so one open square is made unseen again. The tap
    // on it must leave both position and turn count as they were.
    await page.evaluate(() => window.spite!.game!.seen.delete('12,1'));
    await touch.tap(await cellPoint(page, 12, 1));
    await expect.poll(() => lastLine(page)).toBe('You have not seen that square.');
    expect(await playerPos(page)).toEqual({ x: 9, y: 2 });
    expect(await turn(page)).toBe(9);
    expect(errors).toEqual([]);
  });

  test('Look from the ring tells a foe by its book entry, which opens from the card', async ({ page }) => {
    await openLesson(page);
    await addRat(page, { x: 3, y: 2 });
    const touch = touchscreen(await page.context().newCDPSession(page));
    // The finger stays down until the ring shows; the visibility check retries, so no fixed press
    // time is needed. Sliding to the word's centre and lifting there chooses it.
    await touch.start(await cellPoint(page, 3, 2));
    const look = page.locator('.action-ring [data-word="look"]');
    await expect(look).toBeVisible();
    await page.screenshot({ path: `${SCREENSHOTS}/ring-phone.png` });
    const box = (await look.boundingBox())!;
    await touch.move({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
    await touch.end();
    const card = page.locator('#look');
    await expect(card).toBeVisible();
    await expect(card.locator('.look-title')).toHaveText('Rat');
    await expect(card).toContainText('Does:');
    await expect(card).toContainText('Finds you:');
    expect(await turn(page)).toBe(0);
    await page.screenshot({ path: `${SCREENSHOTS}/look-foe-phone.png` });

    await card.getByRole('button', { name: 'Book entry' }).click();
    await expect(page.locator('#book')).toBeVisible();
    await expect(page.locator('#book-foes [data-foe="rat"]')).toBeInViewport();
  });
});

test.describe('on a desktop, by mouse', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a click on a far seen square walks there, stopping on the potion in the way', async ({ page }) => {
    await openLesson(page);
    const target = await cellPoint(page, 7, 1);
    await page.mouse.click(target.x, target.y);
    await expect.poll(() => playerPos(page)).toEqual({ x: 4, y: 1 });
    // The poll above would also succeed while the player was merely passing 4,1. Reading the
    // position again after a pause shows that the walk ended there.
    await page.waitForTimeout(100);
    expect(await playerPos(page)).toEqual({ x: 4, y: 1 });
    expect(await page.evaluate(() => window.spite!.game!.player.potions)).toBe(1);

    // The same screen point is used again, which relies on the board not having shifted under it
    // during the first walk.
    await page.mouse.click(target.x, target.y);
    await expect.poll(() => playerPos(page)).toEqual({ x: 7, y: 1 });
    await page.screenshot({ path: `${SCREENSHOTS}/travel-desktop.png` });
  });

  test('E explores: walks toward unseen ground until a stop, and any key stops it at once', async ({
    page,
  }) => {
    // `openLesson` is not used here because it marks every square as seen, which would leave
    // nothing to explore.
    await page.goto('/');
    await page.waitForFunction(() => window.spite?.game != null);
    await page.getByRole('button', { name: 'Play lesson' }).click();
    await page.evaluate(() => {
      const game = window.spite!.game!;
      game.floor.enemies.length = 0;
      game.floor.items.length = 0;
    });
    const seenBefore = await page.evaluate(() => window.spite!.game!.seen.size);
    await page.keyboard.press('e');
    // A walk that never began would satisfy this too; the turn count and the larger seen set below
    // prove that one took place.
    await expect.poll(() => page.evaluate(() => window.spiteScreen!.walking())).toBe(false);
    expect(await turn(page)).toBeGreaterThan(0);
    expect(await page.evaluate(() => window.spite!.game!.seen.size)).toBeGreaterThan(seenBefore);

    // A second explore, stopped by a key three frames in.
    const { during, after } = await page.evaluate(async () => {
      const key = (k: string) =>
        window.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      key('e');
      await frame();
      await frame();
      await frame();
      const going = window.spiteScreen!.walking();
      key('Shift');
      return { during: going, after: window.spiteScreen!.walking() };
    });
    expect([during, after]).toEqual([true, false]);
    const stoppedAt = await turn(page);
    // Leaves time for a step still scheduled to show itself as an extra turn.
    await page.waitForTimeout(200);
    expect(await turn(page)).toBe(stoppedAt);
  });

  test('Look from a right click tells an item by its name and use', async ({ page }) => {
    await openLesson(page);
    const potion = await cellPoint(page, 4, 1);
    await page.mouse.click(potion.x, potion.y, { button: 'right' });
    await page.locator('.action-ring [data-word="look"]').click();
    const card = page.locator('#look');
    await expect(card.locator('.look-title')).toHaveText('Potion');
    await expect(card).toContainText('to drink');
    // A foe's card offers this button, an item's does not.
    await expect(card.getByRole('button', { name: 'Book entry' })).toBeHidden();
    await page.screenshot({ path: `${SCREENSHOTS}/look-item-desktop.png` });
    await page.keyboard.press('Escape');
    await expect(card).toBeHidden();
    expect(await turn(page)).toBe(0);
  });

  test('"?" opens the book at a help list holding every key of the key tables', async ({ page }) => {
    await openLesson(page);
    await page.keyboard.press('?');
    await expect(page.locator('#book')).toBeVisible();
    await expect(page.locator('#book-help')).toBeInViewport();
    const rows = await page.locator('#book-help li.help-key').evaluateAll((items) =>
      items.map((li) => ({
        word: (li as HTMLElement).dataset.word,
        keys: JSON.parse((li as HTMLElement).dataset.keys ?? '[]') as string[],
      })),
    );
    // One row may hold several keys for one word, so a row with keys a and b becomes two pairs,
    // each with that word.
    const listed = rows.flatMap((row) => row.keys.map((key) => [key, row.word]));
    const table = [...Object.entries(KEY_TABLE), ...Object.entries(COMMAND_KEYS)];
    // Sorting removes the difference in order between page and tables. Equality works both ways: a
    // key missing from the help fails, and so does a listed key that no table holds.
    expect(listed.sort()).toEqual(table.sort());
    await expect(page.locator('#book-help li.help-gesture').first()).toBeVisible();
    await page.screenshot({ path: `${SCREENSHOTS}/help-desktop.png` });
  });
});
