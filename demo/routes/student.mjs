// Student endpoints: the signed-in student's sections, the whole offline bundle, the gate QR
// pass, homework submission and portal links.
import { reply } from '../lib/api.mjs';
import {
  clone,
  dashboardFor,
  dashboards,
  positiveInt,
  registerDashboard,
  registerPortalBundle,
  roleGet,
  rolePost,
  rupees,
  schoolBrand,
  schoolTimestamp,
  tenantRecord,
  users,
  webBridgeRoute,
} from '../lib/school.mjs';
import {
  academicProfileOf,
  attendanceOf,
  attendanceQrOf,
  examsOf,
  feesOf,
  gateTodayOf,
  hallTicketDetailOf,
  hallTicketsOf,
  homeworkOf,
  leaderboardOf,
  materialsOf,
  onlineExamsOf,
  profileOf,
  resultsOf,
  submissionsOf,
} from '../lib/student_records.mjs';
import { notificationsFor } from './notices.mjs';

const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/**
 * A user entry without its own `user.id` falls back to the demo student's id, so the handlers here
 * need no check for a missing student.
 */
const studentIdOf = (who) => users[who.userKey]?.user?.id ?? users.student.user.id;

/** Summary-card values that follow the records rather than the fixture. */
export function liveCardValues(state, who, studentId) {
  // No month or year is passed, so the card shows the percentage of the same default period as the
  // `attendance` section of the bundle.
  const attendance = attendanceOf(state, studentId);
  const fees = feesOf(studentId);
  return {
    attendance_pct: `${attendance.attendance_percentage}%`,
    fees_due: rupees(fees.due_balance),
    pending_homework: String(homeworkOf(state, studentId).pending_count),
    hall_tickets: String(hallTicketsOf(studentId).items.length),
    unread_notices: String(notificationsFor(state, who).unread_count),
  };
}

/**
 * The test is `in`, so a card whose key has no entry keeps its fixture value, while an entry that
 * is present replaces it even when empty. Card order is kept and the given cards are not changed;
 * the teacher dashboard uses this function too.
 */
export function withCardValues(cards, values) {
  return cards.map((card) => (card.key in values ? { ...card, value: values[card.key] } : card));
}

/**
 * The fixture is cloned first because it is shared between requests. `summary_cards` and
 * `gate_today` come after the spread so that they win over the fixture's entries.
 */
function studentDashboard(state, who) {
  const id = studentIdOf(who);
  const base = clone(dashboards.student);
  return {
    ...base,
    summary_cards: withCardValues(base.summary_cards, liveCardValues(state, who, id)),
    gate_today: gateTodayOf(state, id),
  };
}

/** Month and year from the query: both optional, each checked when given. */
export function monthQuery(query) {
  // Callers get either `{ error }` or `{ month, year }`. Both parts are checked before failing, so
  // month=13&year=1999 reports two errors at once, while month=3 alone gives month 3 and an
  // undefined year.
  const errors = {};
  let month;
  let year;
  if (query.month !== undefined) {
    month = positiveInt(query.month);
    if (!month || month > 12) errors.month = ['month must be 1 to 12.'];
  }
  if (query.year !== undefined) {
    year = positiveInt(query.year);
    if (!year || year < 2000 || year > 2100) errors.year = ['year must be a four-digit year.'];
  }
  if (Object.keys(errors).length)
    return { error: reply.fail('Invalid month or year.', 422, errors) };
  return { month: month ?? undefined, year: year ?? undefined };
}

/**
 * Each section comes from the same function as its single endpoint, so a synced bundle and a
 * separate request agree. `results` is worked out once because `published_assessments` repeats a
 * part of it.
 */
function studentBundle(state, who, origin) {
  const id = studentIdOf(who);
  const results = resultsOf(id);
  return {
    profile: profileOf(id),
    attendance: attendanceOf(state, id),
    homework: homeworkOf(state, id),
    materials: materialsOf(id, origin),
    exams: examsOf(id),
    fees: feesOf(id),
    results,
    notifications: notificationsFor(state, who),
    online_exams: onlineExamsOf(id),
    academic_snapshot: academicProfileOf(id),
    published_assessments: { items: results.published_assessments },
    hall_tickets: hallTicketsOf(id),
    leaderboard: leaderboardOf(id),
    dashboard: dashboardFor(state, who),
    tenant: tenantRecord(),
    school_brand: schoolBrand(),
    synced_at: schoolTimestamp(),
  };
}

// Registration runs when the module is imported, so the module has to be loaded before a student
// dashboard or bundle is asked for.
registerDashboard('student', studentDashboard);
registerPortalBundle('student', studentBundle);

const get = (path, handler) => roleGet('student', path, handler);

/**
 * The checks run from the form itself to the assignment and then the answer, and nothing is stored
 * until all of them pass. `multipart` is null when the request is not multipart/form-data or names
 * no boundary.
 */
function submitHomework({ state, who, multipart }) {
  if (!multipart) {
    return reply.fail('Send the answer as a multipart form.', 415);
  }
  const id = studentIdOf(who);
  const assignmentId = positiveInt(multipart.fields.assignment_id);
  if (!assignmentId) {
    return reply.fail('assignment_id is required.', 422, { assignment_id: ['required'] });
  }
  // The search covers only this student's homework, so the id of an assignment outside that list
  // gives 404.
  const item = homeworkOf(state, id).items.find((h) => h.id === assignmentId);
  if (!item) return reply.fail('Homework not found.', 404);
  if (String(item.assignment_type).toLowerCase() === 'mcq') {
    return reply.fail('This is a quiz — answer it in the school portal.', 422);
  }
  if (String(item.submission_status).toLowerCase() === 'graded') {
    return reply.fail('This homework is already graded.', 422);
  }
  // An answer made of spaces trims to an empty string and counts as no answer, so it needs an
  // attached file to go through.
  const answer = String(multipart.fields.answer_text ?? '').trim();
  const file = multipart.files.find((f) => f.name === 'file');
  if (!answer && !file) {
    return reply.fail('Write an answer or attach a photo.', 422, { answer_text: ['required'] });
  }
  // The limit is inclusive: a file of exactly 10,485,760 bytes passes and one byte more gives 413.
  if (file && file.size > MAX_UPLOAD_BYTES) {
    return reply.fail('The photo is larger than 10 MB.', 413);
  }
  // Only the file's name and size are kept, not its content. A text-only answer stores null and 0.
  const submission = {
    assignment_id: assignmentId,
    answer_text: answer,
    file_name: file?.filename ?? null,
    file_size: file?.size ?? 0,
    submitted_at: schoolTimestamp(),
  };
  // Submissions are keyed by assignment id, so sending again before grading replaces the earlier
  // answer.
  submissionsOf(state, id)[String(assignmentId)] = submission;
  return reply.ok(
    { ...submission, submission_status: 'submitted', title: item.title },
    'Homework submitted.',
  );
}

export const routes = [
  get('profile', ({ who }) => reply.ok(profileOf(studentIdOf(who)))),
  get('attendance', ({ state, who, query }) => {
    // `error` is undefined for a good query, so `??` goes on to the attendance reply only then.
    const { error, month, year } = monthQuery(query);
    return error ?? reply.ok(attendanceOf(state, studentIdOf(who), month, year));
  }),
  get('homework', ({ state, who }) => reply.ok(homeworkOf(state, studentIdOf(who)))),
  get('materials', ({ who, origin }) => reply.ok(materialsOf(studentIdOf(who), origin))),
  get('exams', ({ who }) => reply.ok(examsOf(studentIdOf(who)))),
  get('online-exams', ({ who }) => reply.ok(onlineExamsOf(studentIdOf(who)))),
  get('hall-tickets', ({ who }) => reply.ok(hallTicketsOf(studentIdOf(who)))),
  get(/^student\/hall-tickets\/(?<id>\d+)$/, ({ who, params }) => {
    const ticket = hallTicketDetailOf(studentIdOf(who), Number(params.id));
    return ticket ? reply.ok(ticket) : reply.fail('Hall ticket not found.', 404);
  }),
  get('fees', ({ who }) => reply.ok(feesOf(studentIdOf(who)))),
  get('results', ({ who }) => reply.ok(resultsOf(studentIdOf(who)))),
  get('academic-profile', ({ who }) => reply.ok(academicProfileOf(studentIdOf(who)))),
  get('leaderboard', ({ who }) => reply.ok(leaderboardOf(studentIdOf(who)))),
  get('portal-sync', ({ state, who, origin }) => reply.ok(studentBundle(state, who, origin))),
  get('attendance-qr', ({ who }) => reply.ok(attendanceQrOf(studentIdOf(who)))),
  rolePost('student', 'homework/submit', submitHomework),
  webBridgeRoute('student'),
];
