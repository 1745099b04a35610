// Prints "N passed, N failed[, N skipped]" from the JSON reports the test runners wrote.
// A missing report counts as one failure: the runner did not get as far as writing it.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
let skipped = 0;

function read(path) {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

const unit = read('.vitest-report.json');
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
  // A test file that fails to load reports no tests of its own.
  for (const file of unit.testResults ?? []) {
    if (file.status === 'failed' && (file.assertionResults ?? []).length === 0) failed += 1;
  }
} else {
  failed += 1;
}

if (existsSync('e2e')) {
  const browser = read('.playwright-report.json');
  if (browser) {
    passed += browser.stats?.expected ?? 0;
    failed += (browser.stats?.unexpected ?? 0) + (browser.errors?.length ?? 0);
    skipped += browser.stats?.skipped ?? 0;
  } else {
    failed += 1;
  }
}

console.log(`${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : ''));
