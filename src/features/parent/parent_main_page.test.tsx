/*
 * Checks which requests the parent's root page sends when the app returns to the foreground in the
 * wide layout. A fake school server records the calls, and the test compares only those made after
 * the page has finished its first load.
 */
import { act, waitFor } from '@testing-library/react-native';
import React from 'react';

import { SessionStore } from '../../core/auth/session_store';
import { captureForegroundEvents } from '../shared/testing/foreground_events';
import {
  installFakeSchoolServer,
  okReply,
  unreadReply,
} from '../shared/testing/fake_school_server';
import { controlWindowWidth } from '../shared/testing/window_width';
import { renderKit } from '../student/testing/render_kit';
import { ParentMainPage } from './parent_main_page';

// The layouts by width, their timers and the school name, shared with the teacher's page, are
// tested in role_adaptive_shell_roles.test.tsx; here what only the parent's page asks.
jest.mock('../../core/navigation/navigation', () =>
  jest.requireActual('../shared/testing/fake_navigation').fakeNavigationModule(),
);
// The prefetch is silenced so that its requests do not mix with the ones compared below.
jest.mock('../../core/auth/parent_portal_bridge', () =>
  jest.requireActual('../shared/testing/quiet_portal_bridges').parentBridgeWithQuietPrefetch(),
);

const server = installFakeSchoolServer(
  () => ({
    dashboard: () => okReply({ dashboard: { child_context: { student_name: 'Aarav Reddy' } } }),
    notifications: () => unreadReply(5),
    'parent/portal-sync': () => okReply({ dashboard: {} }),
  }),
  { status: 500, json: { status: false } },
);
const foreground = captureForegroundEvents({ removable: true });
const setWidth = controlWindowWidth();

beforeEach(async () => {
  await SessionStore.clear();
  await SessionStore.saveLogin({
    token: 'tok',
    role: 'parent',
    user: {},
    dashboard: {},
    tenant: { brand_name: 'Sunrise Valley High School' },
  });
});

test('on the foreground the wide layout asks only for the home sync and its reload', async () => {
  // 1000 is above the 900 pixels from which the home stands alone, so the tab shell and its badge
  // are not rendered.
  setWidth(1000);
  await renderKit(<ParentMainPage />);
  await waitFor(() => expect(server.sent('dashboard')).toBe(1));
  await act(async () => undefined);
  // The calls made so far belong to the start and are cut off by this index.
  const before = server.calls.length;
  await foreground.becomeActive();
  await waitFor(() => expect(server.sent('parent/portal-sync')).toBe(1));
  // The home's silent sync and its reload; no badge bar, no prefetch.
  await act(async () => undefined);
  // Both sides are sorted because the order of the requests does not matter here. A repeated or
  // additional request would still fail the comparison.
  expect(
    server.calls
      .slice(before)
      .map((call) => call.path)
      .sort(),
  ).toEqual(['dashboard', 'notifications', 'parent/portal-sync'].sort());
});
