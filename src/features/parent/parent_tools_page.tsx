import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useTevraStrings } from '../../core/communication/language_scope';
import { TevraPressable } from '../../core/theme/motion';
import { argbToCss, TevraColors } from '../../core/theme/palette';
import { TevraIcon } from '../../core/theme/tevra_icon';
import { useTevraTheme } from '../../core/theme/theme_context';
import { RoleMenuGrid } from '../shared/role_menu_grid';
import { useRoleScreen } from '../shared/role_navigation_guard';
import { StudentAppBar } from '../student/student_page_furniture';
import { useStudentBottomInset } from '../student/student_tab_shell_scope';
import { StudentGridTile } from '../student/student_ui_kit';
import { studentText, StudentUiPolish } from '../student/student_ui_polish';
import { buildParentPortalMenu, type ParentMenuItem } from './parent_menu';
import { openParentMenuItem, parentPortalLogout, parentPortalSnack } from './parent_navigation';
import { ParentPortalBadges } from './parent_portal_badges';

const NAVY = TevraColors.navy;

/** The widest a More tile grows: 156 from a 700-pixel window, else 132. */
export function parentToolsTileWidth(windowWidth: number): number {
  return windowWidth >= 700 ? 156 : 132;
}

/**
 * The More tab: every parent service with its badge, the logout and the way back to the
 * login types. Its badges load at start and after every page opened from it; it has no timer.
 */
export function ParentToolsPage() {
  const strings = useTevraStrings();
  const theme = useTevraTheme();
  const screen = useRoleScreen();
  const window = useWindowDimensions();
  const bottomInset = useStudentBottomInset();
  const [badges, setBadges] = useState(ParentPortalBadges.empty);
  const latestStarted = useRef(0);
  const leaving = useRef(false);

  const loadBadges = useCallback(async () => {
    latestStarted.current += 1;
    const mine = latestStarted.current;
    const loaded = await ParentPortalBadges.load();
    if (!screen.isShown() || mine !== latestStarted.current) return;
    setBadges(loaded);
  }, [screen]);

  useEffect(() => {
    loadBadges().catch(() => undefined);
  }, [loadBadges]);

  const openItem = async (item: ParentMenuItem) => {
    const changed = await openParentMenuItem(screen, item);
    if (screen.isShown()) await loadBadges();
    if (changed && screen.isShown()) parentPortalSnack(screen, strings.parentChildDataUpdated);
  };

  const logout = () => {
    if (leaving.current) return;
    leaving.current = true;
    parentPortalLogout(screen)
      .catch(() => undefined)
      .finally(() => {
        leaving.current = false;
      });
  };

  const menu = buildParentPortalMenu(strings);
  return (
    <View testID="parent-tools-page" style={styles.page}>
      <StudentAppBar title={strings.navMore} testID="parent-tools-app-bar" />
      <ScrollView
        testID="parent-tools-list"
        alwaysBounceVertical
        contentContainerStyle={[styles.content, { paddingBottom: bottomInset + 24 }]}
      >
        <Text accessibilityRole="header" style={studentText(theme, 17, 800, TevraColors.ink)}>
          {strings.parentAllServices}
        </Text>
        <RoleMenuGrid
          testID="parent-tools-grid"
          items={menu}
          keyOf={(item) => item.key}
          maxTileWidth={parentToolsTileWidth(window.width)}
          initialWidth={Math.max(0, window.width - 32)}
          renderTile={(item) => (
            <StudentGridTile
              label={item.label}
              icon={item.icon}
              color={item.tint}
              badge={badges.forKey(item.badgeKey)}
              onTap={() => {
                openItem(item).catch(() => undefined);
              }}
            />
          )}
        />
        <View style={styles.closing}>
          {StudentUiPolish.goldAccentLine(2)}
          <TevraPressable
            testID="parent-tools-logout"
            accessibilityLabel={strings.logout}
            onPress={logout}
            contentStyle={styles.logout}
          >
            <TevraIcon name="logout_rounded" size={22} color={TevraColors.white} />
            <Text style={studentText(theme, 15, 800, TevraColors.white)}>{strings.logout}</Text>
          </TevraPressable>
          <Pressable
            testID="parent-tools-other-login"
            accessibilityRole="button"
            onPress={logout}
            style={styles.otherLogin}
          >
            <Text style={studentText(theme, 14, 700, NAVY)}>{strings.chooseOtherLogin}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argbToCss(0xfff4f7fb) },
  content: { flexGrow: 1, padding: 16, gap: 14 },
  closing: { gap: 14, marginTop: 10 },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    minHeight: 52,
    borderRadius: 16,
    backgroundColor: argbToCss(NAVY),
  },
  otherLogin: {
    alignSelf: 'center',
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
});
