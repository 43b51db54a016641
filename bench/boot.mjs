// Boot benchmark: builds the web app, opens it in Chromium with a stored student session and
// its cached bundle, and prints the time from navigation to the student page's first content,
// the size of the whole web bundle and the JavaScript each first page loads before its first
// content (a fresh start's gateway, a resumed student's home), raw and gzipped. Prints
// figures; asserts nothing.
//
//   node bench/boot.mjs [runs]          (BENCH_SKIP_BUILD=1 reuses bench/out/web-boot)
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { startDemoServer } from '../demo/server.mjs';
import { launchBrowser, seedLocalStorage } from '../scripts/browser.mjs';
import { startStaticServer } from '../scripts/static_server.mjs';
import { buildWeb } from '../scripts/web_build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'bench', 'out', 'web-boot');
const apiPort = Number(process.env.BENCH_API_PORT ?? 18797);
const webPort = Number(process.env.BENCH_WEB_PORT ?? 18798);
const runs = Math.max(1, Number(process.argv[2] ?? 7));
const apiOrigin = `http://127.0.0.1:${apiPort}`;
const appUrl = `http://127.0.0.1:${webPort}/`;
const TOKEN = 'demo-student-token';
// The student page's first content: the home's root view.
const FIRST_CONTENT = '[data-testid="role-home-student"], [data-testid="student-main-page"]';

function kib(bytes) {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

const JS_DIR = path.join('_expo', 'static', 'js', 'web');

/** Raw and gzipped size of the given files of the build's JavaScript folder. */
function sizesOf(dir, files) {
  let raw = 0;
  let gzipped = 0;
  for (const file of files) {
    const bytes = fs.readFileSync(path.join(dir, JS_DIR, file));
    raw += bytes.length;
    gzipped += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.length, raw, gzipped };
}

function bundleSizes(dir) {
  const jsDir = path.join(dir, JS_DIR);
  const files = fs.existsSync(jsDir) ? fs.readdirSync(jsDir).filter((f) => f.endsWith('.js')) : [];
  return sizesOf(dir, files);
}

/**
 * Opens the app in a fresh context and names the build's JavaScript files the page fetched
 * until `selector` showed: the entry file and whatever it loaded before first content.
 */
async function firstPageScripts(browser, selector, storage) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  if (storage) await seedLocalStorage(context, storage);
  const page = await context.newPage();
  const files = new Set();
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/_expo/static/js/web/') && pathname.endsWith('.js')) {
      files.add(path.basename(pathname));
    }
  });
  await page.goto(appUrl);
  await page.waitForSelector(selector, { timeout: 60000 });
  const loaded = [...files];
  await context.close();
  return loaded;
}

async function api(pathName, token) {
  const res = await fetch(`${apiOrigin}/api/mobile/v1/${pathName}`, {
    headers: {
      Accept: 'application/json',
      'X-Domain': '127.0.0.1',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
  });
  return res.json();
}

/** A stored student session as a sign-in leaves it, with the bundle of a completed sync. */
async function studentStorage() {
  const users = JSON.parse(fs.readFileSync(path.join(root, 'demo', 'fixtures', 'users.json')));
  const dashboard = await api('dashboard', TOKEN);
  const bundle = await api('student/portal-sync', TOKEN);
  return {
    mobile_access_token: TOKEN,
    mobile_role: 'student',
    mobile_user_json: JSON.stringify(users.student.user),
    mobile_dashboard_json: JSON.stringify(dashboard.data ?? {}),
    mobile_tenant_json: JSON.stringify(users.school),
    student_portal_bundle: JSON.stringify(bundle.data ?? {}),
  };
}

function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted[Math.floor(sorted.length / 2)];
  return { min: sorted[0], median: mid, max: sorted[sorted.length - 1] };
}

async function main() {
  const t0 = Date.now();
  if (process.env.BENCH_SKIP_BUILD !== '1' || !fs.existsSync(outDir)) {
    buildWeb(outDir, { serverOrigin: apiOrigin });
  }
  const buildMs = Date.now() - t0;
  const demo = await startDemoServer({ port: apiPort });
  const web = await startStaticServer(outDir, webPort);
  const browser = await launchBrowser();
  try {
    const storage = await studentStorage();
    const firstContent = [];
    const fcp = [];
    for (let i = 0; i < runs; i++) {
      // A fresh context each run: nothing cached by the browser, the same stored session.
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      await seedLocalStorage(context, storage);
      const page = await context.newPage();
      await page.goto(appUrl, { waitUntil: 'commit' });
      await page.waitForSelector(FIRST_CONTENT, { timeout: 60000 });
      const timing = await page.evaluate(() => {
        const paint = performance.getEntriesByName('first-contentful-paint')[0];
        return { now: performance.now(), fcp: paint ? paint.startTime : null };
      });
      firstContent.push(timing.now);
      if (timing.fcp !== null) fcp.push(timing.fcp);
      await context.close();
    }
    const sizes = bundleSizes(outDir);
    const gateway = sizesOf(
      outDir,
      await firstPageScripts(browser, '[data-testid="role-gateway"]', undefined),
    );
    const home = sizesOf(outDir, await firstPageScripts(browser, FIRST_CONTENT, storage));
    const line = (name, s) =>
      `${name}: ${s.files} file(s), ${kib(s.raw)} raw, ${kib(s.gzipped)} gzipped`;
    const first = stats(firstContent);
    const paint = fcp.length ? stats(fcp) : null;
    const ms = (v) => `${v.toFixed(0)} ms`;
    process.stdout.write(
      [
        `web build: ${process.env.BENCH_SKIP_BUILD === '1' ? 'reused' : ms(buildMs)}`,
        `runs: ${runs} (fresh browser context each, stored student session and bundle)`,
        `navigation → student page first content: median ${ms(first.median)}, min ${ms(first.min)}, max ${ms(first.max)}`,
        paint
          ? `navigation → first contentful paint (splash): median ${ms(paint.median)}, min ${ms(paint.min)}, max ${ms(paint.max)}`
          : 'first contentful paint: not reported',
        line('web bundle', sizes),
        line('first page JS, fresh start (gateway)', gateway),
        line('first page JS, resumed student (home)', home),
      ].join('\n') + '\n',
    );
  } finally {
    await browser.close();
    await demo.close();
    await new Promise((resolve) => web.close(resolve));
  }
}

main().catch((error) => {
  process.stderr.write(`${error.stack ?? error}\n`);
  process.exit(1);
});
