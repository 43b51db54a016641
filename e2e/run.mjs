// Builds the web app against the demo school server, starts both, and runs the browser tests.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDemoServer } from '../demo/server.mjs';
import { startStaticServer } from '../scripts/static_server.mjs';
import { buildWeb } from '../scripts/web_build.mjs';
import { failedFiles, mergeResults, readResults } from './run_results.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const apiPort = Number(process.env.E2E_API_PORT ?? 18787);
const webPort = Number(process.env.E2E_WEB_PORT ?? 18788);
const apiOrigin = `http://127.0.0.1:${apiPort}`;
const distDir = path.join(root, 'dist-e2e');
// Written only when failed tests were retried; the CI summary counts from it instead of the TAP.
const summaryFile = path.join(root, 'test-results', 'e2e-summary.json');

async function main() {
  if (process.env.E2E_SKIP_BUILD !== '1' || !fs.existsSync(distDir)) {
    buildWeb(distDir, {
      serverOrigin: apiOrigin,
      env: { EXPO_PUBLIC_PENDING_PUSH_TOKEN: 'demo-pending-push-token' },
    });
  }
  // The school server serves the app too, as in a deployment on the school's own site: a portal
  // page opened from there shares the app's origin.
  const api = await startDemoServer({ port: apiPort, webRoot: distDir });
  const web = await startStaticServer(distDir, webPort);
  fs.mkdirSync(path.join(root, 'test-results'), { recursive: true });
  fs.rmSync(summaryFile, { force: true });
  const files = process.argv.slice(2);
  // The demo server's own route tests run here too: they share node's runner and its TAP file.
  const testsIn = (dir) =>
    fs
      .readdirSync(path.join(root, dir))
      .filter((f) => f.endsWith('.test.mjs'))
      .map((f) => path.join(dir, f));
  const tests = files.length ? files : [...testsIn('demo'), ...testsIn('e2e')];
  const env = {
    ...process.env,
    E2E_API_ORIGIN: apiOrigin,
    E2E_APP_URL: `http://127.0.0.1:${webPort}/`,
  };
  const first = await runTests(tests, 'e2e', env);
  const code = first.code === 0 ? 0 : await retryFailed(first, env);
  await api.close();
  await new Promise((resolve) => web.close(resolve));
  process.exit(code);
}

/** One node:test run of `tests`: the spec report on stdout, a TAP file and the result lines. */
async function runTests(tests, name, env) {
  const results = path.join('test-results', `${name}.results.jsonl`);
  fs.rmSync(path.join(root, results), { force: true });
  const child = spawn(
    process.execPath,
    [
      '--test',
      '--test-concurrency=1',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${path.join('test-results', `${name}.tap`)}`,
      `--test-reporter=${path.join(root, 'e2e', 'results_reporter.mjs')}`,
      `--test-reporter-destination=${results}`,
      ...tests,
    ],
    { cwd: root, stdio: 'inherit', env },
  );
  const code = await new Promise((resolve) => child.on('exit', (c) => resolve(c ?? 1)));
  return { code, results: readResults(path.join(root, results)) };
}

/**
 * Runs the files of the failed tests once more, so that one slow moment of a loaded machine
 * does not fail the whole run; tests that pass only the second time are named as flaky. The
 * outcome goes to test-results/e2e-summary.json for the CI summary.
 */
async function retryFailed(first, env) {
  const retry = process.env.E2E_RETRY !== '0' ? failedFiles(first.results) : [];
  const failedFirst = first.results.filter((r) => !r.ok).length;
  // A failure outside any test (a crashed runner) is not retried.
  if (retry.length === 0 || failedFirst === 0) return first.code;
  const shown = (file) => path.relative(root, file);
  process.stdout.write(
    `\nretrying ${retry.length} file(s) with failed tests: ${retry.map(shown).join(', ')}\n`,
  );
  const second = await runTests(retry, 'e2e-retry', env);
  const outcome = mergeResults(first.results, second.results);
  for (const result of outcome.flaky) {
    process.stdout.write(`flaky (passed on retry): ${result.name} (${shown(result.file)})\n`);
  }
  for (const result of outcome.failed) {
    process.stdout.write(`failed twice: ${result.name} (${shown(result.file)})\n`);
  }
  fs.writeFileSync(
    summaryFile,
    JSON.stringify({
      passed: outcome.passed,
      failed: outcome.failed.length,
      flaky: outcome.flaky.map((r) => `${r.name} (${shown(r.file)})`),
    }),
  );
  return outcome.failed.length === 0 && second.code === 0 ? 0 : 1;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  main().catch((error) => {
    process.stderr.write(`${error.stack ?? error}\n`);
    process.exit(1);
  });
}
