// Builds the web app against the demo school server, starts both, and runs the browser tests.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDemoServer } from '../demo/server.mjs';
import { startStaticServer } from '../scripts/static_server.mjs';
import { buildWeb } from '../scripts/web_build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const apiPort = Number(process.env.E2E_API_PORT ?? 18787);
const webPort = Number(process.env.E2E_WEB_PORT ?? 18788);
const apiOrigin = `http://127.0.0.1:${apiPort}`;
const distDir = path.join(root, 'dist-e2e');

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
  const files = process.argv.slice(2);
  // The demo server's own route tests run here too: they share node's runner and its TAP file.
  const testsIn = (dir) =>
    fs
      .readdirSync(path.join(root, dir))
      .filter((f) => f.endsWith('.test.mjs'))
      .map((f) => path.join(dir, f));
  const tests = files.length ? files : [...testsIn('demo'), ...testsIn('e2e')];
  const child = spawn(
    process.execPath,
    [
      '--test',
      '--test-concurrency=1',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${path.join('test-results', 'e2e.tap')}`,
      ...tests,
    ],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        E2E_API_ORIGIN: apiOrigin,
        E2E_APP_URL: `http://127.0.0.1:${webPort}/`,
      },
    },
  );
  const code = await new Promise((resolve) => child.on('exit', (c) => resolve(c ?? 1)));
  await api.close();
  await new Promise((resolve) => web.close(resolve));
  process.exit(code);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  main().catch((error) => {
    process.stderr.write(`${error.stack ?? error}\n`);
    process.exit(1);
  });
}
