/*
 * Covers what happens around a menu entry's page: opening it, waiting for it to close, then
 * reloading and perhaps showing a message. Navigation is faked, so each test decides what the page
 * hands back and when. A test starts the opening without awaiting it, lets the stack commit, and
 * only then awaits the outcome.
 */
import { TevraLocale } from '../../core/communication/tevra_locale';
import { TevraStrings } from '../../core/communication/tevra_strings';
import { pushForResult } from '../../core/navigation/navigation';
import type { RoleScreen } from '../shared/role_navigation_guard';
import { rootMessages } from '../shared/root_message_area';
import { stackCommits } from '../shared/testing/fake_navigation';
import { commitStack, pendingPage } from '../shared/testing/role_openings';
import { buildTeacherPortalMenu, type TeacherMenuItem } from './teacher_menu';
import { openTeacherItemAndReload } from './teacher_portal_shell';

jest.mock('../../core/navigation/navigation', () =>
  jest.requireActual('../shared/testing/fake_navigation').fakeNavigationModule(),
);

const push = pushForResult as jest.Mock;
const strings = TevraStrings.of(TevraLocale.en);
const shown: RoleScreen = { isShown: () => true };
const menu = buildTeacherPortalMenu(strings, true);
/**
 * The cast hides the undefined that `find` gives for an unknown key, so the keys used here must
 * exist in the menu.
 */
const entry = (key: string) => menu.find((item) => item.key === key) as TeacherMenuItem;

// The push mock, the stack commits and the root messages are shared by the whole file; a leftover
// message or call would leak into the next test's checks. The reset also drops the mock's result,
// so each test sets its own.
beforeEach(() => {
  push.mockReset();
  stackCommits.reset();
  rootMessages.clear();
});

describe('opening and reloading', () => {
  // The web entry also closes with true, yet shows no message: `openTeacherMenuItem` returns false
  // for web paths whatever the page gave. The reload doesn't depend on that value and runs in all
  // three cases.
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
    await commitStack();
    await opened;
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    expect(rootMessages.current()?.text).toBe(message);
  });

  test('a screen gone by the time the page closed neither reloads nor says anything', async () => {
    const page = pendingPage();
    push.mockReturnValue(page.result);
    // `isShown` reads this variable at each call, so the same screen object can be shown at the
    // opening and gone at the close.
    let visible = true;
    const screen: RoleScreen = { isShown: () => visible };
    const reload = jest.fn(async () => undefined);
    const opened = openTeacherItemAndReload(
      screen,
      entry('students'),
      reload,
      strings.teacherPortalDataUpdated,
    );
    await commitStack();
    // Has to change before the page closes, since the check under test comes after the result
    // arrives.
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
    // The first opening still holds the teacher flag, so this call resolves without waiting for a
    // page; the single push counted below confirms that 'homework' was never opened.
    await openTeacherItemAndReload(shown, entry('homework'), reload, 'School data updated');
    expect(rootMessages.current()).toBeUndefined();
    await commitStack();
    page.close(true);
    await first;
    expect(push).toHaveBeenCalledTimes(1);
    expect(rootMessages.current()?.text).toBe('School data updated');
  });
});
