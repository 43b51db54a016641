/*
 * Renders the parent's portal page over a fake bridge and a mocked browser view, and checks which
 * paths get signed, which address the browser is given and what the user sees. A test queues
 * bridge answers in `bridgeReplies` where it needs special ones, opens the page, then plays the
 * browser's part by sending requests, page starts, page ends and channel messages. The outcome is
 * read from `bridgePaths()`, which lists the signing requests in order, from the props and scripts
 * held by `browser`, and from the screen. The bridge harness and the settle mock are shared by the
 * tests, so both are reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { FakeReply } from '../../core/api/testing/fake_fetch';
import { _bridgeCache, resolveParentPortalUrl } from '../../core/auth/parent_portal_bridge';
import { SessionStore } from '../../core/auth/session_store';
import { deferred } from '../../core/testing/deferred';
import { settleResult } from '../../core/navigation/navigation';
import { tevraParentWebViewUserAgent } from '../../core/web/portal_web_view_settings';
import {
  mainFrameError,
  mockBrowser as browser,
  channelMessage as message,
  navigationRequest as request,
  pageFinished as finished,
  pageStarted as started,
  settle,
} from '../shared/portal_web_view/testing/mock_web_view';
import {
  bridgeRefusal,
  createBridgeHarness,
} from '../shared/portal_web_view/testing/bridge_harness';
import { renderKit } from '../student/testing/render_kit';
import { ParentPortalWebPage } from './parent_portal_web_page';

// Jest lifts this call above the imports, so the factory loads the mock module itself instead of
// using an import that is not ready yet. The `browser` imported above comes from the same module,
// which is how tests see the props given to the page's view.
jest.mock('react-native-webview', () =>
  jest.requireActual('../shared/portal_web_view/testing/mock_web_view').mockWebViewModule(),
);

// Only `settleResult` is replaced, so the rest of the navigation module stays real while the tests
// can watch what the page hands back.
jest.mock('../../core/navigation/navigation', () => ({
  ...jest.requireActual('../../core/navigation/navigation'),
  settleResult: jest.fn(),
}));

type PageProps = React.ComponentProps<typeof ParentPortalWebPage>;

const settleMock = settleResult as jest.Mock;

// Jest builds talk to https://school.test (jest/setup_common.js).
const area = 'https://school.test/auth/parent/';
/**
 * On the school's own host this address means that the parent's session is lost. The same path and
 * query on another host is an ordinary page.
 */
const LOST = 'https://school.test/auth/login.php?role=parent';

const bridge = createBridgeHarness({
  role: 'parent',
  bridges: ['parent/web-bridge'],
  area,
  // The link cache belongs to its module and outlives a test, so the harness is handed the means
  // to empty it.
  clearLinkCache: () => _bridgeCache.clear(),
});
const { signedLink, bridgePaths } = bridge;
const bridgeReplies = bridge.replies;
const refusal = bridgeRefusal;

beforeEach(async () => {
  // Pages unmounted by earlier tests may have called this mock, and the exact count in the closing
  // test would include those calls.
  settleMock.mockReset();
  await bridge.reset();
});

/**
 * Opens the page on `path` and waits for the first signing to be answered, so the browser or the
 * error view is up on return. Replies for that first signing must be queued before the call, and
 * replies for a later reload after it.
 */
async function openPage({ canGoBack = true, path = 'academic-progress.php' } = {}) {
  const navigation = { canGoBack: jest.fn(() => canGoBack), goBack: jest.fn() };
  const route = {
    key: 'ParentPortalWeb-1',
    name: 'ParentPortalWeb',
    params: {
      title: 'Academic progress',
      path,
      subtitle: 'Charts and term-wise progress for your child',
      resultToken: 'r5',
    },
  } as PageProps['route'];
  const view = await renderKit(
    <ParentPortalWebPage
      route={route}
      navigation={navigation as unknown as PageProps['navigation']}
    />,
  );
  await settle();
  await settle();
  return { ...view, navigation };
}

/**
 * Waits like `openPage`, so the new link or the error is on screen on return, unless the test
 * holds the reply back.
 */
const pressReload = async () => {
  await fireEvent.press(screen.getByTestId('portal-reload'));
  await settle();
  await settle();
};
const errorShown = () => screen.queryByTestId('portal-error') !== null;

describe('the page signs its link', () => {
  test('afresh, with the loading view meanwhile, then the parent browser', async () => {
    // Holding the reply keeps the signing open, so the loading view can be checked before any
    // browser exists.
    const held = deferred<FakeReply>();
    bridgeReplies.push(held.promise);
    const navigation = { canGoBack: () => true, goBack: jest.fn() };
    await renderKit(
      <ParentPortalWebPage
        route={
          {
            key: 'k',
            name: 'ParentPortalWeb',
            params: { title: 'Bus tracking', path: 'bus-track.php', subtitle: 'Live bus' },
          } as PageProps['route']
        }
        navigation={navigation as unknown as PageProps['navigation']}
      />,
    );
    expect(screen.getByText('Loading Bus tracking…')).toBeTruthy();
    expect(screen.getByText('Live bus')).toBeTruthy();
    expect(screen.queryByTestId('portal-browser')).toBeNull();
    await act(async () => held.resolve(signedLink('bus-track.php')));
    await settle();
    await settle();
    // The number in `sig` rises with each link signed in a test, so it tells which signing an
    // address came from; here it is the first.
    expect(browser.props.source).toEqual({ uri: `${area}bus-track.php?sig=1&mobile=1` });
    expect(browser.props.userAgent).toBe(tevraParentWebViewUserAgent);
    expect(tevraParentWebViewUserAgent).toMatch(/^TevraParentApp\/1\.0\.50 \(/);
    expect(bridgePaths()).toEqual(['bus-track.php']);
  });

  test('a link in the cache is never used: the page asks the bridge again', async () => {
    // Puts a link for the very path the page will open into the cache. Had the page used it, there
    // would be one bridge request and `sig=1`; two requests and `sig=2` show that it signed anew.
    await resolveParentPortalUrl('academic-progress.php');
    expect(bridgePaths()).toHaveLength(1);
    await openPage();
    expect(bridgePaths()).toEqual(['academic-progress.php', 'academic-progress.php']);
    expect(browser.props.source).toEqual({ uri: `${area}academic-progress.php?sig=2&mobile=1` });
  });

  test.each([
    ['no token', undefined, 'Sign in required to open this page.'],
    ['a refusal', refusal('Transport not enabled'), 'Transport not enabled'],
    ['a refusal without a message', refusal(''), 'Could not open parent portal page.'],
  ])('%s: its text, and "Try again" signs again', async (_label, reply, shown) => {
    if (reply === undefined) await SessionStore.clear();
    else bridgeReplies.push(reply);
    await openPage();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByTestId('portal-browser')).toBeNull();
    // The signed-out case needs a token before the retry, or it would fail the same way again. In
    // the other two cases the queued refusal is already used up, so the retry gets a signed link.
    if (reply === undefined) {
      await SessionStore.saveLogin({ token: 'tok', role: 'parent', user: {}, dashboard: {} });
    }
    // Counting from here lets the three cases share one check, whether or not the failed first
    // attempt reached the bridge.
    const before = bridgePaths().length;
    await fireEvent.press(screen.getByText('Try again'));
    await settle();
    await settle();
    expect(bridgePaths().slice(before)).toEqual(['academic-progress.php']);
    expect(screen.getByTestId('portal-browser')).toBeTruthy();
  });
});

describe('closing', () => {
  // Two posts may pop one page at most, or the second would also take away the page below. With
  // nothing below, `canGoBack` is false and no page is popped.
  test.each([
    [true, 1],
    [false, 0],
  ])('can go back %p: "close", posted twice, pops %p page', async (canGoBack, pops) => {
    const { navigation } = await openPage({ canGoBack });
    await message('close', `${area}academic-progress.php`);
    await message(' close ', `${area}academic-progress.php`);
    expect(navigation.goBack).toHaveBeenCalledTimes(pops);
  });

  // Each row breaks one condition: the first has the right sender but a capital letter in the
  // text, the second the right text but a foreign host.
  test.each([
    ['Close', `${area}x.php`],
    ['close', 'https://elsewhere.test/auth/parent/x.php'],
  ])('%p from %s does not close', async (text, sender) => {
    const { navigation } = await openPage();
    await message(text, sender);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  test('the opener gets nothing back, however the page closes', async () => {
    const { unmount } = await openPage();
    await message('close', `${area}academic-progress.php`);
    // `goBack` is a mock, so the page is still mounted after "close". The result is settled by the
    // unmount, once, with the token from the route and no value.
    expect(settleMock).not.toHaveBeenCalled();
    await act(async () => unmount());
    expect(settleMock).toHaveBeenCalledTimes(1);
    expect(settleMock).toHaveBeenCalledWith('r5', undefined);
  });
});

describe('the active path that a reload signs', () => {
  // The path is what follows the parent area, with its letter case, query and fragment kept, while
  // the area itself matches in any case. An empty `?#` is dropped. The sign-in page, the bridge
  // page, a foreign host and an address with a raw space leave the earlier path, so a reload signs
  // `academic-progress.php` again.
  test.each([
    [`${area}Progress.PHP?term=2#t2`, 'Progress.PHP?term=2#t2'],
    ['https://school.test/AUTH/PARENT/x.php', 'x.php'],
    [`${area}reports/term.php?#`, 'reports/term.php'],
    [`${area}login.php`, 'academic-progress.php'],
    [`${area}web-bridge.php?path=x.php`, 'academic-progress.php'],
    ['https://elsewhere.test/auth/parent/x.php', 'academic-progress.php'],
    [`${area}a b.php`, 'academic-progress.php'],
  ])('after %s: %p', async (url, path) => {
    await openPage();
    // Each of these addresses may load, also those that do not become the active path; tracking
    // and permission are separate decisions.
    expect(await request(url)).toBe(true);
    await pressReload();
    expect(bridgePaths().at(-1)).toBe(path);
  });

  // If the view tracked its own links, the path would become
  // `academic-progress.php?sig=1&mobile=1` and the next signing would carry the old signature
  // along. The three requests are the opening, the reload and the re-sign after `auth_retry`.
  test("the view's own signed links leave the path as it was signed", async () => {
    await openPage();
    const first = `${area}academic-progress.php?sig=1&mobile=1`;
    expect(browser.props.source).toEqual({ uri: first });
    await request(first);
    await started(first);
    await pressReload();
    await started(`${area}academic-progress.php?sig=2&mobile=1`);
    await message('auth_retry', `${area}academic-progress.php?sig=2&mobile=1`);
    await settle();
    expect(bridgePaths()).toEqual(Array(3).fill('academic-progress.php'));
    // A page the portal moves to on its own is tracked as ever.
    await started(`${area}academic-progress.php?term=2`);
    await pressReload();
    expect(bridgePaths().at(-1)).toBe('academic-progress.php?term=2');
  });

  // No request is sent first here, so the page start alone must be enough to move the path.
  test('a page start tracks the path too', async () => {
    await openPage();
    await started(`${area}fees.php?month=4`);
    await pressReload();
    expect(bridgePaths().at(-1)).toBe('fees.php?month=4');
  });
});

describe('requests and lost sessions', () => {
  test('a link to the www. host is refused and loaded on the bare host', async () => {
    await openPage();
    expect(await request('https://www.school.test/auth/parent/fees.php?x=1')).toBe(false);
    expect(browser.props.source).toEqual({ uri: `${area}fees.php?x=1` });
    expect(bridgePaths()).toHaveLength(1);
  });

  test('a sign-in page of the parent portal is refused and signed again silently', async () => {
    // This fills the cache with a path other than the page's own, so the empty cache at the end
    // shows that entries for other pages go too. It also takes `sig=1`, the opening `sig=2` and
    // the silent re-sign `sig=3`.
    await resolveParentPortalUrl('fees.php');
    expect(_bridgeCache.keys()).toHaveLength(1);
    await openPage();
    expect(await request(LOST)).toBe(false);
    await settle();
    expect(bridgePaths().slice(1)).toEqual(['academic-progress.php', 'academic-progress.php']);
    // The link cache is emptied before the re-sign.
    expect(_bridgeCache.keys()).toEqual([]);
    expect(browser.props.source).toEqual({ uri: `${area}academic-progress.php?sig=3&mobile=1` });
    expect(errorShown()).toBe(false);
  });

  test('five silent re-signs, then the failure; pages between them do not reset the count', async () => {
    await openPage();
    for (let i = 0; i < 5; i += 1) {
      expect(await request(LOST)).toBe(false);
      await settle();
      // A page that starts and finishes normally must not refill the allowance, or a portal that
      // keeps falling back to its sign-in page would be signed without end.
      await started(`${area}academic-progress.php`);
      await finished(`${area}academic-progress.php`);
    }
    // One opening and five re-signs make six. The sixth lost session sends no request and brings
    // up the error instead.
    expect(bridgePaths()).toHaveLength(6);
    expect(errorShown()).toBe(false);
    await request(LOST);
    await settle();
    expect(bridgePaths()).toHaveLength(6);
    expect(screen.getByText('Could not open school portal.')).toBeTruthy();

    // Reload starts counting afresh.
    await pressReload();
    expect(bridgePaths()).toHaveLength(7);
    expect(errorShown()).toBe(false);
    // The reload was request seven, and five re-signs bring it to twelve. They are set off by
    // messages this time, which have the same limit as refused sign-in pages.
    for (let i = 0; i < 5; i += 1) {
      await message('auth_retry', `${area}academic-progress.php`);
      await settle();
    }
    expect(bridgePaths()).toHaveLength(12);
    await message('auth_retry', `${area}academic-progress.php`);
    expect(bridgePaths()).toHaveLength(12);
    expect(screen.getByText('Could not open school portal.')).toBeTruthy();
  });

  test('a lost session during a reload counts, but adds no second request', async () => {
    await openPage();
    const held = deferred<FakeReply>();
    bridgeReplies.push(held.promise);
    await fireEvent.press(screen.getByTestId('portal-reload'));
    await settle();
    expect(bridgePaths()).toHaveLength(2);
    expect(screen.getByTestId('portal-reload').props.accessibilityState?.disabled).toBe(true);
    // A signing is already on its way, so this message starts no other, but it uses up one of the
    // five re-signs.
    await message('auth_retry', `${area}academic-progress.php`);
    expect(bridgePaths()).toHaveLength(2);
    await act(async () => held.resolve(signedLink('academic-progress.php')));
    await settle();
    // Four more re-signs fill the allowance of five: two requests so far plus four make six. The
    // next lost session shows the error.
    for (let i = 0; i < 4; i += 1) {
      await request(LOST);
      await settle();
    }
    expect(bridgePaths()).toHaveLength(6);
    await request(LOST);
    await settle();
    expect(bridgePaths()).toHaveLength(6);
    expect(screen.getByText('Could not open school portal.')).toBeTruthy();
  });

  test('the same addresses on another host are ordinary pages', async () => {
    await openPage();
    // A sign-in address, a page start with an error and an `auth_retry` message all come from a
    // foreign host here, so none of them signs again or raises the error.
    expect(await request('https://elsewhere.test/auth/login.php?role=parent')).toBe(true);
    await started('https://elsewhere.test/portal/x.php?error=bridge');
    await message('auth_retry', 'https://elsewhere.test/x.php');
    await settle();
    expect(bridgePaths()).toHaveLength(1);
    expect(errorShown()).toBe(false);
  });
});

describe('page scripts', () => {
  test('the styling and close wiring, then the detector, run on school pages only', async () => {
    await openPage();
    await finished(`${area}academic-progress.php`);
    // One finished school page runs two scripts, in this order. The foreign page that finishes
    // later adds none, so the count stays at two.
    expect(browser.scripts).toHaveLength(2);
    expect(browser.scripts[0]).toContain('tevra-parent-mobile');
    expect(browser.scripts[0]).toContain('a.sp-inner-back');
    expect(browser.scripts[0]).toContain('"https://school.test"');
    expect(browser.scripts[1]).toContain('auth_retry');
    await finished('https://elsewhere.test/x.php');
    expect(browser.scripts).toHaveLength(2);
  });
});

describe('errors', () => {
  test.each([
    ['Bridge down', 'Bridge down'],
    ['', 'Could not open parent portal page.'],
  ])('a reload refused with %p shows %p; the retry reloads', async (text, shown) => {
    const reply = refusal(text);
    await openPage();
    // Queued after the opening, so that the opening gets its signed link and the reload takes the
    // refusal. The three requests at the end are the opening, the refused reload and the retry.
    bridgeReplies.push(reply);
    await pressReload();
    expect(screen.getByText(shown)).toBeTruthy();
    // The error view's retry reloads.
    await fireEvent.press(screen.getByText('Try again'));
    await settle();
    await settle();
    expect(errorShown()).toBe(false);
    expect(bridgePaths()).toHaveLength(3);
  });

  // The browser's own text is shown when there is one, and a fixed text replaces an empty one. The
  // next page start alone clears the error, without a new signing.
  test.each([
    ['net::ERR_NAME_NOT_RESOLVED', 'net::ERR_NAME_NOT_RESOLVED'],
    ['', 'Could not load this page. Check connection and try again.'],
  ])('a failed main page %p shows %p until the next page starts', async (text, shown) => {
    await openPage();
    await mainFrameError(text);
    expect(screen.getByText(shown)).toBeTruthy();
    await started(`${area}academic-progress.php`);
    expect(errorShown()).toBe(false);
  });

  test('a failed image inside a loaded page keeps the page', async () => {
    await openPage();
    await started(`${area}academic-progress.php`);
    await finished(`${area}academic-progress.php`);
    // Only main-page failures reach the view: it listens for no sub-resource or HTTP errors.
    expect(browser.props.onLoadSubResourceError).toBeUndefined();
    expect(browser.props.onHttpError).toBeUndefined();
    expect(errorShown()).toBe(false);
    expect(screen.getByTestId('portal-browser')).toBeTruthy();
  });
});
