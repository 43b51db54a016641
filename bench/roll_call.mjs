// Roll-call benchmark: signs the demo teacher in, opens "Mark today — quick" on a generated
// roster of 60 unmarked students with "Unmarked first" on, and records Chromium's event
// timing (PerformanceObserver type "event", durationThreshold 16, buffered) while it taps 30
// rows spread over the list, 10 status chips and "All present" / "All absent" 5 times each.
// Per interaction it takes the longest entry of its interactionId (an interaction without an
// entry counts as under 16 ms) and prints, per kind, the count, median, 95th percentile and
// maximum beside the goal. Prints figures; asserts nothing.
//
//   node bench/roll_call.mjs          (BENCH_SKIP_BUILD=1 reuses bench/out/web-roll-call)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDemoServer } from '../demo/server.mjs';
import { launchBrowser } from '../scripts/browser.mjs';
import { startStaticServer } from '../scripts/static_server.mjs';
import { buildWeb } from '../scripts/web_build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'bench', 'out', 'web-roll-call');
const apiPort = Number(process.env.BENCH_API_PORT ?? 18795);
const webPort = Number(process.env.BENCH_WEB_PORT ?? 18796);
const apiOrigin = `http://127.0.0.1:${apiPort}`;
const appUrl = `http://127.0.0.1:${webPort}/`;
const GOAL_MS = 50;
const STUDENTS = 60;
const SCHOOL_DAY = '2026-12-16T10:00:00+05:30';

async function control(name, body) {
  await fetch(`${apiOrigin}/__demo/${name}`, { method: 'POST', body: JSON.stringify(body) });
}

function roster() {
  const two = (n) => String(n).padStart(2, '0');
  const items = Array.from({ length: STUDENTS }, (_, i) => ({
    student_id: 9001 + i,
    student_name: `Student ${two(i + 1)}`,
    admission_no: `SVHS/2026/${String(i + 1).padStart(4, '0')}`,
    status: '',
  }));
  return {
    class_title: 'Class 8',
    section_title: 'A',
    locked: false,
    marked_percent: 0,
    stats: { present: 0, absent: 0, late: 0, unmarked: STUDENTS, total: STUDENTS },
    items,
  };
}

async function openRollCall(browser) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    timezoneId: 'Asia/Kolkata',
  });
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByTestId('gateway-tile-teacher').click();
  await page.getByTestId('login-identifier').fill('priya.sharma');
  await page.getByTestId('login-password').fill('teacher123');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('role-home-teacher').waitFor({ timeout: 60000 });
  await page.getByText('Mark today — quick').click();
  await page.getByTestId('roll-row-9001').waitFor({ timeout: 60000 });
  await page.evaluate(() => {
    window.__eventEntries = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.__eventEntries.push({
          interactionId: entry.interactionId,
          duration: entry.duration,
          startTime: entry.startTime,
        });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  });
  return { context, page };
}

/** Brings the row into the rendered window of the list and into view. */
async function showRow(page, id) {
  const row = page.getByTestId(`roll-row-${id}`);
  for (let step = 0; step < 12 && (await row.count()) === 0; step += 1) {
    await page.getByTestId('roll-list').evaluate((el, s) => {
      el.scrollTop = (el.scrollHeight * s) / 12;
    }, step);
    await page.waitForTimeout(50);
  }
  await row.scrollIntoViewIfNeeded();
  return row;
}

/** Runs one interaction and returns the page-clock window it took, two frames included. */
async function timed(page, act) {
  const start = await page.evaluate(() => performance.now());
  await act();
  const end = await page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now()))),
      ),
  );
  return { start, end };
}

function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  return { count: sorted.length, median: at(0.5), p95: at(0.95), max: sorted.at(-1) };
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
    await control('clock', { at: SCHOOL_DAY });
    await control('fail', {
      path: 'teacher/attendance-roster',
      status: 200,
      body: { status: true, message: '', data: roster() },
    });
    const { context, page } = await openRollCall(browser);
    const windows = { 'row tap': [], 'status chip': [], 'all present / all absent': [] };

    // 30 rows spread over the list: every second student.
    for (let i = 0; i < 30; i += 1) {
      const row = await showRow(page, 9001 + i * 2);
      windows['row tap'].push(await timed(page, () => row.click({ position: { x: 80, y: 18 } })));
    }
    // 10 status chips on rows not tapped yet.
    const chips = ['present', 'absent', 'late'];
    for (let i = 0; i < 10; i += 1) {
      await showRow(page, 9002 + i * 2);
      const chip = page.getByTestId(`roll-row-${9002 + i * 2}-chip-${chips[i % 3]}`);
      windows['status chip'].push(await timed(page, () => chip.click()));
    }
    for (let i = 0; i < 5; i += 1) {
      for (const id of ['roll-all-present', 'roll-all-absent']) {
        const button = page.getByTestId(id);
        windows['all present / all absent'].push(await timed(page, () => button.click()));
      }
    }
    await page.waitForTimeout(500);
    const entries = await page.evaluate(() => window.__eventEntries);
    await context.close();

    const lines = [
      `web build: ${process.env.BENCH_SKIP_BUILD === '1' ? 'reused' : `${buildMs} ms`}`,
      `roster: ${STUDENTS} unmarked students, "Unmarked first" on; Chromium at 412 × 915`,
      `goal: a tap repaints within ${GOAL_MS} ms`,
    ];
    for (const [kind, list] of Object.entries(windows)) {
      // The longest entry of each interaction that started inside the window.
      const durations = list.map(({ start, end }) => {
        const longest = new Map();
        for (const e of entries) {
          if (!e.interactionId || e.startTime < start || e.startTime > end) continue;
          longest.set(e.interactionId, Math.max(longest.get(e.interactionId) ?? 0, e.duration));
        }
        return longest.size ? Math.max(...longest.values()) : 0;
      });
      const s = summary(durations);
      const show = (v) => (v < 16 ? '<16 ms' : `${v.toFixed(0)} ms`);
      const over = durations.filter((d) => d > GOAL_MS).length;
      lines.push(
        `${kind}: ${s.count} interactions, median ${show(s.median)}, p95 ${show(s.p95)}, ` +
          `max ${show(s.max)}; ${over} over ${GOAL_MS} ms`,
      );
    }
    process.stdout.write(`${lines.join('\n')}\n`);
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
