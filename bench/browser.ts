// Browser bench: the cost of one action from key press to painted board in Chromium on a 32 by 32
// floor (median, 99th percentile and slowest over several hundred actions, each beside its goal):
// the first presses after the load apart from steady play, the key handler and the frame apart, and
// the same press loop on a key the game ignores, whose figures are the floor under any app's. Also
// the size of the built JavaScript and CSS, raw and gzipped. Builds the app, serves it on a free
// local port and drives the system Chromium. Run with `npx tsx bench/browser.ts` (CHROMIUM_PATH
// picks the browser; ACTIONS sets the count; WORST=1 lists the slowest presses; WOUNDED=1 plays at a tenth of
// the player's HP, with the wound glow running).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { findChromium } from '../e2e/chromium-path';
import { timingSummary } from './timing';

const ACTIONS = Number(process.env.ACTIONS ?? 600);
/** Presses timed apart right after the load, while the game's code is still being compiled. */
const WARMUP = 60;
/** One frame at 60 Hz, in ms. */
const FRAME_MS = 16.7;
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

/** What one run of the press loop measured, one entry per press, in ms. */
interface Samples {
  work: number[];
  latency: number[];
  wait: number[];
  board: number[];
  handler: number[];
  frameWork: number[];
}

// The press loop run in the page (as plain text: the bench runner's transform must not rewrite it).
// Presses `count` keys, cycling through `keys` two at a time, each at a seeded random moment of a frame.
const PRESS_LOOP = `async (count, keys, start) => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  const rendered = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      }),
    );
  let seed = start >>> 0;
  const random = () => {
    seed = (seed + 0x6d2b79f5) >>> 0;
    let t = Math.imul(seed ^ (seed >>> 15), seed | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const out = { work: [], latency: [], wait: [], board: [], handler: [], frameWork: [] };
  for (let i = 0; i < count; i++) {
    await frame();
    await sleep(random() * 16.7);
    const key = keys[(Math.floor(i / 2) % 2 === 0 ? i % 2 : 2 + (i % 2)) % keys.length];
    let frameStart = 0;
    requestAnimationFrame(() => {
      frameStart = performance.now();
    });
    const paints = window.spite.board ? window.spite.board.stats().paints : 0;
    const t0 = performance.now();
    window.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    const handled = performance.now();
    const done = await rendered();
    out.work.push(handled - t0 + (done - frameStart));
    out.latency.push(done - t0);
    out.wait.push(frameStart - t0);
    out.handler.push(handled - t0);
    out.frameWork.push(done - frameStart);
    const stats = window.spite.board ? window.spite.board.stats() : null;
    if (stats && stats.paints > paints) out.board.push(stats.lastPaintMs);
    if (window.spite.game.status !== 'playing') break;
  }
  return out;
}`;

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
    // The run seed comes from the page's random source: a fixed one makes every run of the bench
    // play the very same floors, so that two runs differ only by the code and the machine.
    await page.addInitScript(`crypto.getRandomValues = (array) => {
      for (let i = 0; i < array.length; i++) array[i] = (0x2545f491 * (i + 1)) >>> 0;
      return array;
    };`);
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
    // With WOUNDED the player stands at a tenth of their HP, so the wound glow runs all the while.
    if (process.env.WOUNDED) await page.evaluate('window.spite.game.player.hp = 1e8');
    // Each press lands at a seeded random moment within a frame, as a player's key would, not at a
    // frame's start. A probe queued before the press marks when the next frame begins; one queued after
    // it runs behind the board's paint and posts a message, which arrives once that frame's style,
    // layout and paint are done. Key to frame runs from the press to that message; action work is the
    // key handler plus the main-thread work of that frame (board paint, style, layout, paint); the
    // wait is the press to the start of the next frame. The first presses after a load also pay for
    // compiling the game's code; they are timed apart from the steady play that follows. Last, the
    // same loop presses a key the game ignores: its key to frame is the floor under any app's figure.
    const press = async (count: number, keys: readonly string[], seed: number): Promise<Samples> =>
      (await page.evaluate(`(${PRESS_LOOP})(${count}, ${JSON.stringify(keys)}, ${seed})`)) as Samples;
    const moves = ['ArrowRight', 'ArrowLeft', 'ArrowDown', 'ArrowUp'];
    const cold = await press(WARMUP, moves, 0x9e3779b9);
    const steady = await press(ACTIONS, moves, 0x2545f491);
    const ignored = await press(ACTIONS, ['F13'], 0x68e31da4);
    const stats = (list: number[]): string => timingSummary(list);
    if (process.env.WORST) {
      const order = steady.work.map((_, i) => i).sort((x, y) => steady.work[y] - steady.work[x]);
      for (const i of order.slice(0, 12))
        console.log(
          `  press ${i}: work ${steady.work[i].toFixed(1)} handler ${steady.handler[i].toFixed(1)} frame ${steady.frameWork[i].toFixed(1)} board ${steady.board[i]?.toFixed(1)}`,
        );
    }
    const cells = (await page.evaluate(
      'window.spite.board ? window.spite.board.stats().squares : 0',
    )) as number;
    const played = (await page.evaluate(
      '({ foes: window.spite.game.floor.enemies.length, hazards: (window.spite.game.floor.hazards ?? []).join(", ") || "none" })',
    )) as { foes: number; hazards: string };
    const within = (list: number[]): string =>
      `${((100 * list.filter((ms) => ms <= FRAME_MS).length) / Math.max(1, list.length)).toFixed(0)} % within one frame`;
    console.log(
      `browser: floor ${side.floor}, ${side.width}×${side.height} (${cells} squares), ${played.foes} foes at the end, hazards ${played.hazards}; ${WARMUP} presses after the load, then ${steady.work.length} actions`,
    );
    console.log(`  action work (key handler + frame's paint work): ${stats(steady.work)}  (goal p99 ≤ 4 ms)`);
    console.log(`    of which the key handler: ${stats(steady.handler)}`);
    console.log(`    of which the frame (board paint, style, layout, paint): ${stats(steady.frameWork)}`);
    console.log(`    of which the board's own paint (script): ${stats(steady.board)}`);
    console.log(`    the ${WARMUP} presses after the load (code still compiling): ${stats(cold.work)}`);
    console.log(
      `  key press to painted frame (press at a random moment): ${stats(steady.latency)}  (goal p99 ≤ ${FRAME_MS} ms; ${within(steady.latency)})`,
    );
    // A press at a random moment first waits for the next frame to begin, up to a whole frame, before
    // any of its paint can show: this part is the floor under the figure above, whatever the app does.
    console.log(`    of which waiting for the next frame to begin: ${stats(steady.wait)}`);
    console.log(`    after the wait (the part the app controls): ${stats(steady.frameWork)}`);
    console.log(
      `    a key the game ignores, same loop (no app work at all): ${stats(ignored.latency)}; ${within(ignored.latency)}`,
    );
    console.log(`      its key handler and frame (the loop's own cost): ${stats(ignored.work)}`);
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
