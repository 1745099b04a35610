// The test bench and the developer lab in the real app: painting squares, floor-wide hazards, the bag,
// forced secrets with floor jumps, and the Director card's "Copy run log".
import { expect, test, type Page } from '@playwright/test';
import { countSquares, ready, square, squareFlags, squarePoint } from './app.testkit';

// The wide window applies to the tests in this file except the play mode group, which sets a phone
// size of its own.
test.use({ viewport: { width: 1280, height: 800 } });

/** Skips the lesson, then opens the developer view through the floor jump's "Open Lab". */
async function openLab(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip to floor 1' }).click();
  await expect.poll(() => page.evaluate(() => window.spite?.floorNumber())).toBe(1);
  await ready(page);
  await page.locator('#floor-pill').click();
  await page.locator('#jump-lab').click();
  await expect(page.locator('#app')).toHaveAttribute('data-ui', 'dev');
  await expect(page.locator('.lab-card')).toBeVisible();
}

/**
 * The plain floor square nearest the player (by steps) that is neither the player's, the start nor the
 * exit, and whose walling leaves the exit in reach (a save whose exit cannot be reached is rebuilt).
 */
function openSquareNearPlayer(page: Page): Promise<{ x: number; y: number }> {
  // The whole search runs inside the page against the live game, and only the chosen coordinates
  // come back to the test.
  return page.evaluate(() => {
    const game = window.spite?.game;
    if (!game) throw new Error('no game');
    const { floor, player } = game;
    const same = (a: { x: number; y: number }, x: number, y: number) => a.x === x && a.y === y;
    const squares: { x: number; y: number }[] = [];
    for (let y = 0; y < floor.height; y++)
      for (let x = 0; x < floor.width; x++) {
        if (floor.tiles[y][x] !== 'floor' || same(player.pos, x, y) || same(floor.start, x, y)) continue;
        // A square with an enemy or an item on it is passed over, so painting the wall involves
        // nothing but the tile.
        if (floor.enemies.some((e) => same(e.pos, x, y)) || floor.items.some((i) => same(i.pos, x, y)))
          continue;
        squares.push({ x, y });
      }
    // Distance is counted along rows and columns, ignoring walls. From a player at 4,4 the square
    // 6,3 is 2 + 1 = 3 steps away.
    const steps = (p: { x: number; y: number }) =>
      Math.abs(p.x - player.pos.x) + Math.abs(p.y - player.pos.y);
    squares.sort((p, q) => steps(p) - steps(q));
    // A breadth-first search from the player, with the candidate treated as if it were already a
    // wall. Every other tile that is not a wall counts as passable. The exit can never be chosen,
    // because a walled exit is not entered and the search then fails.
    const reachesExit = (wall: { x: number; y: number }): boolean => {
      // Squares are remembered as "x,y" strings because a Set compares objects by identity, and
      // two objects for the same square would count as different.
      const seen = new Set([`${player.pos.x},${player.pos.y}`]);
      const queue = [player.pos];
      for (let p = queue.shift(); p; p = queue.shift()) {
        if (same(floor.exit, p.x, p.y)) return true;
        for (const [dx, dy] of [
          [1, 0],
          [-1, 0],
          [0, 1],
          [0, -1],
        ]) {
          const q = { x: p.x + dx, y: p.y + dy };
          // A row or column outside the floor gives undefined, which is treated like a wall, so
          // the search needs no separate bounds check.
          const tile = floor.tiles[q.y]?.[q.x];
          if (tile === undefined || tile === 'wall' || same(wall, q.x, q.y) || seen.has(`${q.x},${q.y}`))
            continue;
          // Marked when queued and not when visited, so a square reached from two sides enters the
          // queue once.
          seen.add(`${q.x},${q.y}`);
          queue.push(q);
        }
      }
      return false;
    };
    // The list is already sorted by distance, so the first square that passes is the nearest one,
    // and the costly search stops there.
    const square = squares.find(reachesExit);
    if (square === undefined) throw new Error('no open square on the floor');
    return square;
  });
}

/** Clicks the centre of a board square. */
async function clickSquare(page: Page, pos: { x: number; y: number }): Promise<void> {
  const point = await squarePoint(page, pos.x, pos.y);
  await page.mouse.click(point.x, point.y);
}

/** The Director card's copy button, found by place: its label changes while the tests watch it. */
const copyButton = (page: Page) => page.locator('.director-card > button');

/**
 * Without a game this gives an empty list, so a check for a message fails plainly instead of
 * throwing inside the page.
 */
const logTexts = (page: Page) => page.evaluate(() => window.spite?.game?.log.map((l) => l.text) ?? []);

test('test mode paints a wall, erases it, refuses a wall under the player, and a reload keeps the edits', async ({
  page,
}) => {
  await openLab(page);
  const bench = page.locator('.test-bench');
  await page.locator('#btn-test').click();
  await expect(page.locator('#btn-test')).toHaveText('Testing');
  await bench.getByLabel('Put').selectOption({ label: 'Wall' });
  await bench.getByRole('button', { name: 'Place' }).click();
  await expect(bench.locator('.bench-status')).toHaveText(
    'Click squares to put Wall. Click Place again to stop.',
  );

  // Chosen before anything is painted, because the search reads the floor as it is now. The same
  // square is used again after the reload and for erasing.
  const target = await openSquareNearPlayer(page);
  const me = await page.evaluate(() => window.spite?.game?.player.pos ?? { x: 0, y: 0 });
  await clickSquare(page, target);
  // While painting, a click on the board paints and never walks.
  expect(await page.evaluate(() => window.spite?.game?.player.pos)).toEqual(me);
  // The drawn square is polled because the board repaints after the click. The tile in the game's
  // own floor is then read directly, so both the picture and the data have to agree.
  await expect.poll(() => squareFlags(page, target)).toMatch(/\bwall\b/);
  expect(await page.evaluate(([x, y]) => window.spite?.game?.floor.tiles[y][x], [target.x, target.y])).toBe(
    'wall',
  );
  expect(await logTexts(page)).toContain(`Put wall at ${target.x},${target.y}.`);

  // The player's own square stays open.
  await clickSquare(page, me);
  expect(await page.evaluate(([x, y]) => window.spite?.game?.floor.tiles[y][x], [me.x, me.y])).not.toBe(
    'wall',
  );
  expect(await logTexts(page)).toContain(`Kept ${me.x},${me.y} open: you or the start stand there.`);

  // Place again stops painting; a click then does nothing.
  await bench.getByRole('button', { name: 'Place' }).click();
  await expect(bench.locator('.bench-status')).toHaveText('Place is off. Click Place, then click squares.');

  // A reload resumes the edited floor.
  await page.reload();
  await ready(page);
  expect(await page.evaluate(([x, y]) => window.spite?.game?.floor.tiles[y][x], [target.x, target.y])).toBe(
    'wall',
  );

  // Erase is pressed straight after the reload without turning test mode on again, so the step
  // also relies on the bench still being shown.
  await bench.getByRole('button', { name: 'Erase' }).click();
  await clickSquare(page, target);
  await expect.poll(() => squareFlags(page, target)).not.toMatch(/\bwall\b/);
  expect(await logTexts(page)).toContain(`Cleared ${target.x},${target.y}.`);
});

test('floor hazards switch on and off; Dark turns show-all off; the bag and the size apply', async ({
  page,
}) => {
  await openLab(page);
  await page.locator('#btn-test').click();
  const bench = page.locator('.test-bench');
  const dark = bench.getByRole('button', { name: 'Dark' });
  await expect(bench.getByRole('button', { name: 'Showing all' })).toHaveAttribute('aria-pressed', 'true');
  // With everything shown, no square is drawn dark. This zero is the baseline that the count after
  // switching Dark on is measured against.
  await expect.poll(() => countSquares(page, 'dark')).toBe(0);

  await dark.click();
  await expect(dark).toHaveAttribute('aria-pressed', 'true');
  const effect = 'Dark is on: sight is 3 squares, 8 with a torch. Show all is off so the fog is real.';
  await expect(bench.locator('.bench-effect')).toHaveText(effect);
  await expect(bench.locator('.bench-status')).toHaveText(effect);
  // The button is looked up by its new name: its label goes from "Showing all" to "Show all" when
  // Dark turns it off, so the earlier name would no longer find it.
  await expect(bench.getByRole('button', { name: 'Show all' })).toHaveAttribute('aria-pressed', 'false');
  expect(await page.evaluate(() => window.spite?.game?.floor.hazards)).toContain('dark');
  await expect.poll(() => countSquares(page, 'dark')).toBeGreaterThan(0);

  await dark.click();
  await expect(dark).toHaveAttribute('aria-pressed', 'false');
  expect(await page.evaluate(() => window.spite?.game?.floor.hazards ?? [])).not.toContain('dark');

  await bench.getByLabel('HP').fill('50');
  await bench.getByLabel('Stones').fill('30');
  await bench.getByRole('button', { name: 'Apply bag' }).click();
  const player = await page.evaluate(() => window.spite?.game?.player);
  // The bag does not take every number as typed: HP 50 ends up as 10, while 30 stones set both the
  // count and the cap to 30.
  expect([player?.hp, player?.shots, player?.shotCap]).toEqual([10, 30, 30]);
  expect(await logTexts(page)).toContain('Bag set from the test bench.');

  const before = await page.evaluate(() => window.spite?.game?.floor.width ?? 0);
  await bench.getByRole('button', { name: 'Wider' }).click();
  // The floor grows by one column up to a width of 32. A width of 20 becomes 21, and one already
  // at 32 stays there, so the test holds for whatever size was built.
  const width = before < 32 ? before + 1 : before;
  await expect(bench.locator('.bench-size')).toHaveText(
    new RegExp(`^${width}×${await page.evaluate(() => window.spite?.game?.floor.height)}$`),
  );
  await expect.poll(() => page.evaluate(() => window.spite?.board?.size().cols)).toBe(width);
});

test('a forced cache secret holds for every later build until natural odds; the reveal box shows it', async ({
  page,
}) => {
  await openLab(page);
  const lab = page.locator('.lab-card');
  // The first floor is not forced, so both outcomes are allowed: no secret at all, or a line such
  // as "cache soft wall @ 5,7 " followed by its state.
  await expect(lab.locator('.lab-status')).toHaveText(
    /^(No secret on this floor\.|\w+ soft wall @ \d+,\d+ .*)$/,
  );
  await lab.getByLabel('Secret').selectOption('cache');
  await lab.getByLabel('Place').selectOption('dead_end_wall');
  await lab.getByLabel('Floor').fill('3');
  await lab.getByRole('button', { name: 'Go' }).click();
  await expect.poll(() => page.evaluate(() => window.spite?.floorNumber())).toBe(3);
  await ready(page);

  const secret = await page.evaluate(() => window.spite?.game?.floor.secret ?? null);
  expect(secret?.kind).toBe('cache');
  // The fallback lies off the board, so a missing soft wall makes the message checks below fail
  // instead of matching a real square by chance.
  const wall = secret?.softWall ?? { x: -1, y: -1 };
  expect(await logTexts(page)).toContain(`Lab: floor 3, cache soft wall at ${wall.x},${wall.y}.`);
  await expect(lab.locator('.lab-status')).toHaveText(
    `cache soft wall @ ${wall.x},${wall.y} (closed; scrap waiting). Push from the open side.`,
  );
  await expect(lab.getByLabel('Floor')).toHaveValue('3');
  // The last run log entry belongs to the floor just built, and its first attempt has to say that
  // the secret was forced.
  const attempts = await page.evaluate(() => window.spite?.runLog.at(-1)?.attempts ?? []);
  expect(attempts[0]).toMatch(/^lab: forced cache/);

  await lab.getByLabel('Reveal soft walls on map').check();
  await expect.poll(() => squareFlags(page, wall)).toMatch(/\bsoft-wall\b/);

  // Reroll builds the floor again, still with the forced pocket.
  const entries = await page.evaluate(() => window.spite?.runLog.length ?? 0);
  await lab.getByRole('button', { name: 'Reroll' }).click();
  await expect.poll(() => page.evaluate(() => window.spite?.runLog.length)).toBe(entries + 1);
  await ready(page);
  expect(await page.evaluate(() => window.spite?.game?.floor.secret?.kind)).toBe('cache');

  // Back to natural odds: the jump line no longer names a forced pocket.
  await lab.getByLabel('Secret').selectOption('off');
  await lab.getByLabel('Floor').fill('4');
  // Enter in the Floor field has to start the jump just as the Go button did above.
  await lab.getByLabel('Floor').press('Enter');
  await expect.poll(() => page.evaluate(() => window.spite?.floorNumber())).toBe(4);
  await ready(page);
  // Only the message is checked and not the floor's secret, because natural odds may still place
  // one there.
  expect(await logTexts(page)).toContain('Lab: jumped to floor 4.');
});

test('"Copy run log" copies the run log as JSON and its label comes back', async ({
  page,
  context,
  baseURL,
}) => {
  // Reading the clipboard back in the page needs permission, and it is granted for the app's own
  // origin before the page is opened.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await openLab(page);
  const copy = copyButton(page);
  await copy.click();
  // This has to follow the click directly, because the label is temporary and the last check of
  // the test waits for it to change back.
  await expect(copy).toHaveText('Copied');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  const runLog = await page.evaluate(() => window.spite?.runLog);
  expect(JSON.parse(copied)).toEqual(runLog);
  // Parsing proves the content; this line also fixes the layout, with an indent of two spaces.
  expect(copied).toBe(JSON.stringify(runLog, null, 2));
  await expect(copy).toHaveText('Copy run log');
});

test('a refusing clipboard shows the run log below instead', async ({ page }) => {
  await openLab(page);
  await page.evaluate(() => {
    // An own property on navigator shadows the browser's clipboard for this page. It is set after
    // openLab because a page load would discard it, and its writeText returns a rejected promise,
    // as a refusal does.
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: () => Promise.reject(new Error('refused')) },
    });
  });
  const copy = copyButton(page);
  await copy.click();
  await expect(copy).toHaveText('Shown below');
  const shown = await page.locator('.director-card .brief-json').textContent();
  expect(JSON.parse(shown ?? '')).toEqual(await page.evaluate(() => window.spite?.runLog));
  await expect(copy).toHaveText('Copy run log');
});

test.describe('play mode', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test('the test bench floats over the board while test mode is on; toggling test mode stops painting', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Skip to floor 1' }).click();
    await ready(page);
    const bench = page.locator('.test-bench');
    await expect(bench).toBeHidden();
    // On a phone the Test button sits in the header's "More" menu, which closes after the press.
    const toggleTest = async () => {
      await page.locator('#btn-more').click();
      await page.locator('#btn-test').click();
    };
    await toggleTest();
    await expect(bench).toBeVisible();
    // The Lab was not opened in this test, so the bench has to appear on its own, without the
    // developer view's card.
    await expect(page.locator('.lab-card')).toBeHidden();
    await expect.poll(async () => (await square(page, 0, 0))?.label).toBe('0,0');
    const place = bench.getByRole('button', { name: 'Place' });
    await place.click();
    await expect(place).toHaveAttribute('aria-pressed', 'true');
    // Nothing has been picked under "Put" yet, so the status says "that" where the earlier test
    // had "Wall".
    await expect(bench.locator('.bench-status')).toHaveText(
      'Click squares to put that. Click Place again to stop.',
    );
    await toggleTest();
    await expect(bench).toBeHidden();
    await toggleTest();
    // The bench was hidden and shown again in between. If toggling only hid it, Place would still
    // be pressed here and the next board click would paint.
    await expect(place).toHaveAttribute('aria-pressed', 'false');
    // Play goes on beside the bench: Space waits a turn and leaves test mode on.
    const turn = await page.evaluate(() => window.spite?.game?.turn ?? -1);
    await page.keyboard.press('Space');
    // Exactly one turn passes, so the key press is neither swallowed by the bench nor handled
    // twice.
    await expect.poll(() => page.evaluate(() => window.spite?.game?.turn)).toBe(turn + 1);
    await expect(page.locator('#btn-test')).toHaveText('Testing');
  });
});
