/*
 * Tests what a tap on the teacher home's cards opens, and how the menu shrinks when the gate
 * features are off. A fake school server answers the home's requests and a fake navigation module
 * stands in for the real pushes. Before each test a login is stored whose dashboard differs from
 * the server's; the test then renders the home and waits for the server's text in the header
 * before it looks at cards or menu. A test that needs another dashboard must set the reply before
 * rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { TeacherPortalCache } from '../../core/auth/role_portal_caches';
import { SessionStore } from '../../core/auth/session_store';
import { pushForResult } from '../../core/navigation/navigation';
import { rootMessages } from '../shared/root_message_area';
import { stackCommits } from '../shared/testing/fake_navigation';
import { commitStack } from '../shared/testing/role_openings';
import { captureForegroundEvents } from '../shared/testing/foreground_events';
import {
  downReply,
  installFakeSchoolServer,
  okReply,
  roleHomeRoutes,
} from '../shared/testing/fake_school_server';
import { teacherDashboardWith as dashboardWith } from '../shared/testing/role_home_fixtures';
import { type RoleHomeLayout, roleHomeIn } from '../shared/testing/role_home_layouts';
import { renderKit } from '../student/testing/render_kit';
import { TeacherPortalShell } from './teacher_portal_shell';

// The session (loads, syncs, pulls, reloads after a page) that the teacher's home shares with
// the parent's is tested in role_home_view_roles.test.tsx; here what only the teacher's does.
jest.mock('../../core/navigation/navigation', () =>
  jest.requireActual('../shared/testing/fake_navigation').fakeNavigationModule(),
);
jest.mock('../../core/auth/teacher_portal_bridge', () =>
  jest.requireActual('../shared/testing/quiet_portal_bridges').teacherBridgeWithQuietPrefetch(),
);

const push = pushForResult as jest.Mock;

/**
 * The designation here differs from the "Stored Role" saved at login. The header therefore shows
 * "Mathematics Teacher" only once the server's dashboard has replaced the stored one, which is
 * what loaded() waits for.
 */
const SERVER_DASHBOARD = dashboardWith('Mathematics Teacher');
const server = installFakeSchoolServer(
  () => roleHomeRoutes('teacher', SERVER_DASHBOARD, 4),
  downReply,
);
captureForegroundEvents();

beforeEach(async () => {
  // A reset also drops the resolved value that an earlier test gave the mock, not just its
  // recorded calls.
  push.mockReset();
  stackCommits.reset();
  rootMessages.clear();
  await SessionStore.clear();
  await TeacherPortalCache.clear();
  await SessionStore.saveLogin({
    token: 'tok',
    role: 'teacher',
    user: { display_name: 'Priya Sharma' },
    dashboard: dashboardWith('Stored Role', '3'),
  });
});

const header = () => within(screen.getByTestId('teacher-home-header'));
const loaded = () =>
  waitFor(() => expect(header().queryByText('Mathematics Teacher')).not.toBeNull());

const renderHome = (layout: RoleHomeLayout = 'compact') =>
  renderKit(roleHomeIn(TeacherPortalShell, layout));

describe('openings', () => {
  test.each<[string, boolean, string | undefined]>([
    ['Roll call', true, 'TeacherMarkAttendance'],
    ['Present today', true, 'TeacherAttendanceOverview'],
    ['No gate check-in', true, 'TeacherGateNotIn'],
    ['No gate check-in', false, undefined],
    ['Role', true, undefined],
  ])('the card "%s" with gate features %s opens %s', async (label, gate, route) => {
    const dashboard = dashboardWith('Mathematics Teacher', '18', gate);
    server.replies.dashboard = () => okReply({ dashboard });
    push.mockResolvedValue(true);
    await renderHome();
    await loaded();
    const cards = screen.getByTestId('teacher-home-cards');
    // Card test IDs carry a position, not a key, so the position is looked up in the reply itself.
    // This holds as long as the home leaves out no card that comes before the wanted one.
    const index = (dashboard['summary_cards'] as { label: string }[]).findIndex(
      (entry) => entry.label === label,
    );
    const target = within(cards).getByTestId(`teacher-home-card-${index}`);
    expect(target.props.accessibilityRole === 'button').toBe(route !== undefined);
    if (route === undefined) return;
    // Counted after the first load has landed, so any later rise could only come from the tap.
    const before = server.sent('dashboard');
    await fireEvent.press(target);
    await act(commitStack);
    await act(async () => undefined);
    expect(push).toHaveBeenCalledWith(route, {});
    // The card's page hands back true, yet the home neither reloads nor says anything.
    expect(server.sent('dashboard')).toBe(before);
    expect(rootMessages.current()).toBeUndefined();
  });

  test('with gate features off the gate entry leaves the standalone menu: 13 options', async () => {
    server.replies.dashboard = () =>
      okReply({ dashboard: dashboardWith('Mathematics Teacher', '1', false) });
    await renderHome('standalone');
    await loaded();
    // The standalone title counts the menu entries themselves, so a gate entry still left in the
    // list would show here as a higher number.
    expect(screen.getByText('13 options')).toBeTruthy();
    expect(screen.queryByLabelText('Who has not gate check-in?')).toBeNull();
  });
});
