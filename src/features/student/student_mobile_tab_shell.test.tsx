/*
 * Drives the student tab bar's badge counts, first through the hook alone and then through the
 * rendered four-tab shell. Unread counts come from a fake fetch whose notifications answer each
 * test can swap at any moment, pending counts from the dashboard put in the session store. Many
 * tests hold a reply open as an unresolved promise, so the state between request and answer can be
 * checked before it is released. Both the answer function and the recorded calls are module
 * variables renewed before each test.
 */
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { createFakeFetch, type FakeCall, type FakeReply } from '../../core/api/testing/fake_fetch';
import { SessionStore } from '../../core/auth/session_store';
import { prefetchStudentPortalBridges } from '../../core/auth/student_portal_bridge';
import { renderKit } from './testing/render_kit';
import { StudentMobileTabShell, useStudentTabBadges } from './student_mobile_tab_shell';

jest.mock('../../core/auth/student_portal_bridge', () => ({
  ...jest.requireActual('../../core/auth/student_portal_bridge'),
  prefetchStudentPortalBridges: jest.fn(async () => undefined),
}));
// The Home tab's page has its own tests; here it only has to be there.
jest.mock('./student_portal_shell', () => {
  // The factory runs in place of the real module and may not use the file's imports, so it fetches
  // View itself.
  const { View } = jest.requireActual('react-native');
  return { StudentPortalShell: () => <View testID="student-portal-shell" /> };
});
jest.mock('../../core/navigation/navigation', () => ({
  pushForResult: jest.fn(async () => undefined),
  resetToGateway: jest.fn(() => true),
  navigationRef: { isReady: () => false },
}));

const prefetch = prefetchStudentPortalBridges as jest.Mock;

/**
 * Points at the current test's fake fetch; helpers read the variable at call time, so they follow
 * the reassignment in beforeEach.
 */
let calls: FakeCall[];
/** Answers GET notifications; other requests fail. */
let notifications: () => FakeReply | Promise<FakeReply>;

const unread = (count: number): FakeReply => ({
  json: { status: true, data: { unread_count: count, items: [] } },
});
const down: FakeReply = { status: 500, json: { status: false, message: 'down' } };

beforeEach(async () => {
  prefetch.mockClear();
  await SessionStore.clear();
  notifications = () => unread(0);
  // The handler looks up `notifications` per request, which is why a test may reassign it after
  // the fake is installed.
  const fake = createFakeFetch((call) =>
    call.path === 'notifications' ? notifications() : { status: 500, json: { status: false } },
  );
  calls = fake.calls;
  global.fetch = fake.fetch as unknown as typeof fetch;
});

/**
 * Each pending value becomes its own card under the same key, so two values give two matching
 * cards and none gives an empty card list. The token may be empty, which the hook treats as no
 * session.
 */
async function signIn(pendingValues: unknown[] = [], token = 'tok-1') {
  await SessionStore.saveLogin({
    token,
    role: 'student',
    user: { student_name: 'Aarav Reddy' },
    dashboard: {
      summary_cards: pendingValues.map((value) => ({ key: 'pending_homework', value })),
    },
  });
}

const noticeRequests = () => calls.filter((call) => call.path === 'notifications');

/**
 * `counts` is a function because `result.current` is replaced on every render; a value read once
 * would go stale after a refresh.
 */
async function badges() {
  const hook = await renderHook(() => useStudentTabBadges());
  const refresh = () => act(() => hook.result.current.refreshBadges());
  return { ...hook, refresh, counts: () => hook.result.current.counts };
}

describe('badge refresh', () => {
  // The separator does not end the number: "1,234" counts 1234 and "3.5" counts 35. Text without a
  // digit counts 0. The unread count of 150 arrives uncapped, since "99+" is only a matter of
  // display.
  test.each([
    ['12 pending', 12],
    ['1,234', 1234],
    ['3.5', 35],
    ['', 0],
    ['abc', 0],
  ])('a pending-homework card reading %j counts %d', async (value, pending) => {
    await signIn([value]);
    notifications = () => unread(150);
    const { refresh, counts } = await badges();
    await refresh();
    expect(counts()).toEqual({ unread: 150, pending });
  });

  test('two matching cards: the last wins; without a card the count stays', async () => {
    await signIn(['2', '9 pending']);
    const { refresh, counts } = await badges();
    await refresh();
    expect(counts().pending).toBe(9);
    // The new dashboard has cards but none for homework, so the 9 already held is passed in as the
    // fallback and comes back.
    await SessionStore.saveDashboard({ summary_cards: [{ key: 'fees_due', value: '1' }] });
    await refresh();
    expect(counts().pending).toBe(9);
  });

  test('a failed notifications request keeps the unread count; the dashboard still counts', async () => {
    await signIn(['3']);
    notifications = () => unread(4);
    const { refresh, counts } = await badges();
    await refresh();
    // A 500 reply leaves `unread` at its previous 4, while the pending count is read in a separate
    // step and still moves from 3 to 5.
    notifications = () => down;
    await SessionStore.saveDashboard({ summary_cards: [{ key: 'pending_homework', value: 5 }] });
    await refresh();
    expect(counts()).toEqual({ unread: 4, pending: 5 });
  });

  // The stored card says 5, yet pending stays 0: without a token the refresh returns before it
  // reads the dashboard.
  test('with no token nothing is sent and nothing changes', async () => {
    await SessionStore.saveDashboard({ summary_cards: [{ key: 'pending_homework', value: 5 }] });
    const { refresh, counts } = await badges();
    await refresh();
    expect(noticeRequests()).toEqual([]);
    expect(counts()).toEqual({ unread: 0, pending: 0 });
  });

  test('an earlier refresh that answers last stores nothing', async () => {
    await signIn(['1']);
    let answerFirst!: (reply: FakeReply) => void;
    notifications = () => new Promise((resolve) => (answerFirst = resolve));
    const { result, counts } = await badges();
    let first!: Promise<void>;
    // Waiting for the request makes sure the first refresh has taken its number and `answerFirst`
    // is set before the second one starts.
    await act(async () => {
      first = result.current.refreshBadges();
      await waitFor(() => expect(noticeRequests()).toHaveLength(1));
    });
    notifications = () => unread(2);
    await act(() => result.current.refreshBadges());
    expect(counts()).toEqual({ unread: 2, pending: 1 });
    // The first refresh holds number 1 while the latest started is 2, so its 80 is dropped after
    // the reply arrives.
    await act(async () => {
      answerFirst(unread(80));
      await first;
    });
    expect(counts()).toEqual({ unread: 2, pending: 1 });
  });

  test('a marked notice clears the count at once, then the server count comes back', async () => {
    await signIn();
    notifications = () => unread(5);
    const { result, refresh, counts } = await badges();
    await refresh();
    let answer!: (reply: FakeReply) => void;
    // Holding the reply keeps the follow-up refresh from overwriting the zero before it can be
    // observed.
    notifications = () => new Promise((resolve) => (answer = resolve));
    await act(async () => result.current.onNoticesMarkedRead());
    expect(counts().unread).toBe(0);
    await act(async () => {
      // `answer` is only assigned once the second request reaches the fake, so it must not be
      // called earlier.
      await waitFor(() => expect(noticeRequests()).toHaveLength(2));
      answer(unread(3));
    });
    await waitFor(() => expect(counts().unread).toBe(3));
  });
});

describe('the tab shell', () => {
  test('four tabs with the two badges, the Notices tab refreshing and keeping its badge', async () => {
    await signIn(['12 pending']);
    notifications = () => unread(150);
    await renderKit(<StudentMobileTabShell schoolName="Sunrise Valley" />);
    await waitFor(() => expect(screen.getByText('99+')).toBeTruthy());
    const bar = (index: number) => screen.getByTestId(`student-tab-shell-bar-${index}`);
    expect([0, 1, 2, 3].map((i) => bar(i).props.accessibilityLabel)).toEqual([
      'Home',
      'Academics',
      'Notices',
      'Profile',
    ]);
    expect(screen.getByText('12')).toBeTruthy();
    // The badge refresh and the Notices tab's own first load.
    expect(noticeRequests()).toHaveLength(2);
    expect(calls[0]?.headers['Authorization']).toBe('Bearer tok-1');

    // Entering the tab sends two requests, and each needs its own resolver; keeping just the last
    // would leave one hanging.
    const answers: ((reply: FakeReply) => void)[] = [];
    notifications = () => new Promise((resolve) => answers.push(resolve));
    await fireEvent.press(bar(2));
    // A badge refresh, and the Notices tab starts afresh on entry.
    await waitFor(() => expect(noticeRequests()).toHaveLength(4));
    expect(screen.getByText('99+')).toBeTruthy();
    // Pressing the tab that is already open sends nothing more, so the total stays at 4.
    await fireEvent.press(bar(2));
    expect(noticeRequests()).toHaveLength(4);
    await act(async () => answers.forEach((answer) => answer(unread(7))));
    await waitFor(() => expect(screen.getByText('7')).toBeTruthy());
  });

  test('a notice marked read in the Notices tab clears its badge at once, then the server count shows', async () => {
    await signIn();
    notifications = () => ({
      json: {
        status: true,
        data: {
          unread_count: 4,
          recent_items: [{ id: 418, title: 'Winter break', is_read: false }],
        },
      },
    });
    await renderKit(<StudentMobileTabShell schoolName="Sunrise Valley" />);
    const badge = () => screen.queryByTestId('student-tab-shell-bar-2-badge');
    await waitFor(() => expect(badge()).toBeTruthy());
    await fireEvent.press(screen.getByTestId('student-tab-shell-bar-2'));
    await waitFor(() => expect(screen.getByText('Winter break')).toBeTruthy());
    // Taken after the tab's own loads, so the later check counts only what marking the notice
    // triggers.
    const loadsBefore = noticeRequests().length;

    let answer!: (reply: FakeReply) => void;
    const held = new Promise<FakeReply>((resolve) => (answer = resolve));
    notifications = () => held;
    await fireEvent.press(screen.getByText('Winter break'));
    // The fake answers this path with its general 500, so the badge clears here without a
    // successful mark-read reply.
    await waitFor(() =>
      expect(calls.some((call) => call.path === 'notifications/mark-read')).toBe(true),
    );
    await waitFor(() => expect(badge()).toBeNull());
    // Exactly one extra load is expected: the badge refresh started by the marked notice, still
    // held so the cleared badge stays visible.
    await waitFor(() => expect(noticeRequests().length).toBe(loadsBefore + 1));
    await act(async () => answer({ json: { status: true, data: { unread_count: 3 } } }));
    await waitFor(() => expect(screen.getByText('3')).toBeTruthy());
  });

  test.each([
    ['a session', 'tok-1', 1],
    ['an empty token', '', 0],
  ])('with %s the portal links are warmed %d time(s)', async (_, token, times) => {
    await signIn([], token);
    await renderKit(<StudentMobileTabShell schoolName="Sunrise Valley" />);
    await waitFor(() => expect(screen.getByTestId('student-portal-shell')).toBeTruthy());
    // Lets pending promise steps finish, so the zero-call case is not judged before the token has
    // been read.
    await act(async () => undefined);
    expect(prefetch).toHaveBeenCalledTimes(times);
  });
});
