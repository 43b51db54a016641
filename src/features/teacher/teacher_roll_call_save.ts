import type { JsonMap } from '../../core/api/api_response';
import type { SaveAttendanceArgs } from '../../core/api/mobile_api_client';
import type { TevraStrings } from '../../core/communication/tevra_strings';
import type { Argb } from '../../core/theme/palette';
import {
  currentRosterKey,
  type RollCallState,
  rollInt,
  type RollSession,
  type RosterKey,
  SAVE_GREEN,
  SAVE_NAVY,
  sameKey,
} from './teacher_roll_call';

// Saving the roll call as pure steps: the checks and the request body, the count the success
// message names, whether the class is complete, and the next class to offer.

/** The internal codes of a refused save, turned into texts by the error banner. */
export type SaveRefusal = '@not_enabled' | '@locked' | '@mark_one';

export type SaveCheck =
  | { readonly kind: 'refused'; readonly code: SaveRefusal }
  /** No class or section: nothing is sent and nothing is said. */
  | { readonly kind: 'nothing' }
  | {
      readonly kind: 'send';
      readonly request: SaveAttendanceArgs;
      /** The class, section and date the request is for. */
      readonly key: RosterKey;
      /** How many marks it carries. */
      readonly marks: number;
    };

/**
 * The save's checks in order, then the request: the roster on screen's class, section and
 * date with every mark as held (a word the server sent unchanged), ids as decimal text.
 */
export function checkSave(state: RollCallState, markRemainingAbsent: boolean): SaveCheck {
  if (!state.markingAllowed) return { kind: 'refused', code: '@not_enabled' };
  if (state.locked) return { kind: 'refused', code: '@locked' };
  const key = currentRosterKey(state);
  // Marks go out only under the roster they were made on.
  if (key === undefined || !sameKey(key, state.rosterKey)) return { kind: 'nothing' };
  if (state.marks.size === 0 && !markRemainingAbsent) return { kind: 'refused', code: '@mark_one' };
  const status: Record<string, string> = {};
  for (const [studentId, mark] of state.marks) status[String(studentId)] = mark;
  return {
    kind: 'send',
    key,
    marks: state.marks.size,
    request: {
      attendanceDate: key.date,
      classId: key.classId,
      sectionId: key.sectionId,
      markRemainingAbsent,
      status,
    },
  };
}

/** Students still without a status, from the whole roster's counts (never the shown list). */
export function unmarkedBeforeSave(state: RollCallState): number {
  return state.stats.unmarked;
}

/** The reply's "saved", truncated; without one, the number of marks sent. */
export function savedCount(data: JsonMap | undefined, marksSent: number): number {
  return rollInt(data?.['saved']) ?? marksSent;
}

/** The class is complete when the reloaded counts leave nobody unmarked in a roster with rows. */
export function rollComplete(state: RollCallState): boolean {
  return state.stats.unmarked === 0 && state.roster.length > 0;
}

/** The first other class and section, in list order, with students unmarked today. */
export function nextPendingSession(
  sessions: readonly RollSession[],
  classId: number | undefined,
  sectionId: number | undefined,
): RollSession | undefined {
  return sessions.find(
    (s) => (s.classId !== classId || s.sectionId !== sectionId) && s.unmarkedToday > 0,
  );
}

export type SaveSnack = { text: string; background: Argb };

/** The success message: green for a complete class, navy otherwise. */
export function saveSnack(complete: boolean, saved: number, strings: TevraStrings): SaveSnack {
  return complete
    ? { text: strings.teacherSaveComplete(saved), background: SAVE_GREEN }
    : { text: strings.teacherSavePartialSuccess(saved), background: SAVE_NAVY };
}

/** What the unmarked-students dialog closes with; undefined for Cancel or a dismissal. */
export type UnmarkedChoice = 'partial' | 'all_absent';
