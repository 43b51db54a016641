import { type JsonMap, jsonMapList, jsonText } from '../../core/api/api_response';
import { rollInt } from './teacher_roll_call';

// The list of students without gate check-in: its filter and its rows.

export const ALL_CLASSES = 'all';

/** One choice of the class filter: its value and the label shown. */
export type GateFilterOption = { readonly value: string; readonly label: string };

/** "all", or the class id, "_" and the section id (a missing id as 0). */
export function gateFilterValue(
  classId: number | undefined,
  sectionId: number | undefined,
): string {
  if (classId === undefined || sectionId === undefined) return ALL_CLASSES;
  return `${classId}_${sectionId}`;
}

export type GateFilter = {
  readonly classId: number | undefined;
  readonly sectionId: number | undefined;
};

function parsePart(part: string | undefined): number | undefined {
  if (part === undefined || !/^-?\d+$/.test(part.trim())) return undefined;
  return Number.parseInt(part, 10);
}

const NO_FILTER: GateFilter = { classId: undefined, sectionId: undefined };

/**
 * The ids a filter value stands for; "all" (or none) clears both. A value whose class does
 * not read as a number is no filter at all, and a missing or unreadable section is 0 (the
 * whole class), so the filter shown is always the one sent.
 */
export function parseGateFilter(value: string | undefined): GateFilter {
  if (value === undefined || value === ALL_CLASSES) return NO_FILTER;
  const [first, second] = value.split('_');
  const classId = parsePart(first);
  if (classId === undefined) return NO_FILTER;
  return { classId, sectionId: parsePart(second) ?? 0 };
}

/**
 * "All my classes", then one entry per class and section in the sessions' order: a pair that
 * repeats keeps its first label, and a chosen pair no longer among them stays listed with
 * the label it had, so the filter shown is the one applied.
 */
export function gateFilterOptions(
  sessions: readonly JsonMap[],
  allLabel: string,
  fallbackLabel: string,
  chosen?: GateFilterOption,
): GateFilterOption[] {
  const options: GateFilterOption[] = [{ value: ALL_CLASSES, label: allLabel }];
  const seen = new Set<string>([ALL_CLASSES]);
  for (const session of sessions) {
    const value = `${rollInt(session['class_id']) ?? 0}_${rollInt(session['section_id']) ?? 0}`;
    if (seen.has(value)) continue;
    seen.add(value);
    const label = session['label'];
    options.push({
      value,
      label: label === undefined || label === null ? fallbackLabel : jsonText(label),
    });
  }
  if (chosen !== undefined && !seen.has(chosen.value)) options.push(chosen);
  return options;
}

/** Each element of a reply's "items" that is a map; absent counts as none. */
export function gateItems(data: JsonMap | undefined): JsonMap[] {
  const items = data?.['items'];
  return jsonMapList(items).map((item) => ({ ...item }));
}

const text = jsonText;

/** Admission number and class part, the non-empty ones joined by " · ". */
export function gateStudentSubtitle(student: JsonMap): string {
  const classPart = [text(student['class_name']), text(student['section_name'])]
    .filter((part) => part !== '')
    .join(' · ');
  return [text(student['admission_no']), classPart].filter((part) => part !== '').join(' · ');
}
