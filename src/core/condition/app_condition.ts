import { isJsonMap } from '../api/api_response';
import { supportEmailAddress } from '../config/build_settings';

export type AppConditionStatus =
  'ok' | 'offline' | 'maintenance' | 'update_required' | 'school_blocked' | (string & {});

/** Server-reported app status: may the app be used right now? */
export type AppCondition = {
  readonly status: AppConditionStatus;
  readonly canProceed: boolean;
  readonly message: string;
  readonly supportEmail: string;
  readonly schoolBlocked: boolean;
  readonly forceUpdate: boolean;
  readonly maintenanceMode: boolean;
};

function text(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function fromApi(map: Record<string, unknown>): AppCondition {
  const schoolAccess = map['school_access'];
  return {
    status: text(map['status']) ?? 'ok',
    // Only the boolean counts: a text "true" blocks.
    canProceed: map['can_proceed'] === true,
    message: text(map['message']) ?? '',
    supportEmail: text(map['support_email']) ?? supportEmailAddress,
    schoolBlocked: isJsonMap(schoolAccess) && schoolAccess['blocked'] === true,
    forceUpdate: map['force_update'] === true,
    maintenanceMode: map['maintenance_mode'] === true,
  };
}

function constant(status: string, message: string): AppCondition {
  return {
    status,
    canProceed: true,
    message,
    supportEmail: supportEmailAddress,
    schoolBlocked: false,
    forceUpdate: false,
    maintenanceMode: false,
  };
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its helpers share one name
export const AppCondition = {
  fromApi,
  /** Stands in for a check that could not reach the server. */
  offline: constant('offline', 'Could not reach server. You can retry when online.'),
  /** Stands in for any other failed check. */
  ok: constant('ok', 'App is ready.'),
};
