/*
 * Draws a simple signed-in page and runs two asynchronous jobs beside it: reading the user's name
 * and logging out. The name travels from the stored session through sessionDisplayName into state,
 * while the button hands over to logoutRole, which itself moves on to the gateway. Both jobs
 * consult the same mounted flag, so neither acts on a page that has closed.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { jsonText } from '../../core/api/api_response';
import { SessionStore } from '../../core/auth/session_store';
import { useTevraStrings } from '../../core/communication/language_scope';
import type { AppUserRole } from '../../core/models/app_user_role';
import { useTevraTheme } from '../../core/theme/theme_context';
import { filledButtonProps, textStyleOf } from '../../core/theme/theme_adapters';
import { argbToCss, TevraColors } from '../../core/theme/palette';
import { TevraIcon } from '../../core/theme/tevra_icon';
import { roleVisuals } from './role_visuals';
import { logoutRole } from './role_logout';

/** The stored user's name to greet: "display_name", else "name", else "student_name". */
export function sessionDisplayName(user: Record<string, unknown> | undefined): string {
  // The order is the priority, and a blank value counts as missing: a display_name of two spaces
  // with the name "Sam" gives "Sam".
  for (const key of ['display_name', 'name', 'student_name']) {
    const text = jsonText(user?.[key]).trim();
    if (text !== '') return text;
  }
  // Also the result for an undefined user; the page then shows the role title instead.
  return '';
}

/**
 * A role's home in its least form: the role, the signed-in user's name from the stored session
 * and a logout. The role apps replace it with their own homes.
 */
export function SignedInHome({ role }: { role: AppUserRole }) {
  const strings = useTevraStrings();
  const theme = useTevraTheme();
  // Undefined means the session is still being read; an empty string means it was read without
  // finding a usable name.
  const [name, setName] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  // A ref, so callbacks created in an earlier render still read the current value, and changing it
  // draws nothing.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React may run the cleanup and then this effect once more on the same
    // instance, as Strict Mode does in development; the ref would otherwise stay false.
    mounted.current = true;
    SessionStore.user()
      .then((user) => {
        if (mounted.current) setName(sessionDisplayName(user));
      })
      .catch(() => {
        // A failed read ends the loading state too, so the role title appears instead of a lasting
        // blank.
        if (mounted.current) setName('');
      });
    return () => {
      mounted.current = false;
    };
  }, []);

  const visuals = roleVisuals[role];
  const onLogout = () => {
    setBusy(true);
    // The flag is read when logoutRole reaches its last step, not at the press. Only a failure
    // enables the button again, for another try; after success it stays disabled.
    logoutRole(role, { isShown: () => mounted.current }).catch(() => {
      if (mounted.current) setBusy(false);
    });
  };

  // While the name loads, a single space holds its line so the card does not jump when the text
  // arrives.
  return (
    <SafeAreaView style={styles.page} testID={`role-home-${role}`}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <View style={[styles.badge, { backgroundColor: argbToCss(visuals.color) }]}>
            <TevraIcon name={visuals.icon} size={28} color={TevraColors.white} />
          </View>
          <Text style={[textStyleOf(theme, 'labelLarge'), styles.role]} testID="role-home-role">
            {strings.roleTitle(role)}
          </Text>
          <Text style={[textStyleOf(theme, 'titleLarge'), styles.name]} testID="role-home-name">
            {name === undefined ? ' ' : name || strings.roleTitle(role)}
          </Text>
          <Button
            mode="contained"
            icon={() => <TevraIcon name="logout_rounded" size={20} color={TevraColors.white} />}
            {...filledButtonProps(theme)}
            disabled={busy}
            onPress={onLogout}
            testID="role-home-logout"
          >
            {strings.logout}
          </Button>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Because the content uses flexGrow rather than a fixed height, a short card sits centred and a
 * taller one can still scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argbToCss(0xfff4f7fb) },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    width: '100%',
    maxWidth: 420,
    alignItems: 'center',
    gap: 12,
    padding: 24,
    borderRadius: 22,
    backgroundColor: argbToCss(TevraColors.white),
    borderWidth: 1,
    borderColor: argbToCss(TevraColors.mist),
  },
  badge: {
    width: 56,
    height: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  role: { textTransform: 'uppercase', letterSpacing: 1 },
  name: { textAlign: 'center', marginBottom: 8 },
});
