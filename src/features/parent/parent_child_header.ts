import { isJsonMap, type JsonMap, jsonText } from '../../core/api/api_response';
import type { TevraStrings } from '../../core/communication/tevra_strings';

const present = (value: unknown): boolean => value !== undefined && value !== null;

function childContext(dashboard: JsonMap | undefined): JsonMap | undefined {
  const context = dashboard?.['child_context'];
  return isJsonMap(context) ? context : undefined;
}

/**
 * The header's name: the child's trimmed name, else the user's "display_name" as it is (an
 * empty one too), else "Parent".
 */
export function parentChildLabel(
  user: JsonMap | undefined,
  dashboard: JsonMap | undefined,
  strings: Pick<TevraStrings, 'parentFallbackName'>,
): string {
  const name = jsonText(childContext(dashboard)?.['student_name']).trim();
  if (name !== '') return name;
  const displayName = user?.['display_name'];
  return present(displayName) ? jsonText(displayName) : strings.parentFallbackName;
}

/** Class " · " admission number, either alone, or the empty text (no line). */
export function parentChildMeta(dashboard: JsonMap | undefined): string {
  const context = childContext(dashboard);
  if (context === undefined) return '';
  const parts = [jsonText(context['class_name']).trim(), jsonText(context['admission_no']).trim()];
  return parts.filter((part) => part !== '').join(' · ');
}

/** The child's "photo_url" when the child context has the entry (an empty one too), else the user's. */
export function parentChildPhotoUrl(
  user: JsonMap | undefined,
  dashboard: JsonMap | undefined,
): string | undefined {
  const childPhoto = childContext(dashboard)?.['photo_url'];
  if (present(childPhoto)) return jsonText(childPhoto);
  const userPhoto = user?.['photo_url'];
  return present(userPhoto) ? jsonText(userPhoto) : undefined;
}
