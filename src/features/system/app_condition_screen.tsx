/*
 * Shows a full page in place of the app when the server reports a status the app can't proceed
 * with. The status picks a fixed icon and title from a table, while the message and the support
 * address come from the condition itself. The page keeps no state: pressing the retry button just
 * calls back to the owner, and a new condition passed in redraws everything. A mail button appears
 * only when the condition has a support address.
 */
import * as Linking from 'expo-linking';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AppCondition } from '../../core/condition/app_condition';
import { argbToCss, boxShadowCss, TevraPalette } from '../../core/theme/palette';
import { useTevraTheme } from '../../core/theme/theme_context';
import { filledButtonProps, fontOf } from '../../core/theme/theme_adapters';
import { TevraIcon, type TevraIconName } from '../../core/theme/tevra_icon';

/**
 * Holds just what the status decides; the message is not part of it, since it comes with the
 * condition.
 */
type ConditionLook = { icon: TevraIconName; title: string };

// The status screen's texts are fixed English texts, the same in every language. A Map, since
// the status is the server's word: "constructor" is just another status.
const LOOKS: ReadonlyMap<string, ConditionLook> = new Map<string, ConditionLook>([
  ['maintenance', { icon: 'construction_rounded', title: 'Under maintenance' }],
  ['update_required', { icon: 'system_update_rounded', title: 'Update required' }],
  ['school_blocked', { icon: 'domain_disabled_rounded', title: 'School access paused' }],
  ['offline', { icon: 'cloud_off_rounded', title: 'Notice' }],
]);
/**
 * Shares its title with 'offline', so only the icon tells the two apart.
 */
const OTHER_LOOK: ConditionLook = { icon: 'info_outline_rounded', title: 'Notice' };

/**
 * Also replaces an empty message, not only a missing one, because the screen picks it with ||
 * rather than ??.
 */
export const FALLBACK_CONDITION_MESSAGE = 'Please try again later or contact your school office.';

/**
 * The match is exact, so 'maintenance' finds its entry but 'Maintenance' falls through to
 * OTHER_LOOK. The result is never undefined, and the screen can read icon and title without a
 * check.
 */
export function appConditionLook(status: string): ConditionLook {
  return LOOKS.get(status) ?? OTHER_LOOK;
}

/**
 * Returns nothing to wait for, and the catch keeps a rejected openURL from surfacing as an
 * unhandled rejection.
 */
function openSupportMail(address: string): void {
  // Opened without asking first whether a mail app exists; a failure leaves the screen as it is.
  Linking.openURL(`mailto:${address}`).catch(() => undefined);
}

export type AppConditionScreenProps = {
  condition: AppCondition;
  /**
   * Called on each press of "Check again"; the screen shows no progress and does not disable the
   * button meanwhile.
   */
  onRetry: () => void;
};

/** Full page for a server status that does not let the app proceed. */
export function AppConditionScreen({ condition, onRetry }: AppConditionScreenProps) {
  const theme = useTevraTheme();
  // Stays a packed ARGB number, as the icon and the shadow helper take it; only the title's style
  // needs it passed through argbToCss.
  const primary = theme.colors.primary;
  const look = appConditionLook(condition.status);
  // Its style goes before styles.retry in the button's style array, so the screen's own top margin
  // wins.
  const button = filledButtonProps(theme);
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <View
            testID="app-condition-icon"
            style={[
              styles.iconCircle,
              { boxShadow: boxShadowCss(TevraPalette.cardShadow(primary)) },
            ]}
          >
            <TevraIcon name={look.icon} size={48} color={primary} />
          </View>
          <Text
            accessibilityRole="header"
            style={[styles.title, fontOf(theme, 900), { color: argbToCss(primary) }]}
          >
            {look.title}
          </Text>
          <Text style={[styles.message, fontOf(theme, 400)]}>
            {condition.message || FALLBACK_CONDITION_MESSAGE}
          </Text>
          <Button
            mode="contained"
            icon="refresh_rounded"
            onPress={onRetry}
            buttonColor={button.buttonColor}
            textColor={button.textColor}
            style={[button.style, styles.retry]}
            contentStyle={button.contentStyle}
            labelStyle={button.labelStyle}
          >
            Check again
          </Button>
          {condition.supportEmail ? (
            <Button
              mode="text"
              textColor={argbToCss(theme.textButton.foreground)}
              style={styles.contact}
              onPress={() => openSupportMail(condition.supportEmail)}
            >
              {`Contact ${condition.supportEmail}`}
            </Button>
          ) : null}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * flexGrow on the scroll content centres a short page vertically yet still lets a long message
 * scroll. The radius of 999 exceeds half the icon box's side, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argbToCss(0xfff1f5f9) },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  column: { width: '100%', maxWidth: 400, padding: 24, alignItems: 'center' },
  iconCircle: {
    backgroundColor: '#FFFFFF',
    borderRadius: 999,
    borderWidth: 3,
    borderColor: argbToCss(0xffffca28),
    padding: 20,
  },
  title: { marginTop: 24, fontSize: 22, textAlign: 'center' },
  message: {
    marginTop: 12,
    textAlign: 'center',
    color: argbToCss(0xff5f6f65),
    fontSize: 15,
    lineHeight: 15 * 1.5,
  },
  retry: { marginTop: 28 },
  contact: { marginTop: 12 },
});
