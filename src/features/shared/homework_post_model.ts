// The rules of the homework form, shared by the teacher's and the school office's pages.
import { type ApiResponse, type JsonMap, jsonMapList, jsonText } from '../../core/api/api_response';

/** How far ahead the due date starts. */
export const HOMEWORK_DUE_AHEAD_MS = 72 * 60 * 60 * 1000;

const two = (n: number) => String(n).padStart(2, '0');

/** The local date 72 hours after `now` as "YYYY-MM-DD", from local fields (not UTC). */
export function homeworkDefaultDueDate(now: Date): string {
  const due = new Date(now.getTime() + HOMEWORK_DUE_AHEAD_MS);
  return `${due.getFullYear()}-${two(due.getMonth() + 1)}-${two(due.getDate())}`;
}

/**
 * A class's "id" as the integer sent: a finite number truncated (12.0 and 12.7 give 12), or a
 * text of ASCII digits; anything else has no usable id.
 */
export function homeworkClassId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value === 'string' && /^[0-9]+$/.test(value)) {
    const id = Number(value);
    return Number.isSafeInteger(id) ? id : undefined;
  }
  return undefined;
}

/** One entry of the class field: the id it stands for (null: cannot be picked) and its text. */
export type HomeworkClassOption = { value: number | null; label: string };

/** The class field's entries, in the server's order; a missing title shows `fallbackTitle`. */
export function homeworkClassOptions(
  classes: readonly JsonMap[],
  fallbackTitle: string,
): HomeworkClassOption[] {
  return classes.map((entry) => {
    const title = entry['title'];
    return {
      value: homeworkClassId(entry['id']) ?? null,
      label: title === undefined || title === null ? fallbackTitle : jsonText(title),
    };
  });
}

/** What the class list reply gives the form. */
export type HomeworkClassesOutcome = {
  classes: JsonMap[];
  /** The first class's id; absent for an empty list or a first class without a usable id. */
  selected: number | undefined;
  error: string | undefined;
};

/** A good reply with data gives its "items" objects (copied) and selects the first; else an error. */
export function homeworkClassesOutcome(reply: ApiResponse): HomeworkClassesOutcome {
  if (!reply.ok || reply.data === undefined) {
    return { classes: [], selected: undefined, error: reply.message };
  }
  const items = reply.data['items'];
  const classes = jsonMapList(items).map((item) => ({ ...item }));
  const first = classes[0];
  return {
    classes,
    selected: first === undefined ? undefined : homeworkClassId(first['id']),
    error: undefined,
  };
}

/** The confirmation of a good post: the data's "message", or `fallback` when missing or blank. */
export function homeworkPostedMessage(reply: ApiResponse, fallback: string): string {
  const message = jsonText(reply.data?.['message']);
  return message.trim() === '' ? fallback : message;
}
