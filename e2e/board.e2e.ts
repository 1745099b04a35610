// The board and HUD in the running app: squares on one canvas redrawn only when they change and
// addressable through the debug handle's board probe, the HP bar and its low style, the kit chips, the
// floor pill with hazards, the wound glow, test-mode labels, and game texts holding markup shown as text.
import { expect, test, type Page } from '@playwright/test';
import { firstStep, ready, repaintQuietly, square, squareFlags, squarePoint, STEP_KEYS } from './app.testkit';

/** Skips the lesson and waits for floor 1 to take actions and for its first paint. */
async function floorOne(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip to floor 1' }).click();
  await expect.poll(() => page.evaluate(() => window.spite?.floorNumber())).toBe(1);
  await ready(page);
  // The board paints on the frame after the floor is in play; until then its squares show nothing.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const pos = window.spite?.game?.player.pos;
        return pos !== undefined && window.spite?.board?.square(pos.x, pos.y) != null;
      }),
    )
    .toBe(true);
}

/**
 * Repaints through the controller: a mine drop with no mines is refused, but the controller still
 * redraws. Waits for the painted frame.
 */
async function redraw(page: Page): Promise<void> {
  // The count is read before the act; read afterwards, it might already include the new paint, and
  // the wait below would run into its timeout.
  const before = await page.locator('#board').getAttribute('data-paints');
  await page.evaluate(() => {
    const game = window.spite?.game;
    // Any mines the player had are lost here, so a test that needs a mine count cannot set it
    // through withGame, whose change runs before this.
    if (game) game.player.mines = 0;
    window.spite?.act('mine');
  });
  await expect(page.locator('#board')).not.toHaveAttribute('data-paints', before ?? '');
}

/** Changes the live Game in the page, then repaints. */
async function withGame(page: Page, change: string): Promise<void> {
  // The change travels as source text, since a function's closure cannot cross into the page. It
  // is compiled there with `game` as its one parameter, so it can reach the live Game by that name
  // but no variable of the test.
  await page.evaluate((code) => {
    const game = window.spite?.game;
    if (game) new Function('game', code)(game);
  }, change);
  await redraw(page);
}

/** Every painted square, keyed "x,y", as flags, glyph, raised mark, HP bar, label and hover text. */
function allSquares(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const probe = window.spite?.board;
    const out: Record<string, string> = {};
    if (!probe) return out;
    const { cols, rows } = probe.size();
    for (let y = 0; y < rows; y++) {
      for (let x = 0; x < cols; x++) {
        const s = probe.square(x, y);
        // Joining the parts into one string lets a plain `!==` detect a change in any of them. A
        // square the probe returns nothing for gets no key, so the number of keys is the number of
        // squares it could read.
        if (s) out[`${x},${y}`] = [s.flags.join(' '), s.glyph, s.raised, s.hpPct, s.label, s.title].join('|');
      }
    }
    return out;
  });
}

/**
 * The squares of the latest paint as "x,y" keys, the same form allSquares uses, so the two can be
 * compared directly. An absent handle gives an empty list, not an error.
 */
const redrawn = (page: Page) => page.evaluate(() => window.spite?.board?.stats().redrawn ?? []);

test('every square is painted once on the canvas and addressable, the player drawn on its own', async ({
  page,
}) => {
  await floorOne(page);
  const info = await page.evaluate(() => {
    const game = window.spite?.game;
    const probe = window.spite?.board;
    const players = probe?.squaresWith('player') ?? [];
    const canvas = document.querySelector<HTMLCanvasElement>('#board canvas');
    // The fallbacks differ within each compared pair, 0 against -1 and '' against '?', so a
    // missing game or probe fails the test instead of passing because both sides are empty.
    return {
      squares: probe?.stats().squares ?? 0,
      size: game ? game.floor.width * game.floor.height : -1,
      players: players.length,
      at: players[0] ? `${players[0].x},${players[0].y}` : '',
      expected: game ? `${game.player.pos.x},${game.player.pos.y}` : '?',
      glyph: players[0]?.glyph,
      canvas: canvas ? canvas.getBoundingClientRect().width : 0,
      hit:
        game && probe
          ? (() => {
              const p = probe.point(game.player.pos.x, game.player.pos.y);
              // Asks the browser what lies on top at the player's point. An element that takes
              // pointer events and covers the board there would be returned instead of the canvas.
              const el = p ? document.elementFromPoint(p.x, p.y) : null;
              return el?.tagName ?? '';
            })()
          : '',
    };
  });
  expect(info.squares).toBe(info.size);
  expect(info.players).toBe(1);
  expect(info.at).toBe(info.expected);
  expect(info.glyph).toBe('@');
  expect(info.canvas).toBeGreaterThan(0);
  expect(info.hit).toBe('CANVAS');
  // The summary is written in idle time after the paint.
  await expect
    .poll(() => page.evaluate(() => window.spite?.board?.summary() ?? ''))
    .toMatch(/^Around you: north \w+, east \w+, south \w+, west \w+\. In sight: .+\.$/);
  await expect(page.locator('#board-area .board-summary')).toHaveAttribute('aria-live', 'polite');
});

test('a step redraws only the squares whose paint changed, and marks the turn it painted', async ({
  page,
}) => {
  await floorOne(page);
  const exit = await page.evaluate(() => window.spite?.game?.floor.exit ?? null);
  expect(exit).not.toBeNull();
  const step = await firstStep(page, exit!.x, exit!.y);
  expect(step).not.toBeNull();
  const key = STEP_KEYS[step!];
  // Both this map and the turn must be taken before the key press, as they are the baseline for
  // the diff and for the awaited turn.
  const before = await allSquares(page);
  const turn = await page.evaluate(() => window.spite?.game?.turn ?? -1);
  await page.keyboard.press(key);
  // Waits for the painted turn, not the game's own: the turn could advance before its frame is
  // painted, and the two maps would then compare equal.
  await expect(page.locator('#board')).toHaveAttribute('data-rendered-turn', String(turn + 1));
  const after = await allSquares(page);
  const drawn = await redrawn(page);
  const changed = Object.keys(after).filter((k) => after[k] !== before[k]);
  expect(drawn.length).toBeGreaterThan(0);
  expect(drawn.length).toBeLessThan(Object.keys(after).length);
  // Equality both ways: a changed square left undrawn fails, and so does a drawn square whose
  // paint is the same. Copies are sorted because the order of drawing does not matter.
  expect([...drawn].sort()).toEqual([...changed].sort());
  const at = await page.evaluate(() => window.spite?.game?.player.pos);
  expect(drawn).toContain(`${at!.x},${at!.y}`);

  // A refused action still repaints, but no square changes (after one repaint has cleared any hurt flash).
  await repaintQuietly(page);
  await redraw(page);
  expect(await redrawn(page)).toEqual([]);
});

test('a theme change redraws every square in the new colours', async ({ page }) => {
  await floorOne(page);
  const at = await page.evaluate(() => window.spite?.game?.player.pos);
  // Samples the same spot of the player's square before and after the switch, with no turn in
  // between, so a different value comes from the theme.
  const colour = () => page.evaluate((p) => window.spite?.board?.sample(p.x, p.y, 0.1, 0.5)?.join(','), at!);
  const first = await colour();
  const paints = await page.evaluate(() => window.spite?.board?.stats().paints ?? 0);
  await page.locator('#btn-theme').click();
  await expect
    .poll(() => page.evaluate(() => window.spite?.board?.stats().paints ?? 0))
    .toBeGreaterThan(paints);
  expect(await colour()).not.toBe(first);
  expect((await redrawn(page)).length).toBe(await page.evaluate(() => window.spite?.board?.stats().squares));
});

test('the HP bar fills by HP and turns low at 30 % or less', async ({ page }) => {
  await floorOne(page);
  const meter = page.locator('#hp [role="meter"]');
  // 3 of 10 is exactly 30 %, so this pins the inclusive end of the limit; the bar's width is the
  // same share, 30%.
  await withGame(page, 'game.player.hp = 3; game.player.maxHp = 10;');
  await expect(page.locator('#hp')).toHaveText('3/10');
  await expect(meter).toHaveClass(/\blow\b/);
  await expect(meter).toHaveAttribute('aria-valuenow', '3');
  await expect(meter).toHaveAttribute('aria-valuemax', '10');
  await expect(meter).toHaveAttribute('aria-valuetext', '3 of 10');
  expect(await page.locator('#hp .hp-fill').evaluate((el) => (el as HTMLElement).style.width)).toBe('30%');
  // 4 of 13 is 30.77 %, just over the limit: the low class must go, and the width shows the share
  // rounded to 31%.
  await withGame(page, 'game.player.hp = 4; game.player.maxHp = 13;');
  await expect(page.locator('#hp')).toHaveText('4/13');
  await expect(meter).not.toHaveClass(/\blow\b/);
  expect(await page.locator('#hp .hp-fill').evaluate((el) => (el as HTMLElement).style.width)).toBe('31%');
});

test('a wounded player glows and the hurt flash marks the fall', async ({ page }) => {
  await floorOne(page);
  // No blow is struck: lowering the HP between two paints is enough for the square to get its hurt
  // flag and the board its flash.
  await withGame(page, 'game.player.hp = 1;');
  const me = async (): Promise<string> => {
    const pos = await page.evaluate(() => window.spite?.game?.player.pos);
    return squareFlags(page, pos!);
  };
  expect(await me()).toMatch(/\bwound-5\b/);
  expect(await me()).toMatch(/\bhurt\b/);
  await expect(page.locator('#board .board-flash')).toHaveClass(/flash-/);
  const glow = page.locator('#board .glow');
  await expect(glow).toHaveClass(/\bwound-5\b/);
  await expect(glow).toBeVisible();
  // The glow breathes: its shown opacity moves between frames.
  const shown = (): Promise<string> => glow.evaluate((el) => getComputedStyle(el).opacity);
  const first = await shown();
  await expect.poll(shown).not.toBe(first);
  await withGame(page, 'game.player.hp = 10;');
  // A hyphen is a word boundary, so this pattern also matches `wound-5` or another level; it
  // passes only if no wound flag is left at all.
  expect(await me()).not.toMatch(/\bwound\b/);
  await expect(glow).toBeHidden();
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
  // A count of 0 is shown as `Bomb0` in the strip, while the pad hides its grenade key in the same
  // state.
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
  // Both classes must be present at once: the tint follows the list, not just the single `hazard`
  // field.
  await expect(page.locator('.board-tint')).toHaveClass(/tint-lava/);
  await expect(page.locator('.board-tint')).toHaveClass(/tint-gas/);
  await pill.click();
  await expect(page.locator('#jump')).toBeVisible();
});

test('test mode labels every cell with x,y and a hover text, and removes them again', async ({ page }) => {
  await floorOne(page);
  const at = await page.evaluate(() => window.spite?.game?.player.pos);
  const me = () => square(page, at!.x, at!.y);
  const canvas = page.locator('#board canvas');
  await page.locator('#btn-test').click();
  await expect.poll(async () => (await me())?.label).toBe(`${at!.x},${at!.y}`);
  expect((await me())?.title).toBe(`${at!.x},${at!.y} floor live`);
  const point = await squarePoint(page, at!.x, at!.y);
  // The canvas is one element for all squares, so its title has to follow the pointer; without
  // this move there is no hovered square to name.
  await page.mouse.move(point.x, point.y);
  await expect(canvas).toHaveAttribute('title', `${at!.x},${at!.y} floor live`);
  await page.locator('#btn-test').click();
  await expect.poll(async () => (await me())?.label).toBe('');
  expect((await me())?.title).toBe('');
  // The pattern needs one character, so both an absent title and an empty one count as removed.
  await expect(canvas).not.toHaveAttribute('title', /./);
});

test('a taunt and log lines holding markup appear as text', async ({ page }) => {
  let dialogs = 0;
  // Once a dialog listener is registered, Playwright leaves closing to it; an alert left open
  // would block the page and hang the test instead of failing the count.
  page.on('dialog', (d) => {
    dialogs++;
    void d.dismiss();
  });
  await floorOne(page);
  const evil = '<img src=x onerror=alert(1)>';
  // JSON.stringify turns the markup into a quoted literal, since the change is itself source code;
  // its characters would otherwise be parsed as part of the script.
  await withGame(
    page,
    `game.floor.taunt = ${JSON.stringify(evil)}; game.say(${JSON.stringify(`A voice: ${evil}`)}, 'info');`,
  );
  await expect(page.locator('#story-taunt')).toHaveText(`“${evil}”`);
  await page.evaluate((text) => window.spite?.game?.say(text, 'hurt'), `The ${evil} hits you for 1.`);
  await repaintQuietly(page);
  await expect(page.locator('#feed .feed-line').last()).toHaveText(`The ${evil} hits you for 1.`);
  expect(await page.locator('img').count()).toBe(0);
  expect(dialogs).toBe(0);
});
