import { expect, test } from '@playwright/test';

test('the app loads and draws the lesson floor', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#board')).toContainText('@');
});
