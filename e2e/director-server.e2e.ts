import { expect, test } from '@playwright/test';
import { ready, watchErrors } from './app.testkit';

// The browser tests are served by the director server with no model runtime behind it: the app's health
// check reaches the server and learns the runtime is down. A server without a model designs no floor, so,
// as with no server at all, an Awake player is switched to Offline and the Awake choice says why it is off.
// The health line is on the developer view's Director card.
test('the served app reads the director server health and turns Awake off without a model', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.addInitScript(() => {
    if (localStorage.getItem('spite.settings.v1') === null)
      localStorage.setItem('spite.settings.v1', JSON.stringify({ gameMode: 'spite', uiMode: 'dev' }));
  });
  // The body is read as soon as the reply arrives: a later navigation of the page would drop it.
  const health = page.waitForResponse((r) => r.url().endsWith('/api/health')).then((r) => r.json());
  await page.goto('/');
  await ready(page);
  expect(await health).toEqual({
    ollama: false,
    modelAvailable: false,
    model: expect.any(String),
    models: [],
  });
  await expect(page.locator('.health-line')).toHaveText('Ollama offline → Offline fallback');
  await expect.poll(() => page.evaluate(() => window.spite?.settings().gameMode)).toBe('classic');
  const why = 'Awake is off: the director server has no model running.';
  await expect(page.locator('#btn-awake')).toBeDisabled();
  await expect(page.locator('#btn-awake')).toHaveAttribute('title', why);
  await expect(page.locator('#director-mode')).toHaveAttribute('title', why);
  const option = page.locator('#director-mode option[value="auto"]');
  await expect(option).toBeDisabled();
  await expect(option).toHaveText('awake — off: the director server has no model running.');
  expect(errors).toEqual([]);
});
