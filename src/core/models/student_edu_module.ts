/** The learning modules the student side presents its features as; the order indexes visual tables. */
export const studentEduModules = Object.freeze([
  'home',
  'attendance',
  'gateQr',
  'homework',
  'library',
  'courses',
  'exams',
  'hallTickets',
  'iitPrep',
  'academicProgress',
  'reportCard',
  'fees',
  'transport',
  'idCard',
  'achievements',
  'certificates',
  'notices',
  'profile',
  'materials',
  'aiAssistant',
  'events',
  'leaderboard',
  'tools',
  'error',
] as const);

export type StudentEduModule = (typeof studentEduModules)[number];

type ModuleNames = { readonly [M in StudentEduModule]: M };

const names = Object.fromEntries(studentEduModules.map((m) => [m, m])) as ModuleNames;

// The type and its values share one name, as with AppUserRole.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const StudentEduModule = Object.freeze({
  ...names,
  /** Every module, in fixed order (index 0 to 23). */
  values: studentEduModules,

  /** The module's position in `values`. */
  index(module: StudentEduModule): number {
    return studentEduModules.indexOf(module);
  },

  /** The module whose name equals the text exactly; anything else gives undefined. */
  fromName(text: string | null | undefined): StudentEduModule | undefined {
    if (typeof text !== 'string') return undefined;
    return studentEduModules.find((m) => m === text);
  },
});
