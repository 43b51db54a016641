import {
  type ApiResponse,
  isJsonMap,
  type JsonMap,
  jsonMapList,
  jsonText,
  jsonTextOr,
} from '../../core/api/api_response';
import type { TevraStrings } from '../../core/communication/tevra_strings';
import type { Argb } from '../../core/theme/palette';

// The class roll call's state and every change to it, as pure functions: the page sends the
// requests and dispatches their replies and the taps as actions of `rollCallReducer`.

// ---------------------------------------------------------------------------------------------
// Reply readers

/** A class or a section of a drop-down. */
export type RollChoiceItem = { readonly id: number; readonly title: string };

/** One of the teacher's attendance sessions: a class and section with today's progress. */
export type RollSession = {
  readonly classId: number;
  readonly sectionId: number;
  readonly classTitle: string;
  readonly sectionTitle: string;
  readonly label: string;
  readonly unmarkedToday: number;
};

/** One student of the roster, in the order sent. */
export type RosterRow = {
  readonly studentId: number;
  readonly name: string;
  readonly admissionNo: string;
  /** The mark already saved for the date, as sent; empty for none. */
  readonly status: string;
};

export type RollStats = {
  readonly present: number;
  readonly absent: number;
  readonly late: number;
  readonly unmarked: number;
  readonly total: number;
};

export const EMPTY_STATS: RollStats = Object.freeze({
  present: 0,
  absent: 0,
  late: 0,
  unmarked: 0,
  total: 0,
});

/** The statuses a teacher gives, in the order of a row tap's cycle. */
export const ROLL_STATUSES = ['present', 'absent', 'late'] as const;
export type RollStatus = (typeof ROLL_STATUSES)[number];

/** A JSON number truncated to an integer; anything else (a text too) is no number. */
export function rollInt(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

function itemsOf(data: JsonMap | undefined): JsonMap[] {
  const items = data?.['items'];
  return jsonMapList(items);
}

/** Classes or sections: items without a numeric "id" are left out. */
export function readChoiceItems(data: JsonMap | undefined): RollChoiceItem[] {
  const out: RollChoiceItem[] = [];
  for (const item of itemsOf(data)) {
    const id = rollInt(item['id']);
    if (id === undefined) continue;
    out.push({ id, title: jsonText(item['title']) });
  }
  return out;
}

/** Sessions: items without numeric "class_id" and "section_id" are left out. */
export function readSessions(data: JsonMap | undefined): RollSession[] {
  const out: RollSession[] = [];
  for (const item of itemsOf(data)) {
    const classId = rollInt(item['class_id']);
    const sectionId = rollInt(item['section_id']);
    if (classId === undefined || sectionId === undefined) continue;
    out.push({
      classId,
      sectionId,
      classTitle: jsonText(item['class_title']),
      sectionTitle: jsonText(item['section_title']),
      label: jsonText(item['label']),
      unmarkedToday: rollInt(item['unmarked_today']) ?? 0,
    });
  }
  return out;
}

/** Roster rows: a row without a numeric "student_id", or repeating an earlier one's, is left out. */
export function readRosterRows(data: JsonMap | undefined): RosterRow[] {
  const seen = new Set<number>();
  const out: RosterRow[] = [];
  for (const item of itemsOf(data)) {
    const studentId = rollInt(item['student_id']);
    if (studentId === undefined || seen.has(studentId)) continue;
    seen.add(studentId);
    out.push({
      studentId,
      name: jsonText(item['student_name']),
      admissionNo: jsonText(item['admission_no']),
      status: jsonText(item['status']),
    });
  }
  return out;
}

/** The counts a roster reply sends; a count it leaves out, or sends as no number, is 0. */
export function readStats(value: JsonMap): RollStats {
  const count = (key: keyof RollStats) => rollInt(value[key]) ?? 0;
  return {
    present: count('present'),
    absent: count('absent'),
    late: count('late'),
    unmarked: count('unmarked'),
    total: count('total'),
  };
}

export type RollConfig = { markingAllowed: boolean; modeLabel: string };

/** Marking is forbidden only by the boolean false; the mode is "label", else "attendance_mode". */
export function readConfig(data: JsonMap | undefined): RollConfig {
  const markingAllowed = data?.['teacher_marking_allowed'] !== false;
  const label = data?.['label'];
  const mode = label !== undefined && label !== null ? label : data?.['attendance_mode'];
  return { markingAllowed, modeLabel: jsonTextOr(mode, '') };
}

// ---------------------------------------------------------------------------------------------
// Dates

const SECONDS_BACK = 2_592_000;

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of the local calendar day. */
export function rollCallDateText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** True when `date` falls on the local calendar day of `now`. */
export function rollCallIsToday(date: Date, now: Date): boolean {
  return rollCallDateText(date) === rollCallDateText(now);
}

/** The picker's first and last selectable moments: 30 days before now, and now. */
export function rollCallDateBounds(now: Date): { startDate: Date; endDate: Date } {
  return { startDate: new Date(now.getTime() - SECONDS_BACK * 1000), endDate: new Date(now) };
}

// ---------------------------------------------------------------------------------------------
// Counts

/** round(marked / total × 100), halves away from zero; undefined for an empty roster. */
export function rollCallPercent(total: number, unmarked: number): number | undefined {
  if (total <= 0) return undefined;
  return Math.round(((total - unmarked) * 100) / total);
}

function isRollStatus(status: string | undefined): status is RollStatus {
  return status === 'present' || status === 'absent' || status === 'late';
}

/** The counts of `marks` over the roster; an unknown word counts as unmarked. */
export function recountStats(
  roster: readonly RosterRow[],
  marks: ReadonlyMap<number, string>,
): RollStats {
  const counts = { present: 0, absent: 0, late: 0, unmarked: 0 };
  for (const row of roster) {
    const mark = marks.get(row.studentId);
    if (isRollStatus(mark)) counts[mark] += 1;
    else counts.unmarked += 1;
  }
  return { ...counts, total: roster.length };
}

/** The next mark of a row tap: none → present → absent → late → none; another word → none. */
export function nextStatus(current: string | undefined): RollStatus | undefined {
  if (current === undefined) return 'present';
  if (current === 'present') return 'absent';
  if (current === 'absent') return 'late';
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// State

export type RosterKey = {
  readonly classId: number;
  readonly sectionId: number;
  readonly date: string;
};

type SectionsRequest = { readonly seq: number; readonly classId: number; readonly done: boolean };
type RosterRequest = { readonly seq: number; readonly key: RosterKey; readonly done: boolean };

export type RollCallState = {
  readonly loading: boolean;
  readonly classes: readonly RollChoiceItem[];
  readonly sections: readonly RollChoiceItem[];
  readonly sessions: readonly RollSession[];
  readonly roster: readonly RosterRow[];
  readonly stats: RollStats;
  readonly classId: number | undefined;
  readonly sectionId: number | undefined;
  readonly classTitle: string;
  readonly sectionTitle: string;
  /** The chosen day; only its local year, month and day are used. */
  readonly date: Date;
  /** Student id → mark; no entry means unmarked. */
  readonly marks: ReadonlyMap<number, string>;
  readonly search: string;
  /**
   * The roster of the choice shown is being fetched, its sections step included: the roster
   * area shows its progress indicator and marking waits.
   */
  readonly loadingRoster: boolean;
  readonly saving: boolean;
  readonly scoped: boolean;
  readonly locked: boolean;
  readonly markingAllowed: boolean;
  readonly modeLabel: string;
  readonly dirty: boolean;
  readonly unmarkedOnly: boolean;
  readonly unmarkedFirst: boolean;
  readonly markedPercent: number;
  /** A server message or an internal "@" code. */
  readonly error: string | undefined;
  /** The latest sections and roster requests; only their replies are applied. */
  readonly sectionsRequest: SectionsRequest | undefined;
  readonly rosterRequest: RosterRequest | undefined;
  /** The class, section and date of the roster on screen; none while no roster is shown. */
  readonly rosterKey: RosterKey | undefined;
  readonly seq: number;
};

export function initialRollCallState(now: Date): RollCallState {
  return {
    loading: true,
    classes: [],
    sections: [],
    sessions: [],
    roster: [],
    stats: EMPTY_STATS,
    classId: undefined,
    sectionId: undefined,
    classTitle: '',
    sectionTitle: '',
    date: now,
    marks: new Map(),
    search: '',
    loadingRoster: false,
    saving: false,
    scoped: false,
    locked: false,
    markingAllowed: true,
    modeLabel: '',
    dirty: false,
    unmarkedOnly: false,
    unmarkedFirst: true,
    markedPercent: 0,
    error: undefined,
    sectionsRequest: undefined,
    rosterRequest: undefined,
    rosterKey: undefined,
    seq: 0,
  };
}

/** The class, section and date shown, when both ids are chosen. */
export function currentRosterKey(state: RollCallState): RosterKey | undefined {
  if (state.classId === undefined || state.sectionId === undefined) return undefined;
  return { classId: state.classId, sectionId: state.sectionId, date: rollCallDateText(state.date) };
}

/** Both keys given and naming the same class, section and date. */
export function sameKey(a: RosterKey | undefined, b: RosterKey | undefined): boolean {
  return (
    a !== undefined &&
    b !== undefined &&
    a.classId === b.classId &&
    a.sectionId === b.sectionId &&
    a.date === b.date
  );
}

/** The two ids both given, as integers; otherwise none (one alone is ignored). */
export function rollCallArgs(classId: unknown, sectionId: unknown): RosterChoiceArgs {
  const c = rollInt(classId);
  const s = rollInt(sectionId);
  return c !== undefined && s !== undefined ? { classId: c, sectionId: s } : {};
}

export type RosterChoiceArgs = { classId?: number; sectionId?: number };

/**
 * A change of class, section or date: the former roster, its marks and counts belong to the
 * former choice and go at once, so a save can never send them under the new one.
 */
function withChoice(
  state: RollCallState,
  next: Partial<
    Pick<RollCallState, 'classId' | 'sectionId' | 'classTitle' | 'sectionTitle' | 'date'>
  >,
): RollCallState {
  const changed = { ...state, ...next };
  const before = currentRosterKey(state);
  const after = currentRosterKey(changed);
  if (sameKey(before, after)) return changed;
  return {
    ...changed,
    roster: [],
    marks: new Map(),
    stats: EMPTY_STATS,
    markedPercent: 0,
    dirty: false,
    locked: false,
    rosterKey: undefined,
  };
}

function startSections(state: RollCallState): RollCallState {
  if (state.classId === undefined) return state;
  const seq = state.seq + 1;
  return {
    ...state,
    seq,
    sectionsRequest: { seq, classId: state.classId, done: false },
    loadingRoster: true,
  };
}

function startRoster(state: RollCallState): RollCallState {
  const key = currentRosterKey(state);
  if (key === undefined) return state;
  const seq = state.seq + 1;
  return {
    ...state,
    seq,
    rosterRequest: { seq, key, done: false },
    loadingRoster: true,
    error: undefined,
  };
}

/** The first choice of a start (class, section and titles). */
export function firstChoice(
  args: RosterChoiceArgs,
  sessions: readonly RollSession[],
  classes: readonly RollChoiceItem[],
): Pick<RollCallState, 'classId' | 'sectionId' | 'classTitle' | 'sectionTitle'> {
  if (args.classId !== undefined && args.sectionId !== undefined) {
    return { classId: args.classId, sectionId: args.sectionId, classTitle: '', sectionTitle: '' };
  }
  const only = sessions.length === 1 ? sessions[0] : undefined;
  if (only !== undefined) {
    return {
      classId: only.classId,
      sectionId: only.sectionId,
      classTitle: only.classTitle,
      sectionTitle: only.sectionTitle,
    };
  }
  const first = classes[0];
  if (first !== undefined) {
    return { classId: first.id, sectionId: undefined, classTitle: first.title, sectionTitle: '' };
  }
  return { classId: undefined, sectionId: undefined, classTitle: '', sectionTitle: '' };
}

// ---------------------------------------------------------------------------------------------
// Actions

/** The changes that load the roster anew; each goes through the page's `requestRosterChange`. */
export type RosterChange =
  | { type: 'chooseClass'; classId: number }
  | { type: 'chooseSection'; sectionId: number }
  | { type: 'applySession'; session: RollSession }
  | { type: 'pickDate'; date: Date }
  | { type: 'goToday'; now: Date }
  | { type: 'refresh' };

export type RollCallAction =
  | RosterChange
  | {
      type: 'started';
      config: ApiResponse;
      sessions: ApiResponse;
      classes: ApiResponse;
      args: RosterChoiceArgs;
    }
  | { type: 'sectionsReply'; seq: number; reply: ApiResponse }
  | { type: 'rosterReply'; seq: number; reply: ApiResponse }
  | { type: 'cycle'; studentId: number }
  | { type: 'setStatus'; studentId: number; status: RollStatus }
  | { type: 'markAll'; status: RollStatus }
  | { type: 'markRestAbsent' }
  | { type: 'unmarkedOnly'; value: boolean }
  | { type: 'unmarkedFirst'; value: boolean }
  | { type: 'search'; text: string }
  /** A save its own checks refused, with its internal code. */
  | { type: 'saveRefused'; code: string }
  | { type: 'saveStarted' }
  | { type: 'saveReply'; reply: ApiResponse }
  | { type: 'sessionsReply'; reply: ApiResponse };

function applyStart(
  state: RollCallState,
  action: Extract<RollCallAction, { type: 'started' }>,
): RollCallState {
  const base = { ...state, loading: false, error: undefined };
  if (action.config.ok) {
    const config = readConfig(action.config.data);
    if (!config.markingAllowed) {
      return { ...base, markingAllowed: false, modeLabel: config.modeLabel };
    }
  }
  if (!action.classes.ok) return { ...base, error: action.classes.message };
  const sessions = action.sessions.ok ? readSessions(action.sessions.data) : [];
  const classes = readChoiceItems(action.classes.data);
  const chosen = {
    ...base,
    sessions,
    classes,
    scoped: action.classes.data?.['scoped'] === true,
    ...firstChoice(action.args, sessions, classes),
  };
  return startSections(chosen);
}

function applySections(state: RollCallState, seq: number, reply: ApiResponse): RollCallState {
  const request = state.sectionsRequest;
  if (request === undefined || request.done || request.seq !== seq) return state;
  if (request.classId !== state.classId) return state;
  const answered = { ...state, sectionsRequest: { ...request, done: true } };
  if (!reply.ok) return { ...answered, error: reply.message, loadingRoster: false };
  const sections = readChoiceItems(reply.data);
  const keep =
    sections.length === 0 ||
    (state.sectionId !== undefined && sections.some((s) => s.id === state.sectionId));
  const first = sections[0];
  const chosen = withChoice(
    { ...answered, sections },
    keep || first === undefined ? {} : { sectionId: first.id, sectionTitle: first.title },
  );
  if (chosen.sectionId === undefined) return { ...chosen, loadingRoster: false };
  return startRoster(chosen);
}

function applyRoster(state: RollCallState, seq: number, reply: ApiResponse): RollCallState {
  const request = state.rosterRequest;
  if (request === undefined || request.done || request.seq !== seq) return state;
  if (!sameKey(request.key, currentRosterKey(state))) return state;
  const answered = {
    ...state,
    rosterRequest: { ...request, done: true },
    loadingRoster: false,
  };
  // A failed reload of the same choice keeps what is shown; a new choice has nothing shown.
  if (!reply.ok) return { ...answered, error: reply.message };
  const data = reply.data ?? {};
  const roster = readRosterRows(data);
  const marks = new Map<number, string>();
  for (const row of roster) if (row.status !== '') marks.set(row.studentId, row.status);
  let stats: RollStats;
  let markedPercent = rollInt(data['marked_percent']) ?? 0;
  const sent = data['stats'];
  if (isJsonMap(sent)) {
    stats = readStats(sent);
  } else {
    // Counts of another choice must not stand beside this roster.
    stats = recountStats(roster, marks);
    markedPercent = rollCallPercent(stats.total, stats.unmarked) ?? markedPercent;
  }
  const unmarkedLeft = stats.unmarked > 0;
  return {
    ...answered,
    rosterKey: request.key,
    roster,
    marks,
    stats,
    markedPercent,
    classTitle: jsonTextOr(data['class_title'], state.classTitle),
    sectionTitle: jsonTextOr(data['section_title'], state.sectionTitle),
    locked: data['locked'] === true,
    dirty: false,
    unmarkedOnly: unmarkedLeft ? false : state.unmarkedOnly,
    unmarkedFirst: unmarkedLeft ? true : state.unmarkedFirst,
  };
}

function titleOf(items: readonly RollChoiceItem[], id: number): string {
  return items.find((item) => item.id === id)?.title ?? '';
}

function applyChange(state: RollCallState, change: RosterChange): RollCallState {
  // The reload after a save must show what was saved.
  if (state.saving) return state;
  switch (change.type) {
    case 'chooseClass': {
      if (change.classId === state.classId) return state;
      const chosen = withChoice(
        { ...state, sections: [] },
        {
          classId: change.classId,
          classTitle: titleOf(state.classes, change.classId),
          sectionId: undefined,
          sectionTitle: '',
        },
      );
      return startSections(chosen);
    }
    case 'chooseSection': {
      if (change.sectionId === state.sectionId) return state;
      const chosen = withChoice(state, {
        sectionId: change.sectionId,
        sectionTitle: titleOf(state.sections, change.sectionId),
      });
      return startRoster(chosen);
    }
    case 'applySession': {
      const { session } = change;
      const sections = session.classId === state.classId ? state.sections : [];
      const chosen = withChoice(
        { ...state, sections },
        {
          classId: session.classId,
          sectionId: session.sectionId,
          classTitle: session.classTitle,
          sectionTitle: session.sectionTitle,
        },
      );
      return startSections(chosen);
    }
    case 'pickDate':
      return startRoster(withChoice(state, { date: change.date }));
    case 'goToday':
      return startRoster(withChoice(state, { date: change.now }));
    case 'refresh':
      return startRoster(state);
  }
}

/**
 * Marking waits while the date is locked, while a roster load would replace the marks, and
 * while a save runs (its reload would replace them too).
 */
function canMark(state: RollCallState): boolean {
  return !state.locked && !state.loadingRoster && !state.saving;
}

function withMarks(state: RollCallState, marks: Map<number, string>): RollCallState {
  const stats = recountStats(state.roster, marks);
  return {
    ...state,
    marks,
    stats,
    markedPercent: rollCallPercent(stats.total, stats.unmarked) ?? state.markedPercent,
    dirty: true,
  };
}

export function rollCallReducer(state: RollCallState, action: RollCallAction): RollCallState {
  switch (action.type) {
    case 'started':
      return applyStart(state, action);
    case 'sectionsReply':
      return applySections(state, action.seq, action.reply);
    case 'rosterReply':
      return applyRoster(state, action.seq, action.reply);
    case 'chooseClass':
    case 'chooseSection':
    case 'applySession':
    case 'pickDate':
    case 'goToday':
    case 'refresh':
      return applyChange(state, action);
    case 'cycle': {
      if (!canMark(state)) return state;
      const marks = new Map(state.marks);
      const next = nextStatus(marks.get(action.studentId));
      if (next === undefined) marks.delete(action.studentId);
      else marks.set(action.studentId, next);
      return withMarks(state, marks);
    }
    case 'setStatus': {
      if (!canMark(state)) return state;
      const marks = new Map(state.marks);
      marks.set(action.studentId, action.status);
      return withMarks(state, marks);
    }
    case 'markAll': {
      if (!canMark(state)) return state;
      const marks = new Map(state.marks);
      for (const row of state.roster) marks.set(row.studentId, action.status);
      return withMarks(state, marks);
    }
    case 'markRestAbsent': {
      if (!canMark(state)) return state;
      const marks = new Map(state.marks);
      for (const row of state.roster) {
        if (!marks.has(row.studentId)) marks.set(row.studentId, 'absent');
      }
      return withMarks(state, marks);
    }
    case 'unmarkedOnly':
      return action.value
        ? { ...state, unmarkedOnly: true, unmarkedFirst: false }
        : { ...state, unmarkedOnly: false };
    case 'unmarkedFirst':
      return { ...state, unmarkedFirst: action.value };
    case 'search':
      return { ...state, search: action.text };
    case 'saveRefused':
      return { ...state, error: action.code };
    case 'saveStarted':
      return { ...state, saving: true, error: undefined };
    case 'saveReply':
      return action.reply.ok
        ? { ...state, saving: false, dirty: false }
        : { ...state, saving: false, error: action.reply.message };
    case 'sessionsReply':
      return action.reply.ok ? { ...state, sessions: readSessions(action.reply.data) } : state;
  }
}

// ---------------------------------------------------------------------------------------------
// What the screen shows

/** The rows the list shows, in the order shown; the whole roster stays what is counted. */
export function filteredRoster(state: RollCallState): RosterRow[] {
  let rows = [...state.roster];
  if (state.unmarkedOnly) rows = rows.filter((row) => !state.marks.has(row.studentId));
  const query = state.search.trim().toLowerCase();
  if (query !== '') {
    rows = rows.filter(
      (row) =>
        row.name.toLowerCase().includes(query) || row.admissionNo.toLowerCase().includes(query),
    );
  }
  if (state.unmarkedFirst) {
    // A stable sort: rows keep their roster order within each group.
    const unmarked = rows.filter((row) => !state.marks.has(row.studentId));
    const marked = rows.filter((row) => state.marks.has(row.studentId));
    rows = [...unmarked, ...marked];
  }
  return rows;
}

export type RollCallControls = {
  /** "All present", "All absent", "Mark rest absent". */
  bulk: boolean;
  unmarkedOnly: { enabled: boolean; selected: boolean };
  unmarkedFirst: { enabled: boolean; selected: boolean };
  /** Row taps and status chips. */
  marking: boolean;
  /** The app bar's "Refresh list". */
  refresh: boolean;
  /** Class, section, date, "Today" and the session chips. */
  choice: boolean;
};

export function rollCallControls(state: RollCallState): RollCallControls {
  const hasRows = state.roster.length > 0;
  return {
    bulk: hasRows && canMark(state),
    unmarkedOnly: { enabled: hasRows, selected: state.unmarkedOnly },
    unmarkedFirst: {
      enabled: hasRows && !state.unmarkedOnly,
      selected: state.unmarkedFirst && !state.unmarkedOnly,
    },
    marking: canMark(state),
    refresh: !state.loadingRoster && !state.saving,
    choice: !state.saving,
  };
}

/** The error banner's text, or undefined for no banner. */
export function rollCallBanner(state: RollCallState, strings: TevraStrings): string | undefined {
  if (!state.markingAllowed && !state.loading) {
    return strings.teacherAttendanceDisabled(
      state.modeLabel === '' ? strings.teacherGateOnlyMode : state.modeLabel,
    );
  }
  switch (state.error) {
    case undefined:
      return undefined;
    case '@locked':
      return strings.teacherAttendanceLocked;
    case '@not_enabled':
      return strings.teacherAttendanceNotEnabled;
    case '@mark_one':
      return strings.teacherMarkAtLeastOne;
    default:
      return state.error;
  }
}

export const SAVE_NAVY: Argb = 0xff022248;
export const SAVE_GREEN: Argb = 0xff388e3c;

export type RollCallSaveButton = { label: string; color: Argb; enabled: boolean };

/**
 * The Save button: its label counts every mark (loaded words too) against all rows. It acts
 * only while the roster on screen is the choice shown, so marks never go out under another
 * class or day, and not while `held` (a question about the choice is open).
 */
export function rollCallSaveButton(
  state: RollCallState,
  strings: TevraStrings,
  held = false,
): RollCallSaveButton {
  const full = state.markedPercent >= 100;
  return {
    label: full
      ? strings.teacherSaveFullClass(state.markedPercent)
      : strings.teacherSavePartial(state.marks.size, state.roster.length),
    color: full ? SAVE_GREEN : SAVE_NAVY,
    enabled:
      !held &&
      !state.saving &&
      state.roster.length > 0 &&
      !state.locked &&
      sameKey(state.rosterKey, currentRosterKey(state)),
  };
}

/** The line under the drop-downs, when both titles are known. */
export function rollCallMetaLine(state: RollCallState, strings: TevraStrings): string | undefined {
  if (state.classTitle === '' || state.sectionTitle === '') return undefined;
  return strings.teacherClassMeta(
    state.classTitle,
    state.sectionTitle,
    state.stats.total,
    state.markedPercent,
  );
}

/** Below 360 logical pixels the status chips show letters. */
export function statusChipsCompact(screenWidth: number): boolean {
  return screenWidth < 360;
}

/** The session strip shows only for a scoped teacher with sessions. */
export function showSessionStrip(state: RollCallState): boolean {
  return state.scoped && state.sessions.length > 0;
}

/** A session chip is selected when its class and section are the ones chosen. */
export function isSessionSelected(
  session: RollSession,
  classId: number | undefined,
  sectionId: number | undefined,
): boolean {
  return session.classId === classId && session.sectionId === sectionId;
}
