import { type JsonMap, jsonText } from '../../core/api/api_response';
import { StudentPortalCache } from '../../core/auth/role_portal_caches';
import { resolveTevraMediaUrl } from '../../core/media/media_url';
import { logoutRole } from '../auth/role_logout';
import type { RoleScreen } from '../shared/role_navigation_guard';

/** Profile fields that, when not blank, replace the stored user's. */
const PROFILE_OVERRIDES = [
  'student_name',
  'class_name',
  'section_name',
  'admission_no',
  'academic_year',
  'school_name',
] as const;

/**
 * The user's photo made absolute on the school server; without one, the cached profile's.
 * Undefined when neither has a photo.
 */
export async function resolveStudentPhotoUrl(
  user: JsonMap | undefined,
): Promise<string | undefined> {
  const own = resolveTevraMediaUrl(user === undefined ? undefined : jsonText(user['photo_url']));
  if (own !== undefined && own !== '') return own;
  const profile = await StudentPortalCache.getSection('profile');
  if (profile !== undefined && Object.prototype.hasOwnProperty.call(profile, 'photo_url')) {
    return resolveTevraMediaUrl(jsonText(profile['photo_url']));
  }
  return undefined;
}

/**
 * The stored user with the cached profile's non-blank identity fields laid over it; a new map.
 * Undefined only when both are absent.
 */
export function studentPortalUserContext(
  user: JsonMap | undefined,
  profile: JsonMap | undefined,
): JsonMap | undefined {
  if (user === undefined && profile === undefined) return undefined;
  const context: JsonMap = { ...(user ?? {}) };
  if (profile === undefined) return context;
  for (const key of PROFILE_OVERRIDES) {
    const value = jsonText(profile[key]).trim();
    if (value !== '') context[key] = value;
  }
  return context;
}

/** "student_name", else "display_name", else "name" (trimmed, first not blank), else `fallback`. */
export function studentPortalDisplayName(context: JsonMap | undefined, fallback: string): string {
  for (const key of ['student_name', 'display_name', 'name']) {
    const text = jsonText(context?.[key]).trim();
    if (text !== '') return text;
  }
  return fallback;
}

function isPlaceholderLabel(text: string): boolean {
  const lower = text.trim().toLowerCase();
  return lower === '' || lower.includes('not assigned') || lower === '—' || lower === '-';
}

const LETTER = /\p{L}/u;

/**
 * Whether `part` stands in `whole` as a part of its own: not directly after or before a letter.
 * "a" stands in "10-a" and "10a" but not in "class 8".
 */
function holdsAsPart(whole: string, part: string): boolean {
  if (part === '') return false;
  for (let at = whole.indexOf(part); at >= 0; at = whole.indexOf(part, at + 1)) {
    const before = whole.charAt(at - 1);
    const after = whole.charAt(at + part.length);
    if (!LETTER.test(before) && !LETTER.test(after)) return true;
  }
  return false;
}

/**
 * The class-and-section line: "10 · Section A", the class alone when the class name already
 * names the section, the section alone without a class; empty when neither is known.
 */
export function studentPortalClassSectionLine(
  context: JsonMap | undefined,
  prefix: string,
): string {
  const rawClass = context?.['class_name'];
  const classSource =
    rawClass === undefined || rawClass === null ? context?.['course_title'] : rawClass;
  let klass = jsonText(classSource).trim();
  let section = jsonText(context?.['section_name']).trim();
  if (isPlaceholderLabel(klass)) klass = '';
  if (isPlaceholderLabel(section)) section = '';
  if (klass === '' && section === '') return '';
  const sectionLower = section.toLowerCase();
  const shownSection = sectionLower.startsWith('section') ? section : `${prefix}${section}`;
  if (klass === '') return shownSection;
  if (section === '') return klass;

  const classLower = klass.toLowerCase();
  if (classLower === sectionLower) return klass;
  const core = sectionLower.replace(/^section\s*/, '').trim();
  if (core !== '' && (classLower === core || holdsAsPart(classLower, core))) return klass;
  if (holdsAsPart(classLower, shownSection.toLowerCase())) return klass;
  return `${klass} · ${shownSection}`;
}

/** The class line, or empty when it would repeat the display name. */
export function studentPortalClassSectionForDisplay(
  context: JsonMap | undefined,
  fallback: string,
  prefix: string,
): string {
  const name = studentPortalDisplayName(context, fallback).toLowerCase();
  const line = studentPortalClassSectionLine(context, prefix);
  if (line === '') return '';
  const lineLower = line.toLowerCase();
  if (lineLower === name || name.includes(lineLower)) return '';
  return line;
}

/**
 * Signs the student out: the server is told when a token is stored, the session, the bundle and
 * the link caches are cleared, and the gateway becomes the only page while `screen` is shown.
 */
export function studentPortalLogout(screen: RoleScreen): Promise<void> {
  return logoutRole('student', { isShown: () => screen.isShown() });
}
