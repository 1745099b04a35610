// Sound: a step through a door and a blow on a foe schedule their cues on the page's synthesiser
// while sound is on, nothing while it is muted, and a browser without Web Audio plays on in silence.
// The sound layer's probe (`window.spiteSound`) counts the batches the synthesiser accepted.
import { expect, test, type Page } from '@playwright/test';
import { ready, STEP_KEYS, watchErrors, type StepWord } from './app.testkit';

/** Skips the lesson (a click, which also lets the page's audio start) and waits for floor 1. */
async function floorOne(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip to floor 1' }).click();
  await expect.poll(() => page.evaluate(() => window.spite?.floorNumber())).toBe(1);
  await ready(page);
}

/**
 * Puts a door or a sturdy rat on a free floor square beside the player and returns the step word
 * toward it (null when no side is free).
 */
function placeBeside(page: Page, what: 'door' | 'foe'): Promise<StepWord | null> {
  return page.evaluate((what) => {
    const game = window.spite?.game;
    if (!game) return null;
    const { floor, player } = game;
    const sides = [
      ['north', 0, -1],
      ['east', 1, 0],
      ['south', 0, 1],
      ['west', -1, 0],
    ] as const;
    // A plain floor square beside the player if there is one, else rock inside the grid opened for it:
    // a random floor may wall the player in on every side but one that holds the exit or an item.
    // Built floors are cropped to their open squares, so open ground may lie on the grid's edge; only
    // rock that is opened must lie inside it.
    const inside = (x: number, y: number) => x > 0 && y > 0 && x < floor.width - 1 && y < floor.height - 1;
    const free = (x: number, y: number, tiles: readonly string[]) =>
      tiles.includes(floor.tiles[y]?.[x] ?? '') &&
      (floor.tiles[y][x] !== 'wall' || inside(x, y)) &&
      !floor.enemies.some((e) => e.pos.x === x && e.pos.y === y) &&
      !floor.items.some((i) => i.pos.x === x && i.pos.y === y);
    const side =
      sides.find(([, dx, dy]) => free(player.pos.x + dx, player.pos.y + dy, ['floor'])) ??
      sides.find(([, dx, dy]) => free(player.pos.x + dx, player.pos.y + dy, ['wall']));
    for (const [word, dx, dy] of side ? [side] : []) {
      const x = player.pos.x + dx;
      const y = player.pos.y + dy;
      floor.tiles[y][x] = 'floor';
      if (what === 'door') floor.tiles[y][x] = 'door';
      else
        floor.enemies.push({
          id: 9000 + floor.enemies.length,
          type: 'rat',
          pos: { x, y },
          hp: 99,
          maxHp: 99,
          cooldown: 0,
        });
      return word;
    }
    return null;
  }, what);
}

/** The probe's batch count and last cues. */
const probe = (page: Page) =>
  page.evaluate(() => {
    const p = window.spiteSound;
    return p ? { batches: p.batches, last: [...p.last], state: p.state } : null;
  });

/** The game's log texts. */
const logTexts = (page: Page) => page.evaluate(() => window.spite?.game?.log.map((l) => l.text) ?? []);

/** Places `what` beside the player, presses the key toward it and returns the probe's counts before. */
async function stepInto(page: Page, what: 'door' | 'foe'): Promise<number> {
  const before = (await probe(page))?.batches ?? -1;
  const word = await placeBeside(page, what);
  expect(word).not.toBeNull();
  await page.keyboard.press(STEP_KEYS[word as StepWord]);
  await ready(page);
  return before;
}

test('a door step and a blow schedule their cues while sound is on, with no page error', async ({ page }) => {
  const errors = watchErrors(page);
  await floorOne(page);
  expect(await page.evaluate(() => window.spite?.settings().sound)).toBe(true);

  const beforeDoor = await stepInto(page, 'door');
  expect(await logTexts(page)).toContain('You push the door open.');
  await expect.poll(async () => (await probe(page))?.batches).toBe(beforeDoor + 1);
  expect((await probe(page))?.last).toContain('door');

  const beforeBlow = await stepInto(page, 'foe');
  expect((await logTexts(page)).some((line) => line.startsWith('You strike'))).toBe(true);
  const after = await probe(page);
  expect(after?.batches).toBe(beforeBlow + 1);
  expect(after?.last[0]).toBe('strike');
  // The key presses were gestures: the audio context is up, not refused.
  expect(after?.state).toBe('running');
  expect(errors).toEqual([]);
});

test('muted, nothing is scheduled; turning sound back on plays one "shot"', async ({ page }) => {
  const errors = watchErrors(page);
  await floorOne(page);
  const sound = page.locator('#btn-sound');
  await sound.click();
  await expect(sound).toHaveText('Muted');
  const muted = (await probe(page))?.batches ?? -1;

  await stepInto(page, 'door');
  await stepInto(page, 'foe');
  expect(await logTexts(page)).toContain('You push the door open.');
  expect((await logTexts(page)).some((line) => line.startsWith('You strike'))).toBe(true);
  expect((await probe(page))?.batches).toBe(muted);

  await sound.click();
  await expect(sound).toHaveText('Sound');
  expect(await probe(page)).toMatchObject({ batches: muted + 1, last: ['shot'] });
  expect(errors).toEqual([]);
});

test('a browser without Web Audio plays on in silence', async ({ page }) => {
  await page.addInitScript(() => {
    const scope = window as unknown as Record<string, unknown>;
    delete scope.AudioContext;
    delete scope.webkitAudioContext;
  });
  const errors = watchErrors(page);
  await floorOne(page);
  await stepInto(page, 'door');
  await stepInto(page, 'foe');
  expect(await logTexts(page)).toContain('You push the door open.');
  expect(await probe(page)).toMatchObject({ batches: 0, state: 'failed' });
  expect(errors).toEqual([]);
});
