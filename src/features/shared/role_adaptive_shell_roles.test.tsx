/*
 * Runs the same cases against the parent and the teacher main page, each rendered whole over a
 * fake school server. Every case starts from emptied caches and a freshly saved login whose tenant
 * carries the school name. Timers are judged by how many requests reach the server in a given
 * stretch of time, and layouts by what is on screen on either side of 900 pixels.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';

import type { JsonMap } from '../../core/api/api_response';
import { ParentPortalCache, TeacherPortalCache } from '../../core/auth/role_portal_caches';
import { SessionStore } from '../../core/auth/session_store';
import { _bridgeCache } from '../../core/auth/teacher_portal_bridge';
import { TenantBrand } from '../../core/branding/tenant_brand';
import { ParentMainPage } from '../parent/parent_main_page';
import { renderKit } from '../student/testing/render_kit';
import { TeacherMainPage } from '../teacher/teacher_main_page';
import { captureForegroundEvents } from './testing/foreground_events';
import {
  type FakeRoute,
  installFakeSchoolServer,
  okReply,
  unreadReply,
} from './testing/fake_school_server';
import { summaryCard } from './testing/role_home_fixtures';
import { controlWindowWidth } from './testing/window_width';

// Jest lifts these mocks above the imports, so each factory loads its helper with requireActual
// instead of using an imported name.
jest.mock('../../core/navigation/navigation', () =>
  jest.requireActual('./testing/fake_navigation').fakeNavigationModule(),
);
jest.mock('../../core/auth/parent_portal_bridge', () =>
  jest.requireActual('./testing/quiet_portal_bridges').parentBridgeWithQuietPrefetch(),
);

/**
 * One row of the role table: the login to save, the replies to serve and what the wide home should
 * show.
 */
type MainPageRole = {
  role: 'parent' | 'teacher';
  Page: ComponentType;
  user: JsonMap;
  dashboard: JsonMap;
  /** The server's routes besides the notifications. */
  routes: Record<string, FakeRoute>;
  syncPath: string;
  /** The wide home's title end: its whole menu. */
  options: string;
};

/**
 * Serves as the saved dashboard and as the reply of both the dashboard and sync routes, so a
 * refresh brings the teacher page the same data it started with.
 */
const TEACHER_DASHBOARD: JsonMap = {
  summary_cards: [
    summaryCard('designation', 'Role', 'Mathematics Teacher'),
    summaryCard('attendance_pending', 'Roll call', '18 left'),
  ],
  attendance_config: { gate_features_enabled: true },
};

const roles: MainPageRole[] = [
  {
    role: 'parent',
    Page: ParentMainPage,
    user: {},
    dashboard: {},
    routes: {
      // The saved parent dashboard is empty, so the child's name can come only from this reply.
      dashboard: () => okReply({ dashboard: { child_context: { student_name: 'Aarav Reddy' } } }),
      'parent/portal-sync': () => okReply({ dashboard: {} }),
    },
    syncPath: 'parent/portal-sync',
    options: '13 options',
  },
  {
    role: 'teacher',
    Page: TeacherMainPage,
    user: { display_name: 'Priya Sharma' },
    dashboard: TEACHER_DASHBOARD,
    routes: {
      dashboard: () => okReply({ dashboard: TEACHER_DASHBOARD }),
      'teacher/portal-sync': () => okReply({ dashboard: TEACHER_DASHBOARD }),
      'teacher/web-bridge': (call) => {
        const { path } = JSON.parse(String(call.body)) as { path: string };
        return okReply({ url: `https://school.test/auth/teacher/${path}?sig=1` });
      },
    },
    syncPath: 'teacher/portal-sync',
    options: '14 options',
  },
];

const setWidth = controlWindowWidth();

const server = installFakeSchoolServer(() => ({}), {
  status: 500,
  json: { status: false },
});
const foreground = captureForegroundEvents({ removable: true });

/**
 * Hidden elements count as well, and a name shown several times is fine; queryAllByText gives an
 * empty list instead of throwing when there is none.
 */
const schoolShown = (name: string) =>
  screen.queryAllByText(name, { includeHiddenElements: true }).length > 0;

/** Lets every request in flight and the work after it end (real timers). */
async function settle() {
  // One reply can set off further requests, so a single wait may end too early; four rounds of 20
  // ms let such chains run out.
  for (let i = 0; i < 4; i += 1) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
  }
}

/** The same under fake timers. */
const settleFake = () =>
  act(async () => {
    // Advancing by zero lets pending promises and timers already due finish without moving the
    // clock, so the one-minute counts below start from a known point.
    await jest.advanceTimersByTimeAsync(0);
  });

describe.each(roles)('$role main page', (row) => {
  const { role, Page, syncPath } = row;
  const bar = () => screen.queryByTestId(`${role}-tab-shell-bar`);

  beforeEach(async () => {
    setWidth(412);
    // These caches and the session outlive a single test, so they are emptied before the login is
    // saved; otherwise one role's data could reach the next case.
    _bridgeCache.clear();
    await SessionStore.clear();
    await ParentPortalCache.clear();
    await TeacherPortalCache.clear();
    await SessionStore.saveLogin({
      token: 'tok',
      role,
      user: row.user,
      dashboard: row.dashboard,
      tenant: { brand_name: 'Sunrise Valley High School' },
    });
    server.replies = { ...row.routes, notifications: () => unreadReply(5) };
  });

  // 899 is the last narrow width and 900 the first wide one. The bar and "Quick access" belong to
  // the narrow layout, the option count and Logout to the wide one.
  test.each([
    [899, true],
    [900, false],
    [1280, false],
  ])(`${role}: at %d pixels the bar is shown: %s`, async (width, withBar) => {
    setWidth(width);
    await renderKit(<Page />);
    await waitFor(() => expect(schoolShown('Sunrise Valley High School')).toBe(true));
    await settle();
    expect(bar() !== null).toBe(withBar);
    expect(screen.queryByText(row.options) !== null).toBe(!withBar);
    expect(screen.queryByLabelText('Logout') !== null).toBe(!withBar);
    expect(screen.queryByText('Quick access') !== null).toBe(withBar);
  });

  test(`${role}: crossing 900 and back starts the tab shell afresh on Home`, async () => {
    await renderKit(<Page />);
    await settle();
    // Leaves Home first. Without this press the last check would pass even if the shell had kept
    // its old tab.
    await fireEvent.press(screen.getByTestId(`${role}-tab-shell-bar-3`));
    await act(async () => setWidth(900));
    await settle();
    expect(bar()).toBeNull();
    await act(async () => setWidth(899));
    await settle();
    expect(bar()).not.toBeNull();
    expect(screen.getByTestId(`${role}-tab-shell-bar-0`).props.accessibilityState).toEqual({
      selected: true,
    });
  });

  test(`${role}: 899 → 900 → 899 leaves one badge timer; wide only the home timer; none after unmount`, async () => {
    jest.useFakeTimers();
    const { unmount } = await renderKit(<Page />);
    await settleFake();
    await act(async () => setWidth(900));
    await settleFake();
    await act(async () => setWidth(899));
    await settleFake();
    // Baselines taken after the crossings, so the differences below cover exactly one minute and
    // leave out the requests made by starting each layout.
    const narrow = { sync: server.sent(syncPath), dashboard: server.sent('dashboard') };
    const narrowNotices = server.sent('notifications');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60_000);
    });
    // The home's sync, its reload after it, and one tick of the bar.
    expect(server.sent(syncPath) - narrow.sync).toBe(1);
    expect(server.sent('dashboard') - narrow.dashboard).toBe(1);
    // A badge timer left over from the first narrow layout would push this above 2.
    expect(server.sent('notifications') - narrowNotices).toBe(2);

    await act(async () => setWidth(1000));
    await settleFake();
    const wide = { sync: server.sent(syncPath), notices: server.sent('notifications') };
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60_000);
    });
    expect(server.sent(syncPath) - wide.sync).toBe(1);
    // One fewer than in the narrow minute: the bar's tick is gone and the home's own request
    // remains.
    expect(server.sent('notifications') - wide.notices).toBe(1);

    await unmount();
    // Counts calls to every route. Five more minutes and a return to the foreground must add none,
    // which covers both timers and app state listeners.
    const closed = server.calls.length;
    await act(async () => {
      await jest.advanceTimersByTimeAsync(300_000);
    });
    await foreground.becomeActive();
    await settleFake();
    expect(server.calls.length).toBe(closed);
    expect(foreground.listeners).toEqual([]);
  });

  test(`${role}: without a brand name the school is "School"`, async () => {
    // Replaces the tenant saved with the login. A name made only of blanks has to count as no
    // name.
    await SessionStore.saveTenant({ brand_name: '  ' });
    await renderKit(<Page />);
    // Waits for a request instead of the text, because "School" is the fallback and may be on
    // screen before the brand has been read.
    await waitFor(() => expect(server.sent('notifications')).toBeGreaterThan(0));
    await act(async () => undefined);
    expect(schoolShown('School')).toBe(true);
    expect(schoolShown('Sunrise Valley High School')).toBe(false);
  });

  test(`${role}: the school name is read again on the foreground; the latest read wins`, async () => {
    // The spy still calls the real method here, so the first name comes from the saved tenant; the
    // held replies take over further down.
    const resolve = jest.spyOn(TenantBrand, 'resolve');
    await renderKit(<Page />);
    await waitFor(() => expect(schoolShown('Sunrise Valley High School')).toBe(true));
    await settle();
    const held: ((name: string) => void)[] = [];
    const brandOf = (name: string) =>
      ({ displayName: name }) as Awaited<ReturnType<typeof TenantBrand.resolve>>;
    // Each read now waits until the test calls its entry in held, which lets the test finish
    // overlapping reads in any order it likes.
    resolve.mockImplementation(
      () => new Promise((done) => held.push((name) => done(brandOf(name)))),
    );
    await foreground.becomeActive();
    await foreground.becomeActive();
    expect(held).toHaveLength(2);
    // The later read ends first and is stored. The earlier one then finds that its number is no
    // longer the latest: if the start read was 1, these two are 2 and 3, and 2 is dropped.
    await act(async () => held[1]!('Newer School'));
    await act(async () => held[0]!('Older School'));
    expect(schoolShown('Newer School')).toBe(true);
    expect(schoolShown('Older School')).toBe(false);
    expect(resolve).toHaveBeenCalledWith('School');
  });
});
