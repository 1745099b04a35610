// Browser bench: the cost of one action from key press to painted board in Chromium on a 32 by 32
// floor (median, 99th percentile and slowest over a few hundred actions), and the size of the built
// JavaScript and CSS, raw and gzipped. Builds the app, serves it on a free local port and drives the system Chromium.
// Run with `npx tsx bench/browser.ts` (CHROMIUM_PATH picks the browser; ACTIONS sets the count).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { findChromium } from '../e2e/chromium-path';
import { timingSummary } from './timing';

const ACTIONS = Number(process.env.ACTIONS ?? 300);
const DIST = 'dist';

/** Raw and gzipped bytes of every built .js and .css file, summed by kind. */
function bundleSizes(): Record<'js' | 'css', { raw: number; gzip: number; files: number }> {
  const out = { js: { raw: 0, gzip: 0, files: 0 }, css: { raw: 0, gzip: 0, files: 0 } };
  const dir = join(DIST, 'assets');
  for (const name of readdirSync(dir)) {
    const kind = name.endsWith('.js') ? 'js' : name.endsWith('.css') ? 'css' : null;
    if (kind === null) continue;
    const bytes = readFileSync(join(dir, name));
    out[kind].raw += bytes.length;
    out[kind].gzip += gzipSync(bytes, { level: 9 }).length;
    out[kind].files++;
  }
  return out;
}

const kb = (n: number): string => `${(n / 1024).toFixed(1)} kB`;

async function main(): Promise<void> {
  await build({ logLevel: 'warn' });
  const server = await preview({
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    logLevel: 'warn',
  });
  const url = server.resolvedUrls?.local[0];
  if (url === undefined) throw new Error('the preview server gave no address');
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    await page.goto(url);
    // Every script run in the page is plain text: the bench runner's transform must not rewrite it.
    await page.waitForFunction('window.spite && window.spite.game !== null && !window.spite.busy()');
    // Deep floors are the widest; take the first one that stays 32 by 32 after cropping.
    let side = { width: 0, height: 0, floor: 0 };
    for (let floor = 9999; floor > 9979; floor--) {
      await page.evaluate(`window.spite.jumpFloor(${floor})`);
      await page.waitForFunction(`window.spite.floorNumber() === ${floor} && !window.spite.busy()`);
      side = (await page.evaluate(
        '({ width: window.spite.game.floor.width, height: window.spite.game.floor.height, floor: window.spite.floorNumber() })',
      )) as typeof side;
      if (side.width === 32 && side.height === 32) break;
    }
    // A cropped floor is grown to 32 by 32 with open squares (as the test bench's resize does), then refitted.
    if (side.width < 32 || side.height < 32) {
      await page.evaluate(`(() => {
        const floor = window.spite.game.floor;
        for (const row of floor.tiles) while (row.length < 32) row.push('floor');
        while (floor.tiles.length < 32) floor.tiles.push(Array.from({ length: 32 }, () => 'floor'));
        floor.width = 32;
        floor.height = 32;
        window.dispatchEvent(new Event('resize'));
      })()`);
      side = { ...side, width: 32, height: 32 };
    }
    // Nothing may end the floor during the bench: the player cannot die.
    await page.evaluate('window.spite.game.player.maxHp = window.spite.game.player.hp = 1e9');
    const samples = (await page.evaluate(`(async (count) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const work = [];
      const latency = [];
      const keys = ['ArrowRight', 'ArrowLeft', 'ArrowDown', 'ArrowUp'];
      await frame();
      for (let i = 0; i < count; i++) {
        const key = keys[Math.floor(i / 2) % 2 === 0 ? i % 2 : 2 + (i % 2)];
        const t0 = performance.now();
        window.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
        const handled = performance.now();
        // The board paints in its frame callback, queued during the key press, so it runs before this one.
        const frameStart = await frame();
        const painted = performance.now();
        work.push(handled - t0 + Math.max(0, painted - frameStart));
        latency.push(painted - t0);
        if (window.spite.game.status !== 'playing') break;
      }
      return { work, latency };
    })(${ACTIONS})`)) as { work: number[]; latency: number[] };
    const stats = (list: number[]): string => timingSummary(list);
    const cells = (await page.evaluate("document.querySelectorAll('#board .cell').length")) as number;
    console.log(
      `browser: floor ${side.floor}, ${side.width}×${side.height} (${cells} cells), ${samples.work.length} actions`,
    );
    console.log(`  action work (key handler + board paint): ${stats(samples.work)}`);
    console.log(`  key press to painted frame (includes waiting for the frame): ${stats(samples.latency)}`);
    const sizes = bundleSizes();
    console.log(`  built JS: ${kb(sizes.js.raw)} raw, ${kb(sizes.js.gzip)} gzipped (${sizes.js.files} file)`);
    console.log(
      `  built CSS: ${kb(sizes.css.raw)} raw, ${kb(sizes.css.gzip)} gzipped (${sizes.css.files} file)`,
    );
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
