/*
 * Tests the student home at the point where it picks a layout and loads its data. The two layouts
 * are replaced by stubs that print what they were given, so one text such as `scoped|School|Aarav
 * Reddy|Attendance=92%|-` shows the state of the page. A fake server answers by path from
 * `replies`, which tests may change midway, and `calls` records the requests. Window width and app
 * state are driven by hand, so entering the wide layout, the timer and a return to the foreground
 * can be tested one at a time.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { AppState, Dimensions } from 'react-native';

import { createFakeFetch, type FakeCall, type FakeReply } from '../../core/api/testing/fake_fetch';
import type { JsonMap } from '../../core/api/api_response';
import { keyValueStore } from '../../core/auth/key_value_store';
import { SessionStore } from '../../core/auth/session_store';
import { TevraStrings } from '../../core/communication/tevra_strings';
import { TevraLocale } from '../../core/communication/tevra_locale';
import { logoutRole } from '../auth/role_logout';
import type { RoleSummaryCard } from '../shared/role_summary_cards';
import type { StudentDesktopShellProps } from './student_desktop_shell';
import { _heroMessage, _todayFromGate, StudentAdaptiveShell } from './student_main_page';
import { renderKit } from './testing/render_kit';

// Jest lifts these mocks above the imports, so the factories fetch what they need with
// `jest.requireActual` instead of using imported names.
jest.mock('../../core/navigation/navigation', () =>
  jest.requireActual('../shared/testing/fake_navigation').fakeNavigationModule(),
);
jest.mock('../auth/role_logout', () => ({ logoutRole: jest.fn(async () => undefined) }));
// Everything but the prefetch stays real, so the sync under test runs its own code while the
// prefetch adds no requests to `calls`.
jest.mock('../../core/auth/student_portal_bridge', () => ({
  ...jest.requireActual('../../core/auth/student_portal_bridge'),
  prefetchStudentPortalBridges: jest.fn(async () => undefined),
}));
// Both layouts have tests of their own; here they only have to show what they were given.
jest.mock('./student_mobile_tab_shell', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    StudentMobileTabShell: ({ schoolName }: { schoolName: string }) => (
      <Text testID="student-tab-shell">{schoolName}</Text>
    ),
  };
});
jest.mock('./student_desktop_shell', () => {
  const { Text } = jest.requireActual('react-native');
  // The real hook is used, so the stub prints `scoped` only if the page wrapped it in the layout
  // scope.
  const { useStudentIsDesktop } = jest.requireActual('./student_layout_scope');
  return {
    StudentDesktopShell: (props: StudentDesktopShellProps) => {
      const wide = useStudentIsDesktop();
      // Keeps the latest props outside the tree, so tests can call `onRefresh` and `onLogout` as
      // the layout would.
      (globalThis as { wideProps?: StudentDesktopShellProps }).wideProps = props;
      const cards = props.summaryCards.map((c) => `${c.label}=${c.value}`).join(',');
      return (
        <Text testID="student-desktop-shell">
          {[
            wide ? 'scoped' : 'unscoped',
            props.schoolName,
            String(props.userContext?.['student_name'] ?? '-'),
            cards,
            props.todayGate ?? '-',
          ].join('|')}
        </Text>
      );
    },
  };
});

const en = TevraStrings.of(TevraLocale.en);
const logout = logoutRole as jest.Mock;
/**
 * Valid only once the wide layout has rendered. The value stays on `globalThis` between tests, so
 * wait for the shell before using it.
 */
const wideProps = () => (globalThis as { wideProps?: StudentDesktopShellProps }).wideProps!;
/**
 * The stub's child is a single joined string: scope, school, student name, cards and gate status,
 * with `-` for a missing name or status.
 */
const shown = () => String(screen.getByTestId('student-desktop-shell').props.children);

const card = (label: string, value: string): RoleSummaryCard => ({ key: '', label, value });

// Labels match in any letter case. A card that reads zero is passed over rather than ending the
// search, so homework "0" followed by fees ₹1,200 gives the fees message. Zero is recognised by
// exact text such as "0", "0%" or "₹0"; a leading space makes it count as an amount.
describe('the hero message', () => {
  const homework = en.studentHeroHomeworkPending;
  const fees = en.studentHeroFeesDue;
  const welcome = en.studentHeroWelcomeDesktop;
  test.each<[string, RoleSummaryCard[], string]>([
    ['homework "0" before fees ₹1,200', [card('Homework', '0'), card('Fees due', '₹1,200')], fees],
    ['homework "0%" alone', [card('Homework', '0%')], welcome],
    [
      'pending homework 3 before a fee card',
      [card('Pending homework', '3'), card('Fees', '₹5')],
      homework,
    ],
    ['homework in capitals', [card('HOMEWORK DUE', '2')], homework],
    ['fees "₹0"', [card('Fees due', '₹0')], welcome],
    ['fees "0"', [card('Fee balance', '0')], welcome],
    ['fees " 0" is not "0"', [card('Fees due', ' 0')], fees],
    ['homework " 0" is not "0"', [card('Homework', ' 0')], homework],
    [
      'a fee card after homework "0"',
      [card('Homework', '0'), card('Fee', '₹0'), card('Fees', '9')],
      fees,
    ],
    ['no cards', [], welcome],
    ['cards that tell neither', [card('Attendance', '92%'), card('Exams', '1')], welcome],
  ])('%s', (_, cards, message) => {
    expect(_heroMessage(cards, en)).toBe(message);
  });
});

// `status` is used only when `status_label` is null or missing. A blank label still wins over it
// and then yields no status at all. A `gate_today` that is a text or a list is ignored.
describe("today's gate status", () => {
  test.each<[string, JsonMap | undefined, string | undefined]>([
    ['"status_label" text, trimmed', { gate_today: { status_label: '  Present ' } }, 'Present'],
    ['only "status"', { gate_today: { status: 'in' } }, 'in'],
    ['"status_label" null: "status"', { gate_today: { status_label: null, status: 'out' } }, 'out'],
    [
      'blank "status_label" with "status"',
      { gate_today: { status_label: ' ', status: 'in' } },
      undefined,
    ],
    [
      'empty "status_label" with "status"',
      { gate_today: { status_label: '', status: 'in' } },
      undefined,
    ],
    ['neither', { gate_today: {} }, undefined],
    ['a number', { gate_today: { status_label: 1 } }, '1'],
    ['"gate_today" a text', { gate_today: 'Present' }, undefined],
    ['"gate_today" a list', { gate_today: [{ status_label: 'Present' }] }, undefined],
    ['no dashboard', undefined, undefined],
  ])('%s', (_, dashboard, status) => {
    expect(_todayFromGate(dashboard)).toBe(status);
  });
});

// ---------------------------------------------------------------------------------------------
// The shell

let calls: FakeCall[];
/**
 * Answers by request path; a path with no entry here gets the failing reply `down`.
 */
let replies: Record<string, () => FakeReply | Promise<FakeReply>>;
const ok = (data: unknown): FakeReply => ({ json: { status: true, data } });
const down: FakeReply = { status: 500, json: { status: false, message: 'down' } };
const requestsOf = (path: string) => calls.filter((call) => call.path === path);

/**
 * A reply the test releases itself, used to hold a request open while something else happens. The
 * promise callback runs at once, so `resolve` is set before the function returns.
 */
function deferred() {
  let resolve!: (reply: FakeReply) => void;
  const promise = new Promise<FakeReply>((r) => (resolve = r));
  return { promise, resolve };
}

type Listener = (state: string) => void;
let appStateListeners: Listener[];

/**
 * Changes the size that `useWindowDimensions` reports; `act` applies the re-render of a mounted
 * page before the test goes on.
 */
async function setWindowWidth(width: number) {
  await act(async () => {
    Dimensions.set({
      window: { width, height: 900, scale: 1, fontScale: 1 },
      screen: { width, height: 900, scale: 1, fontScale: 1 },
    });
  });
}

/**
 * Plays a return to the foreground by telling each registered listener that the app is active.
 */
const foreground = () =>
  act(async () => appStateListeners.forEach((listener) => listener('active')));

/**
 * Builds a dashboard map from label and value pairs; `extra` adds further keys such as
 * `gate_today`.
 */
const served = (cards: [string, string][], extra: JsonMap = {}) => ({
  summary_cards: cards.map(([label, value]) => ({ label, value })),
  ...extra,
});

beforeEach(async () => {
  logout.mockClear();
  await SessionStore.clear();
  // The served card differs from the Stored card that `signIn` saves, so the shown text tells
  // which source won.
  replies = { dashboard: () => ok({ dashboard: served([['Attendance', '92%']]) }) };
  // The reply is looked up when the request arrives, so a test can swap entries while the page is
  // open.
  const fake = createFakeFetch((call) => (replies[call.path] ?? (() => down))());
  calls = fake.calls;
  global.fetch = fake.fetch as unknown as typeof fetch;
  appStateListeners = [];
  // Captures the listeners instead of registering them with the platform. `remove` takes them out
  // again, which lets a test see whether the page cleaned up.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as Listener);
    const remove = () => {
      appStateListeners = appStateListeners.filter((other) => other !== listener);
    };
    return { remove } as ReturnType<typeof AppState.addEventListener>;
  });
  // Wide by default; tests of the narrow layout set their own width before rendering.
  await setWindowWidth(1280);
});

// Undoes the spies and returns to real timers, so a test with fake timers cannot stall the
// `waitFor` calls of the next one.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function signIn(token = 'tok-1', dashboard: JsonMap = served([['Stored', '1']])) {
  await SessionStore.saveLogin({
    token,
    role: 'student',
    user: { student_name: 'Aarav Reddy' },
    dashboard,
  });
}

describe('layout by window width', () => {
  test('899 shows the tab shell and loads nothing; 900 the wide layout in its scope', async () => {
    await signIn();
    await setWindowWidth(899);
    await renderKit(<StudentAdaptiveShell />);
    expect(screen.getByTestId('student-tab-shell')).toBeTruthy();
    expect(screen.queryByTestId('student-desktop-shell')).toBeNull();
    // Gives pending work a chance to run, so the empty list means that nothing was requested and
    // not that the test looked too early.
    await act(async () => undefined);
    expect(calls).toEqual([]);

    await setWindowWidth(900);
    // The name comes from the saved login and the card from the server's reply; the last field is
    // `-` because no gate status was sent.
    await waitFor(() => expect(shown()).toBe('scoped|School|Aarav Reddy|Attendance=92%|-'));
    expect(screen.queryByTestId('student-tab-shell')).toBeNull();
  });

  test('899 → 900 → 899 → 900: a fresh load at each entry, one timer, none while narrow', async () => {
    // Installed before the render so that the page's interval is created on the fake clock.
    jest.useFakeTimers();
    await signIn();
    await setWindowWidth(899);
    await renderKit(<StudentAdaptiveShell />);
    // Moves the fake clock and lets promises settle along the way. `tick(0)` does only the latter,
    // so a load can finish without time passing.
    const tick = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
    await tick(0);
    expect(jest.getTimerCount()).toBe(0);

    await setWindowWidth(900);
    await tick(0);
    expect(requestsOf('dashboard')).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(1);

    await setWindowWidth(899);
    await tick(0);
    expect(jest.getTimerCount()).toBe(0);
    // While narrow, neither a return to the foreground nor 600 seconds, twice the sync interval,
    // may send anything. The one recorded request is from the first wide entry.
    await foreground();
    await tick(600_000);
    expect(calls.map((call) => call.path)).toEqual(['dashboard']);

    await setWindowWidth(900);
    await tick(0);
    expect(requestsOf('dashboard')).toHaveLength(2);
    expect(jest.getTimerCount()).toBe(1);
    // The timer fires at exactly 300,000 ms after entry, so nothing is sent one millisecond
    // earlier.
    await tick(299_999);
    expect(requestsOf('student/portal-sync')).toHaveLength(0);
    await tick(1);
    expect(requestsOf('student/portal-sync')).toHaveLength(1);
    await foreground();
    await tick(0);
    // The foreground triggers a sync of its own without waiting for the timer, and neither sync
    // leads to another dashboard request.
    expect(requestsOf('student/portal-sync')).toHaveLength(2);
    expect(requestsOf('dashboard')).toHaveLength(2);
  });

  test('closing the page stops the timer and the watch on the foreground', async () => {
    jest.useFakeTimers();
    await signIn();
    const { unmount } = await renderKit(<StudentAdaptiveShell />);
    const tick = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
    await tick(0);
    await act(async () => unmount());
    expect(appStateListeners).toEqual([]);
    // Three full intervals pass after the unmount, so a timer left behind would have synced by
    // now.
    await tick(900_000);
    expect(requestsOf('student/portal-sync')).toHaveLength(0);
  });
});

describe('loads of the wide layout', () => {
  test('the fresh dashboard is shown and stored; the school name and profile fill the rest', async () => {
    await signIn();
    // The profile in this bundle has a fuller name than the saved login, and the shell must show
    // the profile's.
    await keyValueStore.setItem(
      'student_portal_bundle',
      JSON.stringify({ profile: { student_name: 'Aarav K. Reddy', photo_url: '/p.jpg' } }),
    );
    // Six cards are sent and four are shown: the one with a blank label is dropped, and Hall
    // tickets falls beyond the limit of four.
    replies['dashboard'] = () =>
      ok({
        dashboard: served(
          [
            ['Attendance', '92'],
            [' ', '5'],
            ['Homework', '2'],
            ['Exams', '1'],
            ['Notices', '3'],
            ['Hall tickets', '2'],
          ],
          { gate_today: { status_label: 'Present' } },
        ),
      });
    await renderKit(<StudentAdaptiveShell />);
    await waitFor(() =>
      expect(shown()).toBe(
        'scoped|School|Aarav K. Reddy|Attendance=92,Homework=2,Exams=1,Notices=3|Present',
      ),
    );
    expect(wideProps().heroMessage).toBe(en.studentHeroHomeworkPending);
    expect(wideProps().photoUrl).toMatch(/\/p\.jpg$/);
    // The reply is also written to the session store, so later loads from the stores see it.
    expect((await SessionStore.dashboard())?.['gate_today']).toEqual({ status_label: 'Present' });
  });

  // A reply whose `dashboard` is a list counts as no dashboard. In both cases the saved copy must
  // be neither replaced on screen nor overwritten in the store.
  test.each<[string, () => FakeReply]>([
    ['a failed reply', () => down],
    ['a reply without a "dashboard" map', () => ok({ dashboard: [1, 2] })],
  ])('%s keeps the stored dashboard', async (_, reply) => {
    await signIn();
    replies['dashboard'] = reply;
    await renderKit(<StudentAdaptiveShell />);
    // Waiting for the request first matters: the stored card could be on screen before the reply,
    // and the test would pass too early.
    await waitFor(() => expect(requestsOf('dashboard')).toHaveLength(1));
    await waitFor(() => expect(shown()).toContain('|Stored=1|'));
    expect((await SessionStore.dashboard())?.['summary_cards']).toEqual([
      { label: 'Stored', value: '1' },
    ]);
  });

  test('without a token no request is sent and the stored data is shown', async () => {
    // User and dashboard are saved separately here, because `saveLogin` would also store a token.
    await SessionStore.saveUser({ student_name: 'Aarav Reddy' });
    await SessionStore.saveDashboard(served([['Stored', '1']]));
    await renderKit(<StudentAdaptiveShell />);
    await waitFor(() => expect(shown()).toContain('|Aarav Reddy|Stored=1|'));
    // The pull stops at once: it does not even read the stores again.
    await SessionStore.saveDashboard(served([['Later', '2']]));
    await act(async () => wideProps().onRefresh());
    expect(shown()).toContain('|Stored=1|');
    expect(calls).toEqual([]);
  });

  test('an empty token: the pull syncs (which sends nothing) and reloads the stored data', async () => {
    await signIn('');
    await renderKit(<StudentAdaptiveShell />);
    await waitFor(() => expect(shown()).toContain('|Stored=1|'));
    // The store changes behind the open page, so Later=2 on screen can only come from the pull
    // rereading it.
    await SessionStore.saveDashboard(served([['Later', '2']]));
    await act(async () => wideProps().onRefresh());
    expect(shown()).toContain('|Later=2|');
    expect(calls).toEqual([]);
  });

  test('a pull: the sync, then the load with its dashboard request', async () => {
    await signIn();
    await renderKit(<StudentAdaptiveShell />);
    await waitFor(() => expect(shown()).toContain('|Attendance=92%|'));
    // The sync and the dashboard request return different cards, so the shown text tells which one
    // was applied last.
    replies['student/portal-sync'] = () => ok({ dashboard: served([['Synced', '7']]) });
    replies['dashboard'] = () => ok({ dashboard: served([['Pulled', '8']]) });
    // Leaves out the requests of the first load, so the comparison covers the pull alone, in
    // order.
    const before = calls.length;
    await act(async () => wideProps().onRefresh());
    expect(calls.slice(before).map((call) => call.path)).toEqual([
      'student/portal-sync',
      'dashboard',
    ]);
    expect(shown()).toContain('|Pulled=8|');
  });

  test('a silent sync that brings data reloads from the stores, without a dashboard request', async () => {
    await signIn();
    await renderKit(<StudentAdaptiveShell />);
    await waitFor(() => expect(shown()).toContain('|Attendance=92%|'));
    replies['student/portal-sync'] = () =>
      ok({ dashboard: served([['Synced', '7']], { gate_today: { status: 'in' } }) });
    await foreground();
    await waitFor(() => expect(shown()).toContain('|Synced=7|in'));
    // The count stays at the one request of the first load, so the synced data came through the
    // stores.
    expect(requestsOf('dashboard')).toHaveLength(1);
  });

  test('a silent sync that fails changes nothing', async () => {
    await signIn();
    await renderKit(<StudentAdaptiveShell />);
    await waitFor(() => expect(shown()).toContain('|Attendance=92%|'));
    // A trap: if the failed sync reloaded the page, this card would appear on screen.
    await SessionStore.saveDashboard(served([['Changed', '1']]));
    // Placed after the first load, so it counts only reads made from here on; the real method
    // still runs.
    const reads = jest.spyOn(SessionStore, 'dashboard');
    await foreground();
    // After a failed portal sync the leaderboard is requested as well. Waiting for that shows the
    // sync really ran before the test checks that nothing changed.
    await waitFor(() => expect(requestsOf('student/leaderboard')).toHaveLength(1));
    await act(async () => undefined);
    expect(shown()).toContain('|Attendance=92%|');
    expect(reads).not.toHaveBeenCalled();
  });

  // The first load hangs on its dashboard request while a sync starts and finishes a newer load.
  // When the old reply finally arrives, it must not replace Synced=7.
  test('an earlier load that ends last applies nothing', async () => {
    await signIn();
    const first = deferred();
    replies['dashboard'] = () => first.promise;
    await renderKit(<StudentAdaptiveShell />);
    await waitFor(() => expect(requestsOf('dashboard')).toHaveLength(1));
    replies['student/portal-sync'] = () => ok({ dashboard: served([['Synced', '7']]) });
    await foreground();
    await waitFor(() => expect(shown()).toContain('|Synced=7|'));
    await act(async () => first.resolve(ok({ dashboard: served([['Old', '1']]) })));
    // One more turn, so the late reply would have time to show if it were wrongly applied.
    await act(async () => undefined);
    expect(shown()).toContain('|Synced=7|');
  });

  // The session is cleared while the request is still open. Saving the late reply would put the
  // signed-out student's data back into the store.
  test('a dashboard that arrives after a logout is not stored', async () => {
    await signIn();
    const first = deferred();
    replies['dashboard'] = () => first.promise;
    await renderKit(<StudentAdaptiveShell />);
    await waitFor(() => expect(requestsOf('dashboard')).toHaveLength(1));
    await act(async () => SessionStore.clear());
    await act(async () => first.resolve(ok({ dashboard: served([['Late', '1']]) })));
    await act(async () => undefined);
    expect(await SessionStore.dashboard()).toBeUndefined();
  });

  test('logout signs the student out through the role logout', async () => {
    await signIn();
    await renderKit(<StudentAdaptiveShell />);
    await waitFor(() => expect(shown()).toContain('|Attendance=92%|'));
    await act(async () => wideProps().onLogout());
    // The second argument only has to be present; its content is left open here.
    expect(logout).toHaveBeenCalledWith('student', expect.anything());
  });
});
