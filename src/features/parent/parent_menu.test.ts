/*
 * Pins the parent menu's contract: the order of its entries, their labels, pages and badge keys,
 * and the choice of quick entries. The expected values are written out in full, so adding, moving
 * or renaming an entry has to be matched here. Most checks use the English strings; one builds the
 * Hindi menu to show that only the texts depend on the language.
 */
import { TevraLocale } from '../../core/communication/tevra_locale';
import { TevraStrings } from '../../core/communication/tevra_strings';
import {
  buildParentPortalMenu,
  type ParentMenuItem,
  parentMenuByKeys,
  parentWebMenuItem,
} from './parent_menu';

const strings = TevraStrings.of(TevraLocale.en);

describe('the parent menu', () => {
  test('13 entries in order, each with its label and page', () => {
    const menu = buildParentPortalMenu(strings);
    // Only the page's name is compared here; the gate pass parameters are checked below and those
    // of the web entries in their own test.
    expect(menu.map((item) => [item.key, item.label, item.page.name])).toEqual([
      ['attendance', 'Attendance', 'ParentAttendance'],
      ['gate_qr', 'Child gate QR pass', 'AttendanceQrPass'],
      ['fees', 'Fees', 'ParentFees'],
      ['homework', 'Homework', 'ParentHomework'],
      ['progress', 'Academic progress', 'ParentPortalWeb'],
      ['exams', 'Exams', 'ParentExams'],
      ['hall_tickets', 'Hall tickets', 'ParentHallTickets'],
      ['report_card', 'Report Card', 'ParentResults'],
      ['bus_track', 'Bus tracking', 'ParentPortalWeb'],
      ['study_materials', 'Study materials', 'ParentMaterials'],
      ['my_child', 'My child', 'ParentChild'],
      ['switch_child', 'Switch child', 'ParentSwitchChild'],
      ['notices', 'Notices', 'ParentNotifications'],
    ]);
    expect(menu.find((item) => item.key === 'gate_qr')?.page).toEqual({
      name: 'AttendanceQrPass',
      params: { audience: 'parent' },
    });
  });

  test('badge keys on fees, homework, hall tickets and notices only', () => {
    const withBadge = buildParentPortalMenu(strings)
      .filter((item) => item.badgeKey !== undefined)
      .map((item) => [item.key, item.badgeKey]);
    expect(withBadge).toEqual([
      ['fees', 'fees_due'],
      ['homework', 'pending_homework'],
      ['hall_tickets', 'hall_tickets'],
      ['notices', 'unread_notices'],
    ]);
  });

  test('two web entries open their paths in the portal page with their subtitles', () => {
    // A `webPath` is what marks a web entry. The path and the subtitle each appear twice, on the
    // entry and in the page's parameters, and must agree.
    const web = buildParentPortalMenu(strings).filter((item) => item.webPath !== undefined);
    expect(web.map((item) => [item.key, item.webPath, item.subtitle, item.page])).toEqual([
      [
        'progress',
        'academic-progress.php',
        'Charts and term-wise progress for your child',
        {
          name: 'ParentPortalWeb',
          params: {
            title: 'Academic progress',
            path: 'academic-progress.php',
            subtitle: 'Charts and term-wise progress for your child',
          },
        },
      ],
      [
        'bus_track',
        'bus-track.php',
        'Live transport and route for your child',
        {
          name: 'ParentPortalWeb',
          params: {
            title: 'Bus tracking',
            path: 'bus-track.php',
            subtitle: 'Live transport and route for your child',
          },
        },
      ],
    ]);
    expect(web.every((item) => item.badgeKey === undefined)).toBe(true);
  });

  test('labels follow the language; every call builds a new list', () => {
    const hindi = buildParentPortalMenu(TevraStrings.of(TevraLocale.hi));
    const english = buildParentPortalMenu(strings);
    // Keys stay the same in both languages, so a lookup by key does not depend on the language.
    expect(hindi.map((item) => item.key)).toEqual(english.map((item) => item.key));
    // Index 2 is the fees entry, after attendance and the gate pass.
    expect(hindi[2]?.label).toBe(TevraStrings.of(TevraLocale.hi).actionFeesShort);
    // toBe compares identity, so this shows that a caller who changes one list does not affect the
    // next.
    expect(buildParentPortalMenu(strings)).not.toBe(english);
  });

  test('a web entry made by hand', () => {
    // The path already has a query and must arrive unchanged in both places.
    const item = parentWebMenuItem('k', 'Title', 'Sub', 'a.php?x=1', 'map_outlined', 0xff000001);
    expect(item).toEqual({
      key: 'k',
      label: 'Title',
      icon: 'map_outlined',
      page: {
        name: 'ParentPortalWeb',
        params: { title: 'Title', path: 'a.php?x=1', subtitle: 'Sub' },
      },
      tint: 0xff000001,
      webPath: 'a.php?x=1',
      subtitle: 'Sub',
    });
  });
});

describe('the quick entries', () => {
  const menu = buildParentPortalMenu(strings);
  const keys = (items: readonly ParentMenuItem[]) => items.map((item) => item.key);

  test('attendance, fees, homework and the gate pass, in that order', () => {
    // The order comes from the quick keys and not from the menu, where the gate pass stands
    // second, ahead of fees and homework.
    expect(keys(parentMenuByKeys(menu))).toEqual(['attendance', 'fees', 'homework', 'gate_qr']);
  });

  test('missing keys are skipped; the first entry with a key is taken', () => {
    // A copy of the fees entry with the same key and another label, so the label tells which of
    // the two was picked.
    const extraFees = { ...menu[2]!, label: 'Second fees' };
    // The slice keeps attendance, the copy and the original fees entry, and cuts off the gate
    // pass. Homework was not put in, so two of the four quick keys find nothing.
    const partial = [menu[0]!, extraFees, menu[2]!, menu[1]!].slice(0, 3);
    const picked = parentMenuByKeys(partial);
    expect(keys(picked)).toEqual(['attendance', 'fees']);
    expect(picked[1]?.label).toBe('Second fees');
    expect(parentMenuByKeys([])).toEqual([]);
  });
});
