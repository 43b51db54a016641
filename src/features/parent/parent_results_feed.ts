import { ApiResponse, isJsonMap, type JsonMap } from '../../core/api/api_response';
import type { MobileApiClient } from '../../core/api/mobile_api_client';
import { isSessionGenerationCurrent } from '../../core/auth/session_generation';
import { SessionStore } from '../../core/auth/session_store';

/** The published entries of a plain results reply: "published_assessments", else "items". */
function publishedOf(data: JsonMap): JsonMap[] {
  const listed = Array.isArray(data['published_assessments'])
    ? data['published_assessments']
    : Array.isArray(data['items'])
      ? data['items']
      : [];
  return (listed as unknown[]).filter(isJsonMap).map((entry) => ({ ...entry }));
}

/**
 * The report card's record: the results feed, or, when the feed has no data, the same shape
 * built from the plain results list. The two requests run one after the other. When the session
 * ended during the feed request (a 401 or a logout), the plain list is not asked for: without a
 * token it would only be refused again.
 */
export async function _loadParentResultsFeed(client: MobileApiClient): Promise<ApiResponse> {
  const generation = SessionStore.generation();
  const feed = await client.parentResultsFeed();
  if (feed.ok && isJsonMap(feed.data)) return feed;
  if (!isSessionGenerationCurrent(generation)) return feed;

  const results = await client.parentResults();
  if (results.ok && isJsonMap(results.data)) {
    return ApiResponse.success(
      {
        published: publishedOf(results.data),
        recent_events: [],
        student_id: results.data['student_id'],
      },
      results.message !== '' ? results.message : feed.message,
    );
  }
  return feed.ok ? feed : results;
}
