// Prints one summary line counted from the runners' own result files.
import fs from 'node:fs';

let passed = 0;
let failed = 0;
let found = false;

const jestFile = 'test-results/jest.json';
if (fs.existsSync(jestFile)) {
  const jest = JSON.parse(fs.readFileSync(jestFile, 'utf8'));
  passed += jest.numPassedTests ?? 0;
  failed += (jest.numFailedTests ?? 0) + (jest.numRuntimeErrorTestSuites ?? 0);
  found = true;
}
const tapFile = 'test-results/e2e.tap';
if (fs.existsSync(tapFile)) {
  const tap = fs.readFileSync(tapFile, 'utf8');
  passed += Number(/^# pass (\d+)/m.exec(tap)?.[1] ?? 0);
  failed += Number(/^# fail (\d+)/m.exec(tap)?.[1] ?? 0);
  found = true;
}
// A stage that never ran (lint or type errors stop npm test early) counts as a failure.
if (!found) failed += 1;
process.stdout.write(`tests: ${passed} passed, ${failed} failed\n`);
process.exit(failed > 0 ? 1 : 0);
