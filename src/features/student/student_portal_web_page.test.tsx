/*
 * Tests the student portal at three levels: the page that signs a path, the stack route around it,
 * and the browser view that opens a signed link. The browser, the signing calls and the result
 * settling are mocks, reset before each test. A test renders one level, plays the browser's part
 * by sending page starts, finishes, errors, messages or navigation requests, and then checks the
 * signing calls, the browser's source and the screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import {
  clearStudentPortalBridgeCache,
  resolveStudentPortalUrl,
} from '../../core/auth/student_portal_bridge';
import { settleResult } from '../../core/navigation/navigation';
import { tevraStudentWebViewUserAgent } from '../../core/web/portal_web_view_settings';
import {
  mainFrameError,
  mockBrowser as browser,
  channelMessage as message,
  navigationRequest as request,
  pageFinished as finished,
  pageStarted as started,
  resetMockBrowser,
  settle,
} from '../shared/portal_web_view/testing/mock_web_view';
import { renderKit } from './testing/render_kit';
import {
  StudentPortalWebPage,
  StudentPortalWebRoute,
  StudentPortalWebViewScreen,
  type StudentPortalWebViewScreenProps,
} from './student_portal_web_page';

// Jest lifts this call above the imports, so the factory loads the mock module itself and cannot
// use the imported names. The component and the helpers imported above then share one mock
// browser.
jest.mock('react-native-webview', () =>
  jest.requireActual('../shared/portal_web_view/testing/mock_web_view').mockWebViewModule(),
);

// `studentPortalConfig` picks up the cache-clearing function when its module loads. The tests
// therefore reset these same mock functions and never put new ones in their place.
jest.mock('../../core/auth/student_portal_bridge', () => ({
  resolveStudentPortalUrl: jest.fn(),
  clearStudentPortalBridgeCache: jest.fn(),
}));

// Only `settleResult` is replaced; the spread keeps the module's other exports real.
jest.mock('../../core/navigation/navigation', () => ({
  ...jest.requireActual('../../core/navigation/navigation'),
  settleResult: jest.fn(),
}));

type RouteProps = React.ComponentProps<typeof StudentPortalWebRoute>;

const resolveMock = resolveStudentPortalUrl as jest.MockedFunction<typeof resolveStudentPortalUrl>;
const clearMock = clearStudentPortalBridgeCache as jest.Mock;
const settleMock = settleResult as jest.Mock;

// Jest builds talk to https://school.test (jest/setup_common.js).
const area = 'https://school.test/auth/student/';
/**
 * Builds a successful signing answer. The `sig` number tells links apart: `signed('courses.php',
 * 4)` gives a link ending in `courses.php?sig=4&mobile=1`. A fragment is cut off first, as the
 * query could not follow it.
 */
const signed = (path: string, sig = 9) =>
  ({ url: `${area}${path.split('#')[0]}?sig=${sig}&mobile=1`, ok: true }) as never;

/**
 * Gives a promise that stays pending until the test resolves it, so the state during signing can
 * be checked.
 */
function deferred<T>() {
  // The `!` holds because a promise runs its executor at once, so `resolve` is set before the
  // function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Opens the browser view directly with a link already made, so `resolveMock` starts at zero calls
 * and the first re-sign is call 1. The opening link has `sig=0` and re-signed ones have 9 by
 * default. `props` are spread last, so a test can override the defaults, even with `undefined`.
 */
async function openView(props: Partial<StudentPortalWebViewScreenProps> = {}) {
  const onClose = jest.fn(() => true);
  const view = await renderKit(
    <StudentPortalWebViewScreen
      title="Exams"
      url={`${area}exams.php?sig=0`}
      path="exams.php"
      module="exams"
      onClose={onClose}
      {...props}
    />,
  );
  await settle();
  return { ...view, onClose };
}

const pressReload = async () => {
  await fireEvent.press(screen.getByTestId('portal-reload'));
  await settle();
};
/**
 * A missing accessibility state counts as enabled.
 */
const reloadDisabled = () =>
  screen.getByTestId('portal-reload').props.accessibilityState?.disabled === true;
/**
 * Turns false as soon as hiding starts, because a leaving banner carries another test ID; it does
 * not wait for the animation.
 */
const bannerShown = () => screen.queryByTestId('portal-banner') !== null;
const covered = () => screen.queryByTestId('portal-loading') !== null;

beforeEach(() => {
  // Animations advance only when a test moves the clock, inside act.
  jest.useFakeTimers();
  resetMockBrowser();
  // `mockReset` drops the implementation and queued one-time answers too, so the default answer
  // must be set again after it.
  resolveMock.mockReset();
  resolveMock.mockImplementation(async (path) => signed(path));
  clearMock.mockReset();
  settleMock.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the portal page signs its link', () => {
  test('afresh, showing "Loading Courses…" meanwhile, then the student view', async () => {
    const link = deferred<never>();
    resolveMock.mockReturnValueOnce(link.promise);
    await renderKit(
      <StudentPortalWebPage title="Courses" path="courses.php" subtitle="All courses" />,
    );
    expect(resolveMock).toHaveBeenCalledWith('courses.php', { forceRefresh: true });
    expect(screen.getByText('Loading Courses…')).toBeTruthy();
    expect(screen.getByText('All courses')).toBeTruthy();
    expect(screen.queryByTestId('portal-browser')).toBeNull();
    await act(async () => link.resolve(signed('courses.php', 4)));
    await settle();
    expect(browser.props.source).toEqual({ uri: `${area}courses.php?sig=4&mobile=1` });
    expect(browser.props.userAgent).toBe(tevraStudentWebViewUserAgent);
    // One call in total: the view opens the link it is given and does not sign again.
    expect(resolveMock).toHaveBeenCalledTimes(1);
  });

  // Each row holds the refusal's error and the text expected on screen. An error made only of
  // spaces counts as no message and gives the general text.
  test.each([
    ['Portal disabled', 'Portal disabled'],
    [
      'Could not open school page. Check connection and try again.',
      'Could not open school page. Check connection and try again.',
    ],
    ['  ', 'Could not open school portal.'],
  ])('a refusal %p shows %p; "Try again" signs again and opens the page', async (error, shown) => {
    // Only the first signing is refused; "Try again" gets the default answer, hence `sig=9` below.
    resolveMock.mockResolvedValueOnce({ error, ok: false } as never);
    await renderKit(<StudentPortalWebPage title="ID card" path="id-card.php" />);
    await settle();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByTestId('portal-browser')).toBeNull();
    await fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(resolveMock).toHaveBeenCalledTimes(2);
    expect(resolveMock).toHaveBeenLastCalledWith('id-card.php', { forceRefresh: true });
    expect(screen.queryByText(shown)).toBeNull();
    expect(browser.props.source).toEqual({ uri: `${area}id-card.php?sig=9&mobile=1` });
  });

  test('a resolver that throws shows the portal failure instead of hanging', async () => {
    resolveMock.mockRejectedValueOnce(new Error('boom'));
    await renderKit(<StudentPortalWebPage title="Fees" path="fees.php" />);
    await settle();
    expect(screen.getByText('Could not open school portal.')).toBeTruthy();
  });

  test('a link that arrives after the page has gone changes nothing', async () => {
    const link = deferred<never>();
    resolveMock.mockReturnValueOnce(link.promise);
    const { unmount } = await renderKit(<StudentPortalWebPage title="Fees" path="fees.php" />);
    // The page goes while its link is still pending. The mock browser's props were cleared before
    // the test, so finding them undefined at the end shows that the view never rendered.
    await act(async () => unmount());
    await act(async () => link.resolve(signed('fees.php')));
    expect(browser.props).toBeUndefined();
  });

  test('shown in place and given another path, it signs and opens that path', async () => {
    const { rerender } = await renderKit(
      <StudentPortalWebPage title="Courses" path="courses.php" />,
      { desktop: true },
    );
    await settle();
    // The path is the key of the inner link page, so a new path mounts a new one, which signs for
    // itself. Without that the old link could stay open.
    await rerender(<StudentPortalWebPage title="Fees" path="fees.php" />);
    await settle();
    expect(resolveMock.mock.calls.map(([path]) => path)).toEqual(['courses.php', 'fees.php']);
    expect(browser.props.source).toEqual({ uri: `${area}fees.php?sig=9&mobile=1` });
  });

  // Without `onClose` the view answers every close with false. Both ways of asking are tried: the
  // channel message and the closing address.
  test('embedded in the wide layout, a "close" from the page leaves it in place', async () => {
    await renderKit(<StudentPortalWebPage title="Courses" path="courses.php" />, {
      desktop: true,
    });
    await settle();
    await message('close', `${area}courses.php`);
    await request(`${area}exams.php?tevra_close=1`);
    expect(screen.getByTestId('student-portal-view')).toBeTruthy();
  });
});

describe('the StudentPortalWeb route', () => {
  async function openRoute(canGoBack: boolean) {
    const navigation = { canGoBack: jest.fn(() => canGoBack), goBack: jest.fn() };
    const route = {
      key: 'portal',
      name: 'StudentPortalWeb',
      params: { title: 'Courses', path: 'courses.php', resultToken: 'r7' },
    } as RouteProps['route'];
    const view = await renderKit(
      <StudentPortalWebRoute
        route={route}
        navigation={navigation as unknown as RouteProps['navigation']}
      />,
    );
    await settle();
    return { ...view, navigation };
  }

  // With a page below, closing goes back once; with none, `goBack` must not be called at all.
  test.each([
    [true, 1],
    [false, 0],
  ])('can go back %p: "close" pops %p page', async (canGoBack, pops) => {
    const { navigation } = await openRoute(canGoBack);
    await message('close', `${area}courses.php`);
    expect(navigation.goBack).toHaveBeenCalledTimes(pops);
  });

  test('the opener hears of the page closing when it unmounts', async () => {
    const { unmount } = await openRoute(true);
    // Settling must wait for the unmount. The opener is then told `undefined`, as the page has no
    // result to give.
    expect(settleMock).not.toHaveBeenCalled();
    await act(async () => unmount());
    expect(settleMock).toHaveBeenCalledWith('r7', undefined);
  });
});

describe('navigation requests', () => {
  test('a link to the www. host is refused and loaded on the bare host', async () => {
    await openView();
    // False stops the browser's own load; the view then sets a new source with the host changed
    // and the path and query kept.
    expect(await request('https://www.school.test/auth/student/fees.php?x=1')).toBe(false);
    expect(browser.props.source).toEqual({ uri: `${area}fees.php?x=1` });
  });

  // Columns: address, allowed, closes. The flag closes on `exams.php` and `iit/index.php`, but on
  // `app.php` only together with `mobile=1`. `exam-start.php` opens despite the flag, and so does
  // another site's page.
  test.each([
    [`${area}exams.php?tevra_close=1`, false, 1],
    [`${area}iit/index.php?tevra_close=1`, false, 1],
    [`${area}app.php?mobile=1&tevra_close=1`, false, 1],
    [`${area}app.php?tevra_close=1`, true, 0],
    [`${area}exam-start.php?id=7&tevra_close=1`, true, 0],
    [`${area}exams.php`, true, 0],
    ['https://pay.example/auth/student/exams.php?tevra_close=1', true, 0],
  ])('%s: allowed %p, closes %p times', async (url, allowed, closes) => {
    const { onClose } = await openView();
    expect(await request(url)).toBe(allowed);
    expect(onClose).toHaveBeenCalledTimes(closes);
  });

  test.each([
    'https://school.test/auth/login.php?role=student',
    `${area}x.php?error=bridge`,
    'https://school.test/portal/auth/student/a.php?bridge_expired=1',
  ])('%s on the school server is refused, and the page shown before is re-signed', async (url) => {
    // The view was opened for `exams.php`, so that is the path signed again, not the refused
    // address.
    await openView();
    expect(await request(url)).toBe(false);
    expect(clearMock).toHaveBeenCalledTimes(1);
    expect(resolveMock).toHaveBeenCalledWith('exams.php', { forceRefresh: true });
  });

  // The same marks in another site's address mean nothing here. The load is played to its end to
  // show that neither the loading cover nor an error remains.
  test.each([
    'https://sso.example/auth/login.php?role=student',
    'https://pay.example/return?error=bridge',
    'https://pay.example/bridge_expired',
  ])('%s on another site opens like any page, with no re-sign', async (url) => {
    await openView();
    expect(await request(url)).toBe(true);
    await started(url);
    await finished(url);
    expect(resolveMock).not.toHaveBeenCalled();
    expect(clearMock).not.toHaveBeenCalled();
    expect(covered()).toBe(false);
    expect(screen.queryByTestId('portal-error')).toBeNull();
  });
});

describe('active path', () => {
  // Columns: address visited, path signed by the next reload. Query and fragment are kept, but
  // empty ones are dropped. The folder matches in any letter case, while the rest keeps its own.
  // Login and bridge pages, other folders, other sites and malformed addresses leave the path at
  // `exams.php`, where the view began.
  test.each([
    [`${area}exams.php?tab=2#live`, 'exams.php?tab=2#live'],
    [`${area}results.php?#`, 'results.php'],
    ['https://school.test/Auth/Student/IIT/Mock-Test.PHP?Set=B', 'IIT/Mock-Test.PHP?Set=B'],
    ['https://school.test/portal/auth/student/courses.php', 'courses.php'],
    [`${area}login.php?next=fees.php`, 'exams.php'],
    [`${area}web-bridge.php?path=fees.php`, 'exams.php'],
    ['https://school.test/auth/parent/fees.php', 'exams.php'],
    ['https://pay.example/auth/student/fees.php', 'exams.php'],
    ['not a url', 'exams.php'],
  ])('after %s a reload re-signs %p', async (url, path) => {
    await openView();
    await request(url);
    await started(url);
    await pressReload();
    expect(resolveMock).toHaveBeenLastCalledWith(path, { forceRefresh: true });
  });
});

describe('channel messages', () => {
  test.each([
    [' close ', `${area}a.php`, 1, 0],
    ['close', 'https://www.school.test/auth/student/a.php', 1, 0],
    ['CLOSE', `${area}a.php`, 0, 0],
    ['auth_retry', `${area}a.php`, 0, 1],
    ['refresh', `${area}a.php`, 0, 0],
    ['close', 'https://pay.example/', 0, 0],
    ['auth_retry', 'https://pay.example/', 0, 0],
  ])('%p from %s: closes %p, re-signs %p', async (data, sender, closes, resigns) => {
    const { onClose } = await openView();
    await message(data, sender);
    expect(onClose).toHaveBeenCalledTimes(closes);
    expect(resolveMock).toHaveBeenCalledTimes(resigns);
  });
});

describe('lost session and reload', () => {
  test('five silent re-signs, then "Could not open school portal."; Reload counts afresh and brings the banner back', async () => {
    await openView();
    // Finishing a page first hides the banner, so the later checks can tell a silent re-sign from
    // a manual reload.
    await finished(`${area}exams.php?sig=0`);
    expect(bannerShown()).toBe(false);
    for (let i = 1; i <= 5; i += 1) {
      await message('auth_retry', `${area}exams.php`);
      expect(resolveMock).toHaveBeenCalledTimes(i);
      expect(covered()).toBe(true);
    }
    expect(clearMock).toHaveBeenCalledTimes(5);
    // Silent re-signs leave the banner as it was.
    expect(bannerShown()).toBe(false);
    // The sixth loss is over the limit: the count of signings stays at 5 and the error replaces
    // the loading cover.
    await message('auth_retry', `${area}exams.php`);
    expect(resolveMock).toHaveBeenCalledTimes(5);
    expect(screen.getByText('Could not open school portal.')).toBeTruthy();
    expect(covered()).toBe(false);

    // "Try again" acts as a manual reload: it makes call 6 and clears the retry count, so five
    // more silent re-signs fit and the total reaches 11 without an error.
    await fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(resolveMock).toHaveBeenCalledTimes(6);
    expect(bannerShown()).toBe(true);
    for (let i = 1; i <= 5; i += 1) await message('auth_retry', `${area}exams.php`);
    expect(resolveMock).toHaveBeenCalledTimes(11);
    expect(screen.queryByText('Could not open school portal.')).toBeNull();
  });

  test.each([
    [{ error: 'Sign in required to open this page.' }, 'Sign in required to open this page.'],
    [{ url: '' }, 'Could not open school portal.'],
  ])('a reload signed as %p shows %p', async (result, shown) => {
    await openView();
    // Opening the view signs nothing, so this one-time answer is used by the reload.
    resolveMock.mockResolvedValueOnce(result as never);
    await pressReload();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(covered()).toBe(false);
  });

  test('one reload at a time: Reload is disabled, and a lost session meanwhile uses up a retry', async () => {
    await openView();
    const link = deferred<never>();
    resolveMock.mockReturnValueOnce(link.promise);
    await fireEvent.press(screen.getByTestId('portal-reload'));
    expect(reloadDisabled()).toBe(true);
    await fireEvent.press(screen.getByTestId('portal-reload'));
    // These five losses arrive while the reload's link is pending. None starts a signing, yet each
    // one uses up a retry.
    for (let i = 0; i < 5; i += 1) await message('auth_retry', `${area}a.php`);
    expect(resolveMock).toHaveBeenCalledTimes(1);
    await act(async () => link.resolve(signed('exams.php', 3)));
    await settle();
    expect(reloadDisabled()).toBe(false);
    expect(browser.props.source).toEqual({ uri: `${area}exams.php?sig=3&mobile=1` });
    // The new link did not restore the retries, so this sixth loss shows the error and signs
    // nothing.
    await message('auth_retry', `${area}a.php`);
    expect(resolveMock).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Could not open school portal.')).toBeTruthy();
  });
});

describe('module banner', () => {
  test('shown above the page until the first page has finished', async () => {
    await openView();
    const banner = within(screen.getByTestId('portal-banner'));
    expect(banner.getByText('Exams')).toBeTruthy();
    // The loading body under it does not draw a second banner.
    expect(screen.getAllByTestId('module-hero-banner')).toHaveLength(1);
    await started(`${area}exams.php?sig=0`);
    expect(bannerShown()).toBe(true);
    await finished(`${area}exams.php?sig=0`);
    expect(bannerShown()).toBe(false);
    // Later pages do not bring the banner back; of the events tried here, only a manual reload
    // does.
    await finished(`${area}exams.php?tab=2`);
    expect(bannerShown()).toBe(false);
  });

  test('the banner leaves over 280 ms, and a manual reload brings it back', async () => {
    await openView();
    await finished(`${area}exams.php?sig=0`);
    // Leaving, it is out of the accessibility tree at once.
    expect(bannerShown()).toBe(false);
    // The leaving banner is hidden from accessibility, so the query must ask for hidden elements
    // to find it.
    const leaving = () =>
      screen.queryByTestId('portal-banner-leaving', { includeHiddenElements: true }) !== null;
    expect(leaving()).toBe(true);
    await act(async () => void jest.advanceTimersByTime(200));
    expect(leaving()).toBe(true);
    // 200 ms falls short of the 280 ms animation; 400 ms in all is past it, and the banner is
    // unmounted.
    await act(async () => void jest.advanceTimersByTime(200));
    expect(leaving()).toBe(false);
    await pressReload();
    expect(bannerShown()).toBe(true);
  });

  test('a view without a module never shows one, not even after a reload', async () => {
    // The explicit `undefined` overrides the helper's default module. A manual reload shows the
    // banner only if there is a module, so it stays away.
    await openView({ module: undefined, title: 'Homework' });
    expect(screen.queryByTestId('module-hero-banner')).toBeNull();
    await finished(`${area}assignment-solve.php`);
    await pressReload();
    expect(screen.queryByTestId('module-hero-banner')).toBeNull();
  });

  test('hidden while an error shows, and back when it clears before the first page', async () => {
    await openView({ subtitle: 'Your tests' });
    // No page has finished yet, so the banner is held back by the error alone and returns once the
    // next page start clears it.
    await mainFrameError('net::ERR_FAILED');
    expect(bannerShown()).toBe(false);
    // The error body carries the module's banner itself, once.
    expect(screen.getAllByTestId('module-hero-banner')).toHaveLength(1);
    expect(screen.getByText('net::ERR_FAILED')).toBeTruthy();
    await started(`${area}exams.php?sig=0`);
    expect(bannerShown()).toBe(true);
    expect(within(screen.getByTestId('portal-banner')).getByText('Your tests')).toBeTruthy();
  });
});
