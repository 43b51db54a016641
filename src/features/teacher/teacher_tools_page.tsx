import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTevraStrings } from '../../core/communication/language_scope';
import { TevraPressable } from '../../core/theme/motion';
import { argbToCss, TevraColors } from '../../core/theme/palette';
import { TevraIcon } from '../../core/theme/tevra_icon';
import { useTevraTheme } from '../../core/theme/theme_context';
import { studentText, StudentUiPolish } from '../student/student_ui_polish';
import { TeacherGridPage, useTeacherGridBadges } from './teacher_grid_page';
import { buildTeacherPortalMenu, teacherGateFeaturesEnabled } from './teacher_menu';
import { teacherPortalLogout } from './teacher_navigation';

const NAVY = TevraColors.navy;
// The badges read the stored dashboard themselves and complete it from the bundle.
const noDashboard = () => Promise.resolve(undefined);

/**
 * The More tab: every teacher service with its badge, the logout and the way back to the
 * login types. Its badges load at start and after every page opened from it; it has no timer.
 */
export function TeacherToolsPage() {
  const strings = useTevraStrings();
  const theme = useTevraTheme();
  const { badges, screen, reload } = useTeacherGridBadges(noDashboard);
  const leaving = useRef(false);

  const logout = () => {
    if (leaving.current) return;
    leaving.current = true;
    teacherPortalLogout(screen)
      .catch(() => undefined)
      .finally(() => {
        leaving.current = false;
      });
  };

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
      closing={
        <View style={styles.closing}>
          {StudentUiPolish.goldAccentLine(2)}
          <TevraPressable
            testID="teacher-tools-logout"
            accessibilityLabel={strings.logout}
            onPress={logout}
            contentStyle={styles.logout}
          >
            <TevraIcon name="logout_rounded" size={22} color={TevraColors.white} />
            <Text style={studentText(theme, 15, 800, TevraColors.white)}>{strings.logout}</Text>
          </TevraPressable>
          <Pressable
            testID="teacher-tools-other-login"
            accessibilityRole="button"
            onPress={logout}
            style={styles.otherLogin}
          >
            <Text style={studentText(theme, 14, 700, NAVY)}>{strings.chooseOtherLogin}</Text>
          </Pressable>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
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
