/*
 * Provides the sign-out controls for role screens: a hook that lets one logout run at a time, and
 * a footer whose two buttons call the same handler. The footer has no guard of its own, so a
 * caller that wants repeated taps ignored passes it the function returned by the hook.
 */
import React, { useCallback, useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTevraStrings } from '../../core/communication/language_scope';
import { TevraPressable } from '../../core/theme/motion';
import { argbToCss, TevraColors } from '../../core/theme/palette';
import { TevraIcon } from '../../core/theme/tevra_icon';
import { useTevraTheme } from '../../core/theme/theme_context';
import { studentText, StudentUiPolish } from '../student/student_ui_polish';

const NAVY = TevraColors.navy;

/** Runs a role's logout once at a time: taps while one is under way do nothing. */
export function useLogoutOnce(logout: () => Promise<void>): () => void {
  // A ref changes at once, so a second tap before the next render already sees it; state would
  // still hold the old value.
  const leaving = useRef(false);
  // Holds the newest `logout`, so the returned callback can keep one identity for the component's
  // life without calling an outdated function.
  const latest = useRef(logout);
  useLayoutEffect(() => {
    latest.current = logout;
  });
  return useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    // A rejected logout is swallowed, and `finally` lifts the guard after success and failure
    // alike, so the user can try again.
    latest
      .current()
      .catch(() => undefined)
      .finally(() => {
        leaving.current = false;
      });
  }, []);
}

/** The foot of a More tab: "Logout" and "Choose another login type", both signing out. */
export function RoleLogoutFooter({
  testID,
  onLogout,
}: {
  /** Prefix of the ids: "<prefix>-logout" and "<prefix>-other-login". */
  testID: string;
  /**
   * Called by both buttons; the choice of another login type is also just a sign-out.
   */
  onLogout: () => void;
}) {
  const strings = useTevraStrings();
  const theme = useTevraTheme();
  return (
    <View style={styles.closing}>
      {StudentUiPolish.goldAccentLine(2)}
      <TevraPressable
        testID={`${testID}-logout`}
        accessibilityLabel={strings.logout}
        onPress={onLogout}
        contentStyle={styles.logout}
      >
        <TevraIcon name="logout_rounded" size={22} color={TevraColors.white} />
        <Text style={studentText(theme, 15, 800, TevraColors.white)}>{strings.logout}</Text>
      </TevraPressable>
      <Pressable
        testID={`${testID}-other-login`}
        accessibilityRole="button"
        onPress={onLogout}
        style={styles.otherLogin}
      >
        <Text style={studentText(theme, 14, 700, NAVY)}>{strings.chooseOtherLogin}</Text>
      </Pressable>
    </View>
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
