import { TevraLocale } from '../../core/communication/tevra_locale';
import { TevraStrings } from '../../core/communication/tevra_strings';
import { pushForResult } from '../../core/navigation/navigation';
import type { RoleScreen } from '../shared/role_navigation_guard';
import { rootMessages } from '../shared/root_message_area';
import { stackCommits } from '../shared/testing/fake_navigation';
import { buildTeacherPortalMenu, type TeacherMenuItem } from './teacher_menu';
import {
  openTeacherMenuItem,
  openTeacherPortalPath,
  teacherPortalNav,
  teacherPortalNavBusy,
  teacherPortalNavValue,
  teacherPortalPush,
} from './teacher_navigation';
import { openTeacherItemAndReload } from './teacher_portal_shell';

jest.mock('../../core/navigation/navigation', () =>
  jest.requireActual('../shared/testing/fake_navigation').fakeNavigationModule(),
);

const push = pushForResult as jest.Mock;
const strings = TevraStrings.of(TevraLocale.en);
const shown: RoleScreen = { isShown: () => true };
const gone: RoleScreen = { isShown: () => false };
const menu = buildTeacherPortalMenu(strings, true);
const entry = (key: string) => menu.find((item) => item.key === key) as TeacherMenuItem;

/** A page whose result the test hands back by hand, as a page does when it closes. */
function pendingPage() {
  let close!: (value: unknown) => void;
  const result = new Promise((resolve) => (close = resolve));
  return { result, close };
}

/** The stack commits what was pushed, as the container does after a dispatch. */
async function commit() {
  stackCommits.commit();
  for (let i = 0; i < 4; i += 1) await Promise.resolve();
}

beforeEach(() => {
  push.mockReset();
  stackCommits.reset();
  rootMessages.clear();
});

describe('menu openings', () => {
  test.each<[string, string, unknown, boolean, string, object]>([
    ['an app page closing with true', 'students', true, true, 'TeacherStudents', {}],
    ['an app page closing with "true"', 'students', 'true', false, 'TeacherStudents', {}],
    ['an app page closing with nothing', 'profile', undefined, false, 'TeacherProfile', {}],
    ['an app page closing with false', 'homework', false, false, 'TeacherHomework', {}],
    [
      'a web entry, even when its page hands back true',
      'enter_marks',
      true,
      false,
      'TeacherPortalWeb',
      {
        title: 'Enter marks',
        path: 'exams-mark-entry.php',
        subtitle: 'Marks entry grid in school ERP',
      },
    ],
  ])('%s', async (_, key, value, changed, route, params) => {
    push.mockResolvedValue(value);
    const opened = openTeacherMenuItem(shown, entry(key));
    await commit();
    await expect(opened).resolves.toBe(changed);
    expect(push.mock.calls).toEqual([[route, params]]);
  });

  test('a double tap opens one page; the second tap gives false at once', async () => {
    const page = pendingPage();
    push.mockReturnValue(page.result);
    const first = openTeacherMenuItem(shown, entry('students'));
    await expect(openTeacherMenuItem(shown, entry('students'))).resolves.toBe(false);
    await expect(openTeacherMenuItem(shown, entry('timetable'))).resolves.toBe(false);
    expect(teacherPortalNavBusy()).toBe(true);
    await commit();
    expect(teacherPortalNavBusy()).toBe(false);
    page.close(true);
    await expect(first).resolves.toBe(true);
    expect(push).toHaveBeenCalledTimes(1);
  });

  test('a page opened from the menu opens further pages through the flag', async () => {
    const outer = pendingPage();
    push.mockReturnValueOnce(outer.result).mockResolvedValueOnce('done');
    const first = openTeacherMenuItem(shown, entry('post_homework'));
    await commit();
    const inner = teacherPortalPush(shown, { name: 'TeacherMarkAttendance' });
    await commit();
    await expect(inner).resolves.toBe('done');
    expect(push.mock.calls).toEqual([
      ['TeacherPostHomework', {}],
      ['TeacherMarkAttendance', {}],
    ]);
    outer.close(undefined);
    await expect(first).resolves.toBe(false);
  });

  test('a portal path opened by hand gets the empty subtitle when it has none', async () => {
    push.mockResolvedValue(undefined);
    const opened = teacherPortalNav((placed) =>
      openTeacherPortalPath(shown, 'teacher-salary.php', undefined, 'My salary', placed),
    );
    await commit();
    await opened;
    expect(push).toHaveBeenCalledWith('TeacherPortalWeb', {
      title: 'My salary',
      path: 'teacher-salary.php',
      subtitle: '',
    });
  });

  test('a screen that is gone pushes nothing and leaves the flag clear', async () => {
    await expect(openTeacherMenuItem(gone, entry('students'))).resolves.toBe(false);
    await expect(openTeacherMenuItem(gone, entry('enter_marks'))).resolves.toBe(false);
    await expect(teacherPortalPush(gone, { name: 'TeacherGateNotIn' })).resolves.toBeUndefined();
    expect(push).not.toHaveBeenCalled();
    expect(teacherPortalNavBusy()).toBe(false);
  });

  test('a failing push clears the flag and reaches the caller; the next tap opens', async () => {
    push.mockImplementationOnce(() => {
      throw new Error('no route');
    });
    await expect(openTeacherMenuItem(shown, entry('students'))).rejects.toThrow('no route');
    expect(teacherPortalNavBusy()).toBe(false);
    push.mockResolvedValue(true);
    const again = openTeacherMenuItem(shown, entry('students'));
    await commit();
    await expect(again).resolves.toBe(true);
  });
});

describe('the guard functions', () => {
  test('nav, navValue and push share one flag', async () => {
    let finish!: () => void;
    const running = teacherPortalNav(() => new Promise<void>((resolve) => (finish = resolve)));
    const action = jest.fn(async () => 'ran');
    await expect(teacherPortalNavValue(action)).resolves.toBeUndefined();
    await expect(teacherPortalPush(shown, { name: 'TeacherGateNotIn' })).resolves.toBeUndefined();
    expect(action).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
    finish();
    await running;
    await expect(teacherPortalNavValue(action)).resolves.toBe('ran');
  });

  test.each<[string, () => Promise<unknown>]>([
    [
      'nav',
      () =>
        teacherPortalNav(async () => {
          throw new Error('boom');
        }),
    ],
    [
      'navValue',
      () =>
        teacherPortalNavValue(async () => {
          throw new Error('boom');
        }),
    ],
  ])('a failing %s action clears the flag and rethrows', async (_, run) => {
    await expect(run()).rejects.toThrow('boom');
    expect(teacherPortalNavBusy()).toBe(false);
  });
});

describe('opening and reloading', () => {
  test.each<[string, string, unknown, boolean, string | undefined]>([
    ['a page closing with true', 'students', true, true, 'School data updated'],
    ['a page closing with nothing', 'students', undefined, true, undefined],
    ['a web entry', 'timetable', true, true, undefined],
  ])('%s: reloads, and the message only for true', async (_, key, value, reloads, message) => {
    push.mockResolvedValue(value);
    const reload = jest.fn(async () => undefined);
    const opened = openTeacherItemAndReload(
      shown,
      entry(key),
      reload,
      strings.teacherPortalDataUpdated,
    );
    await commit();
    await opened;
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    expect(rootMessages.current()?.text).toBe(message);
  });

  test('a screen gone by the time the page closed neither reloads nor says anything', async () => {
    const page = pendingPage();
    push.mockReturnValue(page.result);
    let visible = true;
    const screen: RoleScreen = { isShown: () => visible };
    const reload = jest.fn(async () => undefined);
    const opened = openTeacherItemAndReload(
      screen,
      entry('students'),
      reload,
      strings.teacherPortalDataUpdated,
    );
    await commit();
    visible = false;
    page.close(true);
    await opened;
    expect(reload).not.toHaveBeenCalled();
    expect(rootMessages.current()).toBeUndefined();
  });

  test("a tap ignored while another page opens says nothing; the opened page's true does", async () => {
    const page = pendingPage();
    push.mockReturnValue(page.result);
    const reload = jest.fn(async () => undefined);
    const first = openTeacherItemAndReload(shown, entry('students'), reload, 'School data updated');
    await openTeacherItemAndReload(shown, entry('homework'), reload, 'School data updated');
    expect(rootMessages.current()).toBeUndefined();
    await commit();
    page.close(true);
    await first;
    expect(push).toHaveBeenCalledTimes(1);
    expect(rootMessages.current()?.text).toBe('School data updated');
  });
});
