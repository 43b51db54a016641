/*
 * Turns the loosely typed data of one hall ticket into a slip laid out like a printed admit card.
 * The card first narrows the nested school, signatures, student and schedule values and works out
 * display texts with their defaults, so the layout below handles plain strings and lists. Small
 * private views then draw the label and value rows, the candidate photo and the signature cells.
 * Images degrade in steps: a missing address and a failed load each have a substitute that keeps
 * the space on the slip. The exported date, weekday and schedule line helpers hold no state and
 * take the string table as an argument, so they work outside a component.
 */
import React from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';

import {
  isJsonMap,
  type JsonMap,
  jsonMapList,
  jsonText,
  jsonTextOr,
} from '../../core/api/api_response';
import { useTevraStrings } from '../../core/communication/language_scope';
import type { TevraStrings } from '../../core/communication/tevra_strings';
import { resolveTevraMediaUrl } from '../../core/media/media_url';
import { TevraNetworkImage } from '../../core/media/tevra_network_image';
import type { FontWeightValue } from '../../core/theme/app_theme';
import { TevraBrandedCard } from '../../core/theme/branded_views';
import { TevraGradientBox } from '../../core/theme/gradient_box';
import {
  type Argb,
  argbToCss,
  BOTTOM_RIGHT,
  TevraColors,
  TOP_LEFT,
  withOpacity,
} from '../../core/theme/palette';
import { useTevraTheme } from '../../core/theme/theme_context';
import { studentFormatDate, studentParseIsoDate } from '../student/student_dates';
import { studentText } from '../student/student_ui_polish';

const BLACK = TevraColors.black;
const NAVY = TevraColors.navy;
const GREY = TevraColors.greyText;
/**
 * Palette colours are ARGB numbers, so the 87 % black is built as a number first and turned into a
 * CSS text once. The particulars cells and the schedule lines share it.
 */
const THIN_BORDER = argbToCss(withOpacity(BLACK, 0.87));
const DASH = '—';

/**
 * Outer size of the photo frame. React Native draws borders inside the given width and height, so
 * the image itself gets 56 - 2 * 1.2 = 53.6 by 68 - 2 * 1.2 = 65.6.
 */
const PHOTO_WIDTH = 56;
const PHOTO_HEIGHT = 68;
const PHOTO_BORDER = 1.2;
const LOGO_SIZE = 40;

/** The date of a schedule line: "—" when there is none, else the shared date display. */
export function hallTicketFormatDate(strings: TevraStrings, text: string): string {
  // Only the exact empty text becomes the dash. Any other text, even one that is not a date, is
  // left to the shared formatter.
  return text === '' ? DASH : studentFormatDate(text, strings);
}

/** The short weekday of an ISO date or date-time, on the local calendar; else empty. */
export function hallTicketWeekday(strings: TevraStrings, text: string): string {
  if (text === '') return '';
  // The weekday comes from local getDay after the shift below: Sunday is 0, and (0 + 6) % 7 + 1
  // gives 7; Monday is 1, and (1 + 6) % 7 + 1 gives 1.
  const date = studentParseIsoDate(text);
  if (!date) return '';
  // getDay counts from Sunday (0); the string table from Monday (1).
  return strings.studentWeekdayShort(((date.getDay() + 6) % 7) + 1);
}

/**
 * Anything that is not a JSON object becomes an empty map, so reading a field of a missing school
 * or student gives undefined instead of throwing.
 */
const mapOf = (value: unknown): JsonMap => (isJsonMap(value) ? value : {});
/**
 * An empty text, 0 and false all count as given; a plain truthiness test would treat them as
 * absent.
 */
const given = (value: unknown) => value !== undefined && value !== null;
/**
 * Array.from splits by code point, so a first character stored as a surrogate pair is not cut in
 * half. An empty name gives "S".
 */
const initialOf = (name: string) => {
  const first = Array.from(name)[0];
  return first === undefined ? 'S' : first.toUpperCase();
};

/** One paper of the examination schedule, as its line on the slip. */
export function hallTicketScheduleLine(
  strings: TevraStrings,
  entry: JsonMap,
  position: number,
): string {
  // Read once because both the date and the weekday are made from it, so an empty date shows as a
  // dash with no weekday.
  const date = jsonText(entry.exam_date);
  // "09:00" and "12:00" give "09:00 – 12:00". With one side empty, trim drops the space left at
  // that end while the dash stays: "09:00 –".
  const time = `${jsonText(entry.start_time)} – ${jsonText(entry.end_time)}`.trim();
  return strings.studentHallSlipScheduleLine(
    position,
    jsonText(entry.subject_name),
    hallTicketFormatDate(strings, date),
    hallTicketWeekday(strings, date),
    time,
    jsonTextOr(entry.room_number, DASH),
  );
}

export type HallTicketSlipCardProps = {
  /** The data object of the hall-ticket detail reply. */
  ticket: JsonMap;
  /**
   * Goes on the outer card only. The ids inside are fixed texts, so two slips on one screen would
   * share them.
   */
  testID?: string;
};

/** An exam hall ticket drawn like the printed admit card. */
export function HallTicketSlipCard({ ticket, testID }: HallTicketSlipCardProps) {
  const strings = useTevraStrings();
  const theme = useTevraTheme();
  // Builds a text style from the theme with the extra style last in the array, so on a clash the
  // extra one wins. The colour is an ARGB number, as in the palette.
  const t = (
    size: number,
    weight: FontWeightValue,
    color: Argb = BLACK,
    extra?: StyleProp<TextStyle>,
  ): StyleProp<TextStyle> => [studentText(theme, size, weight, color), extra];

  // These three reads must stay ahead of the field reads below, which index into the maps without
  // checking them again.
  const school = mapOf(ticket.school);
  const signatures = mapOf(ticket.signatures);
  const student = mapOf(ticket.student);
  const schedule = jsonMapList(ticket.schedule);

  // The initial in the logo box is taken from this text, so without a school name it is the first
  // letter of the default label.
  const schoolName = jsonTextOr(school.display_name, strings.studentProfileSectionSchool);
  // An address that does not resolve becomes an empty text, which the header tests to choose
  // between the logo and the initial.
  const logoUrl = resolveTevraMediaUrl(jsonText(school.logo_url)) ?? '';
  const examName = jsonTextOr(ticket.exam_name, strings.studentExamDefault);
  // Has no default, unlike the exam name: when it is empty, its line in the title block is left
  // out.
  const academicYear = jsonText(ticket.academic_year);

  const studentName = jsonTextOr(student.student_name, DASH);
  // An empty admission number removes the whole cell instead of showing a dash. The mobile cell
  // beside it has flex 1 and then takes the full row.
  const rollNo = jsonText(student.admission_no);

  // A signature key falls back to the school's key only when it is absent or null.
  const signed = (key: string) => (given(signatures[key]) ? signatures[key] : school[key]);
  // The key rule above runs before the default: if signatures holds a head_title, the school's one
  // is not looked at, and the localised default applies only to the value that was picked.
  const headTitle = jsonTextOr(signed('head_title'), strings.studentHallSlipPrincipalDefault);
  const principalName = jsonTextOr(signed('principal_name'), '');
  // Read from signatures alone, with no turn to the school. It is shown under the head's title
  // only when there is no principal name.
  const sealHint = jsonTextOr(signatures.seal_hint, strings.studentHallSlipSealDefault);
  // Passed on unresolved, unlike the logo and photo addresses, because HallSignCell resolves what
  // it is given.
  const principalSignature = jsonTextOr(signed('principal_signature_url'), '');

  // The logo place has three outcomes of the same 40 by 40 size: the image, an empty box when the
  // image fails, and a bordered initial when there is no address. The titles beside it therefore
  // keep their position. Schedule lines are numbered from 1 and keyed by index, which is enough
  // because they hold no state of their own.
  return (
    <TevraBrandedCard testID={testID}>
      <View style={styles.frame}>
        <View style={styles.header}>
          {logoUrl !== '' ? (
            <TevraNetworkImage
              testID="hall-slip-logo"
              url={logoUrl}
              width={LOGO_SIZE}
              height={LOGO_SIZE}
              fit="contain"
              fallback={<View testID="hall-slip-logo-fallback" style={styles.logoBox} />}
            />
          ) : (
            <View testID="hall-slip-initial" style={[styles.logoBox, styles.initialBox]}>
              <Text style={t(16, 800)}>{initialOf(schoolName)}</Text>
            </View>
          )}
          <View style={styles.headerTitles}>
            <Text style={t(9, 700, BLACK, styles.centre)}>{strings.studentHallSlipSchoolExam}</Text>
            <Text style={t(14, 900, BLACK, styles.centre)}>{schoolName.toUpperCase()}</Text>
          </View>
          <HallTicketPhotoBox
            photoUrl={resolveTevraMediaUrl(jsonText(student.photo_url)) ?? ''}
            initial={initialOf(studentName)}
            photoLabel={strings.studentHallSlipPhoto}
          />
        </View>

        <View style={styles.rule} />

        <View style={styles.titleBlock}>
          <Text style={t(16, 900, BLACK, styles.centre)}>{strings.studentHallSlipTitle}</Text>
          <Text style={t(10, 400, BLACK, styles.italicCentre)}>
            {strings.studentHallSlipAdmitSubtitle}
          </Text>
          <Text style={t(13, 800, BLACK, styles.examName)}>{examName.toUpperCase()}</Text>
          {academicYear !== '' ? (
            <Text style={t(11, 600, BLACK, styles.centre)}>
              {strings.studentHeroAcademicYear(academicYear)}
            </Text>
          ) : null}
        </View>

        <Text style={t(10, 800, BLACK, styles.sectionHeading)}>
          {strings.studentHallSlipCandidateParticulars}
        </Text>
        <View style={styles.gap4}>
          <GovParticularRow
            testID="hall-slip-name"
            label={strings.fieldName}
            value={studentName}
            emphasized
          />
          <View style={styles.halves}>
            <GovParticularRow
              testID="hall-slip-class"
              label={strings.fieldClass}
              value={jsonTextOr(student.class_name, DASH)}
              half
            />
            <GovParticularRow
              testID="hall-slip-section"
              label={strings.fieldSection}
              value={jsonTextOr(student.section_name, DASH)}
              half
            />
          </View>
          <GovParticularRow
            testID="hall-slip-father"
            label={strings.studentHallSlipFieldFatherGuardian}
            value={jsonTextOr(student.father_name, DASH)}
          />
          <View style={styles.halves}>
            {rollNo !== '' ? (
              <GovParticularRow
                testID="hall-slip-roll"
                label={strings.studentHallSlipFieldRollNo}
                value={rollNo}
                half
              />
            ) : null}
            <GovParticularRow
              testID="hall-slip-mobile"
              label={strings.fieldMobile}
              value={jsonTextOr(student.cell_no, DASH)}
              half
            />
          </View>
        </View>

        <Text style={t(10, 800, BLACK, [styles.sectionHeading, styles.centre])}>
          {strings.studentHallSlipExamSchedule}
        </Text>
        <View style={styles.scheduleList}>
          {schedule.length === 0 ? (
            <Text style={t(11, 400, BLACK, styles.centre)}>
              {strings.studentHallSlipScheduleEmpty}
            </Text>
          ) : (
            schedule.map((entry, i) => (
              <View key={i} style={styles.scheduleLine}>
                <Text style={t(11, 600)}>{hallTicketScheduleLine(strings, entry, i + 1)}</Text>
              </View>
            ))
          )}
        </View>

        <View style={styles.instructions}>
          <Text style={t(10, 400)}>{strings.studentHallSlipInstructions}</Text>
        </View>

        <Text style={t(9, 800, BLACK, styles.officeUse)}>{strings.studentHallSlipOfficeUse}</Text>
        <View style={[styles.signRow, styles.gap8]}>
          <HallSignCell title={strings.studentHallSlipSignParent} />
          <HallSignCell title={strings.studentHallSlipSignClassTeacher} />
        </View>
        <View style={[styles.signRow, styles.gap6]}>
          <HallSignCell
            testID="hall-slip-head"
            title={headTitle}
            subtitle={principalName !== '' ? principalName : sealHint}
            signatureUrl={principalSignature}
          />
          <HallSignCell title={strings.studentHallSlipSignInvigilator} />
        </View>

        <Text style={t(9, 400, GREY, styles.footer)}>{strings.studentHallSlipFooterNote}</Text>
      </View>
    </TevraBrandedCard>
  );
}

/**
 * Draws a label cell of fixed width and lets the value cell take the rest. The value cell has no
 * left border, so the label's right border is the single line between them.
 */
function GovParticularRow({
  label,
  value,
  emphasized = false,
  half = false,
  testID,
}: {
  testID: string;
  label: string;
  value: string;
  /**
   * Widens the label from 72 to 110 and sets the value in 13/800 instead of 11/600; the card uses
   * it for the candidate's name.
   */
  emphasized?: boolean;
  /**
   * Meant for a child of a row such as styles.halves, where flex 1 shares the width equally. In a
   * column the same flex would act on the height.
   */
  half?: boolean;
}) {
  const theme = useTevraTheme();
  return (
    <View testID={testID} style={[styles.particular, half && styles.half]}>
      <View style={[styles.labelCell, { width: emphasized ? 110 : 72 }]}>
        <Text style={studentText(theme, 9, 700, BLACK)}>{label}</Text>
      </View>
      <View style={styles.valueCell}>
        <Text
          style={
            emphasized ? studentText(theme, 13, 800, BLACK) : studentText(theme, 11, 600, BLACK)
          }
        >
          {value}
        </Text>
      </View>
    </View>
  );
}

/**
 * Chooses between the photo and its placeholder so that the border is drawn exactly once in either
 * case.
 */
function HallTicketPhotoBox({
  photoUrl,
  initial,
  photoLabel,
}: {
  /**
   * Already resolved by the caller; an empty text means there is no photo.
   */
  photoUrl: string;
  initial: string;
  photoLabel: string;
}) {
  // With no address no image is mounted at all, and the placeholder has to bring its own frame and
  // border.
  if (photoUrl === '') {
    return <HallTicketPhotoPlaceholder initial={initial} photoLabel={photoLabel} bordered />;
  }
  // The frame draws the border for the photo and for the placeholder that replaces a failed one.
  return (
    <View style={[styles.photoFrame, styles.photoBorder]}>
      <TevraNetworkImage
        testID="hall-slip-photo"
        url={photoUrl}
        width={PHOTO_WIDTH - 2 * PHOTO_BORDER}
        height={PHOTO_HEIGHT - 2 * PHOTO_BORDER}
        fit="cover"
        fallback={
          <HallTicketPhotoPlaceholder initial={initial} photoLabel={photoLabel} bordered={false} />
        }
      />
    </View>
  );
}

/**
 * The gradient box with the initial, used both alone and as the substitute inside the photo frame.
 */
function HallTicketPhotoPlaceholder({
  initial,
  photoLabel,
  bordered,
}: {
  initial: string;
  photoLabel: string;
  /**
   * True gives the box the frame's size and border. False makes it fill the parent, which must
   * then supply both; setting true inside the photo frame would draw a second border.
   */
  bordered: boolean;
}) {
  const theme = useTevraTheme();
  return (
    <TevraGradientBox
      testID="hall-slip-photo-placeholder"
      gradient={{ colors: [0xffe2e8f0, 0xfff8fafc], start: TOP_LEFT, end: BOTTOM_RIGHT }}
      style={[
        styles.placeholder,
        bordered ? [styles.photoFrame, styles.photoBorder] : styles.fillFrame,
      ]}
    >
      <Text style={studentText(theme, 28, 900, NAVY)}>{initial}</Text>
      <Text style={studentText(theme, 9, 600, GREY)}>{photoLabel}</Text>
    </TevraGradientBox>
  );
}

/**
 * Shows a signature image or an empty line to sign on, above a title. Both take 36 units of
 * height, so the titles of two cells in a row stay level whether or not one has an image.
 */
function HallSignCell({
  title,
  subtitle = '',
  signatureUrl = '',
  testID,
}: {
  title: string;
  subtitle?: string;
  /**
   * The address as the server sent it. The empty default goes through the same resolving step as a
   * real one.
   */
  signatureUrl?: string;
  testID?: string;
}) {
  const theme = useTevraTheme();
  // One element serves both as the blank cell and as the substitute for a failed image; the two
  // uses sit in different branches, so it is mounted once at most. Without a testID the && leaves
  // the inner id undefined instead of building "undefined-line".
  const signingLine = <View testID={testID && `${testID}-line`} style={styles.signingLine} />;
  // Only undefined means there is no image to show, so the test below compares with undefined and
  // not with an empty text.
  const resolved = resolveTevraMediaUrl(signatureUrl);
  return (
    <View testID={testID} style={styles.signCell}>
      {resolved !== undefined ? (
        <View style={styles.signArea}>
          <TevraNetworkImage
            testID={testID && `${testID}-signature`}
            url={resolved}
            height={36}
            fit="contain"
            style={styles.signImage}
            fallback={signingLine}
          />
        </View>
      ) : (
        signingLine
      )}
      <Text style={[studentText(theme, 9, 700, NAVY), styles.signTitle]}>{title}</Text>
      {subtitle !== '' ? (
        <Text style={[studentText(theme, 8, 400, GREY), styles.centre]}>{subtitle}</Text>
      ) : null}
    </View>
  );
}

/**
 * Each ARGB number goes through argbToCss because React Native reads a plain number as RGBA, which
 * would shift the channels. In photoFrame, overflow hidden is what clips the image to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  frame: { borderWidth: 2.5, borderColor: argbToCss(BLACK), padding: 12 },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  logoBox: { width: LOGO_SIZE, height: LOGO_SIZE },
  initialBox: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: argbToCss(BLACK),
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTitles: { flex: 1, marginLeft: 8, marginRight: 6, alignItems: 'center' },
  centre: { textAlign: 'center' },
  italicCentre: { textAlign: 'center', fontStyle: 'italic' },
  rule: { height: 1.5, backgroundColor: argbToCss(BLACK), marginVertical: 7.25 },
  titleBlock: {
    backgroundColor: argbToCss(0xfffafafa),
    borderWidth: 1.5,
    borderColor: argbToCss(BLACK),
    padding: 8,
    alignItems: 'stretch',
  },
  examName: { marginTop: 4, textAlign: 'center' },
  sectionHeading: { marginTop: 10 },
  gap4: { marginTop: 4 },
  gap6: { marginTop: 6 },
  gap8: { marginTop: 8 },
  halves: { flexDirection: 'row', gap: 6 },
  half: { flex: 1 },
  particular: { flexDirection: 'row', marginBottom: 4 },
  labelCell: {
    backgroundColor: argbToCss(0xffeceff1),
    borderWidth: 1,
    borderColor: THIN_BORDER,
    paddingHorizontal: 6,
    paddingVertical: 5,
    justifyContent: 'center',
  },
  valueCell: {
    flex: 1,
    borderWidth: 1,
    borderLeftWidth: 0,
    borderColor: THIN_BORDER,
    paddingHorizontal: 8,
    paddingVertical: 5,
    justifyContent: 'center',
  },
  scheduleList: { marginTop: 6, gap: 4 },
  scheduleLine: {
    borderWidth: 1,
    borderColor: THIN_BORDER,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  instructions: {
    marginTop: 8,
    backgroundColor: argbToCss(0xfffffbeb),
    borderWidth: 1.2,
    borderColor: argbToCss(BLACK),
    padding: 8,
  },
  officeUse: { marginTop: 12, textAlign: 'center' },
  signRow: { flexDirection: 'row', gap: 6 },
  signCell: { flex: 1 },
  signArea: { height: 36, justifyContent: 'flex-end' },
  signImage: { width: '100%' },
  signingLine: {
    height: 36,
    borderBottomWidth: 1,
    borderBottomColor: argbToCss(0xff1e293b),
  },
  signTitle: { marginTop: 4, textAlign: 'center' },
  photoFrame: { width: PHOTO_WIDTH, height: PHOTO_HEIGHT, borderRadius: 6, overflow: 'hidden' },
  photoBorder: { borderWidth: PHOTO_BORDER, borderColor: argbToCss(BLACK) },
  fillFrame: { flex: 1, alignSelf: 'stretch' },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  footer: { marginTop: 8, textAlign: 'center', fontStyle: 'italic' },
});
