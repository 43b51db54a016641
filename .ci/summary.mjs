// Prints one summary line counted from the runners' own result files.
import fs from 'node:fs';

let passed = 0;
let failed = 0;

const jestFile = 'test-results/jest.json';
const tapFile = 'test-results/e2e.tap';
// Present when the browser stage retried the files of failed tests: the counts after the retry.
const retriedFile = 'test-results/e2e-summary.json';

// `npm test` runs the stages in turn and stops at the first failure: lint and type errors
// leave no results at all, failed unit tests leave the browser stage undone.
if (fs.existsSync(jestFile)) {
  const jest = JSON.parse(fs.readFileSync(jestFile, 'utf8'));
  const jestFailed = (jest.numFailedTests ?? 0) + (jest.numRuntimeErrorTestSuites ?? 0);
  passed += jest.numPassedTests ?? 0;
  failed += jestFailed;
  if (fs.existsSync(retriedFile)) {
    const retried = JSON.parse(fs.readFileSync(retriedFile, 'utf8'));
    passed += retried.passed;
    failed += retried.failed;
    for (const name of retried.flaky) process.stdout.write(`flaky (passed on retry): ${name}\n`);
  } else if (fs.existsSync(tapFile)) {
    const tap = fs.readFileSync(tapFile, 'utf8');
    passed += Number(/^# pass (\d+)/m.exec(tap)?.[1] ?? 0);
    failed += Number(/^# fail (\d+)/m.exec(tap)?.[1] ?? 0);
  } else if (jestFailed === 0 && jest.success !== false) {
    // The unit tests passed, so the browser stage was due: no results is a failure.
    failed += 1;
  }
} else {
  // The unit stage never ran (lint or type errors stopped npm test).
  failed += 1;
}
process.stdout.write(`tests: ${passed} passed, ${failed} failed\n`);
process.exit(failed > 0 ? 1 : 0);
