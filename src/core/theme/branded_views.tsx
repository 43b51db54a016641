/*
 * Draws the branded building blocks of the app: page backgrounds, app bar, cards, headings,
 * banners, chips, tiles, avatar and loading page. The components that follow the theme read it
 * through usePrimary when they render and derive gradients, borders and shadows from its primary
 * colour, while mint, cream, gold and white come from fixed palette constants. Colours travel as
 * Argb numbers and become CSS strings only where they enter a plain style. Layers are stacked by
 * sibling order, so gradients and circles come before the content they lie behind. Apart from the
 * load-failure flag of an avatar's photo, the components hold no state of their own.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { type ReactNode, useContext, useState } from 'react';
import {
  Image,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { resolveTevraMediaUrl } from '../media/media_url';
import type { TevraTheme } from './app_theme';
import { fillParent, TevraGradientBox, TevraOrb } from './gradient_box';
import { TevraPressable } from './motion';
import {
  type Argb,
  argbToCss,
  BOTTOM,
  BOTTOM_RIGHT,
  boxShadowCss,
  goldGradient,
  TevraColors,
  type TevraGradient,
  TevraPalette,
  TOP,
  TOP_LEFT,
  withOpacity,
} from './palette';
import { sizedTextStyle } from './theme_adapters';
import { useTevraTheme } from './theme_context';
import { TevraIcon, type TevraIconName } from './tevra_icon';

const MINT = TevraColors.mint;
const CREAM = TevraColors.cream;
const GREY_TEXT = TevraColors.greyText;
const WHITE = TevraColors.white;

/**
 * Returns an object with the single key `boxShadow`, made to be spread into a larger style. Spread
 * last, as the callers here do, it replaces a `boxShadow` set earlier in the same object instead
 * of adding to it.
 */
function cardShadowStyle(color: Argb): ViewStyle {
  return { boxShadow: boxShadowCss(TevraPalette.cardShadow(color)) };
}

/**
 * Fixes the direction to top left towards bottom right, so callers give only the colours. The
 * order of the array is the order along that diagonal: the first colour sits in the top left
 * corner and the last in the bottom right.
 */
function cornerGradient(colors: readonly Argb[]): TevraGradient {
  return { colors, start: TOP_LEFT, end: BOTTOM_RIGHT };
}

/**
 * Calls a hook itself, so it falls under the rules of hooks: call it at the top of a component,
 * before any branch or early return.
 */
function usePrimary(): { theme: TevraTheme; primary: Argb } {
  const theme = useTevraTheme();
  return { theme, primary: theme.colors.primary };
}

// ---------------------------------------------------------------------------------------------
// Backgrounds

const PAGE_GRADIENT = cornerGradient([0xfff0fbf4, 0xffe3f5ea, 0xffecf9f1]);

/** The branded page background: a soft green gradient with three faint circles. */
export function TevraPageBackground({
  children,
  style,
}: {
  /**
   * Rendered as the last sibling, in a filling view of its own, so the content paints above the
   * gradient and the circles.
   */
  children?: ReactNode;
  /**
   * Merged after the filling style, so a caller can override `flex` or `overflow`. Turning the
   * clipping off would let the circles show beyond the page edges.
   */
  style?: StyleProp<ViewStyle>;
}) {
  // The negative offsets push circles partly over the edge, and `overflow: 'hidden'` in the root
  // style cuts them there. The first circle, 180 wide with `top` -80 and `right` -40, keeps 100 of
  // its height and 140 of its width in view.
  return (
    <View style={[styles.fill, style]}>
      <TevraGradientBox gradient={PAGE_GRADIENT} style={fillParent} />
      <TevraOrb color={withOpacity(MINT, 0.45)} diameter={180} top={-80} right={-40} />
      <TevraOrb color={withOpacity(CREAM, 0.55)} diameter={140} left={-60} top={120} />
      <TevraOrb
        color={withOpacity(TevraColors.lightGold, 0.25)}
        diameter={120}
        right={-30}
        bottom={80}
      />
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

export type TevraRoleBackgroundProps = {
  /** The page's pull-to-refresh list. */
  children?: ReactNode;
  /**
   * Solid colour under the gradient. The gradient's middle colour is transparent, so this one
   * shows most clearly along the middle of the page.
   */
  baseColor: Argb;
  /**
   * Starts the gradient in the top left corner and tints the circle in the opposite top corner,
   * there at 28 percent opacity.
   */
  firstColor: Argb;
  /**
   * Ends the gradient in the bottom right corner and tints the circle at the bottom left, there at
   * 32 percent opacity.
   */
  secondColor: Argb;
  /**
   * Applied after `baseColor`, so a `backgroundColor` in here replaces it.
   */
  style?: StyleProp<ViewStyle>;
};

/** The coloured background of a role home. */
export function TevraRoleBackground({
  children,
  baseColor,
  firstColor,
  secondColor,
  style,
}: TevraRoleBackgroundProps) {
  // The gradient is built anew on each render because its colours are props, unlike the constant
  // gradient of the plain page background.
  return (
    <View style={[styles.fill, { backgroundColor: argbToCss(baseColor) }, style]}>
      <TevraGradientBox
        gradient={cornerGradient([firstColor, TevraColors.transparent, secondColor])}
        style={fillParent}
      />
      <TevraOrb color={withOpacity(firstColor, 0.28)} diameter={170} top={-72} right={-38} />
      <TevraOrb color={withOpacity(secondColor, 0.32)} diameter={150} left={-34} bottom={-66} />
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// App bar

export const TEVRA_TOOLBAR_HEIGHT = 56;
/**
 * Used both for the strip's own height and in the total below, so the two stay in step: 56 + 4 =
 * 60. The status bar inset is not part of that total.
 */
export const TEVRA_APP_BAR_STRIP_HEIGHT = 4;
/** What a page reserves for the branded app bar below the status bar. */
export const TEVRA_APP_BAR_HEIGHT = TEVRA_TOOLBAR_HEIGHT + TEVRA_APP_BAR_STRIP_HEIGHT;

/** An app bar's back arrow: one screen back on the surrounding navigator. */
export function TevraBackButton({
  label,
  color,
  style,
  testID,
}: {
  /**
   * Read out by screen readers; the button shows just an arrow and has no visible text to take a
   * name from.
   */
  label: string;
  color: Argb;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // Reading the context directly gives undefined outside a navigator, where `useNavigation` would
  // throw. The optional call in `onPress` then makes a press do nothing.
  const navigation = useContext(NavigationContext);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={() => navigation?.goBack()}
      style={style}
    >
      <TevraIcon name="arrow_back_rounded" size={24} color={color} />
    </Pressable>
  );
}

export type TevraBrandedAppBarProps = {
  /**
   * Kept on one line and cut off when too long, since the toolbar has a fixed height.
   */
  title: string;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
  /** Label of the back button, read out by screen readers. */
  backLabel?: string;
  /**
   * Also the base for the gold strip's id: `home` gives `home-strip`. Without it the strip gets no
   * id either.
   */
  testID?: string;
};

/** The app bar of the branded pages: a primary gradient and a gold strip underneath. */
export function TevraBrandedAppBar({
  title,
  actions,
  backLabel = 'Back',
  testID,
}: TevraBrandedAppBarProps) {
  const { theme, primary } = usePrimary();
  // The context holds null when no safe area provider is above, where `useSafeAreaInsets` would
  // throw. The top padding then falls back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  const navigation = useContext(NavigationContext);
  // Evaluated while rendering, and false without a navigator. It decides two things together:
  // whether the arrow is shown and whether the title needs its own left margin of 16, because the
  // 56 wide arrow box already provides the spacing.
  const canGoBack = navigation?.canGoBack() ?? false;
  const foreground = theme.appBar.foreground;
  const titleStyle = theme.appBar.title;
  // The inset is padding inside the gradient, so the gradient reaches up behind the status bar
  // while the toolbar row starts below it. With an inset of 47 the bar is 47 + 56 + 4 = 107 high.
  // The theme's background lies underneath and shows faintly through the middle colour, which has
  // 94 percent opacity.
  return (
    <View testID={testID} style={{ backgroundColor: argbToCss(theme.appBar.background) }}>
      <TevraGradientBox
        gradient={cornerGradient([primary, withOpacity(primary, 0.94), TevraColors.deepNavy])}
        style={{ paddingTop: insets?.top ?? 0 }}
      >
        <View style={styles.toolbar}>
          {canGoBack ? (
            <TevraBackButton label={backLabel} color={foreground} style={styles.toolbarLeading} />
          ) : null}
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            style={[
              {
                ...sizedTextStyle(theme, titleStyle.fontSize, 800, titleStyle.color),
                letterSpacing: 0.3,
              },
              styles.toolbarTitle,
              { marginLeft: canGoBack ? 0 : 16 },
            ]}
          >
            {title}
          </Text>
          {actions ? <View style={styles.toolbarActions}>{actions}</View> : null}
        </View>
      </TevraGradientBox>
      <TevraGradientBox
        testID={testID ? `${testID}-strip` : undefined}
        gradient={goldGradient}
        style={{ height: TEVRA_APP_BAR_STRIP_HEIGHT, alignSelf: 'stretch' }}
      />
    </View>
  );
}
// Lets a page read the reserved height from the component itself. It is the same 60 as the
// constant, so a layout that starts at the screen's top edge has to add the inset.
TevraBrandedAppBar.preferredHeight = TEVRA_APP_BAR_HEIGHT;

// ---------------------------------------------------------------------------------------------
// Cards and empty states

export type TevraBrandedCardProps = {
  children?: ReactNode;
  /** Makes the whole card a pressable tap target. */
  onPress?: () => void;
  /**
   * Where it lands depends on `onPress`. On a plain card it comes after the gap style and can
   * change the bottom margin; on a pressable card it goes to the inner content, while the gap of
   * 12 stays on the outer element.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Passed on only when the card is pressable; a plain card ignores it.
   */
  accessibilityLabel?: string;
  testID?: string;
};

/** The branded white surface card, with 12 pixels of space below it. */
export function TevraBrandedCard({
  children,
  onPress,
  style,
  accessibilityLabel,
  testID,
}: TevraBrandedCardProps) {
  // Read ahead of the branch on `onPress`, so the hook runs in both cases and the hook order stays
  // the same when `onPress` comes or goes.
  const { primary } = usePrimary();
  const card: ViewStyle = {
    backgroundColor: argbToCss(WHITE),
    borderRadius: 20,
    borderWidth: 1,
    borderColor: argbToCss(withOpacity(MINT, 0.5)),
    ...cardShadowStyle(primary),
  };
  // The two branches return different element types at the root. If `onPress` appears or
  // disappears between renders, React mounts the children afresh and their local state is lost.
  if (!onPress) {
    return (
      <View testID={testID} style={[card, styles.cardGap, style]}>
        {children}
      </View>
    );
  }
  return (
    <TevraPressable
      testID={testID}
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      style={styles.cardGap}
      contentStyle={[card, style]}
    >
      {children}
    </TevraPressable>
  );
}

/** An icon in a circle filled with the gold gradient. */
function GoldIconCircle({
  icon,
  size,
  padding,
  color,
  shadow,
}: {
  icon: TevraIconName;
  size: number;
  /**
   * Space around the icon on each side, which also sets the circle's size: size 40 with padding 16
   * gives a box of 40 + 2 * 16 = 72 and a corner radius of 36, exactly half. The formula has to
   * follow both values or the shape stops being a circle.
   */
  padding: number;
  color: Argb;
  /**
   * Placed after the base style, so it could override that too; left out, the circle has no
   * shadow.
   */
  shadow?: ViewStyle;
}) {
  return (
    <TevraGradientBox
      gradient={goldGradient}
      style={[{ padding, borderRadius: (size + 2 * padding) / 2, alignSelf: 'center' }, shadow]}
    >
      <TevraIcon name={icon} size={size} color={color} />
    </TevraGradientBox>
  );
}

export type TevraEmptyStateProps = { message: string; icon: TevraIconName; testID?: string };

/** The box an empty list shows: an icon in a gold circle above a centred message. */
export function TevraEmptyState({ message, icon, testID }: TevraEmptyStateProps) {
  const { theme, primary } = usePrimary();
  // Stretches across its parent, yet its height comes from the content plus 32 of padding. The
  // fill is white at 70 percent, so the page background shines through.
  return (
    <View
      testID={testID}
      style={{
        alignSelf: 'stretch',
        padding: 32,
        backgroundColor: argbToCss(withOpacity(WHITE, 0.7)),
        borderWidth: 1,
        borderColor: argbToCss(MINT),
        borderRadius: 24,
        alignItems: 'center',
        ...cardShadowStyle(primary),
      }}
    >
      <GoldIconCircle icon={icon} size={40} padding={16} color={primary} />
      <Text
        style={[sizedTextStyle(theme, 15, 400, GREY_TEXT), { marginTop: 16, textAlign: 'center' }]}
      >
        {message}
      </Text>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Headings

/** A section heading with two short upright bars before the title. */
export function TevraSectionTitle({ title, testID }: { title: string; testID?: string }) {
  const { theme, primary } = usePrimary();
  // Shared by both bars so that they keep the same size; the second adds only its left margin of
  // 6. The bars differ in gradient: mint to primary from top to bottom, then gold.
  const bar: ViewStyle = { width: 5, height: 24, borderRadius: 4 };
  return (
    <View testID={testID} style={styles.sectionRow}>
      <TevraGradientBox
        gradient={{ colors: [MINT, primary], start: TOP, end: BOTTOM }}
        style={bar}
      />
      <TevraGradientBox gradient={goldGradient} style={[bar, { marginLeft: 6 }]} />
      <Text
        accessibilityRole="header"
        style={[sizedTextStyle(theme, 18, 900, primary), styles.sectionText]}
      >
        {title}
      </Text>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Banners

export type TevraHeroBannerProps = {
  title: string;
  /** Shown under the title only when not empty. */
  greeting: string;
  /** A TevraAvatar. */
  avatar: ReactNode;
  /** Shown in upper case in the gold pill. */
  badge: string;
  testID?: string;
};

/** The greeting banner at the top of a role home. */
export function TevraHeroBanner({ title, greeting, avatar, badge, testID }: TevraHeroBannerProps) {
  const { theme, primary } = usePrimary();
  // The banner clips its overflow, which cuts the two circles at the rounded corners. The greeting
  // is left out only for the exact empty string, so one made of spaces still takes up a line. The
  // avatar sits in two nested boxes: the outer carries the border and shadow, the inner clips the
  // picture. The inner radius of 14 roughly matches the outer 16 less the border of 2.5, which
  // keeps the picture's corners inside the frame.
  return (
    <TevraGradientBox
      testID={testID}
      gradient={TevraPalette.primaryGradient(primary)}
      style={{
        alignSelf: 'stretch',
        borderRadius: 28,
        overflow: 'hidden',
        ...cardShadowStyle(primary),
      }}
    >
      <TevraOrb color={withOpacity(WHITE, 0.08)} diameter={100} top={-30} right={-20} />
      <TevraOrb
        color={withOpacity(TevraColors.amber, 0.15)}
        diameter={90}
        left={-30}
        bottom={-40}
      />
      <View style={styles.heroRow}>
        <View style={styles.heroColumn}>
          <TevraGradientBox
            gradient={goldGradient}
            style={{
              paddingHorizontal: 12,
              paddingVertical: 5,
              borderRadius: 20,
              boxShadow: boxShadowCss([
                {
                  color: withOpacity(TevraColors.amber, 0.4),
                  offsetX: 0,
                  offsetY: 2,
                  blur: 8,
                  spread: 0,
                },
              ]),
            }}
          >
            <Text style={sizedTextStyle(theme, 10, 900, primary)}>{badge.toUpperCase()}</Text>
          </TevraGradientBox>
          <Text style={[sizedTextStyle(theme, 23, 800, WHITE), { marginTop: 14 }]}>{title}</Text>
          {greeting !== '' ? (
            <Text
              style={[sizedTextStyle(theme, 14, 400, withOpacity(WHITE, 0.88)), { marginTop: 8 }]}
            >
              {greeting}
            </Text>
          ) : null}
        </View>
        <View
          style={{
            marginLeft: 12,
            borderWidth: 2.5,
            borderColor: argbToCss(TevraColors.lightGold),
            borderRadius: 16,
            ...cardShadowStyle(TevraColors.black),
          }}
        >
          <View style={{ borderRadius: 14, overflow: 'hidden' }}>{avatar}</View>
        </View>
      </View>
    </TevraGradientBox>
  );
}
/** The decorative circle of the banners and backgrounds. */
TevraHeroBanner.orb = (color: Argb, diameter: number) => (
  <TevraOrb color={color} diameter={diameter} />
);

export type TevraMetricBannerProps = {
  label: string;
  /**
   * Shown exactly as given, so number formatting and units are up to the caller.
   */
  value: string;
  icon: TevraIconName;
  testID?: string;
};

/** One large figure on a band in the primary gradient. */
export function TevraMetricBanner({ label, value, icon, testID }: TevraMetricBannerProps) {
  const { theme, primary } = usePrimary();
  // The text column takes the width left beside the icon, so a long label or value wraps instead
  // of pushing past the band's edge.
  return (
    <TevraGradientBox
      testID={testID}
      gradient={TevraPalette.primaryGradient(primary)}
      style={{
        alignSelf: 'stretch',
        padding: 20,
        borderRadius: 24,
        flexDirection: 'row',
        alignItems: 'center',
        ...cardShadowStyle(primary),
      }}
    >
      <TevraGradientBox gradient={goldGradient} style={{ borderRadius: 16, padding: 12 }}>
        <TevraIcon name={icon} size={28} color={primary} />
      </TevraGradientBox>
      <View style={{ flex: 1, marginLeft: 16 }}>
        <Text style={sizedTextStyle(theme, 13, 600, withOpacity(WHITE, 0.78))}>{label}</Text>
        <Text style={[sizedTextStyle(theme, 26, 900, WHITE), { marginTop: 6 }]}>{value}</Text>
      </View>
    </TevraGradientBox>
  );
}

// ---------------------------------------------------------------------------------------------
// Chips and tiles

export const TEVRA_STAT_CHIP_WIDTH = 148;

export type TevraStatChipProps = {
  label: string;
  value: string;
  icon: TevraIconName;
  testID?: string;
};

/** One summary figure in a fixed-width chip. */
export function TevraStatChip({ label, value, icon, testID }: TevraStatChipProps) {
  const { theme, primary } = usePrimary();
  // The width is fixed and includes padding and border, as React Native sizes boxes that way: 148
  // - 2 * 14 - 2 * 1 leaves 118 for the texts. Longer ones wrap and make the chip taller.
  return (
    <TevraGradientBox
      testID={testID}
      gradient={cornerGradient([WHITE, CREAM, 0xfff8fdf9])}
      style={{
        width: TEVRA_STAT_CHIP_WIDTH,
        padding: 14,
        borderRadius: 20,
        borderWidth: 1,
        borderColor: argbToCss(withOpacity(MINT, 0.8)),
        alignItems: 'flex-start',
        ...cardShadowStyle(primary),
      }}
    >
      <TevraGradientBox gradient={goldGradient} style={{ borderRadius: 12, padding: 8 }}>
        <TevraIcon name={icon} size={18} color={primary} />
      </TevraGradientBox>
      <Text style={[sizedTextStyle(theme, 11, 600, withOpacity(primary, 0.6)), { marginTop: 10 }]}>
        {label}
      </Text>
      <Text style={[sizedTextStyle(theme, 17, 900, primary), { marginTop: 4 }]}>{value}</Text>
    </TevraGradientBox>
  );
}

/** The tones of a status chip, in order. */
export const TEVRA_STATUS_TONES = ['success', 'danger', 'warning', 'primary', 'neutral'] as const;
/**
 * Union of the array's entries, which works because `as const` keeps them as literals. The
 * constant below may share the name since types and values live in separate namespaces, and its
 * `satisfies` clause demands one entry per tone with a value equal to its key. A new tone
 * therefore goes into the array, the constant and the switch in `statusToneColors`.
 */
export type TevraStatusTone = (typeof TEVRA_STATUS_TONES)[number];
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const TevraStatusTone = {
  success: 'success',
  danger: 'danger',
  warning: 'warning',
  primary: 'primary',
  neutral: 'neutral',
} as const satisfies { [T in TevraStatusTone]: T };

/** The tone's text form, "TevraStatusTone.success" and so on. */
export function tevraStatusToneText(tone: TevraStatusTone): string {
  // Joins a fixed prefix and the tone's own string, so renaming a tone changes this text as well.
  return `TevraStatusTone.${tone}`;
}

/** Pill and text colours of a tone; `primary` follows the theme's primary colour. */
export function statusToneColors(tone: TevraStatusTone, primary: Argb): { pill: Argb; text: Argb } {
  // Has a case for each member of the union and no default. Under strict type checking, a tone
  // added without a case here is then a compile error instead of an undefined result at run time.
  switch (tone) {
    case 'success':
      // The light pill and dark text of this tone are fixed numbers with full alpha (`0xff` in the
      // top byte), so they don't change with the theme; danger and warning work the same way.
      return { pill: 0xffdcfce7, text: 0xff166534 };
    case 'danger':
      return { pill: 0xfffee2e2, text: 0xff991b1b };
    case 'warning':
      return { pill: 0xfffff8e1, text: 0xff92400e };
    case 'primary':
      // Both colours come from one value: the pill is the primary colour at 10 percent opacity, so
      // whatever lies behind the chip shows through, and the text is the same colour unchanged.
      return { pill: withOpacity(primary, 0.1), text: primary };
    case 'neutral':
      return { pill: 0xfff1f5f9, text: GREY_TEXT };
  }
}

export type TevraStatusChipProps = { text: string; tone: TevraStatusTone; testID?: string };

/** A small rounded chip coloured by its tone. */
export function TevraStatusChip({ text: label, tone, testID }: TevraStatusChipProps) {
  const { theme, primary } = usePrimary();
  // The tone is resolved here on each render, so a chip in the primary tone follows a theme
  // change.
  const colors = statusToneColors(tone, primary);
  // `alignSelf: 'flex-start'` keeps the pill as wide as its text in a column, where it would
  // otherwise stretch across the parent.
  return (
    <View
      testID={testID}
      style={{
        alignSelf: 'flex-start',
        paddingHorizontal: 12,
        paddingVertical: 6,
        borderRadius: 20,
        backgroundColor: argbToCss(colors.pill),
      }}
    >
      <Text style={sizedTextStyle(theme, 12, 800, colors.text)}>{label}</Text>
    </View>
  );
}

export type TevraQuickActionTileProps = {
  /**
   * Doubles as the accessibility label, so a screen reader gets the whole text even when the tile
   * cuts it off after two lines.
   */
  label: string;
  icon: TevraIconName;
  onPress: () => void;
  /**
   * Comes after `flex: 1`, so a grid can replace it with a size of its own.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** One entry of a grid of actions; it takes the size of its grid cell. */
export function TevraQuickActionTile({
  label,
  icon,
  onPress,
  style,
  testID,
}: TevraQuickActionTileProps) {
  const { theme, primary } = usePrimary();
  return (
    <TevraPressable
      testID={testID}
      onPress={onPress}
      accessibilityLabel={label}
      style={[{ flex: 1 }, style]}
    >
      <TevraGradientBox
        gradient={cornerGradient([WHITE, CREAM, 0xffd8efe0])}
        style={{
          flexGrow: 1,
          borderRadius: 22,
          borderWidth: 1.5,
          borderColor: argbToCss(WHITE),
          alignItems: 'center',
          justifyContent: 'center',
          ...cardShadowStyle(primary),
        }}
      >
        <GoldIconCircle
          icon={icon}
          size={30}
          padding={14}
          color={primary}
          shadow={{
            boxShadow: boxShadowCss([
              { color: withOpacity(primary, 0.25), offsetX: 0, offsetY: 4, blur: 12, spread: 0 },
            ]),
          }}
        />
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[
            sizedTextStyle(theme, 13, 800, primary),
            { marginTop: 12, paddingHorizontal: 10, textAlign: 'center' },
          ]}
        >
          {label}
        </Text>
      </TevraGradientBox>
    </TevraPressable>
  );
}

// ---------------------------------------------------------------------------------------------
// Avatar

export type TevraAvatarProps = {
  /** URL or server path; blank or absent shows the icon. */
  photo?: string | null;
  /**
   * Sets all the sizes: 28 gives a box of 56 by 56 and a fallback icon of 28, half the box's
   * width.
   */
  radius: number;
  icon: TevraIconName;
  iconColor: Argb;
  /**
   * Adds a border 2 wide, drawn inside the box: with radius 28 the outer size stays 56 and 52
   * remain for the content. Left undefined, there is no border at all.
   */
  borderColor?: Argb;
  testID?: string;
};

/** A round photo, or the icon when there is none or it fails to load. */
export function TevraAvatar(props: TevraAvatarProps) {
  // The resolved address, not the raw `photo`, serves as the key below. Two spellings that resolve
  // to the same address keep the mounted circle, and an undefined result is keyed as the empty
  // string.
  const url = resolveTevraMediaUrl(props.photo);
  // A new photo gets a fresh load state.
  return <AvatarCircle key={url ?? ''} {...props} url={url} />;
}

function AvatarCircle({
  url,
  radius,
  icon,
  iconColor,
  borderColor,
  testID,
}: TevraAvatarProps & { url: string | undefined }) {
  // Set to true by the image's `onError` and not set back in here. The only way to a new attempt
  // is a remount, which the key in `TevraAvatar` triggers when the address changes; without that
  // key, one broken photo would leave the icon in place for later ones too.
  const [failed, setFailed] = useState(false);
  const diameter = radius * 2;
  // Photo and icon exclude each other: the image renders only with an address that has not failed,
  // otherwise the icon does. The test ids follow, so `user` gives `user-photo` or `user-icon`
  // depending on what is shown. The image fills the box absolutely and relies on the clipping for
  // its round shape.
  return (
    <View
      testID={testID}
      style={{
        width: diameter,
        height: diameter,
        borderRadius: radius,
        overflow: 'hidden',
        backgroundColor: argbToCss(withOpacity(WHITE, 0.15)),
        alignItems: 'center',
        justifyContent: 'center',
        ...(borderColor !== undefined
          ? { borderWidth: 2, borderColor: argbToCss(borderColor) }
          : null),
      }}
    >
      {url !== undefined && !failed ? (
        <Image
          testID={testID ? `${testID}-photo` : undefined}
          source={{ uri: url }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(true)}
        />
      ) : (
        <TevraIcon
          testID={testID ? `${testID}-icon` : undefined}
          name={icon}
          size={radius}
          color={iconColor}
        />
      )}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Loading splash

/** A whole page with the school icon, a spinner and a message. */
export function TevraLoadingSplash({ message, testID }: { message: string; testID?: string }) {
  const { theme, primary } = usePrimary();
  // The message is used twice: as visible text and as the spinner's accessibility label. The inner
  // view fills the page background, which is what centres the group vertically.
  return (
    <TevraPageBackground>
      <View testID={testID} style={styles.splash}>
        <GoldIconCircle
          icon="school_rounded"
          size={48}
          padding={20}
          color={primary}
          shadow={cardShadowStyle(primary)}
        />
        <ActivityIndicator
          accessibilityLabel={message}
          size={36}
          color={argbToCss(primary)}
          style={{ marginTop: 24 }}
        />
        <Text
          style={[
            sizedTextStyle(theme, 14, 600, GREY_TEXT),
            { marginTop: 16, textAlign: 'center' },
          ]}
        >
          {message}
        </Text>
      </View>
    </TevraPageBackground>
  );
}

/**
 * Defined after the components, which works because they read it only when they render, once the
 * module has finished loading. Code that runs while the module loads must not use it further up.
 * `toolbarLeading` is as high as the toolbar, 56, which makes the arrow's box a square that fills
 * the bar's height. `fill` carries the clipping both page backgrounds need for their circles.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  toolbar: { height: TEVRA_TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  toolbarLeading: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  toolbarTitle: { flex: 1, marginRight: 16 },
  toolbarActions: { flexDirection: 'row', alignItems: 'center', marginRight: 4 },
  cardGap: { marginBottom: 12 },
  sectionRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4, marginBottom: 12 },
  sectionText: { marginLeft: 12, flexShrink: 1 },
  heroRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 20,
    paddingVertical: 22,
  },
  heroColumn: { flex: 1, alignItems: 'flex-start' },
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
