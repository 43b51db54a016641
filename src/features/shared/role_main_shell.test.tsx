/*
 * Checks the shell that opens a fixed set of pages: how actions split over tabs, how the dashboard
 * loads and refreshes, and how the account menu signs out. Requests go to a fake fetch answered by
 * `handler`, which a test may swap at any moment. Tests that need a session call signIn before
 * rendering, because the shell reads the stored session when it mounts. Navigation is mocked, so
 * the tests look at which page was pushed and whether the gateway was opened.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { createFakeFetch, type FakeHandler } from '../../core/api/testing/fake_fetch';
import { _bridgeCache as franchiseLinks } from '../../core/auth/franchise_portal_bridge';
import { _bridgeCache as studentLinks } from '../../core/auth/student_portal_bridge';
import { SessionStore } from '../../core/auth/session_store';
import { pushPage, resetToGateway } from '../../core/navigation/navigation';
import * as roleLogout from '../auth/role_logout';
import { renderKit } from '../student/testing/render_kit';
import {
  RoleMainShell,
  type RoleQuickAction,
  roleGridColumns,
  roleStatIcon,
  splitRoleActions,
} from './role_main_shell';

// The factory replaces the whole module, so these two functions are its only exports in this test;
// code under test that called another one would fail.
jest.mock('../../core/navigation/navigation', () => ({
  pushPage: jest.fn(() => true),
  resetToGateway: jest.fn(() => true),
}));

/**
 * With a primary count of 5, the first five go to Study and the last three to More. All eight open
 * the same page, so the tests tell actions apart by label, not by route.
 */
const franchiseActions: RoleQuickAction[] = [
  'Students',
  'Attendance',
  'Post Homework',
  'Fees Overview',
  'SaaS Plan & Invoices',
  'Homework',
  'Notifications',
  'My School',
].map((label) => ({ label, icon: 'groups_rounded', page: { name: 'FranchiseMain' } }));

let handler: FakeHandler;
/**
 * The request log of the current test's fake; beforeEach points it at a new one each time.
 */
let calls: ReturnType<typeof createFakeFetch>['calls'];

beforeEach(async () => {
  // Clears recorded calls but keeps the implementations, so the navigation mocks still return
  // true.
  jest.clearAllMocks();
  await SessionStore.clear();
  // By default each request fails, so a test that sets no handler sees only stored data.
  handler = () => ({ status: 500, json: { status: false, message: 'down' } });
  // The arrow reads `handler` on each call. Passing `handler` itself would fix the failing default
  // and ignore later assignments.
  const fake = createFakeFetch((call) => handler(call));
  calls = fake.calls;
  global.fetch = fake.fetch as unknown as typeof fetch;
});

/**
 * Saves a franchise login with an empty dashboard and user unless the test supplies them.
 */
async function signIn(
  dashboard: Record<string, unknown> = {},
  user: Record<string, unknown> = {},
  token = 'tok-1',
) {
  await SessionStore.saveLogin({ token, role: 'franchise', user, dashboard });
}

async function renderShell(actions = franchiseActions, primaryCount = 5) {
  const result = await renderKit(
    <RoleMainShell
      role="franchise"
      title="School · Tevra India Schools"
      subtitle="School"
      quickActions={actions}
      secondTabLabel="Study"
      thirdTabLabel="More"
      primaryCount={primaryCount}
    />,
  );
  // One turn of the event loop inside act lets the session read and the first dashboard request
  // settle before the test looks at the screen.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return result;
}

/**
 * Queries skip elements hidden from accessibility, and the unselected tabs are hidden in just that
 * way; this option finds them all the same.
 */
const hidden = { includeHiddenElements: true };
/** A tab's layer, also while another tab is shown. */
const tabLayer = (index: number) => screen.getByTestId(`role-shell-tab-${index}`, hidden);

/**
 * Collects button labels in tree order, so comparing with the actions checks their order as well
 * as their presence.
 */
const labelsIn = (testID: string) =>
  within(screen.getByTestId(testID, hidden))
    .queryAllByRole('button', hidden)
    .map((button) => button.props.accessibilityLabel as string);

describe('tabs and actions', () => {
  // The last three rows test the limits with three actions: 5 and 99 are cut down to 3 and leave
  // More empty, while 0 is raised to 1 so that Study still gets one.
  test.each([
    [8, 5, franchiseActions.slice(0, 5), franchiseActions.slice(5)],
    [3, 5, franchiseActions.slice(0, 3), []],
    [3, 0, franchiseActions.slice(0, 1), franchiseActions.slice(1, 3)],
    [3, 99, franchiseActions.slice(0, 3), []],
  ])('%i actions with primary count %i split into Study and More', (count, n, study, more) => {
    const { primary, secondary } = splitRoleActions(franchiseActions.slice(0, count), n);
    expect(primary).toEqual(study);
    expect(secondary).toEqual(more);
  });

  test('Study lists the first five, More the last three, the Home grid all eight', async () => {
    await signIn();
    await renderShell();
    expect(labelsIn('role-shell-tab-1')).toEqual(franchiseActions.slice(0, 5).map((a) => a.label));
    expect(labelsIn('role-shell-tab-2')).toEqual(['Homework', 'Notifications', 'My School']);
    expect(labelsIn('role-shell-grid')).toEqual(franchiseActions.map((a) => a.label));
  });

  test('a tab without actions shows the empty state', async () => {
    await signIn();
    await renderShell(franchiseActions.slice(0, 3));
    // The message is first found in the hidden tab with the option, then after the press without
    // it, which proves that the tab became visible.
    const more = within(tabLayer(2));
    expect(
      more.getByText('No modules in this section yet. Check another tab.', hidden),
    ).toBeTruthy();
    await fireEvent.press(screen.getByTestId('role-shell-nav-2'));
    expect(screen.getByText('No modules in this section yet. Check another tab.')).toBeTruthy();
  });

  test('only the selected tab is visible and touchable; all stay mounted', async () => {
    await signIn();
    await renderShell();
    // Reads the layers afresh on each call, because their props change with the selection.
    const touchable = () => [0, 1, 2].map((i) => tabLayer(i).props.pointerEvents);
    expect(touchable()).toEqual(['auto', 'none', 'none']);
    expect(screen.queryByText('My School')).toBeTruthy(); // the Home grid
    await fireEvent.press(screen.getByTestId('role-shell-nav-2'));
    expect(touchable()).toEqual(['none', 'none', 'auto']);
    expect(screen.getByTestId('role-shell-nav-2').props.accessibilityState).toEqual({
      selected: true,
    });
    // The Home grid is hidden now; only More's row is found.
    expect(screen.getAllByText('My School')).toHaveLength(1);
    expect(within(tabLayer(2)).getByText('My School')).toBeTruthy();
  });

  test('a grid tile and a list row each push their action page', async () => {
    await signIn();
    await renderShell();
    // Tile 3 is "Fees Overview". The tile and the row push the same route, so the count of two
    // proves that both worked.
    await fireEvent.press(screen.getByTestId('role-shell-action-3'));
    await fireEvent.press(screen.getByTestId('role-shell-nav-2'));
    await fireEvent.press(within(tabLayer(2)).getByLabelText('My School'));
    expect(pushPage).toHaveBeenCalledTimes(2);
    // The action has no params, so undefined is passed on as the second argument.
    expect(pushPage).toHaveBeenNthCalledWith(1, 'FranchiseMain', undefined);
  });

  test('the two-tab layout has Home and one list of every action under the menu label', async () => {
    await signIn();
    await renderKit(
      <RoleMainShell
        role="franchise"
        title="School"
        subtitle="School"
        quickActions={franchiseActions.slice(0, 6)}
        secondTabLabel="Study"
        thirdTabLabel="More"
        menuTabLabel="Menu"
        primaryCount={5}
        twoTabLayout
      />,
    );
    // This test renders by itself to set the two-tab props, so it needs the same settling turn as
    // renderShell.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    const nav = within(screen.getByTestId('role-shell-nav'));
    expect(nav.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Home',
      'Menu',
    ]);
    // All six actions are listed although the primary count is 5, since the split has no effect in
    // this layout.
    expect(labelsIn('role-shell-tab-1')).toEqual(franchiseActions.slice(0, 6).map((a) => a.label));
    expect(screen.queryByTestId('role-shell-tab-2', hidden)).toBeNull();
  });

  // Each breakpoint is tested on both sides: 1100 gives 4 and 1099 gives 3, then 720 gives 3 and
  // 719 gives 2.
  test.each([
    [1100, 4],
    [1099, 3],
    [720, 3],
    [719, 2],
  ])('a window %i wide gets %i grid columns', (width, columns) => {
    expect(roleGridColumns(width)).toBe(columns);
  });
});

describe('dashboard', () => {
  test('the server dashboard replaces the stored one, is saved, and shows every card in order', async () => {
    // The stored greeting is there to be replaced: if the two dashboards were merged, "Old
    // greeting" would still show in the banner.
    await signIn(
      { greeting: 'Old greeting', summary_cards: [] },
      { display_name: 'Sunrise Office' },
    );
    handler = (call) => {
      if (call.path !== 'dashboard') return { status: 404, json: {} };
      return {
        json: {
          status: true,
          data: {
            dashboard: {
              summary_cards: [
                { key: 'fees_due', label: 'Fees due', value: '₹12,400' },
                { key: 'mystery', label: '', value: null },
                { key: 'attendance_pct', label: 'Attendance', value: 87.5 },
                'not a card',
              ],
            },
          },
        },
      };
    };
    await renderShell();
    await waitFor(() => expect(screen.getByTestId('role-shell-card-2')).toBeTruthy());
    // Four entries came, but the text entry is no card, so the indices end at 2. The card with an
    // empty label and a null value keeps its place.
    expect(screen.queryByTestId('role-shell-card-3')).toBeNull();
    expect(within(screen.getByTestId('role-shell-card-0')).getByText('₹12,400')).toBeTruthy();
    expect(within(screen.getByTestId('role-shell-card-2')).getByText('87.5')).toBeTruthy();
    const hero = within(screen.getByTestId('role-shell-hero'));
    expect(hero.getByText('Welcome, Sunrise Office')).toBeTruthy();
    // No greeting in the new dashboard: the title stands in.
    expect(hero.getByText('School · Tevra India Schools')).toBeTruthy();
    expect(hero.getByText('SCHOOL PORTAL')).toBeTruthy();
    // Storage keeps the server's list as it came, with all four entries; the bad one is left out
    // only for display.
    expect((await SessionStore.dashboard())?.['summary_cards']).toHaveLength(4);
    expect(calls[0]?.headers['Authorization']).toBe('Bearer tok-1');
  });

  // "constructor" is a name that plain objects inherit. A lookup without an own-property check
  // would return a function instead of the fallback icon.
  test.each([
    ['fees_due', 'account_balance_wallet_rounded'],
    ['gate_not_in', 'door_front_door_outlined'],
    ['unread_notices', 'insights_rounded'],
    ['constructor', 'insights_rounded'],
  ])('a card with key %s gets the %s icon', (key, icon) => {
    expect(roleStatIcon(key)).toBe(icon);
  });

  test('without a token no request is sent and the stored dashboard shows', async () => {
    // Saves a dashboard without a login, so there is neither token nor user; the banner then falls
    // back to the subtitle "School".
    await SessionStore.saveDashboard({
      greeting: 'Good morning',
      summary_cards: [{ key: 'class', label: 'Classes', value: 12 }],
    });
    await renderShell();
    expect(calls).toHaveLength(0);
    expect(within(screen.getByTestId('role-shell-card-0')).getByText('12')).toBeTruthy();
    expect(within(screen.getByTestId('role-shell-hero')).getByText('Good morning')).toBeTruthy();
    expect(within(screen.getByTestId('role-shell-hero')).getByText('Welcome, School')).toBeTruthy();
  });

  test('no cards shows the loading card; a failed pull changes nothing', async () => {
    await signIn({ greeting: 'Hi' });
    await renderShell();
    expect(screen.getByText('Dashboard insights are loading')).toBeTruthy();
    // Counted after the request made on mount, so the pull must add exactly one.
    const requestsBefore = calls.length;
    const control = screen.getByTestId('role-shell-home').props.refreshControl;
    await act(async () => {
      await control.props.onRefresh();
    });
    expect(calls).toHaveLength(requestsBefore + 1);
    expect(screen.getByText('Dashboard insights are loading')).toBeTruthy();
    expect(within(screen.getByTestId('role-shell-hero')).getByText('Hi')).toBeTruthy();
  });

  test('a pull shows and stores a new dashboard', async () => {
    await signIn();
    await renderShell();
    // Swapped after the render, so the first load has already failed and the card can come only
    // from the pull.
    handler = () => ({
      json: {
        status: true,
        data: { dashboard: { summary_cards: [{ key: 'class', label: 'Classes', value: '9' }] } },
      },
    });
    const control = screen.getByTestId('role-shell-home').props.refreshControl;
    await act(async () => {
      await control.props.onRefresh();
    });
    expect(within(screen.getByTestId('role-shell-card-0')).getByText('9')).toBeTruthy();
    expect((await SessionStore.dashboard())?.['summary_cards']).toEqual([
      { key: 'class', label: 'Classes', value: '9' },
    ]);
  });
});

describe('account menu', () => {
  // Both menu rows must do the same full sign-out, so one test body runs for each.
  test.each([['role-shell-switch-login'], ['role-shell-logout']])(
    '%s posts logout, clears the session and every link cache, then opens the gateway',
    async (row) => {
      await signIn();
      // Both links expire a minute from now, so an empty cache at the end means it was cleared and
      // not that the entries ran out. The student cache must be emptied too, though the role is
      // franchise.
      studentLinks.set('k', { url: 'https://x/s', expiresAt: Date.now() + 60_000, path: 'p' });
      franchiseLinks.set('k', { url: 'https://x/f', expiresAt: Date.now() + 60_000, path: 'p' });
      await renderShell();
      handler = () => ({ json: { status: true, data: {} } });
      await fireEvent.press(screen.getByTestId('role-shell-menu'));
      expect(screen.getByText('Choose another login type')).toBeTruthy();
      await fireEvent.press(screen.getByTestId(row));
      // Opening the gateway is the last step of the sign-out, so waiting for it lets the checks
      // below run without waits of their own.
      await waitFor(() => expect(resetToGateway).toHaveBeenCalledTimes(1));
      expect(calls.filter((c) => c.path === 'logout')).toHaveLength(1);
      expect(await SessionStore.token()).toBeUndefined();
      expect(studentLinks.keys()).toEqual([]);
      expect(franchiseLinks.keys()).toEqual([]);
      expect(screen.queryByTestId('role-shell-account-menu')).toBeNull();
    },
  );

  test('a dashboard that arrives after the sign-out is not stored', async () => {
    await signIn();
    let answer: (reply: { json: unknown }) => void = () => undefined;
    handler = (call) =>
      call.path === 'dashboard'
        ? new Promise((resolve) => {
            answer = resolve;
          })
        : { json: { status: true, data: {} } };
    await renderShell();
    await fireEvent.press(screen.getByTestId('role-shell-menu'));
    await fireEvent.press(screen.getByTestId('role-shell-logout'));
    await waitFor(() => expect(resetToGateway).toHaveBeenCalled());
    await act(async () => {
      // The reply arrives when the session is already gone. Storing it would leave the dashboard
      // of a signed-out user on the device.
      answer({ json: { status: true, data: { dashboard: { greeting: 'late' } } } });
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(await SessionStore.dashboard()).toBeUndefined();
  });

  test('without a stored token no logout request is sent', async () => {
    // No signIn here: without a token the sign-out skips the server but must still open the
    // gateway.
    await renderShell();
    await fireEvent.press(screen.getByTestId('role-shell-menu'));
    await fireEvent.press(screen.getByTestId('role-shell-logout'));
    await waitFor(() => expect(resetToGateway).toHaveBeenCalled());
    expect(calls).toHaveLength(0);
  });

  test('its sign-out is the one role logout, and opens the gateway only while the shell is shown', async () => {
    await signIn();
    // The spy still runs the real logout; it records the arguments and the promise returned, which
    // is awaited below.
    const logout = jest.spyOn(roleLogout, 'logoutRole');
    let answer: (reply: { json: unknown }) => void = () => undefined;
    handler = (call) =>
      call.path === 'logout'
        ? new Promise((resolve) => {
            answer = resolve;
          })
        : { json: { status: true, data: {} } };
    const view = await renderShell();
    await fireEvent.press(screen.getByTestId('role-shell-menu'));
    await fireEvent.press(screen.getByTestId('role-shell-logout'));
    expect(logout).toHaveBeenCalledWith('franchise', { isShown: expect.any(Function) });
    // The shell closes while the server is told: the sign-out ends without a gateway.
    await view.unmount();
    await act(async () => {
      answer({ json: { status: true, data: {} } });
      // Waits for the sign-out itself to end, so "gateway not opened" is checked after its last
      // step and not before it.
      await logout.mock.results[0]?.value;
    });
    // Unmounting stops only the navigation; the session must be cleared all the same.
    expect(await SessionStore.token()).toBeUndefined();
    expect(resetToGateway).not.toHaveBeenCalled();
    // Puts the real function back for later tests, since clearAllMocks would leave the spy in
    // place.
    logout.mockRestore();
  });

  test('a tap outside closes the menu without signing out', async () => {
    await signIn();
    await renderShell();
    await fireEvent.press(screen.getByTestId('role-shell-menu'));
    await fireEvent.press(screen.getByTestId('role-shell-account-menu-barrier'));
    // The menu is gone while the token is still stored, so closing it started no sign-out.
    expect(screen.queryByTestId('role-shell-account-menu')).toBeNull();
    expect(await SessionStore.token()).toBe('tok-1');
  });
});
