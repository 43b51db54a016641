import { isJsonMap, type JsonMap } from '../../core/api/api_response';
import { MobileApiClient } from '../../core/api/mobile_api_client';
import { SessionStore } from '../../core/auth/session_store';

/** The dashboard of a GET dashboard reply, when it holds an object there. */
export async function fetchDashboard(token: string): Promise<JsonMap | undefined> {
  try {
    const reply = await new MobileApiClient({ accessToken: token }).dashboard();
    const dashboard = reply.ok ? reply.data?.['dashboard'] : undefined;
    return isJsonMap(dashboard) ? dashboard : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Asks the server for the dashboard with the stored token and saves it in the session it was
 * asked for. None without a token or a dashboard; `saved` is false after a sign-out (that
 * dashboard belongs to nobody), true for a failed write, which still shows.
 */
export async function fetchFreshDashboard(): Promise<
  { dashboard: JsonMap; saved: boolean } | undefined
> {
  const generation = SessionStore.generation();
  const token = await SessionStore.token();
  if (!token) return undefined;
  const dashboard = await fetchDashboard(token);
  if (dashboard === undefined) return undefined;
  const saved = await SessionStore.saveDashboard(dashboard, { generation }).catch(() => true);
  return { dashboard, saved };
}

/** The stored user and dashboard, the dashboard replaced by a fresh one when the server has it. */
export async function readSessionWithFreshDashboard(): Promise<{
  user: JsonMap | undefined;
  dashboard: JsonMap | undefined;
}> {
  const user = await SessionStore.user();
  const stored = await SessionStore.dashboard();
  const fresh = await fetchFreshDashboard();
  return { user, dashboard: fresh?.dashboard ?? stored };
}
