import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { AppState } from 'react-native';

import { createFakeFetch, type FakeCall, type FakeReply } from '../../core/api/testing/fake_fetch';
import { prefetchParentPortalBridges } from '../../core/auth/parent_portal_bridge';
import { SessionStore } from '../../core/auth/session_store';
import { selectionClick } from '../../core/theme/haptics';
import { renderKit } from '../student/testing/render_kit';
import { ParentMobileTabShell } from './parent_mobile_tab_shell';

jest.mock('../../core/theme/haptics', () => ({ selectionClick: jest.fn() }));
jest.mock('../../core/auth/parent_portal_bridge', () => ({
  ...jest.requireActual('../../core/auth/parent_portal_bridge'),
  prefetchParentPortalBridges: jest.fn(async () => undefined),
}));
// The tabs load on their own; here only the bar's badge counts.
jest.mock('./parent_portal_shell', () => {
  const { Pressable: MockPressable } = jest.requireActual('react-native');
  return {
    ParentPortalShell: ({ onSwitchTab }: { onSwitchTab: (index: number) => void }) => (
      <MockPressable testID="home-open-all" onPress={() => onSwitchTab(3)} />
    ),
  };
});
jest.mock('./parent_tools_page', () => ({ ParentToolsPage: () => null }));
jest.mock('./parent_record_pages', () => ({
  ParentChildPage: () => null,
  ParentNotificationsPage: () => null,
}));

const prefetch = prefetchParentPortalBridges as jest.Mock;
const click = selectionClick as jest.Mock;

let calls: FakeCall[];
let notifications: () => FakeReply | Promise<FakeReply>;
let foreground: ((state: string) => void)[];

const unread = (count: number): FakeReply => ({
  json: { status: true, data: { unread_count: count } },
});
const down: FakeReply = { status: 500, json: { status: false, message: 'down' } };

beforeEach(async () => {
  prefetch.mockClear();
  click.mockClear();
  await SessionStore.clear();
  await SessionStore.saveLogin({ token: 'tok', role: 'parent', user: {}, dashboard: {} });
  notifications = () => unread(5);
  const fake = createFakeFetch((call) =>
    call.path === 'notifications' ? notifications() : { status: 404, json: { status: false } },
  );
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

const noticeRequests = () => calls.filter((call) => call.path === 'notifications').length;
const barItem = (index: number) => screen.getByTestId(`parent-tab-shell-bar-${index}`);
const badgeText = () => {
  const badge = screen.queryByTestId('parent-tab-shell-bar-2-badge');
  return badge === null ? undefined : within(badge).getByText(/./).props.children;
};

async function renderShell() {
  const result = await renderKit(<ParentMobileTabShell schoolName="Sunrise Valley" />);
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
  test('Home, Child, Notices and More; only Notices carries the unread count', async () => {
    await renderShell();
    expect([0, 1, 2, 3].map((i) => barItem(i).props.accessibilityLabel)).toEqual([
      'Home',
      'Child',
      'Notices',
      'More',
    ]);
    expect(badgeText()).toBe('5');
    for (const i of [0, 1, 3]) {
      expect(screen.queryByTestId(`parent-tab-shell-bar-${i}-badge`)).toBeNull();
    }
    expect(calls[0]?.headers['Authorization']).toBe('Bearer tok');
  });

  test.each([
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('a server count of %d shows %j', async (count, text) => {
    notifications = () => unread(count);
    await renderShell();
    expect(badgeText()).toBe(text);
  });

  test('the portal links are prefetched once at start, before the first badge request', async () => {
    prefetch.mockImplementation(async () => {
      expect(noticeRequests()).toBe(0);
    });
    await renderShell();
    expect(prefetch).toHaveBeenCalledTimes(1);
  });
});

describe('tab switching', () => {
  test('the tab already shown does nothing: no click, no request', async () => {
    await renderShell();
    await fireEvent.press(barItem(0));
    expect(click).not.toHaveBeenCalled();
    expect(noticeRequests()).toBe(1);
  });

  test('Notices clears the badge at once and asks nothing; again does nothing', async () => {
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
    await fireEvent.press(barItem(3));
    await waitFor(() => expect(badgeText()).toBe('3'));
    expect(noticeRequests()).toBe(2);
  });

  test('any other tab asks, the home\'s "Open all" included', async () => {
    await renderShell();
    await fireEvent.press(screen.getByTestId('home-open-all'));
    expect(barItem(3).props.accessibilityState).toEqual({ selected: true });
    await fireEvent.press(barItem(1));
    await waitFor(() => expect(noticeRequests()).toBe(3));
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

  test('a failed request keeps the count', async () => {
    await renderShell();
    notifications = () => down;
    await fireEvent.press(barItem(1));
    await waitFor(() => expect(noticeRequests()).toBe(2));
    await act(async () => undefined);
    expect(badgeText()).toBe('5');
  });

  test('without a token nothing is sent and the count stays', async () => {
    await renderShell();
    await SessionStore.clear();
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
  test('every 60 seconds and on the foreground the badge is asked for; nothing after unmount', async () => {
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
    await act(async () => foreground.forEach((listener) => listener('active')));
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
