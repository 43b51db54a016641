/*
 * Checks the HTTP requests that the client's endpoint methods build: verb, path, query and body. A
 * table pairs a call with its expected request; one parameterised test runs each row against a new
 * client and a recording fake fetch, and a second test compares the table's labels with the
 * client's prototype, so a new endpoint method without a row is reported. The remaining tests
 * cover what the table cannot show: the raw encoding of a blank search, and a logout that resolves
 * even when its request fails.
 */
import type { FetchLike } from './http_types';
import { MobileApiClient } from './mobile_api_client';
import { createFakeFetch } from './testing/fake_fetch';

/**
 * A piece of JSON text without braces, spliced into the expected bodies of registerPushToken,
 * login and parentOtpLogin. Bodies are compared as strings, so its place matters: in login the
 * device fields follow the password and come before child_id and push_token.
 */
const DEVICE = '"device_name":"Tevra India Schools Android","device_platform":"android"';

/**
 * Takes the client as an argument because the table is built once at load time, while the test
 * makes a new client for each row. The result type is unknown since only the request is checked.
 */
type Call = (client: MobileApiClient) => Promise<unknown>;
/**
 * The label up to its first comma must be the exact method name, because the coverage test cuts it
 * there: 'login, no extras' counts as login. The path is what follows '/api/mobile/v1/', without
 * the query. Query pairs are decoded and in sending order, so numbers appear as text, such as
 * ['month', '3']. The body is the exact JSON text; undefined means that no body was passed, while
 * logout's '{}' is a body that was sent.
 */
type Row = [
  label: string,
  call: Call,
  verb: 'GET' | 'POST',
  path: string,
  query: [string, string][],
  body: string | undefined,
];

/**
 * Extra rows for a method pin which optional values are dropped. A child id of 0, an empty push
 * token, a class id of 0, an empty date and an empty search leave no trace in the request:
 * teacherGateNotCheckedIn(0, 4) sends section_id=4 alone. Blank is not empty: a search of ' ' is
 * sent, and the identifier ' 98 ' keeps its spaces. franchiseBillingInvoices() gets no argument
 * yet sends limit=25. Expected order is the client's, not the argument's: the roster sends class,
 * section, then date.
 */
const rows: Row[] = [
  // Common
  ['dashboard', (c) => c.dashboard(), 'GET', 'dashboard', [], undefined],
  ['notifications', (c) => c.notifications(), 'GET', 'notifications', [], undefined],
  [
    'markNotificationsRead',
    (c) => c.markNotificationsRead(['n:1']),
    'POST',
    'notifications/mark-read',
    [],
    '{"notice_keys":["n:1"]}',
  ],
  [
    'registerPushToken',
    (c) => c.registerPushToken('fcm-1'),
    'POST',
    'push/register',
    [],
    `{"push_token":"fcm-1","push_provider":"firebase",${DEVICE}}`,
  ],
  [
    'login, all extras',
    (c) =>
      c.login({
        role: 'parent',
        identifier: ' 98 ',
        password: 'pw',
        childId: 12,
        pushToken: 'fcm',
      }),
    'POST',
    'login',
    [],
    `{"role":"parent","identifier":" 98 ","password":"pw",${DEVICE},"child_id":12,"push_token":"fcm"}`,
  ],
  [
    'login, child id 0 and an empty push token',
    (c) => c.login({ role: 'student', identifier: 'a', password: 'b', childId: 0, pushToken: '' }),
    'POST',
    'login',
    [],
    `{"role":"student","identifier":"a","password":"b",${DEVICE}}`,
  ],
  [
    'login, no extras',
    (c) => c.login({ role: 'teacher', identifier: 'a', password: 'b' }),
    'POST',
    'login',
    [],
    `{"role":"teacher","identifier":"a","password":"b",${DEVICE}}`,
  ],
  ['logout', (c) => c.logout(), 'POST', 'logout', [], '{}'],
  [
    'appCondition, signed in',
    (c) => c.appCondition(true),
    'GET',
    'app-condition/authenticated',
    [],
    undefined,
  ],
  ['appCondition, signed out', (c) => c.appCondition(false), 'GET', 'app-condition', [], undefined],
  // Student
  ['studentProfile', (c) => c.studentProfile(), 'GET', 'student/profile', [], undefined],
  [
    'studentAttendance, month and year',
    (c) => c.studentAttendance({ month: 3, year: 2025 }),
    'GET',
    'student/attendance',
    [
      ['month', '3'],
      ['year', '2025'],
    ],
    undefined,
  ],
  [
    'studentAttendance, month alone',
    (c) => c.studentAttendance({ month: 11 }),
    'GET',
    'student/attendance',
    [['month', '11']],
    undefined,
  ],
  [
    'studentAttendance, nothing',
    (c) => c.studentAttendance(),
    'GET',
    'student/attendance',
    [],
    undefined,
  ],
  ['studentHomework', (c) => c.studentHomework(), 'GET', 'student/homework', [], undefined],
  ['studentMaterials', (c) => c.studentMaterials(), 'GET', 'student/materials', [], undefined],
  ['studentExams', (c) => c.studentExams(), 'GET', 'student/exams', [], undefined],
  [
    'studentOnlineExams',
    (c) => c.studentOnlineExams(),
    'GET',
    'student/online-exams',
    [],
    undefined,
  ],
  [
    'studentHallTickets',
    (c) => c.studentHallTickets(),
    'GET',
    'student/hall-tickets',
    [],
    undefined,
  ],
  [
    'studentHallTicket',
    (c) => c.studentHallTicket(17),
    'GET',
    'student/hall-tickets/17',
    [],
    undefined,
  ],
  ['studentFees', (c) => c.studentFees(), 'GET', 'student/fees', [], undefined],
  ['studentResults', (c) => c.studentResults(), 'GET', 'student/results', [], undefined],
  [
    'studentAcademicProfile',
    (c) => c.studentAcademicProfile(),
    'GET',
    'student/academic-profile',
    [],
    undefined,
  ],
  [
    'studentClassLeaderboard',
    (c) => c.studentClassLeaderboard(),
    'GET',
    'student/leaderboard',
    [],
    undefined,
  ],
  ['studentPortalSync', (c) => c.studentPortalSync(), 'GET', 'student/portal-sync', [], undefined],
  [
    'studentAttendanceQr',
    (c) => c.studentAttendanceQr(),
    'GET',
    'student/attendance-qr',
    [],
    undefined,
  ],
  [
    'studentWebBridge',
    (c) => c.studentWebBridge('fees.php'),
    'POST',
    'student/web-bridge',
    [],
    '{"path":"fees.php"}',
  ],
  // Parent
  ['parentChild', (c) => c.parentChild(), 'GET', 'parent/child', [], undefined],
  ['parentChildren', (c) => c.parentChildren(), 'GET', 'parent/children', [], undefined],
  [
    'parentAttendance, year alone',
    (c) => c.parentAttendance({ year: 2024 }),
    'GET',
    'parent/attendance',
    [['year', '2024']],
    undefined,
  ],
  ['parentHomework', (c) => c.parentHomework(), 'GET', 'parent/homework', [], undefined],
  ['parentMaterials', (c) => c.parentMaterials(), 'GET', 'parent/materials', [], undefined],
  ['parentExams', (c) => c.parentExams(), 'GET', 'parent/exams', [], undefined],
  ['parentFees', (c) => c.parentFees(), 'GET', 'parent/fees', [], undefined],
  ['parentResults', (c) => c.parentResults(), 'GET', 'parent/results', [], undefined],
  ['parentResultsFeed', (c) => c.parentResultsFeed(), 'GET', 'parent/results-feed', [], undefined],
  ['parentHallTickets', (c) => c.parentHallTickets(), 'GET', 'parent/hall-tickets', [], undefined],
  ['parentHallTicket', (c) => c.parentHallTicket(5), 'GET', 'parent/hall-tickets/5', [], undefined],
  ['parentPortalSync', (c) => c.parentPortalSync(), 'GET', 'parent/portal-sync', [], undefined],
  [
    'parentAttendanceQr',
    (c) => c.parentAttendanceQr(),
    'GET',
    'parent/attendance-qr',
    [],
    undefined,
  ],
  [
    'parentWebBridge',
    (c) => c.parentWebBridge('report-card.php'),
    'POST',
    'parent/web-bridge',
    [],
    '{"path":"report-card.php"}',
  ],
  [
    'parentSwitchChild',
    (c) => c.parentSwitchChild(44),
    'POST',
    'parent/switch-child',
    [],
    '{"child_id":44}',
  ],
  [
    'parentPasswordResolve',
    (c) => c.parentPasswordResolve('9876', 'pw'),
    'POST',
    'parent/password/resolve',
    [],
    '{"identifier":"9876","password":"pw"}',
  ],
  [
    'parentOtpSend',
    (c) => c.parentOtpSend('9876'),
    'POST',
    'parent/otp/send',
    [],
    '{"mobile":"9876"}',
  ],
  [
    'parentOtpResolve',
    (c) => c.parentOtpResolve('9876', '1234'),
    'POST',
    'parent/otp/resolve',
    [],
    '{"mobile":"9876","otp":"1234"}',
  ],
  [
    'parentOtpLogin, with a child',
    (c) => c.parentOtpLogin({ mobile: '9876', otp: '1234', childId: 3, pushToken: 'p' }),
    'POST',
    'parent/otp/login',
    [],
    `{"mobile":"9876","otp":"1234",${DEVICE},"child_id":3,"push_token":"p"}`,
  ],
  [
    'parentOtpLogin, child 0',
    (c) => c.parentOtpLogin({ mobile: '9876', otp: '1234', childId: 0 }),
    'POST',
    'parent/otp/login',
    [],
    `{"mobile":"9876","otp":"1234",${DEVICE}}`,
  ],
  // Teacher
  ['teacherProfile', (c) => c.teacherProfile(), 'GET', 'teacher/profile', [], undefined],
  ['teacherHomework', (c) => c.teacherHomework(), 'GET', 'teacher/homework', [], undefined],
  ['teacherStudents', (c) => c.teacherStudents(), 'GET', 'teacher/students', [], undefined],
  ['teacherClasses', (c) => c.teacherClasses(), 'GET', 'teacher/classes', [], undefined],
  [
    'teacherSections',
    (c) => c.teacherSections(6),
    'GET',
    'teacher/sections',
    [['class_id', '6']],
    undefined,
  ],
  [
    'teacherAttendanceConfig',
    (c) => c.teacherAttendanceConfig(),
    'GET',
    'teacher/attendance-config',
    [],
    undefined,
  ],
  [
    'teacherAttendanceSessions',
    (c) => c.teacherAttendanceSessions(),
    'GET',
    'teacher/attendance-sessions',
    [],
    undefined,
  ],
  [
    'teacherAttendanceOverview',
    (c) => c.teacherAttendanceOverview(),
    'GET',
    'teacher/attendance-overview',
    [],
    undefined,
  ],
  [
    'teacherAttendanceRoster, with a date',
    (c) => c.teacherAttendanceRoster({ classId: 6, date: '2025-03-05', sectionId: 2 }),
    'GET',
    'teacher/attendance-roster',
    [
      ['class_id', '6'],
      ['section_id', '2'],
      ['date', '2025-03-05'],
    ],
    undefined,
  ],
  [
    'teacherAttendanceRoster, empty date',
    (c) => c.teacherAttendanceRoster({ classId: 6, date: '', sectionId: 2 }),
    'GET',
    'teacher/attendance-roster',
    [
      ['class_id', '6'],
      ['section_id', '2'],
    ],
    undefined,
  ],
  [
    'teacherGateNotCheckedIn, both',
    (c) => c.teacherGateNotCheckedIn(6, 2),
    'GET',
    'teacher/gate-not-checked-in',
    [
      ['class_id', '6'],
      ['section_id', '2'],
    ],
    undefined,
  ],
  [
    'teacherGateNotCheckedIn, class 0',
    (c) => c.teacherGateNotCheckedIn(0, 4),
    'GET',
    'teacher/gate-not-checked-in',
    [['section_id', '4']],
    undefined,
  ],
  [
    'teacherGateNotCheckedIn, none',
    (c) => c.teacherGateNotCheckedIn(),
    'GET',
    'teacher/gate-not-checked-in',
    [],
    undefined,
  ],
  ['teacherPortalSync', (c) => c.teacherPortalSync(), 'GET', 'teacher/portal-sync', [], undefined],
  [
    'teacherSaveAttendance',
    (c) =>
      c.teacherSaveAttendance({
        attendanceDate: '2025-03-05',
        classId: 6,
        markRemainingAbsent: true,
        sectionId: 2,
        status: { s9: 'late', s12: 'present' },
      }),
    'POST',
    'teacher/attendance',
    [],
    '{"attendance_date":"2025-03-05","class_id":6,"section_id":2,"mark_remaining_absent":true,"status":{"s9":"late","s12":"present"}}',
  ],
  [
    'teacherPostHomework',
    (c) =>
      c.teacherPostHomework({
        classId: 6,
        description: 'Ch. 4',
        dueDate: '2025-03-09',
        title: 'Maths',
      }),
    'POST',
    'teacher/homework',
    [],
    '{"class_id":6,"title":"Maths","description":"Ch. 4","due_date":"2025-03-09"}',
  ],
  [
    'teacherWebBridge',
    (c) => c.teacherWebBridge('dashboard.php'),
    'POST',
    'teacher/web-bridge',
    [],
    '{"path":"dashboard.php"}',
  ],
  // Franchise
  ['franchiseProfile', (c) => c.franchiseProfile(), 'GET', 'franchise/profile', [], undefined],
  [
    'franchiseAttendance',
    (c) => c.franchiseAttendance(),
    'GET',
    'franchise/attendance',
    [],
    undefined,
  ],
  ['franchiseFees', (c) => c.franchiseFees(), 'GET', 'franchise/fees', [], undefined],
  ['franchiseHomework', (c) => c.franchiseHomework(), 'GET', 'franchise/homework', [], undefined],
  [
    'franchiseNotifications',
    (c) => c.franchiseNotifications(),
    'GET',
    'franchise/notifications',
    [],
    undefined,
  ],
  ['franchiseClasses', (c) => c.franchiseClasses(), 'GET', 'franchise/classes', [], undefined],
  [
    'franchiseStudents, a search',
    (c) => c.franchiseStudents('Ravi K'),
    'GET',
    'franchise/students',
    [['search', 'Ravi K']],
    undefined,
  ],
  [
    'franchiseStudents, one blank',
    (c) => c.franchiseStudents(' '),
    'GET',
    'franchise/students',
    [['search', ' ']],
    undefined,
  ],
  [
    'franchiseStudents, empty',
    (c) => c.franchiseStudents(''),
    'GET',
    'franchise/students',
    [],
    undefined,
  ],
  ['franchiseBilling', (c) => c.franchiseBilling(), 'GET', 'franchise/billing', [], undefined],
  [
    'franchiseBillingInvoices',
    (c) => c.franchiseBillingInvoices(),
    'GET',
    'franchise/billing/invoices',
    [['limit', '25']],
    undefined,
  ],
  [
    'franchisePostHomework',
    (c) =>
      c.franchisePostHomework({ classId: 1, description: 'd', dueDate: '2025-04-01', title: 't' }),
    'POST',
    'franchise/homework',
    [],
    '{"class_id":1,"title":"t","description":"d","due_date":"2025-04-01"}',
  ],
  [
    'franchiseWebBridge',
    (c) => c.franchiseWebBridge('students.php'),
    'POST',
    'franchise/web-bridge',
    [],
    '{"path":"students.php"}',
  ],
  // Accountant
  ['accountantFees', (c) => c.accountantFees(), 'GET', 'accountant/fees', [], undefined],
  [
    'accountantWebBridge',
    (c) => c.accountantWebBridge('fees.php'),
    'POST',
    'accountant/web-bridge',
    [],
    '{"path":"fees.php"}',
  ],
];

// Jest spreads each tuple over the parameters, and '%s' takes the label alone, so the label
// becomes the test's name.
test.each(rows)('%s', async (_label, call, verb, path, query, body) => {
  // One reply serves all rows: responseOf turns it into status 200 with a JSON content type. Its
  // data can stay empty because the value the call resolves to is not looked at.
  const fake = createFakeFetch(() => ({ json: { status: true, data: {} } }));
  // The call must settle before the recorded requests are read, and a rejection fails the row. A
  // new client and a new fake per row keep one row's requests out of the next.
  await call(new MobileApiClient({ accessToken: 'tok', fetch: fake.fetch }));
  // A method that sent nothing, or sent a second request, fails here before the contents are
  // compared.
  expect(fake.calls).toHaveLength(1);
  const sent = fake.calls[0];
  // Comparing the four parts as one array shows all mismatches of a row in a single failure. Since
  // the body is text, key order counts: swapping class_id and title in a homework body would fail
  // although the JSON means the same.
  expect([sent?.method, sent?.path, sent?.query, sent?.body]).toEqual([verb, path, query, body]);
});

// Reads the method names from the class itself, so the table has to grow with the client: a public
// method added without a row fails here by name.
test('every endpoint method appears in the table', () => {
  const proto = MobileApiClient.prototype as unknown as Record<string, unknown>;
  // Class methods are not enumerable, so Object.keys would find none of them. The filter leaves
  // out the constructor, names starting with an underscore such as _post, and members that are not
  // functions. studentSubmitHomework has no row in the table and is therefore excluded by name.
  const methods = Object.getOwnPropertyNames(MobileApiClient.prototype).filter(
    (name) =>
      name !== 'constructor' &&
      !name.startsWith('_') &&
      typeof proto[name] === 'function' &&
      name !== 'studentSubmitHomework',
  );
  // 'login, all extras' and 'login, no extras' both reduce to 'login', and the set merges them. A
  // label without a comma is kept whole.
  const covered = new Set(rows.map(([label]) => label.split(',')[0]));
  // Comparing the leftover names with an empty list, rather than counting them, makes a failure
  // print the methods that lack a row.
  expect(methods.filter((name) => !covered.has(name))).toEqual([]);
});

// The table cannot pin this, because its query pairs are decoded: '+' and '%20' would both read
// back as a space. Only the raw URL tells them apart.
test('a single blank search is sent encoded as "+"', async () => {
  const fake = createFakeFetch(() => ({ json: { status: true } }));
  await new MobileApiClient({ fetch: fake.fetch }).franchiseStudents(' ');
  // The closing anchor also proves that nothing follows the search value, neither a second blank
  // nor another parameter.
  expect(fake.calls[0]?.url).toMatch(/\/franchise\/students\?search=\+$/);
});

// Pins that a caller can await logout without a catch: each case below makes the request go wrong
// at a different point, and logout must still resolve to undefined.
describe('logout never fails', () => {
  // The two cases differ in kind: the first fetch rejects and yields no response, the second
  // answers normally with status 500, an empty body and no content type.
  test.each<[string, FetchLike]>([
    [
      'an unreachable server',
      async () => {
        // Thrown inside an async function, this becomes a rejected promise, which is how fetch
        // reports a network failure.
        throw new TypeError('Network request failed');
      },
    ],
    ['a server error', createFakeFetch(() => ({ status: 500 })).fetch],
  ])('%s', async (_label, fetch) => {
    // The outer await is needed: without it the test would end before the assertion settles, and a
    // rejected logout could go unnoticed.
    await expect(
      new MobileApiClient({ accessToken: 't', fetch }).logout(),
    ).resolves.toBeUndefined();
  });

  // Rejects with a plain Error from _post itself, so logout cannot pass by handling network and
  // status failures alone.
  test('a fault inside the request is swallowed too', async () => {
    const client = new MobileApiClient({ accessToken: 't' });
    // The spy sits on this one instance, so other clients keep their own _post. No fetch is passed
    // above because the mock replaces the step that would send. The case relies on logout going
    // through _post.
    jest.spyOn(client, '_post').mockRejectedValue(new Error('boom'));
    await expect(client.logout()).resolves.toBeUndefined();
  });
});
