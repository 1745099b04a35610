import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

// The app is served from the project root; relative asset paths let the built app run from any folder
// (a static host or the phone shell). The service worker precaches the whole built app, so a player who
// opened it once plays on without the network; the director API is never cached.
export default defineConfig({
  base: './',
  build: { outDir: 'dist', target: 'es2022' },
  server: { port: 8787, strictPort: true },
  preview: { port: 8787, strictPort: true },
  plugins: [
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
  ],
});
