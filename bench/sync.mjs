// Benchmark: the student sync's section fallback and the link prefetch against the demo
// server with a fixed latency per request. Usage: node bench/sync.mjs [latencyMs] [runs]
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startDemoServer } from '../demo/server.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const latency = Number(process.argv[2] ?? 200);
const runs = Number(process.argv[3] ?? 3);

const demo = await startDemoServer();
const control = (route, body) =>
  fetch(`${demo.origin}/__demo/${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

let code = 1;
try {
  await control('latency', { ms: latency });
  // Force the section fallback on every refresh.
  await control('fail', { path: 'student/portal-sync', status: 500 });
  code = await new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [
        path.join(root, 'node_modules/jest/bin/jest.js'),
        '--config',
        path.join(here, 'jest.bench.config.js'),
        '--runInBand',
        '--silent=false',
      ],
      {
        cwd: root,
        stdio: 'inherit',
        env: {
          ...process.env,
          EXPO_PUBLIC_SERVER_ORIGIN: demo.origin,
          BENCH_LATENCY_MS: String(latency),
          BENCH_RUNS: String(runs),
        },
      },
    );
    child.on('exit', (status) => resolve(status ?? 1));
  });
} finally {
  await demo.close();
}
process.exit(code);
