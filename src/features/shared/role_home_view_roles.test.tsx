/*
 * Runs the parent, teacher and accounts homes against one fake school server and checks how they
 * load, keep, refresh and store their dashboards. Each role is a row of data whose marks tell the
 * stored dashboard from the server's on screen, so the same test bodies serve several roles.
 * startSession runs before each test to empty the shared stores and give the server a working set
 * of replies. A test then swaps a single reply, holds one open, or pulls the list, and compares
 * the screen, the request counts and SessionStore.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import type { JsonMap } from '../../core/api/api_response';
import type { FakeReply } from '../../core/api/testing/fake_fetch';
import { ParentPortalCache, TeacherPortalCache } from '../../core/auth/role_portal_caches';
import { SessionStore } from '../../core/auth/session_store';
import { pushForResult } from '../../core/navigation/navigation';
import { AccountsPortalShell } from '../accounts/accounts_portal_shell';
import { ParentPortalShell } from '../parent/parent_portal_shell';
import { renderKit } from '../student/testing/render_kit';
import { TeacherPortalShell } from '../teacher/teacher_portal_shell';
import { rootMessages } from './root_message_area';
import { stackCommits } from './testing/fake_navigation';
import { captureForegroundEvents } from './testing/foreground_events';
import { type RoleHomeLayout as Layout, roleHomeIn } from './testing/role_home_layouts';
import {
  downReply,
  type FakeRoute,
  installFakeSchoolServer,
  okReply,
  roleHomeRoutes,
} from './testing/fake_school_server';
import {
  ACCOUNTS_SERVER_DASHBOARD,
  PARENT_SERVER_DASHBOARD,
  summaryCard,
  teacherDashboardWith,
} from './testing/role_home_fixtures';

// Jest moves jest.mock calls above the imports, so a factory cannot use an imported name; each
// loads its helper with requireActual inside the factory.
jest.mock('../../core/navigation/navigation', () =>
  jest.requireActual('./testing/fake_navigation').fakeNavigationModule(),
);
jest.mock('../../core/auth/parent_portal_bridge', () =>
  jest.requireActual('./testing/quiet_portal_bridges').parentBridgeWithQuietPrefetch(),
);
jest.mock('../../core/auth/teacher_portal_bridge', () =>
  jest.requireActual('./testing/quiet_portal_bridges').teacherBridgeWithQuietPrefetch(),
);

/**
 * What the first describe block needs from a role. The stored and server dashboards must differ in
 * both mark and badge, otherwise a test could not tell which one is on screen.
 */
type HomeRole = {
  role: 'parent' | 'teacher' | 'accounts';
  /**
   * The role written into the saved login. It differs from `role` only for accounts, which logs in
   * as 'accountant'.
   */
  loginRole: 'parent' | 'teacher' | 'accountant';
  user: JsonMap;
  /** The dashboard of the session before the test, and the server's. */
  stored: JsonMap;
  server: JsonMap;
  /**
   * Builds a new element on each call; the accounts row ignores the layout.
   */
  render: (layout: Layout) => ReactElement;
  /** The pullable list. */
  list: string;
  /** Where the marks below are looked for. */
  markArea: string;
  /** A text shown only while the stored dashboard is shown, and one of the server's. */
  storedMark: string;
  serverMark: string;
  /** A tile and its badge from the stored dashboard, and from the server's. */
  storedBadge: [string, string];
  /**
   * As in `storedBadge`, the tile's accessibility label comes first, then the exact badge text.
   */
  serverBadge: [string, string];
  /** The requests of one whole load, by path. */
  oneLoad: Record<string, number>;
};

/** A role home on the shared home view and session: the parent's and the teacher's. */
type SessionHomeRole = HomeRole & {
  role: 'parent' | 'teacher';
  loginRole: 'parent' | 'teacher';
  syncPath: string;
  /** The header's name until the first load ends, and after it. */
  fallbackName: string;
  loadedName: string;
  /** Shown only once loaded. */
  loadedOnly: string[];
  /** A menu tile and the page it pushes. */
  entry: { label: string; route: string };
  /** The message when a menu page reports a change. */
  updatedMessage: string | undefined;
};

/**
 * The stored child's name and the ₹5 badge appear only in the stored dashboard, so either one on
 * screen proves where the data came from.
 */
const parent: SessionHomeRole = {
  role: 'parent',
  loginRole: 'parent',
  user: { display_name: 'Lakshmi Reddy' },
  stored: {
    child_context: { student_name: 'Stored Child' },
    summary_cards: [summaryCard('fees_due', 'Fees due', '₹5')],
  },
  server: PARENT_SERVER_DASHBOARD,
  render: (layout) => roleHomeIn(ParentPortalShell, layout),
  list: 'parent-home-list',
  markArea: 'parent-home-header',
  storedMark: 'Stored Child',
  serverMark: 'Class 8 · A · SVHS/2021/0142',
  storedBadge: ['Fees', '₹5'],
  // Over four characters the tile shows a dot.
  serverBadge: ['Fees', '•'],
  oneLoad: { dashboard: 1, notifications: 1 },
  syncPath: 'parent/portal-sync',
  fallbackName: 'Parent',
  loadedName: 'Aarav Reddy',
  loadedOnly: ['parent-home-cards', 'parent-gate-qr'],
  entry: { label: 'Fees', route: 'ParentFees' },
  updatedMessage: undefined,
};

/**
 * Stored and server dashboards come from the same builder and differ in the role text and the
 * badge, 3 against 18.
 */
const teacher: SessionHomeRole = {
  role: 'teacher',
  loginRole: 'teacher',
  user: { display_name: 'Priya Sharma' },
  stored: teacherDashboardWith('Stored Role', '3'),
  server: teacherDashboardWith('Mathematics Teacher'),
  render: (layout) => roleHomeIn(TeacherPortalShell, layout),
  list: 'teacher-home-list',
  markArea: 'teacher-home-header',
  storedMark: 'Stored Role',
  serverMark: 'Mathematics Teacher',
  storedBadge: ['Mark today — quick', '3'],
  serverBadge: ['Mark today — quick', '18'],
  oneLoad: { dashboard: 1, notifications: 1 },
  syncPath: 'teacher/portal-sync',
  fallbackName: 'Teacher',
  loadedName: 'Priya Sharma',
  loadedOnly: ['teacher-home-cards'],
  entry: { label: 'Homework', route: 'TeacherHomework' },
  updatedMessage: 'School data updated',
};

/**
 * Without the sync, entry and loaded-only fields this row fits only the first describe block. Its
 * zero for notifications is checked too: one load of this home must not ask for them.
 */
const accounts: HomeRole = {
  role: 'accounts',
  loginRole: 'accountant',
  user: { display_name: 'Meena Iyer' },
  stored: { summary_cards: [summaryCard('fees_due', 'Stored dues', '₹5')] },
  server: ACCOUNTS_SERVER_DASHBOARD,
  render: () => <AccountsPortalShell schoolName="Sunrise Valley High School" />,
  list: 'accounts-desk-list',
  markArea: 'accounts-desk',
  storedMark: 'Stored dues',
  serverMark: 'Fees outstanding',
  storedBadge: ['Collect fees', '₹5'],
  serverBadge: ['Collect fees', '•'],
  oneLoad: { dashboard: 1, notifications: 0 },
};

/**
 * The navigation module is mocked above, so the import is a Jest mock at run time; the cast gives
 * access to mockReturnValue and mockReset.
 */
const push = pushForResult as jest.Mock;
const server = installFakeSchoolServer(() => ({}), downReply);
const foreground = captureForegroundEvents();

/** A fresh session of the row's role with `token`; none for null. */
async function startSession(row: HomeRole, token: string | null = 'tok') {
  // mockReset drops the return value as well as the recorded calls, so a page promise set up by
  // one test cannot reach the next.
  push.mockReset();
  stackCommits.reset();
  rootMessages.clear();
  await SessionStore.clear();
  await ParentPortalCache.clear();
  await TeacherPortalCache.clear();
  // Only null skips the login. An empty string is still saved as a token, which lets the tests
  // tell "empty token" from "no token".
  if (token !== null) {
    await SessionStore.saveLogin({
      token,
      role: row.loginRole,
      user: row.user,
      dashboard: row.stored,
    });
  }
  // Both roles' routes are installed with the same server dashboard, so a row finds its own paths
  // whichever role it is. On a path both define, the teacher's entry wins.
  server.replies = {
    ...roleHomeRoutes('parent', row.server, 5),
    ...roleHomeRoutes('teacher', row.server, 5),
  };
}

/**
 * Looks only inside the mark area, because the same text may also stand elsewhere on the page. A
 * missing area throws instead of giving false, so a home that failed to render cannot pass a "not
 * shown" check.
 */
const shown = (row: HomeRole, text: string) =>
  within(screen.getByTestId(row.markArea)).queryByText(text) !== null;
/**
 * Gives undefined for a tile without a badge, else the badge's raw text child. The pattern /./
 * matches any text of at least one character, so the caller need not know the text beforehand.
 */
const tileBadge = (label: string) => {
  const badge = within(screen.getByLabelText(label)).queryByTestId('menu-badge');
  return badge === null ? undefined : within(badge).getByText(/./).props.children;
};
const loaded = (row: HomeRole) => waitFor(() => expect(shown(row, row.serverMark)).toBe(true));

/**
 * Calls the refresh handler straight from the list's props and awaits it inside act. When this
 * returns, the whole refresh has settled, so callers can assert at once without waitFor.
 */
async function pull(row: HomeRole) {
  const control = screen.getByTestId(row.list).props.refreshControl;
  await act(async () => {
    await control.props.onRefresh();
  });
}

describe.each([parent, teacher, accounts])('$role home: loading the session', (row) => {
  const { role } = row;
  beforeEach(() => startSession(row));

  // Each reply lacks a usable dashboard object in a different way: a refusal, a missing key, no
  // data, a wrong type, or a body that cannot be parsed. All must end in the same fallback.
  test.each<[string, FakeReply]>([
    ['a refusal', downReply],
    ['a reply without "dashboard"', okReply({})],
    ['a reply without data', { json: { status: true } }],
    ['a "dashboard" that is a list', okReply({ dashboard: [PARENT_SERVER_DASHBOARD] })],
    ['a "dashboard" that is text', okReply({ dashboard: 'x' })],
    ['a body that is no JSON', { body: '<html>' }],
  ])(`${role}: %s keeps the stored dashboard, shown and saved`, async (_, reply) => {
    server.replies.dashboard = () => reply;
    await renderKit(row.render('compact'));
    await waitFor(() => expect(shown(row, row.storedMark)).toBe(true));
    const [tile, badge] = row.storedBadge;
    await waitFor(() => expect(tileBadge(tile)).toBe(badge));
    // The screen alone would not reveal a bad reply written to storage, so the saved copy is
    // compared as well.
    expect(await SessionStore.dashboard()).toEqual(row.stored);
    // Exact counts also show that the failed load was not tried again.
    for (const [path, count] of Object.entries(row.oneLoad)) expect(server.sent(path)).toBe(count);
  });

  test(`${role}: of two overlapping loads the later one stays, though the earlier ends last`, async () => {
    // Holds the first load's answer. The next steps replace the reply and pull, so a second load
    // starts and finishes while the first is still open.
    const answerFirst = server.hold('dashboard');
    await renderKit(row.render('compact'));
    await waitFor(() => expect(server.sent('dashboard')).toBe(1));
    server.replies.dashboard = () => okReply({ dashboard: row.server });
    await pull(row);
    expect(shown(row, row.serverMark)).toBe(true);
    // The older request now answers with the stored dashboard. If the home took whichever reply
    // came last, the stored mark would come back.
    await act(async () => answerFirst(okReply({ dashboard: row.stored })));
    // An empty act gives the remaining promise callbacks a turn, so a wrong late update would be
    // on screen before the checks below.
    await act(async () => undefined);
    expect(shown(row, row.storedMark)).toBe(false);
    expect(shown(row, row.serverMark)).toBe(true);
    const [tile, badge] = row.serverBadge;
    expect(tileBadge(tile)).toBe(badge);
  });

  test(`${role}: a load that ends after the home closed stores nothing and saves no stale session`, async () => {
    const answer = server.hold('dashboard');
    const { unmount } = await renderKit(row.render('compact'));
    await waitFor(() => expect(server.sent('dashboard')).toBe(1));
    await unmount();
    // The session is cleared after the unmount and before the answer, as in a logout. Any
    // dashboard found at the end must then have been written by the late reply.
    await SessionStore.clear();
    await act(async () => answer(okReply({ dashboard: row.server })));
    expect(await SessionStore.dashboard()).toBeUndefined();
  });
});

describe.each([parent, teacher])('$role home: the shared home view and session', (row) => {
  const { role, syncPath } = row;
  beforeEach(() => startSession(row));
  const renderHome = (layout: Layout = 'compact') => renderKit(row.render(layout));

  test(`${role}: until the first load ends the fallback name, no meta, no cards, no badges`, async () => {
    const answer = server.hold('dashboard');
    await renderHome();
    expect(shown(row, row.fallbackName)).toBe(true);
    // While the load is pending, even the stored dashboard stays off the screen; it appears only
    // once the load has failed, as the tests above check.
    expect(shown(row, row.storedMark)).toBe(false);
    expect(shown(row, row.serverMark)).toBe(false);
    for (const id of row.loadedOnly) expect(screen.queryByTestId(id)).toBeNull();
    expect(screen.queryAllByTestId('menu-badge')).toEqual([]);
    await act(async () => answer(okReply({ dashboard: row.server })));
    await loaded(row);
    expect(shown(row, row.loadedName)).toBe(true);
    const [tile, badge] = row.serverBadge;
    expect(tileBadge(tile)).toBe(badge);
    expect(await SessionStore.dashboard()).toEqual(row.server);
    // The first dashboard request must carry the token that startSession saved, as a bearer
    // header.
    const asked = server.calls.find((call) => call.path === 'dashboard');
    expect(asked?.headers['Authorization']).toBe('Bearer tok');
  });

  test.each<[Layout, number]>([
    ['compact', 80],
    ['standalone', 24],
  ])(`${role}: the %s list leaves %d at its bottom`, async (layout, room) => {
    await renderHome(layout);
    await loaded(row);
    expect(screen.getByTestId(row.list).props.contentContainerStyle).toEqual({
      paddingBottom: room,
    });
  });

  test.each<[string, string | undefined]>([
    ['an empty token', ''],
    ['no token', undefined],
  ])(`${role}: with %s nothing is asked; the stored session shows`, async (_, token) => {
    // This replaces the session made by beforeEach. `??` turns only undefined into null, so the
    // empty string passes through and is saved as a token.
    await startSession(row, token ?? null);
    await renderHome();
    await act(async () => undefined);
    // With an empty token there is still a stored dashboard to show. With no login at all there is
    // nothing stored, so the fallback name remains.
    const expected = token === undefined ? row.fallbackName : row.storedMark;
    await waitFor(() => expect(shown(row, expected)).toBe(true));
    expect(server.calls).toEqual([]);
  });

  test.each<[string, FakeRoute, number]>([
    ['a sync that brought data reloads', () => okReply({ dashboard: row.server }), 1],
    // A refused bundle falls back to the sections, which fail too: nothing new.
    ['a sync that brought nothing does not', () => downReply, 0],
  ])(`${role}: every 60 seconds and on the foreground: %s`, async (_, syncReply, reloads) => {
    // The fake clock must be in place before the render, so that the home's 60-second timer is
    // created on it.
    jest.useFakeTimers();
    const { unmount } = await renderHome();
    // Advancing by zero lets the first load finish without using up any of the 60 seconds.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(server.sent('dashboard')).toBe(1);
    server.replies[syncPath] = syncReply;
    // For the case that brings nothing, the notifications must fail too; a section that succeeded
    // during the fallback would count as new data.
    if (reloads === 0) server.replies.notifications = () => downReply;
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60_000);
    });
    expect(server.sent(syncPath)).toBe(1);
    // With `reloads` 1 the dashboard count goes from 1 to 2 here and to 3 after the foreground
    // event; with 0 it stays at 1 throughout.
    expect(server.sent('dashboard')).toBe(1 + reloads);
    await foreground.becomeActive();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(server.sent(syncPath)).toBe(2);
    expect(server.sent('dashboard')).toBe(1 + 2 * reloads);
    await unmount();
    // Five more intervals pass after the unmount. A sync count still at 2 shows that the timer
    // stopped with the home.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(300_000);
    });
    expect(server.sent(syncPath)).toBe(2);
  });

  test(`${role}: a pull syncs, then reloads whatever the sync gave`, async () => {
    await renderHome();
    await loaded(row);
    server.replies[syncPath] = () => downReply;
    // Counted after the first load, so the difference below belongs to the pull alone.
    const before = server.sent('dashboard');
    await pull(row);
    expect(server.sent(syncPath)).toBe(1);
    expect(server.sent('dashboard')).toBe(before + 1);
  });

  test(`${role}: a pull with an empty token asks nothing but reloads the stored session`, async () => {
    await SessionStore.saveLogin({ token: '', role: row.loginRole, user: {}, dashboard: {} });
    await renderHome();
    await act(async () => undefined);
    // Written to storage behind the mounted home's back. The mark can appear only if the pull
    // reads the session again, since no request is allowed.
    await SessionStore.saveDashboard(row.stored);
    await pull(row);
    expect(shown(row, row.storedMark)).toBe(true);
    expect(server.calls).toEqual([]);
  });

  test(`${role}: a pull without a stored token does nothing`, async () => {
    await SessionStore.clear();
    await renderHome();
    await act(async () => undefined);
    await pull(row);
    expect(server.calls).toEqual([]);
    expect(shown(row, row.fallbackName)).toBe(true);
  });

  test.each<[string, unknown]>([
    ['true', true],
    ['nothing', undefined],
  ])(`${role}: a menu page closing with %s reloads the home`, async (_, value) => {
    let close!: (value: unknown) => void;
    // A promise runs its executor at once, so `close` is assigned before the press; the pushed
    // page then stays open until the test resolves it.
    push.mockReturnValue(new Promise((resolve) => (close = resolve)));
    await renderHome();
    await loaded(row);
    await fireEvent.press(screen.getByLabelText(row.entry.label));
    await act(async () => {
      stackCommits.commit();
      await Promise.resolve();
    });
    expect(push).toHaveBeenCalledWith(row.entry.route, {});
    // Taken while the page is still open, so both increases below come from its closing.
    const before = [server.sent('dashboard'), server.sent('notifications')];
    await act(async () => close(value));
    await waitFor(() => expect(server.sent('notifications')).toBe(before[1]! + 1));
    expect(server.sent('dashboard')).toBe(before[0]! + 1);
    await act(async () => undefined);
    // Both results reload the home, but only true may bring a message, and only for the teacher:
    // the parent row's message is undefined.
    expect(rootMessages.current()?.text).toBe(value === true ? row.updatedMessage : undefined);
  });
});
