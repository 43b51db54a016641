/*
 * Mounts the teacher's tab shell against a fake school server and counts its requests, to pin when
 * it asks for the unread count and when it syncs the portal. The pages are replaced by components
 * that render nothing, so the counted requests don't come from them. The single test is one
 * sequence: mount, a minute's wait, a return to the foreground with the sync held back, then
 * unmounting; each count builds on the one before.
 */
import { act, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { FakeReply } from '../../core/api/testing/fake_fetch';
import { SessionStore } from '../../core/auth/session_store';
import { captureForegroundEvents } from '../shared/testing/foreground_events';
import {
  installFakeSchoolServer,
  okReply,
  unreadReply,
} from '../shared/testing/fake_school_server';
import { renderKit } from '../student/testing/render_kit';
import { TeacherMobileTabShell } from './teacher_main_page';

// The bar, its badge and its timer, shared with the parent's shell, are tested in
// role_tab_shell_roles.test.tsx; here what only the teacher's shell does.
jest.mock('../../core/theme/haptics', () => ({ selectionClick: jest.fn() }));
// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('../../core/auth/teacher_portal_bridge', () =>
  jest.requireActual('../shared/testing/quiet_portal_bridges').teacherBridgeWithQuietPrefetch(),
);
jest.mock('./teacher_portal_shell', () => ({ TeacherPortalShell: () => null }));
jest.mock('./teacher_classes_page', () => ({ TeacherClassesPage: () => null }));
jest.mock('./teacher_tools_page', () => ({ TeacherToolsPage: () => null }));
jest.mock('./teacher_data_pages', () => ({ TeacherNotificationsPage: () => null }));

const SYNCED: FakeReply = okReply({ dashboard: {} });
const server = installFakeSchoolServer(() => ({
  notifications: () => unreadReply(5),
  'teacher/portal-sync': () => SYNCED,
}));
const foreground = captureForegroundEvents();

beforeEach(async () => {
  await SessionStore.clear();
  await SessionStore.saveLogin({ token: 'tok', role: 'teacher', user: {}, dashboard: {} });
});

test('the timer asks only the count; on the foreground the sync, then the count; nothing after unmount', async () => {
  // Must come before the render, so that the shell's timer is created on the fake clock.
  jest.useFakeTimers();
  const { unmount } = await renderKit(<TeacherMobileTabShell schoolName="Sunrise Valley" />);
  await waitFor(() => expect(server.sent('notifications')).toBe(1));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(60_000);
  });
  expect(server.sent('notifications')).toBe(2);
  expect(server.sent('teacher/portal-sync')).toBe(1);

  // Holding the answer keeps the second sync open, which makes the order of sync and count
  // visible.
  const answerSync = server.hold('teacher/portal-sync');
  await foreground.becomeActive();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(server.sent('teacher/portal-sync')).toBe(2);
  // The count waits for the sync.
  expect(server.sent('notifications')).toBe(2);
  await act(async () => answerSync(SYNCED));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(server.sent('notifications')).toBe(3);

  await unmount();
  // Three times the wait that brought the second count: a timer surviving the unmount would push
  // the total past 3.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(180_000);
  });
  expect(server.sent('notifications')).toBe(3);
});
