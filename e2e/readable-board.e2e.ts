// The board stays readable on a phone and on a desktop: in every theme a wall stands out from fog
// and from remembered floor (by its fill or its inner edge, at 3:1 or more, measured from the
// colours the page actually drew), memory is never darker than a wall, and the board fits its
// area. Takes screenshots of the play view in Light and Dark at both sizes: into the report folder
// reports/screenshots with `npm run screenshots`, else beside the other test screenshots (the floor
// differs from run to run, so a plain test run leaves the committed ones alone).
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { ready, SCREENSHOTS, squareFlags } from './app.testkit';

const SHOTS = process.env.REPORT_SCREENSHOTS ? 'reports/screenshots' : SCREENSHOTS;

type Rgba = [number, number, number, number];

/** WCAG relative luminance of an sRGB colour. */
function luminance([r, g, b]: Rgba): number {
  const f = (v: number): number => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
}

/** WCAG contrast ratio of two colours. */
function contrast(a: Rgba, b: Rgba): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const SIZES = [
  { name: '390x844', viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true },
  { name: '1280x800', viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false },
] as const;

/** Repaints through the controller (a refused mine drop still redraws) and waits for the paint. */
async function repaint(page: Page): Promise<void> {
  const before = await page.evaluate(() => window.spite?.board?.stats().paints ?? 0);
  await page.evaluate(() => {
    const game = window.spite?.game;
    if (game) game.player.mines = 0;
    window.spite?.act('mine');
  });
  await expect
    .poll(() => page.evaluate(() => window.spite?.board?.stats().paints ?? 0))
    .toBeGreaterThan(before);
}

/** Floor 1 with one open square out of sight marked as remembered, so fog, wall and memory all show. */
async function floorWithMemory(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip to floor 1' }).click();
  await expect.poll(() => page.evaluate(() => window.spite?.floorNumber())).toBe(1);
  await ready(page);
  await page.evaluate(() => {
    const game = window.spite?.game;
    if (!game) return;
    const { floor } = game;
    const marked: string[] = [];
    for (let y = 0; y < floor.height && marked.length < 3; y++) {
      for (let x = 0; x < floor.width && marked.length < 3; x++) {
        const key = `${x},${y}`;
        if (floor.tiles[y][x] === 'floor' && !game.isVisible({ x, y }) && !game.seen.has(key)) {
          game.seen.add(key);
          marked.push(key);
        }
      }
    }
  });
  await repaint(page);
}

/** The colours drawn for a wall's fill and edge, for fog and for remembered floor. */
function drawnColours(page: Page) {
  return page.evaluate(() => {
    const probe = window.spite?.board;
    if (!probe) return null;
    const plain = (flags: string[], extra: string[]): boolean =>
      flags.every((f) => ['alt', 'visited', ...extra].includes(f));
    const wall = probe.squaresWith('wall').find((s) => !s.flags.includes('dim') && s.flags.length <= 2);
    const fog = probe.squaresWith('dark')[0];
    const memory = probe.squaresWith('dim').find((s) => plain(s.flags, ['dim']) && s.glyph === '');
    if (!wall || !fog || !memory) return null;
    return {
      theme: document.documentElement.dataset.theme ?? '',
      wallFill: probe.sample(wall.x, wall.y, 0.5, 0.5) as Rgba,
      wallEdge: probe.sample(wall.x, wall.y, 0.5, 0.01) as Rgba,
      fog: probe.sample(fog.x, fog.y, 0.5, 0.5) as Rgba,
      memory: probe.sample(memory.x, memory.y, 0.5, 0.5) as Rgba,
    };
  });
}

for (const size of SIZES) {
  test.describe(`at ${size.name}`, () => {
    test.use({ viewport: size.viewport, hasTouch: size.hasTouch, isMobile: size.isMobile });

    test('in every theme a wall stands out from fog and memory at 3:1, and memory is never darker than a wall', async ({
      page,
    }) => {
      await floorWithMemory(page);
      const figures: string[] = [];
      const failures: string[] = [];
      for (let i = 0; i < 13; i++) {
        // The Theme button may sit in the header's overflow menu on a phone; the colours are what count here.
        await page.evaluate(() => document.getElementById('btn-theme')?.click());
        await repaint(page);
        const c = await drawnColours(page);
        expect(c, 'a wall, a fog square and a remembered floor square are on the board').not.toBeNull();
        if (!c) return;
        const fromFog = Math.max(contrast(c.wallFill, c.fog), contrast(c.wallEdge, c.fog));
        const fromMemory = Math.max(contrast(c.wallFill, c.memory), contrast(c.wallEdge, c.memory));
        figures.push(`${c.theme}: wall/fog ${fromFog.toFixed(2)}, wall/memory ${fromMemory.toFixed(2)}`);
        if (fromFog < 3) failures.push(`${c.theme} wall against fog ${fromFog.toFixed(2)}`);
        if (fromMemory < 3) failures.push(`${c.theme} wall against memory ${fromMemory.toFixed(2)}`);
        if (luminance(c.memory) < luminance(c.wallFill))
          failures.push(`${c.theme} memory darker than a wall`);
      }
      console.log(`contrast at ${size.name}:\n  ${figures.join('\n  ')}`);
      expect(new Set(figures.map((f) => f.split(':')[0])).size).toBe(12);
      expect(failures).toEqual([]);
    });

    test('the lesson floor fits the board area without overflowing, and a small floor grows its cells', async ({
      page,
    }) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Play lesson' }).click();
      await ready(page);
      const fit = () =>
        page.evaluate(() => {
          const probe = window.spite?.board;
          const area = document.getElementById('board-area');
          const board = document.getElementById('board');
          if (!probe || !area || !board) return null;
          const a = area.getBoundingClientRect();
          const b = board.getBoundingClientRect();
          return {
            cell: probe.size().cell,
            area: { w: a.width, h: a.height },
            board: { w: b.width, h: b.height },
          };
        });
      const lesson = await fit();
      expect(lesson).not.toBeNull();
      expect(lesson!.board.w).toBeLessThanOrEqual(lesson!.area.w);
      expect(lesson!.board.h).toBeLessThanOrEqual(lesson!.area.h);
      expect(lesson!.cell).toBeGreaterThanOrEqual(20);
      expect(lesson!.cell).toBeLessThanOrEqual(44);
      // The cells grow until they reach 44 px or the board fills the area one way.
      const used = Math.max(lesson!.board.w / lesson!.area.w, lesson!.board.h / lesson!.area.h);
      if (lesson!.cell < 44) expect(used).toBeGreaterThan(0.85);
    });

    for (const theme of ['light', 'dark'] as const) {
      test(`screenshot of the play view in ${theme}`, async ({ page }) => {
        await page.addInitScript((t) => {
          localStorage.setItem('spite.settings.v1', JSON.stringify({ theme: t }));
        }, theme);
        await floorWithMemory(page);
        // A few steps, so the floor shows walked squares and fresh memory.
        for (const key of ['ArrowRight', 'ArrowDown', 'ArrowRight', 'ArrowDown'])
          await page.keyboard.press(key);
        // An item beside a foe, both in sight, shows the chip that tells them apart without colour.
        const pair = await page.evaluate(() => {
          const game = window.spite?.game;
          if (!game) return null;
          const { floor, player } = game;
          const open = (x: number, y: number): boolean =>
            floor.tiles[y]?.[x] === 'floor' &&
            game.isVisible({ x, y }) &&
            !(x === player.pos.x && y === player.pos.y) &&
            !floor.enemies.some((e) => e.pos.x === x && e.pos.y === y) &&
            !floor.items.some((i) => i.pos.x === x && i.pos.y === y);
          if (floor.enemies.length === 0 || floor.items.length === 0) return null;
          for (let y = 0; y < floor.height; y++) {
            for (let x = 0; x < floor.width; x++) {
              if (!open(x, y) || !open(x + 1, y)) continue;
              floor.items.push({ ...floor.items[0], id: 9999, type: 'potion', pos: { x, y } });
              floor.enemies.push({ ...floor.enemies[0], pos: { x: x + 1, y } });
              return { item: { x, y }, foe: { x: x + 1, y } };
            }
          }
          return null;
        });
        await repaint(page);
        expect(pair).not.toBeNull();
        expect(await squareFlags(page, pair!.item)).toMatch(/\bitem\b/);
        expect(await squareFlags(page, pair!.foe)).toMatch(/\benemy\b/);
        expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe(theme);
        mkdirSync(SHOTS, { recursive: true });
        await page.screenshot({ path: `${SHOTS}/play-${theme}-${size.name}.png` });
      });
    }
  });
}
