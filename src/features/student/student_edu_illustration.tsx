/*
 * Draws the picture tiles and cards of the student screens. `StudentEduVisuals` turns a module
 * into colours, icons and an optional picture file, and `StudentEduIllustration` stacks these into
 * one tile, which the faded variant and the statistic card reuse with other settings. The
 * statistic and identity cards share `Frost` as their background, while the homework strip and the
 * welcome card paint gradients of their own. Colours stay 32-bit ARGB numbers until they reach a
 * style, where they become CSS strings. The components keep no state: data comes in as props, and
 * taps go out through `onTap`.
 */
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';
import { SvgXml } from 'react-native-svg';

import { useTevraStrings } from '../../core/communication/language_scope';
import type { StudentEduModule } from '../../core/models/student_edu_module';
import { TevraAvatar } from '../../core/theme/branded_views';
import { TevraAppear, TevraPressable } from '../../core/theme/motion';
import {
  type Argb,
  argbToCss,
  BOTTOM,
  BOTTOM_RIGHT,
  gradientCss,
  LEFT,
  RIGHT,
  TevraColors,
  TOP,
  TOP_LEFT,
  withOpacity,
} from '../../core/theme/palette';
import { TevraIcon, type TevraIconName } from '../../core/theme/tevra_icon';
import { useTevraTheme } from '../../core/theme/theme_context';
import { studentDueLabel } from './student_dates';
import { StudentEduVisuals, type StudentLmsIllustrationFile } from './student_edu_visuals';
import { STUDENT_LMS_ILLUSTRATIONS } from './student_lms_illustrations.generated';
import { studentBlurIntensity, studentText, StudentUiPolish } from './student_ui_polish';

/**
 * Styles and gradients take CSS strings, whereas the palette and `withOpacity` work on numbers, so
 * each raw colour passes through this at the last moment.
 */
const css = argbToCss;
const { navy, amber, ink, slate, white, deepNavy } = TevraColors;
/**
 * Marks overdue homework. The leading `ff` is the alpha byte, so the colour is fully opaque.
 */
const orange = 0xffea580c;

/** An icon in a box of its own size, so the box can be placed and transformed. */
function PlacedIcon({
  name,
  size,
  color,
  style,
  testID,
}: {
  name: TevraIconName;
  size: number;
  color: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // The caller's style comes after the box size, so it can position and transform the box, and
  // would also win over the width and height.
  return (
    <View testID={testID} style={[{ width: size, height: size }, style]}>
      <TevraIcon name={name} size={size} color={color} />
    </View>
  );
}

/** One of the module illustrations, drawn at a fixed size. */
export function StudentLmsPicture({
  file,
  size,
  opacity = 1,
  style,
  testID,
}: {
  file: StudentLmsIllustrationFile;
  size: number;
  opacity?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // A file name without an entry in the generated table draws nothing and takes up no space, so a
  // caller that lays out around the picture must cope with its absence.
  const xml = STUDENT_LMS_ILLUSTRATIONS[file];
  if (xml === undefined) return null;
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={[{ width: size, height: size, opacity }, style]}
    >
      <SvgXml xml={xml} width={size} height={size} />
    </View>
  );
}

/**
 * A radius of half the size makes the square round. Callers pass negative offsets to push part of
 * the circle outside: the 88 circle at top -24 and right -18 leaves at most 64 × 70 visible inside
 * the clipping tile.
 */
function DecorCircle({ size, color, style }: { size: number; color: number; style: ViewStyle }) {
  return (
    <View
      style={[
        { position: 'absolute', width: size, height: size, borderRadius: size / 2 },
        { backgroundColor: css(color) },
        style,
      ]}
    />
  );
}

/**
 * Faint icons pinned by fixed distances from the edges, so they need a parent that fills the tile.
 * The distances do not scale: in a tile 68 wide, the school icon at `right: 78` ends 10 beyond the
 * left edge and is clipped away.
 */
function ModuleEduDecor({ module }: { module: StudentEduModule }) {
  const [first, second] = StudentEduVisuals.decorIcons(module);
  return (
    <>
      <PlacedIcon
        name={first}
        size={20}
        color={withOpacity(white, 0.14)}
        style={{ position: 'absolute', left: 12, top: 16 }}
      />
      <PlacedIcon
        name={second}
        size={16}
        color={withOpacity(white, 0.12)}
        style={{ position: 'absolute', right: 46, bottom: 18 }}
      />
      <PlacedIcon
        name="school_rounded"
        size={14}
        color={withOpacity(white, 0.1)}
        style={{ position: 'absolute', top: 12, right: 78 }}
      />
    </>
  );
}

export type StudentEduIllustrationProps = {
  module: StudentEduModule;
  /** Opacity of the dark veil over the tile; 0 draws none. */
  overlayOpacity?: number;
  /** Scale of the two centred icons. */
  iconScale?: number;
  /**
   * Covers the two circles and the three faint icons together; the module picture and the main
   * icon stay either way.
   */
  showDecor?: boolean;
  /** Size and shape; the layers fill it and are clipped to it. */
  style?: StyleProp<ViewStyle>;
  /**
   * Also the prefix of the layer ids, such as `-decor`, `-picture` and `-veil`. Pass another value
   * when two tiles must be told apart on one screen.
   */
  testID?: string;
};

/** The module tile: gradient, faint decor, the module picture, its icon and an optional veil. */
export function StudentEduIllustration({
  module,
  overlayOpacity = 0,
  iconScale = 1,
  showDecor = true,
  style,
  testID = 'edu-illustration',
}: StudentEduIllustrationProps) {
  const accent = StudentEduVisuals.accent(module);
  // Drawn twice, as a large faint copy behind a small bright one. The front copy's box of 36 is
  // scaled by 0.72 to about 26 at `iconScale` 1. Its shift of 8 left and 6 up is listed before the
  // scale, so it stays the same at every `iconScale`.
  const icon = StudentEduVisuals.icon(module);
  // Undefined for modules without a picture. The faint icon then grows from 42 to 52 to fill the
  // emptier tile.
  const file = StudentEduVisuals.svgFile(module);
  const colors = StudentEduVisuals.gradientColors(module);
  // The order of the children is the paint order: gradient, decor, picture, both icons, veil. The
  // veil has to stay last, or whatever follows it would not be darkened. With
  // `pointerEvents="none"` on the root, the tile never takes a touch from the card or button
  // around it.
  return (
    <View testID={testID} pointerEvents="none" style={[{ overflow: 'hidden' }, style]}>
      <LinearGradient
        colors={gradientCss({ colors, start: TOP_LEFT, end: BOTTOM_RIGHT })}
        start={TOP_LEFT}
        end={BOTTOM_RIGHT}
        style={StyleSheet.absoluteFill}
      />
      {showDecor ? (
        <View testID={`${testID}-decor`} style={StyleSheet.absoluteFill}>
          <DecorCircle
            size={88}
            color={withOpacity(accent, 0.22)}
            style={{ top: -24, right: -18 }}
          />
          <DecorCircle
            size={64}
            color={withOpacity(amber, 0.18)}
            style={{ left: -14, bottom: -20 }}
          />
          <ModuleEduDecor module={module} />
        </View>
      ) : null}
      {file ? (
        <StudentLmsPicture
          testID={`${testID}-picture`}
          file={file}
          size={68}
          opacity={0.88}
          style={{ position: 'absolute', right: -4, bottom: -2 }}
        />
      ) : null}
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <PlacedIcon
          testID={`${testID}-icon-back`}
          name={icon}
          size={file ? 42 : 52}
          color={withOpacity(white, 0.28)}
          style={{ transform: [{ scale: iconScale }] }}
        />
      </View>
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <PlacedIcon
          testID={`${testID}-icon-front`}
          name={icon}
          size={36}
          color={withOpacity(white, 0.95)}
          style={{
            transform: [{ translateX: -8 }, { translateY: -6 }, { scale: iconScale * 0.72 }],
          }}
        />
      </View>
      {overlayOpacity > 0 ? (
        <View
          testID={`${testID}-veil`}
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: css(withOpacity(deepNavy, overlayOpacity)) },
          ]}
        />
      ) : null}
    </View>
  );
}

/** The module tile filling its box, under a top-to-bottom fade from `fadeFrom` to `fadeTo`. */
export function StudentFadedIllustration({
  module,
  overlayOpacity,
  fadeFrom,
  fadeTo,
}: {
  module: StudentEduModule;
  overlayOpacity: number;
  /**
   * ARGB with the alpha in the top byte: 0x00000000 is fully transparent, and 0xc7000000 is black
   * at 199 / 255, about 0.78.
   */
  fadeFrom: Argb;
  fadeTo: Argb;
}) {
  // A fragment adds no view, so both layers are placed against the caller's box, which must have a
  // size of its own since absolutely placed children give it none. The fade comes second to lie
  // over the tile, and ignores touches as the tile does.
  return (
    <>
      <StudentEduIllustration
        module={module}
        overlayOpacity={overlayOpacity}
        iconScale={1}
        showDecor
        style={StyleSheet.absoluteFill}
      />
      <LinearGradient
        colors={[css(fadeFrom), css(fadeTo)]}
        start={TOP}
        end={BOTTOM}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
    </>
  );
}

/** Frosted glass over the whole card: a blur of `sigma`, tinted corner to corner. */
const STAT_CARD_RADIUS = 22;
/**
 * Outer corner radii, shared by the card styles and the frosted fill. The fill is given one border
 * width less, 22 - 1 = 21 and 26 - 1 = 25, so that its corners run parallel to the inner edge of
 * the border.
 */
const IDENTITY_CARD_RADIUS = 26;
/** The frosted cards' border; their fill lies inside it. */
const CARD_BORDER = 1;

/**
 * A frosted fill for a rounded card. The browser does not clip a backdrop blur to the card's
 * rounded corners, so the layers take the card's radius themselves.
 */
function Frost({
  sigma,
  from,
  to,
  radius,
}: {
  /**
   * Blur strength as a sigma. `BlurView` expects an intensity instead, so the value is converted
   * before it is passed on.
   */
  sigma: number;
  from: Argb;
  to: Argb;
  /**
   * The radius of the area inside the border, not the card's outer radius.
   */
  radius: number;
}) {
  // Shared by the blur and the tint so that their corners coincide. The tint is drawn over the
  // blur and needs translucent colours; an opaque pair would hide the blur completely.
  const fill = [StyleSheet.absoluteFill, { borderRadius: radius }];
  return (
    <>
      <BlurView intensity={studentBlurIntensity(sigma)} tint="default" style={fill} />
      <LinearGradient
        colors={[css(from), css(to)]}
        start={TOP_LEFT}
        end={BOTTOM_RIGHT}
        style={fill}
      />
    </>
  );
}

export type StudentPremiumDashboardStatProps = {
  module: StudentEduModule;
  label: string;
  /**
   * Text ready for display, such as "92%"; the card adds no unit and cuts it off after one line.
   */
  value: string;
  onTap: () => void;
  style?: StyleProp<ViewStyle>;
};

/** A frosted statistic card of the student home. */
export function StudentPremiumDashboardStat({
  module,
  label,
  value,
  onTap,
  style,
}: StudentPremiumDashboardStatProps) {
  const theme = useTevraTheme();
  // One accent ties the card together: it colours the shadow, the far corner of the frost and the
  // box behind the icon.
  const accent = StudentEduVisuals.accent(module);
  // The caller's style goes to the pressable and the card inside stretches with `flex: 1`, so the
  // size has to come from outside. The tile sits in a wrapper at opacity 0.35, which fades all its
  // layers as one. At right -8 and bottom -10 the card clips it from 72 × 72 to 64 × 62. In the
  // content, the flexible spacer pushes value and label to the bottom.
  return (
    <TevraPressable onPress={onTap} accessibilityLabel={label} style={style}>
      <View
        testID="dashboard-stat-card"
        style={[
          styles.statCard,
          { borderColor: css(withOpacity(navy, 0.08)) },
          StudentUiPolish.shadowStyle(StudentUiPolish.softShadow(accent)),
        ]}
      >
        <Frost
          sigma={10}
          from={withOpacity(white, 0.96)}
          to={withOpacity(accent, 0.16)}
          radius={STAT_CARD_RADIUS - CARD_BORDER}
        />
        <View style={{ position: 'absolute', right: -8, bottom: -10, opacity: 0.35 }}>
          <StudentEduIllustration
            testID="dashboard-stat-tile"
            module={module}
            overlayOpacity={0}
            iconScale={0.55}
            showDecor={false}
            style={{ width: 72, height: 72 }}
          />
        </View>
        <View style={styles.statContent}>
          <View style={[styles.statIconBox, { backgroundColor: css(withOpacity(accent, 0.22)) }]}>
            <TevraIcon name={StudentEduVisuals.icon(module)} size={20} color={navy} />
          </View>
          <View style={{ flex: 1 }} />
          <Text numberOfLines={1} style={studentText(theme, 22, 900, ink)}>
            {value}
          </Text>
          <View style={{ height: 4 }} />
          <Text numberOfLines={2} style={studentText(theme, 14, 700, ink)}>
            {label}
          </Text>
        </View>
      </View>
    </TevraPressable>
  );
}

export type StudentPremiumIdentityCardProps = {
  name: string;
  classSection: string;
  school: string;
  /**
   * Null and undefined are both accepted and go to the avatar unchanged, together with a person
   * icon.
   */
  photoUrl?: string | null;
  /** The admission-number line; may be empty. */
  code: string;
  onTap: () => void;
};

/** The student's frosted identity card on the dark header of the student home. */
export function StudentPremiumIdentityCard({
  name,
  classSection,
  school,
  photoUrl,
  code,
  onTap,
}: StudentPremiumIdentityCardProps) {
  const theme = useTevraTheme();
  const strings = useTevraStrings();
  // A name of spaces only counts as missing and gives the language's word for student; " Ravi
  // Kumar " becomes "Ravi Kumar". The result is also the accessibility label, so the card is
  // announced by the name it shows.
  const shownName = name.trim() === '' ? strings.studentIdentityFallback : name.trim();
  // This line, the school and the code are trimmed before the emptiness check, so a lone space
  // hides the line. Each top margin belongs to its own text and disappears with it, leaving no
  // gap.
  const classLine = classSection.trim();
  const schoolLine = school.trim();
  const codeLine = code.trim();
  // The padding lies outside the pressable, so the screen margin does not react to taps. Inside,
  // `flexShrink` on the name makes a long name wrap, up to two lines, instead of pushing the
  // chevron out of the row.
  return (
    <View style={{ paddingHorizontal: 16, paddingBottom: 4 }}>
      <TevraPressable onPress={onTap} accessibilityLabel={shownName}>
        <View
          testID="identity-card"
          style={[
            styles.identity,
            { borderColor: css(withOpacity(white, 0.38)) },
            StudentUiPolish.shadowStyle(StudentUiPolish.softShadow(navy, 18, 8)),
          ]}
        >
          <Frost
            sigma={12}
            from={withOpacity(white, 0.2)}
            to={withOpacity(white, 0.07)}
            radius={IDENTITY_CARD_RADIUS - CARD_BORDER}
          />
          <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
            <TevraAvatar
              photo={photoUrl}
              radius={34}
              icon="person_rounded"
              iconColor={amber}
              borderColor={withOpacity(amber, 0.75)}
            />
            <View style={{ width: 14 }} />
            <View style={{ flex: 1, alignItems: 'flex-start' }}>
              <View style={{ flexDirection: 'row', alignItems: 'center' }}>
                <Text
                  numberOfLines={2}
                  style={[studentText(theme, 22, 900, white), { flexShrink: 1 }]}
                >
                  {shownName}
                </Text>
                <View style={{ width: 4 }} />
                <TevraIcon
                  name="chevron_right_rounded"
                  size={24}
                  color={withOpacity(white, 0.75)}
                />
              </View>
              {classLine !== '' ? (
                <Text
                  numberOfLines={1}
                  style={[studentText(theme, 14, 800, amber), { marginTop: 6 }]}
                >
                  {classLine}
                </Text>
              ) : null}
              {schoolLine !== '' ? (
                <Text
                  numberOfLines={2}
                  style={[studentText(theme, 17, 800, withOpacity(white, 0.96)), { marginTop: 8 }]}
                >
                  {schoolLine}
                </Text>
              ) : null}
              {codeLine !== '' ? (
                <Text
                  style={[studentText(theme, 12, 600, withOpacity(white, 0.65)), { marginTop: 6 }]}
                >
                  {codeLine}
                </Text>
              ) : null}
            </View>
          </View>
        </View>
      </TevraPressable>
    </View>
  );
}

/**
 * Values are `unknown` because an item may hold numbers or nulls where text is expected. The strip
 * reads just `title` and `due_date`, both through `valueText`.
 */
export type StudentHomeworkItem = Readonly<Record<string, unknown>>;

export type StudentHomeworkTodayStripProps = {
  /**
   * Shown in the order given, without filtering, sorting or a limit; the caller decides which
   * items belong to today.
   */
  items: readonly StudentHomeworkItem[];
  /**
   * Called by the header button and by every row alike. It is not told which item was tapped.
   */
  onTap: () => void;
  /** The clock the due labels are read against; the device clock unless a test injects one. */
  now?: () => Date;
};

/**
 * Maps null and undefined to undefined, so that callers can supply a default with `??`. Other
 * values become text: 42 gives "42" and 0 gives "0". An empty string stays an empty string and
 * does not trigger the default.
 */
function valueText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : String(value);
}

/** "Today's homework": every item it is given, each with its due label. */
export function StudentHomeworkTodayStrip({
  items,
  onTap,
  now = () => new Date(),
}: StudentHomeworkTodayStripProps) {
  const theme = useTevraTheme();
  const strings = useTevraStrings();
  // Read once per render, so all rows are compared with the same moment even if midnight passes
  // while the list is being built.
  const today = now();
  // Looked up outside the loop because every row's icon box uses the same gradient.
  const homework = StudentEduVisuals.gradientColors('homework');
  return (
    <View style={{ paddingHorizontal: 16, paddingTop: 12, alignItems: 'stretch' }}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Text style={[studentText(theme, 18, 900, ink), { flex: 1 }]}>
          {strings.studentHomeworkTodayTitle}
        </Text>
        <Button
          mode="text"
          onPress={onTap}
          textColor={css(navy)}
          labelStyle={studentText(theme, 14, 800, navy)}
        >
          {strings.studentHomeworkViewAll}
        </Button>
      </View>
      <View style={{ height: 8 }} />
      {items.map((item, i) => {
        const title = valueText(item.title) ?? strings.studentAssignment;
        // Yields the text and a kind. With today at 14 March 2025, "2025-03-14" reads "Due today",
        // "2025-03-13" reads "Overdue" and "2025-04-02" reads "Due 2/4". A missing date reads "Due
        // soon", and text in another date format is repeated after "Due".
        const due = studentDueLabel(valueText(item.due_date), strings, today);
        // Switches the card's surface colour from navy to orange and the due text from slate to
        // orange, so the two change together.
        const overdue = due.kind === 'overdue';
        // The delay grows by 120 per row: row 0 starts at once and row 3 waits 360. Rows are keyed
        // by position, so when the list changes, a row's animation state stays with its place and
        // not with its item.
        return (
          <TevraAppear key={i} delay={120 * i} offset={12} style={{ marginBottom: 8 }}>
            <TevraPressable onPress={onTap} accessibilityLabel={title}>
              <View
                testID={`homework-today-${i}`}
                style={[
                  StudentUiPolish.premiumSurfaceCard(overdue ? orange : navy),
                  {
                    paddingHorizontal: 14,
                    paddingVertical: 12,
                    flexDirection: 'row',
                    alignItems: 'center',
                  },
                ]}
              >
                <LinearGradient
                  colors={gradientCss({ colors: homework, start: LEFT, end: RIGHT })}
                  start={LEFT}
                  end={RIGHT}
                  style={[
                    styles.homeworkIcon,
                    StudentUiPolish.shadowStyle(StudentUiPolish.softShadow(navy, 8, 2)),
                  ]}
                >
                  <TevraIcon name="edit_note_rounded" size={22} color={white} />
                </LinearGradient>
                <View style={{ width: 12 }} />
                <View style={{ flex: 1 }}>
                  <Text numberOfLines={1} style={studentText(theme, 15, 900, ink)}>
                    {title}
                  </Text>
                  <View style={{ height: 2 }} />
                  <Text
                    testID={`homework-today-${i}-due`}
                    style={studentText(theme, 13, 700, overdue ? orange : slate)}
                  >
                    {due.text}
                  </Text>
                </View>
                <TevraIcon name="chevron_right_rounded" size={24} color={withOpacity(slate, 0.8)} />
              </View>
            </TevraPressable>
          </TevraAppear>
        );
      })}
    </View>
  );
}

/** The "WELCOME BACK" card at the top of the student sign-in form. */
export function StudentLmsWelcomeCard({ studentName }: { studentName: string }) {
  const theme = useTevraTheme();
  const strings = useTevraStrings();
  const trimmed = studentName.trim();
  // Follows the same blank-name rule as the identity card. The trimmed form goes into the middle
  // of a sentence, where stray spaces would show.
  const name = trimmed === '' ? strings.studentIdentityFallback : trimmed;
  // This card's style does not clip its children, so the gradient carries the corner radius of 20
  // itself and has to follow any change to the card's radius. The text column takes the width left
  // over by the 88 wide picture.
  return (
    <View
      style={[
        styles.welcome,
        {
          borderColor: css(withOpacity(navy, 0.12)),
        },
        StudentUiPolish.shadowStyle([
          { color: withOpacity(navy, 0.08), offsetX: 0, offsetY: 8, blur: 24, spread: 0 },
        ]),
      ]}
    >
      <LinearGradient
        colors={[css(0xfffff8e1), css(white), css(0xfff4f7fb)]}
        start={TOP_LEFT}
        end={BOTTOM_RIGHT}
        style={[StyleSheet.absoluteFill, { borderRadius: 20 }]}
      />
      <View style={{ flex: 1 }}>
        <Text style={studentText(theme, 12, 900, navy)}>{strings.studentWelcomeBackKicker}</Text>
        <View style={{ height: 4 }} />
        <Text style={studentText(theme, 14, 600, ink)}>{strings.studentWelcomeBackBody(name)}</Text>
      </View>
      <View style={{ width: 8 }} />
      <StudentLmsPicture testID="welcome-picture" file="welcome-learn.svg" size={88} />
    </View>
  );
}

/**
 * The frosted cards clip with `overflow: 'hidden'`, which cuts off the tile that hangs over the
 * statistic card's corner. Their `borderWidth` of 1 has to stay equal to `CARD_BORDER`, since the
 * radius of the frost is worked out from that constant.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  // Fills the tap target, which the home's grid sizes by its aspect ratio.
  statCard: {
    flex: 1,
    borderRadius: STAT_CARD_RADIUS,
    overflow: 'hidden',
    borderWidth: 1,
  },
  statContent: {
    flex: 1,
    paddingLeft: 14,
    paddingTop: 14,
    paddingRight: 12,
    paddingBottom: 14,
    alignItems: 'flex-start',
  },
  statIconBox: { padding: 8, borderRadius: 14 },
  homeworkIcon: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  identity: { borderRadius: IDENTITY_CARD_RADIUS, overflow: 'hidden', borderWidth: 1, padding: 16 },
  welcome: {
    marginHorizontal: 16,
    marginTop: 10,
    paddingLeft: 14,
    paddingTop: 12,
    paddingRight: 10,
    paddingBottom: 12,
    borderRadius: 20,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
});
