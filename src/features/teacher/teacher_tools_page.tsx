import React from 'react';

import { useTevraStrings } from '../../core/communication/language_scope';
import { RoleLogoutFooter, useLogoutOnce } from '../shared/role_logout_footer';
import { TeacherGridPage, useTeacherGridBadges } from './teacher_grid_page';
import { buildTeacherPortalMenu, teacherGateFeaturesEnabled } from './teacher_menu';
import { teacherPortalLogout } from './teacher_navigation';

// The badges read the stored dashboard themselves and complete it from the bundle.
const noDashboard = () => Promise.resolve(undefined);

/**
 * The More tab: every teacher service with its badge, the logout and the way back to the
 * login types. Its badges load at start and after every page opened from it; it has no timer.
 */
export function TeacherToolsPage() {
  const strings = useTevraStrings();
  const { badges, screen, reload } = useTeacherGridBadges(noDashboard);
  const logout = useLogoutOnce(() => teacherPortalLogout(screen));

  const items = buildTeacherPortalMenu(strings, teacherGateFeaturesEnabled(badges.dashboard));
  return (
    <TeacherGridPage
      testID="teacher-tools-page"
      title={strings.navMore}
      heading={strings.teacherAllServices}
      items={items}
      badges={badges}
      screen={screen}
      reload={reload}
      bottomRoom={24}
      closing={<RoleLogoutFooter testID="teacher-tools" onLogout={logout} />}
    />
  );
}
