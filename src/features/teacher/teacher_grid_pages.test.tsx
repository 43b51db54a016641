/*
 * Renders the teacher's Classes and More tabs against a fake server and fake navigation, while
 * session and portal cache go through the app's own stores. A test signs in first, because the
 * pages take their dashboard from the stored login, and then renders inside a tab shell scope.
 * Requests land in `calls`, and counting them there tells a test when a first load, a reload or a
 * logout has happened. Replies come from functions held in variables, so one test can swap an
 * answer without building a new server. Storage, messages and mocks are shared between tests and
 * are therefore emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import type { JsonMap } from '../../core/api/api_response';
import { createFakeFetch, type FakeCall, type FakeReply } from '../../core/api/testing/fake_fetch';
import { TeacherPortalCache } from '../../core/auth/role_portal_caches';
import { SessionStore } from '../../core/auth/session_store';
import { pushForResult, resetToGateway } from '../../core/navigation/navigation';
import { rootMessages } from '../shared/root_message_area';
import { stackCommits } from '../shared/testing/fake_navigation';
import { StudentTabShellScope } from '../student/student_tab_shell_scope';
import { renderKit } from '../student/testing/render_kit';
import { TeacherClassesPage } from './teacher_classes_page';
import { TeacherToolsPage } from './teacher_tools_page';

jest.mock('../../core/navigation/navigation', () =>
  jest.requireActual('../shared/testing/fake_navigation').fakeNavigationModule(),
);

const push = pushForResult as jest.Mock;
const reset = resetToGateway as jest.Mock;

let calls: FakeCall[];
/**
 * Read by the fake server at the time of a request, so a test that assigns a new function still
 * changes the answer after `beforeEach` has built the server.
 */
let notifications: () => FakeReply;
let logoutReply: () => FakeReply | Promise<FakeReply>;

const GATE_OFF = { gate_features_enabled: false };
const PENDING = { summary_cards: [{ key: 'attendance_pending', label: 'Roll call', value: '18' }] };

/**
 * The dashboard is stored with the login, so this must run before the page is rendered.
 */
async function signIn(dashboard: JsonMap) {
  await SessionStore.saveLogin({ token: 'tok', role: 'teacher', user: {}, dashboard });
}

beforeEach(async () => {
  // A full reset, because tests give `push` a resolved value that would otherwise carry over.
  // `reset` only has its calls dropped, which keeps the implementation it got from the fake
  // module.
  push.mockReset();
  reset.mockClear();
  stackCommits.reset();
  rootMessages.clear();
  // Without this clearing, a section cached by one test, such as `attendance_config` with the gate
  // off, would change the tile count of the next.
  await AsyncStorage.clear();
  await SessionStore.clear();
  await TeacherPortalCache.clear();
  notifications = () => ({ json: { status: true, data: { unread_count: 7 } } });
  logoutReply = () => ({ json: { status: true, data: {} } });
  const fake = createFakeFetch((call) => {
    if (call.path === 'notifications') return notifications();
    if (call.path === 'logout') return logoutReply();
    // A path without a reply here fails like a missing endpoint, so the pages must cope with a
    // failed request.
    return { status: 404, json: { status: false } };
  });
  // The same array the fake writes to, not a copy: it has to be emptied in place to start a new
  // count.
  calls = fake.calls;
  global.fetch = fake.fetch as unknown as typeof fetch;
});

const sent = (path: string) => calls.filter((call) => call.path === path).length;
/**
 * Takes the last non-empty text of each tile, passing over text drawn before it.
 */
const tiles = (grid: string) =>
  within(screen.getByTestId(grid))
    .getAllByTestId('grid-tile')
    .map((tile) => within(tile).getAllByText(/./).pop()?.props.children);
/**
 * `queryByTestId` gives null instead of throwing, so a tile without a badge can be told apart from
 * a missing tile, on which `getByLabelText` fails.
 */
const tileBadge = (label: string) => {
  const badge = within(screen.getByLabelText(label)).queryByTestId('menu-badge');
  return badge === null ? undefined : within(badge).getByText(/./).props.children;
};

const inShell = (page: React.ReactElement) => (
  <StudentTabShellScope activeTab={1} bottomInset={80}>
    {page}
  </StudentTabShellScope>
);

/**
 * Returns once the badges' request has been sent. It expects exactly one, so `calls` must hold no
 * earlier notifications request when a second page is rendered in the same test.
 */
async function renderPage(page: React.ReactElement) {
  const view = await renderKit(inShell(page));
  await waitFor(() => expect(sent('notifications')).toBe(1));
  // The request is only logged at this point; the empty `act` lets the reply and the state updates
  // after it run before the test looks at the screen.
  await act(async () => undefined);
  return view;
}

describe('the gate entry', () => {
  // Classes reads the stored dashboard; More the badges' one, completed from the bundle.
  test.each<[string, number, number, JsonMap, JsonMap | undefined]>([
    ['on everywhere', 5, 14, PENDING, undefined],
    ['off in the stored dashboard', 4, 13, { ...PENDING, attendance_config: GATE_OFF }, undefined],
    ['off only in the cached section', 5, 13, PENDING, GATE_OFF],
    [
      'on in the stored dashboard, off in the cache',
      5,
      14,
      { ...PENDING, attendance_config: { gate_features_enabled: true } },
      GATE_OFF,
    ],
  ])('%s: Classes %d tiles, More %d', async (_, classes, more, dashboard, cached) => {
    await signIn(dashboard);
    // Saved before rendering, as the badges are loaded at the start. In the third row only this
    // section says off: Classes keeps 5 tiles while More drops from 14 to 13. In the fourth the
    // stored dashboard says on and wins, so More stays at 14.
    if (cached !== undefined) await TeacherPortalCache.saveSection('attendance_config', cached);
    await renderPage(<TeacherClassesPage />);
    expect(tiles('teacher-classes-page-grid')).toHaveLength(classes);
    await screen.unmountAsync();
    // Emptied in place, since the fake keeps writing to this array; otherwise the wait in
    // `renderPage` would count Classes' request too and never settle on one for More.
    calls.length = 0;
    await renderPage(<TeacherToolsPage />);
    expect(tiles('teacher-tools-page-grid')).toHaveLength(more);
  });
});

describe('the grid pages', () => {
  test('Classes: heading, hint, badges and room for the bar', async () => {
    await signIn(PENDING);
    await renderPage(<TeacherClassesPage />);
    expect(screen.getByText('Class tools')).toBeTruthy();
    expect(screen.getByText('Attendance, students and homework for your classes')).toBeTruthy();
    // The value of the `attendance_pending` card in the dashboard, not the unread count of 7.
    expect(tileBadge('Mark today — quick')).toBe('18');
    // 96 is the bottom inset of 80 from `inShell` plus 16; More's list below has 104, which is 24
    // more than the inset.
    expect(screen.getByTestId('teacher-classes-page-list').props.contentContainerStyle).toEqual(
      expect.arrayContaining([{ paddingBottom: 96 }]),
    );
  });

  test.each<[string, () => FakeReply, string | undefined]>([
    ['the unread count', () => ({ json: { status: true, data: { unread_count: 7 } } }), '7'],
    [
      'no badge when notifications fail',
      () => ({ status: 500, json: { status: false } }),
      undefined,
    ],
  ])('More: the Notices tile shows %s; room for the bar', async (_, reply, badge) => {
    notifications = reply;
    await signIn(PENDING);
    await renderPage(<TeacherToolsPage />);
    expect(screen.getByText('All teacher services')).toBeTruthy();
    expect(tileBadge('Notices')).toBe(badge);
    expect(screen.getByTestId('teacher-tools-page-list').props.contentContainerStyle).toEqual(
      expect.arrayContaining([{ paddingBottom: 104 }]),
    );
  });

  test.each<[string, React.ReactElement, string]>([
    ['Classes', <TeacherClassesPage key="c" />, 'Students'],
    ['More', <TeacherToolsPage key="m" />, 'My Profile'],
  ])('%s: a page closing with true reloads the badges and says so', async (_, page, tile) => {
    await signIn(PENDING);
    // `pushForResult` resolves with what the opened page closed with; true means that data was
    // changed there.
    push.mockResolvedValue(true);
    await renderPage(page);
    await fireEvent.press(screen.getByLabelText(tile));
    // The commit is given by hand after the press, and the extra await lets promise continuations
    // run inside `act`.
    await act(async () => {
      stackCommits.commit();
      await Promise.resolve();
    });
    // One request from the first load and one from the reload.
    await waitFor(() => expect(sent('notifications')).toBe(2));
    await act(async () => undefined);
    expect(rootMessages.current()?.text).toBe('School data updated');
  });

  test('More: a web entry opens its portal page and says nothing', async () => {
    await signIn(PENDING);
    push.mockResolvedValue(true);
    await renderPage(<TeacherToolsPage />);
    await fireEvent.press(screen.getByLabelText('Enter marks'));
    await act(async () => {
      stackCommits.commit();
      await Promise.resolve();
    });
    // The badges are reloaded here as well; what differs from a native page is the missing
    // message.
    await waitFor(() => expect(sent('notifications')).toBe(2));
    expect(push).toHaveBeenCalledWith('TeacherPortalWeb', {
      title: 'Enter marks',
      path: 'exams-mark-entry.php',
      subtitle: 'Marks entry grid in school ERP',
    });
    expect(rootMessages.current()).toBeUndefined();
  });
});

describe('logout on More', () => {
  test.each([
    ['the logout card', 'teacher-tools-logout'],
    ['"Choose another login type"', 'teacher-tools-other-login'],
  ])('%s signs out once, though tapped again while it runs', async (_, testID) => {
    await signIn(PENDING);
    await TeacherPortalCache.saveSection('profile', { full_name: 'Priya' });
    // Assigned only when the fake asks for the logout reply, so the test has to wait for that
    // request before it calls `answer`.
    let answer!: (reply: FakeReply) => void;
    logoutReply = () => new Promise((resolve) => (answer = resolve));
    await renderPage(<TeacherToolsPage />);
    await fireEvent.press(screen.getByTestId(testID));
    await waitFor(() => expect(sent('logout')).toBe(1));
    // Both entries are tapped while the reply is held back, so the block has to cover the pair and
    // not just the one tapped first.
    await fireEvent.press(screen.getByTestId('teacher-tools-logout'));
    await fireEvent.press(screen.getByTestId('teacher-tools-other-login'));
    // Even a failed logout request ends the session on the device: the token and the cached
    // profile are gone and the gateway is opened once.
    await act(async () => answer({ status: 500, json: { status: false } }));
    await waitFor(() => expect(reset).toHaveBeenCalledTimes(1));
    expect(sent('logout')).toBe(1);
    expect(await SessionStore.token()).toBeUndefined();
    expect(await TeacherPortalCache.getSection('profile')).toBeUndefined();
  });
});
