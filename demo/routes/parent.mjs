// Parent endpoints: sign-in by WhatsApp OTP or password with the child choice, the current
// child's sections (the same records the student app shows), child switching and portal links.
import { reply } from '../lib/api.mjs';
import {
  blockedSignIn,
  clone,
  dashboardFor,
  dashboards,
  loginPayload,
  memo,
  positiveInt,
  registerDashboard,
  registerLogin,
  registerPortalBundle,
  roleGet,
  rolePost,
  schoolTimestamp,
  tenantRecord,
  users,
  webBridgeRoute,
} from '../lib/school.mjs';
import {
  attendanceOf,
  attendanceQrOf,
  examsOf,
  feesOf,
  gateTodayOf,
  hallTicketDetailOf,
  hallTicketsOf,
  homeworkOf,
  materialsOf,
  profileOf,
  resultsFeedOf,
  resultsOf,
} from '../lib/student_records.mjs';
import { notificationsFor } from './notices.mjs';
import { liveCardValues, monthQuery, withCardValues } from './student.mjs';

/**
 * The single guardian account that all parent sign-ins and child lookups in this module work
 * against.
 */
const guardian = users.parent;
const OTP_LIFETIME_SEC = 300;

/** Digits only, without the +91 country code or a trunk 0. */
export function normalizeMobile(value) {
  const digits = String(value ?? '').replace(/\D/g, '');
  // The length test matters as much as the prefix. `+91 90000 00000` has 12 digits and becomes
  // `9000000000`, while a ten-digit number that happens to start with 91 stays whole.
  if (digits.length === 12 && digits.startsWith('91')) return digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) return digits.slice(1);
  return digits;
}

/**
 * Only the input is normalized, so the fixture's `mobile` must already be bare digits without a
 * country code or trunk 0.
 */
const isGuardianMobile = (value) => normalizeMobile(value) === guardian.mobile;
const maskMobile = (mobile) => `******${mobile.slice(-4)}`;

/**
 * Passing null marks no child as current, which suits the lists shown before sign-in. The photo
 * comes from the child's profile record and replaces any `photo_url` in the guardian fixture.
 */
function childrenList(currentId) {
  return guardian.children.map((c) => ({
    ...clone(c),
    photo_url: profileOf(c.id).photo_url,
    is_current: c.id === currentId,
  }));
}

/**
 * The choice is stored per token, so two sessions of the guardian can look at different children.
 * A token without a choice gets the first linked child.
 */
function currentChildId(state, token) {
  const chosen = memo(state, 'parentChild', () => ({}))[token];
  return chosen ?? guardian.children[0].id;
}

function setCurrentChild(state, token, childId) {
  memo(state, 'parentChild', () => ({}))[token] = childId;
}

/**
 * Compares strictly, so an id from a request body has to go through `positiveInt` first; the
 * string `12` would not match the number 12.
 */
const linkedChild = (childId) => guardian.children.find((c) => c.id === childId);

/**
 * Expects the id of a linked child: for any other id `child` is undefined and reading
 * `student_name` throws.
 */
function parentUser(childId) {
  const child = linkedChild(childId);
  return {
    ...clone(guardian.user),
    mobile: guardian.mobile,
    current_child_id: childId,
    children_count: guardian.children.length,
    student_name: child.student_name,
    class_name: child.class_name,
    section_name: child.section_name,
    admission_no: child.admission_no,
  };
}

/**
 * `who` must carry the token, as the current child is looked up by it. The child's context, card
 * values and gate record are laid over a clone of the shared parent dashboard, so values of one
 * child do not stay in the fixture.
 */
function parentDashboard(state, who) {
  const childId = currentChildId(state, who.token);
  const child = profileOf(childId);
  const base = clone(dashboards.parent);
  return {
    ...base,
    child_context: {
      student_id: childId,
      student_name: child.student_name,
      class_name: `${child.class_name} · ${child.section_name}`,
      admission_no: child.admission_no,
      photo_url: child.photo_url,
    },
    summary_cards: withCardValues(base.summary_cards, liveCardValues(state, who, childId)),
    gate_today: gateTodayOf(state, childId),
  };
}

/**
 * Joins class and section into one label and puts the guardian's mobile in place of whatever the
 * student profile holds.
 */
function childProfile(childId) {
  const p = profileOf(childId);
  return { ...p, class_name: `${p.class_name} · ${p.section_name}`, mobile: guardian.mobile };
}

/**
 * Collects the sections for the child currently chosen under this token. The dashboard resolves
 * the child again from `who.token`, so a new choice must be stored before this is called, as
 * `switch-child` does.
 */
function parentBundle(state, who, origin) {
  const id = currentChildId(state, who.token);
  return {
    profile: childProfile(id),
    attendance: attendanceOf(state, id),
    homework: homeworkOf(state, id),
    materials: materialsOf(id, origin),
    exams: examsOf(id),
    fees: feesOf(id),
    results: resultsOf(id),
    results_feed: resultsFeedOf(id),
    notifications: notificationsFor(state, who),
    hall_tickets: hallTicketsOf(id),
    dashboard: dashboardFor(state, who),
    tenant: tenantRecord(),
    synced_at: schoolTimestamp(),
  };
}

// Registration runs at module load and lets shared code reach the parent builders without
// importing this module.
registerDashboard('parent', parentDashboard);
registerPortalBundle('parent', parentBundle);

/** The child a sign-in asks for: a linked child, the first child when none is named, or an error. */
function chosenChild(body) {
  // Missing and null both mean no preference. Any other value must be a linked child, so a bad id
  // is refused instead of falling back to the first one.
  if (body?.child_id === undefined || body?.child_id === null) {
    return { childId: guardian.children[0].id };
  }
  const childId = positiveInt(body.child_id);
  if (!childId || !linkedChild(childId)) {
    return { error: reply.fail('This child is not linked to your mobile number.', 422) };
  }
  return { childId };
}

/**
 * Checks only the child, so callers must verify the credentials and the sign-in block beforehand.
 * An unlinked child returns its 422 before `loginPayload` is called.
 */
function signInParent(state, body, origin) {
  const { error, childId } = chosenChild(body);
  if (error) return error;
  const payload = loginPayload(state, 'parent', {
    origin,
    // The choice is keyed by token, which does not exist until `loginPayload` issues it, hence a
    // callback rather than a call made earlier.
    prepare: (token) => setCurrentChild(state, token, childId),
    extra: {
      user: parentUser(childId),
      child: childrenList(childId).find((c) => c.id === childId),
    },
  });
  return reply.ok(payload, `Welcome, ${guardian.user.display_name}`);
}

/**
 * Accepts a number or a padded string, since the input is converted and trimmed before the strict
 * comparison.
 */
const otpMatches = (otp) => String(otp ?? '').trim() === guardian.otp;

function passwordMatches(body) {
  const identifier = String(body?.identifier ?? '').trim();
  // An account without an e-mail yields an empty string, which the check below excludes; otherwise
  // a blank identifier would count as a match.
  const email = String(guardian.email ?? '').toLowerCase();
  const known =
    isGuardianMobile(identifier) || (email !== '' && identifier.toLowerCase() === email);
  // The password is compared as sent, without the trimming or case folding applied to the
  // identifier.
  return known && body?.password === guardian.password;
}

/** "login" with role parent (mobile number or e-mail and password). */
registerLogin('parent', ({ state, body, origin }) => {
  if (!passwordMatches(body)) return reply.fail('Invalid mobile number or password.', 401);
  return blockedSignIn(state) ?? signInParent(state, body, origin);
});

/**
 * Returns a refusal to send back, or null when the number belongs to the guardian. An empty number
 * gives 422 and an unknown one 404.
 */
function checkMobile(body) {
  const mobile = String(body?.mobile ?? '').trim();
  if (!mobile) return reply.fail('Enter guardian mobile number.', 422, { mobile: ['required'] });
  if (!isGuardianMobile(mobile)) {
    return reply.fail('No guardian account found for this mobile number.', 404);
  }
  return null;
}

const get = (path, handler) => roleGet('parent', path, handler);
const post = (path, handler) => rolePost('parent', path, handler);
const childOf = (state, who) => currentChildId(state, who.token);

export const routes = [
  {
    method: 'POST',
    path: 'parent/otp/send',
    public: true,
    handler: ({ state, body }) => {
      const refused = checkMobile(body);
      if (refused) return refused;
      // Keeps a log of sends in the shared state, recording the fixture's number rather than the
      // form the client typed.
      const sends = memo(state, 'otpSends', () => []);
      sends.push({ mobile: guardian.mobile, at: schoolTimestamp() });
      return reply.ok(
        {
          channel: 'whatsapp',
          masked_mobile: maskMobile(guardian.mobile),
          expires_in_sec: OTP_LIFETIME_SEC,
          dev_hint: guardian.otp,
        },
        `OTP sent on WhatsApp to ${maskMobile(guardian.mobile)}.`,
      );
    },
  },
  {
    method: 'POST',
    path: 'parent/otp/resolve',
    public: true,
    handler: ({ body }) => {
      const refused = checkMobile(body);
      if (refused) return refused;
      if (!otpMatches(body?.otp)) return reply.fail('Invalid or expired OTP.', 422);
      // No token exists at this step, so no child is marked current. The client picks one and
      // sends its `child_id` with the login call.
      const children = childrenList(null);
      return reply.ok({ children, children_count: children.length });
    },
  },
  {
    method: 'POST',
    path: 'parent/otp/login',
    public: true,
    handler: ({ state, body, origin }) => {
      const refused = checkMobile(body);
      if (refused) return refused;
      // The same mismatch is a 401 here, where a session is being requested, but a 422 in the
      // resolve step.
      if (!otpMatches(body?.otp)) return reply.fail('Invalid or expired OTP.', 401);
      // The block is checked after the OTP, and a blocked guardian gets that reply without a token
      // being issued.
      return blockedSignIn(state) ?? signInParent(state, body, origin);
    },
  },
  {
    method: 'POST',
    path: 'parent/password/resolve',
    public: true,
    handler: ({ body }) => {
      // Shares its check with the password login, so mobile number and e-mail both work here too.
      // It lists the children but signs nobody in.
      if (!passwordMatches(body)) return reply.fail('Invalid mobile number or password.', 401);
      const children = childrenList(null);
      return reply.ok({ children, children_count: children.length });
    },
  },
  get('child', ({ state, who }) => reply.ok(childProfile(childOf(state, who)))),
  get('children', ({ state, who }) => {
    const children = childrenList(childOf(state, who));
    return reply.ok({ children, current_child_id: childOf(state, who) });
  }),
  get('attendance', ({ state, who, query }) => {
    // `error` is already a complete reply and is returned as it is; otherwise the month and year
    // go to the attendance lookup.
    const { error, month, year } = monthQuery(query);
    return error ?? reply.ok(attendanceOf(state, childOf(state, who), month, year));
  }),
  get('homework', ({ state, who }) => reply.ok(homeworkOf(state, childOf(state, who)))),
  get('materials', ({ state, who, origin }) => reply.ok(materialsOf(childOf(state, who), origin))),
  get('exams', ({ state, who }) => reply.ok(examsOf(childOf(state, who)))),
  get('fees', ({ state, who }) => reply.ok(feesOf(childOf(state, who)))),
  get('results', ({ state, who }) => reply.ok(resultsOf(childOf(state, who)))),
  get('results-feed', ({ state, who }) => reply.ok(resultsFeedOf(childOf(state, who)))),
  get('hall-tickets', ({ state, who }) => reply.ok(hallTicketsOf(childOf(state, who)))),
  get(/^parent\/hall-tickets\/(?<id>\d+)$/, ({ state, who, params }) => {
    // The pattern admits digits only, so the conversion cannot give NaN. The lookup also takes the
    // current child's id, and an empty result becomes a 404.
    const ticket = hallTicketDetailOf(childOf(state, who), Number(params.id));
    return ticket ? reply.ok(ticket) : reply.fail('Hall ticket not found.', 404);
  }),
  get('portal-sync', ({ state, who, origin }) => reply.ok(parentBundle(state, who, origin))),
  get('attendance-qr', ({ state, who }) => reply.ok(attendanceQrOf(childOf(state, who)))),
  post('switch-child', ({ state, who, body, origin }) => {
    // Unlike sign-in, a missing id is an error here and does not fall back to the first child.
    const childId = positiveInt(body?.child_id);
    if (!childId) return reply.fail('child_id is required.', 422, { child_id: ['required'] });
    const child = linkedChild(childId);
    if (!child) return reply.fail('This child is not linked to your account.', 422);
    // Must come before the reply is built: the dashboard and portal bundle read the choice through
    // the token and would otherwise describe the previous child.
    setCurrentChild(state, who.token, childId);
    return reply.ok(
      {
        child: childrenList(childId).find((c) => c.id === childId),
        user: parentUser(childId),
        dashboard: dashboardFor(state, who),
        portal: parentBundle(state, who, origin),
      },
      `Switched to ${child.student_name}.`,
    );
  }),
  webBridgeRoute('parent'),
];
