// Shared steps of the app's browser tests: collecting page errors, waiting for the run, and walking
// by keys along a shortest path that the page computes from the live Game.
import { expect, type Page } from '@playwright/test';

/** The folder the tests write their screenshots to: ignored by git and, unlike test-results, not emptied at every run. */
export const SCREENSHOTS = 'playwright-report/screenshots';

/** The arrow key each step word is typed with. */
export const STEP_KEYS = {
  north: 'ArrowUp',
  south: 'ArrowDown',
  east: 'ArrowRight',
  west: 'ArrowLeft',
} as const;

/** A step word. */
export type StepWord = keyof typeof STEP_KEYS;

/** Collects the page's errors and console errors into the returned list as they happen. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  return errors;
}

/** Waits until the debug handle is installed and the run has a Game and is not busy. */
export async function ready(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => window.spite !== undefined && window.spite.game !== null && !window.spite.busy()),
    )
    .toBe(true);
}

/** The first step word of a shortest walk from the player to (x, y) through every square but walls, or null. */
export function firstStep(page: Page, x: number, y: number): Promise<StepWord | null> {
  return page.evaluate(
    ([tx, ty]) => {
      const game = window.spite?.game;
      if (!game) return null;
      const { floor, player } = game;
      const key = (px: number, py: number): string => `${px},${py}`;
      const dirs = [
        ['north', 0, -1],
        ['east', 1, 0],
        ['south', 0, 1],
        ['west', -1, 0],
      ] as const;
      const first = new Map<string, (typeof dirs)[number][0]>();
      const queue: [number, number][] = [[player.pos.x, player.pos.y]];
      const seen = new Set([key(player.pos.x, player.pos.y)]);
      while (queue.length > 0) {
        const [cx, cy] = queue.shift() as [number, number];
        if (cx === tx && cy === ty) return first.get(key(cx, cy)) ?? null;
        for (const [word, dx, dy] of dirs) {
          const nx = cx + dx;
          const ny = cy + dy;
          if (nx < 0 || ny < 0 || nx >= floor.width || ny >= floor.height) continue;
          if (floor.tiles[ny][nx] === 'wall' || seen.has(key(nx, ny))) continue;
          seen.add(key(nx, ny));
          first.set(key(nx, ny), first.get(key(cx, cy)) ?? word);
          queue.push([nx, ny]);
        }
      }
      return null;
    },
    [x, y] as const,
  );
}

/** Presses the arrow keys of a shortest walk to the floor's exit until `done` holds (at most `limit` presses). */
export async function walkToExit(page: Page, done: () => Promise<boolean>, limit = 200): Promise<void> {
  for (let i = 0; i < limit && !(await done()); i++) {
    const exit = await page.evaluate(() => window.spite?.game?.floor.exit ?? null);
    if (exit === null) break;
    const step = await firstStep(page, exit.x, exit.y);
    if (step === null) break;
    await page.keyboard.press(STEP_KEYS[step]);
  }
  expect(await done()).toBe(true);
}

/** A square as the board last painted it (flags, glyph, label, hover text), or null off the board. */
export function square(page: Page, x: number, y: number) {
  return page.evaluate(([sx, sy]) => window.spite?.board?.square(sx, sy) ?? null, [x, y] as const);
}

/** The flags of a square as last painted ('' joined by spaces; '' off the board). */
export async function squareFlags(page: Page, pos: { x: number; y: number }): Promise<string> {
  return (await square(page, pos.x, pos.y))?.flags.join(' ') ?? '';
}

/** How many painted squares carry `flag`. */
export function countSquares(page: Page, flag: string): Promise<number> {
  return page.evaluate((f) => window.spite?.board?.squaresWith(f).length ?? -1, flag);
}

/** The screen centre of square (x, y), for clicks and taps. */
export async function squarePoint(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const point = await page.evaluate(([sx, sy]) => window.spite?.board?.point(sx, sy) ?? null, [
    x,
    y,
  ] as const);
  if (point === null) throw new Error(`square ${x},${y} is not on the board`);
  return point;
}

/** Repaints with no new log line: the Test button toggled twice in one task redraws once. */
export async function repaintQuietly(page: Page): Promise<void> {
  const before = await page.locator('#board').getAttribute('data-paints');
  await page.evaluate(() => {
    const button = document.getElementById('btn-test');
    button?.click();
    button?.click();
  });
  await expect(page.locator('#board')).not.toHaveAttribute('data-paints', before ?? '');
}
