// The play screen's layout on phones and on the desktop: the header, HUD and pad keep their heights
// and the board stays put while chips and keys come and go; every header control can be reached and
// pressed (on narrow screens through the "More" menu); the book's seals show their blurbs on a tap
// and its Close stays in reach.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { ready, SCREENSHOTS } from './app.testkit';

/** Skips the lesson and waits for floor 1 to take actions. */
async function floorOne(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip to floor 1' }).click();
  await expect.poll(() => page.evaluate(() => window.spite?.floorNumber())).toBe(1);
  await ready(page);
}

/** Changes the live Game in the page, then repaints without taking a turn and waits for the frame. */
async function withGame(page: Page, change: string): Promise<void> {
  const before = await page.locator('#board').getAttribute('data-paints');
  await page.evaluate((code) => {
    const game = window.spite?.game;
    if (game) new Function('game', code)(game);
    // The Test button pressed twice repaints once and leaves test mode as it was.
    const test = document.getElementById('btn-test');
    test?.click();
    test?.click();
  }, change);
  await expect(page.locator('#board')).not.toHaveAttribute('data-paints', before ?? '');
}

/** A floor with nothing extra: no hazards, no torch, no bombs or mines. */
const BARE = `
  game.floor.hazards = []; game.floor.hazard = 'none';
  Object.assign(game.player, { torch: false, grenades: 0, mines: 0, shield: false, invisTurns: 0, wardTurns: 0, hasKey: false });`;

/** Two hazards, a torch, bombs and mines, and every other chip that can show in play. */
const LOADED = `
  game.floor.hazards = ['spike_floor', 'collapsing']; game.floor.hazard = 'collapsing';
  Object.assign(game.player, { torch: true, grenades: 3, mines: 2, shield: true, shieldHits: 12, bow: true,
    invisTurns: 12, wardTurns: 10, hasKey: true });
  game.state.memory.mapCharted = true;`;

/** Where the header, HUD, board area and pad sit, and whether anything in them spills over. */
async function layout(page: Page) {
  return page.evaluate(() => {
    const box = (id: string) => {
      const r = (document.getElementById(id) as HTMLElement).getBoundingClientRect();
      return { top: Math.round(r.top), height: Math.round(r.height), width: Math.round(r.width) };
    };
    const spills = (el: Element | null) =>
      el === null ? false : el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
    const header = document.getElementById('header') as HTMLElement;
    const offHeader = [...header.querySelectorAll<HTMLElement>('button')]
      .filter((b) => b.offsetParent !== null && !b.closest('.status-more.open'))
      .filter((b) => b.getBoundingClientRect().right > header.getBoundingClientRect().right + 1)
      .map((b) => b.id);
    const keys = [...document.querySelectorAll<HTMLElement>('#pad .pad-key')].filter((k) => !k.hidden);
    // A word broken over two lines shows as two boxes.
    const brokenWord = (key: HTMLElement) => {
      const text = key.querySelector('[data-label]')?.firstChild;
      if (!text || text.nodeType !== Node.TEXT_NODE) return false;
      const content = text.textContent ?? '';
      let at = 0;
      return content.split(' ').some((word) => {
        const range = document.createRange();
        range.setStart(text, at);
        range.setEnd(text, at + word.length);
        at += word.length + 1;
        return range.getClientRects().length > 1;
      });
    };
    return {
      rects: { header: box('header'), hud: box('hud'), board: box('board-area'), pad: box('pad') },
      offHeader,
      kitSpills: spills(document.getElementById('kit')),
      padSpills: spills(document.querySelector('#pad .pad-keys')),
      clippedKeys: keys.filter((k) => spills(k) || brokenWord(k)).map((k) => k.textContent),
      shownKeys: keys.map((k) => k.textContent),
    };
  });
}

const SIZES = [
  { name: '360x740', viewport: { width: 360, height: 740 }, touch: true },
  { name: '390x844', viewport: { width: 390, height: 844 }, touch: true },
  { name: '430x932', viewport: { width: 430, height: 932 }, touch: true },
  { name: '1280x800', viewport: { width: 1280, height: 800 }, touch: false },
];

for (const size of SIZES) {
  test.describe(`play screen at ${size.name}`, () => {
    test.use({ viewport: size.viewport, hasTouch: size.touch, isMobile: size.touch });

    test('header, HUD and pad keep their heights and the board stays put as chips and keys come and go', async ({
      page,
    }) => {
      await floorOne(page);
      await withGame(page, BARE);
      const bare = await layout(page);
      expect(bare.shownKeys).toEqual(['Wait', 'Sling', 'Drink', 'Give up']);
      await withGame(page, LOADED);
      const loaded = await layout(page);
      expect(loaded.shownKeys).toEqual(['Wait', 'Sling', 'Drink', 'Bomb', 'Mine', 'Give up']);
      await expect(page.locator('#kit .chip')).toHaveCount(13);
      expect(loaded.rects).toEqual(bare.rects);
      for (const shown of [bare, loaded]) {
        expect(shown.offHeader).toEqual([]);
        expect(shown.kitSpills).toBe(false);
        expect(shown.padSpills).toBe(false);
        expect(shown.clippedKeys).toEqual([]);
      }
      // A portal turns Wait into "Portal": still one row of the same height.
      await withGame(page, `game.floor.tiles[game.player.pos.y][game.player.pos.x] = 'portal';`);
      await expect(page.locator('#pad [data-action="wait"]')).toHaveText('Portal');
      expect((await layout(page)).rects).toEqual(bare.rects);
      await page.screenshot({ path: `${SCREENSHOTS}/layout-${size.name}.png` });
    });

    test('on the lesson floor the pad holds "Skip lesson" in its one row, no word broken', async ({
      page,
    }) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Play lesson' }).click();
      await ready(page);
      await withGame(page, 'Object.assign(game.player, { grenades: 2, mines: 1 });');
      const shown = await layout(page);
      expect(shown.shownKeys).toEqual(['Wait', 'Sling', 'Drink', 'Bomb', 'Mine', 'Skip lesson']);
      expect(shown.padSpills).toBe(false);
      expect(shown.clippedKeys).toEqual([]);
      expect(shown.offHeader).toEqual([]);
    });

    test('every header control can be reached and pressed', async ({ page }) => {
      await floorOne(page);
      await withGame(page, LOADED);
      const press = (target: Locator) => (size.touch ? target.tap() : target.click());
      const more = page.locator('#btn-more');
      /** Makes a header control visible (through "More" when it sits there) and checks that a press at its centre lands on it. */
      const reach = async (id: string): Promise<Locator> => {
        const control = page.locator(`#${id}`);
        if (!(await control.isVisible())) await press(more);
        await expect(control).toBeVisible();
        const onTop = await control.evaluate((el) => {
          const r = el.getBoundingClientRect();
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return hit !== null && el.contains(hit) && r.left >= 0 && r.right <= window.innerWidth;
        });
        expect(onTop, `${id} is covered or off-screen`).toBe(true);
        return control;
      };
      // "More" is there only where the header cannot hold every button.
      expect(await more.isVisible()).toBe(size.viewport.width < 600);

      await press(await reach('floor-pill'));
      await expect(page.locator('#jump')).toBeVisible();
      await page.locator('#jump-close').click();

      const sound = await reach('btn-sound');
      const soundLabel = await sound.textContent();
      await press(sound);
      await expect(sound).not.toHaveText(soundLabel ?? '');
      const theme = await reach('btn-theme');
      const themeLabel = await theme.textContent();
      await press(theme);
      await expect(theme).not.toHaveText(themeLabel ?? '');

      await press(await reach('btn-test'));
      await expect(page.locator('#btn-test')).toHaveText('Testing');
      await press(await reach('btn-test'));
      await expect(page.locator('#btn-test')).toHaveText('Test');

      await reach('btn-new');
      if (size.touch) {
        // Escape closes the open menu and nothing else.
        await page.keyboard.press('Escape');
        await expect(page.locator('#btn-new')).toBeHidden();
      }

      await press(await reach('btn-book'));
      await expect(page.locator('#book')).toBeVisible();
    });
  });
}

test.describe('the book on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('a tap on a seal shows its blurb; Close stays in reach however far the book is scrolled', async ({
    page,
  }) => {
    await floorOne(page);
    await page.locator('#btn-book').tap();
    const book = page.locator('#book');
    await expect(book).toBeVisible();
    const seals = book.locator('.seal');
    const first = seals.nth(0);
    const second = seals.nth(3);
    const blurbOf = (seal: Locator) => seal.locator('.seal-blurb');
    await expect(blurbOf(first)).toBeHidden();
    await first.tap();
    await expect(blurbOf(first)).toBeVisible();
    await expect(blurbOf(first)).toHaveText((await first.getAttribute('title')) ?? '');
    await second.tap();
    await expect(blurbOf(second)).toBeVisible();
    await expect(blurbOf(first)).toBeHidden();
    await second.tap();
    await expect(blurbOf(second)).toBeHidden();

    const close = page.locator('#book-close');
    const inView = () =>
      close.evaluate((el) => {
        const r = el.getBoundingClientRect();
        return (
          r.top >= 0 && r.bottom <= window.innerHeight && document.elementFromPoint(r.x + 5, r.y + 5) === el
        );
      });
    expect(await inView()).toBe(true);
    await page.locator('#book-card').evaluate((card) => (card.scrollTop = card.scrollHeight));
    expect(await inView()).toBe(true);
    await page.screenshot({ path: `${SCREENSHOTS}/book-390x844.png` });
    await close.tap();
    await expect(book).toBeHidden();
  });
});
