/*
 * Draws the illustrated cards, tiles and rows of the student pages from plain props. A module key
 * is the common input: `StudentEduVisuals` turns it into an accent colour and an icon, and the
 * illustration components draw its picture. The components keep no state of their own; taps go
 * straight to the caller's callbacks, and fixed labels come from the current language. Layout that
 * does not vary sits in the shared style sheet at the end, while colours that depend on the module
 * are worked out during render.
 */
import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTevraStrings } from '../../core/communication/language_scope';
import type { StudentEduModule } from '../../core/models/student_edu_module';
import { TevraAvatar } from '../../core/theme/branded_views';
import { TevraAppear, TevraPressable } from '../../core/theme/motion';
import { type Argb, argbToCss, TevraColors, withOpacity } from '../../core/theme/palette';
import { TevraIcon, type TevraIconName } from '../../core/theme/tevra_icon';
import { useTevraTheme } from '../../core/theme/theme_context';
import { STUDENT_BADGE_RED, studentCompactBadge } from './student_badges';
import { StudentEduIllustration, StudentFadedIllustration } from './student_edu_illustration';
import { StudentEduVisuals } from './student_edu_visuals';
import { StudentDecoratedBox, studentText, StudentUiPolish } from './student_ui_polish';

/**
 * Palette colours are numeric ARGB values, which is the form `withOpacity` and the illustration
 * props work with. They are converted with this only where they enter a React Native style.
 */
const css = argbToCss;
const { navy, gold, ink, slate, white, black } = TevraColors;

export type StudentEduEmptyStateProps = {
  module: StudentEduModule;
  message: string;
  /**
   * Leaving this out and passing an empty string have the same effect: no title element and no gap
   * for one.
   */
  title?: string;
};

/** The card shown instead of a list when there is nothing to show or a load failed. */
export function StudentEduEmptyState({ module, message, title }: StudentEduEmptyStateProps) {
  const theme = useTevraTheme();
  // One accent feeds the border, the shadow, the fade over the picture and the title, each at its
  // own opacity, so changing a module's accent recolours the whole card.
  const accent = StudentEduVisuals.accent(module);
  // The card clips its content, so the 160-high band takes on the rounded top corners. Within the
  // band the icon layer comes after the illustration and fills the same area, because later
  // siblings are painted on top; swapping the two would hide the icon behind the picture.
  return (
    <View
      testID="edu-empty-state"
      style={[
        styles.emptyCard,
        { borderColor: css(withOpacity(accent, 0.2)) },
        StudentUiPolish.shadowStyle([
          { color: withOpacity(accent, 0.08), offsetX: 0, offsetY: 6, blur: 16, spread: 0 },
        ]),
      ]}
    >
      <View testID="edu-empty-state-band" style={{ height: 160 }}>
        <StudentFadedIllustration
          module={module}
          overlayOpacity={0.18}
          fadeFrom={withOpacity(accent, 0)}
          fadeTo={withOpacity(accent, 0.35)}
        />
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <TevraIcon
            name={StudentEduVisuals.icon(module)}
            size={48}
            color={withOpacity(white, 0.9)}
          />
        </View>
      </View>
      <View
        style={{ paddingHorizontal: 20, paddingTop: 18, paddingBottom: 22, alignItems: 'center' }}
      >
        {title !== undefined && title !== '' ? (
          <Text
            style={[
              studentText(theme, 17, 800, withOpacity(accent, 0.95)),
              { textAlign: 'center', marginBottom: 8 },
            ]}
          >
            {title}
          </Text>
        ) : null}
        <Text style={[studentText(theme, 15, 600, slate), { textAlign: 'center' }]}>{message}</Text>
      </View>
    </View>
  );
}

export type StudentImageContentRowProps = {
  module: StudentEduModule;
  title: string;
  /**
   * Placed below the title inside a column that starts its children at the left, so a body that
   * should span the full width has to stretch itself.
   */
  body: ReactNode;
  imageOnRight?: boolean;
};

/** The illustrated introduction row at the top of a data page. */
export function StudentImageContentRow({
  module,
  title,
  body,
  imageOnRight = false,
}: StudentImageContentRowProps) {
  const theme = useTevraTheme();
  // Built once and placed on either side below, so both layouts share the same 120 by 120 picture.
  const picture = (
    <StudentEduIllustration
      testID="image-row-picture"
      module={module}
      overlayOpacity={0.1}
      iconScale={1}
      showDecor
      style={{ width: 120, height: 120, borderRadius: 20 }}
    />
  );
  // `flex: 1` gives the text the width left over by the fixed parts. The picture, the spacer and
  // the two 14-point paddings take 120 + 14 + 28 = 162, so a row 360 wide leaves about 198 for the
  // column, and long text wraps there instead of pushing the picture out.
  const column = (
    <View style={{ flex: 1, alignItems: 'flex-start' }}>
      <Text style={studentText(theme, 16, 800, ink)}>{title}</Text>
      <View style={{ height: 8 }} />
      {body}
    </View>
  );
  // The two parts trade places around a fixed spacer, so the gap stays between them on either
  // side. The padding and margin come after the surface style in the array and therefore win over
  // any same-named values in it.
  return (
    <View
      testID="image-row"
      style={[
        StudentUiPolish.premiumSurfaceCard(StudentEduVisuals.accent(module)),
        { marginBottom: 16, padding: 14, flexDirection: 'row', alignItems: 'flex-start' },
      ]}
    >
      {imageOnRight ? column : picture}
      <View style={{ width: 14 }} />
      {imageOnRight ? picture : column}
    </View>
  );
}

export type StudentFeatureImageCardProps = {
  module: StudentEduModule;
  title: string;
  /**
   * Called without arguments; the caller has to know which module the card stands for.
   */
  onTap: () => void;
  /** Shown as it is, whatever its length. */
  badge?: string;
};

/** A picture card for a horizontal row of featured modules. */
export function StudentFeatureImageCard({
  module,
  title,
  onTap,
  badge,
}: StudentFeatureImageCardProps) {
  const theme = useTevraTheme();
  // Used for the shadow only. The fade over the picture is black for every module, which keeps the
  // white title and icon on a dark ground whatever the accent is.
  const accent = StudentEduVisuals.accent(module);
  // The card has a fixed size, and its title row is pinned 12 points from the left, right and
  // bottom edges, so a second title line grows upwards over the picture. Only an undefined badge
  // leaves out the pill. The title also serves as the accessibility label, so the button is
  // announced by name.
  return (
    <TevraPressable onPress={onTap} accessibilityLabel={title}>
      <View
        testID="feature-card"
        style={[
          styles.featureCard,
          StudentUiPolish.shadowStyle(StudentUiPolish.softShadow(accent, 14, 6)),
        ]}
      >
        <StudentFadedIllustration
          module={module}
          overlayOpacity={0.25}
          fadeFrom={withOpacity(black, 0)}
          fadeTo={withOpacity(black, 0.78)}
        />
        <View style={styles.featureTitleRow}>
          <TevraIcon name={StudentEduVisuals.icon(module)} size={18} color={white} />
          <View style={{ width: 6 }} />
          <Text numberOfLines={2} style={[studentText(theme, 14, 900, white), { flex: 1 }]}>
            {title}
          </Text>
        </View>
        {badge !== undefined ? (
          <View testID="feature-card-badge" style={styles.featureBadge}>
            <Text style={studentText(theme, 10, 800, white)}>{badge}</Text>
          </View>
        ) : null}
      </View>
    </TevraPressable>
  );
}

/**
 * One card of the spotlight strip. Unlike the feature card it takes its colour from the caller and
 * fades the picture into that colour instead of black.
 */
function SpotlightCard({
  module,
  title,
  color,
  onTap,
}: {
  module: StudentEduModule;
  title: string;
  color: Argb;
  onTap: () => void;
}) {
  const theme = useTevraTheme();
  // The full height resolves against the wrapper the strip puts around each card, which sets 102
  // points. Without a fixed height there, the percentage would have nothing to refer to. Inside,
  // the empty flexible view takes the spare height and pushes the title to the bottom edge.
  return (
    <TevraPressable onPress={onTap} accessibilityLabel={title} style={{ height: '100%' }}>
      <View
        testID="spotlight-card"
        style={[
          styles.spotlightCard,
          StudentUiPolish.shadowStyle([
            { color: withOpacity(color, 0.16), offsetX: 0, offsetY: 5, blur: 12, spread: 0 },
          ]),
        ]}
      >
        <StudentFadedIllustration
          module={module}
          overlayOpacity={0.2}
          fadeFrom={withOpacity(color, 0)}
          fadeTo={withOpacity(color, 0.88)}
        />
        <View style={{ flex: 1, padding: 12, alignItems: 'flex-start' }}>
          <TevraIcon name={StudentEduVisuals.icon(module)} size={20} color={white} />
          <View style={{ flex: 1 }} />
          <Text style={studentText(theme, 13, 900, white)}>{title}</Text>
        </View>
      </View>
    </TevraPressable>
  );
}

/** The three spotlight modules, always the same whatever the menu allows. */
export const STUDENT_SPOTLIGHT_MODULES = ['library', 'leaderboard', 'achievements'] as const;

/** A fixed strip of three picture cards: e-library, leaderboard and achievements. */
export function StudentLearningSpotlightStrip({
  onOpen,
}: {
  /**
   * Gets the module key for choosing the destination and the title in the language shown, so the
   * opened page can use the same wording.
   */
  onOpen: (module: StudentEduModule, title: string) => void;
}) {
  const strings = useTevraStrings();
  // Rebuilt on each render so that the titles follow a language change. The modules and their
  // order match `STUDENT_SPOTLIGHT_MODULES`, but that list is not read here, so a change to one
  // has to be repeated in the other.
  const cards: readonly (readonly [StudentEduModule, string])[] = [
    ['library', strings.actionElibrary],
    ['leaderboard', strings.actionLeaderboard],
    ['achievements', strings.actionAchievements],
  ];
  // The height of 108 is the 6 points of top padding plus the 102 of a card. `flexGrow: 0` is
  // needed because a ScrollView otherwise grows to fill spare space in its parent. The cards
  // appear one after another with delays of 40, 95 and 150, and every card but the first has a
  // left margin of 12, so the outer padding alone sets the space at the start.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height: 108, flexGrow: 0 }}
      contentContainerStyle={{ paddingHorizontal: 16, paddingTop: 6 }}
    >
      {cards.map(([module, title], i) => (
        <TevraAppear
          key={module}
          delay={40 + 55 * i}
          offset={18}
          style={{ marginLeft: i === 0 ? 0 : 12, height: 102 }}
        >
          <SpotlightCard
            module={module}
            title={title}
            color={StudentEduVisuals.accent(module)}
            onTap={() => onOpen(module, title)}
          />
        </TevraAppear>
      ))}
    </ScrollView>
  );
}

export type StudentVisualGridTileProps = {
  label: string;
  module: StudentEduModule;
  onTap: () => void;
  /**
   * Shortened by `studentCompactBadge` before display, so a long value may show as a dot instead
   * of its text.
   */
  badge?: string;
};

/** The illustrated tile of a menu grid; fills its grid cell. */
export function StudentVisualGridTile({ label, module, onTap, badge }: StudentVisualGridTileProps) {
  const theme = useTevraTheme();
  // The picture fades from a faint white to nearly solid accent, which gives the tile its module
  // colour.
  const accent = StudentEduVisuals.accent(module);
  // `flex: 1` on both the pressable and the tile makes them take the size of the grid cell, so the
  // parent has to supply a height. The flexible spacer keeps the icon at the top and the label, at
  // most two lines, at the bottom. The badge is positioned absolutely, so showing or hiding it
  // does not move either of them.
  return (
    <TevraPressable onPress={onTap} accessibilityLabel={label} style={{ flex: 1 }}>
      <View testID="visual-grid-tile" style={styles.visualTile}>
        <StudentFadedIllustration
          module={module}
          overlayOpacity={0.16}
          fadeFrom={withOpacity(white, 0.08)}
          fadeTo={withOpacity(accent, 0.9)}
        />
        <View style={styles.visualTileContent}>
          <View
            style={[
              styles.visualTileIcon,
              {
                backgroundColor: css(withOpacity(white, 0.28)),
                borderColor: css(withOpacity(white, 0.2)),
              },
            ]}
          >
            <TevraIcon name={StudentEduVisuals.icon(module)} size={22} color={white} />
          </View>
          <View style={{ flex: 1 }} />
          <Text numberOfLines={2} style={studentText(theme, 14, 900, white)}>
            {label}
          </Text>
        </View>
        {badge !== undefined ? (
          <View
            testID="visual-grid-badge"
            style={[
              styles.visualBadge,
              StudentUiPolish.shadowStyle(StudentUiPolish.softShadow(STUDENT_BADGE_RED, 8, 2)),
            ]}
          >
            <Text style={[studentText(theme, 10, 900, white), { textAlign: 'center' }]}>
              {studentCompactBadge(badge)}
            </Text>
          </View>
        ) : null}
      </View>
    </TevraPressable>
  );
}

/**
 * A small labelled value on the identity card. It draws whatever it is given, so the caller must
 * leave it out when the value is blank.
 */
function ProfileGlassStat({
  icon,
  label,
  value,
}: {
  icon: TevraIconName;
  label: string;
  value: string;
}) {
  const theme = useTevraTheme();
  // Capitals are applied here, so the language strings can keep their normal case; scripts without
  // letter case, such as Devanagari, come out unchanged.
  return (
    <View testID="profile-glass-stat" style={styles.glassStat}>
      <TevraIcon name={icon} size={14} color={navy} />
      <View style={{ width: 6 }} />
      <View>
        <Text style={studentText(theme, 9, 800, withOpacity(slate, 0.9))}>
          {label.toUpperCase()}
        </Text>
        <Text style={studentText(theme, 12, 800, ink)}>{value}</Text>
      </View>
    </View>
  );
}

export type StudentProfileIdentityCardProps = {
  name: string;
  /**
   * Handed to the avatar as it is, together with a person icon.
   */
  photoUrl?: string | null;
  /**
   * This and the text fields below are required, and a blank string is how a caller says that the
   * value is unknown.
   */
  classSection: string;
  school: string;
  admissionNo: string;
  mobile: string;
};

/** The student's identity card at the top of the profile page. */
export function StudentProfileIdentityCard({
  name,
  photoUrl,
  classSection,
  school,
  admissionNo,
  mobile,
}: StudentProfileIdentityCardProps) {
  const theme = useTevraTheme();
  const strings = useTevraStrings();
  // The name line is never dropped: when only whitespace is given, the language's fallback word
  // stands in for it.
  const shownName = name.trim() === '' ? strings.studentIdentityFallback : name.trim();
  // Trimming once here makes the checks for blank lines and the shown text agree. A value of
  // spaces counts as missing, and " 98480 12345 " is shown without its outer spaces but with the
  // inner one.
  const classLine = classSection.trim();
  const schoolLine = school.trim();
  const admission = admissionNo.trim();
  const phone = mobile.trim();
  // Each optional line carries its own top margin, so leaving out the line also removes its gap.
  // The stats row is skipped as a whole when admission and phone are both blank, since an empty
  // row would still add its margin of 10. When both are present they wrap onto a second line if
  // the card is narrow.
  return (
    <StudentDecoratedBox
      testID="profile-identity-card"
      decoration={StudentUiPolish.glassCard(24)}
      style={{ alignSelf: 'stretch', padding: 16 }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <View style={[styles.photoRing, { borderColor: css(withOpacity(navy, 0.35)) }]}>
          <TevraAvatar photo={photoUrl} radius={32} icon="person_rounded" iconColor={navy} />
        </View>
        <View style={{ width: 14 }} />
        <View style={{ flex: 1, alignItems: 'flex-start' }}>
          <Text numberOfLines={2} style={studentText(theme, 20, 900, ink)}>
            {shownName}
          </Text>
          {classLine !== '' ? (
            <Text numberOfLines={1} style={[studentText(theme, 14, 800, gold), { marginTop: 6 }]}>
              {classLine}
            </Text>
          ) : null}
          {schoolLine !== '' ? (
            <Text numberOfLines={2} style={[studentText(theme, 16, 800, ink), { marginTop: 8 }]}>
              {schoolLine}
            </Text>
          ) : null}
          {admission !== '' || phone !== '' ? (
            <View style={styles.glassStats}>
              {admission !== '' ? (
                <ProfileGlassStat
                  icon="badge_outlined"
                  label={strings.studentProfileAdmissionShort}
                  value={admission}
                />
              ) : null}
              {phone !== '' ? (
                <ProfileGlassStat
                  icon="smartphone_rounded"
                  label={strings.fieldMobile}
                  value={phone}
                />
              ) : null}
            </View>
          ) : null}
        </View>
      </View>
    </StudentDecoratedBox>
  );
}

/**
 * Evaluated once when the module loads, so only constant colours can be used here; theme text
 * styles and module accents are added inline. A radius of 999 exceeds half of any side these
 * shapes reach, which gives fully rounded ends. The grid badge gets the same effect from a
 * 20-point minimum size with a radius of 10: a single character sits in a circle, and longer text
 * widens it into a pill.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  emptyCard: {
    alignSelf: 'stretch',
    marginVertical: 8,
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderRadius: 24,
    overflow: 'hidden',
  },
  featureCard: { width: 168, height: 118, borderRadius: 22, overflow: 'hidden' },
  featureTitleRow: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  featureBadge: {
    position: 'absolute',
    top: 10,
    right: 10,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
    backgroundColor: css(STUDENT_BADGE_RED),
  },
  spotlightCard: { width: 156, flex: 1, borderRadius: 22, overflow: 'hidden' },
  visualTile: { flex: 1, borderRadius: 22, overflow: 'hidden' },
  visualTileContent: {
    flex: 1,
    paddingLeft: 10,
    paddingTop: 10,
    paddingRight: 10,
    paddingBottom: 12,
    alignItems: 'flex-start',
  },
  visualTileIcon: { padding: 8, borderRadius: 14, borderWidth: 1 },
  visualBadge: {
    position: 'absolute',
    top: 8,
    right: 8,
    minWidth: 20,
    minHeight: 20,
    paddingHorizontal: 6,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: '#ffffff',
    backgroundColor: css(STUDENT_BADGE_RED),
    alignItems: 'center',
    justifyContent: 'center',
  },
  photoRing: { borderWidth: 2, borderRadius: 999, padding: 3 },
  glassStats: {
    marginTop: 10,
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 8,
    rowGap: 6,
  },
  glassStat: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: css(0xffe8eef4),
    backgroundColor: css(withOpacity(navy, 0.06)),
  },
});
