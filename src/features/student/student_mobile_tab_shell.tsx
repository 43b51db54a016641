import React, { useCallback, useEffect, useRef, useState } from 'react';

import { MobileApiClient } from '../../core/api/mobile_api_client';
import { SessionStore } from '../../core/auth/session_store';
import { prefetchStudentPortalBridges } from '../../core/auth/student_portal_bridge';
import { useTevraStrings } from '../../core/communication/language_scope';
import { noticeUnreadCount } from '../../core/notices/notice_unread_count';
import { type RoleTab, RoleTabShell } from '../shared/role_tab_shell';
import { studentPendingHomeworkCount } from './student_badges';
import { STUDENT_NOTICES_TAB, StudentNotificationsPage } from './student_notifications_page';
import { StudentPortalShell } from './student_portal_shell';
import { StudentProfilePage } from './student_profile_page';
import { STUDENT_ACADEMICS_SECTIONS, StudentToolsPage } from './student_tools_page';

/** Between two badge refreshes of the tab bar. */
export const STUDENT_BADGE_REFRESH_MS = 300_000;

// The Notices tab; opening it refreshes the badges.
export { STUDENT_NOTICES_TAB };

export type StudentTabCounts = { unread: number; pending: number };

/**
 * The tab bar's counts: unread notices from the server, pending homework from the stored
 * dashboard. Of overlapping refreshes only the latest started one stores its counts, and none
 * stores after the screen closed.
 */
export function useStudentTabBadges(): {
  counts: StudentTabCounts;
  refreshBadges: () => Promise<void>;
  onNoticesMarkedRead: () => void;
} {
  const [counts, setCounts] = useState<StudentTabCounts>({ unread: 0, pending: 0 });
  const current = useRef(counts);
  const shown = useRef(false);
  const latestStarted = useRef(0);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const store = useCallback((next: StudentTabCounts) => {
    current.current = next;
    setCounts(next);
  }, []);

  const refreshBadges = useCallback(async () => {
    const token = await SessionStore.token();
    if (!token) return;
    latestStarted.current += 1;
    const mine = latestStarted.current;
    let { unread, pending } = current.current;
    try {
      const reply = await new MobileApiClient({ accessToken: token }).notifications();
      if (reply.ok) unread = noticeUnreadCount(reply.data);
    } catch {
      // The count stays; the dashboard still gives the other one.
    }
    try {
      pending = studentPendingHomeworkCount(await SessionStore.dashboard(), pending);
    } catch {
      // The counts reached so far are kept.
    }
    if (!shown.current || mine !== latestStarted.current) return;
    store({ unread, pending });
  }, [store]);

  const onNoticesMarkedRead = useCallback(() => {
    if (!shown.current) return;
    store({ ...current.current, unread: 0 });
    void refreshBadges();
  }, [refreshBadges, store]);

  return { counts, refreshBadges, onNoticesMarkedRead };
}

/** Signs the student's portal links ahead of their first use; only with a session. */
async function warmPortalBridges(): Promise<void> {
  const token = await SessionStore.token();
  if (token) await prefetchStudentPortalBridges();
}

/** The student home below 900 pixels: Home, Academics, Notices and Profile over the bar. */
export function StudentMobileTabShell({ schoolName }: { schoolName: string }) {
  const strings = useTevraStrings();
  const { counts, refreshBadges, onNoticesMarkedRead } = useStudentTabBadges();

  const onStart = useCallback(() => {
    warmPortalBridges().catch(() => undefined);
  }, []);
  const onTabChosen = useCallback(
    (index: number) => {
      if (index === STUDENT_NOTICES_TAB) void refreshBadges();
    },
    [refreshBadges],
  );

  const tabs: RoleTab[] = [
    {
      label: strings.navHome,
      icons: { outlined: 'home_outlined', rounded: 'home_rounded' },
      render: ({ goTo }) => (
        <StudentPortalShell
          schoolName={schoolName}
          onOpenTab={goTo}
          refreshBadges={refreshBadges}
          unreadNotices={counts.unread}
        />
      ),
    },
    {
      label: strings.navAcademics,
      icons: { outlined: 'menu_book_outlined', rounded: 'menu_book_rounded' },
      badge: counts.pending,
      render: () => <StudentToolsPage sections={STUDENT_ACADEMICS_SECTIONS} allToolsButton />,
    },
    {
      label: strings.actionNotices,
      icons: { outlined: 'campaign_outlined', rounded: 'campaign_rounded' },
      badge: counts.unread,
      render: () => <StudentNotificationsPage onMarkedRead={onNoticesMarkedRead} />,
    },
    {
      label: strings.navProfile,
      icons: { outlined: 'person_outlined', rounded: 'person_rounded' },
      render: () => <StudentProfilePage />,
    },
  ];

  return (
    <RoleTabShell
      testID="student-tab-shell"
      tabs={tabs}
      refresh={refreshBadges}
      refreshPeriodMs={STUDENT_BADGE_REFRESH_MS}
      onStart={onStart}
      onTabChosen={onTabChosen}
    />
  );
}
