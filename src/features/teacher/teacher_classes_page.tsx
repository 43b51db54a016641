import React from 'react';

import { SessionStore } from '../../core/auth/session_store';
import { useTevraStrings } from '../../core/communication/language_scope';
import { TeacherGridPage, useTeacherGridBadges } from './teacher_grid_page';
import {
  buildTeacherPortalMenu,
  teacherClassesGridMenu,
  teacherGateFeaturesEnabled,
} from './teacher_menu';

const readStoredDashboard = () => SessionStore.dashboard().catch(() => undefined);

/** The Classes tab: the class tools (roll call, overview, gate list, students, homework). */
export function TeacherClassesPage() {
  const strings = useTevraStrings();
  const { badges, dashboard, screen, reload } = useTeacherGridBadges(readStoredDashboard);
  // The gate entry follows the stored dashboard, not the badges' completed one.
  const items = teacherClassesGridMenu(
    buildTeacherPortalMenu(strings, teacherGateFeaturesEnabled(dashboard)),
  );
  return (
    <TeacherGridPage
      testID="teacher-classes-page"
      title={strings.teacherNavClasses}
      heading={strings.teacherAllClassTools}
      hint={strings.teacherClassToolsHint}
      items={items}
      badges={badges}
      screen={screen}
      reload={reload}
      bottomRoom={16}
    />
  );
}
