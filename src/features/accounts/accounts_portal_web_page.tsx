import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback } from 'react';

import { resolveFranchisePortalUrl } from '../../core/auth/franchise_portal_bridge';
import type { RootStackParamList } from '../../core/navigation/routes';
import { TevraBrandedAppBar } from '../../core/theme/branded_views';
import { useSettleResultOnClose } from '../shared/page_result';
import { EcosystemPortalWebView } from '../shared/portal_web_view/ecosystem_portal_web_view_screen';
import { PortalLinkPage } from '../shared/portal_web_view/portal_link_page';
import { ACCOUNTS_BACKGROUND } from './accounts_portal_shell';

/**
 * A fee page of the school's web portal for the accountant: every opening signs a new link
 * (the shared link cache is emptied first), then the portal view takes the page's place.
 */
export function AccountsPortalWebPage({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'AccountsPortalWeb'>) {
  const { title, path, subtitle, resultToken } = route.params;
  useSettleResultOnClose(resultToken);
  const close = useCallback(() => {
    if (!navigation.canGoBack()) return false;
    navigation.goBack();
    return true;
  }, [navigation]);
  const resolve = useCallback(
    () => resolveFranchisePortalUrl(path, { accountant: true, forceRefresh: true }),
    [path],
  );
  return (
    <PortalLinkPage
      resolve={resolve}
      title={title}
      subtitle={subtitle}
      appBar={<TevraBrandedAppBar title={title} />}
      background={ACCOUNTS_BACKGROUND}
      testID="accounts-portal-page"
      renderView={(url) => (
        <EcosystemPortalWebView
          title={title}
          url={url}
          path={path}
          subtitle={subtitle}
          accountant
          background={ACCOUNTS_BACKGROUND}
          onClose={close}
        />
      )}
    />
  );
}
