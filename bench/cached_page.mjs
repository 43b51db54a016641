// Cached data page benchmark: the student's homework page opened from the home with a saved
// "homework" section while the demo school server answers after a fixed latency. Prints, per
// run and as median / min / max, the time from the tap to the saved items on screen and to the
// fresh items on screen, each also as a share of the server's latency. Asserts nothing.
//
//   node bench/cached_page.mjs [latencyMs=3000] [runs=5]
//   (BENCH_SKIP_BUILD=1 reuses bench/out/web-cached-page)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDemoServer } from '../demo/server.mjs';
import { launchBrowser, seedLocalStorage } from '../scripts/browser.mjs';
import { startStaticServer } from '../scripts/static_server.mjs';
import { buildWeb } from '../scripts/web_build.mjs';
import { demoStudentStorage } from '../scripts/demo_session.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'bench', 'out', 'web-cached-page');
const apiPort = Number(process.env.BENCH_API_PORT ?? 18797);
const webPort = Number(process.env.BENCH_WEB_PORT ?? 18798);
const latencyMs = Math.max(1, Number(process.argv[2] ?? 3000));
const runs = Math.max(1, Number(process.argv[3] ?? 5));
const apiOrigin = `http://127.0.0.1:${apiPort}`;
const appUrl = `http://127.0.0.1:${webPort}/`;

// The saved copy carries a title the server never sends, so the two are told apart on screen.
const SAVED_TITLE = 'Saved copy — Chapter 3 questions';
const FRESH_TITLE = 'Linear equations — Exercise 2.3';
const SAVED_HOMEWORK = {
  items: [
    {
      id: 9001,
      title: SAVED_TITLE,
      due_date: '2026-12-20',
      submission_status: 'pending',
      is_pending: true,
    },
  ],
  pending_count: 1,
};

async function control(pathName, body) {
  await fetch(`${apiOrigin}/__demo/${pathName}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * Stamps, inside the page, the moment of the tap and the first moment a homework tile shows the
 * saved and the fresh title, so the figures do not include the test driver's own round trips.
 */
function installStamps({ saved, fresh }) {
  const stamps = { tap: null, saved: null, fresh: null };
  window.__benchStamps = stamps;
  document.addEventListener(
    'pointerdown',
    () => {
      stamps.tap ??= performance.now();
    },
    true,
  );
  const check = () => {
    if (stamps.tap === null) return;
    const tiles = document.querySelectorAll('[data-testid="homework-tile"]');
    for (const tile of tiles) {
      const text = tile.textContent ?? '';
      if (stamps.saved === null && text.includes(saved)) stamps.saved = performance.now();
      if (stamps.fresh === null && text.includes(fresh)) stamps.fresh = performance.now();
    }
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
  });
}

function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    min: sorted[0],
    median: sorted[Math.floor(sorted.length / 2)],
    max: sorted[sorted.length - 1],
  };
}

async function oneRun(browser) {
  // A reset forgets issued tokens, so each run signs in afresh after it.
  await control('reset', {});
  const storage = await demoStudentStorage(apiOrigin, { sections: { homework: SAVED_HOMEWORK } });
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    timezoneId: 'Asia/Kolkata',
  });
  await seedLocalStorage(context, storage);
  const page = await context.newPage();
  await page.goto(appUrl);
  // The home from the stored session, with its own start-up requests answered.
  await page.getByTestId('student-tab-shell').waitFor({ timeout: 60000 });
  await page.waitForLoadState('networkidle');
  await page.evaluate(installStamps, { saved: SAVED_TITLE, fresh: FRESH_TITLE });
  await control('latency', { ms: latencyMs });
  // The home's "Today's homework" card.
  await page.getByRole('button', { name: "Today's homework", exact: true }).first().click();
  await page.waitForFunction(() => window.__benchStamps.fresh !== null, null, {
    timeout: latencyMs + 60000,
  });
  const stamps = await page.evaluate(() => window.__benchStamps);
  await context.close();
  return { saved: stamps.saved - stamps.tap, fresh: stamps.fresh - stamps.tap };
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
    const results = [];
    for (let i = 0; i < runs; i++) results.push(await oneRun(browser));
    const ms = (v) => `${v.toFixed(0)} ms`;
    const share = (v) => `${((v / latencyMs) * 100).toFixed(1)} %`;
    const line = (label, values) => {
      const s = stats(values);
      return (
        `${label}: median ${ms(s.median)} (${share(s.median)} of the latency), ` +
        `min ${ms(s.min)} (${share(s.min)}), max ${ms(s.max)} (${share(s.max)})`
      );
    };
    process.stdout.write(
      [
        `web build: ${process.env.BENCH_SKIP_BUILD === '1' ? 'reused' : ms(buildMs)}`,
        `server latency: ${latencyMs} ms; runs: ${runs} (fresh browser context each)`,
        ...results.map(
          (r, i) =>
            `run ${i + 1}: saved items ${ms(r.saved)} (${share(r.saved)}), ` +
            `fresh items ${ms(r.fresh)} (${share(r.fresh)})`,
        ),
        line(
          'tap → saved items shown',
          results.map((r) => r.saved),
        ),
        line(
          'tap → fresh items shown',
          results.map((r) => r.fresh),
        ),
      ].join('\n') + '\n',
    );
  } finally {
    await browser.close();
    await demo.close();
    await new Promise((resolve) => web.close(resolve));
  }
}

await main();
