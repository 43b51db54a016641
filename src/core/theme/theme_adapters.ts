import type { Theme as NavigationTheme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { TextStyle, ViewStyle } from 'react-native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import type { FontWeightValue, TevraTextRole, TevraTextStyle, TevraTheme } from './app_theme';
import { jakartaFamily } from './fonts';
import { type Argb, argbToCss, boxShadowCss, mixColors, TevraColors, withOpacity } from './palette';

type FontFields = Pick<TextStyle, 'fontFamily' | 'fontWeight'>;

/**
 * The font of a weight under a theme. Plus Jakarta Sans is loaded as one family per weight, so
 * the weight is carried by the family name (a fontWeight on top would be synthesised again).
 */
export function fontOf(theme: TevraTheme, weight: FontWeightValue): FontFields {
  if (theme.fontFamily) return { fontFamily: jakartaFamily(weight) };
  return { fontWeight: String(weight) as TextStyle['fontWeight'] };
}

/** The theme's font for a weight, with a size and a colour. */
export function sizedTextStyle(
  theme: TevraTheme,
  size: number,
  weight: FontWeightValue,
  color: Argb,
): TextStyle {
  return { ...fontOf(theme, weight), fontSize: size, color: argbToCss(color) };
}

export function textStyleCss(theme: TevraTheme, style: TevraTextStyle): TextStyle {
  return {
    ...fontOf(theme, style.fontWeight),
    fontSize: style.fontSize,
    lineHeight: Math.round(style.fontSize * style.lineHeight),
    letterSpacing: style.letterSpacing,
    color: argbToCss(style.color),
  };
}

/** A role of the theme's type scale as a React Native text style. */
export function textStyleOf(theme: TevraTheme, role: TevraTextRole): TextStyle {
  return textStyleCss(theme, theme.text[role]);
}

/** The Paper (Material 3) theme that makes every Paper control follow the brand. */
export function toPaperTheme(theme: TevraTheme): MD3Theme {
  const c = theme.colors;
  const css = argbToCss;
  const tint = (amount: number) => css(mixColors(c.surface, c.primary, amount));
  const base = MD3LightTheme;
  const fonts = { ...base.fonts } as MD3Theme['fonts'];
  for (const role of Object.keys(theme.text) as TevraTextRole[]) {
    const s = theme.text[role];
    const family = theme.fontFamily ? { fontFamily: jakartaFamily(s.fontWeight) } : undefined;
    fonts[role] = {
      fontFamily: family?.fontFamily ?? base.fonts[role].fontFamily,
      fontWeight: family
        ? undefined
        : (String(s.fontWeight) as MD3Theme['fonts'][TevraTextRole]['fontWeight']),
      fontSize: s.fontSize,
      lineHeight: Math.round(s.fontSize * s.lineHeight),
      letterSpacing: s.letterSpacing,
    };
  }
  if (theme.fontFamily) {
    fonts.default = {
      ...base.fonts.default,
      fontFamily: jakartaFamily(400),
      fontWeight: undefined,
    };
  }
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: css(c.primary),
      onPrimary: css(c.onPrimary),
      primaryContainer: css(mixColors(TevraColors.white, c.primary, 0.14)),
      onPrimaryContainer: css(c.primary),
      secondary: css(c.secondary),
      onSecondary: css(c.onSecondary),
      secondaryContainer: css(mixColors(TevraColors.white, c.secondary, 0.35)),
      onSecondaryContainer: css(c.onSecondary),
      error: css(c.error),
      onError: css(c.onError),
      surface: css(c.surface),
      onSurface: css(c.onSurface),
      onBackground: css(c.onSurface),
      background: css(theme.pageBackground),
      surfaceVariant: css(theme.card.color),
      outline: css(withOpacity(c.primary, 0.3)),
      outlineVariant: css(theme.divider),
      inversePrimary: css(mixColors(TevraColors.white, c.primary, 0.4)),
      elevation: {
        level0: 'transparent',
        level1: tint(0.05),
        level2: tint(0.08),
        level3: tint(0.11),
        level4: tint(0.12),
        level5: tint(0.14),
      },
    },
    fonts,
  };
}

/** The React Navigation theme: page background, bars and texts in the theme's colours. */
export function toNavigationTheme(theme: TevraTheme): NavigationTheme {
  const regular = theme.fontFamily ? jakartaFamily(400) : 'System';
  const face = (weight: FontWeightValue) => ({
    fontFamily: theme.fontFamily ? jakartaFamily(weight) : regular,
    fontWeight: (theme.fontFamily
      ? 'normal'
      : String(weight)) as NavigationTheme['fonts']['regular']['fontWeight'],
  });
  return {
    dark: false,
    colors: {
      primary: argbToCss(theme.colors.primary),
      background: argbToCss(theme.pageBackground),
      card: argbToCss(theme.appBar.background),
      text: argbToCss(theme.colors.onSurface),
      border: argbToCss(theme.divider),
      notification: argbToCss(theme.colors.error),
    },
    fonts: { regular: face(400), medium: face(500), bold: face(700), heavy: face(800) },
  };
}

/** Native-stack options for every page: the theme's page transition and background. */
export function stackScreenOptions(theme: TevraTheme): NativeStackNavigationOptions {
  return {
    headerShown: false,
    animation: theme.pageTransition === 'slideFromRight' ? 'slide_from_right' : 'default',
    contentStyle: { backgroundColor: argbToCss(theme.pageBackground) },
    statusBarStyle: theme.appBar.statusBarStyle,
  };
}

/** Props for a Paper contained Button in the theme's filled-button style. */
export function filledButtonProps(theme: TevraTheme): {
  buttonColor: string;
  textColor: string;
  style: ViewStyle;
  contentStyle: ViewStyle;
  labelStyle: TextStyle;
} {
  const b = theme.filledButton;
  return {
    buttonColor: argbToCss(b.background),
    textColor: argbToCss(b.foreground),
    style: {
      alignSelf: b.fullWidth ? 'stretch' : 'auto',
      borderRadius: b.radius,
      boxShadow: boxShadowCss([
        {
          color: b.shadowColor,
          offsetX: 0,
          offsetY: b.elevation / 2,
          blur: b.elevation * 2,
          spread: 0,
        },
      ]),
    },
    contentStyle: { minHeight: b.minHeight },
    labelStyle: textStyleCss(theme, b.text),
  };
}

/** Props for a Paper TextInput in the theme's input style (filled white, rounded outline). */
export function textInputProps(theme: TevraTheme): {
  mode: 'outlined';
  outlineColor: string;
  activeOutlineColor: string;
  outlineStyle: ViewStyle;
  style: TextStyle;
  theme: { colors: { onSurfaceVariant: string } };
} {
  const i = theme.input;
  return {
    mode: 'outlined',
    outlineColor: argbToCss(i.enabledBorder.color),
    activeOutlineColor: argbToCss(i.focusedBorder.color),
    // Paper widens the outline to 2 pixels itself on focus.
    outlineStyle: { borderRadius: i.enabledBorder.radius },
    style: { backgroundColor: argbToCss(i.fillColor) },
    theme: { colors: { onSurfaceVariant: argbToCss(i.labelColor) } },
  };
}
