import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { SessionStore } from '../../core/auth/session_store';
import { prefetchTeacherPortalBridges } from '../../core/auth/teacher_portal_bridge';
import { TeacherPortalSync } from '../../core/auth/teacher_portal_sync';
import { useTevraStrings } from '../../core/communication/language_scope';
import { useRoleNoticeBadge } from '../shared/role_notice_badge';
import { RoleAdaptiveShell } from '../shared/role_adaptive_shell';
import { type RoleTab, RoleTabShell } from '../shared/role_tab_shell';
import { TeacherClassesPage } from './teacher_classes_page';
import { TeacherNotificationsPage } from './teacher_data_pages';
import { TeacherPortalShell } from './teacher_portal_shell';
import { TeacherToolsPage } from './teacher_tools_page';

/** The school's name until the brand is read, and when it has none. */
export const TEACHER_SCHOOL_FALLBACK = 'School';
/** Between two refreshes of the bar's unread-notice badge. */
export const TEACHER_BADGE_REFRESH_MS = 60_000;
/** The Notices tab: showing it clears the badge. */
export const TEACHER_NOTICES_TAB = 2;

/** Refreshes the teacher's offline bundle with the stored token; the outcome is not used. */
export async function teacherSilentSync(): Promise<void> {
  const token = await SessionStore.token();
  if (token) await TeacherPortalSync.refresh(token);
}

/** Signs the teacher's portal links ahead of their first use and refreshes the bundle. */
function warmUp(): void {
  prefetchTeacherPortalBridges().catch(() => undefined);
  teacherSilentSync().catch(() => undefined);
}

/** The teacher home below 900 pixels: Home, Classes, Notices and More over the floating bar. */
export function TeacherMobileTabShell({ schoolName }: { schoolName: string }) {
  const strings = useTevraStrings();
  const { unread, refreshBadges, onTabChosen } = useRoleNoticeBadge(TEACHER_NOTICES_TAB);

  const onForeground = useCallback(() => {
    teacherSilentSync()
      .catch(() => undefined)
      .then(refreshBadges)
      .catch(() => undefined);
  }, [refreshBadges]);

  const tabs: RoleTab[] = [
    {
      label: strings.navHome,
      icons: { outlined: 'home_rounded', rounded: 'home_rounded' },
      render: ({ goTo }) => (
        <TeacherPortalShell
          schoolName={schoolName}
          standalone={false}
          embedded
          onSwitchTab={goTo}
        />
      ),
    },
    {
      label: strings.teacherNavClasses,
      icons: { outlined: 'class_rounded', rounded: 'class_rounded' },
      render: () => <TeacherClassesPage />,
    },
    {
      label: strings.actionNotices,
      icons: { outlined: 'campaign_rounded', rounded: 'campaign_rounded' },
      badge: unread,
      render: () => <TeacherNotificationsPage />,
    },
    {
      label: strings.navMore,
      icons: { outlined: 'apps_rounded', rounded: 'apps_rounded' },
      render: () => <TeacherToolsPage />,
    },
  ];

  return (
    <RoleTabShell
      testID="teacher-tab-shell"
      tabs={tabs}
      refresh={refreshBadges}
      refreshPeriodMs={TEACHER_BADGE_REFRESH_MS}
      beforeFirstRefresh={warmUp}
      onForeground={onForeground}
      onTabChosen={onTabChosen}
    />
  );
}

/**
 * The teacher home by window width: the home alone from 900 pixels, the four-tab shell below.
 * At start it reads the school's name, signs the portal links and refreshes the bundle; on the
 * return to the foreground it reads the name again, then refreshes the bundle.
 */
export function TeacherAdaptiveShell() {
  const onForeground = useCallback(() => teacherSilentSync().catch(() => undefined), []);
  return (
    <RoleAdaptiveShell
      testID="teacher-adaptive-shell"
      fallbackName={TEACHER_SCHOOL_FALLBACK}
      onStart={warmUp}
      onForeground={onForeground}
      renderWide={(schoolName) => (
        <TeacherPortalShell schoolName={schoolName} standalone embedded={false} />
      )}
      renderNarrow={(schoolName) => <TeacherMobileTabShell schoolName={schoolName} />}
    />
  );
}

/** The teacher role's root page. */
export function TeacherMainPage() {
  return (
    <View testID="teacher-main-page" style={styles.page}>
      <TeacherAdaptiveShell />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
