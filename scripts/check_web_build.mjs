// Checks that a web export holds the settings of its own build: builds twice with two school
// server origins (into a temporary folder) and looks for each origin in each bundle.
//
//   node scripts/check_web_build.mjs        (about a minute: two cold builds)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildWeb } from './web_build.mjs';

const ORIGINS = ['https://first-school.example', 'https://second-school.example'];

function bundleText(dir) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(jsDir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => fs.readFileSync(path.join(jsDir, file), 'utf8'))
    .join('\n');
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-check-'));
let failures = 0;
try {
  for (const [index, origin] of ORIGINS.entries()) {
    const out = path.join(work, `build-${index}`);
    buildWeb(out, { serverOrigin: origin });
    const text = bundleText(out);
    for (const other of ORIGINS) {
      const holds = text.includes(other);
      const ok = holds === (other === origin);
      if (!ok) failures += 1;
      process.stdout.write(
        `${ok ? 'ok  ' : 'FAIL'} build for ${origin} ${holds ? 'holds' : 'does not hold'} ${other}\n`,
      );
    }
  }
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
process.stdout.write(
  failures === 0 ? 'each build holds its own origin\n' : `${failures} failure(s)\n`,
);
process.exit(failures === 0 ? 0 : 1);
