/*
 * Maps a student module to how it looks: accent colour, icon, optional illustration, a pair of
 * decor icons and a three-stop gradient. The accessors read one constant table keyed by module,
 * while the label and subtitle come from a string table the caller passes in. A caller holding
 * only a menu key turns it into a module first, and that module is then the argument for the other
 * lookups. Nothing here changes after load, so the lookups can run in any order.
 */
import type { StudentEduModule } from '../../core/models/student_edu_module';
import type { TevraIconName } from '../../core/theme/icon_paths.generated';
import { type Argb, lerpArgb, TevraColors, withOpacity } from '../../core/theme/palette';

/** The module texts the visuals take from the string table. */
export type StudentEduModuleTexts = {
  eduModuleLabel(module: StudentEduModule): string;
  eduModuleSubtitle(module: StudentEduModule): string;
};

/**
 * The trailing slash is part of the value, because svgAsset puts the file name straight after it.
 */
export const STUDENT_LMS_ASSET_DIR = 'assets/images/student-lms/';

/** Illustration file names under assets/images/student-lms/. */
export const studentLmsIllustrationFiles = [
  'welcome-learn.svg',
  'edu-attendance.svg',
  'edu-gate-qr.svg',
  'edu-homework.svg',
  'courses-grid.svg',
  'edu-exams.svg',
  'edu-hall-ticket.svg',
  'edu-academic-progress.svg',
  'edu-report-card.svg',
  'edu-fees.svg',
  'edu-transport.svg',
  'edu-id-card.svg',
  'edu-achievements.svg',
  'edu-notices.svg',
  'edu-leaderboard.svg',
] as const;

/**
 * The union comes from the array, whose "as const" keeps the literal names. A table entry can
 * therefore only use a file listed there, and a new picture has to be added to the array first.
 */
export type StudentLmsIllustrationFile = (typeof studentLmsIllustrationFiles)[number];

/**
 * The look of one module. Different modules may share a picture or a colour, so neither can be
 * used to tell which module is shown.
 */
type ModuleVisual = {
  /**
   * The highest byte is the alpha. The table's accents all have ff there, so they are opaque until
   * gradientColors fades one.
   */
  accent: Argb;
  icon: TevraIconName;
  /**
   * Left out for aiAssistant, events and error; readers have to cope with undefined.
   */
  svg?: StudentLmsIllustrationFile;
  /**
   * Exactly two icons; the tuple type rejects a shorter or longer list.
   */
  decor: readonly [TevraIconName, TevraIconName];
};

/**
 * Without "as const" this would widen to string[] and no longer fit the two-icon tuple. The
 * modules that use it share this same array, so it must stay unmodified.
 */
const DEFAULT_DECOR = ['school_rounded', 'menu_book_rounded'] as const;

// The one table of accents, icons, pictures and decor icons; every illustrated view reads it.
const VISUALS: { readonly [M in StudentEduModule]: ModuleVisual } = {
  home: {
    accent: 0xff022248,
    icon: 'school_rounded',
    svg: 'welcome-learn.svg',
    decor: DEFAULT_DECOR,
  },
  attendance: {
    accent: 0xff2563eb,
    icon: 'event_available_rounded',
    svg: 'edu-attendance.svg',
    decor: ['event_available_rounded', 'calendar_month_rounded'],
  },
  gateQr: {
    accent: 0xff7c3aed,
    icon: 'qr_code_scanner_rounded',
    svg: 'edu-gate-qr.svg',
    decor: DEFAULT_DECOR,
  },
  homework: {
    accent: 0xffea580c,
    icon: 'edit_note_rounded',
    svg: 'edu-homework.svg',
    decor: ['edit_note_rounded', 'schedule_rounded'],
  },
  library: {
    accent: 0xff059669,
    icon: 'auto_stories_rounded',
    svg: 'courses-grid.svg',
    decor: ['auto_stories_rounded', 'menu_book_rounded'],
  },
  courses: {
    accent: 0xff0d9488,
    icon: 'layers_rounded',
    svg: 'courses-grid.svg',
    decor: DEFAULT_DECOR,
  },
  exams: {
    accent: 0xff7c3aed,
    icon: 'quiz_rounded',
    svg: 'edu-exams.svg',
    decor: ['quiz_rounded', 'timer_rounded'],
  },
  hallTickets: {
    accent: 0xff0d9488,
    icon: 'confirmation_num_rounded',
    svg: 'edu-hall-ticket.svg',
    decor: DEFAULT_DECOR,
  },
  iitPrep: {
    accent: 0xffdb2777,
    icon: 'science_rounded',
    svg: 'edu-hall-ticket.svg',
    decor: ['science_rounded', 'biotech_rounded'],
  },
  academicProgress: {
    accent: 0xff0284c7,
    icon: 'show_chart_rounded',
    svg: 'edu-academic-progress.svg',
    decor: DEFAULT_DECOR,
  },
  reportCard: {
    accent: 0xffbe185d,
    icon: 'school_rounded',
    svg: 'edu-report-card.svg',
    decor: DEFAULT_DECOR,
  },
  fees: {
    accent: 0xffd97706,
    icon: 'account_balance_wallet_rounded',
    svg: 'edu-fees.svg',
    decor: ['account_balance_wallet_rounded', 'receipt_long_rounded'],
  },
  transport: {
    accent: 0xff2563eb,
    icon: 'directions_bus_rounded',
    svg: 'edu-transport.svg',
    decor: ['directions_bus_rounded', 'map_rounded'],
  },
  idCard: {
    accent: 0xff059669,
    icon: 'badge_rounded',
    svg: 'edu-id-card.svg',
    decor: DEFAULT_DECOR,
  },
  achievements: {
    accent: 0xff9333ea,
    icon: 'emoji_events_rounded',
    svg: 'edu-achievements.svg',
    decor: ['emoji_events_rounded', 'workspace_premium_rounded'],
  },
  certificates: {
    accent: 0xffca8a04,
    icon: 'workspace_premium_rounded',
    svg: 'edu-achievements.svg',
    decor: ['emoji_events_rounded', 'workspace_premium_rounded'],
  },
  notices: {
    accent: 0xfff2b244,
    icon: 'campaign_rounded',
    svg: 'edu-notices.svg',
    decor: ['campaign_rounded', 'notifications_rounded'],
  },
  profile: {
    accent: 0xff0284c7,
    icon: 'person_rounded',
    svg: 'welcome-learn.svg',
    decor: ['person_rounded', 'badge_rounded'],
  },
  materials: {
    accent: 0xff2563eb,
    icon: 'menu_book_rounded',
    svg: 'courses-grid.svg',
    decor: ['auto_stories_rounded', 'menu_book_rounded'],
  },
  aiAssistant: { accent: 0xff4f46e5, icon: 'psychology_rounded', decor: DEFAULT_DECOR },
  events: { accent: 0xffea580c, icon: 'celebration_rounded', decor: DEFAULT_DECOR },
  leaderboard: {
    accent: 0xfff59e0b,
    icon: 'leaderboard_rounded',
    svg: 'edu-leaderboard.svg',
    decor: ['leaderboard_rounded', 'emoji_events_rounded'],
  },
  tools: {
    accent: 0xff022248,
    icon: 'apps_rounded',
    svg: 'courses-grid.svg',
    decor: DEFAULT_DECOR,
  },
  error: { accent: 0xff64748b, icon: 'cloud_off_rounded', decor: DEFAULT_DECOR },
};

// Exact keys only: case and blanks matter; anything else is the e-library.
const MENU_KEY_MODULES: Readonly<Record<string, StudentEduModule>> = {
  attendance: 'attendance',
  homework: 'homework',
  exams: 'exams',
  iit_prep: 'iitPrep',
  hall_tickets: 'hallTickets',
  report_card: 'reportCard',
  fees: 'fees',
  bus_tracking: 'transport',
  elibrary: 'library',
  courses: 'courses',
  notices: 'notices',
  achievements: 'achievements',
  academic_progress: 'academicProgress',
  leaderboard: 'leaderboard',
  gate_qr: 'gateQr',
  id_card: 'idCard',
  profile: 'profile',
  school_certificates: 'certificates',
  achievement_profile: 'achievements',
  full_dashboard: 'home',
  ai_tutor: 'aiAssistant',
  school_events: 'events',
};

/**
 * Starting colour of the gradient's middle stop, before the module's accent is mixed in.
 */
const GRADIENT_MID = 0xff144a96;

export const StudentEduVisuals = {
  label(strings: StudentEduModuleTexts, module: StudentEduModule): string {
    return strings.eduModuleLabel(module);
  },

  subtitle(strings: StudentEduModuleTexts, module: StudentEduModule): string {
    return strings.eduModuleSubtitle(module);
  },

  // The lookup needs no fallback: the table's mapped type makes a missing module a compile error.
  accent(module: StudentEduModule): Argb {
    return VISUALS[module].accent;
  },

  icon(module: StudentEduModule): TevraIconName {
    return VISUALS[module].icon;
  },

  /** The module of a student menu key; never absent. */
  fromMenuKey(key: string): StudentEduModule {
    // The own-property check keeps inherited names out: a key such as "constructor" would
    // otherwise find a function on Object.prototype. "iit_prep" gives "iitPrep", whereas
    // "IIT_PREP" or an empty key gives "materials".
    return Object.prototype.hasOwnProperty.call(MENU_KEY_MODULES, key)
      ? (MENU_KEY_MODULES[key] ?? 'materials')
      : 'materials';
  },

  /** Three colours, laid top-left to bottom-right unless a view says otherwise. */
  gradientColors(module: StudentEduModule): [Argb, Argb, Argb] {
    // The first two stops move 35% and 55% of the way from a fixed blue to the accent, so the
    // module's colour grows stronger along the gradient. For attendance the middle stop's red goes
    // from 20 towards 37, about 29. The last stop is the accent at 85% opacity, so what lies
    // behind it shows through a little.
    const accent = VISUALS[module].accent;
    return [
      lerpArgb(TevraColors.navy, accent, 0.35),
      lerpArgb(GRADIENT_MID, accent, 0.55),
      withOpacity(accent, 0.85),
    ];
  },

  /** The illustration's file name, or undefined for the modules without one. */
  svgFile(module: StudentEduModule): StudentLmsIllustrationFile | undefined {
    // The bare name, without the folder; svgAsset gives the full path.
    return VISUALS[module].svg;
  },

  /** "assets/images/student-lms/<file>", or undefined for the modules without a picture. */
  svgAsset(module: StudentEduModule): string | undefined {
    // The undefined case is handled before joining, otherwise a module without a picture would
    // yield a path ending in "undefined".
    const file = VISUALS[module].svg;
    return file === undefined ? undefined : `${STUDENT_LMS_ASSET_DIR}${file}`;
  },

  // Hands out the table's own tuple, not a copy; the readonly type stops callers from changing it.
  decorIcons(module: StudentEduModule): readonly [TevraIconName, TevraIconName] {
    return VISUALS[module].decor;
  },
} as const;
