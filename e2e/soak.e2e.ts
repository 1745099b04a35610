// A long play in the running app: the lesson by keys, then floors played by a seeded agent that walks
// toward the key or the exit and sometimes slings, drinks, bombs, mines or waits, pressing overlay
// buttons as a player would; a deep jump to the survival arena and on past it; a reload in the middle.
// No page error, no console error, and the board stays painted throughout.
import { expect, test, type Page } from '@playwright/test';
import { firstStep, ready, STEP_KEYS, watchErrors } from './app.testkit';

const OTHER_KEYS = ['f', 'q', 'g', 'm', 'Space', '.'] as const;

/** A small seeded generator for the agent's choices (the page's own randomness is not touched). */
function agentRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** What the page shows now: the run's state and whether the board's cells match the floor. */
function snapshot(page: Page) {
  return page.evaluate(() => {
    const s = window.spite;
    const game = s?.game ?? null;
    const board = document.getElementById('board');
    const cells = s?.board?.stats().squares ?? 0;
    const overlay = document.getElementById('overlay') as HTMLElement | null;
    const primary = document.getElementById('overlay-primary') as HTMLElement | null;
    const secondary = document.getElementById('overlay-secondary') as HTMLElement | null;
    const player = game ? s?.board?.square(game.player.pos.x, game.player.pos.y) : null;
    return {
      floor: s?.floorNumber() ?? -1,
      busy: s?.busy() ?? true,
      status: game?.status ?? null,
      size: game ? game.floor.width * game.floor.height : 0,
      cells,
      playerPainted: player?.flags.includes('player') === true,
      paintedTurn: Number(board?.dataset.renderedTurn ?? -1),
      pill: document.getElementById('floor-pill')?.textContent ?? '',
      turn: game?.turn ?? -1,
      log: game?.log.length ?? 0,
      overlay: overlay !== null && !overlay.hidden,
      primary:
        primary !== null && !primary.hidden && primary.offsetParent !== null ? primary.textContent : null,
      secondary:
        secondary !== null && !secondary.hidden && secondary.offsetParent !== null
          ? secondary.textContent
          : null,
    };
  });
}

/** Waits until the board shows the floor in play, the player on it, at the Game's turn. */
async function expectPainted(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const now = await snapshot(page);
      return (
        now.size > 0 &&
        now.cells === now.size &&
        now.playerPainted &&
        now.paintedTurn === now.turn &&
        now.pill.split(' · ')[0] === `Floor ${now.floor}`
      );
    })
    .toBe(true);
}

/** Where the agent heads: the key of a locked exit while it lies about, else the exit. */
function goal(page: Page): Promise<{ x: number; y: number } | null> {
  return page.evaluate(() => {
    const game = window.spite?.game;
    if (!game) return null;
    if (game.floor.locked && !game.player.hasKey) {
      const key = game.floor.items.find((it) => it.type === 'key');
      if (key) return key.pos;
    }
    return game.floor.exit;
  });
}

/** Answers the overlay now up as a player would; true when it clicked something. */
async function answerOverlay(page: Page, random: () => number): Promise<boolean> {
  const now = await snapshot(page);
  if (!now.overlay) return false;
  if (now.primary === null && now.secondary === 'Use fallback now') {
    if (random() < 0.5) await page.locator('#overlay-secondary').click();
    else await page.waitForTimeout(50);
    return true;
  }
  if (now.primary === 'Give up' && random() < 0.5) {
    await page.locator('#overlay-secondary').click();
    return true;
  }
  if (now.primary !== null) {
    await page.locator('#overlay-primary').click();
    return true;
  }
  await page.waitForTimeout(50);
  return true;
}

/**
 * Plays until the floor number reaches `until` (or `steps` keys were pressed), checking the page after
 * every key. Returns the floor numbers seen.
 */
async function play(page: Page, random: () => number, until: (floor: number) => boolean, steps: number) {
  const floors = new Set<number>();
  let onFloor = 0;
  let lastFloor = -1;
  for (let i = 0; i < steps; i++) {
    if (await answerOverlay(page, random)) continue;
    const now = await snapshot(page);
    floors.add(now.floor);
    if (until(now.floor) && !now.busy && now.status === 'playing') return floors;
    expect(now.log).toBeLessThanOrEqual(60);
    if (now.busy || now.status !== 'playing') {
      await page.waitForTimeout(30);
      continue;
    }
    await expectPainted(page);
    onFloor = now.floor === lastFloor ? onFloor + 1 : 0;
    lastFloor = now.floor;
    if (onFloor > 120) {
      // Stuck: give up through the pad's button (the lesson is skipped instead).
      if (now.floor === 0) await page.evaluate(() => window.spite?.jumpFloor(1));
      else await page.locator('#pad [data-pad="give-up"]').click();
      onFloor = 0;
      continue;
    }
    const roll = random();
    if (roll < 0.15) {
      await page.keyboard.press(OTHER_KEYS[Math.floor(random() * OTHER_KEYS.length)]);
      continue;
    }
    const target = await goal(page);
    const step = target === null ? null : await firstStep(page, target.x, target.y);
    await page.keyboard.press(step === null ? 'Space' : STEP_KEYS[step]);
  }
  return floors;
}

/** Stands the player beside the exit with the key, clears the foes near it and steps onto it by key. */
async function leaveByExit(page: Page): Promise<void> {
  await ready(page);
  const step = await page.evaluate(() => {
    const game = window.spite?.game;
    if (!game) return null;
    const { exit, tiles } = game.floor;
    const sides = [
      ['south', 0, -1],
      ['west', 1, 0],
      ['north', 0, 1],
      ['east', -1, 0],
    ] as const;
    // A plain floor square beside the exit, else rock inside the grid opened for it.
    const inside = (p: { x: number; y: number }) =>
      p.x > 0 && p.y > 0 && p.x < game.floor.width - 1 && p.y < game.floor.height - 1;
    const side =
      sides.find(([, dx, dy]) => tiles[exit.y + dy]?.[exit.x + dx] === 'floor') ??
      sides.find(
        ([, dx, dy]) =>
          tiles[exit.y + dy]?.[exit.x + dx] === 'wall' && inside({ x: exit.x + dx, y: exit.y + dy }),
      );
    for (const [word, dx, dy] of side ? [side] : []) {
      const from = { x: exit.x + dx, y: exit.y + dy };
      tiles[from.y][from.x] = 'floor';
      game.floor.enemies = game.floor.enemies.filter(
        (e) => Math.abs(e.pos.x - exit.x) + Math.abs(e.pos.y - exit.y) > 3,
      );
      game.player.pos = from;
      game.player.hasKey = true;
      game.devices = [];
      return word;
    }
    return null;
  });
  expect(step).not.toBeNull();
  if (step !== null) await page.keyboard.press(STEP_KEYS[step]);
}

test('a long play: the lesson, several floors, the arena and a reload, with no error and a painted board', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const errors = watchErrors(page);
  const random = agentRandom(20260);

  await page.goto('/');
  await page.getByRole('button', { name: 'Play lesson' }).click();
  await ready(page);
  await expectPainted(page);
  // The lesson by keys, then three floors.
  const early = await play(page, random, (floor) => floor >= 4, 900);
  expect(early.has(0)).toBe(true);
  expect(early.has(1)).toBe(true);
  expect(errors).toEqual([]);

  // A reload in the middle of a floor resumes it.
  await ready(page);
  await page.evaluate(() => window.spite?.persist());
  const before = await snapshot(page);
  await page.reload();
  await ready(page);
  const after = await snapshot(page);
  expect({ floor: after.floor, turn: after.turn }).toEqual({ floor: before.floor, turn: before.turn });
  await expectPainted(page);

  // Deep: a jump to 24, then on into the survival arena at 25 and past it.
  await page.evaluate(() => window.spite?.jumpFloor(24));
  await expect.poll(() => page.evaluate(() => window.spite?.floorNumber())).toBe(24);
  await ready(page);
  await expectPainted(page);
  await play(page, random, (floor) => floor >= 25, 150);
  if ((await snapshot(page)).floor === 24) await leaveByExit(page);
  const deep = await play(page, random, (floor) => floor >= 26, 600);
  expect(deep.has(25)).toBe(true);
  await expectPainted(page);

  // Deeper jumps paint too.
  for (const n of [49, 99, 150]) {
    // The last steps may have ended the floor or the player; a jump is refused until that settles.
    await ready(page);
    await page.evaluate((floor) => window.spite?.jumpFloor(floor), n);
    await expect.poll(() => page.evaluate(() => window.spite?.floorNumber())).toBe(n);
    await ready(page);
    await expectPainted(page);
    await play(page, random, () => false, 40);
  }
  expect(errors).toEqual([]);
});
