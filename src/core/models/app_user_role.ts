/** The kinds of users; each value is also its string in the server protocol. */
export type AppUserRole = 'student' | 'parent' | 'teacher' | 'accountant' | 'franchise';

const VALUES: readonly AppUserRole[] = Object.freeze([
  'student',
  'parent',
  'teacher',
  'accountant',
  'franchise',
]);

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its values share the name
export const AppUserRole = Object.freeze({
  student: 'student',
  parent: 'parent',
  teacher: 'teacher',
  accountant: 'accountant',
  franchise: 'franchise',
  /** Every role, in protocol order (index 0 to 4). */
  values: VALUES,

  /** The role whose name equals the text exactly; anything else gives undefined. */
  fromApi(text: string | null | undefined): AppUserRole | undefined {
    if (typeof text !== 'string') return undefined;
    return VALUES.find((role) => role === text);
  },

  /** The role's position in `values`. */
  index(role: AppUserRole): number {
    return VALUES.indexOf(role);
  },
} as const);
