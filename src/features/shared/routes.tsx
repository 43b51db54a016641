import { lazyPage } from '../../core/navigation/lazy_page';
import type { AreaRoutes } from '../../core/navigation/page_routes';
import type { ResultParams } from '../../core/navigation/routes';

/** Pages that several role apps open. */
export type SharedParamList = {
  /** A page of the school's web portal for the school office or the accountant. */
  EcosystemPortalWebView: {
    title: string;
    /** The signed link to open. */
    url: string;
    /** The portal path it was signed for. */
    path: string;
    subtitle?: string;
    /** Re-signs through the accountant's bridge instead of the franchise owner's. */
    accountant?: boolean;
    /** Page colour, 0xAARRGGBB. */
    background?: number;
  } & ResultParams;
  /** The gate QR pass of the student, or of the parent's current child. */
  AttendanceQrPass: { audience: 'student' | 'parent' } & ResultParams;
};

// Loaded on demand: the portal view and the QR code drawing are not needed for a first page.
export const sharedRoutes: AreaRoutes<SharedParamList> = {
  EcosystemPortalWebView: {
    component: lazyPage(() =>
      import('./portal_web_view/ecosystem_portal_web_view_screen').then(
        (m) => m.EcosystemPortalWebViewScreen,
      ),
    ),
    path: 'school-portal',
  },
  AttendanceQrPass: {
    component: lazyPage(() =>
      import('./attendance_qr_pass_page').then((m) => m.AttendanceQrPassScreen),
    ),
    path: 'gate-pass',
  },
};
