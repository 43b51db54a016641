/*
 * Builds the app's two looks as data without React or Paper types: ARGB colours, sizes and text
 * styles. The brand theme takes its primary and accent from a school's branding; the student theme
 * runs the same builder with fixed colours and then replaces the parts that differ. Both take
 * their texts from one type scale and restyle single roles. The finished object is frozen at every
 * depth, so views can share it without one changing it for another.
 */
import { BRANDING_SUBTITLE, type TenantBranding } from '../branding/tenant_branding';
import { type Argb, TevraColors, withOpacity } from './palette';

/**
 * Kept as numbers here; the adapters turn them into a weight string or into the name of a font
 * face.
 */
export type FontWeightValue = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/**
 * One text style, independent of any toolkit. Line height is relative while letter spacing is
 * absolute, so changing the font size scales the first and leaves the second as it was.
 */
export type TevraTextStyle = {
  readonly fontSize: number;
  readonly fontWeight: FontWeightValue;
  readonly color: Argb;
  /** Line height as a multiple of the font size. */
  readonly lineHeight: number;
  readonly letterSpacing: number;
};

/**
 * The scale and each theme's text map are keyed by this union, so a role added here does not
 * compile until the scale has a row for it.
 */
export type TevraTextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall';

export type TevraBorder = { readonly color: Argb; readonly width: number; readonly radius: number };

export type TevraNavigationBarTheme = {
  /** Undefined: the toolkit's default height. */
  readonly height: number | undefined;
  readonly background: Argb;
  readonly elevation: number;
  readonly shadowColor: Argb;
  /**
   * The brand theme leaves this undefined, while the student theme sets an explicit transparent
   * colour; the two are distinct values for whoever reads them.
   */
  readonly surfaceTint: Argb | undefined;
  readonly indicatorColor: Argb;
  readonly labelsAlwaysShown: boolean;
  readonly selectedLabel: TevraTextStyle;
  readonly unselectedLabel: TevraTextStyle;
  readonly selectedIcon: { readonly color: Argb; readonly size: number };
  readonly unselectedIcon: { readonly color: Argb; readonly size: number };
};

/**
 * Everything a view or adapter needs to draw in one look. Fields typed with undefined must still
 * be written out by a builder, so leaving one out is a compile error rather than a silent default.
 */
export type TevraTheme = {
  /**
   * Tells which builder made the theme. The student theme starts as a copy of a brand theme, so it
   * has to overwrite this.
   */
  readonly kind: 'brand' | 'student';
  /** Set when every text is drawn in Plus Jakarta Sans. */
  readonly fontFamily: 'PlusJakartaSans' | undefined;
  readonly colors: {
    readonly primary: Argb;
    readonly onPrimary: Argb;
    readonly secondary: Argb;
    readonly onSecondary: Argb;
    readonly error: Argb;
    readonly onError: Argb;
    readonly surface: Argb;
    readonly onSurface: Argb;
  };
  readonly pageBackground: Argb;
  readonly appBar: {
    readonly background: Argb;
    readonly foreground: Argb;
    readonly elevation: number;
    readonly centerTitle: boolean;
    readonly title: TevraTextStyle;
    readonly statusBarStyle: 'light' | 'dark';
  };
  readonly text: { readonly [R in TevraTextRole]: TevraTextStyle };
  readonly card: {
    readonly color: Argb;
    readonly elevation: number;
    readonly margin: number;
    readonly border: TevraBorder;
  };
  /**
   * Three borders for three states. In the brand theme the resting ones are faint tints of the
   * primary, and focus switches to the accent at width 2 instead of 1.
   */
  readonly input: {
    readonly filled: boolean;
    readonly fillColor: Argb;
    readonly labelColor: Argb;
    readonly border: TevraBorder;
    readonly enabledBorder: TevraBorder;
    readonly focusedBorder: TevraBorder;
  };
  readonly filledButton: {
    readonly background: Argb;
    readonly foreground: Argb;
    readonly minHeight: number;
    readonly fullWidth: boolean;
    readonly elevation: number;
    readonly shadowColor: Argb;
    readonly radius: number;
    readonly text: TevraTextStyle;
  };
  readonly textButton: { readonly foreground: Argb };
  readonly navigationBar: TevraNavigationBarTheme;
  readonly progress: { readonly color: Argb; readonly circularTrackColor: Argb | undefined };
  readonly divider: Argb;
  /** 'slideFromRight': the new page slides in from the right edge on every platform. */
  readonly pageTransition: 'platform' | 'slideFromRight';
};

/**
 * Default text colour of the brand theme, and the colour placed on top of the accent in both
 * themes.
 */
const DEEP_NAVY = TevraColors.deepNavy;

// The Material 3 type scale (size, weight, line height in pixels, letter spacing).
const M3_TYPE_SCALE: { readonly [R in TevraTextRole]: [number, FontWeightValue, number, number] } =
  {
    displayLarge: [57, 400, 64, -0.25],
    displayMedium: [45, 400, 52, 0],
    displaySmall: [36, 400, 44, 0],
    headlineLarge: [32, 400, 40, 0],
    headlineMedium: [28, 400, 36, 0],
    headlineSmall: [24, 400, 32, 0],
    titleLarge: [22, 400, 28, 0],
    titleMedium: [16, 500, 24, 0.15],
    titleSmall: [14, 500, 20, 0.1],
    labelLarge: [14, 500, 20, 0.1],
    labelMedium: [12, 500, 16, 0.5],
    labelSmall: [11, 500, 16, 0.5],
    bodyLarge: [16, 400, 24, 0.5],
    bodyMedium: [14, 400, 20, 0.25],
    bodySmall: [12, 400, 16, 0.4],
  };

/**
 * Turns the scale into full styles in one colour. Each call makes new objects, so freezing one
 * theme never touches the styles of another.
 */
function defaultTextStyles(color: Argb): { [R in TevraTextRole]: TevraTextStyle } {
  // The cast holds only once the loop has run; the scale's type guarantees a row for each role, so
  // none stays unset.
  const out = {} as { [R in TevraTextRole]: TevraTextStyle };
  for (const role of Object.keys(M3_TYPE_SCALE) as TevraTextRole[]) {
    const [fontSize, fontWeight, lineHeightPx, letterSpacing] = M3_TYPE_SCALE[role];
    // Pixels become a multiple of the font size: headline small is 32 / 24, about 1.33. Restyled
    // to 28 without a new line height, it then takes about 37.3 pixels.
    out[role] = { fontSize, fontWeight, color, lineHeight: lineHeightPx / fontSize, letterSpacing };
  }
  return out;
}

/** A style of the default scale with some fields replaced. */
function restyle(
  base: TevraTextStyle,
  changes: Partial<Pick<TevraTextStyle, 'fontSize' | 'fontWeight' | 'color' | 'lineHeight'>>,
): TevraTextStyle {
  // Copies the base, so the default style stays usable for other roles. Letter spacing cannot be
  // changed here: the button text made from label large at size 16 keeps 0.1. A key passed as
  // undefined would overwrite the base value, so leave out what should stay.
  return { ...base, ...changes };
}

/**
 * Freezes a value and everything reachable from it, then returns the same value, so it can wrap a
 * literal. Primitives pass straight through.
 */
function deepFreeze<T>(value: T): T {
  // An object already frozen is skipped along with its contents. That suits the parts the student
  // theme takes over from its base, such as the card, which were frozen in depth when the base was
  // built.
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    // Freezing before descending means an object that refers back to itself is met as frozen and
    // ends the recursion.
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}

/** The theme of every role but a resumed student, in the school's colours. */
function light(branding: TenantBranding): TevraTheme {
  // These two colours are all that is read from the branding; its name and subtitle do not affect
  // the theme.
  const primary = branding.primaryColor;
  const accent = branding.accentColor;
  const defaults = defaultTextStyles(DEEP_NAVY);
  // Selected and unselected labels both use the primary in the brand theme, so within the bar's
  // item colours only the icon's opacity (full against 0.45) tells them apart.
  const navLabel = (color: Argb) =>
    restyle(defaults.labelMedium, { color, fontSize: 12, fontWeight: 600 });
  return deepFreeze({
    kind: 'brand',
    fontFamily: undefined,
    colors: {
      primary,
      onPrimary: TevraColors.white,
      secondary: accent,
      onSecondary: DEEP_NAVY,
      error: TevraColors.red,
      onError: TevraColors.white,
      surface: TevraColors.white,
      onSurface: DEEP_NAVY,
    },
    pageBackground: 0xffeaf7ee,
    appBar: {
      background: primary,
      foreground: TevraColors.white,
      elevation: 0,
      centerTitle: false,
      title: restyle(defaults.titleLarge, {
        color: TevraColors.white,
        fontSize: 18,
        fontWeight: 700,
      }),
      statusBarStyle: 'light',
    },
    text: {
      ...defaults,
      headlineSmall: restyle(defaults.headlineSmall, {
        color: primary,
        fontSize: 28,
        fontWeight: 800,
      }),
      titleLarge: restyle(defaults.titleLarge, { color: primary, fontSize: 22, fontWeight: 800 }),
      titleMedium: restyle(defaults.titleMedium, {
        color: primary,
        fontSize: 16,
        fontWeight: 700,
      }),
      bodyLarge: restyle(defaults.bodyLarge, { color: DEEP_NAVY, fontSize: 15 }),
      bodyMedium: restyle(defaults.bodyMedium, { color: TevraColors.greyText, fontSize: 13 }),
    },
    card: {
      color: 0xfff8fdf9,
      elevation: 0,
      margin: 0,
      border: { color: withOpacity(primary, 0.08), width: 1, radius: 18 },
    },
    input: {
      filled: true,
      fillColor: TevraColors.white,
      labelColor: withOpacity(primary, 0.7),
      border: { color: withOpacity(primary, 0.15), width: 1, radius: 16 },
      enabledBorder: { color: withOpacity(primary, 0.12), width: 1, radius: 16 },
      focusedBorder: { color: accent, width: 2, radius: 16 },
    },
    filledButton: {
      background: primary,
      foreground: TevraColors.white,
      minHeight: 54,
      fullWidth: true,
      elevation: 4,
      shadowColor: withOpacity(primary, 0.35),
      radius: 18,
      text: restyle(defaults.labelLarge, {
        color: TevraColors.white,
        fontSize: 16,
        fontWeight: 800,
      }),
    },
    textButton: { foreground: primary },
    navigationBar: {
      height: undefined,
      background: 0xfff8fdf9,
      elevation: 8,
      shadowColor: withOpacity(TevraColors.mint, 0.4),
      surfaceTint: undefined,
      indicatorColor: withOpacity(accent, 0.55),
      labelsAlwaysShown: false,
      selectedLabel: navLabel(primary),
      unselectedLabel: navLabel(primary),
      selectedIcon: { color: primary, size: 24 },
      unselectedIcon: { color: withOpacity(primary, 0.45), size: 24 },
    },
    progress: { color: accent, circularTrackColor: undefined },
    divider: withOpacity(primary, 0.08),
    pageTransition: 'platform',
  });
}

/**
 * Used twice: as the branding given to the brand builder, which derives tints such as the card
 * border from it, and again in the student overrides.
 */
export const STUDENT_PRIMARY: Argb = TevraColors.navy;
export const STUDENT_ACCENT: Argb = TevraColors.amber;

/** The fixed navy and amber student theme; `schoolName` only names the branding record. */
function studentLight(schoolName?: string): TevraTheme {
  // Parts not replaced below keep what this call derives from navy and amber, for example the
  // card, the divider and the resting input borders. A change to those in the brand builder
  // therefore reaches students too.
  const base = light({
    brandName: schoolName ?? 'Student',
    subtitle: BRANDING_SUBTITLE,
    primaryColor: STUDENT_PRIMARY,
    accentColor: STUDENT_ACCENT,
  });
  const ink = TevraColors.ink;
  const slate = TevraColors.slate;
  // The base's brand-coloured styles are dropped: the default scale, then six replaced.
  const defaults = defaultTextStyles(ink);
  // The base is frozen, but spreading it makes a new object whose fields can be replaced. Nested
  // parts need their own spread to keep unlisted fields, as with colours and app bar; the filled
  // button and navigation bar have none, so each of their fields is given in full.
  return deepFreeze({
    ...base,
    kind: 'student',
    fontFamily: 'PlusJakartaSans',
    colors: {
      ...base.colors,
      primary: STUDENT_PRIMARY,
      secondary: STUDENT_ACCENT,
      surface: TevraColors.white,
      onSurface: ink,
    },
    appBar: {
      ...base.appBar,
      title: restyle(base.appBar.title, {
        fontSize: 18,
        fontWeight: 800,
        color: TevraColors.white,
      }),
    },
    text: {
      ...defaults,
      headlineSmall: restyle(defaults.headlineSmall, { fontSize: 30, fontWeight: 800, color: ink }),
      titleLarge: restyle(defaults.titleLarge, { fontSize: 24, fontWeight: 800, color: ink }),
      titleMedium: restyle(defaults.titleMedium, { fontSize: 17, fontWeight: 700, color: ink }),
      bodyLarge: restyle(defaults.bodyLarge, { fontSize: 16, lineHeight: 1.5, color: ink }),
      bodyMedium: restyle(defaults.bodyMedium, { fontSize: 14, lineHeight: 1.5, color: slate }),
      labelLarge: restyle(defaults.labelLarge, { fontSize: 14, fontWeight: 700, color: ink }),
    },
    input: {
      ...base.input,
      focusedBorder: { color: STUDENT_ACCENT, width: 2, radius: 16 },
    },
    filledButton: {
      background: STUDENT_PRIMARY,
      foreground: TevraColors.white,
      minHeight: 54,
      fullWidth: true,
      elevation: 2,
      shadowColor: withOpacity(STUDENT_PRIMARY, 0.3),
      radius: 18,
      text: restyle(defaults.labelLarge, {
        fontSize: 16,
        fontWeight: 800,
        color: TevraColors.white,
      }),
    },
    navigationBar: {
      height: 70,
      background: TevraColors.transparent,
      elevation: 0,
      shadowColor: TevraColors.transparent,
      surfaceTint: TevraColors.transparent,
      indicatorColor: withOpacity(STUDENT_ACCENT, 0.62),
      labelsAlwaysShown: true,
      selectedLabel: restyle(defaults.labelMedium, {
        color: STUDENT_PRIMARY,
        fontSize: 13,
        fontWeight: 800,
      }),
      unselectedLabel: restyle(defaults.labelMedium, {
        color: slate,
        fontSize: 12,
        fontWeight: 600,
      }),
      selectedIcon: { color: STUDENT_PRIMARY, size: 26 },
      unselectedIcon: { color: withOpacity(slate, 0.85), size: 24 },
    },
    pageBackground: 0xfff4f7fb,
    progress: { color: STUDENT_ACCENT, circularTrackColor: 0xffe8eef4 },
    pageTransition: 'slideFromRight',
  });
}

/**
 * Each call builds a new object: two themes from the same input are equal but not identical. Code
 * that compares themes by reference should keep one rather than build it again on each render.
 */
export const AppTheme = { light, studentLight } as const;
