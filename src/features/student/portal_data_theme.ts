import type { PortalCache } from '../../core/auth/portal_cache';
import {
  ParentPortalCache,
  StudentPortalCache,
  TeacherPortalCache,
} from '../../core/auth/role_portal_caches';
import type { Argb } from '../../core/theme/palette';

/** The role a data page serves: its app bar, offline bundle and page colour. */
export type PortalDataTheme = 'student' | 'parent' | 'teacher' | 'franchise' | 'accounts';

const VALUES: readonly PortalDataTheme[] = Object.freeze([
  'student',
  'parent',
  'teacher',
  'franchise',
  'accounts',
]);

// The type and its values share one name, as with AppUserRole.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const PortalDataTheme = Object.freeze({
  student: 'student',
  parent: 'parent',
  teacher: 'teacher',
  franchise: 'franchise',
  accounts: 'accounts',
  /** Every value, in fixed order. */
  values: VALUES,

  /** "PortalDataTheme.student" and so on. */
  text(theme: PortalDataTheme): string {
    return `PortalDataTheme.${theme}`;
  },
} as const);

export type PortalDataLook = {
  /** The student pages get the student app bar; every other role the branded one. */
  appBar: 'student' | 'branded';
  /** The bundle a named section is read from and written back to. */
  cache: PortalCache;
  background: Argb;
};

const PAGE_BACKGROUND: Argb = 0xfff4f7fb;
const ACCOUNTS_BACKGROUND: Argb = 0xfff0fdf4;

// Franchise and accounts pages name no section; the student bundle only stands in.
const looks: Readonly<Record<PortalDataTheme, PortalDataLook>> = {
  student: { appBar: 'student', cache: StudentPortalCache, background: PAGE_BACKGROUND },
  parent: { appBar: 'branded', cache: ParentPortalCache, background: PAGE_BACKGROUND },
  teacher: { appBar: 'branded', cache: TeacherPortalCache, background: PAGE_BACKGROUND },
  franchise: { appBar: 'branded', cache: StudentPortalCache, background: PAGE_BACKGROUND },
  accounts: { appBar: 'branded', cache: StudentPortalCache, background: ACCOUNTS_BACKGROUND },
};

export function portalDataLook(theme: PortalDataTheme): PortalDataLook {
  return looks[theme];
}
