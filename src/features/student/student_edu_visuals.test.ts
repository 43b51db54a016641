/*
 * Pins down the lookup tables behind the module tiles: menu key to module, and module to gradient,
 * accent, icons, picture and texts. Several tests loop over `studentEduModules`, so a newly added
 * module is checked without a new row. The colour checks work on ARGB numbers and compare alpha
 * and RGB separately where only one of them is derived.
 */
import { StudentEduModule, studentEduModules } from '../../core/models/student_edu_module';
import { alphaOf } from '../../core/theme/palette';
import { StudentEduVisuals, studentLmsIllustrationFiles } from './student_edu_visuals';

describe('fromMenuKey', () => {
  // Many keys differ from their module's name, and two keys may share a module, as both
  // achievement keys do. A module name is not automatically a key: "home" falls through to
  // `materials`, while "full_dashboard" reaches `home`. "toString" and "__proto__" make sure that
  // names inherited by plain objects are not taken for entries.
  test.each([
    ['attendance', 'attendance'],
    ['homework', 'homework'],
    ['exams', 'exams'],
    ['iit_prep', 'iitPrep'],
    ['hall_tickets', 'hallTickets'],
    ['report_card', 'reportCard'],
    ['fees', 'fees'],
    ['bus_tracking', 'transport'],
    ['elibrary', 'library'],
    ['courses', 'courses'],
    ['notices', 'notices'],
    ['achievements', 'achievements'],
    ['academic_progress', 'academicProgress'],
    ['leaderboard', 'leaderboard'],
    ['gate_qr', 'gateQr'],
    ['id_card', 'idCard'],
    ['profile', 'profile'],
    ['school_certificates', 'certificates'],
    ['achievement_profile', 'achievements'],
    ['full_dashboard', 'home'],
    ['ai_tutor', 'aiAssistant'],
    ['school_events', 'events'],
    // Anything else is the e-library: no trimming, no case folding.
    ['home', 'materials'],
    ['materials', 'materials'],
    ['', 'materials'],
    ['Attendance', 'materials'],
    [' fees', 'materials'],
    ['fees ', 'materials'],
    ['tools', 'materials'],
    ['error', 'materials'],
    ['toString', 'materials'],
    ['__proto__', 'materials'],
  ])('%j -> %s', (key, module) => {
    expect(StudentEduVisuals.fromMenuKey(key)).toBe(module);
  });
});

describe('module visuals', () => {
  test('gradient of home starts at navy itself; every third colour is the accent at 0.85', () => {
    expect(StudentEduVisuals.gradientColors('home')[0]).toBe(0xff022248);
    for (const module of studentEduModules) {
      const colors = StudentEduVisuals.gradientColors(module);
      expect(colors).toHaveLength(3);
      // 0.85 × 255 = 216.75, which rounds to 217, or 0xd9.
      expect(alphaOf(colors[2])).toBe(Math.round(0.85 * 255));
      // The mask drops the alpha byte, leaving only red, green and blue to compare.
      expect(colors[2] & 0xffffff).toBe(StudentEduVisuals.accent(module) & 0xffffff);
    }
  });

  test('gradient of fees: 35 % from navy and 55 % from the mid blue towards amber-brown', () => {
    // accent 0xFFD97706; navy 0x022248; mid 0x144A96
    expect(StudentEduVisuals.gradientColors('fees')).toEqual([0xff4d4031, 0xff806347, 0xd9d97706]);
  });

  test.each([
    ['aiAssistant', undefined],
    ['events', undefined],
    ['error', undefined],
    ['hallTickets', 'assets/images/student-lms/edu-hall-ticket.svg'],
    ['iitPrep', 'assets/images/student-lms/edu-hall-ticket.svg'],
    ['home', 'assets/images/student-lms/welcome-learn.svg'],
    ['profile', 'assets/images/student-lms/welcome-learn.svg'],
    ['tools', 'assets/images/student-lms/courses-grid.svg'],
  ] as const)('svgAsset(%s) = %s', (module, asset) => {
    expect(StudentEduVisuals.svgAsset(module)).toBe(asset);
  });

  test('every illustration file serves some module and every module picture is a known file', () => {
    const used = new Set(studentEduModules.map((m) => StudentEduVisuals.svgFile(m)));
    // Modules without a picture put undefined into the set, and it is not a file name. Files
    // shared by several modules are already merged by the set.
    used.delete(undefined);
    expect([...used].sort()).toEqual([...studentLmsIllustrationFiles].sort());
    expect(studentLmsIllustrationFiles).toHaveLength(15);
  });

  test.each([
    ['library', 'materials', 0xff059669, 0xff2563eb, 'auto_stories_rounded', 'menu_book_rounded'],
    [
      'achievements',
      'certificates',
      0xff9333ea,
      0xffca8a04,
      'emoji_events_rounded',
      'workspace_premium_rounded',
    ],
  ] as const)(
    '%s and %s share picture and decor but not accent and icon',
    (a, b, accentA, accentB, iconA, iconB) => {
      expect(StudentEduVisuals.svgAsset(a)).toBe(StudentEduVisuals.svgAsset(b));
      expect(StudentEduVisuals.decorIcons(a)).toEqual(StudentEduVisuals.decorIcons(b));
      expect([StudentEduVisuals.accent(a), StudentEduVisuals.accent(b)]).toEqual([
        accentA,
        accentB,
      ]);
      expect([StudentEduVisuals.icon(a), StudentEduVisuals.icon(b)]).toEqual([iconA, iconB]);
    },
  );

  test('modules without decor of their own get school and menu book', () => {
    const plain = [
      'home',
      'gateQr',
      'courses',
      'hallTickets',
      'academicProgress',
      'reportCard',
      'idCard',
      'aiAssistant',
      'events',
      'tools',
      'error',
    ] as const;
    // Runs over all modules and compares in both directions: a listed module must have the default
    // pair, and an unlisted one must not. Giving a module its own decor therefore means taking it
    // off the list.
    for (const module of studentEduModules) {
      const decor = StudentEduVisuals.decorIcons(module);
      expect(decor).toHaveLength(2);
      const isPlain = (plain as readonly string[]).includes(module);
      expect(decor[0] === 'school_rounded' && decor[1] === 'menu_book_rounded').toBe(isPlain);
    }
  });

  test('label and subtitle come from the string table', () => {
    // A stub with just the two lookups is enough, and its prefixes show which of them was called
    // and with which module.
    const texts = {
      eduModuleLabel: (m: StudentEduModule) => `label:${m}`,
      eduModuleSubtitle: (m: StudentEduModule) => `sub:${m}`,
    };
    expect(StudentEduVisuals.label(texts, StudentEduModule.fees)).toBe('label:fees');
    expect(StudentEduVisuals.subtitle(texts, 'error')).toBe('sub:error');
  });
});
