/*
 * Draws the shared parts around student pages: the app bar, the module's picture banner, the
 * loading and failure bodies and the thin page-load bar. The pieces hold no state of their own;
 * they work from props plus the theme, language and layout hooks. Both bodies show the compact
 * banner when they are given a module, so a change to the banner reaches them as well. The app bar
 * adds the top safe-area inset itself, outside its fixed height, so a page must count that inset
 * separately.
 */
import { NavigationContext } from '@react-navigation/native';
import { BlurView } from 'expo-blur';
import React, { type ReactElement, type ReactNode, useContext } from 'react';
import { type RefreshControlProps, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useTevraStrings } from '../../core/communication/language_scope';
import type { StudentEduModule } from '../../core/models/student_edu_module';
import { TevraBackButton } from '../../core/theme/branded_views';
import { TevraGradientBox } from '../../core/theme/gradient_box';
import { TevraAppear, TevraShimmerBox } from '../../core/theme/motion';
import { argbToCss, navyHeaderGradient, TevraColors, withOpacity } from '../../core/theme/palette';
import { TevraIcon } from '../../core/theme/tevra_icon';
import { filledButtonProps } from '../../core/theme/theme_adapters';
import { useTevraTheme } from '../../core/theme/theme_context';
import { StudentFadedIllustration } from './student_edu_illustration';
import { StudentEduVisuals } from './student_edu_visuals';
import { useStudentIsDesktop } from './student_layout_scope';
import { StudentLinearProgress } from './student_linear_progress';
import {
  studentBlurIntensity,
  StudentGoldAccentLine,
  studentText,
  StudentUiPolish,
} from './student_ui_polish';
import { StudentEduEmptyState } from './student_visual_kit';

/**
 * Palette colours are numbers. Plain view styles need them converted here, while shadows, icons
 * and `studentText` are handed the number itself.
 */
const css = argbToCss;
const { navy, slate, mist, white, black } = TevraColors;

/** The height a page reserves for StudentAppBar, its bottom line included (status bar apart). */
export const STUDENT_APP_BAR_HEIGHT = 56;

/**
 * The title is cut to one line in both layouts, so a long one never makes the bar taller.
 */
export type StudentAppBarProps = {
  title: string;
  /**
   * In the wide layout, absent actions leave no wrapper behind. On phones their slot stays,
   * because the title's centring depends on it.
   */
  actions?: ReactNode;
  /** Wide layout only: content scrolls under the bar, which then lifts a little. */
  scrolledUnder?: boolean;
  /** Accessibility label of the back button. */
  backLabel?: string;
  /**
   * Also the stem of the inner ids: `-line` for the wide layout's bottom line and `-back` for the
   * phone's back button.
   */
  testID?: string;
};

/** The app bar of student pages: navy gradient on phones, a white bar in the wide layout. */
export function StudentAppBar({
  title,
  actions,
  scrolledUnder = false,
  backLabel = 'Back',
  testID = 'student-app-bar',
}: StudentAppBarProps) {
  // All hooks run before the layout branch below. React needs the same hooks in the same order on
  // each render, and the layout can change while the bar is mounted.
  const theme = useTevraTheme();
  const strings = useTevraStrings();
  const desktop = useStudentIsDesktop();
  // Read from the context directly because `useSafeAreaInsets` throws without a provider. Here a
  // missing provider just means an inset of 0.
  const insets = useContext(SafeAreaInsetsContext);
  // Read the same way: `useNavigation` throws outside a navigator, whereas this gives undefined
  // and the bar simply has no back button.
  const navigation = useContext(NavigationContext);
  const top = insets?.top ?? 0;

  // The toolbar takes 55 and the line below it 1, which together make the 56 of
  // `STUDENT_APP_BAR_HEIGHT`. If the line gets thicker, the toolbar must shrink by as much. This
  // layout draws no back button, so `backLabel` has no effect here.
  if (desktop) {
    return (
      <View
        testID={testID}
        style={[
          { backgroundColor: css(white), paddingTop: top },
          scrolledUnder
            ? StudentUiPolish.shadowStyle([
                { color: withOpacity(black, 0.26), offsetX: 0, offsetY: 0.5, blur: 1, spread: 0 },
              ])
            : null,
        ]}
      >
        <View style={[styles.toolbar, { height: STUDENT_APP_BAR_HEIGHT - 1, paddingLeft: 16 }]}>
          <View style={{ flex: 1 }}>
            <Text style={studentText(theme, 10, 700, withOpacity(navy, 0.55))}>
              {strings.studentStudentModuleHeader}
            </Text>
            <Text
              accessibilityRole="header"
              numberOfLines={1}
              style={studentText(theme, 19, 800, navy)}
            >
              {title}
            </Text>
          </View>
          {actions ? <View style={styles.actions}>{actions}</View> : null}
        </View>
        <View testID={`${testID}-line`} style={{ height: 1, backgroundColor: css(mist) }} />
      </View>
    );
  }

  // False on the first screen of a stack and when there is no navigator, so no button is offered
  // that would lead nowhere.
  const canGoBack = navigation?.canGoBack() ?? false;
  return (
    <View
      testID={testID}
      style={StudentUiPolish.shadowStyle([
        { color: 0x33022248, offsetX: 0, offsetY: 6, blur: 16, spread: 0 },
      ])}
    >
      <TevraGradientBox gradient={navyHeaderGradient} style={{ paddingTop: top }}>
        <View style={[styles.toolbar, { height: STUDENT_APP_BAR_HEIGHT - 2 }]}>
          <View style={styles.leading}>
            {canGoBack ? (
              <TevraBackButton
                testID={`${testID}-back`}
                label={backLabel}
                color={white}
                style={styles.leadingButton}
              />
            ) : null}
          </View>
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            style={[studentText(theme, 18, 900, white), { flex: 1, textAlign: 'center' }]}
          >
            {title}
          </Text>
          <View style={[styles.leading, styles.actions]}>{actions}</View>
        </View>
        <StudentGoldAccentLine height={2} />
      </TevraGradientBox>
    </View>
  );
}
// Lets a page read the height from the component itself. Like the constant, it leaves out the top
// inset.
StudentAppBar.preferredHeight = STUDENT_APP_BAR_HEIGHT;

/**
 * `module` picks the picture, icon, accent colour and label, while `title` is the caller's own
 * text.
 */
export type StudentModuleHeroBannerProps = {
  module: StudentEduModule;
  title: string;
  /** Absent: the module's own subtitle; empty: no subtitle line. */
  subtitle?: string;
  compact?: boolean;
};

/** The large picture banner that opens a module's page. */
export function StudentModuleHeroBanner({
  module,
  title,
  subtitle,
  compact = false,
}: StudentModuleHeroBannerProps) {
  const theme = useTevraTheme();
  const strings = useTevraStrings();
  const desktop = useStudentIsDesktop();
  // Colours both the banner's shadow and the pill behind the module label, so the two match.
  const accent = StudentEduVisuals.accent(module);
  const icon = StudentEduVisuals.icon(module);
  // Wide layout: 140 compact, 200 full. Phone: 168 compact, 220 full.
  const height = desktop ? (compact ? 140 : 200) : compact ? 168 : 220;
  const radius = desktop ? 28 : 24;
  // `??` replaces only a missing subtitle. An empty string passes through and is caught by the
  // check further down, which is how a caller asks for no second line; `||` would bring the
  // module's subtitle back.
  const shownSubtitle = subtitle ?? StudentEduVisuals.subtitle(strings, module);
  // Two nested views on purpose: the outer one carries the shadow, the inner one clips the picture
  // to the rounded corners. On iOS a view that clips its overflow also cuts off its own shadow, so
  // merging them would lose it.
  return (
    <View
      testID="module-hero-banner"
      style={[
        { height, borderRadius: radius, marginBottom: desktop ? 20 : 16, alignSelf: 'stretch' },
        StudentUiPolish.shadowStyle([
          { color: withOpacity(accent, 0.22), offsetX: 0, offsetY: 10, blur: 24, spread: 0 },
        ]),
      ]}
    >
      <View style={{ flex: 1, borderRadius: radius, overflow: 'hidden' }}>
        <StudentFadedIllustration
          module={module}
          overlayOpacity={0.12}
          fadeFrom={withOpacity(black, 0.15)}
          fadeTo={withOpacity(black, 0.72)}
        />
        <View
          style={{
            position: 'absolute',
            left: desktop ? 24 : 18,
            right: desktop ? 24 : 18,
            bottom: desktop ? 22 : 18,
            flexDirection: 'row',
            alignItems: 'flex-end',
          }}
        >
          <View style={{ flex: 1, alignItems: 'flex-start' }}>
            <View style={[styles.modulePill, { backgroundColor: css(withOpacity(accent, 0.9)) }]}>
              <TevraIcon name={icon} size={14} color={white} />
              <Text style={[studentText(theme, 10, 800, white), { marginLeft: 6 }]}>
                {StudentEduVisuals.label(strings, module).toUpperCase()}
              </Text>
            </View>
            <Text style={[studentText(theme, desktop ? 28 : 24, 900, white), { marginTop: 8 }]}>
              {title}
            </Text>
            {shownSubtitle !== '' ? (
              <Text
                testID="module-hero-subtitle"
                numberOfLines={2}
                style={[
                  studentText(theme, desktop ? 14 : 13, 400, withOpacity(white, 0.92)),
                  { marginTop: 4 },
                ]}
              >
                {shownSubtitle}
              </Text>
            ) : null}
          </View>
          <View style={{ width: 12 }} />
          <View style={[styles.frostedTile, { borderColor: css(withOpacity(white, 0.35)) }]}>
            {/* The browser clips no backdrop blur to rounded corners: the layers take them. */}
            <BlurView
              intensity={studentBlurIntensity(8)}
              tint="default"
              style={[StyleSheet.absoluteFill, styles.frostedTileFill]}
            />
            <View
              style={[
                StyleSheet.absoluteFill,
                styles.frostedTileFill,
                styles.centre,
                { backgroundColor: css(withOpacity(white, 0.22)) },
              ]}
            >
              <TevraIcon name={icon} size={26} color={white} />
            </View>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Kept outside the component so that the placeholder boxes get the same array on each render
 * instead of a new one.
 */
const SHIMMER_COLORS = [0x0f1e3a8a, 0x59fde68a] as const;

/**
 * `module` decides where the subtitle goes: into the banner when there is one, otherwise under the
 * loading line.
 */
export type StudentPortalWebLoadingBodyProps = {
  title: string;
  subtitle?: string;
  module?: StudentEduModule;
};

/** Placeholder blocks and "Loading …" while a portal page or detail loads. */
export function StudentPortalWebLoadingBody({
  title,
  subtitle,
  module,
}: StudentPortalWebLoadingBodyProps) {
  const theme = useTevraTheme();
  const strings = useTevraStrings();
  // The banner sits outside the scroll view and stays in place while the placeholders scroll. With
  // a module but no subtitle, the banner falls back to the module's own one.
  return (
    <View testID="portal-loading-body" style={{ flex: 1 }}>
      {module !== undefined ? (
        <TevraAppear delay={0} style={{ paddingHorizontal: 16, paddingTop: 8 }}>
          <StudentModuleHeroBanner module={module} title={title} subtitle={subtitle} compact />
        </TevraAppear>
      ) : null}
      <ScrollView
        style={{ flex: 1 }}
        contentContainerStyle={{
          paddingLeft: 16,
          paddingTop: 16,
          paddingRight: 16,
          paddingBottom: 24,
        }}
      >
        <TevraAppear delay={40}>
          <View style={{ rowGap: 12 }}>
            <TevraShimmerBox height={120} radius={22} colors={SHIMMER_COLORS} />
            <TevraShimmerBox height={72} radius={16} colors={SHIMMER_COLORS} />
            <TevraShimmerBox height={72} radius={16} colors={SHIMMER_COLORS} />
          </View>
          <Text
            style={[studentText(theme, 14, 600, slate), { textAlign: 'center', marginTop: 16 }]}
          >
            {strings.studentLoadingPage(title)}
          </Text>
          {module === undefined && subtitle !== undefined && subtitle !== '' ? (
            // Without the banner, the opener's second line still says what is coming.
            <Text
              style={[studentText(theme, 13, 500, slate), { textAlign: 'center', marginTop: 6 }]}
            >
              {subtitle}
            </Text>
          ) : null}
        </TevraAppear>
      </ScrollView>
    </View>
  );
}

/**
 * Without `module` there is no banner, and `title` and `subtitle` are then not shown at all; only
 * the message and the button remain.
 */
export type StudentPortalWebErrorBodyProps = {
  title: string;
  message: string;
  onRetry: () => void;
  module?: StudentEduModule;
  subtitle?: string;
  /** A pull-to-refresh control for the view's scroll view (the kit's refresh wrapper sets it). */
  refreshControl?: ReactElement<RefreshControlProps>;
};

/** The failure view of a portal page or detail: banner, empty-state card and "Try again". */
export function StudentPortalWebErrorBody({
  title,
  message,
  onRetry,
  module,
  subtitle,
  refreshControl,
}: StudentPortalWebErrorBodyProps) {
  const theme = useTevraTheme();
  const strings = useTevraStrings();
  // Spread last on the button below, so a prop of the same name in here would override the mode,
  // icon or press handler written before it.
  const button = filledButtonProps(theme);
  // Unlike in the loading body, the banner is inside the scroll view, so a pull that starts on it
  // reaches the refresh control too. With no module the empty-state card gets 'error' in its
  // place.
  return (
    <ScrollView
      testID="portal-error-body"
      refreshControl={refreshControl}
      style={{ flex: 1 }}
      contentContainerStyle={{
        paddingLeft: 16,
        paddingTop: 8,
        paddingRight: 16,
        paddingBottom: 24,
      }}
    >
      {module !== undefined ? (
        <View style={{ marginBottom: 12 }}>
          <StudentModuleHeroBanner module={module} title={title} subtitle={subtitle} compact />
        </View>
      ) : null}
      <StudentEduEmptyState module={module ?? 'error'} message={message} />
      <View style={{ height: 16 }} />
      <Button
        mode="contained"
        icon={({ size, color }) => <TevraIcon name="refresh_rounded" size={size} color={color} />}
        onPress={onRetry}
        {...button}
      >
        {strings.actionTryAgain}
      </Button>
    </ScrollView>
  );
}

/** The page-load bar of the browser views: hidden when idle or from 90 %. */
export function StudentPortalWebLoadBar({
  loading,
  progress,
}: {
  /**
   * Both conditions count: a page that is still loading loses its bar once `progress` reaches 90.
   */
  loading: boolean;
  /**
   * In percent, from 0 to 100.
   */
  progress: number;
}) {
  // An empty view of zero size stands in for the bar, so it takes no room and can still be found
  // by its own test id.
  if (!loading || progress >= 90) {
    return <View testID="portal-load-bar-idle" style={{ width: 0, height: 0 }} />;
  }
  // The bar takes a fraction, so 45 becomes 0.45. At 0 no value is passed, which keeps "nothing
  // reported yet" apart from a measured 0.
  return (
    <StudentLinearProgress
      testID="portal-load-bar"
      height={2}
      value={progress > 0 ? progress / 100 : undefined}
    />
  );
}

/**
 * `leading` sizes both side slots of the phone toolbar; changing its width for one side only would
 * push the title off centre.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  toolbar: { flexDirection: 'row', alignItems: 'center' },
  leading: { width: 56, alignItems: 'center', justifyContent: 'center' },
  leadingButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  modulePill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  frostedTile: { width: 52, height: 52, borderRadius: 18, borderWidth: 1, overflow: 'hidden' },
  // Inside the tile's 1-wide border.
  frostedTileFill: { borderRadius: 17 },
});
