// Checks of the demo school server's routes: node --test demo/routes.test.mjs
import { test, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { startDemoServer } from './server.mjs';

/**
 * All tests share one server. Its address is known only once the before hook has run, so helpers
 * must read these variables when called, not while the module loads.
 */
let demo;
let api;

before(async () => {
  // Port 0 lets the system pick a free port, so a run does not collide with a server already
  // listening.
  demo = await startDemoServer({ port: 0 });
  api = `${demo.origin}/api/mobile/v1`;
});
after(async () => {
  // If the server failed to start, demo is still undefined; the optional call keeps that first
  // error from being followed by a second one.
  await demo?.close();
});
beforeEach(async () => {
  // State outlives a single test because the server does. Without the reset, a dashboard variant
  // or teacher configuration set by one test would change what the next one reads.
  await fetch(`${demo.origin}/__demo/reset`, { method: 'POST', body: '{}' });
});

/**
 * These ready-made tokens let a test act as a role without signing in first. Tests about sessions
 * take a token from a login instead.
 */
const TOKENS = {
  student: 'demo-student-token',
  parent: 'demo-parent-token',
  teacher: 'demo-teacher-token',
  franchise: 'demo-franchise-token',
  accountant: 'demo-accountant-token',
};

/**
 * An explicit token wins over the role's token. With neither, the request carries no Authorization
 * header, as the sign-in calls need.
 */
async function call(method, path, { role, token, body, form } = {}) {
  const headers = { Accept: 'application/json' };
  const bearer = token ?? (role ? TOKENS[role] : undefined);
  if (bearer) headers.Authorization = `Bearer ${bearer}`;
  let payload;
  // No Content-Type is set for a form, because fetch must write it together with the multipart
  // boundary it generates.
  if (form) payload = form;
  else if (body !== undefined) {
    headers['Content-Type'] = 'application/json; charset=utf-8';
    payload = JSON.stringify(body);
  }
  const res = await fetch(`${api}/${path}`, { method, headers, body: payload });
  // The body is always parsed as JSON, so an error reply that is not JSON fails the test too.
  return { status: res.status, json: await res.json() };
}

/**
 * Entries in extra are spread last. Tests with their own token pass null as the role and the token
 * in extra.
 */
const get = (path, role, extra) => call('GET', path, { role, ...extra });
const post = (path, role, body, extra) => call('POST', path, { role, body, ...extra });

// Every endpoint, with the role that may call it and the data keys the app reads first.
const ENDPOINTS = [
  ['GET', 'dashboard', 'student', ['dashboard']],
  ['GET', 'notifications', 'teacher', ['unread_count', 'recent_items']],
  ['POST', 'notifications/mark-read', 'parent', ['unread_count'], { notice_keys: ['418'] }],
  [
    'POST',
    'push/register',
    'student',
    ['registered'],
    { push_token: 'tok', push_provider: 'firebase' },
  ],
  ['GET', 'app-condition', null, ['status', 'can_proceed']],
  ['GET', 'app-condition/authenticated', 'student', ['status', 'can_proceed']],
  ['GET', 'student/profile', 'student', ['student_name', 'class_name', 'admission_no']],
  ['GET', 'student/attendance', 'student', ['attendance_percentage', 'records']],
  ['GET', 'student/homework', 'student', ['items', 'pending_count']],
  ['GET', 'student/materials', 'student', ['items']],
  ['GET', 'student/exams', 'student', ['upcoming', 'history']],
  ['GET', 'student/online-exams', 'student', ['general', 'iit', 'completed', 'show_iit']],
  ['GET', 'student/hall-tickets', 'student', ['items']],
  ['GET', 'student/hall-tickets/12', 'student', ['exam_name', 'school', 'student', 'schedule']],
  ['GET', 'student/fees', 'student', ['due_balance', 'plans', 'transactions', 'receipts']],
  ['GET', 'student/results', 'student', ['published_assessments', 'items']],
  ['GET', 'student/academic-profile', 'student', ['trend_summary', 'published_assessments']],
  ['GET', 'student/leaderboard', 'student', ['items', 'my_rank', 'scope']],
  ['GET', 'student/portal-sync', 'student', ['profile', 'dashboard', 'synced_at']],
  ['GET', 'student/attendance-qr', 'student', ['enabled', 'qr_payload', 'scan_cooldown_sec']],
  ['POST', 'student/web-bridge', 'student', ['url', 'expires_at'], { path: 'fees.php' }],
  ['GET', 'parent/child', 'parent', ['student_name', 'class_name', 'admission_no']],
  ['GET', 'parent/children', 'parent', ['children']],
  ['GET', 'parent/attendance', 'parent', ['attendance_percentage', 'records']],
  ['GET', 'parent/homework', 'parent', ['items']],
  ['GET', 'parent/materials', 'parent', ['items']],
  ['GET', 'parent/exams', 'parent', ['upcoming', 'history']],
  ['GET', 'parent/fees', 'parent', ['due_balance', 'transport', 'plans']],
  ['GET', 'parent/results', 'parent', ['published_assessments', 'student_id']],
  ['GET', 'parent/results-feed', 'parent', ['published', 'recent_events']],
  ['GET', 'parent/hall-tickets', 'parent', ['items']],
  ['GET', 'parent/hall-tickets/12', 'parent', ['exam_name', 'schedule']],
  ['GET', 'parent/portal-sync', 'parent', ['profile', 'results_feed', 'dashboard']],
  ['GET', 'parent/attendance-qr', 'parent', ['qr_payload']],
  ['POST', 'parent/web-bridge', 'parent', ['url', 'expires_at'], { path: 'bus-track.php' }],
  ['POST', 'parent/switch-child', 'parent', ['user', 'dashboard', 'portal'], { child_id: 102 }],
  ['POST', 'parent/otp/send', null, ['dev_hint'], { mobile: '9876500001' }],
  ['POST', 'parent/otp/resolve', null, ['children'], { mobile: '9876500001', otp: '482913' }],
  ['POST', 'parent/otp/login', null, ['access_token'], { mobile: '9876500001', otp: '482913' }],
  [
    'POST',
    'parent/password/resolve',
    null,
    ['children'],
    { identifier: '9876500001', password: 'parent123' },
  ],
  ['GET', 'teacher/profile', 'teacher', ['full_name', 'designation']],
  ['GET', 'teacher/homework', 'teacher', ['items']],
  ['GET', 'teacher/students', 'teacher', ['items']],
  ['GET', 'teacher/classes', 'teacher', ['scoped', 'items']],
  ['GET', 'teacher/sections?class_id=8', 'teacher', ['items']],
  ['GET', 'teacher/attendance-config', 'teacher', ['teacher_marking_allowed']],
  ['GET', 'teacher/attendance-sessions', 'teacher', ['items']],
  ['GET', 'teacher/attendance-overview', 'teacher', ['pending_students', 'sessions']],
  [
    'GET',
    'teacher/attendance-roster?class_id=8&section_id=801',
    'teacher',
    ['items', 'stats', 'locked', 'marked_percent'],
  ],
  ['GET', 'teacher/gate-not-checked-in', 'teacher', ['gate_enabled', 'date', 'items']],
  ['GET', 'teacher/portal-sync', 'teacher', ['attendance_config', 'attendance_sessions']],
  ['POST', 'teacher/web-bridge', 'teacher', ['url'], { path: 'routine-manage.php' }],
  ['GET', 'franchise/profile', 'franchise', ['display_name', 'franchise_id', 'school_id']],
  ['GET', 'franchise/attendance', 'franchise', ['present_today', 'total_students']],
  ['GET', 'franchise/fees', 'franchise', ['total_due', 'top_due_students']],
  ['GET', 'franchise/homework', 'franchise', ['items']],
  ['GET', 'franchise/notifications', 'franchise', ['recent_items']],
  ['GET', 'franchise/classes', 'franchise', ['items']],
  ['GET', 'franchise/students', 'franchise', ['items']],
  ['GET', 'franchise/billing', 'franchise', ['plan', 'outstanding_inr', 'latest_issued']],
  ['GET', 'franchise/billing/invoices?limit=25', 'franchise', ['invoices']],
  ['POST', 'franchise/web-bridge', 'franchise', ['url'], { path: 'saas-my-plan.php' }],
  ['GET', 'accountant/fees', 'accountant', ['items']],
  ['POST', 'accountant/web-bridge', 'accountant', ['url'], { path: 'fees-collect.php' }],
];

test('every endpoint answers its role with a data object holding the keys the app reads', async () => {
  // Rows run one after another on the same server state, so their order matters: the switch to
  // another child comes after the parent reads and does not affect them.
  for (const [method, path, role, keys, body] of ENDPOINTS) {
    // A null role in the table sends the request without a token.
    const { status, json } = await call(method, path, { role, body });
    // The server's own message goes into the assertion text, so a failure says why the call was
    // turned down.
    assert.equal(status, 200, `${method} ${path}: ${json.message}`);
    assert.equal(json.status, true, `${method} ${path}`);
    assert.equal(typeof json.data, 'object', `${method} ${path}`);
    // Only the presence of the key is checked, so a null value passes. The in operator throws if
    // data itself is null, which the typeof check above would let through.
    for (const key of keys) assert.ok(key in json.data, `${method} ${path} lacks "${key}"`);
  }
});

test('role paths refuse the other roles with 403 in the envelope, and unknown tokens with 401', async () => {
  // Keeps the rows whose path begins with their own role. Shared paths such as dashboard and the
  // sign-in rows without a role drop out, since the wrong role means nothing there.
  const rolePaths = ENDPOINTS.filter(([, path, role]) => role && path.startsWith(`${role}/`));
  // The empty slot skips the list of keys, which a refused call does not return.
  for (const [method, path, role, , body] of rolePaths) {
    // One foreign role per path is tried: the teacher on student paths, the student everywhere
    // else.
    const other = role === 'student' ? 'teacher' : 'student';
    const { status, json } = await call(method, path, { role: other, body });
    assert.equal(status, 403, `${other} → ${path}`);
    assert.equal(json.status, false);
    assert.ok(json.message.length > 0);
  }
  // An unknown token is a matter of who is calling, so it gives 401, unlike the 403 for a known
  // user with the wrong role.
  const { status } = await get('student/profile', null, { token: 'no-such-token' });
  assert.equal(status, 401);
});

test('logout ends the session of its token', async () => {
  const login = await post('login', null, {
    role: 'franchise',
    identifier: 'SVHS-APP-001',
    password: 'franchise123',
  });
  // The token comes from a login made here, so the test follows one session from its start to its
  // end.
  const token = login.json.data.access_token;
  // The successful call before logout matters: without it, the 401 at the end could just as well
  // come from a token that never worked.
  assert.equal((await get('franchise/profile', null, { token })).status, 200);
  assert.equal((await post('logout', null, {}, { token })).json.status, true);
  assert.equal((await get('franchise/profile', null, { token })).status, 401);
});

test('the dashboard differs by role and carries the cards and gate objects the homes read', async () => {
  const student = (await get('dashboard', 'student')).json.data.dashboard;
  const teacher = (await get('dashboard', 'teacher')).json.data.dashboard;
  // Cards are looked up by key, so the test does not depend on their order or wording.
  const keys = (d) => d.summary_cards.map((c) => c.key);
  assert.ok(keys(student).includes('pending_homework'));
  assert.ok(keys(teacher).includes('attendance_pending'));
  assert.equal(typeof student.gate_today, 'object');
  assert.equal(student.gate_qr_pass.enabled, true);
  assert.equal(typeof teacher.attendance_config, 'object');
  const parent = (await get('dashboard', 'parent')).json.data.dashboard;
  // Without a switch or a chosen child, the parent's token opens on the first linked child.
  assert.equal(parent.child_context.student_name, 'Aarav Reddy');
});

test('a dashboard variant reaches GET dashboard, portal-sync and sign-in until reset', async () => {
  // The control routes sit beside the API rather than under its prefix and are called here without
  // a token, so the call helper does not fit them.
  const control = (body) =>
    fetch(`${demo.origin}/__demo/dashboard`, { method: 'POST', body: JSON.stringify(body) });
  assert.equal((await control({ role: 'parent', variant: 'nope' })).status, 400);
  assert.equal((await control({ role: 'parent', variant: 'five_cards_blank_second' })).status, 200);
  const values = (d) => d.summary_cards.map((c) => c.value);
  // The second value is two spaces and must arrive exactly so. Trimming it anywhere on the way
  // would fail the comparisons below.
  const expected = ['92%', '  ', '2', '2', '84.6%'];
  const dashboard = (await get('dashboard', 'parent')).json.data.dashboard;
  assert.deepEqual(values(dashboard), expected);
  // A variant changes the cards, yet the child context still has to be filled in.
  assert.equal(dashboard.child_context.student_name, 'Aarav Reddy');
  assert.deepEqual(
    values((await get('parent/portal-sync', 'parent')).json.data.dashboard),
    expected,
  );
  // A login reply carries the dashboard twice, on its own and inside the portal bundle, and both
  // must show the variant.
  const login = await call('POST', 'login', {
    body: { role: 'parent', identifier: '9876500001', password: 'parent123' },
  });
  assert.deepEqual(values(login.json.data.dashboard), expected);
  assert.deepEqual(values(login.json.data.portal.dashboard), expected);
  // The variant was set for the parent alone, so the student's six cards must be untouched.
  assert.equal((await get('dashboard', 'student')).json.data.dashboard.summary_cards.length, 6);
  await control({ role: 'parent', variant: null });
  assert.equal((await get('dashboard', 'parent')).json.data.dashboard.summary_cards.length, 5);
  // A variant is set again so that the reset on the next step has something to clear.
  await control({ role: 'parent', variant: 'fees_paid_up' });
  await fetch(`${demo.origin}/__demo/reset`, { method: 'POST', body: '{}' });
  const fees = (await get('dashboard', 'parent')).json.data.dashboard.summary_cards[1];
  assert.notEqual(fees.value, '₹0');
  // Names such as __proto__ and constructor exist on every plain object. A lookup that did not
  // check for own keys would find something and accept them.
  assert.equal(
    (await control({ role: '__proto__', variant: 'five_cards_blank_second' })).status,
    400,
  );
  assert.equal((await control({ role: 'parent', variant: 'constructor' })).status, 400);
});

test('a teacher attendance configuration is laid over the fixture until reset', async () => {
  const control = (body) =>
    fetch(`${demo.origin}/__demo/teacher`, { method: 'POST', body: JSON.stringify(body) });
  // The array is listed on purpose: typeof reports it as an object, so a check by typeof alone
  // would let it through.
  for (const bad of [{}, { attendance_config: [] }, { attendance_config: 'off' }]) {
    assert.equal((await control(bad)).status, 400, JSON.stringify(bad));
  }
  // The late morning of a school day gives the gate list entries to count. The clock helper is
  // declared further down, which works because this body reaches it after the module has loaded.
  await clock('2026-12-21T11:30:00+05:30');
  // Card values are display text, so the comparison is with '0' and not with the number.
  const gateCard = (d) => d.summary_cards.find((c) => c.key === 'gate_not_in').value;
  assert.notEqual(gateCard((await get('dashboard', 'teacher')).json.data.dashboard), '0');
  const answer = await control({
    attendance_config: { gate_features_enabled: false, teacher_marking_allowed: false },
  });
  assert.equal(answer.status, 200);
  // The lock days were not sent, so the 7 shows that the reply holds the merged configuration and
  // not just the change.
  assert.equal((await answer.json()).attendance_config.lock_after_days, 7);
  // A second call adds to the first.
  await control({ attendance_config: { lock_after_days: 2 } });
  // Four replies carry the same configuration, and an override missed by one of them would leave
  // the app's screens at odds.
  const views = {
    dashboard: (await get('dashboard', 'teacher')).json.data.dashboard.attendance_config,
    sync: (await get('teacher/portal-sync', 'teacher')).json.data.attendance_config,
    syncDashboard: (await get('teacher/portal-sync', 'teacher')).json.data.dashboard
      .attendance_config,
    config: (await get('teacher/attendance-config', 'teacher')).json.data,
  };
  for (const [name, config] of Object.entries(views)) {
    assert.deepEqual(
      [config.gate_features_enabled, config.teacher_marking_allowed, config.lock_after_days],
      [false, false, 2],
      name,
    );
    // The label was never overridden, so it shows that the fixture's other settings survive the
    // merge.
    assert.equal(config.label, 'Class roll call', name);
  }
  // Switching the gate features off must empty both the card and the list behind it; the card was
  // checked above to be other than '0' before the change.
  assert.equal(gateCard((await get('dashboard', 'teacher')).json.data.dashboard), '0');
  const gate = (await get('teacher/gate-not-checked-in', 'teacher')).json.data;
  assert.deepEqual([gate.gate_enabled, gate.items], [false, []]);
  // 18 December is three days before the set clock: past the overridden limit of two days but
  // within the fixture's seven. Only the override can lock it.
  const lockedOut = (
    await get('teacher/attendance-roster?class_id=8&section_id=801&date=2026-12-18', 'teacher')
  ).json.data;
  assert.equal(lockedOut.locked_reason, 'Attendance older than 2 days is locked.');
  // Sends a mark for one student and leaves the others alone, so only the date and the
  // configuration decide the outcome.
  const save = (date) =>
    post('teacher/attendance', 'teacher', {
      attendance_date: date,
      class_id: 8,
      section_id: 801,
      mark_remaining_absent: false,
      status: { 101: 'present' },
    });
  // With marking switched off the refusal is 403, although the day itself is open.
  assert.equal((await save('2026-12-21')).status, 403);
  await control({ attendance_config: { teacher_marking_allowed: true } });
  assert.equal((await save('2026-12-21')).status, 200);
  // Allowing marking again left the two-day lock in place, so the older day still gives 423. The
  // two settings are separate, and so are their status codes.
  assert.equal((await save('2026-12-18')).status, 423);
  // Null removes the overrides altogether, so the fixture's seven days return.
  await control({ attendance_config: null });
  assert.equal((await get('teacher/attendance-config', 'teacher')).json.data.lock_after_days, 7);
  // One override is put back so that the reset can be seen to remove it.
  await control({ attendance_config: { gate_features_enabled: false } });
  await fetch(`${demo.origin}/__demo/reset`, { method: 'POST', body: '{}' });
  const fresh = (await get('teacher/gate-not-checked-in', 'teacher')).json.data;
  assert.equal(fresh.gate_enabled, true);
  assert.ok(fresh.items.length > 0);
});

test('a login role named like an object member is an unknown login type', async () => {
  // The first three names are found on any plain object, and 'school' is an entry among the users
  // that is not a login. A bare lookup by role would accept them all.
  for (const role of ['constructor', 'toString', '__proto__', 'school']) {
    const { status, json } = await post('login', null, { role, identifier: 'x', password: 'y' });
    assert.equal(status, 422, role);
    assert.equal(json.message, 'Unknown login type.', role);
  }
});

test('parent OTP: send gives the dev hint, resolve lists two children, login picks the child', async () => {
  // The spaces around the number check that it is trimmed before the parent is looked up.
  const sent = await post('parent/otp/send', null, { mobile: ' 9876500001 ' });
  assert.equal(sent.json.data.dev_hint, '482913');
  const resolved = await post('parent/otp/resolve', null, { mobile: '9876500001', otp: '482913' });
  // The order is checked as well as the ids, since the app shows the children as they come.
  assert.deepEqual(
    resolved.json.data.children.map((c) => c.id),
    [101, 102],
  );
  // A wrong code is tried between the steps and must not spoil the correct login that follows it.
  const wrong = await post('parent/otp/login', null, { mobile: '9876500001', otp: '000000' });
  assert.equal(wrong.json.status, false);
  assert.equal(wrong.json.message, 'Invalid or expired OTP.');
  const login = await post('parent/otp/login', null, {
    mobile: '9876500001',
    otp: '482913',
    child_id: 102,
  });
  const { access_token: token, dashboard, portal } = login.json.data;
  // The dashboard and the portal bundle are both built for the chosen child, not for the first
  // one.
  assert.equal(dashboard.child_context.student_name, 'Diya Reddy');
  assert.equal(portal.profile.student_name, 'Diya Reddy');
  // This request names no child, so the answer shows that the session behind the token remembers
  // the choice.
  const child = await get('parent/child', null, { token });
  assert.equal(child.json.data.student_name, 'Diya Reddy');
  // The code is right here and only the child is wrong, so the refusal must come from the link
  // between parent and child.
  const notLinked = await post('parent/otp/login', null, {
    mobile: '9876500001',
    otp: '482913',
    child_id: 999,
  });
  assert.equal(notLinked.json.status, false);
});

test('parent password: resolve and login with role parent, wrong password refused', async () => {
  // The step that lists the children already checks the password, so the names are not given out
  // on a mobile number alone.
  const bad = await post('parent/password/resolve', null, {
    identifier: '9876500001',
    password: 'x',
  });
  assert.equal(bad.status, 401);
  assert.equal(bad.json.message, 'Invalid mobile number or password.');
  const login = await post('login', null, {
    role: 'parent',
    identifier: '9876500001',
    password: 'parent123',
    child_id: 101,
  });
  assert.equal(login.json.data.dashboard.child_context.student_name, 'Aarav Reddy');
  // The role is null because the token from the login identifies the session; the switch must
  // apply to that session.
  const switched = await post(
    'parent/switch-child',
    null,
    { child_id: 102 },
    {
      token: login.json.data.access_token,
    },
  );
  assert.equal(switched.json.data.portal.profile.student_name, 'Diya Reddy');
  const after = await get('parent/homework', null, { token: login.json.data.access_token });
  // The first child's homework in these tests has ids from 5101, so ids of 5200 and above show
  // that later reads follow the switch.
  assert.ok(after.json.data.items.every((h) => h.id >= 5200));
});

test('web bridge signs a portal path under the role area, keeping the query and fragment', async () => {
  // This local value hides the imported hook of the same name, which is not needed inside the
  // test. Seconds are used because expires_at is compared in seconds.
  const before = Math.floor(Date.now() / 1000);
  // The path has spaces at both ends, a query and a fragment. The spaces must go, while the other
  // two must survive the signing.
  const { json } = await post('student/web-bridge', 'student', {
    path: ' app.php?challenge=ai_practice#sp-ai-tutor ',
  });
  const url = new URL(json.data.url);
  // Parsing the address first lets each part be checked by itself, wherever the signature is
  // placed in the query.
  assert.equal(url.origin, demo.origin);
  assert.equal(url.pathname, '/portal/auth/student/app.php');
  assert.equal(url.searchParams.get('challenge'), 'ai_practice');
  assert.match(url.searchParams.get('sig'), /^[0-9a-f]{24}$/);
  assert.equal(url.hash, '#sp-ai-tutor');
  // The link lasts about 600 seconds; ten seconds either way absorb rounding and the time the
  // request takes.
  assert.ok(json.data.expires_at >= before + 590 && json.data.expires_at <= before + 610);
  // Only a relative path inside the portal may be signed: blank paths, full addresses, script
  // addresses and steps to a parent folder must all be refused.
  for (const path of [
    '',
    ' ',
    'https://elsewhere.example/x',
    'javascript:alert(1)',
    '../server.mjs',
  ]) {
    const refused = await post('student/web-bridge', 'student', { path });
    assert.equal(refused.status, 422, path);
  }
  // Left alone, a path with two leading slashes would be read as a host name. The slashes are
  // dropped and the rest stays under the role's area.
  const rooted = await post('student/web-bridge', 'student', { path: '//some/page' });
  assert.equal(new URL(rooted.json.data.url).pathname, '/portal/auth/student/some/page');
  const accountant = await post('accountant/web-bridge', 'accountant', {
    path: 'fees-collect.php',
  });
  // Accountant pages live in the franchise area, so the folder in the address differs from the
  // role that asked.
  assert.match(accountant.json.data.url, /\/portal\/auth\/franchise\/fees-collect\.php\?sig=/);
});

test('portal pages fall back to the generic page with the close and expired-session wiring', async () => {
  // This page name is there to reach the fallback; the test reads the returned page as text and
  // does not run its script.
  const res = await fetch(`${demo.origin}/portal/auth/parent/report-card.php?sig=x&mobile=1`);
  assert.equal(res.status, 200);
  const html = await res.text();
  // The page must be able to report to the app through two channels: the bridge object checked
  // here and the parent window checked next.
  assert.match(html, /TevraPortalBridge\.postMessage\(message\)/);
  assert.match(html, /window\.parent\.postMessage\(message, '\*'\)/);
  assert.match(html, /tellApp\('close'\)/);
  // The pattern [\s\S]* also crosses line breaks, which a dot would not, so the handler may stand
  // on any later line than the element.
  assert.match(html, /id="lost-session"[\s\S]*tellApp\('auth_retry'\)/);
});

test('portal-sync carries the same section data as the section endpoints', async () => {
  const bundle = (await get('student/portal-sync', 'student')).json.data;
  // Names in the bundle and in the paths do not always match: academic_snapshot, for one, must
  // equal the academic-profile reply.
  const sections = {
    profile: 'student/profile',
    homework: 'student/homework',
    materials: 'student/materials',
    exams: 'student/exams',
    fees: 'student/fees',
    results: 'student/results',
    notifications: 'notifications',
    online_exams: 'student/online-exams',
    academic_snapshot: 'student/academic-profile',
    hall_tickets: 'student/hall-tickets',
    leaderboard: 'student/leaderboard',
  };
  for (const [section, path] of Object.entries(sections)) {
    // Whole replies are compared, so a field added to an endpoint but not to the bundle fails here
    // under the section's name.
    assert.deepEqual(bundle[section], (await get(path, 'student')).json.data, section);
  }
  // In the bundle this list is wrapped in an items field, while the results section holds it bare.
  assert.deepEqual(bundle.published_assessments.items, bundle.results.published_assessments);
  const teacher = (await get('teacher/portal-sync', 'teacher')).json.data;
  assert.deepEqual(teacher.students, (await get('teacher/students', 'teacher')).json.data);
  // The parent's bundle has its own results feed, so it is compared with the parent endpoint
  // rather than the student one.
  const parent = (await get('parent/portal-sync', 'parent')).json.data;
  assert.deepEqual(parent.results_feed, (await get('parent/results-feed', 'parent')).json.data);
});

test('attendance answers the month asked for and refuses a bad month', async () => {
  const { json } = await get('student/attendance?month=11&year=2026', 'student');
  assert.equal(json.data.month, 11);
  assert.ok(json.data.records.length > 20);
  // The month loop works from its own first to last day, so a wrong month length would show up as
  // a date outside November.
  assert.ok(json.data.records.every((r) => r.date.startsWith('2026-11-')));
  // The status of this day is the same on every run, because it comes from the fixture's date
  // lists or from a hash of student and date.
  const known = json.data.records.find((r) => r.date === '2026-11-17');
  assert.equal(known.status, 'absent');
  // Month 13 must be refused by the route; Date.UTC would quietly roll it over into the next year.
  const bad = await get('student/attendance?month=13&year=2026', 'student');
  assert.equal(bad.status, 422);
});

test('homework submission is remembered and shown to the student and the parent', async () => {
  const form = new FormData();
  // Form fields are always text, so the route has to match '5103' with homework whose id is the
  // number 5103.
  form.append('assignment_id', '5103');
  form.append('answer_text', 'My essay');
  // The third argument gives the file its name, which must come back in the reply.
  form.append('file', new Blob([Buffer.from('fake image')]), 'page1.jpg');
  const sent = await call('POST', 'student/homework/submit', { role: 'student', form });
  assert.equal(sent.json.status, true);
  assert.equal(sent.json.data.file_name, 'page1.jpg');
  const item = (await get('student/homework', 'student')).json.data.items.find(
    (h) => h.id === 5103,
  );
  assert.equal(item.submission_status, 'submitted');
  // Both fields are checked because is_pending is worked out from the status after the submission
  // is merged in.
  assert.equal(item.is_pending, false);
  // The parent reads the same submissions, which are kept by student id and not by the user who
  // sent them.
  const forParent = (await get('parent/homework', 'parent')).json.data.items.find(
    (h) => h.id === 5103,
  );
  assert.equal(forParent.submission_status, 'submitted');

  // A form with neither text nor a file is not an answer and must be refused.
  const empty = new FormData();
  empty.append('assignment_id', '5101');
  const refused = await call('POST', 'student/homework/submit', { role: 'student', form: empty });
  assert.equal(refused.json.status, false);
  // This form does have an answer, so its refusal depends on the kind of homework and not on
  // missing content.
  const quiz = new FormData();
  quiz.append('assignment_id', '5102');
  quiz.append('answer_text', 'b');
  assert.equal(
    (await call('POST', 'student/homework/submit', { role: 'student', form: quiz })).json.status,
    false,
  );
});

test('marking a notice read shows it read in later replies of that user only', async () => {
  // The count is read first and compared relatively, so the test holds however many notices the
  // fixture has unread.
  const before = (await get('notifications', 'student')).json.data;
  // The key is sent as text although the notice's id is the number 418, so the route must match
  // across the two types.
  await post('notifications/mark-read', 'student', { notice_keys: ['418'] });
  const after = (await get('notifications', 'student')).json.data;
  assert.equal(after.unread_count, before.unread_count - 1);
  assert.equal(after.recent_items.find((n) => n.id === 418).is_read, true);
  // Student and parent both see this notice, so a read mark stored on the notice itself, and not
  // per user, would fail here.
  const parent = (await get('notifications', 'parent')).json.data;
  assert.equal(parent.recent_items.find((n) => n.id === 418).is_read, false);
});

/**
 * Sets the server's idea of now. The offset in the time matters: without it, the school day would
 * depend on the time zone of the machine.
 */
const clock = (at) =>
  fetch(`${demo.origin}/__demo/clock`, { method: 'POST', body: JSON.stringify({ at }) });

test('a saved roll call shows in the roster, the sessions and the student attendance', async () => {
  // A school day's late morning: the day can be marked and the student has checked in.
  await clock('2026-12-21T11:30:00+05:30');
  // No date is sent, so the roster falls back to today by the demo clock, and the next check
  // proves that the clock was taken up.
  const roster = (await get('teacher/attendance-roster?class_id=8&section_id=801', 'teacher')).json
    .data;
  const today = roster.date;
  assert.equal(today, '2026-12-21');
  assert.equal(roster.locked, false);
  // Only one student gets a status. The flag makes the server fill in everyone else as absent.
  const saved = await post('teacher/attendance', 'teacher', {
    attendance_date: today,
    class_id: 8,
    section_id: 801,
    mark_remaining_absent: true,
    status: { 101: 'late' },
  });
  // The count covers the filled-in students too, so it equals the size of the roster and not 1.
  assert.equal(saved.json.data.saved, roster.items.length);
  const after = (await get('teacher/attendance-roster?class_id=8&section_id=801', 'teacher')).json
    .data;
  assert.equal(after.stats.unmarked, 0);
  assert.equal(after.items.find((s) => s.student_id === 101).status, 'late');
  const session = (await get('teacher/attendance-sessions', 'teacher')).json.data.items.find(
    (s) => s.section_id === 801,
  );
  assert.equal(session.unmarked_today, 0);
  // dayRecord puts the saved status before the generated one. Without a saved roll today's
  // class_roll_status would be empty, so 'late' can only come from the teacher.
  const mine = (await get('student/attendance', 'student')).json.data.records.find(
    (r) => r.date === today,
  );
  assert.equal(mine.class_roll_status, 'late');
  // An unknown status is an error in the data and gives 422, even though the teacher may mark this
  // class.
  const bad = await post('teacher/attendance', 'teacher', {
    attendance_date: today,
    class_id: 8,
    section_id: 801,
    mark_remaining_absent: false,
    status: { 101: 'sick' },
  });
  assert.equal(bad.status, 422);
  // Here the data is fine but the class is not one of the teacher's, hence 403.
  const notMine = await post('teacher/attendance', 'teacher', {
    attendance_date: today,
    class_id: 5,
    section_id: 502,
    mark_remaining_absent: false,
    status: { 102: 'present' },
  });
  assert.equal(notMine.status, 403);
});

test('a roll call is refused on a holiday, on a Sunday and on a day past the lock', async () => {
  // The clock is set so that each date below meets one reason: the holiday and the Sunday lie
  // within the seven-day limit, the 18th is ten days back, and the 29th is tomorrow.
  await clock('2026-12-28T11:30:00+05:30');
  for (const [date, reason] of [
    ['2026-12-25', 'School holiday — Christmas.'],
    ['2026-12-27', 'School is closed on Sundays.'],
    ['2026-12-18', 'Attendance older than 7 days is locked.'],
    ['2026-12-29', 'Attendance cannot be marked for a future date.'],
  ]) {
    // Reading a locked day still works and explains the lock; only the save after it is refused.
    const roster = (
      await get(`teacher/attendance-roster?class_id=8&section_id=801&date=${date}`, 'teacher')
    ).json.data;
    assert.deepEqual([roster.locked, roster.locked_reason], [true, reason], date);
    const saved = await post('teacher/attendance', 'teacher', {
      attendance_date: date,
      class_id: 8,
      section_id: 801,
      mark_remaining_absent: true,
      status: {},
    });
    // The save must check the lock by itself, because a client could send it without having opened
    // the roster.
    assert.equal(saved.status, 423, date);
  }
});

test('posted homework reaches the class and is checked first', async () => {
  // Two faults are sent together: a title of one space, which is empty after trimming, and a date
  // in the wrong format.
  const bad = await post('teacher/homework', 'teacher', {
    class_id: 8,
    title: ' ',
    description: '',
    due_date: '24/12/2026',
  });
  assert.equal(bad.status, 422);
  // Both faults must be reported at once. The keys are sorted because their order does not matter,
  // and the empty description is not among them since it is optional.
  assert.deepEqual(Object.keys(bad.json.errors).sort(), ['due_date', 'title']);
  // The due date lies far ahead so that it does not turn into a past date as the years go by.
  const ok = await post('teacher/homework', 'teacher', {
    class_id: 8,
    title: 'Cubes and cube roots',
    description: 'Exercise 7.1',
    due_date: '2099-01-10',
  });
  assert.match(ok.json.data.message, /Class 8/);
  const student = (await get('student/homework', 'student')).json.data.items;
  // homeworkOf puts posted homework before the fixture's, newest first, so the new item must be at
  // the top and not merely in the list.
  assert.equal(student[0].title, 'Cubes and cube roots');
  const franchise = (await get('franchise/homework', 'franchise')).json.data.items;
  assert.equal(franchise[0].title, 'Cubes and cube roots');
});

test('a blocked app refuses sign-in with the app condition in errors', async () => {
  // The condition is set before the login, since it is the sign-in itself that has to check it.
  await fetch(`${demo.origin}/__demo/condition`, {
    method: 'POST',
    body: JSON.stringify({ condition: { status: 'maintenance', can_proceed: false } }),
  });
  const { json } = await post('login', null, {
    role: 'teacher',
    identifier: 'priya.sharma',
    password: 'teacher123',
  });
  assert.equal(json.status, false);
  // The condition travels inside the errors, so the app can show the maintenance state rather than
  // a wrong-password message.
  assert.equal(json.errors.app_condition.status, 'maintenance');
});

test('franchise students search and invoice limit', async () => {
  // The search text is in lower case while the names are capitalised, so the match must ignore
  // case.
  const found = (await get('franchise/students?search=reddy', 'franchise')).json.data.items;
  assert.deepEqual(
    found.map((s) => s.student_name),
    ['Aarav Reddy', 'Diya Reddy'],
  );
  const two = (await get('franchise/billing/invoices?limit=2', 'franchise')).json.data.invoices;
  assert.equal(two.length, 2);
});

/**
 * Holds replies on one path for the given milliseconds. A call with 0 lifts the hold, as the query
 * test below relies on.
 */
const latency = (body) =>
  fetch(`${demo.origin}/__demo/latency`, { method: 'POST', body: JSON.stringify(body) });

/** The labels of the given requests in the order their replies arrived. */
async function arrivalOrder(requests) {
  const order = [];
  // All requests start together, and each label is added only when its own reply is in. The order
  // therefore shows which reply came first, not how the requests were listed.
  await Promise.all(
    Object.entries(requests).map(([label, run]) => run().then(() => order.push(label))),
  );
  return order;
}

test('a held path is worked out on arrival and sent after the hold; other paths are not held', async () => {
  assert.equal((await latency({ ms: 400, path: 'parent/portal-sync' })).status, 200);
  // Declared outside so the reply can be examined after arrivalOrder returns, which gives back
  // only the labels.
  let held;
  const order = await arrivalOrder({
    sync: async () => {
      held = await get('parent/portal-sync', 'parent');
    },
    // Sent while the sync is held; the held reply still tells of the child it was asked for.
    switch: () => post('parent/switch-child', 'parent', { child_id: 102 }),
  });
  // The sync was started first but must finish last, which shows both that it was held and that
  // the switch was not.
  assert.deepEqual(order, ['switch', 'sync']);
  // The held reply shows the child from before the switch, so its data was gathered on arrival and
  // not when it was sent.
  assert.equal(held.json.data.profile.student_name, 'Aarav Reddy');
  // The switch did take effect in the meantime, so the older child above comes from the hold and
  // not from a failed switch.
  assert.equal((await get('parent/child', 'parent')).json.data.student_name, 'Diya Reddy');
});

test('a held path with a query holds only requests holding every pair', async () => {
  // The pairs are given as numbers while a request's query is text, so the server has to compare
  // them in one form.
  await latency({ ms: 400, path: 'parent/attendance', query: { month: 4, year: 2026 } });
  assert.deepEqual(
    await arrivalOrder({
      held: () => get('parent/attendance?month=4&year=2026', 'parent'),
      // This request has the right month but no year, so it must pass without waiting.
      partial: () => get('parent/attendance?month=4', 'parent'),
    }),
    ['partial', 'held'],
  );
  // Setting 0 for the path alone also lifts the hold that was set with a query.
  await latency({ ms: 0, path: 'parent/attendance' });
  // A hold on another path gives the next comparison something slow to measure against.
  await latency({ ms: 400, path: 'parent/fees' });
  assert.deepEqual(
    await arrivalOrder({
      fees: () => get('parent/fees', 'parent'),
      // The very request that was held before must now arrive first, which shows that its hold is
      // gone.
      cleared: () => get('parent/attendance?month=4&year=2026', 'parent'),
    }),
    ['cleared', 'fees'],
  );
  // The query must be an object of pairs; an array is refused, although typeof would call it an
  // object too.
  assert.equal((await latency({ ms: 10, path: 'x', query: [1] })).status, 400);
});
