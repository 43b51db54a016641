import { isJsonMap, jsonText, type ApiResponse, type JsonMap } from '../api/api_response';
import { MobileApiClient } from '../api/mobile_api_client';
import type { PortalCache, PortalSection } from './portal_cache';
import { isSessionGenerationCurrent, SessionStore, type WriteOptions } from './session_store';

export type PortalSyncDeps = {
  /** The client of one refresh, built with the given token. */
  client: (accessToken: string) => MobileApiClient;
};

const defaultDeps: PortalSyncDeps = {
  client: (accessToken) => new MobileApiClient({ accessToken }),
};

const deps: PortalSyncDeps = { ...defaultDeps };

/** Replaces the client of every sync (tests); without overrides, the default. */
export function _setPortalSyncDeps(overrides?: Partial<PortalSyncDeps>): void {
  Object.assign(deps, defaultDeps, overrides);
}

/** One section of the fallback and the request that fetches it. */
export type SectionRequest = Required<PortalSection>;

/** The sections of a list that the fallback fetches, in the list's order. */
export function sectionRequestsOf(sections: readonly PortalSection[]): readonly SectionRequest[] {
  return sections.filter((entry): entry is SectionRequest => entry.request !== undefined);
}

/** What the role-specific steps after the fallback's section saves get to see. */
export type FallbackOutcome = {
  client: MobileApiClient;
  /** The reply of each section request, by section name. */
  replies: ReadonlyMap<string, ApiResponse>;
  /** The sections that were stored. */
  saved: Set<string>;
  /** Pass to every write: it is skipped once the session has been cleared. */
  generation: number;
};

export type PortalSyncRoleConfig = {
  cache: PortalCache;
  bundleRequest: (client: MobileApiClient) => Promise<ApiResponse>;
  /** The role's section list; the ones with a request are started together, saved in order. */
  sections: readonly PortalSection[];
  /** Copies the role's profile fields of a payload into the stored user (changed in place). */
  mergeUserFields: (user: JsonMap, payload: JsonMap) => void;
  prefetch: () => Promise<void>;
  /** Role-specific steps after the section saves; may add to `saved`. */
  afterSections?: (outcome: FallbackOutcome) => Promise<void>;
};

export type PortalSync = {
  /** Refreshes the bundle; true when the bundle or at least one section was stored. */
  refresh(token: string): Promise<boolean>;
  /**
   * Applies the "portal" object of a login or child-switch reply; false when there is none or
   * its writes were skipped. `options.generation`: the generation the reply's work belongs to
   * (the current one when absent).
   */
  applyLoginPayload(data: JsonMap, options?: WriteOptions): Promise<boolean>;
  _applyBundle(payload: JsonMap, generation?: number): Promise<boolean>;
  _fetchParallel(client: MobileApiClient, generation?: number): Promise<boolean>;
};

/** A field copied from a profile into the stored user. */
export type ProfileField = { from: string; to: string; trim: boolean };

/** The student's profile fields kept in the user; a parent's profile is the child's record. */
export const CHILD_PROFILE_FIELDS: readonly ProfileField[] = [
  { from: 'photo_url', to: 'photo_url', trim: false },
  { from: 'student_name', to: 'student_name', trim: true },
  { from: 'class_name', to: 'class_name', trim: true },
  { from: 'section_name', to: 'section_name', trim: true },
  { from: 'admission_no', to: 'admission_no', trim: true },
];

/**
 * Copies into `user` each field of the payload's "profile" object whose text form (trimmed
 * where asked) is not empty; a payload without a profile object changes nothing.
 */
export function mergePayloadProfile(
  user: JsonMap,
  payload: JsonMap,
  fields: readonly ProfileField[],
): void {
  const profile = payload['profile'];
  if (!isJsonMap(profile)) return;
  for (const { from, to, trim } of fields) {
    const text = jsonText(profile[from]);
    const value = trim ? text.trim() : text;
    if (value !== '') user[to] = value;
  }
}

/** A role's sync of its offline bundle. Stateless: every call does its whole work again. */
export function createPortalSync(config: PortalSyncRoleConfig): PortalSync {
  const { cache } = config;
  const sectionRequests = sectionRequestsOf(config.sections);

  function startPrefetch(): void {
    config.prefetch().catch(() => undefined);
  }

  async function applyBundle(
    payload: JsonMap,
    generation = SessionStore.generation(),
  ): Promise<boolean> {
    const written = { generation };
    if (!(await cache.saveBundle(payload, written))) return false;
    const dashboard = payload['dashboard'];
    if (isJsonMap(dashboard)) await SessionStore.saveDashboard({ ...dashboard }, written);
    const tenant = payload['tenant'];
    if (isJsonMap(tenant)) await SessionStore.saveTenant({ ...tenant }, written);
    const user: JsonMap = { ...((await SessionStore.user()) ?? {}) };
    config.mergeUserFields(user, payload);
    if (Object.keys(user).length > 0) await SessionStore.saveUser(user, written);
    return true;
  }

  async function fetchParallel(
    client: MobileApiClient,
    generation = SessionStore.generation(),
  ): Promise<boolean> {
    const results = await Promise.all(sectionRequests.map(({ request }) => request(client)));
    const replies = new Map<string, ApiResponse>();
    const saved = new Set<string>();
    for (const [index, { section }] of sectionRequests.entries()) {
      const reply = results[index];
      if (reply === undefined) continue;
      replies.set(section, reply);
      if (!reply.ok || !isJsonMap(reply.data)) continue;
      if (await cache.saveSection(section, reply.data, { generation })) saved.add(section);
    }
    await config.afterSections?.({ client, replies, saved, generation });
    return saved.size > 0;
  }

  return {
    async refresh(token) {
      if (token === '') return false;
      const generation = SessionStore.generation();
      const client = deps.client(token);
      const reply = await config.bundleRequest(client);
      // A 401 clears the session before its reply arrives here; so does a logout meanwhile.
      if (!isSessionGenerationCurrent(generation)) return false;
      if (reply.ok && isJsonMap(reply.data)) {
        if (!(await applyBundle(reply.data, generation))) return false;
        startPrefetch();
        return true;
      }
      const saved = await fetchParallel(client, generation);
      if (saved) startPrefetch();
      return saved;
    },

    async applyLoginPayload(data, options) {
      const portal = data['portal'];
      if (!isJsonMap(portal)) return false;
      if (!(await applyBundle({ ...portal }, options?.generation))) return false;
      startPrefetch();
      return true;
    },

    _applyBundle: applyBundle,
    _fetchParallel: fetchParallel,
  };
}
