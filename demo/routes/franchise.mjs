// Franchise (school office) endpoints: school profile, attendance and fee snapshots, students,
// homework, notices, the subscription billing and portal links.
import { loadFixture, reply } from '../lib/api.mjs';
import { clone, roleGet, rolePost, schoolToday, webBridgeRoute } from '../lib/school.mjs';
import { postHomework, postedHomework } from '../lib/student_records.mjs';
import { notificationsFor } from './notices.mjs';

const data = loadFixture('franchise');
const DEFAULT_INVOICE_LIMIT = 25;
const MAX_INVOICE_LIMIT = 100;

/**
 * Puts homework posted at run time ahead of the fixture entries, in reverse of its stored order.
 * `slice` copies the list first, since `reverse` works in place and would otherwise reorder the
 * array that `postedHomework` returned.
 */
function homeworkList(state) {
  const posted = postedHomework(state)
    .slice()
    .reverse()
    .map((p) => ({
      id: p.id,
      title: p.title,
      class_name: p.class_name,
      due_date: p.due_date,
      posted_by: p.posted_by,
    }));
  const items = [...posted, ...clone(data.homework)];
  return { items, total: items.length };
}

/**
 * Matches a case-insensitive substring against name, admission number, mobile or class. A missing
 * or blank search keeps all students, and the reply carries the trimmed, lower-cased term rather
 * than the raw input.
 */
function searchStudents(search) {
  const needle = String(search ?? '')
    .trim()
    .toLowerCase();
  const items = clone(data.students).filter(
    (s) =>
      !needle ||
      [s.student_name, s.admission_no, s.mobile, s.class_name].some((v) =>
        String(v).toLowerCase().includes(needle),
      ),
  );
  return { search: needle, items, total: items.length };
}

const get = (path, handler) => roleGet('franchise', path, handler);

export const routes = [
  get('profile', () => reply.ok(clone(data.profile))),
  get('attendance', () => reply.ok({ ...clone(data.attendance), date: schoolToday() })),
  get('fees', () => reply.ok(clone(data.fees))),
  get('homework', ({ state }) => reply.ok(homeworkList(state))),
  get('notifications', ({ state, who }) => reply.ok(notificationsFor(state, who))),
  get('classes', () => reply.ok({ items: clone(data.classes) })),
  get('students', ({ query }) => reply.ok(searchStudents(query.search))),
  get('billing', () => reply.ok(clone(data.billing))),
  get('billing/invoices', ({ query }) => {
    let limit = DEFAULT_INVOICE_LIMIT;
    // Only an absent limit takes the default. An empty value becomes 0 and is refused, as are
    // `2.5` and `abc`, while 500 is accepted and lowered to 100.
    if (query.limit !== undefined) {
      limit = Number(query.limit);
      if (!Number.isInteger(limit) || limit < 1) {
        return reply.fail('limit must be a positive whole number.', 422, { limit: ['invalid'] });
      }
      limit = Math.min(limit, MAX_INVOICE_LIMIT);
    }
    // `total` counts all invoices, not the returned slice, and `limit` is the value after capping,
    // so a client can tell when more exist.
    return reply.ok({
      invoices: clone(data.invoices).slice(0, limit),
      total: data.invoices.length,
      limit,
    });
  }),
  rolePost('franchise', 'homework', ({ state, body }) => {
    // The fixture's class list is passed in along with the office's fixed poster name, role and
    // subject. The result carries either `error` or the stored `item`.
    const { error, item } = postHomework(state, body, {
      classes: data.classes,
      postedBy: 'School office',
      role: 'franchise',
      subject: 'General',
    });
    if (error) return reply.fail(error.message, 422, error.errors);
    const message = `Homework posted for ${item.class_name}.`;
    return reply.ok({ id: item.id, item, message }, message);
  }),
  webBridgeRoute('franchise'),
];
