/*
 * Pins down the student menu: its entries and their pages, the lookup by key, which entries the
 * student's data lets through, and what is left for the home grid. Availability is read from the
 * stored portal bundle and from a dashboard passed as an argument. Tests that depend on the bundle
 * therefore write it first and load afterwards, and it is removed before each test. Tests of the
 * rules alone build the availability object directly and need no storage.
 */
import { keyValueStore } from '../../core/auth/key_value_store';
import { TevraLocale } from '../../core/communication/tevra_locale';
import { TevraStrings } from '../../core/communication/tevra_strings';
import {
  buildStudentPortalMenu,
  filterStudentMenuItems,
  StudentMenuAvailability,
  studentHomeGridMenu,
  studentMenuByKey,
  studentWebMenuItem,
} from './student_menu';

const en = TevraStrings.of(TevraLocale.en);

/**
 * Undefined removes the bundle altogether, whereas an empty object stores a bundle without
 * sections. The key must be the one the cache reads, because the availability tests load through
 * it.
 */
async function cache(bundle: Record<string, unknown> | undefined) {
  if (bundle === undefined) await keyValueStore.removeItem('student_portal_bundle');
  else await keyValueStore.setItem('student_portal_bundle', JSON.stringify(bundle));
}

// The arrow function returns the promise, so Jest waits for the removal before the test starts.
beforeEach(() => cache(undefined));

describe('the menu', () => {
  test('21 entries, in order, each with its page, badge and portal path', () => {
    // Only the page's name is taken here; the parameters of web pages are checked in the next
    // test.
    const rows = buildStudentPortalMenu(en).map((item) => [
      item.key,
      item.label,
      item.page.name,
      item.badgeKey,
      item.portalPath,
    ]);
    // The whole table is compared at once, so moving an entry fails as surely as changing one. A
    // portal path appears exactly on the StudentPortalWeb entries. A badge key need not match the
    // entry's own key: "fees" uses "fees_due" and "notices" uses "unread_notices".
    expect(rows).toEqual([
      ['attendance', 'Attendance', 'StudentAttendance', undefined, undefined],
      ['homework', 'Homework', 'StudentHomework', 'pending_homework', undefined],
      ['exams', 'Online Exams', 'StudentExams', undefined, undefined],
      ['iit_prep', 'IIT Prep (6\u201310)', 'StudentIitPrep', undefined, undefined],
      ['hall_tickets', 'Hall tickets', 'StudentHallTickets', 'hall_tickets', undefined],
      ['report_card', 'Report Card', 'StudentResults', undefined, undefined],
      ['fees', 'Fees', 'StudentFees', 'fees_due', undefined],
      ['bus_tracking', 'Bus tracking', 'StudentPortalWeb', undefined, 'bus-track.php'],
      ['elibrary', 'E-Library', 'StudentMaterials', undefined, undefined],
      ['courses', 'Courses', 'StudentPortalWeb', undefined, 'courses.php'],
      ['notices', 'Notices', 'StudentNotifications', 'unread_notices', undefined],
      ['achievements', 'Achievements', 'StudentPortalWeb', undefined, 'event-certificates.php'],
      ['academic_progress', 'Academic progress', 'StudentAcademicProgress', undefined, undefined],
      ['leaderboard', 'Leaderboard', 'StudentLeaderboard', undefined, undefined],
      [
        'ai_tutor',
        'AI Tutor',
        'StudentPortalWeb',
        undefined,
        'app.php?challenge=ai_practice#sp-ai-tutor',
      ],
      [
        'school_certificates',
        'School Certificates',
        'StudentPortalWeb',
        undefined,
        'school-certificates.php',
      ],
      [
        'achievement_profile',
        'Achievement profile',
        'StudentPortalWeb',
        undefined,
        'achievement-profile.php',
      ],
      [
        'full_dashboard',
        'Full dashboard',
        'StudentPortalWeb',
        undefined,
        'dashboard.php?desktop=1',
      ],
      ['gate_qr', 'Gate QR pass', 'AttendanceQrPass', undefined, undefined],
      ['id_card', 'ID card', 'StudentPortalWeb', undefined, 'id-card.php'],
      ['profile', 'My Profile', 'StudentProfile', undefined, undefined],
    ]);
  });

  test('a web entry opens the portal page titled by its label, with its path and second line', () => {
    const menu = buildStudentPortalMenu(en);
    // The path and second line stand both on the entry and in the page's parameters, and the label
    // doubles as the page title, so each pair has to agree. toEqual ignores undefined properties,
    // so an undefined badge key would not fail this.
    expect(studentMenuByKey(menu, 'ai_tutor')).toEqual({
      key: 'ai_tutor',
      label: 'AI Tutor',
      icon: 'psychology_outlined',
      page: {
        name: 'StudentPortalWeb',
        params: {
          title: 'AI Tutor',
          path: 'app.php?challenge=ai_practice#sp-ai-tutor',
          subtitle: 'Ask Tevra AI in English or Telugu — study help on your phone.',
        },
      },
      portalPath: 'app.php?challenge=ai_practice#sp-ai-tutor',
      subtitle: 'Ask Tevra AI in English or Telugu — study help on your phone.',
    });
    // An app page can carry parameters too; this one is told which audience it serves.
    expect(studentMenuByKey(menu, 'gate_qr')?.page).toEqual({
      name: 'AttendanceQrPass',
      params: { audience: 'student' },
    });
    expect(studentWebMenuItem('x', 'X', 'layers_outlined', 'x.php', 'sub').page).toEqual({
      name: 'StudentPortalWeb',
      params: { title: 'X', path: 'x.php', subtitle: 'sub' },
    });
  });

  test('app pages carry no portal path or second line', () => {
    for (const item of buildStudentPortalMenu(en)) {
      if (item.page.name === 'StudentPortalWeb') continue;
      // The key is on both sides so that a failure names the entry at fault.
      expect([item.key, item.portalPath, item.subtitle]).toEqual([item.key, undefined, undefined]);
    }
  });

  test('labels follow the language; each call builds a new list', () => {
    const te = buildStudentPortalMenu(TevraStrings.of(TevraLocale.te));
    expect(te[0]!.label).toBe(TevraStrings.of(TevraLocale.te).ncMenuAttendance);
    // This label reads the same in Telugu as in English, unlike the first one, which is taken from
    // the language's own strings.
    expect(te[3]!.label).toBe('IIT Prep (6\u201310)');
    const first = buildStudentPortalMenu(en);
    const second = buildStudentPortalMenu(en);
    expect(second).not.toBe(first);
    // Shortening one list must leave the other at 21, which shows that the two calls share no
    // array.
    first.pop();
    expect(second).toHaveLength(21);
  });

  // "constructor" is a name that every plain object inherits, so a lookup by bare property access
  // would find something for it. Unknown and empty keys give undefined rather than an error.
  test.each([
    ['school_events', undefined],
    ['', undefined],
    ['constructor', undefined],
    ['fees', 'fees'],
  ])('looking up %j finds %j', (key, found) => {
    expect(studentMenuByKey(buildStudentPortalMenu(en), key)?.key).toBe(found);
  });

  test('a lookup takes the first of two entries with one key', () => {
    const a = studentWebMenuItem('k', 'A', 'layers_outlined', 'a.php', '');
    const b = studentWebMenuItem('k', 'B', 'layers_outlined', 'b.php', '');
    // Compared by identity, because both entries have the same key and only the object tells them
    // apart.
    expect(studentMenuByKey([a, b], 'k')).toBe(a);
  });
});

describe('availability', () => {
  // Runs the full menu through the filter and keeps the order, so the lists compared below also
  // check that filtering does not rearrange entries.
  const keysShown = (availability: StudentMenuAvailability) =>
    filterStudentMenuItems(buildStudentPortalMenu(en), availability).map((item) => item.key);
  const allKeys = buildStudentPortalMenu(en).map((item) => item.key);

  test('the default shows everything but the gate pass', () => {
    // An undefined ticket count means that the number is not known, which keeps the entry visible;
    // a count of 0 hides it.
    expect(StudentMenuAvailability.default).toMatchObject({
      busTracking: true,
      gateQr: false,
      hallTicketCount: undefined,
      iitPrep: true,
    });
    expect(keysShown(StudentMenuAvailability.default)).toEqual(
      allKeys.filter((key) => key !== 'gate_qr'),
    );
  });

  // Loading without any data gives the same visible entries as the default.
  test('nothing cached and no dashboard: every entry but the gate pass', async () => {
    const availability = await StudentMenuAvailability.load(undefined);
    expect(keysShown(availability)).toEqual(allKeys.filter((key) => key !== 'gate_qr'));
  });

  // A missing fees section says nothing about transport, so the entry stays. Once the section
  // exists, only a has_route that is the boolean true keeps it: 1 and "true" both hide the entry.
  test.each([
    ['no fees section', {}, true],
    ['fees without transport', { fees: {} }, false],
    ['transport not an object', { fees: { transport: 'yes' } }, false],
    ['has_route true', { fees: { transport: { has_route: true } } }, true],
    ['has_route false', { fees: { transport: { has_route: false } } }, false],
    ['has_route 1', { fees: { transport: { has_route: 1 } } }, false],
    ['has_route "true"', { fees: { transport: { has_route: 'true' } } }, false],
  ])('bus tracking, %s: %s', async (_, bundle, shown) => {
    await cache(bundle);
    const availability = await StudentMenuAvailability.load(undefined);
    expect(availability.busTracking).toBe(shown);
    expect(availability.shouldShow('bus_tracking')).toBe(shown);
  });

  // The same rule as for the bus: no exams section leaves the entry visible, but a section without
  // the flag, or with 1 or "true" in it, hides it.
  test.each([
    ['no exams section', {}, true],
    ['show_iit_tab absent', { exams: {} }, false],
    ['show_iit_tab true', { exams: { show_iit_tab: true } }, true],
    ['show_iit_tab 1', { exams: { show_iit_tab: 1 } }, false],
    ['show_iit_tab "true"', { exams: { show_iit_tab: 'true' } }, false],
  ])('IIT prep, %s: %s', async (_, bundle, shown) => {
    await cache(bundle);
    const availability = await StudentMenuAvailability.load(undefined);
    expect(availability.iitPrep).toBe(shown);
    expect(availability.shouldShow('iit_prep')).toBe(shown);
  });

  // No section leaves the count undefined and the entry visible. A section whose items are missing
  // or not a list counts as 0, which hides it. Two items count as 2 even though both are empty
  // objects.
  test.each([
    ['no section', {}, undefined, true],
    ['no items', { hall_tickets: {} }, 0, false],
    ['items not a list', { hall_tickets: { items: { a: 1 } } }, 0, false],
    ['empty items', { hall_tickets: { items: [] } }, 0, false],
    ['two items', { hall_tickets: { items: [{}, {}] } }, 2, true],
  ])('hall tickets, %s: count %s, shown %s', async (_, bundle, count, shown) => {
    await cache(bundle);
    const availability = await StudentMenuAvailability.load(undefined);
    expect(availability.hallTicketCount).toBe(count);
    expect(availability.shouldShow('hall_tickets')).toBe(shown);
  });

  // The pass comes from the dashboard argument, not from the stored bundle. Being an object is
  // enough: one with enabled false still shows the entry, while the bare value true does not.
  test.each([
    ['no dashboard', undefined, false],
    ['no pass', {}, false],
    ['a pass that is not an object', { gate_qr_pass: true }, false],
    ['a pass', { gate_qr_pass: { enabled: false } }, true],
  ])('gate pass, %s: %s', async (_, dashboard, shown) => {
    const availability = await StudentMenuAvailability.load(dashboard);
    expect(availability.gateQr).toBe(shown);
    expect(availability.shouldShow('gate_qr')).toBe(shown);
  });

  test.each(['attendance', 'profile', 'school_events', ''])('%j is always shown', (key) => {
    // Everything that can be switched off is off here, so a key that still shows is not governed
    // by availability at all. That includes unknown and empty keys.
    const none = new StudentMenuAvailability({
      busTracking: false,
      gateQr: false,
      hallTicketCount: 0,
      iitPrep: false,
    });
    expect(none.shouldShow(key)).toBe(true);
  });

  // Each row gives bus, ticket count, IIT prep and pass, then the exclusions without and with the
  // home flag. In the second row the student has a pass, so the flag appends "gate_qr" at the end.
  // In the last row the missing pass has already excluded it, and the flag does not add it twice.
  test.each([
    [true, undefined, true, false, ['gate_qr'], ['gate_qr']],
    [true, 0, false, true, ['hall_tickets', 'iit_prep'], ['hall_tickets', 'iit_prep', 'gate_qr']],
    [false, undefined, true, true, ['bus_tracking'], ['bus_tracking', 'gate_qr']],
    [
      false,
      0,
      false,
      false,
      ['bus_tracking', 'gate_qr', 'hall_tickets', 'iit_prep'],
      ['bus_tracking', 'gate_qr', 'hall_tickets', 'iit_prep'],
    ],
  ])(
    'home exclusions: bus %s, tickets %s, iit %s, pass %s',
    (busTracking, hallTicketCount, iitPrep, gateQr, without, withFlag) => {
      const availability = new StudentMenuAvailability({
        busTracking,
        gateQr,
        hallTicketCount,
        iitPrep,
      });
      expect(availability.homeGridAlsoExclude(false)).toEqual(without);
      expect(availability.homeGridAlsoExclude(true)).toEqual(withFlag);
      // The gate pass stays off the home grid even for a student who has one.
      expect(availability.homeGridAlsoExclude(true)).toContain('gate_qr');
    },
  );
});

describe('the home grid', () => {
  test('without the flag the menu comes back unchanged', () => {
    const menu = buildStudentPortalMenu(en);
    // The very same array comes back, and the extra exclusion of "courses" has no effect without
    // the flag.
    expect(studentHomeGridMenu(menu, ['courses'], false)).toBe(menu);
  });

  test('for the home: the ten services left, less the extra exclusions', () => {
    const menu = buildStudentPortalMenu(en);
    // Everything is available here, so whatever is absent from the ten below was left out by the
    // home grid itself and not by a lack of data.
    const withBus = new StudentMenuAvailability({
      busTracking: true,
      gateQr: true,
      hallTicketCount: undefined,
      iitPrep: true,
    });
    // Applies both stages: first the grid's exclusions, then the availability filter on what
    // remains.
    const keys = (availability: StudentMenuAvailability) =>
      filterStudentMenuItems(
        studentHomeGridMenu(menu, availability.homeGridAlsoExclude(true), true),
        availability,
      ).map((item) => item.key);
    // Of the 21 entries eleven are gone, among them "hall_tickets" and "iit_prep", although this
    // student could see both in the full menu.
    const ten = [
      'report_card',
      'bus_tracking',
      'courses',
      'achievements',
      'academic_progress',
      'ai_tutor',
      'school_certificates',
      'achievement_profile',
      'full_dashboard',
      'id_card',
    ];
    expect(keys(withBus)).toEqual(ten);
    // The spread copies the stored fields of the first object, so only the bus differs between the
    // two cases. Nine entries remain, in the same order.
    const noBus = new StudentMenuAvailability({ ...withBus, busTracking: false });
    expect(keys(noBus)).toEqual(ten.filter((key) => key !== 'bus_tracking'));
  });
});
