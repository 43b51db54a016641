/*
 * Checks the student profile page at three levels: the row builders as plain functions, the
 * rendered body, and the whole page inside and outside a tab shell. The row tests vary one full
 * profile and compare labels with shown values. The body tests sign a student in first, since
 * logging out needs a session token, and spy on Linking so that no URL really opens. The page
 * tests serve a fake API and count profile requests, which is how a reload is told apart from a
 * plain re-render.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Linking, Pressable, Text } from 'react-native';

import type { JsonMap } from '../../core/api/api_response';
import { StudentPortalCache } from '../../core/auth/role_portal_caches';
import { SessionStore } from '../../core/auth/session_store';
import { TevraLocale } from '../../core/communication/tevra_locale';
import { TevraStrings } from '../../core/communication/tevra_strings';
import { privacyUrl, termsUrl } from '../../core/legal/legal_links';
import { resetToGateway } from '../../core/navigation/navigation';
import { renderKit } from './testing/render_kit';
import {
  goodReply,
  serveTestApi,
  settlePage,
  signInTestStudent,
  textsUnder,
} from './testing/student_pages';
import {
  StudentProfileBody,
  studentProfileContactRows,
  StudentProfilePage,
  studentProfileSchoolRows,
  studentProfileStudentRows,
} from './student_profile_page';
import { StudentTabShellScope } from './student_tab_shell_scope';

// Jest hoists this call above the imports, so the factory may not use imported names and loads the
// fake module itself through requireActual. The logout test relies on resetToGateway being a mock
// from that fake.
jest.mock('../../core/navigation/navigation', () =>
  jest.requireActual('../shared/testing/fake_navigation').fakeNavigationModule(),
);

const en = TevraStrings.of(TevraLocale.en);

/**
 * Holds a value for every row, so a test can blank one key and know the other rows are unaffected.
 * The school name is padded with spaces to exercise trimming, and course_title is left out so that
 * only the test that adds it sees the fallback.
 */
const fullProfile: JsonMap = {
  student_name: 'Aarav Reddy',
  class_name: 'Class 8',
  section_name: 'A',
  admission_no: 'SVHS/2021/0142',
  academic_year: '2026-27',
  blood_group: 'B+',
  mobile: '9876543210',
  email: 'aarav@example.in',
  address: 'Kondapur, Hyderabad',
  school_name: '  Sunrise Valley High School ',
  school_address: 'Madhapur, Hyderabad',
  school_phone: '040 2345 6789',
  school_email: 'office@svhs.example',
  photo_url: '',
};

/** Label and shown text of each row, as the profile field shows it ("—" for blank). */
const shown = (rows: { label: string; value: string }[]) =>
  rows.map((row) => [row.label, row.value.trim() === '' ? '—' : row.value.trim()]);

describe('rows', () => {
  test('a full profile fills every row', () => {
    // The comparison covers labels, values and order together. The padded school name comes out
    // clean because the helper above trims, so this does not show that the row value itself is
    // trimmed.
    expect(shown(studentProfileSchoolRows(fullProfile, en))).toEqual([
      ['School name', 'Sunrise Valley High School'],
      ['Address', 'Madhapur, Hyderabad'],
      ['Phone', '040 2345 6789'],
      ['Email', 'office@svhs.example'],
    ]);
    expect(shown(studentProfileStudentRows(fullProfile, en))).toEqual([
      ['Admission no.', 'SVHS/2021/0142'],
      ['Class', 'Class 8 · Section A'],
      ['Blood group', 'B+'],
      ['Academic year', '2026-27'],
    ]);
    expect(shown(studentProfileContactRows(fullProfile, en))).toEqual([
      ['Mobile', '9876543210'],
      ['Email', 'aarav@example.in'],
      ['Address', 'Kondapur, Hyderabad'],
    ]);
  });

  // School rows are dropped when blank, unlike the student and contact rows. A phone of four
  // spaces counts as blank and leaves three labels, while the number 4023456789 is turned into
  // text and keeps its row.
  test.each([
    [
      'no school address, phone or e-mail',
      { school_address: undefined, school_phone: undefined, school_email: undefined },
      ['School name'],
    ],
    [
      'nor a school name',
      { school_name: ' ', school_address: null, school_phone: null, school_email: null },
      [],
    ],
    ['a school phone of spaces', { school_phone: '    ' }, ['School name', 'Address', 'Email']],
    [
      'a numeric school phone',
      { school_phone: 4023456789 },
      ['School name', 'Address', 'Phone', 'Email'],
    ],
  ])('School rows with %s: %p', (_case, change, labels) => {
    // The change is spread last, so a key set to undefined replaces the filled value instead of
    // leaving it in place.
    const rows = studentProfileSchoolRows({ ...fullProfile, ...change }, en);
    expect(rows.map((row) => row.label)).toEqual(labels);
  });

  test.each([
    ['absent', undefined],
    ['null', null],
    ['blank', '  '],
  ])('a blood group, academic year, e-mail and address that are %s show "—"', (_case, value) => {
    const profile = {
      ...fullProfile,
      blood_group: value,
      academic_year: value,
      email: value,
      address: value,
    };
    // Rows are picked by position: 2 is the blood group and 3 the academic year, after admission
    // number and class. Reordering the builder's rows breaks these checks even if each row is
    // right.
    expect(shown(studentProfileStudentRows(profile, en))[2]).toEqual(['Blood group', '—']);
    expect(shown(studentProfileStudentRows(profile, en))[3]).toEqual(['Academic year', '—']);
    // Dropping the first row leaves out the mobile number, which this profile still has.
    expect(shown(studentProfileContactRows(profile, en)).slice(1)).toEqual([
      ['Email', '—'],
      ['Address', '—'],
    ]);
  });

  test.each([
    ['all missing', {}],
    ['placeholders', { class_name: 'Not assigned', section_name: '-' }],
    ['null class and course', { class_name: null, course_title: null, section_name: '—' }],
  ])('the Class row shows "—" with %s', (_case, klass) => {
    // Class and section are blanked before the case is spread, so a case holds just the keys it
    // names. Without that, the empty case would still show "Class 8 · Section A".
    const profile = { ...fullProfile, class_name: undefined, section_name: undefined, ...klass };
    expect(shown(studentProfileStudentRows(profile, en))[1]).toEqual(['Class', '—']);
  });

  test('the Class row falls back to the course title', () => {
    const profile = {
      ...fullProfile,
      class_name: null,
      course_title: 'Grade 8',
      section_name: 'B',
    };
    expect(shown(studentProfileStudentRows(profile, en))[1]).toEqual([
      'Class',
      'Grade 8 · Section B',
    ]);
  });
});

describe('body', () => {
  beforeEach(async () => {
    // The logout test checks the bearer token, so a session must exist before the body is used.
    await signInTestStudent();
    // The preset's Linking is a mock already; its calls carry over between tests.
    jest.spyOn(Linking, 'canOpenURL').mockClear().mockResolvedValue(true);
    // Clearing matters here because one test asserts that openURL was not called, and a call left
    // over from an earlier test would fail it.
    jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  const body = (profile: JsonMap, locale?: TevraLocale) =>
    renderKit(<StudentProfileBody profile={profile} />, { locale });

  test('the identity card shows the name, class line, trimmed school and numbers', async () => {
    await body(fullProfile);
    expect(textsUnder('profile-identity-card')).toEqual(
      expect.arrayContaining(['Aarav Reddy', 'Class 8 · Section A', 'Sunrise Valley High School']),
    );
    expect(textsUnder('profile-identity-card')).toEqual(
      expect.arrayContaining(['SVHS/2021/0142', '9876543210']),
    );
  });

  test('without any name the card says "Student"; a null value never reads "null"', async () => {
    await body({ student_name: null, display_name: ' ', name: null, blood_group: null });
    expect(textsUnder('profile-identity-card')).toContain('Student');
    expect(textsUnder('profile-body').join(' ')).not.toMatch(/null|undefined/);
    // This profile has neither admission number, class, blood group nor academic year, so all four
    // student rows stay and show the dash. The contact section does the same with its three rows.
    expect(textsUnder('profile-student').filter((text) => text === '—')).toHaveLength(4);
    expect(textsUnder('profile-contact').filter((text) => text === '—')).toHaveLength(3);
  });

  test('the School section keeps its header without any rows', async () => {
    await body({ student_name: 'Aarav' });
    // Exact equality proves that the title is the sole text left, so no dash rows appear for a
    // school without data.
    expect(textsUnder('profile-school')).toEqual(['School']);
  });

  test('in Hindi the logout button and the language card are Hindi', async () => {
    await body(fullProfile, TevraLocale.hi);
    const hi = TevraStrings.of(TevraLocale.hi);
    expect(textsUnder('profile-logout')).toContain('लॉगआउट');
    expect(textsUnder('profile-language')).toEqual(
      expect.arrayContaining([hi.studentProfileLanguage, hi.studentProfileLanguageHint]),
    );
    // Guards the check above: if the Hindi text were the same as the English one, comparing the
    // card with it would not prove that the language changed.
    expect(hi.studentProfileLanguage).not.toBe(en.studentProfileLanguage);
  });

  test.each([
    [TevraLocale.en, 'Logout'],
    [TevraLocale.te, 'లాగ్ అవుట్'],
  ])('the logout button in %p reads %p', async (locale, label) => {
    await body(fullProfile, locale);
    expect(textsUnder('profile-logout')).toContain(label);
  });

  test('choosing a chip switches the page to that language and stores it', async () => {
    await body(fullProfile);
    await fireEvent.press(screen.getByTestId('language-chip-hi'));
    await settlePage();
    expect(textsUnder('profile-logout')).toContain('लॉगआउट');
    // Reads the raw storage entry, which pins both the key name and the short code "hi". Renaming
    // the key would make choices already stored on devices unreadable.
    expect(await AsyncStorage.getItem('tevra_locale_v1')).toBe('hi');
  });

  test.each([
    ['profile-privacy', privacyUrl],
    ['profile-terms', termsUrl],
  ])('%s opens %s outside the app', async (testID, url) => {
    await body(fullProfile);
    await fireEvent.press(screen.getByTestId(testID));
    await settlePage();
    expect(Linking.openURL).toHaveBeenCalledWith(url);
  });

  test('a legal page that cannot be opened shows nothing', async () => {
    // Replaces the answer "true" set in beforeEach, and must come before the press because the
    // link is checked at that moment.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    await body(fullProfile);
    await fireEvent.press(screen.getByTestId('profile-privacy'));
    await settlePage();
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(screen.queryByTestId('data-page-snack')).toBeNull();
  });

  test('logout tells the server, clears the session and the bundle and shows the gateway', async () => {
    const calls = serveTestApi(() => goodReply({}));
    // Fills the cache first, so finding it empty after logout proves that it was cleared and not
    // merely never written.
    await StudentPortalCache.saveSection('profile', fullProfile);
    await body(fullProfile);
    await fireEvent.press(screen.getByTestId('profile-logout'));
    await settlePage();
    expect(calls.map((call) => [call.method, call.path])).toEqual([['POST', 'logout']]);
    // The request must still carry the token, so logout has to read it before clearing the
    // session. Swapping those steps would fail here.
    expect(calls[0]?.headers['Authorization']).toBe('Bearer tok-1');
    expect(await SessionStore.token()).toBeUndefined();
    expect(await StudentPortalCache.getSection('profile')).toBeUndefined();
    expect(resetToGateway).toHaveBeenCalled();
  });
});

describe('the page', () => {
  let profileRequests: () => number;

  beforeEach(async () => {
    await signInTestStudent();
    // Only the profile path gets a good reply; another path gets a 404, so a wrong endpoint cannot
    // pass by accident.
    const calls = serveTestApi((call) =>
      call.path === 'student/profile' ? goodReply(fullProfile) : { status: 404, json: {} },
    );
    // Filters the call list each time it is asked, so the number grows as the page sends requests.
    // A later serveTestApi call records elsewhere and is not counted here.
    profileRequests = () => calls.filter((call) => call.path === 'student/profile').length;
  });

  test('loads the profile under the title "My Profile" and writes it to the section', async () => {
    await renderKit(<StudentProfilePage />);
    await settlePage();
    expect(screen.getAllByText('My Profile').length).toBeGreaterThan(0);
    expect(screen.getByText('Aarav Reddy')).toBeTruthy();
    expect(profileRequests()).toBe(1);
    expect(await StudentPortalCache.getSection('profile')).toEqual(fullProfile);
  });

  /** The profile as the fourth tab of a shell whose tabs the test switches. */
  function Shell({ outside = false }: { outside?: boolean }) {
    // Starts on tab 0, so the profile is mounted while its tab is not the active one.
    const [tab, setTab] = useState(0);
    const [, setTick] = useState(0);
    // Created anew on each render, so pressing "rebuild" hands React a new element and really
    // re-renders the page. An element kept outside the component could be skipped.
    const page = <StudentProfilePage />;
    return (
      <>
        {[0, 1, 3].map((index) => (
          <Pressable key={index} testID={`tab-${index}`} onPress={() => setTab(index)}>
            <Text>{index}</Text>
          </Pressable>
        ))}
        <Pressable testID="rebuild" onPress={() => setTick((n) => n + 1)}>
          <Text>rebuild</Text>
        </Pressable>
        {outside ? page : <StudentTabShellScope activeTab={tab}>{page}</StudentTabShellScope>}
      </>
    );
  }

  // Settles after the press so that a reload it triggers has been sent and answered before the
  // requests are counted.
  const press = async (testID: string) => {
    await fireEvent.press(screen.getByTestId(testID));
    await settlePage();
  };

  test('in a shell it reloads each time its tab is entered, never while it stays', async () => {
    await renderKit(<Shell />);
    await settlePage();
    // Mounting alone costs one request. Entering tab 3 makes it 2, a rebuild and a second press on
    // tab 3 keep it at 2, leaving for tab 1 adds nothing, and coming back makes it 3.
    const atStart = profileRequests();
    expect(atStart).toBe(1);
    await press('tab-3');
    expect(profileRequests()).toBe(atStart + 1);
    await press('rebuild');
    await press('tab-3');
    expect(profileRequests()).toBe(atStart + 1);
    await press('tab-1');
    expect(profileRequests()).toBe(atStart + 1);
    await press('tab-3');
    expect(profileRequests()).toBe(atStart + 2);
  });

  test('outside a shell it never reloads by itself', async () => {
    await renderKit(<Shell outside />);
    await settlePage();
    await press('tab-3');
    await press('tab-1');
    await press('tab-3');
    await press('rebuild');
    expect(profileRequests()).toBe(1);
  });

  test('the offline profile shows at once when the tab is entered again', async () => {
    await renderKit(<Shell />);
    await press('tab-3');
    await press('tab-1');
    // Overwrites what the earlier loads cached with a different name, so the text on screen shows
    // whether it came from the cache or the server.
    await act(async () => {
      await StudentPortalCache.saveSection('profile', { ...fullProfile, student_name: 'Cached' });
    });
    // Assigned only when a request reaches the fake API, hence the "!": TypeScript cannot see that
    // the press below does it.
    let answer!: () => void;
    // The reply stays pending until answer is called, which holds the page in the state between
    // cache and network.
    serveTestApi(() => new Promise((resolve) => (answer = () => resolve(goodReply(fullProfile)))));
    await press('tab-3');
    // No reply has arrived yet, so this name can only come from the cache. Once answered, the
    // server's name must replace it.
    expect(screen.getByText('Cached')).toBeTruthy();
    await act(async () => answer());
    await settlePage();
    expect(screen.getByText('Aarav Reddy')).toBeTruthy();
  });
});
