/*
 * Follows a franchise link from its classification to its opening. The first two groups call the
 * pure functions with link texts; the others run the openers with a stored login, a fake signing
 * endpoint and mocks for the page push, the message and the external opening. The real bridge
 * stays in use except where a spy replaces it, so its request and its link cache take part in the
 * results. Each outcome is read from which mocks ran and which requests were sent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createFakeFetch, type FakeCall, type FakeReply } from '../../core/api/testing/fake_fetch';
import * as franchiseBridge from '../../core/auth/franchise_portal_bridge';
import { clearFranchisePortalBridgeCache } from '../../core/auth/franchise_portal_bridge';
import type { PortalBridgeResult } from '../../core/auth/role_portal_bridge';
import { SessionStore } from '../../core/auth/session_store';
import { openExternalLink } from '../../core/web/external_link';
import { pushRolePage, type RoleScreen } from '../shared/role_navigation_guard';
import { showRootMessage } from '../shared/root_message_area';
import {
  extractFranchisePortalPath,
  franchiseLinkTarget,
  openFranchisePortalOrUrl,
  openFranchisePortalPath,
} from './franchise_portal_links';

// These three mocks catch every visible effect of the openers: a pushed page, a message or an
// external opening. A bare jest.fn returns undefined, so the setup below gives the awaited ones
// their promises.
jest.mock('../shared/role_navigation_guard', () => ({ pushRolePage: jest.fn() }));
jest.mock('../shared/root_message_area', () => ({ showRootMessage: jest.fn() }));
jest.mock('../../core/web/external_link', () => ({ openExternalLink: jest.fn() }));

const pushMock = pushRolePage as jest.Mock;
const messageMock = showRootMessage as jest.Mock;
const externalMock = openExternalLink as jest.Mock;

// Jest builds talk to https://school.test (jest/setup_common.js).
const ORIGIN = 'https://school.test';

/**
 * Refers to the request list of the fake installed by the setup, which grows as requests are made.
 */
let calls: FakeCall[];
/**
 * Looked up at the moment of each request, so a test can swap the reply after the setup has
 * installed fetch.
 */
let bridgeReply: (path: string) => FakeReply;

const shown: RoleScreen = { isShown: () => true };
/**
 * The paths sent to be signed, in request order. An opening served from the cache adds nothing
 * here.
 */
const bridgePaths = () =>
  calls
    .filter((call) => call.path === 'franchise/web-bridge')
    .map((call) => (JSON.parse(String(call.body)) as { path: string }).path);

beforeEach(async () => {
  // Clearing forgets recorded calls but keeps implementations. The resolved values are therefore
  // set again below; otherwise the held promise one test gives to the push mock would carry over
  // into the next test.
  jest.clearAllMocks();
  pushMock.mockResolvedValue(undefined);
  externalMock.mockResolvedValue(true);
  // The cache lives in the bridge module and outlasts a single test. A link left from an earlier
  // test would let a later one skip the request it expects.
  clearFranchisePortalBridgeCache();
  await AsyncStorage.clear();
  // Saved after the storage has been cleared. Without a token the opener shows the sign-in text
  // and sends no request, as a later test checks.
  await SessionStore.saveLogin({ token: 'tok', role: 'franchise', user: {}, dashboard: {} });
  // Puts the requested path into the signed address, so a pushed URL shows which path was signed.
  bridgeReply = (path) => ({
    json: { status: true, data: { url: `${ORIGIN}/portal/auth/franchise/${path}?sig=1` } },
  });
  const fake = createFakeFetch((call) => {
    // A request without a body is read as an empty object, so parsing does not throw and the path
    // is simply undefined.
    const asked = JSON.parse(String(call.body ?? '{}')) as { path: string };
    return bridgeReply(asked.path);
  });
  calls = fake.calls;
  global.fetch = fake.fetch as unknown as typeof fetch;
});

describe('the franchise portal path of a link', () => {
  // The marker is searched in a lower-case copy, but the result is cut from the original path. In
  // the first row it starts at index 0, so dropping its 16 characters leaves "Pay.php", to which
  // "?x=1" is added while "#f" is lost. The row without a leading slash is resolved on the server
  // origin, and there the marker starts at index 7, after "/portal".
  test.each([
    ['https://school.test/Auth/Franchise/Pay.php?x=1#f', 'Pay.php?x=1'],
    [
      'https://www.school.test/portal/auth/franchise/billing-pay.php?invoice=2041',
      'billing-pay.php?invoice=2041',
    ],
    ['/Portal/AUTH/Franchise/billing-pay.php?invoice=2041#top', 'billing-pay.php?invoice=2041'],
    ['portal/auth/franchise/saas-my-plan.php', 'saas-my-plan.php'],
    // An empty query adds no "?".
    ['https://school.test/auth/franchise/plan.php?', 'plan.php'],
    // The first marker counts; the rest keeps its case.
    ['https://school.test/auth/franchise/A/auth/franchise/B.php', 'A/auth/franchise/B.php'],
  ])('%s → %s', (link, path) => {
    expect(extractFranchisePortalPath(link)).toBe(path);
  });

  // The rows leave at different checks. The bracket makes the URL parser throw, "javascript:"
  // parses but is refused by its scheme, and the empty text returns before parsing, since
  // resolving it would yield the server origin itself. The lookalike host begins with the server's
  // name but does not end in ".school.test".
  test.each([
    ['no marker', 'https://school.test/pages/help.php'],
    ['the marker on another host', 'https://pay.example.net/auth/franchise/pay.php'],
    [
      'a host that only contains the server host',
      'https://school.test.evil.net/auth/franchise/x.php',
    ],
    ['unparsable', 'http://[bad/auth/franchise/x.php'],
    ['another scheme', 'javascript:/auth/franchise/x.php'],
    ['empty', ''],
  ])('none for %s', (_name, link) => {
    expect(extractFranchisePortalPath(link)).toBeUndefined();
  });
});

describe('where a link opens', () => {
  // The URL parser lower-cases scheme and host but leaves the path alone, so "/Pages/A.php" keeps
  // its capitals. A sub-domain stays in the address and is not replaced by the server origin.
  test.each([
    ['the host', 'https://school.test/pages/help.php', `${ORIGIN}/pages/help.php`],
    ['the www. host', 'https://www.school.test/pages/a.php', 'https://www.school.test/pages/a.php'],
    ['a sub-domain', 'https://erp.school.test/pages/a.php', 'https://erp.school.test/pages/a.php'],
    ['upper case', 'HTTPS://SCHOOL.TEST/Pages/A.php', `${ORIGIN}/Pages/A.php`],
    ['relative', '/pages/help.php', `${ORIGIN}/pages/help.php`],
  ])('%s: the portal view as it is', (_name, link, url) => {
    const target = franchiseLinkTarget(link);
    expect(target).toEqual({ kind: 'schoolPage', url, path: new URL(url).pathname });
  });

  // The host test includes the dot: "xschool.test" ends in "school.test" but not in
  // ".school.test". The link starting with "//" has no scheme, so it takes https from the server
  // origin while its own host replaces the server's.
  test.each([
    ['host + ".evil.net"', 'https://school.test.evil.net/x', 'https://school.test.evil.net/x'],
    ['"x" + host', 'https://xschool.test/x', 'https://xschool.test/x'],
    ['a scheme-relative link elsewhere', '//other.example/x', 'https://other.example/x'],
    [
      'outside https',
      'https://pay.example.net/checkout?inv=2041',
      'https://pay.example.net/checkout?inv=2041',
    ],
    ['outside http', 'http://pay.example.net/a', 'http://pay.example.net/a'],
  ])('%s: outside the app', (_name, link, url) => {
    expect(franchiseLinkTarget(link)).toEqual({ kind: 'outside', url });
  });

  // The mail address names the school's host, yet its scheme already rules it out. The blank text
  // is empty after trimming.
  test.each([
    'javascript:alert(1)',
    'JavaScript:alert(document.cookie)',
    'intent://scan/#Intent;scheme=zxing;end',
    'mailto:office@school.test',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    '   ',
  ])('%s: nothing', (link) => {
    expect(franchiseLinkTarget(link)).toEqual({ kind: 'ignored' });
  });
});

describe('opening a portal path', () => {
  test('a signed link is pushed in the portal view, and the opening waits for it to close', async () => {
    let close!: () => void;
    // The push promise stays open until close is called, which plays the part of a portal page
    // still on screen.
    pushMock.mockReturnValue(new Promise<void>((resolve) => (close = resolve)));
    let done = false;
    const opening = openFranchisePortalPath(shown, 'saas-my-plan.php').then(() => {
      done = true;
    });
    // Gives the signing request and the push time to happen, while the promise of the push is
    // still pending.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(pushMock).toHaveBeenCalledWith(shown, {
      name: 'EcosystemPortalWebView',
      params: {
        title: 'School ERP',
        url: `${ORIGIN}/portal/auth/franchise/saas-my-plan.php?sig=1`,
        path: 'saas-my-plan.php',
        accountant: false,
        background: 0xfff4f7fb,
      },
    });
    // The page has been pushed but not closed, so the opener must still be waiting.
    expect(done).toBe(false);
    close();
    await opening;
    expect(done).toBe(true);
    expect(messageMock).not.toHaveBeenCalled();
  });

  // The last two rows end in "page.", while the opener's own fallback is "Could not open school
  // ERP." without that word. The longer text therefore comes from the bridge as its error and is
  // passed on.
  test.each([
    [
      'the server text',
      { status: 403, json: { status: false, message: 'Plan page is off.' } },
      'Plan page is off.',
    ],
    [
      'no text',
      { status: 500, json: { status: false, message: '' } },
      'Could not open school ERP page.',
    ],
    [
      'neither link nor error',
      { json: { status: true, data: {} } },
      'Could not open school ERP page.',
    ],
  ] as [string, FakeReply, string][])(
    'a refusal with %s: one snack bar, nothing pushed',
    async (_n, reply, text) => {
      bridgeReply = () => reply;
      await openFranchisePortalPath(shown, 'saas-my-plan.php');
      expect(pushMock).not.toHaveBeenCalled();
      // Comparing the whole call list also proves that there was exactly one message.
      expect(messageMock.mock.calls).toEqual([[text]]);
    },
  );

  // Both cases leave the opener without a link and without a reason, so its own fallback text
  // appears. A rejected resolver is caught and does not reach the caller.
  test.each([
    ['a result with neither link nor error', async () => ({ ok: false }) as PortalBridgeResult],
    [
      'a resolver that throws',
      async (): Promise<PortalBridgeResult> => Promise.reject(new Error('x')),
    ],
  ])('%s: "Could not open school ERP."', async (_name, resolver) => {
    const spy = jest
      .spyOn(franchiseBridge, 'resolveFranchisePortalUrl')
      .mockImplementation(resolver);
    // Clearing mocks in the setup does not restore a spied function. The finally block puts the
    // real resolver back even if the opening throws, so later tests sign through the bridge again.
    try {
      await openFranchisePortalPath(shown, 'saas-my-plan.php');
    } finally {
      spy.mockRestore();
    }
    expect(pushMock).not.toHaveBeenCalled();
    expect(messageMock.mock.calls).toEqual([['Could not open school ERP.']]);
  });

  test('without a stored token: the sign-in text, no request', async () => {
    await SessionStore.clear();
    await openFranchisePortalPath(shown, 'saas-my-plan.php');
    expect(calls).toEqual([]);
    expect(messageMock.mock.calls).toEqual([['Sign in required to open this page.']]);
  });

  test('a valid cached link is reused: the second opening signs nothing', async () => {
    await openFranchisePortalPath(shown, 'saas-my-plan.php');
    await openFranchisePortalPath(shown, 'saas-my-plan.php');
    // One signing request stands against two pushes: the second opening took its link from the
    // cache.
    expect(bridgePaths()).toEqual(['saas-my-plan.php']);
    expect(pushMock).toHaveBeenCalledTimes(2);
  });

  test('a screen gone before the reply: nothing pushed, nothing said', async () => {
    // The screen reads this variable on each check, so changing it later makes the same screen
    // count as gone.
    let visible = true;
    const screen: RoleScreen = { isShown: () => visible };
    let answer!: (reply: FakeReply) => void;
    // Holds the reply back, so that the screen can disappear while the request is under way.
    const held = new Promise<FakeReply>((resolve) => (answer = resolve));
    global.fetch = createFakeFetch(() => held).fetch as unknown as typeof fetch;
    const opening = openFranchisePortalPath(screen, 'saas-my-plan.php');
    // Set before the answer arrives, because the opener checks the screen only after the bridge
    // has finished. If it skipped that check, the refusal would show "late".
    visible = false;
    answer({ json: { status: false, message: 'late' } });
    await opening;
    expect(pushMock).not.toHaveBeenCalled();
    expect(messageMock).not.toHaveBeenCalled();
  });
});

describe('opening a link as sent', () => {
  test('a franchise page on the school server is signed for the part after the marker', async () => {
    await openFranchisePortalOrUrl(
      shown,
      '/Portal/AUTH/Franchise/billing-pay.php?invoice=2041#top',
    );
    expect(bridgePaths()).toEqual(['billing-pay.php?invoice=2041']);
    // The first index picks the first push, the second its page argument. The path handed to the
    // view is the one that was signed, without "#top".
    expect(pushMock.mock.calls[0][1].params.path).toBe('billing-pay.php?invoice=2041');
  });

  test('another school page opens in the view on the server origin, unsigned', async () => {
    await openFranchisePortalOrUrl(shown, '/pages/help.php');
    // No request at all means that the bridge was not asked: the link lacks the franchise marker.
    // Its path keeps the leading slash, unlike a path cut out after the marker.
    expect(calls).toEqual([]);
    expect(pushMock.mock.calls[0][1].params).toMatchObject({
      title: 'School ERP',
      url: `${ORIGIN}/pages/help.php`,
      path: '/pages/help.php',
      accountant: false,
    });
  });

  test('a page elsewhere opens outside, with no request and no page', async () => {
    await openFranchisePortalOrUrl(shown, 'https://pay.example.net/checkout?inv=2041');
    expect(externalMock.mock.calls).toEqual([['https://pay.example.net/checkout?inv=2041']]);
    expect(calls).toEqual([]);
    expect(pushMock).not.toHaveBeenCalled();
  });

  // The last link has an accepted scheme but no host, so the URL parser rejects it, and it ends as
  // ignored like the other two.
  test.each(['javascript:alert(1)', 'mailto:a@b.c', 'http://'])(
    '%s: nothing at all',
    async (link) => {
      await openFranchisePortalOrUrl(shown, link);
      expect(calls).toEqual([]);
      expect(pushMock).not.toHaveBeenCalled();
      expect(externalMock).not.toHaveBeenCalled();
      expect(messageMock).not.toHaveBeenCalled();
    },
  );

  // Both branches check the screen just before opening, so a gone screen stops the portal view as
  // well as the external link.
  test('a screen that is gone opens nothing', async () => {
    const gone: RoleScreen = { isShown: () => false };
    await openFranchisePortalOrUrl(gone, '/pages/help.php');
    await openFranchisePortalOrUrl(gone, 'https://pay.example.net/x');
    expect(pushMock).not.toHaveBeenCalled();
    expect(externalMock).not.toHaveBeenCalled();
  });
});
