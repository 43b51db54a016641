/*
 * Renders the student home page against a fake server, real session storage calls and a fake
 * navigator, and checks what it shows, opens and loads. `signIn` fills the storage, `renderHome`
 * mounts the page, and the small readers below it pull values out of the screen. Tests steer the
 * server by replacing entries in `replies`, also while the page is open, and hold a reply back
 * with `deferred` to look at the page in between. Order matters: storage and replies are set
 * before rendering, because the page starts to load as soon as it is mounted.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { AppState } from 'react-native';

import { createFakeFetch, type FakeCall, type FakeReply } from '../../core/api/testing/fake_fetch';
import { keyValueStore } from '../../core/auth/key_value_store';
import { SessionStore } from '../../core/auth/session_store';
import { pushForResult } from '../../core/navigation/navigation';
import { logoutRole } from '../auth/role_logout';
import { stackCommits } from '../shared/testing/fake_navigation';
import { renderKit } from './testing/render_kit';
import {
  StudentPortalShell,
  studentServicesTileWidth,
  studentStatAspectRatio,
} from './student_portal_shell';

// Jest lifts this call above the imports, so the factory must fetch the fake with `requireActual`
// instead of using an imported name.
jest.mock('../../core/navigation/navigation', () =>
  jest.requireActual('../shared/testing/fake_navigation').fakeNavigationModule(),
);
// Does nothing but record the call, so the logout test checks only what the page hands over.
jest.mock('../auth/role_logout', () => ({ logoutRole: jest.fn(async () => undefined) }));
// Only the prefetch is replaced, with one that ends at once, so it adds no requests to the counts
// below. The rest of the module stays real.
jest.mock('../../core/auth/student_portal_bridge', () => ({
  ...jest.requireActual('../../core/auth/student_portal_bridge'),
  prefetchStudentPortalBridges: jest.fn(async () => undefined),
}));

const push = pushForResult as jest.Mock;
const logout = logoutRole as jest.Mock;

// 14 March 2025, 10:00 in India.
const now = () => new Date(2025, 2, 14, 10, 0);

/**
 * Has no school name and no student code, so the page shows the tab shell's school and the
 * admission number. A later test covers the other choice.
 */
const student = {
  student_name: 'Aarav Reddy',
  class_name: 'Class 8',
  section_name: 'A',
  admission_no: 'SVHS/2021/0142',
};

/**
 * The label repeats the key because the tests find cards by key.
 */
const card = (key: string, value: unknown) => ({ key, label: key, value });

/**
 * The dashboard as both the storage and the server hold it by default. Its cards supply
 * attendance, fees and the pending homework count; the exam count comes from the bundle.
 */
const dashboard = {
  summary_cards: [
    card('attendance_pct', '92%'),
    card('fees_due', '₹1,250'),
    card('pending_homework', '2'),
    card('hall_tickets', '1'),
  ],
  gate_today: {
    check_in_label: 'Checked in 08:52',
    punch_count: 2,
    punch_history: [
      { label: 'IN', time: '08:52' },
      { label: 'OUT', time: '15:40' },
    ],
  },
  gate_qr_pass: { enabled: true },
};

/**
 * All items are pending, so the due date alone decides whether one is listed.
 */
const homework = (title: string, due_date: string) => ({ title, due_date, is_pending: true });

/**
 * "Late 1" to "Late 5" are due from 10 to 14 March, the last of them on the test's today.
 * "Tomorrow sheet" comes first in the list, so a page that just took the first items would show
 * it. Two upcoming exams and one online exam make "3 scheduled".
 */
const bundle = {
  homework: {
    items: [
      homework('Tomorrow sheet', '2025-03-15'),
      ...[1, 2, 3, 4, 5].map((n) => homework(`Late ${n}`, '2025-03-1' + String(n - 1))),
    ],
  },
  exams: { upcoming: [{ id: 1 }, { id: 2 }], online_iit: [{ id: 3 }], show_iit_tab: true },
  fees: { transport: { has_route: true } },
  hall_tickets: { items: [{ id: 7 }] },
  synced_at: '2025-03-01T09:00:00',
};

let calls: FakeCall[];
/**
 * Paths in order of arrival. A test may assign a new array to forget earlier requests, which
 * `calls` does not allow because the fake server owns that array.
 */
let log: string[];
/**
 * Looked up when a request arrives, so a test can change an answer after the page is mounted.
 */
let replies: Record<string, () => FakeReply | Promise<FakeReply>>;
/**
 * Also the answer for any path without an entry, so a sync fails unless the test provides one.
 */
const down: FakeReply = { status: 500, json: { status: false, message: 'down' } };
const ok = (data: unknown): FakeReply => ({ json: { status: true, data } });

type Listener = (state: string) => void;
/**
 * The page's handlers are caught here, so a test can play a change of app state by calling them.
 */
let appStateListeners: Listener[];
let removedListeners: number;

/**
 * A reply that the test releases by hand. The `!` is sound because a promise runs its executor at
 * once, so `resolve` is set before the return.
 */
function deferred() {
  let resolve!: (reply: FakeReply) => void;
  const promise = new Promise<FakeReply>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(async () => {
  push.mockReset();
  // Stays pending, like a pushed page that has not been closed. It must be set again after each
  // reset, which drops the mock's return value.
  push.mockReturnValue(new Promise(() => undefined));
  stackCommits.reset();
  logout.mockClear();
  await SessionStore.clear();
  log = [];
  replies = { dashboard: () => ok({ dashboard }) };
  const fake = createFakeFetch((call) => {
    // Logged before the answer is made, so a request whose reply is held back is already in the
    // list.
    log.push(call.path);
    return (replies[call.path] ?? (() => down))();
  });
  calls = fake.calls;
  global.fetch = fake.fetch as unknown as typeof fetch;
  appStateListeners = [];
  removedListeners = 0;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as Listener);
    return {
      remove: () => {
        removedListeners += 1;
      },
    } as ReturnType<typeof AppState.addEventListener>;
  });
});

// Runs the commit first, while the mocks still stand, then restores the spies and the real timers,
// so a test that failed halfway leaves nothing behind for the next.
afterEach(async () => {
  // Frees the student navigation flag of a page opened by the test.
  await act(async () => stackCommits.commit());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Passing undefined for `sections` picks the default bundle, as default parameters do. A test that
 * wants an empty cache passes `{}`.
 */
async function signIn(
  stored: Record<string, unknown> = dashboard,
  sections: Record<string, unknown> | undefined = bundle,
  token = 'tok-1',
) {
  await SessionStore.saveLogin({ token, role: 'student', user: student, dashboard: stored });
  if (sections) await keyValueStore.setItem('student_portal_bundle', JSON.stringify(sections));
}

/**
 * `setUnread` renders the same element with another count and the same callbacks, so the page is
 * updated, not mounted anew.
 */
async function renderHome({ unread = 0, wait = true } = {}) {
  const onOpenTab = jest.fn();
  const refreshBadges = jest.fn(async () => undefined);
  const ui = (count: number) => (
    <StudentPortalShell
      schoolName="Sunrise Valley"
      onOpenTab={onOpenTab}
      refreshBadges={refreshBadges}
      unreadNotices={count}
      now={now}
    />
  );
  const result = await renderKit(ui(unread));
  // Waits for the student's name only. Values from the dashboard may come later, so tests that
  // need them wait again.
  if (wait) await waitFor(() => expect(screen.getByText('Aarav Reddy')).toBeTruthy());
  return { ...result, onOpenTab, refreshBadges, setUnread: (n: number) => result.rerender(ui(n)) };
}

/**
 * Takes the first text in the card, which is the value; the pattern matches any text that is not
 * empty.
 */
const statValue = (key: string) =>
  within(screen.getByTestId(`student-home-stat-${key}`))
    .getAllByText(/./)
    .map((text) => text.props.children)[0];
const tileLabels = () =>
  within(screen.getByTestId('student-services-grid'))
    .queryAllByTestId('visual-grid-tile')
    .map((tile) => within(tile).getAllByText(/./)[0]?.props.children as string);
/**
 * An empty list when the whole strip is absent, so that case can be compared like the others.
 */
const shortcutLabels = () =>
  screen.queryByTestId('student-home-shortcuts') === null
    ? []
    : within(screen.getByTestId('student-home-shortcuts'))
        .getAllByTestId('feature-card')
        .map((c) => within(c).getAllByText(/./)[0]?.props.children as string);
/**
 * Read from the screen on each use, because a kept copy would still show the old `refreshing`
 * value.
 */
const refreshControl = () => screen.getByTestId('student-portal-shell').props.refreshControl;
const foreground = () =>
  act(async () => appStateListeners.forEach((listener) => listener('active')));
const syncRequests = () => calls.filter((call) => call.path === 'student/portal-sync');

describe('what the page shows', () => {
  test('the initial values stand until the first load ends', async () => {
    await signIn();
    // The stored dashboard already says 92%, but with the reply held back the page must keep its
    // initial values. Stored data does not show through early.
    const answer = deferred();
    replies['dashboard'] = () => answer.promise;
    await renderHome({ wait: false });
    // Proves that the load has begun; without it the checks below could pass before anything had
    // started.
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(statValue('attendance')).toBe('—');
    expect(statValue('fees')).toBe('Paid up');
    expect(statValue('homework')).toBe('None pending');
    expect(statValue('exams')).toBe('View schedule');
    expect(screen.queryByTestId('homework-today-0')).toBeNull();
    expect(screen.queryByTestId('student-home-gate-today')).toBeNull();
    expect(screen.queryByTestId('student-home-gate-qr')).toBeNull();
    expect(screen.queryByTestId('brand-footer-synced')).toBeNull();

    await act(async () => answer.resolve(ok({ dashboard })));
    await waitFor(() => expect(statValue('attendance')).toBe('92%'));
  });

  test('the loaded dashboard, bundle and identity', async () => {
    await signIn();
    await renderHome({ unread: 3 });
    expect(screen.getByText('Tevra India Schools')).toBeTruthy();
    expect(screen.getByText('Class 8 · Section A')).toBeTruthy();
    expect(screen.getByText('Sunrise Valley')).toBeTruthy();
    expect(screen.getByText('ID SVHS/2021/0142')).toBeTruthy();
    expect(screen.getByText('Your dashboard')).toBeTruthy();
    expect(['attendance', 'fees', 'homework', 'exams'].map(statValue)).toEqual([
      '92%',
      '₹1,250',
      '2 pending',
      '3 scheduled',
    ]);
    expect(screen.getAllByText("Today's homework")).toHaveLength(2);
    // Due on 10, 11 and 12 March, all before the test's today. "Late 4" is overdue as well but
    // does not appear, so the list ends after three rows.
    expect(
      [0, 1, 2].map((i) => screen.getByTestId(`homework-today-${i}-due`).props.children),
    ).toEqual(['Overdue', 'Overdue', 'Overdue']);
    expect(screen.getByText('Late 1')).toBeTruthy();
    expect(screen.queryByText('Late 4')).toBeNull();
    expect(screen.queryByText('Tomorrow sheet')).toBeNull();
    expect(screen.getByText('3 new')).toBeTruthy();
    expect(screen.getByText('3 new notices from school')).toBeTruthy();
    expect(screen.getByText('Gate attendance today')).toBeTruthy();
    expect(
      within(screen.getByTestId('student-home-gate-qr')).getByText('Gate QR pass'),
    ).toBeTruthy();
    expect(screen.getByText('10 services')).toBeTruthy();
    expect(tileLabels()).toHaveLength(10);
    expect(screen.getByTestId('brand-footer-synced')).toBeTruthy();
    expect(screen.getByText('Pull down to refresh')).toBeTruthy();
  });

  test('a new unread count from the tab shell redraws the notices card', async () => {
    await signIn();
    const { setUnread } = await renderHome({ unread: 1 });
    expect(screen.getByText('1 new')).toBeTruthy();
    expect(screen.getByText('1 new notice from school')).toBeTruthy();
    // Zero has its own wording, and one notice takes the singular, so three forms of the text are
    // covered.
    await setUnread(0);
    expect(screen.getByText('All caught up')).toBeTruthy();
    expect(screen.getByText('Circulars, alerts & announcements')).toBeTruthy();
  });

  test('the school line falls back to the tab shell school; the code to the student code', async () => {
    await signIn();
    // Replaces the user saved by `signIn` with one that has a school and a student code but no
    // admission number. The student's own school wins over the name passed in by `renderHome`.
    await SessionStore.saveUser({
      student_name: 'Aarav Reddy',
      student_code: 'C-9',
      school_name: 'Own School',
    });
    await renderHome();
    expect(screen.getByText('Own School')).toBeTruthy();
    expect(screen.getByText('ID C-9')).toBeTruthy();
  });
});

describe('badge of the hall-ticket shortcut', () => {
  // Gives undefined when no badge is drawn, so the table can state "no badge" as an expected
  // value.
  const badge = () => {
    const ticket = screen.getByLabelText('Hall tickets');
    return within(ticket).queryByTestId('feature-card-badge') === null
      ? undefined
      : within(within(ticket).getByTestId('feature-card-badge')).getByText(/./).props.children;
  };

  // The cached tickets are counted and win over the card: two tickets beat its "5". Without that
  // section the card's text is used with outer spaces cut, so " 3 " gives "3". Zero counts as
  // none, also when written "0%" or "₹0". A first card with "0" ends the search, so the later "4"
  // is not used.
  test.each([
    ['two cached tickets over the card', [{ id: 1 }, { id: 2 }], [card('hall_tickets', '5')], '2'],
    ['no cached section: the card value', undefined, [card('hall_tickets', ' 3 ')], '3'],
    ['no cached section, an empty card', undefined, [card('hall_tickets', '')], undefined],
    ['no cached section, "0"', undefined, [card('hall_tickets', '0')], undefined],
    ['no cached section, "0%"', undefined, [card('hall_tickets', '0%')], undefined],
    ['no cached section, "₹0"', undefined, [card('hall_tickets', '₹0')], undefined],
    [
      'only the first matching card counts',
      undefined,
      [card('hall_tickets', '0'), card('hall_tickets', '4')],
      undefined,
    ],
  ])('%s', async (_, items, summary, expected) => {
    await signIn(
      { summary_cards: summary },
      items === undefined ? {} : { hall_tickets: { items } },
    );
    // With the server failing, the stored cards remain the source of the badge.
    replies['dashboard'] = () => down;
    await renderHome();
    await waitFor(() => expect(badge()).toBe(expected));
  });
});

describe('availability on the page', () => {
  // In the order of display, because the lists are compared in order; `slice(1)` therefore drops
  // the hall tickets.
  const all = ['Hall tickets', 'E-Library', 'Leaderboard', 'IIT Prep (6–10)'];

  // A section that is not cached hides nothing, while one that is cached must confirm the feature.
  // So `{}` keeps all ten services, but `{ fees: {} }` leaves nine because it names no route.
  test.each([
    ['nothing cached', {}, all, 10],
    ['a fee section without a route', { fees: { transport: { has_route: false } } }, all, 9],
    ['a fee section without transport', { fees: {} }, all, 9],
    [
      'exams without the IIT tab',
      { exams: { show_iit_tab: false } },
      all.filter((l) => !l.startsWith('IIT')),
      10,
    ],
    ['no hall tickets', { hall_tickets: { items: [] } }, all.slice(1), 10],
    ['the demo bundle', bundle, all, 10],
  ])('%s', async (_, sections, shortcuts, services) => {
    await signIn(dashboard, sections);
    await renderHome();
    await waitFor(() => expect(screen.getByText(`${services} services`)).toBeTruthy());
    expect(shortcutLabels()).toEqual(shortcuts);
    expect(tileLabels()).toHaveLength(services);
    // Bus tracking is the service that makes the difference between ten and nine.
    expect(tileLabels().includes('Bus tracking')).toBe(services === 10);
    // The pass is enabled in this dashboard, yet it belongs to its own card and must not appear
    // among the tiles as well.
    expect(tileLabels()).not.toContain('Gate QR pass');
  });

  test('without a gate pass neither the card nor a tile shows it', async () => {
    await signIn({ summary_cards: [] }, {});
    // The pass has to be missing from the reply too, since the loaded dashboard takes the place of
    // the stored one.
    replies['dashboard'] = () => ok({ dashboard: { summary_cards: [] } });
    await renderHome();
    await waitFor(() => expect(tileLabels()).toHaveLength(10));
    expect(screen.queryByTestId('student-home-gate-qr')).toBeNull();
    expect(screen.queryByText('Gate QR pass')).toBeNull();
  });
});

describe('actions', () => {
  test('the identity card opens Profile, the notices card Notices', async () => {
    await signIn();
    const { onOpenTab } = await renderHome();
    await fireEvent.press(screen.getByLabelText('Aarav Reddy'));
    await fireEvent.press(screen.getByTestId('student-home-notices'));
    // Tab positions, in the order of the presses. Reordering the tabs means changing these numbers
    // together with the page.
    expect(onOpenTab.mock.calls).toEqual([[3], [2]]);
  });

  // Targets are functions because the screen can be searched only after the page is rendered.
  test.each([
    ['the attendance card', () => screen.getByLabelText('Attendance'), 'StudentAttendance', {}],
    ['the fee card', () => screen.getByLabelText('Fee status'), 'StudentFees', {}],
    ['the homework card', () => screen.getByLabelText("Today's homework"), 'StudentHomework', {}],
    ['the exams card', () => screen.getByLabelText('Upcoming exams'), 'StudentExams', {}],
    ['a homework row', () => screen.getByLabelText('Late 2'), 'StudentHomework', {}],
    [
      'the gate banner',
      () => screen.getByTestId('student-home-gate-today'),
      'StudentAttendance',
      {},
    ],
    [
      'the gate pass',
      () => screen.getByTestId('student-home-gate-qr'),
      'AttendanceQrPass',
      { audience: 'student' },
    ],
    [
      'All tools',
      () => screen.getByLabelText('All tools'),
      'StudentTools',
      { allToolsButton: false },
    ],
    ['a shortcut', () => screen.getByLabelText('Leaderboard'), 'StudentLeaderboard', {}],
    ['a tile', () => screen.getByLabelText('Report Card'), 'StudentResults', {}],
  ])('%s opens its page', async (_, target, route, params) => {
    await signIn();
    await renderHome();
    // The pass appears only with loaded data, so waiting for it makes sure that the other targets
    // fed by the dashboard are there too.
    await waitFor(() => expect(screen.getByTestId('student-home-gate-qr')).toBeTruthy());
    await fireEvent.press(target());
    // Compares the full list of calls, so a second page opened by the same press would fail here.
    expect(push.mock.calls).toEqual([[route, params]]);
  });

  test('a double tap on the gate pass opens one page', async () => {
    await signIn();
    await renderHome();
    await waitFor(() => expect(screen.getByTestId('student-home-gate-qr')).toBeTruthy());
    await fireEvent.press(screen.getByTestId('student-home-gate-qr'));
    // The second press comes before the navigator reports the first page as open, and must be
    // ignored until then. The commit in `afterEach` ends that state.
    await fireEvent.press(screen.getByTestId('student-home-gate-qr'));
    expect(push).toHaveBeenCalledTimes(1);
  });

  test('logout signs the student out at once', async () => {
    await signIn();
    await renderHome();
    await fireEvent.press(screen.getByLabelText('Logout'));
    expect(logout).toHaveBeenCalledTimes(1);
    const [role, screenOfPage] = logout.mock.calls[0];
    expect(role).toBe('student');
    // The second argument lets the logout ask whether the page is still there, which holds while
    // it is mounted.
    expect(screenOfPage.isShown()).toBe(true);
  });
});

describe('load paths', () => {
  test('with no token: no request; the stored dashboard and cache are shown', async () => {
    // Filled piece by piece instead of through `signIn`, which would also store a token.
    await SessionStore.saveUser(student);
    await SessionStore.saveDashboard(dashboard);
    await keyValueStore.setItem('student_portal_bundle', JSON.stringify(bundle));
    const { refreshBadges } = await renderHome();
    await waitFor(() => expect(statValue('exams')).toBe('3 scheduled'));
    expect(statValue('attendance')).toBe('92%');
    // Even a pull sends nothing without a token, and the badges are left alone too.
    await act(async () => void refreshControl().props.onRefresh());
    expect(calls).toEqual([]);
    expect(refreshBadges).not.toHaveBeenCalled();
  });

  test('a failed dashboard request keeps the stored one', async () => {
    // Differs from the default 92%, so the value on the screen can only come from the storage.
    await signIn({ summary_cards: [card('attendance_pct', '81%')] });
    replies['dashboard'] = () => down;
    await renderHome();
    await waitFor(() => expect(statValue('attendance')).toBe('81%'));
  });

  test('a pull: the sync, then the full load, then the badges; the spinner until the load ends', async () => {
    await signIn();
    const { refreshBadges } = await renderHome();
    await waitFor(() => expect(statValue('attendance')).toBe('92%'));
    // Forgets the first load, so the order checked below is that of the pull alone.
    log = [];
    replies['student/portal-sync'] = () => ok({ ...bundle, dashboard });
    const answer = deferred();
    replies['dashboard'] = () => answer.promise;
    // `void` drops the handler's promise. Waiting for it here would hang, because the dashboard
    // reply is still held back.
    await act(async () => void refreshControl().props.onRefresh());
    await waitFor(() => expect(log).toEqual(['student/portal-sync', 'dashboard']));
    // The sync is done by now but the load is not, so the spinner must still turn and the badges
    // must not have been refreshed.
    expect(refreshControl().props.refreshing).toBe(true);
    expect(refreshBadges).not.toHaveBeenCalled();
    await act(async () =>
      answer.resolve(ok({ dashboard: { summary_cards: [card('attendance_pct', '99%')] } })),
    );
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));
    // The sync brought 92% and the load 99%: the load comes second and its value stays.
    expect(statValue('attendance')).toBe('99%');
    expect(refreshBadges).toHaveBeenCalledTimes(1);
  });

  test('a sync that brings nothing leaves the page and its synced-at label', async () => {
    await signIn();
    await renderHome();
    const label = () =>
      within(screen.getByTestId('brand-footer-synced')).getByText(/./).props.children;
    await waitFor(() => expect(statValue('exams')).toBe('3 scheduled'));
    const before = label();
    // Storage is changed behind the page's back. The sync then fails, so a page that read its
    // storage again anyway would show 10% and lose its three exams.
    await SessionStore.saveDashboard({ summary_cards: [card('attendance_pct', '10%')] });
    await keyValueStore.setItem('student_portal_bundle', JSON.stringify({ exams: {} }));
    await foreground();
    await waitFor(() => expect(syncRequests()).toHaveLength(1));
    // Lets work still pending after the reply finish, so a late change would be caught by the
    // checks below.
    await act(async () => undefined);
    expect(statValue('attendance')).toBe('92%');
    expect(statValue('exams')).toBe('3 scheduled');
    expect(label()).toBe(before);
  });

  test('an earlier load that ends last applies nothing', async () => {
    // Stored without any cards or sections, so 92% and the one exam can come only from the sync.
    await signIn({ summary_cards: [] }, {});
    const first = deferred();
    replies['dashboard'] = () => first.promise;
    await renderHome({ wait: false });
    await waitFor(() => expect(calls).toHaveLength(1));
    replies['student/portal-sync'] = () =>
      ok({
        dashboard: { summary_cards: [card('attendance_pct', '92%')] },
        exams: { upcoming: [1] },
      });
    // Starts a second load while the first is still waiting for its reply.
    await foreground();
    await waitFor(() => expect(statValue('attendance')).toBe('92%'));
    // The older reply arrives last with 50%. Applying it would put old data over newer, so the
    // page must drop it.
    await act(async () =>
      first.resolve(ok({ dashboard: { summary_cards: [card('attendance_pct', '50%')] } })),
    );
    await act(async () => undefined);
    expect(statValue('attendance')).toBe('92%');
    expect(statValue('exams')).toBe('1 scheduled');
  });
});

describe('timers and lifecycle', () => {
  test('a silent sync every 300 seconds and on return to the foreground; none after unmount', async () => {
    // Switched on before rendering, so the timer the page starts is a fake one as well.
    jest.useFakeTimers();
    await signIn();
    const { unmount } = await renderHome();
    // The async variant lets promises settle between timers, which the requests started by a timer
    // need.
    const tick = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
    // One millisecond short of 300 seconds: nothing yet. The next tick completes the period, and a
    // further 600 seconds add two more syncs, which makes three.
    await tick(299_999);
    expect(syncRequests()).toHaveLength(0);
    await tick(1);
    expect(syncRequests()).toHaveLength(1);
    await tick(600_000);
    expect(syncRequests()).toHaveLength(3);
    // Leaving the foreground must not sync; only the return to it does, as the fourth request.
    await act(async () => appStateListeners.forEach((listener) => listener('background')));
    expect(syncRequests()).toHaveLength(3);
    await foreground();
    await tick(0);
    expect(syncRequests()).toHaveLength(4);
    // Only the first load asked for the dashboard; silent syncs leave it out.
    expect(calls.filter((call) => call.path === 'dashboard')).toHaveLength(1);

    await act(async () => unmount());
    // Each listener that was added must be removed again, however many the page registers.
    expect(removedListeners).toBe(appStateListeners.length);
    // Three full periods pass without a request, so the timer was stopped as well.
    await tick(900_000);
    expect(syncRequests()).toHaveLength(4);
  });

  test('a sync that ends after the page closed applies nothing', async () => {
    await signIn();
    const answer = deferred();
    replies['student/portal-sync'] = () => answer.promise;
    const { unmount } = await renderHome();
    await foreground();
    await waitFor(() => expect(syncRequests()).toHaveLength(1));
    await act(async () => unmount());
    // Set up after the unmount, so it sees only later reads. A read here would mean that the
    // finished sync went on to update a closed page.
    const reads = jest.spyOn(SessionStore, 'dashboard');
    await act(async () => answer.resolve(ok({ ...bundle, dashboard })));
    await act(async () => undefined);
    expect(reads).not.toHaveBeenCalled();
  });
});

// The two widths on either side of the step: 400 itself already gets the wider ratio.
test.each([
  [399, 1.35],
  [400, 1.45],
])('a window %d wide gives stat cards the ratio %d', (width, ratio) => {
  expect(studentStatAspectRatio(width)).toBe(ratio);
});

// Pairs around both steps: 700 and 1000 already belong to the larger size, while 699 and 999 still
// take the smaller one.
test.each([
  [699, 132],
  [700, 156],
  [999, 156],
  [1000, 170],
])('a window %d wide gives service tiles up to %d', (width, tile) => {
  expect(studentServicesTileWidth(width)).toBe(tile);
});
