/*
 * Checks when the parent's tab shell asks for the unread count: once at the start, again on the
 * return to the foreground, and no more after it is unmounted. The pages inside the tabs are
 * replaced by empty ones, so their own loading cannot add to the recorded calls.
 */
import { act, waitFor } from '@testing-library/react-native';
import React from 'react';

import { SessionStore } from '../../core/auth/session_store';
import { captureForegroundEvents } from '../shared/testing/foreground_events';
import { installFakeSchoolServer, unreadReply } from '../shared/testing/fake_school_server';
import { renderKit } from '../student/testing/render_kit';
import { ParentMobileTabShell } from './parent_mobile_tab_shell';

// The bar, its badge and its timer, shared with the teacher's shell, are tested in
// role_tab_shell_roles.test.tsx; here what only the parent's shell does.
jest.mock('../../core/theme/haptics', () => ({ selectionClick: jest.fn() }));
jest.mock('../../core/auth/parent_portal_bridge', () =>
  jest.requireActual('../shared/testing/quiet_portal_bridges').parentBridgeWithQuietPrefetch(),
);
jest.mock('./parent_portal_shell', () => ({ ParentPortalShell: () => null }));
jest.mock('./parent_tools_page', () => ({ ParentToolsPage: () => null }));
// The factory replaces the whole module, so a further page the shell imports from it has to be
// added here.
jest.mock('./parent_record_pages', () => ({
  ParentChildPage: () => null,
  ParentNotificationsPage: () => null,
}));

const server = installFakeSchoolServer(() => ({ notifications: () => unreadReply(5) }));
const foreground = captureForegroundEvents();

beforeEach(async () => {
  await SessionStore.clear();
  await SessionStore.saveLogin({ token: 'tok', role: 'parent', user: {}, dashboard: {} });
});

test('on the foreground the count is asked for at once, with no sync before it', async () => {
  // The fake clock must be in place before the render, so that the shell's timers are created on
  // it.
  jest.useFakeTimers();
  const { unmount } = await renderKit(<ParentMobileTabShell schoolName="Sunrise Valley" />);
  await waitFor(() => expect(server.sent('notifications')).toBe(1));
  await foreground.becomeActive();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(server.sent('notifications')).toBe(2);
  // The full list of paths shows that no sync was sent in between.
  expect(server.calls.map((call) => call.path)).toEqual(['notifications', 'notifications']);
  await unmount();
  await act(async () => {
    // Three minutes pass after the unmount, and a polling timer left running in that time would
    // raise the count above 2.
    await jest.advanceTimersByTimeAsync(180_000);
  });
  expect(server.sent('notifications')).toBe(2);
});
