/*
 * Guards the generated illustration module against drifting from the SVG files on disk and against
 * broken markup. File names are compared in both directions, and each listed picture is parsed and
 * checked for its root element, viewBox and size.
 */
import { DOMParser } from '@xmldom/xmldom';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { StudentEduVisuals, studentLmsIllustrationFiles } from './student_edu_visuals';
import { STUDENT_LMS_ILLUSTRATIONS } from './student_lms_illustrations.generated';

const assetDir = join(__dirname, '../../../assets/images/student-lms');

/**
 * Collects problems of every severity instead of stopping at one, so even a warning makes the list
 * non-empty.
 */
function parseStrict(xml: string) {
  const problems: string[] = [];
  const doc = new DOMParser({
    errorHandler: {
      warning: (m) => problems.push(`warning: ${m}`),
      error: (m) => problems.push(`error: ${m}`),
      fatalError: (m) => problems.push(`fatal: ${m}`),
    },
  }).parseFromString(xml, 'image/svg+xml');
  return { doc, problems };
}

describe('module illustrations', () => {
  test('the generated module holds exactly the files on disk', () => {
    // Both sides are sorted because only the set of names matters, not the order.
    const onDisk = readdirSync(assetDir)
      .filter((f) => f.endsWith('.svg'))
      .sort();
    expect(Object.keys(STUDENT_LMS_ILLUSTRATIONS).sort()).toEqual(onDisk);
  });

  test.each([...studentLmsIllustrationFiles])(
    '%s is generated, well-formed, with a viewBox',
    (file) => {
      const xml = STUDENT_LMS_ILLUSTRATIONS[file];
      expect(xml).toBeDefined();
      const { doc, problems } = parseStrict(xml ?? '');
      expect(problems).toEqual([]);
      const root = doc.documentElement;
      expect(root?.tagName).toBe('svg');
      // The origin must be 0 0 and both sizes whole numbers, as in "0 0 120 80".
      expect(root?.getAttribute('viewBox')).toMatch(/^0 0 \d+ \d+$/);
      // Small enough to ship inline: a few kilobytes each.
      expect((xml ?? '').length).toBeLessThan(4096);
    },
  );

  test('every module picture resolves to a generated illustration', () => {
    for (const file of studentLmsIllustrationFiles) {
      expect(STUDENT_LMS_ILLUSTRATIONS[file]).toContain('<svg');
    }
    expect(StudentEduVisuals.svgFile('attendance')).toBe('edu-attendance.svg');
  });

  // A control for the check above: if the parser reported nothing for an unclosed `rect`, an empty
  // problem list would prove nothing.
  test('a malformed file would be caught', () => {
    expect(parseStrict('<svg viewBox="0 0 1 1"><rect></svg>').problems).not.toEqual([]);
  });
});
