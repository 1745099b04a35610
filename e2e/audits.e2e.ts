/*
 * Takes one page through four states in turn and runs axe on each, expecting an empty list, so
 * that a failure prints the offending rules and targets. The states share a single session: each
 * must be reached and ready or visible before its scan, and the book is closed before the floor
 * pill is clicked. Every scan also logs its counts, which keeps lesser findings in sight although
 * they fail nothing.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { ready } from './app.testkit';

/** The serious and critical accessibility violations on the page, as "rule: target" lines. */
async function seriousViolations(page: Page, label: string): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21aa', 'best-practice'])
    .analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  console.log(
    `axe ${label}: ${serious.length} serious or critical, ${results.violations.length - serious.length} lesser, ${results.passes.length} rules passed`,
  );
  // One line per offending element, so a rule broken by two nodes gives two lines.
  return serious.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

test('axe finds no serious or critical violation in the overlay, the play view, the book and the floor jump', async ({
  page,
}) => {
  await page.goto('/');
  await ready(page);
  // A new run opens with the lesson intro on the result overlay.
  await expect(page.locator('#overlay')).toBeVisible();
  expect(await seriousViolations(page, 'overlay')).toEqual([]);

  await page.getByRole('button', { name: 'Skip to floor 1' }).click();
  await expect.poll(() => page.evaluate(() => window.spite?.floorNumber())).toBe(1);
  await ready(page);
  expect(await seriousViolations(page, 'play view')).toEqual([]);

  await page.locator('#btn-book').click();
  await expect(page.locator('#book')).toBeVisible();
  expect(await seriousViolations(page, 'book')).toEqual([]);
  await page.locator('#book-close').click();

  await page.locator('#floor-pill').click();
  await expect(page.locator('#jump')).toBeVisible();
  expect(await seriousViolations(page, 'floor jump')).toEqual([]);
});
