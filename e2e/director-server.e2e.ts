import { expect, test } from '@playwright/test';
import { ready, watchErrors } from './app.testkit';

// The browser tests are served by the director server with no model runtime behind it: the app's health
// check reaches the server, learns the runtime is down, and keeps an Awake player in Awake (each floor
// then falls back to the rules), where a missing server would have switched the player to Offline.
test('the served app reads the director server health and stays Awake without a model', async ({ page }) => {
  const errors = watchErrors(page);
  await page.addInitScript(() => {
    if (localStorage.getItem('spite.settings.v1') === null)
      localStorage.setItem('spite.settings.v1', JSON.stringify({ gameMode: 'spite' }));
  });
  const health = page.waitForResponse((r) => r.url().endsWith('/api/health'));
  await page.goto('/');
  await ready(page);
  expect(await (await health).json()).toEqual({
    ollama: false,
    modelAvailable: false,
    model: expect.any(String),
    models: [],
  });
  await expect(page.locator('.health-line')).toHaveText('Ollama offline → Offline fallback');
  expect(await page.evaluate(() => window.spite?.settings().gameMode)).toBe('spite');
  await expect(page.locator('#btn-awake')).toHaveAttribute('aria-pressed', 'true');
  expect(errors).toEqual([]);
});
