/*
 * Loads the app and polls the board until it reports exactly one player square, drawn as '@'.
 */
import { expect, test } from '@playwright/test';

test('the app loads and draws the lesson floor', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#board canvas')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => window.spite?.board?.squaresWith('player').map((s) => s.glyph)))
    .toEqual(['@']);
});
