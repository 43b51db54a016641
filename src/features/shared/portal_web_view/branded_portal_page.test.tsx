/*
 * Runs one suite over each role row, covering a portal page from signing its link to closing. A
 * test opens the page, the bridge answers with a numbered signed link, and the mock browser
 * records the source, scripts and handlers it is given. The test then plays browser events such as
 * requests, page starts and channel messages, and reads the effect from the paths the bridge was
 * asked to sign and from the screen. Link numbers go up with each signing, so they show which
 * answer is on display. The bridge and the settle mock are reset before each test, because these
 * counts are exact.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { FakeReply } from '../../../core/api/testing/fake_fetch';
import { SessionStore } from '../../../core/auth/session_store';
import { settleResult } from '../../../core/navigation/navigation';
import { deferred } from '../../../core/testing/deferred';
import { flatStyle, renderKit } from '../../student/testing/render_kit';
import { bridgeRefusal } from './testing/bridge_harness';
import {
  brandedPortalRoleRows,
  elsewhere,
  onWwwHost,
  openRolePage,
  portalErrorShown as errorShown,
  pressPortalReload as pressReload,
  type BrandedPortalRoleRow,
  type FakePageNavigation,
} from './testing/branded_portal_roles';
import {
  mainFrameError,
  mockBrowser as browser,
  channelMessage as message,
  navigationRequest as request,
  pageFinished as finished,
  pageStarted as started,
  settle,
} from './testing/mock_web_view';

// Jest hoists this call above the imports, so the factory loads the mock itself instead of using
// an imported name. It is the same module the helpers come from, which lets `browser` show what
// the view rendered.
jest.mock('react-native-webview', () =>
  jest.requireActual('./testing/mock_web_view').mockWebViewModule(),
);

// The rest of the navigation module stays real; only `settleResult` is replaced, so that the
// closing test can count its calls.
jest.mock('../../../core/navigation/navigation', () => ({
  ...jest.requireActual('../../../core/navigation/navigation'),
  settleResult: jest.fn(),
}));

const settleMock = settleResult as jest.Mock;

const LOAD_FAIL = 'Could not load this page. Check connection and try again.';
const LOST_FAIL = 'Could not open school portal.';

describe.each(brandedPortalRoleRows)('$name portal page', (row: BrandedPortalRoleRow) => {
  const { area, bridge, linkSuffix } = row;
  const { path } = row.page;
  const pageUrl = `${area}${path}`;
  /** The n-th link the bridge signed for `signed`, as the browser loads it. */
  const link = (n: number, signed = path) => `${area}${signed}?sig=${n}${linkSuffix}`;
  const bridgePaths = () => bridge.bridgePaths();
  const open = (options?: Parameters<typeof openRolePage>[1]) => openRolePage(row, options);

  beforeEach(async () => {
    settleMock.mockReset();
    await bridge.reset();
  });

  describe('the page signs its link', () => {
    test('afresh, with the loading view meanwhile, then the role browser', async () => {
      const first = row.firstOpening;
      // The unanswered reply keeps the page in its signing state. With an immediate answer the
      // loading view could be gone before it is checked.
      const held = deferred<FakeReply>();
      bridge.replies.push(held.promise);
      const navigation: FakePageNavigation = { canGoBack: jest.fn(() => true), goBack: jest.fn() };
      await renderKit(row.render(first, navigation));
      expect(screen.getByText(`Loading ${first.title}…`)).toBeTruthy();
      expect(screen.getByText(first.subtitle)).toBeTruthy();
      expect(screen.queryByTestId('portal-browser')).toBeNull();
      // The outer view has the "-page" id while the link is being signed and "-view" once the
      // browser is shown. Both must have the role's background, so the colour does not jump
      // between them.
      expect(flatStyle(screen.getByTestId(`${row.testID}-page`)).backgroundColor).toBe(
        row.background,
      );
      await act(async () => held.resolve(bridge.signedLink(first.path)));
      await settle();
      await settle();
      expect(browser.props.source).toEqual({ uri: link(1, first.path) });
      expect(browser.props.userAgent).toBe(row.userAgent);
      expect(row.userAgent).toMatch(row.userAgentStart);
      expect(flatStyle(screen.getByTestId(`${row.testID}-view`)).backgroundColor).toBe(
        row.background,
      );
      expect(bridge.bridgeCalls()).toEqual([[row.bridgeApi, first.path]]);
    });

    // The first resolve signs link 1, and opening the page must still sign link 2. A later resolve
    // then returns link 2 without a call where the role keeps forced links; otherwise it signs
    // link 3, so link 1 is not handed out again in either case.
    test(`a cached link is not used; the forced one is ${row.forcedLinkKept ? '' : 'not '}kept for later openings`, async () => {
      await row.resolve(path);
      expect(bridgePaths()).toHaveLength(1);
      await open();
      expect(bridgePaths()).toEqual([path, path]);
      expect(browser.props.source).toEqual({ uri: link(2) });
      const later = await row.resolve(path);
      expect(later.url).toBe(link(row.forcedLinkKept ? 2 : 3));
      expect(bridgePaths()).toHaveLength(row.forcedLinkKept ? 2 : 3);
    });

    test('no token: the sign-in text and no request; "Try again" signs once signed in', async () => {
      await SessionStore.clear();
      await open();
      expect(screen.getByText('Sign in required to open this page.')).toBeTruthy();
      expect(screen.queryByTestId('portal-browser')).toBeNull();
      expect(bridge.calls()).toEqual([]);
      await SessionStore.saveLogin({
        token: 'tok',
        role: row.sessionRole,
        user: {},
        dashboard: {},
      });
      await fireEvent.press(screen.getByText('Try again'));
      await settle();
      await settle();
      // This is the only bridge call of the test and it yields link 1: the attempt without a token
      // used up no signature.
      expect(bridge.bridgeCalls()).toEqual([[row.bridgeApi, path]]);
      expect(screen.getByTestId('portal-browser')).toBeTruthy();
      expect(browser.props.source).toEqual({ uri: link(1) });
    });

    test.each(row.refusals)(
      '%s: its text, and "Try again" signs again',
      async (_label, reply, shown) => {
        // The queued refusal answers the opening only. The retry gets a normal answer, and its
        // link is number 1 because a refusal signs nothing.
        bridge.replies.push(reply);
        await open();
        expect(screen.getByText(shown)).toBeTruthy();
        expect(screen.queryByTestId('portal-browser')).toBeNull();
        await fireEvent.press(screen.getByText('Try again'));
        await settle();
        await settle();
        expect(bridge.bridgeCalls()).toEqual([
          [row.bridgeApi, path],
          [row.bridgeApi, path],
        ]);
        expect(screen.getByTestId('portal-browser')).toBeTruthy();
        expect(browser.props.source).toEqual({ uri: link(1) });
      },
    );
  });

  describe('closing', () => {
    // The second post must not pop another page: with a page below, two messages give one
    // `goBack`, and with none below they give zero.
    test.each([
      [true, 1],
      [false, 0],
    ])('can go back %p: "close", posted twice, pops %p page', async (canGoBack, pops) => {
      const { navigation } = await open({ canGoBack });
      await message('close', row.closeSender);
      await message(row.closeAgain, row.closeSender);
      expect(navigation.goBack).toHaveBeenCalledTimes(pops);
    });

    // The text is compared with its case, and the sender's address counts as much as the text: an
    // exact "close" from the wrong host is ignored too.
    test.each([
      ['Close', `${area}x.php`],
      ['CLOSE', `${area}x.php`],
      ['close', elsewhere(`${area}x.php`)],
    ])('%p from %s does not close', async (text, sender) => {
      const { navigation } = await open();
      await message(text, sender);
      expect(navigation.goBack).not.toHaveBeenCalled();
    });

    test('the opener gets nothing back, however the page closes', async () => {
      const { unmount } = await open();
      await message('close', row.closeSender);
      // `goBack` is a mock, so the page is still mounted after "close". The opener is answered at
      // unmount, which also covers ways of leaving that send no message.
      expect(settleMock).not.toHaveBeenCalled();
      await act(async () => unmount());
      expect(settleMock).toHaveBeenCalledTimes(1);
      expect(settleMock).toHaveBeenCalledWith(row.page.resultToken, undefined);
    });
  });

  describe('the active path that a reload signs', () => {
    test.each(row.pathCases)('after %s: %p', async (url, signed) => {
      await open();
      // The request must be allowed through, since only then does the browser move there; the
      // reload afterwards shows which path was remembered.
      expect(await request(url)).toBe(true);
      await pressReload();
      expect(bridgePaths().at(-1)).toBe(signed);
    });

    // Loading a signed link also raises a request and a page start. If those were tracked, the
    // signature query would become part of the active path, and the next reload would ask the
    // bridge to sign a path that already carries `?sig=1`. Opening, reload and "auth_retry"
    // therefore sign the same bare path three times.
    test("the view's own signed links leave the path as it was signed", async () => {
      await open();
      expect(browser.props.source).toEqual({ uri: link(1) });
      await request(link(1));
      await started(link(1));
      await pressReload();
      await started(link(2));
      await message('auth_retry', link(2));
      await settle();
      expect(bridgePaths()).toEqual(Array(3).fill(path));
      // A page the portal moves to on its own is tracked as ever.
      await started(`${pageUrl}?term=2`);
      await pressReload();
      expect(bridgePaths().at(-1)).toBe(`${path}?term=2`);
    });

    test('a page start tracks the path too', async () => {
      await open();
      // No request comes before this start, so the path must be picked up from the start event
      // alone.
      await started(`${area}${row.otherPages.tracked}`);
      await pressReload();
      expect(bridgePaths().at(-1)).toBe(row.otherPages.tracked);
    });
  });

  describe('requests and lost sessions', () => {
    test('a link to the www. host is refused and loaded on the bare host', async () => {
      await open();
      expect(await request(onWwwHost(`${area}${row.otherPages.www}`))).toBe(false);
      expect(browser.props.source).toEqual({ uri: `${area}${row.otherPages.www}` });
      // Still only the opening's signing: changing the host loads the address directly and does
      // not go through the bridge.
      expect(bridgePaths()).toHaveLength(1);
    });

    // Link 1 is the opening, link 2 fills the cache for another path and link 3 is the silent
    // re-sign. Because the lost session empties the whole cache, resolving the other path again
    // must sign link 4 instead of returning link 2.
    test('a sign-in page is refused, the link cache emptied and the path signed again silently', async () => {
      const { cached } = row.otherPages;
      await open();
      await row.resolve(cached);
      expect(row.cacheKeys()).toHaveLength(row.forcedLinkKept ? 2 : 1);
      expect(await request(row.lost)).toBe(false);
      await settle();
      expect(bridgePaths()).toEqual([path, cached, path]);
      // Only the page's fresh link can be in the cache now, where the role keeps forced links.
      expect(row.cacheKeys()).toHaveLength(row.forcedLinkKept ? 1 : 0);
      expect((await row.resolve(cached)).url).toBe(link(4, cached));
      expect(browser.props.source).toEqual({ uri: link(3) });
      expect(errorShown()).toBe(false);
    });

    // The two rows reach the limit by different signals. The second also posts its message with
    // spaces around it, which must count like the bare text.
    test.each<[string, (row: BrandedPortalRoleRow) => Promise<void>, string]>([
      ['a sign-in page request', async (r) => void (await request(r.lost)), 'auth_retry'],
      [
        'a page start with error=bridge',
        (r) => started(`${r.area}x.php?error=bridge`),
        ' auth_retry ',
      ],
    ])(
      'five silent re-signs, then %s fails; pages between them do not reset the count',
      async (_label, sixthLoss, lastRetry) => {
        await open();
        // One opening and five re-signs make six bridge calls. The page start and finish after
        // each loss look like a recovery, but must not restore the allowance, or a portal that
        // keeps losing its session would be signed for without end.
        for (let i = 0; i < 5; i += 1) {
          expect(await request(row.lost)).toBe(false);
          await settle();
          await started(pageUrl);
          await finished(pageUrl);
        }
        expect(bridgePaths()).toHaveLength(6);
        expect(errorShown()).toBe(false);
        await sixthLoss(row);
        await settle();
        // The sixth loss asks the bridge for nothing and shows the error, so the count stays at
        // six.
        expect(bridgePaths()).toHaveLength(6);
        expect(screen.getByText(LOST_FAIL)).toBeTruthy();

        // Reload starts counting afresh.
        await pressReload();
        expect(bridgePaths()).toHaveLength(7);
        expect(errorShown()).toBe(false);
        // The reload was call 7, and five further losses bring it to 12. The next "auth_retry"
        // finds the new allowance used up.
        for (let i = 0; i < 5; i += 1) {
          await message('auth_retry', pageUrl);
          await settle();
        }
        expect(bridgePaths()).toHaveLength(12);
        await message(lastRetry, pageUrl);
        expect(bridgePaths()).toHaveLength(12);
        expect(screen.getByText(LOST_FAIL)).toBeTruthy();
      },
    );

    test('a lost session during a reload counts, but adds no second request', async () => {
      await open();
      const held = deferred<FakeReply>();
      bridge.replies.push(held.promise);
      await fireEvent.press(screen.getByTestId('portal-reload'));
      await settle();
      expect(bridgePaths()).toHaveLength(2);
      expect(screen.getByTestId('portal-reload').props.accessibilityState?.disabled).toBe(true);
      // This loss arrives while the reload's signing is still open. It uses one of the five
      // retries but starts no signing, since a fresh link is already on its way.
      await message('auth_retry', pageUrl);
      expect(bridgePaths()).toHaveLength(2);
      await act(async () => held.resolve(bridge.signedLink(path)));
      await settle();
      // Four retries are left, so the calls go from two to six. The loss after the loop is the
      // sixth and shows the error.
      for (let i = 0; i < 4; i += 1) {
        await request(row.lost);
        await settle();
      }
      expect(bridgePaths()).toHaveLength(6);
      await request(row.lost);
      await settle();
      expect(bridgePaths()).toHaveLength(6);
      expect(screen.getByText(LOST_FAIL)).toBeTruthy();
    });

    // The same events that cost a retry on the school host must do nothing here: the sign-in
    // request opens as an ordinary page, no link is signed and no script is injected.
    test('another host: its sign-in addresses, its "auth_retry" and its pages have no powers', async () => {
      await open();
      expect(await request(elsewhere(row.lost))).toBe(true);
      await started('https://elsewhere.test/portal/x.php?error=bridge');
      await started(elsewhere(`${area}x.php?error=bridge`));
      await message('auth_retry', 'https://elsewhere.test/x.php');
      await message('auth_retry', elsewhere(`${area}x.php`));
      await finished(elsewhere(`${area}x.php`));
      await settle();
      expect(bridgePaths()).toHaveLength(1);
      expect(browser.scripts).toEqual([]);
      expect(errorShown()).toBe(false);
    });
  });

  describe('page scripts', () => {
    // The detector is one script; a role with styling adds a second one ahead of it.
    const perPage = row.style === null ? 1 : 2;

    test(`${row.style === null ? 'no styling' : 'the styling'}, then the detector, on each school page only`, async () => {
      await open();
      await finished(pageUrl);
      expect(browser.scripts).toHaveLength(perPage);
      for (const held of row.style?.holds ?? []) expect(browser.scripts[0]).toContain(held);
      for (const lacked of row.style?.lacks ?? []) expect(browser.scripts[0]).not.toContain(lacked);
      // The last script of a page is the detector, whether or not styling went before it.
      expect(browser.scripts[perPage - 1]).toContain('auth_retry');
      // A second finish on the school host injects the same scripts again in the same order, while
      // the finish on another host below adds none.
      await finished(`${pageUrl}#again`);
      expect(browser.scripts).toHaveLength(2 * perPage);
      expect(browser.scripts.slice(perPage)).toEqual(browser.scripts.slice(0, perPage));
      await finished('https://elsewhere.test/x.php');
      expect(browser.scripts).toHaveLength(2 * perPage);
    });
  });

  describe('errors', () => {
    test.each([
      ['Bridge down', 'Bridge down'],
      ['', row.fallback],
    ])('a reload refused with %p shows %p; the retry reloads', async (text, shown) => {
      await open();
      // Queued after the opening, so the first link is signed normally and only the reload is
      // refused. An empty refusal text falls back to the role's own wording.
      bridge.replies.push(bridgeRefusal(text));
      await pressReload();
      expect(screen.getByText(shown)).toBeTruthy();
      // The error view's retry reloads.
      await fireEvent.press(screen.getByText('Try again'));
      await settle();
      await settle();
      expect(errorShown()).toBe(false);
      // The opening, the refused reload and the retry: the error view's button goes through the
      // bridge again instead of loading the old link once more.
      expect(bridgePaths()).toHaveLength(3);
    });

    test.each([
      ['net::ERR_NAME_NOT_RESOLVED', 'net::ERR_NAME_NOT_RESOLVED'],
      ['net::ERR_CONNECTION_RESET', 'net::ERR_CONNECTION_RESET'],
      ['', LOAD_FAIL],
    ])('a failed main page %p shows %p until the next page starts', async (text, shown) => {
      await open();
      // The browser's own description is shown when there is one; an empty one is replaced by the
      // general text.
      await mainFrameError(text);
      expect(screen.getByText(shown)).toBeTruthy();
      await started(pageUrl);
      expect(errorShown()).toBe(false);
    });

    test('a failed image or script inside a loaded page keeps the page', async () => {
      await open();
      await started(pageUrl);
      await finished(pageUrl);
      // Only main-page failures reach the view: it listens for no sub-resource or HTTP errors.
      expect(browser.props.onLoadSubResourceError).toBeUndefined();
      expect(browser.props.onHttpError).toBeUndefined();
      expect(errorShown()).toBe(false);
      expect(screen.getByTestId('portal-browser')).toBeTruthy();
    });
  });
});
