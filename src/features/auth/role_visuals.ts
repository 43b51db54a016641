import type { AppUserRole } from '../../core/models/app_user_role';
import type { Argb } from '../../core/theme/palette';
import type { TevraIconName } from '../../core/theme/tevra_icon';

/** Each role's colour and icon: the gateway's tiles and the sign-in page's role header. */
export const roleVisuals: Readonly<Record<AppUserRole, { color: Argb; icon: TevraIconName }>> =
  Object.freeze({
    student: { color: 0xff144a96, icon: 'school_rounded' },
    parent: { color: 0xff0e7490, icon: 'family_restroom_rounded' },
    teacher: { color: 0xff0369a1, icon: 'co_present_rounded' },
    accountant: { color: 0xff047857, icon: 'calculate_rounded' },
    franchise: { color: 0xff6d28d9, icon: 'apartment_rounded' },
  });
