import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { AppState } from 'react-native';

import { createFakeFetch, type FakeCall, type FakeReply } from '../../core/api/testing/fake_fetch';
import { prefetchTeacherPortalBridges } from '../../core/auth/teacher_portal_bridge';
import { SessionStore } from '../../core/auth/session_store';
import { selectionClick } from '../../core/theme/haptics';
import { renderKit } from '../student/testing/render_kit';
import { TeacherMobileTabShell } from './teacher_main_page';

jest.mock('../../core/theme/haptics', () => ({ selectionClick: jest.fn() }));
jest.mock('../../core/auth/teacher_portal_bridge', () => ({
  ...jest.requireActual('../../core/auth/teacher_portal_bridge'),
  prefetchTeacherPortalBridges: jest.fn(async () => undefined),
}));
// The tab pages load on their own; here only the bar's badge counts.
jest.mock('./teacher_portal_shell', () => {
  const { Pressable: MockPressable } = jest.requireActual('react-native');
  return {
    TeacherPortalShell: ({ onSwitchTab }: { onSwitchTab: (index: number) => void }) => (
      <MockPressable testID="home-open-all" onPress={() => onSwitchTab(3)} />
    ),
  };
});
jest.mock('./teacher_classes_page', () => ({ TeacherClassesPage: () => null }));
jest.mock('./teacher_tools_page', () => ({ TeacherToolsPage: () => null }));
jest.mock('./teacher_data_pages', () => ({ TeacherNotificationsPage: () => null }));

const prefetch = prefetchTeacherPortalBridges as jest.Mock;
const click = selectionClick as jest.Mock;

let calls: FakeCall[];
let notifications: () => FakeReply | Promise<FakeReply>;
let sync: () => FakeReply | Promise<FakeReply>;
let foreground: ((state: string) => void)[];

const unread = (count: number): FakeReply => ({
  json: { status: true, data: { unread_count: count } },
});
const down: FakeReply = { status: 500, json: { status: false, message: 'down' } };

beforeEach(async () => {
  prefetch.mockClear();
  click.mockClear();
  await SessionStore.clear();
  await SessionStore.saveLogin({ token: 'tok', role: 'teacher', user: {}, dashboard: {} });
  notifications = () => unread(5);
  sync = () => ({ json: { status: true, data: { dashboard: {} } } });
  const fake = createFakeFetch((call) => {
    if (call.path === 'notifications') return notifications();
    if (call.path === 'teacher/portal-sync') return sync();
    return { status: 404, json: { status: false } };
  });
  calls = fake.calls;
  global.fetch = fake.fetch as unknown as typeof fetch;
  foreground = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    foreground.push(listener as (state: string) => void);
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const sent = (path: string) => calls.filter((call) => call.path === path).length;
const noticeRequests = () => sent('notifications');
const barItem = (index: number) => screen.getByTestId(`teacher-tab-shell-bar-${index}`);
const badgeText = () => {
  const badge = screen.queryByTestId('teacher-tab-shell-bar-2-badge');
  return badge === null ? undefined : within(badge).getByText(/./).props.children;
};

async function renderShell() {
  const result = await renderKit(<TeacherMobileTabShell schoolName="Sunrise Valley" />);
  await waitFor(() => expect(noticeRequests()).toBe(1));
  await act(async () => undefined);
  return result;
}

/** A notifications reply the test answers by hand. */
function heldReply() {
  let answer!: (reply: FakeReply) => void;
  notifications = () => new Promise((resolve) => (answer = resolve));
  return (reply: FakeReply) => answer(reply);
}

describe('the bar', () => {
  test('Home, Classes, Notices and More; only Notices carries the count, asked with the token', async () => {
    await renderShell();
    expect([0, 1, 2, 3].map((i) => barItem(i).props.accessibilityLabel)).toEqual([
      'Home',
      'Classes',
      'Notices',
      'More',
    ]);
    expect(badgeText()).toBe('5');
    for (const i of [0, 1, 3]) {
      expect(screen.queryByTestId(`teacher-tab-shell-bar-${i}-badge`)).toBeNull();
    }
    const asked = calls.find((call) => call.path === 'notifications');
    expect(asked?.headers['Authorization']).toBe('Bearer tok');
  });

  test.each([
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [4000, '99+'],
  ])('a server count of %d shows %j', async (count, text) => {
    notifications = () => unread(count);
    await renderShell();
    expect(badgeText()).toBe(text);
  });

  test('at start: the prefetch, then the sync, then the badge request', async () => {
    const order: string[] = [];
    prefetch.mockImplementation(async () => {
      order.push(`prefetch, ${calls.length} sent`);
    });
    await renderShell();
    await waitFor(() => expect(sent('teacher/portal-sync')).toBe(1));
    // A good sync signs the links again on its own.
    expect(order[0]).toBe('prefetch, 0 sent');
    expect(calls.slice(0, 2).map((call) => call.path)).toEqual([
      'teacher/portal-sync',
      'notifications',
    ]);
  });
});

describe('tab switching', () => {
  test('the tab already shown does nothing: no click, no request', async () => {
    await renderShell();
    await fireEvent.press(barItem(0));
    await act(async () => undefined);
    expect(click).not.toHaveBeenCalled();
    expect(noticeRequests()).toBe(1);
  });

  test('Notices clears the badge at once and asks nothing; Notices again does nothing', async () => {
    await renderShell();
    await fireEvent.press(barItem(2));
    expect(badgeText()).toBeUndefined();
    expect(click).toHaveBeenCalledTimes(1);
    await fireEvent.press(barItem(2));
    await act(async () => undefined);
    expect(noticeRequests()).toBe(1);
    expect(click).toHaveBeenCalledTimes(1);
  });

  test('leaving Notices asks again and the server count comes back', async () => {
    await renderShell();
    await fireEvent.press(barItem(2));
    notifications = () => unread(3);
    await fireEvent.press(barItem(1));
    await waitFor(() => expect(badgeText()).toBe('3'));
    expect(noticeRequests()).toBe(2);
  });

  test('"Open all teacher tools" shows More and asks for the count', async () => {
    await renderShell();
    await fireEvent.press(screen.getByTestId('home-open-all'));
    expect(barItem(3).props.accessibilityState).toEqual({ selected: true });
    await waitFor(() => expect(noticeRequests()).toBe(2));
  });

  test('a refresh that ends while Notices is shown stores 0', async () => {
    await renderShell();
    const answer = heldReply();
    await fireEvent.press(barItem(1));
    await waitFor(() => expect(noticeRequests()).toBe(2));
    await fireEvent.press(barItem(2));
    await act(async () => answer(unread(9)));
    expect(badgeText()).toBeUndefined();
    notifications = () => unread(9);
    await fireEvent.press(barItem(0));
    await waitFor(() => expect(badgeText()).toBe('9'));
  });

  test.each<[string, () => FakeReply]>([
    ['HTTP 500', () => down],
    ['a refusal', () => ({ json: { status: false, message: 'no' } })],
    ['a broken body', () => ({ body: '<html>' })],
  ])('a failed request (%s) keeps the count', async (_, reply) => {
    await renderShell();
    notifications = reply;
    await fireEvent.press(barItem(1));
    await waitFor(() => expect(noticeRequests()).toBe(2));
    await act(async () => undefined);
    expect(badgeText()).toBe('5');
  });

  test.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('with %s nothing is sent and the count stays', async (_, token) => {
    await renderShell();
    await SessionStore.clear();
    if (token !== undefined) {
      await SessionStore.saveLogin({ token, role: 'teacher', user: {}, dashboard: {} });
    }
    await fireEvent.press(barItem(1));
    await act(async () => undefined);
    expect(noticeRequests()).toBe(1);
    expect(badgeText()).toBe('5');
  });

  test('of two overlapping refreshes the later one stays, though the earlier ends last', async () => {
    await renderShell();
    const answerFirst = heldReply();
    await fireEvent.press(barItem(1));
    await waitFor(() => expect(noticeRequests()).toBe(2));
    notifications = () => unread(2);
    await fireEvent.press(barItem(3));
    await waitFor(() => expect(badgeText()).toBe('2'));
    await act(async () => answerFirst(unread(80)));
    expect(badgeText()).toBe('2');
  });
});

describe('timer and foreground', () => {
  test('every 60 seconds the count; on the foreground the sync, then the count; nothing after unmount', async () => {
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
    expect(sent('teacher/portal-sync')).toBe(1);

    let answerSync!: (reply: FakeReply) => void;
    sync = () => new Promise((resolve) => (answerSync = resolve));
    await act(async () => foreground.forEach((listener) => listener('active')));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(sent('teacher/portal-sync')).toBe(2);
    // The count waits for the sync.
    expect(noticeRequests()).toBe(2);
    await act(async () => answerSync({ json: { status: true, data: { dashboard: {} } } }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(noticeRequests()).toBe(3);

    await unmount();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(180_000);
    });
    expect(noticeRequests()).toBe(3);
  });
});
