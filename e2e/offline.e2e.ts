/*
 * Checks in a real browser that the app can be installed and played without a network. The first
 * two tests wait for the service worker before they look into the caches or cut the connection,
 * since an offline reload depends on it. The offline test then carries one run through two
 * reloads, using the local save to show that the floor and turn survive. The last two tests read
 * what the server hands out: the manifest with its icons, and robots.txt.
 */
import { expect, test, type Page } from '@playwright/test';
import { ready, watchErrors } from './app.testkit';

/** Waits until the page's service worker is active, with the whole app in its precache. */
async function workerReady(page: Page): Promise<string> {
  // If no worker ever becomes active, `ready` neither resolves nor rejects, and the test ends by
  // its timeout. Only the scope string is returned, as a registration cannot be passed out of the
  // page.
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.scope;
  });
}

/** Every URL in the page's caches. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

test('the service worker registers for the app folder and precaches the app, never the director API', async ({
  page,
  baseURL,
}) => {
  await page.goto('/');
  await ready(page);
  expect(await workerReady(page)).toBe(`${baseURL}/`);
  // The API is called and answers before the caches are listed, so a worker that stored such
  // answers would have had one to store.
  const health = await page.evaluate(async () => (await fetch('./api/health')).status);
  expect(health).toBe(200);
  const urls = await cachedUrls(page);
  expect(urls.some((url) => /\/assets\/index-[^/]+\.js/.test(url))).toBe(true);
  // The pieces loaded on first use are there before they are ever used.
  expect(urls.some((url) => /\/assets\/floor-making-[^/]+\.js/.test(url))).toBe(true);
  expect(urls.some((url) => url.includes('/api/'))).toBe(false);
});

test('after one visit the game starts offline, a floor is played and the run is saved', async ({
  page,
  context,
}) => {
  // Watching starts before the first load, so errors from that load count too.
  const errors = watchErrors(page);
  await page.goto('/');
  await ready(page);
  // Must come before the network is cut: without an active worker the reload would have nothing to
  // answer it.
  await workerReady(page);

  await context.setOffline(true);
  await page.reload();
  await ready(page);
  // The lesson resumes; floor 1 is built on the device, by the builder from the cache.
  expect(await page.evaluate(() => window.spite?.floorNumber())).toBe(0);
  await page.locator('#pad [data-pad="skip-lesson"]').click();
  await expect.poll(() => page.evaluate(() => window.spite?.floorNumber())).toBe(1);
  await ready(page);
  const turn = await page.evaluate(() => window.spite?.game?.turn ?? -1);
  expect(await page.evaluate(() => window.spite?.act('wait'))).toBe(true);
  await page.evaluate(() => window.spite?.persist());
  // A missing save parses to null and fails the match below instead of throwing.
  const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('spite.save.v1') ?? 'null'));
  expect(saved).toMatchObject({ floorNumber: 1 });

  // A second offline start resumes that floor.
  await page.reload();
  await ready(page);
  expect(await page.evaluate(() => window.spite?.floorNumber())).toBe(1);
  // Exactly the one accepted wait is added: a floor left at turn 0 must come back at turn 1.
  expect(await page.evaluate(() => window.spite?.game?.turn)).toBe(turn + 1);
  // The network is really gone, and the director API is not answered from any cache.
  expect(
    await page.evaluate(() =>
      fetch('./api/health').then(
        () => 'answered',
        () => 'failed',
      ),
    ),
  ).toBe('failed');
  // Only the director server is out of reach offline.
  expect(errors.filter((e) => !e.includes('api/health') && !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual(
    [],
  );
});

test('the manifest meets the install criteria, with its icons served at their sizes', async ({ page }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('./manifest.webmanifest');
  const manifest = await page.evaluate(async (url) => (await fetch(url)).json(), href as string);
  expect(manifest).toMatchObject({
    name: 'Hollowmark',
    short_name: 'Hollowmark',
    display: 'standalone',
    start_url: './',
    scope: './',
    theme_color: '#1a1814',
  });
  // One line of at least 20 characters, closed by a full stop.
  expect(manifest.description).toMatch(/^[^\n]{20,}\.$/);
  const icons = manifest.icons as { src: string; sizes: string; type: string; purpose: string }[];
  expect(icons.map((i) => [i.sizes, i.purpose])).toEqual([
    ['192x192', 'any'],
    ['512x512', 'any'],
    ['512x512', 'maskable'],
  ]);
  for (const icon of icons) {
    // A leading slash would point at the root of the host and miss an app served from a subfolder.
    expect(icon.src.startsWith('/')).toBe(false);
    const size = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = new URL(src, new URL('./manifest.webmanifest', location.href)).href;
      // Rejects when the image cannot be loaded or decoded, so a missing icon fails here, before
      // its size is compared.
      await image.decode();
      return `${image.naturalWidth}x${image.naturalHeight}`;
    }, icon.src);
    expect(size, icon.src).toBe(icon.sizes);
  }
});

test('robots.txt is answered as text, not with the page', async ({ request }) => {
  const robots = await request.get('/robots.txt');
  expect(robots.status()).toBe(200);
  expect(robots.headers()['content-type']).toContain('text/plain');
  // A server that falls back to the page could also answer 200, so the type and the first words
  // are checked as well.
  expect(await robots.text()).toMatch(/^User-agent: \*/);
});
