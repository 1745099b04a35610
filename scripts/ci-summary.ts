// The closing line of a CI run, "N passed, N failed[, N skipped]", counted from the JSON reports the
// test runners wrote during this run. A runner whose report is missing, unreadable, older than the run
// or empty of tests did not run what it was asked to: it counts as one failure, never as zero tests.
import { existsSync, readFileSync, statSync } from 'node:fs';

/** Tests counted from one runner's report. */
export interface Tally {
  passed: number;
  failed: number;
  skipped: number;
}

const count = (v: unknown): number => (typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : 0);
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The unit runner's report (Vitest's JSON), or null when there is none. */
export function unitTally(report: unknown): Tally {
  if (!isRecord(report)) return { passed: 0, failed: 1, skipped: 0 };
  const tally = {
    passed: count(report.numPassedTests),
    failed: count(report.numFailedTests),
    skipped: count(report.numPendingTests) + count(report.numTodoTests),
  };
  // A test file that fails to load reports no tests of its own.
  for (const file of Array.isArray(report.testResults) ? report.testResults : [])
    if (
      isRecord(file) &&
      file.status === 'failed' &&
      (Array.isArray(file.assertionResults) ? file.assertionResults : []).length === 0
    )
      tally.failed += 1;
  // An error outside any test (an unhandled rejection, a crashed worker) fails the run without a failed test.
  if (report.success === false && tally.failed === 0) tally.failed += 1;
  if (tally.passed + tally.failed === 0) tally.failed += 1;
  return tally;
}

/** The browser runner's report (Playwright's JSON), or null when there is none. */
export function browserTally(report: unknown): Tally {
  if (!isRecord(report) || !isRecord(report.stats)) return { passed: 0, failed: 1, skipped: 0 };
  const { stats } = report;
  // A flaky test failed first and passed on its retry: it ran and passed.
  const tally = {
    passed: count(stats.expected) + count(stats.flaky),
    // A web server that fails to start (a taken port, a failed build) shows only in `errors`.
    failed: count(stats.unexpected) + (Array.isArray(report.errors) ? report.errors.length : 0),
    skipped: count(stats.skipped),
  };
  if (tally.passed + tally.failed === 0) tally.failed += 1;
  return tally;
}

/** The closing line, with the skipped count only when some were skipped. */
export function closingLine(tallies: readonly Tally[]): string {
  const sum = (key: keyof Tally): number => tallies.reduce((a, t) => a + t[key], 0);
  const skipped = sum('skipped');
  return `${sum('passed')} passed, ${sum('failed')} failed` + (skipped > 0 ? `, ${skipped} skipped` : '');
}

/** A report file's JSON, or null when it is missing, unreadable or was written before `since` (ms). */
export function readReport(path: string, since: number): unknown {
  if (!existsSync(path)) return null;
  try {
    if (statSync(path).mtimeMs < since) return null;
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

if (process.argv[1] !== undefined && import.meta.filename === process.argv[1]) {
  // CI_STARTED (ms since the epoch) marks the run's start, so a report left by an earlier run is not counted.
  const since = Number(process.env.CI_STARTED ?? 0) || 0;
  const tallies = [unitTally(readReport('.vitest-report.json', since))];
  if (existsSync('e2e')) tallies.push(browserTally(readReport('.playwright-report.json', since)));
  console.log(closingLine(tallies));
}
