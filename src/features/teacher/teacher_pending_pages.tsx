import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import { useTevraStrings } from '../../core/communication/language_scope';
import type { ResultParams, RootStackParamList, RouteName } from '../../core/navigation/routes';
import { useSettleResultOnClose } from '../shared/page_result';
import { RolePendingPage } from '../shared/role_pending_page';
import { buildTeacherPortalMenu } from './teacher_menu';

/**
 * The route screen of a menu entry whose page is not built yet, titled by the entry. The page
 * that replaces it takes the route's name and params as they are.
 */
export function teacherPendingRoute<K extends RouteName>(menuKey: string) {
  function TeacherPendingRoute({ route }: NativeStackScreenProps<RootStackParamList, K>) {
    const strings = useTevraStrings();
    useSettleResultOnClose((route.params as ResultParams | undefined)?.resultToken);
    const item = buildTeacherPortalMenu(strings, true).find((entry) => entry.key === menuKey);
    return <RolePendingPage title={item?.label ?? ''} appBar="branded" />;
  }
  return TeacherPendingRoute;
}
