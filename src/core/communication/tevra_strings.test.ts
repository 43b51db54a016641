/*
 * Checks the string tables for Telugu, English and Hindi against hand-kept key lists and literal
 * wording. The lists come first: together they must name exactly the members of the TevraStrings
 * prototype, and they decide which texts may equal the English one. Fixed keys are then read as
 * properties, while members with arguments are called through small builder functions, once per
 * language. The later groups cover lookups that choose a text by role, learning module, status
 * word or month. The three tables are built once at the top and shared by the tests, which only
 * read them.
 */
import { AppUserRole } from '../models/app_user_role';
import { studentEduModules, type StudentEduModule } from '../models/student_edu_module';
import { plainEn, type PlainKey } from './strings_plain_en';
import { TevraLocale } from './tevra_locale';
import { TevraStrings } from './tevra_strings';

/**
 * Built at module level because the test tables further down read them while the file loads,
 * before any test runs.
 */
const te = TevraStrings.of(TevraLocale.te);
const en = TevraStrings.of(TevraLocale.en);
const hi = TevraStrings.of(TevraLocale.hi);

/**
 * Covers methods as well as texts, so a list of this type may hold either kind; the checks on the
 * lists tell them apart at run time.
 */
type Key = keyof TevraStrings;

/**
 * These 11 read the same in all three languages. They enter both sharing sets below, so
 * translating one of them fails the comparison test until it is moved to another list.
 */
const oneTextKeys: Key[] = [
  'studentPortalTitleIit',
  'actionIdCard',
  'studentBrandLabel',
  'actionIitPrep',
  'studentQuickMetaIdFormat',
  'studentQuickMetaGps',
  'studentQuickMetaClassXp',
  'studentIitPrepExams',
  'teacherGateOnlyMode',
  'studentSmartSchoolPortal',
  'studentBrandTagline',
];
/**
 * Telugu repeats the English text here while Hindi has its own: parentPortalFooter ends in "Parent
 * Portal" in Telugu and English, but in "अभिभावक पोर्टल" in Hindi.
 */
const teluguShowsEnglishKeys: Key[] = [
  'parentPortalFooter',
  'teacherPortalFooter',
  'actionFullDashboard',
  'actionFullDashboardSubtitle',
  'actionAchievementProfile',
  'actionSchoolCertificates',
  'actionSchoolCertificatesSubtitle',
  'actionSchoolEvents',
  'studentNoticesCirculars',
  'studentQuickMetaExamEntry',
  'studentHallSlipFieldRollNo',
  'studentLeaderboardHeroTitle',
];
/**
 * The reverse case: Hindi repeats the English text and Telugu has its own, as with
 * studentHallSlipTitle, "HALL TICKET" in Hindi and "హాల్ టికెట్" in Telugu.
 */
const hindiShowsEnglishKeys: Key[] = [
  'studentHallSlipTitle',
  'studentHallSlipSchoolExam',
  'studentExperienceDesk',
  'studentStudentModuleHeader',
];
/**
 * Fixed texts that are not listed through the plain English table. Being in this list grants no
 * exemption: their Telugu and Hindi must differ from English, except for appName, which the two
 * sets further down let through.
 */
const otherFixedKeys: Key[] = [
  'studentLeaderboardSubtitle',
  'actionSchoolEventsSubtitle',
  'studentMaterialsBody',
  'studentWebViewLoadFail',
  'actionStartMcqExam',
  'studentHomeworkSubmitRequired',
  'studentIitEmptyBody',
  'studentIitViewResult',
  'studentIitTapToStart',
  'studentLeaderboardEmpty',
  'studentMaterialOpenFail',
  'studentScheduledCourse',
  'studentExamCentreBody',
  'studentProgressBody',
  'appName',
  'gatewayFooter',
  'actionAiTutorSubtitle',
  'studentPasswordFieldHelper',
  'studentIdentityFallback',
];
/**
 * Members that are called rather than read. They stay out of fixedKeys, because the checks there
 * expect a string and would get a function.
 */
const argumentKeys: Key[] = [
  'teacherStudentLine',
  'gatewayRoleTitle',
  'roleTitle',
  'signInAs',
  'loginHint',
  'identifierLabel',
  'gatewayComingSoonMessage',
  'roleSubtitle',
  'eduModuleLabel',
  'eduModuleSubtitle',
  'studentHomeworkDue',
  'studentServicesBadge',
  'studentNoticesNew',
  'studentNoticesNewFromSchool',
  'studentExamsScheduled',
  'studentHomeworkPendingCount',
  'studentAdmissionId',
  'studentHeroAcademicYear',
  'studentModulesBadge',
  'parentOptionsCount',
  'studentNoticesCount',
  'studentClassRoll',
  'studentCheckOutLabel',
  'studentCheckInLabel',
  'studentHomeworkPending',
  'studentExamStatus',
  'studentIitLiveCount',
  'studentLiveExamsCount',
  'studentExamDate',
  'studentPublishedResultsCount',
  'studentTransportRoute',
  'studentFeesYear',
  'studentInstallmentDue',
  'studentInstallmentNo',
  'studentReceiptNo',
  'studentResourcesCount',
  'studentAdded',
  'studentLeaderboardMyRank',
  'studentLeaderboardPeerLine',
  'studentAttendanceMonthLabelFor',
  'studentAttendanceMonthYear',
  'studentMonthShort',
  'studentStatusLabel',
  'studentWeekdayShort',
  'parentClassStatus',
  'parentHomeworkLine',
  'parentTransportDueLabel',
  'parentFeeDueOn',
  'teacherSessionStudentsLeft',
  'teacherPendingStudents',
  'teacherMarkAttendanceFab',
  'teacherGateDaySummary',
  'teacherSavePartial',
  'teacherSaveFullClass',
  'teacherMarkedProgress',
  'teacherClassMeta',
  'teacherAttendanceDisabled',
  'teacherSavePartialSuccess',
  'teacherSaveComplete',
  'teacherClassDoneBody',
  'teacherUnmarkedDialogBody',
  'studentHallSlipScheduleLine',
  'studentWelcomeBackBody',
  'studentLoadingPage',
];

/**
 * Object.keys is typed as string[], hence the cast. A key added to plainEn joins the fixed-key
 * tests by itself, but the member count still has to be raised by hand.
 */
const plainKeys = Object.keys(plainEn) as PlainKey[];
/**
 * Each key should stand in one source list only. The 11, 12, 4 and 19 special keys make 46, so
 * with the 64 argument keys a total of 476 leaves 366 plain ones.
 */
const fixedKeys: Key[] = [
  ...plainKeys,
  ...oneTextKeys,
  ...teluguShowsEnglishKeys,
  ...hindiShowsEnglishKeys,
  ...otherFixedKeys,
];

/** Plain translations that honestly keep the English wording in that language. */
const teluguKeepsEnglish = new Set<Key>(['appName']);
/**
 * appName is the same brand text in every language. It sits in otherFixedKeys, which exempts
 * nothing, so it needs this entry to pass the comparison with English.
 */
const hindiKeepsEnglish = new Set<Key>(['appName']);

/**
 * Returns unknown because Key also admits methods. Callers therefore check the type themselves or
 * only compare values.
 */
function fixedText(strings: TevraStrings, key: Key): unknown {
  return strings[key];
}

describe('the key set', () => {
  test('the table has 476 members: the plain keys, the fixed special keys and 64 with arguments', () => {
    // getOwnPropertyNames also lists getters and methods declared in a class body, which
    // Object.keys would leave out as not enumerable. Static members such as of, and fields set on
    // an instance, are not on the prototype and so do not count. Names starting with an underscore
    // are treated as internal.
    const members = Object.getOwnPropertyNames(TevraStrings.prototype).filter(
      (name) => name !== 'constructor' && !name.startsWith('_'),
    );
    expect(argumentKeys).toHaveLength(64);
    // Compared as sets, so order does not matter, and a difference on either side fails: a member
    // missing from the lists as well as a listed key that no longer exists.
    expect(new Set(members)).toEqual(new Set<string>([...fixedKeys, ...argumentKeys]));
    // The sets would still match if a key were added to the class and to plainEn together; this
    // number makes such a change deliberate. Update it, and the test's title, with the table.
    expect(members).toHaveLength(476);
  });

  test.each(argumentKeys)('%s takes arguments', (key) => {
    // Reads the member without calling it. A fixed text placed in this list by mistake would give
    // 'string' here.
    expect(typeof en[key]).toBe('function');
  });
});

describe('every fixed key in every language', () => {
  test.each(fixedKeys)('%s is a non-empty text in Telugu, English and Hindi', (key) => {
    for (const strings of [te, en, hi]) {
      const text = fixedText(strings, key);
      // Comes before the cast below: a method listed among the fixed keys fails here with a clear
      // message instead of at trim.
      expect(typeof text).toBe('string');
      // Trimmed first, so a text made of spaces or line breaks counts as empty too.
      expect((text as string).trim()).not.toBe('');
    }
  });

  // The 11 + 12 + 1 = 24 keys whose Telugu must equal the English text.
  const sharesTeluguWithEnglish = new Set<Key>([
    ...oneTextKeys,
    ...teluguShowsEnglishKeys,
    ...teluguKeepsEnglish,
  ]);
  // The matching set for Hindi, 11 + 4 + 1 = 16 keys. The two sets are separate because a key may
  // be shared in one language and translated in the other.
  const sharesHindiWithEnglish = new Set<Key>([
    ...oneTextKeys,
    ...hindiShowsEnglishKeys,
    ...hindiKeepsEnglish,
  ]);

  // Works in both directions: a key in the set must be identical to English, any other key must
  // differ. An untranslated text therefore cannot slip in unlisted, and a listed one cannot be
  // translated without updating its list. For studentHallSlipTitle the Telugu half expects a
  // difference and the Hindi half equality.
  test.each(fixedKeys)('%s: Telugu and Hindi differ from English unless shared', (key) => {
    const english = fixedText(en, key);
    if (sharesTeluguWithEnglish.has(key)) expect(fixedText(te, key)).toBe(english);
    else expect(fixedText(te, key)).not.toBe(english);
    if (sharesHindiWithEnglish.has(key)) expect(fixedText(hi, key)).toBe(english);
    else expect(fixedText(hi, key)).not.toBe(english);
  });

  test('English plain texts come from the English table', () => {
    // The comparison tests above measure against en, so this ties en itself to its source table.
    for (const key of plainKeys) expect(en[key]).toBe(plainEn[key]);
  });
});

describe('fixed wording', () => {
  // Each row holds the key and then Telugu, English and Hindi. The literals catch a changed
  // wording that the comparisons between languages would accept, since those only ask whether two
  // texts are equal. The as const at the end keeps each key a literal type, so indexing the tables
  // with it type-checks.
  test.each([
    ['logout', 'లాగ్ అవుట్', 'Logout', 'लॉगआउट'],
    [
      'studentPasswordFieldHelper',
      'పుట్టిన తేదీ DDMMYYYY గా (ఉదా. 15032012)',
      'Date of birth as DDMMYYYY (e.g. 15032012)',
      'जन्म तिथि DDMMYYYY में (उदा. 15032012)',
    ],
    ['studentIdentityFallback', 'విద్యార్థి', 'Student', 'विद्यार्थी'],
    ['appName', 'Tevra India Schools', 'Tevra India Schools', 'Tevra India Schools'],
    [
      'gatewayFooter',
      'Tevra India Schools · ప్రతి role కోసం Smart School ERP',
      'Tevra India Schools · Smart School ERP for every role',
      'Tevra India Schools · हर भूमिका के लिए Smart School ERP',
    ],
    ['studentHallSlipTitle', 'హాల్ టికెట్', 'HALL TICKET', 'HALL TICKET'],
    [
      'parentPortalFooter',
      'Tevra India Schools · Parent Portal',
      'Tevra India Schools · Parent Portal',
      'Tevra India Schools · अभिभावक पोर्टल',
    ],
  ] as const)('%s', (key, teText, enText, hiText) => {
    // Compared as one array, so a failure shows all three languages together.
    expect([te[key], en[key], hi[key]]).toEqual([teText, enText, hiText]);
  });
});

describe('Telugu and Hindi wording in its place', () => {
  // A status reads as a state, a tab or button reads right on its own.
  test.each<[PlainKey, 'te' | 'hi', string]>([
    ['parentProgressSubtitle', 'te', 'మీ పిల్లల చార్ట్‌లు, టర్మ్ వారీ ప్రగతి'],
    ['studentPaid', 'te', 'చెల్లించబడింది'],
    ['studentStatusUnpaid', 'te', 'చెల్లించబడలేదు'],
    ['studentFeesPaidUp', 'te', 'పూర్తిగా చెల్లించబడింది'],
    ['studentStatusApproved', 'te', 'ఆమోదించబడింది'],
    ['studentStatusRejected', 'te', 'తిరస్కరించబడింది'],
    ['studentStatusSubmitted', 'hi', 'जमा किया गया'],
    ['parentMyChild', 'te', 'నా బిడ్డ'],
    ['parentNavChild', 'te', 'మీ బిడ్డ'],
    ['parentChildSwitched', 'te', 'పిల్ల మార్పు పూర్తయింది.'],
    ['teacherLeave', 'te', 'బయటకు వెళ్లండి'],
    ['teacherLeave', 'hi', 'बाहर जाएँ'],
    ['teacherMarkRestAbsent', 'te', 'మిగిలినవారిని గైర్హాజరుగా మార్క్ చేయండి'],
    ['navMore', 'hi', 'और देखें'],
    ['actionAchievements', 'te', 'సాధనలు'],
    ['studentPortalTitleAchievements', 'te', 'సాధనలు'],
  ])('%s in %s', (key, locale, text) => {
    // The short names 'te' and 'hi' are also property names of TevraLocale, so the row's language
    // picks the locale directly. Some rows pin keys that are easily confused: parentMyChild is "నా
    // బిడ్డ" while parentNavChild is "మీ బిడ్డ".
    expect(TevraStrings.of(TevraLocale[locale])[key]).toBe(text);
  });

  test.each([
    ['Telugu', te],
    ['Hindi', hi],
  ])('the hints to tap More quote the tab by its %s name', (_language, strings) => {
    // Taken from the same table as the hints, quotation marks included, so renaming the tab
    // without rewording both hints fails. In Hindi the text searched for is "और देखें" within its
    // quotes.
    const tab = `"${strings.navMore}"`;
    expect(strings.parentTapMoreForAll).toContain(tab);
    expect(strings.teacherTapMoreForAll).toContain(tab);
  });
});

/**
 * The call is kept as a function so that one row can run it against each of the three tables with
 * the same arguments. The expected texts follow in the order Telugu, English, Hindi.
 */
type Row = readonly [
  label: string,
  build: (s: TevraStrings) => string,
  te: string,
  en: string,
  hi: string,
];

/**
 * A shorter name for the role rows. The month and weekday rows there count from one: month 1 is
 * Jan and 12 is Dec, weekday 1 is Mon and 7 is Sun, unlike Date, where getMonth starts at 0 and
 * getDay gives 0 for Sunday.
 */
const role = AppUserRole;

// The singular is expected for exactly 1, so 0 and -1 take the plural: "0 notices", "-1 notices".
// Hindi does not always vary, as in "0 live paper" and "3 live paper". The attendance button shows
// a count only above zero: 0 and -2 give the plain teacherMarkAttendance text, 1 gives "Mark (1
// left)". Rows with several numbers use different values, so swapped arguments show:
// teacherPendingStudents(5, 2) is 5 students in 2 classes, though Telugu and Hindi name the
// classes first.
describe.each<Row>([
  // Counts with a form for one: 0, 1 and many.
  ['notices 0', (s) => s.studentNoticesCount(0), '0 notices', '0 notices', '0 सूचनाएँ'],
  ['notices 1', (s) => s.studentNoticesCount(1), '1 notice', '1 notice', '1 सूचना'],
  ['notices 2', (s) => s.studentNoticesCount(2), '2 notices', '2 notices', '2 सूचनाएँ'],
  ['notices -1', (s) => s.studentNoticesCount(-1), '-1 notices', '-1 notices', '-1 सूचनाएँ'],
  [
    'new from school 1',
    (s) => s.studentNoticesNewFromSchool(1),
    'School నుండి 1 new notice',
    '1 new notice from school',
    'School से 1 new notice',
  ],
  [
    'new from school 3',
    (s) => s.studentNoticesNewFromSchool(3),
    'School నుండి 3 new notices',
    '3 new notices from school',
    'School से 3 new notices',
  ],
  ['resources 1', (s) => s.studentResourcesCount(1), '1 resource', '1 resource', '1 resource'],
  ['resources 0', (s) => s.studentResourcesCount(0), '0 resources', '0 resources', '0 resources'],
  ['live exams 1', (s) => s.studentLiveExamsCount(1), '1 live exam', '1 live exam', '1 live exam'],
  [
    'live exams 4',
    (s) => s.studentLiveExamsCount(4),
    '4 live exams',
    '4 live exams',
    '4 live exams',
  ],
  [
    'results 1',
    (s) => s.studentPublishedResultsCount(1),
    '1 published result',
    '1 published result',
    '1 प्रकाशित परिणाम',
  ],
  [
    'results 7',
    (s) => s.studentPublishedResultsCount(7),
    '7 published results',
    '7 published results',
    '7 प्रकाशित परिणाम',
  ],
  ['iit 0', (s) => s.studentIitLiveCount(0), '0 live papers', '0 live papers', '0 live paper'],
  ['iit 1', (s) => s.studentIitLiveCount(1), '1 live paper', '1 live paper', '1 live paper'],
  ['iit 3', (s) => s.studentIitLiveCount(3), '3 live papers', '3 live papers', '3 live paper'],
  // Plain counts: digits without grouping.
  ['options', (s) => s.parentOptionsCount(12), '12 ఎంపికలు', '12 options', '12 विकल्प'],
  ['services', (s) => s.studentServicesBadge(10000), '10000 సేవలు', '10000 services', '10000 सेवाएँ'],
  ['notices new', (s) => s.studentNoticesNew(0), '0 కొత్త', '0 new', '0 नए'],
  ['scheduled', (s) => s.studentExamsScheduled(2), '2 నిర్ణయించబడినవి', '2 scheduled', '2 निर्धारित'],
  ['pending', (s) => s.studentHomeworkPending(5), '5 మిగిలినవి', '5 pending', '5 बाकी'],
  ['pending text', (s) => s.studentHomeworkPendingCount('3+'), '3+ మిగిలినవి', '3+ pending', '3+ बाकी'],
  ['modules', (s) => s.studentModulesBadge(24), '24 modules', '24 modules', '24 मॉड्यूल'],
  [
    'full class',
    (s) => s.teacherSaveFullClass(100),
    'పూర్తి తరగతి save (100%)',
    'Save full class (100%)',
    'पूरी कक्षा save (100%)',
  ],
  [
    'partial success',
    (s) => s.teacherSavePartialSuccess(3),
    '3 విద్యార్థి(లు) save అయ్యాయి.',
    'Saved 3 student(s).',
    '3 छात्र save।',
  ],
  [
    'complete',
    (s) => s.teacherSaveComplete(40),
    'తరగతి రోల్ పూర్తి — 40 save అయ్యాయి.',
    'Class roll complete — 40 saved.',
    'कक्षा रोल पूर्ण — 40 save।',
  ],
  [
    'fab 0',
    (s) => s.teacherMarkAttendanceFab(0),
    te.teacherMarkAttendance,
    'Mark attendance',
    hi.teacherMarkAttendance,
  ],
  [
    'fab -2',
    (s) => s.teacherMarkAttendanceFab(-2),
    te.teacherMarkAttendance,
    'Mark attendance',
    hi.teacherMarkAttendance,
  ],
  [
    'fab 1',
    (s) => s.teacherMarkAttendanceFab(1),
    'మార్క్ (1 మిగిలింది)',
    'Mark (1 left)',
    'मार्क (1 बाकी)',
  ],
  // Several values; Telugu and Hindi reverse the order of the first two.
  [
    'pending students',
    (s) => s.teacherPendingStudents(5, 2),
    '2 తరగతి(ల)లో 5 విద్యార్థి(లు) మార్క్ కాలేదు',
    '5 student(s) not marked in 2 class(es)',
    '2 कक्षा(ओं) में 5 छात्र मार्क नहीं',
  ],
  [
    'unmarked dialog',
    (s) => s.teacherUnmarkedDialogBody(3, 30),
    '30 లో 3 మందికి status లేదు.\n\nమిగిలినవారిని Absent గా మార్క్ చేసి save చేయవచ్చు, లేదా మార్క్ చేసినవారిని మాత్రమే save చేయవచ్చు.',
    '3 of 30 students have no status yet.\n\nYou can mark the rest as Absent and save the full class, or save only the students you already marked.',
    '30 में से 3 का status नहीं।\n\nबाकी Absent मार्क कर पूरी कक्षा save करें, या केवल मार्क किए save करें।',
  ],
  [
    'session left',
    (s) => s.teacherSessionStudentsLeft(30, 4),
    '30 విద్యార్థులు · ఈ రోజు 4 మిగిలింది',
    '30 students · 4 left today',
    '30 छात्र · आज 4 बाकी',
  ],
  [
    'save partial',
    (s) => s.teacherSavePartial(12, 30),
    'Save (12/30 మార్క్)',
    'Save (12/30 marked)',
    'Save (12/30 मार्क)',
  ],
  [
    'marked progress',
    (s) => s.teacherMarkedProgress(40, 18),
    '40% మార్క్ · 18 మిగిలింది',
    '40% marked · 18 left',
    '40% मार्क · 18 बाकी',
  ],
  [
    'class meta',
    (s) => s.teacherClassMeta('7', 'B', 32, 50),
    '7 · B · 32 విద్యార్థులు · 50% మార్క్',
    '7 · B · 32 students · 50% marked',
    '7 · B · 32 छात्र · 50% मार्क',
  ],
  [
    'gate day',
    (s) => s.teacherGateDaySummary('2024-06-03', 6),
    'School day 2024-06-03 · 6 మందికి gate check-in లేదు (Methods 2/3)',
    'School day 2024-06-03 · 6 without gate check-in (Methods 2/3)',
    'School day 2024-06-03 · 6 बिना gate check-in (Methods 2/3)',
  ],
  [
    'my rank',
    (s) => s.studentLeaderboardMyRank(3, 'class'),
    'Meeru #3 in class',
    'Your rank: #3 in class',
    'आपकी rank: #3 in class',
  ],
  [
    'peer line',
    (s) => s.studentLeaderboardPeerLine(1200, 4, 9),
    '1200 XP · Level 4 · 9 day streak',
    '1200 XP · Level 4 · 9 day streak',
    '1200 XP · Level 4 · 9 day streak',
  ],
  [
    'schedule line',
    (s) => s.studentHallSlipScheduleLine(2, 'Maths', '12 Mar 2025', 'Wed', '09:00 - 12:00', '—'),
    '2. Maths · 12 Mar 2025 Wed · 09:00 - 12:00 · Room —',
    '2. Maths · 12 Mar 2025 Wed · 09:00 - 12:00 · Room —',
    '2. Maths · 12 Mar 2025 Wed · 09:00 - 12:00 · Room —',
  ],
  [
    'installment due',
    (s) => s.studentInstallmentDue('10 Apr', 2500),
    'గడువు 10 Apr · ₹2500',
    'Due 10 Apr · ₹2500',
    'देय 10 Apr · ₹2500',
  ],
  [
    'homework line',
    (s) => s.parentHomeworkLine('5 Jun', 'pending'),
    'గడువు: 5 Jun\nస్థితి: pending',
    'Due: 5 Jun\nStatus: pending',
    'देय: 5 Jun\nस्थिति: pending',
  ],
  // One text value.
  ['admission id', (s) => s.studentAdmissionId('A12'), 'ID A12', 'ID A12', 'ID A12'],
  ['class status', (s) => s.parentClassStatus('8A'), 'తరగతి: 8A', 'Class: 8A', 'कक्षा: 8A'],
  ['class roll', (s) => s.studentClassRoll('P'), 'తరగతి నమోదు: P', 'Class roll: P', 'कक्षा रोल: P'],
  [
    'check-in',
    (s) => s.studentCheckInLabel('08:10'),
    'చెక్-ఇన్ 08:10',
    'Check-in 08:10',
    'चेक-इन 08:10',
  ],
  [
    'check-out',
    (s) => s.studentCheckOutLabel('15:40'),
    'చెక్-అవుట్ 15:40',
    'Check-out 15:40',
    'चेक-आउट 15:40',
  ],
  [
    'attendance disabled',
    (s) => s.teacherAttendanceDisabled(s.teacherGateOnlyMode),
    'ఈ పాఠశాలలో teacher హాజరు disable (gate-only mode). Adminని సంప్రదించండి.',
    'Teacher attendance is disabled for this school (gate-only mode). Contact admin.',
    'इस स्कूल में शिक्षक उपस्थिति disable (gate-only mode)। Admin से संपर्क करें।',
  ],
  [
    'class done',
    (s) => s.teacherClassDoneBody('7 · B'),
    'pending విద్యార్థుల ఉన్న తదుపరి తరగతి తెరవాలా?\n\n7 · B',
    'Open next class with pending students?\n\n7 · B',
    'pending छात्रों वाली अगली कक्षा खोलें?\n\n7 · B',
  ],
  ['exam status', (s) => s.studentExamStatus('live'), 'స్థితి: live', 'Status: live', 'स्थिति: live'],
  [
    'transport due',
    (s) => s.parentTransportDueLabel('₹900'),
    'రవాణా బాకీ (₹900)',
    'Transport due (₹900)',
    'परिवहन बकाया (₹900)',
  ],
  ['fee due on', (s) => s.parentFeeDueOn('1 May'), 'గడువు 1 May', 'Due 1 May', 'देय 1 May'],
  [
    'hero year',
    (s) => s.studentHeroAcademicYear('2025-26'),
    'విద్యా సంవత్సరం: 2025-26',
    'Academic year: 2025-26',
    'शैक्षणिक वर्ष: 2025-26',
  ],
  [
    'fees year',
    (s) => s.studentFeesYear('2025-26'),
    'విద్యా సంవత్సరం 2025-26',
    'Academic year 2025-26',
    'शैक्षणिक वर्ष 2025-26',
  ],
  [
    'welcome back',
    (s) => s.studentWelcomeBackBody('Ravi'),
    'Hi Ravi — homework, exams & notices one tap దూరంలో.',
    'Hi Ravi — homework, exams & notices are one tap away.',
    'Hi Ravi — homework, exams और notices एक tap दूर।',
  ],
  ['added', (s) => s.studentAdded('2 Jan'), '2 Jan జోడించారు', 'Added 2 Jan', '2 Jan जोड़ा'],
  ['exam date', (s) => s.studentExamDate('2 Jan'), 'తేదీ: 2 Jan', 'Date: 2 Jan', 'तारीख: 2 Jan'],
  ['route', (s) => s.studentTransportRoute('R4'), 'బస్ · R4', 'Bus · R4', 'बस · R4'],
  ['installment no', (s) => s.studentInstallmentNo(2), 'వాయిదా 2', 'Installment 2', 'किस्त 2'],
  ['receipt', (s) => s.studentReceiptNo('R-9'), 'Receipt R-9', 'Receipt R-9', 'Receipt R-9'],
  [
    'loading page',
    (s) => s.studentLoadingPage('Fees'),
    'Fees load అవుతోంది…',
    'Loading Fees…',
    'Fees load हो रहा है…',
  ],
  ['due', (s) => s.studentHomeworkDue('today'), 'గడువు: today', 'Due: today', 'देय: today'],
  // Dates.
  ['month 1', (s) => s.studentMonthShort(1), 'జన', 'Jan', 'जन'],
  ['month 12', (s) => s.studentMonthShort(12), 'డిస', 'Dec', 'दिस'],
  ['weekday 1', (s) => s.studentWeekdayShort(1), 'సోమ', 'Mon', 'सोम'],
  ['weekday 7', (s) => s.studentWeekdayShort(7), 'ఆది', 'Sun', 'रवि'],
  ['month year', (s) => s.studentAttendanceMonthYear(3, 2024), 'మార్చ 2024', 'Mar 2024', 'मार्च 2024'],
  // Roles.
  ['franchise gateway title', (s) => s.gatewayRoleTitle(role.franchise), 'పాఠశాల', 'School', 'स्कूल'],
  [
    'franchise role title',
    (s) => s.roleTitle(role.franchise),
    'స్కూల్ ఆఫీస్',
    'School Office',
    'स्कूल ऑफिस',
  ],
  [
    'sign in as franchise',
    (s) => s.signInAs(role.franchise),
    'స్కూల్ ఆఫీస్ గా లాగిన్',
    'Sign in as School Office',
    'स्कूल ऑफिस के रूप में लॉगिन',
  ],
  [
    'coming soon franchise',
    (s) => s.gatewayComingSoonMessage(role.franchise),
    'పాఠశాల login త్వరలో వస్తుంది.',
    'School login will be available in a few days.',
    'स्कूल लॉगिन कुछ दिनों में उपलब्ध होगा।',
  ],
  [
    'coming soon teacher',
    (s) => s.gatewayComingSoonMessage(role.teacher),
    'ఉపాధ్యాయుడు login త్వరలో వస్తుంది.',
    'Teacher login will be available in a few days.',
    'शिक्षक लॉगिन कुछ दिनों में उपलब्ध होगा।',
  ],
  ['accountant title', (s) => s.roleTitle(role.accountant), 'అకౌంటెంట్', 'Accounts', 'लेखा'],
  [
    'parent identifier',
    (s) => s.identifierLabel(role.parent),
    'guardian mobile లేదా email',
    'Guardian mobile or email',
    'अभिभावक मोबाइल या ईमेल',
  ],
  [
    'teacher hint',
    (s) => s.loginHint(role.teacher),
    'staff username / email / mobile. ERP password వాడండి.',
    'Staff username, email, or mobile. Use ERP staff password.',
    'स्टाफ यूज़रनेम / ईमेल / मोबाइल। ERP पासवर्ड।',
  ],
  [
    'parent subtitle',
    (s) => s.roleSubtitle(role.parent),
    'మీ పిల్ల progress & fees చూడండి',
    "Watch your child's progress and fees",
    'बच्चे की प्रगति और फीस देखें',
  ],
  // Learning modules.
  ['label home', (s) => s.eduModuleLabel('home'), 'Student Hub', 'Student Hub', 'Student Hub'],
  ['label error', (s) => s.eduModuleLabel('error'), 'Offline', 'Offline', 'ऑफ़लाइन'],
  ['label id card', (s) => s.eduModuleLabel('idCard'), 'ID card', 'ID card', 'ID card'],
  [
    'subtitle attendance',
    (s) => s.eduModuleSubtitle('attendance'),
    'Class roll, gate QR & daily attendance.',
    'Class roll, gate QR & daily attendance.',
    'Class roll, gate QR aur daily attendance.',
  ],
  [
    'subtitle error',
    (s) => s.eduModuleSubtitle('error'),
    'Connection check chesi malli try cheyandi.',
    'Check connection and try again.',
    'Connection check karke phir try karein.',
  ],
])('%s', (_label, build, teText, enText, hiText) => {
  test('Telugu, English and Hindi', () => {
    // The builders run here, inside the test, so one that throws fails its own row and not the
    // loading of the whole table.
    expect([build(te), build(en), build(hi)]).toEqual([teText, enText, hiText]);
  });
});

describe('roles', () => {
  // franchise is left out because its two titles differ on purpose: the gateway shows "School" and
  // the role title is "School Office". The rows above pin both texts.
  test.each(AppUserRole.values.filter((r) => r !== 'franchise'))(
    'gatewayRoleTitle(%s) is the role title',
    (r) => {
      for (const s of [te, en, hi]) expect(s.gatewayRoleTitle(r)).toBe(s.roleTitle(r));
    },
  );

  // Each translation is held against the English text, so a role whose Telugu or Hindi was left in
  // English fails. The loop covers the four lookups by role that have no special case for the
  // gateway.
  test.each(AppUserRole.values)('every role key of %s has three distinct-language texts', (r) => {
    for (const build of [
      (s: TevraStrings) => s.roleTitle(r),
      (s: TevraStrings) => s.identifierLabel(r),
      (s: TevraStrings) => s.loginHint(r),
      (s: TevraStrings) => s.roleSubtitle(r),
    ]) {
      expect(build(te)).not.toBe(build(en));
      expect(build(hi)).not.toBe(build(en));
    }
  });
});

// Two maps name the key whose text a module borrows, and one test walks through all modules with
// them. The maps are partial: home and error, for example, appear in neither, and their literal
// labels are pinned in the rows above. Two modules may borrow the same key, as achievements and
// certificates do with actionAchievements.
describe('learning modules', () => {
  // Modules whose label or subtitle is another key's text in the current language.
  const labelKeys: Partial<Record<StudentEduModule, Key>> = {
    attendance: 'ncMenuAttendance',
    gateQr: 'actionGateQr',
    homework: 'actionHomework',
    library: 'actionElibrary',
    courses: 'actionCourses',
    exams: 'actionExams',
    hallTickets: 'actionHallTickets',
    iitPrep: 'actionIitPrep',
    academicProgress: 'actionAcademicProgress',
    reportCard: 'actionResults',
    fees: 'actionFeesShort',
    transport: 'actionBusTracking',
    idCard: 'actionIdCard',
    achievements: 'actionAchievements',
    certificates: 'actionAchievements',
    notices: 'actionNotices',
    profile: 'actionProfile',
    materials: 'actionElibrary',
    aiAssistant: 'actionAiTutor',
    events: 'actionSchoolEvents',
    leaderboard: 'actionLeaderboard',
    tools: 'studentSearchAllTools',
  };
  // Shorter than the label map, 13 entries against 22, because a module can borrow its label and
  // still have a subtitle of its own. attendance is one: its label comes from ncMenuAttendance,
  // while its subtitle "Class roll, gate QR & daily attendance." is checked as a literal row.
  const subtitleKeys: Partial<Record<StudentEduModule, Key>> = {
    library: 'studentMaterialsBody',
    courses: 'actionCoursesSubtitle',
    iitPrep: 'actionIitPrepSubtitle',
    fees: 'studentFeesBody',
    transport: 'actionBusTrackingSubtitle',
    idCard: 'actionIdCardSubtitle',
    achievements: 'actionAchievementsSubtitle',
    certificates: 'actionAchievementsSubtitle',
    materials: 'studentMaterialsBody',
    aiAssistant: 'actionAiTutorSubtitle',
    events: 'actionSchoolEventsSubtitle',
    leaderboard: 'studentLeaderboardSubtitle',
    tools: 'studentToolsPillSubtitle',
  };

  test.each([...studentEduModules])('%s label and subtitle', (module) => {
    const labelKey = labelKeys[module];
    const subtitleKey = subtitleKeys[module];
    for (const s of [te, en, hi]) {
      // Both sides come from the same table, so the borrowed text has to follow the language. For
      // idCard this gives "ID card" in all three, since actionIdCard is a one-text key.
      if (labelKey) expect(s.eduModuleLabel(module)).toBe(fixedText(s, labelKey));
      if (subtitleKey) expect(s.eduModuleSubtitle(module)).toBe(fixedText(s, subtitleKey));
      // For a module without a map entry this is the only check made here; it catches one that was
      // added without a text.
      expect(s.eduModuleLabel(module)).not.toBe('');
      expect(s.eduModuleSubtitle(module)).not.toBe('');
    }
  });
});

describe('studentStatusLabel', () => {
  // Known words are matched without regard to case or surrounding white space: " PAID " and
  // "partial\n" find their texts. Anything else comes back as it was given, spaces included, with
  // only its first character raised: "on hold" becomes "On hold", and "  waived" stays the same
  // because it starts with a space. That applies up to 24 characters; at 25 the text is returned
  // unchanged.
  test.each([
    [' PAID ', en.studentPaid],
    ['Present', en.teacherStatPresent],
    ['absent', en.teacherStatAbsent],
    ['LATE', en.teacherStatLate],
    ['partial\n', en.studentStatusPartial],
    ['overdue', 'Overdue'],
    ['', ''],
    ['   ', '   '],
    ['waived', 'Waived'],
    ['on hold', 'On hold'],
    ['  waived', '  waived'],
    ['a'.repeat(24), 'A' + 'a'.repeat(23)],
    ['a'.repeat(25), 'a'.repeat(25)],
  ])('%j → %j in English', (raw, expected) => {
    expect(en.studentStatusLabel(raw)).toBe(expected);
  });

  test('matched words take the language of the table', () => {
    // Expected through the table's own key and not as a literal, so rewording studentPaid does not
    // break this test.
    expect(te.studentStatusLabel('paid')).toBe(te.studentPaid);
    expect(hi.studentStatusLabel(' Pending ')).toBe(hi.studentStatusPending);
    // An unknown word has no translation, so the Hindi table also returns the raw English word
    // with a capital.
    expect(hi.studentStatusLabel('waived')).toBe('Waived');
  });
});

describe('studentAttendanceMonthLabelFor', () => {
  // 1 March 2025, 00:30 in Kolkata: still February 28 in UTC.
  const now = new Date(2025, 2, 1, 0, 30);

  test('the current local month is "this month"', () => {
    // The method counts months from one, so March is 3 here, while the Date above was built with
    // 2. In a time zone ahead of UTC, reading the UTC month would see February and give "Mar 2025"
    // instead.
    expect(en.studentAttendanceMonthLabelFor(3, 2025, now)).toBe('Attendance this month');
    expect(hi.studentAttendanceMonthLabelFor(3, 2025, now)).toBe(hi.studentAttendanceMonthLabel);
  });

  test('the same month of another year, or another month, is named', () => {
    // Has the month of now but not its year, so comparing months alone would wrongly call it "this
    // month".
    expect(en.studentAttendanceMonthLabelFor(3, 2024, now)).toBe('Mar 2024');
    // February is the month that now still has in UTC when the clock is in Kolkata (19:00 on the
    // 28th), so it must be named and not taken for the current one.
    expect(en.studentAttendanceMonthLabelFor(2, 2025, now)).toBe('Feb 2025');
    expect(te.studentAttendanceMonthLabelFor(3, 2024, now)).toBe('మార్చ 2024');
  });

  test('without a date it reads the device clock', () => {
    const today = new Date();
    // The third argument is left out. The month needs + 1 because getMonth gives 0 for January
    // while the method expects 1.
    expect(en.studentAttendanceMonthLabelFor(today.getMonth() + 1, today.getFullYear())).toBe(
      'Attendance this month',
    );
  });
});

describe('of', () => {
  // The argument may be a locale itself or an object that carries one under locale. The plain
  // objects below stand in for a LanguageController, since that one property is enough.
  test('picks the language of a locale or of a controller', () => {
    // toBe compares identity: the table hands back the very locale object it was chosen by, which
    // keeps comparisons with === valid for callers.
    expect(TevraStrings.of(TevraLocale.hi).locale).toBe(TevraLocale.hi);
    expect(TevraStrings.of({ locale: TevraLocale.te }).logout).toBe('లాగ్ అవుట్');
    expect(TevraStrings.of({ locale: TevraLocale.en }).logout).toBe('Logout');
  });
});
