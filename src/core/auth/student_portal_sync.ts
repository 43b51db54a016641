import { isJsonMap, type JsonMap } from '../api/api_response';
import { mergeExamsWithOnline, StudentPortalCache, studentSections } from './role_portal_caches';
import {
  CHILD_PROFILE_FIELDS,
  createPortalSync,
  mergePayloadProfile,
  type FallbackOutcome,
} from './role_portal_sync';
import { SessionStore } from './session_store';
import { prefetchStudentPortalBridges } from './student_portal_bridge';

function mergeStudentUser(user: JsonMap, payload: JsonMap): void {
  const brand = payload['school_brand'];
  if (isJsonMap(brand)) user['school_brand'] = { ...brand };
  mergePayloadProfile(user, payload, CHILD_PROFILE_FIELDS);
}

async function afterStudentSections({
  client,
  replies,
  saved,
  generation,
}: FallbackOutcome): Promise<void> {
  const results = replies.get('results');
  const published = saved.has('results') && results?.data?.['published_assessments'];
  if (Array.isArray(published)) {
    const stored = await StudentPortalCache.saveSection(
      'published_assessments',
      { items: published },
      { generation },
    );
    if (stored) saved.add('published_assessments');
  }

  // Runs even when nothing new arrived, but only a real change is written, and without
  // relabelling an old bundle as freshly synced.
  const exams = await StudentPortalCache.getSection('exams');
  const online = await StudentPortalCache.getSection('online_exams');
  if (exams !== undefined && online !== undefined) {
    const merged = mergeExamsWithOnline(exams, online);
    if (JSON.stringify(merged) !== JSON.stringify(exams)) {
      await StudentPortalCache.saveSection('exams', merged, {
        generation,
        keepSyncedAt: saved.size === 0,
      });
    }
  }

  if (saved.size === 0) return;
  try {
    const reply = await client.dashboard();
    const dashboard = reply.ok ? reply.data?.['dashboard'] : undefined;
    if (isJsonMap(dashboard)) await SessionStore.saveDashboard(dashboard, { generation });
  } catch {
    // The dashboard is refreshed again by the home; this step is best effort.
  }
}

const sync = createPortalSync({
  cache: StudentPortalCache,
  bundleRequest: (client) => client.studentPortalSync(),
  sections: studentSections,
  mergeUserFields: mergeStudentUser,
  prefetch: prefetchStudentPortalBridges,
  afterSections: afterStudentSections,
});

/** Keeps the student's offline bundle and session fields current. */
export const StudentPortalSync = sync;
