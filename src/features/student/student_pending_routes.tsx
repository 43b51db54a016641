import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import { useTevraStrings } from '../../core/communication/language_scope';
import type { ResultParams, RootStackParamList, RouteName } from '../../core/navigation/routes';
import { useSettleResultOnClose } from '../shared/page_result';
import { RolePendingPage } from '../shared/role_pending_page';
import { StudentEduVisuals } from './student_edu_visuals';
import { buildStudentPortalMenu, studentMenuByKey } from './student_menu';

/**
 * The route screen of a menu entry whose page is not built yet: titled by the entry, with its
 * module's banner. The page that replaces it takes the route's name and params as they are.
 */
export function studentPendingRoute<K extends RouteName>(menuKey: string) {
  function StudentPendingRoute({ route }: NativeStackScreenProps<RootStackParamList, K>) {
    const strings = useTevraStrings();
    useSettleResultOnClose((route.params as ResultParams | undefined)?.resultToken);
    const item = studentMenuByKey(buildStudentPortalMenu(strings), menuKey);
    return (
      <RolePendingPage
        title={item?.label ?? ''}
        appBar="student"
        module={StudentEduVisuals.fromMenuKey(menuKey)}
      />
    );
  }
  return StudentPendingRoute;
}

/** "All tools" until the tools page is built. */
export function StudentToolsPendingRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'StudentTools'>) {
  const strings = useTevraStrings();
  useSettleResultOnClose(route.params?.resultToken);
  return <RolePendingPage title={strings.studentToolsTitle} appBar="student" module="tools" />;
}
