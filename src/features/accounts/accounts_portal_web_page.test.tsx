import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { FakeReply } from '../../core/api/testing/fake_fetch';
import { _bridgeCache, resolveFranchisePortalUrl } from '../../core/auth/franchise_portal_bridge';
import { SessionStore } from '../../core/auth/session_store';
import { deferred } from '../../core/testing/deferred';
import { settleResult } from '../../core/navigation/navigation';
import {
  mockBrowser as browser,
  channelMessage as message,
  settle,
} from '../shared/portal_web_view/testing/mock_web_view';
import { createBridgeHarness } from '../shared/portal_web_view/testing/bridge_harness';
import { flatStyle, renderKit } from '../student/testing/render_kit';
import { AccountsPortalWebPage } from './accounts_portal_web_page';

jest.mock('react-native-webview', () =>
  jest.requireActual('../shared/portal_web_view/testing/mock_web_view').mockWebViewModule(),
);

jest.mock('../../core/navigation/navigation', () => ({
  ...jest.requireActual('../../core/navigation/navigation'),
  settleResult: jest.fn(),
}));

type PageProps = React.ComponentProps<typeof AccountsPortalWebPage>;

// Jest builds talk to https://school.test (jest/setup_common.js).
const area = 'https://school.test/portal/auth/franchise/';

const bridge = createBridgeHarness({
  role: 'accountant',
  bridges: ['accountant/web-bridge', 'franchise/web-bridge'],
  area,
  clearLinkCache: () => _bridgeCache.clear(),
});
const { signedLink } = bridge;
const bridgeReplies = bridge.replies;

beforeEach(async () => {
  (settleResult as jest.Mock).mockReset();
  await bridge.reset();
});

const bridgeCalls = () =>
  bridge
    .calls()
    .map((call) => [call.path, (JSON.parse(String(call.body)) as { path: string }).path]);

async function openPage(navigation = { canGoBack: jest.fn(() => true), goBack: jest.fn() }) {
  const route = {
    key: 'AccountsPortalWeb-1',
    name: 'AccountsPortalWeb',
    params: {
      title: 'Collect fees',
      path: 'fees-collect.php',
      subtitle: 'Tuition collection desk — same as web ERP',
      icon: 'payments_outlined',
      resultToken: 'r1',
    },
  } as PageProps['route'];
  const view = await renderKit(
    <AccountsPortalWebPage
      route={route}
      navigation={navigation as unknown as PageProps['navigation']}
    />,
  );
  return { ...view, navigation };
}

describe('the fee portal page', () => {
  test('loading body, then the portal view in its place with the accountant settings', async () => {
    const held = deferred<FakeReply>();
    bridgeReplies.push(held.promise);
    await openPage();
    expect(screen.getByText('Loading Collect fees…')).toBeTruthy();
    expect(screen.getByText('Tuition collection desk — same as web ERP')).toBeTruthy();
    expect(flatStyle(screen.getByTestId('accounts-portal-page')).backgroundColor).toBe('#f0fdf4');
    await act(async () => held.resolve(signedLink('fees-collect.php')));
    await settle();
    expect(browser.props.source).toEqual({ uri: `${area}fees-collect.php?sig=1` });
    expect(flatStyle(screen.getByTestId('accounts-portal-view')).backgroundColor).toBe('#f0fdf4');
    expect(bridgeCalls()).toEqual([['accountant/web-bridge', 'fees-collect.php']]);
  });

  test('every opening signs a new link, emptying the shared cache first', async () => {
    // Links of both roles already cached.
    await resolveFranchisePortalUrl('fees-collect.php', { accountant: true });
    await resolveFranchisePortalUrl('saas-my-plan.php');
    expect(_bridgeCache.keys()).toHaveLength(2);
    const first = await openPage();
    await settle();
    await first.unmount();
    await openPage();
    await settle();
    expect(bridgeCalls()).toEqual([
      ['accountant/web-bridge', 'fees-collect.php'],
      ['franchise/web-bridge', 'saas-my-plan.php'],
      ['accountant/web-bridge', 'fees-collect.php'],
      ['accountant/web-bridge', 'fees-collect.php'],
    ]);
    expect(_bridgeCache.keys()).toHaveLength(1);
    expect(browser.props.source).toEqual({ uri: `${area}fees-collect.php?sig=4` });
  });

  test.each([
    [
      'its message',
      { status: 403, json: { status: false, message: 'Desk closed.' } },
      'Desk closed.',
    ],
    [
      'no message',
      { status: 500, json: { status: false, message: '' } },
      'Could not open school ERP page.',
    ],
  ] as [string, FakeReply, string][])(
    'a refusal with %s shows it with "Try again", which signs again',
    async (_name, reply, text) => {
      bridgeReplies.push(reply);
      await openPage();
      await settle();
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByTestId('portal-browser')).toBeNull();
      await fireEvent.press(screen.getByText('Try again'));
      await settle();
      expect(browser.props.source).toEqual({ uri: `${area}fees-collect.php?sig=1` });
      expect(bridgeCalls()).toHaveLength(2);
    },
  );

  test('without a token: the sign-in text and no request', async () => {
    await SessionStore.clear();
    await openPage();
    await settle();
    expect(screen.getByText('Sign in required to open this page.')).toBeTruthy();
    expect(bridge.calls()).toEqual([]);
  });

  test('the portal page\'s "close" goes back, and the opener\'s wait ends', async () => {
    const { navigation, unmount } = await openPage();
    await settle();
    await message('close', `${area}fees-collect.php?sig=1`);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    await unmount();
    expect(settleResult).toHaveBeenCalledWith('r1', undefined);
  });
});
