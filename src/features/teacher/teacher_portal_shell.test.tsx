import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { AppState } from 'react-native';

import type { JsonMap } from '../../core/api/api_response';
import { createFakeFetch, type FakeCall, type FakeReply } from '../../core/api/testing/fake_fetch';
import { TeacherPortalCache } from '../../core/auth/role_portal_caches';
import { SessionStore } from '../../core/auth/session_store';
import { pushForResult } from '../../core/navigation/navigation';
import { rootMessages } from '../shared/root_message_area';
import { stackCommits } from '../shared/testing/fake_navigation';
import { StudentTabShellScope } from '../student/student_tab_shell_scope';
import { renderKit } from '../student/testing/render_kit';
import { TeacherPortalShell } from './teacher_portal_shell';

jest.mock('../../core/navigation/navigation', () =>
  jest.requireActual('../shared/testing/fake_navigation').fakeNavigationModule(),
);
jest.mock('../../core/auth/teacher_portal_bridge', () => ({
  ...jest.requireActual('../../core/auth/teacher_portal_bridge'),
  prefetchTeacherPortalBridges: jest.fn(async () => undefined),
}));

const push = pushForResult as jest.Mock;

type Handler = () => FakeReply | Promise<FakeReply>;
let calls: FakeCall[];
let replies: Record<string, Handler>;
let foreground: ((state: string) => void)[];

const ok = (data: unknown): FakeReply => ({ json: { status: true, data } });
const down: FakeReply = { status: 500, json: { status: false, message: 'down' } };
const card = (key: string, label: string, value: unknown) => ({ key, label, value });

const dashboardWith = (designation: string, pending = '18', gate: unknown = true): JsonMap => ({
  summary_cards: [
    card('designation', 'Role', designation),
    card('attendance_pending', 'Roll call', pending),
    card('attendance_today', 'Present today', '8 / 27'),
    card('gate_not_in', 'No gate check-in', '4'),
  ],
  attendance_config: { gate_features_enabled: gate },
});
const SERVER_DASHBOARD = dashboardWith('Mathematics Teacher');
const STORED_DASHBOARD = dashboardWith('Stored Role', '3');

beforeEach(async () => {
  push.mockReset();
  stackCommits.reset();
  rootMessages.clear();
  await SessionStore.clear();
  await TeacherPortalCache.clear();
  await SessionStore.saveLogin({
    token: 'tok',
    role: 'teacher',
    user: { display_name: 'Priya Sharma' },
    dashboard: STORED_DASHBOARD,
  });
  replies = {
    dashboard: () => ok({ dashboard: SERVER_DASHBOARD }),
    notifications: () => ok({ unread_count: 4 }),
    'teacher/portal-sync': () => ok({ dashboard: SERVER_DASHBOARD }),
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
const header = () => within(screen.getByTestId('teacher-home-header'));
const meta = (text: string) => header().queryByText(text) !== null;
const tileBadge = (label: string) => {
  const tile = screen.getByLabelText(label);
  const badge = within(tile).queryByTestId('menu-badge');
  return badge === null ? undefined : within(badge).getByText(/./).props.children;
};

async function renderHome(layout: 'compact' | 'standalone' = 'compact') {
  const home =
    layout === 'compact' ? (
      <StudentTabShellScope activeTab={0} bottomInset={80}>
        <TeacherPortalShell
          schoolName="Sunrise Valley"
          standalone={false}
          embedded
          onSwitchTab={jest.fn()}
        />
      </StudentTabShellScope>
    ) : (
      <TeacherPortalShell schoolName="Sunrise Valley" standalone embedded={false} />
    );
  return renderKit(home);
}

const loaded = () => waitFor(() => expect(meta('Mathematics Teacher')).toBe(true));

async function pull() {
  const control = screen.getByTestId('teacher-home-list').props.refreshControl;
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

describe('the home before and after its first load', () => {
  test('until it ends: "Teacher", no meta, no cards, no badges', async () => {
    const answer = hold('dashboard');
    await renderHome();
    expect(header().getByText('Teacher')).toBeTruthy();
    expect(meta('Stored Role')).toBe(false);
    expect(screen.queryByTestId('teacher-home-cards')).toBeNull();
    expect(screen.queryAllByTestId('menu-badge')).toEqual([]);
    await act(async () => answer(ok({ dashboard: SERVER_DASHBOARD })));
    await loaded();
    expect(header().getByText('Priya Sharma')).toBeTruthy();
    expect(tileBadge('Mark today — quick')).toBe('18');
    expect(await SessionStore.dashboard()).toEqual(SERVER_DASHBOARD);
    expect(calls.find((call) => call.path === 'dashboard')?.headers['Authorization']).toBe(
      'Bearer tok',
    );
  });

  test.each<[string, number]>([
    ['the tab bar inset', 80],
    ['24 standalone', 24],
  ])('the list leaves %s at its bottom', async (label, room) => {
    await renderHome(room === 80 ? 'compact' : 'standalone');
    await loaded();
    expect(screen.getByTestId('teacher-home-list').props.contentContainerStyle).toEqual({
      paddingBottom: room,
    });
  });
});

describe('loading the session', () => {
  test.each<[string, FakeReply]>([
    ['a refusal', down],
    ['a reply without "dashboard"', ok({})],
    ['a reply without data', { json: { status: true } }],
    ['a "dashboard" that is a list', ok({ dashboard: [SERVER_DASHBOARD] })],
    ['a "dashboard" that is text', ok({ dashboard: 'x' })],
    ['a body that is no JSON', { body: '<html>' }],
  ])('%s keeps the stored dashboard, shown and saved', async (_, reply) => {
    replies.dashboard = () => reply;
    await renderHome();
    await waitFor(() => expect(meta('Stored Role')).toBe(true));
    expect(tileBadge('Mark today — quick')).toBe('3');
    expect(await SessionStore.dashboard()).toEqual(STORED_DASHBOARD);
  });

  test('with an empty token no dashboard is asked for; the stored one shows', async () => {
    await SessionStore.saveLogin({
      token: '',
      role: 'teacher',
      user: {},
      dashboard: STORED_DASHBOARD,
    });
    await renderHome();
    await waitFor(() => expect(meta('Stored Role')).toBe(true));
    expect(calls).toEqual([]);
  });

  test('of two overlapping loads the later one stays, though the earlier ends last', async () => {
    const answerFirst = hold('dashboard');
    await renderHome();
    await waitFor(() => expect(sent('dashboard')).toBe(1));
    replies.dashboard = () => ok({ dashboard: SERVER_DASHBOARD });
    await pull();
    expect(meta('Mathematics Teacher')).toBe(true);
    await act(async () => answerFirst(ok({ dashboard: dashboardWith('Old Role', '9') })));
    await act(async () => undefined);
    expect(meta('Old Role')).toBe(false);
    expect(meta('Mathematics Teacher')).toBe(true);
    expect(tileBadge('Mark today — quick')).toBe('18');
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
  test.each<[string, Handler, number]>([
    ['a sync that brought data reloads', () => ok({ dashboard: SERVER_DASHBOARD }), 1],
    // A refused bundle falls back to the sections, which fail too: nothing new.
    ['a sync that brought nothing does not', () => down, 0],
  ])('every 60 seconds: %s', async (_, syncReply, reloads) => {
    jest.useFakeTimers();
    await renderHome();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(sent('dashboard')).toBe(1);
    replies['teacher/portal-sync'] = syncReply;
    if (reloads === 0) replies.notifications = () => down;
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60_000);
    });
    expect(sent('teacher/portal-sync')).toBe(1);
    expect(sent('dashboard')).toBe(1 + reloads);
    await act(async () => foreground.forEach((listener) => listener('active')));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(sent('teacher/portal-sync')).toBe(2);
    expect(sent('dashboard')).toBe(1 + 2 * reloads);
  });

  test('a pull syncs, then reloads whatever the sync gave', async () => {
    await renderHome();
    await loaded();
    replies['teacher/portal-sync'] = () => down;
    const before = sent('dashboard');
    await pull();
    expect(sent('teacher/portal-sync')).toBe(1);
    expect(sent('dashboard')).toBe(before + 1);
  });

  test('a pull with an empty token asks nothing but reloads the stored session', async () => {
    await SessionStore.saveLogin({ token: '', role: 'teacher', user: {}, dashboard: {} });
    await renderHome();
    await act(async () => undefined);
    await SessionStore.saveDashboard(STORED_DASHBOARD);
    await pull();
    expect(meta('Stored Role')).toBe(true);
    expect(calls).toEqual([]);
  });

  test('a pull without a stored token does nothing', async () => {
    await SessionStore.clear();
    await renderHome();
    await act(async () => undefined);
    await pull();
    expect(calls).toEqual([]);
    expect(header().getByText('Teacher')).toBeTruthy();
  });
});

describe('openings', () => {
  async function commit() {
    await act(async () => {
      stackCommits.commit();
      await Promise.resolve();
    });
  }

  test.each<[string, unknown, string | undefined]>([
    ['true', true, 'School data updated'],
    ['nothing', undefined, undefined],
  ])(
    'a menu page closing with %s reloads the home; the message only for true',
    async (_, value, message) => {
      let close!: (value: unknown) => void;
      push.mockReturnValue(new Promise((resolve) => (close = resolve)));
      await renderHome();
      await loaded();
      await fireEvent.press(screen.getByLabelText('Homework'));
      await commit();
      expect(push).toHaveBeenCalledWith('TeacherHomework', {});
      const before = sent('dashboard');
      await act(async () => close(value));
      await waitFor(() => expect(sent('dashboard')).toBe(before + 1));
      await act(async () => undefined);
      expect(rootMessages.current()?.text).toBe(message);
    },
  );

  test.each<[string, boolean, string | undefined]>([
    ['Roll call', true, 'TeacherMarkAttendance'],
    ['Present today', true, 'TeacherAttendanceOverview'],
    ['No gate check-in', true, 'TeacherGateNotIn'],
    ['No gate check-in', false, undefined],
    ['Role', true, undefined],
  ])('the card "%s" with gate features %s opens %s', async (label, gate, route) => {
    const dashboard = dashboardWith('Mathematics Teacher', '18', gate);
    replies.dashboard = () => ok({ dashboard });
    push.mockResolvedValue(true);
    await renderHome();
    await loaded();
    const cards = screen.getByTestId('teacher-home-cards');
    const index = (dashboard['summary_cards'] as { label: string }[]).findIndex(
      (entry) => entry.label === label,
    );
    const target = within(cards).getByTestId(`teacher-home-card-${index}`);
    expect(target.props.accessibilityRole === 'button').toBe(route !== undefined);
    if (route === undefined) return;
    const before = sent('dashboard');
    await fireEvent.press(target);
    await commit();
    await act(async () => undefined);
    expect(push).toHaveBeenCalledWith(route, {});
    // The card's page hands back true, yet the home neither reloads nor says anything.
    expect(sent('dashboard')).toBe(before);
    expect(rootMessages.current()).toBeUndefined();
  });

  test('with gate features off the gate entry leaves the standalone menu: 13 options', async () => {
    replies.dashboard = () => ok({ dashboard: dashboardWith('Mathematics Teacher', '1', false) });
    await renderHome('standalone');
    await loaded();
    expect(screen.getByText('13 options')).toBeTruthy();
    expect(screen.queryByLabelText('Who has not gate check-in?')).toBeNull();
  });
});
