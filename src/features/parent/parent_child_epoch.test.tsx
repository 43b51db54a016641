/*
 * Checks which pages of the parent's main page remount when the child epoch moves. The tab pages
 * are replaced by MockCounted, which adds to mockMounts once per mount, so a rise from 1 to 2
 * means a remount. Requests to notifications show the bar's reload, and calls of
 * TenantBrand.resolve the brand's. The epoch is moved directly, then through switchParentChild
 * with the reply held in switchReply, and last in the wide layout.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { AppState, Dimensions } from 'react-native';

import { createFakeFetch, type FakeCall, type FakeReply } from '../../core/api/testing/fake_fetch';
import { SessionStore } from '../../core/auth/session_store';
import { TenantBrand } from '../../core/branding/tenant_brand';
import { renderKit } from '../student/testing/render_kit';
import { moveParentChildEpoch, parentChildEpoch } from './parent_child_epoch';
import { switchParentChild } from './parent_child_switch';
import { ParentMainPage } from './parent_main_page';

jest.mock('../../core/navigation/navigation', () =>
  jest.requireActual('../shared/testing/fake_navigation').fakeNavigationModule(),
);
// The rest of the bridge module stays real; only the prefetch does nothing, so no link requests
// join the recorded traffic.
jest.mock('../../core/auth/parent_portal_bridge', () => ({
  ...jest.requireActual('../../core/auth/parent_portal_bridge'),
  prefetchParentPortalBridges: jest.fn(async () => undefined),
}));

// Each page counts its mounts; a new mount is a page started afresh.
const mockMounts = new Map<string, number>();
/**
 * Jest lifts jest.mock above the imports and lets a factory refer to outside variables only if
 * their names begin with mock, in either case; another name for this component would break the
 * factories below.
 */
function MockCounted({ name }: { name: string }) {
  // Runs on mount and not on plain re-renders, because the name stays the same.
  useEffect(() => {
    mockMounts.set(name, (mockMounts.get(name) ?? 0) + 1);
  }, [name]);
  return null;
}
jest.mock('./parent_portal_shell', () => ({
  // The same shell serves both layouts; standalone tells the wide one from the Home tab.
  ParentPortalShell: ({ standalone }: { standalone: boolean }) => (
    <MockCounted name={standalone ? 'wide home' : 'Home'} />
  ),
}));
jest.mock('./parent_tools_page', () => ({
  ParentToolsPage: () => <MockCounted name="More" />,
}));
jest.mock('./parent_record_pages', () => ({
  ParentChildPage: () => <MockCounted name="Child" />,
  ParentNotificationsPage: () => <MockCounted name="Notices" />,
}));

let calls: FakeCall[];
let switchReply: FakeReply;
const initialWindow = Dimensions.get('window');

/**
 * Replaces window and screen together; 412 gives the tab layout and 1000 the wide one.
 */
function setWidth(width: number) {
  const window = { ...initialWindow, width, height: 915 };
  Dimensions.set({ window, screen: window });
}

beforeEach(async () => {
  mockMounts.clear();
  setWidth(412);
  await SessionStore.clear();
  await SessionStore.saveLogin({ token: 'tok', role: 'parent', user: {}, dashboard: {} });
  switchReply = { json: { status: true, data: { user: { student_name: 'Diya Reddy' } } } };
  // switchReply is read when the call arrives, so a test can change it between two switches.
  const fake = createFakeFetch((call) => {
    if (call.path === 'notifications') return { json: { status: true, data: { unread_count: 2 } } };
    if (call.path === 'parent/switch-child') return switchReply;
    return { status: 404, json: { status: false } };
  });
  calls = fake.calls;
  global.fetch = fake.fetch as unknown as typeof fetch;
  jest
    .spyOn(AppState, 'addEventListener')
    .mockImplementation(
      () => ({ remove: () => undefined }) as ReturnType<typeof AppState.addEventListener>,
    );
});

afterEach(() => {
  jest.restoreAllMocks();
  setWidth(initialWindow.width);
});

const notices = () => calls.filter((call) => call.path === 'notifications').length;
const mounts = () => Object.fromEntries(mockMounts);

async function renderHome() {
  const brand = jest.spyOn(TenantBrand, 'resolve');
  await renderKit(<ParentMainPage />);
  await waitFor(() => expect(notices()).toBe(1));
  return brand;
}

describe('the child epoch', () => {
  test('a move starts Home, Child and Notices afresh, not More; the bar and brand reload', async () => {
    const brand = await renderHome();
    expect(mounts()).toEqual({ Home: 1, Child: 1, Notices: 1, More: 1 });
    // Rendering may already have read the brand, so the test compares with this number and not
    // with zero.
    const brandReads = brand.mock.calls.length;

    await act(async () => moveParentChildEpoch());
    await waitFor(() => expect(notices()).toBe(2));
    expect(mounts()).toEqual({ Home: 2, Child: 2, Notices: 2, More: 1 });
    expect(brand.mock.calls.length).toBe(brandReads + 1);
    expect(screen.getByTestId('parent-tab-shell-bar-2-badge')).toBeTruthy();
  });

  test('a successful switch moves it; a refused one moves nothing', async () => {
    const brand = await renderHome();
    const brandReads = brand.mock.calls.length;
    // The epoch is module state that an earlier test has moved, so it is compared with its own
    // start value.
    const epoch = parentChildEpoch();

    switchReply = { json: { status: false, message: 'Not linked' } };
    await act(async () => void (await switchParentChild(102)));
    expect(parentChildEpoch()).toBe(epoch);
    expect(mounts()).toEqual({ Home: 1, Child: 1, Notices: 1, More: 1 });
    expect(notices()).toBe(1);
    expect(brand.mock.calls.length).toBe(brandReads);

    switchReply = { json: { status: true, data: { user: { student_name: 'Diya Reddy' } } } };
    await act(async () => void (await switchParentChild(102)));
    await waitFor(() => expect(notices()).toBe(2));
    expect(parentChildEpoch()).toBe(epoch + 1);
    expect(mounts()).toEqual({ Home: 2, Child: 2, Notices: 2, More: 1 });
  });

  test('the wide home is not started afresh: it reloads itself after the navigation', async () => {
    setWidth(1000);
    const brand = jest.spyOn(TenantBrand, 'resolve');
    await renderKit(<ParentMainPage />);
    await waitFor(() => expect(mounts()).toEqual({ 'wide home': 1 }));
    const brandReads = brand.mock.calls.length;
    await act(async () => moveParentChildEpoch());
    await waitFor(() => expect(brand.mock.calls.length).toBe(brandReads + 1));
    // Still one mount although the brand was read again: the move reached the page without a
    // remount.
    expect(mounts()).toEqual({ 'wide home': 1 });
  });
});
