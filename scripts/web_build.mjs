// The static web export, used by `npm run web:build`, the demo, the browser tests and the
// benchmarks. Expo inlines every EXPO_PUBLIC_* setting into the bundle at build time, and
// Metro's transform cache would keep the values of an earlier build: every export clears it.
//
//   node scripts/web_build.mjs [outDir=dist]      (settings from the environment)
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Exports the web app into `outDir`. `serverOrigin`, when given, is the school server the
 * build talks to; `env` adds further settings. Throws when the export fails.
 */
export function buildWeb(outDir, { serverOrigin, env = {} } = {}) {
  const args = ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir];
  const result = spawnSync('npx', args, {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      ...(serverOrigin === undefined ? {} : { EXPO_PUBLIC_SERVER_ORIGIN: serverOrigin }),
      ...env,
    },
  });
  if (result.status !== 0) throw new Error('web build failed');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  try {
    buildWeb(path.resolve(root, process.argv[2] ?? 'dist'));
  } catch (error) {
    process.stderr.write(`${error.message}\n`);
    process.exit(1);
  }
}
