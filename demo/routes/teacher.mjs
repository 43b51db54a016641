// Teacher endpoints: profile, classes and sections, the class roll call (read and save), the
// attendance overview, students without gate check-in, homework and portal links.
import { loadFixture, reply } from '../lib/api.mjs';
import {
  addDays,
  clone,
  dashboardFor,
  dashboards,
  hashOf,
  memo,
  parseIsoDate,
  positiveInt,
  registerDashboard,
  registerPortalBundle,
  roleGet,
  rolePost,
  schoolTimestamp,
  schoolToday,
  tenantRecord,
  users,
  webBridgeRoute,
} from '../lib/school.mjs';
import {
  holidayName,
  isSchoolDay,
  postHomework,
  postedHomework,
  recordedRollStatus,
} from '../lib/student_records.mjs';
import { notificationsFor } from './notices.mjs';
import { withCardValues } from './student.mjs';

/**
 * Loaded once and shared by all requests, so code that hands out whole fixture objects clones them
 * first; a change made to `data` itself would outlast a demo reset.
 */
const data = loadFixture('teacher');
/**
 * These names double as counter keys in `countsOf`. A new status needs a counter there too, or its
 * count becomes NaN.
 */
const STATUSES = ['present', 'absent', 'late'];

/**
 * Ids are compared strictly, so query values must be turned into numbers first, as
 * `assignedSection` does. The section and roster tables are keyed by strings instead, hence the
 * `String()` calls below.
 */
const classById = (id) => data.classes.find((c) => c.id === id);
const sectionsOf = (classId) => data.sections[String(classId)] ?? [];
const sectionById = (classId, sectionId) => sectionsOf(classId).find((s) => s.id === sectionId);
const rosterOf = (sectionId) => data.rosters[String(sectionId)] ?? [];
const isAssigned = (classId, sectionId) =>
  data.sessions.some((s) => s.class_id === classId && s.section_id === sectionId);
/**
 * One key per section and day, for example `12|2025-03-04`, so saving one date leaves the others
 * alone.
 */
const rollKey = (sectionId, date) => `${sectionId}|${date}`;
/**
 * Callers write into the returned object, so it has to be the stored one and not a copy. It lives
 * in the server state and goes away when a reset replaces that state's memory.
 */
const savedRolls = (state) => memo(state, 'rollCall', () => ({}));
const configOverride = (state) => memo(state, 'teacherAttendanceConfig', () => ({}));

/** The school's attendance configuration: the fixture's, with the demo control's entries over it. */
export function attendanceConfig(state) {
  // The merge is shallow: an override for a nested entry replaces that entry whole. Both sides are
  // cloned so that a caller cannot change the fixture or the stored override.
  return { ...clone(data.attendance_config), ...clone(configOverride(state)) };
}

/** Lays `entries` over the attendance configuration until the next reset; null restores it. */
export function setAttendanceConfig(state, entries) {
  // Null empties the override and leaves the fixture values showing through. Any other call adds
  // to the entries set before, so two calls with different keys both stay in force.
  if (entries === null) {
    state.memory.teacherAttendanceConfig = {};
    return attendanceConfig(state);
  }
  Object.assign(configOverride(state), clone(entries));
  return attendanceConfig(state);
}

/** Why a date cannot be marked, or null when it can. */
function lockReason(state, date) {
  // ISO dates sort as text in calendar order, so plain `<` and `>` work here. With a lock of 2
  // days and today 2025-03-10, 2025-03-08 is still open and 2025-03-07 is locked.
  const today = schoolToday();
  // A missing or non-numeric setting becomes 0, which leaves only today open for marking.
  const lockDays = Number(attendanceConfig(state).lock_after_days) || 0;
  if (date > today) return 'Attendance cannot be marked for a future date.';
  if (date < addDays(today, -lockDays)) {
    return `Attendance older than ${lockDays} days is locked.`;
  }
  if (!isSchoolDay(date)) {
    const holiday = holidayName(date);
    return holiday ? `School holiday — ${holiday}.` : 'School is closed on Sundays.';
  }
  return null;
}

/** The marks of one section on one date: what the school already has, then what was saved here. */
function marksOf(state, sectionId, date) {
  // A saved roll wins over every other source and is used whole. The shallow copy is enough
  // because the marks are plain strings, and it keeps callers from editing the stored roll.
  const saved = savedRolls(state)[rollKey(sectionId, date)];
  if (saved) return { ...saved };
  const today = schoolToday();
  // This comes before the school-day test, so today's fixture marks are returned even on a closed
  // day; `sessionsToday` allows for that with its `open` flag.
  if (date === today) return clone(data.todays_roll[String(sectionId)] ?? {});
  if (date > today || !isSchoolDay(date)) return {};
  const marks = {};
  for (const student of rosterOf(sectionId)) {
    // A status already known to the student records goes first, so the teacher's roll agrees with
    // them. The generated one only fills gaps.
    const known = recordedRollStatus(state, student.student_id, date);
    // The hash depends on student and date alone, so repeated requests give the same mark.
    // Remainders 0 to 3 mean absent, 4 to 7 late and the rest present: a hash of 105 leaves 5,
    // which is late.
    const h = hashOf(`${student.student_id}|${date}`) % 100;
    marks[String(student.student_id)] = known ?? (h < 4 ? 'absent' : h < 8 ? 'late' : 'present');
  }
  return marks;
}

/**
 * The count goes over the roster and not over the marks, so marks for ids outside the section are
 * ignored and present, absent, late and unmarked always add up to `total`. A missing or unknown
 * status counts as unmarked.
 */
function countsOf(sectionId, marks) {
  const roster = rosterOf(sectionId);
  const stats = { present: 0, absent: 0, late: 0, unmarked: 0, total: roster.length };
  for (const student of roster) {
    const status = marks[String(student.student_id)];
    if (STATUSES.includes(status)) stats[status] += 1;
    else stats.unmarked += 1;
  }
  // With 27 of 30 marked this gives 90, and an empty roster gives 0 instead of dividing by zero.
  // Rounding can show 100 while a student is still unmarked (199 of 200), so completeness is
  // judged by `unmarked` and not by this figure.
  const markedPercent = stats.total
    ? Math.round(((stats.total - stats.unmarked) / stats.total) * 100)
    : 0;
  return { stats, markedPercent };
}

function sessionsToday(state) {
  const today = schoolToday();
  // On a closed day nothing is pending: each session reports 0 unmarked, 100 percent and complete,
  // whatever its marks say.
  const open = isSchoolDay(today);
  return data.sessions.map(({ class_id: classId, section_id: sectionId }) => {
    // Each session in the fixture must name an existing class and section, because the titles are
    // read without a check.
    const classTitle = classById(classId).title;
    const sectionTitle = sectionById(classId, sectionId).title;
    const { stats, markedPercent } = countsOf(sectionId, marksOf(state, sectionId, today));
    return {
      class_id: classId,
      section_id: sectionId,
      class_title: classTitle,
      section_title: sectionTitle,
      label: `${classTitle} · ${sectionTitle}`,
      student_count: stats.total,
      unmarked_today: open ? stats.unmarked : 0,
      present_today: stats.present,
      absent_today: stats.absent,
      late_today: stats.late,
      completion_percent: open ? markedPercent : 100,
      complete: !open || stats.unmarked === 0,
    };
  });
}

function attendanceSessions(state) {
  return { date: schoolToday(), items: sessionsToday(state) };
}

function attendanceOverview(state) {
  // The sessions are worked out once, so the totals and the list sent with them describe the same
  // marks.
  const sessions = sessionsToday(state);
  const sum = (key) => sessions.reduce((n, s) => n + s[key], 0);
  const today = schoolToday();
  return {
    date: today,
    is_school_day: isSchoolDay(today),
    pending_students: sum('unmarked_today'),
    pending_classes: sessions.filter((s) => s.unmarked_today > 0).length,
    present_today: sum('present_today'),
    absent_today: sum('absent_today'),
    late_today: sum('late_today'),
    total_students: sum('student_count'),
    scoped_assignments: true,
    sessions,
  };
}

/**
 * A locked date still returns its marks; `locked` and `locked_reason` only tell the app that
 * saving would be refused. Roll numbers are positions in the fixture roster starting at 1, so
 * reordering the roster renumbers the students.
 */
function roster(state, classId, sectionId, date) {
  const marks = marksOf(state, sectionId, date);
  const { stats, markedPercent } = countsOf(sectionId, marks);
  const reason = lockReason(state, date);
  return {
    class_id: classId,
    section_id: sectionId,
    class_title: classById(classId).title,
    section_title: sectionById(classId, sectionId).title,
    date,
    locked: reason !== null,
    locked_reason: reason ?? '',
    marked_percent: markedPercent,
    stats,
    items: rosterOf(sectionId).map((s, i) => ({
      student_id: s.student_id,
      student_name: s.student_name,
      admission_no: s.admission_no,
      roll_no: i + 1,
      status: marks[String(s.student_id)] ?? '',
    })),
  };
}

function gateNotCheckedIn(state, classId, sectionId) {
  // Only an explicit false turns the gate features off; a configuration without the entry counts
  // as on.
  const gateEnabled = attendanceConfig(state).gate_features_enabled !== false;
  const items = [];
  if (!gateEnabled) return { gate_enabled: false, date: schoolToday(), items };
  for (const session of data.sessions) {
    // Both filters are optional. The dashboard passes neither and gets the students of all
    // sessions, and a query value that is not a positive integer acts as if it were left out.
    if (classId && session.class_id !== classId) continue;
    if (sectionId && session.section_id !== sectionId) continue;
    for (const s of rosterOf(session.section_id)) {
      if (!data.gate_not_checked_in.includes(s.student_id)) continue;
      items.push({
        student_id: s.student_id,
        student_name: s.student_name,
        admission_no: s.admission_no,
        class_name: classById(session.class_id).title,
        section_name: sectionById(session.class_id, session.section_id).title,
        mobile: s.mobile,
      });
    }
  }
  return { gate_enabled: true, date: schoolToday(), items };
}

/**
 * Rows are built per session, so a section that appears in two sessions would list its students
 * twice and count them twice in `total`.
 */
function studentsList() {
  const items = data.sessions.flatMap(({ class_id: classId, section_id: sectionId }) =>
    rosterOf(sectionId).map((s) => ({
      student_id: s.student_id,
      student_name: s.student_name,
      class_name: `${classById(classId).title} · ${sectionById(classId, sectionId).title}`,
      section_name: sectionById(classId, sectionId).title,
      admission_no: s.admission_no,
      mobile: s.mobile,
    })),
  );
  return { items, total: items.length };
}

function homeworkList(state) {
  // Only homework posted under the teacher role is listed. `reverse` works in place, here on a
  // copy, so the stored list keeps its order while the latest addition comes first, ahead of the
  // fixture's homework.
  const posted = postedHomework(state)
    .filter((p) => p.posted_by_role === 'teacher')
    .slice()
    .reverse();
  const items = [...posted, ...clone(data.homework)];
  return { items, total: items.length };
}

const profile = () => ({ ...clone(data.profile), school_name: users.school.brand_name });

function teacherDashboard(state, who) {
  // The cards use the same overview as the attendance endpoint. Late students count as attending:
  // 25 present and 3 late out of 30 show as `28 / 30`. On a closed day nothing is pending, so the
  // card reads `All marked`.
  const overview = attendanceOverview(state);
  const base = clone(dashboards.teacher);
  const values = {
    designation: data.profile.designation,
    attendance_pending:
      overview.pending_students > 0 ? `${overview.pending_students} left` : 'All marked',
    attendance_today: `${overview.present_today + overview.late_today} / ${overview.total_students}`,
    gate_not_in: String(gateNotCheckedIn(state).items.length),
    unread_notices: String(notificationsFor(state, who).unread_count),
  };
  return {
    ...base,
    summary_cards: withCardValues(base.summary_cards, values),
    attendance_config: attendanceConfig(state),
  };
}

function teacherBundle(state, who) {
  return {
    profile: profile(),
    homework: homeworkList(state),
    students: studentsList(),
    attendance_overview: attendanceOverview(state),
    attendance_sessions: attendanceSessions(state),
    attendance_config: attendanceConfig(state),
    notifications: notificationsFor(state, who),
    dashboard: dashboardFor(state, who),
    tenant: tenantRecord(),
    synced_at: schoolTimestamp(),
  };
}

// As with the student role, this runs on import, and `dashboardFor` in the bundle above depends on
// it having happened.
registerDashboard('teacher', teacherDashboard);
registerPortalBundle('teacher', teacherBundle);

/** Class and section from a query or body: both must be one of the teacher's sessions. */
function assignedSection(source) {
  // The optional chaining lets a request without a JSON body, where `source` is null, end in the
  // 422 reply instead of an exception.
  const classId = positiveInt(source?.class_id);
  const sectionId = positiveInt(source?.section_id);
  const errors = {};
  if (!classId) errors.class_id = ['required'];
  if (!sectionId) errors.section_id = ['required'];
  if (Object.keys(errors).length) {
    return { error: reply.fail('Choose a class and section.', 422, errors) };
  }
  // An unknown class or section gets the same 403 as one the teacher does not take. Once this
  // passes, callers can read the class and section titles without checking again.
  if (!classById(classId) || !sectionById(classId, sectionId) || !isAssigned(classId, sectionId)) {
    return { error: reply.fail('You are not assigned to this class and section.', 403) };
  }
  return { classId, sectionId };
}

/**
 * Every check comes before the single write near the end, so a refused request leaves the stored
 * roll as it was.
 */
function saveAttendance({ state, body }) {
  const { error, classId, sectionId } = assignedSection(body);
  if (error) return error;
  const date = String(body?.attendance_date ?? '').trim();
  if (!parseIsoDate(date)) {
    return reply.fail('Enter the attendance date as YYYY-MM-DD.', 422, {
      attendance_date: ['invalid'],
    });
  }
  // This setting blocks saving only; the roster endpoint still shows the marks.
  if (!attendanceConfig(state).teacher_marking_allowed) {
    return reply.fail('Class roll call is not enabled for teachers.', 403);
  }
  const reason = lockReason(state, date);
  if (reason) return reply.fail(reason, 423);
  // A missing `status` becomes an empty object, so a request can carry `mark_remaining_absent`
  // alone.
  const status = body?.status ?? {};
  if (typeof status !== 'object' || Array.isArray(status)) {
    return reply.fail('status must be an object of student id → status.', 422);
  }
  // Ids are held as strings because the keys of `status` arrive as strings; a set of numbers would
  // match none of them.
  const ids = new Set(rosterOf(sectionId).map((s) => String(s.student_id)));
  const errors = {};
  // Errors are gathered for all students before replying, and one bad mark refuses the whole save.
  for (const [id, value] of Object.entries(status)) {
    if (!ids.has(id)) errors[id] = ['not in this class'];
    else if (!STATUSES.includes(value)) errors[id] = ['must be present, absent or late'];
  }
  if (Object.keys(errors).length) {
    return reply.fail('Some marks could not be saved. Reload the class and try again.', 422, {
      status: errors,
    });
  }
  // Only a literal true counts, so the string "true" with no marks is refused here.
  if (Object.keys(status).length === 0 && body?.mark_remaining_absent !== true) {
    return reply.fail('Mark at least one student.', 422);
  }
  // The sent marks go over those the section already has for that date, so a partial save keeps
  // the other students' marks.
  const marks = { ...marksOf(state, sectionId, date), ...status };
  let saved = Object.keys(status).length;
  // Remaining means not named in this request, whatever mark the student had before. If 28 of 30
  // students are sent, the other 2 become absent and `saved` is 30.
  if (body?.mark_remaining_absent === true) {
    for (const id of ids) {
      if (id in status) continue;
      marks[id] = 'absent';
      saved += 1;
    }
  }
  // The full merged roll is stored, including marks that came from the fixture or were generated.
  // From now on `marksOf` returns it, so the overview and dashboard follow the save.
  savedRolls(state)[rollKey(sectionId, date)] = marks;
  const { stats, markedPercent } = countsOf(sectionId, marks);
  const label = `${classById(classId).title} · ${sectionById(classId, sectionId).title}`;
  return reply.ok(
    { saved, marked_percent: markedPercent, stats, date, class_id: classId, section_id: sectionId },
    `Attendance saved for ${label}.`,
  );
}

const get = (path, handler) => roleGet('teacher', path, handler);

export const routes = [
  get('profile', () => reply.ok(profile())),
  get('homework', ({ state }) => reply.ok(homeworkList(state))),
  get('students', () => reply.ok(studentsList())),
  get('classes', () => reply.ok({ scoped: true, items: clone(data.classes) })),
  get('sections', ({ query }) => {
    // This lookup covers every class in the fixture and does not ask for an assignment, unlike the
    // roster and save endpoints.
    const classId = positiveInt(query.class_id);
    if (!classId) return reply.fail('class_id is required.', 422, { class_id: ['required'] });
    if (!classById(classId)) return reply.fail('Class not found.', 404);
    return reply.ok({ class_id: classId, items: clone(sectionsOf(classId)) });
  }),
  get('attendance-config', ({ state }) => reply.ok(attendanceConfig(state))),
  get('attendance-sessions', ({ state }) => reply.ok(attendanceSessions(state))),
  get('attendance-overview', ({ state }) => reply.ok(attendanceOverview(state))),
  get('attendance-roster', ({ state, query }) => {
    const { error, classId, sectionId } = assignedSection(query);
    if (error) return error;
    // Only an omitted date means today. A date that is present but blank goes on to the format
    // check.
    const date = query.date === undefined ? schoolToday() : String(query.date).trim();
    if (!parseIsoDate(date)) {
      return reply.fail('Enter the date as YYYY-MM-DD.', 422, { date: ['invalid'] });
    }
    return reply.ok(roster(state, classId, sectionId, date));
  }),
  get('gate-not-checked-in', ({ state, query }) =>
    reply.ok(gateNotCheckedIn(state, positiveInt(query.class_id), positiveInt(query.section_id))),
  ),
  get('portal-sync', ({ state, who }) => reply.ok(teacherBundle(state, who))),
  rolePost('teacher', 'attendance', saveAttendance),
  rolePost('teacher', 'homework', ({ state, body }) => {
    // The author, role and subject come from the fixture and not from the request. The role must
    // stay `teacher`, since `homeworkList` filters on it and would otherwise leave the new item
    // out.
    const { error, item } = postHomework(state, body, {
      classes: data.classes,
      postedBy: data.profile.full_name,
      role: 'teacher',
      subject: data.profile.department,
    });
    if (error) return reply.fail(error.message, 422, error.errors);
    const message = `Homework posted for ${item.class_name} students.`;
    return reply.ok({ id: item.id, item, message }, message);
  }),
  webBridgeRoute('teacher'),
];
