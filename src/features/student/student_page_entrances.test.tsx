/*
 * Checks when the staggered entrances of three student screens begin, on a fake clock. Each test
 * renders a screen, lets waiting promises finish while the clock stands still, then steps to
 * chosen moments and reads from the opacity of each entrance whether it has begun. The two list
 * screens have their section saved in the cache before they render.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { createFakeFetch } from '../../core/api/testing/fake_fetch';
import { StudentPortalCache } from '../../core/auth/role_portal_caches';
import { SessionStore } from '../../core/auth/session_store';
import { StudentHallTicketsPage } from './student_hall_tickets_page';
import { StudentLeaderboardPage } from './student_leaderboard_page';
import { StudentTabShellScope } from './student_tab_shell_scope';
import { STUDENT_ACADEMICS_SECTIONS, StudentToolsPage } from './student_tools_page';
import { renderKit } from './testing/render_kit';

jest.mock('../../core/navigation/navigation', () =>
  jest.requireActual('../shared/testing/fake_navigation').fakeNavigationModule(),
);
// The test renderer only sees values that Animated steps in JavaScript.
jest.mock('../../core/theme/native_driver', () => ({ USE_NATIVE_DRIVER: false }));

let served: Record<string, unknown>;

beforeEach(async () => {
  await SessionStore.clear();
  await StudentPortalCache.clear();
  await SessionStore.saveLogin({ token: 'tok-1', role: 'student', user: {}, dashboard: {} });
  served = {};
  // `served` is read at each request, so the reply is whatever the test assigned after this setup.
  const fake = createFakeFetch(() => ({ json: { status: true, data: served } }));
  global.fetch = fake.fetch as unknown as typeof fetch;
  // Comes last so that the storage calls above are awaited on real timers.
  jest.useFakeTimers();
});

afterEach(async () => {
  // Lets every running entrance end inside the test.
  await act(async () => {
    // Must run before the real timers return, as timers queued on the fake clock would not fire
    // afterwards.
    jest.advanceTimersByTime(5000);
  });
  jest.useRealTimers();
});

/** Lets stored values and fake replies arrive without moving the clock. */
const settle = () =>
  act(async () => {
    // Each await gives the promise queue one turn. Timers are not touched, so no entrance delay
    // runs down here.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });

const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/**
 * Any opacity above 0 counts as begun; the entrance need not have finished.
 */
const started = (testIDs: string[]) =>
  testIDs.map(
    (id) => (StyleSheet.flatten(screen.getByTestId(id).props.style).opacity as number) > 0,
  );

/** Checks, one moment after another, which entrances have begun. */
async function expectTimeline(testIDs: string[], timeline: [number, boolean[]][]) {
  let now = 0;
  for (const [at, expected] of timeline) {
    // Timeline moments count from the start, the clock moves by differences: from 59 to 61 it
    // advances 2 ms.
    await advance(at - now);
    now = at;
    expect([at, started(testIDs)]).toEqual([at, expected]);
  }
}

// The delay is 60 + 45 × index, and each start is checked 1 ms before and 1 ms after.
test('hall tickets enter after 60, 105 and 150 ms', async () => {
  served = { items: [{ id: 1 }, { id: 2 }, { id: 3 }] };
  await StudentPortalCache.saveSection('hall_tickets', served);
  await renderKit(<StudentHallTicketsPage />);
  await settle();
  const ids = [0, 1, 2].map((i) => `hall-ticket-entrance-${i}`);
  await expectTimeline(ids, [
    [59, [false, false, false]],
    [61, [true, false, false]],
    [104, [true, false, false]],
    [106, [true, true, false]],
    [149, [true, true, false]],
    [151, [true, true, true]],
  ]);
});

test('leaderboard rows enter after 60 ms plus 45 ms per row', async () => {
  served = { my_rank: 2, items: [{ rank: 1 }, { rank: 2 }] };
  await StudentPortalCache.saveSection('leaderboard', served);
  await renderKit(<StudentLeaderboardPage />);
  await settle();
  const ids = ['leaderboard-entrance-0', 'leaderboard-entrance-1'];
  await expectTimeline(ids, [
    [59, [false, false]],
    [61, [true, false]],
    [104, [true, false]],
    [106, [true, true]],
  ]);
});

test('the tools search enters after 50 ms, tiles after 90 ms plus 45 ms per place in their section', async () => {
  await renderKit(
    <StudentTabShellScope activeTab={1}>
      <StudentToolsPage sections={STUDENT_ACADEMICS_SECTIONS} />
    </StudentTabShellScope>,
  );
  await settle();
  const ids = [
    'student-tools-search-entrance',
    'student-tools-grid-learning-tile-0',
    'student-tools-grid-learning-tile-1',
    'student-tools-grid-learning-tile-2',
    'student-tools-grid-exams-tile-0',
  ];
  // Places count from 0 in each section, so the first exams tile starts with the first learning
  // tile at 90 ms; the next learning tiles follow at 135 and 180 ms.
  await expectTimeline(ids, [
    [49, [false, false, false, false, false]],
    [51, [true, false, false, false, false]],
    [89, [true, false, false, false, false]],
    [91, [true, true, false, false, true]],
    [136, [true, true, true, false, true]],
    [181, [true, true, true, true, true]],
  ]);
});
