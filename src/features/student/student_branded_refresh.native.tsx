/*
 * Adds pull-to-refresh to a scrolling child. The runner hook wraps the caller's refresh and
 * supplies both the spinner's state and the pull handler, and the child receives the finished
 * control as a prop.
 */
import React, { cloneElement } from 'react';
import { RefreshControl } from 'react-native';

import { argbToCss, TevraColors } from '../../core/theme/palette';
import type { StudentBrandedRefreshProps } from './student_branded_refresh_types';
import { useStudentRefreshRunner } from './student_refresh_runner';

export type {
  StudentBrandedRefreshProps,
  StudentRefreshableChild,
} from './student_branded_refresh_types';

/** Pull-to-refresh with the amber spinner on a navy disc, settling 40 below the top. */
export function StudentBrandedRefresh({
  onRefresh,
  children,
  colors = { spinner: TevraColors.amber, disc: TevraColors.navy },
}: StudentBrandedRefreshProps) {
  const { refreshing, run } = useStudentRefreshRunner(onRefresh);
  const control = (
    <RefreshControl
      testID="student-branded-refresh"
      refreshing={refreshing}
      onRefresh={run}
      colors={[argbToCss(colors.spinner)]}
      tintColor={argbToCss(colors.spinner)}
      progressBackgroundColor={argbToCss(colors.disc)}
      progressViewOffset={40}
    />
  );
  // The child must accept `refreshControl`; one it already had is replaced. Its other props, key
  // and ref stay as they were.
  return cloneElement(children, { refreshControl: control });
}
