/*
 * Tests the teacher's portal page from its route down to the embedded browser, which a mock
 * replaces. The bridge harness answers signing requests and records the paths they asked for,
 * while the mock browser lets a test play the page's side: requests, page starts and finishes,
 * posted messages and load errors. Most checks read the list of signed paths or the source given
 * to the browser. The link cache is real and shared between openings, so the harness is reset
 * before each test; otherwise signature numbers and cached links would carry over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { FakeReply } from '../../core/api/testing/fake_fetch';
import { _bridgeCache, resolveTeacherPortalUrl } from '../../core/auth/teacher_portal_bridge';
import { SessionStore } from '../../core/auth/session_store';
import { deferred } from '../../core/testing/deferred';
import { settleResult } from '../../core/navigation/navigation';
import { tevraTeacherWebViewUserAgent } from '../../core/web/portal_web_view_settings';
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
import { TeacherPortalWebRoute } from './teacher_portal_web_page';

// Jest moves this call above the imports, so the factory loads the mock itself with requireActual
// and does not lean on an imported name.
jest.mock('react-native-webview', () =>
  jest.requireActual('../shared/portal_web_view/testing/mock_web_view').mockWebViewModule(),
);

// Only the handing back of results is replaced; the rest of the navigation module stays real.
jest.mock('../../core/navigation/navigation', () => ({
  ...jest.requireActual('../../core/navigation/navigation'),
  settleResult: jest.fn(),
}));

type RouteProps = React.ComponentProps<typeof TeacherPortalWebRoute>;

const settleMock = settleResult as jest.Mock;

// Jest builds talk to https://school.test (jest/setup_common.js).
const school = 'https://school.test';
const area = `${school}/auth/teacher/`;
/**
 * This sign-in address lies outside the teacher area and counts as a lost session. The login.php
 * inside the area, used in the path table below, is let through and merely not tracked.
 */
const LOST = `${school}/auth/login.php?role=teacher`;

const bridge = createBridgeHarness({
  role: 'teacher',
  bridges: ['teacher/web-bridge'],
  area,
  clearLinkCache: () => _bridgeCache.clear(),
});
const { signedLink, bridgePaths } = bridge;
const bridgeReplies = bridge.replies;
const refusal = bridgeRefusal;

beforeEach(async () => {
  settleMock.mockReset();
  await bridge.reset();
});

/**
 * Opens the route and lets the signing finish, so a successful opening is already the first entry
 * in bridgePaths() when a test goes on. Only two navigation methods are faked; the casts hide that
 * the others are absent.
 */
async function openPage({ canGoBack = true, path = 'exams-mark-entry.php' } = {}) {
  const navigation = { canGoBack: jest.fn(() => canGoBack), goBack: jest.fn() };
  const route = {
    key: 'TeacherPortalWeb-1',
    name: 'TeacherPortalWeb',
    params: {
      title: 'Enter marks',
      path,
      subtitle: 'Marks entry grid in school ERP',
      resultToken: 't7',
    },
  } as RouteProps['route'];
  const view = await renderKit(
    <TeacherPortalWebRoute
      route={route}
      navigation={navigation as unknown as RouteProps['navigation']}
    />,
  );
  await settle();
  await settle();
  return { ...view, navigation };
}

const pressReload = async () => {
  await fireEvent.press(screen.getByTestId('portal-reload'));
  await settle();
  await settle();
};
const errorShown = () => screen.queryByTestId('portal-error') !== null;

describe('the page signs its link', () => {
  test('afresh, with the loading view meanwhile, then the teacher browser', async () => {
    // The unanswered reply holds the page in its loading state long enough to check that no
    // browser is shown before the link is signed.
    const held = deferred<FakeReply>();
    bridgeReplies.push(held.promise);
    const navigation = { canGoBack: () => true, goBack: jest.fn() };
    await renderKit(
      <TeacherPortalWebRoute
        route={
          {
            key: 'k',
            name: 'TeacherPortalWeb',
            params: { title: 'Timetable', path: 'routine-manage.php', subtitle: 'Periods' },
          } as RouteProps['route']
        }
        navigation={navigation as unknown as RouteProps['navigation']}
      />,
    );
    expect(screen.getByText('Loading Timetable…')).toBeTruthy();
    expect(screen.getByText('Periods')).toBeTruthy();
    expect(screen.queryByTestId('portal-browser')).toBeNull();
    await act(async () => held.resolve(signedLink('routine-manage.php')));
    await settle();
    await settle();
    expect(browser.props.source).toEqual({ uri: `${area}routine-manage.php?sig=1&mobile=1` });
    expect(browser.props.userAgent).toBe(tevraTeacherWebViewUserAgent);
    expect(tevraTeacherWebViewUserAgent).toMatch(/^TevraTeacherApp\/1\.0\.50 \(/);
    expect(bridgePaths()).toEqual(['routine-manage.php']);
  });

  // The number in sig rises with each signed link. The first resolve caches sig=1, the page skips
  // it and gets sig=2, and the last resolve is answered from the cache with that same sig=2, so
  // the request count stays at two.
  test('a cached link is not used, and the forced one is stored for later openings', async () => {
    await resolveTeacherPortalUrl('exams-mark-entry.php');
    await openPage();
    expect(bridgePaths()).toEqual(['exams-mark-entry.php', 'exams-mark-entry.php']);
    expect(browser.props.source).toEqual({ uri: `${area}exams-mark-entry.php?sig=2&mobile=1` });
    const later = await resolveTeacherPortalUrl('exams-mark-entry.php');
    expect(later.url).toBe(`${area}exams-mark-entry.php?sig=2&mobile=1`);
    expect(bridgePaths()).toHaveLength(2);
  });

  test.each([
    ['no token', undefined, 'Sign in required to open this page.'],
    ['a refusal', refusal('Marks entry is closed'), 'Marks entry is closed'],
    ['a refusal without a message', refusal(''), 'Could not open school ERP page.'],
  ])('%s: its text, and "Try again" signs again', async (_label, reply, shown) => {
    // An undefined reply marks the row without a login: the session is emptied instead of queueing
    // an answer, and a login has to be saved again before the retry can succeed.
    if (reply === undefined) await SessionStore.clear();
    else bridgeReplies.push(reply);
    await openPage();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByTestId('portal-browser')).toBeNull();
    if (reply === undefined) {
      await SessionStore.saveLogin({ token: 'tok', role: 'teacher', user: {}, dashboard: {} });
    }
    // The rows may differ in how many requests the failed opening made, so the retry is judged
    // only by the paths added after this point.
    const before = bridgePaths().length;
    await fireEvent.press(screen.getByText('Try again'));
    await settle();
    await settle();
    expect(bridgePaths().slice(before)).toEqual(['exams-mark-entry.php']);
    expect(screen.getByTestId('portal-browser')).toBeTruthy();
  });
});

describe('closing', () => {
  // The second message arrives while the page is still mounted, because the faked goBack removes
  // nothing. Popping again would close the page underneath, so one pop is the limit, and none
  // happens when there is nothing to go back to.
  test.each([
    [true, 1],
    [false, 0],
  ])('can go back %p: "close", posted twice, pops %p page', async (canGoBack, pops) => {
    const { navigation } = await openPage({ canGoBack });
    await message('close', `${area}exams-mark-entry.php`);
    await message('  close\n', `${area}exams-mark-entry.php`);
    expect(navigation.goBack).toHaveBeenCalledTimes(pops);
  });

  // The word must match in case, and the sender must be on the school's host; the right word from
  // elsewhere is ignored.
  test.each([
    ['Close', `${area}x.php`],
    ['CLOSE', `${area}x.php`],
    ['close', 'https://elsewhere.test/auth/teacher/x.php'],
  ])('%p from %s does not close', async (text, sender) => {
    const { navigation } = await openPage();
    await message(text, sender);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  test('the opener gets nothing back, however the page closes', async () => {
    const { unmount } = await openPage();
    await message('close', `${area}exams-mark-entry.php`);
    // The result is settled by the unmounting, not by the close message, so Back and "close" end
    // the same way: one settle with undefined.
    expect(settleMock).not.toHaveBeenCalled();
    await act(async () => unmount());
    expect(settleMock).toHaveBeenCalledTimes(1);
    expect(settleMock).toHaveBeenCalledWith('t7', undefined);
  });
});

// A reload signs the last tracked path, not the one the page was opened with. Area markers match
// in any case, while the path keeps its own case, query and fragment. Sign-in, bridge, student and
// foreign addresses are allowed to load but leave the tracked path at exams-mark-entry.php.
describe('the active path that a reload signs', () => {
  test.each([
    [`${area}Marks.PHP?exam=3#row-4`, 'Marks.PHP?exam=3#row-4'],
    [`${school}/AUTH/TEACHER/x.php`, 'x.php'],
    [`${school}/auth/franchise/hub.php?a=1#b`, 'franchise/hub.php?a=1#b'],
    [`${area}auth/franchise/both.php`, 'franchise/both.php'],
    [`${area}login.php`, 'exams-mark-entry.php'],
    [`${area}web-bridge.php?path=x.php`, 'exams-mark-entry.php'],
    [`${school}/auth/student/fees.php`, 'exams-mark-entry.php'],
    ['https://elsewhere.test/auth/teacher/other.php', 'exams-mark-entry.php'],
  ])('after %s: %p', async (url, path) => {
    await openPage();
    expect(await request(url)).toBe(true);
    await pressReload();
    expect(bridgePaths().at(-1)).toBe(path);
  });

  test('a page start tracks the path too', async () => {
    await openPage();
    await started(`${area}teacher-salary.php?month=4`);
    await pressReload();
    expect(bridgePaths().at(-1)).toBe('teacher-salary.php?month=4');
  });
});

describe('requests and lost sessions', () => {
  test('a link to the www. host is refused and loaded on the bare host', async () => {
    await openPage();
    expect(await request('https://www.school.test/auth/teacher/timetable.php?x=1')).toBe(false);
    expect(browser.props.source).toEqual({ uri: `${area}timetable.php?x=1` });
    // The move to the bare host is a plain change of source; the single entry is still the one
    // from the opening.
    expect(bridgePaths()).toHaveLength(1);
  });

  // Signatures here run: salary page 1, opening 2, signing after the lost session 3. Had the cache
  // not been emptied, the salary link would still be there and the last resolve would return sig=1
  // instead of asking for sig=4.
  test('a sign-in page is refused, the link cache emptied and the path signed again', async () => {
    await resolveTeacherPortalUrl('teacher-salary.php');
    expect(_bridgeCache.keys()).toHaveLength(1);
    await openPage();
    expect(await request(LOST)).toBe(false);
    await settle();
    expect(bridgePaths().slice(1)).toEqual(['exams-mark-entry.php', 'exams-mark-entry.php']);
    // Only the fresh link of the page is in the cache now.
    expect(_bridgeCache.keys()).toHaveLength(1);
    expect((await resolveTeacherPortalUrl('teacher-salary.php')).url).toContain('sig=4');
    expect(browser.props.source).toEqual({ uri: `${area}exams-mark-entry.php?sig=3&mobile=1` });
    expect(errorShown()).toBe(false);
  });

  // The opening plus five re-signs makes six requests. The sixth loss shows the failure and sends
  // nothing, which keeps a session that cannot be restored from looping. Pages that load in
  // between do not clear the count; only Reload does, giving request 7 and then five more up to
  // 12.
  test('five silent re-signs, then the failure; pages between them do not reset the count', async () => {
    await openPage();
    for (let i = 0; i < 5; i += 1) {
      expect(await request(LOST)).toBe(false);
      await settle();
      await started(`${area}exams-mark-entry.php`);
      await finished(`${area}exams-mark-entry.php`);
    }
    expect(bridgePaths()).toHaveLength(6);
    expect(errorShown()).toBe(false);
    // A page start with error=bridge counts as a loss just like a refused sign-in address.
    await started(`${school}/auth/teacher/x.php?error=bridge`);
    await settle();
    expect(bridgePaths()).toHaveLength(6);
    expect(screen.getByText('Could not open school portal.')).toBeTruthy();

    // Reload starts counting afresh.
    await pressReload();
    expect(bridgePaths()).toHaveLength(7);
    expect(errorShown()).toBe(false);
    for (let i = 0; i < 5; i += 1) {
      await message('auth_retry', `${area}exams-mark-entry.php`);
      await settle();
    }
    expect(bridgePaths()).toHaveLength(12);
    // The padded text is still recognised: it is the sixth loss since the reload, so it brings up
    // the failure.
    await message(' auth_retry ', `${area}exams-mark-entry.php`);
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
    // This loss uses one of the five tries although the reload already under way serves as its
    // request. Four more losses therefore lead from 2 requests to 6, and the next one shows the
    // failure.
    await message('auth_retry', `${area}exams-mark-entry.php`);
    expect(bridgePaths()).toHaveLength(2);
    await act(async () => held.resolve(signedLink('exams-mark-entry.php')));
    await settle();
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

  test('another host: its sign-in addresses, its "auth_retry" and its pages have no powers', async () => {
    await openPage();
    // True means the browser may go there: foreign addresses are not blocked, but nothing they do
    // re-signs the link, runs a script or raises an error.
    expect(await request('https://elsewhere.test/auth/login.php?role=teacher')).toBe(true);
    await started('https://elsewhere.test/auth/teacher/x.php?error=bridge');
    await message('auth_retry', 'https://elsewhere.test/auth/teacher/x.php');
    await finished('https://elsewhere.test/auth/teacher/x.php');
    await settle();
    expect(bridgePaths()).toHaveLength(1);
    expect(browser.scripts).toEqual([]);
    expect(errorShown()).toBe(false);
  });
});

describe('page scripts', () => {
  test('the style sheet without close wiring, then the detector, on school pages only', async () => {
    await openPage();
    await finished(`${area}exams-mark-entry.php`);
    expect(browser.scripts).toHaveLength(2);
    expect(browser.scripts[0]).toContain('tevra-teacher-mobile');
    expect(browser.scripts[0]).not.toContain('sp-inner-back');
    expect(browser.scripts[1]).toContain('auth_retry');
    // Both scripts run again after every finished school page, even for a mere fragment change, so
    // the count goes from 2 to 4. The style script itself guards against a second style element.
    await finished(`${area}exams-mark-entry.php#again`);
    expect(browser.scripts).toHaveLength(4);
    await finished('https://elsewhere.test/x.php');
    expect(browser.scripts).toHaveLength(4);
  });
});

describe('errors', () => {
  test.each([
    ['Bridge down', 'Bridge down'],
    ['', 'Could not open school ERP page.'],
  ])('a reload refused with %p shows %p; the retry reloads', async (text, shown) => {
    await openPage();
    bridgeReplies.push(refusal(text));
    await pressReload();
    expect(screen.getByText(shown)).toBeTruthy();
    await fireEvent.press(screen.getByText('Try again'));
    await settle();
    await settle();
    expect(errorShown()).toBe(false);
    // The three requests are the opening, the refused reload and the retry.
    expect(bridgePaths()).toHaveLength(3);
  });

  // The browser's own text is shown when there is one, and the general sentence when it is empty.
  // The error gives way as soon as a page starts, without waiting for it to finish.
  test.each([
    ['net::ERR_CONNECTION_RESET', 'net::ERR_CONNECTION_RESET'],
    ['', 'Could not load this page. Check connection and try again.'],
  ])('a failed main page %p shows %p until the next page starts', async (text, shown) => {
    await openPage();
    await mainFrameError(text);
    expect(screen.getByText(shown)).toBeTruthy();
    await started(`${area}exams-mark-entry.php`);
    expect(errorShown()).toBe(false);
  });

  test('a failed image or script inside a loaded page keeps the page', async () => {
    await openPage();
    await started(`${area}exams-mark-entry.php`);
    await finished(`${area}exams-mark-entry.php`);
    // Only main-page failures reach the view: it listens for no sub-resource or HTTP errors.
    expect(browser.props.onLoadSubResourceError).toBeUndefined();
    expect(browser.props.onHttpError).toBeUndefined();
    expect(errorShown()).toBe(false);
    expect(screen.getByTestId('portal-browser')).toBeTruthy();
  });
});
