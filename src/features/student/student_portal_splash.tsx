/*
 * Draws a full-screen loading picture: a vertical gradient with a centred column of icon disc, two
 * brand lines, spinner and loading text. It takes no props and keeps no state or timer, so whoever
 * renders it decides when it goes away. The wording comes from the strings hook, while the colours
 * are fixed palette values passed in by hand.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTevraStrings } from '../../core/communication/language_scope';
import { TevraGradientBox } from '../../core/theme/gradient_box';
import { argbToCss, goldGradient, TevraColors, withOpacity } from '../../core/theme/palette';
import { TevraIcon } from '../../core/theme/tevra_icon';
import { useTevraTheme } from '../../core/theme/theme_context';
import { studentText, StudentUiPolish } from './student_ui_polish';

/**
 * Palette colours are ARGB numbers such as 0xfff4f7fb. The gradient, border and spinner get them
 * as CSS strings, whereas `studentText` and `TevraIcon` are handed the number itself.
 */
const css = argbToCss;
const { navy, amber, gold, slate, white } = TevraColors;

/** The splash the app root shows while it boots. */
export function StudentPortalSplash() {
  const theme = useTevraTheme();
  const strings = useTevraStrings();
  // The gradient comes first and fills the root, so it paints behind the content and also under
  // the safe-area insets, which move only the column.
  return (
    <View testID="student-portal-splash" style={{ flex: 1 }}>
      <LinearGradient
        colors={[css(navy), css(withOpacity(navy, 0.94)), css(0xfff4f7fb)]}
        locations={[0, 0.45, 1]}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <SafeAreaView style={styles.centre}>
        <TevraGradientBox
          gradient={goldGradient}
          style={[
            styles.disc,
            StudentUiPolish.shadowStyle(StudentUiPolish.softShadow(gold, 24, 10)),
          ]}
        >
          <TevraIcon name="school_rounded" size={52} color={withOpacity(navy, 0.92)} />
        </TevraGradientBox>
        <Text style={[studentText(theme, 22, 900, white), { marginTop: 28, textAlign: 'center' }]}>
          {strings.studentBrandLabel}
        </Text>
        <Text
          style={[
            studentText(theme, 14, 600, withOpacity(white, 0.82)),
            { marginTop: 6, textAlign: 'center' },
          ]}
        >
          {strings.studentSmartSchoolPortal}
        </Text>
        <View style={styles.spinner}>
          <View style={[styles.track, { borderColor: css(withOpacity(white, 0.15)) }]} />
          <ActivityIndicator size={32} color={css(amber)} />
        </View>
        <Text
          style={[
            studentText(theme, 13, 600, withOpacity(slate, 0.95)),
            { marginTop: 18, textAlign: 'center' },
          ]}
        >
          {strings.studentLoadingPortal}
        </Text>
      </SafeAreaView>
    </View>
  );
}

/**
 * The disc's oversized radius rounds it fully. The track is absolute so that the spinner turns on
 * top of it in the same 32-point box, not below it.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  disc: { padding: 22, borderRadius: 999 },
  spinner: { marginTop: 28, width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  track: { position: 'absolute', width: 32, height: 32, borderRadius: 16, borderWidth: 3 },
});
