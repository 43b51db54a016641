/*
 * Runs one set of tests against both the parent and the teacher shell, each row of a table giving
 * the labels, start requests and prefetch timing that differ. The shells talk to a fake school
 * server, and most tests work by comparing the badge on Notices with the number of notification
 * requests sent. A fresh login is stored before each test, since the shell sends nothing without a
 * token. Held replies let a test decide when an answer arrives, which is how the races between a
 * refresh and a tab change are played out.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';

import type { FakeReply } from '../../core/api/testing/fake_fetch';
import { prefetchParentPortalBridges } from '../../core/auth/parent_portal_bridge';
import { SessionStore } from '../../core/auth/session_store';
import { prefetchTeacherPortalBridges } from '../../core/auth/teacher_portal_bridge';
import { selectionClick } from '../../core/theme/haptics';
import { ParentMobileTabShell } from '../parent/parent_mobile_tab_shell';
import { renderKit } from '../student/testing/render_kit';
import { TeacherMobileTabShell } from '../teacher/teacher_main_page';
import { captureForegroundEvents } from './testing/foreground_events';
import {
  downReply,
  installFakeSchoolServer,
  okReply,
  unreadReply,
} from './testing/fake_school_server';

jest.mock('../../core/theme/haptics', () => ({ selectionClick: jest.fn() }));
// Jest lifts these mock calls above the imports, so a factory cannot use an imported helper and
// has to load it itself with requireActual.
jest.mock('../../core/auth/parent_portal_bridge', () =>
  jest.requireActual('./testing/quiet_portal_bridges').parentBridgeWithQuietPrefetch(),
);
jest.mock('../../core/auth/teacher_portal_bridge', () =>
  jest.requireActual('./testing/quiet_portal_bridges').teacherBridgeWithQuietPrefetch(),
);
// The tab pages load on their own; here only the bar and its badge count.
jest.mock('../parent/parent_portal_shell', () =>
  jest.requireActual('./testing/tab_page_stubs').homeWithOpenAll('ParentPortalShell'),
);
jest.mock('../parent/parent_tools_page', () =>
  jest.requireActual('./testing/tab_page_stubs').emptyPages('ParentToolsPage'),
);
jest.mock('../parent/parent_record_pages', () =>
  jest
    .requireActual('./testing/tab_page_stubs')
    .emptyPages('ParentChildPage', 'ParentNotificationsPage'),
);
jest.mock('../teacher/teacher_portal_shell', () =>
  jest.requireActual('./testing/tab_page_stubs').homeWithOpenAll('TeacherPortalShell'),
);
jest.mock('../teacher/teacher_classes_page', () =>
  jest.requireActual('./testing/tab_page_stubs').emptyPages('TeacherClassesPage'),
);
jest.mock('../teacher/teacher_tools_page', () =>
  jest.requireActual('./testing/tab_page_stubs').emptyPages('TeacherToolsPage'),
);
jest.mock('../teacher/teacher_data_pages', () =>
  jest.requireActual('./testing/tab_page_stubs').emptyPages('TeacherNotificationsPage'),
);

/**
 * One row per role; tests read what differs from here, so a change to a shell's start order is
 * made in the table and not in the tests.
 */
type TabShellRole = {
  role: 'parent' | 'teacher';
  Shell: ComponentType<{ schoolName: string }>;
  prefetch: jest.Mock;
  /** The bar's labels, in order. */
  labels: string[];
  /** What the shell asks at start, in order. */
  startPaths: string[];
  /** How many requests had gone out at each prefetch of the portal links. */
  sentAtPrefetch: number[];
};

/**
 * The teacher's [0, 2] means that the first prefetch comes before any request and the second once
 * both start requests, the sync and the count, have gone out. The parent has no sync and
 * prefetches once.
 */
const roles: TabShellRole[] = [
  {
    role: 'parent',
    Shell: ParentMobileTabShell,
    prefetch: prefetchParentPortalBridges as jest.Mock,
    labels: ['Home', 'Child', 'Notices', 'More'],
    startPaths: ['notifications'],
    sentAtPrefetch: [0],
  },
  {
    role: 'teacher',
    Shell: TeacherMobileTabShell,
    prefetch: prefetchTeacherPortalBridges as jest.Mock,
    labels: ['Home', 'Classes', 'Notices', 'More'],
    // The bundle sync comes first; the count after it.
    startPaths: ['teacher/portal-sync', 'notifications'],
    // A good sync signs the links again on its own.
    sentAtPrefetch: [0, 2],
  },
];

const click = selectionClick as jest.Mock;
/**
 * The default count of 5 is the "5" that later tests expect to see kept, cleared or replaced.
 */
const server = installFakeSchoolServer(() => ({
  notifications: () => unreadReply(5),
  'teacher/portal-sync': () => okReply({ dashboard: {} }),
}));
captureForegroundEvents();

/**
 * Counts only requests for the notices, so the teacher's sync does not disturb the numbers, which
 * are the same for both roles.
 */
const noticeRequests = () => server.sent('notifications');

describe.each(roles)('$role tab shell', (row) => {
  const { role, Shell, prefetch, labels, startPaths } = row;
  // The session is cleared before the login is saved, so nothing stored by an earlier test is
  // left. The mocks lose only their recorded calls here, not their implementation.
  beforeEach(async () => {
    prefetch.mockClear();
    click.mockClear();
    await SessionStore.clear();
    await SessionStore.saveLogin({ token: 'tok', role, user: {}, dashboard: {} });
  });

  const barItem = (index: number) => screen.getByTestId(`${role}-tab-shell-bar-${index}`);
  // Gives undefined when no badge is drawn, which the tests use for a count of 0. The pattern
  // matches a text with at least one character, whatever the count is.
  const badgeText = () => {
    const badge = screen.queryByTestId(`${role}-tab-shell-bar-2-badge`);
    return badge === null ? undefined : within(badge).getByText(/./).props.children;
  };

  async function renderShell() {
    const result = await renderKit(<Shell schoolName="Sunrise Valley" />);
    // Waits until the first count request has gone out; the empty act after it lets the reply
    // reach the badge. Tests therefore start with one request already counted, and their next one
    // is number 2.
    await waitFor(() => expect(noticeRequests()).toBe(1));
    await act(async () => undefined);
    return result;
  }

  describe('the bar', () => {
    test(`${role}: four tabs; only Notices carries the count, asked with the token`, async () => {
      await renderShell();
      expect([0, 1, 2, 3].map((i) => barItem(i).props.accessibilityLabel)).toEqual(labels);
      expect(badgeText()).toBe('5');
      for (const i of [0, 1, 3]) {
        expect(screen.queryByTestId(`${role}-tab-shell-bar-${i}-badge`)).toBeNull();
      }
      const asked = server.calls.find((call) => call.path === 'notifications');
      expect(asked?.headers['Authorization']).toBe('Bearer tok');
    });

    // The same limits as the bar's own badge rule, here from the server's reply to the drawn text:
    // 99 is written out, while 100 and 4000 both show "99+".
    test.each([
      [0, undefined],
      [1, '1'],
      [99, '99'],
      [100, '99+'],
      [150, '99+'],
      [4000, '99+'],
    ])(`${role}: a server count of %d shows %j`, async (count, text) => {
      // Has to be set before the render, because the shell asks for the count as it starts.
      server.replies.notifications = () => unreadReply(count);
      await renderShell();
      expect(badgeText()).toBe(text);
    });

    test(`${role}: the portal links are prefetched before any request`, async () => {
      const sentAtPrefetch: number[] = [];
      // Notes how many requests had been sent at the moment of each prefetch; a first entry of 0
      // proves that the links came before any request.
      prefetch.mockImplementation(async () => {
        sentAtPrefetch.push(server.calls.length);
      });
      await renderShell();
      // The teacher's second request follows the sync, so the test waits for all start requests
      // before it compares the order.
      await waitFor(() => expect(server.calls).toHaveLength(startPaths.length));
      await act(async () => undefined);
      expect(sentAtPrefetch).toEqual(row.sentAtPrefetch);
      expect(server.calls.map((call) => call.path)).toEqual(startPaths);
    });
  });

  describe('tab switching', () => {
    // The home tab is shown at start, so choosing it changes nothing: the one request counted is
    // the one from the start.
    test(`${role}: the tab already shown does nothing: no click, no request`, async () => {
      await renderShell();
      await fireEvent.press(barItem(0));
      await act(async () => undefined);
      expect(click).not.toHaveBeenCalled();
      expect(noticeRequests()).toBe(1);
    });

    // The badge goes away without an answer from the server, as the request count stays at 1. The
    // second press finds Notices already shown and adds no click.
    test(`${role}: Notices clears the badge at once and asks nothing; again does nothing`, async () => {
      await renderShell();
      await fireEvent.press(barItem(2));
      expect(badgeText()).toBeUndefined();
      expect(click).toHaveBeenCalledTimes(1);
      await fireEvent.press(barItem(2));
      await act(async () => undefined);
      expect(noticeRequests()).toBe(1);
      expect(click).toHaveBeenCalledTimes(1);
    });

    // Opening Notices clears the 5. The server then has 3 unread, and leaving sends the second
    // request, whose answer brings the badge back as "3".
    test.each([1, 3])(
      `${role}: leaving Notices for tab %d asks again and the server count comes back`,
      async (next) => {
        await renderShell();
        await fireEvent.press(barItem(2));
        server.replies.notifications = () => unreadReply(3);
        await fireEvent.press(barItem(next));
        await waitFor(() => expect(badgeText()).toBe('3'));
        expect(noticeRequests()).toBe(2);
      },
    );

    // The button sits on the home page, not in the bar, yet it leads to the same result: tab 3 is
    // selected and request 2 goes out. The move to tab 1 sends request 3.
    test(`${role}: the home's "open all" shows More and asks, as any other tab does`, async () => {
      await renderShell();
      await fireEvent.press(screen.getByTestId('home-open-all'));
      expect(barItem(3).props.accessibilityState).toEqual({ selected: true });
      await waitFor(() => expect(noticeRequests()).toBe(2));
      await fireEvent.press(barItem(1));
      await waitFor(() => expect(noticeRequests()).toBe(3));
    });

    // The request sent on choosing tab 1 is held back until Notices is open. Its 9 must not
    // appear, since the user is already looking at the notices. Leaving for the home tab asks
    // again, and that answer does show 9.
    test(`${role}: a refresh that ends while Notices is shown stores 0`, async () => {
      await renderShell();
      const answer = server.hold('notifications');
      await fireEvent.press(barItem(1));
      await waitFor(() => expect(noticeRequests()).toBe(2));
      await fireEvent.press(barItem(2));
      await act(async () => answer(unreadReply(9)));
      expect(badgeText()).toBeUndefined();
      server.replies.notifications = () => unreadReply(9);
      await fireEvent.press(barItem(0));
      await waitFor(() => expect(badgeText()).toBe('9'));
    });

    // Three ways to fail: an error status, a JSON reply whose status is false, and a body that is
    // not JSON. In each case the 5 from the start stays, so a failure is never taken for a count
    // of 0.
    test.each<[string, FakeReply]>([
      ['HTTP 500', downReply],
      ['a refusal', { json: { status: false, message: 'no' } }],
      ['a broken body', { body: '<html>' }],
    ])(`${role}: a failed request (%s) keeps the count`, async (_, reply) => {
      await renderShell();
      server.replies.notifications = () => reply;
      await fireEvent.press(barItem(1));
      await waitFor(() => expect(noticeRequests()).toBe(2));
      await act(async () => undefined);
      expect(badgeText()).toBe('5');
    });

    // The session changes after the shell has started, so the token must be looked up for each
    // request and not kept from the start. An empty token counts as none.
    test.each([
      ['no token', undefined],
      ['an empty token', ''],
    ])(`${role}: with %s nothing is sent and the count stays`, async (_, token) => {
      await renderShell();
      await SessionStore.clear();
      if (token !== undefined) {
        await SessionStore.saveLogin({ token, role, user: {}, dashboard: {} });
      }
      await fireEvent.press(barItem(1));
      await act(async () => undefined);
      expect(noticeRequests()).toBe(1);
      expect(badgeText()).toBe('5');
    });

    // Request 2 is held while request 3 answers with 2. When request 2 at last brings 80, it is
    // dropped, because the order of sending decides and not the order of arrival.
    test(`${role}: of two overlapping refreshes the later one stays, though the earlier ends last`, async () => {
      await renderShell();
      const answerFirst = server.hold('notifications');
      await fireEvent.press(barItem(1));
      await waitFor(() => expect(noticeRequests()).toBe(2));
      server.replies.notifications = () => unreadReply(2);
      await fireEvent.press(barItem(3));
      await waitFor(() => expect(badgeText()).toBe('2'));
      await act(async () => answerFirst(unreadReply(80)));
      expect(badgeText()).toBe('2');
    });
  });

  // The second request is due exactly at 60,000 ms: none at 59,999 and one a millisecond later.
  // The 180,000 ms after unmount would hold three more ticks if the timer were still running.
  test(`${role}: every 60 seconds the count is asked for; nothing after unmount`, async () => {
    // Set before the render so that the shell's period timer is created on the fake clock.
    jest.useFakeTimers();
    const { unmount } = await renderShell();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(59_999);
    });
    expect(noticeRequests()).toBe(1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(noticeRequests()).toBe(2);
    await unmount();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(180_000);
    });
    expect(noticeRequests()).toBe(2);
  });
});
