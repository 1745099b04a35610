import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/chromium-path';

// Browser tests run against the built app as `npm start` serves it (the director server, which serves the
// game and its API from one process), in the system's Chromium. They serve their own fresh build on a port
// of their own (E2E_PORT, 4873 by default) and fail when it is taken, so a stale server can never be tested
// in its place.
const port = Number(process.env.E2E_PORT ?? 4873);
if (!Number.isInteger(port) || port < 1 || port > 65535)
  throw new Error(`E2E_PORT must be a port number from 1 to 65535, not "${process.env.E2E_PORT}"`);
export const baseURL = `http://127.0.0.1:${port}`;
// The JSON report CI counts; a check that runs the browser tests on purpose elsewhere names its own.
const jsonReport = process.env.E2E_JSON_REPORT ?? '.playwright-report.json';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: 4,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: jsonReport }]],
  projects: [
    { name: 'browser', testIgnore: '**/lighthouse.e2e.ts' },
    // Lighthouse times the page, so it runs alone, once every other browser test is done: browsers
    // running beside it would take the machine it is measuring.
    { name: 'audit', testMatch: '**/lighthouse.e2e.ts', dependencies: ['browser'] },
  ],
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
    command: `npm run build && node --import tsx server/main.ts`,
    // No model runtime: port 9 on the loopback refuses at once, so Awake floors fall back.
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      OLLAMA_HOST: 'http://127.0.0.1:9',
      HOLLOWMARK_LOG_LEVEL: 'warn',
    },
    url: baseURL,
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
