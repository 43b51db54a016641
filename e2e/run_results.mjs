// The outcome of a browser run with one retry: a test counts as passed when it passed in the
// first run or in the rerun of its file; one that passed only in the rerun is listed as flaky.
import fs from 'node:fs';

/** The JSON lines a results reporter wrote; none when the file is missing. */
export function readResults(file) {
  if (!fs.existsSync(file)) return [];
  return fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line));
}

const keyOf = (result) => `${result.file}\u0000${result.nesting}\u0000${result.name}`;

/** The files holding a failed test of `results`, in the order first met. */
export function failedFiles(results) {
  return [...new Set(results.filter((r) => !r.ok).map((r) => r.file))].filter((f) => f !== '');
}

/**
 * Merges a first run with the rerun of some of its files. A test missing from the rerun (its
 * file crashed before it) keeps its first result.
 */
export function mergeResults(first, rerun) {
  const merged = new Map();
  for (const result of first) merged.set(keyOf(result), { ...result, flaky: false });
  for (const result of rerun) {
    const key = keyOf(result);
    const before = merged.get(key);
    if (before === undefined) merged.set(key, { ...result, flaky: false });
    else if (!before.ok && result.ok) merged.set(key, { ...result, flaky: true });
  }
  const all = [...merged.values()];
  return {
    passed: all.filter((r) => r.ok).length,
    failed: all.filter((r) => !r.ok),
    flaky: all.filter((r) => r.flaky),
  };
}
