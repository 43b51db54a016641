import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { AppState } from 'react-native';

import type { JsonMap } from '../../core/api/api_response';
import { createFakeFetch, type FakeCall, type FakeReply } from '../../core/api/testing/fake_fetch';
import { ParentPortalCache } from '../../core/auth/role_portal_caches';
import { SessionStore } from '../../core/auth/session_store';
import { pushForResult, resetToGateway } from '../../core/navigation/navigation';
import { stackCommits } from '../shared/testing/fake_navigation';
import { StudentTabShellScope } from '../student/student_tab_shell_scope';
import { renderKit } from '../student/testing/render_kit';
import { ParentPortalShell } from './parent_portal_shell';

jest.mock('../../core/navigation/navigation', () =>
  jest.requireActual('../shared/testing/fake_navigation').fakeNavigationModule(),
);
jest.mock('../../core/auth/parent_portal_bridge', () => ({
  ...jest.requireActual('../../core/auth/parent_portal_bridge'),
  prefetchParentPortalBridges: jest.fn(async () => undefined),
}));

const push = pushForResult as jest.Mock;
const reset = resetToGateway as jest.Mock;

type Handler = () => FakeReply | Promise<FakeReply>;
let calls: FakeCall[];
let replies: Record<string, Handler>;
let foreground: ((state: string) => void)[];

const ok = (data: unknown): FakeReply => ({ json: { status: true, data } });
const down: FakeReply = { status: 500, json: { status: false, message: 'down' } };
const card = (key: string, label: string, value: unknown) => ({ key, label, value });

const SERVER_DASHBOARD: JsonMap = {
  child_context: {
    student_name: 'Aarav Reddy',
    class_name: 'Class 8 · A',
    admission_no: 'SVHS/2021/0142',
    photo_url: '',
  },
  summary_cards: [
    card('attendance_pct', 'Attendance', '92%'),
    card('fees_due', 'Fees due', '₹12,500'),
    card('pending_homework', 'Homework pending', '0'),
    card('hall_tickets', 'Hall tickets', '0'),
    card('unread_notices', 'New notices', '0'),
  ],
  gate_today: { check_in_label: 'In at 08:42 AM' },
  gate_qr_pass: { enabled: true, title: 'Child gate QR pass' },
};

beforeEach(async () => {
  push.mockReset();
  reset.mockClear();
  stackCommits.reset();
  await SessionStore.clear();
  await ParentPortalCache.clear();
  await SessionStore.saveLogin({
    token: 'tok',
    role: 'parent',
    user: { display_name: 'Lakshmi Reddy' },
    dashboard: { child_context: { student_name: 'Stored Child' } },
  });
  await ParentPortalCache.saveSection('hall_tickets', { items: [{ id: 1 }, { id: 2 }] });
  replies = {
    dashboard: () => ok({ dashboard: SERVER_DASHBOARD }),
    notifications: () => ok({ unread_count: 5 }),
    'parent/portal-sync': () => ok({ dashboard: SERVER_DASHBOARD }),
  };
  const fake = createFakeFetch((call) => (replies[call.path] ?? (() => down))());
  calls = fake.calls;
  global.fetch = fake.fetch as unknown as typeof fetch;
  foreground = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    foreground.push(listener as (state: string) => void);
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const sent = (path: string) => calls.filter((call) => call.path === path).length;
const header = () => within(screen.getByTestId('parent-home-header'));
const tileLabels = () =>
  screen
    .getAllByTestId('grid-tile')
    .map((tile) => within(tile).getAllByText(/./).pop()?.props.children);
const tileBadge = (label: string) => {
  const tile = screen.getByLabelText(label);
  const badge = within(tile).queryByTestId('menu-badge');
  return badge === null ? undefined : within(badge).getByText(/./).props.children;
};

type Layout = 'compact' | 'standalone';

async function renderHome(layout: Layout = 'compact', onSwitchTab = jest.fn()) {
  const home =
    layout === 'compact' ? (
      <StudentTabShellScope activeTab={0} bottomInset={80}>
        <ParentPortalShell
          schoolName="Sunrise Valley"
          standalone={false}
          embedded
          onSwitchTab={onSwitchTab}
        />
      </StudentTabShellScope>
    ) : (
      <ParentPortalShell schoolName="Sunrise Valley" standalone embedded={false} />
    );
  const result = await renderKit(home);
  return { ...result, onSwitchTab };
}

async function loaded() {
  await waitFor(() => expect(header().getByText('Aarav Reddy')).toBeTruthy());
  await waitFor(() => expect(tileBadge('Fees')).toBe('•'));
}

async function pull() {
  const control = screen.getByTestId('parent-home-list').props.refreshControl;
  await act(async () => {
    await control.props.onRefresh();
  });
}

/** A reply of `path` the test answers by hand. */
function hold(path: string) {
  let answer!: (reply: FakeReply) => void;
  replies[path] = () => new Promise((resolve) => (answer = resolve));
  return (reply: FakeReply) => answer(reply);
}

describe('the compact home', () => {
  test('header, gate cards, four summary cards, the quick tiles and the footer', async () => {
    const { onSwitchTab } = await renderHome();
    await loaded();
    expect(header().getByText('Hello, Parent')).toBeTruthy();
    expect(header().getByText('Class 8 · A · SVHS/2021/0142')).toBeTruthy();
    expect(header().getByText('Sunrise Valley')).toBeTruthy();
    expect(header().queryByLabelText('Logout')).toBeNull();
    expect(screen.getByText('Child gate attendance today')).toBeTruthy();
    expect(screen.getByTestId('parent-gate-qr')).toBeTruthy();
    expect(screen.getByText('Quick access')).toBeTruthy();
    expect(screen.getByText('Tap More for all services')).toBeTruthy();
    const cards = within(screen.getByTestId('parent-home-cards'));
    expect(cards.getAllByText(/./).map((text) => text.props.children)).toEqual([
      'Attendance',
      '92%',
      'Fees due',
      '₹12,500',
      'Homework pending',
      '0',
      'Hall tickets',
      '0',
    ]);
    expect(tileLabels()).toEqual(['Attendance', 'Fees', 'Homework', 'Child gate QR pass']);
    expect(tileBadge('Fees')).toBe('•');
    expect(tileBadge('Homework')).toBeUndefined();
    expect(screen.getByText('Pull down to refresh')).toBeTruthy();
    expect(screen.getByText('Updated just now')).toBeTruthy();
    expect(screen.getByText('Tevra India Schools · Parent Portal')).toBeTruthy();
    await fireEvent.press(screen.getByText('Open all parent services'));
    expect(onSwitchTab).toHaveBeenCalledWith(3);
    expect(await SessionStore.dashboard()).toEqual(SERVER_DASHBOARD);
    expect(screen.getByTestId('parent-home-list').props.contentContainerStyle).toEqual({
      paddingBottom: 80,
    });
  });

  test('until the first load ends: "Parent", no meta, no cards, no badges', async () => {
    hold('dashboard');
    await renderHome();
    expect(header().getByText('Parent')).toBeTruthy();
    expect(header().queryByText('Class 8 · A · SVHS/2021/0142')).toBeNull();
    expect(screen.queryByTestId('parent-home-cards')).toBeNull();
    expect(screen.queryByTestId('parent-gate-qr')).toBeNull();
    expect(screen.queryAllByTestId('menu-badge')).toEqual([]);
  });
});

describe('the home alone', () => {
  test('the whole menu with its badges, the logout in the header and no "open all"', async () => {
    await renderHome('standalone');
    await loaded();
    expect(screen.getByText('Child updates')).toBeTruthy();
    expect(screen.getByText('13 options')).toBeTruthy();
    expect(tileLabels()).toHaveLength(13);
    expect(tileBadge('Notices')).toBe('5');
    expect(tileBadge('Hall tickets')).toBe('2');
    expect(screen.queryByText('Open all parent services')).toBeNull();
    expect(screen.getByTestId('parent-home-list').props.contentContainerStyle).toEqual({
      paddingBottom: 24,
    });
    await fireEvent.press(header().getByLabelText('Logout'));
    await waitFor(() => expect(reset).toHaveBeenCalledTimes(1));
    expect(calls.filter((call) => call.path === 'logout').map((call) => call.body)).toEqual(['{}']);
    expect(await SessionStore.token()).toBeUndefined();
  });
});

describe('loading the session', () => {
  test.each<[string, string | undefined]>([
    ['an empty token', ''],
    ['no token', undefined],
  ])('with %s no dashboard is asked for; the stored one shows', async (_, token) => {
    await SessionStore.clear();
    if (token !== undefined) {
      await SessionStore.saveLogin({
        token,
        role: 'parent',
        user: {},
        dashboard: { child_context: { student_name: 'Stored Child' } },
      });
    }
    await renderHome();
    await act(async () => undefined);
    if (token !== undefined)
      await waitFor(() => expect(header().getByText('Stored Child')).toBeTruthy());
    expect(sent('dashboard')).toBe(0);
    expect(sent('notifications')).toBe(0);
  });

  test.each<[string, FakeReply]>([
    ['a refusal', down],
    ['a reply without "dashboard"', ok({})],
    ['a "dashboard" that is a list', ok({ dashboard: [SERVER_DASHBOARD] })],
    ['a "dashboard" that is text', ok({ dashboard: 'x' })],
  ])('%s keeps the stored dashboard', async (_, reply) => {
    replies.dashboard = () => reply;
    await renderHome();
    await waitFor(() => expect(header().getByText('Stored Child')).toBeTruthy());
    await waitFor(() => expect(sent('notifications')).toBe(1));
    expect((await SessionStore.dashboard())?.['child_context']).toEqual({
      student_name: 'Stored Child',
    });
  });

  test('of two overlapping loads the later one stays, though the earlier ends last', async () => {
    const answerFirst = hold('dashboard');
    await renderHome();
    await waitFor(() => expect(sent('dashboard')).toBe(1));
    replies.dashboard = () => ok({ dashboard: SERVER_DASHBOARD });
    await pull();
    expect(header().getByText('Aarav Reddy')).toBeTruthy();
    await act(async () =>
      answerFirst(ok({ dashboard: { child_context: { student_name: 'Old' } } })),
    );
    await act(async () => undefined);
    expect(header().queryByText('Old')).toBeNull();
    expect(header().getByText('Aarav Reddy')).toBeTruthy();
  });

  test('a load that ends after the home closed stores nothing and saves no stale session', async () => {
    const answer = hold('dashboard');
    const { unmount } = await renderHome();
    await waitFor(() => expect(sent('dashboard')).toBe(1));
    await unmount();
    await SessionStore.clear();
    await act(async () => answer(ok({ dashboard: SERVER_DASHBOARD })));
    expect(await SessionStore.dashboard()).toBeUndefined();
  });
});

describe('sync and pull', () => {
  test('a pull syncs, then reloads whatever the sync gave', async () => {
    await renderHome();
    await loaded();
    replies['parent/portal-sync'] = () => down;
    const before = sent('dashboard');
    await pull();
    expect(sent('parent/portal-sync')).toBe(1);
    expect(sent('dashboard')).toBe(before + 1);
  });

  test('a pull with an empty token syncs nothing but reloads the stored session', async () => {
    await SessionStore.saveLogin({
      token: '',
      role: 'parent',
      user: {},
      dashboard: { child_context: { student_name: 'Stored Child' } },
    });
    await renderHome();
    await waitFor(() => expect(header().getByText('Stored Child')).toBeTruthy());
    await SessionStore.saveDashboard({ child_context: { student_name: 'Changed' } });
    await pull();
    expect(header().getByText('Changed')).toBeTruthy();
    expect(calls).toEqual([]);
  });

  test('every 60 seconds a silent sync; a reload only when it brought data; nothing after close', async () => {
    jest.useFakeTimers();
    const { unmount } = await renderHome();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(sent('dashboard')).toBe(1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60_000);
    });
    expect(sent('parent/portal-sync')).toBe(1);
    expect(sent('dashboard')).toBe(2);
    // A failed bundle falls back to the sections, which fail too: nothing new, no reload.
    replies['parent/portal-sync'] = () => down;
    replies.notifications = () => down;
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60_000);
    });
    expect(sent('parent/portal-sync')).toBe(2);
    expect(sent('dashboard')).toBe(2);
    replies['parent/portal-sync'] = () => ok({ dashboard: SERVER_DASHBOARD });
    replies.notifications = () => ok({ unread_count: 5 });
    await act(async () => foreground.forEach((listener) => listener('active')));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(sent('parent/portal-sync')).toBe(3);
    expect(sent('dashboard')).toBe(3);
    await unmount();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(300_000);
    });
    expect(sent('parent/portal-sync')).toBe(3);
  });
});

describe('openings', () => {
  /** Lets the stack take the pushed page, as the container does after a dispatch. */
  async function commit() {
    await act(async () => {
      stackCommits.commit();
      await Promise.resolve();
    });
  }

  test('a menu page reloads the home when it closes, whatever it returns', async () => {
    let close!: (value: unknown) => void;
    push.mockReturnValue(new Promise((resolve) => (close = resolve)));
    await renderHome();
    await loaded();
    await fireEvent.press(screen.getByLabelText('Fees'));
    await commit();
    expect(push).toHaveBeenCalledWith('ParentFees', {});
    const before = [sent('dashboard'), sent('notifications')];
    await act(async () => close(undefined));
    await waitFor(() => expect(sent('notifications')).toBe(before[1]! + 1));
    expect(sent('dashboard')).toBe(before[0]! + 1);
  });

  test.each([
    ['the gate banner', 'Child gate attendance today', 'ParentAttendance', {}],
    ['the QR card', 'Child gate QR pass', 'AttendanceQrPass', { audience: 'parent' }],
  ])('%s opens its page through the flag and does not reload', async (_, text, route, params) => {
    push.mockResolvedValue(true);
    await renderHome();
    await loaded();
    const before = sent('dashboard');
    const target =
      text === 'Child gate QR pass'
        ? screen.getByTestId('parent-gate-qr')
        : screen.getByTestId('parent-gate-today');
    await fireEvent.press(target);
    await commit();
    await act(async () => undefined);
    expect(push).toHaveBeenCalledWith(route, params);
    expect(sent('dashboard')).toBe(before);
  });
});
