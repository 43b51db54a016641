import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import React, { type ReactElement, type ReactNode, type RefObject, useState } from 'react';
import {
  StyleSheet,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { FontWeightValue, TevraTheme } from '../../core/theme/app_theme';
import {
  type Argb,
  argbToCss,
  BOTTOM_RIGHT,
  boxShadowCss,
  gradientCss,
  LEFT,
  RIGHT,
  type TevraBoxShadow,
  TevraColors,
  type TevraGradient,
  TOP_LEFT,
  withOpacity,
} from '../../core/theme/palette';
import { TevraIcon } from '../../core/theme/tevra_icon';
import { fontOf, sizedTextStyle } from '../../core/theme/theme_adapters';
import { useTevraTheme } from '../../core/theme/theme_context';
import { StudentBrandedRefresh, type StudentRefreshableChild } from './student_branded_refresh';
import { StudentLinearProgress } from './student_linear_progress';

export const StudentColors = {
  navy: TevraColors.navy,
  amber: TevraColors.amber,
  gold: TevraColors.gold,
  ink: TevraColors.ink,
  slate: TevraColors.slate,
  mist: TevraColors.mist,
  white: TevraColors.white,
  black: TevraColors.black,
} as const;

const css = argbToCss;

/** A box look that may carry a gradient fill (drawn by StudentDecoratedBox). */
export type StudentBoxDecoration = {
  style: ViewStyle;
  gradient?: TevraGradient;
};

/** A kit text style: the theme's font for the weight, with size and colour. */
export const studentText = sizedTextStyle;

/** The blur intensity that draws a Gaussian of `sigma` (the web draws intensity / 5 pixels). */
export function studentBlurIntensity(sigma: number): number {
  return Math.min(100, sigma * 5);
}

function softShadow(color: Argb, blur = 16, y = 6): TevraBoxShadow[] {
  return [{ color: withOpacity(color, 0.12), offsetX: 0, offsetY: y, blur, spread: 0 }];
}

function shadowStyle(shadows: readonly TevraBoxShadow[]): ViewStyle {
  return { boxShadow: boxShadowCss(shadows) };
}

function premiumSurfaceCard(borderTint: Argb = TevraColors.navy): ViewStyle {
  return {
    backgroundColor: css(TevraColors.white),
    borderRadius: 18,
    borderWidth: 1,
    borderColor: css(withOpacity(borderTint, 0.12)),
    ...shadowStyle(softShadow(borderTint, 14, 5)),
  };
}

const goldLineGradient: TevraGradient = {
  colors: [
    withOpacity(TevraColors.amber, 0.2),
    TevraColors.amber,
    TevraColors.gold,
    withOpacity(TevraColors.amber, 0.2),
  ],
  start: LEFT,
  end: RIGHT,
};

/** A full-width bar with the amber-gold-amber gradient. */
export function StudentGoldAccentLine({
  height,
  style,
}: {
  height: number;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <LinearGradient
      testID="student-gold-accent-line"
      colors={gradientCss(goldLineGradient)}
      locations={[0, 1 / 3, 2 / 3, 1]}
      start={LEFT}
      end={RIGHT}
      style={[{ height, alignSelf: 'stretch' }, style]}
    />
  );
}

function goldAccentLine(height: number): ReactElement {
  return <StudentGoldAccentLine height={height} />;
}

function glassCard(radius: number): StudentBoxDecoration {
  return {
    style: {
      borderRadius: radius,
      borderWidth: 1,
      borderColor: css(withOpacity(TevraColors.white, 0.55)),
      ...shadowStyle(softShadow(TevraColors.navy)),
    },
    gradient: {
      colors: [withOpacity(TevraColors.white, 0.94), withOpacity(TevraColors.navy, 0.06)],
      start: TOP_LEFT,
      end: BOTTOM_RIGHT,
    },
  };
}

/** A box drawn with a decoration: its style, and its gradient under the children. */
export function StudentDecoratedBox({
  decoration,
  style,
  children,
  testID,
}: {
  decoration: StudentBoxDecoration;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}) {
  const { gradient } = decoration;
  const radius = decoration.style.borderRadius;
  return (
    <View testID={testID} style={[decoration.style, style]}>
      {gradient ? (
        <LinearGradient
          colors={gradientCss(gradient)}
          start={gradient.start}
          end={gradient.end}
          style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
          pointerEvents="none"
        />
      ) : null}
      {children}
    </View>
  );
}

/** The outline of the search box: navy at 10 % while idle, amber at 85 % and 2 wide when focused. */
function searchFieldBox(focused: boolean): ViewStyle {
  return {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: css(TevraColors.white),
    borderRadius: 18,
    borderWidth: focused ? 2 : 1,
    borderColor: css(
      focused ? withOpacity(TevraColors.amber, 0.85) : withOpacity(TevraColors.navy, 0.1),
    ),
    // Keeps the text still when the border widens.
    paddingHorizontal: focused ? 15 : 16,
  };
}

export type StudentSearchFieldProps = Omit<TextInputProps, 'placeholder' | 'style'> & {
  hint: string;
  style?: StyleProp<ViewStyle>;
};

/** A filled white search input with the search icon in front. */
export function StudentSearchField({
  hint,
  style,
  onFocus,
  onBlur,
  ...input
}: StudentSearchFieldProps) {
  const theme = useTevraTheme();
  const [focused, setFocused] = useState(false);
  return (
    <View testID="student-search-field" style={[searchFieldBox(focused), style]}>
      <TevraIcon name="search_rounded" size={22} color={withOpacity(TevraColors.navy, 0.65)} />
      <TextInput
        {...input}
        placeholder={hint}
        placeholderTextColor={css(withOpacity(TevraColors.slate, 0.85))}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
        style={[
          studentText(theme, 14, 600, TevraColors.ink),
          { flex: 1, paddingVertical: 14, paddingLeft: 12 },
        ]}
      />
    </View>
  );
}

/** A 2-high running bar while `active`; nothing otherwise. */
export function StudentSyncProgressBar({ active }: { active: boolean }) {
  if (!active) return <View testID="student-sync-progress-idle" style={{ width: 0, height: 0 }} />;
  return <StudentLinearProgress testID="student-sync-progress" height={2} />;
}

export type StudentFrostedBarProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /**
   * Android blurs only what a BlurTargetView holds; a shell that wraps its page in one passes
   * it here. Without it Android draws the bar's own translucent fill.
   */
  blurTarget?: RefObject<View | null>;
};

/** `children` over a blur (sigma 18) of what lies behind, clipped to the bar. */
export function StudentFrostedBar({ children, style, blurTarget }: StudentFrostedBarProps) {
  return (
    <View testID="student-frosted-bar" style={[{ overflow: 'hidden' }, style]}>
      <BlurView
        intensity={studentBlurIntensity(18)}
        tint="default"
        blurTarget={blurTarget}
        blurMethod={blurTarget ? 'dimezisBlurViewSdk31Plus' : 'none'}
        style={StyleSheet.absoluteFill}
      />
      {children}
    </View>
  );
}

function navLabel(selected: boolean, theme?: TevraTheme): TextStyle {
  const base = selected
    ? { fontSize: 13, color: css(TevraColors.navy) }
    : { fontSize: 12, color: css(TevraColors.slate) };
  const weight: FontWeightValue = selected ? 800 : 600;
  return {
    ...base,
    ...(theme ? fontOf(theme, weight) : { fontWeight: String(weight) as TextStyle['fontWeight'] }),
  };
}

/** The student look's style functions; each returns a fresh value. */
export const StudentUiPolish = {
  /** Pull-to-refresh around a scrolling view (and a refresh button on the web). */
  brandedRefresh(child: StudentRefreshableChild, onRefresh: () => Promise<unknown>): ReactElement {
    return <StudentBrandedRefresh onRefresh={onRefresh}>{child}</StudentBrandedRefresh>;
  },
  premiumSurfaceCard,
  softShadow,
  shadowStyle,
  goldAccentLine,
  glassCard,
  /** The search box outline; the field itself is StudentSearchField. */
  searchFieldOutline: searchFieldBox,
  syncProgressBar(active: boolean): ReactElement {
    return <StudentSyncProgressBar active={active} />;
  },
  frostedBar(child: ReactNode): ReactElement {
    return <StudentFrostedBar>{child}</StudentFrostedBar>;
  },
  navLabel,
} as const;
