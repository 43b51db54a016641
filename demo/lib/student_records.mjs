// One student's records, shared by the student endpoints and the parent endpoints of that child,
// so both apps see the same homework, fees, attendance and results.
import { loadFixture } from './api.mjs';
import {
  absoluteUrl,
  clock12,
  clone,
  demoNow,
  hashOf,
  isoDate,
  memo,
  parseIsoDate,
  schoolNow,
  schoolTimestamp,
  schoolToday,
  users,
} from './school.mjs';

/**
 * This one object holds the calendar beside the student records, and it lives as long as the
 * module. Nested data is therefore cloned before it goes into a reply, or a caller's edit would
 * show up in later replies.
 */
const fixture = loadFixture('students');
const calendar = fixture.calendar;
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * Student records are the entries with all-digit keys; the test leaves out other entries such as
 * the calendar.
 */
export const studentIds = () => Object.keys(fixture).filter((k) => /^\d+$/.test(k));

/**
 * Accepts the id as a number or as text, since keys are compared as strings. An id without a
 * record throws, so the functions that build on this one do no null check of their own.
 */
export function recordOf(studentId) {
  const record = fixture[String(studentId)];
  if (!record) throw new Error(`No demo student ${studentId}`);
  return record;
}

function schoolDetails() {
  const s = users.school;
  return {
    school_name: s.brand_name,
    school_address: s.address,
    school_phone: s.phone,
    school_email: s.email,
  };
}

export function profileOf(studentId) {
  // The school fields are spread last, so they win over fields of the same name in the stored
  // profile.
  return { ...clone(recordOf(studentId).profile), ...schoolDetails() };
}

// ---------------------------------------------------------------------------------------------
// Attendance: class roll and gate punches, generated for any month from a stable pattern, with
// the fixture's known absences and late arrivals, and the teacher's saved roll for the day.

const minutesOf = (hhmm) => {
  // Clock times become minutes since midnight so they can be added and compared: '09:05' gives 9 *
  // 60 + 5 = 545.
  const [h, m] = hhmm.split(':').map(Number);
  return h * 60 + m;
};
/**
 * The reverse of minutesOf: 545 gives '09:05', with both parts padded to two digits.
 */
const hhmmOf = (minutes) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/**
 * 425 minutes reads '7 h 5 min'; under an hour the hour part is dropped, so 45 reads '45 min'.
 */
function durationText(minutes) {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return h > 0 ? `${h} h ${m} min` : `${m} min`;
}

/** The teacher's saved roll status of this student for a date, if any. */
function savedRollStatus(state, studentId, date) {
  // Rolls are stored per section and date, then per student id. The result is undefined when no
  // roll was saved or the student is not in it, which lets the ?? fallbacks in dayRecord take
  // over.
  const sectionId = recordOf(studentId).profile.section_id;
  const saved = memo(state, 'rollCall', () => ({}))[`${sectionId}|${date}`];
  return saved?.[String(studentId)];
}

/**
 * Builds one day from the fixture and a hash, with no randomness, so repeated requests agree. It
 * does not check term dates or weekly off days; attendanceOf filters those before calling. Null
 * means today's generated arrival time has not come yet.
 */
function dayRecord(state, studentId, date, { isToday, nowMinutes }) {
  const { attendance } = recordOf(studentId);
  const weekday = parseIsoDate(date).getUTCDay();
  const holiday = calendar.holidays[date];
  const base = { date, attendance_date: date, day: WEEKDAYS[weekday] };
  if (holiday) {
    return { ...base, status: 'holiday', class_roll_status: 'holiday', remark: holiday };
  }
  // One hash drives all the variation of the day: status, arrival, departure and re-entry.
  const h = hashOf(`${studentId}|${date}`);
  let status = 'present';
  // The fixture's listed dates come first. Otherwise the last two digits of the hash decide: 0 to
  // 2 is absent, 3 to 6 late, the rest present, so a hash of 205 gives late.
  if (attendance.absent.includes(date)) status = 'absent';
  else if (attendance.late.includes(date)) status = 'late';
  else if (h % 100 < 3) status = 'absent';
  else if (h % 100 < 7) status = 'late';
  // A saved roll replaces the reported status only. The gate times below still follow the
  // generated status, so a child marked late in class can have an on-time gate check-in.
  const rollStatus = savedRollStatus(state, studentId, date);

  // This record has no check_in_label, even when the teacher's roll says present. gateTodayOf
  // relies on that gap to tell that nobody passed the gate.
  if (status === 'absent') {
    return {
      ...base,
      status: rollStatus ?? 'absent',
      class_roll_status: rollStatus ?? 'absent',
      presence_label: 'No gate check-in',
      punch_history: [],
    };
  }
  // Late arrivals fall between 09:05 and 09:21, others 0 to 18 minutes after the student's usual
  // check-in time.
  const inAt =
    status === 'late'
      ? minutesOf('09:05') + (h % 17)
      : minutesOf(attendance.check_in_base) + (h % 19);
  // The shift takes other bits of the hash, so the departure, 0 to 20 minutes after the base time,
  // does not simply follow the arrival.
  const outAt = minutesOf(attendance.check_out_base) + ((h >>> 5) % 21);
  // Until the arrival time today has no record, so it counts neither as a working day nor as an
  // absence. A generated absence has already returned above and shows from the start of the day.
  if (isToday && nowMinutes < inAt) return null;
  // Past days count as checked out whatever nowMinutes holds.
  const checkedOut = !isToday || nowMinutes >= outAt;
  const punches = [{ label: 'Gate check-in (Face)', time: clock12(hhmmOf(inAt)), method: 'face' }];
  if (h % 11 === 0) {
    punches.push({ label: 'Re-entry scan', time: clock12(hhmmOf(inAt + 190)), method: 'qr' });
  }
  if (checkedOut) {
    punches.push({ label: 'Gate check-out (QR)', time: clock12(hhmmOf(outAt)), method: 'qr' });
  }
  // While the child is still on campus the stay runs up to now: in at 08:20 and asked at 11:30
  // gives 190 minutes, shown as '3 h 10 min on campus'.
  const onSite = (checkedOut ? outAt : nowMinutes) - inAt;
  // Today's class_roll_status stays empty until a roll is saved, while a past day falls back to
  // the generated status.
  return {
    ...base,
    status: rollStatus ?? status,
    class_roll_status: rollStatus ?? (isToday ? '' : status),
    check_in: clock12(hhmmOf(inAt)),
    check_in_label: `In · ${clock12(hhmmOf(inAt))}`,
    check_out: checkedOut ? clock12(hhmmOf(outAt)) : '',
    check_out_label: checkedOut ? `Out · ${clock12(hhmmOf(outAt))}` : '',
    presence_label: checkedOut ? 'Left campus' : 'On campus',
    on_site_duration: { minutes: onSite, display: `${durationText(onSite)} on campus` },
    punch_history: punches,
  };
}

/** The month record of the attendance page: newest day first. */
export function attendanceOf(state, studentId, month, year) {
  const now = schoolNow();
  const m = month ?? now.month;
  const y = year ?? now.year;
  const today = schoolToday();
  const nowMinutes = now.hour * 60 + now.minute;
  // Day 0 of a month is the last day of the one before. Since m counts from 1 and Date.UTC counts
  // from 0, m = 11 gives 30 November.
  const lastDay = new Date(Date.UTC(y, m, 0)).getUTCDate();
  const records = [];
  for (let day = 1; day <= lastDay; day += 1) {
    const date = isoDate(y, m, day);
    // ISO dates compare correctly as text, so future days and days outside the term are dropped
    // without parsing.
    if (date > today || date < calendar.term_start || date > calendar.term_end) continue;
    // Weekly off days are skipped before holidays are looked up, so a holiday that falls on one is
    // not counted.
    if (calendar.weekly_off.includes(parseIsoDate(date).getUTCDay())) continue;
    const record = dayRecord(state, studentId, date, { isToday: date === today, nowMinutes });
    if (record) records.push(record);
  }
  records.reverse();
  // Counts use the status after any saved roll, so a teacher's correction also moves the month's
  // totals.
  const count = (s) => records.filter((r) => r.status === s).length;
  const present = count('present');
  const late = count('late');
  const absent = count('absent');
  const working = present + late + absent;
  // Late days count as attended and holidays stay out of the total. With 18 present, 2 late and 2
  // absent, 20 / 22 is rounded to 90.9; a month without working days gives 0 instead of dividing
  // by zero.
  return {
    month: m,
    year: y,
    month_label: `${MONTHS[m - 1]} ${y}`,
    attendance_percentage: working ? Math.round(((present + late) / working) * 1000) / 10 : 0,
    working_days: working,
    present_days: present,
    absent_days: absent,
    late_days: late,
    holidays: records.filter((r) => r.status === 'holiday').length,
    records,
  };
}

/** The class-roll status of a student with full records on a past school day, else null. */
export function recordedRollStatus(state, studentId, date) {
  // Students without a record return null here, before recordOf could throw. Weekly off days are
  // not filtered out, so the caller must pass a school day; a holiday gives 'holiday'.
  if (!fixture[String(studentId)] || date >= schoolToday()) return null;
  const record = dayRecord(state, studentId, date, { isToday: false, nowMinutes: 0 });
  return record?.class_roll_status || null;
}

/** Whether the school is open on a date (not a weekly off day or a holiday). */
export function isSchoolDay(date) {
  // A date that cannot be parsed counts as closed. Term limits are not checked here.
  const parsed = parseIsoDate(date);
  return (
    Boolean(parsed) && !calendar.weekly_off.includes(parsed.getUTCDay()) && !calendar.holidays[date]
  );
}

export const holidayName = (date) => calendar.holidays[date] ?? null;

/** Today's gate summary for the dashboards ("gate_today"). */
export function gateTodayOf(state, studentId) {
  const today = schoolToday();
  // Without a month or year attendanceOf uses the current ones, so today's record is in the list
  // if there is one.
  const record = attendanceOf(state, studentId).records.find((r) => r.date === today);
  const weekday = parseIsoDate(today).getUTCDay();
  // A missing record can mean a weekly off day, a day outside the term or a child who has not
  // arrived yet. Holiday and absence records exist but carry no check-in.
  if (!record || record.status === 'holiday' || !record.check_in_label) {
    let label = 'Not checked in yet today';
    if (record?.status === 'holiday') label = `Holiday — ${record.remark}`;
    else if (calendar.weekly_off.includes(weekday)) label = 'Sunday — school closed';
    else if (record?.status === 'absent') label = 'Absent today — no gate check-in';
    return {
      date: today,
      check_in_label: '',
      check_out_label: '',
      presence_label: label,
      punch_count: 0,
      punch_history: [],
      status_label: label,
    };
  }
  // check_out_label is empty until the child leaves, and that alone switches the status from 'in'
  // to 'out'.
  return {
    date: today,
    check_in_label: record.check_in_label,
    check_out_label: record.check_out_label,
    presence_label: record.presence_label,
    punch_count: record.punch_history.length,
    punch_history: record.punch_history,
    on_site_duration: record.on_site_duration,
    status: record.check_out_label ? 'out' : 'in',
    status_label: record.check_out_label
      ? `Checked out at ${record.check_out}`
      : `Checked in at ${record.check_in}`,
  };
}

// ---------------------------------------------------------------------------------------------
// Homework, with the student's submissions and the homework teachers posted during this run.

export function submissionsOf(state, studentId) {
  const all = memo(state, 'submissions', () => ({}));
  // The student's map is created inside the shared state and returned itself, not as a copy, so
  // what a caller adds under a homework id is still there when homeworkOf reads it.
  all[String(studentId)] ??= {};
  return all[String(studentId)];
}

/** Homework posted from the teacher and franchise apps during this run. */
export const postedHomework = (state) => memo(state, 'postedHomework', () => []);

export function homeworkOf(state, studentId) {
  const { profile, homework } = recordOf(studentId);
  const submitted = submissionsOf(state, studentId);
  // Posts are matched by class only, whatever the section. Each is mapped to a new object, which
  // leaves the stored post unchanged.
  const posted = postedHomework(state)
    .filter((p) => p.class_id === profile.class_id)
    .map((p) => ({
      id: p.id,
      title: p.title,
      subject_name: p.subject_name,
      description: p.description,
      assigned_on: p.created_at.slice(0, 10),
      due_date: p.due_date,
      teacher_name: p.posted_by,
      assignment_type: 'descriptive',
      submission_status: 'pending',
    }));
  // reverse() works on the fresh array from map, so the stored order stays intact. The newest post
  // comes first and the fixture's homework follows.
  const items = [...posted.reverse(), ...clone(homework)].map((item) => {
    const mine = submitted[String(item.id)];
    const next = mine
      ? { ...item, submission_status: 'submitted', submitted_at: mine.submitted_at }
      : item;
    // A missing or empty status counts as pending, and case is ignored. This runs after the
    // submission is merged in, so submitted work leaves the pending count.
    const status = String(next.submission_status ?? 'pending').toLowerCase();
    return { ...next, assignment_id: next.id, is_pending: status === 'pending' || status === '' };
  });
  return { items, pending_count: items.filter((i) => i.is_pending).length, total: items.length };
}

export function materialsOf(studentId, origin) {
  const items = clone(recordOf(studentId).materials).map((m) => ({
    ...m,
    file_url: absoluteUrl(origin, m.file_url),
  }));
  return { items, total: items.length };
}

export function examsOf(studentId) {
  return clone(recordOf(studentId).exams);
}

export function onlineExamsOf(studentId) {
  return clone(recordOf(studentId).online_exams);
}

// ---------------------------------------------------------------------------------------------
// Hall tickets.

export function hallTicketsOf(studentId) {
  // The list gives only the number of scheduled papers; the schedule itself comes with
  // hallTicketDetailOf.
  const { profile, hall_tickets: tickets } = recordOf(studentId);
  return {
    items: tickets.map((t) => ({
      id: t.id,
      exam_name: t.exam_name,
      class_name: profile.class_name,
      section_name: profile.section_name,
      academic_year: t.academic_year,
      published_at: t.published_at,
      subjects: t.schedule.length,
    })),
  };
}

/** The printable ticket, or null when the student has no such ticket. */
export function hallTicketDetailOf(studentId, ticketId) {
  const { profile, hall_tickets: tickets } = recordOf(studentId);
  // The comparison is strict, so the id must have the same type as in the fixture: '12' does not
  // match 12.
  const ticket = tickets.find((t) => t.id === ticketId);
  if (!ticket) return null;
  const s = users.school;
  return {
    id: ticket.id,
    exam_name: ticket.exam_name,
    academic_year: ticket.academic_year,
    school: {
      display_name: s.brand_name,
      logo_url: s.logo_url,
      address: s.address,
      head_title: s.head_title,
      principal_name: s.principal_name,
    },
    signatures: {
      head_title: s.head_title,
      principal_name: s.principal_name,
      seal_hint: 'School seal',
    },
    student: {
      student_name: profile.student_name,
      photo_url: profile.photo_url,
      class_name: profile.class_name,
      section_name: profile.section_name,
      father_name: profile.father_name,
      admission_no: profile.admission_no,
      cell_no: profile.mobile,
    },
    schedule: clone(ticket.schedule),
    print_path: `hall-ticket-print.php?id=${ticket.id}`,
  };
}

export function feesOf(studentId) {
  return clone(recordOf(studentId).fees);
}

// ---------------------------------------------------------------------------------------------
// Results, in the three shapes the apps read.

export function resultsOf(studentId) {
  // The items are the exam history from the exams section, not part of the stored results.
  const { results, exams } = recordOf(studentId);
  return {
    student_id: Number(studentId),
    published_assessments: clone(results.published_assessments),
    items: clone(exams.history),
  };
}

export function resultsFeedOf(studentId) {
  const { results } = recordOf(studentId);
  return {
    student_id: Number(studentId),
    published: clone(results.published_assessments),
    recent_events: clone(results.recent_events),
  };
}

export function academicProfileOf(studentId) {
  const { academic_trend: trend, results } = recordOf(studentId);
  return {
    student_id: Number(studentId),
    trend_summary: clone(trend),
    published_assessments: clone(results.published_assessments),
  };
}

export function leaderboardOf(studentId) {
  return clone(recordOf(studentId).leaderboard);
}

/** The gate QR pass: the payload changes with every request, as a fresh pass would. */
export function attendanceQrOf(studentId) {
  const { profile, attendance_qr: qr } = recordOf(studentId);
  // One instant feeds both the payload and the readable issue time, so the two cannot disagree.
  const issued = new Date(demoNow());
  // The stamp counts whole seconds, so two requests within the same second carry the same payload.
  const stamp = Math.floor(issued.getTime() / 1000);
  // The remainder is below 1000000 and is padded to six digits: 4210 becomes '004210'.
  const check = (hashOf(`${studentId}|${stamp}`) % 1000000).toString().padStart(6, '0');
  const t = schoolNow(issued.getTime());
  return {
    ...clone(qr),
    qr_payload: `SVHS-GATE|${profile.admission_no}|${stamp}|${check}`,
    student_name: profile.student_name,
    admission_no: profile.admission_no,
    qr_issued_at: `${isoDate(t.year, t.month, t.day)} ${clock12(
      `${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`,
    )}`,
    valid_for_sec: 300,
  };
}

/**
 * Checks and records homework posted from the teacher or franchise app. `classes` are the
 * classes the poster may post to. Returns {error: {message, errors}} or {item}.
 */
export function postHomework(state, body, { classes, postedBy, role, subject }) {
  // Problems are gathered per field so a form can show them all at once. Nothing is stored unless
  // every check passes.
  const errors = {};
  // Text such as '8' is accepted as 8; a missing class becomes NaN and fails the integer check
  // below.
  const classId = Number(body?.class_id);
  const klass = classes.find((c) => c.id === classId);
  if (!Number.isInteger(classId) || classId <= 0) errors.class_id = ['Choose a class.'];
  else if (!klass) errors.class_id = ['You cannot post homework to this class.'];
  const title = String(body?.title ?? '').trim();
  if (!title) errors.title = ['Enter a title.'];
  else if (title.length > 150) errors.title = ['Keep the title under 150 characters.'];
  const description = String(body?.description ?? '').trim();
  if (description.length > 2000)
    errors.description = ['Keep the instructions under 2000 characters.'];
  // The date must parse before it is compared as text. Today itself is still allowed.
  const dueDate = String(body?.due_date ?? '').trim();
  if (!parseIsoDate(dueDate)) errors.due_date = ['Enter the due date as YYYY-MM-DD.'];
  else if (dueDate < schoolToday()) errors.due_date = ['The due date cannot be in the past.'];
  // The headline message is the first problem in the order checked: class, title, description, due
  // date. Past this return klass is certain to be set.
  const messages = Object.values(errors).flat();
  if (messages.length) return { error: { message: messages[0], errors } };
  // Ids follow from the length of the list, so the third post gets 6003. They stay unique only as
  // long as posts are never removed.
  const posted = postedHomework(state);
  const item = {
    id: 6000 + posted.length + 1,
    class_id: classId,
    class_name: klass.title,
    section_name: 'All sections',
    title,
    subject_name: subject,
    description,
    due_date: dueDate,
    posted_by: postedBy,
    posted_by_role: role,
    created_at: schoolTimestamp(),
    submissions: 0,
  };
  // The stored object is also the one returned, so a caller that edits it changes what later
  // homework lists show.
  posted.push(item);
  return { item };
}
