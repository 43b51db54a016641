/*
 * Checks the text that the franchise data pages show for complete, partial and malformed data. The
 * joined-line helpers are called directly, while the bodies are mounted through renderBody and
 * read back with textsUnder, which makes the order of the blocks part of the expectation. The page
 * components and their loaders are not exercised here; each body gets its map straight from the
 * test.
 */
import { act, screen } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';
import { View } from 'react-native';

import type { JsonMap } from '../../core/api/api_response';
import { defaultTenantBranding } from '../../core/branding/tenant_branding';
import { AppTheme } from '../../core/theme/app_theme';
import { TevraThemeProvider } from '../../core/theme/theme_context';
import { renderKit } from '../student/testing/render_kit';
import { textsUnder } from '../student/testing/student_pages';
import {
  FRANCHISE_ATTENDANCE_HINT,
  FRANCHISE_FEES_HINT,
  FRANCHISE_NOTICES_EMPTY,
  franchiseAmount,
  franchiseAttendanceBody,
  franchiseAttendanceLine,
  franchiseFeesBody,
  franchiseHomeworkBody,
  franchiseHomeworkLine,
  franchiseNoticesBody,
  franchiseProfileBody,
} from './franchise_data_pages';

/**
 * Mounts one body under the brand theme, which parts such as the due amount read from context. The
 * "body" test ID gives textsUnder a root, so text drawn outside the body stays out of the expected
 * lists.
 */
async function renderBody(body: ReactNode) {
  await renderKit(
    <TevraThemeProvider theme={AppTheme.light(defaultTenantBranding)}>
      <View testID="body">{body}</View>
    </TevraThemeProvider>,
  );
  // Entrance animations settle.
  await act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

describe('joined lines', () => {
  // Values are joined as sent: the text "91.60" keeps its last zero, and the percentage is not
  // worked out from the two counts. Missing and null values become empty text while the slash,
  // brackets and percent sign remain.
  test.each<[string, JsonMap, string]>([
    [
      'all values',
      { present_today: 588, total_students: 642, attendance_percentage: 91.6 },
      '588 / 642 (91.6%)',
    ],
    [
      'texts as sent',
      { present_today: '588', total_students: '642', attendance_percentage: '91.60' },
      '588 / 642 (91.60%)',
    ],
    ['missing values', {}, ' /  (%)'],
    [
      'null values',
      { present_today: null, total_students: 642, attendance_percentage: null },
      ' / 642 (%)',
    ],
  ])('attendance banner, %s', (_name, data, line) => {
    expect(franchiseAttendanceLine(data)).toBe(line);
  });

  // No grouping is added: the number 46500 stays without commas, while text that has them keeps
  // them.
  test.each<[unknown, string]>([
    ['18,45,600', '₹18,45,600'],
    [46500, '₹46500'],
    [undefined, '₹'],
    [null, '₹'],
  ])('amount %p', (value, text) => {
    expect(franchiseAmount(value)).toBe(text);
  });

  // The "Due" label stays even without a date, and a numeric class name is turned into text.
  test.each<[JsonMap, string]>([
    [{ class_name: 'Class 10', due_date: '2026-12-22' }, 'Class 10 · Due 2026-12-22'],
    [{ class_name: 'Class 10' }, 'Class 10 · Due '],
    [{ due_date: null, class_name: 7 }, '7 · Due '],
  ])('homework line of %j', (item, line) => {
    expect(franchiseHomeworkLine(item)).toBe(line);
  });
});

describe('bodies', () => {
  // The school ID of 0 is a real value and must show as "0"; a plain truthiness test would wrongly
  // turn it into the dash.
  test('profile: the four rows, "—" for each key left out', async () => {
    await renderBody(franchiseProfileBody({ display_name: 'Ravi Kumar', school_id: 0 }));
    expect(textsUnder('body')).toEqual([
      'Admin',
      'Ravi Kumar',
      'Institution',
      '—',
      'Franchise ID',
      '—',
      'School ID',
      '0',
    ]);
  });

  // The date is left out of the data, so its row must stay in place and show the dash rather than
  // vanish.
  test('attendance: banner, absent, date, hint in that order', async () => {
    await renderBody(
      franchiseAttendanceBody({
        present_today: 588,
        total_students: 642,
        attendance_percentage: 91.6,
        absent_today: 54,
      }),
    );
    expect(textsUnder('body')).toEqual([
      'Present today',
      '588 / 642 (91.6%)',
      'Absent today',
      '54',
      'Date',
      '—',
      FRANCHISE_ATTENDANCE_HINT,
    ]);
  });

  // All three shapes come down to no usable rows. In the last one the list has two entries, so the
  // empty message appears only if they are filtered out before the length is checked.
  test.each<[string, JsonMap]>([
    [
      'an empty list',
      { total_due: '18,45,600', collected_today: '1,24,500', top_due_students: [] },
    ],
    ['a missing list', { total_due: '18,45,600', collected_today: '1,24,500' }],
    [
      'only non-object entries',
      { total_due: '18,45,600', collected_today: '1,24,500', top_due_students: [1, null] },
    ],
  ])('fees with %s keep every block in order', async (_name, data) => {
    await renderBody(franchiseFeesBody(data));
    expect(textsUnder('body')).toEqual([
      'Total due',
      '₹18,45,600',
      'Collected today',
      '₹1,24,500',
      'Top due students',
      'No outstanding dues in top list.',
      FRANCHISE_FEES_HINT,
    ]);
  });

  test('fees with top dues list them between the title and the hint', async () => {
    await renderBody(
      franchiseFeesBody({
        total_due: '18,45,600',
        top_due_students: [
          { student_name: 'Karthik Varma', due_amount: '46,500' },
          { due_amount: 900 },
        ],
      }),
    );
    // The missing collected amount shows a lone rupee sign, not the dash, because it is already
    // formatted as text when it reaches the info row.
    expect(textsUnder('body')).toEqual([
      'Total due',
      '₹18,45,600',
      'Collected today',
      '₹',
      'Top due students',
      'Karthik Varma',
      '₹46,500',
      // The nameless entry: an empty title, then its amount.
      '₹900',
      FRANCHISE_FEES_HINT,
    ]);
  });

  test('homework: one row per object, or the empty state', async () => {
    await renderBody(
      franchiseHomeworkBody({
        items: [{ title: 'Lab record', class_name: 'Class 10', due_date: '2026-12-22' }, 'x'],
      }),
    );
    // The stray "x" yields no row, so one object gives exactly one title and one second line.
    expect(textsUnder('body')).toEqual(['Lab record', 'Class 10 · Due 2026-12-22']);
    // The first tree goes before the next render, so only one view carries the "body" test ID when
    // the texts are read again.
    await screen.unmountAsync();
    await renderBody(franchiseHomeworkBody({ items: 'none' }));
    expect(textsUnder('body')).toEqual(['No homework posted yet.']);
  });

  // The number 3 in the list is no object and must not disturb the notice beside it. These checks
  // look for single texts instead of the whole sequence, so they don't depend on what else the
  // shared list draws.
  test('notices: the objects of "recent_items", or the office empty text', async () => {
    await renderBody(
      franchiseNoticesBody({
        recent_items: [{ id: 7, title: 'Sports day', body: 'Friday', is_read: true }, 3],
      }),
    );
    expect(screen.getByText('Sports day')).toBeTruthy();
    expect(screen.getByText('School notices')).toBeTruthy();
    await screen.unmountAsync();
    await renderBody(franchiseNoticesBody({}));
    expect(screen.getByText(FRANCHISE_NOTICES_EMPTY)).toBeTruthy();
    // The header's second line is expected with an empty list too, so the header does not depend
    // on there being notices.
    expect(screen.getByText('Post from web ERP Communication Hub')).toBeTruthy();
  });
});
