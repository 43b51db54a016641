/*
 * Supplies the app's display texts in Telugu, English and Hindi. A caller gets a shared
 * TevraStrings through its static factory, and the locale held by that instance decides which
 * language its members return. Texts come from three places: hand-written members that pass three
 * forms to one picker, constant tables keyed by role, module or calendar position, and plain texts
 * exposed as getters that the closing loop puts on the prototype. These routes share one
 * convention: index 0 is Telugu, 1 English and 2 Hindi. That loop runs as the module loads, before
 * importers can read a plain key.
 */
import { StudentDobInput } from '../auth/student_dob_input';
import type { AppUserRole } from '../models/app_user_role';
import type { StudentEduModule } from '../models/student_edu_module';
import { plainEn, type PlainKey } from './strings_plain_en';
import { plainHi } from './strings_plain_hi';
import { plainTe } from './strings_plain_te';
import { TevraLocale } from './tevra_locale';

/**
 * Shared by the brand label, app name, tagline and footers, so changing it here changes them
 * together. The AI tutor and IIT texts spell out "Tevra" themselves and do not follow this
 * constant.
 */
const productName = 'Tevra India Schools';

/**
 * Keying by AppUserRole makes a new role a compile error in the role tables until its three forms
 * are added. The tuple fixes the number of forms, but nothing checks that they stand in the right
 * language order.
 */
type RoleTexts = Readonly<Record<AppUserRole, readonly [te: string, en: string, hi: string]>>;
/**
 * Order matters: _pick reads these positions as Telugu, English, Hindi, so two swapped forms would
 * still compile and show the wrong language.
 */
type Three = readonly [te: string, en: string, hi: string];

/**
 * These titles also appear inside longer sentences, such as the sign-in text, so a changed wording
 * has to read well there too. The gateway replaces the franchise entry with a shorter name.
 */
const roleTitles: RoleTexts = {
  student: ['విద్యార్థి', 'Student', 'विद्यार्थी'],
  parent: ['తల్లిదండ్రులు', 'Parent', 'अभिभावक'],
  teacher: ['ఉపాధ్యాయుడు', 'Teacher', 'शिक्षक'],
  accountant: ['అకౌంటెంట్', 'Accounts', 'लेखा'],
  franchise: ['స్కూల్ ఆఫీస్', 'School Office', 'स्कूल ऑफिस'],
};

/**
 * Names what the user types as login ID. Keep each entry in step with the same role's login hint,
 * which explains that ID together with its password.
 */
const identifierLabels: RoleTexts = {
  student: ['విద్యార్థి mobile నంబర్', 'Student mobile number', 'छात्र मोबाइल नंबर'],
  parent: ['guardian mobile లేదా email', 'Guardian mobile or email', 'अभिभावक मोबाइल या ईमेल'],
  teacher: ['username / email / mobile', 'Username / email / mobile', 'यूज़रनेम / ईमेल'],
  accountant: ['accountant username', 'Accountant username', 'अकाउंटेंट यूज़रनेम'],
  franchise: ['application no. లేదా username', 'Application no. or username', 'आवेदन या यूज़रनेम'],
};

/**
 * The student entry writes out the DDMMYYYY password format, and so does the helper text under the
 * password field, so a change of format has to reach both. The parent entry describes a crossed
 * pair: a mobile ID goes with the email as password, and an email ID with the mobile.
 */
const loginHints: RoleTexts = {
  student: [
    'admission లో నమోదు student mobile. password = పుట్టిన తేదీ (DDMMYYYY).',
    'Student mobile from admission. Password = date of birth (DDMMYYYY).',
    'admission में दर्ज छात्र मोबाइल। पासवर्ड = जन्म तिथि (DDMMYYYY)।',
  ],
  parent: [
    'Mobile login → password = నమోదు email. Email login → password = guardian mobile. ID/password ఒకేవి కాదు.',
    'Mobile login → password = registered email. Email login → password = guardian mobile. ID and password must differ.',
    'मोबाइल लॉगिन → पासवर्ड = दर्ज ईमेल। ईमेल लॉगिन → पासवर्ड = अभिभावक मोबाइल। ID/पासवर्ड अलग।',
  ],
  teacher: [
    'staff username / email / mobile. ERP password వాడండి.',
    'Staff username, email, or mobile. Use ERP staff password.',
    'स्टाफ यूज़रनेम / ईमेल / मोबाइल। ERP पासवर्ड।',
  ],
  accountant: [
    'స్కూల్ accountant username. web Accounts login password.',
    'Accountant username from school. Same password as web Accounts login.',
    'स्कूल अकाउंटेंट यूज़रनेम। वेब लॉगिन जैसा पासवर्ड।',
  ],
  franchise: [
    'application number లేదా staff username — web School login లాగే.',
    'Application number or staff username — same as web School login.',
    'आवेदन संख्या या स्टाफ यूज़रनेम — वेब स्कूल लॉगिन जैसा।',
  ],
};

/**
 * One-line descriptions of what a role can do, returned as they stand by roleSubtitle with no
 * values filled in.
 */
const roleSubtitles: RoleTexts = {
  student: [
    'Homework, exams, fees, attendance చూడండి',
    'See homework, exams, fees, attendance',
    'गृहकार्य, परीक्षा, फीस, उपस्थिति देखें',
  ],
  parent: [
    'మీ పిల్ల progress & fees చూడండి',
    "Watch your child's progress and fees",
    'बच्चे की प्रगति और फीस देखें',
  ],
  teacher: [
    'Classes, attendance, homework — students ki',
    'Classes, attendance, homework for students',
    'कक्षा, उपस्थिति, गृहकार्य — छात्रों के लिए',
  ],
  accountant: [
    'fees collect, receipts, transport & reports',
    'Collect fees, receipts, transport & reports',
    'फीस संग्रह, रसीद, रिपोर्ट',
  ],
  franchise: [
    'స్కూల్ నిర్వహణ — students, fees, homework, notices',
    'Run school — students, fees, homework, notices',
    'स्कूल चलाएँ — छात्र, फीस, गृहकार्य',
  ],
};

/** Subtitles that belong to the module key itself (the other modules reuse another key). */
type OwnSubtitleModule = Extract<
  StudentEduModule,
  | 'home'
  | 'attendance'
  | 'gateQr'
  | 'homework'
  | 'exams'
  | 'hallTickets'
  | 'academicProgress'
  | 'reportCard'
  | 'notices'
  | 'profile'
  | 'error'
>;

/**
 * The keys must match the case group in eduModuleSubtitle that reads this table. A module named in
 * that group but not in OwnSubtitleModule fails to compile at the lookup, and one named in the
 * type but missing here fails at this constant.
 */
const moduleOwnSubtitles: Readonly<Record<OwnSubtitleModule, Three>> = {
  home: [
    'Homework, exams, attendance — oka smart app.',
    'Homework, exams, attendance & more — one smart app.',
    'Homework, exams, attendance — ek smart app.',
  ],
  attendance: [
    'Class roll, gate QR & daily attendance.',
    'Class roll, gate QR & daily attendance.',
    'Class roll, gate QR aur daily attendance.',
  ],
  gateQr: [
    'Gate daggara school QR pass scan cheyandi.',
    'Scan your school QR pass at the gate.',
    'Gate par school QR pass scan karein.',
  ],
  homework: [
    'Teacher assignments — samayam ki complete cheyandi.',
    'Assignments from teachers — complete on time.',
    'Teacher assignments — samay par complete karein.',
  ],
  exams: [
    'Online tests, schedules & hall tickets.',
    'Online tests, schedules & hall tickets.',
    'Online tests, schedules aur hall tickets.',
  ],
  hallTickets: [
    'Exam hall tickets publish ayyaka download cheyandi.',
    'Download exam hall tickets when published.',
    'Exam hall tickets publish hone par download karein.',
  ],
  academicProgress: [
    'Grades, trends & subject growth.',
    'Grades, trends & subject-wise growth.',
    'Grades, trends aur subject growth.',
  ],
  reportCard: [
    'Report cards & term results — publish ayyaka.',
    'Published report cards & term results.',
    'Report cards aur term results — publish hone par.',
  ],
  notices: [
    'Circulars, alerts & school news.',
    'Circulars, alerts & school announcements.',
    'परिपत्र, alerts aur school news.',
  ],
  profile: [
    'Me class, section & contact details.',
    'Your class, section & contact details.',
    'Aapki class, section aur contact details.',
  ],
  error: [
    'Connection check chesi malli try cheyandi.',
    'Check connection and try again.',
    'Connection check karke phir try karein.',
  ],
};

/**
 * January sits at position 0 while callers count months from 1, so the lookup subtracts one. The
 * order of the rows is the only link between a number and its name.
 */
const monthsShort: readonly Three[] = [
  ['జన', 'Jan', 'जन'],
  ['ఫిబ్ర', 'Feb', 'फ़र'],
  ['మార్చ', 'Mar', 'मार्च'],
  ['ఏప్ర', 'Apr', 'अप्रै'],
  ['మే', 'May', 'मई'],
  ['జూన', 'Jun', 'जून'],
  ['జుల', 'Jul', 'जुल'],
  ['ఆగ', 'Aug', 'अग'],
  ['సెప్', 'Sep', 'सित'],
  ['అక్ట', 'Oct', 'अक्ट'],
  ['నవ', 'Nov', 'नव'],
  ['డిస', 'Dec', 'दिस'],
];

/**
 * Starts at Monday, so weekday 1 is position 0 and Sunday is 7. This differs from JavaScript's
 * Date.getDay, which counts Sunday as 0.
 */
const weekdaysShort: readonly Three[] = [
  ['సోమ', 'Mon', 'सोम'],
  ['మంగ', 'Tue', 'मंग'],
  ['బుధ', 'Wed', 'बुध'],
  ['గురు', 'Thu', 'गुरु'],
  ['శుక్ర', 'Fri', 'शुक्र'],
  ['శని', 'Sat', 'शनि'],
  ['ఆది', 'Sun', 'रवि'],
];

/**
 * Indexed directly by locale.index, so the order has to agree with the thresholds in _t.
 * Reordering would mix languages on one screen: plain texts would change while the hand-written
 * ones stayed. The Record type also forces the three tables to cover the same keys.
 */
const plainTables: readonly [
  Readonly<Record<PlainKey, string>>,
  Readonly<Record<PlainKey, string>>,
  Readonly<Record<PlainKey, string>>,
] = [plainTe, plainEn, plainHi];

/** Every plain key, each a read-only text in the held language. */
export type TevraPlainTexts = { readonly [K in PlainKey]: string };

/**
 * Holds one instance per locale. A Map compares object keys by identity, so sharing depends on
 * callers passing the same locale object, not a copy with equal fields.
 */
const cache = new Map<TevraLocale, TevraStrings>();

// Plain keys are generated getters (see the prototype fill below the class); the merged
// interface gives each one its type, so a misspelt key does not compile.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface TevraStrings extends TevraPlainTexts {}

/** The string table: one member per key, each giving its text in the held language. */
export class TevraStrings {
  /**
   * Fixed for the life of the instance, because instances are shared: changing it would switch the
   * language for everyone holding that table. To change language, ask for another table.
   */
  readonly locale: TevraLocale;

  /**
   * Private so that instances come from the static factory, which keeps one table per locale.
   * Callers can therefore compare tables by reference to see whether the language changed.
   */
  private constructor(locale: TevraLocale) {
    this.locale = locale;
  }

  /** The table of a language or of a controller's current language (instances are shared). */
  static of(source: TevraLocale | { readonly locale: TevraLocale }): TevraStrings {
    // A locale is recognised by having an index property, so a controller passed here must not
    // have one or it would be taken for a locale itself. The controller's locale is read once, at
    // this moment; a table obtained earlier does not follow a later language change, so call again
    // after one.
    const locale = 'index' in source ? source : source.locale;
    let strings = cache.get(locale);
    // Tables are built on first request, so a language nobody asks for costs no instance.
    if (strings === undefined) {
      strings = new TevraStrings(locale);
      cache.set(locale, strings);
    }
    // Either the cached table or the one just stored, so two calls with the same locale object
    // return the same reference.
    return strings;
  }

  /** Picks the held language's form: Hindi above index 1, English above 0, else Telugu. */
  private _t(te: string, en: string, hi: string): string {
    // The three forms arrive already built, because arguments are evaluated before the call.
    // Interpolated members therefore assemble all three strings and discard two, which is harmless
    // since building them has no side effects.
    const index = this.locale.index;
    // Hindi has to be tested first: its index 2 also passes the next test, so with the two lines
    // swapped Hindi users would get English.
    if (index > 1) return hi;
    if (index > 0) return en;
    return te;
  }

  /**
   * Bridges the constant tables to _t, so the rule that turns an index into a language is written
   * once for table entries and inline texts alike.
   */
  private _pick(forms: Three): string {
    return this._t(forms[0], forms[1], forms[2]);
  }

  /**
   * Changes only the first character and leaves the rest as it came: "half day" becomes "Half
   * day", and "on LEAVE" becomes "On LEAVE". Text in scripts without letter case, such as Telugu
   * or Hindi, comes back unchanged.
   */
  private _capitalize(text: string): string {
    if (text.length === 0) return text;
    return text.charAt(0).toUpperCase() + text.slice(1);
  }

  // --- One text for all languages ---

  get studentPortalTitleIit(): string {
    // Members in this group return a constant without consulting the locale. If one of them needs
    // a translation, it has to go through _t like the groups below.
    return 'IIT Prep';
  }
  get actionIdCard(): string {
    return 'ID card';
  }
  get studentBrandLabel(): string {
    return productName;
  }
  get actionIitPrep(): string {
    return 'IIT Prep (6–10)';
  }
  get studentQuickMetaIdFormat(): string {
    return 'JPG / PDF';
  }
  get studentQuickMetaGps(): string {
    return 'GPS';
  }
  get studentQuickMetaClassXp(): string {
    return 'Class XP';
  }
  get studentIitPrepExams(): string {
    return 'IIT prep exams';
  }
  get teacherGateOnlyMode(): string {
    return 'gate-only mode';
  }
  get studentSmartSchoolPortal(): string {
    return 'Smart School Portal';
  }
  get studentBrandTagline(): string {
    return `${productName} · National School ERP`;
  }

  // --- Telugu shows English ---

  get parentPortalFooter(): string {
    // Telugu and English share one constant so that an edit cannot change one and leave the other
    // behind. The same pattern recurs below wherever the two forms are equal and long.
    const en = `${productName} · Parent Portal`;
    return this._t(en, en, `${productName} · अभिभावक पोर्टल`);
  }
  get teacherPortalFooter(): string {
    const en = `${productName} · Teacher Portal`;
    return this._t(en, en, `${productName} · शिक्षक पोर्टल`);
  }
  get actionFullDashboard(): string {
    return this._t('Full dashboard', 'Full dashboard', 'पूर्ण डैशबोर्ड');
  }
  get actionFullDashboardSubtitle(): string {
    return this._t('AI tutor & desktop view', 'AI tutor & desktop view', 'AI ट्यूटर और डेस्कटॉप');
  }
  get actionAchievementProfile(): string {
    return this._t('Achievement profile', 'Achievement profile', 'उपलब्धि प्रोफ़ाइल');
  }
  get actionSchoolCertificates(): string {
    return this._t('School Certificates', 'School Certificates', 'स्कूल प्रमाणपत्र');
  }
  get actionSchoolCertificatesSubtitle(): string {
    const en = 'Official school certificates and scrolls.';
    return this._t(en, en, 'आधिकारिक स्कूल प्रमाणपत्र।');
  }
  get actionSchoolEvents(): string {
    return this._t('School Events', 'School Events', 'स्कूल कार्यक्रम');
  }
  get studentNoticesCirculars(): string {
    const en = 'Circulars, alerts & announcements';
    return this._t(en, en, 'Circulars, alerts और announcements');
  }
  get studentQuickMetaExamEntry(): string {
    return this._t('Exam entry', 'Exam entry', 'परीक्षा प्रवेश');
  }
  get studentHallSlipFieldRollNo(): string {
    return this._t('Roll No.', 'Roll No.', 'रोल नं.');
  }
  get studentLeaderboardHeroTitle(): string {
    const en = 'Class learning leaderboard';
    return this._t(en, en, 'कक्षा learning leaderboard');
  }

  // --- Hindi shows English ---

  get studentHallSlipTitle(): string {
    // Here the Hindi form repeats the English one, capitals included. The third argument still has
    // to be given, since _t has no fallback from a missing form to another language.
    return this._t('హాల్ టికెట్', 'HALL TICKET', 'HALL TICKET');
  }
  get studentHallSlipSchoolExam(): string {
    return this._t('పాఠశాల పరీక్ష', 'SCHOOL EXAMINATION', 'SCHOOL EXAMINATION');
  }
  get studentExperienceDesk(): string {
    return this._t('విద్యార్థి EXPERIENCE DESK', 'STUDENT EXPERIENCE DESK', 'STUDENT EXPERIENCE DESK');
  }
  get studentStudentModuleHeader(): string {
    return this._t('విద్యార్థి MODULE', 'STUDENT MODULE', 'STUDENT MODULE');
  }

  // --- Telugu in Latin letters ---

  get studentLeaderboardSubtitle(): string {
    return this._t(
      'Class XP rankings, levels & streaks',
      'Class XP rankings, levels and learning streaks',
      'Class XP rankings, levels और streaks',
    );
  }
  get actionSchoolEventsSubtitle(): string {
    return this._t(
      'Annual day, sports & cultural programs.',
      'Annual day, sports meet & cultural programs.',
      'वार्षिक दिवस, खेल और सांस्कृतिक कार्यक्रम।',
    );
  }
  get studentMaterialsBody(): string {
    return this._t(
      'Teachers PDFs, videos & notes.',
      'PDFs, videos and notes from your teachers.',
      'Teachers के PDFs, videos और notes.',
    );
  }
  get studentWebViewLoadFail(): string {
    return this._t(
      'Page load avvaledu. Connection check chesi malli try cheyandi.',
      'Could not load this page. Check connection and try again.',
      'पेज load नहीं हुआ। connection जाँचें।',
    );
  }
  get actionStartMcqExam(): string {
    return this._t('App lo MCQ start cheyandi', 'Start MCQ in app', 'App में MCQ शुरू करें');
  }
  get studentHomeworkSubmitRequired(): string {
    return this._t(
      'Submit cheyyadaniki answer raayandi leda photo attach cheyandi.',
      'Write an answer or attach a photo before submitting.',
      'Submit करने से पहले उत्तर लिखें या photo attach करें।',
    );
  }
  get studentIitEmptyBody(): string {
    return this._t(
      'Tevra weekly oka foundation paper release chestundi. Refresh cheyadaniki pull down cheyandi.',
      'Tevra releases one foundation paper per week for your class. Pull down to refresh.',
      'Tevra हर हफ़्ते आपकी कक्षा के लिए एक paper जारी करता है। Refresh के लिए नीचे खींचें।',
    );
  }
  get studentIitViewResult(): string {
    return this._t('Result chudandi', 'View result', 'Result देखें');
  }
  get studentIitTapToStart(): string {
    return this._t(
      'Exam start cheyadaniki tap cheyandi',
      'Tap to start exam',
      'Exam शुरू करने के लिए tap करें',
    );
  }
  get studentLeaderboardEmpty(): string {
    return this._t(
      'Leaderboard data ledu. Homework, attendance & exams tho XP earn cheyandi.',
      'No leaderboard data yet. Earn XP with homework, attendance and exams.',
      'Leaderboard data नहीं। Homework, attendance और exams से XP earn करें।',
    );
  }
  get studentMaterialOpenFail(): string {
    return this._t(
      'File open avvaledu. Browser / connection check cheyandi.',
      'Could not open this file. Check your browser or connection.',
      'फ़ाइल नहीं खुली। browser या connection जाँचें।',
    );
  }
  get studentScheduledCourse(): string {
    return this._t('Schedule (course)', 'Scheduled (course)', 'निर्धारित (course)');
  }
  get studentExamCentreBody(): string {
    return this._t(
      'Scheduled tests, IIT prep & hall tickets — one place.',
      'Scheduled tests, IIT prep and hall tickets — all in one place.',
      'Scheduled tests, IIT prep और hall tickets — एक जगह।',
    );
  }
  get studentProgressBody(): string {
    return this._t(
      'Published assessments, trend summary & portal charts.',
      'Published assessments, trend summary and full charts in the portal.',
      'Published assessments, trend summary और portal charts.',
    );
  }

  // --- Texts with the product name ---

  get appName(): string {
    return productName;
  }
  get gatewayFooter(): string {
    // The name is interpolated into the three forms rather than added around the result, which
    // leaves each language free to place it where its sentence needs it.
    return this._t(
      `${productName} · ప్రతి role కోసం Smart School ERP`,
      `${productName} · Smart School ERP for every role`,
      `${productName} · हर भूमिका के लिए Smart School ERP`,
    );
  }
  get actionAiTutorSubtitle(): string {
    return this._t(
      'English లేదా Telugu lo Tevra AI adagandi — phone lo study help.',
      'Ask Tevra AI in English or Telugu — study help on your phone.',
      'English या Telugu में Tevra AI पूछें — phone पर study help.',
    );
  }

  // --- Built from pieces, and the alias ---

  get studentPasswordFieldHelper(): string {
    // The example date comes from the date-of-birth input class instead of being typed into the
    // texts, so the three languages show the same sample and follow it if that class changes it.
    const sample = StudentDobInput.sample;
    return this._t(
      `పుట్టిన తేదీ DDMMYYYY గా (ఉదా. ${sample})`,
      `Date of birth as DDMMYYYY (e.g. ${sample})`,
      `जन्म तिथि DDMMYYYY में (उदा. ${sample})`,
    );
  }
  /**
   * Stands in for a student's identity with the translated role title, for example "Student" in
   * English. It goes through roleTitle, so a change to that table shows here too.
   */
  get studentIdentityFallback(): string {
    return this.roleTitle('student');
  }

  // --- By role ---

  roleTitle(role: AppUserRole): string {
    return this._pick(roleTitles[role]);
  }
  /**
   * Differs from roleTitle for one role. In English, franchise gives "School" here but "School
   * Office" there, while teacher gives "Teacher" from both.
   */
  gatewayRoleTitle(role: AppUserRole): string {
    if (role === 'franchise') return this._t('పాఠశాల', 'School', 'स्कूल');
    return this.roleTitle(role);
  }
  signInAs(role: AppUserRole): string {
    // Uses the full role title, not the gateway one, so franchise reads "Sign in as School
    // Office". The title is already in the held language, hence each form can embed it directly.
    const title = this.roleTitle(role);
    return this._t(`${title} గా లాగిన్`, `Sign in as ${title}`, `${title} के रूप में लॉगिन`);
  }
  gatewayComingSoonMessage(role: AppUserRole): string {
    // Takes the gateway title so that the message names the role as the gateway does: franchise
    // gives "School login will be available in a few days."
    const title = this.gatewayRoleTitle(role);
    return this._t(
      `${title} login త్వరలో వస్తుంది.`,
      `${title} login will be available in a few days.`,
      `${title} लॉगिन कुछ दिनों में उपलब्ध होगा।`,
    );
  }
  identifierLabel(role: AppUserRole): string {
    return this._pick(identifierLabels[role]);
  }
  loginHint(role: AppUserRole): string {
    return this._pick(loginHints[role]);
  }
  roleSubtitle(role: AppUserRole): string {
    return this._pick(roleSubtitles[role]);
  }

  // --- By learning module ---

  eduModuleLabel(module: StudentEduModule): string {
    // There is no default case on purpose of type checking: with strict null checks, a module
    // added to StudentEduModule without a case here leaves a path with no return and fails to
    // compile. A default would hide that omission.
    switch (module) {
      case 'home':
        return 'Student Hub';
      case 'attendance':
        return this.ncMenuAttendance;
      case 'gateQr':
        return this.actionGateQr;
      case 'homework':
        return this.actionHomework;
      // Two modules lead to one label here, as achievements and certificates do further down.
      // Screens that list both members of such a pair will show the same name twice, so a label
      // does not identify a module.
      case 'library':
      case 'materials':
        return this.actionElibrary;
      case 'courses':
        return this.actionCourses;
      case 'exams':
        return this.actionExams;
      case 'hallTickets':
        return this.actionHallTickets;
      case 'iitPrep':
        return this.actionIitPrep;
      case 'academicProgress':
        return this.actionAcademicProgress;
      case 'reportCard':
        return this.actionResults;
      case 'fees':
        return this.actionFeesShort;
      case 'transport':
        return this.actionBusTracking;
      case 'idCard':
        return this.actionIdCard;
      case 'achievements':
      case 'certificates':
        return this.actionAchievements;
      case 'notices':
        return this.actionNotices;
      case 'profile':
        return this.actionProfile;
      case 'aiAssistant':
        return this.actionAiTutor;
      case 'events':
        return this.actionSchoolEvents;
      case 'leaderboard':
        return this.actionLeaderboard;
      case 'tools':
        return this.studentSearchAllTools;
      // Unlike the other modules, this one is labelled by a state, "Offline", and its subtitle
      // asks the user to check the connection and try again.
      case 'error':
        return this._t('Offline', 'Offline', 'ऑफ़लाइन');
    }
  }

  eduModuleSubtitle(module: StudentEduModule): string {
    // Also without a default, so a new module must be placed either in the first group, with its
    // own table entry, or in a case that borrows another member's text.
    switch (module) {
      case 'home':
      case 'attendance':
      case 'gateQr':
      case 'homework':
      case 'exams':
      case 'hallTickets':
      case 'academicProgress':
      case 'reportCard':
      case 'notices':
      case 'profile':
      case 'error':
        // The case labels above narrow module to the keys of the table, which is what allows this
        // lookup without a cast or an undefined check.
        return this._pick(moduleOwnSubtitles[module]);
      case 'library':
      case 'materials':
        // Borrowed from the materials screen, so editing that body text also changes the subtitle
        // of both modules. The cases below reuse action subtitles and screen texts in the same
        // way.
        return this.studentMaterialsBody;
      case 'courses':
        return this.actionCoursesSubtitle;
      case 'iitPrep':
        return this.actionIitPrepSubtitle;
      case 'fees':
        return this.studentFeesBody;
      case 'transport':
        return this.actionBusTrackingSubtitle;
      case 'idCard':
        return this.actionIdCardSubtitle;
      case 'achievements':
      case 'certificates':
        return this.actionAchievementsSubtitle;
      case 'aiAssistant':
        return this.actionAiTutorSubtitle;
      case 'events':
        return this.actionSchoolEventsSubtitle;
      case 'leaderboard':
        return this.studentLeaderboardSubtitle;
      case 'tools':
        return this.studentToolsPillSubtitle;
    }
  }

  // --- Counts with a form for one ---

  studentNoticesCount(count: number): string {
    // Only exactly 1 takes the singular form. Zero falls through to the plural, giving "0
    // notices", so a caller that wants a special empty text must test for it first.
    if (count === 1) return this._t('1 notice', '1 notice', '1 सूचना');
    return this._t(`${count} notices`, `${count} notices`, `${count} सूचनाएँ`);
  }
  studentNoticesNewFromSchool(count: number): string {
    if (count === 1) {
      return this._t(
        'School నుండి 1 new notice',
        '1 new notice from school',
        'School से 1 new notice',
      );
    }
    // The count stands at a different place in each sentence, which is why the whole sentence is
    // translated instead of adding a number in front of a shared phrase.
    return this._t(
      `School నుండి ${count} new notices`,
      `${count} new notices from school`,
      `School से ${count} new notices`,
    );
  }
  studentResourcesCount(count: number): string {
    // Shown in English for the three languages, as is the live exam count below; the locale is not
    // consulted.
    return count === 1 ? '1 resource' : `${count} resources`;
  }
  studentLiveExamsCount(count: number): string {
    return count === 1 ? '1 live exam' : `${count} live exams`;
  }
  studentPublishedResultsCount(count: number): string {
    // Singular and plural are chosen before the language. In Hindi both branches use the same noun
    // form, so there the split makes no visible difference.
    if (count === 1) return this._t('1 published result', '1 published result', '1 प्रकाशित परिणाम');
    const en = `${count} published results`;
    return this._t(en, en, `${count} प्रकाशित परिणाम`);
  }
  studentIitLiveCount(count: number): string {
    // The plural is settled for the English text that Telugu shares, while Hindi keeps one form: 3
    // gives "3 live papers" in the first two and "3 live paper" in Hindi.
    const en = count === 1 ? `${count} live paper` : `${count} live papers`;
    return this._t(en, en, `${count} live paper`);
  }

  // --- Plain counts ---

  parentOptionsCount(count: number): string {
    // Counts in this group have no separate form for one, so 1 gives "1 options" in English.
    // Members that need a singular belong in the group above.
    return this._t(`${count} ఎంపికలు`, `${count} options`, `${count} विकल्प`);
  }
  studentServicesBadge(count: number): string {
    return this._t(`${count} సేవలు`, `${count} services`, `${count} सेवाएँ`);
  }
  studentNoticesNew(count: number): string {
    return this._t(`${count} కొత్త`, `${count} new`, `${count} नए`);
  }
  studentExamsScheduled(count: number): string {
    return this._t(`${count} నిర్ణయించబడినవి`, `${count} scheduled`, `${count} निर्धारित`);
  }
  studentHomeworkPending(count: number): string {
    return this._t(`${count} మిగిలినవి`, `${count} pending`, `${count} बाकी`);
  }
  studentModulesBadge(count: number): string {
    const en = `${count} modules`;
    return this._t(en, en, `${count} मॉड्यूल`);
  }
  teacherSaveFullClass(percent: number): string {
    // The percentage is printed as passed, with no rounding or limit: 66.7 gives "66.7%". Callers
    // round it beforehand if they want whole numbers.
    return this._t(
      `పూర్తి తరగతి save (${percent}%)`,
      `Save full class (${percent}%)`,
      `पूरी कक्षा save (${percent}%)`,
    );
  }
  teacherSavePartialSuccess(count: number): string {
    // The bracketed endings let one sentence serve both one and many, so no branch on the count is
    // needed.
    return this._t(
      `${count} విద్యార్థి(లు) save అయ్యాయి.`,
      `Saved ${count} student(s).`,
      `${count} छात्र save।`,
    );
  }
  teacherSaveComplete(count: number): string {
    return this._t(
      `తరగతి రోల్ పూర్తి — ${count} save అయ్యాయి.`,
      `Class roll complete — ${count} saved.`,
      `कक्षा रोल पूर्ण — ${count} save।`,
    );
  }
  /** The plain "Mark attendance" label once nobody is left to mark. */
  teacherMarkAttendanceFab(count: number): string {
    // Covers zero and also negative numbers, so the button cannot read "Mark (0 left)". With 3
    // left the English text is "Mark (3 left)".
    if (count <= 0) return this.teacherMarkAttendance;
    return this._t(`మార్క్ (${count} మిగిలింది)`, `Mark (${count} left)`, `मार्क (${count} बाकी)`);
  }

  // --- Several values ---

  teacherSessionStudentsLeft(students: number, left: number): string {
    return this._t(
      `${students} విద్యార్థులు · ఈ రోజు ${left} మిగిలింది`,
      `${students} students · ${left} left today`,
      `${students} छात्र · आज ${left} बाकी`,
    );
  }
  /**
   * Both arguments are numbers, so swapping them compiles. Telugu and Hindi name the classes
   * first, while the parameters follow the English order: 5 and 2 give "5 student(s) not marked in
   * 2 class(es)".
   */
  teacherPendingStudents(students: number, classes: number): string {
    return this._t(
      `${classes} తరగతి(ల)లో ${students} విద్యార్థి(లు) మార్క్ కాలేదు`,
      `${students} student(s) not marked in ${classes} class(es)`,
      `${classes} कक्षा(ओं) में ${students} छात्र मार्क नहीं`,
    );
  }
  /**
   * Already marked students come first, then the class size: 12 and 40 give "Save (12/40 marked)".
   * The sibling dialog text takes the unmarked number instead, so the two calls need different
   * first values.
   */
  teacherSavePartial(marked: number, total: number): string {
    return this._t(
      `Save (${marked}/${total} మార్క్)`,
      `Save (${marked}/${total} marked)`,
      `Save (${marked}/${total} मार्क)`,
    );
  }
  /**
   * The two values are printed independently and are not checked against each other; the caller
   * has to derive both from the same state of the roll.
   */
  teacherMarkedProgress(percent: number, left: number): string {
    return this._t(
      `${percent}% మార్క్ · ${left} మిగిలింది`,
      `${percent}% marked · ${left} left`,
      `${percent}% मार्क · ${left} बाकी`,
    );
  }
  teacherClassMeta(className: string, section: string, students: number, percent: number): string {
    return this._t(
      `${className} · ${section} · ${students} విద్యార్థులు · ${percent}% మార్క్`,
      `${className} · ${section} · ${students} students · ${percent}% marked`,
      `${className} · ${section} · ${students} छात्र · ${percent}% मार्क`,
    );
  }
  teacherUnmarkedDialogBody(unmarked: number, total: number): string {
    // The doubled line break leaves a blank line between the finding and the two choices. The
    // choices described here, saving the full class with the rest Absent or saving the marked
    // students alone, have to match what the dialog's buttons do.
    return this._t(
      `${total} లో ${unmarked} మందికి status లేదు.\n\nమిగిలినవారిని Absent గా మార్క్ చేసి save చేయవచ్చు, లేదా మార్క్ చేసినవారిని మాత్రమే save చేయవచ్చు.`,
      `${unmarked} of ${total} students have no status yet.\n\nYou can mark the rest as Absent and save the full class, or save only the students you already marked.`,
      `${total} में से ${unmarked} का status नहीं।\n\nबाकी Absent मार्क कर पूरी कक्षा save करें, या केवल मार्क किए save करें।`,
    );
  }
  /**
   * The date is inserted as text without formatting, so the caller decides how it looks and in
   * which language.
   */
  teacherGateDaySummary(date: string, count: number): string {
    return this._t(
      `School day ${date} · ${count} మందికి gate check-in లేదు (Methods 2/3)`,
      `School day ${date} · ${count} without gate check-in (Methods 2/3)`,
      `School day ${date} · ${count} बिना gate check-in (Methods 2/3)`,
    );
  }
  /**
   * The scope is placed untranslated after "in", also in the Telugu and Hindi forms. Rank 3 with
   * scope "Class 8" gives "Your rank: #3 in Class 8".
   */
  studentLeaderboardMyRank(rank: number, scope: string): string {
    return this._t(
      `Meeru #${rank} in ${scope}`,
      `Your rank: #${rank} in ${scope}`,
      `आपकी rank: #${rank} in ${scope}`,
    );
  }
  /**
   * One English line whatever the language. "day streak" does not change with the number, so 1 and
   * 5 both read correctly.
   */
  studentLeaderboardPeerLine(xp: number, level: number, streak: number): string {
    return `${xp} XP · Level ${level} · ${streak} day streak`;
  }
  studentHallSlipScheduleLine(
    number: number,
    subject: string,
    date: string,
    day: string,
    time: string,
    room: string,
  ): string {
    // Joins ready-made pieces, four of them neighbouring strings whose order the compiler cannot
    // check. For example 1, "Maths", "12 Mar", "Thu", "10:00", "4" gives "1. Maths · 12 Mar Thu ·
    // 10:00 · Room 4".
    return `${number}. ${subject} · ${date} ${day} · ${time} · Room ${room}`;
  }
  studentInstallmentDue(date: string, amount: string | number): string {
    // The amount goes in without digit grouping: the number 1500 shows as ₹1500, while the text
    // "1,500" shows as ₹1,500. The rupee sign is added here, so the caller must not include one.
    return this._t(
      `గడువు ${date} · ₹${amount}`,
      `Due ${date} · ₹${amount}`,
      `देय ${date} · ₹${amount}`,
    );
  }
  parentHomeworkLine(due: string | number, status: string): string {
    // Two lines in one string, so the widget showing it has to keep line breaks. The status passes
    // through as received: "pending" gives "Status: pending", since studentStatusLabel is not
    // applied here.
    return `${this.studentHomeworkDue(due)}\n${this.studentExamStatus(status)}`;
  }

  // --- One text value ---

  /** The count as the dashboard sends it (text, unchanged). */
  studentHomeworkPendingCount(count: string): string {
    // Same wording as studentHomeworkPending, which takes a number; change the two together so
    // that the same count reads alike in both places.
    return this._t(`${count} మిగిలినవి`, `${count} pending`, `${count} बाकी`);
  }
  studentAdmissionId(id: string): string {
    return `ID ${id}`;
  }
  parentClassStatus(className: string): string {
    return this._t(`తరగతి: ${className}`, `Class: ${className}`, `कक्षा: ${className}`);
  }
  studentHomeworkDue(date: string | number): string {
    return this._t(`గడువు: ${date}`, `Due: ${date}`, `देय: ${date}`);
  }
  /** A student row's second line: class, then admission number. */
  teacherStudentLine(className: string, admissionNo: string): string {
    const line = `${className} • ${admissionNo}`;
    // The three forms are identical, so the language has no effect on this line; both values are
    // shown as received.
    return this._t(line, line, line);
  }
  studentClassRoll(status: string): string {
    return this._t(`తరగతి నమోదు: ${status}`, `Class roll: ${status}`, `कक्षा रोल: ${status}`);
  }
  studentCheckInLabel(time: string): string {
    return this._t(`చెక్-ఇన్ ${time}`, `Check-in ${time}`, `चेक-इन ${time}`);
  }
  studentCheckOutLabel(time: string): string {
    return this._t(`చెక్-అవుట్ ${time}`, `Check-out ${time}`, `चेक-आउट ${time}`);
  }
  teacherAttendanceDisabled(mode: string): string {
    return this._t(
      `ఈ పాఠశాలలో teacher హాజరు disable (${mode}). Adminని సంప్రదించండి.`,
      `Teacher attendance is disabled for this school (${mode}). Contact admin.`,
      `इस स्कूल में शिक्षक उपस्थिति disable (${mode})। Admin से संपर्क करें।`,
    );
  }
  teacherClassDoneBody(className: string): string {
    // The class name stands as its own paragraph below the question, so it needs no grammatical
    // agreement with the sentence in the different languages.
    return this._t(
      `pending విద్యార్థుల ఉన్న తదుపరి తరగతి తెరవాలా?\n\n${className}`,
      `Open next class with pending students?\n\n${className}`,
      `pending छात्रों वाली अगली कक्षा खोलें?\n\n${className}`,
    );
  }
  studentExamStatus(status: string): string {
    // Puts a label in front of the status without translating the word itself. A caller wanting a
    // translated word passes the result of studentStatusLabel.
    return this._t(`స్థితి: ${status}`, `Status: ${status}`, `स्थिति: ${status}`);
  }
  parentTransportDueLabel(amount: string): string {
    return this._t(`రవాణా బాకీ (${amount})`, `Transport due (${amount})`, `परिवहन बकाया (${amount})`);
  }
  parentFeeDueOn(date: string): string {
    return this._t(`గడువు ${date}`, `Due ${date}`, `देय ${date}`);
  }
  studentHeroAcademicYear(year: string): string {
    return this._t(`విద్యా సంవత్సరం: ${year}`, `Academic year: ${year}`, `शैक्षणिक वर्ष: ${year}`);
  }
  studentFeesYear(year: string): string {
    return this._t(`విద్యా సంవత్సరం ${year}`, `Academic year ${year}`, `शैक्षणिक वर्ष ${year}`);
  }
  studentWelcomeBackBody(name: string): string {
    // The name is used as given, and an empty one would leave "Hi  —", so a fallback has to be
    // chosen by the caller.
    return this._t(
      `Hi ${name} — homework, exams & notices one tap దూరంలో.`,
      `Hi ${name} — homework, exams & notices are one tap away.`,
      `Hi ${name} — homework, exams और notices एक tap दूर।`,
    );
  }
  studentAdded(date: string): string {
    return this._t(`${date} జోడించారు`, `Added ${date}`, `${date} जोड़ा`);
  }
  studentExamDate(date: string): string {
    return this._t(`తేదీ: ${date}`, `Date: ${date}`, `तारीख: ${date}`);
  }
  studentTransportRoute(route: string): string {
    return this._t(`బస్ · ${route}`, `Bus · ${route}`, `बस · ${route}`);
  }
  studentInstallmentNo(number: string | number): string {
    return this._t(`వాయిదా ${number}`, `Installment ${number}`, `किस्त ${number}`);
  }
  studentReceiptNo(number: string): string {
    return `Receipt ${number}`;
  }
  studentLoadingPage(title: string | number): string {
    return this._t(`${title} load అవుతోంది…`, `Loading ${title}…`, `${title} load हो रहा है…`);
  }

  // --- Dates ---

  /** Short month name for 1 (January) to 12; a number outside that range comes back as digits. */
  studentMonthShort(month: number): string {
    // Month 3 reads position 2 and gives "Mar" in English. Months 0 and 13 read positions -1 and
    // 12, which do not exist, and come back as "0" and "13". A value from Date.getMonth starts at
    // 0 and needs one added first.
    const forms = monthsShort[month - 1];
    return forms === undefined ? String(month) : this._pick(forms);
  }
  /** Short weekday name for 1 (Monday) to 7 (Sunday); a number outside comes back as digits. */
  studentWeekdayShort(weekday: number): string {
    // Weekday 7 reads position 6, Sunday. A Sunday taken from Date.getDay is 0, reads position -1
    // and would show as "0", so convert it to 7 before calling.
    const forms = weekdaysShort[weekday - 1];
    return forms === undefined ? String(weekday) : this._pick(forms);
  }
  /**
   * Month name, then the year in plain digits, in the three languages: 3 and 2024 give "Mar 2024"
   * in English. An odd month number is handled by studentMonthShort, giving for example "13 2024".
   */
  studentAttendanceMonthYear(month: number, year: number): string {
    return `${this.studentMonthShort(month)} ${year}`;
  }
  /** "This month" for the device's current local month, else the month and year. */
  studentAttendanceMonthLabelFor(month: number, year: number, now: Date = new Date()): string {
    // Date.getMonth counts from 0, hence the added one: in March it returns 2, which matches month
    // 3. The year must match too, or March of an earlier year would be called this month. The now
    // parameter defaults to the time of each call and can be passed in to get a fixed result.
    if (month === now.getMonth() + 1 && year === now.getFullYear()) {
      return this.studentAttendanceMonthLabel;
    }
    return this.studentAttendanceMonthYear(month, year);
  }

  // --- Status words ---

  /** Display text of a server status word (attendance, fee and homework states). */
  studentStatusLabel(raw: string): string {
    // Trimming and lowercasing serve the comparison only, so " PAID " matches 'paid'. The original
    // text is kept for the unknown words handled after the switch.
    const word = raw.trim().toLowerCase();
    // The returned members are plain-key getters, so the words follow the held language. The cases
    // have no default: a word not listed here leaves the switch and is handled below.
    switch (word) {
      case 'present':
        return this.teacherStatPresent;
      case 'absent':
        return this.teacherStatAbsent;
      case 'late':
        return this.teacherStatLate;
      case 'pending':
        return this.studentStatusPending;
      case 'paid':
        return this.studentPaid;
      case 'unpaid':
        return this.studentStatusUnpaid;
      case 'submitted':
        return this.studentStatusSubmitted;
      case 'completed':
        return this.studentStatusCompleted;
      case 'approved':
        return this.studentStatusApproved;
      case 'rejected':
        return this.studentStatusRejected;
      case 'overdue':
        return this.studentStatusOverdue;
      case 'partial':
        return this.studentStatusPartial;
    }
    // Blank text comes back untouched, and so does text longer than 24 characters, which is
    // treated as a message rather than a status word. The length is taken from the untrimmed text,
    // so surrounding spaces count towards it.
    if (word.length === 0 || raw.length > 24) return raw;
    // A short unknown word stays in the language it came in, with a capital first letter: "half
    // day" becomes "Half day". A new status therefore displays readably before it has a
    // translation.
    return this._capitalize(raw);
  }
}

// The English table supplies the key list, and the types of plainTables guarantee the other two
// have the same keys. The cast is needed because Object.keys is typed as returning plain strings.
for (const key of Object.keys(plainEn) as PlainKey[]) {
  // Defined on the prototype, so one getter per key serves the tables of all languages. A plain
  // key must not reuse the name of a getter written in the class: class accessors are
  // configurable, so this call would replace it silently.
  Object.defineProperty(TevraStrings.prototype, key, {
    get(this: TevraStrings): string {
      // Reads the locale through this, which is why the getter is a method and not an arrow
      // function. The index must be 0, 1 or 2: _t would answer a larger one with Hindi, but here
      // the missing table would throw. A fourth language needs changes in both places.
      return plainTables[this.locale.index][key];
    },
    enumerable: false,
    configurable: false,
  });
}
