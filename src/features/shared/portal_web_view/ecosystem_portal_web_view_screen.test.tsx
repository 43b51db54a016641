/*
 * Tests the franchise portal screen against a mock browser and a mock link resolver, so each test
 * decides what signing returns. `open` renders the screen with a first link marked `sig=0`, while
 * links signed later carry `sig=9` unless a test sets another, so the browser's source tells the
 * two apart. Tests then play browser events in the order a page load raises them and check three
 * results: the source, the resolver calls and the `goBack` calls. They cover the address rules,
 * the limit on silent re-signs, the channel messages, and the load bar and errors.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import {
  clearFranchisePortalBridgeCache,
  resolveFranchisePortalUrl,
} from '../../../core/auth/franchise_portal_bridge';
import { TevraStrings } from '../../../core/communication/tevra_strings';
import { TevraLocale } from '../../../core/communication/tevra_locale';
import { tevraFranchiseWebViewUserAgent } from '../../../core/web/portal_web_view_settings';
import { renderKit } from '../../student/testing/render_kit';
import {
  EcosystemPortalWebViewScreen,
  type EcosystemPortalWebViewScreenProps,
} from './ecosystem_portal_web_view_screen';
import {
  browserHandler as handler,
  channelMessage as message,
  mainFrameError,
  mockBrowser as browser,
  navigationRequest as request,
  pageFinished as finished,
  pageStarted as started,
  resetMockBrowser,
  settle,
} from './testing/mock_web_view';

jest.mock('react-native-webview', () =>
  jest.requireActual('./testing/mock_web_view').mockWebViewModule(),
);

// Replacing the whole bridge module keeps signing off the network and makes both functions
// countable: one call per re-sign and one per emptied link cache.
jest.mock('../../../core/auth/franchise_portal_bridge', () => ({
  resolveFranchisePortalUrl: jest.fn(),
  clearFranchisePortalBridgeCache: jest.fn(),
}));

const resolveMock = resolveFranchisePortalUrl as jest.MockedFunction<
  typeof resolveFranchisePortalUrl
>;
const clearMock = clearFranchisePortalBridgeCache as jest.Mock;
const strings = TevraStrings.of(TevraLocale.en);

// Jest builds talk to https://school.test (jest/setup_common.js).
const area = 'https://school.test/auth/franchise/';
const signed = (path: string, sig = 1) => ({ url: `${area}${path}?sig=${sig}`, ok: true });

/**
 * `params` override the defaults one by one, and `canGoBack` decides whether the screen has a page
 * below it to return to. The casts are needed because the route and navigation objects are only
 * partly filled in.
 */
async function open(
  params: Partial<EcosystemPortalWebViewScreenProps['route']['params']> = {},
  canGoBack = true,
) {
  const navigation = { canGoBack: jest.fn(() => canGoBack), goBack: jest.fn() };
  const route = {
    key: 'portal',
    name: 'EcosystemPortalWebView',
    params: {
      title: 'School ERP',
      url: `${area}dashboard.php?sig=0`,
      path: 'dashboard.php',
      ...params,
    },
  };
  const view = await renderKit(
    <EcosystemPortalWebViewScreen
      route={route as EcosystemPortalWebViewScreenProps['route']}
      navigation={navigation as unknown as EcosystemPortalWebViewScreenProps['navigation']}
    />,
  );
  await settle();
  return { ...view, navigation };
}

const reloadButton = () => screen.getByTestId('portal-reload');
/**
 * Settles after the press so that the re-sign it starts has finished before a test looks at the
 * source or the resolver calls.
 */
const pressReload = async () => {
  await fireEvent.press(reloadButton());
  await settle();
};

beforeEach(() => {
  resetMockBrowser();
  // A reset also drops the implementation and any queued one-time answers, so the default answer
  // has to be set again straight after it.
  resolveMock.mockReset();
  resolveMock.mockImplementation(async (path) => signed(path, 9) as never);
  clearMock.mockReset();
});

describe('set-up', () => {
  test('a first link on the www. host loads on the bare host, with the franchise settings', async () => {
    // The signature query must survive the change of host, as the link is opened without being
    // signed again.
    await open({ url: 'https://www.school.test/auth/franchise/dashboard.php?sig=0' });
    expect(browser.props.source).toEqual({ uri: `${area}dashboard.php?sig=0` });
    expect(browser.props.userAgent).toBe(tevraFranchiseWebViewUserAgent);
    expect(browser.props.javaScriptEnabled).toBe(true);
    expect(browser.props.mediaPlaybackRequiresUserAction).toBe(false);
    expect(browser.props.thirdPartyCookiesEnabled).toBe(true);
    expect(browser.props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
    expect(String(browser.props.injectedJavaScriptBeforeContentLoaded)).toContain(
      'TevraPortalBridge',
    );
    expect(screen.queryByTestId('portal-loading')).toBeNull();
  });

  test('the channel object is only given to pages of the school server', async () => {
    await open();
    const shim = String(browser.props.injectedJavaScriptBeforeContentLoaded);
    const run = (protocol: string, host: string) => {
      const page: Record<string, unknown> = {
        ReactNativeWebView: { postMessage: () => undefined },
      };
      // Runs the injected script text with its own `location` and `window` parameters, which hide
      // the globals. The script can thus be tried as if on any host, and the fake window shows
      // whether it added the channel object.
      new Function('location', 'window', shim)({ protocol, host }, page);
      return page.TevraPortalBridge !== undefined;
    };
    expect(run('https:', 'school.test')).toBe(true);
    expect(run('https:', 'www.school.test')).toBe(true);
    expect(run('https:', 'pay.example')).toBe(false);
  });
});

describe('navigation requests', () => {
  test('a link to the www. host is refused and loaded on the bare host', async () => {
    await open();
    expect(await request('https://www.school.test/auth/franchise/fees.php?x=1')).toBe(false);
    expect(browser.props.source).toEqual({ uri: `${area}fees.php?x=1` });
  });

  test.each([
    ['another site', 'https://pay.example/checkout?order=7', true],
    ['a portal page', `${area}students.php`, true],
    ['a frame inside the page on the www. host', 'https://www.school.test/widget', false],
  ])('%s opens inside the view', async (_case, url, isTopFrame) => {
    await open();
    expect(await request(url, isTopFrame)).toBe(true);
    expect(browser.props.source).toEqual({ uri: `${area}dashboard.php?sig=0` });
    expect(resolveMock).not.toHaveBeenCalled();
  });
});

describe('active path', () => {
  // In the first two rows the visited page becomes the active path, with its query kept and its
  // fragment dropped. The sign-in page, the bridge page, another role's area and another host
  // leave the opening path in place, since signing any of them would not bring the user back to
  // their page.
  test.each([
    [false, `${area}students.php?page=2#top`, 'students.php?page=2'],
    [true, `${area}fees-collect.php?class=4`, 'fees-collect.php?class=4'],
    [false, `${area}login.php?x=1`, 'dashboard.php'],
    [false, `${area}web-bridge.php?path=a.php`, 'dashboard.php'],
    [false, 'https://school.test/auth/student/fees.php', 'dashboard.php'],
    [false, 'https://pay.example/auth/franchise/students.php', 'dashboard.php'],
  ])(
    'accountant %p: after %s a reload re-signs %s through the right bridge',
    async (accountant, url, path) => {
      await open({ accountant });
      // A request followed by a page start is what a followed link raises; tracking must give the
      // same path after both.
      await request(url);
      await started(url);
      await pressReload();
      // The accountant flag must reach the resolver unchanged, and the forced refresh asks for a
      // new link instead of a cached one.
      expect(resolveMock).toHaveBeenLastCalledWith(path, { forceRefresh: true, accountant });
      expect(browser.props.source).toEqual({ uri: `${area}${path}?sig=9` });
    },
  );
});

describe('lost portal session', () => {
  test('five silent re-signs, then the error; Reload starts counting again', async () => {
    await open();
    for (let i = 1; i <= 5; i += 1) {
      // Each loss refuses the sign-in page, empties the link cache and signs again under the
      // loading view, so the user does not see the sign-in form.
      expect(await request('https://school.test/auth/login.php?role=franchise')).toBe(false);
      expect(resolveMock).toHaveBeenCalledTimes(i);
      expect(screen.getByTestId('portal-loading')).toBeTruthy();
    }
    expect(clearMock).toHaveBeenCalledTimes(5);
    // The sixth loss in a row makes no sixth resolver call; the error replaces the loading view.
    await request('https://school.test/auth/login.php?role=franchise');
    expect(resolveMock).toHaveBeenCalledTimes(5);
    expect(screen.getByText('Could not open school portal.')).toBeTruthy();
    expect(screen.queryByTestId('portal-loading')).toBeNull();

    await pressReload();
    expect(resolveMock).toHaveBeenCalledTimes(6);
    // Reload was call 6 and gave back the full allowance, so five more losses reach 11 without an
    // error. They are signalled here by the address of a started page instead of a refused
    // request.
    for (let i = 1; i <= 5; i += 1) await started(`${area}x.php?error=bridge_expired`);
    await settle();
    expect(resolveMock).toHaveBeenCalledTimes(11);
    expect(screen.queryByText('Could not open school portal.')).toBeNull();
  });

  test('pages that load well in between do not reset the count', async () => {
    await open();
    // A start and a finish after each loss must not give retries back. The sixth loss therefore
    // still fails after five resolver calls.
    for (let i = 0; i < 5; i += 1) {
      await request('https://school.test/auth/login.php');
      await started(`${area}dashboard.php?sig=${i}`);
      await finished(`${area}dashboard.php?sig=${i}`);
    }
    await request('https://school.test/auth/login.php');
    expect(resolveMock).toHaveBeenCalledTimes(5);
    expect(screen.getByText('Could not open school portal.')).toBeTruthy();
  });

  test('a sign-in page the URL rule misses is caught by the detector after it loads', async () => {
    await open();
    const login = `${area}login.php`;
    // The request is allowed because the address rule does not treat this sign-in page, inside the
    // franchise folder, as a lost session. The script injected after loading is the second net,
    // and its message starts the re-sign.
    expect(await request(login)).toBe(true);
    await started(login);
    await finished(login);
    const detector = browser.scripts.at(-1) ?? '';
    // The pattern looks for `login\.php` with its backslash, because the detector's text holds a
    // regular expression and not a plain file name.
    expect(detector).toMatch(/login\\\.php/);
    expect(detector).toContain("postMessage('auth_retry')");
    await message('auth_retry', login);
    expect(resolveMock).toHaveBeenCalledWith('dashboard.php', {
      forceRefresh: true,
      accountant: false,
    });
  });

  test('the page scripts do not run on pages of other hosts', async () => {
    await open();
    await started('https://pay.example/checkout');
    await finished('https://pay.example/checkout');
    // Checked before the school page finishes, so the single script counted below can only come
    // from that page.
    expect(browser.scripts).toEqual([]);
    await finished(`${area}dashboard.php`);
    expect(browser.scripts).toHaveLength(1);
  });

  test('a failed re-sign shows the resolver text, or the portal text when it has none', async () => {
    await open();
    resolveMock.mockResolvedValueOnce({ error: 'Sign in required to open this page.' } as never);
    await pressReload();
    expect(screen.getByText('Sign in required to open this page.')).toBeTruthy();
    // An answer with an empty link and no error text is still a failure, and must show the general
    // portal text instead of loading an empty address.
    resolveMock.mockResolvedValueOnce({ url: '' } as never);
    await fireEvent.press(screen.getByText(strings.actionTryAgain));
    await settle();
    expect(screen.getByText('Could not open school portal.')).toBeTruthy();
  });

  test('one reload at a time; a lost session meanwhile still uses up a retry', async () => {
    await open();
    let finish: (value: unknown) => void = () => undefined;
    // Keeps the promise's resolve function in `finish`, which holds the reload open until the test
    // ends it.
    resolveMock.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)) as never);
    await fireEvent.press(reloadButton());
    expect(reloadButton().props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.press(reloadButton());
    // All five retries are used up while the reload is pending, yet the resolver has been called
    // just once. When the reload ends its link is shown, and the next loss is the sixth, so it
    // fails at once. Finishing a reload does not give retries back.
    for (let i = 0; i < 5; i += 1) await message('auth_retry', `${area}a.php`);
    expect(resolveMock).toHaveBeenCalledTimes(1);
    await act(async () => finish(signed('dashboard.php', 3)));
    await settle();
    expect(browser.props.source).toEqual({ uri: `${area}dashboard.php?sig=3` });
    await message('auth_retry', `${area}a.php`);
    expect(resolveMock).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Could not open school portal.')).toBeTruthy();
  });

  // The new link is the same string as the old one, so the source alone would not tell the browser
  // to load again. The extra mount proves that it did.
  test('a re-signed link equal to the one shown is loaded again', async () => {
    await open({ url: `${area}dashboard.php?sig=9` });
    const mounts = browser.mounts;
    await pressReload();
    expect(browser.mounts).toBe(mounts + 1);
  });
});

describe('channel messages', () => {
  test.each([
    ['close', 'https://school.test/auth/franchise/a.php', 1],
    ['  close\n', 'https://school.test/auth/franchise/a.php', 1],
    ['close', 'https://www.school.test/auth/franchise/a.php', 1],
    ['close', 'https://school.test', 1],
    ['CLOSE', 'https://school.test/auth/franchise/a.php', 0],
    ['close', 'https://pay.example/checkout', 0],
    ['close', 'https://school.test.pay.example/', 0],
    ['close', 'http://school.test/a.php', 0],
    ['close', undefined, 0],
  ])('%p from %p closes the view %p times', async (data, url, closes) => {
    const { navigation } = await open();
    await message(data, url);
    expect(navigation.goBack).toHaveBeenCalledTimes(closes);
  });

  test('"auth_retry" from another host is ignored', async () => {
    await open();
    await message('auth_retry', 'https://pay.example/');
    expect(resolveMock).not.toHaveBeenCalled();
    expect(clearMock).not.toHaveBeenCalled();
  });

  test('a page posting "close" twice pops one screen', async () => {
    const { navigation } = await open();
    await act(async () => {
      // Both messages are sent within one `act`, before the screen can render in between. A guard
      // kept only in rendered state would let the second one pop another page.
      handler('onMessage')({ nativeEvent: { data: 'close', url: `${area}a.php` } });
      handler('onMessage')({ nativeEvent: { data: 'close', url: `${area}a.php` } });
    });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('"close" does nothing when the screen cannot be popped', async () => {
    const { navigation } = await open({}, false);
    await message('close', `${area}a.php`);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  test('callbacks after the screen has closed change nothing', async () => {
    const { navigation, unmount } = await open();
    // The handlers are taken while the screen is mounted, because a browser event already under
    // way can still reach them after closing. They must then neither pop a page nor sign a link.
    const onMessage = handler('onMessage');
    const onRequest = handler('onShouldStartLoadWithRequest');
    await act(async () => unmount());
    onMessage({ nativeEvent: { data: 'close', url: `${area}a.php` } });
    onRequest({ url: 'https://school.test/auth/login.php' });
    await settle();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(resolveMock).not.toHaveBeenCalled();
  });
});

describe('progress and errors', () => {
  test('the load bar follows the progress; an in-page move ends it', async () => {
    await open();
    await started(`${area}a.php`);
    expect(screen.getByTestId('portal-load-bar')).toBeTruthy();
    // The bar already counts as finished at 0.95, without waiting for a progress of 1.
    await act(async () => void handler('onLoadProgress')({ nativeEvent: { progress: 0.95 } }));
    expect(screen.getByTestId('portal-load-bar-idle')).toBeTruthy();
    // Moving to a fragment of the same page must leave the bar idle, since no load follows that
    // would end it.
    await started(`${area}a.php#part`, false);
    expect(screen.getByTestId('portal-load-bar-idle')).toBeTruthy();
  });

  // A description of only spaces counts as empty; shown as it is, it would leave an error view
  // without words.
  test.each([
    ['net::ERR_INTERNET_DISCONNECTED', 'net::ERR_INTERNET_DISCONNECTED'],
    ['  ', 'Could not load this page. Check connection and try again.'],
  ])('a failed main page %p shows %p; the next page start clears it', async (text, shown) => {
    await open();
    await mainFrameError(text);
    expect(screen.getByText(shown)).toBeTruthy();
    await started(`${area}a.php`);
    expect(screen.queryByTestId('portal-error')).toBeNull();
  });

  test('a failed image, script or frame inside a loaded page keeps the page', async () => {
    await open();
    await started(`${area}a.php`);
    await finished(`${area}a.php`);
    const subResource = browser.props.onLoadSubResourceError;
    const httpError = browser.props.onHttpError;
    await act(async () => {
      const event = { nativeEvent: { url: 'https://cdn.example/a.png', description: 'x' } };
      // The view may leave these handlers out, so they are called only if present. Either way a
      // failed part of a page must not bring up the error view.
      if (typeof subResource === 'function') subResource(event);
      if (typeof httpError === 'function') httpError(event);
    });
    expect(screen.queryByTestId('portal-error')).toBeNull();
  });

  test('the error view keeps the browser for the retry', async () => {
    await open();
    const mounts = browser.mounts;
    await mainFrameError('boom');
    await fireEvent.press(screen.getByText(strings.actionTryAgain));
    await settle();
    // The browser stays mounted behind the error view. The retry's link differs from the first,
    // `sig=9` against `sig=0`, so changing the source is enough and no new mount is needed.
    expect(browser.mounts).toBe(mounts);
    expect(browser.props.source).toEqual({ uri: `${area}dashboard.php?sig=9` });
  });
});
