import { type JsonMap, jsonMapList, jsonText } from '../../core/api/api_response';
import type { TevraStatusTone } from '../../core/theme/branded_views';
import type { Argb } from '../../core/theme/palette';
import { studentFormatDate, type StudentMonthNames } from './student_dates';

/** The texts a homework tile needs from the string table. */
export type HomeworkTileStrings = StudentMonthNames & {
  studentStatusLabel(raw: string): string;
  studentHomeworkDue(date: string): string;
  readonly studentAssignment: string;
  readonly studentHomeworkSubmitHint: string;
};

/** The highlight of a tile in the warning tone. */
export const HOMEWORK_HIGHLIGHT: Argb = 0xffea580c;

const TONES = new Map<string, TevraStatusTone>([
  ['graded', 'success'],
  ['submitted', 'success'],
  ['pending', 'warning'],
  ['draft', 'warning'],
  ['', 'warning'],
]);

/** The chip tone of a submission status, matched lower-cased; unknown words take the primary. */
export function homeworkTone(status: string): TevraStatusTone {
  return TONES.get(status.toLowerCase()) ?? 'primary';
}

/** Only a pending item (or one without a status) can still be handed in. */
export function homeworkCanSubmit(status: string): boolean {
  const lower = status.toLowerCase();
  return lower === 'pending' || lower === '';
}

const WHOLE_DECIMAL = /^[+-]?[0-9]+$/;

/**
 * An identifier read strictly as a whole decimal number: a JSON integer, or a text of ASCII digits
 * with at most a leading sign. Anything else ("42abc", "4e1", " 42", "0x2A", "12.5", a number
 * too large to hold exactly) gives undefined, since the number goes into a portal path.
 */
export function homeworkWholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== 'string' || !WHOLE_DECIMAL.test(value)) return undefined;
  const number = Number(value);
  return Number.isSafeInteger(number) ? number : undefined;
}

/** The homework items in the order sent; anything that is not an object is left out. */
export function homeworkItems(data: JsonMap): JsonMap[] {
  const items = data['items'];
  return jsonMapList(items);
}

/** "pending_count" when sent, else the items whose "is_pending" is the boolean true. */
export function homeworkPendingCount(data: JsonMap, items: readonly JsonMap[]): number {
  const sent = data['pending_count'];
  if (typeof sent === 'number' && Number.isFinite(sent)) return Math.trunc(sent);
  return items.filter((item) => item['is_pending'] === true).length;
}

/** A key's text, or `fallback` when the key is absent or null. */
function textOr(item: JsonMap, key: string, fallback: string): string {
  const value = item[key];
  return value === undefined || value === null ? fallback : jsonText(value);
}

export type HomeworkTile = {
  title: string;
  status: string;
  statusLabel: string;
  tone: TevraStatusTone;
  /** The stripe colour; absent outside the warning tone. */
  highlight: Argb | undefined;
  subtitle: string;
  /** "Due: …" is shown for anything but "—". */
  dueLabel: string;
  description: string;
  assignmentType: string;
  canSubmit: boolean;
  /** An "id" or "assignment_id" is present (the tile then has a tap action). */
  hasIdentifier: boolean;
  /** The identifier as a whole number; absent when it is missing or not one. */
  assignmentId: number | undefined;
};

/** What one homework tile shows and opens. */
export function homeworkTile(item: JsonMap, strings: HomeworkTileStrings): HomeworkTile {
  const status = textOr(item, 'submission_status', 'pending');
  const title = textOr(item, 'title', strings.studentAssignment);
  const dueLabel = studentFormatDate(textOr(item, 'due_date', ''), strings);
  const description = textOr(item, 'description', '');
  const rawId =
    item['id'] !== undefined && item['id'] !== null ? item['id'] : item['assignment_id'];
  const hasIdentifier = rawId !== undefined && rawId !== null;
  const canSubmit = homeworkCanSubmit(status);
  const tone = homeworkTone(status);

  const lines: string[] = [];
  if (dueLabel !== '—') lines.push(strings.studentHomeworkDue(dueLabel));
  if (description !== '') lines.push(description);
  if (canSubmit && hasIdentifier) lines.push(strings.studentHomeworkSubmitHint);

  return {
    title,
    status,
    statusLabel: strings.studentStatusLabel(status),
    tone,
    highlight: tone === 'warning' ? HOMEWORK_HIGHLIGHT : undefined,
    subtitle: lines.join('\n'),
    dueLabel,
    description,
    assignmentType: textOr(item, 'assignment_type', 'descriptive'),
    canSubmit,
    hasIdentifier,
    assignmentId: hasIdentifier ? homeworkWholeNumber(rawId) : undefined,
  };
}

/** The quiz page of an assignment on the school portal. */
export function homeworkQuizPath(assignmentId: number): string {
  return `assignment-solve.php?id=${assignmentId}`;
}

/** A quiz ("mcq" in any letter case) opens on the school portal instead of the in-app form. */
export function homeworkIsQuiz(assignmentType: string): boolean {
  return assignmentType.toLowerCase() === 'mcq';
}
