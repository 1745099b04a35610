// The board and HUD in the running app: cells with data-x/data-y rewritten only when they change,
// the HP bar and its low style, the kit chips, the floor pill with hazards, the feed rules, the
// wound glow, test-mode labels, and game texts holding markup shown as text.
import { expect, test, type Page } from '@playwright/test';
import { firstStep, ready, STEP_KEYS } from './app.testkit';

/** Skips the lesson and waits for floor 1 to take actions. */
async function floorOne(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip to floor 1' }).click();
  await expect.poll(() => page.evaluate(() => window.spite?.floorNumber())).toBe(1);
  await ready(page);
}

/**
 * Repaints through the controller: a mine drop with no mines is refused, but the controller still
 * redraws. Waits for the painted frame.
 */
async function redraw(page: Page): Promise<void> {
  const before = await page.locator('#board').getAttribute('data-paints');
  await page.evaluate(() => {
    const game = window.spite?.game;
    if (game) game.player.mines = 0;
    window.spite?.act('mine');
  });
  await expect(page.locator('#board')).not.toHaveAttribute('data-paints', before ?? '');
}

/** Repaints with no new log line: the Test button toggled twice in one task redraws once. */
async function repaintQuietly(page: Page): Promise<void> {
  const before = await page.locator('#board').getAttribute('data-paints');
  await page.evaluate(() => {
    const button = document.getElementById('btn-test');
    button?.click();
    button?.click();
  });
  await expect(page.locator('#board')).not.toHaveAttribute('data-paints', before ?? '');
}

/** Changes the live Game in the page, then repaints. */
async function withGame(page: Page, change: string): Promise<void> {
  await page.evaluate((code) => {
    const game = window.spite?.game;
    if (game) new Function('game', code)(game);
  }, change);
  await redraw(page);
}

/** Starts recording which cells get mutated; `takeMutated` returns their keys and what each showed before. */
async function watchCells(page: Page): Promise<void> {
  await page.evaluate(() => {
    const board = document.getElementById('board') as HTMLElement;
    const shown = new Map<string, string>();
    for (const cell of board.querySelectorAll<HTMLElement>('.cell')) {
      shown.set(
        `${cell.dataset.x},${cell.dataset.y}`,
        cell.className + '|' + cell.innerHTML + '|' + cell.title,
      );
    }
    const mutated = new Set<string>();
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        const el = r.target instanceof Element ? r.target : r.target.parentElement;
        // The wound glow's opacity is animated every frame; it is not a rewrite of the cell.
        if (el?.classList.contains('glow') && r.attributeName === 'style') continue;
        const cell = el?.closest<HTMLElement>('.cell');
        if (cell) mutated.add(`${cell.dataset.x},${cell.dataset.y}`);
      }
    });
    observer.observe(board, { subtree: true, childList: true, attributes: true, characterData: true });
    (window as unknown as { cellWatch: unknown }).cellWatch = { shown, mutated, observer };
  });
}

/** The cells mutated since `watchCells`, and those among them that show exactly what they showed before. */
function takeMutated(page: Page): Promise<{ mutated: string[]; unchanged: string[]; total: number }> {
  return page.evaluate(() => {
    const watch = (
      window as unknown as {
        cellWatch: { shown: Map<string, string>; mutated: Set<string>; observer: MutationObserver };
      }
    ).cellWatch;
    for (const r of watch.observer.takeRecords()) {
      const el = r.target instanceof Element ? r.target : r.target.parentElement;
      const cell = el?.closest<HTMLElement>('.cell');
      if (cell && !(el?.classList.contains('glow') && r.attributeName === 'style')) {
        watch.mutated.add(`${cell.dataset.x},${cell.dataset.y}`);
      }
    }
    watch.observer.disconnect();
    const unchanged: string[] = [];
    for (const key of watch.mutated) {
      const [x, y] = key.split(',');
      const cell = document.querySelector<HTMLElement>(`#board .cell[data-x="${x}"][data-y="${y}"]`);
      const now = cell ? cell.className + '|' + cell.innerHTML + '|' + cell.title : '';
      if (now === watch.shown.get(key)) unchanged.push(key);
    }
    return { mutated: [...watch.mutated], unchanged, total: watch.shown.size };
  });
}

test('every square has one cell with its data-x and data-y, the player drawn on its own', async ({
  page,
}) => {
  await floorOne(page);
  const info = await page.evaluate(() => {
    const game = window.spite?.game;
    const cells = [...document.querySelectorAll<HTMLElement>('#board .cell')];
    const player = document.querySelectorAll<HTMLElement>('#board .cell.player');
    return {
      count: cells.length,
      size: game ? game.floor.width * game.floor.height : -1,
      width: game?.floor.width ?? 0,
      rowMajor: cells.every(
        (c, i) => Number(c.dataset.x) + Number(c.dataset.y) * (game?.floor.width ?? 0) === i,
      ),
      players: player.length,
      at: player[0] ? `${player[0].dataset.x},${player[0].dataset.y}` : '',
      expected: game ? `${game.player.pos.x},${game.player.pos.y}` : '?',
      glyph: player[0]?.textContent,
    };
  });
  expect(info.count).toBe(info.size);
  expect(info.rowMajor).toBe(true);
  expect(info.players).toBe(1);
  expect(info.at).toBe(info.expected);
  expect(info.glyph).toBe('@');
});

test('a step rewrites only the cells whose flags or content changed, and marks the turn it painted', async ({
  page,
}) => {
  await floorOne(page);
  const exit = await page.evaluate(() => window.spite?.game?.floor.exit ?? null);
  expect(exit).not.toBeNull();
  const step = await firstStep(page, exit!.x, exit!.y);
  expect(step).not.toBeNull();
  const key = STEP_KEYS[step!];
  await watchCells(page);
  const turn = await page.evaluate(() => window.spite?.game?.turn ?? -1);
  await page.keyboard.press(key);
  await expect(page.locator('#board')).toHaveAttribute('data-rendered-turn', String(turn + 1));
  const { mutated, unchanged, total } = await takeMutated(page);
  expect(mutated.length).toBeGreaterThan(0);
  expect(mutated.length).toBeLessThan(total);
  expect(unchanged).toEqual([]);
  const at = await page.evaluate(() => window.spite?.game?.player.pos);
  expect(mutated).toContain(`${at!.x},${at!.y}`);

  // A refused action still repaints, but no cell changes (after one repaint has cleared any hurt flash).
  await repaintQuietly(page);
  await watchCells(page);
  await redraw(page);
  expect((await takeMutated(page)).mutated).toEqual([]);
});

test('the HP bar fills by HP and turns low at 30 % or less', async ({ page }) => {
  await floorOne(page);
  const meter = page.locator('#hp [role="meter"]');
  await withGame(page, 'game.player.hp = 3; game.player.maxHp = 10;');
  await expect(page.locator('#hp')).toHaveText('3/10');
  await expect(meter).toHaveClass(/\blow\b/);
  await expect(meter).toHaveAttribute('aria-valuenow', '3');
  await expect(meter).toHaveAttribute('aria-valuemax', '10');
  await expect(meter).toHaveAttribute('aria-valuetext', '3 of 10');
  expect(await page.locator('#hp .hp-fill').evaluate((el) => (el as HTMLElement).style.width)).toBe('30%');
  await withGame(page, 'game.player.hp = 4; game.player.maxHp = 13;');
  await expect(page.locator('#hp')).toHaveText('4/13');
  await expect(meter).not.toHaveClass(/\blow\b/);
  expect(await page.locator('#hp .hp-fill').evaluate((el) => (el as HTMLElement).style.width)).toBe('31%');
});

test('a wounded player glows and the hurt flash marks the fall', async ({ page }) => {
  await floorOne(page);
  await withGame(page, 'game.player.hp = 1;');
  const me = page.locator('#board .cell.player');
  await expect(me).toHaveClass(/\bwound-5\b/);
  await expect(me).toHaveClass(/\bhurt\b/);
  const glow = me.locator('.glow');
  const first = await glow.evaluate((el) => (el as HTMLElement).style.opacity);
  await expect.poll(() => glow.evaluate((el) => (el as HTMLElement).style.opacity)).not.toBe(first);
  await withGame(page, 'game.player.hp = 10;');
  await expect(me).not.toHaveClass(/\bwound\b/);
  await expect(me.locator('.glow')).toHaveCount(0);
});

test('the kit strip shows its chips in order, and a hazard chip opens the book', async ({ page }) => {
  await floorOne(page);
  await withGame(
    page,
    "game.player.shield = true; game.player.shieldHits = 5; game.player.potions = 2; game.player.grenades = 0; game.player.mines = 0; game.player.hasKey = true; game.floor.hazards = ['lava', 'gas']; game.floor.hazard = 'lava';",
  );
  // The redraw sets mines to 0, so no Mine chip shows.
  const chips = page.locator('#kit .chip');
  await expect(chips).toHaveText([
    'Might×1',
    'Shield5',
    'Lava',
    'Gas',
    /^Sling\d+$/,
    'Drink2',
    'Bomb0',
    'Key',
  ]);
  await expect(page.locator('#kit .chip').nth(1)).toHaveAttribute('title', 'Shield hits left');
  await expect(page.locator('#pad [data-action="grenade"]')).toBeHidden();
  await page.locator('#kit button.chip[data-hazard="gas"]').click();
  await expect(page.locator('#book')).toBeVisible();
});

test('the floor pill names the hazards, tints the board edge and opens the floor jump', async ({ page }) => {
  await floorOne(page);
  const pill = page.locator('#floor-pill');
  await expect(pill).toHaveText('Floor 1');
  await expect(pill).toHaveAttribute('title', 'Jump to any floor');
  await withGame(page, "game.floor.hazards = ['lava', 'gas']; game.floor.hazard = 'lava';");
  await expect(pill).toHaveText('Floor 1 · Lava · Gas');
  await expect(pill).toHaveAttribute(
    'title',
    'Lava. Burns 1 HP every turn you stand in it. Step off and it stops. Gas. Waiting costs 1 HP.',
  );
  await expect(page.locator('.board-tint')).toHaveClass(/tint-lava/);
  await expect(page.locator('.board-tint')).toHaveClass(/tint-gas/);
  await pill.click();
  await expect(page.locator('#jump')).toBeVisible();
});

test('the feed shows the last line by kind, but not the floor opening or a line holding the taunt', async ({
  page,
}) => {
  await floorOne(page);
  const feed = page.locator('#feed');
  const feedFor = async (text: string, kind: string): Promise<string | null> => {
    await page.evaluate(([t, k]) => window.spite?.game?.say(t, k as 'info'), [text, kind] as const);
    await repaintQuietly(page);
    return feed.textContent();
  };
  const taunt = await page.evaluate(() => window.spite?.game?.floor.taunt ?? '');
  expect(taunt).not.toBe('');
  expect(await feedFor('You strike the rat for 2.', 'hit')).toBe('You strike the rat for 2.');
  await expect(feed).toHaveClass(/log-hit/);
  expect(await feedFor(`Floor 1. ${taunt}`, 'system')).toBe('');
  expect(await feedFor('The rat hits you for 1.', 'hurt')).toBe('The rat hits you for 1.');
  await expect(feed).toHaveClass(/log-hurt/);
  await expect(feed).not.toHaveClass(/log-hit/);
  expect(await feedFor(`The dungeon repeats: ${taunt}`, 'system')).toBe('');
  expect(await feedFor('Floor 12. Deeper.', 'system')).toBe('');
  expect(await feedFor('Floor is 9 by 9.', 'system')).toBe('Floor is 9 by 9.');
  expect(await feedFor(`${taunt}`, 'info')).toBe(taunt);
});

test('test mode labels every cell with x,y and a hover text, and removes them again', async ({ page }) => {
  await floorOne(page);
  const me = page.locator('#board .cell.player');
  const at = await page.evaluate(() => window.spite?.game?.player.pos);
  await page.locator('#btn-test').click();
  await expect(me.locator('.xy')).toHaveText(`${at!.x},${at!.y}`);
  await expect(me).toHaveAttribute('title', `${at!.x},${at!.y} floor live`);
  await page.locator('#btn-test').click();
  await expect(me.locator('.xy')).toHaveCount(0);
  await expect(me).not.toHaveAttribute('title', /./);
});

test('a taunt and log lines holding markup appear as text', async ({ page }) => {
  let dialogs = 0;
  page.on('dialog', (d) => {
    dialogs++;
    void d.dismiss();
  });
  await floorOne(page);
  const evil = '<img src=x onerror=alert(1)>';
  await withGame(
    page,
    `game.floor.taunt = ${JSON.stringify(evil)}; game.say(${JSON.stringify(`A voice: ${evil}`)}, 'info');`,
  );
  await expect(page.locator('#story-taunt')).toHaveText(`“${evil}”`);
  await page.evaluate((text) => window.spite?.game?.say(text, 'hurt'), `The ${evil} hits you for 1.`);
  await repaintQuietly(page);
  await expect(page.locator('#feed')).toHaveText(`The ${evil} hits you for 1.`);
  expect(await page.locator('img').count()).toBe(0);
  expect(dialogs).toBe(0);
});
