// Input in real Chromium: touch gestures on a phone-sized screen (dispatched as touch events
// through the browser's DevTools protocol), keys on the window, the action pad and the ring.
import { expect, test } from '@playwright/test';
import type { CDPSession, Page } from '@playwright/test';
import { countSquares, squareFlags, squarePoint } from './app.testkit';

/** What the tests read of the game through the debug handle. */
interface Snapshot {
  x: number;
  y: number;
  turn: number;
  hp: number;
  potions: number;
  shots: number;
  /**
   * Several tests compare this to prove that nothing was said: a refused action takes no turn but
   * can still add a line.
   */
  logLength: number;
  lastLog: string;
  floor: number;
  busy: boolean;
}

/**
 * All fields are read in one call into the page, so they belong to the same moment. It throws if
 * the run is not there yet, which is why openLesson waits for the game first.
 */
async function snapshot(page: Page): Promise<Snapshot> {
  return page.evaluate(() => {
    // The app's debug handle, `window.spite`, reads the run live.
    const spite = window.spite!;
    const g = spite.game!;
    return {
      x: g.player.pos.x,
      y: g.player.pos.y,
      turn: g.turn,
      hp: g.player.hp,
      potions: g.player.potions,
      shots: g.player.shots,
      logLength: g.log.length,
      lastLog: g.log.at(-1)?.text ?? '',
      floor: spite.floorNumber(),
      busy: spite.busy(),
    };
  });
}

/**
 * Opens the app on the lesson floor with the intro dismissed and its two foes taken away, so
 * nothing moves but the player. The player stands at 1,1 with open floor east and south:
 *   ################
 *   #@..!.........##
 *   #.............##
 *   ####+###########
 */
async function openLesson(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.spite?.game != null);
  const play = page.getByRole('button', { name: 'Play lesson' });
  await expect(play).toBeVisible();
  await play.click();
  await expect(page.locator('#overlay')).toBeHidden();
  await page.evaluate(() => {
    // The array is emptied in place, so whatever else holds a reference to it sees the foes gone
    // too.
    window.spite!.game!.floor.enemies.length = 0;
  });
  // The board must be painted before a test asks for square positions; the player's flag on 1,1
  // also confirms the start square the tests count from.
  await expect.poll(() => squareFlags(page, { x: 1, y: 1 })).toMatch(/\bplayer\b/);
}

/** The screen centre of an element. */
async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).boundingBox();
  if (box === null) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The screen centre of square (x, y). */
function cellCentre(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return squarePoint(page, x, y);
}

/** The board's current scale, read from its transform. */
async function boardScale(page: Page): Promise<number> {
  // `a` is the horizontal scale of the 2D matrix, equal to the zoom as long as the board is not
  // rotated or skewed. A transform of `none` parses as the identity and gives 1.
  return page.locator('#board').evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).a);
}

/**
 * The id names the finger: events that carry the same id continue one touch, so a move must reuse
 * the id of its start.
 */
type TouchPoint = { x: number; y: number; id: number };

/** Raw touch input: every call is one touch event with the points still down after it. */
function touchscreen(cdp: CDPSession) {
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: TouchPoint[]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p) => ({ ...p, radiusX: 1, radiusY: 1 })),
    });
  return {
    start: (...points: TouchPoint[]) => send('touchStart', points),
    move: (...points: TouchPoint[]) => send('touchMove', points),
    /** Lifts every finger not listed. */
    end: (...remaining: TouchPoint[]) => send('touchEnd', remaining),
    /** One finger from `from` to `to` in `steps` moves. */
    async drag(from: { x: number; y: number }, to: { x: number; y: number }, steps = 5): Promise<void> {
      await send('touchStart', [{ ...from, id: 1 }]);
      for (let i = 1; i <= steps; i += 1) {
        // t runs from 1/steps to 1, so the last move lands exactly on `to`. A drag of 45 px in the
        // default 5 steps moves 9, 18, 27, 36 and 45 px from the start before the finger lifts.
        const t = i / steps;
        await send('touchMove', [
          { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t, id: 1 },
        ]);
      }
      await send('touchEnd', []);
    },
  };
}

test.describe('touch on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test.beforeEach(async ({ page }) => {
    await openLesson(page);
  });

  test('a flick walks one step, a tap beside the player moves, a tap on the player waits', async ({
    page,
  }) => {
    const touch = touchscreen(await page.context().newCDPSession(page));
    const start = await snapshot(page);

    const from = await cellCentre(page, 1, 1);
    // 45 px down from the player's square is read as a flick south. The turn check below makes
    // sure that the five moves add up to one step, not several.
    await touch.drag(from, { x: from.x, y: from.y + 45 });
    await expect.poll(async () => (await snapshot(page)).y).toBe(2);
    const flicked = await snapshot(page);
    expect(flicked.x).toBe(1);
    expect(flicked.turn).toBe(start.turn + 1);

    // The player now stands on 1,2, so 1,1 is the neighbour to the north. Each centre is asked for
    // afresh, since a step may shift the board on screen.
    const north = await cellCentre(page, 1, 1);
    await touch.start({ ...north, id: 1 });
    await touch.end();
    await expect.poll(async () => (await snapshot(page)).y).toBe(1);

    const east = await cellCentre(page, 2, 1);
    await touch.start({ ...east, id: 1 });
    await touch.end();
    await expect.poll(async () => (await snapshot(page)).x).toBe(2);

    const before = await snapshot(page);
    const self = await cellCentre(page, 2, 1);
    await touch.start({ ...self, id: 1 });
    await touch.end();
    await expect.poll(async () => (await snapshot(page)).turn).toBe(before.turn + 1);
    const waited = await snapshot(page);
    expect([waited.x, waited.y]).toEqual([2, 1]);
  });

  test('a tap on a wall takes no turn and says why', async ({ page }) => {
    const touch = touchscreen(await page.context().newCDPSession(page));
    const before = await snapshot(page);
    const p = await cellCentre(page, 0, 0);
    await touch.start({ ...p, id: 1 });
    await touch.end();
    // The message tells that the tap has been handled. Comparing position and turn without waiting
    // for it would pass even before the game reacted.
    await expect.poll(async () => (await snapshot(page)).lastLog).toBe('A wall stands there.');
    const after = await snapshot(page);
    expect([after.x, after.y, after.turn]).toEqual([before.x, before.y, before.turn]);
  });

  test('a long press opens the action ring and a release on "Drink" drinks', async ({ page }) => {
    await page.evaluate(() => {
      const g = window.spite!.game!;
      // A drink here takes the HP from 4 to 9 and the potions from 1 to 0. The low start leaves
      // room for the full gain of 5.
      g.player.potions = 1;
      g.player.hp = 4;
    });
    const touch = touchscreen(await page.context().newCDPSession(page));
    const p = await cellCentre(page, 1, 1);
    await touch.start({ ...p, id: 1 });
    const ring = page.locator('.action-ring');
    await expect(ring).toBeVisible();
    const { shots } = await snapshot(page);
    const labels = await ring.locator('.ring-label').allTextContents();
    expect(labels).toEqual(['Wait', `Sling ${shots}`, 'Drink 1', 'Bomb 0', 'Mine 0', 'Explore', 'Look']);
    await expect(ring.locator('[data-word="grenade"]')).toHaveClass(/\bdisabled\b/);

    // The same id continues the press that opened the ring, so the finger slides to the entry
    // without lifting. The entry is hot before the release, and the release on it chooses.
    await touch.move({ ...(await centreOf(page, '.action-ring [data-word="quaff"]')), id: 1 });
    await expect(ring.locator('[data-word="quaff"]')).toHaveClass(/\bhot\b/);
    await touch.end();
    await expect(ring).toBeHidden();
    const after = await snapshot(page);
    expect(after.potions).toBe(0);
    expect(after.hp).toBe(9);
    expect([after.x, after.y]).toEqual([1, 1]);
  });

  test('a release over a dimmed entry or the backdrop closes the ring with no action', async ({ page }) => {
    const touch = touchscreen(await page.context().newCDPSession(page));
    const before = await snapshot(page);
    const p = await cellCentre(page, 1, 1);
    const ring = page.locator('.action-ring');
    // `null` stands for the backdrop. The second round also shows that the ring opens again after
    // a release that chose nothing.
    for (const word of ['grenade', null]) {
      await touch.start({ ...p, id: 1 });
      await expect(ring).toBeVisible();
      const at = word ? await centreOf(page, `.action-ring [data-word="${word}"]`) : { x: 20, y: 820 };
      await touch.move({ ...at, id: 1 });
      await touch.end();
      await expect(ring).toBeHidden();
    }
    const after = await snapshot(page);
    expect([after.turn, after.logLength, after.potions]).toEqual([
      before.turn,
      before.logLength,
      before.potions,
    ]);
  });

  test('a two-finger tap slings, even when the second finger lifts later', async ({ page }) => {
    const touch = touchscreen(await page.context().newCDPSession(page));
    const before = await snapshot(page);
    const a = await cellCentre(page, 3, 2);
    const b = await cellCentre(page, 5, 2);
    await touch.start({ ...a, id: 1 }, { ...b, id: 2 });
    await touch.end({ ...b, id: 2 });
    await page.waitForTimeout(50);
    await touch.end();
    await expect.poll(async () => (await snapshot(page)).logLength).toBeGreaterThan(before.logLength);
    const after = await snapshot(page);
    // No foe is in reach at the start of the lesson, so the sling says so and takes no turn.
    expect(after.lastLog).toBe('No foe in sight within reach 4.');
    expect(after.logLength).toBe(before.logLength + 1);
    expect([after.x, after.y, after.turn]).toEqual([before.x, before.y, before.turn]);
  });

  test('a pinch zooms, always within 0.45..3, and does not sling', async ({ page }) => {
    const touch = touchscreen(await page.context().newCDPSession(page));
    const before = await snapshot(page);
    const c = await cellCentre(page, 7, 4);
    // Spreads or closes two fingers evenly around one point, from `from` to `to` pixels apart in
    // six moves. For 100 to 160 the distances are 110, 120 and so on up to 160.
    const pinch = async (from: number, to: number) => {
      await touch.start({ x: c.x - from / 2, y: c.y, id: 1 }, { x: c.x + from / 2, y: c.y, id: 2 });
      for (let i = 1; i <= 6; i += 1) {
        const d = from + ((to - from) * i) / 6;
        await touch.move({ x: c.x - d / 2, y: c.y, id: 1 }, { x: c.x + d / 2, y: c.y, id: 2 });
      }
      await touch.end();
      return boardScale(page);
    };
    expect(await boardScale(page)).toBeCloseTo(1);
    // Each pinch multiplies the scale left by the one before. 160/100 gives 1.6; then 340/60 would
    // give about 9 and stops at 3; then 20/340 would give about 0.18 and stops at 0.45. The order
    // of these three lines is therefore part of the test.
    expect(await pinch(100, 160)).toBeCloseTo(1.6, 1);
    expect(await pinch(60, 340)).toBe(3);
    expect(await pinch(340, 20)).toBe(0.45);
    const after = await snapshot(page);
    // A sling with no foe in reach would add a line even without taking a turn, so the log is the
    // check that counts.
    expect(after.logLength).toBe(before.logLength);
    expect(after.turn).toBe(before.turn);
  });

  test('a pinch that zooms the player off the screen brings it back when the fingers lift; taps then work', async ({
    page,
  }) => {
    const touch = touchscreen(await page.context().newCDPSession(page));
    const area = await page.locator('#board-area').boundingBox();
    if (area === null) throw new Error('no board area');
    const playerInView = () =>
      page.evaluate(() => {
        const a = document.getElementById('board-area')!.getBoundingClientRect();
        const me = window.spite!.game!.player.pos;
        const p = window.spite!.board!.rect(me.x, me.y)!;
        return p.left >= a.left && p.right <= a.right && p.top >= a.top && p.bottom <= a.bottom;
      });
    // Spread two fingers near the board's right edge: the board grows around them, away from the player.
    const y = area.y + area.height / 2;
    const right = area.x + area.width - 30;
    await touch.start({ x: right - 20, y, id: 1 }, { x: right, y, id: 2 });
    // The right finger stays put while the left one moves 25 px a step, so the distance grows from
    // 20 to 170 px. That is 8.5 times, well past the upper limit of 3, which leaves room for the
    // 2.5 asserted below.
    for (let i = 1; i <= 6; i += 1)
      await touch.move({ x: right - 20 - 25 * i, y, id: 1 }, { x: right, y, id: 2 });
    expect(await boardScale(page)).toBeGreaterThan(2.5);
    // With the fingers still down the player must really be out of view; otherwise the return
    // checked after the lift would prove nothing.
    expect(await playerInView()).toBe(false);
    await touch.end();
    await expect.poll(playerInView).toBe(true);
    // The board is moved back, not shrunk: the zoom survives the lift.
    expect(await boardScale(page)).toBeGreaterThan(2.5);

    const east = await cellCentre(page, 2, 1);
    await touch.start({ ...east, id: 1 });
    await touch.end();
    await expect.poll(async () => (await snapshot(page)).x).toBe(2);
  });

  test('a held flick stops walking once a foe comes into view', async ({ page }) => {
    // A rat waits in the room's far corner, beyond the lesson's short sight from the start.
    const ratInView = () =>
      page.evaluate(() => {
        const game = window.spite!.game!;
        return game.floor.enemies.some((e) => e.id === 99 && game.isVisible(e.pos));
      });
    await page.evaluate(() => {
      window.spite!.game!.floor.enemies.push({
        id: 99,
        type: 'rat',
        pos: { x: 13, y: 2 },
        hp: 2,
        maxHp: 2,
        cooldown: 0,
        stunTurns: 1_000_000,
      });
    });
    // The rat must start out of sight, or its coming into view could not be what stops the walk.
    expect(await ratInView()).toBe(false);
    const touch = touchscreen(await page.context().newCDPSession(page));
    const from = await cellCentre(page, 1, 1);
    await touch.start({ ...from, id: 1 });
    // No touchEnd follows, so the flick is held and the walk goes on repeating by itself until
    // something stops it.
    await touch.move({ x: from.x + 45, y: from.y, id: 1 });
    await expect.poll(ratInView, { timeout: 4000 }).toBe(true);
    const stopped = await snapshot(page);
    await page.waitForTimeout(700); // four more repeats' worth, finger still down
    expect((await snapshot(page)).x).toBe(stopped.x);
    // The open row runs on to x = 13: the walk stopped at the sight, not at the wall.
    expect(stopped.x).toBeLessThan(13);
    await touch.end();
  });

  test('a resize in the middle of a gesture makes no stray step, ring or sling', async ({ page }) => {
    const touch = touchscreen(await page.context().newCDPSession(page));
    const ring = page.locator('.action-ring');
    const start = await snapshot(page);

    // A flick walk stops with its finger even when the screen changed size meanwhile.
    const from = await cellCentre(page, 1, 1);
    await touch.start({ ...from, id: 1 });
    await touch.move({ x: from.x + 45, y: from.y, id: 1 });
    await page.setViewportSize({ width: 400, height: 800 });
    await touch.end();
    const walked = await snapshot(page);
    expect(walked.y).toBe(1);
    // How many steps fit in before the release depends on timing, so only the minimum is fixed;
    // the pause below then shows that no repeat outlives the finger.
    expect(walked.x - start.x).toBeGreaterThanOrEqual(1);
    await page.waitForTimeout(600);
    expect((await snapshot(page)).x).toBe(walked.x);

    // A press held still across a resize is no flick: at most a wait, never a step or a ring left open.
    const p = await cellCentre(page, walked.x, walked.y);
    await touch.start({ ...p, id: 1 });
    await page.setViewportSize({ width: 390, height: 844 });
    await touch.end();
    await page.waitForTimeout(100);
    const held = await snapshot(page);
    expect([held.x, held.y]).toEqual([walked.x, walked.y]);
    // Whether the release still counts as a tap on the player is left open, so one waited turn is
    // accepted and two are not.
    expect(held.turn - walked.turn).toBeLessThanOrEqual(1);
    await expect(ring).toBeHidden();

    // A pinch across a resize stays in range and does not sling when lifted.
    const c = await cellCentre(page, 5, 4);
    await touch.start({ x: c.x - 40, y: c.y, id: 1 }, { x: c.x + 40, y: c.y, id: 2 });
    await touch.move({ x: c.x - 70, y: c.y, id: 1 }, { x: c.x + 70, y: c.y, id: 2 });
    await page.setViewportSize({ width: 390, height: 760 });
    // The distance goes from 80 to 140, then to 300 px after the resize. Only the range is
    // asserted, as the exact scale depends on how the resize is taken up in the middle of the
    // pinch.
    await touch.move({ x: c.x - 150, y: c.y, id: 1 }, { x: c.x + 150, y: c.y, id: 2 });
    await touch.end();
    const scale = await boardScale(page);
    expect(scale).toBeGreaterThanOrEqual(0.45);
    expect(scale).toBeLessThanOrEqual(3);
    await page.waitForTimeout(100);
    const pinched = await snapshot(page);
    expect([pinched.logLength, pinched.turn]).toEqual([held.logLength, held.turn]);
    await expect(ring).toBeHidden();
    await expect.poll(() => countSquares(page, 'player')).toBe(1);
  });
});

test.describe('keys and the pad', () => {
  test.beforeEach(async ({ page }) => {
    await openLesson(page);
  });

  test('keys play: arrows, WASD, hjkl, wait and drink', async ({ page }) => {
    await page.evaluate(() => {
      const g = window.spite!.game!;
      g.player.potions = 1;
      g.player.hp = 4;
    });
    const start = await snapshot(page);
    // From 1,1 the keys go to 2,1, then 2,2, 3,2, 3,1, 2,1, 2,2 and back to 2,1: seven steps on
    // open floor, so seven turns. A key that did nothing or hit a wall would break either the
    // position or the count.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('j');
    await page.keyboard.press('d');
    await page.keyboard.press('k');
    await page.keyboard.press('h');
    await page.keyboard.press('Shift+S');
    await page.keyboard.press('ArrowUp');
    let now = await snapshot(page);
    expect([now.x, now.y]).toEqual([2, 1]);
    expect(now.turn).toBe(start.turn + 7);
    await page.keyboard.press(' ');
    await page.keyboard.press('.');
    now = await snapshot(page);
    expect(now.turn).toBe(start.turn + 9);
    await page.keyboard.press('q');
    now = await snapshot(page);
    expect([now.potions, now.hp]).toEqual([0, 9]);
  });

  test('unknown keys and modified keys change nothing', async ({ page }) => {
    const before = await snapshot(page);
    // Control+d, Alt+w and Meta+s hold letters that would step on their own, so they check that a
    // modifier turns the game key off.
    for (const key of ['x', 'Enter', 'Tab', 'F2', 'Control+d', 'Alt+w', 'Meta+s', 'PageDown', '1']) {
      await page.keyboard.press(key);
    }
    const after = await snapshot(page);
    expect([after.x, after.y, after.turn, after.logLength]).toEqual([
      before.x,
      before.y,
      before.turn,
      before.logLength,
    ]);
  });

  test('keys typed into the floor field change nothing in play', async ({ page }) => {
    const before = await snapshot(page);
    await page.locator('#floor-pill').click();
    const field = page.locator('#jump-floor');
    await expect(field).toBeFocused();
    // The text is made of characters that act on the board elsewhere, such as d, s, q, the space
    // and the full stop. The arrow key that follows goes to whatever has the focus, which should
    // still be the field.
    await field.pressSequentially('rdws fq.');
    await page.keyboard.press('ArrowDown');
    const after = await snapshot(page);
    expect([after.x, after.y, after.turn, after.floor, after.logLength]).toEqual([
      before.x,
      before.y,
      before.turn,
      before.floor,
      before.logLength,
    ]);
  });

  test('a pad press acts once plus its repeats, never again on its click', async ({ page }) => {
    const before = await snapshot(page);
    await page.locator('#pad [data-action="wait"]').click();
    await expect.poll(async () => (await snapshot(page)).turn).toBe(before.turn + 1);
    // 400 ms is longer than the 280 ms before the first repeat, so a repeat left running after the
    // release would show up here.
    await page.waitForTimeout(400);
    expect((await snapshot(page)).turn).toBe(before.turn + 1);

    const key = await centreOf(page, '#pad [data-action="wait"]');
    await page.mouse.move(key.x, key.y);
    await page.mouse.down();
    await page.waitForTimeout(700); // 0, 280, 440, 600 ms
    await page.mouse.up();
    const held = (await snapshot(page)).turn - before.turn - 1;
    // Four turns fit the 700 ms by the times above; three are enough, so a slow machine does not
    // fail the test. The 1 subtracted is the turn of the earlier click.
    expect(held).toBeGreaterThanOrEqual(3);
    await page.waitForTimeout(400);
    // The browser also sends a click after the mouse is released; the count must not grow from it.
    expect((await snapshot(page)).turn - before.turn - 1).toBe(held);
  });

  test('a right click opens the ring, Escape closes it, a click on an entry chooses', async ({ page }) => {
    const ring = page.locator('.action-ring');
    const p = await cellCentre(page, 1, 1);
    await page.mouse.click(p.x, p.y, { button: 'right' });
    await expect(ring).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(ring).toBeHidden();

    const before = await snapshot(page);
    await page.mouse.click(p.x, p.y, { button: 'right' });
    // After a right click the ring stays open with no button held, so an entry is chosen by a
    // second click, not by a release as with touch.
    await ring.locator('[data-word="wait"]').click();
    await expect(ring).toBeHidden();
    expect((await snapshot(page)).turn).toBe(before.turn + 1);

    await page.mouse.click(p.x, p.y, { button: 'right' });
    const mine = await centreOf(page, '.action-ring [data-word="mine"]');
    await page.mouse.click(mine.x, mine.y); // dimmed: nothing, the ring stays
    await expect(ring).toBeVisible();
    await page.mouse.click(5, 5); // the backdrop closes it
    await expect(ring).toBeHidden();
    expect((await snapshot(page)).turn).toBe(before.turn + 1);
  });

  test('presses while busy change nothing', async ({ page }) => {
    await page.locator('#pad [data-pad="skip-lesson"]').click();
    await expect.poll(async () => (await snapshot(page)).floor).toBe(1);
    await expect.poll(async () => (await snapshot(page)).busy).toBe(false);
    await page.locator('#pad [data-pad="give-up"]').click();
    await expect(page.locator('#overlay')).toBeVisible();
    await expect.poll(async () => (await snapshot(page)).busy).toBe(true);
    // Taken once busy is true, and since `busy` is one of its fields, the final comparison also
    // shows that the presses did not end that state.
    const before = await snapshot(page);

    for (const key of ['ArrowLeft', 'd', ' ', 'f', 'q', 'r']) await page.keyboard.press(key);
    const wait = await centreOf(page, '#pad [data-action="wait"]');
    await page.mouse.move(wait.x, wait.y);
    await page.mouse.down();
    // Long enough for the repeats at 280 and 440 ms, so a held pad key is tested too, not just its
    // first press.
    await page.waitForTimeout(500);
    await page.mouse.up();
    const board = await page.locator('#board-area').boundingBox();
    if (board === null) throw new Error('no board area');
    await page.mouse.click(board.x + 4, board.y + 4, { button: 'right' });
    await expect(page.locator('.action-ring')).toBeHidden();

    const after = await snapshot(page);
    expect(after).toEqual(before);
    await page.getByRole('button', { name: 'Keep fighting' }).click();
    await expect.poll(async () => (await snapshot(page)).busy).toBe(false);
    expect((await snapshot(page)).floor).toBe(1);
  });
});
