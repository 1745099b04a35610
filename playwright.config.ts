import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/chromium-path';

// Browser tests run against the built app as `npm start` serves it, in the system's Chromium. They serve
// their own fresh build on a port of their own (E2E_PORT, 4873 by default) and fail when it is taken, so a
// stale server can never be tested in its place.
const port = Number(process.env.E2E_PORT ?? 4873);
export const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: 4,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: '.playwright-report.json' }]],
  use: {
    baseURL,
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
      ],
    },
  },
  webServer: {
    command: `npm run build && node_modules/.bin/vite preview --port ${port} --strictPort --host 127.0.0.1`,
    url: baseURL,
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
