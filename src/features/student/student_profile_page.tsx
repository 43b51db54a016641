/*
 * Builds the student's profile screen from one JSON map. StudentDataPage loads the map and hands
 * it to StudentProfileBody, which passes it to plain row builders and to the identity card, then
 * lays the results out as blocks that appear with growing delays. The row builders hold no state
 * and use no hooks, so they can be called without rendering. The language, legal and logout blocks
 * do not read the profile. In the tab shell, a changing key restarts the page, while the route
 * version adds the handling of a result token.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { type JsonMap, jsonText } from '../../core/api/api_response';
import { useTevraStrings } from '../../core/communication/language_scope';
import { TevraLanguageSwitcher } from '../../core/communication/tevra_language_switcher';
import type { TevraStrings } from '../../core/communication/tevra_strings';
import { openLegalUrl, privacyUrl, termsUrl } from '../../core/legal/legal_links';
import { resolveTevraMediaUrl } from '../../core/media/media_url';
import type { RootStackParamList } from '../../core/navigation/routes';
import { TevraAppear, TevraPressable } from '../../core/theme/motion';
import { argbToCss, TevraColors, withOpacity } from '../../core/theme/palette';
import { TevraIcon, type TevraIconName } from '../../core/theme/tevra_icon';
import { useTevraTheme } from '../../core/theme/theme_context';
import { useSettleResultOnClose } from '../shared/page_result';
import { useRoleScreen } from '../shared/role_navigation_guard';
import { PortalDataTheme, StudentDataPage } from './student_data_page';
import { useStudentTabRefreshKey } from './student_tab_refresh';
import { StudentProfileField } from './student_ui_kit';
import { studentText, StudentUiPolish } from './student_ui_polish';
import {
  studentPortalClassSectionForDisplay,
  studentPortalClassSectionLine,
  studentPortalDisplayName,
  studentPortalLogout,
} from './student_user_context';
import { StudentProfileIdentityCard } from './student_visual_kit';

/** The Profile tab of the student tab shell. */
export const STUDENT_PROFILE_TAB = 3;

const { navy, ink, slate, mist } = TevraColors;
/**
 * An ARGB value like the other palette colours, so it goes through argbToCss before it is used in
 * a style or as textColor.
 */
const LOGOUT_RED = TevraColors.red;

/** One row of a profile section. */
export type StudentProfileRow = { label: string; value: string; icon: TevraIconName };

/** The text of a profile value; absent and null read as empty text (the row then shows "—"). */
const valueOf = (profile: JsonMap, key: string): string => jsonText(profile[key]);

/** The School section's rows: only values that are not blank after trimming. */
export function studentProfileSchoolRows(
  profile: JsonMap,
  strings: TevraStrings,
): StudentProfileRow[] {
  // Builds all four rows first and filters afterwards, so the order stays name, address, phone,
  // email whichever ones are missing. Numbers become text on the way: a phone sent as 4023456789
  // still gets its row.
  const rows: StudentProfileRow[] = [
    {
      label: strings.studentProfileSchoolName,
      value: valueOf(profile, 'school_name'),
      icon: 'school_rounded',
    },
    {
      label: strings.studentProfileAddress,
      value: valueOf(profile, 'school_address'),
      icon: 'location_on_outlined',
    },
    {
      label: strings.studentProfilePhone,
      value: valueOf(profile, 'school_phone'),
      icon: 'phone_rounded',
    },
    {
      label: strings.studentProfileEmail,
      value: valueOf(profile, 'school_email'),
      icon: 'email_outlined',
    },
  ];
  // Trimming here only decides whether a row stays; the value is returned with its spaces. If
  // everything is blank the result is an empty array, and the section card then shows its header
  // alone.
  return rows.filter((row) => row.value.trim() !== '');
}

/** The Student details section's four rows, blank values included. */
export function studentProfileStudentRows(
  profile: JsonMap,
  strings: TevraStrings,
): StudentProfileRow[] {
  // Nothing is filtered, so each row keeps a fixed position. The class row joins two fields:
  // "Class 8" and "A" give "Class 8 · Section A", and course_title stands in when class_name is
  // null. Placeholders such as "Not assigned" with "-" give a blank value, shown as a dash.
  return [
    {
      label: strings.studentProfileAdmissionNo,
      value: valueOf(profile, 'admission_no'),
      icon: 'numbers_rounded',
    },
    {
      label: strings.fieldClass,
      value: studentPortalClassSectionLine(profile, strings.studentSectionPrefix),
      icon: 'class_rounded',
    },
    {
      label: strings.studentProfileBloodGroup,
      value: valueOf(profile, 'blood_group'),
      icon: 'bloodtype_rounded',
    },
    {
      label: strings.studentProfileAcademicYear,
      value: valueOf(profile, 'academic_year'),
      icon: 'date_range_rounded',
    },
  ];
}

/** The Contact section's three rows, blank values included. */
export function studentProfileContactRows(
  profile: JsonMap,
  strings: TevraStrings,
): StudentProfileRow[] {
  // The email and address labels are the same strings the school section uses, so the section
  // title is what tells the student's own details from the school's.
  return [
    { label: strings.fieldMobile, value: valueOf(profile, 'mobile'), icon: 'smartphone_rounded' },
    {
      label: strings.studentProfileEmail,
      value: valueOf(profile, 'email'),
      icon: 'alternate_email_rounded',
    },
    {
      label: strings.studentProfileAddress,
      value: valueOf(profile, 'address'),
      icon: 'home_outlined',
    },
  ];
}

/** A section card: its icon and title over a divider and the rows. */
function ProfileSection({
  title,
  icon,
  rows,
  testID,
}: {
  title: string;
  icon: TevraIconName;
  /**
   * Drawn in the given order and keyed by index, which suits rows rebuilt from the profile on each
   * render. An empty list leaves the title and divider in place.
   */
  rows: readonly StudentProfileRow[];
  /**
   * Set on the outer card, so the tests can collect the title and the rows of one section
   * together.
   */
  testID: string;
}) {
  const theme = useTevraTheme();
  return (
    <View testID={testID} style={[StudentUiPolish.premiumSurfaceCard(), styles.card]}>
      <View style={styles.sectionHeader}>
        <TevraIcon name={icon} size={20} color={navy} />
        <View style={{ width: 10 }} />
        <Text style={studentText(theme, 15, 800, ink)}>{title}</Text>
      </View>
      <View style={styles.divider} />
      {rows.map((row, i) => (
        <StudentProfileField key={i} label={row.label} value={row.value} icon={row.icon} />
      ))}
    </View>
  );
}

/** The app-language card with the three language chips. */
function ProfileLanguageSection() {
  const theme = useTevraTheme();
  // Read through a hook, so picking a chip in the switcher below re-renders this card, and the
  // rest of the page, in the new language.
  const strings = useTevraStrings();
  return (
    <View testID="profile-language" style={[StudentUiPolish.premiumSurfaceCard(), styles.padded]}>
      <View style={styles.row}>
        <TevraIcon name="translate_rounded" size={20} color={navy} />
        <View style={{ width: 10 }} />
        <Text style={studentText(theme, 15, 800, ink)}>{strings.studentProfileLanguage}</Text>
      </View>
      <Text style={[studentText(theme, 13, 400, slate), styles.hint]}>
        {strings.studentProfileLanguageHint}
      </Text>
      <TevraLanguageSwitcher onLight />
    </View>
  );
}

/** One legal row: the page opens outside the app; whether it did is not looked at. */
function ProfileLegalRow({
  icon,
  title,
  url,
  testID,
}: {
  icon: TevraIconName;
  title: string;
  /**
   * Passed on unchanged to openLegalUrl, which opens it outside the app instead of pushing a
   * screen.
   */
  url: string;
  testID: string;
}) {
  const theme = useTevraTheme();
  return (
    <TevraPressable
      testID={testID}
      accessibilityLabel={title}
      onPress={() => {
        // The promise is not awaited, because the row shows neither progress nor an error. The
        // tests expect no message on the page when the URL cannot be opened.
        void openLegalUrl(url);
      }}
    >
      <View style={[styles.row, styles.legalRow]}>
        <View style={styles.legalIcon}>
          <TevraIcon name={icon} size={18} color={navy} />
        </View>
        <View style={{ width: 12 }} />
        <Text style={[studentText(theme, 14, 700, ink), styles.grow]}>{title}</Text>
        <TevraIcon name="open_in_new_rounded" size={18} color={slate} />
      </View>
    </TevraPressable>
  );
}

/** The privacy and terms pages of the school server. */
function ProfileLegalLinks() {
  // The titles follow the chosen language but the two URLs are constants, so the same pages open
  // in each language.
  const strings = useTevraStrings();
  return (
    <View testID="profile-legal" style={[StudentUiPolish.premiumSurfaceCard(), styles.legalCard]}>
      <ProfileLegalRow
        testID="profile-privacy"
        icon="privacy_tip_outlined"
        title={strings.studentPrivacyPolicy}
        url={privacyUrl}
      />
      <View style={styles.divider} />
      <ProfileLegalRow
        testID="profile-terms"
        icon="description_outlined"
        title={strings.studentTermsOfUse}
        url={termsUrl}
      />
    </View>
  );
}

/**
 * Starts the logout through studentPortalLogout and leaves all its steps to that function: the
 * tests see one POST to "logout" with the token, then an empty session and cache and a reset to
 * the gateway. The icon takes its colour from the button, which passes textColor on, so label,
 * icon and border stay the same red.
 */
function ProfileLogoutButton() {
  const strings = useTevraStrings();
  // Hooks may only run during render, so the screen is fetched here and captured by the press
  // handler below.
  const screen = useRoleScreen();
  return (
    <Button
      mode="outlined"
      testID="profile-logout"
      textColor={argbToCss(LOGOUT_RED)}
      style={{ borderColor: argbToCss(LOGOUT_RED), alignSelf: 'stretch' }}
      icon={({ size, color }) => <TevraIcon name="logout_rounded" size={size} color={color} />}
      onPress={() => {
        void studentPortalLogout(screen);
      }}
    >
      {strings.logout}
    </Button>
  );
}

/**
 * Wraps one part of the body in an entrance animation and gives it full width and the gap of 14
 * below. The body passes delays from 0 up to 220 in reading order, so the blocks appear from top
 * to bottom; a new block should get a delay that fits between its neighbours.
 */
function Block({ delay, children }: { delay: number; children: ReactNode }) {
  return (
    <TevraAppear delay={delay} offset={18} style={styles.block}>
      {children}
    </TevraAppear>
  );
}

/** The profile body: identity, school, student, contact, language, legal pages and logout. */
export function StudentProfileBody({ profile }: { profile: JsonMap }) {
  const strings = useTevraStrings();
  // Serves the identity card twice, for the name and for the class line. A profile whose name
  // fields are null or blank therefore reads "Student" in English, not an empty line.
  const fallback = strings.studentIdentityFallback;
  return (
    <View testID="profile-body" style={styles.column}>
      <Block delay={0}>
        <StudentProfileIdentityCard
          name={studentPortalDisplayName(profile, fallback)}
          photoUrl={resolveTevraMediaUrl(valueOf(profile, 'photo_url'))}
          classSection={studentPortalClassSectionForDisplay(
            profile,
            fallback,
            strings.studentSectionPrefix,
          )}
          school={valueOf(profile, 'school_name').trim()}
          admissionNo={valueOf(profile, 'admission_no')}
          mobile={valueOf(profile, 'mobile')}
        />
      </Block>
      <Block delay={80}>
        <ProfileSection
          testID="profile-school"
          title={strings.studentProfileSectionSchool}
          icon="apartment_rounded"
          rows={studentProfileSchoolRows(profile, strings)}
        />
      </Block>
      <Block delay={120}>
        <ProfileSection
          testID="profile-student"
          title={strings.studentProfileSectionStudent}
          icon="badge_rounded"
          rows={studentProfileStudentRows(profile, strings)}
        />
      </Block>
      <Block delay={160}>
        <ProfileSection
          testID="profile-contact"
          title={strings.studentProfileSectionContact}
          icon="contact_phone_rounded"
          rows={studentProfileContactRows(profile, strings)}
        />
      </Block>
      <Block delay={180}>
        <ProfileLanguageSection />
      </Block>
      <Block delay={200}>
        <ProfileLegalLinks />
      </Block>
      <Block delay={220}>
        <ProfileLogoutButton />
      </Block>
    </View>
  );
}

/**
 * The student's profile: the Profile tab of the tab shell and the page of the menu's "profile"
 * entry. In the shell it starts afresh each time its tab is entered.
 */
export function StudentProfilePage() {
  const strings = useTevraStrings();
  // A new key makes React unmount the data page and mount another, which runs the loader again and
  // drops the old state. The key changes when the profile tab is entered, not when it is left or
  // re-rendered: one request on mount, a second on entering, a third on returning. Outside a shell
  // it stays the same, so the page loads once.
  const key = useStudentTabRefreshKey('profile', STUDENT_PROFILE_TAB);
  return (
    <StudentDataPage
      key={key}
      title={strings.actionProfile}
      loader={(client) => client.studentProfile()}
      builder={(data) => <StudentProfileBody profile={data} />}
      cacheSection="profile"
      module="profile"
      theme={PortalDataTheme.student}
    />
  );
}

/** The page of the menu's "profile" entry. */
export function StudentProfileRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'StudentProfile'>) {
  // Params may be absent when the route is opened without any, so the token can be undefined. The
  // hook lives in this wrapper because the tab version of the page has no route to read a token
  // from.
  useSettleResultOnClose(route.params?.resultToken);
  return <StudentProfilePage />;
}

/**
 * The section card sets no horizontal padding of its own and the header pads itself, so the
 * divider can run the card's full width. In the style arrays above, these entries come after the
 * shared card style and win where both set the same property.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'stretch' },
  block: { alignSelf: 'stretch', marginBottom: 14 },
  card: { alignSelf: 'stretch', paddingBottom: 6 },
  padded: { alignSelf: 'stretch', padding: 16 },
  legalCard: { alignSelf: 'stretch', paddingVertical: 4 },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 12,
  },
  divider: { height: 1, backgroundColor: argbToCss(mist) },
  row: { flexDirection: 'row', alignItems: 'center' },
  hint: { marginTop: 6, marginBottom: 12 },
  legalRow: { paddingHorizontal: 16, paddingVertical: 14 },
  legalIcon: {
    width: 34,
    height: 34,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argbToCss(withOpacity(navy, 0.08)),
  },
  grow: { flex: 1 },
});
