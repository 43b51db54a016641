import type { AppUserRole } from '../../core/models/app_user_role';
import { type Argb, gradientCss, navyHeaderGradient } from '../../core/theme/palette';
import type { TevraIconName } from '../../core/theme/tevra_icon';

/** Colour stops of a gradient as CSS colours, at least two. */
export type GradientColors = readonly [string, string, ...string[]];

/** What the gateway, the sign-in page and the edition settings show of a role. */
export type RoleVisual = {
  /** The gateway tile's and the sign-in badge's colour. */
  color: Argb;
  icon: TevraIconName;
  /** The staff sign-in page's header. */
  headerGradient: GradientColors;
  /** The title of the edition built for this role. */
  editionTitle: string;
};

const navyHeader: GradientColors = gradientCss(navyHeaderGradient);

/** Each role's look on the sign-in side: one table for the gateway, sign-in and edition. */
export const roleVisuals: Readonly<Record<AppUserRole, RoleVisual>> = Object.freeze({
  student: {
    color: 0xff144a96,
    icon: 'school_rounded',
    headerGradient: navyHeader,
    editionTitle: 'Tevra Student',
  },
  parent: {
    color: 0xff0e7490,
    icon: 'family_restroom_rounded',
    headerGradient: ['#022248', '#144A96'],
    editionTitle: 'Tevra India Schools Parent',
  },
  teacher: {
    color: 0xff0369a1,
    icon: 'co_present_rounded',
    headerGradient: navyHeader,
    editionTitle: 'Tevra India Schools Teacher',
  },
  accountant: {
    color: 0xff047857,
    icon: 'calculate_rounded',
    headerGradient: ['#065F46', '#059669'],
    editionTitle: 'Tevra India Schools Accounts',
  },
  franchise: {
    color: 0xff6d28d9,
    icon: 'apartment_rounded',
    headerGradient: navyHeader,
    editionTitle: 'Tevra India Schools',
  },
});
