import React, { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { JsonMap } from '../../core/api/api_response';
import { useTevraStrings } from '../../core/communication/language_scope';
import { argbToCss, TevraColors } from '../../core/theme/palette';
import { useTevraTheme } from '../../core/theme/theme_context';
import { RoleMenuGrid } from '../shared/role_menu_grid';
import { type RoleScreen, useRoleScreen } from '../shared/role_navigation_guard';
import { StudentAppBar } from '../student/student_page_furniture';
import { useStudentBottomInset } from '../student/student_tab_shell_scope';
import { StudentGridTile } from '../student/student_ui_kit';
import { studentText } from '../student/student_ui_polish';
import type { TeacherMenuItem } from './teacher_menu';
import { TeacherPortalBadges } from './teacher_portal_badges';
import { openTeacherItemAndReload } from './teacher_portal_shell';

/** The widest a Classes or More tile grows: 156 from a 700-pixel window, else 132. */
export function teacherGridTileWidth(windowWidth: number): number {
  return windowWidth >= 700 ? 156 : 132;
}

/**
 * The badges of a Classes or More tab: loaded at start and after every page opened from it.
 * Of overlapping loads only the latest started one stores, and none after the screen closed.
 */
/** `readDashboard` must keep its identity (a module-level function). */
export function useTeacherGridBadges(readDashboard: () => Promise<JsonMap | undefined>): {
  badges: TeacherPortalBadges;
  /** The dashboard the gate flag is read from; undefined until the first load ends. */
  dashboard: JsonMap | undefined;
  screen: RoleScreen;
  reload: () => Promise<void>;
} {
  const screen = useRoleScreen();
  const [state, setState] = useState<{ badges: TeacherPortalBadges; dashboard?: JsonMap }>({
    badges: TeacherPortalBadges.empty,
  });
  const latestStarted = useRef(0);

  const reload = useCallback(async () => {
    latestStarted.current += 1;
    const mine = latestStarted.current;
    const dashboard = await readDashboard();
    const badges = await TeacherPortalBadges.load({ dashboard });
    if (!screen.isShown() || mine !== latestStarted.current) return;
    setState({ badges, dashboard });
  }, [readDashboard, screen]);

  useEffect(() => {
    reload().catch(() => undefined);
  }, [reload]);

  return { badges: state.badges, dashboard: state.dashboard, screen, reload };
}

export type TeacherGridPageProps = {
  title: string;
  heading: string;
  hint?: string;
  items: readonly TeacherMenuItem[];
  badges: TeacherPortalBadges;
  screen: RoleScreen;
  reload: () => Promise<void>;
  /** Below the grid (the More tab's logout). */
  closing?: ReactNode;
  /** Room under the content beside the tab bar's inset. */
  bottomRoom: number;
  testID: string;
};

/** A tab of menu tiles with their badges, under the navy app bar; no pull to refresh. */
export function TeacherGridPage({
  title,
  heading,
  hint,
  items,
  badges,
  screen,
  reload,
  closing,
  bottomRoom,
  testID,
}: TeacherGridPageProps) {
  const strings = useTevraStrings();
  const theme = useTevraTheme();
  const window = useWindowDimensions();
  const bottomInset = useStudentBottomInset();

  return (
    <View testID={testID} style={styles.page}>
      <StudentAppBar title={title} testID={`${testID}-app-bar`} />
      <ScrollView
        testID={`${testID}-list`}
        alwaysBounceVertical
        contentContainerStyle={[styles.content, { paddingBottom: bottomInset + bottomRoom }]}
      >
        <View style={styles.heading}>
          <Text accessibilityRole="header" style={studentText(theme, 17, 800, TevraColors.ink)}>
            {heading}
          </Text>
          {hint !== undefined ? (
            <Text style={studentText(theme, 13, 500, TevraColors.slate)}>{hint}</Text>
          ) : null}
        </View>
        <RoleMenuGrid
          testID={`${testID}-grid`}
          items={items}
          keyOf={(item) => item.key}
          maxTileWidth={teacherGridTileWidth(window.width)}
          initialWidth={Math.max(0, window.width - 32)}
          renderTile={(item) => (
            <StudentGridTile
              label={item.label}
              icon={item.icon}
              color={item.tint}
              badge={badges.forKey(item.badgeKey)}
              onTap={() => {
                openTeacherItemAndReload(
                  screen,
                  item,
                  reload,
                  strings.teacherPortalDataUpdated,
                ).catch(() => undefined);
              }}
            />
          )}
        />
        {closing}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argbToCss(0xfff4f7fb) },
  content: { flexGrow: 1, padding: 16, gap: 14 },
  heading: { gap: 4 },
});
