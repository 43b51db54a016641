// The cases every branded portal page shares run over the roles in
// shared/portal_web_view/branded_portal_page.test.tsx; here is what is the accountant's own.
import { _bridgeCache, resolveFranchisePortalUrl } from '../../core/auth/franchise_portal_bridge';
import { mockBrowser as browser, settle } from '../shared/portal_web_view/testing/mock_web_view';
import {
  accountsPortalRow,
  openRolePage,
} from '../shared/portal_web_view/testing/branded_portal_roles';

// Jest hoists this call above the imports, so the factory loads its module itself through
// requireActual.
jest.mock('react-native-webview', () =>
  jest.requireActual('../shared/portal_web_view/testing/mock_web_view').mockWebViewModule(),
);

// Only settleResult is replaced; the rest of the navigation module stays real.
jest.mock('../../core/navigation/navigation', () => ({
  ...jest.requireActual('../../core/navigation/navigation'),
  settleResult: jest.fn(),
}));

const { area, bridge } = accountsPortalRow;

beforeEach(async () => {
  await bridge.reset();
});

describe('the fee portal page', () => {
  test('every opening signs a new link, emptying the cache it shares with the franchise owner first', async () => {
    // Links of both roles already cached.
    await resolveFranchisePortalUrl('fees-collect.php', { accountant: true });
    await resolveFranchisePortalUrl('saas-my-plan.php');
    // Proves that both links are cached before the page opens; otherwise the single key at the end
    // would say nothing about emptying.
    expect(_bridgeCache.keys()).toHaveLength(2);
    const first = await openRolePage(accountsPortalRow);
    await first.unmount();
    await openRolePage(accountsPortalRow);
    await settle();
    // The first two calls fill the cache and each opening adds one. The repeated path shows that
    // no cached link was reused.
    expect(bridge.bridgeCalls()).toEqual([
      ['accountant/web-bridge', 'fees-collect.php'],
      ['franchise/web-bridge', 'saas-my-plan.php'],
      ['accountant/web-bridge', 'fees-collect.php'],
      ['accountant/web-bridge', 'fees-collect.php'],
    ]);
    // Only the last opening's link is left, so the franchise link went too; sig=4 matches the
    // fourth call.
    expect(_bridgeCache.keys()).toHaveLength(1);
    expect(browser.props.source).toEqual({ uri: `${area}fees-collect.php?sig=4` });
  });
});
