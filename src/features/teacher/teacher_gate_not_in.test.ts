/*
 * Checks the plain functions behind the gate list: reading a filter value into ids, building a
 * value from ids, listing the filter's entries, and preparing the student rows. Inputs are literal
 * maps, so nothing is rendered or fetched. The filter cases hold both directions to the same
 * format, since the page sends the parsed ids but shows the rebuilt value.
 */
import type { JsonMap } from '../../core/api/api_response';
import {
  gateFilterOptions,
  gateFilterValue,
  gateItems,
  gateStudentSubtitle,
  parseGateFilter,
} from './teacher_gate_not_in';

describe('the class filter', () => {
  // An unreadable section costs only the section: '8_x' still means class 8 with section 0. An
  // unreadable class drops both ids, so 'x_1' does not become section 1 of no class.
  test.each<[string | undefined, number | undefined, number | undefined]>([
    [undefined, undefined, undefined],
    ['all', undefined, undefined],
    ['8_802', 8, 802],
    ['8_0', 8, 0],
    ['8', 8, 0],
    ['8_x', 8, 0],
    ['x_1', undefined, undefined],
    ['_802', undefined, undefined],
  ])('%p stands for class %p, section %p', (value, classId, sectionId) => {
    expect(parseGateFilter(value)).toEqual({ classId, sectionId });
  });

  // One id alone counts as no filter. Section 0 is a real value, so a check by truthiness would
  // wrongly turn the last row into 'all'.
  test.each<[number | undefined, number | undefined, string]>([
    [undefined, undefined, 'all'],
    [8, undefined, 'all'],
    [undefined, 802, 'all'],
    [8, 802, '8_802'],
    [8, 0, '8_0'],
  ])('class %p, section %p is shown as %p', (classId, sectionId, value) => {
    expect(gateFilterValue(classId, sectionId)).toBe(value);
  });

  test('every value the filter lists stands for the pair it shows', () => {
    for (const value of ['8_802', '8_0', '7_701']) {
      const { classId, sectionId } = parseGateFilter(value);
      expect(gateFilterValue(classId, sectionId)).toBe(value);
    }
  });

  // The second entry repeats a pair under another label, the fourth has no section and becomes
  // 9_0, and the fractional id 7.6 is cut to 7.
  const SESSIONS: JsonMap[] = [
    { class_id: 8, section_id: 801, label: 'Class 8 · A' },
    { class_id: 8, section_id: 801, label: 'Class 8 · A (again)' },
    { class_id: 8, section_id: 802 },
    { class_id: 9, label: 'Class 9' },
    { class_id: 7.6, section_id: 701, label: null },
  ];

  test('"All my classes" first, each pair once with its first label, "Class" for none', () => {
    expect(gateFilterOptions(SESSIONS, 'All my classes', 'Class')).toEqual([
      { value: 'all', label: 'All my classes' },
      { value: '8_801', label: 'Class 8 · A' },
      { value: '8_802', label: 'Class' },
      { value: '9_0', label: 'Class 9' },
      { value: '7_701', label: 'Class' },
    ]);
  });

  test('a chosen pair that a reload no longer lists stays listed with its label', () => {
    const chosen = { value: '6_601', label: 'Class 6 · A' };
    // Only 8_801 is left in the sessions, so the chosen 6_601 is added at the end.
    const options = gateFilterOptions(SESSIONS.slice(0, 1), 'All', 'Class', chosen);
    expect(options.map((o) => o.value)).toEqual(['all', '8_801', '6_601']);
    // When the chosen pair is still offered, the session's label wins over the remembered one and
    // no second entry appears.
    const listed = gateFilterOptions(SESSIONS, 'All', 'Class', {
      value: '8_801',
      label: 'Old label',
    });
    expect(listed.filter((o) => o.value === '8_801')).toEqual([
      { value: '8_801', label: 'Class 8 · A' },
    ]);
  });
});

describe('a student row', () => {
  test.each<[JsonMap, string]>([
    [
      { admission_no: 'SVHS/2021/0166', class_name: 'Class 8', section_name: 'A' },
      'SVHS/2021/0166 · Class 8 · A',
    ],
    [{ section_name: 'B' }, 'B'],
    [{ admission_no: 'AD1', class_name: 'Class 8' }, 'AD1 · Class 8'],
    [{ admission_no: '', class_name: null, section_name: '' }, ''],
  ])('%p reads %p', (student, subtitle) => {
    expect(gateStudentSubtitle(student)).toBe(subtitle);
  });

  test('items: maps only, each a copy; absent or not a list is none', () => {
    const item = { student_name: 'Farhan Ali' };
    const items = gateItems({ items: [item, 'junk', null, 3] });
    expect(items).toEqual([item]);
    // Equal in content but not the same object, which toEqual alone would not show.
    expect(items[0]).not.toBe(item);
    expect(gateItems({})).toEqual([]);
    expect(gateItems({ items: 'x' })).toEqual([]);
    expect(gateItems(undefined)).toEqual([]);
  });
});
