import type { AppUserRole } from '../models/app_user_role';

/** Params every page that can hand back a value accepts (see pushForResult). */
export type ResultParams = { resultToken?: string };

/**
 * Every page of the navigation stack and its parameters. Params stay serialisable so the
 * web build can mirror the stack in the browser history.
 */
export type RootStackParamList = {
  /** The first page of a start, inside the app-status gate. */
  Home: undefined;
  RoleGateway: undefined;
  RoleLogin: { role: AppUserRole };
  AppConditionScreen: { condition: Record<string, unknown> } & ResultParams;
  StudentMain: undefined;
  ParentMain: undefined;
  TeacherMain: undefined;
  FranchiseMain: undefined;
  AccountsMain: undefined;
};
