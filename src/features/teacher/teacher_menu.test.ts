/*
 * Checks the functions that build the teacher menu and pick grids from it, using plain data and
 * the English strings, with nothing rendered. The gate cases feed raw dashboards to the flag's
 * reader. The menu cases build the list with the flag on or off and hand it to the grid selectors,
 * so an entry left out of the list is missing from its grid too. Lists are mostly compared by key,
 * which pins order as well as membership.
 */
import type { JsonMap } from '../../core/api/api_response';
import { TevraLocale } from '../../core/communication/tevra_locale';
import { TevraStrings } from '../../core/communication/tevra_strings';
import {
  buildTeacherPortalMenu,
  teacherClassesGridMenu,
  teacherGateFeaturesEnabled,
  teacherHomeGridMenu,
  teacherMenuByKeys,
} from './teacher_menu';

const strings = TevraStrings.of(TevraLocale.en);
const keys = (items: { key: string }[]) => items.map((item) => item.key);

describe('teacherGateFeaturesEnabled', () => {
  // Just the boolean false inside an object turns the features off. The string "false" and the
  // number 0 both differ from false under `!==`, and a missing key reads as undefined, so
  // malformed or partial dashboards leave them on.
  test.each<[string, JsonMap | undefined, boolean]>([
    ['no dashboard', undefined, true],
    ['no config', {}, true],
    ['config not an object', { attendance_config: 'off' }, true],
    ['config a list', { attendance_config: [false] }, true],
    ['config null', { attendance_config: null }, true],
    ['false', { attendance_config: { gate_features_enabled: false } }, false],
    ['"false"', { attendance_config: { gate_features_enabled: 'false' } }, true],
    ['0', { attendance_config: { gate_features_enabled: 0 } }, true],
    ['missing key', { attendance_config: { lock_after_days: 3 } }, true],
    ['true', { attendance_config: { gate_features_enabled: true } }, true],
  ])('%s', (_, dashboard, on) => {
    expect(teacherGateFeaturesEnabled(dashboard)).toBe(on);
  });
});

describe('menus', () => {
  test('14 entries in order with gate features, 13 without', () => {
    const all = [
      'attendance_overview',
      'mark_attendance',
      'gate_not_in',
      'post_homework',
      'enter_marks',
      'exam_dashboard',
      'timetable',
      'post_notice',
      'my_attendance',
      'my_salary',
      'profile',
      'students',
      'homework',
      'notices',
    ];
    expect(keys(buildTeacherPortalMenu(strings, true))).toEqual(all);
    // Filtering the same expected list shows that the flag removes one entry and leaves the order
    // of the other 13 untouched.
    expect(keys(buildTeacherPortalMenu(strings, false))).toEqual(
      all.filter((key) => key !== 'gate_not_in'),
    );
  });

  test('web entries open the teacher portal page of their path with label and subtitle', () => {
    const marks = buildTeacherPortalMenu(strings, true).find((item) => item.key === 'enter_marks');
    expect(marks).toMatchObject({
      webPath: 'exams-mark-entry.php',
      subtitle: 'Marks entry grid in school ERP',
      page: {
        name: 'TeacherPortalWeb',
        params: {
          title: 'Enter marks',
          path: 'exams-mark-entry.php',
          subtitle: 'Marks entry grid in school ERP',
        },
      },
    });
    // `toMatchObject` ignores properties it isn't given, so the absence of a badge needs its own
    // check.
    expect(marks?.badgeKey).toBeUndefined();
    const webKeys = buildTeacherPortalMenu(strings, true)
      .filter((item) => item.webPath !== undefined)
      .map((item) => item.key);
    // `openTeacherMenuItem` chooses between portal page and own page by `webPath`, so an app entry
    // that gained one would open the wrong way; the other eight must leave it undefined.
    expect(webKeys).toEqual([
      'enter_marks',
      'exam_dashboard',
      'timetable',
      'post_notice',
      'my_attendance',
      'my_salary',
    ]);
  });

  test('a new list at every call', () => {
    expect(buildTeacherPortalMenu(strings, true)).not.toBe(buildTeacherPortalMenu(strings, true));
  });

  test.each([true, false])('compact home keys with gate features %s', (gate) => {
    const menu = buildTeacherPortalMenu(strings, gate);
    // The order comes from the key list, not the menu, which has the overview before the marking
    // entry. The gate entry isn't among these keys, so both flag values give the same four.
    expect(keys(teacherHomeGridMenu(menu, true))).toEqual([
      'mark_attendance',
      'attendance_overview',
      'post_homework',
      'homework',
    ]);
    expect(teacherHomeGridMenu(menu, false)).toEqual(menu);
  });

  test('Classes: five entries, four without gate features', () => {
    expect(keys(teacherClassesGridMenu(buildTeacherPortalMenu(strings, true)))).toEqual([
      'mark_attendance',
      'attendance_overview',
      'gate_not_in',
      'students',
      'post_homework',
    ]);
    // The key list still names 'gate_not_in'; the lookup finds no such entry and skips it, leaving
    // no gap.
    expect(keys(teacherClassesGridMenu(buildTeacherPortalMenu(strings, false)))).toEqual([
      'mark_attendance',
      'attendance_overview',
      'students',
      'post_homework',
    ]);
  });

  test('unknown keys are skipped and the first entry with a key wins', () => {
    const menu = buildTeacherPortalMenu(strings, true);
    const first = menu[0] as (typeof menu)[number];
    // Repeats the key 'attendance_overview' at the end of the list under another label. The search
    // stops at index 0, so the original label comes back, and 'nope' adds nothing.
    const twice = [...menu, { ...first, label: 'second' }];
    const found = teacherMenuByKeys(twice, ['nope', 'attendance_overview', 'notices']);
    expect(found.map((item) => item.label)).toEqual(['Class attendance overview', 'Notices']);
  });
});
