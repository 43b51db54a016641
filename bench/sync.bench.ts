// Timing figures of the student sync fallback and the link prefetch against the demo server.
// Prints figures only; run through bench/sync.mjs, which starts the server and sets its latency.
import { MobileApiClient } from '../src/core/api/mobile_api_client';
import { clearAllPortalBridgeCaches } from '../src/core/auth/role_portal_bridge';
import { SessionStore } from '../src/core/auth/session_store';
import { _bridgeCache, prefetchStudentPortalBridges } from '../src/core/auth/student_portal_bridge';
import { StudentPortalSync } from '../src/core/auth/student_portal_sync';

const latency = Number(process.env.BENCH_LATENCY_MS ?? '200');
const runs = Number(process.env.BENCH_RUNS ?? '3');
const token = 'demo-student-token';

function line(text: string): void {
  process.stdout.write(`${text}\n`);
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

const figure = (ms: number): string => `${ms.toFixed(0)} ms = ${(ms / latency).toFixed(2)} L`;

test('student sync fallback and link prefetch', async () => {
  await SessionStore.saveLogin({ token, role: 'student', user: {}, dashboard: {} });
  line(`latency L = ${latency} ms per request, ${runs} runs each`);
  for (let run = 1; run <= runs; run += 1) {
    let stored = false;
    const refresh = await timed(async () => {
      stored = await StudentPortalSync.refresh(token);
    });
    // Let the prefetch that a good sync starts finish before the next figure.
    await prefetchStudentPortalBridges();
    const fallback = await timed(() =>
      StudentPortalSync._fetchParallel(new MobileApiClient({ accessToken: token })),
    );
    await prefetchStudentPortalBridges();
    clearAllPortalBridgeCaches();
    const prefetch = await timed(() => prefetchStudentPortalBridges());
    line(
      `run ${run}: refresh ${figure(refresh)} (stored: ${stored}; expect ~3 L: failed ` +
        `portal-sync, one batch of 12, dashboard) | fallback ${figure(fallback)} (expect ~2 L: ` +
        `batch + dashboard) | prefetch of 10 ${figure(prefetch)} (expect ~4 L: 3+3+3+1), ` +
        `${_bridgeCache.keys().length} links cached`,
    );
    clearAllPortalBridgeCaches();
  }
});
