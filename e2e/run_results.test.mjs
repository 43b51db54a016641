// The retry bookkeeping of the browser run: which files rerun, and how two runs merge.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { failedFiles, mergeResults } from './run_results.mjs';

const result = (file, name, ok) => ({ file, name, nesting: 0, ok });

test('the files of failed tests, each once, in the order met; a result without a file is left out', () => {
  assert.deepEqual(
    failedFiles([
      result('b.mjs', 'one', false),
      result('a.mjs', 'two', true),
      result('a.mjs', 'three', false),
      result('b.mjs', 'four', false),
      result('', 'runner', false),
    ]),
    ['b.mjs', 'a.mjs'],
  );
  assert.deepEqual(failedFiles([result('a.mjs', 'two', true)]), []);
});

test('merging a rerun: a pass in either run counts, a pass only in the rerun is flaky', () => {
  const cases = [
    { first: false, rerun: true, passed: 1, failed: 0, flaky: 1 },
    { first: false, rerun: false, passed: 0, failed: 1, flaky: 0 },
    // A test that passed before keeps its pass when the rerun of its file trips on it.
    { first: true, rerun: false, passed: 1, failed: 0, flaky: 0 },
    { first: true, rerun: true, passed: 1, failed: 0, flaky: 0 },
    // Its file crashed in the rerun before the test ran: the first result stands.
    { first: false, rerun: undefined, passed: 0, failed: 1, flaky: 0 },
  ];
  for (const c of cases) {
    const rerun = c.rerun === undefined ? [] : [result('a.mjs', 'x', c.rerun)];
    const outcome = mergeResults([result('a.mjs', 'x', c.first)], rerun);
    const label = JSON.stringify(c);
    assert.equal(outcome.passed, c.passed, label);
    assert.equal(outcome.failed.length, c.failed, label);
    assert.equal(outcome.flaky.length, c.flaky, label);
  }
});

test('tests of the same name in two files are kept apart', () => {
  const outcome = mergeResults(
    [result('a.mjs', 'same', false), result('b.mjs', 'same', false)],
    [result('a.mjs', 'same', true)],
  );
  assert.equal(outcome.passed, 1);
  assert.deepEqual(
    outcome.failed.map((r) => r.file),
    ['b.mjs'],
  );
  assert.deepEqual(
    outcome.flaky.map((r) => r.file),
    ['a.mjs'],
  );
});
