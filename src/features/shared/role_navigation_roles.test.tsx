/*
 * Runs one table of navigation tests against the parent and teacher roles, so both keep the same
 * rules for opening pages. Each row adapts its role's functions to a common shape and lists the
 * route calls expected from them. The tests replace the push function with a mock, start an
 * opening, commit the fake stack to mark the page as placed, and then settle the page's result. A
 * role's busy flag lives outside the tests and is not reset between them, so every opening that a
 * test holds must be ended there, even when an assertion fails.
 */
import { TevraLocale } from '../../core/communication/tevra_locale';
import { TevraStrings } from '../../core/communication/tevra_strings';
import { pushForResult } from '../../core/navigation/navigation';
import { buildParentPortalMenu } from '../parent/parent_menu';
import * as parent from '../parent/parent_navigation';
import { buildTeacherPortalMenu } from '../teacher/teacher_menu';
import * as teacher from '../teacher/teacher_navigation';
import type { RoleOpeningPlaced, RoleScreen } from './role_navigation_guard';
import { stackCommits } from './testing/fake_navigation';
import { commitStack, pendingPage } from './testing/role_openings';

// Jest hoists this call above the imports, so the role modules load with the fake navigation. The
// factory fetches its module through requireActual because imported names are not yet available
// when it runs.
jest.mock('../../core/navigation/navigation', () =>
  jest.requireActual('./testing/fake_navigation').fakeNavigationModule(),
);

const push = pushForResult as jest.Mock;
/**
 * The expected titles and subtitles of the web entries below are the English texts, so the menus
 * have to be built with this locale.
 */
const strings = TevraStrings.of(TevraLocale.en);
const shown: RoleScreen = { isShown: () => true };
/**
 * An opening asks isShown before it touches the stack, so this screen stands for one that
 * unmounted before its tap was handled.
 */
const gone: RoleScreen = { isShown: () => false };

/** A push the stack receives: route name and params. */
type PageCall = [route: string, params: object];
type MenuEntry = { key: string; call: PageCall };

/** An opening other than a menu entry's that takes the role's flag. */
type FlagOpening = {
  name: string;
  open(screen: RoleScreen): Promise<unknown>;
  call: PageCall;
  /** True when it resolves with what the page handed back. */
  handsBack: boolean;
};

/**
 * The roles' own functions differ in argument order and options; this shape hides that, so each
 * test body is written once.
 */
type RoleNavigation = {
  role: string;
  /**
   * Resolves true only when an app page closed with the boolean true; an ignored tap, a screen
   * that is gone and a web entry all give false.
   */
  openMenuItem(screen: RoleScreen, key: string): Promise<boolean>;
  nav(action: (placed: RoleOpeningPlaced) => Promise<void>): Promise<void>;
  navValue(action: (placed: RoleOpeningPlaced) => Promise<string>): Promise<string | undefined>;
  busy(): boolean;
  /** Opens a portal path for a caller that holds the flag and hands on its `placed`. */
  openHeldPortalPath(
    screen: RoleScreen,
    path: string,
    title: string,
    subtitle: string | undefined,
    placed: RoleOpeningPlaced,
  ): Promise<void>;
  portalRoute: string;
  portalPage: { path: string; title: string };
  /** The app entries opened for the rows of `closings`, in its order. */
  closingEntries: MenuEntry[];
  /** The entry of the tests that open one app page. */
  appEntry: MenuEntry;
  /** A further entry tapped while `appEntry` is being opened. */
  otherEntry: string;
  webEntry: MenuEntry;
  /** An entry whose page opens further pages. */
  outerEntry: MenuEntry;
  flagOpenings: FlagOpening[];
};

/** A menu entry that opens an app page without params. */
const appPage = (key: string, route: string): MenuEntry => ({ key, call: [route, {}] });

/** A menu entry that opens a portal path in the role's portal page. */
const portalEntry = (
  key: string,
  route: string,
  title: string,
  path: string,
  subtitle: string,
): MenuEntry => ({ key, call: [route, { title, path, subtitle }] });

/** Opens a menu entry by key; a key the menu lacks fails the test instead of opening nothing. */
function menuOpener<T extends { key: string }>(
  menu: readonly T[],
  open: (screen: RoleScreen, item: T) => Promise<boolean>,
): RoleNavigation['openMenuItem'] {
  // The lookup runs at the tap, not when the table is built, and an unknown key throws
  // synchronously rather than as a rejected promise.
  return (screen, key) => {
    const item = menu.find((entry) => entry.key === key);
    if (item === undefined) throw new Error(`the menu has no entry "${key}"`);
    return open(screen, item);
  };
}

const roles: RoleNavigation[] = [
  {
    role: 'parent',
    openMenuItem: menuOpener(buildParentPortalMenu(strings), parent.openParentMenuItem),
    nav: parent.parentPortalNav,
    navValue: parent.parentPortalNavValue,
    busy: parent.parentPortalNavBusy,
    // The caller already holds the flag, and a guarded opening inside it would be ignored and push
    // nothing. Hence guarded is false, and the caller's placed is passed on so that the flag still
    // ends when the page reaches the stack.
    openHeldPortalPath: (screen, path, title, subtitle, placed) =>
      parent.openParentPortalPath(screen, path, title, { guarded: false, placed, subtitle }),
    portalRoute: 'ParentPortalWeb',
    portalPage: { path: 'fees.php', title: 'Fees' },
    closingEntries: [
      appPage('fees', 'ParentFees'),
      appPage('fees', 'ParentFees'),
      appPage('fees', 'ParentFees'),
      appPage('fees', 'ParentFees'),
    ],
    appEntry: appPage('fees', 'ParentFees'),
    otherEntry: 'homework',
    webEntry: portalEntry(
      'bus_track',
      'ParentPortalWeb',
      'Bus tracking',
      'bus-track.php',
      'Live transport and route for your child',
    ),
    outerEntry: appPage('hall_tickets', 'ParentHallTickets'),
    flagOpenings: [
      {
        name: 'a page',
        open: (screen) => parent.parentPortalPush(screen, { name: 'ParentFees' }),
        call: ['ParentFees', {}],
        handsBack: true,
      },
      {
        name: 'a guarded portal path',
        // No subtitle is given, so the expected params carry an empty string; the page's result is
        // dropped, which is why handsBack is false.
        open: (screen) => parent.openParentPortalPath(screen, 'hall-tickets.php', 'Hall tickets'),
        call: [
          'ParentPortalWeb',
          { title: 'Hall tickets', path: 'hall-tickets.php', subtitle: '' },
        ],
        handsBack: false,
      },
    ],
  },
  {
    role: 'teacher',
    openMenuItem: menuOpener(buildTeacherPortalMenu(strings, true), teacher.openTeacherMenuItem),
    nav: teacher.teacherPortalNav,
    navValue: teacher.teacherPortalNavValue,
    busy: teacher.teacherPortalNavBusy,
    // The teacher function takes the subtitle before the title, the reverse of the order received
    // here. A swap would show up in the held-path test, which expects the title 'My salary' beside
    // the subtitle 'S'.
    openHeldPortalPath: (screen, path, title, subtitle, placed) =>
      teacher.openTeacherPortalPath(screen, path, subtitle, title, placed),
    portalRoute: 'TeacherPortalWeb',
    portalPage: { path: 'teacher-salary.php', title: 'My salary' },
    closingEntries: [
      appPage('students', 'TeacherStudents'),
      appPage('students', 'TeacherStudents'),
      appPage('profile', 'TeacherProfile'),
      appPage('homework', 'TeacherHomework'),
    ],
    appEntry: appPage('students', 'TeacherStudents'),
    otherEntry: 'timetable',
    webEntry: portalEntry(
      'enter_marks',
      'TeacherPortalWeb',
      'Enter marks',
      'exams-mark-entry.php',
      'Marks entry grid in school ERP',
    ),
    outerEntry: appPage('post_homework', 'TeacherPostHomework'),
    flagOpenings: [
      {
        name: 'a page',
        open: (screen) => teacher.teacherPortalPush(screen, { name: 'TeacherMarkAttendance' }),
        call: ['TeacherMarkAttendance', {}],
        handsBack: true,
      },
    ],
  },
];

/** What an app page hands back when it closes, and whether the opening reports a change. */
const closings: [label: string, value: unknown, changed: boolean][] = [
  ['true', true, true],
  ['the text "true"', 'true', false],
  ['nothing', undefined, false],
  ['false', false, false],
];

// mockReset drops queued one-time results and implementations as well as recorded calls, so an
// unused mockResolvedValueOnce cannot leak into the next test.
beforeEach(() => {
  push.mockReset();
  stackCommits.reset();
});

describe.each(roles)('$role navigation', (row) => {
  describe('menu openings', () => {
    // Each closing is paired by index with the role's entry in closingEntries, so the two lists
    // must keep the same length and order. The label and outcome come first because the two %s in
    // the title take the leading values: the second row reads 'closing with the text "true" gives
    // false'.
    test.each(
      closings.map(
        ([label, value, changed], i) => [label, changed, value, row.closingEntries[i]!] as const,
      ),
    )('an app page closing with %s gives %s', async (_, changed, value, entry) => {
      push.mockResolvedValue(value);
      // The promise is kept rather than awaited, since the opening waits for the stack's next
      // state or the 1000 ms timeout. The commit on the next line lets it go on to the page's
      // result.
      const opened = row.openMenuItem(shown, entry.key);
      await commitStack();
      await expect(opened).resolves.toBe(changed);
      expect(push.mock.calls).toEqual([entry.call]);
    });

    test('a web entry opens its path in the portal page and gives false, even when its page hands back true', async () => {
      push.mockResolvedValue(true);
      const opened = row.openMenuItem(shown, row.webEntry.key);
      await commitStack();
      await expect(opened).resolves.toBe(false);
      expect(push.mock.calls).toEqual([row.webEntry.call]);
    });

    test('a double tap opens one page; taps while it is being opened give false at once', async () => {
      const page = pendingPage();
      push.mockReturnValue(page.result);
      const first = row.openMenuItem(shown, row.appEntry.key);
      try {
        // The same entry and a different one are both tried, because the flag belongs to the role
        // and not to the entry tapped.
        for (const key of [row.appEntry.key, row.otherEntry]) {
          await expect(row.openMenuItem(shown, key)).resolves.toBe(false);
        }
        expect(row.busy()).toBe(true);
      } finally {
        // Committing in the finally block frees the role's flag even if an assertion above failed.
        await commitStack();
      }
      // The page is still open here: the flag covers only the time until the page is placed, while
      // the first promise waits on for the result.
      expect(row.busy()).toBe(false);
      page.close(true);
      await expect(first).resolves.toBe(true);
      expect(push.mock.calls).toEqual([row.appEntry.call]);
    });

    test.each(row.flagOpenings)(
      'a page opened from the menu opens $name through the flag',
      async (opening) => {
        const outer = pendingPage();
        // The results are used in push order: the outer page stays pending, and the inner one
        // closes at once with 'done'.
        push.mockReturnValueOnce(outer.result).mockResolvedValueOnce('done');
        const first = row.openMenuItem(shown, row.outerEntry.key);
        await commitStack();
        // The outer page's commit has already cleared the flag, so this opening is accepted
        // although the first one has not resolved.
        const inner = opening.open(shown);
        await commitStack();
        await expect(inner).resolves.toBe(opening.handsBack ? 'done' : undefined);
        expect(push.mock.calls).toEqual([row.outerEntry.call, opening.call]);
        outer.close(undefined);
        await expect(first).resolves.toBe(false);
      },
    );

    test('a screen that is gone pushes nothing and leaves the flag clear', async () => {
      await expect(row.openMenuItem(gone, row.appEntry.key)).resolves.toBe(false);
      await expect(row.openMenuItem(gone, row.webEntry.key)).resolves.toBe(false);
      // No commit is needed in this test: a screen that is gone returns before the wait for the
      // stack begins.
      for (const opening of row.flagOpenings) {
        await expect(opening.open(gone)).resolves.toBeUndefined();
      }
      expect(push).not.toHaveBeenCalled();
      expect(row.busy()).toBe(false);
    });

    test('a failing push clears the flag and reaches the caller; the next tap opens', async () => {
      // The throw is synchronous, so it comes from the dispatch itself, after the stack listener
      // was added. The opening must remove that listener, rethrow and let the guard clear the
      // flag.
      push.mockImplementationOnce(() => {
        throw new Error('no route');
      });
      await expect(row.openMenuItem(shown, row.appEntry.key)).rejects.toThrow('no route');
      expect(row.busy()).toBe(false);
      // The wait for the stack's commit ends with the failed push.
      expect(stackCommits.listeners()).toBe(0);
      push.mockResolvedValue(true);
      const again = row.openMenuItem(shown, row.appEntry.key);
      await commitStack();
      await expect(again).resolves.toBe(true);
    });
  });

  describe('the guard functions', () => {
    test('one flag: nav, navValue and every other opening wait for each other', async () => {
      let finish!: () => void;
      // The guard calls its action before its first await, so finish is already assigned when nav
      // returns. The flag then stays held until finish is called.
      const running = row.nav(() => new Promise<void>((resolve) => (finish = resolve)));
      const action = jest.fn(async () => 'ran');
      try {
        // Undefined means the call was ignored, not queued: the action does not run later, as the
        // check on its call count confirms.
        await expect(row.navValue(action)).resolves.toBeUndefined();
        for (const opening of row.flagOpenings) {
          await expect(opening.open(shown)).resolves.toBeUndefined();
        }
        expect(action).not.toHaveBeenCalled();
        expect(push).not.toHaveBeenCalled();
      } finally {
        // The role's flag outlives the test: a failure here must not hold it for the next ones.
        finish();
        await running;
      }
      await expect(row.navValue(action)).resolves.toBe('ran');
    });

    test.each<[string | undefined, string]>([
      ['S', 'S'],
      [undefined, ''],
    ])(
      'a portal path opened under the held flag with subtitle %p goes with %p and frees the flag once on the stack',
      async (subtitle, sent) => {
        const page = pendingPage();
        push.mockReturnValue(page.result);
        const { path, title } = row.portalPage;
        // The action's promise lasts until the portal page closes, so only the placed callback can
        // free the flag before that.
        const outer = row.nav((placed) =>
          row.openHeldPortalPath(shown, path, title, subtitle, placed),
        );
        try {
          expect(row.busy()).toBe(true);
          await commitStack();
          // Free while the portal page is still open: its `placed` ended the opening.
          expect(row.busy()).toBe(false);
        } finally {
          // Closing the page lets the outer action settle, so no opening is left pending when an
          // assertion above fails.
          page.close(undefined);
          await outer;
        }
        expect(push.mock.calls).toEqual([[row.portalRoute, { title, path, subtitle: sent }]]);
      },
    );

    test.each(['nav', 'navValue'] as const)(
      'a failing %s action clears the flag and rethrows',
      async (guard) => {
        // A promise of never fits both the void action of nav and the string action of navValue,
        // so one function serves both cases.
        const fail = async (): Promise<never> => {
          throw new Error('boom');
        };
        await expect(guard === 'nav' ? row.nav(fail) : row.navValue(fail)).rejects.toThrow('boom');
        expect(row.busy()).toBe(false);
      },
    );
  });
});
