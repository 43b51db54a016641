import type { JsonMap } from '../../core/api/api_response';

/** A child's "id" as a whole number (a fraction is cut off); none when it is not a number. */
export function parentChildId(child: JsonMap): number | undefined {
  const id = child['id'];
  if (typeof id !== 'number' || !Number.isFinite(id)) return undefined;
  return Math.trunc(id);
}
