/*
 * Checks how student menu entries and portal paths turn into pushed pages, with the navigation
 * module replaced by a shared fake. A test gives `push` a result, starts an opening, lets the
 * stack commit, and then closes the page. Those are separate moments: the student busy flag is
 * freed at the commit, while the opening's promise settles only when the page closes. The path
 * tables also fix the title, module and subtitle derived from a path, and which paths drop their
 * cached links first.
 */
import { invalidateStudentPortalBridgeCache } from '../../core/auth/student_portal_bridge';
import { TevraLocale } from '../../core/communication/tevra_locale';
import { TevraStrings } from '../../core/communication/tevra_strings';
import { pushForResult } from '../../core/navigation/navigation';
import type { RoleScreen } from '../shared/role_navigation_guard';
import { stackCommits } from '../shared/testing/fake_navigation';
import { commitStack, pendingPage } from '../shared/testing/role_openings';
import { buildStudentPortalMenu, studentMenuByKey, type StudentMenuItem } from './student_menu';
import {
  createRoleNavigationGuard,
  openStudentMenuItem,
  openStudentPortalPath,
  studentPortalModuleFromPath,
  studentPortalNav,
  studentPortalNavBusy,
  studentPortalPush,
  studentPortalTitleFromPath,
} from './student_navigation';

jest.mock('../../core/navigation/navigation', () =>
  jest.requireActual('../shared/testing/fake_navigation').fakeNavigationModule(),
);

// Only the invalidation is replaced, so its calls can be counted; the module's other exports stay
// real.
jest.mock('../../core/auth/student_portal_bridge', () => ({
  ...jest.requireActual('../../core/auth/student_portal_bridge'),
  invalidateStudentPortalBridgeCache: jest.fn(),
}));

const invalidate = invalidateStudentPortalBridgeCache as jest.Mock;
const en = TevraStrings.of(TevraLocale.en);

const push = pushForResult as jest.Mock;
const shown: RoleScreen = { isShown: () => true };
const gone: RoleScreen = { isShown: () => false };
/**
 * Built once from the English strings, so the titles expected below are the English labels.
 */
const menu = buildStudentPortalMenu(en);
/**
 * The cast hides the undefined that an unknown key gives, so a mistyped key fails only where the
 * item is used.
 */
const entry = (key: string) => studentMenuByKey(menu, key) as StudentMenuItem;

// `mockReset` also drops return values, so a test that opens a page has to give `push` its own
// result again.
beforeEach(() => {
  push.mockReset();
  invalidate.mockReset();
  stackCommits.reset();
});

// One entry of each shape: an app page without parameters, which is pushed with an empty object,
// an app page with parameters, and a web entry whose title is its label.
test.each([
  ['attendance', 'StudentAttendance', {}],
  ['gate_qr', 'AttendanceQrPass', { audience: 'student' }],
  [
    'bus_tracking',
    'StudentPortalWeb',
    {
      title: 'Bus tracking',
      path: 'bus-track.php',
      subtitle: 'Live transport and route information',
    },
  ],
])('the %s entry opens %s and waits until it closes', async (key, route, params) => {
  const page = pendingPage();
  push.mockReturnValue(page.result);
  let settled = false;
  const opening = openStudentMenuItem(shown, entry(key)).then(() => (settled = true));
  // Checked before any await, so the push has to happen in the same turn as the tap.
  expect(push).toHaveBeenCalledWith(route, params);
  await commitStack();
  // The page is placed but still open: the flag is already free for the next navigation, while the
  // caller keeps waiting.
  expect(studentPortalNavBusy()).toBe(false);
  expect(settled).toBe(false);
  page.close(true);
  await opening;
  expect(settled).toBe(true);
});

test('a double tap on a tile opens the page once', async () => {
  const page = pendingPage();
  push.mockReturnValue(page.result);
  const first = openStudentMenuItem(shown, entry('attendance'));
  const second = openStudentMenuItem(shown, entry('attendance'));
  // The ignored tap resolves by itself while the first page is still open; if it waited for that
  // page, the test would hang here.
  await second;
  expect(push).toHaveBeenCalledTimes(1);
  await commitStack();
  page.close(undefined);
  await first;
});

test("a student push waits for no other role's guard and hands back the page's value", async () => {
  // Each created guard has its own flag. This one stays held until `finish` is called, and the
  // student push must go through meanwhile.
  const teacher = createRoleNavigationGuard();
  let finish!: () => void;
  const held = teacher.nav(() => new Promise<void>((resolve) => (finish = resolve)));
  push.mockReturnValue(Promise.resolve(true));
  const opened = studentPortalPush(shown, { name: 'StudentHomework' });
  await commitStack();
  await expect(opened).resolves.toBe(true);
  expect(studentPortalNavBusy()).toBe(false);
  finish();
  await held;
});

describe('title and module of a portal path', () => {
  // Title and module come from separate lookups, so one can be known without the other:
  // assignment-solve.php is titled Homework but has no module. Matching ignores case and covers
  // the query too, which is how "iit=1" alone makes the title IIT Prep.
  test.each([
    ['bus-track.php', 'Bus tracking', 'transport'],
    ['id-card.php', 'ID card', 'idCard'],
    ['school-certificates.php', 'School Certificates', 'certificates'],
    ['achievement-profile.php', 'Achievement profile', 'achievements'],
    ['event-certificates.php', 'Achievements', 'achievements'],
    ['dashboard.php?desktop=1', 'Full dashboard', 'home'],
    ['courses.php', 'Courses', 'courses'],
    ['iit/index.php', 'IIT Prep', 'iitPrep'],
    ['assignment-solve.php?id=12', 'Homework', undefined],
    ['exam-start.php?id=3', 'Exam', 'exams'],
    ['exam-review.php?id=3', 'Exam', 'exams'],
    ['academic-progress.php', 'Academic progress', 'academicProgress'],
    ['fee-statement.php', 'Fee statement', 'fees'],
    ['fee-receipt.php?id=4', 'Fee receipts', 'fees'],
    ['fees.php', 'Fees', 'fees'],
    ['app.php?challenge=ai_practice#sp-ai-tutor', 'AI Tutor', 'aiAssistant'],
    ['library.php', 'School portal', undefined],
    ['', 'School portal', undefined],
    // The title's "iit" comes before its exam row; the module's exam row before "iit".
    ['exam-start.php?id=7&iit=1', 'IIT Prep', 'exams'],
    ['iit/exam-review.php?id=2', 'IIT Prep', 'exams'],
    // The first row that fits wins.
    ['id-card.php?back=bus-track.php', 'Bus tracking', 'transport'],
    ['fees.php?from=app.php', 'Fees', 'fees'],
    ['Fees.PHP', 'Fees', 'fees'],
    ['SCHOOL-Certificates.php', 'School Certificates', 'certificates'],
    ['IIT/Index.PHP', 'IIT Prep', 'iitPrep'],
  ])('%p: %p, module %p', (path, title, module) => {
    expect(studentPortalTitleFromPath(en, path)).toBe(title);
    expect(studentPortalModuleFromPath(path)).toBe(module);
  });

  // An unknown path falls back to a translated title as well. The Telugu row shows the "iit" match
  // winning over the exam title in another language too.
  test.each([
    ['hi', 'fee-statement.php', 'फीस विवरण'],
    ['hi', 'unknown.php', 'स्कूल पोर्टल'],
    ['te', 'exam-start.php?id=7&iit=1', 'IIT Prep'],
  ] as const)('in %s, %p is titled %p', (code, path, title) => {
    const strings = TevraStrings.of(TevraLocale[code]);
    expect(studentPortalTitleFromPath(strings, path)).toBe(title);
  });
});

describe('opening a portal path', () => {
  // Surrounding spaces are removed before the links are dropped, but the letter case is kept,
  // although the path is recognised in any case.
  test.each([
    ['exam-start.php?id=7&iit=1', 'exam-start.php?id=7&iit=1'],
    ['  exam-review.php?id=3 ', 'exam-review.php?id=3'],
    ['Assignment-Solve.php?id=12', 'Assignment-Solve.php?id=12'],
  ])(
    'the exam path %p drops its cached links (%p) before the page opens',
    async (path, trimmed) => {
      push.mockReturnValue(Promise.resolve(undefined));
      const opening = openStudentPortalPath(shown, en, path);
      expect(invalidate).toHaveBeenCalledWith(trimmed);
      // Jest numbers calls across all mocks, so the smaller number ran first. If `push` never ran,
      // the fallback 0 makes the comparison fail.
      expect(invalidate.mock.invocationCallOrder[0]).toBeLessThan(
        push.mock.invocationCallOrder[0] ?? 0,
      );
      await commitStack();
      await opening;
    },
  );

  // Near misses for the exam rule: exams.php and iit/index.php concern exams too, but neither
  // starts, reviews or solves one.
  test.each(['courses.php', 'exams.php', 'iit/index.php'])(
    'the page %p keeps its cached links',
    async (path) => {
      push.mockReturnValue(Promise.resolve(undefined));
      const opening = openStudentPortalPath(shown, en, path);
      await commitStack();
      await opening;
      expect(invalidate).not.toHaveBeenCalled();
      // Shows that the page did open, so the missing invalidation is not just an opening that
      // never ran.
      expect(push).toHaveBeenCalledTimes(1);
    },
  );

  // The title comes from the path and the subtitle from the module, or is empty when the path has
  // none. Given options win, and an empty subtitle counts as given. A `module` option changes the
  // subtitle only: unknown.php with library keeps the title School portal.
  test.each<[string, Parameters<typeof openStudentPortalPath>[3], object]>([
    ['courses.php', {}, { title: 'Courses', subtitle: en.eduModuleSubtitle('courses') }],
    ['assignment-solve.php?id=12', {}, { title: 'Homework', subtitle: '' }],
    ['unknown.php', {}, { title: 'School portal', subtitle: '' }],
    [
      'courses.php',
      { title: 'My courses', subtitle: 'Term 2' },
      { title: 'My courses', subtitle: 'Term 2' },
    ],
    ['courses.php', { subtitle: '' }, { title: 'Courses', subtitle: '' }],
    [
      'unknown.php',
      { module: 'library' },
      { title: 'School portal', subtitle: en.eduModuleSubtitle('library') },
    ],
  ])('%p with %p opens the portal page with %p', async (path, options, shownAs) => {
    push.mockReturnValue(Promise.resolve(undefined));
    const opening = openStudentPortalPath(shown, en, path, options);
    await commitStack();
    await opening;
    expect(push).toHaveBeenCalledWith('StudentPortalWeb', { ...shownAs, path });
  });

  test('the opening runs under the student flag: a second tap meanwhile is ignored', async () => {
    const page = pendingPage();
    push.mockReturnValue(page.result);
    const first = openStudentPortalPath(shown, en, 'courses.php');
    expect(studentPortalNavBusy()).toBe(true);
    // Both ways of opening share the one flag, so neither another path nor a menu entry gets
    // through until the first page is placed.
    await openStudentPortalPath(shown, en, 'fees.php');
    await openStudentMenuItem(shown, entry('attendance'));
    expect(push).toHaveBeenCalledTimes(1);
    await commitStack();
    expect(studentPortalNavBusy()).toBe(false);
    page.close(undefined);
    await first;
  });

  test('without haptic it opens at once inside a caller that holds the flag, and frees it once placed', async () => {
    const page = pendingPage();
    push.mockReturnValue(page.result);
    let closed = false;
    // The outer call already holds the flag, so an inner opening that tried to take it would be
    // ignored as a second tap. `withHaptic: false` skips that, and handing on `placed` lets the
    // inner push report when the outer flag can be freed.
    const held = studentPortalNav((placed) =>
      openStudentPortalPath(shown, en, 'exam-start.php?id=7&iit=1', {
        withHaptic: false,
        placed,
      }).then(() => {
        closed = true;
      }),
    );
    expect(push).toHaveBeenCalledWith('StudentPortalWeb', {
      title: 'IIT Prep',
      path: 'exam-start.php?id=7&iit=1',
      subtitle: en.eduModuleSubtitle('exams'),
    });
    expect(studentPortalNavBusy()).toBe(true);
    await commitStack();
    expect(studentPortalNavBusy()).toBe(false);
    // Placing the page frees the flag but does not end the opening; `closed` turns true only after
    // the page closes.
    expect(closed).toBe(false);
    page.close(true);
    await held;
    expect(closed).toBe(true);
  });

  test('a screen gone before the opening pushes nothing', async () => {
    await openStudentPortalPath(gone, en, 'exam-start.php?id=1');
    expect(push).not.toHaveBeenCalled();
    // The flag must be free after the abandoned opening too, otherwise later student taps would be
    // ignored.
    expect(studentPortalNavBusy()).toBe(false);
  });

  test('it resolves only once the page has closed', async () => {
    const page = pendingPage();
    push.mockReturnValue(page.result);
    let settled = false;
    const opening = openStudentPortalPath(shown, en, 'fees.php').then(() => (settled = true));
    await commitStack();
    expect(settled).toBe(false);
    page.close(undefined);
    await opening;
    expect(settled).toBe(true);
  });
});

describe('web entries of the menu', () => {
  test.each(['courses', 'achievements', 'ai_tutor', 'school_certificates'])(
    'the %s entry opens its path titled by its label, with its subtitle',
    async (key) => {
      const item = entry(key);
      push.mockReturnValue(Promise.resolve(undefined));
      const opening = openStudentMenuItem(shown, item);
      await commitStack();
      await opening;
      expect(push).toHaveBeenCalledWith('StudentPortalWeb', {
        title: item.label,
        path: item.portalPath,
        subtitle: item.subtitle,
      });
    },
  );

  // An empty path counts as no web entry, so the entry's own page is pushed, with an empty object
  // for its missing parameters.
  test('an entry with an empty portal path opens its own page', async () => {
    const item: StudentMenuItem = {
      key: 'homework',
      label: 'Homework',
      icon: 'assignment_outlined',
      page: { name: 'StudentHomework' },
      portalPath: '',
    };
    push.mockReturnValue(Promise.resolve(undefined));
    const opening = openStudentMenuItem(shown, item);
    await commitStack();
    await opening;
    expect(push).toHaveBeenCalledWith('StudentHomework', {});
  });

  // The portal path wins over the entry's own page: StudentExams is never pushed.
  test('an exam entry drops its cached links, and a double tap opens it once', async () => {
    const item: StudentMenuItem = {
      key: 'quiz',
      label: 'Quiz',
      icon: 'quiz_outlined',
      page: { name: 'StudentExams' },
      portalPath: 'exam-start.php?id=9',
    };
    const page = pendingPage();
    push.mockReturnValue(page.result);
    const first = openStudentMenuItem(shown, item);
    await openStudentMenuItem(shown, item);
    expect(push).toHaveBeenCalledTimes(1);
    // The entry has no subtitle. This matcher treats an undefined property like a missing one, so
    // it accepts either form.
    expect(push).toHaveBeenCalledWith('StudentPortalWeb', {
      title: 'Quiz',
      path: 'exam-start.php?id=9',
    });
    // The second tap is stopped before the links are dropped, not merely before the push.
    expect(invalidate).toHaveBeenCalledTimes(1);
    await commitStack();
    page.close(undefined);
    await first;
  });
});
