import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { tevraStudentWebViewUserAgent } from '../../../core/web/portal_web_view_settings';
import { renderKit } from '../../student/testing/render_kit';
import type { PortalPathRule } from './portal_page_protocol';
import { PortalReloadAction, PortalWebViewBody } from './portal_web_view_core';
import {
  browserHandler,
  channelMessage,
  mockBrowser,
  navigationRequest,
  pageFinished,
  pageStarted,
  resetMockBrowser,
  settle,
} from './testing/mock_web_view';
import { usePortalWebView, type PortalWebViewRoleConfig } from './use_portal_web_view';

jest.mock('react-native-webview', () =>
  jest.requireActual('./testing/mock_web_view').mockWebViewModule(),
);

// Jest builds talk to https://school.test (jest/setup_common.js).
const student = 'https://school.test/auth/student/';

/** A role view in its least form: the protocol with the role's settings. */
function RoleView(props: {
  config: PortalWebViewRoleConfig;
  onClose: () => boolean;
  onPageFinished?: () => void;
  onManualReload?: () => void;
}) {
  // The first page opens on this ready link, so `resolve` is called only when a path has to be
  // signed again.
  const model = usePortalWebView({ url: `${student}exams.php?sig=0`, path: 'exams.php', ...props });
  return (
    <PortalWebViewBody
      model={model}
      title="Exams"
      background={0xfff4f7fb}
      header={<PortalReloadAction model={model} color={0xffffffff} />}
    />
  );
}

/**
 * The signed path is what follows the marker, fragment included:
 * ".../auth/student/iit/Mock-Test.php?set=2#q4" gives "iit/Mock-Test.php?set=2#q4".
 */
const studentRule: PortalPathRule = { areas: [{ marker: '/auth/student/' }], keepFragment: true };

function setup(overrides: Partial<PortalWebViewRoleConfig> = {}) {
  // The fake resolver cuts the fragment and marks its links with sig=5, so "exams.php" becomes
  // ".../exams.php?sig=5", distinct from the sig=0 link the page opens with.
  const config: PortalWebViewRoleConfig = {
    role: 'student',
    resolve: jest.fn(async (path: string) => ({ url: `${student}${path.split('#')[0]}?sig=5` })),
    clearLinkCache: jest.fn(),
    pathRule: studentRule,
    pageScript: 'window.styled = true;',
    // Looks at the marker alone, in any letter case, and not at the host; keeping other hosts from
    // closing the page is left to the view.
    closesOnUrl: (url) => url.toLowerCase().includes('tevra_close=1'),
    ...overrides,
  };
  const onClose = jest.fn(() => true);
  const onPageFinished = jest.fn();
  const onManualReload = jest.fn();
  return { config, onClose, onPageFinished, onManualReload };
}

async function open(overrides: Partial<PortalWebViewRoleConfig> = {}) {
  const parts = setup(overrides);
  await renderKit(<RoleView {...parts} />);
  await settle();
  return parts;
}

// Without this, scripts from an earlier test would break the count of two below, and a leftover
// `onScript` would answer in later tests.
beforeEach(resetMockBrowser);

test('the role decides the user agent', async () => {
  await open();
  expect(mockBrowser.props.userAgent).toBe(tevraStudentWebViewUserAgent);
});

test('after a school page loads, the page styling runs before the detector, then the role hears of it', async () => {
  const { onPageFinished } = await open();
  await pageFinished(`${student}exams.php`);
  expect(mockBrowser.scripts).toHaveLength(2);
  expect(mockBrowser.scripts[0]).toContain('window.styled = true;');
  expect(mockBrowser.scripts[0]).toContain('location.host');
  expect(mockBrowser.scripts[1]).toContain("postMessage('auth_retry')");
  expect(onPageFinished).toHaveBeenCalledTimes(1);
});

test.each([
  ['a school page with the close marker', `${student}exams.php?tevra_close=1`, false, 1],
  ['a page of another host with the marker', 'https://pay.example/?tevra_close=1', true, 0],
  ['a school page without it', `${student}fees.php`, true, 0],
])('%s: allowed %p, closes %p times', async (_case, url, allowed, closes) => {
  const { onClose } = await open();
  // The pay.example row satisfies `closesOnUrl` too, so its zero closes show that the host counts
  // as well as the marker.
  expect(await navigationRequest(url)).toBe(allowed);
  expect(onClose).toHaveBeenCalledTimes(closes);
});

test('only manual reloads are reported to the role; the fragment stays in its path', async () => {
  const { config, onManualReload } = await open();
  await navigationRequest(`${student}iit/Mock-Test.php?set=2#q4`);
  await channelMessage('auth_retry', `${student}a.php`);
  // The path comes from the last navigation, not from a.php, the page that sent the message.
  expect(config.resolve).toHaveBeenLastCalledWith('iit/Mock-Test.php?set=2#q4');
  expect(config.clearLinkCache).toHaveBeenCalledTimes(1);
  expect(onManualReload).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByTestId('portal-reload'));
  await settle();
  expect(onManualReload).toHaveBeenCalledTimes(1);
});

test('a role with two areas re-signs under the first one that matches', async () => {
  const { config } = await open({
    pathRule: {
      areas: [
        { marker: '/auth/franchise/', pathPrefix: 'franchise/' },
        { marker: '/auth/teacher/' },
      ],
      keepFragment: true,
    },
  });
  await navigationRequest('https://school.test/auth/franchise/routine-manage.php?week=3');
  await fireEvent.press(screen.getByTestId('portal-reload'));
  await settle();
  // The matching area's prefix is put before the rest of the address: "franchise/" +
  // "routine-manage.php?week=3".
  expect(config.resolve).toHaveBeenLastCalledWith('franchise/routine-manage.php?week=3');
});

describe('a lost session found on a finished page keeps the loading view up until the new page starts', () => {
  // A sign-in page only the detector recognises (no marker in its address).
  const signIn = 'https://school.test/portal/login.php';

  /** The detector's message, posted as the page's channel object posts it. */
  const postRetry = () =>
    browserHandler('onMessage')({ nativeEvent: { data: 'auth_retry', url: signIn } });

  // The message can arrive during, after or before the finished load; all three orders must end in
  // one signing and an unbroken loading view.
  const orders: [string, () => Promise<void>][] = [
    [
      // web, a page of the app's own origin: its channel calls the view inside the script
      'while the page scripts run',
      async () => {
        // Answers only the detector script, and does so inside `injectJavaScript`, before the
        // view's load handler has returned.
        mockBrowser.onScript = (script) => {
          if (script.includes("postMessage('auth_retry')")) postRetry();
        };
        await pageFinished(signIn);
      },
    ],
    // Android: the message is a later event of its own
    [
      'after the page scripts ran',
      () => pageFinished(signIn).then(() => channelMessage('auth_retry', signIn)),
    ],
    [
      'before the page finished',
      () => channelMessage('auth_retry', signIn).then(() => pageFinished(signIn)),
    ],
  ];

  test.each(orders)('"auth_retry" %s', async (_order, lose) => {
    // Replaced when `resolve` is called, so the new link stays pending until the test releases it
    // and the state in between can be checked.
    let release: (url: string) => void = () => undefined;
    const resolve = jest.fn(
      () => new Promise<{ url: string }>((done) => (release = (url) => done({ url }))),
    );
    const { config } = await open({ resolve });
    expect(screen.queryByTestId('portal-loading')).toBeNull();

    await lose();
    expect(config.clearLinkCache).toHaveBeenCalledTimes(1);
    // One call in total: opening the page signed nothing, and the message together with the
    // finished load signs once, not twice.
    expect(resolve).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('portal-loading')).toBeTruthy();

    const fresh = `${student}exams.php?sig=6`;
    await act(async () => release(fresh));
    await settle();
    expect(mockBrowser.props.source.uri).toBe(fresh);
    // Having the new link is not enough to lift the loading view, since the browser has not yet
    // reported that page as started.
    expect(screen.getByTestId('portal-loading')).toBeTruthy();

    await pageStarted(fresh);
    expect(screen.queryByTestId('portal-loading')).toBeNull();
  });
});
