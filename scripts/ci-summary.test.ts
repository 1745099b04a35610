/*
 * Checks how the reports of the unit and browser runners become passed, failed and skipped counts,
 * and how those counts become one closing line. Both tallies accept null, which is also what the
 * reader returns for a file that is absent, stale or malformed, so a runner that left no usable
 * report counts as one failure instead of vanishing from the sum.
 */
import { mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { browserTally, closingLine, readReport, unitTally } from './ci-summary';

describe('the CI closing line', () => {
  it.each([
    ['no report', null, { passed: 0, failed: 1, skipped: 0 }],
    [
      'a clean run',
      {
        success: true,
        numPassedTests: 40,
        numFailedTests: 0,
        numPendingTests: 2,
        numTodoTests: 1,
        testResults: [],
      },
      { passed: 40, failed: 0, skipped: 3 },
    ],
    [
      'failed tests',
      { success: false, numPassedTests: 38, numFailedTests: 2, testResults: [] },
      { passed: 38, failed: 2, skipped: 0 },
    ],
    [
      'a file that failed to load',
      {
        success: false,
        numPassedTests: 5,
        numFailedTests: 0,
        testResults: [{ status: 'failed', assertionResults: [] }],
      },
      { passed: 5, failed: 1, skipped: 0 },
    ],
    [
      'an error outside the tests',
      { success: false, numPassedTests: 5, numFailedTests: 0, testResults: [] },
      { passed: 5, failed: 1, skipped: 0 },
    ],
    [
      'no test found',
      { success: true, numPassedTests: 0, numFailedTests: 0, testResults: [] },
      { passed: 0, failed: 1, skipped: 0 },
    ],
  ])('counts the unit runner: %s', (_, report, tally) => {
    expect(unitTally(report)).toEqual(tally);
  });

  // A flaky test passed in the end, so it joins the expected ones: 20 + 1 = 21 passed.
  it.each([
    ['no report', null, { passed: 0, failed: 1, skipped: 0 }],
    ['a report without stats', { errors: [] }, { passed: 0, failed: 1, skipped: 0 }],
    [
      'a clean run with a flaky pass',
      { stats: { expected: 20, unexpected: 0, flaky: 1, skipped: 2 }, errors: [] },
      { passed: 21, failed: 0, skipped: 2 },
    ],
    [
      'failed tests',
      { stats: { expected: 18, unexpected: 2, flaky: 0, skipped: 0 }, errors: [] },
      { passed: 18, failed: 2, skipped: 0 },
    ],
    // The web server never came up (a taken port): no test ran, and the failure is only in `errors`.
    [
      'a web server that did not start',
      {
        stats: { expected: 0, unexpected: 0, flaky: 0, skipped: 0 },
        errors: [{ message: 'http://127.0.0.1:4928 is already used' }],
      },
      { passed: 0, failed: 1, skipped: 0 },
    ],
    [
      'no test found',
      { stats: { expected: 0, unexpected: 0, flaky: 0, skipped: 0 }, errors: [] },
      { passed: 0, failed: 1, skipped: 0 },
    ],
  ])('counts the browser runner: %s', (_, report, tally) => {
    expect(browserTally(report)).toEqual(tally);
  });

  it('adds the runners up and names the skipped only when there are some', () => {
    expect(
      closingLine([
        { passed: 3, failed: 0, skipped: 0 },
        { passed: 2, failed: 1, skipped: 0 },
      ]),
    ).toBe('5 passed, 1 failed');
    expect(closingLine([{ passed: 3, failed: 0, skipped: 2 }])).toBe('3 passed, 0 failed, 2 skipped');
  });

  it('reads no report left over from before the run, nor one that is not JSON', () => {
    const dir = mkdtempSync(join(tmpdir(), 'ci-summary-'));
    const fresh = join(dir, 'fresh.json');
    const stale = join(dir, 'stale.json');
    const broken = join(dir, 'broken.json');
    writeFileSync(fresh, '{"numPassedTests":1}');
    writeFileSync(stale, '{"numPassedTests":1}');
    writeFileSync(broken, '{"numPassed');
    // Putting the start a minute back leaves the files just written clearly newer than it, so
    // `broken` can be refused only for its content.
    const started = Date.now() - 60_000;
    // Two minutes old, a minute before the start. The text equals that of `fresh`, so only the
    // modification time can explain the null.
    utimesSync(stale, new Date(started - 60_000), new Date(started - 60_000));
    expect(readReport(fresh, started)).toEqual({ numPassedTests: 1 });
    expect(readReport(stale, started)).toBeNull();
    expect(readReport(broken, started)).toBeNull();
    // This file was never written: the reader has to answer null here, not throw.
    expect(readReport(join(dir, 'missing.json'), started)).toBeNull();
  });
});
