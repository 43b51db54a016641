import type { AppCondition } from '../condition/app_condition';
import type { AppUserRole } from '../models/app_user_role';

/** Params every page that can hand back a value accepts (see pushForResult). */
export type ResultParams = { resultToken?: string };

/**
 * Every page of the navigation stack and its parameters. Params stay serialisable so the
 * web build can mirror the stack in the browser history.
 */
export type RootStackParamList = {
  /** The first page of a start: the home chosen at boot, inside the app-status gate. */
  Home: undefined;
  RoleGateway: undefined;
  RoleLogin: { role: AppUserRole };
  /** The app status of a refused sign-in; it hands back nothing when "Check again" closes it. */
  AppConditionScreen: { condition: AppCondition } & ResultParams;
  StudentMain: undefined;
  ParentMain: undefined;
  TeacherMain: undefined;
  FranchiseMain: undefined;
  AccountsMain: undefined;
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
  AttendanceQrPass: { audience: 'student' | 'parent' };
};

export type RouteName = keyof RootStackParamList;
