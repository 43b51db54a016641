// npm run demo: builds the web app against the demo school server and serves both.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStaticServer } from '../scripts/static_server.mjs';
import { buildWeb } from '../scripts/web_build.mjs';
import { loadFixture } from './lib/api.mjs';
import { startDemoServer } from './server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const apiPort = Number(process.env.DEMO_PORT ?? 8787);
const webPort = Number(process.env.DEMO_WEB_PORT ?? 8788);
const apiOrigin = `http://127.0.0.1:${apiPort}`;
const distDir = path.join(root, 'dist-demo');

if (process.env.DEMO_SKIP_BUILD !== '1' || !fs.existsSync(distDir)) {
  // Every build is cold (Metro's cache is cleared) and bound by the CPU: about 15 s with 15
  // cores, 22 s with 4, 41 s with 2.
  process.stdout.write('Building the web app (15 to 45 s, longer with fewer CPU cores)…\n');
  const started = Date.now();
  buildWeb(distDir, { serverOrigin: apiOrigin });
  process.stdout.write(`Built in ${Math.round((Date.now() - started) / 1000)} s.\n`);
}
await startDemoServer({ port: apiPort });
await startStaticServer(distDir, webPort);

const users = loadFixture('users');
process.stdout.write(
  [
    '',
    `Demo school server: ${apiOrigin}/api/mobile/v1`,
    `Open the app:       http://127.0.0.1:${webPort}/`,
    '',
    'Demo sign-in details:',
    `  Student    mobile ${users.student.identifier}, date of birth ${users.student.password}`,
    `  Parent     mobile ${users.parent.mobile}, OTP ${users.parent.otp} or password ${users.parent.password}`,
    `  Teacher    ${users.teacher.identifier} / ${users.teacher.password}`,
    `  School     ${users.franchise.identifier} / ${users.franchise.password} (the school office)`,
    '',
    'Press Ctrl+C to stop.',
    '',
  ].join('\n'),
);
