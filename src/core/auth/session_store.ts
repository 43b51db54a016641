import { isJsonMap, type JsonMap } from '../api/api_response';
import { AppUserRole } from '../models/app_user_role';
import { keyValueStore } from './key_value_store';
import { StudentPortalCache } from './role_portal_caches';
import { SerialQueue } from './serial_queue';
import {
  advanceSessionGeneration,
  currentSessionGeneration,
  isSessionGenerationCurrent,
  type WriteOptions,
} from './session_generation';
import { TokenStorage } from './token_storage';

export {
  currentSessionGeneration,
  isSessionGenerationCurrent,
  isSessionOfGeneration,
  writeIfGeneration,
  type WriteOptions,
} from './session_generation';

export const SESSION_KEYS = Object.freeze({
  token: 'mobile_access_token',
  role: 'mobile_role',
  user: 'mobile_user_json',
  dashboard: 'mobile_dashboard_json',
  tenant: 'mobile_tenant_json',
});

export type SaveLoginArgs = {
  token: string;
  role: AppUserRole;
  user: JsonMap;
  dashboard: JsonMap;
  tenant?: JsonMap;
};

// Session writes and the clearing run one at a time, so a late write cannot land between
// the removals of a clear.
const writes = new SerialQueue();

async function readMap(key: string): Promise<JsonMap | undefined> {
  const text = await keyValueStore.getItem(key);
  if (text === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // Healed in turn with the writes, and only while the broken text is still there: a value
    // saved since the read is a good one.
    await writes.run(async () => {
      if ((await keyValueStore.getItem(key)) === text) await keyValueStore.removeItem(key);
    });
    return undefined;
  }
  return isJsonMap(value) ? { ...value } : undefined;
}

function writeMap(key: string, map: JsonMap, options: WriteOptions | undefined): Promise<boolean> {
  return writes.run(async () => {
    if (!isSessionGenerationCurrent(options?.generation)) return false;
    await keyValueStore.setItem(key, JSON.stringify(map));
    return true;
  });
}

/**
 * The signed-in session. The access token lives in secure storage where the platform has
 * one; every other key in the key-value store. Writes resolve to false when they were
 * skipped because the session was cleared after `options.generation` was read.
 */
export const SessionStore = {
  async token(): Promise<string | undefined> {
    return (await TokenStorage.get(SESSION_KEYS.token)) ?? undefined;
  },

  async role(): Promise<AppUserRole | undefined> {
    return AppUserRole.fromApi(await keyValueStore.getItem(SESSION_KEYS.role));
  },

  user: (): Promise<JsonMap | undefined> => readMap(SESSION_KEYS.user),
  dashboard: (): Promise<JsonMap | undefined> => readMap(SESSION_KEYS.dashboard),
  tenant: (): Promise<JsonMap | undefined> => readMap(SESSION_KEYS.tenant),

  saveLogin(args: SaveLoginArgs, options?: WriteOptions): Promise<boolean> {
    return writes.run(async () => {
      if (!isSessionGenerationCurrent(options?.generation)) return false;
      await TokenStorage.set(SESSION_KEYS.token, args.token);
      await keyValueStore.setItem(SESSION_KEYS.role, args.role);
      await keyValueStore.setItem(SESSION_KEYS.user, JSON.stringify(args.user));
      await keyValueStore.setItem(SESSION_KEYS.dashboard, JSON.stringify(args.dashboard));
      if (args.tenant !== undefined) {
        await keyValueStore.setItem(SESSION_KEYS.tenant, JSON.stringify(args.tenant));
      }
      return true;
    });
  },

  saveUser: (map: JsonMap, options?: WriteOptions): Promise<boolean> =>
    writeMap(SESSION_KEYS.user, map, options),
  saveDashboard: (map: JsonMap, options?: WriteOptions): Promise<boolean> =>
    writeMap(SESSION_KEYS.dashboard, map, options),
  saveTenant: (map: JsonMap, options?: WriteOptions): Promise<boolean> =>
    writeMap(SESSION_KEYS.tenant, map, options),

  /** Removes the session and the student bundle; starts a new session generation at once. */
  clear(): Promise<void> {
    advanceSessionGeneration();
    return writes.run(async () => {
      await TokenStorage.remove(SESSION_KEYS.token);
      await keyValueStore.removeItem(SESSION_KEYS.role);
      await keyValueStore.removeItem(SESSION_KEYS.user);
      await keyValueStore.removeItem(SESSION_KEYS.dashboard);
      await keyValueStore.removeItem(SESSION_KEYS.tenant);
      await StudentPortalCache.clear();
    });
  },

  /**
   * Starts a new session generation and removes nothing: the session goes on, but every write
   * of work begun before (under an older generation) is skipped from now on. Returns the new
   * generation, for the writes that belong to it.
   */
  renewGeneration(): number {
    return advanceSessionGeneration({ clearing: false });
  },

  /** The generation to pass to later writes of work that must not outlive this session. */
  generation: (): number => currentSessionGeneration(),
};
