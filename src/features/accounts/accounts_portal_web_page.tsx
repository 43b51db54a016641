import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import type { RootStackParamList } from '../../core/navigation/routes';
import { useCloseToPageBelow, useSettleResultOnClose } from '../shared/page_result';
import { BrandedPortalWebPage } from '../shared/portal_web_view/branded_portal_page';
import { ecosystemPortalRole } from '../shared/portal_web_view/ecosystem_portal_web_view_screen';
import { ACCOUNTS_BACKGROUND } from './accounts_portal_shell';

const accountsPortalRole = ecosystemPortalRole(true, ACCOUNTS_BACKGROUND, 'accounts-portal');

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
  const close = useCloseToPageBelow(navigation);
  return (
    <BrandedPortalWebPage
      role={accountsPortalRole}
      title={title}
      path={path}
      subtitle={subtitle}
      onClose={close}
    />
  );
}
