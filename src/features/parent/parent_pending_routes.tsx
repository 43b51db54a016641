import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import { useTevraStrings } from '../../core/communication/language_scope';
import type { ResultParams, RootStackParamList, RouteName } from '../../core/navigation/routes';
import { useSettleResultOnClose } from '../shared/page_result';
import { RolePendingPage } from '../shared/role_pending_page';
import { buildParentPortalMenu } from './parent_menu';

/**
 * The route screen of a menu entry whose page is not built yet, titled by the entry. The page
 * that replaces it takes the route's name and params as they are.
 */
export function parentPendingRoute<K extends RouteName>(menuKey: string) {
  function ParentPendingRoute({ route }: NativeStackScreenProps<RootStackParamList, K>) {
    const strings = useTevraStrings();
    useSettleResultOnClose((route.params as ResultParams | undefined)?.resultToken);
    const item = buildParentPortalMenu(strings).find((entry) => entry.key === menuKey);
    return <RolePendingPage title={item?.label ?? ''} appBar="student" />;
  }
  return ParentPendingRoute;
}
