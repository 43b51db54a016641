import { isJsonMap, jsonText, type JsonMap } from '../../core/api/api_response';
import { MobileApiClient } from '../../core/api/mobile_api_client';
import { clearParentPortalBridgeCache } from '../../core/auth/parent_portal_bridge';
import { ParentPortalSync } from '../../core/auth/parent_portal_sync';
import { ParentPortalCache } from '../../core/auth/role_portal_caches';
import { isSessionGenerationCurrent, SessionStore } from '../../core/auth/session_store';
import type { TevraStrings } from '../../core/communication/tevra_strings';
import { moveParentChildEpoch } from './parent_child_epoch';
import { parentChildId } from './parent_child_records';

/** One child linked to the parent, as the switch page lists it. */
export type ParentChildEntry = Readonly<{
  /** The child's id; 0 when the record has no numeric one (such a child cannot be chosen). */
  id: number;
  /** Only a record whose "is_current" is the boolean true. */
  current: boolean;
  name: string;
  /** The second line; empty for none. */
  className: string;
}>;

/** Reads one child record of the children reply. */
export function parentChildEntry(child: JsonMap): ParentChildEntry {
  const name = child['student_name'];
  return Object.freeze({
    id: parentChildId(child) ?? 0,
    current: child['is_current'] === true,
    name: name === undefined || name === null ? 'Student' : jsonText(name),
    className: jsonText(child['class_name']),
  });
}

export type ParentChildrenLoad =
  { ok: true; children: ParentChildEntry[] } | { ok: false; message: string };

/** The reply's children in its order; none without a list, and a fault for anything else. */
function childrenOf(data: JsonMap): ParentChildEntry[] {
  const raw = data['children'];
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) throw new TypeError('"children" is not a list');
  return raw.filter(isJsonMap).map(parentChildEntry);
}

/** Asks the server for the children linked to the parent. Never throws. */
export async function loadParentChildren(strings: TevraStrings): Promise<ParentChildrenLoad> {
  try {
    const token = await SessionStore.token();
    const reply = await new MobileApiClient({ accessToken: token }).parentChildren();
    if (!reply.ok || reply.data === undefined) {
      return { ok: false, message: reply.message.trim() || strings.parentLoadChildrenFailed };
    }
    return { ok: true, children: childrenOf(reply.data) };
  } catch {
    return { ok: false, message: strings.studentNetworkRetry };
  }
}

/**
 * What a switch came to. `refused`: the server said no (its message, maybe empty). `lapsed`:
 * the session ended while the reply was on its way, so nothing was stored. `switched`: the new
 * child's data is stored. `bundleKept`: the server switched, but the previous child's bundle
 * could not be removed.
 */
export type ParentSwitchOutcome =
  | { kind: 'refused'; message: string }
  | { kind: 'lapsed' }
  | { kind: 'switched' }
  | { kind: 'bundleKept' };

async function attempt(step: () => Promise<unknown>): Promise<boolean> {
  try {
    await step();
    return true;
  } catch {
    return false;
  }
}

/**
 * Stores a successful switch reply: the previous child's work and data end first (a new
 * session generation, then the link cache and the bundle), then the new child's user,
 * dashboard and bundle are saved under the new generation. Every step is tried even when an
 * earlier one fails; false when the previous bundle could not be removed.
 */
export async function storeParentChildSwitch(data: JsonMap): Promise<boolean> {
  // From here on a sync, a write-back, a dashboard save or a link begun for the previous
  // child stores nothing.
  const written = { generation: SessionStore.renewGeneration() };
  await attempt(async () => clearParentPortalBridgeCache());
  const bundleRemoved = await attempt(() => ParentPortalCache.clear());
  const user = data['user'];
  if (isJsonMap(user)) await attempt(() => SessionStore.saveUser({ ...user }, written));
  const dashboard = data['dashboard'];
  if (isJsonMap(dashboard)) {
    await attempt(() => SessionStore.saveDashboard({ ...dashboard }, written));
  }
  await attempt(() => ParentPortalSync.applyLoginPayload(data, written));
  return bundleRemoved;
}

/**
 * Makes `childId` the current child on the server and, on success, stores the new child's
 * data and moves the child epoch, whether or not the page that asked is still shown. A
 * request that throws rejects.
 */
export async function switchParentChild(childId: number): Promise<ParentSwitchOutcome> {
  const generation = SessionStore.generation();
  const token = await SessionStore.token();
  const reply = await new MobileApiClient({ accessToken: token }).parentSwitchChild(childId);
  if (!reply.ok || reply.data === undefined) return { kind: 'refused', message: reply.message };
  // A logout or a 401 meanwhile: the reply belongs to a session that is gone.
  if (!isSessionGenerationCurrent(generation)) return { kind: 'lapsed' };
  const bundleRemoved = await storeParentChildSwitch(reply.data);
  moveParentChildEpoch();
  return { kind: bundleRemoved ? 'switched' : 'bundleKept' };
}
