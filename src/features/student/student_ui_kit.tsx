/*
 * Provides the cards, tiles, headers and rows from which student pages are built, along with
 * helpers that map a material type to an icon and a colour. Components take plain values, read the
 * theme from context, and keep no state of their own. Several build their inner row once and then
 * place it in either a wide card or the narrow striped card, so content changes apply to both
 * layouts. Colours travel as ARGB numbers and become CSS strings only where they enter a style,
 * while icons receive the number itself.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { type ReactElement, type ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useTevraStrings } from '../../core/communication/language_scope';
import { TevraPressable } from '../../core/theme/motion';
import {
  type Argb,
  argbToCss,
  LEFT,
  RIGHT,
  TevraColors,
  withOpacity,
} from '../../core/theme/palette';
import { TevraIcon, type TevraIconName } from '../../core/theme/tevra_icon';
import { useTevraTheme } from '../../core/theme/theme_context';
import { STUDENT_BADGE_RED, studentCompactBadge } from './student_badges';
import { StudentDesktopTheme, useStudentIsDesktop } from './student_layout_scope';
import { StudentGoldAccentLine, studentText, StudentUiPolish } from './student_ui_polish';

const css = argbToCss;
const { navy, gold, ink, slate, mist, white, black } = TevraColors;
const tileIconInk = 0xff37474f;

/**
 * The type predicate is what lets callers use the text after a negated check: once isBlank(kicker)
 * is false, TypeScript treats kicker as a string and kicker.trim() compiles. Text made of spaces
 * counts as blank too.
 */
const isBlank = (text: string | null | undefined): text is null | undefined | '' =>
  text === null || text === undefined || text.trim() === '';

/** A card that wraps `children` in a pressable only when there is an action. */
function MaybePressable({
  onTap,
  label,
  children,
}: {
  onTap?: () => void;
  label?: string;
  children: ReactNode;
}) {
  // The fragment adds no view, so a card without an action has no button role and keeps the same
  // layout as its bare content.
  if (!onTap) return <>{children}</>;
  return (
    <TevraPressable onPress={onTap} accessibilityLabel={label}>
      {children}
    </TevraPressable>
  );
}

/** A narrow-window card with a gold (or given) stripe inside its left edge. */
function StripedPremiumCard({
  tint,
  stripe,
  stripeWidth,
  radius,
  padding,
  style,
  children,
  testID,
}: {
  /**
   * Tints the outer surface and is separate from the stripe, so a card can follow a value's colour
   * while its stripe stays gold.
   */
  tint: Argb;
  stripe: Argb;
  stripeWidth: number;
  radius: number;
  /**
   * A whole style object rather than a number, so that callers can give different horizontal and
   * vertical padding. It is applied inside the stripe, not around it.
   */
  padding: ViewStyle;
  /**
   * Applied last on the outer view, so it can add margins and also override the surface or the
   * radius.
   */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}) {
  // Two views are needed because the outer one carries the surface with its own border, while the
  // inner one draws the stripe as a left border. Both get the same radius so that the stripe
  // follows the card's corner. The stripe's test id is derived from the card's, as in
  // "hero-stat-stripe".
  return (
    <View
      testID={testID}
      style={[StudentUiPolish.premiumSurfaceCard(tint), { borderRadius: radius }, style]}
    >
      <View
        testID={testID ? `${testID}-stripe` : undefined}
        style={[
          { borderLeftWidth: stripeWidth, borderLeftColor: css(stripe), borderRadius: radius },
          padding,
        ]}
      >
        {children}
      </View>
    </View>
  );
}

export type StudentProListTileProps = {
  icon: TevraIconName;
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
  /**
   * Colours the icon square, and also the stripe when none is given.
   */
  accent: Argb;
  onTap?: () => void;
  /** The left stripe and card tint; `accent` when not given. */
  stripe?: Argb;
  testID?: string;
};

/** A list row card: icon square, title, optional subtitle and trailing view. */
export function StudentProListTile({
  icon,
  title,
  subtitle,
  trailing,
  accent,
  onTap,
  stripe,
  testID = 'pro-list-tile',
}: StudentProListTileProps) {
  const theme = useTevraTheme();
  const desktop = useStudentIsDesktop();
  // An orange stripe on a blue accent gives an orange edge and, in the narrow layout, an orange
  // card tint, while the icon square stays blue. In the wide layout the stripe is the only part
  // that changes.
  const stripeColor = stripe ?? accent;
  // Built once and used by both card variants below. The subtitle test is for the empty string, so
  // a subtitle of spaces would still take a line, unlike in the section header, which trims first.
  const row = (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
      <LinearGradient
        colors={[css(withOpacity(accent, 0.14)), css(withOpacity(accent, 0.06))]}
        start={LEFT}
        end={RIGHT}
        style={styles.tileIcon}
      >
        <TevraIcon name={icon} size={22} color={accent} />
      </LinearGradient>
      <View style={{ width: 12 }} />
      <View style={{ flex: 1 }}>
        <Text style={studentText(theme, desktop ? 16 : 15, 800, ink)}>{title}</Text>
        {subtitle !== undefined && subtitle !== '' ? (
          <Text style={[studentText(theme, 13, 400, slate), { marginTop: 2 }]}>{subtitle}</Text>
        ) : null}
      </View>
      {trailing !== undefined && trailing !== null ? (
        <View style={{ marginLeft: 8 }}>{trailing}</View>
      ) : null}
    </View>
  );
  // The wide branch cannot use StripedPremiumCard because its border is a neutral grey with a soft
  // shadow instead of a tint. It repeats the stripe view under the same derived test id, so
  // lookups work in both layouts.
  const card = desktop ? (
    <View
      testID={testID}
      style={[
        styles.wideTile,
        { borderColor: css(mist) },
        StudentUiPolish.shadowStyle(StudentUiPolish.softShadow(navy, 10, 3)),
      ]}
    >
      <View
        testID={`${testID}-stripe`}
        style={{
          borderLeftWidth: 5,
          borderLeftColor: css(stripeColor),
          borderRadius: 16,
          paddingHorizontal: 16,
          paddingVertical: 14,
        }}
      >
        {row}
      </View>
    </View>
  ) : (
    <StripedPremiumCard
      testID={testID}
      tint={stripeColor}
      stripe={stripeColor}
      stripeWidth={4}
      radius={18}
      padding={{ paddingHorizontal: 14, paddingVertical: 12 }}
    >
      {row}
    </StripedPremiumCard>
  );
  // The bottom margin lies outside the pressable, so the gap between two rows does not react to
  // taps. The title serves as the accessibility label.
  return (
    <View style={{ marginBottom: desktop ? 12 : 10 }}>
      <MaybePressable onTap={onTap} label={title}>
        {card}
      </MaybePressable>
    </View>
  );
}

export type StudentMenuIconProps = {
  icon: TevraIconName;
  color: Argb;
  /**
   * Sets the side of the square only; the symbol inside stays at 28 and the corner radius at 16,
   * so a much smaller size would crowd the symbol.
   */
  size?: number;
  /** No text, no badge. */
  badge?: string;
};

/** The menu icon square with its red count badge outside the top right corner. */
export function StudentMenuIcon({ icon, color, size = 56, badge }: StudentMenuIconProps) {
  const theme = useTevraTheme();
  // The outer view has exactly the square's size and serves as the reference for the absolutely
  // placed badge. With offsets of -5 the pill reaches 5 beyond the top and right edges without
  // taking up layout space, so tiles with and without a badge line up. A clipping parent would cut
  // it off.
  return (
    <View style={{ width: size, height: size }}>
      <View
        testID="menu-icon-square"
        style={[
          styles.centre,
          {
            width: size,
            height: size,
            borderRadius: 16,
            backgroundColor: css(withOpacity(color, 0.28)),
            borderWidth: 1,
            borderColor: css(withOpacity(color, 0.45)),
          },
          StudentUiPolish.shadowStyle([
            { color: withOpacity(color, 0.2), offsetX: 0, offsetY: 2, blur: 6, spread: 0 },
          ]),
        ]}
      >
        <TevraIcon name={icon} size={28} color={tileIconInk} />
      </View>
      {badge !== undefined ? (
        <View
          testID="menu-badge"
          style={[
            styles.badgePill,
            { top: -5, right: -5, paddingHorizontal: 5 },
            StudentUiPolish.shadowStyle([
              { color: withOpacity(black, 0.15), offsetX: 0, offsetY: 1, blur: 4, spread: 0 },
            ]),
          ]}
        >
          <Text style={[studentText(theme, 10, 800, white), { textAlign: 'center' }]}>
            {studentCompactBadge(badge)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

export type StudentGridTileProps = {
  label: string;
  icon: TevraIconName;
  color: Argb;
  /**
   * Required here, unlike in the list tile, because the grid tile is wrapped in a pressable
   * unconditionally.
   */
  onTap: () => void;
  badge?: string;
};

/** A white menu-grid tile: the menu icon and a two-line label. */
export function StudentGridTile({ label, icon, color, onTap, badge }: StudentGridTileProps) {
  const theme = useTevraTheme();
  // The flex values on both the pressable and the inner view are needed for the white tile to fill
  // its cell; without the outer one the inner one has no height to grow into. Labels longer than
  // two lines end in an ellipsis, but the accessibility label keeps the full text.
  return (
    <TevraPressable onPress={onTap} accessibilityLabel={label} style={{ flex: 1 }}>
      <View
        testID="grid-tile"
        style={[
          styles.gridTile,
          StudentUiPolish.shadowStyle([
            { color: withOpacity(black, 0.05), offsetX: 0, offsetY: 3, blur: 10, spread: 0 },
          ]),
        ]}
      >
        <StudentMenuIcon icon={icon} color={color} size={56} badge={badge} />
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[studentText(theme, 12, 600, ink), { textAlign: 'center', marginTop: 8 }]}
        >
          {label}
        </Text>
      </View>
    </TevraPressable>
  );
}

export type StudentHeroStatProps = {
  label: string;
  /**
   * Already formatted text such as "92%"; the component adds no unit and does no rounding.
   */
  value: string;
  icon: TevraIconName;
  color: Argb;
};

/** A full-width statistic: icon square, label and a large value. */
export function StudentHeroStat({ label, value, icon, color }: StudentHeroStatProps) {
  const theme = useTevraTheme();
  const desktop = useStudentIsDesktop();
  // The value takes the statistic's colour at full strength and the icon square the same colour at
  // 0.12 opacity, so a pale colour makes the number hard to read.
  const row = (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <View
        style={[styles.centre, styles.heroIcon, { backgroundColor: css(withOpacity(color, 0.12)) }]}
      >
        <TevraIcon name={icon} size={26} color={color} />
      </View>
      <View style={{ width: 14 }} />
      <View style={{ flex: 1 }}>
        <Text style={studentText(theme, 13, 600, slate)}>{label}</Text>
        <Text style={studentText(theme, 26, 900, color)}>{value}</Text>
      </View>
    </View>
  );
  // The wide card takes its surface from the desktop theme and has neither stripe nor tint. Its
  // padding of 16 and bottom margin of 12 match the narrow card below, so change both together.
  if (desktop) {
    return (
      <View testID="hero-stat" style={[StudentDesktopTheme.cardDecoration(), styles.heroPad]}>
        {row}
      </View>
    );
  }
  // The tint follows the statistic's colour while the stripe stays gold, in contrast to the list
  // tile, where one colour serves both.
  return (
    <StripedPremiumCard
      testID="hero-stat"
      tint={color}
      stripe={gold}
      stripeWidth={4}
      radius={18}
      padding={{ padding: 16 }}
      style={{ marginBottom: 12 }}
    >
      {row}
    </StripedPremiumCard>
  );
}

export type StudentMiniStatProps = { label: string; value: string; color: Argb };

/** One of a row of small statistics; takes an equal share of the row. */
export function StudentMiniStat({ label, value, color }: StudentMiniStatProps) {
  const theme = useTevraTheme();
  const desktop = useStudentIsDesktop();
  // The wide box is white with a neutral border, so there the colour shows in the value alone. The
  // narrow box derives its fill and border from the colour at 0.1 and 0.2 opacity.
  const box: ViewStyle = desktop
    ? {
        backgroundColor: css(white),
        borderWidth: 1,
        borderColor: css(mist),
        borderRadius: 16,
        ...StudentUiPolish.shadowStyle([
          { color: withOpacity(black, 0.04), offsetX: 0, offsetY: 2, blur: 8, spread: 0 },
        ]),
      }
    : {
        backgroundColor: css(withOpacity(color, 0.1)),
        borderWidth: 1,
        borderColor: css(withOpacity(color, 0.2)),
        borderRadius: 14,
      };
  // The equal share comes from flex 1, which needs the parent to be a row; in a column the boxes
  // would share height instead.
  return (
    <View testID="mini-stat" style={[{ flex: 1, padding: 12, alignItems: 'center' }, box]}>
      <Text style={studentText(theme, 18, 900, color)}>{value}</Text>
      <Text style={[studentText(theme, 11, 600, slate), { textAlign: 'center' }]}>{label}</Text>
    </View>
  );
}

/**
 * The subtitle is required by the type, so a page without one passes an empty string, which draws
 * no second line.
 */
export type StudentPageIntroProps = { icon: TevraIconName; title: string; subtitle: string };

/** The introduction card at the top of a page. */
export function StudentPageIntro({ icon, title, subtitle }: StudentPageIntroProps) {
  const theme = useTevraTheme();
  const desktop = useStudentIsDesktop();
  // The icon tile uses navy whatever the page is, so the icon and the texts are what distinguish
  // one introduction from another. The title also changes from ink to navy in the wide layout.
  const row = (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <LinearGradient
        colors={[css(withOpacity(navy, 0.16)), css(withOpacity(navy, 0.06))]}
        start={LEFT}
        end={RIGHT}
        style={[styles.introIcon, { borderColor: css(withOpacity(navy, 0.2)) }]}
      >
        <TevraIcon name={icon} size={24} color={navy} />
      </LinearGradient>
      <View style={{ width: 12 }} />
      <View style={{ flex: 1 }}>
        <Text style={studentText(theme, desktop ? 18 : 16, 800, desktop ? navy : ink)}>
          {title}
        </Text>
        {subtitle !== '' ? (
          <Text style={[studentText(theme, 13, 400, slate), { marginTop: 2 }]}>{subtitle}</Text>
        ) : null}
      </View>
    </View>
  );
  // As in the hero statistic, the shared row goes into the desktop theme's card here and into the
  // gold-striped card below, with the same test id on both.
  if (desktop) {
    return (
      <View
        testID="page-intro"
        style={[StudentDesktopTheme.cardDecoration(), { padding: 18, marginBottom: 16 }]}
      >
        {row}
      </View>
    );
  }
  return (
    <StripedPremiumCard
      testID="page-intro"
      tint={navy}
      stripe={gold}
      stripeWidth={4}
      radius={18}
      padding={{ padding: 14 }}
      style={{ marginBottom: 12 }}
    >
      {row}
    </StripedPremiumCard>
  );
}

/** A titled block of a page; the title is upper case in the wide layout. */
export function StudentSectionBlock({ title, children }: { title: string; children?: ReactNode }) {
  const theme = useTevraTheme();
  const desktop = useStudentIsDesktop();
  // The capitals are made in code rather than by a text style, so the rendered string itself
  // differs: "Fee summary" becomes "FEE SUMMARY" when wide. The closing spacer is drawn even
  // without children, which keeps the distance to the next block constant.
  return (
    <View style={{ alignItems: 'stretch' }}>
      {desktop ? (
        <Text style={[studentText(theme, 11, 800, 0xff64748b), { marginTop: 4, marginBottom: 12 }]}>
          {title.toUpperCase()}
        </Text>
      ) : (
        <Text style={[studentText(theme, 15, 800, ink), { marginBottom: 8 }]}>{title}</Text>
      )}
      {children}
      <View style={{ height: desktop ? 16 : 8 }} />
    </View>
  );
}

export type StudentProfileFieldProps = { label: string; value: string; icon: TevraIconName };

/** A labelled profile value; blank values show "—". */
export function StudentProfileField({ label, value, icon }: StudentProfileFieldProps) {
  const theme = useTevraTheme();
  const desktop = useStudentIsDesktop();
  // Blankness is judged after trimming, and the trimmed text is what is shown, so "  8 - A "
  // appears as "8 - A". The value must be a string; use tevraInfoRow for values that may be null.
  const shown = value.trim() === '' ? '—' : value.trim();
  // The wide layout reduces the side padding from 16 to 4 and adds a little height, so the
  // surrounding container has to supply the side space there.
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'flex-start',
        paddingHorizontal: desktop ? 4 : 16,
        paddingVertical: desktop ? 12 : 10,
      }}
    >
      <View style={[styles.centre, styles.fieldIcon]}>
        <TevraIcon name={icon} size={16} color={navy} />
      </View>
      <View style={{ width: 12 }} />
      <View style={{ flex: 1 }}>
        <Text style={studentText(theme, 10, 800, slate)}>{label.toUpperCase()}</Text>
        <Text style={[studentText(theme, 15, 700, ink), { marginTop: 2 }]}>{shown}</Text>
      </View>
    </View>
  );
}

export type StudentAdvancedSectionHeaderProps = {
  title: string;
  kicker?: string;
  subtitle?: string;
  /**
   * Free text, shown trimmed but not shortened, whereas the menu icon's badge goes through
   * studentCompactBadge.
   */
  badge?: string;
};

/** A section header with an optional kicker over a gold line, a subtitle and a badge pill. */
export function StudentAdvancedSectionHeader({
  title,
  kicker,
  subtitle,
  badge,
}: StudentAdvancedSectionHeaderProps) {
  const theme = useTevraTheme();
  // The kicker and the gold line share one condition, so the line cannot appear without text above
  // it. Optional texts are trimmed before drawing, but the title is drawn as given. Aligning to
  // the end sets the badge against the bottom of the text column rather than beside the kicker.
  return (
    <View
      style={{
        paddingLeft: 18,
        paddingTop: 18,
        paddingRight: 18,
        paddingBottom: 8,
        flexDirection: 'row',
        alignItems: 'flex-end',
      }}
    >
      <View style={{ flex: 1, alignItems: 'flex-start' }}>
        {!isBlank(kicker) ? (
          <>
            <Text style={studentText(theme, 11, 800, withOpacity(navy, 0.65))}>
              {kicker.trim().toUpperCase()}
            </Text>
            <View style={{ width: 36, marginTop: 4, marginBottom: 6 }}>
              <StudentGoldAccentLine height={2} />
            </View>
          </>
        ) : null}
        <Text style={studentText(theme, 20, 900, ink)}>{title}</Text>
        {!isBlank(subtitle) ? (
          <Text style={[studentText(theme, 14, 600, withOpacity(slate, 0.95)), { marginTop: 2 }]}>
            {subtitle.trim()}
          </Text>
        ) : null}
      </View>
      {!isBlank(badge) ? (
        <LinearGradient
          testID="section-header-badge"
          colors={[css(withOpacity(navy, 0.12)), css(withOpacity(gold, 0.18))]}
          start={LEFT}
          end={RIGHT}
          style={[styles.headerBadge, { borderColor: css(withOpacity(navy, 0.15)) }]}
        >
          <Text style={studentText(theme, 11, 800, navy)}>{badge.trim()}</Text>
        </LinearGradient>
      ) : null}
    </View>
  );
}

export type StudentBrandFooterProps = {
  syncedLabel?: string;
  hint: string;
  /**
   * Supplied by the caller and applied as it is, since the footer does not read the tab shell's
   * inset itself.
   */
  bottomPadding: number;
};

/** The footer of the student home: gold line, synced label, hint and the brand tagline. */
export function StudentBrandFooter({ syncedLabel, hint, bottomPadding }: StudentBrandFooterProps) {
  const theme = useTevraTheme();
  const strings = useTevraStrings();
  // A blank synced label removes the whole row with its cloud icon, so the icon cannot stand
  // alone. The hint and the tagline are drawn in any case; the tagline comes from the strings,
  // while the caller passes the hint ready for display.
  return (
    <View style={{ alignItems: 'center', marginTop: 8, paddingBottom: bottomPadding }}>
      <View style={{ alignSelf: 'stretch', marginHorizontal: 48, marginBottom: 10 }}>
        <StudentGoldAccentLine height={2} />
      </View>
      {!isBlank(syncedLabel) ? (
        <View
          testID="brand-footer-synced"
          style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 6 }}
        >
          <TevraIcon name="cloud_done_rounded" size={14} color={withOpacity(navy, 0.45)} />
          <Text style={[studentText(theme, 12, 600, withOpacity(slate, 0.85)), { marginLeft: 4 }]}>
            {syncedLabel}
          </Text>
        </View>
      ) : null}
      <Text
        style={[studentText(theme, 11, 600, withOpacity(slate, 0.65)), { textAlign: 'center' }]}
      >
        {hint}
      </Text>
      <Text
        style={[
          studentText(theme, 12, 800, withOpacity(navy, 0.55)),
          { textAlign: 'center', marginTop: 4 },
        ]}
      >
        {strings.studentBrandTagline}
      </Text>
    </View>
  );
}

/**
 * Holding icon and colour in one record means that a single lookup decides both, so the two
 * exported functions agree for the same type text.
 */
type MaterialLook = { icon: TevraIconName; color: Argb };

/**
 * The order is the priority, because the first word found wins: "video/pdf" contains both words
 * and gets the pdf look. Keep the words in lower case, as they are compared with lower-cased text.
 */
const MATERIAL_LOOKS: readonly (readonly [string, MaterialLook])[] = [
  ['pdf', { icon: 'picture_as_pdf_rounded', color: 0xffdc2626 }],
  ['video', { icon: 'play_circle_rounded', color: 0xff7c3aed }],
  ['audio', { icon: 'audiotrack_rounded', color: 0xff2563eb }],
  ['image', { icon: 'image_rounded', color: 0xff0d9488 }],
];
/**
 * Shares its colour with the image entry, so the icon is the only difference between them.
 */
const DOCUMENT_LOOK: MaterialLook = { icon: 'description_rounded', color: 0xff0d9488 };

function materialLook(type: string | null | undefined): MaterialLook {
  // A missing type becomes an empty string, which contains none of the words and so ends at the
  // document look.
  const lower = (type ?? '').toLowerCase();
  // The search works on parts of the text, so "Video lecture" matches "video". The found entry is
  // a pair whose second element is the look; when nothing matches, the optional access gives
  // undefined and the fallback applies.
  return MATERIAL_LOOKS.find(([part]) => lower.includes(part))?.[1] ?? DOCUMENT_LOOK;
}

/** The icon of a study material's type text ("pdf" first, then video, audio, image). */
export function studentMaterialIcon(type: string | null | undefined): TevraIconName {
  return materialLook(type).icon;
}

/** The colour of a study material's type text. */
export function studentMaterialColor(type: string | null | undefined): Argb {
  return materialLook(type).color;
}

/**
 * A component of its own because it calls a theme hook. The exported tevraInfoRow can then be an
 * ordinary function, called in a loop or under a condition without upsetting the caller's hook
 * order.
 */
function InfoRow({ icon, label, value }: { icon: TevraIconName; label: string; value: unknown }) {
  const theme = useTevraTheme();
  // Only null and undefined become a dash. The number 0 gives "0", false gives "false" and an
  // empty string stays empty, so a caller who wants a dash for blank text must pass null.
  const shown = value === null || value === undefined ? '—' : String(value);
  // The striped card is used in both layouts, as this row does not ask whether the window is wide.
  return (
    <StripedPremiumCard
      testID="info-row"
      tint={navy}
      stripe={gold}
      stripeWidth={4}
      radius={18}
      padding={{ paddingHorizontal: 14, paddingVertical: 12 }}
      style={{ marginBottom: 10 }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <TevraIcon name={icon} size={22} color={0xff144a96} />
        <View style={{ width: 12 }} />
        <View style={{ flex: 1 }}>
          <Text style={studentText(theme, 12, 600, slate)}>{label}</Text>
          <Text testID="info-row-value" style={studentText(theme, 15, 700, ink)}>
            {shown}
          </Text>
        </View>
      </View>
    </StripedPremiumCard>
  );
}

/** One labelled value card; an absent value shows "—", anything else its text form. */
export function tevraInfoRow(icon: TevraIconName, label: string, value: unknown): ReactElement {
  // Returns an element and not rendered output, so a caller building a list of rows has to supply
  // keys itself, for instance by wrapping the result.
  return <InfoRow icon={icon} label={label} value={value} />;
}

/**
 * Kept apart from the exported function for the same reason as InfoRow: the hook has to run inside
 * a component.
 */
function PortalHint({ text }: { text: string }) {
  const theme = useTevraTheme();
  return (
    <Text style={[studentText(theme, 13, 400, withOpacity(0xff5f6f65, 0.95)), { marginTop: 8 }]}>
      {text}
    </Text>
  );
}

/** A hint paragraph under franchise page content. */
export function tevraPortalHint(text: string): ReactElement {
  return <PortalHint text={text} />;
}

/**
 * Fixed parts of the styles; whatever depends on a colour, the layout or the theme is merged in by
 * the components. The badge pill has minimum sizes instead of fixed ones, so "99+" can widen it
 * while a single digit stays round, with a radius of half its height of 20. The centre style
 * carries no size, so it is combined with one that does.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  tileIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wideTile: { borderWidth: 1, borderRadius: 16 },
  badgePill: {
    position: 'absolute',
    minWidth: 20,
    minHeight: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: '#ffffff',
    backgroundColor: css(STUDENT_BADGE_RED),
    alignItems: 'center',
    justifyContent: 'center',
  },
  gridTile: {
    // Fills its grid cell, the column centred in it.
    flex: 1,
    justifyContent: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: css(0xffe8e8e8),
    paddingHorizontal: 6,
    paddingVertical: 12,
    alignItems: 'center',
    overflow: 'visible',
  },
  heroIcon: { width: 48, height: 48, borderRadius: 14 },
  heroPad: { padding: 16, marginBottom: 12 },
  introIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fieldIcon: {
    width: 32,
    height: 32,
    borderRadius: 10,
    backgroundColor: css(withOpacity(navy, 0.08)),
  },
  headerBadge: {
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 5,
    marginLeft: 12,
  },
});
