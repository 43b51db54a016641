/*
 * Draws the student's Home tab: an identity card with a logout button above a grid of menu
 * services. On mounting, one effect reads the stored session, the cached profile and the menu
 * availability, and puts them into state in a single step. Until then the card uses fallback texts
 * and the grid follows the default availability. The render derives the menu items, badges and
 * card texts from that state and the props, and hands taps to the navigation helpers or to
 * onOpenTab.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type JsonMap, jsonText } from '../../core/api/api_response';
import { StudentPortalCache } from '../../core/auth/role_portal_caches';
import { SessionStore } from '../../core/auth/session_store';
import { useTevraStrings } from '../../core/communication/language_scope';
import { TevraGradientBox } from '../../core/theme/gradient_box';
import { argbToCss, navyHeaderGradient, TevraColors } from '../../core/theme/palette';
import { TevraIcon } from '../../core/theme/tevra_icon';
import { RoleMenuGrid } from '../shared/role_menu_grid';
import { useRoleScreen } from '../shared/role_navigation_guard';
import { studentHomeBadgeText } from './student_badges';
import { StudentPremiumIdentityCard } from './student_edu_illustration';
import { StudentEduVisuals } from './student_edu_visuals';
import {
  buildStudentPortalMenu,
  filterStudentMenuItems,
  StudentMenuAvailability,
  type StudentMenuItem,
} from './student_menu';
import { openStudentMenuItem } from './student_navigation';
import { useStudentBottomInset } from './student_tab_shell_scope';
import { StudentUiPolish } from './student_ui_polish';
import {
  resolveStudentPhotoUrl,
  studentPortalClassSectionForDisplay,
  studentPortalDisplayName,
  studentPortalLogout,
  studentPortalUserContext,
} from './student_user_context';
import { StudentVisualGridTile } from './student_visual_kit';

/** The profile tab, opened by a tap on the identity card. */
const PROFILE_TAB = 3;

/** The widest a services tile grows, by window width. */
export function studentServicesTileWidth(windowWidth: number): number {
  // The widest limit is tested first, so order matters: 1000 gives 170, 999 falls through to 156,
  // and anything under 700 gives 132.
  if (windowWidth >= 1000) return 170;
  if (windowWidth >= 700) return 156;
  return 132;
}

/**
 * Set as a whole, so the card, the badges and the menu do not mix old and new values.
 */
type HomeData = {
  context: JsonMap | undefined;
  photoUrl: string | undefined;
  dashboard: JsonMap | undefined;
  availability: StudentMenuAvailability;
};

/**
 * The Home tab until the student dashboard lands: the identity card, a logout and every
 * service of the menu that applies to the student.
 */
export function StudentInterimHome({
  schoolName,
  unreadNotices,
  onOpenTab,
}: {
  schoolName: string;
  unreadNotices: number;
  onOpenTab: (index: number) => void;
}) {
  const strings = useTevraStrings();
  const screen = useRoleScreen();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const bottomInset = useStudentBottomInset();
  const [data, setData] = useState<HomeData>({
    context: undefined,
    photoUrl: undefined,
    dashboard: undefined,
    availability: StudentMenuAvailability.default,
  });
  // Disables the logout button while a logout runs, so a second tap cannot start another.
  const [leaving, setLeaving] = useState(false);
  // A ref and not state: the async callbacks read its current value after their waits, and
  // changing it needs no render.
  const shown = useRef(false);

  useEffect(() => {
    // Set inside the effect and not just as the initial value, so that it is true again if React
    // runs the cleanup and then the effect once more.
    shown.current = true;
    const load = async () => {
      const user = await SessionStore.user();
      const dashboard = await SessionStore.dashboard();
      const profile = await StudentPortalCache.getSection('profile');
      // The steps run one after another; the photo needs the user read above, and the availability
      // needs the dashboard.
      const photoUrl = await resolveStudentPhotoUrl(user);
      const availability = await StudentMenuAvailability.load(dashboard);
      if (!shown.current) return;
      setData({
        context: studentPortalUserContext(user, profile),
        photoUrl,
        dashboard,
        availability,
      });
    };
    // State is set after the last read, so if any step throws, the tab keeps its initial values
    // and the menu stays usable.
    load().catch(() => undefined);
    return () => {
      shown.current = false;
    };
  }, []);

  const { context, photoUrl, dashboard, availability } = data;
  const fallback = strings.studentIdentityFallback;
  // A school name that is missing or just spaces is empty after trimming, so the schoolName prop
  // is used.
  const school = jsonText(context?.['school_name']).trim() || schoolName;
  const admission = context?.['admission_no'];
  // The student code is used when the admission number is undefined or null. An empty admission
  // number counts as present, and the card then gets an empty code.
  const code = jsonText(
    admission === undefined || admission === null ? context?.['student_code'] : admission,
  ).trim();
  const items = filterStudentMenuItems(buildStudentPortalMenu(strings), availability);

  const logout = () => {
    setLeaving(true);
    // After a success the button stays disabled; it is enabled again on a failure, and then only
    // if the tab is still mounted.
    studentPortalLogout(screen).catch(() => {
      if (shown.current) setLeaving(false);
    });
  };

  // A hall ticket count that is not known is passed on as 0. A failed opening is swallowed here,
  // so a tap leaves no unhandled rejection.
  const tile = (item: StudentMenuItem) => (
    <StudentVisualGridTile
      label={item.label}
      module={StudentEduVisuals.fromMenuKey(item.key)}
      badge={studentHomeBadgeText({
        badgeKey: item.badgeKey,
        unreadNotices,
        hallTickets: availability.hallTicketCount ?? 0,
        summaryCards: dashboard?.['summary_cards'],
      })}
      onTap={() => openStudentMenuItem(screen, item).catch(() => undefined)}
    />
  );

  // The bottom padding is the inset or 24, not their sum: an inset of 60 gives 60, and an inset of
  // 0 gives 24.
  return (
    <ScrollView
      testID="student-interim-home"
      style={styles.page}
      contentContainerStyle={{ paddingBottom: bottomInset > 0 ? bottomInset : 24 }}
    >
      <TevraGradientBox
        gradient={navyHeaderGradient}
        style={[styles.header, { paddingTop: insets.top + 8 }]}
      >
        <View style={styles.headerRow}>
          <Pressable
            testID="student-home-logout"
            accessibilityRole="button"
            accessibilityLabel={strings.logout}
            disabled={leaving}
            hitSlop={8}
            onPress={logout}
            style={styles.headerButton}
          >
            <TevraIcon name="logout_rounded" size={24} color={TevraColors.white} />
          </Pressable>
        </View>
        <StudentPremiumIdentityCard
          name={studentPortalDisplayName(context, fallback)}
          classSection={studentPortalClassSectionForDisplay(
            context,
            fallback,
            strings.studentSectionPrefix,
          )}
          school={school}
          photoUrl={photoUrl}
          code={code === '' ? '' : strings.studentAdmissionId(code)}
          onTap={() => onOpenTab(PROFILE_TAB)}
        />
        <View style={styles.headerLine}>{StudentUiPolish.goldAccentLine(2)}</View>
      </TevraGradientBox>
      <View style={styles.grid}>
        <RoleMenuGrid
          testID="student-services-grid"
          items={items}
          keyOf={(item) => item.key}
          maxTileWidth={studentServicesTileWidth(window.width)}
          initialWidth={Math.max(0, window.width - 32)}
          entrance={{ start: 160, step: 40 }}
          renderTile={tile}
        />
      </View>
    </ScrollView>
  );
}

/**
 * The grid's padding of 16 on both sides is the 32 taken off the window width for the menu's
 * initial width, so a window of 390 starts at 358. Change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argbToCss(0xfff4f7fb) },
  header: { borderBottomLeftRadius: 28, borderBottomRightRadius: 28, overflow: 'hidden' },
  headerRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  headerButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  headerLine: { marginTop: 12 },
  grid: { padding: 16 },
});
