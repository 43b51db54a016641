import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { AppState, Dimensions } from 'react-native';

import { createFakeFetch, type FakeCall, type FakeReply } from '../../core/api/testing/fake_fetch';
import { SessionStore } from '../../core/auth/session_store';
import { TenantBrand } from '../../core/branding/tenant_brand';
import { renderKit } from '../student/testing/render_kit';
import { ParentMainPage } from './parent_main_page';

jest.mock('../../core/navigation/navigation', () =>
  jest.requireActual('../shared/testing/fake_navigation').fakeNavigationModule(),
);
jest.mock('../../core/auth/parent_portal_bridge', () => ({
  ...jest.requireActual('../../core/auth/parent_portal_bridge'),
  prefetchParentPortalBridges: jest.fn(async () => undefined),
}));

let calls: FakeCall[];
let foreground: ((state: string) => void)[];
const initialWindow = Dimensions.get('window');

function setWidth(width: number) {
  const window = { ...initialWindow, width, height: 915 };
  Dimensions.set({ window, screen: window });
}

const ok = (data: unknown): FakeReply => ({ json: { status: true, data } });

beforeEach(async () => {
  setWidth(412);
  await SessionStore.clear();
  await SessionStore.saveLogin({
    token: 'tok',
    role: 'parent',
    user: {},
    dashboard: {},
    tenant: { brand_name: 'Sunrise Valley High School' },
  });
  const replies: Record<string, () => FakeReply> = {
    dashboard: () => ok({ dashboard: { child_context: { student_name: 'Aarav Reddy' } } }),
    notifications: () => ok({ unread_count: 5 }),
    'parent/portal-sync': () => ok({ dashboard: {} }),
  };
  const fake = createFakeFetch((call) =>
    (replies[call.path] ?? (() => ({ status: 500, json: { status: false } })))(),
  );
  calls = fake.calls;
  global.fetch = fake.fetch as unknown as typeof fetch;
  foreground = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    foreground.push(listener as (state: string) => void);
    return {
      remove: () => {
        foreground = foreground.filter((entry) => entry !== listener);
      },
    } as ReturnType<typeof AppState.addEventListener>;
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  setWidth(initialWindow.width);
});

const sent = (path: string) => calls.filter((call) => call.path === path).length;
const bar = () => screen.queryByTestId('parent-tab-shell-bar');
const schoolShown = (name: string) =>
  screen.getAllByText(name, { includeHiddenElements: true }).length > 0;

describe('the layout by width', () => {
  test.each([
    [899, true],
    [900, false],
    [1280, false],
  ])('at %d pixels the bar is shown: %s', async (width, withBar) => {
    setWidth(width);
    await renderKit(<ParentMainPage />);
    await waitFor(() => expect(schoolShown('Sunrise Valley High School')).toBe(true));
    expect(bar() !== null).toBe(withBar);
    if (!withBar) {
      expect(screen.getByText('13 options')).toBeTruthy();
      expect(screen.getByLabelText('Logout')).toBeTruthy();
    }
  });

  test('crossing 900 starts the other layout afresh, the tab shell on Home', async () => {
    await renderKit(<ParentMainPage />);
    await waitFor(() => expect(bar()).not.toBeNull());
    await act(async () => setWidth(900));
    expect(bar()).toBeNull();
    await act(async () => setWidth(899));
    expect(bar()).not.toBeNull();
    expect(screen.getByTestId('parent-tab-shell-bar-0').props.accessibilityState).toEqual({
      selected: true,
    });
  });

  test('each layout keeps its own timers: two in the tab layout, the home one alone wide', async () => {
    jest.useFakeTimers();
    await renderKit(<ParentMainPage />);
    const settle = () =>
      act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      });
    await settle();
    await act(async () => setWidth(900));
    await settle();
    await act(async () => setWidth(412));
    await settle();
    const before = { sync: sent('parent/portal-sync'), notices: sent('notifications') };
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60_000);
    });
    expect(sent('parent/portal-sync') - before.sync).toBe(1);
    // The bar's tick and the home's reload after its sync.
    expect(sent('notifications') - before.notices).toBe(2);

    await act(async () => setWidth(1000));
    await settle();
    const wide = { sync: sent('parent/portal-sync'), notices: sent('notifications') };
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60_000);
    });
    expect(sent('parent/portal-sync') - wide.sync).toBe(1);
    expect(sent('notifications') - wide.notices).toBe(1);
  });
});

describe('the school name', () => {
  test('without a brand name it is "School"', async () => {
    await SessionStore.saveTenant({ brand_name: '  ' });
    await renderKit(<ParentMainPage />);
    await waitFor(() => expect(sent('notifications')).toBeGreaterThan(0));
    await act(async () => undefined);
    expect(schoolShown('School')).toBe(true);
  });

  test('read again on the return to the foreground; the latest read wins', async () => {
    const resolve = jest.spyOn(TenantBrand, 'resolve');
    await renderKit(<ParentMainPage />);
    await waitFor(() => expect(schoolShown('Sunrise Valley High School')).toBe(true));
    const held: ((name: string) => void)[] = [];
    const brandOf = (name: string) =>
      ({ displayName: name }) as Awaited<ReturnType<typeof TenantBrand.resolve>>;
    resolve.mockImplementation(
      () => new Promise((done) => held.push((name) => done(brandOf(name)))),
    );
    await act(async () => foreground.forEach((listener) => listener('active')));
    await act(async () => foreground.forEach((listener) => listener('active')));
    expect(held).toHaveLength(2);
    await act(async () => held[1]!('Newer School'));
    await act(async () => held[0]!('Older School'));
    expect(schoolShown('Newer School')).toBe(true);
    expect(screen.queryAllByText('Older School', { includeHiddenElements: true })).toEqual([]);
    expect(resolve).toHaveBeenCalledWith('School');
  });
});

test('on the foreground the wide layout asks only for the home sync and its reload', async () => {
  setWidth(1000);
  await renderKit(<ParentMainPage />);
  await waitFor(() => expect(sent('dashboard')).toBe(1));
  await act(async () => undefined);
  const before = calls.length;
  await act(async () => foreground.forEach((listener) => listener('active')));
  await waitFor(() => expect(sent('parent/portal-sync')).toBe(1));
  // The home's silent sync and its reload; no badge bar, no prefetch.
  await act(async () => undefined);
  expect(
    calls
      .slice(before)
      .map((call) => call.path)
      .sort(),
  ).toEqual(['dashboard', 'notifications', 'parent/portal-sync'].sort());
});
