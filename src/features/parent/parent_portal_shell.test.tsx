/*
 * Renders the parent's home in its compact and standalone layouts against a fake school server and
 * checks the header, cards, tiles, badges and the pages its gate cards open. Each test begins with
 * a stored session and cached hall tickets, then waits for the server's data to show before it
 * asserts anything. Openings and logouts are read from the push and reset mocks, which are emptied
 * before each test along with the stack commits.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ParentPortalCache } from '../../core/auth/role_portal_caches';
import { SessionStore } from '../../core/auth/session_store';
import { pushForResult, resetToGateway } from '../../core/navigation/navigation';
import { stackCommits } from '../shared/testing/fake_navigation';
import { commitStack } from '../shared/testing/role_openings';
import { captureForegroundEvents } from '../shared/testing/foreground_events';
import {
  downReply,
  installFakeSchoolServer,
  roleHomeRoutes,
} from '../shared/testing/fake_school_server';
import { PARENT_SERVER_DASHBOARD as SERVER_DASHBOARD } from '../shared/testing/role_home_fixtures';
import { type RoleHomeLayout, roleHomeIn } from '../shared/testing/role_home_layouts';
import { renderKit } from '../student/testing/render_kit';
import { ParentPortalShell } from './parent_portal_shell';

// The session (loads, syncs, pulls, reloads after a page) that the parent's home shares with
// the teacher's is tested in role_home_view_roles.test.tsx; here what only the parent's shows.
jest.mock('../../core/navigation/navigation', () =>
  jest.requireActual('../shared/testing/fake_navigation').fakeNavigationModule(),
);
// Jest hoists these mock calls above the imports, so the factories fetch their fakes with
// requireActual instead of using a binding imported by this file.
jest.mock('../../core/auth/parent_portal_bridge', () =>
  jest.requireActual('../shared/testing/quiet_portal_bridges').parentBridgeWithQuietPrefetch(),
);

const push = pushForResult as jest.Mock;
const reset = resetToGateway as jest.Mock;

/**
 * The 5 is the unread count that the standalone test finds on the Notices tile.
 */
const server = installFakeSchoolServer(
  () => roleHomeRoutes('parent', SERVER_DASHBOARD, 5),
  downReply,
);
captureForegroundEvents();

beforeEach(async () => {
  push.mockReset();
  reset.mockClear();
  stackCommits.reset();
  await SessionStore.clear();
  await ParentPortalCache.clear();
  // Saved after the clearing, so a dashboard synced by an earlier test cannot remain. The stored
  // child's name differs from the server's, which lets loaded() tell old data from new.
  await SessionStore.saveLogin({
    token: 'tok',
    role: 'parent',
    user: { display_name: 'Lakshmi Reddy' },
    dashboard: { child_context: { student_name: 'Stored Child' } },
  });
  await ParentPortalCache.saveSection('hall_tickets', { items: [{ id: 1 }, { id: 2 }] });
});

const header = () => within(screen.getByTestId('parent-home-header'));
/**
 * A tile's label is its last text; taking the last one passes over a badge such as the "•" on
 * Fees.
 */
const tileLabels = () =>
  screen
    .getAllByTestId('grid-tile')
    .map((tile) => within(tile).getAllByText(/./).pop()?.props.children);
/**
 * A missing tile throws in getByLabelText, so undefined means that the tile is there and has no
 * badge.
 */
const tileBadge = (label: string) => {
  const tile = screen.getByLabelText(label);
  const badge = within(tile).queryByTestId('menu-badge');
  return badge === null ? undefined : within(badge).getByText(/./).props.children;
};

/**
 * The default mock is created anew on each call and handed back, so a test that passes none can
 * still check the tab switches.
 */
async function renderHome(layout: RoleHomeLayout = 'compact', onSwitchTab = jest.fn()) {
  const result = await renderKit(roleHomeIn(ParentPortalShell, layout, onSwitchTab));
  return { ...result, onSwitchTab };
}

/**
 * The name and the Fees badge are awaited separately because they need not appear in the same
 * render. Until both are there, waitFor retries, even when the tile itself is still missing.
 */
async function loaded() {
  await waitFor(() => expect(header().getByText('Aarav Reddy')).toBeTruthy());
  await waitFor(() => expect(tileBadge('Fees')).toBe('•'));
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
    // Hall tickets reads "0" here although two are cached: the card does not show the cached
    // count, while the tile badge of the standalone layout does.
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
    // Tabs count from 0, so 3 is More in ParentMobileTabShell, after Home, Child and Notices.
    expect(onSwitchTab).toHaveBeenCalledWith(3);
    // The server's dashboard has replaced the stored one in the session too, not only on the
    // screen.
    expect(await SessionStore.dashboard()).toEqual(SERVER_DASHBOARD);
    expect(screen.getByTestId('parent-home-list').props.contentContainerStyle).toEqual({
      paddingBottom: 80,
    });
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
    // From the two cached items, whereas the 5 above comes from the server.
    expect(tileBadge('Hall tickets')).toBe('2');
    expect(screen.queryByText('Open all parent services')).toBeNull();
    expect(screen.getByTestId('parent-home-list').props.contentContainerStyle).toEqual({
      paddingBottom: 24,
    });
    await fireEvent.press(header().getByLabelText('Logout'));
    // The press gives no promise of the logout to await, so the reset is waited for before the
    // single post is counted and the token is found gone.
    await waitFor(() => expect(reset).toHaveBeenCalledTimes(1));
    expect(server.calls.filter((call) => call.path === 'logout').map((call) => call.body)).toEqual([
      '{}',
    ]);
    expect(await SessionStore.token()).toBeUndefined();
  });
});

describe('openings', () => {
  test.each([
    ['the gate banner', 'Child gate attendance today', 'ParentAttendance', {}],
    ['the QR card', 'Child gate QR pass', 'AttendanceQrPass', { audience: 'parent' }],
  ])('%s opens its page through the flag and does not reload', async (_, text, route, params) => {
    // True is the result that openParentMenuItem reports as a change, so the case shows that even
    // this causes no reload from the gate cards.
    push.mockResolvedValue(true);
    await renderHome();
    await loaded();
    // Counted after the first load has ended, so that only a request made by the opening could
    // raise it.
    const before = server.sent('dashboard');
    // The cards are found by test id because the text "Child gate QR pass" is also the label of a
    // quick tile.
    const target =
      text === 'Child gate QR pass'
        ? screen.getByTestId('parent-gate-qr')
        : screen.getByTestId('parent-gate-today');
    await fireEvent.press(target);
    await act(commitStack);
    // An extra turn for pending promise callbacks, so that a reload started after the page closed
    // would have a chance to show in the count.
    await act(async () => undefined);
    expect(push).toHaveBeenCalledWith(route, params);
    expect(server.sent('dashboard')).toBe(before);
  });
});
