/*
 * Stands in for the attendance overview with a branded placeholder titled in the current language,
 * while still passing the route's result token to the hook that settles it on closing.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import { useTevraStrings } from '../../core/communication/language_scope';
import type { RootStackParamList } from '../../core/navigation/routes';
import { useSettleResultOnClose } from '../shared/page_result';
import { RolePendingPage } from '../shared/role_pending_page';

/** The attendance overview until its page is built. */
export function TeacherAttendanceOverviewPendingRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'TeacherAttendanceOverview'>) {
  const strings = useTevraStrings();
  // The route may be opened without params, in which case the hook gets undefined.
  useSettleResultOnClose(route.params?.resultToken);
  return <RolePendingPage title={strings.teacherAttendanceOverview} appBar="branded" />;
}
