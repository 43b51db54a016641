import { type ApiResponse, isJsonMap, jsonText, type JsonMap } from '../../core/api/api_response';
import { appRoles } from '../../core/auth/app_roles';
import { type SaveLoginArgs, SessionStore } from '../../core/auth/session_store';
import type { TevraStrings } from '../../core/communication/tevra_strings';
import { AppCondition } from '../../core/condition/app_condition';
import type { AppUserRole } from '../../core/models/app_user_role';
import { DevicePushRegistry } from '../../core/push/device_push_registry';

export const NO_ACCESS_TOKEN_MESSAGE = 'Login failed: no access token from server.';
export const STUDENT_DATA_FAIL_MESSAGE =
  'Login OK but school data could not load. Open menus to retry.';
export const PARENT_DATA_FAIL_MESSAGE =
  'Login OK but child data could not load. Open menus to retry.';

/** What the completion may do to the sign-in page it runs for. */
export type LoginPageHost = {
  /** False once the page has closed; every change to the page asks first. */
  isShown(): boolean;
  /** Clears the busy flag and shows `error` in the error box (undefined: no box). */
  settle(error?: string): void;
  /** Shows the app status over the page and resolves once that screen has closed. */
  showAppCondition(condition: AppCondition): Promise<void>;
  /** Makes the role's home the only page of the navigation stack. */
  openHome(role: AppUserRole): void;
};

type RoleSync = {
  applyLoginPayload(data: JsonMap): Promise<boolean>;
  refresh(token: string): Promise<boolean>;
};

/** The services the completion uses; replaced in tests. */
export type LoginCompletionDeps = {
  saveLogin(args: SaveLoginArgs): Promise<unknown>;
  registerPush(token: string): Promise<void>;
  /** The role's offline bundle (its cache and its sync), or undefined for a role without one. */
  portalOf(role: AppUserRole): { cache: { clear(): Promise<void> }; sync: RoleSync } | undefined;
};

export const defaultLoginCompletionDeps: LoginCompletionDeps = {
  saveLogin: (args) => SessionStore.saveLogin(args),
  registerPush: (token) => DevicePushRegistry.registerIfConfigured(token),
  portalOf: (role) => appRoles[role].portal,
};

function dataFailMessage(role: AppUserRole, strings: TevraStrings): string {
  if (role === 'parent') return PARENT_DATA_FAIL_MESSAGE;
  if (role === 'teacher') return strings.teacherLoginDataFail;
  return STUDENT_DATA_FAIL_MESSAGE;
}

/** A storing step's result; one that throws stored nothing. */
async function succeeded(step: () => Promise<boolean>): Promise<boolean> {
  try {
    return await step();
  } catch {
    return false;
  }
}

/** The blocking app status carried by a refused sign-in reply, if any. */
export function refusedAppCondition(errors: unknown): AppCondition | undefined {
  if (!isJsonMap(errors)) return undefined;
  const raw = errors['app_condition'];
  if (!isJsonMap(raw)) return undefined;
  const condition = AppCondition.fromApi({ ...raw });
  return condition.canProceed ? undefined : condition;
}

/**
 * Finishes a sign-in from the server's reply: shows the app status or the refusal, or saves the
 * session, registers the push token, stores the role's offline data and opens the role's home.
 * The steps run strictly one after another; `strings` is the table of the attempt's language.
 */
export async function completeLoginFromApi(
  response: ApiResponse,
  role: AppUserRole,
  strings: TevraStrings,
  host: LoginPageHost,
  deps: LoginCompletionDeps = defaultLoginCompletionDeps,
): Promise<void> {
  if (!host.isShown()) return;

  const data = response.data;
  if (!response.ok || data === undefined) {
    const condition = refusedAppCondition(response.errors);
    if (condition !== undefined) {
      host.settle();
      await host.showAppCondition(condition);
      return;
    }
    host.settle(response.message || strings.errorGeneric);
    return;
  }

  const token = jsonText(data['access_token']);
  if (token === '') {
    host.settle(NO_ACCESS_TOKEN_MESSAGE);
    return;
  }

  const user = isJsonMap(data['user']) ? data['user'] : {};
  let dashboard = isJsonMap(data['dashboard']) ? data['dashboard'] : {};
  const tenant = isJsonMap(data['tenant']) ? data['tenant'] : undefined;
  if (role === 'student' || role === 'parent') {
    const portal = data['portal'];
    const portalDashboard = isJsonMap(portal) ? portal['dashboard'] : undefined;
    if (isJsonMap(portalDashboard)) dashboard = { ...portalDashboard };
  }

  try {
    await deps.saveLogin({
      token,
      role,
      user,
      dashboard,
      ...(tenant === undefined ? {} : { tenant }),
    });
  } catch {
    // The device would not keep the session: the page stays, ready for another attempt.
    if (host.isShown()) host.settle(strings.errorGeneric);
    return;
  }
  await deps.registerPush(token);

  const portal = deps.portalOf(role);
  if (portal !== undefined) {
    // A former user's sections must not show up in the new session.
    await succeeded(async () => {
      await portal.cache.clear();
      return true;
    });
    const stored =
      (await succeeded(() => portal.sync.applyLoginPayload(data))) ||
      (await succeeded(() => portal.sync.refresh(token)));
    if (!stored) {
      if (host.isShown()) host.settle(dataFailMessage(role, strings));
      return;
    }
  }

  if (!host.isShown()) return;
  host.settle();
  host.openHome(role);
}
