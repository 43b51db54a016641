/*
 * Lays out the student home for wide windows and owns its one piece of navigation state, the
 * selected index. Sidebar presses set the index directly, while the dashboard's buttons go through
 * a menu key or a learning module that is first translated into an index. The index then decides
 * whether the dashboard or one entry's page is mounted beside the sidebar. Only the full tools
 * page leaves this scheme: it is pushed above the shell and doesn't touch the selection. The
 * sidebar and its buttons hold no state and work purely from props.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { type JsonMap, jsonText } from '../../core/api/api_response';
import { useTevraStrings } from '../../core/communication/language_scope';
import type { StudentEduModule } from '../../core/models/student_edu_module';
import { TevraPressable } from '../../core/theme/motion';
import { argbToCss, TevraColors, withOpacity } from '../../core/theme/palette';
import { TevraIcon, type TevraIconName } from '../../core/theme/tevra_icon';
import { useTevraTheme } from '../../core/theme/theme_context';
import { useRoleScreen } from '../shared/role_navigation_guard';
import type { RoleSummaryCard } from '../shared/role_summary_cards';
import {
  STUDENT_SIDEBAR_WIDTH,
  StudentDesktopDashboard,
  studentInitial,
} from './student_desktop_dashboard';
import { StudentDesktopPage } from './student_desktop_pages';
import { buildStudentDesktopQuickItems } from './student_desktop_quick_access';
import { StudentEduVisuals } from './student_edu_visuals';
import { buildStudentPortalMenu, type StudentMenuItem } from './student_menu';
import { studentPortalPush } from './student_navigation';
import { studentText, StudentUiPolish } from './student_ui_polish';
import {
  studentPortalClassSectionForDisplay,
  studentPortalDisplayName,
} from './student_user_context';

const css = argbToCss;
const { navy, slate, mist, white, ink } = TevraColors;
/**
 * These four are ARGB numbers, with ff in front for full opacity. Text and icon helpers take the
 * number as it is; a style value needs css() around it.
 */
const CLASS_LINE_AMBER = 0xfff2b244;
const LOGOUT_RED = 0xffdc2626;
const LOGOUT_FILL = 0xfffef2f2;
const SELECTED_FILL = 0xffe8f0fb;

/** The selected index of the menu entry with `key` (its position + 1), or undefined. */
export function studentDesktopIndexOfKey(
  menu: readonly StudentMenuItem[],
  key: string,
): number | undefined {
  // findIndex gives -1 for an unknown key, and adding 1 to that would select the dashboard. It is
  // therefore turned into undefined first. An entry at position 6 gives 7.
  const at = menu.findIndex((entry) => entry.key === key);
  return at < 0 ? undefined : at + 1;
}

/** The selected index of the "profile" entry; 0 (the dashboard) without one. */
export function _profileIndex(menu: readonly StudentMenuItem[]): number {
  return studentDesktopIndexOfKey(menu, 'profile') ?? 0;
}

/** The entry a module falls back to when no entry's key maps to it. */
const MODULE_FALLBACK_KEYS: Partial<Record<StudentEduModule, string>> = {
  library: 'elibrary',
  materials: 'elibrary',
  achievements: 'achievements',
  certificates: 'achievements',
  leaderboard: 'leaderboard',
  courses: 'courses',
};

/**
 * Where a learning module leads: the selected index of its menu entry, "tools" for the tools
 * page, or undefined when it leads nowhere.
 */
export function _openEduModule(
  module: StudentEduModule,
  menu: readonly StudentMenuItem[],
): number | 'tools' | undefined {
  // An entry that maps to the module comes first, and the fallback table is used only if there is
  // none. For "certificates" in a menu without school_certificates, the table gives
  // "achievements", and the index of that entry is returned.
  const key =
    menu.find((entry) => StudentEduVisuals.fromMenuKey(entry.key) === module)?.key ??
    MODULE_FALLBACK_KEYS[module];
  // A fallback key may itself be absent from the menu, so it still goes through the lookup and can
  // end as undefined.
  const index = key === undefined ? undefined : studentDesktopIndexOfKey(menu, key);
  // Tested before "tools", so a menu entry that maps to the tools module would be selected rather
  // than the tools page pushed.
  if (index !== undefined) return index;
  return module === 'tools' ? 'tools' : undefined;
}

/**
 * What the home hands down. The shell only reads this data and keeps no copy in its state, so new
 * values show at the next render while the selection stays.
 */
export type StudentDesktopShellProps = {
  schoolName: string;
  /**
   * May be undefined before or without a user; the display name then becomes the translated
   * fallback.
   */
  userContext: JsonMap | undefined;
  photoUrl: string | undefined;
  summaryCards: readonly RoleSummaryCard[];
  heroMessage: string;
  todayGate: string | undefined;
  onRefresh: () => Promise<void>;
  /**
   * A rejected promise makes the logout button usable again; a resolved one leaves it disabled.
   */
  onLogout: () => Promise<void>;
  /** The greeting's clock; the device's unless a test gives one. */
  now?: () => Date;
};

/**
 * The student home on wide windows: the sidebar with every menu entry, and beside it the
 * dashboard or the chosen entry's page.
 */
export function StudentDesktopShell({
  schoolName,
  userContext,
  photoUrl,
  summaryCards,
  heroMessage,
  todayGate,
  onRefresh,
  onLogout,
  now,
}: StudentDesktopShellProps) {
  const strings = useTevraStrings();
  // Used for pushing the tools page and for asking, after a failed sign-out, whether this screen
  // is still shown.
  const screen = useRoleScreen();
  // 0 is the dashboard, n the menu's n-th entry.
  const [selected, setSelected] = useState(0);
  // True from the press on Logout on; only a failed sign-out clears it. It disables the button, so
  // a sign-out can't be started twice.
  const [leaving, setLeaving] = useState(false);

  // Rebuilt on each render so that the labels follow the language. The selection is a position and
  // not a key, so the entries must keep their order while the shell is mounted, or the same number
  // would open another page.
  const menu = buildStudentPortalMenu(strings);
  const fallbackName = strings.studentIdentityFallback;
  const displayName = studentPortalDisplayName(userContext, fallbackName);
  const classLine = studentPortalClassSectionForDisplay(
    userContext,
    fallbackName,
    strings.studentSectionPrefix,
  );

  // A key the menu doesn't hold is ignored and the current view stays.
  const openKey = (key: string) => {
    const index = studentDesktopIndexOfKey(menu, key);
    if (index !== undefined) setSelected(index);
  };
  // Above the whole home, so it keeps its back button; closing it shows the same selection.
  const allTools = () => {
    // Nothing here depends on how the push ends, so a rejection is swallowed to keep it from
    // surfacing as unhandled.
    studentPortalPush(screen, {
      name: 'StudentTools',
      params: { allToolsButton: false },
    }).catch(() => undefined);
  };
  const openModule = (module: StudentEduModule) => {
    // Three outcomes: "tools" pushes the tools page, a number selects that entry, and undefined
    // does nothing.
    const target = _openEduModule(module, menu);
    if (target === 'tools') allTools();
    else if (target !== undefined) setSelected(target);
  };
  const logout = () => {
    // Set before the call, so the button is already being disabled while the sign-out runs.
    setLeaving(true);
    onLogout().catch(() => {
      // The sign-out may fail after the screen has gone, so the state is only touched while it is
      // shown.
      if (screen.isShown()) setLeaving(false);
    });
  };

  // Undoes the + 1 of the index: 7 reads menu[6]. An index beyond the end reads undefined, which
  // the choice below treats like the dashboard.
  const entry = selected === 0 ? undefined : menu[selected - 1];
  // Only one of the two branches is mounted at a time. Opening an entry unmounts the dashboard,
  // and going back mounts it again with fresh local state.
  const content =
    entry === undefined ? (
      <StudentDesktopDashboard
        schoolName={schoolName}
        displayName={displayName}
        classLine={classLine}
        photoUrl={photoUrl}
        summaryCards={summaryCards}
        heroMessage={heroMessage}
        academicYear={jsonText(userContext?.['academic_year'])}
        todayGate={todayGate}
        quickItems={buildStudentDesktopQuickItems(strings, summaryCards)}
        onOpenMenuKey={openKey}
        onOpenFees={() => openKey('fees')}
        onOpenProfile={() => setSelected(_profileIndex(menu))}
        onAllTools={allTools}
        onOpenModule={openModule}
        onRefresh={onRefresh}
        now={now}
      />
    ) : (
      // A new key per entry: another entry's page, even of the same kind, starts afresh.
      <View
        key={`entry-${selected}`}
        testID={`student-desktop-page-${entry.key}`}
        style={styles.fill}
      >
        <StudentDesktopPage item={entry} />
      </View>
    );

  // The sidebar sits outside the swapped content, so a new selection re-renders it but doesn't
  // remount it, and the menu keeps its scroll position.
  return (
    <View testID="student-desktop-shell" style={styles.page}>
      <Sidebar
        schoolName={schoolName}
        displayName={displayName}
        classLine={classLine}
        selected={selected}
        menu={menu}
        onSelect={setSelected}
        onAllTools={allTools}
        onLogout={logout}
        leaving={leaving}
      />
      <View testID="student-desktop-area" style={styles.fill}>
        {content}
      </View>
    </View>
  );
}

/**
 * The fixed column on the left: school and student at the top, the scrolling menu in the middle,
 * two buttons at the foot. Only the menu scrolls, so All tools and Logout stay in reach however
 * long it gets. It reports presses upwards and learns the new selection through its props.
 */
function Sidebar({
  schoolName,
  displayName,
  classLine,
  selected,
  menu,
  onSelect,
  onAllTools,
  onLogout,
  leaving,
}: {
  schoolName: string;
  displayName: string;
  /**
   * Empty when there is no class to show; the line is then left out and takes up no height.
   */
  classLine: string;
  /**
   * Counted as in the shell: 0 marks the Dashboard item, and the entry at position p is marked by
   * p + 1.
   */
  selected: number;
  menu: readonly StudentMenuItem[];
  onSelect: (index: number) => void;
  onAllTools: () => void;
  onLogout: () => void;
  leaving: boolean;
}) {
  const strings = useTevraStrings();
  const theme = useTevraTheme();
  return (
    <View testID="student-sidebar" style={styles.sidebar}>
      <View style={styles.sidebarHeader}>
        <View style={styles.schoolRow}>
          <View style={styles.schoolIcon}>
            <TevraIcon name="school_rounded" size={20} color={white} />
          </View>
          <Text
            testID="student-sidebar-school"
            numberOfLines={2}
            style={[studentText(theme, 15, 900, ink), styles.fill]}
          >
            {schoolName}
          </Text>
        </View>
        <View style={styles.profileCard}>
          <View style={styles.avatar}>
            <Text testID="student-sidebar-initial" style={studentText(theme, 18, 900, white)}>
              {studentInitial(displayName)}
            </Text>
          </View>
          <View style={styles.fill}>
            <Text numberOfLines={2} style={studentText(theme, 14, 800, white)}>
              {displayName}
            </Text>
            {classLine !== '' ? (
              <Text numberOfLines={1} style={studentText(theme, 12, 700, CLASS_LINE_AMBER)}>
                {classLine}
              </Text>
            ) : null}
          </View>
        </View>
      </View>
      <Text style={[studentText(theme, 11, 800, withOpacity(slate, 0.8)), styles.sectionLabel]}>
        {strings.studentSidebarMainMenu}
      </Text>
      <ScrollView
        testID="student-sidebar-menu"
        style={styles.fill}
        contentContainerStyle={styles.menuList}
        showsVerticalScrollIndicator={false}
      >
        <NavItem
          testID="student-nav-dashboard"
          icon="dashboard_rounded"
          label={strings.studentSidebarDashboard}
          selected={selected === 0}
          onTap={() => onSelect(0)}
        />
        {menu.map((entry, position) => (
          <NavItem
            key={entry.key}
            testID={`student-nav-${entry.key}`}
            icon={entry.icon}
            label={entry.label}
            selected={selected === position + 1}
            onTap={() => onSelect(position + 1)}
          />
        ))}
      </ScrollView>
      <View style={styles.sidebarFoot}>
        <FootButton
          testID="student-sidebar-all-tools"
          icon="apps_rounded"
          label={strings.studentToolsTitle}
          color={navy}
          fill={SELECTED_FILL}
          onPress={onAllTools}
        />
        <FootButton
          testID="student-sidebar-logout"
          icon="logout_rounded"
          label={strings.logout}
          color={LOGOUT_RED}
          fill={LOGOUT_FILL}
          disabled={leaving}
          onPress={onLogout}
        />
      </View>
    </View>
  );
}

/**
 * One row of the menu, used for Dashboard and for the entries alike. The marker view is rendered
 * in both states and only gets its colour when selected, so its 4 points of width are always taken
 * and the icon and label don't shift.
 */
function NavItem({
  testID,
  icon,
  label,
  selected,
  onTap,
}: {
  /**
   * Also the base of the marker's test ID, which is set only while the row is selected; that is
   * how a test can read the selection.
   */
  testID: string;
  icon: TevraIconName;
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  const theme = useTevraTheme();
  // One colour for icon and label, so the two change together; the label also goes from weight 600
  // to 800.
  const color = selected ? navy : slate;
  return (
    <TevraPressable testID={testID} onPress={onTap} accessibilityLabel={label}>
      <View
        accessibilityState={{ selected }}
        style={[styles.navItem, selected ? styles.navItemSelected : null]}
      >
        <View
          testID={selected ? `${testID}-marker` : undefined}
          style={[styles.navMarker, selected ? styles.navMarkerShown : null]}
        />
        <TevraIcon name={icon} size={20} color={color} />
        <Text
          numberOfLines={1}
          style={[studentText(theme, 14, selected ? 800 : 600, color), styles.fill]}
        >
          {label}
        </Text>
      </View>
    </TevraPressable>
  );
}

/**
 * A button at the foot of the sidebar. The caller chooses its two colours, which is the only
 * visual difference between All tools and Logout.
 */
function FootButton({
  testID,
  icon,
  label,
  color,
  fill,
  disabled,
  onPress,
}: {
  testID: string;
  icon: TevraIconName;
  label: string;
  color: number;
  /**
   * Background as an ARGB number, converted with css() below, while color goes to the icon and the
   * text unconverted.
   */
  fill: number;
  /**
   * Left out by All tools, which therefore stays enabled; Logout passes its leaving flag.
   */
  disabled?: boolean;
  onPress: () => void;
}) {
  const theme = useTevraTheme();
  return (
    <TevraPressable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel={label}
    >
      <View style={[styles.footButton, { backgroundColor: css(fill) }]}>
        <TevraIcon name={icon} size={18} color={color} />
        <Text numberOfLines={1} style={studentText(theme, 14, 800, color)}>
          {label}
        </Text>
      </View>
    </TevraPressable>
  );
}

/**
 * The sidebar's zIndex matters: the content area comes later in the row and would otherwise be
 * painted over the shadow that falls 4 points to the right. navItem sets a right padding only, so
 * the marker sits at the row's left edge. The avatar's radius is half its size of 40, which makes
 * it a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, flexDirection: 'row', backgroundColor: css(0xfff4f7fb) },
  sidebar: {
    width: STUDENT_SIDEBAR_WIDTH,
    backgroundColor: css(white),
    borderRightWidth: 1,
    borderRightColor: css(mist),
    ...StudentUiPolish.shadowStyle([
      { color: withOpacity(navy, 0.06), offsetX: 4, offsetY: 0, blur: 16, spread: 0 },
    ]),
    zIndex: 1,
  },
  sidebarHeader: { padding: 16, gap: 14 },
  schoolRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  schoolIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: css(navy),
  },
  profileCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 16,
    backgroundColor: css(navy),
  },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: css(withOpacity(white, 0.18)),
    borderWidth: 1,
    borderColor: css(withOpacity(CLASS_LINE_AMBER, 0.7)),
  },
  sectionLabel: { paddingHorizontal: 20, paddingBottom: 6, letterSpacing: 1 },
  menuList: { paddingHorizontal: 10, paddingBottom: 10, gap: 2 },
  navItem: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    height: 42,
    paddingRight: 10,
    borderRadius: 12,
  },
  navItemSelected: { backgroundColor: css(SELECTED_FILL) },
  navMarker: { width: 4, height: 20, borderRadius: 2 },
  navMarkerShown: { backgroundColor: css(navy) },
  sidebarFoot: {
    padding: 12,
    gap: 8,
    borderTopWidth: 1,
    borderTopColor: css(mist),
  },
  footButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 42,
    borderRadius: 12,
  },
});
