import { expect, test } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import desktopConfig from 'lighthouse/core/config/desktop-config.js';
import { findChromium } from './chromium-path';

// Lighthouse audits the served app on this machine (no network beyond the loopback), in the system's
// Chromium, as a phone and as a desktop. The figures are printed with the test output.

/** The least score each category must reach, out of 100. */
const FLOORS = { performance: 98, accessibility: 98, 'best-practices': 98, seo: 95 } as const;

type Category = keyof typeof FLOORS;

// One audit at a time, and (by the config) after every other browser test: a second browser running
// beside it would skew the performance figures.
test.describe.configure({ mode: 'serial' });

for (const form of ['mobile', 'desktop'] as const) {
  test(`Lighthouse scores the app on ${form}`, async ({ baseURL }) => {
    test.setTimeout(180_000);
    const chrome = await chromeLauncher.launch({
      chromePath: findChromium(),
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
    });
    try {
      const result = await lighthouse(
        `${baseURL}/`,
        { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: Object.keys(FLOORS) },
        form === 'desktop' ? desktopConfig : undefined,
      );
      const categories = result?.lhr.categories ?? {};
      const scores = Object.fromEntries(
        (Object.keys(FLOORS) as Category[]).map((c) => [c, Math.round((categories[c]?.score ?? 0) * 100)]),
      ) as Record<Category, number>;
      const audits = result?.lhr.audits ?? {};
      const metrics = [
        'first-contentful-paint',
        'largest-contentful-paint',
        'total-blocking-time',
        'speed-index',
      ]
        .map((id) => `${id} ${audits[id]?.displayValue ?? '?'}`)
        .join(', ');
      console.log(
        `Lighthouse ${form}: ${(Object.keys(scores) as Category[]).map((c) => `${c} ${scores[c]}`).join(', ')} (${metrics}, cumulative-layout-shift ${audits['cumulative-layout-shift']?.displayValue ?? '?'})`,
      );
      const below = (Object.keys(FLOORS) as Category[]).filter((c) => scores[c] < FLOORS[c]);
      const failing = Object.values(audits)
        .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
        .map((a) => `${a.id} (${a.displayValue ?? a.score})`);
      expect(below, `below the floor; weak audits: ${failing.join(', ')}`).toEqual([]);
    } finally {
      chrome.kill();
    }
  });
}
