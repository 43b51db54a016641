import { ApiResponse, isJsonMap, jsonText, type JsonMap } from '../../core/api/api_response';
import type { MobileApiClient } from '../../core/api/mobile_api_client';
import { mergeExamsWithOnline } from '../../core/auth/role_portal_caches';

/**
 * The exam centre's record: the course exams with the live and completed online exams merged
 * in. Both requests run at once; without a good exams reply the page has nothing to show, so
 * that reply comes back as it is. A failed online reply leaves the exams data as it came.
 */
export async function _loadStudentExamsMerged(client: MobileApiClient): Promise<ApiResponse> {
  const [exams, online] = await Promise.all([client.studentExams(), client.studentOnlineExams()]);
  if (!exams.ok || !isJsonMap(exams.data)) return exams;
  const merged =
    online.ok && isJsonMap(online.data)
      ? mergeExamsWithOnline(exams.data, online.data)
      : { ...exams.data };
  return ApiResponse.success(merged, exams.message);
}

/** The first of `values` with a non-empty text, else `fallback`: a tile never goes untitled. */
export function studentExamTitle(values: readonly unknown[], fallback: string): string {
  return values.map(jsonText).find((text) => text !== '') ?? fallback;
}

/** "72.5" as "72.5%": a score shows as the server wrote it. */
export function studentPercentText(value: unknown): string {
  return `${jsonText(value)}%`;
}

/** True when the exam's "exam_track" text is "iit". */
export function studentExamIsIit(exam: JsonMap): boolean {
  return jsonText(exam['exam_track']) === 'iit';
}

/**
 * The "result_id" as the digits of a whole number of at least 1, else undefined: a JSON integer
 * or a text of ASCII digits. Anything else (a fraction, "31a", "31&x=1") would be written into
 * a portal path the server signs, so it gives no path at all.
 */
function wholeResultId(value: unknown): string | undefined {
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && value >= 1 ? String(value) : undefined;
  }
  if (typeof value !== 'string' || !/^[0-9]+$/.test(value)) return undefined;
  const digits = value.replace(/^0+/, '');
  return digits === '' ? undefined : digits;
}

/**
 * The portal path of a completed online exam's result: its "exam_review_path", else the review
 * page of its result number; empty when it has neither (the tile then cannot be tapped).
 */
export function studentExamReviewPath(exam: JsonMap): string {
  const review = jsonText(exam['exam_review_path']);
  if (review !== '') return review;
  const id = wholeResultId(exam['result_id']);
  return id === undefined ? '' : `exam-review.php?result_id=${id}`;
}
