/*
 * Checks in a real browser that the stored theme setting, the system's light or dark preference
 * and the page's palette agree. Each test prepares its conditions before `page.goto`, as the page
 * reads them while loading: a stored record or a broken store, and in some tests an emulated
 * colour scheme or blocked scripts. It then compares snapshots of what the page shows, taken after
 * clicks, preference changes or a reload. The setting and the painted theme are separate values:
 * 'system' stays stored while the document carries 'light' or 'dark'.
 */
import { expect, test, type Page } from '@playwright/test';
import { ready } from './app.testkit';

/** Stores a settings record before the page's own scripts run (only on the first load). */
async function storedSettings(page: Page, settings: Record<string, unknown>): Promise<void> {
  // The callback is serialised into the page and cannot close over `settings`, so the record
  // travels as a JSON argument. Init scripts run again on every navigation; the null check keeps a
  // reload from overwriting what the page has stored since.
  await page.addInitScript((text) => {
    if (localStorage.getItem('spite.settings.v1') === null) localStorage.setItem('spite.settings.v1', text);
  }, JSON.stringify(settings));
}

/**
 * Custom properties come back as the stylesheet's own text, so `bg` and `teal` compare as hex,
 * while `body` is a resolved colour in rgb() form.
 */
const painted = (page: Page) =>
  page.evaluate(() => ({
    theme: document.documentElement.dataset.theme,
    bg: getComputedStyle(document.documentElement).getPropertyValue('--bg').trim(),
    teal: getComputedStyle(document.documentElement).getPropertyValue('--teal').trim(),
    body: getComputedStyle(document.body).backgroundColor,
    scheme: document.documentElement.style.colorScheme,
    window: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
  }));

test('the Theme button cycles all thirteen themes and back, painting each palette', async ({ page }) => {
  await storedSettings(page, { theme: 'system' });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('/');
  await ready(page);
  const button = page.locator('#btn-theme');
  await expect(button).toHaveText('Auto');
  await expect(button).toHaveAttribute('title', 'Theme: system');
  const seen: { label: string; theme?: string; bg: string; teal: string }[] = [];
  // Starting at Auto, the first click gives Light and the thirteenth returns to Auto. Each
  // snapshot is read once without polling, so the repaint must be done by the time the click
  // returns.
  for (let i = 0; i < 13; i++) {
    await button.click();
    const look = await painted(page);
    seen.push({ label: (await button.textContent()) ?? '', theme: look.theme, bg: look.bg, teal: look.teal });
  }
  expect(seen.map((s) => s.label)).toEqual([
    'Light',
    'Dark',
    'Hall',
    'Frost',
    'Rose',
    'Gold',
    'Neon',
    'Bone',
    'Fog',
    'Ink',
    'Ember',
    'Pride',
    'Auto',
  ]);
  expect(seen.find((s) => s.label === 'Neon')?.bg).toBe('#080a0e');
  expect(seen.find((s) => s.label === 'Frost')?.bg).toBe('#0e141c');
  expect(seen.find((s) => s.label === 'Light')).toMatchObject({ bg: '#f3ecdc', teal: '#1f8a72' });
  // Ink has the same background as Light, so the teal value is what tells these two palettes
  // apart.
  expect(seen.find((s) => s.label === 'Ink')).toMatchObject({ bg: '#f3ecdc', teal: '#8a3a2a' });
  expect(seen.find((s) => s.label === 'Pride')).toMatchObject({ theme: 'pride', bg: '#1a1814' });
  // Back on Auto, the document carries the resolved theme, 'dark' from the emulated preference,
  // while the setting itself reads 'system'.
  expect(seen.at(-1)).toMatchObject({ theme: 'dark' });
  expect(await page.evaluate(() => window.spite?.settings().theme)).toBe('system');
  // The choice is stored.
  const stored = await page.evaluate(
    () => JSON.parse(localStorage.getItem('spite.settings.v1') ?? '{}') as { theme?: string },
  );
  expect(stored.theme).toBe('system');
});

test('"system" follows the system preference as it changes, without a tap', async ({ page }) => {
  await storedSettings(page, { theme: 'system' });
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/');
  await ready(page);
  await expect.poll(async () => (await painted(page)).theme).toBe('light');
  expect((await painted(page)).scheme).toBe('light');
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(async () => (await painted(page)).theme).toBe('dark');
  expect(await painted(page)).toMatchObject({ scheme: 'dark', bg: '#1a1814', window: '#1a1814' });
  await expect(page.locator('#btn-theme')).toHaveText('Auto');
});

test('a stored "pride" theme paints dark before the app runs; the window colour then follows the settings', async ({
  page,
}) => {
  await storedSettings(page, { theme: 'pride' });
  // Without the app's script only the page's own first-paint rule has run.
  await page.route('**/assets/*.js', (route) => route.abort());
  await page.goto('/');
  const first = await painted(page);
  expect(first).toMatchObject({ theme: 'pride', scheme: 'dark', window: '#2b2f3a', bg: '#1a1814' });
  // The same colour as `--bg`, resolved: hex 1a, 18, 14 is 26, 24, 20.
  expect(first.body).toBe('rgb(26, 24, 20)');
  await page.unroute('**/assets/*.js');
  await page.reload();
  await ready(page);
  expect(await painted(page)).toMatchObject({ theme: 'pride', window: '#1a1814' });
  await expect(page.locator('.ribbon')).toBeVisible();
});

test('damaged stored settings paint the light default; a refused store still plays', async ({ page }) => {
  // The order matters: the broken text has to be stored while `setItem` still works, and only then
  // is the method replaced by one that throws on every write.
  await page.addInitScript(() => {
    localStorage.setItem('spite.settings.v1', '{not json');
    const refuse = (): never => {
      throw new Error('quota');
    };
    Storage.prototype.setItem = refuse;
  });
  await page.goto('/');
  await ready(page);
  expect((await painted(page)).theme).toBe('light');
  await page.getByRole('button', { name: 'Play lesson' }).click();
  await page.keyboard.press('ArrowRight');
  expect(await page.evaluate(() => window.spite?.game?.turn)).toBe(1);
  await page.locator('#btn-theme').click();
  // The write behind this click throws, yet the theme still moves from light to dark, so the
  // change does not depend on being stored.
  expect((await painted(page)).theme).toBe('dark');
});
