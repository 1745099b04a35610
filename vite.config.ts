import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig, minify, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/** Text files worth compressing: the server hands out these copies to clients that accept them. */
const COMPRESSIBLE = /\.(js|css|html|webmanifest|txt|svg)$/;

/** Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the build over 1 kB. */
function precompress(outDir: string): Plugin {
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? walk(path) : [path];
    });
  return {
    name: 'precompress',
    apply: 'build',
    enforce: 'post',
    closeBundle: {
      order: 'post',
      handler() {
        for (const file of walk(outDir).filter((f) => COMPRESSIBLE.test(f))) {
          const body = readFileSync(file);
          if (body.length < 1024) continue;
          writeFileSync(
            `${file}.br`,
            brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
          );
          writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
        }
      },
    },
  };
}

/**
 * Minifies the page's inline scripts in the build, as the bundler does the modules: the theme script
 * runs before the first paint, so every byte of it is part of the first download.
 */
function minifyInlineScripts(): Plugin {
  const INLINE = /<script>([\s\S]*?)<\/script>/g;
  return {
    name: 'minify-inline-scripts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const bodies = [...html.matchAll(INLINE)].map((match) => match[1]);
        const minified = await Promise.all(bodies.map((body) => minify('inline.js', body)));
        const failed = minified.find((result) => result.errors.length > 0);
        if (failed) throw new Error(`an inline script did not minify: ${failed.errors[0].message}`);
        let i = 0;
        return html.replace(INLINE, () => `<script>${minified[i++].code.trim()}</script>`);
      },
    },
  };
}

// The app is served from the project root; relative asset paths let the built app run from any folder
// (a static host or the phone shell). The service worker precaches the whole built app, so a player who
// opened it once plays on without the network; the director API is never cached.
export default defineConfig({
  base: './',
  // No module preload links: the pieces loaded on first use are fetched in the background after the
  // first paint or press (and precached by the service worker), so the first download leaves out the
  // preload helper.
  build: { outDir: 'dist', target: 'es2022', modulePreload: false },
  server: { port: 8787, strictPort: true },
  preview: { port: 8787, strictPort: true },
  plugins: [
    minifyInlineScripts(),
    VitePWA({
      // A new version waits until every window of the old one is closed: it takes effect on the next
      // start, never under a run in play (the saved run lives in the device store, not in the cache).
      registerType: 'prompt',
      // The app registers the worker itself (src/platform/offline.ts).
      injectRegister: false,
      manifestFilename: 'manifest.webmanifest',
      includeAssets: ['robots.txt'],
      manifest: {
        name: 'Hollowmark',
        short_name: 'Hollowmark',
        description: 'A turn-based dungeon whose floors are designed in answer to how you play.',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'any',
        background_color: '#1a1814',
        theme_color: '#1a1814',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,webmanifest,png,txt}'],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/\/api\//],
        cleanupOutdatedCaches: true,
        // Nothing is cached at run time: the director API always goes to the network.
        runtimeCaching: [],
      },
    }),
    precompress('dist'),
  ],
});
