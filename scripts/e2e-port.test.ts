// The browser tests serve their own fresh build on their own port: when something already listens
// there, they must fail at once, and the failure must reach the JSON report CI counts.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { browserTally } from './ci-summary';

describe('browser tests on a taken port', () => {
  it('refuse to test a server they did not start, and the closing line counts it as a failure', async () => {
    const stale = createServer((_, res) => res.end('<!doctype html><title>stale build</title>'));
    await new Promise<void>((resolve) => stale.listen(0, '127.0.0.1', resolve));
    const { port } = stale.address() as AddressInfo;
    const report = join(mkdtempSync(join(tmpdir(), 'e2e-port-')), 'report.json');
    try {
      // Spawned without blocking, so the stale server keeps answering while the runner probes it.
      const result = await new Promise<{ status: number | null; output: string }>((resolve) => {
        const child = spawn('npx', ['playwright', 'test', 'e2e/smoke.e2e.ts'], {
          env: { ...process.env, E2E_PORT: String(port), E2E_JSON_REPORT: report, CI: '1' },
        });
        let output = '';
        child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
        child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
        const timer = setTimeout(() => child.kill(), 60_000);
        child.on('close', (status) => {
          clearTimeout(timer);
          resolve({ status, output });
        });
      });
      expect(result.status).not.toBe(0);
      expect(result.output).toContain('already used');
      const tally = browserTally(JSON.parse(readFileSync(report, 'utf8')));
      expect(tally.passed).toBe(0);
      expect(tally.failed).toBeGreaterThan(0);
    } finally {
      await new Promise<void>((resolve) => stale.close(() => resolve()));
    }
  }, 90_000);
});
